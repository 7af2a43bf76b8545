import { labelCanvasFallbackLocale } from './label_canvas_fallback_locale';

/**
 * The room synthetic italic takes: upright glyphs slanted by a fixed skew on the canvas and on
 * the printed label alike, so lines and captions keep a slack on their right. The painters
 * apply the skew itself.
 */

export const LABEL_ITALIC_SLANT_RADIANS = 0.12;

/** Horizontal shift per unit of height. */
export const LABEL_ITALIC_SLANT_TAN = Math.tan(LABEL_ITALIC_SLANT_RADIANS);

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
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
