/*
 * Runs a generated JPEG through preview decode, crop mapping, fast export and file write, then
 * reads the written file back to check its pixel size. The two cases reach the two branches of
 * fastCropToJpeg: the small picture is cut from its preview, the large one from a second, full
 * decode.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { platformFiles } from '../platform/files';
import { mapCropPixelsToSource } from './crop_geometry';
import { decodeLabelCropPreview } from './label_crop_decode';
import { fastCropToJpeg, writeCroppedJpegBytes } from './label_crop_export';
import { readLabelImageBytes } from './read_label_image_bytes';

function jpeg(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#336699';
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(canvas.encodeSync('jpeg', 90));
}

describe('crop decode and export in Node', () => {
  it.each([
    { name: 'a 1200 x 800 picture is its own preview', size: [1200, 800], preview: '1200x800', crop: { x: 600, y: 400, width: 600, height: 400 }, file: [600, 400] },
    { name: 'a 3000 x 2000 picture is cut from the full decode', size: [3000, 2000], preview: '2048x1365', crop: { x: 1024, y: 0, width: 1024, height: 1365 }, file: [1500, 2000] },
  ])('$name; the crop file is written where readLabelImageBytes reads it', async ({ size, preview, crop, file }) => {
    const bytes = jpeg(size[0]!, size[1]!);
    const decoded = await decodeLabelCropPreview(bytes);
    expect(`${decoded.image.width}x${decoded.image.height}`).toBe(preview);
    expect([decoded.sourceIw, decoded.sourceIh]).toEqual(size);
    // In the second case one preview pixel stands for 3000 / 2048 source pixels, so a crop 1024
    // wide becomes 1500 and the full preview height of 1365 becomes 2000.
    const source = mapCropPixelsToSource(crop, { width: decoded.sourceIw, height: decoded.sourceIh }, decoded.image)!;
    const out = await fastCropToJpeg(bytes, decoded, crop, source);
    // The preview must stay open until the export has finished, because the first case cuts from
    // it.
    decoded.image.close();
    const path = (await writeCroppedJpegBytes(out!))!;
    expect(path.startsWith(`${platformFiles().temporaryDir()}/label_crop_`)).toBe(true);
    const written = await loadImage(Buffer.from((await readLabelImageBytes(path))!));
    expect([written.width, written.height]).toEqual(file);
  });

});
