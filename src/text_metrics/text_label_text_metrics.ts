/*
 * Derives from a label element the style, line count, wrap width, alignment and text that
 * measuring and painting need. Line spacing depends on the number of visual lines, and counting
 * those lines needs a style, so the two call each other: the count asks for a style with the
 * stored spacing as an override, which ends the loop. The wrap width feeds the count, and the
 * effective spacing then feeds the line height factor. Results are computed afresh on each call,
 * with no cache to invalidate when an element changes.
 */
import { labelTextKindRulesOf } from '../document/label_text_kind_rules';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import { LabelTextLines } from './label_line_splitters';
import { isTextLikeLabelElementType } from '../document/label_element_types';
import {
  readLabelDouble,
  readLabelFlag,
  readLabelInt,
  readLabelStringOrNull,
  type LabelElement,
} from '../document/label_readers';
import { labelElementRenderFontFamily, labelFontFamilyFallbackToVanto } from '../document/label_font_family';
import { isArcTextLabel } from './label_arc_text_metrics';
import {
  EVEN_LEADING_HEIGHT_RULE,
  textLineRanges,
  type TextLayout,
  type TextLayoutStyle,
  type TextStrut,
} from '../platform/text_layout';
import { labelTextStyleForPaint, type MobileTextInkLayoutContext } from './mobile_text_ink_layout';
import { labelCanvasFallbackLocale } from './label_canvas_fallback_locale';
import { splitRotatedTextVisualRows } from './rotated_text_rows';
import { formatTimeLabelElementContent, formatTimeLabelMetricsContent } from './time_label_content';

/**
 * The text style of text-like elements and the small rules every measurement, bounds writer
 * and view shares. All functions read the element and never write it. Logical units.
 */

export type { MobileTextInkLayoutContext };
export { labelCanvasFallbackLocale };

export function storedTextLabelLetterSpacing(element: LabelElement): number {
  return readLabelDouble(element, 'letterSpacing', 0);
}

export function textLabelStoredLineSpacing(element: LabelElement): number {
  return readLabelDouble(element, 'lineSpacing', 2);
}

export function mobileTextLabelStoredLineSpacing(element: LabelElement): number {
  return textLabelStoredLineSpacing(element);
}

/**
 * An element without a type is not conditional, so it keeps its stored spacing even on one line.
 * The render parity check below treats a missing type the opposite way.
 */
export function textLabelUsesConditionalLineSpacing(element: LabelElement): boolean {
  const type = readLabelStringOrNull(element, 'type');
  return type !== null && isTextLikeLabelElementType(type);
}

/** The measuring style of plain text at an effective font size. */
export function textLabelPainterStyleForElement(
  element: LabelElement,
  fontSize: number,
  options: { lineSpacingOverride?: number | null; outerWidth?: number | null } = {},
): TextLayoutStyle {
  // Without a numeric override this counts the lines, which lays the text out. The counting
  // function must therefore pass an override, or the two would recurse without end.
  const ls =
    typeof options.lineSpacingOverride === 'number'
      ? options.lineSpacingOverride
      : effectiveTextLabelLineSpacing(element, options.outerWidth ?? undefined);
  // Spacing is expressed through the line height: size 20 with spacing 6 gives a factor of 1.3.
  // Italic is left out, so a slanted element is measured with upright glyphs.
  return {
    fontSize,
    fontWeight: readLabelFlag(element, 'fontWeight') ? 700 : 400,
    italic: false,
    letterSpacing: storedTextLabelLetterSpacing(element),
    // A zero or negative size has no meaningful factor; the layout then reads its default size.
    lineHeightFactor: fontSize > 0 ? (fontSize + ls) / fontSize : 1,
    fontFamily: labelElementRenderFontFamily(element),
    fontFamilyFallback: labelFontFamilyFallbackToVanto(readLabelStringOrNull(element, 'fontFamily')),
  };
}

export function mobilePlainTextLayoutStyleForElement(element: LabelElement, fontSize: number, outerWidth?: number): TextLayoutStyle {
  return textLabelPainterStyleForElement(element, fontSize, { outerWidth: outerWidth ?? null });
}

/**
 * No outer width is passed, so the line spacing is decided at the element's own stored width.
 */
export function mobilePlainTextWidthMeasureStyleForElement(element: LabelElement, fontSize: number): TextLayoutStyle {
  return { ...mobilePlainTextLayoutStyleForElement(element, fontSize), italic: false };
}

/** The line spacing of an element at an outer width and its trailing excess, from one count of its lines. */
export interface TextLabelLineSpacing {
  /**
   * Spacing to add to the font size for the line height; 0 when a text-like element has a single
   * line.
   */
  effective: number;
  /**
   * The part of the text height below the last line that is spacing and not glyphs; 0 when the
   * spacing is unconditional.
   */
  trailingExcess: number;
}

/**
 * Line spacing applies from two visual lines up (for the text-like types), and then the last
 * line carries it as excess. One count of the lines serves both, for a painter needs both.
 */
export function textLabelLineSpacingAt(element: LabelElement, outerWidth?: number): TextLabelLineSpacing {
  // With a stored spacing of 6, one line gives 0 and 0, and three lines give 6 and 6. Types
  // outside the conditional set return 6 and 0 without counting anything.
  const s = textLabelStoredLineSpacing(element);
  if (!textLabelUsesConditionalLineSpacing(element)) return { effective: s, trailingExcess: 0 };
  const lines = countTextLikeVisualLinesForElement(element, outerWidth);
  return { effective: lines < 2 ? 0 : s, trailingExcess: lines > 1 ? s : 0 };
}

/** Line spacing applies from two visual lines up (for the text-like types). */
export function effectiveTextLabelLineSpacing(element: LabelElement, outerWidth?: number): number {
  return textLabelLineSpacingAt(element, outerWidth).effective;
}

export function textLabelTrailingLineSpacingExcess(element: LabelElement, outerWidth: number): number {
  return textLabelLineSpacingAt(element, outerWidth).trailingExcess;
}

export function countTextLikeVisualLinesForElement(element: LabelElement, outerWidth?: number): number {
  // Empty text is replaced by a space, so there is something to lay out and an empty element still
  // has a line.
  const content = _textLikeLayoutContentForMetrics(element);
  const w = outerWidth ?? readLabelDouble(element, 'width', 80);
  // Counting uses the stored spacing as it is, because the effective one is what this count
  // decides.
  const style = textLabelPainterStyleForElement(element, labelTextLikeEffectiveFontSize(element), {
    lineSpacingOverride: textLabelStoredLineSpacing(element),
  });
  // Vertical text is split into rows by its own routine, against the outer width less 3 of padding
  // on both sides and without the wrap slack.
  if (readLabelFlag(element, 'textReversed')) {
    return splitRotatedTextVisualRows(content, style, storedTextLabelLetterSpacing(element), Math.max(w - 6, 0.1)).length;
  }
  const wrap = textLabelWrapLayoutWidth(element, w);
  // Alignment 3 is justified text, whose lines come from a separate splitter; the count has to use
  // the same one to agree with it.
  if (readLabelInt(element, 'textAlign', 0) === 3) {
    return Math.max(1, LabelTextLines.splitIntoVisualLines(content, style, labelCanvasFallbackLocale(), wrap).length);
  }
  return Math.max(1, textLineRanges(content, style, wrap).length);
}

export function textLabelShouldApplyWrapLayoutSlack(element: LabelElement): boolean {
  return !isArcTextLabel(element) && !readLabelFlag(element, 'textReversed');
}

/** Width the text wraps at inside an outer width: the padding off, plus 2.5 of slack capped at W - p. */
export function textLabelWrapLayoutWidth(element: LabelElement, outerWidth: number, padding = 3): number {
  // The 0.1 floor keeps the layout width positive when the box is narrower than its padding.
  const base = Math.max(outerWidth - 2 * padding, 0.1);
  if (!textLabelShouldApplyWrapLayoutSlack(element)) return base;
  // With padding 3 the cap matters only below an outer width of 5.6: at 100 the slack gives 96.5
  // against a cap of 97, while at 5 it gives 2.6 and the cap reduces it to 2.
  return Math.max(0.1, Math.min(base + 2.5, Math.max(outerWidth - padding, 0.1)));
}

export function mobilePlainTextWrapLayoutWidthForElement(element: LabelElement, outerWidth: number): number {
  return textLabelWrapLayoutWidth(element, outerWidth, 3);
}

/**
 * Between the limits this is 12 percent of the size. Sizes up to 25 get 3, and sizes from about
 * 117 get 14.
 */
export function labelTextDescenderBleed(fontSize: number): number {
  return Math.min(14, Math.max(3, 0.12 * fontSize));
}

/**
 * Uses the measured descent of the last line when that is larger than the estimate, so a font with
 * deep descenders gets more room. A layout without lines falls back to the estimate.
 */
export function labelTextDescenderExtraForPainter(layout: TextLayout, fontSize: number): number {
  const bleed = labelTextDescenderBleed(fontSize);
  const last = layout.lines[layout.lines.length - 1];
  if (!last) return bleed;
  return last.descent > 0 ? Math.max(bleed, last.descent) : bleed;
}

/** The text that is measured. */
export function textLikeContentForMetrics(element: LabelElement): string {
  const rules = labelTextKindRulesOf(element['type']);
  const content = readLabelStringOrNull(element, 'content');
  // Clock kinds are measured on a text made for measuring, which can differ from the one shown.
  if (rules.textFrom === 'clock') return formatTimeLabelMetricsContent(element);
  const empty = rules.emptyContent;
  if (empty !== null) {
    if (content !== null && content.length > 0) return content;
    // Only a missing key reaches the fallback; a stored empty string is returned as it is.
    return readLabelStringOrNull(element, empty.key) ?? empty.fallback;
  }
  // Absent content counts as a space, but stored empty content stays empty, so layout callers go
  // through the function below.
  return content ?? ' ';
}

export function _textLikeLayoutContentForMetrics(element: LabelElement): string {
  const t = textLikeContentForMetrics(element);
  return t.length === 0 ? ' ' : t;
}

/** The text that is shown. */
export function textLikeContentForDisplay(element: LabelElement): string {
  if (labelTextKindRulesOf(element['type']).textFrom === 'clock') return formatTimeLabelElementContent(element);
  return textLikeContentForMetrics(element);
}

/**
 * Index 0 is top, 1 middle and 2 bottom. Anything but a finite number, including a numeric string,
 * reads as the middle.
 */
export function textLabelVerticalAlignIndex(element: LabelElement): number {
  const v = element['textVerticalAlign'];
  if (typeof v !== 'number' || !Number.isFinite(v)) return 1;
  return Math.min(2, Math.max(0, Math.trunc(v)));
}

/**
 * Position of the text block in its box: -1 is left or top, 0 the centre, 1 right or bottom.
 */
export interface LabelBoxAlignment {
  x: -1 | 0 | 1;
  y: -1 | 0 | 1;
}

export function labelTextContentBoxAlignment(textAlign: number, reversed: boolean, verticalIndex: number): LabelBoxAlignment {
  // Clamped again because callers may pass an index that did not come from the element reader.
  const v = Math.min(2, Math.max(0, Math.trunc(verticalIndex)));
  const y = (v - 1) as -1 | 0 | 1;
  if (reversed) return labelReversedTextBoxAlignment(textAlign, v);
  // Justified text (3) is centred as a block, unlike in the vertical case, where it starts at -1.
  const x = textAlign === 1 ? 0 : textAlign === 2 ? 1 : textAlign === 3 ? 0 : -1;
  return { x, y };
}

export function labelReversedTextBoxAlignment(textAlign: number, verticalIndex: number): LabelBoxAlignment {
  const v = Math.min(2, Math.max(0, Math.trunc(verticalIndex)));
  const x = textAlign === 1 ? 0 : textAlign === 2 ? 1 : -1;
  return { x, y: (v - 1) as -1 | 0 | 1 };
}

export function labelTextBoxAlignmentForElement(element: LabelElement): LabelBoxAlignment {
  return labelTextContentBoxAlignment(
    readLabelInt(element, 'textAlign', 0),
    readLabelFlag(element, 'textReversed'),
    textLabelVerticalAlignIndex(element),
  );
}

/**
 * Font size, factor and weight get concrete defaults (14, 1, 400), and any weight but 700 becomes
 * 400. The forced strut height gives lines the same height whatever glyphs they hold.
 */
export function mobilePlainTextStrutStyleForStyle(style: TextLayoutStyle): TextStrut {
  return {
    fontSize: style.fontSize ?? 14,
    lineHeightFactor: style.lineHeightFactor ?? 1,
    fontWeight: style.fontWeight === 700 ? 700 : 400,
    fontFamily: style.fontFamily ?? null,
    forceStrutHeight: true,
  };
}

export function desktopTextInkLayoutContextForStyle(style: TextLayoutStyle, layoutWidth: number): MobileTextInkLayoutContext {
  // The line height and the strut below are both derived from this paint style, so they stay
  // consistent: size 20 at factor 1.1 gives 22.
  const paintStyle = labelTextStyleForPaint({ ...style, italic: false });
  return {
    paintStyle,
    heightRule: EVEN_LEADING_HEIGHT_RULE,
    layoutWidth,
    lineHeight: (paintStyle.fontSize ?? 14) * (paintStyle.lineHeightFactor ?? 1),
    strut: mobilePlainTextStrutStyleForStyle(paintStyle),
    locale: labelCanvasFallbackLocale(),
  };
}

export function labelElementShouldUseDesktopRenderParity(element: LabelElement): boolean {
  const type = element['type'];
  return type === undefined || type === null || isTextLikeLabelElementType(type);
}

/**
 * Vertical and arc text are excluded first, whatever their type; an untyped element passes.
 */
export function labelElementShouldUseDesktopPlainParity(element: LabelElement): boolean {
  if (isArcTextLabel(element) || readLabelFlag(element, 'textReversed')) return false;
  return labelElementShouldUseDesktopRenderParity(element);
}

export function mobileTextLabelReservesItalicOuterWidth(element: LabelElement): boolean {
  return readLabelFlag(element, 'textAutoResize') && labelElementShouldUseDesktopPlainParity(element);
}
