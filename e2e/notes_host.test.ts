/*
 * Opens notes from plain label data and checks the page the editor builds from it, then what
 * saving writes to storage. Expected heights are worked out in drawn pixels and turned into
 * millimetres with the paper width the editor reports, so they do not depend on one screen size.
 * `editor` holds the note opened last and is replaced by each test.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor } from './support/editor';
import { storedModuleData } from './support/routing';
import { tap } from './support/touch';

const session = editorTestSession();
let editor: Editor | null = null;

const labelPages = (e: Editor) => e.frame.evaluate(() => window.editorProbe.labelPages());

describe('notes label edit host', () => {
  it('a note of width 40 with "Hello" opens the notes editor on exactly one automatic notes page fitted to the text', async () => {
    editor = await session.open({ entryType: 'notes', width: 40, note_text: 'Hello', locale: 'en' }, { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    const pages = await labelPages(editor);
    expect(pages).toHaveLength(1);
    const d = pages[0]!.data!;
    // Only the listed fields are compared; the height depends on the drawn width and is checked
    // separately.
    expect(d).toMatchObject({ notesEditor: true, notesAutoHeight: true, notesCanvasContent: 'Hello', width: 40, paper: 'gap', __coordsStorageSpace: 'fullLogical' });
    // One line (48 px) and 6 + 6 px of padding on the 374 px wide paper, the placeholder floor.
    const { fitRw } = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    // Polled because the fitted height may arrive after the page first shows. On a 374 px wide
    // paper 60 px become 60 * 40 / 374, about 6.42 mm.
    await expect.poll(async () => (await labelPages(editor!))[0]!.data!['height'] as number).toBeCloseTo((60 * 40) / fitRw, 6);
    // In automatic mode the initial height follows the fitted one instead of keeping a value of
    // its own.
    expect((await labelPages(editor))[0]!.data!['notesInitialHeightMm'] as number).toBeCloseTo((60 * 40) / fitRw, 6);
    await editor.screenshot('notes_host_hello');
  });

  it('with height 25 the page is fixed at 25 mm', async () => {
    // Four lines would fit 4 * 48 + 12 = 204 px, about 21.8 mm at a width of 374 px, so a page of
    // 25 mm cannot be the result of fitting.
    editor = await session.open({ entryType: 'notes', width: 40, height: 25, note_text: 'Hello\nthere\nmore\nlines', locale: 'en' }, { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    const pages = await labelPages(editor);
    expect(pages).toHaveLength(1);
    expect(pages[0]!.data).toMatchObject({ notesAutoHeight: false, height: 25, notesInitialHeightMm: 25 });
  });

  it('a longer note starts taller than a short one', async () => {
    editor = await session.open({ entryType: 'notes', width: 40, note_text: 'one\ntwo\nthree\nfour\nfive', locale: 'en' }, { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    // Five lines of 48 px (32 + 16) and 6 + 6 px of padding on the paper as drawn (374 px for 40 mm).
    const { fitRw } = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    // 5 * 48 + 12 = 252 px, about 26.95 mm at 374 px, against 6.42 mm for a single line.
    await expect.poll(async () => (await labelPages(editor!))[0]!.data!['height'] as number).toBeCloseTo((252 * 40) / fitRw, 6);
  });
});

describe('saving a note', () => {
  it('a note saved without a name is stored under the default title "yyyy.MM.dd HH.mm.ss"', async () => {
    editor = await session.open({ entryType: 'notes', width: 40, note_text: 'Milk', locale: 'en' }, { notesHost: true });
    await editor.frame.locator('[data-frame="notes"]').waitFor();
    await tap(editor.page, editor.frame.getByTestId('footer-save'));
    // Storage is read only after the toast has reported the save; reading earlier could find no
    // files yet.
    await expect.poll(() => editor!.toasts(), { timeout: 15000 }).toContain('Saved');
    const stored = await storedModuleData(editor.frame);
    // Searches the raw text of every stored file instead of parsing it, so it finds titles at any
    // depth. The final filter narrows the type, as a capture group may be undefined.
    const titles = Object.values(stored.files)
      .flatMap((text) => [...text.matchAll(/"title":"([^"]*)"/g)].map((m) => m[1]))
      .filter((t) => t !== undefined);
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(titles.length).toBeGreaterThan(0);
    // Checks the shape of the title only, digit by digit, and not that it matches the current
    // time.
    for (const title of titles) expect(title).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}\.\d{2}\.\d{2}$/);
    await editor.screenshot('notes_saved_default_title');
  });
});
