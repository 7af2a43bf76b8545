import { readLabelInt, type LabelElement } from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import { layoutText, type TextHeightRule, type TextLayout, type TextLayoutStyle, type TextStrut } from '../platform/text_layout';

/**
 * Line slots with ink centring, and the hand-painted underline: the platform underline runs
 * through the tails of g, j, p, q and y, so an underlined line holding one of them is laid
 * out without underline and underlined by hand just below its descenders.
 */

/** What the line painters need to lay out and measure one line at a time. */
export interface MobileTextInkLayoutContext {
  paintStyle: TextLayoutStyle;
  heightRule: TextHeightRule;
  layoutWidth: number;
  lineHeight: number;
  strut: TextStrut;
  locale: string;
}

/** Vertical extent of the measured ink of a layout, from its top. */
export interface LabelTextInkBounds {
  top: number;
  bottom: number;
}

const DESCENDER_SAMPLE = new Set([...'gjpqyGJPQY']);

export function labelTextLineHasDescender(text: string): boolean {
  for (const cp of text) if (DESCENDER_SAMPLE.has(cp)) return true;
  return false;
}

export function labelTextStyleHasUnderline(style: TextLayoutStyle): boolean {
  return style.underline === true;
}

/** The style without its underline (a line-through stays). */
export function labelTextStyleForPaint(style: TextLayoutStyle): TextLayoutStyle {
  if (!labelTextStyleHasUnderline(style)) return style;
  return { ...style, underline: false };
}

export function labelTextStyleForLinePaint(style: TextLayoutStyle, lineText: string): TextLayoutStyle {
  return labelTextLineHasDescender(lineText) ? labelTextStyleForPaint(style) : style;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Colour of a hand underline: the decoration colour, else the text colour, else black. */
export function labelTextUnderlineColor(style: TextLayoutStyle): string {
  return style.decorationColor || style.color || '#000000';
}

/** Paints one laid-out line and, for an underlined line with descenders, its hand underline. */
export function paintLabelLineTextWithUnderline(
  ctx: Canvas2DContext,
  layout: TextLayout,
  x: number,
  y: number,
  baseStyle: TextLayoutStyle,
  lineText: string,
  widthOverride?: number,
): void {
  layout.paint(ctx, x, y);
  paintLabelLineHandUnderline(ctx, layout, x, y, baseStyle, lineText, widthOverride);
}

/** The hand underline of an underlined line with descenders; nothing for any other line. */
export function paintLabelLineHandUnderline(
  ctx: Canvas2DContext,
  layout: TextLayout,
  x: number,
  y: number,
  baseStyle: TextLayoutStyle,
  lineText: string,
  widthOverride?: number,
): void {
  if (!labelTextStyleHasUnderline(baseStyle) || !labelTextLineHasDescender(lineText)) return;
  paintLabelWpsUnderlineForLinePainter(
    ctx,
    layout,
    x,
    y,
    labelTextUnderlineColor(baseStyle),
    baseStyle.decorationThickness ?? null,
    baseStyle.fontSize ?? 14,
    widthOverride,
  );
}

/** The hand underline of a laid-out line: below the first line's descent, square caps. */
export function paintLabelWpsUnderlineForLinePainter(
  ctx: Canvas2DContext,
  layout: TextLayout,
  x: number,
  y: number,
  color: string,
  thickness: number | null | undefined,
  fontSize: number,
  widthOverride?: number,
): void {
  const first = layout.lines[0];
  if (!first) return;
  const gap = clamp(0.06 * fontSize, 1, 4);
  const stroke = typeof thickness === 'number' && thickness > 0 ? thickness : clamp(0.05 * fontSize, 1, 2.5);
  const length = widthOverride ?? layout.width;
  const lineY = y + first.baseline + first.descent + gap;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = stroke;
  ctx.lineCap = 'square';
  ctx.beginPath();
  ctx.moveTo(x, lineY);
  ctx.lineTo(x + length, lineY);
  ctx.stroke();
  ctx.restore();
}

/** Extra room below underlined text with descenders (`fontDecoration` 1 only). */
export function labelTextUnderlineDescenderExtraBleed(element: LabelElement, text: string, fontSize: number): number {
  if (readLabelInt(element, 'fontDecoration', 0) !== 1 || !labelTextLineHasDescender(text)) return 0;
  return clamp(0.08 * fontSize, 2, 6);
}

export function labelTextInkBoundsForPainter(layout: TextLayout, length: number): LabelTextInkBounds {
  if (length > 0) {
    const boxes = layout.boxesForRange(0, length);
    if (boxes.length > 0) {
      return {
        top: Math.min(...boxes.map((b) => b.top)),
        bottom: Math.max(...boxes.map((b) => b.bottom)),
      };
    }
  }
  return { top: 0, bottom: layout.height };
}

/** Offset that, added to a line's top, puts the middle of its ink at the middle of the slot. */
export function labelTextInkCenteredDyInSlot(bounds: LabelTextInkBounds, slotHeight: number): number {
  if (slotHeight <= 0) return 0;
  return (slotHeight - Math.max(0, bounds.bottom - bounds.top)) / 2 - bounds.top;
}

export function mobileTextInkLinePainter(context: MobileTextInkLayoutContext, lineText: string, style?: TextLayoutStyle): TextLayout {
  return layoutText(lineText.length === 0 ? ' ' : lineText, style ?? context.paintStyle, {
    maxWidth: context.layoutWidth,
    heightRule: context.heightRule,
    strut: context.strut,
    locale: context.locale,
  });
}

/** Every line is exactly the context's line height: its strut is forced. */
export function mobileTextInkLineSlotHeightForSample(
  context: MobileTextInkLayoutContext,
  _sample: string,
  _styleOverride?: TextLayoutStyle,
): number {
  return context.lineHeight;
}

export function mobileTextInkLineCenteredDyForSample(context: MobileTextInkLayoutContext, sample: string, slotHeight: number): number {
  const text = sample.length === 0 ? ' ' : sample;
  const layout = mobileTextInkLinePainter(context, text);
  return labelTextInkCenteredDyInSlot(labelTextInkBoundsForPainter(layout, text.length), slotHeight);
}

export function mobileTextInkBlockHeightForLines(
  context: MobileTextInkLayoutContext,
  lines: readonly string[],
  lineStyleForSample?: (line: string) => TextLayoutStyle,
): number {
  if (lines.length === 0) return context.lineHeight;
  let sum = 0;
  for (const line of lines) sum += mobileTextInkLineSlotHeightForSample(context, line, lineStyleForSample?.(line));
  return Math.max(1, sum);
}
