/*
 * Drives the align sheet on three boxes of equal size in the running editor and reads the result
 * back from its elements. The boxes are first joined into one selection; distributing then comes
 * before aligning, because once all three share one x there is nothing left to spread. The undo
 * index is compared with its value before the first action, so each action must add exactly one
 * step.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';

const session = editorTestSession();

/**
 * Same size for all; the different y values keep the boxes apart where their x ranges overlap, so
 * each can be tapped.
 */
const box = (id: string, x: number, y: number): LabelMap => ({ id, type: 'shape', shapeType: 'rect', x, y, width: 80, height: 40, rotation: 0, zIndex: 1 });
const record = (elements: LabelMap[]): LabelMap => ({ entryType: 'editor', name: 'Align', width: 40, height: 30, elements });
const xs = async (editor: { elements(): Promise<LabelMap[]> }, ids: string[]) => {
  const all = await editor.elements();
  return ids.map((id) => all.find((e) => e['id'] === id)?.['x']);
};

describe('multi-selection align sheet in Chromium under the development host', () => {
  it('"left" moves all three selected in one undo step; distribute on x 0, 50, 300 moves the middle one to 150', async () => {
    const editor = await session.open(record([box('a', 0, 40), box('b', 50, 180), box('c', 300, 320)]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    await editor.toolbar('multi-select');
    await editor.tapElement('b');
    await editor.tapElement('c');
    await expect.poll(() => editor.selectedIds()).toEqual(['a', 'b', 'c']);
    await editor.frame.getByTestId('align-sheet').waitFor();
    const start = await editor.undoIndex();
    // The outer two stay and the free space is shared: 380 wide in all, less 3 * 80, leaves 140,
    // so each gap is 70 and b starts at 80 + 70 = 150.
    await editor.frame.getByTestId('distribute-horizontal').click();
    await expect.poll(() => xs(editor, ['a', 'b', 'c'])).toEqual([0, 150, 300]);
    expect(await editor.undoIndex()).toBe(start + 1);
    await editor.screenshot('align_sheet_distributed');

    await editor.frame.locator('[data-gravity="left"]').click();
    await expect.poll(async () => new Set(await xs(editor, ['a', 'b', 'c'])).size).toBe(1);
    const left = (await xs(editor, ['a']))[0] as number;
    // Left means a small inset from the paper's edge, so even a, which stood at 0, moves.
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(30);
    expect(await editor.undoIndex()).toBe(start + 2);
    await editor.toolbar('undo');
    await expect.poll(() => xs(editor, ['a', 'b', 'c'])).toEqual([0, 150, 300]);

    // Select-all with everything selected clears the selection; the sheet stays open.
    await editor.frame.getByTestId('align-select-all').click();
    await expect.poll(() => editor.selectedIds()).toEqual([]);
    expect(await sheets.openSheet()).toMatchObject({ sheet: 'align_multi' });
  });
});
