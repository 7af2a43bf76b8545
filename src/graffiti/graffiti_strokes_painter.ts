/**
 * Paints the graffiti editor's strokes into their own transparent layer (the page lays it over
 * the label's picture): pen strokes in the pen colour, eraser strokes with destination-out, so
 * an eraser clears earlier strokes and the picture beneath shows through.
 */
import { GRAFFITI_DOT_SEGMENT } from '../elements/label_graffiti_element';
import type { Canvas2DContext } from '../platform/canvas';
import { GRAFFITI_PEN_HEX, type _EditorStroke } from './graffiti_stroke_format';

const PEN_CSS = `#${GRAFFITI_PEN_HEX}`;

/** Draws one stroke (move to its first point, a line to each further point) with round caps and joins. */
export function paintGraffitiEditorStroke(ctx: Canvas2DContext, stroke: _EditorStroke): void {
  const points = stroke.points;
  if (points.length === 0) return;
  ctx.beginPath();
  const [x0, y0] = points[0]!;
  ctx.moveTo(x0, y0);
  // A tap's lone point shows as a round dot, as the element prints it.
  if (points.length === 1) ctx.lineTo(x0 + GRAFFITI_DOT_SEGMENT, y0);
  for (let i = 1; i < points.length; i++) {
    const p = points[i]!;
    ctx.lineTo(p[0], p[1]);
  }
  ctx.globalCompositeOperation = stroke.isEraser ? 'destination-out' : 'source-over';
  ctx.strokeStyle = stroke.isEraser ? '#ffffff' : PEN_CSS;
  ctx.lineWidth = stroke.width;
  ctx.stroke();
}

/** The strokes in order, into a layer that `ctx` covers (already scaled to canvas pixels). */
export function paintGraffitiEditorStrokes(ctx: Canvas2DContext, strokes: readonly _EditorStroke[]): void {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) paintGraffitiEditorStroke(ctx, stroke);
  ctx.restore();
}
