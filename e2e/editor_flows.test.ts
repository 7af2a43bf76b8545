import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { failEnvelope, okEnvelope } from '../dev/cloud/cloud_envelope';
import { cloud } from './support/cloud';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { solidPng } from './support/image_sheets';
import { tap, tapAddEntry } from './support/touch';

const en = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'en.json'), 'utf8')) as Record<string, string>;

const session = editorTestSession();
/**
 * One string serves as the element's image path, as the key for the cache checks and as the path
 * the picker is expected to receive.
 */
const oldPicture = solidPng(40, 40, [200, 30, 30]);
/**
 * Holds one picture by default. A case that passes elements replaces the whole list, so an empty
 * array gives an empty label.
 */
const gapLabel = (extra: LabelMap = {}): LabelMap => ({
  entryType: 'editor',
  name: 'Shop',
  width: 40,
  height: 30,
  locale: 'en',
  elements: [{ id: 'pic', type: 'image', x: 30, y: 30, width: 150, height: 150, imagePath: oldPicture }],
  ...extra,
});
/**
 * Coordinates are declared as full logical units, so a text at x 20 with width 160 ends at exactly
 * 180 on this paper.
 */
const continuousLabel = (elements: LabelMap[]): LabelMap => ({ entryType: 'editor', name: 'Roll', paperType: 'continuous', width: 60, height: 20, locale: 'en', __coordsStorageSpace: 'fullLogical', elements });

async function tapEntry(editor: Editor, id: string): Promise<void> {
  await tapAddEntry(editor.page, editor.frame, id);
}

async function openPickerAndPick(editor: Editor, templateId: string): Promise<void> {
  await tapEntry(editor, 'template');
  await tap(editor.page, editor.frame.locator(`[data-template-id="${templateId}"]`));
}

/**
 * Each entry is a function that asks the page again, so its result can be polled and never goes
 * stale.
 */
const standIns = (editor: Editor) => ({
  pickerShows: () => editor.frame.evaluate(() => window.flowStandIns.pickerShows()),
  tapResults: () => editor.frame.evaluate(() => window.flowStandIns.tapResults()),
  graffitiRequests: () => editor.frame.evaluate(() => window.flowStandIns.graffitiRequests()),
});

describe('the template road in Chromium under the development host', () => {
  it('on a 40 x 30 gap label the picker gets "40x30mm"; a pick replaces the page under the overlay at pan 0 and scale 1, the old picture leaves the cache, one undo restores it', async () => {
    const editor = await session.open(gapLabel(), { standInCloud: true });
    await editor.frame.evaluate(() => window.flowStandIns.installTemplatePicker());
    // This must hold first: if the picture had never been cached, its absence after the pick would
    // prove nothing.
    await expect.poll(() => editor.frame.evaluate((src) => window.flowStandIns.pictureCached(src), oldPicture)).toBe(true);
    // Moves the canvas off scale 1, so that the reset by the template can be told from a canvas
    // that was never zoomed.
    await editor.frame.evaluate(() => window.editorProbe.setZoom(2));
    const before = await editor.elements();
    await tapEntry(editor, 'template');
    await expect.poll(() => editor.frame.getByTestId('stand-in-size-pill').textContent()).toBe('40x30mm');
    expect(await standIns(editor).pickerShows()).toEqual([{ height: 30, width: 40, keepImagePaths: [oldPicture] }]);
    await editor.screenshot('editor_flows_template_picker');
    // Clears the flag after the picker has opened, so only an overlay shown during the pick
    // counts.
    await editor.frame.evaluate(() => window.flowStandIns.resetOverlaySeen());
    await tap(editor.page, editor.frame.locator('[data-template-id="A7"]'));

    await expect.poll(async () => (await editor.elements()).map((e) => e['content'])).toEqual(['Name']);
    // The overlay may have gone again by now; the flag remembers that it was shown.
    expect(await editor.frame.evaluate(() => window.flowStandIns.overlaySeen())).toBe(true);
    expect(await editor.document()).toMatchObject({ width: 50, height: 30, _sourceTemplateId: 'A7', panX: 0, panY: 0, scale: 1 });
    // The view is kept in the document and in the live canvas, and both have to be reset.
    expect(await editor.frame.evaluate(() => window.editorProbe.canvasState())).toEqual({ panX: 0, panY: 0, scale: 1 });
    expect(await editor.frame.evaluate((src) => window.flowStandIns.pictureCached(src), oldPicture)).toBe(false);
    await expect.poll(() => editor.frame.getByTestId('stand-in-template-picker').count()).toBe(0);
    await editor.screenshot('editor_flows_template_applied');

    await editor.toolbar('undo');
    // A single undo brings back the old elements and, as checked next, the old paper width of 40
    // instead of the template's 50.
    await expect.poll(async () => (await editor.elements()).map((e) => e['id'])).toEqual(before.map((e) => e['id']));
    expect((await editor.document())['width']).toBe(40);
  });

  it('on continuous paper the picker has no size filter; a template is appended right of the content and revealed; a second apply while one runs gives false', async () => {
    const editor = await session.open(continuousLabel([{ id: 'own', type: 'text', content: 'Roll', x: 20, y: 60, width: 160, height: 60 }]), { standInCloud: true });
    await editor.frame.evaluate(() => window.flowStandIns.installTemplatePicker());
    await openPickerAndPick(editor, 'A7');
    await expect.poll(async () => (await editor.elements()).length).toBe(2);
    // Null for both sides means that the picker is opened without a size filter, unlike on gap
    // paper.
    expect((await standIns(editor).pickerShows())[0]).toMatchObject({ height: null, width: null });
    const [own, added] = await editor.elements();
    expect(own).toMatchObject({ id: 'own', content: 'Roll' });
    // The existing text ends at 20 + 160 = 180, so anything appended to its right starts there or
    // later.
    expect(added!['x'] as number).toBeGreaterThanOrEqual(180);
    await editor.waitMs(400);
    // Revealed: the new text is on screen.
    const box = await editor.elementBox(added!['id'] as string);
    // Together with the next check this keeps the whole width of the text between 0 and 390 pixels
    // across.
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(box.x).toBeGreaterThanOrEqual(0);
    await editor.screenshot('editor_flows_template_continuous');

    await tapEntry(editor, 'template');
    await tap(editor.page, editor.frame.getByTestId('stand-in-double-pick'));
    // The first true belongs to the single pick above. The double pick adds true for the apply
    // that runs and false for the one refused meanwhile.
    await expect.poll(() => standIns(editor).tapResults()).toEqual([true, true, false]);
  });

  it('an empty continuous label takes the template length, clamped, with no automatic length after it', async () => {
    const editor = await session.open(continuousLabel([]), { standInCloud: true });
    await editor.frame.evaluate(() => window.flowStandIns.installTemplatePicker());
    await openPickerAndPick(editor, 'A7');
    await expect.poll(async () => (await editor.elements()).length).toBe(1);
    // 50 mm at the paper's height of 20 mm over the template's 30 mm.
    expect((await editor.document())['width']).toBeCloseTo((50 * 20) / 30, 3);
    await editor.waitMs(600);
    await editor.screenshot('editor_flows_template_continuous_empty');
  });

  // The first reply is an error envelope whose message is shown as sent. The second is a
  // successful envelope with 'left' as an x position, so it fails only when the payload is read,
  // and its message comes from the translations.
  it.each([
    ["the server's message", { body: failEnvelope(500, 'template store down') }, 'template store down'],
    ['the payload error, translated, for a text in a numeric field', { body: okEnvelope({ id: 'B12', payload: { mm: [40, 30], stickers: [{ stickerType: 0, text: 'x', x: 'left', y: 0, width: 10, height: 10 }] } }) }, en['cloud_label_payload_invalid']],
  ])('a failing detail shows %s and changes nothing', async (_, reply, message) => {
    const editor = await session.open(gapLabel(), { standInCloud: true });
    await editor.frame.evaluate(() => window.flowStandIns.installTemplatePicker());
    const before = await editor.document();
    const steps = await editor.undoCount();
    // The reply is queued before the pick, because the detail is requested as soon as the template
    // is tapped.
    await cloud.answerNext({ path: '/api/apis/app/vanto/public/template/B12' }, reply);
    await openPickerAndPick(editor, 'B12');
    await expect.poll(() => editor.toasts()).toContain(message);
    // The toast has been seen by now, so the failed apply has run its course before the document
    // is compared.
    expect(await editor.document()).toEqual(before);
    expect([await editor.undoCount(), await standIns(editor).tapResults()]).toEqual([steps, [false]]);
  });
});

describe('capture flows with stand-in producers', () => {
  it('a 1000 x 500 px crop fills the canvas width at its aspect, selected, its image sheet open after the frame', async () => {
    const editor = await session.open(gapLabel({ elements: [] }));
    // The arguments are the size of the picked file in bytes, then the width and height of the
    // crop in pixels.
    await editor.frame.evaluate(() => window.flowStandIns.installImagePickAndCrop(2000, 1000, 500));
    await tapEntry(editor, 'image');
    await expect.poll(async () => (await editor.elements()).length).toBe(1);
    const [image] = await editor.elements();
    const rendered = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    // The smaller ratio keeps the whole crop on the paper. On paper drawn at 360 x 270 the ratios
    // are 0.36 and 0.54, so the crop is drawn 360 pixels wide and stored as 600 units.
    const scale = Math.min(rendered.fitRw / 1000, rendered.fitRh / 500);
    // Drawn at 1000 x 500 times the fit, stored in full logical units (600 / fitRw).
    expect(image!['width'] as number).toBeCloseTo(((1000 * scale) * 600) / rendered.fitRw, 3);
    expect((image!['width'] as number) / (image!['height'] as number)).toBeCloseTo(2, 3);
    expect(String(image!['imagePath'])).toMatch(/label_crop_[0-9a-f-]{36}\.jpg$/);
    expect(await editor.selectedIds()).toEqual([image!['id']]);
    // The sheet opens only after the frame that shows the new element, so it is polled for.
    await expect.poll(() => editor.frame.evaluate(() => window.editorProbe.sheet())).toMatchObject({ sheet: 'image', elementId: image!['id'] });
    await editor.screenshot('editor_flows_image_crop');
  });

  it('in the notes editor a crop goes in at 60 % of the visible workspace', async () => {
    const editor = await session.open({ entryType: 'notes', width: 40, locale: 'en' });
    await editor.frame.evaluate(() => window.flowStandIns.installImagePickAndCrop(2000, 1000, 500));
    await tapEntry(editor, 'image');
    // Only images are counted, so other elements on the notes page do not disturb the check.
    await expect.poll(async () => (await editor.elements()).filter((e) => e['type'] === 'image').length).toBe(1);
    const image = (await editor.elements()).find((e) => e['type'] === 'image')!;
    const workspace = (await editor.frame.evaluate(() => window.flowStandIns.notesWorkspace()))!;
    const rendered = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    const document = await editor.document();
    // In a workspace of 300 x 400, for example, the ratios are 0.18 and 0.48; the smaller one
    // gives a width of 180 pixels.
    const onScreen = Math.min((0.6 * workspace.width) / 1000, (0.6 * workspace.height) / 500) * 1000;
    // Stored in full logical units: the paper's millimetres times 15 over its drawn width.
    expect(image['width'] as number).toBeCloseTo((onScreen * (document['width'] as number) * 15) / rendered.fitRw, 1);
    expect((image['width'] as number) / (image['height'] as number)).toBeCloseTo(2, 3);
    await editor.screenshot('editor_flows_image_notes');
  });

  it('a picked file of 10,485,761 bytes shows "label_image_insert_max_size" and inserts nothing', async () => {
    const editor = await session.open(gapLabel({ elements: [] }));
    // One byte more than 10 x 1024 x 1024, the smallest size beyond 10 MiB.
    await editor.frame.evaluate(() => window.flowStandIns.installImagePickAndCrop(10_485_761, 100, 100));
    await tapEntry(editor, 'image');
    await expect.poll(() => editor.toasts()).toContain(en['label_image_insert_max_size']);
    expect(await editor.elements()).toEqual([]);
  });

  it('an EAN-13 scan gives a selected barcode in two undo steps with its sheet open', async () => {
    const editor = await session.open(gapLabel({ elements: [] }));
    await editor.frame.evaluate(() => window.flowStandIns.installScanner('4006381333931', 'ean13'));
    const steps = await editor.undoCount();
    await tapEntry(editor, 'scan');
    await expect.poll(async () => (await editor.elements()).length).toBe(1);
    const [code] = await editor.elements();
    expect(code).toMatchObject({ type: 'barcode', barcodeType: 'ean13', content: '4006381333931' });
    // The scan adds two entries to the history. A count of 0 before it is treated as 1, so
    // starting from 0 or 1 the result is 3.
    expect(await editor.undoCount()).toBe(Math.max(steps, 1) + 2);
    await expect.poll(() => editor.frame.evaluate(() => window.editorProbe.sheet())).toMatchObject({ sheet: 'barcode', elementId: code!['id'] });
    await editor.screenshot('editor_flows_scan');
  });

  it('dictated "Hello" becomes a selected text whose sheet opens with the input focused', async () => {
    const editor = await session.open(gapLabel({ elements: [] }));
    await editor.frame.evaluate(() => window.flowStandIns.installVoice('Hello'));
    await tapEntry(editor, 'voice');
    await expect.poll(async () => (await editor.elements()).map((e) => e['content'])).toEqual(['Hello']);
    const [text] = await editor.elements();
    await expect.poll(() => editor.frame.evaluate(() => window.editorProbe.sheet())).toMatchObject({ sheet: 'text', elementId: text!['id'], autofocus: true });
    // Focus can arrive later than the sheet itself, so the focused element is polled separately.
    await expect.poll(() => editor.frame.evaluate(() => document.activeElement?.tagName ?? '')).toMatch(/INPUT|TEXTAREA/);
    expect(await editor.selectedIds()).toEqual([text!['id']]);
    await editor.screenshot('editor_flows_voice');
  });
});

describe('the graffiti hand-off with a stand-in editor', () => {
  // Both graffiti cases that get an answer use this drawing. Its left of 10 and top of 20 are the
  // screen units from which the turned case computes the expected position.
  const drawing = { graffitiStrokes: [{ color: '000000', isEraser: false, strokeWidthRatio: 0.05, points: [[0, 0], [0.5, 1], [1, 0]] }], bounds: { left: 10, top: 20, right: 90, bottom: 80 } };

  it('continuous paper: a square editor of the smaller canvas side, without background', async () => {
    const editor = await session.open(continuousLabel([{ id: 'own', type: 'text', content: 'Roll', x: 20, y: 60, width: 160, height: 60 }]));
    await editor.frame.evaluate(() => window.flowStandIns.installGraffitiEditor());
    await tapEntry(editor, 'graffiti');
    await expect.poll(async () => (await standIns(editor).graffitiRequests()).length).toBe(1);
    const rendered = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    const side = Math.min(rendered.fitRw, rendered.fitRh);
    // The background is null even though the label has content, because continuous paper never
    // passes one here.
    expect((await standIns(editor).graffitiRequests())[0]).toEqual({ width: side, height: side, square: true, backgroundBytes: null });
    // The callback runs in the browser and cannot see variables of the test, so the drawing is
    // handed over as an argument.
    await editor.frame.evaluate((d) => window.flowStandIns.answerGraffiti(d), drawing);
    await expect.poll(async () => (await editor.elements()).length).toBe(2);
    const added = (await editor.elements())[1]!;
    expect(added).toMatchObject({ type: 'graffiti', graffitiRefLabelWidth: side, graffitiRefLabelHeight: side });
    // The element needs an id of its own, distinct from the id of its group.
    expect(added['id']).not.toBe(added['graffitiGroupId']);
    await editor.waitMs(300);
    await editor.screenshot('editor_flows_graffiti_continuous');
  });

  it('an empty gap label opens without background; two quick taps open one editor; a cancel changes nothing', async () => {
    const editor = await session.open(gapLabel({ elements: [] }));
    await editor.frame.evaluate(() => window.flowStandIns.installGraffitiEditor());
    const steps = await editor.undoCount();
    // The second tap comes while the first request is still unanswered, and the list below must
    // hold just one request.
    await tapEntry(editor, 'graffiti');
    await tapEntry(editor, 'graffiti');
    await editor.waitMs(300);
    const rendered = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    expect(await standIns(editor).graffitiRequests()).toEqual([{ width: rendered.fitRw, height: rendered.fitRh, square: false, backgroundBytes: null }]);
    // Null is the answer of a cancelled editor; neither the elements nor the undo count may move.
    await editor.frame.evaluate(() => window.flowStandIns.answerGraffiti(null));
    await editor.waitMs(200);
    expect([await editor.elements(), await editor.undoCount()]).toEqual([[], steps]);
  });

  it('a quarter-turned gap label with content: the turned canvas with the label behind it, x shifted by (fit width - fit height) / (2 sx)', async () => {
    const editor = await session.open(gapLabel({ viewRotationQuarterTurns: 1, __coordsStorageSpace: 'fullLogical' }));
    await editor.frame.evaluate(() => window.flowStandIns.installGraffitiEditor());
    await tapEntry(editor, 'graffiti');
    await expect.poll(async () => (await standIns(editor).graffitiRequests()).length).toBe(1);
    const rendered = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    const [request] = await standIns(editor).graffitiRequests();
    // After a quarter turn the width and height of the drawn paper change places.
    expect(request).toMatchObject({ width: rendered.fitRh, height: rendered.fitRw, square: false });
    expect(request!.backgroundBytes).toBeGreaterThan(0);
    await editor.frame.evaluate((d) => window.flowStandIns.answerGraffiti(d), drawing);
    await expect.poll(async () => (await editor.elements()).length).toBe(2);
    const sx = rendered.fitRw / 600;
    const added = (await editor.elements())[1]!;
    // Stored in full logical units: screen units over sx.
    expect(added['x'] as number).toBeCloseTo((10 + (rendered.fitRw - rendered.fitRh) / (2 * sx)) / sx, 2);
    expect(added['y'] as number).toBeCloseTo(20 / sx, 2);
    await editor.screenshot('editor_flows_graffiti_turned');
  });
});

describe('entries whose producers are not there', () => {
  it('each shows its named placeholder and adds nothing', async () => {
    const editor = await session.open(gapLabel({ elements: [], locale: 'zh' }));
    // Only an entry whose shown name differs from its id needs a line here; the others fall back
    // to the id.
    const names: Record<string, string> = { image_recognition: 'image recognition' };
    // The image, image-to-QR and graffiti entries have their producers (the image pages, the graffiti page) from the start, as in the app.
    for (const entry of ['template', 'voice', 'scan', 'image_recognition']) {
      await tapEntry(editor, entry);
      // Each toast carries the name of its entry, so one left over from an earlier entry cannot
      // satisfy the poll.
      await expect.poll(() => editor.toasts()).toContain(`“${names[entry] ?? entry}” is not available yet`);
    }
    expect(await editor.elements()).toEqual([]);
  });
});
