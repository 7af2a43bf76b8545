/*
 * Saves label drafts on the phone and checks that the messages, the host calls, the page's link
 * and the draft store agree. A first save links the page to a draft id, and a later one offers to
 * overwrite it or save under a new one. The last two tests put pressure on the store with a double
 * tap and with a delete during an overwrite, then compare the drafts on disk with the index and
 * the listing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { tap } from './support/touch';

/**
 * Texts are looked up by translation key, so the checks follow the wording of the language file
 * the editors open with.
 */
const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;

const session = editorTestSession();
/**
 * Kept outside the tests and nullable, so the polling callbacks need `editor!`: TypeScript does
 * not carry the narrowing into closures.
 */
let editor: Editor | null = null;

const text = (id: string, extra: LabelMap = {}): LabelMap => ({ id, type: 'text', content: id, x: 60, y: 60, width: 180, height: 60, rotation: 0, ...extra });
const pageCloudId = async (e: Editor) => (await e.frame.evaluate(() => window.editorProbe.labelPages()))[0]?.cloudId ?? null;

describe('saving from the editor in Chromium under the development host', () => {
  it('a tovinka draft saves on the phone: one toast, "saveComplete" with the elements, the page linked; the next save asks overwrite or save as', async () => {
    editor = await session.open({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh', appBrand: 'tovinka', elements: [text('a')] });
    await editor.dragElement('a', 30, 0);
    // Waits until the drag has become an undo step, so the save does not run ahead of it.
    await expect.poll(() => editor!.undoCount()).toBe(2);
    await editor.footer('save');
    await expect.poll(() => editor!.toasts()).toContain(zh['save_success']);
    // The poll above would also pass with two such toasts; this count allows just one.
    expect((await editor.toasts()).filter((x) => x === zh['save_success'])).toHaveLength(1);
    const calls = await editor.host.calls('saveComplete');
    expect(calls).toHaveLength(1);
    expect(JSON.stringify(calls[0])).toContain('"a"');
    const linked = await pageCloudId(editor);
    expect(linked).toBeTruthy();
    await editor.footer('save');
    await editor.frame.getByText(zh['label_save_as']!).waitFor();
    await editor.screenshot('editor_save_with_id_sheet');
    // Exact matching keeps out longer texts that contain the same words, and last() takes the
    // match latest in the document.
    await editor.frame.getByText(zh['label_save']!, { exact: true }).last().click();
    await expect.poll(async () => (await editor!.host.calls('saveComplete')).length).toBe(2);
    // The same id after the second save means the draft was overwritten, not saved as another.
    expect(await pageCloudId(editor)).toBe(linked);
  });

  /** Drafts on disk, in the index as written, and as the store lists them. */
  const drafts = (e: Editor) =>
    e.frame.evaluate(async () => ({ onDisk: await window.draftDiskProbe.onDisk(), indexed: await window.draftDiskProbe.indexed(), listed: await window.draftDiskProbe.listed() }));
  const tovinkaDraft = { entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh', appBrand: 'tovinka', elements: [text('a')] };

  it('two quick save taps write one draft and one toast, and every draft on disk is listed', async () => {
    editor = await session.open(tovinkaDraft);
    // Empties the store first, so the counts below concern only this test's draft.
    await editor.frame.evaluate(() => window.draftDiskProbe.clearAll());
    const save = editor.frame.getByTestId('footer-save');
    await tap(editor.page, save);
    // Sent without waiting for the first tap's save to finish, which is the case under test.
    await tap(editor.page, save);
    await expect.poll(() => editor!.toasts()).toContain(zh['save_success']);
    // Gives a second toast or draft time to turn up before they are counted.
    await editor.waitMs(500);
    expect((await editor.toasts()).filter((x) => x === zh['save_success'])).toHaveLength(1);
    expect(await editor.host.calls('saveComplete')).toHaveLength(1);
    const state = await drafts(editor);
    expect(state.onDisk).toHaveLength(1);
    expect(state.indexed).toEqual(state.onDisk);
    expect(state.listed).toEqual(state.onDisk);
    expect(state.onDisk).toEqual([await pageCloudId(editor)]);
  });

  it('a delete racing an overwrite of the same draft leaves no draft on disk that is not listed', async () => {
    editor = await session.open(tovinkaDraft);
    await editor.frame.evaluate(() => window.draftDiskProbe.clearAll());
    await editor.footer('save');
    // The link must exist before going on: its id is what gets deleted, and it makes the next save
    // offer the overwrite.
    await expect.poll(() => pageCloudId(editor!)).toBeTruthy();
    const id = (await pageCloudId(editor))!;
    await editor.footer('save');
    await editor.frame.getByText(zh['label_save_as']!).waitFor();
    const overwrite = editor.frame.getByText(zh['label_save']!, { exact: true }).last();
    // Both start together and either may win. The test therefore does not say how many drafts
    // remain, only that disk, index and listing name the same ones.
    const [deleted] = await Promise.all([editor.frame.evaluate((draft) => window.draftDiskProbe.delete(draft), id), tap(editor.page, overwrite)]);
    expect(deleted).toEqual([true, null]);
    // The tap returns before the overwrite is done, so the store gets time to settle.
    await editor.waitMs(800);
    const state = await drafts(editor);
    expect(state.indexed).toEqual(state.onDisk);
    expect(state.listed).toEqual(state.onDisk);
    await editor.screenshot('editor_save_delete_race');
  });
});
