/*
 * Follows a spreadsheet from the import list through its detail page and column types to generated
 * label pages, and checks how those pages are drawn. Tests share one in-memory workbook and the
 * two opening helpers, which return the step object used for the rest of the test. Imports run
 * asynchronously, so `idle` is awaited before a row is opened or replaced. Toast and button texts
 * are looked up in the `zh` translations, which match because `shop` sets that locale.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { canvasInk, elementInkBox, inkDifference } from './support/canvas_ink';
import { excelSteps, xlsx } from './support/excel_import';
import { sheetSteps } from './support/sheets';
import { tap } from './support/touch';

const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;
const session = editorTestSession();
const shop = (extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh', ...extra });

/**
 * Three data rows should give three pages, with each page taking one row. The second sheet has a
 * column of its own so that a switch of tabs is visible. Values are strings, so `1.20` keeps its
 * last zero and the codes all 13 digits.
 */
const products = xlsx([
  {
    name: 'Products',
    rows: [
      ['Name', 'Code', 'Price'],
      ['Apple', '4006381333931', '1.20'],
      ['Pear', '4006381333948', '0.90'],
      ['Plum', '4006381333955', '2.10'],
    ],
  },
  { name: 'Other', rows: [['City'], ['Rome']] },
]);

async function openImportList(editor: Editor) {
  await editor.tapAdd('excel');
  await editor.frame.getByTestId('excel-import-page').waitFor();
  return excelSteps(editor.page, () => editor.frame);
}

/** The import list, the products workbook picked into it and opened on its detail page. */
async function openShopWorkbook(editor: Editor) {
  const excel = await openImportList(editor);
  await excel.pickFile('shop.xlsx', products);
  await expect.poll(() => excel.rows()).toHaveLength(1);
  await excel.idle();
  await excel.openRow('shop.xlsx');
  await editor.frame.getByTestId('excel-detail-body').waitFor();
  return excel;
}

/**
 * `isVisible` answers at once and gives false for an element that is absent, so callers poll it
 * when a change is still on its way.
 */
const visible = (editor: Editor, id: string) => editor.frame.getByTestId(id).isVisible();

describe('the spreadsheet import list in Chromium under the development host', () => {
  it('lists a picked .xlsx with its time, refuses a .txt, asks before replacing a same-named file and deletes', async () => {
    const editor = await session.open(shop());
    const excel = await openImportList(editor);
    await expect.poll(() => visible(editor, 'excel-import-empty')).toBe(true);
    await editor.screenshot('excel_import_empty');

    await excel.pickFile('shop.xlsx', products);
    await excel.idle();
    await expect.poll(() => excel.rows()).toHaveLength(1);
    const [first] = await excel.rows();
    expect(first?.name).toBe('shop.xlsx');
    expect(first?.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

    await excel.pickFile('notes.txt', Buffer.from('hello'), 'text/plain');
    await expect.poll(() => editor.toasts()).toContain(zh['mobile_excel_import_invalid_type']);

    const changed = xlsx([{ name: 'Products', rows: [['Name'], ['Kiwi']] }]);
    await excel.pickFile('shop.xlsx', changed);
    await editor.frame.locator('[data-ks-popup-button="cancel"], [data-ks-dialog-button="cancel"]').first().waitFor();
    await excel.answer('cancel');
    // The comparison is with the whole first row, id and time included, so a cancelled replacement
    // must leave no trace in the list.
    expect(await excel.rows()).toEqual([first]);
    await excel.pickFile('shop.xlsx', changed);
    await excel.answer('ok');
    await excel.idle();
    // Replacing keeps the entry's id and adds no second row. The time is left out, as it may
    // change with the new content.
    await expect.poll(async () => (await excel.rows()).map((r) => [r.name, r.id])).toEqual([['shop.xlsx', first?.id]]);
    await editor.screenshot('excel_import_list');

    await excel.moreOfRow('shop.xlsx');
    await excel.tapSheetAction(zh['delete']!);
    await excel.answer('ok');
    await expect.poll(() => editor.toasts()).toContain(zh['delete_success']);
    await expect.poll(() => visible(editor, 'excel-import-empty')).toBe(true);
  });

  it('a tap on a row whose delete action is open only closes it; the next tap opens the workbook; the action deletes', async () => {
    const editor = await session.open(shop());
    const excel = await openImportList(editor);
    await excel.pickFile('shop.xlsx', products);
    await expect.poll(() => excel.rows()).toHaveLength(1);
    await excel.idle();
    await excel.swipeOpen('shop.xlsx');
    await editor.screenshot('excel_import_swipe_open');
    await excel.openRow('shop.xlsx');
    // The row springs shut in about a second.
    await editor.waitMs(1300);
    // Zero here means the first tap was spent on closing the row; without the wait a slowly
    // opening detail page would go unnoticed.
    expect(await editor.frame.getByTestId('excel-detail-page').count()).toBe(0);
    await excel.openRow('shop.xlsx');
    await editor.frame.getByTestId('excel-detail-body').waitFor();
    await editor.back();
    // Waits for removal, since the swipe that follows has to land on the list and not on a page
    // still leaving.
    await editor.frame.getByTestId('excel-detail-page').waitFor({ state: 'detached' });
    expect(await visible(editor, 'excel-import-page')).toBe(true);
    await excel.swipeOpen('shop.xlsx');
    await tap(editor.page, editor.frame.locator('[data-ks-swipe-action]').first());
    await excel.answer('ok');
    await expect.poll(() => visible(editor, 'excel-import-empty')).toBe(true);
  });
});

describe('the workbook detail page and the generation', () => {
  it('shows tabs, columns, options and preview; previews 3 then 1 as 1 first; another sheet clears; generates typed columns into pages', async () => {
    const editor = await session.open(shop());
    const excel = await openShopWorkbook(editor);
    expect(await excel.sheetTabs()).toEqual([
      ['Products', true],
      ['Other', false],
    ]);
    // Each entry holds the header, the value from the first data row and whether the column is
    // selected.
    expect(await excel.columns()).toEqual([
      ['Name', 'Apple', false],
      ['Code', '4006381333931', false],
      ['Price', '1.20', false],
    ]);
    expect(await editor.frame.locator('[data-testid^="excel-option-"]').count()).toBe(3);

    await excel.generate();
    await expect.poll(() => editor.toasts()).toContain(zh['mobile_excel_detail_select_required']);

    await excel.tapColumn(2);
    await excel.tapColumn(0);
    // Column 2 was tapped before column 0, yet the preview follows the sheet's column order.
    await expect.poll(() => excel.previewLines()).toEqual(['Apple', '1.20']);
    await excel.tapSheetTab(1);
    await expect.poll(() => excel.columns()).toEqual([['City', 'Rome', false]]);
    expect(await excel.previewLines()).toEqual([]);
    await excel.tapSheetTab(0);
    // The visit to the other sheet dropped the earlier selection, so all three columns have to be
    // tapped again, in reverse to test the order once more.
    for (const c of [2, 1, 0]) await excel.tapColumn(c);
    await expect.poll(() => excel.previewLines()).toEqual(['Apple', '4006381333931', '1.20']);
    await editor.screenshot('excel_detail_columns');

    // Closing the type sheet abandons the generation.
    await excel.generate();
    await expect.poll(() => excel.generationRows()).toHaveLength(3);
    await excel.closeActionSheet();
    await expect.poll(() => visible(editor, 'excel-generation-type-sheet')).toBe(false);
    expect(await visible(editor, 'excel-detail-page')).toBe(true);

    await excel.generate();
    // The types start as text in every row. `Name文本` is the column name and the chip's type label
    // read as one string.
    await expect.poll(() => excel.generationRows()).toEqual([
      ['Name文本', 'text'],
      ['Code文本', 'text'],
      ['Price文本', 'text'],
    ]);
    // Column 2 as an EAN-13 barcode; the select-type sheet keeps "ean13" across type switches.
    await excel.tapGenerationChip(1);
    await excel.chooseType('barcode');
    await excel.chooseFormat('ean13');
    await excel.chooseType('qrcode');
    expect(await excel.highlightedFormat()).toBe('qr_code');
    await excel.chooseType('barcode');
    // The QR code shows its own format in between, so `ean13` returning here shows that the choice
    // is remembered for the barcode type.
    expect(await excel.highlightedFormat()).toBe('ean13');
    await editor.screenshot('excel_select_type_ean13');
    await excel.confirmSelectType();
    await excel.tapGenerationChip(2);
    await excel.chooseType('qrcode');
    await excel.confirmSelectType();
    await expect.poll(async () => (await excel.generationRows()).map((r) => r[1])).toEqual(['text', 'barcode', 'qrcode']);
    await editor.screenshot('excel_generation_types');
    await excel.confirmActionSheet();

    await editor.frame.getByTestId('mobile-label-edit-page').waitFor();
    // The current page takes the first data row, one element per column with the type chosen for
    // it: text, barcode and QR code.
    await expect.poll(async () => (await editor.elements()).map((e) => [e['type'], e['content']])).toEqual([
      ['text', 'Apple'],
      ['barcode', '4006381333931'],
      ['qrcode', '1.20'],
    ]);
    const [name, code] = await editor.elements();
    expect(code).toMatchObject({ barcodeType: 'ean13', excelDisplayAs: 'barcode' });
    const pages = await editor.frame.evaluate(() => window.editorProbe.labelPages().map((p) => p.title));
    expect(pages).toEqual(['Shop', 'Shop (2/3)', 'Shop (3/3)']);
    await expect.poll(() => editor.selectedIds()).toEqual([name?.['id']]);
    await expect.poll(() => sheetSteps(editor).openSheet()).toMatchObject({ sheet: 'excel', elementId: name?.['id'] });
    await editor.frame.getByTestId('excel-label-sheet').waitFor();
    await editor.screenshot('excel_generated_first_row');

    await editor.toolbar('undo');
    await expect.poll(async () => (await editor.elements()).length).toBe(0);
    // Undo takes the generated elements off the current page but does not remove the added pages,
    // so the count stays at 3.
    expect(await editor.frame.evaluate(() => window.editorProbe.labelPages().length)).toBe(3);
  });
});

describe('the generated pages on the canvas, with touch', () => {
  it('page 1 shows its generated elements at once and a tap selects one, as it shows them after a visit to page 2', async () => {
    const editor = await session.open(shop(), { hasTouch: true });
    const excel = await openShopWorkbook(editor);
    for (const c of [0, 1]) await excel.tapColumn(c);
    await expect.poll(() => excel.previewLines()).toEqual(['Apple', '4006381333931']);
    await excel.generate();
    await expect.poll(() => excel.generationRows()).toHaveLength(2);
    await excel.confirmActionSheet();
    await editor.frame.getByTestId('mobile-label-edit-page').waitFor();
    await expect.poll(async () => (await editor.elements()).map((e) => e['content'])).toEqual(['Apple', '4006381333931']);
    await editor.frame.getByTestId('excel-label-sheet').waitFor();
    // The sheet opens by itself after a generation and is closed so that the canvas can be
    // measured and tapped.
    await sheetSteps(editor).closeSheet();
    const [name, code] = await editor.elements();
    // Both elements are drawn inside their boxes on the paper, and a tap on the code selects it.
    await expect.poll(() => elementInkBox(editor, String(name!['id'])), { timeout: 3000 }).not.toBeNull();
    expect(await elementInkBox(editor, String(code!['id']))).not.toBeNull();
    // `toJSON` turns the rectangle into a plain object, which can pass from the browser to the
    // test with its values.
    const paper = await editor.frame.evaluate(() => document.querySelector('[data-testid="mobile-label-preview-canvas"]')!.getBoundingClientRect().toJSON() as DOMRect);
    const box = await editor.elementBox(String(code!['id']));
    expect(box.x + box.width).toBeLessThanOrEqual(paper.right);
    expect(box.y + box.height).toBeLessThanOrEqual(paper.bottom);
    // Taken before anything is tapped and before page 2 is visited, as the reference for the
    // comparison after the page change.
    const first = await canvasInk(editor);
    const nameBox = await editor.elementBox(String(name!['id']));
    await editor.screenshot('excel_generated_page_1_canvas');
    await editor.tapElement(String(code!['id']));
    await expect.poll(() => editor.selectedIds()).toEqual([code!['id']]);
    // The tap may or may not have opened a sheet, so a failure to close one is ignored; the empty
    // selection on the next line is what counts.
    await sheetSteps(editor).closeSheet().catch(() => undefined);
    await expect.poll(() => editor.selectedIds()).toEqual([]);
    // Page 2 draws its own row; back on page 1 the canvas is as it was right after the generation.
    await editor.header('next');
    await expect.poll(() => editor.counterText()).toBe('2/3');
    // The counter alone does not prove a redraw, so the ink is polled as well; a difference of 50
    // or less is not accepted as new content.
    await expect.poll(async () => inkDifference(first, await canvasInk(editor))).toBeGreaterThan(50);
    await editor.header('prev');
    await expect.poll(() => editor.counterText()).toBe('1/3');
    await expect.poll(async () => elementInkBox(editor, String(name!['id']))).not.toBeNull();
    const again = await editor.elementBox(String(name!['id']));
    // A deviation below 2 in each measure is tolerated, so rounding does not fail the test while a
    // real shift does.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(again[k] - nameBox[k])).toBeLessThan(2);
  });
});
