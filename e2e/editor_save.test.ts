import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';

const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;

const session = editorTestSession();
let editor: Editor | null = null;

const text = (id: string, extra: LabelMap = {}): LabelMap => ({ id, type: 'text', content: id, x: 60, y: 60, width: 180, height: 60, rotation: 0, ...extra });
const pageCloudId = async (e: Editor) => (await e.frame.evaluate(() => window.editorProbe.labelPages()))[0]?.cloudId ?? null;

describe('saving from the editor in Chromium under the development host', () => {
  it('a tovinka draft saves on the phone: one toast, "saveComplete" with the elements, the page linked; the next save asks overwrite or save as', async () => {
    editor = await session.open({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh', appBrand: 'tovinka', elements: [text('a')] });
    await editor.dragElement('a', 30, 0);
    await expect.poll(() => editor!.undoCount()).toBe(2);
    await editor.footer('save');
    await expect.poll(() => editor!.toasts()).toContain(zh['save_success']);
    expect((await editor.toasts()).filter((x) => x === zh['save_success'])).toHaveLength(1);
    const calls = await editor.host.calls('saveComplete');
    expect(calls).toHaveLength(1);
    expect(JSON.stringify(calls[0])).toContain('"a"');
    const linked = await pageCloudId(editor);
    expect(linked).toBeTruthy();
    await editor.footer('save');
    await editor.frame.getByText(zh['label_save_as']!).waitFor();
    await editor.screenshot('editor_save_with_id_sheet');
    await editor.frame.getByText(zh['label_save']!, { exact: true }).last().click();
    await expect.poll(async () => (await editor!.host.calls('saveComplete')).length).toBe(2);
    expect(await pageCloudId(editor)).toBe(linked);
  });
});
