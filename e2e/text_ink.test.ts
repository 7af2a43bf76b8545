/**
 * Printed text keeps the ink its font draws past the line box (descenders, the tail of "Q",
 * rings and stacked Vietnamese marks): the corpus printed in Chromium against the browser's own
 * font measure and against Node's print, and the quick print's PNG at phone size with touch.
 */
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { printTextInkCase, textInkCorpus, type TextInkFontBox } from '../src/print/label_text_ink_corpus.test_support';
import { printInkBox } from '../src/print/print_ink_box.test_support';
import { closeChromium, openPage, pageErrors } from './support/browser';
import { editorTestSession, type Editor } from './support/editor';
import { moduleTestSession } from './support/host';
import { openQuickPrint, quickPrintSteps } from './support/quick_print';
import { tap } from './support/touch';

afterAll(closeChromium);

// Anti-aliasing may leave a glyph's faintest edge row below the ink threshold.
const EDGE_PX = 2;

describe('printed text ink in Chromium', () => {
  it('every corpus text prints as tall as the browser\'s font draws it, where Node prints it', async () => {
    const opened = await openPage('e2e/pages/text_ink.html');
    try {
      // The page leaves a promise on window, and evaluate waits for it to settle before handing
      // the results over.
      const results = (await opened.page.evaluate(() => (window as unknown as { textInkResults: Promise<unknown> }).textInkResults)) as { name: string; font: TextInkFontBox; png: string }[];
      // Checked before the results, so that a script error in the page is reported as such and not
      // as a mismatch.
      expect(pageErrors(opened.consoleLines)).toEqual([]);
      // Same names in the same order: the loop below pairs each result with its corpus entry by
      // index.
      expect(results.map((r) => r.name)).toEqual(textInkCorpus.map((c) => c.name));
      for (const [i, r] of results.entries()) {
        const ink = printInkBox(PNG.sync.read(Buffer.from(r.png, 'base64')));
        expect(ink, r.name).not.toBeNull();
        // Top and bottom are both inked rows, hence the + 1: rows 10 to 19 are 10 high. For a font
        // height of 40, at least 38 must be there.
        expect(ink!.bottom - ink!.top + 1, r.name).toBeGreaterThanOrEqual(r.font.height - EDGE_PX);
        const node = printInkBox(PNG.sync.read(Buffer.from(await printTextInkCase(textInkCorpus[i]!))))!;
        // Top and bottom are compared separately, so ink of the right height in the wrong place
        // fails too.
        expect(Math.abs(ink!.top - node.top), r.name).toBeLessThanOrEqual(EDGE_PX);
        expect(Math.abs(ink!.bottom - node.bottom), r.name).toBeLessThanOrEqual(EDGE_PX);
      }
    } finally {
      await opened.close();
    }
  });
});

const session = moduleTestSession(openQuickPrint);

describe('the quick print PNG at phone size with touch', () => {
  it('holds the whole ink of "Qgyj Å Ẫ" in Poppins, the tail of "Q" and the stacked marks included', async () => {
    const m = await session.open({ paperType: 'gap', width: 40, height: 30 }, { hasTouch: true });
    const q = quickPrintSteps(() => m.frame);
    await tap(m.page, q.field());
    await m.page.keyboard.type('Qgyj Å Ẫ');
    await tap(m.page, m.frame.getByTestId('easy-print-print'));
    await expect.poll(async () => (await m.host.printHandOffs()).length, { timeout: 15000 }).toBe(1);
    const handOff = (await m.host.printHandOffs())[0] as { previewImages: Record<string, unknown>[] };
    const uri = String(handOff.previewImages[0]?.['dataUri']);
    // A data URI carries its base64 after the first comma, so everything up to and including it is
    // dropped.
    const png = PNG.sync.read(Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
    // Ending the print session is what yields the id of the stored label, needed to read back the
    // font size used.
    const ended = (await m.host.send('onPrintSessionEnd', { status: 'dismissed' })) as { result?: { localLabelId?: string } };
    const stored = JSON.stringify(await q.printedLabel(String(ended.result?.localLabelId ?? '')));
    const fontSize = Number(/"fontSize":([0-9.]+)/.exec(stored)?.[1]);
    expect(stored).toContain('"fontFamily":"poppins"');
    // The font's own measure of the text at the print's size (print pixels per logical unit).
    const px = fontSize * (png.width / (40 * 15));
    const font = await m.frame.evaluate(async (size) => {
      // The font must be loaded before measuring, or the canvas would measure a fallback font
      // without any error.
      await document.fonts.load(`${size}px Poppins`, 'Qgyj Å Ẫ');
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${size}px Poppins`;
      const t = ctx.measureText('Qgyj Å Ẫ');
      return t.actualBoundingBoxAscent + t.actualBoundingBoxDescent;
    }, px);
    const ink = printInkBox(png)!;
    expect(ink.bottom - ink.top + 1).toBeGreaterThanOrEqual(font - EDGE_PX);
    // Ink on the very last row could mean that a descender was cut off by the picture's edge.
    expect(ink.bottom).toBeLessThan(png.height - 1);
  });
});

const editorSession = editorTestSession();

/** How far left of the element's box its ink reaches, in label units, on the canvas and in the print. */
async function leftReach(editor: Editor, id: string): Promise<{ canvas: number; print: number }> {
  const doc = (await editor.document())!;
  // Numbers are all that is read from the element, apart from its id, which is compared as text.
  const element = (doc['elements'] as Record<string, number>[]).find((e) => String(e['id']) === id)!;
  const canvas = await editor.frame.evaluate(
    ([elementId, units]) => {
      const b = window.editorProbe.elementBox(elementId as string)!;
      const c = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
      const area = c.getBoundingClientRect();
      // Canvas pixels per CSS pixel; the box is given in CSS pixels, the picture data in canvas
      // pixels.
      const k = c.width / area.width;
      // Canvas pixels per label unit. A box 65 px wide with k = 2 and 130 units gives 1, so the
      // result can be compared with the print.
      const perUnit = (b.width * k) / (units as number);
      const x0 = Math.floor((b.x - area.left) * k);
      const y0 = Math.floor((b.y - area.top) * k);
      const h = Math.ceil(b.height * k);
      // Takes the strip from the canvas's left edge up to the box, in the box's rows. The box must
      // start right of that edge, since getImageData throws on a width of 0.
      const data = c.getContext('2d')!.getImageData(0, y0, x0, h).data;
      // Starting at the box's edge makes the reach 0 when the strip holds no dark pixel.
      let leftmost = x0;
      for (let row = 0; row < h; row++)
        for (let col = 0; col < x0; col++) {
          const i = (row * x0 + col) * 4;
          if (data[i]! < 128 && data[i + 1]! < 128 && data[i + 2]! < 128) leftmost = Math.min(leftmost, col);
        }
      return (x0 - leftmost) / perUnit;
    },
    [id, element['width']] as const,
  );
  await editor.footer('print');
  await expect.poll(async () => (await editor.host.printHandOffs()).length, { timeout: 15000 }).toBe(1);
  const handOff = (await editor.host.printHandOffs())[0] as { previewImages: Record<string, unknown>[] };
  const uri = String(handOff.previewImages[0]?.['dataUri']);
  const png = PNG.sync.read(Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
  // Print pixels per label unit, with 15 units to each unit of the document's width.
  const s = png.width / (Number(doc['width']) * 15);
  const x0 = Math.floor(element['x']! * s);
  const y0 = Math.floor(element['y']! * s);
  let leftmost = x0;
  for (let y = y0; y < Math.min(png.height, y0 + element['height']! * s); y++)
    for (let x = 0; x < x0; x++) {
      const i = (y * png.width + x) * 4;
      // Alpha is tested as well, because a fully transparent pixel may read as black.
      if (png.data[i]! < 128 && png.data[i + 3]! > 128) leftmost = Math.min(leftmost, x);
    }
  return { canvas, print: (x0 - leftmost) / s };
}

describe('text ink past the line box on the editor canvas at phone size with touch', () => {
  it('a vertical "Ẫ" shows its stacked marks past the box on the canvas as far as the print draws them', async () => {
    const text = (id: string, extra: Record<string, unknown>) => ({ type: 'text', id, fontFamily: 'poppins', textAutoResize: true, textAlign: 0, lineSpacing: 0, ...extra });
    // "v" starts at x 240, which leaves room on its left for the marks. "o" starts at y 380, well
    // below the end of "v" at 250, so its ink stays out of the rows that are measured.
    const editor = await editorSession.open(
      { entryType: 'editor', name: 'Ink', width: 40, height: 30, locale: 'en', elements: [text('v', { x: 240, y: 150, width: 130, height: 100, fontSize: 120, content: 'Ẫ', textReversed: true }), text('o', { x: 30, y: 380, width: 120, height: 50, fontSize: 30, content: 'o' })] },
      { hasTouch: true },
    );
    // Resolves to undefined because the font set itself cannot be passed back out of the frame.
    await editor.frame.evaluate(() => document.fonts.ready.then(() => undefined));
    // Once the canvas holds still the text is drawn from its bitmap; selecting another element repaints the rest from theirs.
    await editor.waitMs(900);
    await editor.tapElement('o');
    await expect.poll(() => editor.selectedIds()).toEqual(['o']);
    await editor.waitMs(300);
    await editor.screenshot('text_ink_vertical_marks');
    const reach = await leftReach(editor, 'v');
    // Proves that the marks really leave the box. Without it, two reaches of 0 would agree and the
    // comparison below would pass.
    expect(reach.print).toBeGreaterThan(15);
    expect(Math.abs(reach.canvas - reach.print)).toBeLessThanOrEqual(3);
  });
});
