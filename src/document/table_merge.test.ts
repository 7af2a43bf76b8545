/*
 * Checks merging and splitting of table cells on small hand-built elements: first which selections
 * yield a merge rectangle, then what a merge writes into the element, then how a split undoes the
 * block. The merge and split functions change the element in place and return only a boolean, so
 * the tests inspect the element's grids afterwards. Refused operations are checked for leaving the
 * element as it was.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from './label_readers';
import {
  tableCanMergeSelection,
  tableCanSplitSelection,
  tableMergeableRectangleParams,
  tableTryMergeSelection,
  tableTrySplitSelection,
} from './table_merge';

/**
 * Builds a separate array for each row, because the block fixture below writes to single cells and
 * a shared row would repeat the write in every row.
 */
function grid<T>(rows: number, cols: number, value: T): T[][] {
  return Array.from({ length: rows }, () => new Array<T>(cols).fill(value));
}

/**
 * Leaves out the span grids, so every cell counts as a single cell until a merge writes spans. The
 * contents may be shorter than the grid.
 */
function table2x2(contents: string[][], selection: number[][]): LabelElement {
  return {
    type: 'table',
    tableRows: 2,
    tableCols: 2,
    tableCellContents: contents,
    tableCellSelection: selection,
  };
}

/** 3 x 3 with (1, 1) owning rows 1-2 and columns 1-2. */
function table3x3WithLowerBlock(selection: number[][]): LabelElement {
  // One array serves as both span grids, which works because the block is as tall as it is wide.
  // Use it only for tests that read or are refused: a write to one grid could show up in the
  // other.
  const spans = [
    [1, 1, 1],
    [1, 2, 0],
    [1, 0, 0],
  ];
  return {
    type: 'table',
    tableRows: 3,
    tableCols: 3,
    tableCellRowSpan: spans,
    tableCellColSpan: spans,
    tableCellSelection: selection,
  };
}

describe('merge rectangle', () => {
  // Each expected value is [top, left, rowCount, colCount], or null when no merge is possible.
  // Example: selecting (0, 0) and (1, 1) around the lower block gives rows 0 to min(2, 1 + 2 - 1)
  // = 2, hence [0, 0, 3, 3]. Selecting (0, 1) and (1, 0) spans only rows and columns 0-1, which
  // the block overshoots, hence null.
  it.each<[string, LabelElement, [number, number, number, number] | null]>([
    [
      'two diagonal cells',
      table2x2(
        [],
        [
          [0, 0],
          [1, 1],
        ],
      ),
      [0, 0, 2, 2],
    ],
    [
      'one row',
      table2x2(
        [],
        [
          [0, 1],
          [0, 0],
        ],
      ),
      [0, 0, 1, 2],
    ],
    ['a single cell', table2x2([], [[1, 1]]), null],
    ['no selection', table2x2([], []), null],
    [
      'a rectangle cutting a block',
      table3x3WithLowerBlock([
        [0, 1],
        [1, 0],
      ]),
      null,
    ],
    [
      'a rectangle enclosing the block',
      table3x3WithLowerBlock([
        [0, 0],
        [1, 1],
      ]),
      [0, 0, 3, 3],
    ],
    [
      'the owner and its covered cell',
      table3x3WithLowerBlock([
        [1, 1],
        [2, 2],
      ]),
      null,
    ],
    [
      'a cell outside the grid',
      table2x2(
        [],
        [
          [0, 0],
          [5, 5],
        ],
      ),
      null,
    ],
  ])('%s', (_name, element, expected) => {
    expect(tableMergeableRectangleParams(element)).toEqual(expected);
    // The yes or no answer must agree with the rectangle in every case.
    expect(tableCanMergeSelection(element)).toBe(expected !== null);
  });

  it('keeps the rectangle inside the grid when a span reaches past it', () => {
    // The span of 5 starts at row 1 of a two-row grid, so its last row is min(1, 1 + 5 - 1) = 1
    // and the rectangle stays two rows high.
    const element: LabelElement = {
      tableRows: 2,
      tableCols: 2,
      tableCellRowSpan: [
        [1, 1],
        [5, 1],
      ],
      tableCellColSpan: [
        [1, 1],
        [1, 1],
      ],
      tableCellSelection: [
        [0, 0],
        [1, 0],
      ],
    };
    expect(tableMergeableRectangleParams(element)).toEqual([0, 0, 2, 1]);
  });
});

describe('merging', () => {
  it('joins the rectangle texts row by row into the owner', () => {
    const element = table2x2(
      [
        ['A', 'B'],
        ['C', 'D'],
      ],
      [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ],
    );
    // Three cells carry style overrides, so the test can tell the owner's surviving override from
    // those the merge must clear.
    element['tableCellTextStyle'] = [
      [{ fontWeight: true }, { fontStyle: true }],
      [null, { fontSize: 20 }],
    ];
    expect(tableTryMergeSelection(element)).toBe(true);
    expect(element['tableCellContents']).toEqual([
      ['AB\nCD', ''],
      ['', ''],
    ]);
    // The owner holds the full span and covered cells hold 0 in both grids; that is how later
    // reads find the owner.
    expect(element['tableCellRowSpan']).toEqual([
      [2, 0],
      [0, 0],
    ]);
    expect(element['tableCellColSpan']).toEqual([
      [2, 0],
      [0, 0],
    ]);
    expect(element['tableCellSelection']).toEqual([[0, 0]]);
    expect(element['tableCellAnchor']).toEqual([0, 0]);
    expect(element['tableCellTextStyle']).toEqual([
      [{ fontWeight: true }, null],
      [null, null],
    ]);
  });

  it('keeps a line for every row, empty cells included', () => {
    // Only one of the four texts is given. The second row therefore adds an empty line, and 'A'
    // joined with '' gives 'A' plus a line break.
    const element = table2x2(
      [['A']],
      [
        [0, 0],
        [1, 1],
      ],
    );
    expect(tableTryMergeSelection(element)).toBe(true);
    expect((element['tableCellContents'] as string[][])[0]![0]).toBe('A\n');
  });

  it('refuses a rectangle that cuts a merged block and stores nothing', () => {
    const element = table3x3WithLowerBlock([
      [0, 1],
      [1, 0],
    ]);
    // The snapshot covers the whole element, so it also catches grids that were filled in before
    // the refusal.
    const before = JSON.stringify(element);
    expect(tableTryMergeSelection(element)).toBe(false);
    expect(JSON.stringify(element)).toBe(before);
  });
});

describe('splitting', () => {
  // A 3 x 3 table whose cell (1, 0) owns rows 1-2 and columns 0-2. The two span grids are separate
  // here because the block is 2 high but 3 wide, and splitting writes to both.
  function tableWith2x3Block(selection: number[][]): LabelElement {
    const rs = grid(3, 3, 1);
    const cs = grid(3, 3, 1);
    // Marks all six cells as covered first; the next two lines then give the owner its real spans,
    // so this order matters.
    for (const r of [1, 2]) for (const c of [0, 1, 2]) rs[r]![c] = cs[r]![c] = 0;
    rs[1]![0] = 2;
    cs[1]![0] = 3;
    const contents = grid(3, 3, '');
    contents[1]![0] = 'X';
    return {
      tableRows: 3,
      tableCols: 3,
      tableCellRowSpan: rs,
      tableCellColSpan: cs,
      tableCellContents: contents,
      tableCellSelection: selection,
    };
  }

  it('keeps the text in the owner and frees the other cells', () => {
    const element = tableWith2x3Block([[1, 0]]);
    expect(tableCanSplitSelection(element)).toBe(true);
    expect(tableTrySplitSelection(element)).toBe(true);
    expect(element['tableCellContents']).toEqual([
      ['', '', ''],
      ['X', '', ''],
      ['', '', ''],
    ]);
    expect(element['tableCellRowSpan']).toEqual(grid(3, 3, 1));
    expect(element['tableCellColSpan']).toEqual(grid(3, 3, 1));
    expect(element['tableCellSelection']).toEqual([[1, 0]]);
    expect(element['tableCellAnchor']).toEqual([1, 0]);
  });

  it('splits the block of a selected covered cell and keeps that cell selected', () => {
    // Cell (2, 1) is covered by the owner (1, 0), so the split has to go through the owner.
    // Afterwards (2, 1) owns itself, which is why the selection stays on it and does not jump to
    // (1, 0).
    const element = tableWith2x3Block([[2, 1]]);
    expect(tableTrySplitSelection(element)).toBe(true);
    expect(element['tableCellSelection']).toEqual([[2, 1]]);
    expect(element['tableCellAnchor']).toEqual([2, 1]);
  });

  it('a merged owner with its covered cell can be split but not merged', () => {
    // Both selected cells resolve to the one owner (1, 1). Merging needs at least two distinct
    // owners, while splitting needs just one merged one.
    const element = table3x3WithLowerBlock([
      [1, 1],
      [2, 2],
    ]);
    expect(tableCanMergeSelection(element)).toBe(false);
    expect(tableCanSplitSelection(element)).toBe(true);
  });

  it('ordinary cells cannot be split and nothing is stored', () => {
    const element = table2x2(
      [],
      [
        [0, 0],
        [1, 1],
      ],
    );
    expect(tableCanSplitSelection(element)).toBe(false);
    expect(tableTrySplitSelection(element)).toBe(false);
    // The fixture has no span grids, so their absence shows that the refusal came before any grid
    // was created.
    expect('tableCellRowSpan' in element).toBe(false);
  });

  it('a split after a merge restores single cells with the owner text', () => {
    const element = table2x2(
      [
        ['A', 'B'],
        ['C', 'D'],
      ],
      [
        [0, 0],
        [1, 1],
      ],
    );
    // The merge leaves only (0, 0) selected, and the split works from that selection. The joined
    // text is not distributed again: B, C and D remain part of the owner's text.
    tableTryMergeSelection(element);
    expect(tableTrySplitSelection(element)).toBe(true);
    expect(element['tableCellContents']).toEqual([
      ['AB\nCD', ''],
      ['', ''],
    ]);
    expect(element['tableCellSelection']).toEqual([[0, 0]]);
  });
});
