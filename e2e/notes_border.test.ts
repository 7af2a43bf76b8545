/**
 * A border on notes paper follows the note's height: while lines are typed the canvas draws it
 * at the paper's new bottom (not only once the typing is committed), the print agrees, and undo
 * shrinks paper and border together.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { notesSteps } from './support/notes';
import { tap } from './support/touch';

const session = editorTestSession();

/** The stand-in's "Rounded" frame (BD2) is blue: nothing else on the paper is. */
const BORDER_ID = 'BD2';

const borderOf = async (editor: Editor): Promise<LabelMap> => (await editor.elements()).find((e) => e['isBorder'] === true)!;

/**
 * The drawn paper's rows, top to bottom, in the canvas's backing pixels: for each, whether it
 * holds blue border pixels. Also the paper's height in those pixels.
 */
function blueRowsOnCanvas(editor: Editor): Promise<{ paperRows: number; lowestBlue: number; highestBlue: number }> {
  return editor.frame.evaluate(() => {
    const field = document.querySelector('[data-testid="notes-text-field"]') as HTMLElement;
    const canvas = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
    const paper = field.getBoundingClientRect();
    const area = canvas.getBoundingClientRect();
    const k = canvas.width / area.width;
    const x = Math.max(0, Math.floor((paper.left - area.left) * k));
    const top = Math.floor((paper.top - area.top) * k);
    const w = Math.min(canvas.width - x, Math.floor(paper.width * k));
    // Rows from the paper's top to the canvas's bottom: a border drawn past the paper shows too.
    const y0 = Math.max(0, top);
    const h = canvas.height - y0;
    const d = canvas.getContext('2d')!.getImageData(x, y0, w, h).data;
    let lowest = -1;
    let highest = -1;
    for (let row = 0; row < h; row++) {
      let blue = 0;
      for (let col = 0; col < w; col++) {
        const i = (row * w + col) * 4;
        if (d[i + 2]! > 150 && d[i]! < 90) blue++;
      }
      if (blue > w * 0.3) {
        if (highest < 0) highest = row;
        lowest = row;
      }
    }
    return { paperRows: Math.round(paper.height * k), lowestBlue: lowest + (y0 - top), highestBlue: highest + (y0 - top) };
  });
}

/** The frame's picture keeps a few clear rows outside its band; a line of text is far more. */
const EDGE_ROWS = 10;
const nearPaperBottom = (r: { paperRows: number; lowestBlue: number }) => Math.abs(r.lowestBlue - (r.paperRows - 1)) <= EDGE_ROWS;
const borderAtPaperBottom = async (editor: Editor) => nearPaperBottom(await blueRowsOnCanvas(editor));

/** Rows of a print PNG that are mostly blue: the lowest one. */
function lowestBlueRow(png: PNG): number {
  let lowest = -1;
  for (let y = 0; y < png.height; y++) {
    let blue = 0;
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (png.data[i + 2]! > 150 && png.data[i]! < 90) blue++;
    }
    if (blue > png.width * 0.3) lowest = y;
  }
  return lowest;
}

describe('a border on notes paper', () => {
  it('grows with eight typed lines on the canvas and in the print, and shrinks again on undo', async () => {
    const editor = await session.open({ entryType: 'notes', width: 40, note_text: 'Shopping', locale: 'en' }, { notesHost: true, standInCloud: true });
    const notes = notesSteps(editor);
    await editor.tapAdd('border');
    const card = editor.frame.locator(`[data-testid="border-sheet"] [data-ks-template-card="${BORDER_ID}"]`);
    await card.waitFor();
    await tap(editor.page, card);
    await expect.poll(async () => (await editor.elements()).filter((e) => e['isBorder'] === true).length).toBe(1);
    await editor.frame.getByTestId('sheet-close').click();
    await editor.frame.locator('[data-testid="border-sheet"]').waitFor({ state: 'detached' });

    const heightBefore = await notes.paperHeightMm();
    // The frame's bottom band is the lowest blue on the paper, at the paper's bottom edge.
    await expect.poll(() => borderAtPaperBottom(editor)).toBe(true);
    await editor.screenshot('notes_border_before_typing');

    await notes.doubleTapPaper(0.5, 0.3);
    await editor.page.keyboard.press('Control+End');
    await notes.type(Array.from({ length: 8 }, (_, i) => `\nItem ${i + 1}`).join(''));
    expect(await notes.fieldText()).toBe(`Shopping${Array.from({ length: 8 }, (_, i) => `\nItem ${i + 1}`).join('')}`);
    // Still typing: the paper grew and the canvas draws the border at its new bottom.
    await expect.poll(async () => (await notes.paperRect()).height).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        const r = await blueRowsOnCanvas(editor);
        return { atBottom: nearPaperBottom(r), top: r.highestBlue <= EDGE_ROWS };
      })
      .toEqual({ atBottom: true, top: true });
    await editor.screenshot('notes_border_while_typing');

    await notes.dismiss();
    await expect.poll(() => notes.paperHeightMm()).toBeGreaterThan(heightBefore * 2);
    const grownMm = await notes.paperHeightMm();
    const border = await borderOf(editor);
    expect(border['y'] as number).toBeCloseTo(0, 3);
    expect((border['y'] as number) + (border['height'] as number)).toBeCloseTo(grownMm * 15, 1);

    await editor.host.clearLog();
    await editor.frame.evaluate(() => window.editorProbe.print());
    await expect.poll(async () => (await editor.host.printedImages()).length, { timeout: 15000 }).toBeGreaterThan(0);
    const printed = (await editor.host.printedImages())[0]!.png!;
    writeFileSync(join('test-results', 'notes_border_print.png'), printed);
    const png = PNG.sync.read(printed);
    // The print is the grown paper, and its border reaches the print's bottom edge as on the canvas.
    expect(png.height / png.width).toBeCloseTo(grownMm / 40, 1);
    expect(png.height - 1 - lowestBlueRow(png)).toBeLessThanOrEqual(Math.ceil(png.height * 0.02));

    await tap(editor.page, editor.frame.getByTestId('notes-undo'));
    await expect.poll(() => notes.paperHeightMm()).toBeCloseTo(heightBefore, 1);
    const shrunk = await borderOf(editor);
    expect((shrunk['y'] as number) + (shrunk['height'] as number)).toBeCloseTo(heightBefore * 15, 1);
    await expect.poll(() => borderAtPaperBottom(editor)).toBe(true);
    await editor.screenshot('notes_border_after_undo');
  });
});
