/*
 * Drives the edit commands on a test canvas and the clip decoder directly. Most commands act on
 * the controller's selection, so canvasWith sets one first; results are read back from labelData,
 * the selection notifier and the recorded commits. Copy fills two places, the system clipboard in
 * the platform slot and the session clip in the bridge, and paste takes the second only when the
 * first yields no clip. Both are shared beyond a single canvas, so the hooks renew them around
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LabelData, LabelElement } from '../document/label_readers';
import { createMemoryClipboard, platformClipboardSlot, type PlatformClipboard } from '../platform/clipboard';
import { LABEL_CLIP_MAX_ELEMENTS, LABEL_CLIP_PREFIX, decodeLabelClip, encodeLabelClip } from './label_canvas_clipboard';
import { LabelPreviewEditBridge } from './label_preview_edit_bridge';
import { openTestCanvas } from './mobile_label_preview.test_support';

let clipboard: ReturnType<typeof createMemoryClipboard>;
beforeEach(() => {
  clipboard = createMemoryClipboard();
  // The commands reach the clipboard through this slot, so it must be filled before one of them
  // runs.
  platformClipboardSlot.set(clipboard);
});
// A session clip left behind would be pasted by a later test whose system clipboard holds no clip.
afterEach(() => LabelPreviewEditBridge.reset());

/**
 * The extra keys are spread last, so they can override the defaults, such as zIndex 1.
 */
const shape = (id: string, x: number, y: number, extra: Record<string, unknown> = {}): LabelElement => ({ id, type: 'shape', x, y, width: 60, height: 40, zIndex: 1, ...extra });
const doc = (elements: LabelElement[]): LabelData => ({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements });
const els = (d: LabelData) => d['elements'] as LabelElement[];

function canvasWith(elements: LabelElement[], selected: string[]) {
  const t = openTestCanvas(doc(elements));
  t.controller.interaction.setSelection(new Set(selected));
  return t;
}

describe('copy and paste', () => {
  it('pastes 10 right and down after a copy, then 20, above every non-border element, selected; the clipboard holds the clip text', async () => {
    const t = canvasWith([shape('a', 100, 50, { zIndex: 3 }), shape('frame', 0, 0, { isBorder: true, zIndex: 40 }), shape('b', 0, 0, { zIndex: 7 })], ['a']);
    await LabelPreviewEditBridge.copy('page-1');
    expect(clipboard.text).toBe(LABEL_CLIP_PREFIX + JSON.stringify({ elements: [shape('a', 100, 50, { zIndex: 3 })] }));
    await LabelPreviewEditBridge.paste('page-1');
    await LabelPreviewEditBridge.paste('page-1');
    const list = els(t.controller.labelData);
    expect(list).toHaveLength(5);
    // Both pastes start from the copied position: 100 + 1 x 10 = 110, then 100 + 2 x 10 = 120. The
    // highest non-border zIndex is 7, so the first paste gets 8 and the second 9; the frame's 40
    // does not count.
    expect(list.slice(3).map((e) => [e['x'], e['y'], e['zIndex']])).toEqual([[110, 60, 8], [120, 70, 9]]);
    expect([...t.controller.selectedIdsNotifier.value]).toEqual([list[4]!['id']]);
    expect(t.commits).toHaveLength(2);
  });

  it('malformed JSON after the prefix pastes the session clip; an empty "elements" pastes nothing; a refused clipboard pastes the session clip', async () => {
    const t = canvasWith([shape('a', 0, 0)], ['a']);
    await t.controller.edit.copy();
    // The cut-off JSON decodes to null, which is what sends paste to the session clip.
    clipboard.text = `${LABEL_CLIP_PREFIX}{"elements":[`;
    await t.controller.edit.paste();
    expect(els(t.controller.labelData)).toHaveLength(2);
    // An empty list is a clip and not null, so there is no fallback, and paste returns before it
    // raises pasteCount.
    clipboard.text = `${LABEL_CLIP_PREFIX}{"elements":[]}`;
    await t.controller.edit.paste();
    expect(els(t.controller.labelData)).toHaveLength(2);
    expect(t.controller.edit.pasteCount).toBe(1);
    const refusing: PlatformClipboard = { readText: () => Promise.reject(new Error('denied')), writeText: () => Promise.reject(new Error('denied')) };
    platformClipboardSlot.set(refusing);
    // The refused write is swallowed, but the session clip was set before it, so the paste still
    // has a source.
    await t.controller.edit.copy();
    await t.controller.edit.paste();
    expect(els(t.controller.labelData)).toHaveLength(3);
  });

  it('a bound element copies with its caption; the pasted pair points at each other', async () => {
    const t = canvasWith([shape('v', 0, 0, { excelColumnNameElementId: 'cap' }), shape('cap', 0, 50, { excelColumnNameNode: true, excelPairedElementId: 'v' })], ['v']);
    await t.controller.edit.copy();
    await t.controller.edit.paste();
    // The snapshot follows document order, so the copy of v precedes the copy of its caption,
    // although only v was selected.
    const [, , v2, cap2] = els(t.controller.labelData);
    expect(v2!['excelColumnNameElementId']).toBe(cap2!['id']);
    expect(cap2!['excelPairedElementId']).toBe(v2!['id']);
    // A pasted caption is left out of the selection as long as the clip holds another element.
    expect([...t.controller.selectedIdsNotifier.value]).toEqual([v2!['id']]);
  });
});

describe('delete and cut', () => {
  it('delete of only locked or border elements commits nothing; a cut keeps the locked one on the label and in the clip', async () => {
    const t = canvasWith([shape('l', 0, 0, { locked: true }), shape('frame', 0, 0, { isBorder: true }), shape('s', 0, 0)], ['l', 'frame']);
    const version = t.controller.dataVersionNotifier.value;
    await t.controller.edit.delete();
    expect(t.commits).toHaveLength(0);
    // With nothing removable the command returns before the commit, so the data version stays too.
    expect(t.controller.dataVersionNotifier.value).toBe(version);
    t.controller.interaction.setSelection(new Set(['l', 's']));
    await t.controller.edit.cut();
    expect(els(t.controller.labelData).map((e) => e['id'])).toEqual(['l', 'frame']);
    // Cut takes its snapshot before the removal, and only the removal skips locked elements, so l
    // is both kept and copied.
    expect(LabelPreviewEditBridge.clonedSessionOrNull()!.map((e) => e['id'])).toEqual(['l', 's']);
    expect(t.commits).toHaveLength(1);
  });

  it('the copy handle inserts the duplicate right after the element, 10 away, selected', () => {
    const t = canvasWith([shape('a', 5, 5), shape('b', 0, 0, { zIndex: 4 })], ['a']);
    t.controller.edit.handleElementCopy('a');
    const list = els(t.controller.labelData);
    // The duplicate sits at index 1 with x 5 + 10 = 15 and zIndex max(1, 4) + 1 = 5, so list order
    // and zIndex order differ here.
    expect(list.map((e) => [e['x'], e['zIndex']])).toEqual([[5, 1], [15, 5], [0, 4]]);
    expect([...t.controller.selectedIdsNotifier.value]).toEqual([list[1]!['id']]);
    // An id that is not found returns before the commit, so the count stays at 1.
    t.controller.edit.handleElementCopy('gone');
    expect(t.commits).toHaveLength(1);
  });

  it('select all leaves out repeat columns, and borders in a note', async () => {
    const t = openTestCanvas({ ...doc([shape('a', 0, 0), shape('c', 0, 0, { column: 1 }), shape('frame', 0, 0, { isBorder: true })]), notesEditor: true }, { chrome: 'notesEditor' });
    await t.controller.edit.selectAll();
    expect([...t.controller.selectedIdsNotifier.value]).toEqual(['a']);
    expect(t.controller.edit.tryClearSelection()).toBe(true);
    // The first call emptied the selection, so the second finds nothing to clear and reports
    // false.
    expect(t.controller.edit.tryClearSelection()).toBe(false);
  });
});

describe('a clipboard text is outside input', () => {
  const own = { roots: ['/docs'] };
  it.each([
    ['data URI stays', 'data:image/png;base64,AAAA', true],
    ['https stays', 'https://cdn.example.com/a.png', true],
    ['http goes', 'http://cdn.example.com/a.png', false],
    ['own file stays', '/docs/images/a.png', true],
    ['a file elsewhere goes', '/etc/passwd', false],
    ['climbing out of the own folder goes', '/docs/../etc/passwd', false],
  ])('%s', (_name, path, kept) => {
    // A refused source costs the element only its imagePath; the element itself is still pasted.
    // "/docs/../etc/passwd" does begin with "/docs/", so it is the check for ".." parts that drops
    // it.
    const [e] = decodeLabelClip(encodeLabelClip([{ id: 'i', type: 'image', imagePath: path }]), own)!;
    expect(e!['imagePath']).toBe(kept ? path : undefined);
  });

  it('keeps only known element types, at most the cap, and refuses non-objects and oversized texts', () => {
    const many = Array.from({ length: LABEL_CLIP_MAX_ELEMENTS + 5 }, (_, i) => shape(`s${i}`, 0, 0));
    // An unknown type is skipped on its own and the rest of the clip survives.
    expect(decodeLabelClip(encodeLabelClip([shape('a', 0, 0), { id: 'x', type: 'script' }]), own)!.map((e) => e['id'])).toEqual(['a']);
    expect(decodeLabelClip(encodeLabelClip(many), own)).toHaveLength(LABEL_CLIP_MAX_ELEMENTS);
    // A single entry that is not an object refuses the whole clip, unlike an unknown type.
    expect(decodeLabelClip(`${LABEL_CLIP_PREFIX}{"elements":[1]}`, own)).toBeNull();
    expect(decodeLabelClip(`${LABEL_CLIP_PREFIX}{"elements":null}`, own)).toBeNull();
    // The content alone is exactly as long as the limit; the prefix and the JSON around it push
    // the text over.
    expect(decodeLabelClip(LABEL_CLIP_PREFIX + JSON.stringify({ elements: [{ type: 'text', content: 'x'.repeat(8 * 1024 * 1024) }] }), own)).toBeNull();
  });
});
