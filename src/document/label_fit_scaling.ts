import { labelElementHasType } from './label_element_types';
import { type LabelElement, isJsonMap, readLabelDouble } from './label_readers';
import { tableReadCols, tableReadRows } from './table_data';

/**
 * Scaling primitives that move elements between storage spaces while keeping typography,
 * stroke metrics and table cell metrics in proportion.
 */

const unitEpsilon = 1e-9;

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function scaleKeyInPlace(
  map: Record<string, unknown>,
  key: string,
  s: number,
  positiveOnly = false,
): void {
  const v = map[key];
  if (!isNumber(v)) return;
  if (positiveOnly && !(v > 0)) return;
  map[key] = v * s;
}

/** Cell styles of a table scaled by s; each style map is replaced by a scaled copy. */
export function _scaleTableCellTextStyle(element: LabelElement, s: number): void {
  if (Math.abs(s - 1) < unitEpsilon) return;
  if (!labelElementHasType(element, 'table')) return;
  const grid = element['tableCellTextStyle'];
  if (!Array.isArray(grid)) return;
  // New row lists, so a shallow element copy never scales the original's styles.
  element['tableCellTextStyle'] = grid.map((row: unknown) => {
    if (!Array.isArray(row)) return row;
    return row.map((style: unknown) => {
      if (!isJsonMap(style)) return style;
      const copy = { ...style };
      scaleKeyInPlace(copy, 'fontSize', s);
      scaleKeyInPlace(copy, 'lineSpacing', s);
      scaleKeyInPlace(copy, 'letterSpacing', s);
      return copy;
    });
  });
}

/** Font size, spacing and table metrics scaled by s. */
export function _scaleTypography(element: LabelElement, s: number): void {
  if (Math.abs(s - 1) < unitEpsilon) return;
  scaleKeyInPlace(element, 'fontSize', s);
  scaleKeyInPlace(element, 'lineSpacing', s);
  scaleKeyInPlace(element, 'letterSpacing', s);
  scaleKeyInPlace(element, 'tableBorderWidth', s);
  scaleKeyInPlace(element, 'tableCellWidth', s, true);
  scaleKeyInPlace(element, 'tableCellHeight', s, true);
  _scaleTableCellTextStyle(element, s);
}

/** Re-derives a table's cell size from its box. */
export function _syncTableCellMetrics(element: LabelElement): void {
  if (!labelElementHasType(element, 'table')) return;
  const rows = tableReadRows(element);
  const cols = tableReadCols(element);
  const width = readLabelDouble(element, 'width', 0);
  const height = readLabelDouble(element, 'height', 0);
  if (width > 0 && height > 0) {
    element['tableCellWidth'] = width / cols;
    element['tableCellHeight'] = height / rows;
  }
}

export function _scaleElementShapeMetrics(element: LabelElement, s: number): void {
  scaleKeyInPlace(element, 'strokeWidth', s);
  scaleKeyInPlace(element, 'cornerRadius', s);
  scaleKeyInPlace(element, 'textMaxOuterWidth', s);
}

/**
 * Copies of the elements with geometry scaled by (sx, sy) and typography by min(sx, sy).
 * Returns the very list it was given when it is empty or both factors are 1.
 */
export function scaleElementsToEditorFitSpace(
  elements: LabelElement[],
  sx: number,
  sy: number,
): LabelElement[] {
  if (elements.length === 0) return elements;
  if (Math.abs(sx - 1) < unitEpsilon && Math.abs(sy - 1) < unitEpsilon) return elements;
  const s = Math.min(sx, sy);
  const out: LabelElement[] = [];
  for (const entry of elements) {
    if (!isJsonMap(entry)) continue;
    const copy: LabelElement = { ...entry };
    copy['x'] = readLabelDouble(entry, 'x', 0) * sx;
    copy['y'] = readLabelDouble(entry, 'y', 0) * sy;
    copy['width'] = Math.max(1, readLabelDouble(entry, 'width', 0) * sx);
    copy['height'] = Math.max(1, readLabelDouble(entry, 'height', 0) * sy);
    _scaleTypography(copy, s);
    _syncTableCellMetrics(copy);
    out.push(copy);
  }
  return out;
}
