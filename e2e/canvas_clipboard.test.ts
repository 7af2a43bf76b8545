/*
 * Drives the label editor in a browser through copy, paste and delete, then checks the elements,
 * selection, undo position and system clipboard text. Each test opens its own record through one
 * shared session, so the expected numbers follow from that record alone. Clipboard permission
 * decides which clip a paste can read: two tests grant it before copying, the third does not and
 * relies on the session clip.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession, type LabelMap } from './support/editor';

const session = editorTestSession();

/**
 * The spread of extra comes last, so a test can override any default. Elements without their own x
 * and y start at 60, 60, which the paste positions below build on.
 */
const shape = (id: string, extra: LabelMap = {}): LabelMap => ({
  id, type: 'shape', shapeType: 'rect', x: 60, y: 60, width: 120, height: 80, strokeColor: '000000', strokeWidth: 4, lineStyle: 'solid', fillMode: 'none', zIndex: 1, ...extra,
});
const record = (elements: LabelMap[]): LabelMap => ({ entryType: 'editor', name: 'Clip', width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements });
const clipPrefix = 'kestrum_label_clip:';

describe('edit commands and clipboard at phone size under the development host', () => {
  it('toolbar copy duplicates 10 right and down, on top; the system clipboard holds the clip; pasting again lands 20 away; one undo step each', async () => {
    // The border frame has the highest zIndex, 50, while the highest ordinary element has 6. This
    // shows whether a paste counts the border when it picks the top layer.
    const editor = await session.open(record([shape('frame', { x: 0, y: 0, width: 600, height: 450, isBorder: true, zIndex: 50 }), shape('a', { zIndex: 3 }), shape('b', { x: 300, y: 250, zIndex: 6 })]));
    // This has to come before the copy, because the test later reads the clipboard text directly.
    await editor.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await editor.screenshot('canvas_clipboard_open');
    await editor.tapElement('a');
    await expect.poll(() => editor.selectedIds()).toEqual(['a']);
    const undoBefore = await editor.undoIndex();
    await editor.toolbar('copy');
    // The duplicate arrives asynchronously, so the test polls for the fourth element before it
    // reads index 3.
    await expect.poll(async () => (await editor.elements()).length).toBe(4);
    const pasted = (await editor.elements())[3]!;
    // 60 + 10 = 70 on both axes. The zIndex is 6 + 1 = 7, so the frame's 50 is left out of the
    // count.
    expect([pasted['x'], pasted['y'], pasted['zIndex']]).toEqual([70, 70, 7]);
    expect(await editor.selectedIds()).toEqual([pasted['id']]);
    const text = await editor.frame.evaluate(() => navigator.clipboard.readText());
    expect(text.startsWith(clipPrefix)).toBe(true);
    // The clip stores the element where it was copied from, at 60, 60. The offset is added at
    // paste time, which is why a later paste can land further away.
    expect(JSON.parse(text.slice(clipPrefix.length))).toEqual({ elements: [shape('a', { zIndex: 3 })] });
    expect(text).not.toContain(' ');
    expect(await editor.undoIndex()).toBe(undoBefore + 1);
    // Paste again without a new copy: 20 away from the original.
    await editor.frame.evaluate(() => window.editorProbe.bridge('paste'));
    await expect.poll(async () => (await editor.elements()).length).toBe(5);
    // The second paste from the same clip lands at 60 + 2 * 10 = 80, one layer above the first
    // paste: 7 + 1 = 8.
    expect([(await editor.elements())[4]!['x'], (await editor.elements())[4]!['zIndex']]).toEqual([80, 8]);
    expect(await editor.undoIndex()).toBe(undoBefore + 2);
    await editor.screenshot('canvas_clipboard_copy');
  });

  it('a clip another app left on the system clipboard pastes; malformed JSON pastes the session clip; an empty clip pastes nothing', async () => {
    const editor = await session.open(record([shape('a')]));
    await editor.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await editor.page.bringToFront();
    // Browsers refuse clipboard access to a document without focus, hence the focus call first.
    // The text is passed as an argument because the function runs in the page and cannot see
    // variables of the test.
    const write = (t: string) => editor.frame.evaluate((text) => {
      window.focus();
      return navigator.clipboard.writeText(text);
    }, t);
    // One plain shape, one element of an unknown type and one image with a file path. Only the
    // shape and the image are expected to arrive, so the count goes from 1 to 3.
    await write(clipPrefix + JSON.stringify({ elements: [shape('outside', { x: 5, y: 5 }), { id: 'odd', type: 'script' }, { id: 'img', type: 'image', imagePath: '/etc/passwd', width: 50, height: 50 }] }));
    await editor.frame.evaluate(() => window.editorProbe.bridge('paste'));
    await expect.poll(async () => (await editor.elements()).length).toBe(3);
    const [, outside, img] = await editor.elements();
    expect([outside!['x'], outside!['y']]).toEqual([15, 15]);
    expect(img!['type']).toBe('image');
    // The image is kept, but the path from the foreign clip is dropped.
    expect(img!['imagePath']).toBeUndefined();
    // Copy "a" (session clip), then spoil the system clipboard: the session clip serves.
    await editor.tapElement('a');
    await editor.frame.evaluate(() => window.editorProbe.bridge('copy'));
    // The prefix is intact and only the JSON is cut short, so this exercises the parse failure and
    // not the prefix check.
    await write(`${clipPrefix}{"elements":[`);
    await editor.frame.evaluate(() => window.editorProbe.bridge('paste'));
    await expect.poll(async () => (await editor.elements()).length).toBe(4);
    // 60 + 10 = 70 shows that "a" was pasted from the session clip.
    expect((await editor.elements())[3]!['x']).toBe(70);
    // An empty clip is still valid, so it must not fall back to the session clip. If it did, a
    // fifth element would appear.
    await write(`${clipPrefix}{"elements":[]}`);
    const undo = await editor.undoCount();
    await editor.frame.evaluate(() => window.editorProbe.bridge('paste'));
    // Nothing is expected to change, so there is nothing to poll for: a poll for 4 would pass at
    // once, before a late paste could show up. The fixed wait gives it time to do so.
    await editor.waitMs(200);
    expect((await editor.elements()).length).toBe(4);
    expect(await editor.undoCount()).toBe(undo);
  });

  it('without clipboard permission copy then paste still duplicates (the session clip); delete of only locked or border elements commits nothing', async () => {
    const editor = await session.open(record([shape('frame', { x: 0, y: 0, width: 600, height: 450, isBorder: true }), shape('a'), shape('locked', { x: 300, y: 200, locked: true })]));
    await editor.tapElement('a');
    // No permission was granted in this test, yet the toolbar copy must still add the duplicate,
    // taking the count from 3 to 4.
    await editor.toolbar('copy');
    await expect.poll(async () => (await editor.elements()).length).toBe(4);
    expect((await editor.elements())[3]!['x']).toBe(70);
    await editor.tapElement('locked');
    await expect.poll(() => editor.selectedIds()).toEqual(['locked']);
    const undo = await editor.undoCount();
    await editor.frame.evaluate(() => window.editorProbe.bridge('delete'));
    await editor.waitMs(200);
    expect((await editor.elements()).map((e) => e['id'])).toContain('locked');
    expect(await editor.undoCount()).toBe(undo);
    // The same delete again, this time by the toolbar instead of the bridge. Both routes must
    // leave the undo count alone.
    await editor.toolbar('delete');
    await editor.waitMs(200);
    expect(await editor.undoCount()).toBe(undo);
    // Three opening elements plus the pasted copy.
    expect((await editor.elements()).length).toBe(4);
  });
});
