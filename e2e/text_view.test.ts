import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, openPage, pageErrors, testResultsDir } from './support/browser';
import { paintTextViewCase, textViewCorpus } from './pages/text_view_corpus';

// Both sides are Skia drawing the same font files; anti-aliasing of glyph edges may differ a
// little, so a pixel counts as different only beyond pixelmatch's 0.1 threshold, and at most
// this share of the pixels may differ.
const MAX_DIFFERENT_SHARE = 0.01;

afterAll(closeChromium);

async function nodePng(index: number): Promise<PNG> {
  return PNG.sync.read(Buffer.from(await paintTextViewCase(textViewCorpus[index]!).encodePng()));
}

describe('text views in Chromium', () => {
  it('paint the corpus like Node within a small pixel tolerance', async () => {
    const opened = await openPage('e2e/pages/text_view.html');
    try {
      const results = (await opened.page.evaluate(
        () => (window as unknown as { textViewResults: Promise<unknown> }).textViewResults,
      )) as { name: string; png: string }[];
      expect(pageErrors(opened.consoleLines)).toEqual([]);
      expect(results.map((r) => r.name)).toEqual(textViewCorpus.map((c) => c.name));
      const dir = join(testResultsDir, 'text_view');
      mkdirSync(dir, { recursive: true });
      for (const [i, r] of results.entries()) {
        const browser = PNG.sync.read(Buffer.from(r.png, 'base64'));
        const node = await nodePng(i);
        expect([browser.width, browser.height], r.name).toEqual([node.width, node.height]);
        const diff = new PNG({ width: node.width, height: node.height });
        const different = pixelmatch(browser.data, node.data, diff.data, node.width, node.height, {
          threshold: 0.1,
        });
        writeFileSync(join(dir, `${r.name}.chromium.png`), PNG.sync.write(browser));
        writeFileSync(join(dir, `${r.name}.diff.png`), PNG.sync.write(diff));
        // Each case paints something (a blank pair would match trivially).
        expect(
          node.data.some((v, k) => k % 4 === 3 && v > 0),
          r.name,
        ).toBe(true);
        expect(
          different / (node.width * node.height),
          `${r.name}: ${different} pixels differ`,
        ).toBeLessThan(MAX_DIFFERENT_SHARE);
      }
    } finally {
      await opened.close();
    }
  });
});
