/*
 * Lays out text as stacked rows of turned glyphs and paints them. `build` measures the text,
 * splits it into rows, picks one of the two ways to justify and hands fixed numbers to a painter,
 * which then only walks the rows and glyphs. Measuring and splitting must get the same text,
 * style, spacing and width, because the painter pairs rows with their thicknesses by index. A
 * width of 0.1 or less means there is no width to align to.
 */
import type { Canvas2DContext } from '../platform/canvas';
import { graphemeClusters, layoutText, type TextLayoutStyle } from '../platform/text_layout';
import {
  measureRotatedTextBlockContent,
  rotatedJustifyLetterSpacing,
  rotatedLineNaturalWidth,
  splitRotatedTextVisualRows,
} from '../text_metrics/vertical_text_metrics';

/**
 * The content of a vertical text element: rows of glyphs turned a quarter turn
 * counter-clockwise, stacked from the top. A justified text either spreads its rows over a
 * tall box (several rows) or stretches each row's glyph spacing to the width; never both.
 * Nothing is clipped here; the caller's clip decides.
 */

export type LabelRotatedTextAlign = 'left' | 'center' | 'right' | 'justify';

export interface LabelRotatedBlockTextInput {
  text: string;
  /** The view style; its own letter spacing is ignored. */
  style: TextLayoutStyle;
  /**
   * Added between the glyphs of a row, not after the last one; a stretched row replaces it.
   */
  letterSpacing: number;
  /**
   * Space between neighbouring rows, and the least they keep when spread.
   */
  columnGap: number;
  align: LabelRotatedTextAlign;
  /** Room along the rows. */
  maxWidth: number;
  /** Room across the rows. */
  maxHeight: number;
}

export interface LabelRotatedBlockView {
  readonly width: number;
  readonly height: number;
  readonly rows: readonly string[];
  readonly painter: _LabelRotatedBlockPainter;
  paint(ctx: Canvas2DContext): void;
}

/**
 * Letter spacing is added by hand between glyphs, so the style's own value must not reach
 * measuring or layout as well.
 */
function unspaced(style: TextLayoutStyle): TextLayoutStyle {
  return { ...style, letterSpacing: 0 };
}

function styleFontSize(style: TextLayoutStyle): number {
  return typeof style.fontSize === 'number' && style.fontSize > 0 ? style.fontSize : 14;
}

function spreadsRows(
  align: LabelRotatedTextAlign,
  maxWidth: number,
  maxHeight: number,
  rowCount: number,
): boolean {
  // Two rows are the least that can spread, as the spare height is divided by the row count less
  // one. A 60 by 200 room with two rows spreads; a 120 by 40 room does not.
  return align === 'justify' && maxWidth > 0.1 && maxHeight > maxWidth && rowCount >= 2;
}

/** The (height, width) the block occupies: as wide as the room, as tall as its rows (or the room when spread). */
function tightBlockSize(
  text: string,
  align: LabelRotatedTextAlign,
  style: TextLayoutStyle,
  letterSpacing: number,
  columnGap: number,
  maxHeight: number,
  maxWidth: number,
): { height: number; width: number } {
  const fs = styleFontSize(style);
  // A space stands in for empty text, so the block is measured as one row.
  const t = text.length === 0 ? ' ' : text;
  const block = measureRotatedTextBlockContent(
    t,
    unspaced(style),
    letterSpacing,
    columnGap,
    maxWidth,
  );
  let height = block.height;
  // Spreading fills the room's height but never shrinks a block that is already taller.
  if (spreadsRows(align, maxWidth, maxHeight, block.rowWidths.length))
    height = Math.max(height, maxHeight);
  if (height < 0.1) height = fs;
  let width: number;
  // A usable width wins even over longer rows, which may then run past the box.
  if (maxWidth > 0.1) width = maxWidth;
  else width = block.width < 0.1 ? maxWidth : block.width;
  return { height, width };
}

function build(input: LabelRotatedBlockTextInput): LabelRotatedBlockView {
  const W = input.maxWidth;
  const H = input.maxHeight;
  const s = input.letterSpacing;
  const c = input.columnGap;
  const style = unspaced(input.style);
  const t = input.text.length === 0 ? ' ' : input.text;
  // `rowWidths` holds each row's thickness across the stack, not its length along the row.
  const block = measureRotatedTextBlockContent(t, style, s, c, W);
  const rows = splitRotatedTextVisualRows(t, style, s, W);
  const justify = input.align === 'justify' && W > 0.1;
  const spread = spreadsRows(input.align, W, H, rows.length);
  // Spread rows share the height left over by their thicknesses. Two rows of 20 in a height of 200
  // get (200 - 40) / 1 = 160 between them, so the last row ends 200 below the top offset.
  let gap = c;
  if (spread)
    gap = Math.max(c, (H - block.rowWidths.reduce((a, b) => a + b, 0)) / (rows.length - 1));
  const size = tightBlockSize(input.text, input.align, input.style, s, c, H, W);
  const painter = new _LabelRotatedBlockPainter(
    rows,
    block.rowWidths,
    input.style,
    s,
    gap,
    block.leftPad,
    block.topPad,
    input.align,
    justify && !spread,
    W,
  );
  return {
    width: size.width,
    height: size.height,
    rows,
    painter,
    paint: (ctx) => painter.paint(ctx),
  };
}

export class _LabelRotatedBlockPainter {
  constructor(
    readonly rows: readonly string[],
    readonly rowWidths: readonly number[],
    readonly style: TextLayoutStyle,
    readonly letterSpacing: number,
    readonly rowPitchGap: number,
    readonly startOffset: number,
    readonly topOffset: number,
    readonly align: LabelRotatedTextAlign,
    readonly justifyRows: boolean,
    readonly maxWidth: number,
  ) {}

  /** Where a row's first glyph starts along the row. */
  _lineStartX(row: string, style: TextLayoutStyle): number {
    // A stretched row fills the width from edge to edge, so the start offset does not apply.
    if (this.justifyRows) return 0;
    if (this.maxWidth > 0.1) {
      // The result is negative when the row is longer than the width, so a centred row overhangs
      // both sides equally.
      const natural = rotatedLineNaturalWidth(row, unspaced(style), this.letterSpacing);
      if (this.align === 'center') return (this.maxWidth - natural) / 2;
      if (this.align === 'right') return this.maxWidth - natural;
    }
    return this.startOffset;
  }

  paint(ctx: Canvas2DContext): void {
    if (this.rows.length === 0) return;
    const style = unspaced(this.style);
    const fs = styleFontSize(style);
    let y = this.topOffset;
    this.rows.forEach((raw, i) => {
      // An empty row is painted as a space and still takes up its thickness.
      const row = raw.length === 0 ? ' ' : raw;
      let x = this._lineStartX(row, style);
      const thick = this.rowWidths[i] ?? fs;
      const g = this.justifyRows
        ? rotatedJustifyLetterSpacing(row, style, this.letterSpacing, this.maxWidth)
        : this.letterSpacing;
      // Splitting by grapheme cluster keeps a base character and its combining marks in one cell.
      const glyphs = graphemeClusters(row);
      glyphs.forEach((glyph, j) => {
        const layout = layoutText(glyph, style);
        const gw = layout.width;
        const gh = layout.height;
        ctx.save();
        // After the turn a glyph's height runs along the row and its width across it, hence `gh`
        // for x. Wide and narrow glyphs alike are centred in the row's thickness.
        ctx.translate(x + gh / 2, y + thick / 2);
        // The canvas y axis points down, so a negative angle turns counter-clockwise.
        ctx.rotate(-Math.PI / 2);
        layout.paint(ctx, -gw / 2, -gh / 2);
        ctx.restore();
        x += gh;
        if (j < glyphs.length - 1) x += g;
      });
      y += thick;
      if (i < this.rows.length - 1) y += this.rowPitchGap;
    });
  }

  /**
   * Compares every constructor field; a new field that affects painting must be added here too, or
   * a change to it would not cause a repaint. Styles are compared as JSON, so the order of their
   * keys counts.
   */
  shouldRepaint(old: _LabelRotatedBlockPainter): boolean {
    const sameList = <T>(a: readonly T[], b: readonly T[]) =>
      a.length === b.length && a.every((v, i) => v === b[i]);
    return (
      !sameList(this.rows, old.rows) ||
      !sameList(this.rowWidths, old.rowWidths) ||
      JSON.stringify(this.style) !== JSON.stringify(old.style) ||
      this.letterSpacing !== old.letterSpacing ||
      this.rowPitchGap !== old.rowPitchGap ||
      this.startOffset !== old.startOffset ||
      this.topOffset !== old.topOffset ||
      this.align !== old.align ||
      this.justifyRows !== old.justifyRows ||
      this.maxWidth !== old.maxWidth
    );
  }
}

export const LabelRotatedBlockText = { build, tightBlockSize };
