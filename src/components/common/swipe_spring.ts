/**
 * The physics of a swipe cell: the snap spring (mass 0.85, stiffness 220, damping 22), the
 * drag resistance past either end, the release decision and the buttons' reveal progress.
 */
export const swipeSpring = { mass: 0.85, stiffness: 220, damping: 22 } as const;
export const swipeActionWidth = 76;
export const swipeOverDragFactor = 1.12;
export const swipeFlingVelocity = 480;
export const swipeMaxSnapVelocity = 1800;
/** Settling tolerances of the spring (distance in px, velocity in px/s). */
const settleDistance = 1e-3;
const settleVelocity = 1e-3;

export interface SpringState {
  x: number;
  v: number;
  done: boolean;
}

/**
 * A damped spring from `from` to `to` with initial velocity `v0`, solved in closed form (the
 * spring is under-, critically or over-damped depending on its constants).
 */
export function swipeSpringAt(from: number, to: number, v0: number, tSeconds: number): SpringState {
  const { mass: m, stiffness: k, damping: c } = swipeSpring;
  const x0 = from - to;
  const disc = c * c - 4 * m * k;
  let x: number;
  let v: number;
  const t = tSeconds;
  if (disc === 0) {
    const r = -c / (2 * m);
    const c1 = x0;
    const c2 = v0 - r * x0;
    const e = Math.exp(r * t);
    x = (c1 + c2 * t) * e;
    v = (c2 + r * (c1 + c2 * t)) * e;
  } else if (disc > 0) {
    const r1 = (-c - Math.sqrt(disc)) / (2 * m);
    const r2 = (-c + Math.sqrt(disc)) / (2 * m);
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    x = c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
    v = c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
  } else {
    const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
    const r = -c / (2 * m);
    const c1 = x0;
    const c2 = (v0 - r * x0) / w;
    const e = Math.exp(r * t);
    x = e * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
    v = e * ((c1 * r + c2 * w) * Math.cos(w * t) + (c2 * r - c1 * w) * Math.sin(w * t));
  }
  const done = Math.abs(x) < settleDistance && Math.abs(v) < settleVelocity;
  return { x: to + x, v, done };
}

/** The raw drag offset with resistance below 0 and past the extent. */
export function applySwipeDragResistance(d: number, extent: number): number {
  const e = extent > 0 ? extent : 1;
  if (d < 0) return -(e * (1 - 1 / (1 + (0.38 * -d) / e)));
  if (d <= extent) return d;
  return extent + e * (1 - 1 / (1 + (0.38 * (d - extent)) / e));
}

/** The offset drawn: at most 12 % past the buttons, never right of closed. */
export function shownSwipeOffset(offset: number, extent: number): number {
  return Math.min(Math.max(offset, 0), swipeOverDragFactor * Math.max(extent, 0));
}

/** Where a release goes: a fast fling by its direction, else open from 40 % of the extent. */
export function swipeReleaseTarget(offset: number, extent: number, velocityLeft: number): number {
  if (velocityLeft > swipeFlingVelocity) return extent;
  if (velocityLeft < -swipeFlingVelocity) return 0;
  return offset >= 0.4 * extent ? extent : 0;
}

/** Reveal progress of button `i` of `n`: the rightmost shows over the first 76 px. */
export function swipeButtonProgress(offset: number, i: number, n: number, extent: number): number {
  if (extent <= 0) return 0;
  const right = swipeActionWidth * (n - 1 - i);
  return Math.min(1, Math.max(0, (offset - right) / swipeActionWidth));
}

function cubicBezierY(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const u = (lo + hi) / 2;
    const bx = 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
    if (bx < x) lo = u;
    else hi = u;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * (1 - u) * u * y1 + 3 * (1 - u) * u * u * y2 + u * u * u;
}

export const easeOutCubic = (x: number) => cubicBezierY(0.215, 0.61, 0.355, 1, x);
export const easeOut = (x: number) => cubicBezierY(0, 0, 0.58, 1, x);
