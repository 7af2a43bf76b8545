/*
 * Splits a text into visual lines once and returns a view that knows its size and can paint
 * itself. Splitting and painting use the same resolved locale, and the painter stacks the lines
 * from the top, each in a slot of its own height. With ink layout on and a context given, heights
 * come from the ink metrics; otherwise from font size times line height factor. The comparison of
 * paint inputs is kept apart from the painter so that another line painter can use it.
 */
import { LabelTextLines } from '../text_metrics/label_line_splitters';
import type { Canvas2DContext } from '../platform/canvas';
import { EVEN_LEADING_HEIGHT_RULE, layoutText, type TextLayoutOptions, type TextLayoutStyle } from '../platform/text_layout';
import {
  labelTextInkBoundsForPainter,
  labelTextInkCenteredDyInSlot,
  labelTextStyleForLinePaint,
  mobileTextInkBlockHeightForLines,
  mobileTextInkLineSlotHeightForSample,
  paintLabelLineHandUnderline,
} from '../text_metrics/mobile_text_ink_layout';
import type { MobileTextInkLayoutContext } from '../text_metrics/text_label_text_metrics';
import { labelCanvasTextLocale } from '../text_metrics/label_italic_bleed';
import { paintTextPainterWithItalicSlant } from './label_italic_visual';

/**
 * Left, centred or right-aligned text painted line by line: each visual line is laid out
 * alone, so it carries its own underline decision, ink-centred slot and italic skew.
 * Nothing is spread or scaled, however long a line is.
 */

export type LabelLineAlign = 'left' | 'center' | 'right';

export interface LabelAlignedLinesTextInput {
  content: string;
  layoutWidth: number;
  style: TextLayoutStyle;
  align: LabelLineAlign;
  noClip: boolean;
  useInkLayout: boolean;
  /**
   * Read only while useInkLayout is set. If that flag is set and this is null, slots fall back to
   * the plain line height, but lines are still centred by their ink.
   */
  inkLayoutContext: MobileTextInkLayoutContext | null;
  descenderHeightRule: boolean;
  /**
   * Skews the finished layout while painting, whereas italicFont asks for the font's italic style;
   * they are independent, and both apply if both are set.
   */
  italicSlant: boolean;
  italicFont: boolean;
  /** The view's translation locale (the device locale when absent). */
  locale?: string | null;
}

export interface LabelAlignedLinesView {
  /**
   * The layout width that was passed in, not the width of the widest line.
   */
  readonly width: number;
  readonly height: number;
  readonly lines: readonly string[];
  paint(ctx: Canvas2DContext): void;
}

/** `textAlign` 0, 1, 2 to a line alignment (left for anything else). */
export function labelLineAlignForTextAlign(textAlign: number): LabelLineAlign {
  return textAlign === 1 ? 'center' : textAlign === 2 ? 'right' : 'left';
}

function build(input: LabelAlignedLinesTextInput): LabelAlignedLinesView {
  const locale = labelCanvasTextLocale(input.locale);
  const lines = LabelTextLines.splitIntoVisualLines(input.content, input.style, locale, input.layoutWidth, input.descenderHeightRule);
  const painter = new _AlignedLinesPainter(input, lines, locale);
  return { width: input.layoutWidth, height: painter._blockHeight(), lines, paint: (ctx) => painter.paint(ctx) };
}

export class _AlignedLinesPainter {
  private readonly lineHeight: number;

  constructor(
    private readonly input: LabelAlignedLinesTextInput,
    readonly lines: readonly string[],
    readonly locale: string,
  ) {
    // Slot height when there is no ink context; size 14 and factor 1 stand in for absent values.
    this.lineHeight = (input.style.fontSize ?? 14) * (input.style.lineHeightFactor ?? 1);
  }

  private context(): MobileTextInkLayoutContext | null {
    // The one place that decides between ink and plain metrics; block height, strut and line slots
    // all follow it, so they cannot disagree.
    return this.input.useInkLayout ? this.input.inkLayoutContext : null;
  }

  _blockHeight(): number {
    const context = this.context();
    return context ? mobileTextInkBlockHeightForLines(context, this.lines) : LabelTextLines.tightBlockHeight(this.lines, this.input.style);
  }

  paint(ctx: Canvas2DContext): void {
    ctx.save();
    // The clip covers the box from the origin to the layout width and block height. The
    // surrounding save and restore keep it from affecting later drawing.
    if (!this.input.noClip) {
      ctx.beginPath();
      ctx.rect(0, 0, this.input.layoutWidth, this._blockHeight());
      ctx.clip();
    }
    const context = this.context();
    const options: TextLayoutOptions = {
      maxWidth: this.input.layoutWidth,
      heightRule: this.input.useInkLayout ? EVEN_LEADING_HEIGHT_RULE : null,
      strut: context?.strut ?? null,
      locale: this.locale,
    };
    let y = 0;
    for (const line of this.lines) {
      // The slot is asked for per line, since ink metrics may depend on its text. With plain slots
      // of 22, the tops are 0, 22 and 44.
      const slot = context ? mobileTextInkLineSlotHeightForSample(context, line) : this.lineHeight;
      this._paintLine(ctx, line, y, slot, options);
      y += slot;
    }
    ctx.restore();
  }

  _basePaintStyle(): TextLayoutStyle {
    return this.input.italicFont ? { ...this.input.style, italic: true } : this.input.style;
  }

  /**
   * Takes the text that is really laid out, so an empty line is judged as a space.
   */
  _linePaintStyle(line: string): TextLayoutStyle {
    return labelTextStyleForLinePaint(this._basePaintStyle(), line);
  }

  _paintLine(ctx: Canvas2DContext, line: string, top: number, slot: number, options: TextLayoutOptions): void {
    // An empty line is laid out as one space, so it has a layout to measure and keeps its slot.
    const text = line.length === 0 ? ' ' : line;
    const layout = layoutText(text, this._linePaintStyle(text), options);
    const W = this.input.layoutWidth;
    const w = layout.width;
    // With W = 100 and w = 40, x is 30 centred and 60 right-aligned. A line wider than the box
    // gives a negative x: at w = 120, -10 centred and -20 right-aligned.
    const x = this.input.align === 'center' ? (W - w) / 2 : this.input.align === 'right' ? W - w : 0;
    let y = top;
    // Moves the line within its slot only; the next line's top depends on the slot alone.
    if (this.input.useInkLayout) y += labelTextInkCenteredDyInSlot(labelTextInkBoundsForPainter(layout, text.length), slot);
    if (this.input.italicSlant) paintTextPainterWithItalicSlant(ctx, layout, x, y);
    else layout.paint(ctx, x, y);
    // Gets the input style, not the adjusted line style, so it sees the underline setting as the
    // caller gave it.
    paintLabelLineHandUnderline(ctx, layout, x, y, this.input.style, text);
  }

  shouldRepaint(old: _AlignedLinesPainter): boolean {
    // Alignment is compared here because the shared comparison leaves it out. The descender rule
    // needs no check of its own: it acts only through the split lines.
    return (
      labelLinesPaintDiffers(this.locale, this.lines, this.input, old.locale, old.lines, old.input) ||
      this.input.align !== old.input.align
    );
  }
}

/** The inputs both line painters (aligned and spread) draw every line from. */
export type LabelLinesPaintFields = Pick<
  LabelAlignedLinesTextInput,
  'layoutWidth' | 'style' | 'noClip' | 'useInkLayout' | 'inkLayoutContext' | 'italicSlant' | 'italicFont'
>;

/** Whether what a line painter draws differs: locale and style by value, lines one by one, context by identity. */
export function labelLinesPaintDiffers(
  locale: string,
  lines: readonly string[],
  a: LabelLinesPaintFields,
  oldLocale: string,
  oldLines: readonly string[],
  b: LabelLinesPaintFields,
): boolean {
  // The length check must stay beside the line check, which walks the new lines only: ['a']
  // against ['a', 'b'] would otherwise count as equal. Styles are compared as JSON, so the same
  // values in another key order count as a difference.
  return (
    locale !== oldLocale ||
    lines.length !== oldLines.length ||
    lines.some((l, i) => l !== oldLines[i]) ||
    a.layoutWidth !== b.layoutWidth ||
    JSON.stringify(a.style) !== JSON.stringify(b.style) ||
    a.noClip !== b.noClip ||
    a.useInkLayout !== b.useInkLayout ||
    a.inkLayoutContext !== b.inkLayoutContext ||
    a.italicSlant !== b.italicSlant ||
    a.italicFont !== b.italicFont
  );
}

export const LabelAlignedLinesText = { build };
