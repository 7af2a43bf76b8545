import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cloud } from './support/cloud';
import { editorTestSession, type LabelMap } from './support/editor';
import { canvasInk, inkDifference } from './support/canvas_ink';
import { fontTabSteps } from './support/font_tab';
import { sheetSteps } from './support/sheets';

const session = editorTestSession();

const record = (elements: LabelMap[]): LabelMap => ({ entryType: 'editor', name: 'Fonts', width: 40, height: 30, elements });
/**
 * The text is large and starts in the built-in "poppins", so a change of typeface moves many
 * pixels and an unwanted change shows in `fontFamily`.
 */
const text = (extra: LabelMap = {}): LabelMap => ({ id: 'a', type: 'text', content: 'Tea 1234', x: 40, y: 60, width: 400, height: 80, fontSize: 60, fontFamily: 'poppins', zIndex: 1, ...extra });
const elementOf = async (editor: { elements(): Promise<LabelMap[]> }, id: string) => (await editor.elements()).find((e) => e['id'] === id) ?? {};
const translations = JSON.parse(readFileSync('src/settings_sheets/mobile_text_label_settings_sheet.translations.json', 'utf8')) as Record<string, Record<string, string>>;

describe('text sheet font tab against the stand-in cloud in Chromium', () => {
  it('rows come from the cloud; a first tap only downloads, a second applies "tf_37", the canvas draws it and it leads the recent list', async () => {
    const editor = await session.open(record([text()]));
    const fonts = fontTabSteps(editor);
    const sheets = sheetSteps(editor);
    await fonts.useStandInCloud();
    // The request log is emptied before the tab opens so that the later checks count only what
    // this test's tab asked for.
    await cloud.clearRequests();
    const before = await canvasInk(editor);

    await fonts.open('a');
    // Nothing recent on a new phone: the tab opens on the UI language's chip with the cloud's list.
    expect(await fonts.activeChip()).not.toBe('__recent__');
    expect(await fonts.rows()).toEqual(['tf_37', 'tf_38', 'tf_39', 'tf_40']);
    expect(await fonts.available('tf_37')).toBe(false);
    const requests = await cloud.requests();
    expect(requests.some((r) => r.path === '/api/apis/printing/typeface')).toBe(true);

    const undoBefore = await editor.undoIndex();
    await fonts.tapRow('tf_37');
    await expect.poll(() => fonts.available('tf_37')).toBe(true);
    expect((await cloud.requests()).filter((r) => r.path.startsWith('/typeface-files/37/'))).toHaveLength(1);
    expect((await elementOf(editor, 'a'))['fontFamily']).toBe('poppins');
    expect(await editor.undoIndex()).toBe(undoBefore);

    await fonts.tapRow('tf_37');
    await expect.poll(async () => (await elementOf(editor, 'a'))['fontFamily']).toBe('tf_37');
    expect(await editor.undoIndex()).toBe(undoBefore + 1);
    await expect.poll(() => fonts.checked('tf_37')).toBe(true);
    // The recent list keeps the number 37, while rows and `fontFamily` use "tf_37".
    expect((await fonts.recentIds())[0]).toBe(37);
    await fonts.chip('__recent__');
    // The two built-in families, then the recent typefaces, newest first.
    expect((await fonts.rows()).slice(0, 3)).toEqual(['pingfang_sc', 'poppins', 'tf_37']);
    await editor.screenshot('text_sheet_font_tab');

    // `before` was taken with no sheet open, so the sheet is closed again to measure the canvas in
    // the same state.
    await sheets.closeSheet();
    const after = await canvasInk(editor);
    expect(await editor.frame.evaluate(() => document.fonts.check('40px KestrumTypeface_37', 'Tea'))).toBe(true);
    expect(inkDifference(before, after)).toBeGreaterThan(400);
    await editor.screenshot('text_sheet_font_applied');
  });

  it('a failed download says "mobile_typeface_download_failed" and applies nothing', async () => {
    const editor = await session.open(record([text()]));
    const fonts = fontTabSteps(editor);
    await fonts.useStandInCloud();
    await fonts.open('a');
    // Two failures are queued, one for each tap of the loop. Later requests get the normal reply
    // again, so the tap after the loop succeeds without any reset.
    await cloud.answerNext({ method: 'GET', path: '/typeface-files/38/*' }, { status: 500, body: { code: 500, msg: 'down' } }, 2);
    const undoBefore = await editor.undoIndex();
    const failed = Object.values(translations['mobile_typeface_download_failed']!);
    for (let tap = 0; tap < 2; tap++) {
      await fonts.tapRow('tf_38');
      // Toasts add up during the test, so the second tap must give a second one: the count goes 1,
      // 2.
      await expect.poll(async () => (await editor.toasts()).filter((t) => failed.includes(t)).length).toBe(tap + 1);
      expect(await fonts.available('tf_38')).toBe(false);
    }
    expect((await elementOf(editor, 'a'))['fontFamily']).toBe('poppins');
    expect(await editor.undoIndex()).toBe(undoBefore);
    expect(await fonts.recentIds()).toEqual([]);
    // The cloud is back: the next tap downloads, the one after applies.
    await fonts.tapRow('tf_38');
    await expect.poll(() => fonts.available('tf_38')).toBe(true);
    await fonts.tapRow('tf_38');
    await expect.poll(async () => (await elementOf(editor, 'a'))['fontFamily']).toBe('tf_38');
  });

  it('a catalog that fails to load says "mobile_typeface_load_failed" over no rows; another chip and back retries', async () => {
    const editor = await session.open(record([text()]));
    const fonts = fontTabSteps(editor);
    await fonts.useStandInCloud();
    // The failure is queued before the tab opens because opening it sends the catalog request.
    // Only one is queued, so the retry gets the normal list.
    await cloud.answerNext({ method: 'GET', path: '/api/apis/printing/typeface' }, { status: 500, body: { code: 500, msg: 'down' } }, 1);
    await fonts.open('a');
    // The chip the tab opens on depends on the UI language, so it is remembered here to get back
    // to it later.
    const start = (await fonts.activeChip()) ?? '';
    expect(await fonts.rows()).toEqual([]);
    const failedTexts = Object.values(translations['mobile_typeface_load_failed']!);
    const tabText = await editor.frame.getByTestId('text-font-tab').innerText();
    expect(failedTexts.some((f) => tabText.includes(f))).toBe(true);
    await fonts.chip('__recent__');
    // The two built-in families need no catalog, so this chip has rows even while the cloud's list
    // is missing.
    expect(await fonts.rows()).toEqual(['pingfang_sc', 'poppins']);
    expect(await fonts.checked('poppins')).toBe(true);
    await fonts.chip(start);
    expect(await fonts.rows()).toEqual(['tf_37', 'tf_38', 'tf_39', 'tf_40']);
  });
});
