/*
 * Checks how the elements bound to one spreadsheet row are gathered, ordered and titled, and what
 * the workbook detail page previews and generates. The first suite builds label elements with a
 * small factory and passes the gathered siblings on to the column helpers. The second feeds one
 * small sheet and a set of chosen columns to both detail functions.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { excelBoundContentTitle, excelLiveColumnOption, excelRowColumnIndexes, siblingExcelBoundElements } from './excel_bound_siblings';
import { excelDetailGenerationItems, excelDetailPreviewLines } from './excel_detail_rules';
import { MobileExcelSheetData } from './mobile_excel_sheet_data';

/**
 * Defaults bind to file f1, row 1, column 0; `extra` is spread last, so a test overrides just the
 * key it is about.
 */
const el = (id: string, extra: LabelElement = {}): LabelElement => ({ id, type: 'text', excelSheet: true, excelFileId: 'f1', excelRowIndex: 1, excelColumnIndex: 0, excelColumnLabel: 'Name', content: 'x', ...extra });

describe('the bound elements of one row', () => {
  it('are those of the same workbook and row, captions excluded, by column', () => {
    const c2 = el('c2', { excelColumnIndex: 2 });
    const c0 = el('c0');
    const other = el('o', { excelFileId: 'f2', excelColumnIndex: 1 });
    const row2 = el('r2', { excelRowIndex: 2, excelColumnIndex: 1 });
    const caption = el('cap', { excelColumnNameNode: true, excelColumnIndex: 1 });
    // The input is out of column order on purpose: c2 comes before c0, yet the result must be
    // sorted by column index.
    const siblings = siblingExcelBoundElements([c2, other, row2, caption, c0, { id: 'plain', type: 'text' }], c0);
    expect(siblings.map((e) => e['id'])).toEqual(['c0', 'c2']);
    expect(excelRowColumnIndexes(siblings, c0)).toEqual([0, 2]);
    expect(excelLiveColumnOption(siblings, 2)).toEqual({ columnIndex: 2, columnLabel: 'Name', content: 'x' });
    expect(excelLiveColumnOption(siblings, 5)).toEqual({ columnIndex: 5, columnLabel: '', content: '' });
  });

  // A label that already ends in an ASCII or full-width colon gains no second one.
  it.each([
    ['Name', 'Name:'],
    ['Price：', 'Price：'],
    ['Code:', 'Code:'],
    ['', ''],
  ])('column %j is titled %j', (label, title) => {
    expect(excelBoundContentTitle(el('a', { excelColumnLabel: label }))).toBe(title);
  });
});

describe('the workbook detail page', () => {
  const sheet = new MobileExcelSheetData('S', [
    ['Name', '', 'Price', ''],
    ['Apple', '', '1.20', ''],
    ['Pear', '', '0.90', 'late'],
  ]);

  it('previews and generates columns 3 then 1 as 1 before 3; a column blank in rows 0 and 1 is left out', () => {
    const chosen = new Set([2, 0, 3]);
    // Column 3 is dropped because its title and its sample in row 1 are blank; "late" sits in row
    // 2, which is not sampled.
    expect(excelDetailPreviewLines(sheet, chosen, false)).toEqual(['Apple', '1.20']);
    expect(excelDetailPreviewLines(sheet, chosen, true)).toEqual(['Name:Apple', 'Price:1.20']);
    expect(excelDetailGenerationItems(sheet, chosen).map((i) => [i.columnIndex, i.title, i.type])).toEqual([
      [0, 'Name', 'text'],
      [2, 'Price', 'text'],
    ]);
  });

  it('a single row is both the first row and the sample', () => {
    const one = new MobileExcelSheetData('S', [['Only']]);
    expect(excelDetailPreviewLines(one, new Set([0]), true)).toEqual(['Only:Only']);
  });
});
