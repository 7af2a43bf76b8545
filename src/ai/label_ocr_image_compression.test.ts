/*
 * Checks how a picture is prepared for text recognition: the size computed for it, the choice of
 * JPEG quality, and the whole path from PNG bytes to JPEG. The first two run on plain numbers and
 * a fake encoder, while the last draws a real picture and goes through the platform codec.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { encodeJpegWithinBudget, scaledDownSize } from '../platform/image_codec';
import { compressLabelImageForOcr, LABEL_OCR_MAX_BYTES } from './label_ocr_image_compression';

const png = (width: number, height: number): Uint8Array => {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#3060c0';
  context.fillRect(0, 0, width, height);
  return new Uint8Array(canvas.toBuffer('image/png'));
};

describe('OCR image compression', () => {
  // 4000 x 3000 shrinks by 2048 / 4000 = 0.512, so 3000 becomes 1536. For 5000 x 1 the short side
  // comes to about 0.41 but must stay 1, since a picture needs at least one pixel each way.
  it.each([
    { source: [4000, 3000], want: [2048, 1536] },
    { source: [2048, 100], want: [2048, 100] },
    { source: [5000, 1], want: [2048, 1] },
    { source: [1, 5000], want: [1, 2048] },
  ])('$source scales to $want', ({ source, want }) => {
    expect(scaledDownSize(source[0]!, source[1]!, 2048)).toEqual({ width: want[0], height: want[1] });
  });

  it('keeps the first quality within the budget: 3 MB at 85, 1.9 MB at 75 sends 75', async () => {
    const sizes: Record<number, number> = { 85: 3_000_000, 75: 1_900_000, 65: 1_000_000 };
    const tried: number[] = [];
    const out = await encodeJpegWithinBudget(async (q) => (tried.push(q), new Uint8Array(sizes[q]!)), LABEL_OCR_MAX_BYTES);
    expect([tried, out.length]).toEqual([[85, 75], 1_900_000]);
    // The budget is a goal, not a guarantee: when no quality fits, the oversized JPEG is still
    // returned.
    const last = await encodeJpegWithinBudget(async () => new Uint8Array(3_000_000), LABEL_OCR_MAX_BYTES);
    expect(last.length).toBe(3_000_000);
  });

  it('sends a 5000 x 1 strip as a 2048 x 1 JPEG, and nothing for empty or unreadable bytes', async () => {
    const out = await compressLabelImageForOcr(png(5000, 1));
    expect(out && [out.width, out.height, out.bytes[0], out.bytes[1]]).toEqual([2048, 1, 0xff, 0xd8]);
    expect(await compressLabelImageForOcr(new Uint8Array(0))).toBeNull();
    expect(await compressLabelImageForOcr(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});
