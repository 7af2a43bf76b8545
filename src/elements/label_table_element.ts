import { readLabelDouble, type LabelElement } from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import { tableParseCellSelection } from '../document/table_cell_selection';
import { tableEffectiveTextStyleMapAt } from '../document/table_cell_styles';
import {
  tablePositionKey,
  tableReadBorderWidth,
  tableReadCellContentsSnapshot,
  tableReadColSpanSnapshot,
  tableReadCols,
  tableReadRowSpanSnapshot,
  tableReadRows,
} from '../document/table_data';
import { tableColPixelWidths, tableRowPixelHeights } from '../document/table_layout';
import { labelStrokeWidthOrHairline } from './label_hex_color';
import type { LabelElementPainter, LabelPaintEnv } from './label_paint_env';
import { paintInSelectionChrome } from './label_selected_element_paint';
import { tableCellTextLookFromEffectiveMap, type TableCellTextLook } from './label_table_cell_style';
import { paintTableCellText, type TableCellRectPx } from './label_table_cell_text';

/**
 * `LabelTableElement`: the grid, merged cells, per-cell text and, on the interactive canvas
 * while the element is selected, a tint behind the selected cells. Grid, tint and inverted
 * backgrounds are always opaque; only the text takes the cells' opacity. The view reads the
 * table through the document model's readers and never writes the element.
 */

/** Tint behind selected cells (interactive canvas only, never exported). */
export const TABLE_SELECTION_TINT = '#e8f4ff';
const GRID_COLOR = '#000000';
const INVERTED_BACKGROUND = '#000000';

interface TableAnchor {
  row: number;
  col: number;
  rect: TableCellRectPx;
  text: string;
  look: TableCellTextLook;
}

/** Edges before each index, with the total at the end: edges[i + n] - edges[i] spans n sizes. */
function prefixEdges(sizes: readonly number[]): number[] {
  const edges = [0];
  let at = 0;
  for (const s of sizes) {
    at += Number.isFinite(s) ? s : 0;
    edges.push(at);
  }
  return edges;
}

/** A span that reaches past the grid is cut at its last row or column. */
function spanEnd(edges: readonly number[], first: number, span: number): number {
  return edges[Math.min(edges.length - 1, first + span)] ?? 0;
}

/**
 * Every anchor cell (both spans at least 1) in row-major order, with its rectangle in the
 * box. Covered cells (a span of 0 or less) are not listed.
 */
export function tableAnchorCells(element: LabelElement, width: number, height: number): TableAnchor[] {
  const rows = tableReadRows(element);
  const cols = tableReadCols(element);
  const contents = tableReadCellContentsSnapshot(element);
  const rowSpans = tableReadRowSpanSnapshot(element);
  const colSpans = tableReadColSpanSnapshot(element);
  const xs = prefixEdges(tableColPixelWidths(element, width));
  const ys = prefixEdges(tableRowPixelHeights(element, height));
  const anchors: TableAnchor[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const rs = rowSpans[r]?.[c];
      const cs = colSpans[r]?.[c];
      if (rs === undefined || cs === undefined || rs < 1 || cs < 1) continue;
      const left = xs[c] ?? 0;
      const top = ys[r] ?? 0;
      anchors.push({
        row: r,
        col: c,
        rect: { left, top, width: spanEnd(xs, c, cs) - left, height: spanEnd(ys, r, rs) - top },
        text: contents[r]?.[c] ?? '',
        look: tableCellTextLookFromEffectiveMap(tableEffectiveTextStyleMapAt(element, r, c)),
      });
    }
  }
  return anchors;
}

function paintTableBody(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv, width: number, height: number): void {
  if (!(width > 0 && height > 0)) return;
  const borderWidth = tableReadBorderWidth(element);
  const anchors = tableAnchorCells(element, width, height);
  const showsSelection = env.interactive && env.selected;
  const selected = new Set(showsSelection ? tableParseCellSelection(element).map(([r, c]) => tablePositionKey(r, c)) : []);

  ctx.save();
  if (selected.size > 0) {
    ctx.fillStyle = TABLE_SELECTION_TINT;
    for (const a of anchors) {
      if (selected.has(tablePositionKey(a.row, a.col))) ctx.fillRect(a.rect.left, a.rect.top, a.rect.width, a.rect.height);
    }
  }
  const inset = Math.max(borderWidth / 2, 1);
  ctx.fillStyle = INVERTED_BACKGROUND;
  for (const a of anchors) {
    if (!a.look.invert) continue;
    const w = Math.max(0, a.rect.width - 2 * inset);
    const h = Math.max(0, a.rect.height - 2 * inset);
    if (w > 0 && h > 0) ctx.fillRect(a.rect.left + inset, a.rect.top + inset, w, h);
  }
  ctx.strokeStyle = GRID_COLOR;
  ctx.lineWidth = labelStrokeWidthOrHairline(borderWidth, env.pixelScale);
  ctx.lineJoin = 'miter';
  ctx.setLineDash([]);
  for (const a of anchors) ctx.strokeRect(a.rect.left, a.rect.top, a.rect.width, a.rect.height);
  ctx.restore();

  for (const a of anchors) {
    if (a.text.length > 0) paintTableCellText(ctx, a.text, a.look, a.rect);
  }
}

function paintTableElement(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void {
  const width = readLabelDouble(element, 'width', 80);
  const height = readLabelDouble(element, 'height', 60);
  paintInSelectionChrome(ctx, env, width, height, () => paintTableBody(ctx, element, env, width, height));
}

export const LabelTableElement: LabelElementPainter = { paint: paintTableElement };

