import { describe, expect, it } from 'vitest';
import { cloudUrl } from './support/browser';
import { cloud, cloudAccounts } from './support/cloud';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';
import { stickerCatalogSteps } from './support/sticker_catalog';

const session = editorTestSession();
const record = (elements: LabelMap[]): LabelMap => ({ entryType: 'editor', name: 'Stickers', width: 40, height: 30, elements, locale: 'en' });
/**
 * Reads the recent list from the frame's local storage; a key that was never written counts as an
 * empty list.
 */
const recentsOf = (editor: Editor) => editor.frame.evaluate(() => JSON.parse(localStorage.getItem('sticker_recent_v2_global') ?? '[]') as string[]);

/**
 * The sign-in comes before the tab is shown, because the tab asks the cloud for its tags on
 * opening. The steps receive a function instead of the frame itself, so they look the frame up
 * when they need it.
 */
async function openStickerTab(elements: LabelMap[] = []) {
  const editor = await session.open(record(elements), { standInCloud: true });
  await editor.frame.evaluate((token) => window.editorProbe.signInCloud(token), cloudAccounts.first.token);
  const catalog = stickerCatalogSteps(() => editor.frame);
  return { editor, catalog };
}

async function fromAddStrip(editor: Editor) {
  await editor.tapAdd('sticker');
  await editor.frame.getByTestId('sticker-catalog-tab').waitFor();
}

describe('sticker catalog tab in Chromium under the development host', () => {
  it('recent first, then the tags; a tag shows 5 stickers a row; a tap with nothing selected adds a 180 x 180 sticker and puts it first in recent', async () => {
    const { editor, catalog } = await openStickerTab();
    await fromAddStrip(editor);
    // The tags arrive with a reply from the cloud, so the chips are polled until the recent chip
    // and the four tags are there.
    await expect.poll(() => catalog.chipLabels()).toHaveLength(5);
    const labels = await catalog.chipLabels();
    expect(labels.slice(1)).toEqual(['Animals', 'Food', 'Shapes', 'Empty']);
    expect(await catalog.selectedChip()).toBe(0);
    expect(await catalog.body()).toBe('empty');
    // Despite its path, this request fetches the tags. The pictures of a tag come from
    // `/app/stickerLabels/list`, as the failure test at the end shows.
    const tagQuery = (await cloud.requests()).find((r) => r.path === '/app/stickers/list')?.query;
    expect(tagQuery).toMatchObject({ pageNum: '1', pageSize: '100' });

    await catalog.tapChip('Animals');
    await expect.poll(() => catalog.body()).toBe('grid');
    expect(await catalog.urls()).toHaveLength(12);
    expect(await catalog.cellsPerRow()).toBe(5);
    await catalog.picturesLoaded();
    await editor.screenshot('sticker_catalog_animals');

    // The index counts from zero, so 2 is the third sticker, whose picture is 101-3.png.
    await catalog.tapSticker(2);
    await expect.poll(async () => (await editor.elements()).length).toBe(1);
    const [added] = await editor.elements();
    expect(added).toMatchObject({ type: 'image', isSticker: true });
    // The factory's 180 x 180 units, laid at the editor's fit: 180 pixels a side on screen.
    const paper = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    expect(added?.['width']).toBe(added?.['height']);
    // Dividing `fitRw` by 40 * 15 = 600 gives the scale from stored units to screen pixels. With a
    // `fitRw` of 300 the scale is 0.5, and a stored width of 360 gives the expected 180.
    expect(Number(added?.['width']) * (paper.fitRw / (40 * 15))).toBeCloseTo(180, 1);
    expect(String(added?.['imagePath'])).toBe(`${cloudUrl()}/sticker-images/101-3.png`);
    expect((await recentsOf(editor))[0]).toBe(`${cloudUrl()}/sticker-images/101-3.png`);
    // The new sticker is selected, so the grid outlines it.
    await expect.poll(() => catalog.outlinedUrls()).toEqual([`${cloudUrl()}/sticker-images/101-3.png`]);

    await catalog.tapChip('Empty');
    await expect.poll(() => catalog.body()).toBe('empty');
    // The recent chip was empty at the start of the test; now it has to show exactly the sticker
    // that was added.
    await catalog.tapChip(labels[0]!);
    await expect.poll(() => catalog.urls()).toEqual([`${cloudUrl()}/sticker-images/101-3.png`]);
    await editor.screenshot('sticker_catalog_recent');
  });

  it("tag B chosen before tag A's images arrive shows only B's; recent drops a pending tag", async () => {
    const { editor, catalog } = await openStickerTab();
    // The keys are the tags' numbers, as in the picture names: 101 is Animals and 103 is Shapes.
    // Food, 102, is not delayed, so its reply overtakes that of Animals, which was tapped first.
    await cloud.stickerDelays({ delays: { '101': 1200, '103': 1200 } });
    await fromAddStrip(editor);
    await expect.poll(() => catalog.chipLabels()).toHaveLength(5);
    await catalog.tapChip('Animals');
    await catalog.tapChip('Food');
    await expect.poll(() => catalog.body()).toBe('grid');
    // Long enough for the slow tag's reply to have come and been dropped.
    await editor.page.waitForTimeout(1500);
    const urls = await catalog.urls();
    expect(urls).toHaveLength(7);
    // The count alone would not show where the pictures come from, so each address is also checked
    // for Food's number.
    expect(urls.every((u) => u.includes('/sticker-images/102-'))).toBe(true);

    await catalog.tapChip('Shapes');
    // Read at once without polling: the delay of 1200 ms keeps Shapes pending long enough for
    // "loading" to be seen.
    expect(await catalog.body()).toBe('loading');
    await catalog.tapChip((await catalog.chipLabels())[0]!);
    // Waiting 1500 ms outlasts the delay of 1200, so the reply for Shapes has come by then and
    // must not have replaced the recent tab.
    await editor.page.waitForTimeout(1500);
    expect(await catalog.selectedChip()).toBe(0);
    expect(await catalog.body()).toBe('empty');
  });

  it('the selected sticker is outlined though its address differs in case and spaces; one selected sticker gets only a new imagePath', async () => {
    // Differs from the catalog's address in capitals, two leading spaces and one trailing space,
    // so an exact comparison would find no match.
    const shown = `  ${cloudUrl()}/STICKER-IMAGES/101-2.PNG `;
    const sticker = { id: 'st', type: 'image', isSticker: true, imagePath: shown, x: 60, y: 40, width: 180, height: 180, opacity: 100, keepAspectRatio: true, rotation: 0, zIndex: 1 };
    const { editor, catalog } = await openStickerTab([sticker]);
    await editor.tapElement('st');
    await sheetSteps(editor).properties();
    await editor.frame.getByTestId('sticker-catalog-tab').waitFor();
    await expect.poll(() => catalog.chipLabels()).toHaveLength(5);
    await catalog.tapChip('Animals');
    await expect.poll(() => catalog.body()).toBe('grid');
    // The outlined address is the catalog's own spelling, not the one stored in the element.
    expect(await catalog.outlinedUrls()).toEqual([`${cloudUrl()}/sticker-images/101-2.png`]);
    await catalog.picturesLoaded();
    await editor.screenshot('sticker_catalog_outlined');

    await catalog.tapSticker(4);
    await expect.poll(async () => (await editor.elements())[0]?.['imagePath']).toBe(`${cloudUrl()}/sticker-images/101-5.png`);
    const [after] = await editor.elements();
    // Puts the old address back into the changed element and compares it with the original.
    // Equality then means that nothing but `imagePath` changed: id, place and size stayed, and no
    // field was added.
    expect({ ...after, imagePath: shown }).toEqual(sticker);
  });

  it('a failed tag list selects recent and says so there; a failed image list shows "sticker_load_failed: <error>" in red', async () => {
    const { editor, catalog } = await openStickerTab();
    // Fails the tags' request, so only the recent chip remains. The message comes from the HTTP
    // status; the "down" in the body is not shown.
    await cloud.answerNext({ path: '/app/stickers/list' }, { status: 500, body: { code: 500, msg: 'down' } });
    await fromAddStrip(editor);
    // Nothing recent and no tags: the recent tab says why it is empty.
    await expect.poll(() => catalog.body()).toBe('error');
    expect(await catalog.errorText()).toBe('Failed to load stickers: Request failed with status code 500');
    expect(await catalog.chipLabels()).toHaveLength(1);
    expect(await catalog.selectedChip()).toBe(0);

    // The first editor is closed before the second opens, so the second case starts with a fresh
    // tab that loads its tags again.
    await editor.close();
    const second = await openStickerTab();
    // Here the HTTP status is 200 and the failure stands in the body's code, so the message shown
    // is the body's "busy". The tags still load, and the prepared reply waits until Food asks for
    // its pictures.
    await cloud.answerNext({ path: '/app/stickerLabels/list' }, { status: 200, body: { code: 500, msg: 'busy' } });
    await fromAddStrip(second.editor);
    await expect.poll(() => second.catalog.chipLabels()).toHaveLength(5);
    await second.catalog.tapChip('Food');
    await expect.poll(() => second.catalog.body()).toBe('error');
    expect(await second.catalog.errorText()).toBe('Failed to load stickers: busy');
    expect(await second.catalog.errorColour()).toBe('rgb(211, 47, 47)');
    await second.editor.screenshot('sticker_catalog_failed');
  });
});
