import type { LabelCanvasState } from '../session/label_canvas_state';
/**
 * Viewport arithmetic of a notes page that the canvas needs before the notes mode exists in
 * full: the fit to the canvas width and the allowed vertical pan.
 */

/** (height x s, width x s, s) with s = availableWidth / width; unchanged with s = 1 when that is not a positive number. */
export function notesViewportFitToWidth(height: number, width: number, availableWidth: number): { height: number; width: number; scale: number } {
  const s = width > 0 && availableWidth > 0 ? availableWidth / width : Number.NaN;
  if (!(Number.isFinite(s) && s > 0)) return { height, width, scale: 1 };
  return { height: height * s, width: width * s, scale: s };
}

/** The allowed vertical pan of a notes page as (maximum, minimum). */
export function notesEffPanYRange(paperHeight: number, scale: number, viewportHeight: number): { max: number; min: number } {
  if (paperHeight <= 0 || scale <= 0 || viewportHeight <= 0) return { max: 0, min: 0 };
  const room = Math.max(1, viewportHeight - Math.min(12, viewportHeight));
  const h = paperHeight * scale;
  if (h <= room + 0.5) return { max: 0, min: 0 };
  return { max: 0, min: room - h };
}

/** A view with the given pans and scale, the pans also in millimetres (0 when a divisor is tiny). */
export function notesCanvasStateAt(panX: number, panY: number, kx: number, ky: number, scale: number): LabelCanvasState {
  return { panX, panY, panXMm: kx > 1e-9 ? panX / kx : 0, panYMm: ky > 1e-9 ? panY / ky : 0, scale };
}

/**
 * The view that lifts the paper's bottom edge to 12 pixels above a bottom sheet, or null when
 * it is already there (or nothing can move). Pan bounds apply to pan y + bias.
 */
export function notesPanStateToKeepPaperAboveSheet(
  s: LabelCanvasState,
  occlusion: number,
  viewportHeight: number,
  targetPanX: number,
  maxPanY: number,
  minPanY: number,
  paperHeightOnScreen: number,
  kx: number,
  ky: number,
  bias: number,
): LabelCanvasState | null {
  const a = viewportHeight - Math.min(Math.max(occlusion, 0), viewportHeight) - 12;
  if (viewportHeight <= 1 || paperHeightOnScreen <= 0 || a <= 0) return null;
  if (s.panY + bias + paperHeightOnScreen <= a + 0.5) return null;
  const y = Math.min(Math.max(a - paperHeightOnScreen, minPanY), maxPanY) - bias;
  if (Math.abs(y - s.panY) < 0.5 && Math.abs(targetPanX - s.panX) < 0.5) return null;
  return notesCanvasStateAt(targetPanX, y, kx, ky, s.scale);
}
