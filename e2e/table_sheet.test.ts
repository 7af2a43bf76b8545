/*
 * Drives the table settings sheet through a real editor page and checks each action in up to three
 * places: the stored table, what the sheet shows and, for merging, the printed pixels. Each test
 * opens its own record, selects the table by tapping it or one of its cells, and then works
 * through the step helpers. Stored values are mostly polled, because an edit reaches the table
 * some time after the gesture that caused it. Undo counts and print counts are running totals, so
 * the order of steps within a test matters.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';
import { tableSheetSteps } from './support/table_sheet';

const session = editorTestSession();

/**
 * Defaults to a 2 by 2 grid with columns 270 wide and rows 195 high. `extra` is spread last, so it
 * overrides any default, but the helpers look the table up as 'tb', so the id has to stay.
 */
const table = (extra: LabelMap = {}): LabelMap => ({ id: 'tb', type: 'table', x: 30, y: 30, width: 540, height: 390, rotation: 0, zIndex: 1, tableRows: 2, tableCols: 2, tableBorderWidth: 3, ...extra });
/**
 * The label is 40 x 30 mm at 15 logical units per mm, so 600 x 450 units. The default table
 * therefore leaves a margin of 30 on every side.
 */
const record = (elements: LabelMap[]): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, elements });

/** Opens the editor on one table and its sheet (the table selected alone, no cell). */
async function openTableSheet(t: LabelMap, others: LabelMap[] = []) {
  const editor = await session.open(record([t, ...others]));
  const cells = tableSheetSteps(editor, 'tb');
  await editor.tapElement('tb');
  await sheetSteps(editor).properties();
  // The layout tab marks the sheet as rendered; without this wait a caller could read fields that
  // are not there yet.
  await editor.frame.getByTestId('table-layout-tab').waitFor();
  return { editor, cells };
}

/** Dark pixels of the print PNG in a band of columns around x, between rows y0 and y1. */
function darkInColumn(png: PNG, x: number, y0: number, y1: number): number {
  // Counts over seven columns, x - 3 to x + 3, with y1 excluded, so a band of 80 rows gives at
  // most 560. x must lie at least 3 pixels inside the image, or the index runs into a neighbouring
  // row.
  let dark = 0;
  for (let y = y0; y < y1; y++) {
    for (let dx = -3; dx <= 3; dx++) {
      const i = (y * png.width + x + dx) * 4;
      // Four bytes per pixel, of which only the red one is read; that is enough for black on
      // white. A position beyond the data counts as white.
      if ((png.data[i] ?? 255) < 128) dark++;
    }
  }
  return dark;
}

/** Prints from the footer; the page PNG of the `count`-th hand-off. */
async function printPng(editor: Editor, count: number): Promise<PNG> {
  // Writing the image below does not create its folder, and `recursive` also accepts one that
  // already exists.
  mkdirSync(join(import.meta.dirname, '..', 'test-results'), { recursive: true });
  await editor.footer('print');
  // `count` is the total of hand-offs so far including this one, so calls in a test must pass 1, 2
  // and so on; a skipped number runs into the timeout.
  await expect.poll(async () => (await editor.host.printHandOffs()).length, { timeout: 15000 }).toBe(count);
  const handOff = (await editor.host.printHandOffs()).at(-1) as { previewImages: LabelMap[] };
  const uri = String(handOff.previewImages[0]?.['dataUri']);
  const png = Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
  // Written before parsing, so the image can be looked at even when the parse or a later
  // expectation fails.
  writeFileSync(join(import.meta.dirname, '..', 'test-results', `table_sheet_print_${count}.png`), png);
  return PNG.sync.read(png);
}

describe('table settings sheet in Chromium under the development host', () => {
  it('a 5 mm column width on an 80-wide 2-column table stores 75, equal weights and width 150; typing 150 rows commits 99', async () => {
    const { editor, cells } = await openTableSheet(table({ width: 80, height: 60, tableColWeights: [1, 3] }));
    // The field shows the average column: weights 1 and 3 split 80 into 20 and 60, the average is
    // 40, and 40 / 15 is 2.67 mm.
    expect(await cells.fieldText('cellW')).toBe('2.67');
    const start = await editor.undoIndex();
    await cells.enter('cellW', '5');
    // 5 mm x 15 is 75 units; two equal columns make the table 150 wide.
    await expect.poll(() => cells.table()).toMatchObject({ tableCellWidth: 75, tableColWeights: [1, 1], width: 150 });
    // Cell width, weights and table width change together as one undo step.
    expect(await editor.undoIndex()).toBe(start + 1);
    await cells.enter('rows', '150');
    await expect.poll(async () => (await cells.table())['tableRows']).toBe(99);
    expect(await cells.fieldText('rows')).toBe('99');
    expect(await cells.contents()).toHaveLength(99);
    // Letters never reach the count fields; the border steps in halves and stops at 0.5.
    await cells.enter('cols', 'a0');
    await expect.poll(async () => (await cells.table())['tableCols']).toBe(1);
    // A typed width need not fall on a half step: 0.7 is stored as it is. Two steps down would
    // pass below 0.5, so the lower bound takes over.
    await cells.enter('border', '0.7');
    await expect.poll(async () => (await cells.table())['tableBorderWidth']).toBe(0.7);
    await cells.step('border', 'minus');
    await cells.step('border', 'minus');
    await expect.poll(async () => (await cells.table())['tableBorderWidth']).toBe(0.5);
    expect(await cells.fieldText('border')).toBe('0.5');
    await editor.screenshot('table_sheet_layout');
  });

  it('a computed line width of 36/7 shows as 5.1, whole in its field, and a step goes on from the stored width', async () => {
    // 36 / 7 is 5.142857..., far too long for the field, which rounds it to one decimal.
    const { editor, cells } = await openTableSheet(table({ tableBorderWidth: 36 / 7 }));
    expect(await cells.fieldText('border')).toBe('5.1');
    const input = editor.frame.locator('[data-testid="table-layout-border"] input');
    // An input's scroll width exceeds its client width when its text is cut off.
    expect(await input.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await cells.step('border', 'plus');
    await expect.poll(() => cells.fieldText('border')).toBe('5.6');
    await editor.screenshot('table_sheet_border_precision');
  });

  it('merging two adjacent cells prints one cell with the joined text; adding a row dissolves it and keeps the text', async () => {
    const editor = await session.open(record([table({ tableCellContents: [['A', 'B'], ['C', 'D']] })]));
    const cells = tableSheetSteps(editor, 'tb');
    const sheets = sheetSteps(editor);
    // Print pixels: 2 per logical unit; the middle grid line at x = (30 + 270) x 2.
    const mid = 600;
    // Rows of pixels inside each table row, clear of the horizontal lines: the table rows span 60
    // to 450 and 450 to 840 in print pixels.
    const row0 = [100, 180] as const;
    const row1 = [490, 570] as const;
    // The baseline shows that the grid line is found at this column, so a later count of 0 means
    // the line has gone.
    const before = await printPng(editor, 1);
    expect(darkInColumn(before, mid, ...row0)).toBeGreaterThan(40);

    await editor.tapElement('tb');
    await sheets.properties();
    await editor.frame.getByTestId('table-layout-tab').waitFor();
    // With the table selected but no cell, there is nothing to merge or split.
    expect(await cells.opEnabled('merge')).toBe(false);
    expect(await cells.opEnabled('split')).toBe(false);
    await cells.tapCell(0, 0, 2, 2);
    await cells.bandCells([0, 0], [0, 1], 2, 2);
    await expect.poll(async () => (await cells.table())['tableCellSelection']).toEqual([[0, 0], [0, 1]]);
    await expect.poll(() => cells.opEnabled('merge')).toBe(true);
    await cells.op('merge');
    // The first cell spans two columns and the cell it covers is marked with 0. The texts join
    // without a separator, and the covered cell is left empty.
    await expect.poll(async () => (await cells.table())['tableCellColSpan']).toEqual([[2, 0], [1, 1]]);
    expect(await cells.contents()).toEqual([['AB', ''], ['C', 'D']]);
    await expect.poll(() => cells.opEnabled('split')).toBe(true);
    expect(await cells.opEnabled('merge')).toBe(false);
    await editor.screenshot('table_sheet_merged');

    await sheets.closeSheet();
    const merged = await printPng(editor, 2);
    // The line disappears only across the merged cell; the row below keeps its own.
    expect(darkInColumn(merged, mid, ...row0)).toBe(0);
    expect(darkInColumn(merged, mid, ...row1)).toBeGreaterThan(40);

    await editor.tapElement('tb');
    await sheets.properties();
    await cells.step('rows', 'plus');
    await expect.poll(async () => (await cells.table())['tableRows']).toBe(3);
    const grown = await cells.table();
    // The new row resets every span to 1, but the joined text stays in the first cell and is not
    // divided again.
    expect(grown['tableCellColSpan']).toEqual([[1, 1], [1, 1], [1, 1]]);
    expect(grown['tableCellRowSpan']).toEqual([[1, 1], [1, 1], [1, 1]]);
    expect(await cells.contents()).toEqual([['AB', ''], ['C', 'D'], ['', '']]);
  });

  it('a text request on one cell opens its input 70 high on the keyboard, each key lands in the cell; two cells with different texts cannot be opened', async () => {
    const editor = await session.open(record([table({ tableCellContents: [['A', 'B'], ['C', 'D']] })]));
    const cells = tableSheetSteps(editor, 'tb');
    const sheets = sheetSteps(editor);
    await sheets.showKeyboard(300);
    await cells.doubleTapCell(1, 0, 2, 2);
    await expect.poll(async () => (await cells.table())['tableCellSelection']).toEqual([[1, 0]]);
    await expect.poll(async () => (await cells.shown()).inputOpen).toBe(true);
    await expect.poll(() => sheets.sheetHeight('table-sheet')).toBeCloseTo(70, 0);
    // The keyboard takes the lowest 300 pixels, so a gap of 0 means the sheet's bottom edge rests
    // on it.
    const gap = await editor.frame.evaluate(() => window.innerHeight - 300 - (document.querySelector('[data-testid="table-sheet"]')?.getBoundingClientRect().bottom ?? 0));
    expect(gap).toBeCloseTo(0, 0);
    // Key presses go to whatever has the focus, so typing has to wait until the input holds it.
    await expect.poll(() => cells.cellInput().evaluate((el) => el === document.activeElement)).toBe(true);
    const start = await editor.undoIndex();
    for (const [i, key] of ['x', 'y', 'z'].entries()) {
      await editor.page.keyboard.type(key);
      // Waiting after each key proves that it reaches the table at once: Cx, then Cxy, then Cxyz.
      // Each is an undo step of its own.
      await expect.poll(async () => (await cells.contents())?.[1]?.[0]).toBe('C' + 'xyz'.slice(0, i + 1));
    }
    expect(await editor.undoIndex()).toBe(start + 3);
    await editor.screenshot('table_sheet_cell_input');
    // Four lines make the input 4 x 22 + 48 high.
    for (const line of ['2', '3', '4']) {
      await editor.page.keyboard.press('Shift+Enter');
      await editor.page.keyboard.type(line);
    }
    await expect.poll(() => sheets.sheetHeight('table-sheet')).toBeCloseTo(136, 0);
    expect((await cells.contents())?.[1]?.[0]).toBe('Cxyz\n2\n3\n4');

    // OK closes the input and brings the tabs back at the full height.
    await editor.frame.locator('[data-ks-content-input-ok]').dispatchEvent('pointerdown');
    await expect.poll(async () => (await cells.shown()).inputOpen).toBe(false);
    await expect.poll(() => sheets.sheetHeight('table-sheet')).toBeGreaterThan(300);
    // A text request on the open sheet with its one cell opens the input again.
    await cells.requestTextInput();
    await expect.poll(async () => (await cells.shown()).inputOpen).toBe(true);
    // The text still has four lines, so the input reopens at its grown height and not at 70.
    await expect.poll(() => sheets.sheetHeight('table-sheet')).toBeCloseTo(136, 0);
    await editor.frame.locator('[data-ks-content-input-ok]').dispatchEvent('pointerdown');
    await expect.poll(async () => (await cells.shown()).inputOpen).toBe(false);

    await cells.bandCells([1, 0], [1, 1], 2, 2);
    await expect.poll(async () => (await cells.table())['tableCellSelection']).toEqual([[1, 0], [1, 1]]);
    await expect.poll(() => cells.shown()).toEqual({ tab: 'mobile_label_sheet', inputOpen: false, cellText: '' });
    // Taken before the request, so that an unchanged count afterwards shows no focus was asked
    // for.
    const requests = await sheets.contentFocusRequests();
    await cells.requestTextInput();
    // A fixed wait, because polling for something that must not happen would pass immediately.
    await editor.waitMs(200);
    expect(await cells.shown()).toEqual({ tab: 'mobile_label_sheet', inputOpen: false, cellText: '' });
    expect(await sheets.contentFocusRequests()).toBe(requests);
  });

  it('bold with no cell selected reaches every cell without its own weight; selecting a cell brings a fresh sheet on the layout tab; select-all selects every element', async () => {
    // null means a cell has no style of its own; the last cell explicitly turns bold off.
    const styles = [[null, null], [null, { fontWeight: false }]];
    const note = { id: 'tx', type: 'text', content: 'note', x: 20, y: 420, width: 120, height: 24, fontSize: 14, zIndex: 2 };
    const { editor, cells } = await openTableSheet(table({ tableCellContents: [['A', 'B'], ['C', 'D']], tableCellTextStyle: styles }), [note]);
    const sheets = sheetSteps(editor);
    await sheets.tab('mobile_text_tab_style');
    expect((await cells.shown()).tab).toBe('mobile_text_tab_style');
    await editor.frame.getByTestId('style-bold').click();
    await expect.poll(async () => (await cells.table())['fontWeight']).toBe(true);
    // Bold is stored on the table and not copied into the cells, so the last cell's own setting
    // survives.
    expect((await cells.table())['tableCellTextStyle']).toEqual(styles);
    await editor.screenshot('table_sheet_style');

    await cells.tapCell(0, 1, 2, 2);
    await expect.poll(async () => (await cells.table())['tableCellSelection']).toEqual([[0, 1]]);
    await expect.poll(async () => (await cells.shown()).tab).toBe('mobile_label_sheet');
    // With a cell selected the style lands in that cell's own style.
    await sheets.tab('mobile_text_tab_style');
    await editor.frame.getByTestId('style-italic').click();
    // Only the changed property enters the cell's style; the table's bold is not copied along, and
    // the table itself gains no italic.
    await expect.poll(async () => ((await cells.table())['tableCellTextStyle'] as LabelMap[][])[0]?.[1]).toEqual({ fontStyle: true });
    expect((await cells.table())['fontStyle']).toBeUndefined();

    await sheets.tab('mobile_text_tab_align');
    await editor.screenshot('table_sheet_position');
    await editor.frame.getByTestId('position-select-all').click();
    // Sorted because the order of selection does not matter here. With two elements selected, the
    // table's sheet gives way to the one for several elements.
    await expect.poll(async () => (await editor.selectedIds()).sort()).toEqual(['tb', 'tx']);
    await expect.poll(async () => (await sheets.openSheet())?.sheet).toBe('align_multi');
  });
});
