/*
 * Renders one sample label twice, in a Chromium page and directly in Node, and compares the two
 * PNGs pixel by pixel. The page's image crosses over as base64 text, which evaluate can return
 * once the page's promise resolves.
 */
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { captureLabelPngAtFullResolution } from '../src/print/label_capture';
import { sampleLabelNow, sampleLabelWithEveryElement } from '../src/print/label_export_sample.test_support';
import { closeChromium, openPage, pageErrors } from './support/browser';

// Both sides are Skia with the same font files; glyph edges may still be anti-aliased apart.
const MAX_MISMATCHED_SHARE = 0.001;

afterAll(closeChromium);

describe('label export in Chromium', () => {
  it('gives the same print PNG as in Node', async () => {
    const opened = await openPage('e2e/pages/export.html');
    try {
      const base64 = (await opened.page.evaluate(() => (window as unknown as { exportResult: Promise<string> }).exportResult)) as string;
      expect(pageErrors(opened.consoleLines)).toEqual([]);
      const browser = PNG.sync.read(Buffer.from(base64, 'base64'));
      // The fixed clock and a translate that returns its key keep the time of the run and the
      // language out of this image.
      const nodeBytes = await captureLabelPngAtFullResolution(sampleLabelWithEveryElement(), { env: { now: () => sampleLabelNow, translate: (key) => key } });
      const node = PNG.sync.read(Buffer.from(nodeBytes));
      // Sizes are compared first because pixelmatch throws when they differ.
      expect([browser.width, browser.height]).toEqual([node.width, node.height]);
      const mismatched = pixelmatch(browser.data, node.data, null, node.width, node.height, { threshold: 0.2 });
      // At 400 x 300, for example, fewer than 120 pixels may differ.
      expect(mismatched / (node.width * node.height)).toBeLessThan(MAX_MISMATCHED_SHARE);
    } finally {
      await opened.close();
    }
  });
});
