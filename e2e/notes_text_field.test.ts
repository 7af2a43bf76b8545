/*
 * Tests the note's text in its three appearances: painted on the canvas, typed in a textarea laid
 * over it, and printed as a PNG. `openNote` starts each test, and `printedPng` with `inkBounds`
 * turns a print into measurable edges. While the note is edited the canvas stops painting the text
 * and the textarea shows it; the document gets the words only on a commit, which dismissing,
 * tapping an element or printing brings about. Many tests therefore compare the undo index before
 * and after to prove a single commit.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor } from './support/editor';
import { notesSteps } from './support/notes';
import { sheetSteps } from './support/sheets';
import { frameOrigin } from './support/pointer';

const session = editorTestSession();
/**
 * Has no `note_text` by default, so a test that passes nothing gets an empty note showing its
 * placeholder.
 */
const note = (extra: Record<string, unknown> = {}) => ({ entryType: 'notes', width: 40, locale: 'en', ...extra });

async function openNote(extra: Record<string, unknown> = {}): Promise<Editor> {
  const editor = await session.open(note(extra), { notesHost: true });
  await editor.frame.locator('[data-frame="notes"]').waitFor();
  // `attached` asks only that the field is in the page; the default wait would also demand that it
  // is visible.
  await editor.frame.locator('[data-testid="notes-text-field"]').waitFor({ state: 'attached' });
  return editor;
}

/** Dark ink of a print PNG: its bounds in pixels. */
function inkBounds(png: PNG): { left: number; top: number; right: number; bottom: number } | null {
  // Stays null until the first dark pixel, so a blank print gives null and not a box of zero size.
  let b: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      // Four bytes per pixel, rows one after another: in an image 600 wide, the pixel at x 2, y 1
      // starts at (600 + 2) * 4 = 2408.
      const i = (y * png.width + x) * 4;
      // Red alone stands for darkness, which is enough for black text. The alpha test leaves out
      // transparent pixels, whose colour bytes may be 0. Right and bottom are the last inked
      // pixels, not one past them.
      if (png.data[i]! < 128 && png.data[i + 3]! > 0)
        b = b ? { left: Math.min(b.left, x), top: Math.min(b.top, y), right: Math.max(b.right, x), bottom: Math.max(b.bottom, y) } : { left: x, top: y, right: x, bottom: y };
    }
  return b;
}

async function printedPng(editor: Editor, options: { pagePrint?: boolean } = {}): Promise<PNG> {
  // Emptied before printing so that the first image in the log belongs to this print and not to an
  // earlier one.
  await editor.host.clearLog();
  // `pagePrint`: the page's print itself (the footer lies under the note's sheet while it is typed).
  if (options.pagePrint === true) await editor.frame.evaluate(() => window.editorProbe.print());
  else await editor.footer('print');
  await expect.poll(async () => (await editor.host.printedImages()).length, { timeout: 15000 }).toBeGreaterThan(0);
  return PNG.sync.read((await editor.host.printedImages())[0]!.png!);
}

describe('the note text field on the canvas', () => {
  it('an empty page shows the grey placeholder; after a content element is added it goes and the note stays empty', async () => {
    const editor = await openNote();
    const notes = notesSteps(editor);
    // Placeholder and note text are counted separately, so the grey hint can be present while the
    // ink count is exactly 0.
    await expect.poll(() => notes.hintOnPaper()).toBeGreaterThan(40);
    expect(await notes.inkOnPaper()).toBe(0);
    await editor.screenshot('notes_placeholder');
    // The hint depends on the whole page being empty: it goes although the note text itself stays
    // empty.
    await editor.frame.evaluate(() => window.editorProbe.addElement('text'));
    await expect.poll(() => notes.hintOnPaper()).toBe(0);
    expect(await notes.noteText()).toBe('');
  });

  it('draws the note text on the paper in the page style, inside the padding', async () => {
    const editor = await openNote({ note_text: 'Hello there' });
    const notes = notesSteps(editor);
    await expect.poll(() => notes.inkOnPaper()).toBeGreaterThan(100);
    expect(await notes.hintOnPaper()).toBe(0);
    await editor.screenshot('notes_text_on_paper');
    const small = await notes.inkOnPaper();
    const doc = await editor.document();
    const style = doc['notesCanvasStyle'] as Record<string, number>;
    // The paper's height once it holds still: the page may still be fitting to its text when the ink shows.
    let paperHeight = -1;
    // The first try compares with -1 and so cannot pass; it takes two readings 200 ms apart with
    // the same height.
    await expect
      .poll(async () => {
        const before = paperHeight;
        paperHeight = (await notes.paperRect()).height;
        return paperHeight === before;
      }, { interval: 200 })
      .toBe(true);
    // Only the font size doubles and the line spacing stays. Even on one line the text goes from
    // 32 + 16 = 48 px to 64 + 16 = 80 px, and with 12 px of padding the page from 60 to 92 px,
    // just over 1.5 times.
    await editor.frame.evaluate((d) => window.editorProbe.commit(d), { ...doc, notesCanvasStyle: { ...style, fontSize: style['fontSize']! * 2 } });
    // Twice the size covers about four times the area, so more than double the ink leaves ample
    // room for thin strokes.
    await expect.poll(() => notes.inkOnPaper()).toBeGreaterThan(small * 2);
    // The page grew with its style, and the paper with the page.
    await expect.poll(async () => (await notes.paperRect()).height).toBeGreaterThan(paperHeight * 1.5);
  });

  it('a justified last line holding "g" makes the automatic page taller by the descender bleed', async () => {
    const editor = await openNote({ note_text: 'aaa' });
    // Commits the text with `textAlign` 3 and returns the resulting page height. It starts from
    // the current document each time, so calls can follow one another and differ in the text
    // alone.
    const heightWith = async (text: string): Promise<number> => {
      const doc = await editor.document();
      const style = doc['notesCanvasStyle'] as Record<string, unknown>;
      await editor.frame.evaluate((d) => window.editorProbe.commit(d), { ...doc, notesCanvasContent: text, notesCanvasStyle: { ...style, textAlign: 3 } });
      await expect.poll(async () => (await editor.document())['notesCanvasContent']).toBe(text);
      return (await editor.document())['height'] as number;
    };
    // The baseline goes through the same helper, so it is justified too and the letter "g" remains
    // the only difference.
    const plain = await heightWith('aaa');
    const withG = await heightWith('agg');
    // At least 3 of the page's 600 units across: 0.2 mm on a 40 mm page.
    expect(withG - plain).toBeGreaterThanOrEqual(0.2 - 1e-9);
    // Going back to the first text must give the first height again: the extra is worked out
    // afresh and does not add up over commits.
    expect(await heightWith('aaa')).toBeCloseTo(plain, 6);
  });

  it('the print PNG shows the note text inside 6 px padding in the page style', async () => {
    const editor = await openNote({ note_text: 'Hello' });
    const png = await printedPng(editor);
    // `writeFileSync` does not create missing folders; `recursive` also keeps an existing one from
    // raising an error.
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/notes_print.png', PNG.sync.write(png));
    const ink = inkBounds(png)!;
    expect(ink).not.toBeNull();
    // 40 mm is 600 units across the image: 6 units of padding on the left and at the top.
    const unit = png.width / 600;
    // Rounded down because the padding may end inside a pixel, which the text may then partly
    // cover.
    expect(ink.left).toBeGreaterThanOrEqual(Math.floor(6 * unit));
    expect(ink.top).toBeGreaterThanOrEqual(Math.floor(6 * unit));
    // Drawn at the page's size: the 32 px of the editor's 374 px wide paper are 51.3 units.
    const capHeight = (ink.bottom - ink.top) / unit;
    // "Hello" has no descenders, so its ink runs from the tops of the tall letters to the
    // baseline. That must lie between about 28.2 and 56.4 units, which rules out a print left at
    // the unscaled size of a much smaller screen.
    expect(capHeight).toBeGreaterThan(51.3 * 0.55);
    expect(capHeight).toBeLessThan(51.3 * 1.1);
    // The host's later per-copy call paints the same note.
    const reply = await editor.host.send('renderPrintImage', { pageIndex: 0, serialIndex: 1 });
    expect(reply).toHaveProperty('result');
    // The log is not cleared after the first print, so the copy is the last image in the list.
    const copies = await editor.host.printedImages();
    const copy = PNG.sync.read(copies[copies.length - 1]!.png!);
    expect(inkBounds(copy)).toEqual(ink);
  });

  it('a page with the old screen-pixel style (32, 16, 0) drawn 344 px wide is converted by 600 / 344 exactly once', async () => {
    const editor = await openNote();
    // A 360 px wide phone: the paper is drawn 360 - 2 x 8 = 344 px wide.
    await editor.page.evaluate(() => {
      // The width is set on the iframe in the outer page, hence `page` and not `frame`. The
      // restart that follows lets the editor start at this width.
      (document.querySelector('#phone iframe') as HTMLElement).style.width = '360px';
    });
    const frame = await editor.restart();
    // The restart gives a new frame, so the wait made in `openNote` no longer counts and is
    // repeated here.
    await frame.locator('[data-testid="notes-text-field"]').waitFor({ state: 'attached' });
    const notes = notesSteps(editor);
    // 32 * 600 / 344 is about 55.81, and the spacing of 16 becomes about 27.91. Nine decimals
    // leave no room for a rounded value.
    await expect.poll(async () => (await notes.style())['fontSize']).toBeCloseTo((32 * 600) / 344, 9);
    const style = await notes.style();
    expect(style['lineSpacing']).toBeCloseTo((16 * 600) / 344, 9);
    expect(style['letterSpacing']).toBe(0);
    // Another size later (the phone turns narrower) converts nothing again.
    await editor.page.evaluate(() => {
      (document.querySelector('#phone iframe') as HTMLElement).style.width = '320px';
    });
    await notes.settle();
    await editor.waitMs(200);
    // At 320 px the paper is 304 px wide. Converting from that width would give 32 * 600 / 304,
    // about 63.16, so an unchanged 55.81 shows that the first result stands.
    expect((await notes.style())['fontSize']).toBeCloseTo((32 * 600) / 344, 9);
    expect(await editor.undoCount()).toBeLessThanOrEqual(1);
  });
});

describe('typing the note on the canvas', () => {
  it('a double tap on the paper starts editing; line breaks grow the paper at once; the caret stays above a 300 px keyboard; dismissing commits once', async () => {
    const editor = await openNote();
    const notes = notesSteps(editor);
    const sheets = sheetSteps(editor);
    const undoBefore = await editor.undoIndex();
    await notes.doubleTapPaper();
    await expect.poll(() => notes.focused()).toBe(true);
    expect(await notes.editing()).toBe(true);
    await sheets.showKeyboard(300);
    // The keyboard covers the lowest 300 px of the frame, so the caret may not go below
    // `frameHeight - 300`.
    const frameHeight = await editor.frame.evaluate(() => window.innerHeight);
    await notes.type('Milk');
    let height = (await notes.paperRect()).height;
    const top = (await notes.paperRect()).y;
    for (let line = 2; line <= 12; line++) {
      await notes.type(`\nline ${line}`);
      // Grown with the keystroke, before anything is committed.
      const grown = (await notes.paperRect()).height;
      // Each new line should add about 48 px. Asking for 20 tolerates small differences but fails
      // if the paper stays still for even one line.
      expect(grown).toBeGreaterThan(height + 20);
      height = grown;
      expect(await notes.caretBottom()).toBeLessThanOrEqual(frameHeight - 300);
      if (line === 11) await editor.screenshot('notes_typing_keyboard');
    }
    // The last lines would be under the keyboard: the paper rose to keep the caret in sight.
    expect((await notes.paperRect()).y).toBeLessThan(top - 100);
    // Twelve lines are on screen while the document still holds the empty text.
    expect(await notes.noteText()).toBe('');
    await notes.dismiss();
    expect(await notes.editing()).toBe(false);
    expect(await notes.noteText()).toBe(['Milk', ...Array.from({ length: 11 }, (_, i) => `line ${i + 2}`)].join('\n'));
    expect(await editor.undoIndex()).toBe(undoBefore + 1);
    // The committed page is as tall as the paper was while typing.
    const { fitRw } = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    // Turns the committed millimetres back into drawn pixels, to compare with the height last
    // measured while typing. The page must not jump when the textarea gives way to the canvas.
    expect(((await notes.paperHeightMm()) * fitRw) / 40).toBeCloseTo(height, 0);
    await sheets.showKeyboard(0);
    await notes.settle();
    await editor.screenshot('notes_typed');
    // Nothing more to commit: a tap beside the paper adds no step.
    await notes.tapBesidePaper();
    expect(await editor.undoIndex()).toBe(undoBefore + 1);
  });

  it('the typed text shows in the same place while editing and at rest', async () => {
    const editor = await openNote({ note_text: 'Hello there' });
    const notes = notesSteps(editor);
    await expect.poll(() => notes.inkOnPaper()).toBeGreaterThan(100);
    // The ink count at rest is used twice: as the scale for the tolerated difference, and as the
    // exact count expected after editing.
    const rest = await notes.inkOnPaper();
    // The paper's rectangle is relative to the frame but the screenshot clip to the page, so the
    // frame's origin is added. The rectangle is read afresh for each shot.
    const shot = async () => {
      const r = await notes.paperRect();
      const origin = await frameOrigin(editor.page, editor.frame);
      return PNG.sync.read(await editor.page.screenshot({ clip: { x: origin.x + r.x, y: origin.y + r.y, width: r.width, height: r.height } }));
    };
    // The first commit's height (measured on the drawn paper) glides in: let it land.
    await editor.waitMs(600);
    const atRest = await shot();
    await notes.doubleTapPaper(0.9, 0.5);
    await expect.poll(() => notes.focused()).toBe(true);
    // The canvas leaves the text to the field while it is edited.
    await expect.poll(() => notes.inkOnPaper()).toBe(0);
    expect(await notes.fieldText()).toBe('Hello there');
    await editor.screenshot('notes_editing_hello');
    // The textarea draws the words where the canvas drew them (the caret aside).
    await editor.frame.evaluate(() => ((document.querySelector('[data-testid="notes-text-field"]') as HTMLElement).style.caretColor = 'transparent'));
    const editing = await shot();
    // pixelmatch needs both images to have the same size, so this also relies on the paper keeping
    // its size when editing starts. With null as output it just counts differing pixels, and the
    // threshold forgives slight differences in smoothing.
    const moved = pixelmatch(atRest.data, editing.data, null, atRest.width, atRest.height, { threshold: 0.3 });
    // Less than 5% of the inked pixels may differ; words shifted by even a little would change far
    // more of them.
    expect(moved).toBeLessThan(rest * 0.05);
    // Clears the inline style again, so the caret is visible for the rest of the test.
    await editor.frame.evaluate(() => ((document.querySelector('[data-testid="notes-text-field"]') as HTMLElement).style.caretColor = ''));
    await notes.tapBesidePaper();
    await expect.poll(() => notes.editing()).toBe(false);
    expect(await notes.inkOnPaper()).toBe(rest);
    // Unchanged text: nothing committed.
    expect(await notes.noteText()).toBe('Hello there');
  });

  it('a tap on an element over the note ends the typing (one commit) and selects the element', async () => {
    const editor = await openNote({ note_text: 'Hi' });
    const notes = notesSteps(editor);
    const id = (await editor.frame.evaluate(() => window.editorProbe.addElement('text')))!;
    await expect.poll(async () => (await editor.elements()).length).toBe(1);
    // Taken after the element was added, so that step is not counted with the typing.
    const undoBefore = await editor.undoIndex();
    await notes.doubleTapPaper(0.9, 0.05);
    await expect.poll(() => notes.focused()).toBe(true);
    await notes.type(' there');
    // One tap has to do two things: commit the typing and select the element, without needing a
    // second tap.
    await editor.tapElement(id);
    await expect.poll(() => notes.editing()).toBe(false);
    expect(await editor.selectedIds()).toEqual([id]);
    expect(await notes.noteText()).toBe('Hi there');
    expect(await editor.undoIndex()).toBe(undoBefore + 1);
  });

  it('a finger\'s double tap on the paper focuses the note and keeps the focus after the touch ends', async () => {
    const editor = await openNote({ note_text: 'Tea' });
    const notes = notesSteps(editor);
    await notes.fingerDoubleTapPaper(0.5, 0.5);
    await expect.poll(() => notes.focused()).toBe(true);
    // Browsers send mouse events after a touch, and these can move the focus. The pause gives them
    // time to do so before the focus is checked again.
    await editor.waitMs(400);
    expect(await notes.focused()).toBe(true);
    expect(await notes.editing()).toBe(true);
    // A tap on the paper while typing (to move the caret) keeps the typing.
    await notes.fingerTapPaper(0.2, 0.5);
    await editor.waitMs(350);
    expect(await notes.editing()).toBe(true);
  });

  it('print while the note is still being typed (keyboard dropped for the sheet) prints and keeps the typed text', async () => {
    const editor = await openNote();
    const notes = notesSteps(editor);
    await notes.doubleTapPaper();
    await expect.poll(() => notes.focused()).toBe(true);
    await notes.type('Call Anna');
    // Takes the focus away without ending the edit, so the typed words are still uncommitted when
    // printing starts.
    await editor.frame.evaluate(() => window.editorProbe.notesBridge('unfocus'));
    expect(await notes.editing()).toBe(true);
    const png = await printedPng(editor, { pagePrint: true });
    expect(inkBounds(png)).not.toBeNull();
    // Printing commits the pending text and ends the editing, so the paper and the document hold
    // the same words.
    expect(await notes.noteText()).toBe('Call Anna');
    expect(await notes.editing()).toBe(false);
  });
});
