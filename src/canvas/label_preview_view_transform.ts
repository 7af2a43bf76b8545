/*
 * Turns points about the centre of an area and then shifts them by a post offset, which puts the
 * bounding box of the turned paper back in the middle across and at the top or middle down. The
 * forward and inverse mappings compute the same offset from the same sizes, so both must be given
 * equal arguments to cancel. The layout helpers swap or rescale paper sides for odd quarter turns,
 * and the lock resolver picks between a live and a saved fit. Nothing here keeps state.
 */
import type { LabelCornerRadii } from '../print/label_paper_outline';

/**
 * Pure geometry of the phone canvas: turning points and deltas between the viewport, the
 * inner view and the border layer, the content size of the fit, and the keyboard lock.
 * A turn by t quarter turns is clockwise on screen (y points down).
 */

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;

/**
 * Plain rotation about the pivot: with t = 1, (10, 0) about the origin becomes (0, 10). Cosine is
 * not exactly 0 at a right angle, so results carry a tiny residue. That is why callers return
 * early for t = 0 and compare sizes with a tolerance.
 */
function turn(p: Point, pivot: Point, t: number): Point {
  const a = (t * Math.PI) / 2;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const dx = p.x - pivot.x;
  const dy = p.y - pivot.y;
  return { x: pivot.x + dx * c - dy * s, y: pivot.y + dx * s + dy * c };
}

/**
 * Needs at least one point; an empty list would give infinite, inverted bounds.
 */
function aabb(points: readonly Point[]): Rect {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/**
 * The unturned paper sits at the top of the area, centred across: 360 wide in 400 it spans 20 to
 * 380. A paper wider than the area gets a negative left edge.
 */
function paperCorners(paperH: number, paperW: number, areaW: number): Point[] {
  const l = (areaW - paperW) / 2;
  const r = (areaW + paperW) / 2;
  return [
    { x: l, y: 0 },
    { x: r, y: 0 },
    { x: r, y: paperH },
    { x: l, y: paperH },
  ];
}

/**
 * Takes the height first, like the other size arguments here, although the result is in x, y
 * order.
 */
function pivot(height: number, width: number): Point {
  return { x: width / 2, y: height / 2 };
}

function rotatedPaperAabbAtPivot(at: Point, t: number, paperH: number, paperW: number, areaW: number): Rect {
  return aabb(paperCorners(paperH, paperW, areaW).map((p) => (t === 0 ? p : turn(p, at, t))));
}

function rotatedPaperAabbInViewport(t: number, paperH: number, paperW: number, areaH: number, areaW: number): Rect {
  return rotatedPaperAabbAtPivot(pivot(areaH, areaW), t, paperH, paperW, areaW);
}

/**
 * The shift to add after turning about the area's centre. For a paper 270 high and 360 wide in an
 * area 632 high and 400 wide, one turn gives a box with left 246 and top 136. The shift is then x
 * = 65 - 246 = -181, and y = -136 for a top-aligned paper or 0 for a centred one.
 */
function mobileFlippedGuidePostOffset(centerWhenFits: boolean, t: number, paperH: number, paperW: number, areaH: number, areaW: number): Point {
  if (t === 0) return { x: 0, y: 0 };
  const r = rotatedPaperAabbInViewport(t, paperH, paperW, areaH, areaW);
  // The tolerance lets a paper exactly as large as the area count as fitting despite rounding in
  // the turn.
  const fits = areaW + 1e-9 >= rectWidth(r) && areaH + 1e-9 >= rectHeight(r);
  // A paper too large in either direction stays at top 0, so the excess height runs off the bottom
  // instead of both ends.
  const top = centerWhenFits && fits ? (areaH - rectHeight(r)) / 2 : 0;
  return { x: (areaW - rectWidth(r)) / 2 - r.left, y: top - r.top };
}

function innerToViewport(centerWhenFits: boolean, p: Point, t: number, paperH: number, paperW: number, areaH: number, areaW: number): Point {
  if (t === 0) return p;
  const q = turn(p, pivot(areaH, areaW), t);
  const o = mobileFlippedGuidePostOffset(centerWhenFits, t, paperH, paperW, areaH, areaW);
  return { x: q.x + o.x, y: q.y + o.y };
}

/**
 * Undoes innerToViewport in reverse order. The offset was added along viewport axes, so it must
 * come off before turning back. Note that t comes before the point here.
 */
function viewportToInner(centerWhenFits: boolean, t: number, p: Point, paperH: number, paperW: number, areaH: number, areaW: number): Point {
  if (t === 0) return p;
  const o = mobileFlippedGuidePostOffset(centerWhenFits, t, paperH, paperW, areaH, areaW);
  return turn({ x: p.x - o.x, y: p.y - o.y }, pivot(areaH, areaW), -t);
}

function visualSize(t: number, paperH: number, paperW: number): { h: number; w: number } {
  // Masking with 3 maps negative turns onto 0 to 3 as well: -1 becomes 3, which is odd, whereas -1
  // % 2 would give -1 and miss the test.
  return (t & 3) % 2 === 1 ? { h: paperW, w: paperH } : { h: paperH, w: paperW };
}

/**
 * Unlike the guide offset, this pivots about half the turned paper's own height instead of the
 * area's, and it puts the top at 0 in every case.
 */
function mobileFlippedBorderPostOffset(t: number, paperH: number, paperW: number, areaW: number): Point {
  if (t === 0) return { x: 0, y: 0 };
  const v = visualSize(t, paperH, paperW);
  const r = rotatedPaperAabbAtPivot(pivot(v.h, areaW), t, paperH, paperW, areaW);
  return { x: (areaW - v.w) / 2 - r.left, y: -r.top };
}

function borderLayerInnerToStack(p: Point, t: number, paperH: number, paperW: number, areaW: number): Point {
  if (t === 0) return p;
  const v = visualSize(t, paperH, paperW);
  // Must use the same pivot as the offset below, or the border would land away from the paper.
  const q = turn(p, pivot(v.h, areaW), t);
  const o = mobileFlippedBorderPostOffset(t, paperH, paperW, areaW);
  return { x: q.x + o.x, y: q.y + o.y };
}

/**
 * A delta has a direction but no position, so only the turn is undone; pivot and post offset play
 * no part.
 */
function mapViewportDeltaToContent(delta: Point, t: number): Point {
  if (t === 0) return delta;
  return turn(delta, { x: 0, y: 0 }, -t);
}

/** Alignment in toolkit units (-1 top, +1 bottom) of the point at visualHeight / 2 from the top. */
function visualPaperRotateAlignment(visualHeight: number, usableHeight: number): Point {
  // Without a usable height the division below would blow up, so the alignment falls back to the
  // centre.
  if (usableHeight <= 1e-9) return { x: 0, y: 0 };
  // Alignment a stands for the fraction (a + 1) / 2 of the height. For 300 in 600 the result is
  // -0.5, a quarter of 600, which is 150 or half of 300.
  return { x: 0, y: visualHeight / usableHeight - 1 };
}

export const LabelPreviewMobileViewTransform = {
  pivot,
  turn,
  rotatedPaperAabbInViewport,
  rotatedPaperAabbAtPivot,
  mobileFlippedGuidePostOffset,
  innerToViewport,
  viewportToInner,
  mobileFlippedBorderPostOffset,
  borderLayerInnerToStack,
  mapViewportDeltaToContent,
  visualPaperRotateAlignment,
} as const;

export interface ContentSize {
  height: number;
  width: number;
}

function fitContentSize(t: number, height: number, width: number): ContentSize {
  return (t & 3) % 2 === 1 ? { height: width, width: height } : { height, width };
}

/**
 * With a viewport-fixed flip the sides are not swapped, so the fit stays the same at each turn.
 */
function viewportFitContentSize(viewportFixedFlip: boolean, t: number, height: number, width: number): ContentSize {
  return viewportFixedFlip ? { height, width } : fitContentSize(t, height, width);
}

function forceCenterInViewport(flag: boolean, t: number): boolean {
  return flag || (t & 3) % 2 === 1;
}

/**
 * Keeps divisors usable: zero, negative and NaN all become 1.
 */
const positiveOr1 = (v: number): number => (v > 0 ? v : 1);

/**
 * The size of the turned paper, both in pixels and divided by the per-axis factors into element
 * units.
 */
function visualCanvasExtentInElementSpace(t: number, adjY: number, paperH: number, paperW: number, adjX: number) {
  const v = visualSize(t, paperH, paperW);
  return { heightUnits: v.h / positiveOr1(adjY), widthUnits: v.w / positiveOr1(adjX), heightPx: v.h, widthPx: v.w };
}

function visualCanvasCenterInElementSpace(t: number, adjY: number, paperH: number, paperW: number, adjX: number): Point {
  const e = visualCanvasExtentInElementSpace(t, adjY, paperH, paperW, adjX);
  return { x: e.widthUnits / 2, y: e.heightUnits / 2 };
}

export interface BleedBounds {
  bottom: number;
  left: number;
  right: number;
  top: number;
}

function viewportFixedFlipBleedBounds(
  t: number,
  insetY: number,
  insetX: number,
  elementTopMarginPx: number,
  adjY: number,
  paperH: number,
  paperW: number,
  adjX: number,
  paperTopMarginPx: number,
): BleedBounds {
  const sx = positiveOr1(adjX);
  const sy = positiveOr1(adjY);
  // Top of the paper in element units, measured from where the element layer starts.
  const o = (paperTopMarginPx - elementTopMarginPx) / sy;
  if ((t & 3) % 2 === 0) {
    return { top: o + insetY, bottom: o + paperH / sy - insetY, left: insetX, right: paperW / sx - insetX };
  }
  // After an odd turn the paper is as wide as its height and as high as its width. Across, it
  // stays centred on half the unturned width; the insets apply afterwards in element units,
  // unscaled.
  return {
    top: o + insetY,
    bottom: o + paperW / sy - insetY,
    left: (paperW - paperH) / (2 * sx) + insetX,
    right: (paperW + paperH) / (2 * sx) - insetX,
  };
}

export const LabelPreviewMobileLayout = {
  fitContentSize,
  viewportFitContentSize,
  forceCenterInViewport,
  visualCanvasExtentInElementSpace,
  visualCanvasCenterInElementSpace,
  viewportFixedFlipBleedBounds,
} as const;

/** A fit saved while the keyboard is closed. */
export interface MobileLockedViewportFit {
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  readonly paperWidth: number;
  readonly paperHeight: number;
  readonly paperGap: number;
  readonly cornerRadius: LabelCornerRadii;
  readonly fitScaleWidth: number;
  readonly fitScaleHeight: number;
}

/** (fit to use, lock to save). */
export function resolveMobileViewportLock(
  current: MobileLockedViewportFit,
  locked: boolean,
  saved: MobileLockedViewportFit | null,
  keepPaper: boolean,
): { use: MobileLockedViewportFit; save: MobileLockedViewportFit } {
  // While unlocked, the lock to save follows the live fit, so locking later starts from the newest
  // one.
  if (!locked) return { use: current, save: current };
  // If the lock begins before anything was saved, the present fit is used and becomes the saved
  // one.
  const base = saved ?? current;
  if (!keepPaper) return { use: base, save: base };
  // Only the viewport size is frozen here. Paper, corners and scale stay live, so a paper that
  // changes size under the lock is still shown correctly sized, while the saved fit remains whole.
  return {
    use: {
      viewportWidth: base.viewportWidth,
      viewportHeight: base.viewportHeight,
      paperWidth: current.paperWidth,
      paperHeight: current.paperHeight,
      paperGap: current.paperGap,
      cornerRadius: current.cornerRadius,
      fitScaleWidth: current.fitScaleWidth,
      fitScaleHeight: current.fitScaleHeight,
    },
    save: base,
  };
}
