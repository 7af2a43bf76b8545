/**
 * The image-to-QR sheet in Chromium under the development host, at phone size with touch,
 * against the stand-in cloud's object storage: adding from the strip, editing the code it
 * made, single-flight confirms and the failure notices.
 */
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { cloud, cloudAccounts } from './support/cloud';
import { editorTestSession, type Editor } from './support/editor';
import { sheetSteps } from './support/sheets';
import { tap, tapAddEntry } from './support/touch';
import { wheelSteps } from './support/wheel';

const session = editorTestSession();
/**
 * Both the request filter and the prepared failure below use this path. If the two differed, the
 * 500 would never be served to the uploads being counted.
 */
const UPLOAD = '/api/apis/app/oss/upload/vanto';

/**
 * Builds a solid, opaque 40 x 40 picture in memory. Four bytes are written per pixel, so pixel 41
 * starts at byte 164. Different colours give different bytes, and the buffer is kept so that a
 * test can hash exactly what it picked.
 */
function pngFile(name: string, rgb: [number, number, number]): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 40, height: 40 });
  for (let i = 0; i < 40 * 40; i++) png.data.set([...rgb, 255], i * 4);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/**
 * Starts from an empty label, so the element count alone shows whether a code was added. Signing
 * in runs through a probe inside the editor's frame and therefore has to come after the session is
 * open.
 */
async function openEditor(): Promise<Editor> {
  const editor = await session.open({ entryType: 'editor', locale: 'en', width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [] }, { standInCloud: true, hasTouch: true });
  await editor.frame.evaluate((token) => window.editorProbe.signInCloud(token), cloudAccounts.first.token);
  return editor;
}

const qrSheet = (editor: Editor) => editor.frame.getByTestId('image-qr-sheet');
const uploads = async () => (await cloud.requests()).filter((r) => r.method === 'POST' && r.path === UPLOAD);

/**
 * Waits for the add mode specifically, because the same sheet carries the same test id when it
 * edits an existing code.
 */
async function openAddSheet(editor: Editor): Promise<void> {
  await tapAddEntry(editor.page, editor.frame, 'image_qr');
  await editor.frame.locator('[data-testid="image-qr-sheet"][data-mode="add"]').waitFor();
}

/**
 * The file chooser listener is set up before the tap and awaited after it; registered later, it
 * could miss the event. Waiting for the preview means a confirm that follows finds a picture
 * already picked.
 */
async function pickPicture(editor: Editor, file: ReturnType<typeof pngFile>): Promise<void> {
  const chooser = editor.page.waitForEvent('filechooser');
  await tap(editor.page, editor.frame.getByTestId('image-qr-upload'));
  await (await chooser).setFiles(file);
  await editor.frame.getByTestId('image-qr-preview').waitFor();
}

describe('the image-to-QR sheet', () => {
  it('adds a square QR code of the uploaded picture; its own sheet rewrites it and closes', async () => {
    const editor = await openEditor();
    await openAddSheet(editor);
    // Adding shows a single tab; the position tab joins it once there is a code to move, as the
    // edit half of this test checks.
    expect(await qrSheet(editor).locator('[data-sheet-tab]').count()).toBe(1);
    // Nothing picked yet: the confirm says so and sends nothing.
    await tap(editor.page, editor.frame.getByTestId('image-qr-confirm'));
    await expect.poll(() => editor.toasts()).toContain('Please pick a picture first');
    const blue = pngFile('blue.png', [20, 90, 230]);
    await pickPicture(editor, blue);
    await editor.screenshot('image_qr_add_picked');

    // Clearing the overlay record just before the confirm means a later "seen" can come from this
    // upload and not from loading the editor.
    await editor.frame.evaluate(() => window.flowStandIns.resetOverlaySeen());
    await tap(editor.page, editor.frame.getByTestId('image-qr-confirm'));
    // The element appears only after the upload has answered, hence the longer limit.
    await expect.poll(async () => (await editor.elements()).length, { timeout: 15_000 }).toBe(1);
    await qrSheet(editor).waitFor({ state: 'detached' });
    // The upload ran under the full-screen loading overlay.
    expect(await editor.frame.evaluate(() => window.flowStandIns.overlaySeen())).toBe(true);
    const [code] = await editor.elements();
    const [upload] = await uploads();
    // The authorization flag shows that the signed-in account reached the upload request.
    expect(upload).toMatchObject({ status: 200, hadAuthorization: true });
    expect(code).toMatchObject({ type: 'qrcode', imageQrSheet: true, textPosition: 'none', qrCodeType: 'qr_code' });
    // The stand-in keeps only a multipart field "file", named by its content's digest: the picked bytes went up.
    const digest = createHash('sha256').update(blue.buffer).digest('hex').slice(0, 32);
    // The port is matched loosely, while the name must be the first 32 hex digits of the picked
    // bytes' SHA-256. That ties the code's content to this very picture.
    expect(String(code!['content'])).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/oss/files/${digest}\\.png$`));
    expect(code!['width']).toBe(code!['height']);
    // The new code is left unselected, so the test has to tap it before its edit sheet can open.
    expect(await editor.selectedIds()).toEqual([]);
    await editor.screenshot('image_qr_added');

    // Selecting it opens this sheet, on the code's own picture, with the position tab.
    await editor.tapElement(String(code!['id']));
    await sheetSteps(editor).properties();
    await editor.frame.locator('[data-testid="image-qr-sheet"][data-mode="edit"]').waitFor();
    expect(await sheetSteps(editor).openSheet()).toMatchObject({ sheet: 'image_qr' });
    expect(await qrSheet(editor).locator('[data-sheet-tab]').allTextContents()).toHaveLength(2);
    // In edit mode the preview takes its path from the code's stored content, so nothing has to be
    // picked again.
    await expect.poll(() => editor.frame.getByTestId('image-qr-preview').getAttribute('data-path')).toBe(code!['content']);
    await expect.poll(() => editor.frame.locator('[data-image-qr-preview] [data-ks-network-image], [data-testid="image-qr-preview"] [data-ks-network-image]').first().getAttribute('data-ks-network-image')).toBe('shown');
    await editor.screenshot('image_qr_edit_sheet');

    await tap(editor.page, editor.frame.getByTestId('image-qr-format'));
    const wheel = wheelSteps(editor.frame);
    await wheel.waitOpen();
    // The wheel is driven by its visible label, "PDF417", while the element stores the lower-case
    // "pdf417".
    await wheel.pick('PDF417');
    await wheel.confirm();
    await tap(editor.page, editor.frame.getByTestId('image-qr-confirm'));
    await qrSheet(editor).waitFor({ state: 'detached' });
    const [edited] = await editor.elements();
    // The same id, address and position show that the code was rewritten in place, not replaced by
    // a new element.
    expect(edited).toMatchObject({ id: code!['id'], content: code!['content'], qrCodeType: 'pdf417', x: code!['x'], y: code!['y'] });
    expect(await editor.selectedIds()).toEqual([]);
    // The address is already stored: nothing more is uploaded.
    expect(await uploads()).toHaveLength(1);
  });

  it('two quick confirms send one upload; a stand-in 500 keeps the picture and says the upload failed', async () => {
    const editor = await openEditor();
    await openAddSheet(editor);
    await pickPicture(editor, pngFile('red.png', [230, 30, 30]));
    await cloud.answerNext({ method: 'POST', path: UPLOAD }, { status: 500, body: { code: 500, msg: 'down', data: null } });
    await tap(editor.page, editor.frame.getByTestId('image-qr-confirm'));
    await expect.poll(() => editor.toasts(), { timeout: 15_000 }).toContain('Upload failed, please try again');
    // The preview staying up is what lets the retry below confirm again without another pick.
    expect(await editor.frame.getByTestId('image-qr-preview').count()).toBe(1);
    expect(await editor.elements()).toEqual([]);
    await editor.screenshot('image_qr_upload_failed');

    // The failed upload is in the log too. Without this clearing, the final count would be two
    // even if the double click sent just one.
    await cloud.clearRequests();
    // Both clicks run inside one page call, so no promise callback, timer or network reply can
    // come between them. Two separate taps would leave time for the first to change the sheet, and
    // the guard against a second upload would go untested.
    await editor.frame.getByTestId('image-qr-confirm').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(async () => (await editor.elements()).length, { timeout: 15_000 }).toBe(1);
    await qrSheet(editor).waitFor({ state: 'detached' });
    expect(await uploads()).toHaveLength(1);
  });

  it('adding a code from a picture is one undo step: one undo leaves the label empty, one redo brings the whole code back', async () => {
    const editor = await openEditor();
    await openAddSheet(editor);
    await pickPicture(editor, pngFile('green.png', [20, 200, 60]));
    await tap(editor.page, editor.frame.getByTestId('image-qr-confirm'));
    await qrSheet(editor).waitFor({ state: 'detached' });
    await expect.poll(async () => (await editor.elements()).length, { timeout: 15_000 }).toBe(1);
    const [code] = await editor.elements();
    expect(code).toMatchObject({ type: 'qrcode', imageQrSheet: true, textPosition: 'none' });
    // The state is kept as an opaque value and compared after the undo, so the test needs no
    // knowledge of how the toolbar describes a disabled button.
    const undoState = await editor.toolbarState('undo');
    await editor.toolbar('undo');
    await expect.poll(async () => (await editor.elements()).length).toBe(0);
    // Nothing is left to undo: the add was the only step.
    await expect.poll(() => editor.toolbarState('undo')).not.toBe(undoState);
    // Index 0 after a single undo rules out a second step, such as placing a blank code first and
    // filling in its content later.
    expect(await editor.undoIndex()).toBe(0);
    await editor.toolbar('redo');
    // The comparison covers the whole element, id and content included. Had the add been split
    // into two steps, one redo would restore just part of it.
    await expect.poll(async () => (await editor.elements())[0]).toEqual(code);
  });
});

