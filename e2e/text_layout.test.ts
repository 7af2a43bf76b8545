/*
 * Runs one corpus of texts through the layout code twice, in Chromium through a probe page and
 * directly in Node, and compares the two. Line breaks must be identical, while sizes may differ by
 * less than the tolerance.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { layoutText } from '../src/platform/text_layout';
import { closeChromium, openPage, pageErrors } from './support/browser';
import { textLayoutCorpus } from './pages/text_layout_corpus';

interface BrowserResult {
  name: string;
  lines: string[];
  widths: number[];
  width: number;
  height: number;
  baseline: number;
}

// Both sides measure the same font files at a reference size; only float rounding differs.
const SIZE_TOLERANCE = 0.05;

afterAll(closeChromium);

describe('text layout in Chromium', () => {
  it('breaks the corpus into the same lines as Node, sizes within 0.05', async () => {
    const opened = await openPage('e2e/pages/text_layout.html');
    try {
      const results = (await opened.page.evaluate(
        () => (window as unknown as { textLayoutResults: Promise<unknown> }).textLayoutResults,
      )) as BrowserResult[];
      expect(pageErrors(opened.consoleLines)).toEqual([]);
      expect(results).toHaveLength(textLayoutCorpus.length);
      for (const c of textLayoutCorpus) {
        // Paired by name, not by position.
        const browser = results.find((r) => r.name === c.name);
        const node = layoutText(c.text, c.style, { maxWidth: c.maxWidth });
        expect(browser?.lines, c.name).toEqual(node.lines.map((l) => l.text));
        // A missing result counts as -1, which no real width comes near, so it fails instead of
        // passing unnoticed.
        expect(Math.abs((browser?.width ?? -1) - node.width), `${c.name} width`).toBeLessThan(SIZE_TOLERANCE);
        expect(Math.abs((browser?.height ?? -1) - node.height), `${c.name} height`).toBeLessThan(SIZE_TOLERANCE);
        // Compares the first line's baseline; a text that yields no lines counts as 0.
        expect(Math.abs((browser?.baseline ?? -1) - (node.lines[0]?.baseline ?? 0)), `${c.name} baseline`).toBeLessThan(SIZE_TOLERANCE);
      }
    } finally {
      await opened.close();
    }
  });
});
