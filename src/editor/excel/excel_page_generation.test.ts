/*
 * Checks the path from generated spreadsheet cells to laid-out label documents, once for the
 * geometry of a single row and once for a run over several rows. A small builder fills in a
 * complete generation result, so each test states only the cells and options it depends on. The
 * single-row tests read positions and sizes from the built document or from elements laid out
 * directly. The run tests pass in their own commit, yield and liveness callbacks, which makes
 * order, titles and early stopping observable without an editor.
 */
import { describe, expect, it } from 'vitest';
import type { LabelData, LabelElement } from '../../document/label_readers';
import type { MobileExcelGeneratedCell, MobileExcelGenerateToCanvasResult } from '../../excel_import/excel_generate_to_canvas';
import { layoutExcelElementsInPageData } from './excel_element_layout';
import { buildExcelGeneratedPages, buildExcelRowDocument } from './excel_page_generation';

const label40: LabelData = { width: 40, height: 30, elements: [] };

/**
 * Each partial cell is spread over the defaults, so a cell given only a row and content is a text
 * in column 0.
 */
function generation(cells: Partial<MobileExcelGeneratedCell>[], options: Partial<MobileExcelGenerateToCanvasResult> = {}): MobileExcelGenerateToCanvasResult {
  return {
    fileId: 'file-1',
    fileName: 'shop.xlsx',
    filePath: '/docs/shop.xlsx',
    contentHash: 'h',
    sheetIndex: 0,
    sheetName: 'Sheet1',
    printColumnNames: false,
    wrapText: false,
    elements: cells.map((s) => ({ rowIndex: 1, columnIndex: 0, columnLabel: 'Name', content: 'Apple', type: 'text', formatId: '', ...s })),
    ...options,
  };
}

/**
 * No drawn paper is supplied, so the expected sizes can't come from a rendered size.
 */
const ctx = { rendered: null, isNotesKind: false };
const elementsOf = (d: LabelData | null): LabelElement[] => (d?.['elements'] ?? []) as LabelElement[];

describe('a spreadsheet row on a 40 mm label in full logical units', () => {
  it('a wrapped text is 568 wide at x 16; a barcode is at most 576 wide', () => {
    const result = generation(
      [
        { columnIndex: 0, content: 'A long product name that certainly needs more than one line on this label' },
        { columnIndex: 1, content: '4006381333931', type: 'barcode', formatId: 'ean13' },
      ],
      { wrapText: true },
    );
    const [text, code] = elementsOf(buildExcelRowDocument(label40, result, result.elements, ctx));
    // The canvas is 600 wide here, and 600 - 32 = 568 is below the layout limit of 576, so the
    // created width survives.
    expect(text).toMatchObject({ type: 'text', x: 16, y: 16, width: 568, excelSheet: true, excelColumnIndex: 0, excelRowIndex: 1, excelDisplayAs: 'text', textAlign: 0 });
    expect(code).toMatchObject({ type: 'barcode', x: 16, barcodeType: 'ean13', excelDisplayAs: 'barcode' });
    expect(code!['width'] as number).toBeLessThanOrEqual(576);
    // The barcode starts a row gap of 8 below the text, at 16 + text height + 8 or lower, hence
    // strictly greater.
    expect(code!['y'] as number).toBeGreaterThan((text!['height'] as number) + 16);
  });

  it('a caption 100 wide puts its element at x 122', () => {
    const el: LabelElement = { id: 'e', type: 'barcode', excelSheet: true, width: 300, height: 60, excelColumnNameElementId: 'c' };
    const caption: LabelElement = { id: 'c', type: 'text', excelColumnNameNode: true, width: 100, height: 30 };
    // The caption is found through the element's caption id, and 100 + 16 + 6 gives x 122. Both
    // share y 16 because they form one row.
    layoutExcelElementsInPageData(label40, [caption, el]);
    expect(caption).toMatchObject({ x: 16, y: 16 });
    expect(el).toMatchObject({ x: 122, y: 16 });
  });
});

describe('a generation of several rows', () => {
  it('three rows on a page titled "Shop": row 1 first, then "Shop (2/3)" and "Shop (3/3)"', async () => {
    // Rows and the columns inside row 1 are given out of order, so the expectations below hold
    // only if both are sorted.
    const result = generation([
      { rowIndex: 3, content: 'Plum' },
      { rowIndex: 1, columnIndex: 1, content: '1.20' },
      { rowIndex: 1, content: 'Apple' },
      { rowIndex: 2, content: 'Pear' },
    ]);
    const committed: LabelData[] = [];
    const pages = await buildExcelGeneratedPages(result, { ...ctx, pattern: label40, baseTitle: 'Shop', isAlive: () => true, yieldTurn: async () => {}, commitFirst: (d) => committed.push(d) });
    // One entry in the list proves that only the first row is committed early; the others are
    // returned in the more list.
    expect(committed).toEqual([pages!.first]);
    expect(elementsOf(pages!.first).map((e) => e['content'])).toEqual(['Apple', '1.20']);
    expect(pages!.firstElementId).toBe(elementsOf(pages!.first)[0]!['id']);
    expect(pages!.more.map(([d, title]) => [elementsOf(d).map((e) => e['content']), title])).toEqual([
      [['Pear'], 'Shop (2/3)'],
      [['Plum'], 'Shop (3/3)'],
    ]);
  });

  it('yields after every eighth row and stops with nothing once the editor is gone', async () => {
    const result = generation(Array.from({ length: 20 }, (_v, i) => ({ rowIndex: i + 1, content: `r${i}` })));
    let turns = 0;
    let alive = true;
    // isAlive reads the variable at call time, so flipping it later affects this same run object.
    const run = { ...ctx, pattern: label40, baseTitle: 'T', isAlive: () => alive, yieldTurn: async () => void turns++ };
    expect((await buildExcelGeneratedPages(result, run))!.more).toHaveLength(19);
    // The yields come after rows 9 and 17, where n - 1 is a multiple of 8; the next would need row
    // 25.
    expect(turns).toBe(2);
    alive = false;
    // Liveness is checked only after a yield, so the run builds nine rows before it discards them
    // and returns null.
    expect(await buildExcelGeneratedPages(result, run)).toBeNull();
  });
});
