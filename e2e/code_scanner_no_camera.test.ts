/*
 * Opens the code scanner in a Chromium without a camera and checks both halves of the outcome: the
 * page shows no camera error, and a picture picked from the album still ends the scan with a
 * barcode element. The English translations supply the wording of the notice that has to stay
 * absent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { codePicture } from './support/code_pictures';
import { scannerSteps } from './support/code_scanner';
import { editorTestSession } from './support/editor';
import { tapAddEntry } from './support/touch';

// The worker's chromium has no camera at all: opening one fails.
const en = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'en.json'), 'utf8')) as Record<string, string>;
const session = editorTestSession();

describe('the code scanner without a camera', () => {
  // Embedded in the host, the host owns the camera and its notices: the page shows none.
  it('stays black without a notice while embedded; the album still reads a code', async () => {
    const editor = await session.open({ entryType: 'editor', width: 40, height: 30, locale: 'en', elements: [] }, { hasTouch: true });
    await editor.frame.evaluate(() => window.flowStandIns.installModuleCapture());
    const scanner = scannerSteps(editor.page, () => editor.frame);
    await tapAddEntry(editor.page, editor.frame, 'scan');
    await scanner.waitOpen();
    // Gives a failed camera start a full second to raise a late notice; an immediate check could
    // pass too early.
    await editor.waitMs(1000);
    expect(await editor.toasts()).not.toContain(en['barcode_recognize_camera_error']);
    expect(await scanner.shown()).toMatchObject({ previewPlaying: false, flashlightEnabled: false, albumEnabled: true });
    await editor.screenshot('code_scanner_no_camera');
    await scanner.pickFromAlbum({ name: 'ean.png', mimeType: 'image/png', buffer: codePicture('ean13', '4006381333931') });
    await scanner.waitClosed();
    // The ?. lets the poll read undefined while the label is still empty.
    await expect.poll(async () => (await editor.elements())[0]?.['barcodeType']).toBe('ean13');
  });
});
