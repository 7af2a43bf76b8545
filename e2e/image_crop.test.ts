/*
 * Drives the image picker and the crop page in the editor and checks both what is shown and what
 * is written. A generated JPEG goes through the file chooser to the crop stage, confirming writes
 * a crop file, and that file's path ends up in an image element or in the label's background. The
 * tests read the stage, the written files, the document, the toasts and the haptic calls to the
 * host. Stage values may be read only after waitStage, and files and elements after waitClosed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { hostCalls } from './support/host_log';
import { imageCropSteps, jpegFixture } from './support/image_crop';
import { sheetSteps } from './support/sheets';

/**
 * Expected toast texts come from the Chinese file because label() below opens the editor in zh;
 * the two have to change together.
 */
const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;
const session = editorTestSession();
/**
 * Starts without elements, so an image found later can only have come from the crop under test.
 */
const label = (extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh', elements: [], ...extra });
const photo = { name: 'photo.jpg', buffer: jpegFixture(4000, 3000) };

/**
 * Returns as soon as a file is picked, before the stage is ready, because the broken file never
 * gets that far; callers wait for the stage or for the closing themselves. The frame is passed as
 * a function so that it is looked up at each use.
 */
async function openCrop(editor: Editor, file: { name: string; buffer: Buffer }) {
  const crop = imageCropSteps(editor.page, () => editor.frame);
  await crop.openSourceDialog();
  await crop.pickFromAlbums(file);
  return crop;
}

const images = async (editor: Editor) => (await editor.elements()).filter((e) => e['type'] === 'image');

describe('picking and cropping an image in Chromium under the development host', () => {
  it('the image entry asks for the source; albums opens the crop page on a centred 2048 x 1536 preview; 1:1 writes one square crop that the editor shows', async () => {
    const editor = await session.open(label());
    const crop = imageCropSteps(editor.page, () => editor.frame);
    await crop.openSourceDialog();
    await editor.screenshot('image_source_dialog');
    await crop.tapOutside();
    expect(await crop.cropPageOpen()).toBe(false);

    await crop.openSourceDialog();
    await crop.pickFromAlbums(photo);
    const shown = await crop.waitStage();
    // The preview's long side is held to 2048: 4000 x 3000 scales by 2048 / 4000, and 3000 * 0.512
    // = 1536.
    expect(shown).toMatchObject({ preview: '2048x1536', source: '4000x3000' });
    const { scale, tx, ty } = shown.transform;
    // tx is the picture's left edge on the stage, so adding half its scaled width must give the
    // middle of the stage; the next line does the same for the height.
    expect(tx + (scale * 2048) / 2).toBeCloseTo(shown.stage.width / 2, 3);
    expect(ty + (scale * 1536) / 2).toBeCloseTo(shown.stage.height / 2, 3);
    await editor.screenshot('image_crop_stage_free');

    await crop.tapMode('r1_1');
    await crop.tapConfirm();
    await editor.screenshot('image_crop_busy');
    await crop.waitClosed();
    const files = await crop.cropFiles();
    expect(files).toHaveLength(1);
    const [file] = files;
    expect(file!.path).toMatch(/^\/tmp\/label_crop_[0-9a-f-]{36}\.jpg$/);
    expect(file!.width).toBe(file!.height);
    // The largest square in a 4000 x 3000 photo has sides of 3000. One preview pixel covers about
    // 1.95 source pixels, so the tolerance of 4 allows roughly two preview pixels of rounding.
    expect(Math.abs(file!.width - 3000)).toBeLessThanOrEqual(4);
    await expect.poll(async () => (await images(editor)).map((e) => e['imagePath'])).toEqual([file!.path]);
    // Sized for the paper the editor shows again once the crop page is gone (600 x 450 units).
    const [element] = await images(editor);
    expect(element!['width']).toBeCloseTo(element!['height'] as number, 6);
    expect(element!['x'] as number).toBeGreaterThanOrEqual(0);
    expect((element!['x'] as number) + (element!['width'] as number)).toBeLessThanOrEqual(600);
    expect((element!['y'] as number) + (element!['height'] as number)).toBeLessThanOrEqual(450);
    await editor.screenshot('image_crop_inserted');
  });

  it('a JPEG stored 4000 x 3000 with orientation 6 is shown and cropped upright', async () => {
    const editor = await session.open(label());
    const crop = await openCrop(editor, { name: 'turned.jpg', buffer: jpegFixture(4000, 3000, 6) });
    const shown = await crop.waitStage();
    expect(shown).toMatchObject({ preview: '1536x2048', source: '3000x4000' });
    const { scale, tx, ty } = shown.transform;
    // Samples the stage at a fraction of the picture's width, halfway down: 0.25 falls in the left
    // half and 0.75 in the right, so a picture left unturned would not give blue and red.
    const at = (fx: number) => crop.stageColourAt(tx + scale * 1536 * fx, ty + scale * 2048 * 0.5);
    expect([await at(0.25), await at(0.75)]).toEqual(['blue', 'red']);
    await crop.tapConfirm();
    await crop.waitClosed();
    // Stored top half red turns to the right half once upright.
    const [file] = await crop.cropFiles([
      [0.25, 0.5],
      [0.75, 0.5],
    ]);
    // Width and height are swapped against the stored 4000 x 3000, and the colours show that the
    // pixels were turned as well.
    expect(file).toMatchObject({ width: 3000, height: 4000, colours: ['blue', 'red'] });
  });

  it('corner drags: a free crop stays at least 48; a 1:1 crop never grows past its start and ticks once per time it gets there', async () => {
    const editor = await session.open(label());
    const crop = await openCrop(editor, photo);
    const start = (await crop.waitStage()).crop;
    const widths: number[] = [];
    // Runs during the drag and keeps the shorter side, so a crop that dips below 48 and recovers
    // is still caught.
    const record = async () => {
      const c = (await crop.stageShown()).crop;
      widths.push(Math.min(c.width, c.height));
    };
    // The moves add up to 500 right and 400 down, more than enough to push the corner past the
    // minimum size.
    await crop.dragKnob('tl', [{ x: 150, y: 100 }, { x: 150, y: 100 }, { x: 200, y: 200 }], record);
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(48 - 1e-6);
    // The stage may paint the last move a frame after the finger lifts on a busy machine.
    await expect.poll(async () => Math.min((await crop.stageShown()).crop.width, (await crop.stageShown()).crop.height)).toBeCloseTo(48, 6);
    // Shows that the drag did shrink the crop, and that 48 is not simply its size at the start.
    expect(start.width).toBeGreaterThan(48);

    await crop.tapMode('r1_1');
    const square = (await crop.stageShown()).crop;
    // The host's log goes on growing, so ticks are counted as a difference from this number.
    const before = (await hostCalls(editor.page, 'performHaptic')).length;
    const sizes: number[] = [];
    const out = (d: number) => ({ x: d, y: d });
    // Each move starts from the last one, so the finger stands at -30, 10, 30, 1, -1, 2, -3 and 9
    // from the knob's start. That crosses the start size twice, with small wobbles in between that
    // must not tick again.
    await crop.dragKnob('br', [out(-30), out(40), out(20), out(-29), out(-2), out(3), out(-5), out(12)], async () => {
      sizes.push((await crop.stageShown()).crop.width);
    });
    expect(Math.max(...sizes)).toBeLessThanOrEqual(square.width + 1e-6);
    // At the start size after +10, kept through +30, -1 and +2; let go at -3; reached again at +9.
    await expect.poll(async () => (await hostCalls(editor.page, 'performHaptic')).length - before).toBe(2);
    expect((await hostCalls(editor.page, 'performHaptic')).at(-1)).toEqual({ intensity: 'light' });
    await editor.screenshot('image_crop_square_after_drag');
  });

  it('an undecodable file says so and closes with no element; two quick confirms write one file; a cancelled picker shows nothing', async () => {
    const editor = await session.open(label());
    // Starts like a JPEG and goes on with bytes that hold no picture, so the file gets past
    // picking and fails when it is decoded.
    let crop = await openCrop(editor, { name: 'broken.jpg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) });
    await expect.poll(() => editor.toasts()).toContain(zh['mobile_label_crop_load_failed']);
    await crop.waitClosed();
    expect(await images(editor)).toEqual([]);

    crop = await openCrop(editor, photo);
    await crop.waitStage();
    await crop.tapConfirm(2);
    await crop.waitClosed();
    // The broken file wrote nothing and the double tap wrote once, hence one file for the whole
    // test so far.
    expect(await crop.cropFiles()).toHaveLength(1);
    await expect.poll(async () => (await images(editor)).length).toBe(1);
    // The new image's sheet opens over the strip; closing it shows the strip again.
    await expect.poll(async () => (await sheetSteps(editor).openSheet())?.sheet ?? null).toBe('image');
    await sheetSteps(editor).closeSheet();

    const toastsBefore = (await editor.toasts()).length;
    await crop.openSourceDialog();
    await crop.pickFromAlbums(null);
    // A toast that should not come cannot be polled for, so the test waits a moment and then
    // compares the counts.
    await editor.waitMs(300);
    expect(await crop.cropPageOpen()).toBe(false);
    expect((await editor.toasts()).length).toBe(toastsBefore);
    expect(await crop.dialogShown()).toBe(false);
  });

  it("a 40 x 30 label's background: a pick over the open paper sheet pops nothing; the crop page opens at 4:3 without the aspect bar and the crop becomes bgImagePath", async () => {
    const editor = await session.open(label());
    const sheets = sheetSteps(editor);
    const crop = imageCropSteps(editor.page, () => editor.frame);
    await sheets.properties();
    const box = editor.frame.locator('[data-testid="canvas-settings"] [data-ks-background-box="empty"]');
    await box.waitFor();
    // The wait is set up before the click, because a chooser that opened earlier would be missed.
    // It is awaited after the click, as awaiting it first would block for good.
    const cancelled = editor.page.waitForEvent('filechooser');
    await box.click();
    // The cancel event is sent to the chooser's own input, which is how a page learns that the
    // picker was closed without a file.
    await (await cancelled).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    await editor.waitMs(200);
    expect(await sheets.openSheet()).toMatchObject({ sheet: 'canvas_settings' });

    await crop.answerChooser(photo, () => box.click());
    const shown = await crop.waitStage();
    // A 40 x 30 label has the ratio 4:3, so the mode is set from the paper and the user gets no
    // choice of another.
    expect(await editor.frame.locator('[data-ks-crop-stage]').getAttribute('data-ks-crop-mode-active')).toBe('r4_3');
    expect(await crop.aspectBarShown()).toBe(false);
    expect(shown.crop.width / shown.crop.height).toBeCloseTo(4 / 3, 6);
    await editor.screenshot('image_crop_background_locked');
    await crop.tapConfirm();
    await crop.waitClosed();
    const [file] = await crop.cropFiles();
    // The photo is 4:3 as well, so the locked crop takes in the full 4000 x 3000 pixels.
    expect(file).toMatchObject({ width: 4000, height: 3000 });
    await expect.poll(async () => (await editor.document())['bgImagePath']).toBe(file!.path);
  });
});
