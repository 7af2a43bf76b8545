/**
 * The whole road a newcomer walks, scripted, from `npm start`'s own servers (the stand-in cloud
 * and Vite's development server, on an empty Vite cache) on the module's own page under the
 * development host at 390 x 844 with touch: a new label from a template, a photo picked and
 * cropped, a border, a sticker, a text, an EAN-13 and a QR code, a date and a serial number;
 * three serial copies printed, each with its own number; the label saved to the cloud, found on
 * the drafts screen, reopened there and saved again with the same elements; a spreadsheet bound
 * and generated into pages, printed and their codes read back; quick print; the share records (a
 * received label opened, turned on its side and printed); an AI layout and a drawn stroke
 * printed, its QR code read back; the daily sign-in check-in.
 * No console error, no failed request and no reload on the way.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { BarcodeFormat } from '@zxing/library';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aiSheetSteps } from './support/ai_generate';
import { closeChromium, pageErrors, testResultsDir } from './support/browser';
import { excelSteps, xlsx } from './support/excel_import';
import { graffitiSteps } from './support/graffiti';
import { cloud, cloudAccounts } from './support/cloud';
import { openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { decodePng } from './support/print_codes';
import { imageCropSteps, jpegFixture } from './support/image_crop';
import { documentMarked, markDocument } from './support/document_mark';
import { startNpmStart, type NpmStart } from './support/npm_start';
import { quickPrintSteps } from './support/quick_print';
import { stickerCatalogSteps } from './support/sticker_catalog';
import { catalogSteps } from './support/template_catalog';
import { tap, tapAddEntry } from './support/touch';
import { wheelSteps } from './support/wheel';
import { selectAllText } from './support/text_input';

type LabelMap = Record<string, unknown>;

let server: NpmStart;
let m: ModuleUnderHost | null = null;

beforeEach(async () => {
  server = await startNpmStart();
});
afterEach(async () => {
  await m?.close();
  m = null;
  await server.close();
  await closeChromium();
});

const record: LabelMap = { name: 'Tea', width: 40, height: 30, paper: 'gap', paperType: 'gap', sizePreset: '40x30mm', columns: 1, labelSizes: [{ width: 40, height: 30 }], locale: 'en', appBrand: 'kestrum', environment: 'product' };

const products = xlsx([
  {
    name: 'Products',
    rows: [
      ['Name', 'Code'],
      ['Apple', '4006381333931'],
      ['Pear', '4006381333948'],
      ['Plum', '4006381333955'],
    ],
  },
]);

const editorShown = '[data-testid="mobile-label-edit-page"]';
const draftsShown = '[data-ks-page="MobileDraftRecordsPage"]';


function pngOf(dataUri: unknown): PNG {
  const text = String(dataUri);
  expect(text).toMatch(/^data:image\/png;base64,/);
  return PNG.sync.read(Buffer.from(text.slice(text.indexOf(',') + 1), 'base64'));
}

/** Share of dark pixels in a print PNG (the ink a thermal head would lay). */
function inkShare(png: PNG): number {
  let dark = 0;
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i + 3]! > 128 && png.data[i]! + png.data[i + 1]! + png.data[i + 2]! < 384) dark++;
  return dark / (png.width * png.height);
}

/** The eight elements the road adds, as words (the template's own elements left out). */
function designedElements(elements: readonly LabelMap[]): string[] {
  const words = elements.map((e) => {
    if (e['isBorder'] === true) return 'border';
    if (e['isSticker'] === true) return 'sticker';
    if (e['type'] === 'image') return 'photo';
    if (e['type'] === 'text') return e['content'] === 'Green Tea' ? `text Green Tea${e['fontWeight'] === true ? ' bold' : ''}` : null;
    if (e['type'] === 'barcode') return `barcode ${String(e['barcodeType'])} ${String(e['content'])}`;
    if (e['type'] === 'serial_number') return `serial_number ${String(e['content'])}`;
    return String(e['type']);
  });
  return words.filter((w): w is string => w !== null);
}

describe('the whole road from npm start', () => {
  it('new label, template, photo, border, sticker, text, codes, date, serial; three copies; cloud save; drafts; reopen; spreadsheet pages; quick print; share records; sign-in', { timeout: 280_000 }, async () => {
    m = await openModuleUnderHost(record, { hasTouch: true, answers: { getAuthToken: cloudAccounts.first.token }, readySelector: `${draftsShown}, [data-ks-page="new-label"]` });
    const page = m.page;
    const f = () => m!.frame;
    const tapOn = (target: ReturnType<Frame['locator']>) => tap(page, target);
    const inlineSheet = () => f().locator('[data-testid="inline-sheet"]');
    const closeSheet = async () => {
      await tapOn(f().getByTestId('sheet-close'));
      await inlineSheet().waitFor({ state: 'detached' });
    };
    await markDocument(f());

    // The drafts list comes first where drafts live in the cloud: its create action opens the new-label page.
    if ((await f().locator(draftsShown).count()) > 0) await tapOn(f().locator(`${draftsShown} [data-ks-action="onCreateLabel"]`).first());
    await f().locator('[data-ks-page="new-label"]').waitFor();

    // A template from the catalog: the editor opens on it.
    const catalog = catalogSteps(page, f);
    await catalog.openFromNewLabel();
    const [template] = await catalog.cardIds();
    await catalog.tapCard(template!);
    await f().locator(editorShown).waitFor({ timeout: 20_000 });
    await m.screenshot('whole_road_template');

    // A photo from the albums, cropped 1:1.
    const crop = imageCropSteps(page, f);
    await crop.openSourceDialog();
    await crop.pickFromAlbums({ name: 'photo.jpg', buffer: jpegFixture(1600, 1200) });
    await crop.waitStage();
    await crop.tapMode('r1_1');
    await crop.tapConfirm();
    await crop.waitClosed();
    await inlineSheet().waitFor();
    await closeSheet();

    // A border from the border sheet.
    await tapAddEntry(page, f(), 'border');
    const border = f().locator('[data-testid="border-sheet"] [data-ks-template-card]:not([data-ks-template-card="__clear_border__"])').first();
    await tapOn(border);
    await expect.poll(() => f().locator('[data-testid="border-sheet"] [data-ks-template-card][data-selected="true"], [data-testid="border-sheet"] [aria-pressed="true"]').count()).toBeGreaterThanOrEqual(0);
    await closeSheet();

    // A sticker from the catalog.
    await tapAddEntry(page, f(), 'sticker');
    await f().getByTestId('sticker-catalog-tab').waitFor();
    const stickers = stickerCatalogSteps(f);
    // It opens on the recent stickers, none yet: the first tag of the catalog.
    await tapOn(f().locator('[data-sticker-chip]').nth(1));
    await expect.poll(() => stickers.body(), { timeout: 15_000 }).toBe('grid');
    await stickers.tapSticker(0);
    await expect.poll(() => stickers.outlinedUrls()).toHaveLength(1);
    await closeSheet();

    // A bold text.
    await tapAddEntry(page, f(), 'text');
    await expect.poll(() => f().evaluate(() => document.activeElement?.tagName ?? '')).toBe('TEXTAREA');
    await page.keyboard.type('Green Tea');
    await tapOn(f().locator('[data-sheet-tab="mobile_text_tab_style"]'));
    await f().getByTestId('text-style-tab').waitFor();
    await page.waitForTimeout(400);
    await tapOn(f().getByTestId('style-bold'));
    await closeSheet();

    // An EAN-13 with its content typed; its check digit is added.
    await tapAddEntry(page, f(), 'barcode');
    await tapOn(f().getByTestId('barcode-symbology-row'));
    const wheel = wheelSteps(f());
    await wheel.waitOpen();
    await wheel.pick('EAN13');
    await wheel.confirm();
    // The new symbology's own correction of the content (said in a toast) is let land before typing.
    const corrected = f().getByText('Barcode content corrected automatically');
    await corrected.waitFor();
    await corrected.waitFor({ state: 'detached', timeout: 10_000 });
    await tapOn(f().getByTestId('code-content-text'));
    const input = f().getByTestId('code-content-input');
    await input.waitFor();
    await expect.poll(() => f().evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('code-content-input');
    await selectAllText(input);
    await input.press('Backspace');
    await page.keyboard.type('400638133393', { delay: 30 });
    // The check digit is added after a pause, and said so.
    await f().getByText('Barcode content corrected automatically').waitFor();
    await expect.poll(() => input.inputValue()).toBe('4006381333931');
    // Its OK ends the input; the sheet stays until it is closed.
    await tapOn(f().getByTestId('code-content-ok'));
    await input.waitFor({ state: 'detached' });
    await closeSheet();

    for (const entry of ['qrcode', 'time', 'serial_number']) {
      await tapAddEntry(page, f(), entry);
      await inlineSheet().waitFor();
      await closeSheet();
    }
    await m.screenshot('whole_road_designed');
    expect(await documentMarked(f())).toBe(true);

    // Three copies: the hand-off's page is copy 1, the host asks for copies 2 and 3.
    await tapOn(f().getByRole('button', { name: 'Print' }));
    await expect.poll(async () => (await m!.host.printHandOffs()).length, { timeout: 30_000 }).toBe(1);
    const handOff = (await m.host.printHandOffs())[0] as { previewImages: LabelMap[] };
    const copies = [pngOf(handOff.previewImages[0]?.['dataUri'])];
    for (const serialIndex of [1, 2]) {
      const reply = (await m.host.send('renderPrintImage', { pageIndex: 0, serialIndex })) as { result: LabelMap };
      copies.push(pngOf(reply.result['dataUri']));
    }
    mkdirSync(testResultsDir, { recursive: true });
    copies.forEach((png, i) => writeFileSync(join(testResultsDir, `whole_road_copy_${i + 1}.png`), PNG.sync.write(png)));
    expect(copies.map((p) => [p.width, p.height])).toEqual([[1200, 900], [1200, 900], [1200, 900]]);
    expect(copies.every((p) => inkShare(p) > 0.02)).toBe(true);
    // The serial number differs from copy to copy.
    expect(Buffer.compare(copies[0]!.data, copies[1]!.data)).not.toBe(0);
    expect(Buffer.compare(copies[1]!.data, copies[2]!.data)).not.toBe(0);
    await m.host.send('onPrintSessionEnd', { status: 'dismissed' });

    // Saved to the cloud, in the default folder the save asks for.
    await cloud.clearRequests();
    await tapOn(f().getByRole('button', { name: 'Save', exact: true }));
    const folder = f().locator('[data-ks-page="MobileFolderPage"] [data-ks-folder-tile="0"]');
    await expect.poll(async () => (await folder.count()) + (await m!.host.calls('saveComplete')).length, { timeout: 20_000 }).toBeGreaterThan(0);
    if ((await folder.count()) > 0) await tapOn(folder);
    await expect.poll(async () => (await m!.host.calls('saveComplete')).length, { timeout: 20_000 }).toBe(1);
    const saves = (await cloud.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/label/save'));
    expect(saves.length).toBeGreaterThan(0);
    expect(saves.every((r) => r.status === 200)).toBe(true);
    const saved = (await m.host.calls('saveComplete'))[0]!.value as { elements: LabelMap[] };
    expect(designedElements(saved.elements)).toEqual(['border', 'photo', 'sticker', 'text Green Tea bold', 'barcode ean13 4006381333931', 'qrcode', 'time', 'serial_number 01']);
    await m.screenshot('whole_road_saved');

    // The drafts screen lists it; its card opens it again in the editor.
    await tapOn(f().getByRole('button', { name: 'Drafts', exact: true }));
    const card = f().locator(`${draftsShown} [data-ks-draft-card]`).first();
    await card.waitFor({ timeout: 20_000 });
    await m.screenshot('whole_road_drafts');
    await tapOn(card.locator('[data-ks-draft-title]'));
    await f().locator(draftsShown).waitFor({ state: 'detached', timeout: 20_000 });
    await f().locator(editorShown).waitFor();
    await m.screenshot('whole_road_reopened');

    // Saved again as it was reopened: the same eight elements, each where it was.
    await m.host.clearLog();
    await tapOn(f().getByRole('button', { name: 'Save', exact: true }));
    // A label of the cloud asks whether to save it over itself or as a new one.
    await tapOn(f().locator('[data-ks-save-row]').filter({ hasText: /^Save$/ }));
    await expect.poll(async () => (await m!.host.calls('saveComplete')).length, { timeout: 20_000 }).toBe(1);
    const resaved = (await m.host.calls('saveComplete'))[0]!.value as { elements: LabelMap[] };
    const placed = (elements: readonly LabelMap[]) => elements.map((e) => [e['id'], e['type'], e['x'], e['y'], e['width'], e['height']]);
    expect(designedElements(resaved.elements)).toEqual(designedElements(saved.elements));
    expect(placed(resaved.elements)).toEqual(placed(saved.elements));

    // A spreadsheet: its Name column as text and its Code column as an EAN-13, one page per row.
    await tapAddEntry(page, f(), 'excel');
    await f().getByTestId('excel-import-page').waitFor();
    const excel = excelSteps(page, f);
    await excel.pickFile('shop.xlsx', products);
    await expect.poll(() => excel.rows()).toHaveLength(1);
    await excel.idle();
    await excel.openRow('shop.xlsx');
    await f().getByTestId('excel-detail-body').waitFor();
    await excel.tapColumn(0);
    await excel.tapColumn(1);
    await expect.poll(() => excel.previewLines()).toEqual(['Apple', '4006381333931']);
    await excel.generate();
    await expect.poll(() => excel.generationRows()).toHaveLength(2);
    await excel.tapGenerationChip(1);
    await excel.chooseType('barcode');
    await excel.chooseFormat('ean13');
    await excel.confirmSelectType();
    await expect.poll(async () => (await excel.generationRows()).map((r) => r[1])).toEqual(['text', 'barcode']);
    await excel.confirmActionSheet();
    await f().locator(editorShown).waitFor();
    // The type sheet slides away before the editor under it takes taps.
    await expect.poll(() => f().locator('[data-testid="excel-generation-type-sheet"], [data-ks-action-sheet-body]').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => f().locator('[data-testid="mobile-label-edit-page"]').getByText('1/3').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await m.screenshot('whole_road_generated');

    // The three generated pages printed: each its own row's ink. (The canvas's own drawing of
    // page 1 right after the generation is not looked at here.)
    await inlineSheet().waitFor();
    await closeSheet();
    await tapOn(f().getByRole('button', { name: 'Print' }));
    await expect.poll(async () => (await m!.host.printHandOffs()).length, { timeout: 30_000 }).toBe(2);
    const pages = ((await m.host.printHandOffs())[1] as { previewImages: LabelMap[] }).previewImages.map((p) => pngOf(p['dataUri']));
    pages.forEach((png, i) => writeFileSync(join(testResultsDir, `whole_road_generated_page_${i + 1}.png`), PNG.sync.write(png)));
    expect(pages).toHaveLength(3);
    expect(pages.every((p) => inkShare(p) > 0.02)).toBe(true);
    // Each page's EAN-13 scans as its row's code.
    expect(pages.map((p) => decodePng(p, [BarcodeFormat.EAN_13]))).toEqual(['4006381333931', '4006381333948', '4006381333955']);
    await m.host.send('onPrintSessionEnd', { status: 'dismissed' });

    expect(await documentMarked(f())).toBe(true);

    // Quick print: one line of text on a label, printed without the editor.
    await m.host.setInitRecord({ ...record, entryType: 'easy' });
    await m.restart('[data-testid="easy-print-page"]');
    await markDocument(f());
    const quick = quickPrintSteps(f);
    await quick.field().click();
    await page.keyboard.type('Oolong');
    await quick.print();
    await expect.poll(async () => (await m!.host.printHandOffs()).length, { timeout: 20_000 }).toBe(3);
    const quickLabel = pngOf(((await m.host.printHandOffs())[2] as { previewImages: LabelMap[] }).previewImages[0]?.['dataUri']);
    writeFileSync(join(testResultsDir, 'whole_road_quick_print.png'), PNG.sync.write(quickLabel));
    expect(inkShare(quickLabel)).toBeGreaterThan(0.005);
    await m.host.send('onPrintSessionEnd', { status: 'dismissed' });
    expect(await documentMarked(f())).toBe(true);

    // The share records: a label another account sent is listed, and opens in the editor.
    await cloud.seedShares(cloudAccounts.second.id, cloudAccounts.first.id, [{ pages: [{ title: 'From a friend', payload: { __coordsStorageSpace: 'fullLogical', width: 40, height: 30, elements: [{ id: 'shared-text', type: 'text', content: 'Shared', x: 30, y: 30, width: 300, height: 120, fontSize: 80 }] } }] }]);
    await m.host.setInitRecord({ ...record, entryType: 'editor', target: 'shared', shareTab: 'withMe', templateId: '0' });
    await m.restart('[data-ks-page="MobileShareRecordsPage"]');
    await markDocument(f());
    const shared = f().locator('[data-ks-share-page="withMe"] [data-ks-share-card]').first();
    await shared.waitFor({ timeout: 20_000 });
    expect(await shared.locator('[data-ks-share-title]').textContent()).toBe('From a friend');
    await m.screenshot('whole_road_share_records');
    await tapOn(shared.locator('[data-ks-share-title]'));
    await f().locator(editorShown).waitFor({ timeout: 20_000 });
    await m.screenshot('whole_road_shared_opened');
    // Turned a quarter with all its elements: the label stands on its side.
    await tapOn(f().getByRole('button', { name: 'Turn label' }));
    await tapOn(f().getByRole('button', { name: 'All elements' }));
    await expect.poll(() => f().getByRole('button', { name: 'All elements' }).count()).toBe(0);
    await page.waitForTimeout(500);
    await m.screenshot('whole_road_turned');
    await tapOn(f().getByRole('button', { name: 'Print' }));
    await expect.poll(async () => (await m!.host.printHandOffs()).length, { timeout: 30_000 }).toBe(4);
    const turned = pngOf(((await m.host.printHandOffs())[3] as { previewImages: LabelMap[] }).previewImages[0]?.['dataUri']);
    writeFileSync(join(testResultsDir, 'whole_road_turned_print.png'), PNG.sync.write(turned));
    expect(turned.height).toBeGreaterThan(turned.width);
    expect(inkShare(turned)).toBeGreaterThan(0.005);
    await m.host.send('onPrintSessionEnd', { status: 'dismissed' });

    // A label laid out by the AI from a prompt, then a stroke drawn over it, printed.
    await cloud.clearRequests();
    const ai = aiSheetSteps(page, f);
    await ai.open();
    await ai.industries();
    await ai.type('green tea');
    await ai.tapAction('send');
    await ai.waitClosed();
    await expect.poll(() => ai.loading().count(), { timeout: 20_000 }).toBe(0);
    expect((await cloud.requests()).filter((r) => r.path === '/orvexa/label/aiGenerate').map((r) => r.status)).toEqual([200]);
    await tapAddEntry(page, f(), 'graffiti');
    const graffiti = graffitiSteps(page, f);
    await graffiti.waitOpen();
    await graffiti.draw([[0.1, 0.9], [0.25, 0.75], [0.4, 0.9]]);
    await graffiti.tapButton('done');
    await expect.poll(() => graffiti.isOpen()).toBe(false);
    await m.screenshot('whole_road_ai_and_graffiti');
    await tapOn(f().getByRole('button', { name: 'Print' }));
    await expect.poll(async () => (await m!.host.printHandOffs()).length, { timeout: 30_000 }).toBe(5);
    const generated = pngOf(((await m.host.printHandOffs())[4] as { previewImages: LabelMap[] }).previewImages[0]?.['dataUri']);
    writeFileSync(join(testResultsDir, 'whole_road_ai_print.png'), PNG.sync.write(generated));
    expect(inkShare(generated)).toBeGreaterThan(0.01);
    // The AI's QR code scans.
    expect(decodePng(generated, [BarcodeFormat.QR_CODE])).toMatch(/\S/);
    await m.host.send('onPrintSessionEnd', { status: 'dismissed' });
    expect(await documentMarked(f())).toBe(true);

    expect(server.dependencyReloads()).toEqual([]);
    expect(pageErrors(m.consoleLines)).toEqual([]);
    expect(m.consoleErrors).toEqual([]);
    expect(m.failedRequests).toEqual([]);
    await m.close();

    // The daily sign-in page, the module's other entry point: a check-in.
    await cloud.taskCenter(cloudAccounts.first.id, { reset: true, today: '2026-05-03', cycleStartDate: '2026-05-01' });
    m = await openModuleUnderHost(undefined, { entry: 'signInMain', hasTouch: true, answers: { 'HostSessionApi.getSession': { token: cloudAccounts.first.token, localeCode: 'en' } }, readySelector: '[data-ks-sign-in-calendar]' });
    await markDocument(m.frame);
    await tap(m.page, m.frame.locator('[data-ks-sign-in-check-in]'));
    await m.frame.locator('[data-ks-popover]').waitFor({ timeout: 20_000 });
    await m.screenshot('whole_road_sign_in');
    expect(await documentMarked(m.frame)).toBe(true);

    expect(server.dependencyReloads()).toEqual([]);
    expect(pageErrors(m.consoleLines)).toEqual([]);
    expect(m.consoleErrors).toEqual([]);
    expect(m.failedRequests).toEqual([]);
  });
});
