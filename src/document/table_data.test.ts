/*
 * Checks how the readers turn loosely typed stored table values into grids of the current size,
 * and how selection code builds on the block owners derived from the span grids. Most cases feed a
 * plain object literal to one function and compare the result; the mutating functions are judged
 * by what they leave in that same object. A span of 0 or less marks a cell that owns no block, so
 * selected cells are first resolved to their owners. Several expectations pin the tolerance for
 * malformed input: it yields defaults or is skipped instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from './label_readers';
import {
  tableAnchorForCell,
  tableCellIsMergedAnchor,
  tableEnsureCellContents,
  tableEnsureCellTextStyleGrid,
  tableEnsureSpanGrids,
  tableReadCellContentsSnapshot,
  tableReadColSpanSnapshot,
  tableReadColWeights,
  tableReadCols,
  tableReadRowSpanSnapshot,
  tableReadRowWeights,
  tableReadRows,
} from './table_data';
import {
  tableClampCellAnchorToGrid,
  tableClearCellInteractionForDeselectedTables,
  tableCommonTextForSelection,
  tableDedupeSelectionAnchors,
  tableFormSelectionFingerprint,
  tableNormalizeSelectionToGrid,
  tableParseCellAnchor,
  tableParseCellSelection,
  tableSetSelectedCellsText,
} from './table_cell_selection';

/** A 3 x 3 table whose cell (0, 0) owns rows 0-1 and columns 0-1. */
function table3x3WithBlock(): LabelElement {
  // Zeros mark the cells covered by the 2 x 2 block, and its size stands only at the owner (0, 0).
  // Each call builds a new object, so a test that writes into it cannot affect another.
  return {
    type: 'table',
    tableRows: 3,
    tableCols: 3,
    tableCellRowSpan: [
      [2, 0, 1],
      [0, 0, 1],
      [1, 1, 1],
    ],
    tableCellColSpan: [
      [2, 0, 1],
      [0, 0, 1],
      [1, 1, 1],
    ],
  };
}

// Counts lose their fraction and are held within 1 to 99, so 150 reads 99 and -4 reads 1. Values
// that are not usable numbers, including the string '3', give the default of 2 instead.
describe('row and column counts', () => {
  it.each([
    [0, 1],
    [150, 99],
    [2.9, 2],
    [-4, 1],
    ['3', 2],
    [null, 2],
    [undefined, 2],
    [Number.NaN, 2],
  ])('tableRows %s reads %s', (stored, expected) => {
    expect(tableReadRows({ tableRows: stored })).toBe(expected);
    expect(tableReadCols({ tableCols: stored })).toBe(expected);
  });
});

// A list whose length differs from the count is discarded whole, since its entries cannot be
// matched to columns: [2, 1, 1] becomes [1, 1]. With the right length, just the unusable entries
// turn into 1, so ['2', 4] keeps its 4.
describe('weights', () => {
  it.each([
    [
      [2, 1, 1],
      [1, 1],
    ],
    [
      [0, -3],
      [1, 1],
    ],
    [
      [3, 1],
      [3, 1],
    ],
    [
      ['2', 4],
      [1, 4],
    ],
    ['no list', [1, 1]],
    [undefined, [1, 1]],
  ])('column weights %j in a 2-column table read %j', (stored, expected) => {
    expect(tableReadColWeights({ tableCols: 2, tableColWeights: stored })).toEqual(expected);
    expect(tableReadRowWeights({ tableRows: 2, tableRowWeights: stored })).toEqual(expected);
  });
});

describe('grid snapshots', () => {
  it('pads a short contents grid and reads numbers and nulls as text', () => {
    expect(
      tableReadCellContentsSnapshot({ tableRows: 2, tableCols: 2, tableCellContents: [['a']] }),
    ).toEqual([
      ['a', ''],
      ['', ''],
    ]);
    // The second stored row lies beyond tableRows and is dropped, while null becomes empty text
    // rather than the word 'null'.
    expect(
      tableReadCellContentsSnapshot({
        tableRows: 1,
        tableCols: 3,
        tableCellContents: [[5, null, true], ['dropped']],
      }),
    ).toEqual([['5', '', 'true']]);
    expect(
      tableReadCellContentsSnapshot({ tableRows: 1, tableCols: 2, tableCellContents: 'junk' }),
    ).toEqual([['', '']]);
  });

  it('reads spans truncated and unclamped, anything else as 1', () => {
    // The stored 150 must survive reading, because clipping to the grid happens later, when owners
    // are computed. The string 'row' is not a list, so its whole row reads as 1.
    const element = {
      tableRows: 2,
      tableCols: 3,
      tableCellRowSpan: [[2.7, 0, -1], 'row'],
      tableCellColSpan: [[150, 'x', null]],
    };
    expect(tableReadRowSpanSnapshot(element)).toEqual([
      [2, 0, -1],
      [1, 1, 1],
    ]);
    expect(tableReadColSpanSnapshot(element)).toEqual([
      [150, 1, 1],
      [1, 1, 1],
    ]);
  });

  it('returns fresh lists that do not touch the element', () => {
    const element: LabelElement = { tableRows: 1, tableCols: 1, tableCellContents: [['a']] };
    // The write goes into the snapshot; a reader that handed out the stored rows would change the
    // element here.
    tableReadCellContentsSnapshot(element)[0]![0] = 'changed';
    expect(element['tableCellContents']).toEqual([['a']]);
  });

  it('stores normalised grids; the returned contents grid is the stored one', () => {
    const override = { fontWeight: true };
    const element: LabelElement = {
      tableRows: 1,
      tableCols: 2,
      tableCellContents: [['a']],
      tableCellTextStyle: [[override, 7]],
    };
    // This call also normalises the style grid, which is why the stray 7 is null below without a
    // separate call.
    const contents = tableEnsureCellContents(element);
    contents[0]![1] = 'b';
    expect(element['tableCellContents']).toEqual([['a', 'b']]);
    expect(element['tableCellTextStyle']).toEqual([[{ fontWeight: true }, null]]);
    // The override is equal but a different object, so a map fetched before normalising no longer
    // writes into the element.
    expect((element['tableCellTextStyle'] as unknown[][])[0]![0]).not.toBe(override);
    tableEnsureSpanGrids(element);
    expect(element['tableCellRowSpan']).toEqual([[1, 1]]);
    // With no counts stored, both default to 2 and the grid is created as 2 x 2.
    const bare: LabelElement = {};
    tableEnsureCellTextStyleGrid(bare);
    expect(bare['tableCellTextStyle']).toEqual([
      [null, null],
      [null, null],
    ]);
  });
});

describe('owners of blocks', () => {
  it.each([
    [1, 1, [0, 0]],
    [0, 1, [0, 0]],
    [2, 2, [2, 2]],
    [5, 7, [5, 7]],
    [-1, 0, [-1, 0]],
  ])('the owner of (%s, %s) is %j', (row, col, owner) => {
    expect(tableAnchorForCell(table3x3WithBlock(), row, col)).toEqual(owner);
  });

  it('lets the first owner in row-major order win in a damaged grid', () => {
    // Cell (0, 0) spans two rows and so claims (1, 0), which also declares its own 1 x 1 block.
    // The scan reaches (0, 0) first, and a claimed cell is not reassigned.
    const damaged = {
      tableRows: 2,
      tableCols: 2,
      tableCellRowSpan: [
        [2, 1],
        [1, 1],
      ],
      tableCellColSpan: [
        [1, 1],
        [1, 1],
      ],
    };
    expect(tableAnchorForCell(damaged, 1, 0)).toEqual([0, 0]);
    expect(tableAnchorForCell(damaged, 1, 1)).toEqual([1, 1]);
  });

  it('clips spans that reach past the grid without failing', () => {
    // The span ends are cut to min(2, 0 + 1e9) = 2, so the loops stay within the grid. The absent
    // second row reads as spans of 1, but its cells are already claimed by (0, 0).
    const huge = {
      tableRows: 2,
      tableCols: 2,
      tableCellRowSpan: [[1e9, 0]],
      tableCellColSpan: [[1e9, 0]],
    };
    expect(tableAnchorForCell(huge, 1, 1)).toEqual([0, 0]);
    expect(tableAnchorForCell(huge, 5, 5)).toEqual([5, 5]);
    expect(tableCellIsMergedAnchor(huge, 0, 0)).toBe(true);
  });

  it('a covered cell whose owner is missing is its own owner', () => {
    // Cell (0, 1) is marked as covered, yet (0, 0) spans one column and does not reach it. No
    // block claims it, so the lookup returns the position it was given.
    const orphan = {
      tableRows: 1,
      tableCols: 2,
      tableCellRowSpan: [[1, 0]],
      tableCellColSpan: [[1, 0]],
    };
    expect(tableAnchorForCell(orphan, 0, 1)).toEqual([0, 1]);
  });

  it.each([
    [0, 0, true],
    [1, 1, false],
    [2, 2, false],
    [3, 0, false],
  ])('(%s, %s) is a merged anchor: %s', (row, col, expected) => {
    expect(tableCellIsMergedAnchor(table3x3WithBlock(), row, col)).toBe(expected);
  });
});

describe('cell selection', () => {
  it('parses pairs of numbers with fractions dropped and skips the rest', () => {
    // A longer entry counts by its first two numbers, so [4, 5, 6] reads as (4, 5), whereas the
    // numeric string in [0, '1'] disqualifies that pair.
    const element = {
      tableCellSelection: [[1.9, 2], [3], 'x', [0, '1'], [4, 5, 6]],
      tableCellAnchor: [2.5, 0.1],
    };
    expect(tableParseCellSelection(element)).toEqual([
      [1, 2],
      [4, 5],
    ]);
    expect(tableParseCellAnchor(element)).toEqual([2, 0]);
    expect(tableParseCellSelection({ tableCellSelection: {} })).toEqual([]);
    expect(tableParseCellAnchor({ tableCellAnchor: ['a', 1] })).toBeNull();
  });

  it('reduces cells of one block to its owner; the fingerprint keeps the repeats', () => {
    const element = {
      ...table3x3WithBlock(),
      tableCellSelection: [
        [1, 1],
        [0, 0],
        [0, 1],
      ],
    };
    // The incomplete pair [2] is skipped, and the other three resolve to the same owner (0, 0).
    expect(tableDedupeSelectionAnchors(element, [[1, 1], [0, 0], [0, 1], [2]])).toEqual([[0, 0]]);
    expect(tableFormSelectionFingerprint(element)).toBe('0_0+0_0+0_0');
    expect(tableFormSelectionFingerprint({ tableCellSelection: [] })).toBe('none');
  });

  // As text, '10_0' comes before '1_0' because the character 0 has a lower code than the
  // underscore. The order need not be numeric, just stable for the same cells.
  it('sorts the fingerprint by code units', () => {
    const element = {
      tableRows: 11,
      tableCols: 2,
      tableCellSelection: [
        [1, 0],
        [10, 0],
        [0, 1],
      ],
    };
    expect(tableFormSelectionFingerprint(element)).toBe('0_1+10_0+1_0');
  });

  it('normalises the selection to the grid and its owners', () => {
    // Cell (1, 1) becomes its owner (0, 0), which makes the later (0, 0) a duplicate; (4, 0) and
    // (-1, 0) lie outside three rows and are dropped.
    const element: LabelElement = {
      ...table3x3WithBlock(),
      tableCellSelection: [
        [1, 1],
        [4, 0],
        [0, 0],
        [2, 2],
        [-1, 0],
      ],
    };
    tableNormalizeSelectionToGrid(element);
    expect(element['tableCellSelection']).toEqual([
      [0, 0],
      [2, 2],
    ]);
  });

  it.each([
    [[4, 0], false],
    [[2, 0], true],
  ])('the anchor %j in a 3-row table is kept: %s', (anchor, kept) => {
    // Rows run from 0 to 2, so an anchor in row 4 is removed together with its key, not moved to
    // the nearest row.
    const element: LabelElement = { tableRows: 3, tableCols: 2, tableCellAnchor: anchor };
    tableClampCellAnchorToGrid(element);
    expect('tableCellAnchor' in element).toBe(kept);
  });

  it.each([
    [['A', 'A'], 'A'],
    [['A', 'B'], ''],
  ])('cells holding %j share %j', (texts, shared) => {
    const element = {
      tableRows: 1,
      tableCols: 2,
      tableCellContents: [texts],
      tableCellSelection: [
        [0, 0],
        [0, 1],
      ],
    };
    expect(tableCommonTextForSelection(element)).toBe(shared);
  });

  it('writes one text into every selected block, not into covered cells', () => {
    // The selected (1, 1) is covered, so its text lands in the owner (0, 0) and the covered cell
    // stays empty.
    const element: LabelElement = {
      ...table3x3WithBlock(),
      tableCellSelection: [
        [1, 1],
        [2, 0],
      ],
    };
    tableSetSelectedCellsText(element, 'T');
    expect(element['tableCellContents']).toEqual([
      ['T', '', ''],
      ['', '', ''],
      ['T', '', ''],
    ]);
  });

  it('clears the cell interaction of deselected tables only', () => {
    const kept = { id: 'a', type: 'table', tableCellSelection: [[0, 0]], tableCellAnchor: [0, 0] };
    const cleared = {
      id: 'b',
      type: 'table',
      tableCellSelection: [[1, 1]],
      tableCellAnchor: [1, 1],
    };
    // The key is present although its value is null, which still counts as something to clear, so
    // the call below reports a change.
    const nullAnchor = { id: 'c', type: 'table', tableCellSelection: [], tableCellAnchor: null };
    const doc = {
      elements: [
        kept,
        'junk',
        { id: 'd', type: 'text' },
        cleared,
        { type: 'table', tableCellSelection: [[0, 0]] },
      ],
    };
    expect(tableClearCellInteractionForDeselectedTables(doc, new Set(['a']))).toBe(true);
    expect(kept.tableCellSelection).toEqual([[0, 0]]);
    expect(cleared).toEqual({ id: 'b', type: 'table', tableCellSelection: [] });
    expect(tableClearCellInteractionForDeselectedTables({ elements: [nullAnchor] }, [])).toBe(true);
    expect('tableCellAnchor' in nullAnchor).toBe(false);
    // This table was already cleared by the first call, so a repeat finds nothing to do and
    // reports no change.
    expect(tableClearCellInteractionForDeselectedTables({ elements: [cleared] }, [])).toBe(false);
    expect(tableClearCellInteractionForDeselectedTables({ elements: 3 }, [])).toBe(false);
  });
});
