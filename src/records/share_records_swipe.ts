/**
 * The plain rules of the share records screen's swipeable tab pages: where a dragging finger
 * puts the pages, which page a release settles on, how long the settle takes, and the page
 * position that the pages and the tab bar's indicator both follow. No React, no DOM.
 */

/** A finger must move this far before it is a swipe or a scroll; the larger axis decides. */
export const SHARE_PAGE_DRAG_SLOP_PX = 10;
/** A release faster than this goes on to the neighbour in its direction. */
export const SHARE_PAGE_FLING_PX_PER_S = 300;
/** Velocity samples older than this are left out of a release's speed. */
export const SHARE_PAGE_VELOCITY_WINDOW_MS = 100;

/** The fractional page under a finger that moved `dxPx` (right positive) since `startPage`, held within the pages. */
export function draggedPagePosition(startPage: number, dxPx: number, pageWidthPx: number, pageCount: number): number {
  const width = pageWidthPx > 0 ? pageWidthPx : 1;
  return Math.min(Math.max(startPage - dxPx / width, 0), Math.max(pageCount - 1, 0));
}

/**
 * The page a release settles on: a fling (finger speed `velocityPxPerS`, right positive) goes
 * to the next page in its direction, a slow release to the nearer page; never further than a
 * neighbour of the page the drag started from.
 */
export function settlePageIndex(position: number, startPage: number, velocityPxPerS: number, pageCount: number): number {
  let target: number;
  if (velocityPxPerS < -SHARE_PAGE_FLING_PX_PER_S) target = Math.floor(position) + 1;
  else if (velocityPxPerS > SHARE_PAGE_FLING_PX_PER_S) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  const lo = Math.max(0, startPage - 1);
  const hi = Math.min(pageCount - 1, startPage + 1);
  return Math.min(Math.max(target, lo), hi);
}

/** A settle over a whole page takes 300 ms, a short one no less than 120 ms. */
export function settleDurationMs(distancePages: number): number {
  return Math.round(120 + 180 * Math.min(1, Math.abs(distancePages)));
}

/** The toolkit's ease-out, cubic. */
export function settleCurve(t: number): number {
  const u = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - u) ** 3;
}

/** The finger's speed over its recent samples, pixels per second, right positive. */
export function releaseVelocity(samples: readonly { x: number; t: number }[]): number {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (first === undefined || last === undefined) return 0;
  const dt = (last.t - first.t) / 1000;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

/**
 * The pages' position (0 for the first page; 1.5 halfway between the second and the third),
 * written on every frame of a drag or settle; its readers paint straight from it, so a frame
 * renders nothing.
 */
export class SharePagePosition {
  private current: number;
  private readonly listeners = new Set<(position: number) => void>();

  constructor(initial: number) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  set(position: number): void {
    if (position === this.current) return;
    this.current = position;
    for (const l of this.listeners) l(position);
  }

  /** Calls `listener` now and on every change. */
  listen(listener: (position: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }
}
