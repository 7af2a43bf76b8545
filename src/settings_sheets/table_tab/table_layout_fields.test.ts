/*
 * Checks the pure functions behind the table layout fields by calling them on small table
 * elements, with nothing rendered. The cases follow one value through its life: the text shown for
 * a stored element, the text and report a commit leaves, a step up or down, and the filter on
 * typed input.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import {
  commitTableLayoutField,
  filterTableLayoutFieldInput,
  nudgeTableLayoutField,
  tableLayoutFieldText,
  type TableLayoutField,
} from './table_layout_fields';

/**
 * The numbers come out easily: 80 / 2 columns / 15 units a millimetre is 2.67, and 60 / 2 / 15 is
 * 2.00. Keys in `extra` override the base.
 */
const table = (extra: LabelElement = {}): LabelElement => ({ type: 'table', width: 80, height: 60, tableRows: 2, tableCols: 2, ...extra });

describe('table layout fields', () => {
  // A bare table falls back to 2 by 2 and 80 wide, so it shows the same 2.67. 36 / 7 is 5.142…,
  // cut to the one decimal of the 0.5 step.
  it.each<[string, LabelElement, TableLayoutField, string]>([
    ['80 wide on 2 columns', table(), 'cellW', '2.67'],
    ['60 high on 2 rows', table(), 'cellH', '2.00'],
    ['absent counts and size', { type: 'table' }, 'rows', '2'],
    ['absent size', { type: 'table' }, 'cellW', '2.67'],
    ['counts above 99 read as 99', table({ tableCols: 150 }), 'cols', '99'],
    ['border as stored', table({ tableBorderWidth: 2.5 }), 'border', '2.5'],
    ['absent border', table(), 'border', '2'],
    ['computed border at its step\'s precision', table({ tableBorderWidth: 36 / 7 }), 'border', '5.1'],
  ])('%s shows %s', (_, element, field, text) => {
    expect(tableLayoutFieldText(element, field)).toBe(text);
  });

  // Sizes are reported in logical units after clamping: 5 becomes 75, and 0 is raised to 0.1,
  // hence 1.5. A blank or a lone point is no number, so the stored text returns with a null
  // report.
  it.each<[TableLayoutField, string, string, Record<string, number> | null]>([
    ['rows', '150', '99', { tableRows: 99 }],
    ['cols', '0', '1', { tableCols: 1 }],
    ['cols', ' ', '2', null],
    ['cellW', '5', '5.00', { tableCellWidth: 75 }],
    ['cellH', '0', '0.10', { tableCellHeight: 1.5 }],
    ['border', '2.5', '2.5', { tableBorderWidth: 2.5 }],
    ['border', '1000', '999', { tableBorderWidth: 999 }],
    ['border', '.', '2', null],
  ])('commit %s "%s" leaves "%s" and reports %o', (field, typed, text, report) => {
    expect(commitTableLayoutField(table(), field, typed)).toEqual({ text, report });
  });

  it('steps from the field, else from the stored value, and clamps', () => {
    // 0.7 - 0.5 gives 0.2, which the border minimum lifts to 0.5.
    expect(nudgeTableLayoutField(table(), 'border', '0.7', -1)).toEqual({ text: '0.5', report: { tableBorderWidth: 0.5 } });
    expect(nudgeTableLayoutField(table(), 'border', '0.5', -1).text).toBe('0.5');
    expect(nudgeTableLayoutField(table({ tableBorderWidth: 3 }), 'border', '', 1).text).toBe('3.5');
    expect(nudgeTableLayoutField(table(), 'cellW', '2.67', 1)).toEqual({ text: '3.17', report: { tableCellWidth: 3.17 * 15 } });
    // An empty field starts from the stored 99; 100 is clamped back and still reported.
    expect(nudgeTableLayoutField(table({ tableRows: 99 }), 'rows', '', 1)).toEqual({ text: '99', report: { tableRows: 99 } });
    expect(nudgeTableLayoutField(table(), 'cols', '1', -1).report).toEqual({ tableCols: 1 });
  });

  // Counts lose non-digits wherever they stand; sizes keep only a leading run, so a sign or letter
  // in front leaves nothing. Extra decimals are cut, not rounded.
  it.each<[TableLayoutField, string, string]>([
    ['rows', '1a2-', '12'],
    ['border', '2.5.1', '2.5'],
    ['border', '-3', ''],
    ['cellW', '12.345', '12.34'],
    ['cellH', 'x1', ''],
  ])('the %s filter keeps "%s" as "%s"', (field, typed, kept) => {
    expect(filterTableLayoutFieldInput(field, typed)).toBe(kept);
  });
});
