import {
  readLabelDouble,
  readLabelFlag,
  readLabelInt,
  readLabelStringOrNull,
  type LabelElement,
} from '../document/label_readers';
import {
  labelElementRenderFontFamily,
  labelFontFamilyFallbackToVanto,
} from '../catalogs/label_font_family';
import type { Canvas2DContext } from '../platform/canvas';
import type { TextLayoutStyle } from '../platform/text_layout';
import {
  ArcTextLayoutEngine,
  type ArcTextAlign,
  type ArcTextLayoutResult,
} from './arc_text_renderer';

/**
 * Arc text: the element keys that select it (`arcSpanDegrees`, its sign the direction), the
 * glyph style, the natural size the bounds code uses, and the view that paints an arc centred
 * in a box.
 */

export type { ArcTextAlign } from './arc_text_renderer';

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
  const fontSize =
    readLabelDouble(element, 'fontSize', 14) * readLabelDouble(element, 'textScaleFactor', 1);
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

export interface LabelArcTextInput {
  content: string;
  style: TextLayoutStyle;
  signedSpan: number;
  letterSpacing: number;
  align: ArcTextAlign;
  width: number;
  height: number;
}

export interface LabelArcTextView {
  readonly width: number;
  readonly height: number;
  readonly layout: ArcTextLayoutResult;
  /** Paints the arc centred in the view's box (it may overflow the box). */
  paint(ctx: Canvas2DContext): void;
}

function build(input: LabelArcTextInput): LabelArcTextView {
  const text = input.content.length === 0 ? ' ' : input.content;
  const layout = ArcTextLayoutEngine.layout(
    input.align,
    input.style,
    text,
    input.letterSpacing,
    input.signedSpan,
  );
  return {
    width: input.width,
    height: input.height,
    layout,
    paint(ctx) {
      if (layout.glyphs.length === 0) return;
      ctx.save();
      ctx.translate((input.width - layout.width) / 2, (input.height - layout.height) / 2);
      ArcTextLayoutEngine.paint(ctx, layout, input.style);
      ctx.restore();
    },
  };
}

export const LabelArcText = { build };
