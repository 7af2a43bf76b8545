import { describe, expect, it } from 'vitest';
import { editorTestSession, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';

const session = editorTestSession();

const text = (id: string, extra: LabelMap = {}): LabelMap => ({ id, type: 'text', content: id, x: 60, y: 60, width: 180, height: 60, rotation: 0, fontSize: 14, zIndex: 1, ...extra });
const record = (elements: LabelMap[], extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, elements, ...extra });
const elementOf = async (editor: { elements(): Promise<LabelMap[]> }, id: string) => (await editor.elements()).find((e) => e['id'] === id) ?? {};

describe('text settings sheet in Chromium under the development host', () => {
  it('opens on the style tab at 388; the input tab is 118 above a 300 px keyboard, a fourth line makes it 184', async () => {
    const editor = await session.open(record([text('a', { content: '' })]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    await sheets.properties();
    await editor.frame.locator('[data-testid="text-sheet"][data-tab="mobile_text_tab_style"]').waitFor();
    expect(await sheets.sheetHeight('text-sheet')).toBeCloseTo(Math.min(388, 844 * 0.85), 0);
    await sheets.showKeyboard(300);
    await sheets.tab('mobile_text_tab_input');
    await expect.poll(() => sheets.sheetHeight('text-sheet')).toBeCloseTo(118, 0);
    // The sheet's bottom edge sits on the keyboard's top edge, in the module's own viewport.
    const gap = await editor.frame.evaluate(() => window.innerHeight - 300 - (document.querySelector('[data-testid="text-sheet"]')?.getBoundingClientRect().bottom ?? 0));
    expect(gap).toBeCloseTo(0, 0);
    await editor.page.keyboard.type('1');
    for (const line of ['2', '3', '4']) {
      await editor.page.keyboard.press('Shift+Enter');
      await editor.page.keyboard.type(line);
    }
    await expect.poll(() => sheets.sheetHeight('text-sheet')).toBeCloseTo(184, 0);
    await editor.screenshot('text_sheet_input_keyboard');
  });

  it('typing "abc" updates the element after each key and leaves three undo steps; three undos restore the text', async () => {
    const editor = await session.open(record([text('a', { content: '' })]));
    const sheets = sheetSteps(editor);
    await sheets.doubleTap('a');
    await editor.frame.locator('[data-testid="text-sheet"][data-tab="mobile_text_tab_input"]').waitFor();
    const start = await editor.undoIndex();
    for (const [i, key] of ['a', 'b', 'c'].entries()) {
      await editor.page.keyboard.type(key);
      await expect.poll(async () => (await elementOf(editor, 'a'))['content']).toBe('abc'.slice(0, i + 1));
    }
    expect(await editor.undoIndex()).toBe(start + 3);
    for (const expected of ['ab', 'a', '']) {
      await editor.toolbar('undo');
      await expect.poll(async () => (await elementOf(editor, 'a'))['content']).toBe(expected);
      await editor.waitMs(500);
    }
    // Clearing the field stores the empty text, not a hint in the user's language.
    const field = editor.frame.locator('[data-testid="text-sheet"] textarea');
    await field.click();
    await editor.page.keyboard.type('x');
    await expect.poll(async () => (await elementOf(editor, 'a'))['content']).toBe('x');
    await editor.page.keyboard.press('Backspace');
    await expect.poll(async () => (await elementOf(editor, 'a'))['content']).toBe('');
  });

  it('a font-size drag is one undo step; underline then strike stores 2; arc stores 180 and centres', async () => {
    const editor = await session.open(record([text('a')]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    await sheets.properties();
    const track = editor.frame.getByTestId('font-size-track');
    await track.waitFor();
    const box = await track.boundingBox();
    if (box === null) throw new Error('no track');
    const start = await editor.undoIndex();
    const y = box.y + box.height / 2;
    await editor.page.mouse.move(box.x + 2, y);
    await editor.page.mouse.down();
    for (let i = 1; i <= 20; i++) await editor.page.mouse.move(box.x + 2 + (i * box.width) / 60, y);
    await editor.page.mouse.up();
    await expect.poll(async () => (await elementOf(editor, 'a'))['fontSize']).toBeGreaterThan(14);
    await expect.poll(() => editor.undoIndex()).toBe(start + 1);
    await editor.frame.getByTestId('style-underline').click();
    await editor.frame.getByTestId('style-strike').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['fontDecoration']).toBe(2);
    expect(await editor.frame.getByTestId('style-strike').getAttribute('aria-pressed')).toBe('true');
    expect(await editor.frame.getByTestId('style-underline').getAttribute('aria-pressed')).toBe('false');
    await editor.frame.getByTestId('style-arc').click();
    await expect.poll(async () => await elementOf(editor, 'a')).toMatchObject({ arcSpanDegrees: 180, textAlign: 1 });
  });

  it('vertical alignment and each spacing tap are one undo step each; line spacing is off on an arc', async () => {
    const editor = await session.open(record([text('a', { content: 'one\ntwo', lineSpacing: 3 })]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    await sheets.properties();
    const f = editor.frame;
    await f.getByTestId('line-spacing-value').waitFor();
    expect(await f.getByTestId('line-spacing-value').textContent()).toBe('2');
    const start = await editor.undoIndex();
    await f.getByTestId('valign-bottom').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['textVerticalAlign']).toBe(2);
    await f.getByTestId('line-spacing-plus').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['lineSpacing']).toBe(4);
    await f.getByTestId('letter-spacing-minus').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['letterSpacing']).toBe(-1);
    expect(await editor.undoIndex()).toBe(start + 3);
    expect(await f.getByTestId('valign-bottom').getAttribute('aria-pressed')).toBe('true');
    await editor.screenshot('text_sheet_spacing');
    await f.getByTestId('style-arc').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['arcSpanDegrees']).toBe(180);
    expect(await f.getByTestId('line-spacing-plus').isDisabled()).toBe(true);
    expect(await f.getByTestId('valign-top').isDisabled()).toBe(true);
  });

  it('bring to front is the highest non-border zIndex + 1 in one step; deleting the element shows the missing message', async () => {
    const editor = await session.open(record([text('a', { zIndex: 1 }), text('b', { x: 300, y: 250, zIndex: 5 })]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    await sheets.properties();
    await sheets.tab('mobile_text_tab_align');
    const start = await editor.undoIndex();
    await editor.frame.getByTestId('layer-front').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['zIndex']).toBe(6);
    expect(await editor.undoIndex()).toBe(start + 1);
    await editor.frame.locator('[data-gravity="left"]').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['x']).toBeLessThan(60);
    await editor.screenshot('text_sheet_position');
    // Removed by another writer while the sheet is open: the sheet says so.
    await editor.frame.evaluate(() => {
      const doc = window.editorProbe.document() as Record<string, unknown>;
      window.editorProbe.writePage({ ...doc, elements: (doc['elements'] as Record<string, unknown>[]).filter((e) => e['id'] !== 'a') });
    });
    await expect.poll(() => editor.frame.getByTestId('text-sheet').innerText()).toContain('不');
  });
});

