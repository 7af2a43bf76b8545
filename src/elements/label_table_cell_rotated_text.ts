/*
 * Paints a cell's text as quarter-turned glyphs inside a given box. The block is measured first
 * and its height fixes the downward offset. The rows are then split with the same text, style,
 * spacing and width, so that `block.rowWidths[r]` belongs to row r. Within a row x advances by
 * glyph height, and between rows y moves down by row width.
 */
import type { Canvas2DContext } from '../platform/canvas';
import { graphemeClusters, layoutText, type TextLayoutStyle } from '../platform/text_layout';
import {
  measureRotatedTextBlockContent,
  rotatedJustifyLetterSpacing,
  rotatedLineGlyphsWidth,
  splitRotatedTextVisualRows,
} from '../text_metrics/vertical_text_metrics';
import { tableCellContentVerticalOffset, type TableCellRectPx, type TableCellTextLook } from './label_table_cell_style';

/**
 * Vertical text of a table cell: rows of glyphs laid side by side along the cell's width,
 * each glyph turned a quarter turn counter-clockwise, rows stacked downwards, with the same
 * row breaking and block measure as vertical text elements.
 */

export function paintTableCellRotatedBlock(ctx: Canvas2DContext, content: string, look: TableCellTextLook, box: TableCellRectPx): void {
  if (!(box.width > 0 && box.height > 0)) return;
  // Clusters are laid out one at a time, so letter spacing is taken out of the style and added by
  // hand as `gap` between glyphs.
  const style: TextLayoutStyle = { ...look.style, letterSpacing: 0 };
  const text = content.length === 0 ? ' ' : content;
  const spacing = look.letterSpacing;
  const rowGap = look.lineSpacing;
  const block = measureRotatedTextBlockContent(text, style, spacing, rowGap, box.width);
  if (block.width < 0.1 && block.height < 0.1) return;
  // Ink equals content here, so top alignment yields 0. A block taller than the box gets a
  // negative offset when middle or bottom aligned.
  const offset = tableCellContentVerticalOffset(look.verticalIndex, box.height, block.height, block.height);
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.left, box.top, box.width, box.height);
  ctx.clip();
  ctx.translate(box.left, box.top + offset);
  const rows = splitRotatedTextVisualRows(text, style, spacing, box.width);
  let y = block.topPad;
  rows.forEach((rawRow, r) => {
    const row = rawRow.length === 0 ? ' ' : rawRow;
    const glyphs = graphemeClusters(row);
    const rowWidth = block.rowWidths[r] ?? look.fontSize;
    let gap = spacing;
    let x: number;
    if (look.align === 3) {
      gap = rotatedJustifyLetterSpacing(row, style, spacing, box.width);
      x = 0;
    } else {
      const run = rotatedLineGlyphsWidth(row, style) + (glyphs.length > 1 ? (glyphs.length - 1) * spacing : 0);
      x = look.align === 2 ? box.width - run : look.align === 1 ? (box.width - run) / 2 : block.leftPad;
    }
    glyphs.forEach((g, i) => {
      const layout = layoutText(g, style);
      ctx.save();
      // The origin moves to the glyph's centre before the turn, so a layout 12 wide and 20 high
      // covers 20 along x and 12 down.
      ctx.translate(x + layout.height / 2, y + rowWidth / 2);
      ctx.rotate(-Math.PI / 2);
      layout.paint(ctx, -layout.width / 2, -layout.height / 2);
      ctx.restore();
      x += layout.height + (i < glyphs.length - 1 ? gap : 0);
    });
    y += rowWidth + (r < rows.length - 1 ? rowGap : 0);
  });
  ctx.restore();
}
