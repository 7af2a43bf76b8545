/*
 * Checks the page edits for spreadsheet-bound elements: typed texts, printed column names,
 * captions folded on open and the lookup of another column in the same row. Small pages are built
 * in memory, passed through one edit, and the returned document is read back by element id. Where
 * an edit finds nothing to change, the expected answer is null, which callers use to skip the
 * commit.
 */
import { describe, expect, it } from 'vitest';
import type { LabelData, LabelElement } from '../../document/label_readers';
import { excelEditableContent } from '../../excel_import/excel_binding_keys';
import { applyExcelBoundContentTexts, applyExcelPrintColumnNames, excelColumnElementIdOnPage, foldExcelColumnNamesIntoContent } from './excel_bound_content_edits';

/**
 * `extra` is spread last, so a test can override any default, even with undefined to take a value
 * away.
 */
const bound = (id: string, extra: LabelElement = {}): LabelElement => ({ id, type: 'text', excelSheet: true, excelFileId: 'f1', excelRowIndex: 1, excelColumnIndex: 0, excelColumnLabel: 'Name', content: 'Bob', fontSize: 14, width: 100, height: 24, ...extra });
const page = (...elements: LabelElement[]): LabelData => ({ width: 40, height: 30, elements });
/**
 * A null document or an absent id gives undefined despite the `!`, so the property read that
 * follows throws and fails the test.
 */
const byId = (d: LabelData | null, id: string): LabelElement => ((d?.['elements'] ?? []) as LabelElement[]).find((e) => e['id'] === id)!;

describe('texts typed into the bound-content sheet', () => {
  // The first row retypes the same text and still gets a document back, because a matching id
  // counts as written without comparing contents. With names off, an empty text falls back to the
  // bare column label.
  it.each([
    [true, 'Bob', 'Name:Bob'],
    [true, 'Alice', 'Name:Alice'],
    [true, '', 'Name:'],
    [false, '', 'Name'],
    [false, 'Alice', 'Alice'],
  ])('names on %s, typed %j, store %j', (names, typed, stored) => {
    const el = bound('a', { excelPrintColumnNames: names, content: names ? 'Name:Bob' : 'Bob' });
    // The editable text comes back without its prefix, so storing it again cannot yield
    // 'Name:Name:Bob'.
    expect(excelEditableContent(el)).toBe('Bob');
    expect(byId(applyExcelBoundContentTexts(page(el), { a: typed }), 'a')['content']).toBe(stored);
  });

  it('a barcode never gets the column name; texts for no element change nothing', () => {
    // The flag is on here, yet the prefix also requires the type to be text, so '456' is stored
    // bare.
    const code = bound('b', { type: 'barcode', excelPrintColumnNames: true, content: '123' });
    expect(byId(applyExcelBoundContentTexts(page(code), { b: '456' }), 'b')['content']).toBe('456');
    expect(applyExcelBoundContentTexts(page(code), { gone: 'x' })).toBeNull();
  });
});

describe('print column names', () => {
  it('switching it off on one element changes every bound text of the page, of any file', () => {
    const a = bound('a', { excelPrintColumnNames: true, content: 'Name:Bob' });
    const other = bound('o', { excelFileId: 'f2', excelColumnLabel: 'City', excelPrintColumnNames: true, content: 'City:Rome' });
    // The id 'a' only has to exist on the page; the switch then runs over every bound element,
    // whatever its file.
    const next = applyExcelPrintColumnNames(page(a, other), 'a', false);
    expect([byId(next, 'a')['content'], byId(next, 'o')['content']]).toEqual(['Bob', 'Rome']);
    expect(byId(applyExcelPrintColumnNames(next!, 'o', true), 'o')['content']).toBe('City:Rome');
    expect(applyExcelPrintColumnNames(page(a), 'missing', true)).toBeNull();
  });
});

describe('captions of an opened page', () => {
  it('are dropped and their names folded into the texts that print them', () => {
    const el = bound('a', { excelPrintColumnNames: true, excelColumnNameElementId: 'c' });
    const caption: LabelElement = { id: 'c', type: 'text', excelColumnNameNode: true, excelPairedElementId: 'a', content: 'Name', width: 60, height: 24 };
    const folded = foldExcelColumnNamesIntoContent(page(caption, el));
    expect((folded!['elements'] as LabelElement[]).map((e) => e['id'])).toEqual(['a']);
    expect(byId(folded, 'a')['content']).toBe('Name:Bob');
    // `in` tells a removed key from one left behind as undefined.
    expect('excelColumnNameElementId' in byId(folded, 'a')).toBe(false);
    expect(foldExcelColumnNamesIntoContent(page(el))).toBeNull();
  });
});

describe('the element of another column of the row', () => {
  it('matches by file id, else by path, else any file; rows match when one is absent', () => {
    const a = bound('a');
    const b = bound('b', { excelColumnIndex: 2 });
    const otherRow = bound('r', { excelColumnIndex: 3, excelRowIndex: 2 });
    const byPath = bound('p', { excelFileId: '', excelFilePath: '/x.xlsx', excelColumnIndex: 0 });
    const pathSibling = bound('q', { excelFileId: '', excelFilePath: '/x.xlsx', excelColumnIndex: 4 });
    const data = page(a, b, otherRow, byPath, pathSibling);
    expect(excelColumnElementIdOnPage(data, 'a', 2)).toBe('b');
    // Column 3 exists only in row 2, while 'a' sits in row 1.
    expect(excelColumnElementIdOnPage(data, 'a', 3)).toBeNull();
    expect(excelColumnElementIdOnPage(data, 'p', 4)).toBe('q');
    // With neither file id nor path any file qualifies, and the missing row index matches row 1 of
    // 'b'.
    expect(excelColumnElementIdOnPage(page(bound('n', { excelFileId: '', excelRowIndex: undefined }), b), 'n', 2)).toBe('b');
  });
});

describe('the stored document', () => {
  it('is never written into: the edits lay out copies of frozen maps', () => {
    // Modules run in strict mode, so a write into a frozen map throws instead of passing silently.
    const a = Object.freeze(bound('a', { excelPrintColumnNames: true, content: 'Name:Bob' }));
    const b = Object.freeze(bound('b', { excelColumnIndex: 1, excelColumnLabel: 'Code', content: '1' }));
    const data = page(a, b);
    // Only 'a' was typed into, but the whole page is laid out again, so 'b' gets a position too.
    expect(byId(applyExcelBoundContentTexts(data, { a: 'Alice' }), 'b')['y']).toBeGreaterThan(16);
    expect(byId(applyExcelPrintColumnNames(data, 'a', false), 'a')['content']).toBe('Bob');
  });
});
