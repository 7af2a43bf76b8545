/**
 * A newcomer's whole run, scripted: a 40 x 30 mm label designed from the strip and the sheets
 * with the finger (a bold text, an EAN-13, a QR code, a date, a serial number, a 2 x 3 table and
 * a circle), three serial copies printed, the label saved to the stand-in cloud and the saved
 * document opened again through the host; no console error and no failed request on the way.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { cloud, cloudAccounts } from './support/cloud';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';
import { tableSheetSteps } from './support/table_sheet';
import { tap } from './support/touch';
import { wheelSteps } from './support/wheel';
import { selectAllText } from './support/text_input';

const session = editorTestSession();

/**
 * Starts with no elements, so everything on the label comes from the run; `extra` overrides any
 * key.
 */
const record = (extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', width: 40, height: 30, locale: 'en', appBrand: 'kestrum', elements: [], ...extra });

/**
 * Gives decoded pixels, which the run uses for the size check and to compare copies.
 */
function pngOf(dataUri: unknown): PNG {
  const text = String(dataUri);
  expect(text).toMatch(/^data:image\/png;base64,/);
  return PNG.sync.read(Buffer.from(text.slice(text.indexOf(',') + 1), 'base64'));
}

/**
 * Taps one entry of the add strip and returns the new element's id. The entry's name and the
 * element's type are separate arguments because they can differ: `sheet` adds a `table`. The new
 * element is taken from the end of the list once the count has grown by one, so nothing else may
 * add elements meanwhile.
 */
async function add(editor: Editor, entry: string, type: string): Promise<string> {
  const count = (await editor.elements()).length;
  const item = editor.frame.locator(`[data-add-item="${entry}"]`);
  await item.scrollIntoViewIfNeeded();
  await tap(editor.page, item);
  await expect.poll(async () => (await editor.elements()).length).toBe(count + 1);
  const added = (await editor.elements()).at(-1)!;
  expect(added['type']).toBe(type);
  return String(added['id']);
}

/**
 * Adding an element opens its sheet, so each addition is paired with this call. Waiting until the
 * sheet is gone keeps the next tap from landing on it.
 */
async function closeSheet(editor: Editor): Promise<void> {
  await tap(editor.page, editor.frame.getByTestId('sheet-close'));
  await editor.frame.locator('[data-testid="inline-sheet"]').waitFor({ state: 'detached' });
}

const elementOf = async (editor: Editor, id: string) => (await editor.elements()).find((e) => e['id'] === id) ?? {};

describe('a label designed, printed, saved and reopened in Chromium under the development host', () => {
  it('designs the 40 x 30 label, prints three serial copies, saves and reopens it without a console error or a failed request', async () => {
    const editor = await session.open(record(), { standInCloud: true, answers: { getAuthToken: cloudAccounts.first.token } });
    const f = editor.frame;

    const text = await add(editor, 'text', 'text');
    // Keys go to whatever has focus, so typing must wait until the text area has it.
    await expect.poll(() => f.evaluate(() => document.activeElement?.tagName ?? '')).toBe('TEXTAREA');
    await editor.page.keyboard.type('Tea Shop');
    await expect.poll(async () => (await elementOf(editor, text))['content']).toBe('Tea Shop');
    await tap(editor.page, f.locator('[data-sheet-tab="mobile_text_tab_style"]'));
    await f.getByTestId('text-style-tab').waitFor();
    // The keyboard folds as the tab changes: tap once the sheet has settled.
    await editor.waitMs(400);
    await tap(editor.page, f.getByTestId('style-bold'));
    await expect.poll(async () => (await elementOf(editor, text))['fontWeight']).toBe(true);
    await closeSheet(editor);

    const barcode = await add(editor, 'barcode', 'barcode');
    await tap(editor.page, f.getByTestId('barcode-symbology-row'));
    const wheel = wheelSteps(f);
    await wheel.waitOpen();
    await wheel.pick('EAN13');
    await wheel.confirm();
    await expect.poll(async () => (await elementOf(editor, barcode))['barcodeType']).toBe('ean13');
    await sheetSteps(editor).openCodeContentInput('tap');
    const input = f.getByTestId('code-content-input');
    await selectAllText(input);
    await input.press('Backspace');
    await editor.page.keyboard.type('400638133393', { delay: 30 });
    // Twelve digits are typed and the thirteenth is worked out. Digits in odd places add up to 20,
    // those in even places to 23, counted three times: 20 + 69 = 89, and 1 more reaches the next
    // ten.
    await expect.poll(async () => (await elementOf(editor, barcode))['content'], { timeout: 3000 }).toBe('4006381333931');
    // Its confirm ends the input; the sheet stays until it is closed.
    await tap(editor.page, f.getByTestId('code-content-ok'));
    await f.getByTestId('code-content-input').waitFor({ state: 'detached' });
    await f.getByTestId('barcode-settings-tab').waitFor();
    await closeSheet(editor);

    await add(editor, 'qrcode', 'qrcode');
    await closeSheet(editor);
    await add(editor, 'time', 'time');
    await closeSheet(editor);
    const serial = await add(editor, 'serial_number', 'serial_number');
    await closeSheet(editor);

    const table = await add(editor, 'sheet', 'table');
    // The steps are bound to this table's id and read its rows and columns from the stored
    // element.
    const cells = tableSheetSteps(editor, table);
    await f.getByTestId('table-layout-tab').waitFor();
    await cells.enter('rows', '2');
    await cells.enter('cols', '3');
    await expect.poll(() => cells.table()).toMatchObject({ tableRows: 2, tableCols: 3 });
    await closeSheet(editor);

    const circle = await add(editor, 'shape', 'shape');
    await tap(editor.page, f.locator('[data-shape-type="circle"]'));
    await expect.poll(async () => (await elementOf(editor, circle))['shapeType']).toBe('circle');
    await closeSheet(editor);
    await editor.screenshot('designed_label');

    // Three copies: the hand-off's page is copy 1, the host asks for copies 2 and 3.
    await tap(editor.page, f.getByTestId('footer-print'));
    await expect.poll(async () => (await editor.host.printHandOffs()).length, { timeout: 20000 }).toBe(1);
    const handOff = (await editor.host.printHandOffs())[0] as { previewImages: LabelMap[] };
    const copies = [pngOf(handOff.previewImages[0]?.['dataUri'])];
    // `serialIndex` counts from 0, and index 0 is the copy already in the hand-off.
    for (const serialIndex of [1, 2]) {
      const reply = (await editor.host.send('renderPrintImage', { pageIndex: 0, serialIndex })) as { result: LabelMap };
      copies.push(pngOf(reply.result['dataUri']));
    }
    mkdirSync(join(import.meta.dirname, '..', 'test-results'), { recursive: true });
    copies.forEach((png, i) => writeFileSync(join(import.meta.dirname, '..', 'test-results', `designed_label_copy_${i + 1}.png`), PNG.sync.write(png)));
    // 1200 x 900 for 40 x 30 mm is 30 pixels per millimetre on both sides, and each copy must have
    // that size.
    expect(copies.map((p) => [p.width, p.height])).toEqual([[1200, 900], [1200, 900], [1200, 900]]);
    // The serial number moves on between copies, so two equal images would mean the index had no
    // effect.
    expect(Buffer.compare(copies[0]!.data, copies[1]!.data)).not.toBe(0);
    // Tells the editor that printing is over before the run goes on to save.
    await editor.host.send('onPrintSessionEnd', { status: 'dismissed' });

    // Save to the cloud; the saved record's document is what the host opens next.
    await cloud.clearRequests();
    await tap(editor.page, f.getByTestId('footer-save'));
    await expect.poll(() => editor.toasts(), { timeout: 15000 }).toContain('Saved');
    const saves = (await cloud.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/label/save'));
    // Comparing the whole list demands a single save request as well as its success; a second one
    // would fail here.
    expect(saves.map((r) => r.status)).toEqual([200]);
    // Taken before the restart, as the reference for the reopened label.
    const designed = await editor.document();
    // The host learns of the saved label's elements, and opens them again from its init record.
    await expect.poll(async () => (await editor.host.calls('saveComplete')).length).toBe(1);
    const savedElements = JSON.stringify((await editor.host.calls('saveComplete'))[0]?.value);
    // Drops the empty `elements` list, leaving `elementsJson` as the only source of elements in
    // the reopened record.
    const { elements: _none, ...reopen } = record();
    await editor.host.setInitRecord({ ...reopen, elementsJson: JSON.stringify(JSON.parse(savedElements).elements) });
    await editor.restart();
    // `evaluate` waits for the promise, so the editor has finished starting before its elements
    // are read.
    await editor.frame.evaluate(() => window.editorProbe.ready);
    await expect.poll(async () => (await editor.elements()).map((e) => e['type'])).toEqual((designed['elements'] as LabelMap[]).map((e) => e['type']));
    // Looked up by the id from before the save, so this also shows that ids survive the round
    // trip.
    expect((await elementOf(editor, serial))['content']).toBe((designed['elements'] as LabelMap[]).find((e) => e['id'] === serial)?.['content']);
    await editor.screenshot('designed_label_reopened');

    // Checked last, so that both lists cover the restart as well as the design, the print and the
    // save.
    expect(editor.consoleErrors).toEqual([]);
    expect(editor.failedRequests).toEqual([]);
  });
});
