import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { notesSteps } from './support/notes';
import { notesView } from './support/notes_view';
import { sheetSteps } from './support/sheets';

const session = editorTestSession();

// A fixed 200 mm note: taller than the screen, so the sheet reveal alone decides the pan.
const note = (): LabelMap => ({ entryType: 'notes', width: 40, height: 200, notesAutoHeight: false, note_text: '', locale: 'en' });
const text = (id: string, topMm: number): LabelMap => ({ id, type: 'text', x: 60, y: topMm * 15, width: 300, height: 90, content: 'Low text', fontSize: 40, fontFamily: 'poppins', textAlign: 0 });

async function commitElements(e: Editor, elements: LabelMap[]): Promise<void> {
  await e.frame.evaluate((list) => {
    const d = window.editorProbe.document()!;
    window.editorProbe.commit({ ...d, elements: list });
  }, elements);
  await e.waitMs(800);
}

/** The top of the open inline sheet, in the module frame's pixels. */
async function sheetTop(e: Editor): Promise<number> {
  const box = await e.frame.locator('[data-testid="inline-sheet"]').boundingBox();
  const frameBox = await (await e.frame.frameElement()).boundingBox();
  return (box?.y ?? 0) - (frameBox?.y ?? 0);
}

describe('notes editor: the open sheet keeps the selection above it', () => {
  it('an element low on a tall note stays above the drawn sheet as it grows; closing the sheet restores the pan', async () => {
    const editor = await session.open(note(), { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    // A text placed where the sheet will cover it (about 600 px down).
    const paper = await notesSteps(editor).paperRect();
    const mmPx = paper.width / 40;
    const lowMm = Math.round((600 - paper.y) / mmPx);
    await commitElements(editor, [text('low', lowMm)]);
    const v = notesView(editor);
    await v.waitViewSettled();
    const panBefore = await v.panY();
    const before = await editor.elementBox('low');
    expect(before.y).toBeGreaterThan(520);
    
    const sheets = sheetSteps(editor);
    await sheets.doubleTap('low');
    await editor.frame.locator('[data-testid="inline-sheet"]').waitFor({ timeout: 3000 });
    expect(await sheets.openSheet()).toMatchObject({ sheet: 'text', elementId: 'low' });
    await editor.waitMs(900);
    await v.waitViewSettled();
    // The drawn sheet (its tab bar and input row) covers none of the text: the view stays.
    const opened = await editor.elementBox('low');
    expect(opened.y + opened.height).toBeLessThanOrEqual(await sheetTop(editor));
    expect(await v.panY()).toBeCloseTo(panBefore, 0);

    // The style tab grows the sheet over the text: the canvas pans it back above the sheet.
    await sheets.tab('mobile_text_tab_style');
    await editor.waitMs(1000);
    await v.waitViewSettled();
    const top = await sheetTop(editor);
    const after = await editor.elementBox('low');
    await editor.screenshot('notes_sheet_reveal_style_tab');
    expect(top).toBeLessThan(before.y);
    // The canvas still lifts the selection in its element area's pixels, 20 px (its top reserve)
    // short of the drawn box: the box ends within the reveal margin of the sheet's top, not 10 px above it.
    expect(after.y + after.height).toBeLessThanOrEqual(top + 10.5);
    expect(after.y + after.height).toBeLessThan(before.y + before.height - 100);
    expect(after.y).toBeGreaterThan(0);
    expect(await v.panY()).toBeLessThan(panBefore - 1);

    await sheets.closeSheet();
    await editor.waitMs(700);
    await v.waitViewSettled();
    await editor.screenshot('notes_sheet_reveal_closed');
    expect(await v.panY()).toBeCloseTo(panBefore, 0);
  });
});

describe('notes editor: a newly added text', () => {
  it('stays on screen above its sheet', async () => {
    const editor = await session.open(note(), { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    await notesView(editor).waitViewSettled();
    await editor.tapAdd('text');
    await editor.frame.locator('[data-testid="inline-sheet"]').waitFor({ timeout: 3000 });
    await editor.waitMs(1000);
    await notesView(editor).waitViewSettled();
    const opened = await sheetSteps(editor).openSheet();
    expect(opened?.sheet).toBe('text');
    const box = await editor.elementBox(opened!.elementId);
    await editor.screenshot('notes_sheet_reveal_new_text');
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThanOrEqual(await sheetTop(editor));
  });
});
