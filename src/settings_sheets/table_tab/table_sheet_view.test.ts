/*
 * Checks what the table sheet derives from an element's selection: the anchor count, shared text,
 * merge and split offers, fingerprint and style view. Each case builds a 2 by 2 table, overrides
 * the keys it needs and reads the facts in one call.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import { tableSheetFacts } from './table_sheet_view';

const table = (extra: LabelElement = {}): LabelElement => ({ id: 't', type: 'table', width: 80, height: 60, tableRows: 2, tableCols: 2, tableCellContents: [['a', 'b'], ['c', 'd']], ...extra });

describe('table sheet facts', () => {
  it('without selected cells: nothing to merge, split or type into; the style view has the cell defaults', () => {
    // The stored `fontWeight` has to survive while the missing size and alignment are filled in.
    const live = table({ fontWeight: true });
    const facts = tableSheetFacts(live);
    expect(facts).toMatchObject({ anchorCount: 0, cellText: '', canMerge: false, canSplit: false, fingerprint: 'none' });
    expect(facts.styleView).toMatchObject({ fontSize: 9, textAlign: 1, fontWeight: true });
    // The live map is left as it was given.
    expect(live).toEqual(table({ fontWeight: true }));
  });

  it('two cells of one merged cell are one anchor with its text; only split is offered', () => {
    // The column span of 2 at row 0 makes the second cell part of the first. Both selected cells
    // resolve to 0_0, and the fingerprint keeps one entry for each of them.
    const merged = table({ tableCellRowSpan: [[1, 1], [1, 1]], tableCellColSpan: [[2, 0], [1, 1]], tableCellContents: [['ab', ''], ['c', 'd']], tableCellSelection: [[0, 0], [0, 1]] });
    expect(tableSheetFacts(merged)).toMatchObject({ anchorCount: 1, cellText: 'ab', canMerge: false, canSplit: true, fingerprint: '0_0+0_0' });
  });

  it('two cells with different texts: an empty field, merge offered; the style view is the first cell\'s', () => {
    // The selection lists 1_1 before 1_0. The fingerprint comes out ordered, but the style view
    // follows the listed order and finds size 20 at 1_1.
    const two = table({ tableCellSelection: [[1, 1], [1, 0]], tableCellTextStyle: [[null, null], [null, { fontSize: 20 }]] });
    const facts = tableSheetFacts(two);
    expect(facts).toMatchObject({ anchorCount: 2, cellText: '', canMerge: true, canSplit: false, fingerprint: '1_0+1_1' });
    expect(facts.styleView['fontSize']).toBe(20);
  });

  it('a text of 250 clusters shows its first 200', () => {
    // Each emoji takes two UTF-16 units, so a cut by string length would keep only 100 of them.
    const long = '👍'.repeat(250);
    const facts = tableSheetFacts(table({ tableCellContents: [[long, ''], ['', '']], tableCellSelection: [[0, 0]] }));
    expect(facts.cellText).toBe('👍'.repeat(200));
  });
});
