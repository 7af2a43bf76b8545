/**
 * `npm start` as a newcomer meets it on a fresh checkout (scripts/start.mjs run as a child, on
 * an empty Vite cache, its own stand-in cloud): the lazily loaded screens come without the
 * development server reloading the page for a package it prepared late, and its log carries
 * no warning of an asset imported from public/.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aiSheetSteps } from './support/ai_generate';
import { closeChromium, pageErrors } from './support/browser';
import { graffitiSteps } from './support/graffiti';
import { openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { imageCropSteps, jpegFixture } from './support/image_crop';
import { documentMarked, markDocument } from './support/document_mark';
import { startNpmStart, type NpmStart } from './support/npm_start';
import { tap, tapAddEntry } from './support/touch';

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


/** Lines of the server's log that warn of an asset imported from public/. */
const publicImportWarnings = (log: readonly string[]) => log.filter((l) => l.includes('Assets in public directory cannot be imported'));

async function closeInlineSheet(m: ModuleUnderHost): Promise<void> {
  await tap(m.page, m.frame.getByTestId('sheet-close'));
  await m.frame.locator('[data-testid="inline-sheet"]').waitFor({ state: 'detached' });
}

describe('npm start on an empty Vite cache', () => {
  it('opens the editor and its lazily loaded screens (crop, code sheet, sticker sheet, graffiti, AI, spreadsheets, quick print, drafts) with no reload and no public-asset warning', { timeout: 240_000 }, async () => {
    m = await openModuleUnderHost({ entryType: 'editor', width: 40, height: 30, locale: 'en', elements: [] }, { hasTouch: true, readySelector: '[data-testid="mobile-label-edit-page"]' });
    const f = () => m!.frame;
    await markDocument(f());

    // The photo crop: its JPEG export runs in a worker whose codec package only the worker imports.
    const crop = imageCropSteps(m.page, f);
    await crop.openSourceDialog();
    await crop.pickFromAlbums({ name: 'photo.jpg', buffer: jpegFixture(1200, 900) });
    await crop.waitStage();
    await crop.tapConfirm();
    await crop.waitClosed();
    await f().locator('[data-testid="inline-sheet"]').waitFor();
    await closeInlineSheet(m);

    await tapAddEntry(m.page, f(), 'barcode');
    await f().getByTestId('barcode-symbology-row').waitFor();
    await closeInlineSheet(m);

    await tapAddEntry(m.page, f(), 'sticker');
    await f().locator('[data-testid="inline-sheet"]').waitFor();
    await closeInlineSheet(m);

    await tapAddEntry(m.page, f(), 'graffiti');
    const graffiti = graffitiSteps(m.page, f);
    await graffiti.waitOpen();
    await graffiti.tapButton('back');

    const ai = aiSheetSteps(m.page, f);
    await ai.open();
    await ai.tapClose();
    await ai.waitClosed();

    await tapAddEntry(m.page, f(), 'excel');
    await f().getByTestId('excel-import-page').waitFor();
    await tap(m.page, f().getByTestId('excel-import-page').getByRole('button', { name: 'Back' }));
    await f().getByTestId('excel-import-page').waitFor({ state: 'detached' });
    await m.screenshot('npm_start_lazy_screens_editor');
    expect(await documentMarked(f())).toBe(true);

    // Other first screens, each a start of its own.
    for (const [record, shown] of [
      [{ entryType: 'easy', locale: 'en' }, '[data-testid="easy-print-page"]'],
      [{ entryType: 'draft', locale: 'en' }, '[data-ks-page="MobileDraftRecordsPage"]'],
    ] as const) {
      await m.host.setInitRecord(record);
      await m.restart(shown);
      await markDocument(f());
      await m.page.waitForTimeout(1500);
      expect(await documentMarked(f())).toBe(true);
    }

    expect(server.dependencyReloads()).toEqual([]);
    expect(publicImportWarnings(server.log)).toEqual([]);
    expect(pageErrors(m.consoleLines)).toEqual([]);
  });

  it('answers a missing picture with 404, not a page, and still serves the pages', async () => {
    const status = async (path: string) => (await fetch(`${server.siteUrl}${path}`)).status;
    expect(await status('/assets/icons/no_such_icon.svg')).toBe(404);
    expect(await status('/no/such/page')).toBe(404);
    for (const page of ['/', '/index.html', '/sign_in.html', '/dev/host/index.html']) expect(await status(page)).toBe(200);
  });
});
