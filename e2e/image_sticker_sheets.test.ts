/*
 * Drives the editor with single pictures, stickers and a group of shapes, and checks each action
 * three ways: in the stored elements, in the undo index and, for pictures, in the colours drawn or
 * printed. Each test opens its own record, so ids and coordinates are known in advance and
 * expected positions can be written out exactly. Checks poll where the editor updates after the
 * tap, and a starting undo index is read before the action it measures. Pictures are solid
 * colours, which lets one sampled pixel or a colour name stand for the whole image.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { imageSheetSteps, solidPng } from './support/image_sheets';
import { cloudAccounts } from './support/cloud';
import { sheetSteps } from './support/sheets';
import { stickerCatalogSteps } from './support/sticker_catalog';

const session = editorTestSession();

/**
 * The 40 x 30 mm size gives a canvas of 600 x 450 units, which the element positions below are
 * laid out against.
 */
const record = (elements: LabelMap[]): LabelMap => ({ entryType: 'editor', name: 'Pictures', width: 40, height: 30, elements });
const elementOf = async (editor: Editor, id: string) => (await editor.elements()).find((e) => e['id'] === id) ?? {};

// The vintage matrix's rows (red, green, blue) with their offsets, as the painters apply it.
const vintage = [
  [0.88, 0.12, 0.02, 18],
  [0.12, 0.82, 0.08, 12],
  [0.06, 0.1, 0.78, 8],
] as const;
const source = [200, 100, 50] as const;
/**
 * For the source colour (200, 100, 50), red is 0.88 x 200 + 0.12 x 100 + 0.02 x 50 + 18 = 207;
 * green comes to 122 and blue to 69. Only an upper limit is needed, since the factors and offsets
 * are all positive.
 */
const throughVintage = vintage.map(([r, g, b, o]) => Math.min(255, Math.round(r * source[0] + g * source[1] + b * source[2] + o)));

/**
 * Pixels are stored row by row at four bytes each, so (600, 400) in a picture 1200 wide starts at
 * byte (400 x 1200 + 600) x 4 = 1,922,400. Alpha is left out. A position past the data gives -1,
 * which no real channel value can equal.
 */
function pixelOf(dataUri: unknown, x: number, y: number): number[] {
  const text = String(dataUri);
  const png = PNG.sync.read(Buffer.from(text.slice(text.indexOf(',') + 1), 'base64'));
  const i = (y * png.width + x) * 4;
  return [png.data[i] ?? -1, png.data[i + 1] ?? -1, png.data[i + 2] ?? -1];
}

describe('image and sticker sheets in Chromium under the development host', () => {
  it('image: six previews from one thumbnail decode; 76 px tiles in 420 px; vintage reaches the print PNG; a second tap stores "none"', async () => {
    // The centre lies at (150 + 300/2, 100 + 200/2) = (300, 200) units. The print doubles that to
    // (600, 400), the pixel sampled further down.
    const picture = { id: 'img', type: 'image', imagePath: solidPng(600, 400, source), x: 150, y: 100, width: 300, height: 200, opacity: 100, keepAspectRatio: true, isSticker: false, rotation: 0, zIndex: 1 };
    const editor = await session.open(record([picture]));
    const sheets = sheetSteps(editor);
    const image = imageSheetSteps(editor);
    await editor.tapElement('img');
    // The canvas has drawn its own picture before the sheet opens.
    await expect.poll(() => image.canvasColourAt('img')).toBe('red');
    // Counting starts after the canvas has drawn, so its own decode is not mixed in with those of
    // the sheet.
    await image.countDecodes();
    await sheets.properties();
    await image.previewsShown(6);
    const decodes = await image.decodes();
    // Only the tiles decoded: once, straight to a thumbnail of at most 256 px.
    expect(decodes.filter((d) => d.resized)).toHaveLength(1);
    // The source is 600 x 400, so a full-size decode would exceed this bound. The fallback of 0
    // cannot hide a missing decode, because the count has just been checked.
    expect(Math.max(decodes[0]?.width ?? 0, decodes[0]?.height ?? 0)).toBeLessThanOrEqual(256);
    expect(decodes).toHaveLength(1);
    expect(await image.selectedPreset()).toBe('none');
    const body = await image.tabWidth();
    // Five tiles share the tab's width after 40 px are taken off. At the 420 px forced below, that
    // is (420 - 40) / 5 = 76.
    expect(await image.tileSide()).toBeCloseTo((body - 40) / 5, 1);
    await editor.screenshot('image_sheet_filters');

    await image.giveTabWidth(420);
    await expect.poll(() => image.tileSide()).toBeCloseTo(76, 1);
    // Passing null drops the forced width, so the rest of the test runs at the sheet's natural
    // size.
    await image.giveTabWidth(null);

    const start = await editor.undoIndex();
    await image.tapPreset('vintage');
    await expect.poll(async () => (await elementOf(editor, 'img'))['imageSimpleFilter']).toBe('vintage');
    expect(await editor.undoIndex()).toBe(start + 1);
    await expect.poll(() => image.selectedPreset()).toBe('vintage');

    // The print PNG is 1200 x 900 for 600 x 450 units: the picture's centre is at (600, 400).
    await sheets.closeSheet();
    await editor.footer('print');
    await expect.poll(async () => (await editor.host.printHandOffs()).length, { timeout: 15000 }).toBe(1);
    const handOff = (await editor.host.printHandOffs())[0] as { previewImages: LabelMap[] };
    // Unfiltered, this pixel would be near (200, 100, 50); with the filter it should be about
    // (207, 122, 69). The gap is at least 7 in every channel, so the tolerance of 1 absorbs
    // rounding without accepting an unfiltered print.
    const printed = pixelOf(handOff.previewImages[0]?.['dataUri'], 600, 400);
    printed.forEach((v, i) => expect(Math.abs(v - (throughVintage[i] ?? 0))).toBeLessThanOrEqual(1));

    await editor.tapElement('img');
    await sheets.properties();
    await image.previewsShown(6);
    // Tapping the preset that is already selected switches it off, which is stored as the word
    // "none" and not as a missing field.
    await image.tapPreset('vintage');
    await expect.poll(async () => (await elementOf(editor, 'img'))['imageSimpleFilter']).toBe('none');
    // "none" again on the selected "none" tile writes nothing.
    const afterOff = await editor.undoIndex();
    await image.tapPreset('none');
    // An unwanted write could arrive late, so the test pauses before comparing the undo index.
    await editor.waitMs(200);
    expect(await editor.undoIndex()).toBe(afterOff);

    await sheets.tab('mobile_image_tab_crop');
    // The crop tab reopens a picture the element holds itself.
    expect(await editor.frame.getByTestId('image-crop-open').isDisabled()).toBe(false);
  });

  it('sticker: a catalog sticker picked for the one selected sticker changes only imagePath, in one undo step', async () => {
    const sticker = { id: 'st', type: 'image', isSticker: true, imagePath: solidPng(120, 120, [220, 30, 30]), x: 100, y: 80, width: 180, height: 180, opacity: 100, keepAspectRatio: true, imageSimpleFilter: 'none', rotation: 0, zIndex: 1 };
    const editor = await session.open(record([sticker]), { standInCloud: true });
    const sheets = sheetSteps(editor);
    const image = imageSheetSteps(editor);
    const catalog = stickerCatalogSteps(() => editor.frame);
    await editor.frame.evaluate((token) => window.editorProbe.signInCloud(token), cloudAccounts.first.token);
    await editor.tapElement('st');
    await sheets.properties();
    await editor.frame.getByTestId('sticker-sheet').waitFor();
    expect(await sheets.openSheet()).toMatchObject({ sheet: 'sticker' });
    // Read before the pick, this copy is the reference for the comparison that follows.
    const before = await elementOf(editor, 'st');
    const start = await editor.undoIndex();
    // The "Shapes" tag's stickers are blue.
    await catalog.tapChip('Shapes');
    // Chip taps load the stickers asynchronously; waiting for the grid makes index 0 a sticker of
    // the chosen tag.
    await expect.poll(() => catalog.body()).toBe('grid');
    await catalog.tapSticker(0);
    await expect.poll(async () => String((await elementOf(editor, 'st'))['imagePath'])).toMatch(/\/sticker-images\/103-1\.png$/);
    const after = await elementOf(editor, 'st');
    // Putting the old path back into the new element and comparing the whole makes any other
    // changed field fail, including size, position and the sticker flag.
    expect({ ...after, imagePath: before['imagePath'] }).toEqual(before);
    expect(await editor.undoIndex()).toBe(start + 1);
    expect(await editor.selectedIds()).toEqual(['st']);
    // The canvas draws the new picture: blue where the red sticker was.
    await expect.poll(() => image.canvasColourAt('st')).toEqual('blue');
    await editor.screenshot('sticker_sheet_replaced');

    await sheets.tab('mobile_text_tab_align');
    await editor.frame.getByTestId('text-position-tab').waitFor();
    // One select-all square, in the nudge pad, dimmed while the sticker is alone on the page.
    const square = editor.frame.getByTestId('position-select-all');
    const label = (await square.textContent()) ?? '';
    const labels = await editor.frame.locator('[data-testid="sticker-sheet"] button').allTextContents();
    // Counting buttons that share the square's label catches a second select-all elsewhere in the
    // sheet, whatever the wording is in the current language.
    expect(labels.filter((l) => l === label)).toHaveLength(1);
    expect(await square.isDisabled()).toBe(true);
    await editor.screenshot('sticker_sheet_position');
  });

  it('sticker: from the add strip with nothing selected, a catalog pick adds a sticker, selects it and the sheet stays on it', async () => {
    const editor = await session.open(record([]), { standInCloud: true });
    const image = imageSheetSteps(editor);
    const catalog = stickerCatalogSteps(() => editor.frame);
    await editor.frame.evaluate((token) => window.editorProbe.signInCloud(token), cloudAccounts.first.token);
    await editor.tapAdd('sticker');
    await editor.frame.getByTestId('sticker-sheet').waitFor();
    // With no sticker selected there is nothing to position, so this tab shows a hint. The test
    // then goes back to the catalog tab to pick one.
    await editor.frame.locator('[data-sheet-tab="mobile_text_tab_align"]').click();
    await editor.frame.getByTestId('sticker-align-hint').waitFor();
    await editor.frame.locator('[data-sheet-tab="sticker_panel_title"]').click();
    // The "Food" tag's stickers are green.
    await catalog.tapChip('Food');
    await expect.poll(() => catalog.body()).toBe('grid');
    await catalog.tapSticker(0);
    await expect.poll(async () => (await editor.elements()).length).toBe(1);
    const [added] = await editor.elements();
    expect(added).toMatchObject({ type: 'image', isSticker: true });
    expect(added?.['width']).toBe(added?.['height']);
    // Selection and sheet are checked separately: the new sticker must be selected, and the open
    // sheet must have switched to it from having none.
    await expect.poll(() => editor.selectedIds()).toEqual([added?.['id']]);
    await expect.poll(() => editor.frame.getByTestId('sticker-sheet').getAttribute('data-sticker-id')).toBe(added?.['id']);
    await expect.poll(() => image.canvasColourAt(String(added?.['id']))).toBe('green');
  });

  it('align position tab with three selected: a nudge moves all three by one unit in one step; gap plus moves 2 and 4; select-all takes the fourth', async () => {
    // The boxes share one size and differ in position, so a move shows up in x and y alone. The
    // fourth box, "d", stays outside the selection as a control.
    const box = (id: string, x: number, y: number): LabelMap => ({ id, type: 'shape', shapeType: 'rect', x, y, width: 80, height: 40, rotation: 0, zIndex: 1, strokeColor: '000000' });
    const editor = await session.open(record([box('a', 40, 40), box('b', 160, 150), box('c', 300, 260), box('d', 480, 40)]));
    await editor.tapElement('a');
    // Multi-select is turned on after the first box is selected, so the next two taps add to that
    // selection instead of replacing it.
    await editor.toolbar('multi-select');
    await editor.tapElement('b');
    await editor.tapElement('c');
    await expect.poll(() => editor.selectedIds()).toEqual(['a', 'b', 'c']);
    await editor.frame.getByTestId('selection-position-tab').waitFor();
    // Reduces each element to id, x and y, so one comparison covers the three that should move and
    // the one that should not.
    const at = async () => (await editor.elements()).map((e) => [e['id'], e['x'], e['y']]);
    const start = await editor.undoIndex();
    await editor.frame.locator('[data-nudge="right"]').click();
    await expect.poll(at).toEqual([['a', 41, 40], ['b', 161, 150], ['c', 301, 260], ['d', 480, 40]]);
    expect(await editor.undoIndex()).toBe(start + 1);
    await editor.frame.getByTestId('gap-vertical-plus').click();
    // The first box stays put and the shifts add up downwards. Between "a" and "b" the gap grows
    // from 150 - 80 = 70 to 72, and "c" moves 4 so that its gap to "b" also becomes 72. The x
    // values are untouched.
    await expect.poll(at).toEqual([['a', 41, 40], ['b', 161, 152], ['c', 301, 264], ['d', 480, 40]]);
    expect(await editor.undoIndex()).toBe(start + 2);
    // The layer row acts on one element only.
    expect(await editor.frame.getByTestId('layer-front').isDisabled()).toBe(true);
    await editor.screenshot('align_selection_position_tab');
    await editor.frame.getByTestId('align-select-all').click();
    // The fourth box joins the three, and the position tab has to remain available for the larger
    // selection.
    await expect.poll(() => editor.selectedIds()).toEqual(['a', 'b', 'c', 'd']);
    await editor.frame.getByTestId('selection-position-tab').waitFor();
  });
});
