/*
 * Tests two ways from a picture to label elements: the code scanner, which reads a QR code or
 * barcode, and photo text recognition, which sends a cropped photo to a test cloud and places the
 * returned texts. The editor is opened on a 40 x 30 mm label, the entry is tapped, a picture is
 * handed in through the album, and the resulting elements or toasts are read back. Elements and
 * toasts appear some time after the scanner or crop page has closed, so the tests poll for them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FAKE_MEDIA_DEVICE_ARGS, runFileInOwnChromium } from './support/browser';
import { cloud, cloudAccounts } from './support/cloud';
import { codePicture, type CodePictureKind } from './support/code_pictures';
import { scannerSteps } from './support/code_scanner';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { imageCropSteps, jpegFixture } from './support/image_crop';
import { sheetSteps } from './support/sheets';
import { tap, tapAddEntry } from './support/touch';

// Chromium's fake camera: a moving test pattern without any code, and no torch.
runFileInOwnChromium(FAKE_MEDIA_DEVICE_ARGS);

/**
 * The expected titles and toasts come from the app's own English texts, which matches the locale
 * en set in gapLabel.
 */
const en = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'en.json'), 'utf8')) as Record<string, string>;
const session = editorTestSession();
const gapLabel = (elements: LabelMap[] = []): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'en', elements });

async function openWithModuleCapture(elements: LabelMap[] = [], options: { standInCloud?: boolean } = {}): Promise<Editor> {
  const editor = await session.open(gapLabel(elements), { hasTouch: true, ...options });
  await editor.frame.evaluate(() => window.flowStandIns.installModuleCapture());
  return editor;
}

async function tapEntry(editor: Editor, id: string): Promise<void> {
  await tapAddEntry(editor.page, editor.frame, id);
}

const picture = (kind: CodePictureKind, content: string) => ({ name: `${kind}.png`, mimeType: 'image/png', buffer: codePicture(kind, content) });

describe('the code scanner in Chromium with a fake camera', () => {
  it('opens from the "scan" entry over the camera with the torch disabled; an album QR picture becomes a selected QR element', async () => {
    const editor = await openWithModuleCapture();
    const scanner = scannerSteps(editor.page, () => editor.frame);
    await tapEntry(editor, 'scan');
    await scanner.waitOpen();
    // The camera needs a moment to start. The state is read again afterwards, so the checks below
    // describe a running preview.
    await expect.poll(async () => (await scanner.shown()).previewPlaying, { timeout: 10_000 }).toBe(true);
    const shown = await scanner.shown();
    expect(shown).toMatchObject({ flashlightEnabled: false, albumEnabled: true });
    expect(shown.title).toContain(en['barcode_recognize_title']);
    // 280 square, centred across and at 42 % down the 390 x 844 screen.
    expect([shown.window.left, shown.window.width, shown.window.height]).toEqual([55, 280, 280]);
    // 0.42 * 844 = 354.48 is the middle of the window; less half of its 280 px, the top lies at
    // 214.48.
    expect(shown.window.top).toBeCloseTo(0.42 * 844 - 140, 1);
    await editor.screenshot('code_scanner_open');
    await scanner.pickFromAlbum(picture('qr_code', 'https://kestrum.example/item/42'));
    await scanner.waitClosed();
    await expect.poll(async () => (await editor.elements()).length).toBe(1);
    const [element] = await editor.elements();
    expect(element).toMatchObject({ type: 'qrcode', qrCodeType: 'qr_code', content: 'https://kestrum.example/item/42' });
    // 450 units are the label's height of 30 mm at 15 units per mm, so the new code does not
    // outgrow the label.
    expect(element!['width'] as number).toBeLessThanOrEqual(450);
    expect(await editor.selectedIds()).toEqual([element!['id']]);
    await editor.screenshot('code_scanner_qr_added');
  });

  // Code 39 writes a lower-case letter as a pair of characters in its full ASCII form, so
  // "abc-123" also proves that the pairs are joined again; the element then becomes a Code 128.
  // The EAN-13 keeps its type. Its last digit is the check digit: the weighted sum of the others
  // is 89, and 1 brings it to 90.
  it.each([
    { kind: 'code39_full_ascii' as const, content: 'abc-123', want: { type: 'barcode', barcodeType: 'code128', content: 'abc-123' } },
    { kind: 'ean13' as const, content: '4006381333931', want: { type: 'barcode', barcodeType: 'ean13', content: '4006381333931' } },
  ])('an album $kind picture of "$content" adds $want.barcodeType', async ({ kind, content, want }) => {
    const editor = await openWithModuleCapture();
    const scanner = scannerSteps(editor.page, () => editor.frame);
    await tapEntry(editor, 'scan');
    await scanner.waitOpen();
    await scanner.pickFromAlbum(picture(kind, content));
    await scanner.waitClosed();
    await expect.poll(async () => (await editor.elements()).length).toBe(1);
    expect((await editor.elements())[0]).toMatchObject(want);
  });

  // Finding nothing is no reason to leave: the user can try another picture, and closing the page
  // by hand must leave the label empty.
  it('a picture without a code keeps the page open with "barcode_recognize_no_barcode"; the close button leaves without a code', async () => {
    const editor = await openWithModuleCapture();
    const scanner = scannerSteps(editor.page, () => editor.frame);
    await tapEntry(editor, 'scan');
    await scanner.waitOpen();
    await scanner.pickFromAlbum(picture('none', ''));
    await expect.poll(() => editor.toasts()).toContain(en['barcode_recognize_no_barcode']);
    // Read after the toast, when the picture has been dealt with; an earlier count would say
    // little.
    expect(await scanner.pageCount()).toBe(1);
    await editor.screenshot('code_scanner_no_code');
    await scanner.close();
    await scanner.waitClosed();
    expect(await editor.elements()).toEqual([]);
  });

  it('the QR sheet\'s scan icon opens the scanner and writes the scanned content', async () => {
    // The element starts with other content, so the check at the end can tell a written code from
    // an untouched one.
    const editor = await openWithModuleCapture([{ id: 'q', type: 'qrcode', x: 30, y: 30, width: 150, height: 150, content: 'old', qrCodeType: 'qr_code' }]);
    const scanner = scannerSteps(editor.page, () => editor.frame);
    await editor.tapElement('q');
    await sheetSteps(editor).properties();
    await editor.frame.getByTestId('qrcode-sheet').waitFor();
    await tap(editor.page, editor.frame.getByTestId('code-content-card-scan'));
    await scanner.waitOpen();
    await scanner.pickFromAlbum(picture('qr_code', 'NEW-CONTENT'));
    await scanner.waitClosed();
    // Polled because the content is written after the scanner has closed. The optional access
    // gives undefined for an empty list, and the poll simply goes on.
    await expect.poll(async () => (await editor.elements())[0]?.['content']).toBe('NEW-CONTENT');
  });
});

describe('photo text recognition against the stand-in cloud', () => {
  const account = cloudAccounts.first.id;
  // The page in pixels of the sent picture; one line whose region is given in fractions.
  const reply = {
    code: 200,
    msg: 'ok',
    data: [
      { type: 'page', bbox: [0, 0, 2048, 1536] },
      { type: 'text', res: [{ text: 'Kestrum 42', text_region: [[0.5, 0.5], [0.5 + 400 / 2048, 0.5], [0.5 + 400 / 2048, 0.5 + 60 / 1536], [0.5, 0.5 + 60 / 1536]] }] },
    ],
  };

  // Takes a photo through sign-in, album, crop stage and confirmation. It returns when the crop
  // page has closed, not when the recognition is done, so callers still have to wait for an
  // element or a toast.
  async function recognise(editor: Editor): Promise<void> {
    // Signed in as the root page does with the host's token.
    await editor.frame.evaluate((token) => window.editorProbe.signInCloud(token), cloudAccounts.first.token);
    const crop = imageCropSteps(editor.page, () => editor.frame);
    await tapEntry(editor, 'image_recognition');
    await crop.pickFromAlbums({ name: 'photo.jpg', buffer: jpegFixture(4000, 3000) });
    await crop.waitStage();
    await crop.tapConfirm();
    await crop.waitClosed();
  }

  it('a 4000 x 3000 photo reaches the cloud as a 2048 x 1536 JPEG within 2 MiB with "type" 2; the line lands at x 300, y 225', async () => {
    // The reply is set for the account before the photo is sent, and it is the account that
    // recognise signs in with.
    await cloud.ocrReply(account, { body: reply });
    const editor = await openWithModuleCapture([], { standInCloud: true });
    await recognise(editor);
    await expect.poll(async () => (await editor.elements()).length, { timeout: 20_000 }).toBe(1);
    const [upload] = await cloud.ocrUploads(account);
    // 4000 px shrink to 2048 by the factor 0.512, and 3000 * 0.512 = 1536 keeps the proportions.
    expect(upload).toMatchObject({ width: 2048, height: 1536, type: '2' });
    expect(upload!.bytes).toBeLessThanOrEqual(2_097_152);
    const [text] = await editor.elements();
    // The region starts at half the width and height. The label measures 600 x 450 units, so the
    // text lands at 300 and 225, whatever the size of the sent picture.
    expect(text).toMatchObject({ type: 'text', content: 'Kestrum 42', x: 300, y: 225, textAutoResize: true });
    expect(await editor.selectedIds()).toEqual([text!['id']]);
    await editor.screenshot('ocr_text_added');
  });

  it('a reply of 600 texts adds the first 500 and says the rest was left out', async () => {
    // Small texts on a 30 x 20 grid of the sent picture's pixels, each at a place of its own.
    const res = Array.from({ length: 600 }, (_, i) => {
      // The last text, i = 599, starts at x 29 * 60 + 10 = 1750 and y 19 * 70 + 10 = 1340, so with
      // its 40 x 30 px it still lies inside the 2048 x 1536 page. Unlike the reply above, these
      // regions are given in pixels.
      const [x, y] = [(i % 30) * 60 + 10, Math.floor(i / 30) * 70 + 10];
      return { text: `t${i}`, text_region: [[x, y], [x + 40, y], [x + 40, y + 30], [x, y + 30]] };
    });
    await cloud.ocrReply(account, { body: { code: 200, msg: 'ok', data: [{ type: 'page', bbox: [0, 0, 2048, 1536] }, { type: 'text', res }] } });
    const editor = await openWithModuleCapture([], { standInCloud: true });
    await recognise(editor);
    await expect.poll(async () => (await editor.elements()).length, { timeout: 20_000 }).toBe(500);
    await expect.poll(() => editor.toasts()).toContain(en['mobile_label_image_recognition_truncated']);
    // The texts keep the order of the reply, so the 500th element is t499 and the cut falls at the
    // end.
    expect((await editor.elements()).at(-1)?.['content']).toBe('t499');
    await editor.screenshot('ocr_texts_left_out');
  });

  // An answer without texts and a failed one lead to different messages. They are told apart by
  // the body: code 200 with empty data against code 500.
  it.each([
    { name: '"no text"', body: { code: 200, msg: 'ok', data: [] }, key: 'mobile_label_image_recognition_empty' },
    { name: 'a server error', body: { code: 500, msg: 'busy' }, key: 'mobile_label_image_recognition_failed' },
  ])('$name shows $key and adds nothing', async ({ body, key }) => {
    await cloud.ocrReply(account, { body });
    const editor = await openWithModuleCapture([], { standInCloud: true });
    await recognise(editor);
    await expect.poll(() => editor.toasts(), { timeout: 20_000 }).toContain(en[key]);
    // Checked after the toast has appeared; before that, an empty label would only mean that the
    // answer was still on its way.
    expect(await editor.elements()).toEqual([]);
  });
});
