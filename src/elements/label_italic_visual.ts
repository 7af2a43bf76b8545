import type { Canvas2DContext } from '../platform/canvas';
import type { TextLayout } from '../platform/text_layout';
import { labelCanvasFallbackLocale } from '../text_metrics/text_label_text_metrics';

/**
 * Synthetic italic: upright glyphs slanted by a fixed skew, on the canvas and on the printed
 * label alike (the font's italic glyphs are used only by vertical text).
 */

export const LABEL_ITALIC_SLANT_RADIANS = 0.12;
/** Horizontal shift per unit of height. */
export const LABEL_ITALIC_SLANT_TAN = Math.tan(LABEL_ITALIC_SLANT_RADIANS);

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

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

/** Room one slanted line needs on its right. */
export function labelItalicPerLineHorizontalSlack(fontSize: number): number {
  return clamp(fontSize * LABEL_ITALIC_SLANT_TAN, 1, 16);
}

/** Room a slanted caption may overhang its box. */
export function labelItalicHorizontalBleed(italic: boolean, fontSize: number): number {
  if (!italic) return 0;
  return clamp(fontSize * (LABEL_ITALIC_SLANT_TAN + 0.14), 4, 22);
}

/** Locale canvas text is laid out with: the view's translation locale, else the device's. */
export function labelCanvasTextLocale(scopeLocale?: string | null): string {
  return scopeLocale || labelCanvasFallbackLocale();
}
