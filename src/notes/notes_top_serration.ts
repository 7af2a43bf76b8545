/**
 * The zig-zag strip along the top edge of notes paper, so the note looks torn from a roll:
 * teeth pointing up, peaks every tooth width starting half a tooth in, the last step cut at
 * the strip's end.
 */
import type { Canvas2DContext } from '../platform/canvas';

export const notesTopSerrationHeight = 8;
export const notesTopSerrationToothWidth = 14;

/** The outline from (0, h) up and down to x = w, before it closes along the bottom edge. */
export function notesTopSerrationPoints(width: number, height: number, toothWidth = notesTopSerrationToothWidth): { x: number; y: number }[] {
  if (width <= 0 || height <= 0) return [];
  const half = toothWidth / 2;
  const points = [{ x: 0, y: height }];
  let x = 0;
  let up = true;
  while (x < width - 0.01) {
    x = Math.min(width, x + half);
    points.push({ x, y: up ? 0 : height });
    up = !up;
  }
  return points;
}

/** Fills the strip of (width x height) at the context's origin in `color`. */
export function paintNotesTopSerration(ctx: Canvas2DContext, width: number, height: number, color: string, toothWidth = notesTopSerrationToothWidth): void {
  const points = notesTopSerrationPoints(width, height, toothWidth);
  if (points.length === 0) return;
  ctx.beginPath();
  ctx.moveTo(points[0]!.x, points[0]!.y);
  for (const p of points.slice(1)) ctx.lineTo(p.x, p.y);
  ctx.lineTo(width, height);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

/**
 * The strip's top in canvas-box pixels: 8 above the paper's top, but never higher than 8 above
 * the canvas area's top (while the paper is scrolled up it stays there, over the paper).
 */
export function notesTopSerrationTop(paperTop: number, areaTop: number): number {
  return Math.max(paperTop, areaTop) - notesTopSerrationHeight;
}
