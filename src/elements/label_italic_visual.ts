import type { Canvas2DContext } from '../platform/canvas';
import type { TextLayout } from '../platform/text_layout';
import { LABEL_ITALIC_SLANT_TAN } from '../text_metrics/label_italic_bleed';

/**
 * Synthetic italic: upright glyphs slanted by a fixed skew, on the canvas and on the printed
 * label alike (the font's italic glyphs are used only by vertical text).
 */

/**
 * Paints a child under the skew about a fixed point of its top edge (top centre for
 * `textAlign` 1, top right for 2, top left otherwise): lower rows shift left, the text leans
 * right. Upright children are painted as they are.
 */
export function wrapLabelCanvasItalicSlant(
  ctx: Canvas2DContext,
  slanted: boolean,
  textAlign: number,
  childWidth: number,
  paintChild: () => void,
): void {
  if (!slanted) {
    paintChild();
    return;
  }
  const pivotX = textAlign === 1 ? childWidth / 2 : textAlign === 2 ? childWidth : 0;
  ctx.save();
  ctx.translate(pivotX, 0);
  ctx.transform(1, 0, -LABEL_ITALIC_SLANT_TAN, 1, 0, 0);
  ctx.translate(-pivotX, 0);
  ctx.imageSmoothingQuality = 'medium';
  paintChild();
  ctx.restore();
}

/** Paints a laid-out text slanted about its bottom edge: the top leans right by h x tan. */
export function paintTextPainterWithItalicSlant(ctx: Canvas2DContext, layout: TextLayout, x: number, y: number): void {
  const h = Math.max(layout.height, 0);
  ctx.save();
  ctx.translate(x, y + h);
  ctx.transform(1, 0, -LABEL_ITALIC_SLANT_TAN, 1, 0, 0);
  ctx.translate(0, -h);
  layout.paint(ctx, 0, 0);
  ctx.restore();
}

