import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import { labelElementRenderFontFamily, labelFontFamilyFallbackToVanto } from '../document/label_font_family';
import { readLabelDouble, readLabelFlag, readLabelInt, readLabelStringOrNull, type LabelElement } from '../document/label_readers';
import type { TextLayoutStyle } from '../platform/text_layout';
import { ArcTextLayoutEngine, type ArcTextAlign } from './arc_text_layout';

/**
 * Arc text as the element keys select it (`arcSpanDegrees`, its sign the direction): the
 * alignment, the glyph style and the natural size the bounds code uses. The arc view paints it.
 */

/** True when `arcSpanDegrees` is a number other than 0. */
export function isArcTextLabel(element: LabelElement): boolean {
  const v = element['arcSpanDegrees'];
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}

/** The signed span in degrees, 180 when absent. */
export function arcSignedSpanFromElement(element: LabelElement): number {
  return readLabelDouble(element, 'arcSpanDegrees', 180);
}

/** `textAlign` 0 left, 2 right, anything else centre (default 1). */
export function arcTextAlignFromElement(element: LabelElement): ArcTextAlign {
  const v = readLabelInt(element, 'textAlign', 1);
  if (v === 0) return 'left';
  if (v === 2) return 'right';
  return 'center';
}

/** The glyph style: size, weight, italic, family and fallbacks; the views add colour and decoration. */
export function arcTextPainterStyleForElement(
  element: LabelElement,
  fontSize: number,
  _options: { content?: string } = {},
): TextLayoutStyle {
  return {
    fontSize,
    fontWeight: readLabelFlag(element, 'fontWeight') ? 700 : 400,
    italic: readLabelFlag(element, 'fontStyle'),
    fontFamily: labelElementRenderFontFamily(element),
    fontFamilyFallback: labelFontFamilyFallbackToVanto(
      readLabelStringOrNull(element, 'fontFamily'),
    ),
  };
}

/** The span with its sign set by a direction word ("upward" or "downward", any letter case). */
export function resolveArcSpanDegrees(direction: string | null | undefined, span: number): number {
  if (direction === null || direction === undefined) return span;
  const word = direction.toLowerCase();
  if (word === 'downward' && span > 0) return -span;
  if (word === 'upward' && span < 0) return Math.abs(span);
  return span;
}

/** Natural outer size of an arc element: the arc's box plus 3 on every side, at least 40 x 24. */
export function computeArcTextNaturalSize(
  content: string,
  element: LabelElement,
): { width: number; height: number } {
  const fontSize = labelTextLikeEffectiveFontSize(element);
  const style = arcTextPainterStyleForElement(element, fontSize, { content });
  const size = ArcTextLayoutEngine.measureSize(
    arcTextAlignFromElement(element),
    style,
    content.length === 0 ? ' ' : content,
    readLabelDouble(element, 'letterSpacing', 0),
    arcSignedSpanFromElement(element),
  );
  return { width: Math.max(40, size.width + 6), height: Math.max(24, size.height + 6) };
}
