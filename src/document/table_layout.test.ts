/*
 * Checks the geometry derived from row and column weights, and the functions that bring an
 * element's box and grids back in line after its counts or cell sizes change. The geometry cases
 * pass the pixel size of the box as arguments, while the sync and resize cases mutate the element
 * and inspect its keys. A resize expects the new count to be stored first and then adapts weights,
 * contents, spans, styles, selection and box to it.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from './label_readers';
import {
  tableColPixelWidths,
  tableColumnLeftEdges,
  tableHitTestCellIndex,
  tableMergedAnchorCellRect,
  tableResizeCellGridForLayout,
  tableResizeColRowWeightsForLayout,
  tableRowTopEdges,
  tableSumColWidthsPx,
  tableSyncElementBoundsFromCellMetrics,
} from './table_layout';

/**
 * Weights are shares of their sum: 3 and 1 split 200 pixels into 200 * 3/4 = 150 and 50, and equal
 * row weights halve the height.
 */
const weighted: LabelElement = {
  tableRows: 2,
  tableCols: 2,
  tableColWeights: [3, 1],
  tableRowWeights: [1, 1],
};

describe('sizes and edges from weights', () => {
  it('shares the box by weight', () => {
    expect(tableColPixelWidths(weighted, 200)).toEqual([150, 50]);
    expect(tableColumnLeftEdges(weighted, 200)).toEqual([0, 150]);
    expect(tableRowTopEdges(weighted, 60)).toEqual([0, 30]);
  });

  // Columns outside the grid add nothing. Starting at -1 with a count of 2 touches columns -1 and
  // 0, so the sum is just the 150 of column 0.
  it.each([
    [0, 2, 200],
    [1, 5, 50],
    [-1, 2, 150],
    [2, 1, 0],
  ])('columns from %s, %s of them, add up to %s', (first, count, sum) => {
    expect(tableSumColWidthsPx(weighted, first, count, 200)).toBe(sum);
  });
});

describe('hit test', () => {
  // A cell includes its left edge, so exactly 150 belongs to column 1 and 149.9 to column 0.
  // Points beyond the box go to the nearest column, and NaN falls to column 0.
  it.each([
    [150, 1],
    [149.9, 0],
    [200, 1],
    [260, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('x = %s hits column %s', (x, col) => {
    expect(tableHitTestCellIndex(weighted, 200, 60, x, 10)).toEqual([0, col]);
  });

  it.each([
    [29.9, 0],
    [30, 1],
    [999, 1],
  ])('y = %s hits row %s', (y, row) => {
    expect(tableHitTestCellIndex(weighted, 200, 60, 0, y)).toEqual([row, 0]);
  });

  it('gives the cell itself, not the owner of its block', () => {
    // Cell (0, 1) is covered by the block of (0, 0), yet x = 80 still reports it; a caller that
    // needs the block must resolve the owner itself.
    const merged = {
      tableRows: 1,
      tableCols: 2,
      tableCellRowSpan: [[1, 0]],
      tableCellColSpan: [[2, 0]],
    };
    expect(tableHitTestCellIndex(merged, 100, 30, 80, 5)).toEqual([0, 1]);
  });
});

describe('rectangle of a block', () => {
  const spanning = (): LabelElement => ({
    tableRows: 2,
    tableCols: 2,
    tableCellRowSpan: [
      [1, 0],
      [1, 1],
    ],
    tableCellColSpan: [
      [2, 0],
      [1, 1],
    ],
  });

  // Without weights, columns are 50 wide and rows 30 high. A covered cell or a position outside
  // the grid gives a rectangle of zeros, not the rectangle of its owner.
  it.each([
    [0, 0, { left: 0, top: 0, right: 100, bottom: 30 }],
    [1, 1, { left: 50, top: 30, right: 100, bottom: 60 }],
    [0, 1, { left: 0, top: 0, right: 0, bottom: 0 }],
    [2, 0, { left: 0, top: 0, right: 0, bottom: 0 }],
    [-1, 0, { left: 0, top: 0, right: 0, bottom: 0 }],
  ])('cell (%s, %s) of a 100 x 60 table covers %j', (row, col, rect) => {
    expect(tableMergedAnchorCellRect(spanning(), row, col, 100, 60)).toEqual(rect);
  });

  it('stops a span that reaches past the grid at the box edge', () => {
    // The span of 9 is cut at the second row and column, so the block fills the whole box.
    const element = {
      tableRows: 2,
      tableCols: 2,
      tableCellRowSpan: [[9, 1]],
      tableCellColSpan: [[9, 1]],
    };
    expect(tableMergedAnchorCellRect(element, 0, 0, 100, 60)).toEqual({
      left: 0,
      top: 0,
      right: 100,
      bottom: 60,
    });
  });
});

describe('box from cell metrics', () => {
  // A usable stored cell size comes first, then the box size divided by the count, then 40 by 30.
  // The box is recomputed from the result, so a cell width of 50 over two columns replaces the
  // stored width 999 with 100.
  it.each<[string, LabelElement, number, number, number, number]>([
    [
      'no cell width, width 120 over 3 columns',
      { tableCols: 3, tableRows: 2, width: 120, height: 60 },
      40,
      30,
      120,
      60,
    ],
    ['neither key', { tableCols: 3, tableRows: 2 }, 40, 30, 120, 60],
    [
      'nominal sizes win',
      { tableCols: 2, tableRows: 2, tableCellWidth: 50, tableCellHeight: 20, width: 999 },
      50,
      20,
      100,
      40,
    ],
    [
      'non-positive sizes fall back',
      { tableCols: 2, tableRows: 1, tableCellWidth: -1, width: 0, height: 'x' },
      40,
      30,
      80,
      30,
    ],
  ])('%s', (_name, element, cellWidth, cellHeight, width, height) => {
    tableSyncElementBoundsFromCellMetrics(element);
    expect([
      element['tableCellWidth'],
      element['tableCellHeight'],
      element['width'],
      element['height'],
    ]).toEqual([cellWidth, cellHeight, width, height]);
  });
});

describe('resizing the grid', () => {
  // Unlike the weight readers, which discard a list of the wrong length, resizing keeps the usable
  // entries by position. The 0 and the absent third entry become 1, and the surplus 6 is cut off.
  it('keeps weights of any length entry by entry', () => {
    const element: LabelElement = {
      tableRows: 2,
      tableCols: 3,
      tableColWeights: [2, 0],
      tableRowWeights: [4, 5, 6],
    };
    tableResizeColRowWeightsForLayout(element);
    expect(element['tableColWeights']).toEqual([2, 1, 1]);
    expect(element['tableRowWeights']).toEqual([4, 5]);
  });

  it('growing 2 to 3 columns keeps the weights, adds a cell width and dissolves merges', () => {
    const element: LabelElement = {
      tableRows: 2,
      tableCols: 2,
      tableCellWidth: 50,
      tableCellHeight: 30,
      width: 100,
      height: 60,
      tableColWeights: [2, 1],
      tableCellContents: [
        ['AB', ''],
        ['C', 'D'],
      ],
      tableCellRowSpan: [
        [1, 0],
        [1, 1],
      ],
      tableCellColSpan: [
        [2, 0],
        [1, 1],
      ],
      tableCellSelection: [[0, 1]],
      tableCellAnchor: [0, 0],
    };
    // The count changes before the call, leaving the other grids at their old size for the
    // function to adapt.
    element['tableCols'] = 3;
    tableResizeCellGridForLayout(element);
    expect(element['tableColWeights']).toEqual([2, 1, 1]);
    // The cell width of 50 is kept and the box grows to 3 * 50, instead of squeezing three columns
    // into 100.
    expect(element['width']).toBe(150);
    expect(element['tableCellContents']).toEqual([
      ['AB', '', ''],
      ['C', 'D', ''],
    ]);
    expect(element['tableCellRowSpan']).toEqual([
      [1, 1, 1],
      [1, 1, 1],
    ]);
    expect(element['tableCellColSpan']).toEqual([
      [1, 1, 1],
      [1, 1, 1],
    ]);
    // While the merge existed, (0, 1) belonged to (0, 0). With the spans reset to 1 it owns itself
    // and stays selected as it is.
    expect(element['tableCellSelection']).toEqual([[0, 1]]);
    expect(element['tableCellTextStyle']).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
  });

  it('shrinking 3 to 2 rows drops the third row and what was selected in it', () => {
    const element: LabelElement = {
      tableRows: 3,
      tableCols: 1,
      tableCellHeight: 20,
      tableCellContents: [['a'], ['b'], ['c']],
      tableCellTextStyle: [[null], [{ fontWeight: true }], [{ fontStyle: true }]],
      tableCellSelection: [
        [2, 0],
        [0, 0],
      ],
      tableCellAnchor: [2, 0],
    };
    // Row 2 no longer exists after this, so its contents, style override, selection entry and
    // anchor must go together; none may point past the last row.
    element['tableRows'] = 2;
    tableResizeCellGridForLayout(element);
    expect(element['tableCellContents']).toEqual([['a'], ['b']]);
    expect(element['tableCellTextStyle']).toEqual([[null], [{ fontWeight: true }]]);
    expect(element['tableCellSelection']).toEqual([[0, 0]]);
    expect('tableCellAnchor' in element).toBe(false);
    // Two remaining rows at the stored cell height of 20 give 40.
    expect(element['height']).toBe(40);
  });
});
