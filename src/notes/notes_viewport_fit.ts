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
