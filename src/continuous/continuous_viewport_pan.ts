import type { LabelCanvasState } from '../session/label_canvas_state';

/**
 * Pan arithmetic of continuous paper: the allowed horizontal range (a 20 px margin of the paper
 * end stays in view), the rubber band beyond it, conversions between the effective pan (the
 * paper centre's offset from the viewport centre) and a canvas state, and the reveal targets.
 */

/** Damping of a drag past the range: 0.52 at the limit, falling to 0 over one viewport extent. */
export function _rubberResistance(fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return 0.52 * (1 - f) ** 2;
}

/** pan + delta inside [min, max]; beyond it the delta is damped by the overshoot measured from `pan`. */
export function continuousApplyPanDeltaWithRubber(pan: number, delta: number, max: number, min: number, extent: number): number {
  const next = pan + delta;
  if (next >= min && next <= max) return next;
  const e = Math.max(extent, 1);
  const fraction = next > max ? Math.max(0, pan - max) / e : Math.max(0, min - pan) / e;
  return pan + delta * _rubberResistance(fraction);
}

/** The allowed effective horizontal pan for a paper drawn `paperWidth` px long at zoom 1. */
export function continuousPanRange(viewportWidth: number, paperWidth: number, scale: number): { min: number; max: number } {
  const w = viewportWidth;
  const p = paperWidth * scale;
  if (w <= 0 || scale <= 0 || paperWidth <= 0) return { min: 0, max: 0 };
  if (Math.max(1, w - 40) + 0.5 >= p) return { min: 0, max: 0 };
  const half = p / 2;
  const min = w / 2 - 20 - half;
  const max = 20 - w / 2 + half;
  return min > max ? { min: 0, max: 0 } : { min, max };
}

function mm(px: number, pxPerMm: number): number {
  // "+ 0" keeps a zero pan from turning into -0 in stored documents.
  return pxPerMm > 1e-9 ? px / pxPerMm + 0 : 0;
}

/** The state whose effective horizontal pan is `effPanX`; the vertical effective pan is 0. */
export function continuousCanvasStateFromEffPan(
  effPanX: number,
  offX: number,
  pxPerMmX: number,
  pxPerMmY: number,
  scale: number,
  offY: number,
): LabelCanvasState {
  const panX = effPanX - offX + 0;
  const panY = -offY + 0;
  return { panX, panY, panXMm: mm(panX, pxPerMmX), panYMm: mm(panY, pxPerMmY), scale };
}

/** The view with effective pan 0 at the state's scale. */
export function continuousCenterCanvasState(state: LabelCanvasState, offX: number, pxPerMmX: number, pxPerMmY: number, offY: number): LabelCanvasState {
  return continuousCanvasStateFromEffPan(0, offX, pxPerMmX, pxPerMmY, state.scale, offY);
}

export interface ViewportRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** At least `ratio` of the element's width and height lie inside the viewport shrunk by `margin`. */
export function continuousElementSufficientlyVisible(rect: ViewportRect, viewportHeight: number, ratio: number, margin: number, viewportWidth: number): boolean {
  const rw = rect.right - rect.left;
  const rh = rect.bottom - rect.top;
  if (viewportWidth <= 1 || viewportHeight <= 1 || rw <= 1e-6 || rh <= 1e-6) return false;
  const bl = margin;
  const bt = margin;
  const br = viewportWidth - margin;
  const bb = viewportHeight - margin;
  if (br <= bl || bb <= bt) return false;
  const pw = Math.min(rect.right, br) - Math.max(rect.left, bl);
  const ph = Math.min(rect.bottom, bb) - Math.max(rect.top, bt);
  if (pw <= 0 || ph <= 0) return false;
  return pw / rw >= ratio && ph / rh >= ratio;
}

/** The state at the state's zoom that puts the paper's right end 20 px inside the right edge. */
export function continuousShowPaperRightCanvasState(
  state: LabelCanvasState,
  paperWidthPx: number,
  offX: number,
  pxPerMmX: number,
  pxPerMmY: number,
  offY: number,
  viewportWidth: number,
): LabelCanvasState {
  const s = state.scale;
  const w = viewportWidth;
  const eff = w <= 0 || s <= 0 ? 0 : w - 20 - w / 2 - (paperWidthPx / 2) * s;
  return continuousCanvasStateFromEffPan(eff, offX, pxPerMmX, pxPerMmY, s, offY);
}

/** The state shifted horizontally so the element is in view, or null when it already is. */
export function continuousPanStateToRevealElement(
  state: LabelCanvasState,
  rect: ViewportRect,
  viewportHeight: number,
  targetPanY: number,
  pxPerMmX: number,
  pxPerMmY: number,
  viewportWidth: number,
): LabelCanvasState | null {
  const h = viewportHeight;
  const w = viewportWidth;
  if (continuousElementSufficientlyVisible(rect, h, 0.92, 20, w)) return null;
  const r = w - 20;
  if (r - 20 <= 0 || h - 40 <= 0) return null;
  let shift = r - rect.right;
  if (rect.right - rect.left <= r - 20) {
    if (!(rect.right > r)) shift = rect.left < 20 ? 20 - rect.left : 0;
    if (rect.left + shift < 20) shift += 20 - (rect.left + shift);
    else if (rect.right + shift > r) shift += r - (rect.right + shift);
  }
  if (Math.abs(shift) < 0.5 && Math.abs(targetPanY - state.panY) < 0.5) return null;
  const panX = state.panX + shift;
  return { panX, panY: targetPanY, panXMm: mm(panX, pxPerMmX), panYMm: mm(targetPanY, pxPerMmY), scale: state.scale };
}

/** Linear interpolation of pan and zoom; the millimetre values follow from the pixels. */
export function _lerpCanvasState(from: LabelCanvasState, to: LabelCanvasState, t: number, pxPerMmX: number, pxPerMmY: number): LabelCanvasState {
  const panX = from.panX + (to.panX - from.panX) * t;
  const panY = from.panY + (to.panY - from.panY) * t;
  return { panX, panY, panXMm: mm(panX, pxPerMmX), panYMm: mm(panY, pxPerMmY), scale: from.scale + (to.scale - from.scale) * t };
}

/** Duration of a reveal: with lengths |to - from| x 4 + 320 ms in 320..520, else 360 ms. */
export function continuousRevealDurationMs(lengthFrom: number | null, lengthTo: number | null): number {
  if (lengthFrom === null || lengthTo === null) return 360;
  return Math.min(520, Math.max(320, Math.round(Math.abs(lengthTo - lengthFrom) * 4 + 320)));
}
