/*
 * Tests text, barcode and caption elements tied to spreadsheet cells, and the ways a workbook
 * reaches the editor. The first two groups open pages that already hold bound elements and edit
 * them through the Excel sheet or the bound-content sheet. The later groups mainly bring in a
 * workbook, from a local HTTP server or by pushes from the host, pick a column, generate, and
 * expect one label page per data row. Results are read from the editor's elements, so the checks
 * cover what is stored and not just what the sheets show.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { excelSteps, xlsx } from './support/excel_import';
import { tap } from './support/touch';

const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;
const session = editorTestSession();

/**
 * Builds a text element bound to one cell of row 1. `y` steps by 40 per column, so column 2 sits
 * at 16 + 80 = 96, clear of its neighbours of height 30. `content` carries the column name, as in
 * `Price:1.20`, to agree with `excelPrintColumnNames`; a caller that turns the flag off must
 * override the content too.
 */
const bound = (id: string, column: number, label: string, value: string, extra: LabelMap = {}): LabelMap => ({
  id,
  type: 'text',
  x: 16,
  y: 16 + column * 40,
  width: 200,
  height: 30,
  fontSize: 20,
  content: `${label}:${value}`,
  excelSheet: true,
  excelFileId: 'book-1',
  excelFileName: 'shop.xlsx',
  excelFilePath: '/docs/shop.xlsx',
  excelRowIndex: 1,
  excelColumnIndex: column,
  excelColumnLabel: label,
  excelPrintColumnNames: true,
  excelDisplayAs: 'text',
  excelWrapText: false,
  textAutoResize: false,
  ...extra,
});

/**
 * The array is out of column order so that sorting can be seen. `city` also has column 0 but
 * belongs to another workbook, so it must stay out of this row's list.
 */
const rowOnPage = (): LabelMap[] => [
  bound('price', 2, 'Price', '1.20'),
  bound('name', 0, 'Name', 'Bob'),
  bound('code', 1, 'Code', '123'),
  bound('city', 0, 'City', 'Rome', { excelFileId: 'book-2', y: 140 }),
];
const shop = (elements: LabelMap[], extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh', elementsJson: JSON.stringify(elements), ...extra });

const byId = async (editor: Editor, id: string) => (await editor.elements()).find((e) => e['id'] === id);
/**
 * Each option's text also contains its display type in Chinese, which is stripped so that just the
 * cell value remains, for example `123`. This ties the helper to the `zh` locale set in `shop`.
 */
const columnOptions = (editor: Editor) =>
  editor.frame.$$eval('[data-testid="excel-column-option"]', (els) => els.map((e) => [e.getAttribute('data-column'), e.textContent?.replace(/文本|条形码|二维码/g, '') ?? '', e.getAttribute('aria-selected') === 'true'] as const));

describe('the Excel sheet of a bound element', () => {
  it('lists its row in column order with its column highlighted, only this workbook; converts the display and back; switches column names for every bound text', async () => {
    const editor = await session.open(shop(rowOnPage()));
    await editor.tapElement('code');
    await editor.frame.getByTestId('excel-label-sheet').waitFor();
    await expect.poll(() => columnOptions(editor)).toEqual([
      ['0', 'Bob', false],
      ['1', '123', true],
      ['2', '1.20', false],
    ]);
    await editor.screenshot('excel_label_sheet');

    const before = await byId(editor, 'code');
    const excel = excelSteps(editor.page, () => editor.frame);
    await tap(editor.page, editor.frame.locator('[data-testid="excel-column-option"][data-column="1"] [data-testid="excel-display-chip"]'));
    await excel.chooseType('barcode');
    await excel.confirmSelectType();
    await expect.poll(async () => (await byId(editor, 'code'))?.['type']).toBe('barcode');
    // A barcode encodes the bare value: `Code:123` becomes `123` even though column names are
    // still on, and the conversion back to text restores the prefix.
    expect(await byId(editor, 'code')).toMatchObject({ content: '123', excelDisplayAs: 'barcode', excelColumnIndex: 1 });
    await tap(editor.page, editor.frame.locator('[data-testid="excel-column-option"][data-column="1"] [data-testid="excel-display-chip"]'));
    await excel.chooseType('text');
    await excel.confirmSelectType();
    await expect.poll(async () => (await byId(editor, 'code'))?.['type']).toBe('text');
    const back = await byId(editor, 'code');
    expect([back?.['content'], back?.['fontSize'], back?.['width']]).toEqual(['Code:123', before?.['fontSize'], before?.['width']]);

    await tap(editor.page, editor.frame.getByTestId('excel-label-sheet').locator('[data-ks-style-switch]'));
    // Results are in document order, not column order. `Rome` loses its prefix too, so the switch
    // reaches bound texts of the other workbook as well.
    await expect.poll(async () => (await editor.elements()).map((e) => e['content'])).toEqual(['1.20', 'Bob', '123', 'Rome']);
  });
});

describe('the bound-content sheet', () => {
  const fields = (editor: Editor) =>
    editor.frame.$$eval('[data-testid="excel-bound-content-cell"]', (els) => els.map((e) => [e.querySelector('[data-testid="excel-bound-content-title"]')?.textContent ?? '', (e.querySelector('textarea') as HTMLTextAreaElement | null)?.value ?? ''] as const));
  const field = (editor: Editor, i: number) => editor.frame.locator('[data-testid="excel-bound-content-field"]').nth(i);

  it('shows one field per column titled "Name:"; Alice stores "Name:Alice", emptied "Name:", names off "Name"; closing changes nothing', async () => {
    const editor = await session.open(shop(rowOnPage()));
    const excel = excelSteps(editor.page, () => editor.frame);
    await editor.doubleTapElement('name');
    await expect.poll(() => fields(editor)).toEqual([
      ['Name:', 'Bob'],
      ['Code:', '123'],
      ['Price:', '1.20'],
    ]);
    await editor.screenshot('excel_bound_content_sheet');
    await field(editor, 0).fill('Alice');
    await excel.confirmActionSheet();
    await expect.poll(async () => (await byId(editor, 'name'))?.['content']).toBe('Name:Alice');

    await editor.waitMs(400);
    await editor.doubleTapElement('name');
    await expect.poll(() => fields(editor)).toHaveLength(3);
    await field(editor, 0).fill('');
    await excel.confirmActionSheet();
    await expect.poll(async () => (await byId(editor, 'name'))?.['content']).toBe('Name:');

    await editor.waitMs(400);
    await editor.doubleTapElement('name');
    await expect.poll(() => fields(editor)).toHaveLength(3);
    await field(editor, 1).fill('999');
    // The edit of Code is left unconfirmed. The wait that follows gives a mistaken store time to
    // arrive before the document is read.
    await excel.closeActionSheet();
    await editor.waitMs(400);
    expect((await byId(editor, 'code'))?.['content']).toBe('Code:123');
  });

  it('with names off an emptied field stores the column name', async () => {
    const editor = await session.open(shop([bound('name', 0, 'Name', 'Bob', { excelPrintColumnNames: false, content: 'Bob' })]));
    await editor.doubleTapElement('name');
    await expect.poll(() => fields(editor)).toEqual([['Name:', 'Bob']]);
    await field(editor, 0).fill('');
    await excelSteps(editor.page, () => editor.frame).confirmActionSheet();
    // With names off there is no prefix to keep, so an emptied field falls back to the column name
    // instead of storing empty text.
    await expect.poll(async () => (await byId(editor, 'name'))?.['content']).toBe('Name');
  });
});

describe('bound pages when the editor opens', () => {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    const book = xlsx([{ name: 'Products', rows: [['Name', 'Code'], ['Apple', '1'], ['Pear', '2']] }]);
    server = createServer((_req, res) => {
      // The page comes from another origin than this server, so the browser would withhold the
      // response without the CORS header. The path is ignored: every URL returns the same
      // workbook.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Access-Control-Allow-Origin': '*' });
      res.end(book);
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun;
    // `base` is therefore built after the await.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('a page with caption elements loses them after the first frame without an undo step', async () => {
    // Caption and value refer to each other by id. Loading folds them into one element, so `Name`
    // and `Bob` end up as `Name:Bob`.
    const caption: LabelMap = { id: 'cap', type: 'text', x: 16, y: 16, width: 60, height: 24, content: 'Name', excelColumnNameNode: true, excelPairedElementId: 'name' };
    const editor = await session.open(shop([caption, bound('name', 0, 'Name', 'Bob', { content: 'Bob', excelColumnNameElementId: 'cap' })]));
    await expect.poll(async () => (await editor.elements()).map((e) => [e['id'], e['content']])).toEqual([['name', 'Name:Bob']]);
    expect(await editor.toolbarState('undo')).toBe('disabled');
  });

  it('a host init record with a spreadsheet opens its detail page, and its generation becomes pages', async () => {
    const editor = await session.open(shop([], { target: 'excel', fileUrl: `${base}/books/stock.xlsx` }), { readySelector: '[data-testid="excel-detail-page"]' });
    await editor.frame.getByTestId('excel-detail-body').waitFor();
    expect(await editor.frame.getByTestId('excel-page-title').textContent()).toBe('stock.xlsx');
    const excel = excelSteps(editor.page, () => editor.frame);
    await excel.tapColumn(0);
    await excel.generate();
    await excel.confirmActionSheet();
    await expect.poll(async () => (await editor.elements()).map((e) => e['content'])).toEqual(['Apple']);
    // Apple and Pear fill two pages and the header row none; the first page keeps the plain title.
    expect(await editor.frame.evaluate(() => window.editorProbe.labelPages().map((p) => p.title))).toEqual(['Shop', 'Shop (2/2)']);
  });

  it('the notes editor does not open a spreadsheet of the record', async () => {
    const editor = await session.open(shop([], { entryType: 'notes', target: 'excel', fileUrl: `${base}/books/stock.xlsx` }));
    // The record differs from the one above in its `entryType`, and the wait gives a detail page
    // time to appear before its absence is checked.
    await editor.waitMs(1500);
    expect(await editor.frame.getByTestId('excel-detail-page').count()).toBe(0);
  });
});

describe('spreadsheets the host shares', () => {
  it('two quick pushes open one import list; both files are imported in turn and a generation reaches the editor as pages', async () => {
    const editor = await session.open(shop([]));
    // Both pushes are sent without waiting in between, so the second arrives while the first may
    // still be importing. The second name carries `../../`, and the list must show just
    // `book.xlsx`.
    await Promise.all([editor.host.send('onExcelShared', { filePath: '/storage/share/first.xlsx', fileName: 'first.xlsx' }), editor.host.send('onExcelShared', { filePath: '/storage/share/book.xlsx', fileName: '../../book.xlsx' })]);
    await editor.frame.getByTestId('excel-import-page').waitFor();
    const excel = excelSteps(editor.page, () => editor.frame);
    await expect.poll(async () => (await excel.rows()).map((r) => r.name).sort()).toEqual(['book.xlsx', 'first.xlsx']);
    await excel.idle();
    expect(await editor.frame.getByTestId('excel-import-page').count()).toBe(1);
    // Unlike the sorted names above, the reads are compared in order: one per push, first pushed
    // first, and with nothing but the path.
    expect((await editor.host.calls('readSharedExcelBytes')).map((c) => c.value)).toEqual([{ filePath: '/storage/share/first.xlsx' }, { filePath: '/storage/share/book.xlsx' }]);
    await editor.screenshot('excel_shared_import_list');
    await excel.openRow('book.xlsx');
    await editor.frame.getByTestId('excel-detail-body').waitFor();
    await excel.tapColumn(0);
    await excel.generate();
    await excel.confirmActionSheet();
    await editor.frame.getByTestId('mobile-label-edit-page').waitFor();
    await expect.poll(async () => (await editor.elements()).map((e) => e['content'])).toEqual(['Apple']);
    expect(await editor.frame.evaluate(() => window.editorProbe.labelPages().map((p) => p.title))).toEqual(['Shop', 'Shop (2/2)']);
    expect(zh['mobile_excel_import_title']).toBeTruthy();
  });
});
