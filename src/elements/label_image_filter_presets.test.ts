/*
 * Renders small PNG fixtures through an image element and compares the output pixels with values
 * worked out from the preset matrices. Other tests call the matrix, index and in-place pixel
 * functions directly, without a canvas. The decoded-image cache is the state these tests share, so
 * it is emptied before each one, and its entry count then shows whether a filtered copy was made
 * or reused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodedImageCacheClear, decodedImageCacheStats } from '../platform/decoded_image_cache';
import { applyColorMatrixInPlace, LabelImageFilterPresets } from './label_image_filter_presets';
import { clearLabelImageStore, evictLabelImage } from './label_image_store';
import { fixturePngFromPixels, near, pngDataUri, renderElementPng, type Rgba } from './label_image_test_support';
import './label_image_element';

beforeEach(() => {
  decodedImageCacheClear();
  clearLabelImageStore();
});

// Worked by hand from each preset's rows for the pixel (200, 100, 50); the second pixel
// (250, 250, 250) shows the clamp at 255.
const cases: [string, Rgba, Rgba][] = [
  ['none', [200, 100, 50, 255], [250, 250, 250, 255]],
  ['bw', [118, 118, 118, 255], [250, 250, 250, 255]],
  ['chocolate', [158, 117, 89, 255], [255, 238, 224, 255]],
  ['vintage', [207, 122, 69, 255], [255, 255, 243, 255]],
  ['film', [181, 118, 92, 255], [255, 255, 255, 255]],
  ['vivid', [235, 93, 22, 255], [250, 250, 250, 255]],
  ['highlight', [238, 126, 70, 255], [255, 255, 255, 255]],
];

describe('colour presets', () => {
  it.each(cases)('"%s" gives its worked pixel values', async (preset, first, second) => {
    const source = pngDataUri(await fixturePngFromPixels(2, 1, [[200, 100, 50, 255], [250, 250, 250, 255]]));
    const png = await renderElementPng({ type: 'image', imagePath: source, width: 2, height: 1, keepAspectRatio: false, imageSimpleFilter: preset });
    // A difference of 1 is tolerated, and the probed pixel is the failure message. For "bw",
    // 0.2126 * 200 + 0.7152 * 100 + 0.0722 * 50 = 117.65, stored as 118.
    expect(near(png.probe(0, 0), first, 1), `${png.probe(0, 0).join()}`).toBe(true);
    expect(near(png.probe(1, 0), second, 1), `${png.probe(1, 0).join()}`).toBe(true);
  });

  it('leaves alpha unchanged and clamps below 0', () => {
    const px = new Uint8ClampedArray([10, 200, 10, 77]);
    applyColorMatrixInPlace(px, LabelImageFilterPresets.matrixFor('vivid'));
    expect(px[3]).toBe(77);
    // Red comes out at about 13.3 - 60.1 - 0.3 = -47, which the clamped array stores as 0.
    expect(px[0]).toBe(0);
  });

  it('an unknown name looks unchanged and makes no filtered copy; a preset is made once per source', async () => {
    const source = pngDataUri(await fixturePngFromPixels(1, 1, [[200, 100, 50, 255]]));
    const el = { type: 'image', imagePath: source, width: 1, height: 1, imageSimpleFilter: 'sepia' };
    expect((await renderElementPng(el)).probe(0, 0)).toEqual([200, 100, 50, 255]);
    // An unknown preset hands back the source picture itself, so the source is the one entry.
    expect(decodedImageCacheStats().count).toBe(1);
    await renderElementPng({ ...el, imageSimpleFilter: 'bw' });
    await renderElementPng({ ...el, imageSimpleFilter: 'bw' });
    // Source plus one "bw" copy; the second "bw" render finds the first one's copy.
    expect(decodedImageCacheStats().count).toBe(2);
    // Evicting by source must take the filtered copy along, although that sits under its own key.
    evictLabelImage(source);
    expect(decodedImageCacheStats().count).toBe(0);
  });

  it('names the presets in order, unknown and empty names at 0', () => {
    expect(LabelImageFilterPresets.indexOf('film')).toBe(4);
    // Matching is case-sensitive, so 'Film' counts as unknown.
    expect([LabelImageFilterPresets.indexOf(''), LabelImageFilterPresets.indexOf(null), LabelImageFilterPresets.indexOf('Film')]).toEqual([0, 0, 0]);
    expect(LabelImageFilterPresets.matrixFor('nope')).toEqual(LabelImageFilterPresets.matrixFor('none'));
    // The first weight is 0.2126 * (1 - 1.42) + 1.42 = 1.330708; rounding to six places removes
    // floating-point noise.
    expect(LabelImageFilterPresets.matrixFor('vivid').slice(0, 3).map((v) => Number(v.toFixed(6)))).toEqual([1.330708, -0.300384, -0.030324]);
  });
});
