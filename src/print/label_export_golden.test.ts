/*
 * Renders the sample label to PNG bytes with a fixed clock and a translator that returns its keys,
 * then compares the decoded pixels with the PNG kept on disk. With UPDATE_GOLDEN=1 the new bytes
 * are written first, so that run compares the render with itself.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { labelElementPainterFor } from '../elements/label_element_kinds';
import { captureLabelPngAtFullResolution } from './label_capture';
import { sampleLabelNow, sampleLabelWithEveryElement } from './label_export_sample.test_support';

// Looked at by a person before it was kept; regenerate only on purpose, with UPDATE_GOLDEN=1.
const goldenPath = join(import.meta.dirname, '__golden__', 'label_every_element_print.png');
// Share of pixels that may differ (anti-aliasing across Skia builds).
const maxMismatchedShare = 0.002;

describe('export golden image', () => {
  it('draws a label with one element of every type as the kept golden image', async () => {
    const types = ['text', 'time', 'serial_number', 'barcode', 'qrcode', 'image', 'shape', 'table', 'graffiti'];
    // Filtering down to the failing names makes the assertion print which types have no painter.
    expect(types.filter((t) => labelElementPainterFor(t) === null), 'element types without a view').toEqual([]);
    const bytes = await captureLabelPngAtFullResolution(sampleLabelWithEveryElement(), { env: { now: () => sampleLabelNow, translate: (key) => key } });
    if (process.env['UPDATE_GOLDEN'] === '1') {
      mkdirSync(join(goldenPath, '..'), { recursive: true });
      writeFileSync(goldenPath, bytes);
    }
    expect(existsSync(goldenPath), 'the golden image is missing').toBe(true);
    const actual = PNG.sync.read(Buffer.from(bytes));
    const golden = PNG.sync.read(readFileSync(goldenPath));
    // Sizes are compared first because pixelmatch throws when the two buffers differ in length.
    expect([actual.width, actual.height]).toEqual([golden.width, golden.height]);
    // No diff image is produced (null); 0.1 is the colour tolerance for one pixel, separate from
    // the share of differing pixels tested below.
    const mismatched = pixelmatch(actual.data, golden.data, null, golden.width, golden.height, { threshold: 0.1 });
    expect(mismatched / (golden.width * golden.height)).toBeLessThan(maxMismatchedShare);
  });
});
