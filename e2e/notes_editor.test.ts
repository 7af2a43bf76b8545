/*
 * Drives the notes editor as a user would and checks both the stored document and the drawn paper.
 * A test opens a note, waits for the notes frame, swaps in elements through `commitElements` where
 * it needs tall content, then acts by tap, swipe or bridge call. Three units meet here: page
 * heights in millimetres, element coordinates at 15 units per millimetre, and screen pixels for
 * what is drawn. Commits, glides and pans finish some time after the action that starts them, so
 * results are polled or read after a wait.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { notesSteps } from './support/notes';
import { notesView } from './support/notes_view';
import { sheetSteps } from './support/sheets';
import { tap } from './support/touch';

const session = editorTestSession();
/**
 * Replaced by each test when it opens its note, so a test must open one before it touches `editor`
 * or `ed()`.
 */
let editor: Editor | null = null;
/**
 * For use inside callbacks: TypeScript drops the non-null narrowing of a `let` there, so polled
 * functions read the current editor through this.
 */
const ed = (): Editor => editor!;

/**
 * `extra` is spread last, so it overrides the defaults. Without a `height` the page opens with
 * automatic height; passing one fixes it.
 */
const note = (extra: LabelMap = {}): LabelMap => ({ entryType: 'notes', width: 40, note_text: 'Hello', locale: 'en', ...extra });

/** Commits the shown note with these elements, through the editor's commit point (automatic height runs). */
async function commitElements(e: Editor, elements: LabelMap[]): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the elements travel as its
  // argument.
  await e.frame.evaluate((list) => {
    // The document is read at the moment of the commit: all its other fields carry over, while the
    // element list is replaced as a whole, not appended to.
    const d = window.editorProbe.document()!;
    window.editorProbe.commit({ ...d, elements: list });
  }, elements);
  await e.waitMs(200);
}

/**
 * A rectangle whose bottom edge lies exactly `bottomMm` down the page. It starts at y 30, so those
 * 30 units come off the height: for 120 mm the height is 120 * 15 - 30 = 1770 and the bottom 30 +
 * 1770 = 1800 units, which is 120 mm.
 */
const tall = (id: string, bottomMm: number): LabelMap => ({ id, type: 'shape', shapeType: 'rect', x: 150, y: 30, width: 150, height: bottomMm * 15 - 30, lineWidth: 3 });

describe('notes editor header and height sheet', () => {
  it('the chip opens the height sheet at the page height, 10..1000, with the maximum in the subtitle; a fixed height is written in one undo step', async () => {
    editor = await session.open(note(), { notesHost: true });
    const f = editor.frame;
    await f.locator('[data-frame="notes"]').waitFor();
    const v = notesView(editor);
    expect(await f.getByTestId('notes-height-chip').innerText()).toContain('Auto');
    // In automatic mode the unit is not in the page at all, rather than hidden; it appears once a
    // fixed number is shown.
    expect(await f.getByTestId('notes-height-unit').count()).toBe(0);
    // Opening a note must leave nothing to undo, or the single undo further down would not prove
    // that the height change was one step.
    expect(await f.getByTestId('notes-undo').getAttribute('data-state')).toBe('disabled');
    expect(await f.getByTestId('notes-redo').getAttribute('data-state')).toBe('disabled');
    await v.openHeightSheet();
    const hint = 'The length follows the content';
    expect(await f.getByTestId('length-auto-row-subtitle').innerText()).toBe(`${hint} (Max:1000mm)`);
    expect(await f.getByTestId('length-fixed-row-subtitle').innerText()).toContain('10');
    expect(await f.getByTestId('length-fixed-row-subtitle').innerText()).toContain('1000');
    // The field takes no input while automatic length is on, so the switch has to be tapped before
    // `fill`.
    expect(await f.getByTestId('length-field').isDisabled()).toBe(true);
    await tap(ed().page, f.getByRole('switch', { name: 'Automatic length' }));
    // Twice the maximum on purpose: the confirmed height has to come out as 1000.
    await f.getByTestId('length-field').fill('2000');
    await editor.screenshot('notes_height_sheet_fixed');
    await tap(ed().page, f.getByTestId('length-sheet-confirm'));
    // The commit lands some time after the tap. Polling here lets the checks that follow read the
    // document directly.
    await expect.poll(async () => (await ed().document())['height']).toBe(1000);
    expect(await editor.document()).toMatchObject({ notesAutoHeight: false, notesInitialHeightMm: 1000, sizePreset: '40x1000mm' });
    expect(await f.getByTestId('notes-height-chip').innerText()).toContain('1000');
    expect(await f.getByTestId('notes-height-unit').innerText()).toBe('mm');
    await expect.poll(() => f.getByTestId('notes-undo').getAttribute('data-state')).toBe('normal');
    // One undo has to bring the automatic flag back. Had the sheet written the flag and the height
    // as separate steps, a single tap could restore only one of them.
    await tap(ed().page, f.getByTestId('notes-undo'));
    await expect.poll(async () => (await ed().document())['notesAutoHeight']).toBe(true);
    expect(await f.getByTestId('notes-height-chip').innerText()).toContain('Auto');
    await expect.poll(() => f.getByTestId('notes-redo').getAttribute('data-state')).toBe('normal');
    await tap(ed().page, f.getByTestId('notes-redo'));
    await expect.poll(async () => (await ed().document())['height']).toBe(1000);
    await editor.screenshot('notes_header_fixed');
  });

  it('closing the sheet with the cross changes nothing; steps stay in 10..1000', async () => {
    // Starts at the lower limit, so the minus button has nowhere to go.
    editor = await session.open(note({ height: 10 }), { notesHost: true });
    const f = editor.frame;
    await f.locator('[data-frame="notes"]').waitFor();
    const before = await editor.document();
    const v = notesView(editor);
    await v.openHeightSheet();
    expect(await f.getByTestId('length-field').inputValue()).toBe('10');
    await tap(ed().page, f.getByTestId('length-minus'));
    expect(await f.getByTestId('length-field').inputValue()).toBe('10');
    // Moves the field to 11 so that closing has a pending change to drop; with the field still at
    // 10 the comparison at the end would prove nothing.
    await tap(ed().page, f.getByTestId('length-plus'));
    expect(await f.getByTestId('length-field').inputValue()).toBe('11');
    await tap(ed().page, f.getByTestId('length-sheet-close'));
    // The document is compared only once the sheet has left the page, so a write made while
    // closing would be noticed.
    await f.getByTestId('notes-height-sheet').waitFor({ state: 'detached' });
    expect(await editor.document()).toEqual(before);
  });
});

describe('notes paper on the canvas', () => {
  it('the torn top edge has its peaks at x 7, 21, 35 of the paper and valleys between', async () => {
    editor = await session.open(note(), { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    await editor.waitMs(300);
    const v = notesView(editor);
    const box = await v.canvasBox();
    // The paper is drawn with an 8 px margin on the left of the canvas.
    const paperLeft = box.left + 8;
    // Two pixels below the strip's top: inside a tooth near its peak, outside it between peaks.
    const y = box.areaTop - 8 + 2.5;
    // A small tolerance below 255 keeps a slightly blended pixel counting as paper.
    const white = (c: number[]) => c.every((ch) => ch >= 250);
    // Teeth repeat every 14 px: 7, 21, 35. The valleys sit halfway, at 14 and 28, and 0.5 probes
    // the first one just inside the paper's left edge. The message names the x that failed.
    for (const x of [7, 21, 35]) expect(white(await v.pixel(paperLeft + x, y)), `peak at ${x}`).toBe(true);
    for (const x of [0.5, 14, 28, 42]) expect(white(await v.pixel(paperLeft + x, y)), `valley at ${x}`).toBe(false);
    // Below the strip the paper itself.
    expect(white(await v.pixel(paperLeft + 14, box.areaTop + 2))).toBe(true);
    await editor.screenshot('notes_editor_serration');
  });

  it('removing a tall element lets the height glide: a 60 mm change takes about 440 ms', async () => {
    editor = await session.open(note({ note_text: '' }), { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    // The resting height of an empty note is measured rather than assumed, so the 60 mm below is a
    // difference that holds whatever the floor is.
    const low = (await editor.document())['height'] as number;
    await commitElements(editor, [tall('t', low + 60)]);
    await expect.poll(async () => (await ed().document())['height']).toBeCloseTo(low + 60, 3);
    // Growing the page glides too. Waiting longer than the 440 ms keeps that first glide out of
    // the recording.
    await editor.waitMs(600);
    // The bridge's `delete` is given no id, so the element has to be selected first.
    await editor.tapElement('t');
    const v = notesView(editor);
    // Deliberately not awaited yet: the recording must already run when the delete happens, and
    // its first sample serves as the old height.
    const recording = v.recordPaperHeights(1200);
    await editor.frame.evaluate(() => window.editorProbe.bridge('delete'));
    const samples = await recording;
    expect((await editor.document())['height']).toBeCloseTo(low, 3);
    const first = samples[0]!.height;
    const last = samples[samples.length - 1]!.height;
    // Also guards the lines below: with no change in height `moving` would be empty and its first
    // entry undefined.
    expect(first - last).toBeGreaterThan(100);
    // Keeps the samples that differ from the one before. Heights 9, 9, 7, 5, 5 leave 7 and 5; the
    // start time is then that of the second 9, the last sample at rest, and the end time that of
    // the first 5.
    const moving = samples.filter((s, i) => i > 0 && s.height !== samples[i - 1]!.height);
    const startT = samples[samples.indexOf(moving[0]!) - 1]!.t;
    const endT = moving[moving.length - 1]!.t;
    // Frames between: many small steps, not a jump.
    expect(moving.length).toBeGreaterThan(10);
    expect(endT - startT).toBeGreaterThan(380);
    // The glide runs on the clock, so a starved page only lands its last frame later: the upper
    // bound stays far from the 440 ms (whose rule the unit tests hold) so that load cannot break it.
    expect(endT - startT).toBeLessThan(1500);
  });

  it('a vertical fling on a tall note ends inside [min, 0]', async () => {
    editor = await session.open(note({ note_text: '' }), { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    await commitElements(editor, [tall('t', 200)]);
    // Lets the page finish growing to 200 mm, so the pan range read next is the final one.
    await editor.waitMs(800);
    const v = notesView(editor);
    const box = await v.canvasBox();
    const range = await v.panRange();
    // The paper must really overflow the canvas; with a range near zero the bounds below would
    // hold without any panning.
    expect(range.min).toBeLessThan(-300);
    // The paper begins 8 px in and the shape a quarter of the paper's width further right, so the
    // swipe starts on bare paper and not on the element.
    const x = box.left + 40;
    await v.swipe({ x, y: box.top + box.height - 60 }, { x, y: box.top + 150 }, 80, 6);
    await v.waitViewSettled();
    const up = await v.panY();
    // Half a pixel of slack at either end absorbs rounding, not an overshoot.
    expect(up).toBeGreaterThanOrEqual(range.min - 0.5);
    expect(up).toBeLessThanOrEqual(0.5);
    // Proves the swipe moved the paper at all, since a pan of 0 would satisfy both bounds.
    expect(up).toBeLessThan(-100);
    await editor.screenshot('notes_editor_after_fling_up');
    // The same path backwards tests the other end of the range, where the pan may not rise above
    // 0.
    await v.swipe({ x, y: box.top + 150 }, { x, y: box.top + box.height - 60 }, 80, 6);
    await v.waitViewSettled();
    const down = await v.panY();
    expect(down).toBeGreaterThanOrEqual(range.min - 0.5);
    expect(down).toBeLessThanOrEqual(0.5);
  });

  it('dragging an element upward stops 6 px below the paper top', async () => {
    editor = await session.open(note({ note_text: '' }), { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    await commitElements(editor, [{ id: 'a', type: 'text', content: 'Top', x: 150, y: 300, width: 200, height: 60, fontSize: 40 }]);
    await editor.waitMs(300);
    await editor.tapElement('a');
    // Far more than the way to the edge: y 300 is about 187 px on a paper 374 px wide, so only the
    // stop can keep the text on the page.
    await editor.dragElement('a', 0, -400);
    await editor.waitMs(200);
    const box = await notesView(editor).canvasBox();
    const el = await editor.elementBox('a');
    const [a] = await editor.elements();
    const paper = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    // Screen pixels per element unit: drawn height over page height in units. On a 374 px wide
    // paper that is 374 / 600, about 0.62, so the 6 px stop is a stored y of roughly 9.6.
    const fy = paper.fitRh / (((await editor.document())['height'] as number) * 15);
    // The stop is checked twice, in the stored coordinate here and in the drawn box below, so the
    // document and the screen have to agree.
    expect((a!['y'] as number) * fy).toBeCloseTo(6, 1);
    expect(el.y - box.areaTop).toBeCloseTo(6, 0);
    await editor.screenshot('notes_editor_drag_to_top');
  });
});

describe('notes text settings sheet', () => {
  // The sheet's own box. `hostRect` measures the element around it, which also spans the keyboard:
  // 48 + 300 = 348.
  const box = (e: Editor) => e.frame.getByTestId('notes-text-sheet-box');
  const hostRect = (e: Editor) => e.frame.getByTestId('notes-text-sheet').evaluate((el) => el.getBoundingClientRect().height);

  it('opens on the input tab (48 px on the keyboard); the style tab drops the keyboard, keeps editing and grows the sheet to 360; input refocuses the note', async () => {
    editor = await session.open(note({ note_text: 'Milk' }), { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    const notes = notesSteps(editor);
    const sheets = sheetSteps(editor);
    await notes.doubleTapPaper();
    await expect.poll(() => notes.focused()).toBe(true);
    await sheets.showKeyboard(300);
    await expect.poll(() => hostRect(ed())).toBe(348);
    expect(await box(editor).evaluate((el) => el.getBoundingClientRect().height)).toBe(48);
    expect(await editor.frame.getByTestId('notes-text-sheet').getAttribute('data-input-tab')).toBe('true');
    await notes.type(' and eggs');
    // Read while the typed words are still uncommitted. The style change is expected to add
    // exactly one step that carries both.
    const undoBefore = await editor.undoIndex();

    await tap(ed().page, editor.frame.locator('[data-sheet-tab="mobile_text_tab_style"]'));
    // Focus and editing are separate states: the field loses focus here, yet `editing` stays true
    // until the sheet closes.
    await expect.poll(() => notes.focused()).toBe(false);
    // The test plays the keyboard itself, so it has to lower it by hand once the focus has gone.
    await sheets.showKeyboard(0);
    await expect.poll(() => box(ed()).evaluate((el) => el.getBoundingClientRect().height)).toBe(360);
    // With no keyboard below, the outer element and the box are equally high.
    expect(await hostRect(editor)).toBe(360);
    expect(await notes.editing()).toBe(true);
    await editor.frame.getByTestId('text-style-tab').waitFor();
    // A note gets no vertical alignment control on this tab.
    expect(await editor.frame.getByTestId('valign-top').count()).toBe(0);
    await tap(ed().page, editor.frame.getByTestId('style-bold'));
    await expect.poll(async () => (await notes.style())['fontWeight']).toBe(true);
    // The typed text went along with the style change.
    expect(await notes.noteText()).toBe('Milk and eggs');
    await expect.poll(() => ed().undoIndex()).toBe(undoBefore + 1);
    await tap(ed().page, editor.frame.getByTestId('halign-center'));
    await expect.poll(async () => (await notes.style())['textAlign']).toBe(1);
    await editor.screenshot('notes_text_sheet_style_tab');

    await tap(ed().page, editor.frame.locator('[data-sheet-tab="mobile_text_tab_input"]'));
    await expect.poll(() => notes.focused()).toBe(true);
    await sheets.showKeyboard(300);
    await expect.poll(() => hostRect(ed())).toBe(348);
    await notes.type('!');
    await editor.screenshot('notes_text_sheet_input_tab_typing');
    // The keyboard goes while the note keeps its focus: editing goes on.
    await sheets.showKeyboard(0);
    await notes.settle();
    await expect.poll(() => hostRect(ed())).toBe(48);
    expect(await notes.editing()).toBe(true);

    // The typed "!" is still pending at this point, so closing the sheet accounts for the one
    // extra step.
    const before = await editor.undoIndex();
    await tap(ed().page, editor.frame.getByTestId('sheet-close'));
    await editor.frame.getByTestId('notes-text-sheet').waitFor({ state: 'detached' });
    expect(await notes.editing()).toBe(false);
    expect(await notes.noteText()).toBe('Milk and eggs!');
    expect(await editor.undoIndex()).toBe(before + 1);
  });
});

describe('notes viewport after an insertion', () => {
  it('adding a text to a note taller than the screen pans to the paper bottom, 12 px above the canvas bottom', async () => {
    editor = await session.open(note({ note_text: '' }), { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    await commitElements(editor, [tall('t', 120)]);
    await editor.waitMs(800);
    const v = notesView(editor);
    // The view starts at the top, so the pan measured later comes from the insertion alone.
    expect(await v.panY()).toBe(0);
    await editor.tapAdd('text');
    await expect.poll(async () => (await ed().elements()).length).toBe(2);
    // The new text goes to the bottom of the paper, which then grows to take it.
    const [, added] = await ed().elements();
    // Converted to millimetres, the new text starts at or below 120, the bottom edge of the tall
    // shape.
    expect((added!['y'] as number) / 15).toBeGreaterThanOrEqual(120);
    expect((await v.panRange()).min).toBeLessThan(-200);
    // The lower end of the range is read again on each try, because it moves while the page still
    // grows. A difference of 0 means the paper is panned to its very bottom.
    await expect.poll(async () => (await v.panY()) - (await v.panRange()).min, { timeout: 3000 }).toBeCloseTo(0, 0);
    await editor.screenshot('notes_editor_after_insert');
  });
});
