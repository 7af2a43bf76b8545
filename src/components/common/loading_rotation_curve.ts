/**
 * The spinner's rotation over one 1.2 s period: constant speed, except a pause window of 28 %
 * of the period in which the arc's leading end creeps the last 30 degrees up to twelve
 * o'clock (ease-in), then leaves the top at full speed.
 */
export const loadingSpinnerPeriodMs = 1200;
export const loadingArcSweepTurns = 0.555;
/** 0.555 turn in radians. */
export const loadingArcSweepRadians = 3.4871678454846706;
const slowAdvance = 1 / 12;

export interface LoadingRotationSegments {
  /** Pause start as a rotation value. */
  pauseValue: number;
  /** Pause start as a time fraction. */
  pauseStart: number;
  pauseEnd: number;
  speed: number;
}

export function loadingRotationSegments(pause = 0.28): LoadingRotationSegments {
  const pauseValue = 1 - loadingArcSweepTurns - slowAdvance;
  const speed = (1 - slowAdvance) / (1 - pause);
  const pauseStart = pauseValue / speed;
  return { pauseValue, pauseStart, pauseEnd: pauseStart + pause, speed };
}

/** Ease-in, the cubic Bezier (0.42, 0) (1, 1), solved for x by bisection. */
export function easeInCubicBezier(x: number): number {
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u + u * u * u;
  const by = (u: number) => 3 * (1 - u) * u * u + u * u * u;
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** The rotation value (turns, 0 to 1) at the linear time t of a period. */
export function topPauseRotation(t: number, pause = 0.28): number {
  const { pauseValue, pauseStart, pauseEnd, speed } = loadingRotationSegments(pause);
  if (t < pauseStart) return t * speed;
  if (t < pauseEnd) return pauseValue + slowAdvance * easeInCubicBezier((t - pauseStart) / pause);
  return 1 - loadingArcSweepTurns + (t - pauseEnd) * speed;
}

/**
 * The same curve as CSS keyframes, so the compositor turns the spinner and no script runs per
 * frame: linear, then the ease-in window, then linear again.
 */
export function loadingSpinnerKeyframes(name: string, pause = 0.28): string {
  const { pauseValue, pauseStart, pauseEnd } = loadingRotationSegments(pause);
  const pct = (f: number) => `${(f * 100).toFixed(4)}%`;
  const deg = (v: number) => `${(v * 360).toFixed(4)}deg`;
  return (
    `@keyframes ${name} {` +
    ` 0% { transform: rotate(0deg); animation-timing-function: linear; }` +
    ` ${pct(pauseStart)} { transform: rotate(${deg(pauseValue)}); animation-timing-function: cubic-bezier(0.42, 0, 1, 1); }` +
    ` ${pct(pauseEnd)} { transform: rotate(${deg(pauseValue + slowAdvance)}); animation-timing-function: linear; }` +
    ` 100% { transform: rotate(360deg); } }`
  );
}

/** The arc's path in a square box: it starts at twelve o'clock and runs 0.555 turn clockwise. */
export function loadingArcPath(box: number): { path: string; radius: number } {
  const radius = box / 2 - 1.25;
  const c = box / 2;
  const end = -Math.PI / 2 + loadingArcSweepRadians;
  const x = c + radius * Math.cos(end);
  const y = c + radius * Math.sin(end);
  return { path: `M ${c} ${c - radius} A ${radius} ${radius} 0 1 1 ${x.toFixed(4)} ${y.toFixed(4)}`, radius };
}
