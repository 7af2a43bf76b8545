/*
 * Checks how a sheet and its chosen columns become the cells of one generation. A shared helper
 * fills in the file details, so a case varies the rows, the header option, the title option and
 * the columns. The cases follow the row range, the title prefix, the skipping of blanks and the
 * null result when nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { ExcelGenerateToCanvas, MobileExcelGenerationItem } from './excel_generate_to_canvas';
import { MobileExcelSheetData } from './mobile_excel_sheet_data';

const sheet = (rows: string[][]) => new MobileExcelSheetData('S', rows);
const items = [new MobileExcelGenerationItem(0, 'Name'), new MobileExcelGenerationItem(1, 'Code')];
const build = (rows: string[][], includeHeaderRow: boolean, printColumnNames = true, use = items) =>
  ExcelGenerateToCanvas.build({
    contentHash: 'h',
    fileId: 'f',
    fileName: 'a.xlsx',
    filePath: '/a.xlsx',
    items: use,
    includeHeaderRow,
    printColumnNames,
    sheet: sheet(rows),
    sheetIndex: 2,
    wrapText: true,
  });

const table = [
  ['Name', 'Code'],
  ['Ann', '1'],
  ['Bob', '2'],
  ['Cy', '3'],
];

describe('ExcelGenerateToCanvas.build', () => {
  it('makes one item per cell after the header, titles as prefixes', () => {
    // Four rows less the header leave three, times two columns: six cells, row by row.
    const r = build(table, true)!;
    expect(r.elements.map((e) => [e.rowIndex, e.content])).toEqual([
      [1, 'Name:Ann'],
      [1, 'Code:1'],
      [2, 'Name:Bob'],
      [2, 'Code:2'],
      [3, 'Name:Cy'],
      [3, 'Code:3'],
    ]);
    expect(r).toMatchObject({
      sheetName: 'S',
      sheetIndex: 2,
      wrapText: true,
      printColumnNames: true,
      fileId: 'f',
    });
  });

  it('with the header off uses every row and no prefix', () => {
    // Row 0 counts as data here, so 4 rows by 2 columns give 8 cells. Titles are blank with the
    // header off, which removes the prefix although `printColumnNames` is still true.
    const r = build(table, false)!;
    expect(r.elements).toHaveLength(8);
    expect(r.elements.map((e) => e.rowIndex)).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
    expect(r.elements.every((e) => !e.content.includes(':'))).toBe(true);
  });

  it('takes a one-row sheet as data and skips blank rows', () => {
    // The one row serves as title and value at once; the prefix comes from the sheet's row 0, not
    // from the item's title "Name".
    expect(build([['Solo']], true, true, [items[0]!])!.elements.map((e) => e.content)).toEqual([
      'Solo:Solo',
    ]);
    const r = build(
      [
        ['Name', 'Code'],
        ['  ', ''],
        ['Bob', ''],
      ],
      true,
    )!;
    // Skipped rows do not renumber later ones: Bob keeps sheet row 2.
    expect(r.elements.map((e) => [e.rowIndex, e.content])).toEqual([[2, 'Name:Bob']]);
  });

  it('never gives barcodes the prefix', () => {
    const r = build(table, true, true, [items[1]!.copyWith('ean13', 'barcode')])!;
    expect(r.elements.map((e) => [e.content, e.type, e.formatId])).toEqual([
      ['1', 'barcode', 'ean13'],
      ['2', 'barcode', 'ean13'],
      ['3', 'barcode', 'ean13'],
    ]);
  });

  it('gives nothing when no cell has a value', () => {
    expect(
      build(
        [
          ['Name', 'Code'],
          ['', ''],
        ],
        true,
      ),
    ).toBeNull();
    expect(build([], false)).toBeNull();
  });
});
