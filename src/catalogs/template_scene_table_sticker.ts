/**
 * Table stickers (kind 7): the `formDatas` cells become one "table" element with its grid,
 * merged blocks, per-cell styles and row and column weights.
 */
import { isJsonMap, type JsonMap, type LabelElement } from '../document/label_readers';
import {
  SCENE_TABLE_MAX_COLS,
  SCENE_TABLE_MAX_ROWS,
  sceneIntOr,
  sceneJsonInt,
  sceneNumberOr,
  sceneText,
  sceneToLogical,
  type SceneFormCell,
  type SceneSticker,
  type SceneUnits,
} from './template_scene_payload';
import { sceneFontColor, sceneFontFamily, sceneTextFontSize, sceneTextLetterSpacing, sceneTextLineSpacing } from './template_scene_text_fields';

/** `_formCellTextStyle`: one cell's text style, keys in the table model's order. */
export function sceneFormCellTextStyle(cell: SceneFormCell, units: SceneUnits): JsonMap {
  // Bold and skew need the boolean true itself, so a value such as 1 or "true" leaves the cell
  // plain.
  return {
    fontSize: sceneTextFontSize(cell, units),
    fontFamily: sceneFontFamily(cell),
    fontColor: sceneFontColor(cell),
    textAlign: sceneIntOr(cell, 'align', 1),
    fontWeight: cell['isBold'] === true,
    fontStyle: cell['isSkew'] === true,
    invert: false,
    lineSpacing: sceneTextLineSpacing(cell, units),
    letterSpacing: sceneTextLetterSpacing(cell, units),
    scaleMode: false,
  };
}

/**
 * Each row gets an array of its own, because later steps write single cells; one shared row would
 * repeat every write down the whole column.
 */
const grid = <T>(rows: number, cols: number, value: T): T[][] => Array.from({ length: rows }, () => new Array<T>(cols).fill(value));

interface CellPosition {
  cell: SceneFormCell;
  r: number;
  c: number;
}

/**
 * Keeps the cells in input order, duplicates included, and drops those outside the grid instead of
 * clamping them. Both callers can then index the matrices with `r` and `c` without a further
 * check.
 */
function positionsInGrid(cells: readonly SceneFormCell[], rows: number, cols: number): CellPosition[] {
  const out: CellPosition[] = [];
  for (const cell of cells) {
    const r = sceneIntOr(cell, 'att_Form_row', 0);
    const c = sceneIntOr(cell, 'att_Form_col', 0);
    if (r < 0 || c < 0 || r >= rows || c >= cols) continue;
    out.push({ cell, r, c });
  }
  return out;
}

/** `_applyLegacyTableMerges`: blocks in cell order; a later overlapping block overwrites. */
export function applySceneTableMerges(
  cells: readonly SceneFormCell[],
  rows: number,
  cols: number,
  contents: string[][],
  rowSpans: number[][],
  colSpans: number[][],
  styles: (JsonMap | null)[][],
): void {
  // Bounds already handled are skipped, so a repeated block cannot undo a later one: with blocks
  // A, B, A, where B overlaps A, the second A is ignored and B's cells stand.
  const seen = new Set<string>();
  for (const cell of cells) {
    if (cell['isMerge'] !== true) continue;
    const sr = sceneJsonInt(cell['mergeFormStartRow']);
    const sc = sceneJsonInt(cell['mergeFormStartCol']);
    const er = sceneJsonInt(cell['mergeFormIndexRow']);
    const ec = sceneJsonInt(cell['mergeFormIndexCol']);
    if (sr === null || sc === null || er === null || ec === null) continue;
    // The end indices are inclusive, so a start equal to its end is valid and gives a block of one
    // cell with spans of 1.
    if (sr < 0 || sc < 0 || er < sr || ec < sc) continue;
    const key = `${sr},${sc},${er},${ec}`;
    if (seen.has(key)) continue;
    seen.add(key);
    // A block reaching past the grid is dropped whole, not clipped. This also keeps the indexing
    // below within the matrices.
    if (er >= rows || ec >= cols) continue;
    for (let r: number = sr; r <= er; r++) {
      for (let c: number = sc; c <= ec; c++) {
        if (r === sr && c === sc) {
          // The top left cell keeps its text and style and carries the size: rows 1 to 2 give 2 -
          // 1 + 1 = 2.
          rowSpans[r]![c] = er - sr + 1;
          colSpans[r]![c] = ec - sc + 1;
          continue;
        }
        // A span of 0 marks a covered cell. `sceneTableColWeights` relies on it, since neither of
        // its passes takes a width from such a cell.
        rowSpans[r]![c] = 0;
        colSpans[r]![c] = 0;
        contents[r]![c] = '';
        styles[r]![c] = null;
      }
    }
  }
}

/** `_legacyTableColWeights`: exact one-column widths first, then anchors spread over the rest. */
export function sceneTableColWeights(cells: readonly SceneFormCell[], rows: number, cols: number, colSpans: number[][]): number[] {
  const weights = new Array<number>(cols).fill(0);
  const exact = new Array<boolean>(cols).fill(false);
  const placed = positionsInGrid(cells, rows, cols);
  for (const { cell, r, c } of placed) {
    if (colSpans[r]![c] !== 1) continue;
    const w = sceneNumberOr(cell, 'width', 0);
    if (w > weights[c]!) weights[c] = w;
    if (w > 0) exact[c] = true;
  }
  const anchors = new Set<string>();
  for (const { cell, r, c } of placed) {
    // A position counts once, through its first cell in input order, even when that cell has no
    // usable width.
    const d = colSpans[r]![c]!;
    if (d <= 1) continue;
    const key = `${r},${c}`;
    if (anchors.has(key)) continue;
    anchors.add(key);
    const w = sceneNumberOr(cell, 'width', 0);
    if (!(w > 0)) continue;
    // The width is shared evenly: 90 over three columns offers 30 to each. A column with an exact
    // width keeps it, and among several blocks the largest share wins.
    for (let j = c; j < c + d && j < cols; j++) {
      if (!exact[j] && w / d > weights[j]!) weights[j] = w / d;
    }
  }
  return weights.map((w) => (w > 0 ? w : 1.0));
}

/** `_stickerToTableElement`: null when the sticker has no map cells. */
export function sceneStickerToTableElement(sticker: SceneSticker, common: LabelElement, units: SceneUnits): LabelElement | null {
  const list = sticker['formDatas'];
  if (!Array.isArray(list) || list.length === 0) return null;
  const cells = list.filter(isJsonMap);
  if (cells.length === 0) return null;
  let maxRow = 0;
  let maxCol = 0;
  for (const cell of cells) {
    maxRow = Math.max(maxRow, sceneIntOr(cell, 'att_Form_row', 0));
    maxCol = Math.max(maxCol, sceneIntOr(cell, 'att_Form_col', 0));
  }
  // The table readers stop at 99 rows and columns; larger indices would only allocate.
  const rows = Math.min(SCENE_TABLE_MAX_ROWS, maxRow + 1);
  const cols = Math.min(SCENE_TABLE_MAX_COLS, maxCol + 1);
  const contents = grid(rows, cols, '');
  const rowSpans = grid(rows, cols, 1);
  const colSpans = grid(rows, cols, 1);
  const styles = grid<JsonMap | null>(rows, cols, null);
  const rowWeights = new Array<number>(rows).fill(1.0);
  // When two cells name the same position, the later one's text and style win, while the row keeps
  // the greatest height seen, starting from 1.
  for (const { cell, r, c } of positionsInGrid(cells, rows, cols)) {
    contents[r]![c] = sceneText(cell, 'text');
    styles[r]![c] = sceneFormCellTextStyle(cell, units);
    const h = sceneNumberOr(cell, 'height', 0);
    if (h > rowWeights[r]!) rowWeights[r] = h;
  }
  // Merging has to follow the filling loop, which would otherwise write text and styles back into
  // covered cells, and has to precede the column weights, which read the finished `colSpans`.
  applySceneTableMerges(cells, rows, cols, contents, rowSpans, colSpans, styles);
  const colWeights = sceneTableColWeights(cells, rows, cols, colSpans);
  const width = typeof common['width'] === 'number' ? common['width'] : 0;
  const height = typeof common['height'] === 'number' ? common['height'] : 0;
  // `common` is spread first so that the table's own keys win over it. The border width is held
  // between 1 and 20 whatever `line` converts to.
  return {
    ...common,
    fontSize: 24.0,
    fontFamily: 'simsun',
    fontColor: '000000',
    lineSpacing: 2.0,
    letterSpacing: 0.0,
    textAlign: 1,
    scaleMode: false,
    textReversed: false,
    tableRows: rows,
    tableCols: cols,
    tableBorderWidth: Math.min(20, Math.max(1, sceneToLogical(sceneNumberOr(sticker, 'line', 0), units))),
    tableCellWidth: width / cols,
    tableCellHeight: height / rows,
    tableColWeights: colWeights,
    tableRowWeights: rowWeights,
    tableCellContents: contents,
    tableCellRowSpan: rowSpans,
    tableCellColSpan: colSpans,
    tableCellTextStyle: styles,
    tableCellSelection: [],
  };
}
