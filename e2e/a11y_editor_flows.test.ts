/**
 * axe-core over the screens the editor opens under the development host at phone size, in
 * English and in Arabic: the sticker and border catalogs, picking and cropping an image, the
 * graffiti page, the image-to-QR sheet, the spreadsheet import list and detail page, and the
 * AI prompt sheet. Nothing of impact "serious" or "critical" may be found.
 */
import { describe, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { aiSheetSteps } from './support/ai_generate';
import { axeAudit } from './support/axe';
import { cloud, cloudAccounts } from './support/cloud';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { excelSteps, xlsx } from './support/excel_import';
import { graffitiSteps } from './support/graffiti';
import { imageCropSteps, jpegFixture } from './support/image_crop';
import { stickerCatalogSteps } from './support/sticker_catalog';
import { tapAddEntry } from './support/touch';

const session = editorTestSession();
/**
 * The record the editor is opened with. Without elements the label starts empty, which is enough
 * for the screens reached from the add entries.
 */
const label = (locale: string, elements: LabelMap[] = []): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, paperType: 'gap', locale, __coordsStorageSpace: 'fullLogical', elements });
/**
 * A fixed pause between a screen appearing and its audit. Waiting for an element only proves that
 * it is there, not that the screen around it has stopped changing.
 */
const settle = (frame: Frame, ms = 500) => frame.waitForTimeout(ms);

async function signedIn(locale: string, elements: LabelMap[] = []): Promise<Editor> {
  const editor = await session.open(label(locale, elements), { standInCloud: true, hasTouch: true });
  // The function runs inside the browser and cannot see variables of this file, so the token
  // travels as an argument of evaluate.
  await editor.frame.evaluate((token) => window.editorProbe.signInCloud(token), cloudAccounts.first.token);
  return editor;
}

// The whole block runs once per language. The locale is also part of each audit's name, which
// keeps the English and Arabic audits apart.
describe.each(['en', 'ar'])('axe finds no serious fault on the screens the editor opens in "%s"', (locale) => {
  it('the sticker catalog and the border catalog', async () => {
    // One audit serves the whole test: each screen is checked while it is open, under its own
    // title, and expectClean comes once after the last check.
    const audit = axeAudit(`flows_catalogs_${locale}`);
    const editor = await signedIn(locale, [{ id: 't', type: 'text', x: 150, y: 180, width: 300, height: 60, content: 'Inside', fontSize: 40 }]);
    await editor.tapAdd('sticker');
    await editor.frame.getByTestId('sticker-catalog-tab').waitFor();
    // A function is handed over instead of the frame itself, so the steps read editor.frame when
    // they run and not when they are created.
    const catalog = stickerCatalogSteps(() => editor.frame);
    await catalog.tapChip('Animals');
    // The chip changes what the catalog shows, so the pictures are awaited after the tap and
    // before the pause; otherwise the audit could meet a half-filled list.
    await catalog.picturesLoaded();
    await settle(editor.frame);
    await audit.check(editor.frame, 'sticker catalog');
    // The sticker sheet has to be closed before the next add entry is tapped, as both checks share
    // one editor.
    await editor.frame.getByTestId('sheet-close').click();
    await editor.tapAdd('border');
    // Waits for one particular card and not just for the sheet, so the check does not run on a
    // border sheet without its templates.
    await editor.frame.locator('[data-testid="border-sheet"] [data-ks-template-card="BD1"]').waitFor();
    await settle(editor.frame);
    await audit.check(editor.frame, 'border sheet');
    audit.expectClean();
  }, 120_000);

  it('the image source choice and the crop page', async () => {
    const audit = axeAudit(`flows_crop_${locale}`);
    const editor = await session.open(label(locale));
    const crop = imageCropSteps(editor.page, () => editor.frame);
    await crop.openSourceDialog();
    await settle(editor.frame);
    await audit.check(editor.frame, 'image source');
    // The picture is handed over as a name and a buffer made in memory, so the test needs no image
    // file. Picking it leads from the source choice to the crop page, which is why the source
    // choice is checked first.
    await crop.pickFromAlbums({ name: 'photo.jpg', buffer: jpegFixture(800, 600) });
    await crop.waitStage();
    await settle(editor.frame);
    await audit.check(editor.frame, 'crop page');
    audit.expectClean();
  }, 120_000);

  it('the graffiti page', async () => {
    const audit = axeAudit(`flows_graffiti_${locale}`);
    const editor = await session.open(label(locale));
    await tapAddEntry(editor.page, editor.frame, 'graffiti');
    await graffitiSteps(editor.page, () => editor.frame).waitOpen();
    await settle(editor.frame);
    await audit.check(editor.frame, 'graffiti');
    audit.expectClean();
  }, 120_000);

  it('the image-to-QR sheet', async () => {
    const audit = axeAudit(`flows_image_qr_${locale}`);
    const editor = await signedIn(locale);
    await tapAddEntry(editor.page, editor.frame, 'image_qr');
    // Both attributes must match on one element, so a sheet in another mode does not satisfy the
    // wait.
    await editor.frame.locator('[data-testid="image-qr-sheet"][data-mode="add"]').waitFor();
    await settle(editor.frame);
    await audit.check(editor.frame, 'image to QR');
    audit.expectClean();
  }, 120_000);

  it('the spreadsheet import list and the workbook detail page', async () => {
    const audit = axeAudit(`flows_excel_${locale}`);
    const editor = await session.open(label(locale));
    await editor.tapAdd('excel');
    await editor.frame.getByTestId('excel-import-page').waitFor();
    const excel = excelSteps(editor.page, () => editor.frame);
    await settle(editor.frame);
    // Checked before any file is picked, because the empty list can only be seen at this point of
    // the test.
    await audit.check(editor.frame, 'spreadsheet import, empty');
    // Two sheets with different columns, so the detail page has a workbook with more than one
    // sheet to show. The long code is passed as text, like every other cell.
    await excel.pickFile('shop.xlsx', xlsx([{ name: 'Products', rows: [['Name', 'Code'], ['Apple', '4006381333931']] }, { name: 'Other', rows: [['City'], ['Rome']] }]));
    await excel.idle();
    await settle(editor.frame);
    await audit.check(editor.frame, 'spreadsheet import');
    await excel.openRow('shop.xlsx');
    await editor.frame.getByTestId('excel-detail-body').waitFor();
    await settle(editor.frame);
    await audit.check(editor.frame, 'spreadsheet detail');
    // Choosing a column changes the page that is already open, so the same page is checked a
    // second time in its new state, after a shorter pause of 200 ms.
    await excel.tapColumn(0);
    await settle(editor.frame, 200);
    await audit.check(editor.frame, 'spreadsheet detail, a column chosen');
    audit.expectClean();
  }, 120_000);

  it('the AI prompt sheet', async () => {
    const audit = axeAudit(`flows_ai_${locale}`);
    // Resets the generation state of the account that signedIn uses, before the editor opens, so
    // that earlier runs with this account do not shape what the sheet shows.
    await cloud.aiGenerate(cloudAccounts.first.id, { reset: true });
    const editor = await signedIn(locale);
    const ai = aiSheetSteps(editor.page, () => editor.frame);
    await ai.open();
    await ai.industries();
    await settle(editor.frame);
    await audit.check(editor.frame, 'AI prompt');
    audit.expectClean();
  }, 120_000);
});
