/*
 * Loads the filter tile previews of a source and checks their sizes, their colours and how often
 * the platform decoder runs. A spy on the decoder tells a kept result from a fresh load. Previews
 * are kept at module level, so they are cleared before each test together with the picture store
 * and the decoded-image cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformCanvas } from '../platform/canvas';
import { decodedImageCacheClear } from '../platform/decoded_image_cache';
import { clearLabelImageFilterPreviews, loadLabelImageFilterPreviews } from './label_image_filter_previews';
import { clearLabelImageStore } from './label_image_store';
import { fixturePng, pngDataUri } from './label_image_test_support';

beforeEach(() => {
  decodedImageCacheClear();
  clearLabelImageStore();
  clearLabelImageFilterPreviews();
});

function pixelOf(picture: { width: number; height: number; drawable: CanvasImageSource }, x: number, y: number): number[] {
  const s = platformCanvas().createSurface(picture.width, picture.height);
  s.context.drawImage(picture.drawable, 0, 0);
  // Spread into a plain array so that toEqual can compare it with a number array.
  return [...s.context.getImageData(x, y, 1, 1).data];
}

describe('filter tile previews', () => {
  it('one decode of a 600 x 400 picture gives a 256 x 171 thumbnail under all seven presets; a second load decodes nothing', async () => {
    const source = pngDataUri(await fixturePng(600, 400, (ctx) => {
      ctx.fillStyle = 'rgb(200, 100, 50)';
      ctx.fillRect(0, 0, 600, 400);
    }));
    const canvas = platformCanvas();
    const decode = vi.spyOn(canvas, 'decodePicture');
    const previews = await loadLabelImageFilterPreviews(source);
    expect(previews).not.toBeNull();
    // The longer side is capped at 256, and the shorter follows as 400 * 256 / 600 = 170.67,
    // rounded to 171.
    expect([previews!.width, previews!.height]).toEqual([256, 171]);
    expect([...previews!.byPreset.keys()]).toEqual(['none', 'bw', 'chocolate', 'vintage', 'film', 'vivid', 'highlight']);
    for (const p of previews!.byPreset.values()) expect([p.width, p.height]).toEqual([256, 171]);
    expect(pixelOf(previews!.byPreset.get('none')!, 100, 80)).toEqual([200, 100, 50, 255]);
    // The source is one flat colour, so scaling cannot shift the result. Red is 0.88 * 200 + 0.12
    // * 100 + 0.02 * 50 + 18 = 207.
    expect(pixelOf(previews!.byPreset.get('vintage')!, 100, 80)).toEqual([207, 122, 69, 255]);
    // The padded source maps to the same key, so the very same object comes back.
    expect(await loadLabelImageFilterPreviews(`  ${source} `)).toBe(previews);
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
  });

  it('an empty source and bytes that are no picture give null, and the failure is not kept', async () => {
    expect(await loadLabelImageFilterPreviews('  ')).toBeNull();
    const broken = 'data:image/png;base64,AAAA';
    expect(await loadLabelImageFilterPreviews(broken)).toBeNull();
    // The spy starts after the first failure, so the single call counted belongs to the retry; a
    // kept failure would give zero.
    const decode = vi.spyOn(platformCanvas(), 'decodePicture');
    await loadLabelImageFilterPreviews(broken);
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
  });
});
