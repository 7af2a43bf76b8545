import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FAKE_MEDIA_DEVICE_ARGS, runFileInOwnChromium } from './support/browser';
import { codePicture } from './support/code_pictures';
import { scannerSteps } from './support/code_scanner';
import { editorTestSession } from './support/editor';
import { tapAddEntry } from './support/touch';

// The fake camera films a QR code: a motion JPEG of frames drawn by the module's QR encoder.
const video = join(mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'ks-camera-')), 'qr.mjpeg');
const frame = codePicture('qr_code', 'CAMERA-7', 'jpeg');
writeFileSync(video, Buffer.concat(Array.from({ length: 30 }, () => frame)));
runFileInOwnChromium([...FAKE_MEDIA_DEVICE_ARGS, `--use-file-for-fake-video-capture=${video}`]);

const session = editorTestSession();

describe('the code scanner reading the camera', () => {
  it('a QR code before the camera closes the page once with one QR element, though detections keep coming', async () => {
    const editor = await session.open({ entryType: 'editor', width: 40, height: 30, locale: 'en', elements: [] }, { hasTouch: true });
    await editor.frame.evaluate(() => window.flowStandIns.installModuleCapture());
    const scanner = scannerSteps(editor.page, () => editor.frame);
    await tapAddEntry(editor.page, editor.frame, 'scan');
    await scanner.waitOpen();
    await scanner.waitClosed();
    await expect.poll(async () => (await editor.elements()).length).toBe(1);
    // Frames go on arriving for a while: nothing more is added and the editor stays shown.
    await editor.waitMs(800);
    const elements = await editor.elements();
    expect(elements).toHaveLength(1);
    expect(elements[0]).toMatchObject({ type: 'qrcode', qrCodeType: 'qr_code', content: 'CAMERA-7' });
    // Sized for the 600 x 450 canvas the editor shows again, not for the hidden one.
    expect(elements[0]!['width'] as number).toBeLessThanOrEqual(450);
    expect(await editor.frame.getByTestId('mobile-label-edit-page').isVisible()).toBe(true);
    await editor.screenshot('code_scanner_camera_qr');
  });
});
