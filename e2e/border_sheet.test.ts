/**
 * The border entry of the editor: the border catalog in the sheet slot against the stand-in's
 * border records, a border merged below the content (selected, the sheet kept open, one undo
 * step, on the print PNG), the clearing entry, and a failing record.
 */
import { describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { cloud } from './support/cloud';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { tap } from './support/touch';

const session = editorTestSession();
/**
 * Placed across the middle with zIndex 2, which leaves room beneath it for the border and keeps
 * the top of the label free for the pixel check on the print.
 */
const text: LabelMap = { id: 't', type: 'text', x: 150, y: 180, width: 300, height: 60, content: 'Inside', fontSize: 40, zIndex: 2 };
/**
 * On this coordinate scale the 40 by 30 paper measures 600 by 450, the size a border covering it
 * must have.
 */
const record = { entryType: 'editor', width: 40, height: 30, paperType: 'gap', locale: 'en', __coordsStorageSpace: 'fullLogical', elements: [text] };

const cardIds = (editor: Editor) =>
  editor.frame.locator('[data-testid="border-sheet"] [data-ks-template-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-ks-template-card')));
const tapCard = (editor: Editor, id: string) => tap(editor.page, editor.frame.locator(`[data-testid="border-sheet"] [data-ks-template-card="${id}"]`));
const borders = async (editor: Editor) => (await editor.elements()).filter((e) => e['isBorder'] === true);

/**
 * Waits for the BD1 card, not just for the sheet, since the cards come from the cloud and the
 * callers read or tap them at once.
 */
async function openBorderSheet(): Promise<Editor> {
  const editor = await session.open(record, { standInCloud: true });
  await editor.tapAdd('border');
  await editor.frame.locator('[data-testid="border-sheet"] [data-ks-template-card="BD1"]').waitFor();
  return editor;
}

describe('the editor border sheet', () => {
  it('lists the clearing entry first and no tile-y frames, with no filter row', async () => {
    const editor = await openBorderSheet();
    // Two columns by even and odd position: the clearing entry heads the left one.
    const ids = await cardIds(editor);
    expect(ids[0]).toBe('__clear_border__');
    // The column layout decides the order in the page, so the set is compared from a sorted copy;
    // the exact list also rules out a tile-y frame.
    expect([...ids].sort()).toEqual(['BD1', 'BD2', '__clear_border__']);
    expect(await editor.frame.locator('[data-testid="border-sheet"] [data-ks-filter-button]').count()).toBe(0);
    await editor.screenshot('border_sheet_open');
  });

  it('a tapped border goes under the content, selected, one undo step, and prints; the clearing entry removes it', async () => {
    const editor = await openBorderSheet();
    await tapCard(editor, 'BD1');
    await expect.poll(async () => (await borders(editor)).length).toBe(1);
    const [border] = await borders(editor);
    const elements = await editor.elements();
    // First in the list means lowest. The border fills the whole paper, and without a kept aspect
    // ratio its picture can follow the paper's shape.
    expect(elements[0]).toMatchObject({ type: 'image', isBorder: true, x: 0, y: 0, width: 600, height: 450, keepAspectRatio: false });
    expect(border!['zIndex']).toBeLessThan(2);
    expect(elements.find((e) => e['id'] === 't')).toMatchObject(text);
    expect(await editor.document()).toMatchObject({ _appliedBorderTemplateId: 'BD1', _appliedBorderDocType: 2 });
    expect(await editor.selectedIds()).toEqual([border!['id']]);
    expect(await editor.frame.locator('[data-testid="border-sheet"]').count()).toBe(1);
    await editor.screenshot('border_sheet_applied');
    // One undo step takes the border back out; redo brings it again.
    await editor.toolbar('undo');
    await expect.poll(async () => (await borders(editor)).length).toBe(0);
    expect((await editor.elements()).find((e) => e['id'] === 't')).toMatchObject(text);
    await editor.toolbar('redo');
    await expect.poll(async () => (await borders(editor)).length).toBe(1);

    await editor.footer('print');
    await expect.poll(async () => (await editor.host.printedImages()).length, { timeout: 15000 }).toBeGreaterThan(0);
    const printed = (await editor.host.printedImages()).at(-1)!.png!;
    writeFileSync(join('test-results', 'border_sheet_print.png'), printed);
    const png = PNG.sync.read(printed);
    // Each pixel takes four bytes and the first, red, stands for its brightness: in a picture 320
    // wide, the point (24, 24) is read at (24 * 320 + 24) * 4 = 30816.
    const dark = (x: number, y: number) => png.data[(y * png.width + x) * 4]! < 80;
    // The frame's band (inside the paper's white margin) is dark in every corner; the middle of the label is not.
    expect([dark(24, 24), dark(png.width - 25, 24), dark(24, png.height - 25), dark(png.width - 25, png.height - 25)]).toEqual([true, true, true, true]);
    // At 15 % of the height the point lies between the frame's band and the text, which starts at
    // 180 of 450, or 40 %.
    expect(dark(Math.round(png.width / 2), Math.round(png.height * 0.15))).toBe(false);

    // Printing closed the sheet: the border entry opens it again, on the applied border.
    if ((await editor.frame.locator('[data-testid="border-sheet"]').count()) === 0) await editor.tapAdd('border');
    // Marked as selected, the card shows that the reopened sheet knows the applied border; waiting
    // for it also makes sure the cards are back before the clearing entry is tapped.
    await editor.frame.locator('[data-testid="border-sheet"] [data-ks-template-card="BD1"][data-selected="true"]').waitFor();
    await tapCard(editor, '__clear_border__');
    await expect.poll(async () => (await borders(editor)).length).toBe(0);
    const doc = await editor.document();
    // Clearing removes the two marks from the document, so the keys are gone and not left at null.
    expect(doc).not.toHaveProperty('_appliedBorderTemplateId');
    expect(doc).not.toHaveProperty('_appliedBorderDocType');
  });

  it('a failing record shows its message and changes nothing', async () => {
    const editor = await openBorderSheet();
    const before = await editor.document();
    // The list still loads; what fails is the single record that a tap on BD2 fetches, and it does
    // so through the code in the body.
    await cloud.answerNext({ path: '/app/appBorder/BD2' }, { body: { code: 500, msg: 'border unavailable' } });
    await tapCard(editor, 'BD2');
    await expect.poll(() => editor.toasts()).toContain('border unavailable');
    expect(await editor.document()).toEqual(before);
  });

  it('in the notes editor the tile-y frames are listed and a picked border is never selected', async () => {
    // The list answers a frame that only repeats down, beside the seeded ones.
    const ribbon = { id: 'BD9', name: 'Ribbon', shape: 0, mode: 'tile-y', insetsJson: '{"left":12,"right":12,"top":12,"bottom":12}', imageUrl: `${cloud.url()}/template-previews/BD1.png` };
    // Both answers are queued before the editor opens: the list is fetched when the sheet opens,
    // the record when its card is tapped.
    await cloud.answerNext({ path: '/app/appBorder/list' }, { body: { code: '200', msg: 'success', rows: [ribbon], total: '1' } });
    await cloud.answerNext({ path: '/app/appBorder/BD9' }, { body: { code: 200, msg: 'success', data: ribbon } });
    const editor = await session.open({ entryType: 'notes', width: 40, note_text: 'Hello', locale: 'en' }, { notesHost: true, standInCloud: true });
    await editor.tapAdd('border');
    await editor.frame.locator('[data-testid="border-sheet"] [data-ks-template-card="BD9"]').waitFor();
    await tapCard(editor, 'BD9');
    await expect.poll(async () => (await borders(editor)).length).toBe(1);
    const [border] = await borders(editor);
    // The mode travels from the border record into the element's ninePatch.
    expect(border!['ninePatch']).toMatchObject({ mode: 'tile-y', matchPreview: true });
    // The label editor selects a fresh border, the notes editor does not; the check names the
    // border's id and leaves open what else is selected.
    expect(await editor.selectedIds()).not.toContain(border!['id']);
    await editor.screenshot('border_sheet_notes');
  });
});
