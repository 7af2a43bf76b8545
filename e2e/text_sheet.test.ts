/*
 * Drives the text settings sheet in Chromium with taps and keys, and compares the stored element,
 * the undo index and what the canvas or the print shows. Tests open an editor with a record built
 * by `record` and `text`, then reach the sheet by a tap plus `properties()` or by a double tap,
 * which lands on the input tab. Edits may reach the document some time after the gesture, so a
 * test polls `elementOf` until the new value is there and reads the undo index afterwards, as a
 * difference from a value taken before.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { elementInkBox } from './support/canvas_ink';
import { pointer } from './support/pointer';
import { inkBox, type InkBox } from './support/print_ink';
import { sheetSteps } from './support/sheets';

const session = editorTestSession();
/**
 * Each message key maps to its texts, and a test accepts any text of the key, so it does not
 * depend on the language the editor runs in. The path is relative, so the run has to start in the
 * project root.
 */
const sheetTranslations = JSON.parse(readFileSync('src/settings_sheets/mobile_text_label_settings_sheet.translations.json', 'utf8')) as Record<string, Record<string, string>>;

/**
 * `extra` is spread last and can replace any default, `id` included. By default the box spans 60
 * to 240 across and 60 to 120 down, so a second element at x 300 stays clear of it and can be
 * tapped by itself.
 */
const text = (id: string, extra: LabelMap = {}): LabelMap => ({ id, type: 'text', content: id, x: 60, y: 60, width: 180, height: 60, rotation: 0, fontSize: 14, zIndex: 1, ...extra });
const record = (elements: LabelMap[], extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, elements, ...extra });
/** Prints from the footer and gives the ink box of the PNG of hand-off number `count`. */
async function printedInk(editor: Editor, count: number): Promise<InkBox> {
  await editor.footer('print');
  // The list of hand-offs grows with each print of the same editor, so `count` has to be 1 for the
  // first print and 2 for the second. Repeating 1 could match the earlier hand-off at once and
  // return its image.
  await expect.poll(async () => (await editor.host.printHandOffs()).length, { timeout: 15000 }).toBe(count);
  const png = (await editor.host.printedImages()).at(-1)?.png;
  const box = png ? inkBox(png) : null;
  if (box === null) throw new Error('blank print');
  return box;
}
/**
 * A missing element reads as `{}`, so a poll keeps trying instead of throwing. In return, a field
 * that is `undefined` does not prove that the element exists; check some other field first.
 */
const elementOf = async (editor: { elements(): Promise<LabelMap[]> }, id: string) => (await editor.elements()).find((e) => e['id'] === id) ?? {};

describe('text settings sheet in Chromium under the development host', () => {
  it('opens on the style tab at 388; the input tab is 118 above a 300 px keyboard, a fourth line makes it 184', async () => {
    const editor = await session.open(record([text('a', { content: '' })]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    await sheets.properties();
    await editor.frame.locator('[data-testid="text-sheet"][data-tab="mobile_text_tab_style"]').waitFor();
    // 844 * 0.85 is 717.4, so the smaller value, 388, is expected. With 0 digits `toBeCloseTo`
    // accepts a difference below 0.5.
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
    // The undos have already left the text empty. Typing "x" first makes sure that the empty
    // content checked at the end comes from Backspace.
    await editor.page.keyboard.type('x');
    await expect.poll(async () => (await elementOf(editor, 'a'))['content']).toBe('x');
    await editor.page.keyboard.press('Backspace');
    await expect.poll(async () => (await elementOf(editor, 'a'))['content']).toBe('');
  });

  it('a burst of keys, then undo at once, or the sheet closed and save or print: one undo step per key, and what is saved and printed holds every key', async () => {
    const editor = await session.open(record([text('a', { content: 'x' })], { appBrand: 'tovinka', locale: 'zh' }));
    const sheets = sheetSteps(editor);
    const content = async () => (await elementOf(editor, 'a'))['content'];
    // The print of the single "x" is the measure for the wide print at the end, so it has to come
    // before any typing.
    const small = await printedInk(editor, 1);
    await sheets.doubleTap('a');
    await editor.frame.locator('[data-testid="text-sheet"][data-tab="mobile_text_tab_input"]').waitFor();
    const start = await editor.undoIndex();
    // There is no wait between the two keys and the undo: "x" becomes "xyz" in two steps and the
    // undo takes back only "z". The index therefore ends at start + 2 - 1.
    await editor.page.keyboard.type('yz');
    await editor.toolbar('undo');
    await expect.poll(content).toBe('xy');
    expect(await editor.undoIndex()).toBe(start + 1);
    await editor.waitMs(500);
    const field = editor.frame.locator('[data-testid="text-sheet"] textarea');
    await field.click();
    // The click puts the caret where it lands in the text; End moves it behind the last character
    // so that the burst is appended.
    await editor.page.keyboard.press('End');
    await editor.page.keyboard.type('WWWWWW');
    await sheets.closeSheet();
    await editor.footer('save');
    await expect.poll(async () => (await editor.host.calls('saveComplete')).length, { timeout: 15000 }).toBe(1);
    expect(JSON.stringify((await editor.host.calls('saveComplete'))[0])).toContain('xyWWWWWW');
    await sheets.doubleTap('a');
    // `field` is a locator and looks up the textarea again on use, so it also finds the one in the
    // newly opened sheet.
    await field.click();
    await editor.page.keyboard.press('End');
    await editor.page.keyboard.type('WWWWWW');
    await sheets.closeSheet();
    const wide = await printedInk(editor, 2);
    expect(await content()).toBe('xyWWWWWWWWWWWW');
    expect(wide.width).toBeGreaterThan(small.width * 4);
    // One step is left from "y" after the undo, and the two bursts of six add twelve: 1 + 6 + 6 =
    // 13. Saving, closing and printing add none.
    expect(await editor.undoIndex()).toBe(start + 13);
  });

  // Each row gives the name for the title and the screenshot, the expected content, whether the
  // sheet is still open afterwards, and the action that follows the burst. The undo row expects
  // one W less, since each key is its own step. `as const` keeps the rows as tuples, so the
  // callback's parameters get their own types.
  it.each([
    ['a pause', 'xWWWWWW', true, (editor: Editor) => editor.waitMs(200)],
    ['an undo', 'xWWWWW', true, (editor: Editor) => editor.toolbar('undo')],
    ['the sheet closed', 'xWWWWWW', false, (editor: Editor) => sheetSteps(editor).closeSheet()],
    [
      'a save',
      'xWWWWWW',
      false,
      async (editor: Editor) => {
        await sheetSteps(editor).closeSheet();
        await editor.footer('save');
      },
    ],
  ] as const)('a burst of keys, then %s at once: the next frames show the document, the selection frame on the text and the counter at its length', async (name, content, stillEditing, then) => {
    const editor = await session.open(record([text('a', { content: 'x' })]));
    await sheetSteps(editor).doubleTap('a');
    await editor.frame.locator('[data-testid="text-sheet"][data-tab="mobile_text_tab_input"]').waitFor();
    await editor.page.keyboard.type('WWWWWW');
    await then(editor);
    // The inner callback runs in the frame after the outer one, so one frame has passed in full
    // before anything is read. The checks that follow read once; a poll would also accept a
    // content, frame or counter that arrives late.
    await editor.frame.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    expect((await elementOf(editor, 'a'))['content']).toBe(content);
    const shown = await editor.frame.evaluate(() => {
      const frame = document.querySelector('[data-testid="selection-frame-a"]')?.getBoundingClientRect();
      return {
        frame: frame === undefined ? null : { x: frame.x, y: frame.y, width: frame.width, height: frame.height },
        box: window.editorProbe.elementBox('a') as { x: number; y: number; width: number; height: number } | null,
        counter: document.querySelector('[data-ks-content-input-counter]')?.textContent ?? null,
        field: document.querySelector<HTMLTextAreaElement>('[data-testid="text-sheet"] textarea')?.value ?? null,
      };
    });
    expect(shown.box).not.toBeNull();
    // Closing the sheet ends the selection too; otherwise its frame sits on the grown text.
    expect(await editor.selectedIds()).toEqual(stillEditing ? ['a'] : []);
    if (stillEditing) for (const key of ['x', 'y', 'width', 'height'] as const) expect(shown.frame?.[key]).toBeCloseTo(shown.box![key], 0);
    else expect(shown.frame).toBeNull();
    // "xWWWWWW" has 7 characters and gives "7/200"; the undo row gives "6/200". With the sheet
    // closed, counter and field are both gone.
    expect([shown.counter, shown.field]).toEqual(stillEditing ? [`${content.length}/200`, content] : [null, null]);
    expect(await editor.frame.evaluate(() => window.editorProbe.canvasDiffersFromWholePaint())).toBe(0);
    await editor.screenshot(`text_sheet_burst_then_${name.replaceAll(' ', '_')}`);
  });

  it('after typing that grows, wraps and shrinks a text, the canvas shows what a paint of the whole canvas shows', async () => {
    const editor = await session.open(record([text('a', { content: 'Line' }), text('b', { x: 300, y: 250 })]));
    const sheets = sheetSteps(editor);
    await sheets.doubleTap('a');
    await editor.frame.locator('[data-testid="text-sheet"][data-tab="mobile_text_tab_input"]').waitFor();
    // The text grows past its box, wraps and shrinks again.
    for (const key of [...' grows over its box and wraps', 'Backspace', 'Backspace', 'Backspace']) {
      // The spread turns the phrase into single characters, so an entry equal to "Backspace" can
      // only be one of the three key presses at the end. They remove "aps", which leaves "wr" of
      // "wraps".
      if (key === 'Backspace') await editor.page.keyboard.press(key);
      else await editor.page.keyboard.type(key);
    }
    await expect.poll(async () => (await elementOf(editor, 'a'))['content']).toBe('Line grows over its box and wr');
    await editor.waitMs(200);
    expect(await editor.frame.evaluate(() => window.editorProbe.canvasDiffersFromWholePaint())).toBe(0);
  });

  it('a touch drag across twenty sizes is one undo step and the print PNG shows the new size; underline then strike stores 2; arc stores 180 and centres', async () => {
    const editor = await session.open(record([text('a', { content: 'Hi', fontSize: 30 })]));
    const sheets = sheetSteps(editor);
    const small = await printedInk(editor, 1);
    await editor.tapElement('a');
    await sheets.properties();
    const track = editor.frame.getByTestId('font-size-track');
    await track.waitFor();
    const box = await track.boundingBox();
    if (box === null) throw new Error('no track');
    expect([await track.getAttribute('data-min'), await track.getAttribute('data-max')]).toEqual(['30', '200']);
    const start = await editor.undoIndex();
    // One finger on the track's start (30), then one move per size up to 50.
    const perSize = (box.width - 24) / (200 - 30);
    // The usable track is inset by 12 px at each side, hence the 24 taken off the width. On a
    // track 364 px wide, 340 px would cover 170 sizes, which is 2 px per size.
    const x0 = box.x + 12;
    const y = box.y + box.height / 2;
    const finger = pointer.fingers(editor.page);
    await finger.put(1, { x: x0, y });
    // The extra quarter keeps the finger away from the border between two sizes: the last move
    // stands for 50.25, which is 50 both rounded and cut off.
    for (let i = 1; i <= 20; i++) await finger.move(1, { x: x0 + (i + 0.25) * perSize, y }, 1);
    await finger.lift(1);
    await expect.poll(async () => (await elementOf(editor, 'a'))['fontSize']).toBe(50);
    await expect.poll(() => editor.undoIndex()).toBe(start + 1);
    expect(await editor.frame.getByTestId('font-size-value').textContent()).toBe('50');
    await sheets.closeSheet();
    const large = await printedInk(editor, 2);
    // The printed glyphs grew with the size: 50 / 30.
    expect(large.height / small.height).toBeGreaterThan(1.5);
    expect(large.height / small.height).toBeLessThan(1.85);

    await editor.tapElement('a');
    await sheets.properties();
    await editor.frame.getByTestId('style-underline').click();
    await editor.frame.getByTestId('style-strike').click();
    // `fontDecoration` holds one value, not a set of flags: strike replaces underline, as the two
    // `aria-pressed` checks show.
    await expect.poll(async () => (await elementOf(editor, 'a'))['fontDecoration']).toBe(2);
    expect(await editor.frame.getByTestId('style-strike').getAttribute('aria-pressed')).toBe('true');
    expect(await editor.frame.getByTestId('style-underline').getAttribute('aria-pressed')).toBe('false');
    await editor.frame.getByTestId('style-arc').click();
    // One tap on arc changes two fields: the span becomes 180 degrees and the alignment 1, which
    // is centred. The left button is disabled while the arc is on.
    await expect.poll(async () => await elementOf(editor, 'a')).toMatchObject({ arcSpanDegrees: 180, textAlign: 1 });
    await editor.frame.getByTestId('arc-minus').waitFor();
    expect(await editor.frame.getByTestId('halign-left').isDisabled()).toBe(true);
    await editor.frame.getByTestId('direction-vertical').click();
    await expect.poll(async () => await elementOf(editor, 'a')).toMatchObject({ textReversed: true });
    // Vertical direction ends the arc, and the field has to be absent, not 0. The poll on
    // `textReversed` before it shows that the element exists and the change has arrived.
    expect((await elementOf(editor, 'a'))['arcSpanDegrees']).toBeUndefined();
  });

  it('vertical and horizontal alignment, each spacing tap and invert are one undo step each; line spacing is off on an arc', async () => {
    const editor = await session.open(record([text('a', { content: 'one\ntwo', lineSpacing: 3 })]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    await sheets.properties();
    const f = editor.frame;
    await f.getByTestId('line-spacing-value').waitFor();
    // The label shows 2 for a stored spacing of 3, so label and document must not be compared
    // directly. The plus button below moves the stored value from 3 to 4.
    expect(await f.getByTestId('line-spacing-value').textContent()).toBe('2');
    const start = await editor.undoIndex();
    await f.getByTestId('valign-bottom').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['textVerticalAlign']).toBe(2);
    await f.getByTestId('line-spacing-plus').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['lineSpacing']).toBe(4);
    await f.getByTestId('letter-spacing-minus').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['letterSpacing']).toBe(-1);
    await f.getByTestId('halign-right').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['textAlign']).toBe(2);
    await f.locator('[data-ks-style-switch]').click();
    await expect.poll(async () => (await elementOf(editor, 'a'))['invert']).toBe(true);
    expect(await editor.undoIndex()).toBe(start + 5);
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
    // The highest index on the page is 5, held by "b", so "a" goes from 1 straight to 6.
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
    const missing = Object.values(sheetTranslations['mobile_text_element_missing']!);
    // The trimmed text of the whole sheet must equal one of the translations, so the message has
    // to be the only thing the sheet shows.
    await expect.poll(async () => missing.includes((await editor.frame.getByTestId('text-sheet').innerText()).trim())).toBe(true);
  });

  it('on a 40 x 30 mm label "left" puts an element at the 6 px margin and an 80 x 24 one turned 90 degrees 28 units further left; a nudge is one unit', async () => {
    const editor = await session.open(record([text('a', { x: 200, y: 100, width: 80, height: 24 }), text('r', { x: 300, y: 250, width: 80, height: 24, rotation: 90 })], { __coordsStorageSpace: 'fullLogical' }));
    const sheets = sheetSteps(editor);
    const paper = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    // Six screen pixels of the fitted paper in canvas units: 12 when the paper is drawn 300 wide.
    const margin = (600 * 6) / paper.fitRw;
    // `x` belongs to the unrotated box, and the turn is about its centre. An 80 x 24 box turned by
    // 90 degrees looks 24 wide, so its visible left edge lies (80 - 24) / 2 = 28 to the right of
    // `x`. With a margin of 12, "a" ends at 12 and "r" at -16.
    for (const [id, expected] of [['a', margin], ['r', margin - 28]] as const) {
      await editor.tapElement(id);
      await sheets.properties();
      await sheets.tab('mobile_text_tab_align');
      const start = await editor.undoIndex();
      await editor.frame.locator('[data-gravity="left"]').click();
      await expect.poll(async () => (await elementOf(editor, id))['x'] as number).toBeCloseTo(expected, 6);
      expect(await editor.undoIndex()).toBe(start + 1);
      await sheets.closeSheet();
    }
    await editor.tapElement('a');
    await sheets.properties();
    await sheets.tab('mobile_text_tab_align');
    const start = await editor.undoIndex();
    await editor.frame.getByTestId('nudge-right').click();
    await editor.frame.getByTestId('nudge-down').click();
    // "left" has not moved the element up or down, so `y` goes from 100 to 101. Down is the last
    // tap; once it has arrived, `x` can be read without a poll.
    await expect.poll(async () => (await elementOf(editor, 'a'))['y']).toBe(101);
    expect((await elementOf(editor, 'a'))['x']).toBeCloseTo(margin + 1, 6);
    expect(await editor.undoIndex()).toBe(start + 2);
    await editor.screenshot('text_sheet_position_nudge');
  });

  it('select-all in the position tab selects every element and the editor swaps in the align sheet', async () => {
    const editor = await session.open(record([text('a'), text('b', { x: 300, y: 60 }), text('c', { x: 60, y: 250 })]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    await sheets.properties();
    await sheets.tab('mobile_text_tab_align');
    expect(await editor.frame.getByTestId('position-select-all').getAttribute('data-all-selected')).toBe('false');
    await editor.frame.getByTestId('position-select-all').click();
    await expect.poll(async () => (await editor.selectedIds()).sort()).toEqual(['a', 'b', 'c']);
    await expect.poll(async () => (await sheets.openSheet())?.sheet).not.toBe('text');
  });

  it('alone on the page, select-all and the layer buttons are off', async () => {
    // With a single element there is nothing else to select and no other layer to pass.
    const lonely = await session.open(record([text('a')]));
    const lonelySheets = sheetSteps(lonely);
    await lonely.tapElement('a');
    await lonelySheets.properties();
    await lonelySheets.tab('mobile_text_tab_align');
    expect(await lonely.frame.getByTestId('position-select-all').isDisabled()).toBe(true);
    expect(await lonely.frame.getByTestId('layer-front').isDisabled()).toBe(true);
  });

  it('bottom-aligned text in a tall box is drawn at the bottom, on the canvas as in the print', async () => {
    const editor = await session.open(record([text('v', { content: 'Ab', fontSize: 40, x: 30, y: 30, width: 200, height: 300, textHeightLocked: true, textVerticalAlign: 0 })]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('v');
    await sheets.properties();
    await editor.frame.getByTestId('valign-bottom').click();
    await expect.poll(async () => (await elementOf(editor, 'v'))['textVerticalAlign']).toBe(2);
    await sheets.closeSheet();
    const onCanvas = await elementInkBox(editor, 'v');
    if (onCanvas === null) throw new Error('nothing drawn');
    expect(onCanvas.top).toBeGreaterThan(onCanvas.boxHeight * 0.6);
    // The print is 1200 px for 600 units: the box ends at 330 units, 660 px.
    const printed = await printedInk(editor, 1);
    // The same 60 percent limit in print pixels, at 2 px per unit: the box starts at 30 units or
    // 60 px and is 600 px high, so the ink has to begin below 60 + 360 = 420.
    expect(printed.top).toBeGreaterThan(60 + 300 * 2 * 0.6);
    expect(printed.bottom).toBeLessThanOrEqual(660);
    await editor.screenshot('text_sheet_valign_bottom');
  });
});
