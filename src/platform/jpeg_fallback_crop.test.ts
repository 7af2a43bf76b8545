/*
 * Runs the pure-JS crop on a small two-coloured JPEG and decodes the result again to see where the
 * colours ended up. Lossy encoding rules out comparing exact bytes, so the checks use the size and
 * two sampled pixels. A second table covers input that must give null.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { exportCropWithJsCodec } from './jpeg_fallback_crop';

/** A 40 x 30 JPEG: top half red, bottom half blue, as stored. */
function storedJpeg(): Uint8Array {
  const canvas = createCanvas(40, 30);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 40, 15);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, 15, 40, 15);
  return new Uint8Array(canvas.encodeSync('jpeg', 95));
}

/**
 * Decodes the JPEG and samples two pixels, each 2 pixels in from the middle of the top and left
 * edges.
 */
async function shape(jpeg: Uint8Array): Promise<{ width: number; height: number; top: string; left: string }> {
  const image = await loadImage(Buffer.from(jpeg));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const colour = (x: number, y: number) => {
    const [r, , b] = ctx.getImageData(x, y, 1, 1).data;
    // The wide thresholds absorb JPEG colour loss; a mixed pixel near the colour border counts as
    // 'other'.
    return r! > 200 && b! < 60 ? 'red' : b! > 200 && r! < 60 ? 'blue' : 'other';
  };
  return { width: image.width, height: image.height, top: colour(image.width / 2, 2), left: colour(2, image.height / 2) };
}

describe('the pure-JS fallback crop', () => {
  // In `want`, 'other' means the edge is not checked, because its sample lies at the red and blue
  // border. For orientation 6 the left sample (2, 20) comes from stored row 29 - 2 = 27, which is
  // blue; for orientation 8 it comes from row 2, which is red.
  it.each([
    { orientation: null, size: [40, 30], want: { width: 40, height: 30, top: 'red', left: 'other' } },
    { orientation: 3, size: [40, 30], want: { width: 40, height: 30, top: 'blue', left: 'other' } },
    { orientation: 6, size: [30, 40], want: { width: 30, height: 40, top: 'other', left: 'blue' } },
    { orientation: 8, size: [30, 40], want: { width: 30, height: 40, top: 'other', left: 'red' } },
  ])('orientation $orientation turns the pixels before the cut', async ({ orientation, size, want }) => {
    const jpeg = exportCropWithJsCodec({ sourceBytes: storedJpeg(), x: 0, y: 0, width: size[0]!, height: size[1]!, quality: 92 }, orientation);
    expect(jpeg).not.toBeNull();
    const got = await shape(jpeg!);
    expect({ width: got.width, height: got.height }).toEqual({ width: want.width, height: want.height });
    if (want.top !== 'other') expect(got.top).toBe(want.top);
    if (want.left !== 'other') expect(got.left).toBe(want.left);
  });

  // The first crop ends at 10 + 40 = 50, past the width of 40; the second input fails on its first
  // byte, before any decoding.
  it.each([
    { name: 'a crop past the picture', params: { x: 10, y: 0, width: 40, height: 30 } },
    { name: 'bytes that are no JPEG', params: { x: 0, y: 0, width: 1, height: 1 }, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
  ])('$name gives nothing', ({ params, bytes }) => {
    expect(exportCropWithJsCodec({ sourceBytes: bytes ?? storedJpeg(), ...params, quality: 92 }, null)).toBeNull();
  });
});
