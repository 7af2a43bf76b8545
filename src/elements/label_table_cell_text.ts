/*
 * Draws a cell's text inside its padded box, horizontally or as rotated rows depending on
 * `look.reversed`. The entry point sets the clip and hands over. The horizontal path splits the
 * text at the wrap width, drops lines beyond the budget, offsets the remaining block and paints it
 * line by line. Justified lines take their own route, which places clusters one at a time or, from
 * a threshold count on, scales the whole line. On the italic and glyph-by-glyph routes the
 * underline of a line with descenders is a separate rule painted after the glyphs.
 */
import { LabelTextLines } from '../text_metrics/label_line_splitters';
import type { Canvas2DContext } from '../platform/canvas';
import { graphemeClusters, layoutText, type TextLayout, type TextLayoutStyle } from '../platform/text_layout';
import {
  labelTextLineHasDescender,
  labelTextStyleForLinePaint,
  labelTextStyleForPaint,
  labelTextStyleHasUnderline,
  labelTextUnderlineColor,
  paintLabelLineTextWithUnderline,
  paintLabelWpsUnderlineForLinePainter,
} from '../text_metrics/mobile_text_ink_layout';
import { labelCanvasFallbackLocale } from '../text_metrics/text_label_text_metrics';
import { labelItalicPerLineHorizontalSlack, LABEL_ITALIC_SLANT_TAN } from '../text_metrics/label_italic_bleed';
import { paintTextPainterWithItalicSlant } from './label_italic_visual';
import { SPREAD_LINES_SCALE_FROM_CLUSTERS } from './label_spread_lines_text';
import { tableCellContentVerticalOffset, type TableCellRectPx, type TableCellTextLook } from './label_table_cell_style';
import { paintTableCellRotatedBlock } from './label_table_cell_rotated_text';

export type { TableCellRectPx };

/**
 * Text of one table cell: wrapped into lines at the cell's width, cut at the number of whole
 * line advances the cell holds (at least one), aligned and painted through the text layout
 * engine; justified lines are spread glyph by glyph, vertical cells drawn as rotated rows.
 */

/** Padding between a cell's grid rectangle and its text. */
export const TABLE_CELL_TEXT_PADDING = 2;

/** Lines of a cell that are drawn: at most as many whole line advances as the slot holds. */
export function tableCellLineBudget(slotHeight: number, lineAdvance: number): number {
  // A slot of 55 with an advance of 22 gives floor(2.5) = 2 lines. The advance test keeps the
  // division away from zero, and an empty slot still yields one line.
  return slotHeight > 0 && lineAdvance > 0.000001 ? Math.max(1, Math.floor(slotHeight / lineAdvance)) : 1;
}

/** Room a synthetically slanted cell keeps on its right. */
export function tableCellItalicReserve(italic: boolean, fontSize: number): number {
  return italic ? Math.min(16, Math.max(1, fontSize * LABEL_ITALIC_SLANT_TAN)) : 0;
}

function paintUnderlineRule(ctx: Canvas2DContext, look: TableCellTextLook, whole: TextLayout, line: string, x: number, y: number, width?: number): void {
  const style = look.style;
  // Lines without descenders get no rule here; the unjustified path lays those out with the style
  // unchanged, its underline flag included.
  if (!labelTextStyleHasUnderline(style) || !labelTextLineHasDescender(line)) return;
  paintLabelWpsUnderlineForLinePainter(ctx, whole, x, y, labelTextUnderlineColor(style), style.decorationThickness, look.fontSize, width);
}

function paintGlyph(ctx: Canvas2DContext, layout: TextLayout, x: number, y: number, italic: boolean): void {
  if (italic) paintTextPainterWithItalicSlant(ctx, layout, x, y);
  else layout.paint(ctx, x, y);
}

/** One justified line spread over the wrap width (origin at the line's left end). */
function paintJustifyLine(ctx: Canvas2DContext, look: TableCellTextLook, line: string, y: number, wrapWidth: number): void {
  if (line.length === 0) return;
  const clusters = graphemeClusters(line);
  const lineStyle: TextLayoutStyle = labelTextStyleForLinePaint(look.style, line);
  const whole = layoutText(line, lineStyle);
  const slack = look.italic ? labelItalicPerLineHorizontalSlack(look.fontSize) : 0;
  // The slant's slack comes off the width here, on top of the reserve the caller has already
  // subtracted; the minimum of 1 keeps the budget positive.
  const budget = Math.max(1, wrapWidth - slack);
  if (clusters.length >= SPREAD_LINES_SCALE_FROM_CLUSTERS) {
    paintJustifyLineScaled(ctx, look, whole, line, y, budget);
    return;
  }
  // A single cluster has no gaps to widen, and the division by `clusters.length - 1` below would
  // be by zero.
  if (clusters.length === 1) {
    paintGlyph(ctx, whole, 0, y, look.italic);
    paintUnderlineRule(ctx, look, whole, line, 0, y, whole.width);
    return;
  }
  const advances: number[] = [];
  let offset = 0;
  for (const c of clusters) {
    // Advances are read from the whole line's layout rather than from clusters laid out alone. A
    // range may return several boxes, so their widths are summed; offsets count UTF-16 units, as
    // `c.length` does.
    advances.push(whole.boxesForRange(offset, offset + c.length).reduce((sum, b) => sum + (b.right - b.left), 0));
    offset += c.length;
  }
  const total = advances.reduce((a, b) => a + b, 0);
  // With a budget of 100 and three clusters of 20, the gap is 20 and they start at 0, 40 and 80,
  // the last ending at 100. The gap turns negative when the clusters are wider than the budget.
  const gap = (budget - total) / (clusters.length - 1);
  let x = 0;
  clusters.forEach((c, i) => {
    paintGlyph(ctx, layoutText(c, lineStyle), x, y, look.italic);
    x += (advances[i] ?? 0) + gap;
  });
  paintUnderlineRule(ctx, look, whole, line, 0, y, budget);
}

/** Very long justified lines are stretched as a whole rather than spread glyph by glyph. */
function paintJustifyLineScaled(ctx: Canvas2DContext, look: TableCellTextLook, whole: TextLayout, line: string, y: number, budget: number): void {
  const natural = whole.width;
  if (natural <= 0.000001) return;
  // A natural width of 400 in a budget of 300 scales by 0.75. The early return above keeps a line
  // without width out of this division.
  const factor = Math.min(100, Math.max(0.01, budget / natural));
  ctx.save();
  ctx.translate(0, y);
  ctx.scale(factor, 1);
  if (look.italic) {
    paintTextPainterWithItalicSlant(ctx, whole, 0, 0);
    // The context is already moved to y and scaled, so the rule starts at 0, 0 and stretches along
    // with the glyphs.
    paintUnderlineRule(ctx, look, whole, line, 0, 0);
  } else {
    paintLabelLineTextWithUnderline(ctx, whole, 0, 0, look.style, line);
  }
  ctx.restore();
}

function paintHorizontalCellText(ctx: Canvas2DContext, text: string, look: TableCellTextLook, cell: TableCellRectPx, boxWidth: number): void {
  const slot = cell.height - 2 * TABLE_CELL_TEXT_PADDING;
  const S = look.fontSize;
  const advance = S + look.lineSpacing;
  const budget = tableCellLineBudget(slot, advance);
  const reserve = tableCellItalicReserve(look.italic, S);
  // `boxWidth` arrives unclamped and can be negative in a very narrow cell; the wrap width never
  // drops below 1.
  const wrapWidth = boxWidth > 0 ? Math.max(1, boxWidth - reserve) : 1;
  const lines = LabelTextLines.splitIntoVisualLines(text, look.style, labelCanvasFallbackLocale(), wrapWidth);
  const drawn = lines.slice(0, Math.min(budget, lines.length));
  const content = drawn.length * advance;
  // The spacing under the last line is not ink: two lines at font 20 and spacing 2 give content 44
  // and ink 42. Negative spacing leaves ink equal to content.
  const ink = Math.min(Math.max(content - Math.max(0, advance - S), 0), content);
  const offset = tableCellContentVerticalOffset(look.verticalIndex, slot, content, ink);
  ctx.save();
  ctx.translate(cell.left + TABLE_CELL_TEXT_PADDING, cell.top + TABLE_CELL_TEXT_PADDING + offset);
  drawn.forEach((line, k) => {
    const y = k * advance;
    if (look.align === 3) {
      paintJustifyLine(ctx, look, line, y, wrapWidth);
      return;
    }
    // An empty line is drawn as a space but keeps its place, because y comes from the line index.
    const shown = line.length === 0 ? ' ' : line;
    const descender = labelTextLineHasDescender(shown);
    const layout = layoutText(shown, descender ? labelTextStyleForPaint(look.style) : look.style, { maxWidth: wrapWidth });
    const x = look.align === 1 ? (wrapWidth - layout.width) / 2 : look.align === 2 ? wrapWidth - layout.width : 0;
    if (!look.italic) {
      paintLabelLineTextWithUnderline(ctx, layout, x, y, look.style, shown);
      return;
    }
    paintTextPainterWithItalicSlant(ctx, layout, x, y);
    paintUnderlineRule(ctx, look, layout, shown, x, y, layout.width);
  });
  ctx.restore();
}

/** Paints a cell's text clipped to its content box (the cell rectangle inset by 2). */
export function paintTableCellText(ctx: Canvas2DContext, text: string, look: TableCellTextLook, cell: TableCellRectPx): void {
  const box = {
    left: cell.left + TABLE_CELL_TEXT_PADDING,
    top: cell.top + TABLE_CELL_TEXT_PADDING,
    width: Math.max(0, cell.width - 2 * TABLE_CELL_TEXT_PADDING),
    height: Math.max(0, cell.height - 2 * TABLE_CELL_TEXT_PADDING),
  };
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.left, box.top, box.width, box.height);
  ctx.clip();
  // The rotated painter gets the box already inset, while the horizontal one gets the full cell
  // and adds the padding itself.
  if (look.reversed) paintTableCellRotatedBlock(ctx, text, look, box);
  else paintHorizontalCellText(ctx, text, look, cell, cell.width - 2 * TABLE_CELL_TEXT_PADDING);
  ctx.restore();
}
