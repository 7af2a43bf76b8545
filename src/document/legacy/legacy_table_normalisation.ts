/**
 * Tables of older documents: cell metrics that no longer match the box (the typography is
 * scaled to the box), and, in legacy migrated templates, placeholder weights for columns that
 * appear only inside horizontally merged cells.
 */
import { labelElementHasType } from '../label_element_types';
import { _scaleTypography } from '../label_fit_scaling';
import { readLabelDouble, type LabelData, type LabelElement } from '../label_readers';
import { editLabelElementsInPlace, _isLegacyMigratedTemplate } from './legacy_document_markers';
import { tableMaxRowsOrCols, tableReadColWeights, tableReadCols, tableReadRows } from '../table_data';

/** Box and cell metrics disagreeing by this much rescale the typography. */
const cellMetricsTolerance = 0.05;
/** Merged placeholder columns get the widest real column times this. */
const mergeAnchorWidthFactor = 54 / 53;
const weightTolerance = 0.01;

function setCellMetricsFromBox(table: LabelElement, w: number, h: number, rows: number, cols: number): void {
  table['tableCellWidth'] = w / cols;
  table['tableCellHeight'] = h / rows;
}

/** True when the typography was scaled or the cell metrics were missing or not positive. */
export function _normalizeLegacyTableCellMetrics(table: LabelElement): boolean {
  const rows = tableReadRows(table);
  const cols = tableReadCols(table);
  const w = readLabelDouble(table, 'width', 0);
  const h = readLabelDouble(table, 'height', 0);
  if (w <= 0 || h <= 0) return false;
  const cw = readLabelDouble(table, 'tableCellWidth', 0);
  const ch = readLabelDouble(table, 'tableCellHeight', 0);
  if (cw <= 0 || ch <= 0) {
    setCellMetricsFromBox(table, w, h, rows, cols);
    return true;
  }
  const m = Math.min(w / cols / cw, h / rows / ch);
  const rescale = Number.isFinite(m) && m > 0 && Math.abs(m - 1) >= cellMetricsTolerance;
  if (rescale) _scaleTypography(table, m);
  setCellMetricsFromBox(table, w, h, rows, cols);
  return rescale;
}

function spanRows(table: LabelElement): number[][] | null {
  const stored = table['tableCellColSpan'];
  if (!Array.isArray(stored) || stored.length === 0) return null;
  const rows = stored
    .filter((row): row is unknown[] => Array.isArray(row))
    .map((row) => row.map((v) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0)));
  return rows.length === 0 ? null : rows;
}

function columnCount(table: LabelElement, firstRow: readonly number[]): number {
  const stored = table['tableCols'];
  const n = typeof stored === 'number' && Number.isFinite(stored) ? Math.trunc(stored) : firstRow.length;
  return Math.min(tableMaxRowsOrCols, Math.max(1, n));
}

/** The width a merged cell starting at `col` across `span` columns should have, or null. */
export function _legacyTableMergeAnchorWidthHint(
  col: number,
  singleColumns: readonly boolean[],
  span: number,
  weights: readonly number[],
): number | null {
  const cols = weights.length;
  const free: number[] = [];
  for (let l = col; l < col + span && l < cols; l++) if (singleColumns[l] !== true) free.push(l);
  if (free.length === 0) return null;
  if (free.some((l) => (weights[l] ?? 1) > 1)) return null;
  let widest = 0;
  for (let c = 0; c < cols; c++) {
    const w = weights[c] ?? 1;
    if (singleColumns[c] === true && w > 1) widest = Math.max(widest, w);
  }
  return widest > 0 ? widest * span * mergeAnchorWidthFactor : null;
}

/** True when it wrote `tableColWeights`. */
export function _repairLegacyMigratedTableColWeights(table: LabelElement): boolean {
  const rows = spanRows(table);
  const firstRow = rows?.[0];
  if (rows === null || firstRow === undefined) return false;
  const cols = columnCount(table, firstRow);
  const weights = tableReadColWeights(table);
  if (weights.length !== cols) return false;
  const single = new Array<boolean>(cols).fill(false);
  for (const row of rows) {
    for (let c = 0; c < cols && c < row.length; c++) if (row[c] === 1) single[c] = true;
  }
  const next = weights.slice();
  let changed = false;
  for (const row of rows) {
    for (let c = 0; c < cols && c < row.length; c++) {
      const span = row[c] ?? 0;
      if (span <= 1) continue;
      const hint = _legacyTableMergeAnchorWidthHint(c, single, span, weights);
      if (hint === null || hint <= 0) continue;
      const per = hint / span;
      for (let l = c; l < c + span && l < cols; l++) {
        if (single[l] === true) continue;
        const current = next[l] ?? 1;
        if (current <= 1 || Math.abs(current - per) > weightTolerance) {
          next[l] = per;
          changed = true;
        }
      }
    }
  }
  if (changed) table['tableColWeights'] = next;
  return changed;
}

/** True when it wrote back any table. */
export function normalizeLegacyTableElementsInPlace(labelData: LabelData): boolean {
  const legacy = _isLegacyMigratedTemplate(labelData);
  const isTable = (element: LabelElement): boolean => labelElementHasType(element, 'table');
  return editLabelElementsInPlace(
    labelData,
    (table) => {
      const metrics = _normalizeLegacyTableCellMetrics(table);
      const weights = legacy && _repairLegacyMigratedTableColWeights(table);
      return metrics || weights;
    },
    isTable,
  );
}
