/*
 * Checks how the text style of a table cell is put together and changed. A read takes the cell's
 * override first, then the table's own key, then a built-in default; a selected cell stands for
 * the owner of its merged block. Patches go to the owners of the selected cells, or to the table's
 * own keys when nothing is selected. The tests write into an element and then read the effective
 * style back from the same element.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, LabelElement } from './label_readers';
import {
  tableCellStyleKeys,
  tableEffectiveTextStyleForFirstSelection,
  tableEffectiveTextStyleMapAt,
  tableMutableStyleOverrideForCell,
  tablePatchTextStyleOnSelectedAnchors,
  tableReadCellTextStyleOverride,
} from './table_cell_styles';

/**
 * Gives a new 3 by 3 table on each call, because the patch tests change their element in place.
 * The extra keys are spread last, so they can also replace the type or the size.
 */
function table(extra: JsonMap = {}): LabelElement {
  return { type: 'table', tableRows: 3, tableCols: 3, ...extra };
}

/** (0, 0) owns rows 0-1 and columns 0-1. */
const blockSpans = [
  [2, 0, 1],
  [0, 0, 1],
  [1, 1, 1],
];

describe('effective cell style', () => {
  it('lists the fifteen keys with the table defaults when nothing is set', () => {
    const style = tableEffectiveTextStyleMapAt(table(), 0, 0);
    // Compares the keys as a list, so their order counts too, which the map comparison below would
    // not notice.
    expect(Object.keys(style)).toEqual(tableCellStyleKeys);
    expect(style).toEqual({
      fontFamily: 'poppins',
      fontSize: 9.0,
      textAlign: 1,
      textVerticalAlign: 1,
      fontWeight: false,
      fontStyle: false,
      fontDecoration: 0,
      invert: false,
      textReversed: false,
      opacity: 100.0,
      textScaleFactor: 1.0,
      lineSpacing: 2.0,
      letterSpacing: 0.0,
      fontColor: '2F3133',
      scaleMode: false,
    });
  });

  // All rows read cell (0, 0). Null is treated differently at the two levels: in the table it
  // counts as unset and gives 9, while in an override the key's presence is enough and null itself
  // is the result.
  it.each<[string, LabelElement, string, unknown]>([
    ['the table value without an override', table({ fontSize: 20 }), 'fontSize', 20],
    ['a null table value falls back', table({ fontSize: null }), 'fontSize', 9.0],
    [
      'an override wins',
      table({ fontColor: '000000', tableCellTextStyle: [[{ fontColor: 'FF0000' }]] }),
      'fontColor',
      'FF0000',
    ],
    [
      'an override holding null wins',
      table({ fontColor: '000000', tableCellTextStyle: [[{ fontColor: null }]] }),
      'fontColor',
      null,
    ],
    [
      'a non-map override is none',
      table({ fontColor: '000000', tableCellTextStyle: [['bold']] }),
      'fontColor',
      '000000',
    ],
    [
      'a missing grid reads the table keys',
      table({ fontWeight: true, tableCellTextStyle: 'x' }),
      'fontWeight',
      true,
    ],
  ])('%s', (_name, element, key, value) => {
    expect(tableEffectiveTextStyleMapAt(element, 0, 0)[key]).toEqual(value);
  });

  it('reads the override map itself, outside cells as none', () => {
    const override = { fontSize: 30 };
    const element = table({ tableCellTextStyle: [[override]] });
    // Checks identity, not equality: the caller gets the stored map rather than a copy, so a write
    // to it would change the element.
    expect(tableReadCellTextStyleOverride(element, 0, 0)).toBe(override);
    expect(tableReadCellTextStyleOverride(element, 0, 5)).toBeNull();
    expect(tableReadCellTextStyleOverride(element, -1, 0)).toBeNull();
    // A cell far outside the grid has no override, so it still gets a full style from the table
    // and the defaults instead of failing.
    expect(tableEffectiveTextStyleMapAt(element, 40, 40)['fontSize']).toBe(9.0);
  });

  it('the first selection is read from the owner of the first selected cell', () => {
    const element = table({
      tableCellRowSpan: blockSpans,
      tableCellColSpan: blockSpans,
      tableCellSelection: [
        [1, 1],
        [2, 2],
      ],
      tableCellTextStyle: [[{ fontWeight: true }], [null, { fontStyle: true }]],
    });
    // Cell (1, 1) is covered by the block of (0, 0). Its own override has only fontStyle, so true
    // can come only from the owner.
    expect(tableEffectiveTextStyleForFirstSelection(element)['fontWeight']).toBe(true);
    const unselected = table({ tableCellTextStyle: [[{ fontSize: 12 }]] });
    // Without a selection, cell (0, 0) supplies the style.
    expect(tableEffectiveTextStyleForFirstSelection(unselected)['fontSize']).toBe(12);
    const reversed = table({
      tableCellSelection: [
        [2, 1],
        [0, 0],
      ],
      tableCellTextStyle: [[], [], [null, { textAlign: 2 }]],
    });
    // First means first in the stored list, not nearest the top left: (2, 1) gives 2, where (0, 0)
    // would give the default 1.
    expect(tableEffectiveTextStyleForFirstSelection(reversed)['textAlign']).toBe(2);
  });
});

describe('changing styles', () => {
  it('a patch without a selection writes the table defaults; overrides keep winning', () => {
    const element = table({ tableCellTextStyle: [[{ fontWeight: false }]] });
    tablePatchTextStyleOnSelectedAnchors(element, (s) => (s['fontWeight'] = true));
    expect(element['fontWeight']).toBe(true);
    // Cell (0, 0) holds an explicit false, which still beats the new table value; (0, 1) has no
    // override and follows the table.
    expect(tableEffectiveTextStyleMapAt(element, 0, 0)['fontWeight']).toBe(false);
    expect(tableEffectiveTextStyleMapAt(element, 0, 1)['fontWeight']).toBe(true);
  });

  it('a patch on a covered cell changes the owner of its block', () => {
    const element = table({
      tableCellRowSpan: blockSpans,
      tableCellColSpan: blockSpans,
      tableCellSelection: [[1, 1]],
    });
    tablePatchTextStyleOnSelectedAnchors(element, (s) => (s['fontSize'] = 18));
    const grid = element['tableCellTextStyle'] as unknown[][];
    // The override holds just the patched key, so the other keys of this block still follow later
    // changes to the table.
    expect(grid[0]![0]).toEqual({ fontSize: 18 });
    expect(grid[1]![1]).toBeNull();
  });

  it('each selected ordinary cell gets its own override; other keys come from the table', () => {
    const element = table({
      fontSize: 12,
      tableCellSelection: [
        [0, 0],
        [0, 1],
        [0, 0],
      ],
    });
    let calls = 0;
    tablePatchTextStyleOnSelectedAnchors(element, (s) => {
      calls++;
      s['textAlign'] = 2;
    });
    // Three entries name two different cells, and the patch runs once per cell. A patch that
    // toggles a value would otherwise undo itself on the repeated one.
    expect(calls).toBe(2);
    for (const col of [0, 1]) {
      const style = tableEffectiveTextStyleMapAt(element, 0, col);
      expect([style['textAlign'], style['fontSize']]).toEqual([2, 12]);
    }
    expect(tableEffectiveTextStyleMapAt(element, 0, 2)['textAlign']).toBe(1);
  });

  it('the mutable override is the stored map and is created when missing', () => {
    const element = table();
    const override = tableMutableStyleOverrideForCell(element, 2, 1);
    override['fontStyle'] = true;
    // The write went straight into the returned map and shows up here with no step to store it
    // back.
    expect(tableEffectiveTextStyleMapAt(element, 2, 1)['fontStyle']).toBe(true);
    expect(tableMutableStyleOverrideForCell(element, 2, 1)).toEqual({ fontStyle: true });
  });

  it('never grows the grid to a position beyond the largest table', () => {
    const element = table({ tableCellSelection: [[1e9, 0]] });
    tablePatchTextStyleOnSelectedAnchors(element, (s) => (s['fontSize'] = 1));
    // Filling the grid up to row 1e9 would exhaust memory, so the grid keeps the table's 3 rows.
    expect((element['tableCellTextStyle'] as unknown[]).length).toBe(3);
    // A negative position still yields an empty map, so callers can write to the result without a
    // null check.
    expect(tableMutableStyleOverrideForCell(element, -1, 0)).toEqual({});
  });
});
