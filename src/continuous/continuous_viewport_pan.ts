import type { LabelCanvasState } from '../session/label_canvas_state';

/**
 * Pan arithmetic of continuous paper that the canvas needs before the continuous mode exists
 * in full: the rubber band beyond the allowed range and the centred view.
 */

/** pan + delta inside [low, high]; beyond it the delta is damped by the overshoot over the extent. */
export function continuousApplyPanDeltaWithRubber(pan: number, delta: number, high: number, low: number, extent: number): number {
  const next = pan + delta;
  if (next >= low && next <= high) return next;
  const over = pan > high ? pan - high : pan < low ? low - pan : 0;
  const resistance = Math.max(0, 1 - Math.max(0, over) / Math.max(extent, 1));
  return pan + delta * resistance;
}

/** The view with effective pan 0 at the state's scale. */
export function continuousCenterCanvasState(state: LabelCanvasState, offX: number, pxPerMmX: number, pxPerMmY: number, offY: number): LabelCanvasState {
  // "+ 0" keeps a zero offset from turning into -0 in stored documents.
  return {
    panX: -offX + 0,
    panY: -offY + 0,
    panXMm: pxPerMmX > 1e-9 ? -offX / pxPerMmX + 0 : 0,
    panYMm: pxPerMmY > 1e-9 ? -offY / pxPerMmY + 0 : 0,
    scale: state.scale,
  };
}
