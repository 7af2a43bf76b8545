/*
 * Lays out a text block whose lines are each stretched to the full layout width, and paints it on
 * a canvas. Building splits the text into lines and fixes the block height; the returned view
 * hands painting to a painter holding those same lines, so measuring and drawing cannot disagree
 * about the breaks. The painter walks the lines from the top, by ink slots or by a constant line
 * height, and for each non-empty one either places its clusters separately with equal gaps or,
 * when there are very many, scales the whole line horizontally.
 */
import { LabelTextLines } from '../text_metrics/label_line_splitters';
import type { Canvas2DContext } from '../platform/canvas';
import {
  EVEN_LEADING_HEIGHT_RULE,
  graphemeClusters,
  layoutText,
  type TextLayoutOptions,
  type TextLayoutStyle,
} from '../platform/text_layout';
import {
  labelTextStyleForLinePaint,
  mobileTextInkBlockHeightForLines,
  mobileTextInkLineCenteredDyForSample,
  mobileTextInkLineSlotHeightForSample,
  paintLabelLineHandUnderline,
} from '../text_metrics/mobile_text_ink_layout';
import type { MobileTextInkLayoutContext } from '../text_metrics/text_label_text_metrics';
import { labelLinesPaintDiffers } from './label_aligned_lines_text';
import { labelCanvasTextLocale, labelItalicPerLineHorizontalSlack } from '../text_metrics/label_italic_bleed';
import { paintTextPainterWithItalicSlant } from './label_italic_visual';

/**
 * Justified text: every line spread over the full width, glyph cluster by glyph cluster.
 * Spreading and scaling count grapheme clusters, as the line splitters do, so an emoji or a
 * rare ideograph is never split into halves.
 */

/** Lines of this many clusters or more are scaled to the width instead of spread. */
export const SPREAD_LINES_SCALE_FROM_CLUSTERS = 181;

/**
 * `useInkLayout` takes effect on heights and offsets only together with an `inkLayoutContext`.
 * `italicFont` selects the italic style for layout, while `italicSlant` skews the glyphs as they
 * are painted and reserves room for the lean; the two are independent.
 */
export interface LabelSpreadLinesTextInput {
  text: string;
  layoutWidth: number;
  style: TextLayoutStyle;
  noClip: boolean;
  descenderHeightRule: boolean;
  useInkLayout: boolean;
  inkLayoutContext: MobileTextInkLayoutContext | null;
  italicSlant: boolean;
  italicFont: boolean;
  minHeight?: number | null;
  justifyWrapping: boolean;
  /** The view's translation locale (the device locale when absent). */
  locale?: string | null;
}

export interface LabelSpreadLinesView {
  readonly width: number;
  readonly height: number;
  readonly lines: readonly string[];
  /** Paints the block with its top left corner at the origin. */
  paint(ctx: Canvas2DContext): void;
}

/**
 * Splits and measures at once; drawing waits for the view's `paint`, which can be called
 * repeatedly because the painter keeps no state between calls.
 */
function build(input: LabelSpreadLinesTextInput): LabelSpreadLinesView {
  const locale = labelCanvasTextLocale(input.locale);
  const W = input.layoutWidth;
  // Justified wrapping breaks between grapheme clusters; otherwise the platform's own line
  // breaking decides.
  const split = input.justifyWrapping ? LabelTextLines.splitIntoJustifyVisualLines : LabelTextLines.splitIntoVisualLines;
  const lines = split(input.text, input.style, locale, W, input.descenderHeightRule);
  let height =
    input.useInkLayout && input.inkLayoutContext
      ? mobileTextInkBlockHeightForLines(input.inkLayoutContext, lines)
      : LabelTextLines.tightBlockHeight(lines, input.style);
  // The minimum can raise the height but not lower it. The lines still start at the top, so the
  // extra space lies below them and just enlarges the clip box.
  if (typeof input.minHeight === 'number' && input.minHeight > height) height = input.minHeight;
  const painter = new _SpreadLinesPainter(input, lines, locale, height);
  return { width: W, height, lines, paint: (ctx) => painter.paint(ctx) };
}

export class _SpreadLinesPainter {
  private readonly W: number;
  private readonly lineHeight: number;
  private readonly fontSize: number;
  private readonly slotted: boolean;

  constructor(
    private readonly input: LabelSpreadLinesTextInput,
    readonly lines: readonly string[],
    readonly locale: string,
    private readonly height: number,
  ) {
    this.W = input.layoutWidth;
    this.fontSize = input.style.fontSize ?? 14;
    this.lineHeight = this.fontSize * (input.style.lineHeightFactor ?? 1);
    // Either flag selects the slotted walk, but slots differ from the plain line height only when
    // ink layout has a context.
    this.slotted = input.useInkLayout || input.descenderHeightRule;
  }

  paint(ctx: Canvas2DContext): void {
    ctx.save();
    // Save and restore keep this clip from affecting what the caller draws afterwards.
    if (!this.input.noClip) {
      ctx.beginPath();
      ctx.rect(0, 0, this.W, this.height);
      ctx.clip();
    }
    if (this.slotted) this.paintSlotted(ctx);
    else this._paintDesktop(ctx);
    ctx.restore();
  }

  private paintSlotted(ctx: Canvas2DContext): void {
    const context = this.input.useInkLayout ? this.input.inkLayoutContext : null;
    const options: TextLayoutOptions = {
      heightRule: this.input.useInkLayout ? EVEN_LEADING_HEIGHT_RULE : null,
      strut: context?.strut ?? null,
      locale: this.locale,
    };
    let y = 0;
    for (const line of this.lines) {
      // Slot heights can vary with the line's text, so y has to be accumulated instead of computed
      // from the line index. An empty line paints nothing but still takes up its slot.
      const slot = context ? mobileTextInkLineSlotHeightForSample(context, line) : this.lineHeight;
      if (line.length > 0) {
        if (graphemeClusters(line).length < SPREAD_LINES_SCALE_FROM_CLUSTERS) this._paintLineSpread(ctx, line, y, slot, options);
        else this._paintLineScaled(ctx, line, y, options);
      }
      y += slot;
    }
  }

  _paintDesktop(ctx: Canvas2DContext): void {
    const options: TextLayoutOptions = { locale: this.locale };
    this.lines.forEach((line, i) => {
      if (line.length === 0) return;
      const y = i * this.lineHeight;
      if (graphemeClusters(line).length < SPREAD_LINES_SCALE_FROM_CLUSTERS) this._paintLineSpreadDesktop(ctx, line, y, null, options);
      else this._paintLineScaled(ctx, line, y, options);
    });
  }

  /**
   * Shares the desktop routine; passing a real slot instead of null is what enables the ink
   * centring there.
   */
  _paintLineSpread(ctx: Canvas2DContext, line: string, y: number, slot: number, options: TextLayoutOptions): void {
    this._paintLineSpreadDesktop(ctx, line, y, slot, options);
  }

  _linePaintStyle(line: string): TextLayoutStyle {
    const style = this.input.italicFont ? { ...this.input.style, italic: true } : this.input.style;
    return labelTextStyleForLinePaint(style, line);
  }

  /**
   * Width kept free at the right for slanted glyphs, so that their lean stays within the layout
   * width; zero without the slant.
   */
  private italicSlack(): number {
    return this.input.italicSlant ? labelItalicPerLineHorizontalSlack(this.fontSize) : 0;
  }

  /**
   * Spreads one line of at least one cluster. Widths are measured in the layout of the whole line,
   * then each cluster is laid out and painted alone at its computed x.
   */
  _paintLineSpreadDesktop(ctx: Canvas2DContext, line: string, top: number, slot: number | null, options: TextLayoutOptions): void {
    const style = this._linePaintStyle(line);
    const whole = layoutText(line, style, options);
    let y = top;
    const context = this.input.inkLayoutContext;
    if (slot !== null && this.input.useInkLayout && context) y += mobileTextInkLineCenteredDyForSample(context, line, slot);
    const clusters = graphemeClusters(line);
    // Besides leaving the glyph at its natural place, this return avoids dividing by zero
    // clusters.length - 1 below.
    if (clusters.length === 1) {
      // The whole line is that one glyph.
      this._paintGlyphDesktop(ctx, whole, 0, y);
      this._paintLineUnderlineDesktop(ctx, whole, line, y, whole.width);
      return;
    }
    const widths: number[] = [];
    let offset = 0;
    for (const c of clusters) {
      // Offsets count UTF-16 units, so they advance by the cluster's string length: an emoji may
      // move them by several. A range can yield more than one box, hence the sum.
      const boxes = whole.boxesForRange(offset, offset + c.length);
      widths.push(boxes.reduce((sum, b) => sum + (b.right - b.left), 0));
      offset += c.length;
    }
    const S = widths.reduce((a, b) => a + b, 0);
    const K = this.italicSlack();
    // For W = 55, no slack and five clusters of 10, the gap is (55 - 50) / 4 = 1.25, giving x = 0,
    // 11.25, 22.5, 33.75 and 45; the last cluster ends at 55. If the clusters are wider than the
    // room, the gap is negative and they move closer together, still ending at W - K.
    const gap = (this.W - K - S) / (clusters.length - 1);
    let x = 0;
    clusters.forEach((c, i) => {
      this._paintGlyphDesktop(ctx, layoutText(c, style, options), x, y);
      x += (widths[i] ?? 0) + gap;
    });
    // The underline runs across the gaps too, so it gets the spread width and not the natural
    // width of the line.
    this._paintLineUnderlineDesktop(ctx, whole, line, y, this.W - K);
  }

  _paintGlyphDesktop(ctx: Canvas2DContext, glyph: ReturnType<typeof layoutText>, x: number, y: number): void {
    if (this.input.italicSlant) paintTextPainterWithItalicSlant(ctx, glyph, x, y);
    else glyph.paint(ctx, x, y);
  }

  /** Hand underline of a line with descenders; others keep the style's underline per cluster. */
  _paintLineUnderlineDesktop(ctx: Canvas2DContext, whole: ReturnType<typeof layoutText>, line: string, y: number, width: number): void {
    paintLabelLineHandUnderline(ctx, whole, 0, y, this.input.style, line, width);
  }

  /**
   * Paints the line as one piece, stretched or squeezed along x while its height stays the same.
   * This takes a single layout instead of one for each cluster.
   */
  _paintLineScaled(ctx: Canvas2DContext, line: string, y: number, options: TextLayoutOptions): void {
    const layout = layoutText(line, this._linePaintStyle(line), options);
    const w = layout.width;
    // A line without measurable width has nothing to stretch, and dividing by it would give a
    // useless factor.
    if (w <= 1e-6) return;
    const sx = Math.min(100, Math.max(0.01, Math.max(1, this.W - this.italicSlack()) / w));
    ctx.save();
    ctx.translate(0, y);
    ctx.scale(sx, 1);
    this._paintGlyphDesktop(ctx, layout, 0, 0);
    // Drawn inside the scaled context, so the underline stretches by the same factor as the
    // glyphs.
    paintLabelLineHandUnderline(ctx, layout, 0, 0, this.input.style, line);
    ctx.restore();
  }

  /** Repaint when anything that is drawn differs (the lines by value, the context by identity). */
  shouldRepaint(old: _SpreadLinesPainter): boolean {
    const a = this.input;
    const b = old.input;
    return (
      this.height !== old.height ||
      labelLinesPaintDiffers(this.locale, this.lines, a, old.locale, old.lines, b) ||
      a.descenderHeightRule !== b.descenderHeightRule ||
      a.justifyWrapping !== b.justifyWrapping
    );
  }
}

export const LabelSpreadLinesText = { build };
