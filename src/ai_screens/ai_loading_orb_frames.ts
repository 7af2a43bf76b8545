/**
 * The AI loading card's orb: seven keyframes over one loop, blended by the loop's progress,
 * and its painter. Plain maths and Canvas 2D calls only, so a frame costs no layout.
 */

/** One loop of the card's animation: 60 frames at 25 frames per second. */
export const kAiLoadingLoopDuration = 2400;

export interface OrbKeyframe {
  readonly angleDeg: number;
  readonly highlightDx: number;
  readonly highlightDy: number;
  /** ARGB. */
  readonly innerColor: number;
  readonly middleColor: number;
  readonly outerBoost: number;
}

const k = (angleDeg: number, highlightDx: number, highlightDy: number, innerColor: number, middleColor: number, outerBoost = 1.0): OrbKeyframe => ({
  angleDeg,
  highlightDx,
  highlightDy,
  innerColor,
  middleColor,
  outerBoost,
});

export const orbKeyframes: readonly OrbKeyframe[] = [
  k(270, 0.04, -0.38, 0xff0999ff, 0xff0b7fff),
  k(250, 0.0, -0.36, 0xff2b72ff, 0xff1a6bff),
  k(335, 0.2, -0.32, 0xff1d83ff, 0xff166bff),
  k(30, -0.26, 0.07, 0xff237cff, 0xff1a6bff),
  k(95, -0.3, -0.25, 0xff1d83ff, 0xff166bff),
  k(185, -0.22, -0.4, 0xff089cff, 0xff0b7fff, 1.14),
  k(260, -0.01, -0.32, 0xff2a70ff, 0xff1a6bff),
];

const bodyColors = [0xff6d38ff, 0xff673bff, 0xff5448ff, 0xff355aff, 0xff166bff] as const;
const bodyStops = [0, 0.22, 0.45, 0.72, 1] as const;
const glowColor = 0xff4d3db8;

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** From a to b the short way round, in degrees within [0, 360). */
export function lerpAngleDeg(a: number, b: number, t: number): number {
  const delta = ((((b - a) % 360) + 540) % 360) - 180;
  return (((a + delta * t) % 360) + 360) % 360;
}

export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerp((a >>> shift) & 255, (b >>> shift) & 255, t));
    out += channel * 2 ** shift;
  }
  return out;
}

function lerpKeyframe(a: OrbKeyframe, b: OrbKeyframe, t: number): OrbKeyframe {
  return {
    angleDeg: lerpAngleDeg(a.angleDeg, b.angleDeg, t),
    highlightDx: lerp(a.highlightDx, b.highlightDx, t),
    highlightDy: lerp(a.highlightDy, b.highlightDy, t),
    innerColor: lerpArgb(a.innerColor, b.innerColor, t),
    middleColor: lerpArgb(a.middleColor, b.middleColor, t),
    outerBoost: lerp(a.outerBoost, b.outerBoost, t),
  };
}

/** The orb's keyframe at a loop progress of 0 .. 1. */
export function orbKeyframeAt(progress: number): OrbKeyframe {
  const n = orbKeyframes.length;
  const p = (((progress * n) % n) + n) % n;
  const i = Math.floor(p);
  return lerpKeyframe(orbKeyframes[i]!, orbKeyframes[(i + 1) % n]!, p - i);
}

/** Above 1 the colour moves towards white by (boost - 1) x 0.45. */
export function boostOuter(argb: number, boost: number): number {
  if (boost <= 1) return argb;
  return lerpArgb(argb, (argb & 0xff000000) | 0xffffff, (boost - 1) * 0.45);
}

export function argbCss(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 255) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Math.round(a * 1000) / 1000})`;
}

type Orb2D = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'beginPath' | 'arc' | 'fill' | 'clip' | 'createLinearGradient' | 'createRadialGradient'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

function circle(ctx: Orb2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/** Paints the orb of that progress into a `width` x `height` area at the origin. */
export function paintAiLoadingOrb(ctx: Orb2D, progress: number, width: number, height: number): void {
  const frame = orbKeyframeAt(progress);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  if (!(r > 0)) return;
  ctx.save();
  // The glow's blur (sigma 0.16 R) as a radial fall-off: a blur filter would cost far more per frame.
  const sigma = 0.16 * r;
  const glowR = 1.02 * r;
  const glow = ctx.createRadialGradient(cx, cy, Math.max(0, glowR - 2 * sigma), cx, cy, glowR + 2 * sigma);
  glow.addColorStop(0, argbCss(glowColor, 0.2));
  glow.addColorStop(1, argbCss(glowColor, 0));
  ctx.fillStyle = glow;
  circle(ctx, cx, cy, glowR + 2 * sigma);
  ctx.fill();
  circle(ctx, cx, cy, r);
  ctx.clip();
  const a = (frame.angleDeg * Math.PI) / 180;
  const dx = Math.cos(a) * 0.85 * r;
  const dy = Math.sin(a) * 0.85 * r;
  const body = ctx.createLinearGradient(cx - dx, cy - dy, cx + dx, cy + dy);
  const colors = bodyColors.map((c) => boostOuter(c, frame.outerBoost));
  colors.forEach((c, i) => body.addColorStop(bodyStops[i]!, argbCss(c)));
  ctx.fillStyle = body;
  circle(ctx, cx, cy, r);
  ctx.fill();
  const last = colors[colors.length - 1]!;
  const rim = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  rim.addColorStop(0, 'rgba(0, 0, 0, 0)');
  rim.addColorStop(0.82, argbCss(last, 0));
  rim.addColorStop(1, argbCss(last, Math.min(1.2, Math.max(1, frame.outerBoost)) * 0.35));
  ctx.fillStyle = rim;
  circle(ctx, cx, cy, r);
  ctx.fill();
  const hx = cx + frame.highlightDx * r;
  const hy = cy + frame.highlightDy * r;
  const highlight = ctx.createRadialGradient(hx, hy, 0, hx, hy, 0.52 * r);
  highlight.addColorStop(0, argbCss(frame.innerColor));
  highlight.addColorStop(0.38, argbCss(frame.middleColor, 0.75));
  highlight.addColorStop(1, argbCss(last, 0));
  ctx.fillStyle = highlight;
  circle(ctx, hx, hy, 0.52 * r);
  ctx.fill();
  ctx.restore();
}
