/*
 * Exercises the editor page's core behaviour in Chromium: opening, undo history, toolbar actions,
 * paper size and leaving. Each test opens its own editor and stores it in the shared `editor`
 * variable, then acts through touches, the toolbar or `window.editorProbe.commit` and reads the
 * document and history back. The history numbers follow one pattern: the count is 0 right after
 * opening, and the first change makes it 2, the opening state plus the new one.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';

const session = editorTestSession();
let editor: Editor | null = null;

const text = (id: string, extra: LabelMap = {}): LabelMap => ({ id, type: 'text', content: id, x: 60, y: 60, width: 180, height: 60, rotation: 0, ...extra });

function record(elements: LabelMap[], extra: LabelMap = {}): LabelMap {
  return { entryType: 'editor', name: 'Shop', width: 40, height: 30, elements, ...extra };
}

describe('editor page spine in Chromium under the development host', () => {
  it('opens on the init record; a fit document is expanded on first load without an undo step', async () => {
    // Stored fit coordinates are divided by their scale of 0.5 on loading: x 30 becomes 60 and
    // width 90 becomes 180.
    editor = await session.open(
      record([text('a', { x: 30, y: 20, width: 90, height: 30 })], { __coordsStorageSpace: 'fit', _editorFitScale: 0.5, _editorFitScaleW: 0.5, _editorFitScaleH: 0.5 }),
    );
    await editor.frame.locator('[data-element-id="a"]').waitFor();
    // The marker is polled before the elements are read, since the expansion may finish after the
    // element is already shown.
    await expect.poll(async () => (await editor!.document())['__coordsStorageSpace']).toBe('fullLogical');
    const [a] = await editor.elements();
    expect(a?.['x']).toBeCloseTo(60, 3);
    expect(a?.['width']).toBeCloseTo(180, 3);
    expect(await editor.undoCount()).toBe(0);
    await editor.screenshot('editor_spine_open');
  });

  it('a canvas drag adds one snapshot; undo restores it and keeps the zoom; an echo after undo is dropped, a real edit kept', async () => {
    editor = await session.open(record([text('a'), text('b', { x: 300, y: 200 })]));
    await editor.dragElement('a', 40, 20);
    await expect.poll(() => editor!.undoCount()).toBe(2);
    const moved = (await editor.elements())[0];
    expect(moved?.['x']).toBeGreaterThan(100);
    // Committing the same document again records nothing.
    await editor.frame.evaluate(() => window.editorProbe.commit({ ...window.editorProbe.document() }));
    // The commit passes a shallow copy, so equality has to be judged by content; a comparison by
    // reference would record a third snapshot.
    expect(await editor.undoCount()).toBe(2);

    await editor.toolbar('undo');
    await expect.poll(async () => (await editor!.elements())[0]?.['x']).toBe(60);
    expect(await editor.undoIndex()).toBe(0);
    // The canvas handing back the applied document at once is its echo: dropped.
    await editor.frame.evaluate(() => window.editorProbe.commit({ ...window.editorProbe.document() }));
    // Index 0 with a count of 2 means the undone move is still there to redo; recording the echo
    // would have lost that position.
    expect([await editor.undoIndex(), await editor.undoCount()]).toEqual([0, 2]);
    // Within 450 ms a real drag of the other element is kept and can be undone.
    await editor.dragElement('b', -30, 0);
    await expect.poll(async () => (await editor!.elements())[1]?.['x']).toBeLessThan(300);
    // The new edit takes the place of the undone one: the history was opening and a moved, now it
    // is opening and b moved, so the index is 1 and the count stays 2.
    expect(await editor.undoIndex()).toBe(1);
    expect(await editor.undoCount()).toBe(2);
    await editor.waitMs(500);
    await editor.toolbar('undo');
    await expect.poll(async () => (await editor!.elements())[1]?.['x']).toBe(300);
  });

  // The turn depends on the brand and wraps at 360: 350 + 45 = 395 gives 35, and 350 + 90 = 440
  // gives 80.
  it.each([
    ['kestrum', 35],
    ['tovinka', 80],
  ])('rotating an element at 350 degrees for %s gives %s; locked elements do not turn; lock toggles every selected one', async (brand, expected) => {
    editor = await session.open(record([text('a', { rotation: 350 }), text('b', { x: 300, y: 200, locked: true })], { appBrand: brand }));
    await editor.tapElement('a');
    await editor.toolbar('rotate');
    await expect.poll(async () => (await editor!.elements())[0]?.['rotation']).toBe(expected);
    await editor.toolbar('multi-select');
    await editor.tapElement('b');
    await editor.toolbar('rotate');
    // Rotation is tried before this, while b is still locked. Lock then flips each element on its
    // own, so a becomes locked and b unlocked rather than both taking one value.
    await editor.toolbar('lock');
    const [a, b] = await editor.elements();
    expect(b?.['rotation']).toBe(0);
    expect([a?.['locked'], b?.['locked']]).toEqual([true, false]);
    await editor.screenshot(`editor_spine_toolbar_${brand}`);
  });

  it('toolbar copy duplicates the selection with new ids; delete removes it', async () => {
    editor = await session.open(record([text('a'), text('b', { x: 300, y: 200 })]));
    await editor.tapElement('a');
    await editor.toolbar('copy');
    await expect.poll(async () => (await editor!.elements()).length).toBe(3);
    const copy = (await editor.elements())[2];
    expect(copy?.['id']).not.toBe('a');
    expect(copy).toMatchObject({ type: 'text', content: 'a' });
    // No tap precedes the delete, so its removing the copy shows that copying moved the selection
    // to the new element.
    await editor.toolbar('delete');
    await expect.poll(async () => (await editor!.elements()).map((e) => e['id'])).toEqual(['a', 'b']);
  });

  it('undo restores elements and paper but keeps the pan and zoom', async () => {
    editor = await session.open(record([text('a')]));
    await editor.frame.evaluate(() => window.editorProbe.setZoom(2));
    await editor.frame.evaluate(() => {
      const probe = window.editorProbe;
      probe.commit({ ...probe.document(), width: 50, sizePreset: '50x30mm', elements: [] });
    });
    await expect.poll(async () => (await editor!.document())['width']).toBe(50);
    await editor.toolbar('undo');
    await expect.poll(async () => (await editor!.document())['width']).toBe(40);
    expect((await editor.elements()).map((e) => e['id'])).toEqual(['a']);
    await expect(editor.frame.getByTestId('toolbar-zoom').innerText()).resolves.toBe('2.0x');
  });

  it('a paper-size change reaches every label page', async () => {
    editor = await session.open(record([text('a')]), { pages: 3 });
    await editor.frame.evaluate(() => {
      const probe = window.editorProbe;
      // The canvas settings form's change arrives through the page's commit callback.
      probe.commit({ ...probe.document(), width: 50, height: 40, sizePreset: '50x40mm' });
    });
    const pages = await editor.frame.evaluate(() => window.editorProbe.labelPages());
    expect(pages.map((p) => [p.data?.['width'], p.data?.['height'], p.data?.['sizePreset']])).toEqual([
      [50, 40, '50x40mm'],
      [50, 40, '50x40mm'],
      [50, 40, '50x40mm'],
    ]);
    // Three pages changed, yet the history holds just the opening state and one step.
    expect(await editor.undoCount()).toBe(2);
  });

  it('with unsaved changes the embedded back asks to save, and cancel makes the host receive "pop"', async () => {
    editor = await session.open(record([text('a')]));
    await editor.dragElement('a', 30, 0);
    // The recorded move is what makes the document unsaved, so it must have arrived before back is
    // pressed.
    await expect.poll(() => editor!.undoCount()).toBe(2);
    await editor.back();
    const dialog = editor.frame.getByRole('dialog');
    await dialog.waitFor();
    const message = await dialog.innerText();
    expect(message.length).toBeGreaterThan(0);
    await editor.screenshot('editor_spine_back_prompt');
    await editor.frame.locator('[data-ks-dialog-button="cancel"]').click();
    await expect.poll(async () => (await editor!.host.calls('pop')).length).toBe(1);
  });
});
