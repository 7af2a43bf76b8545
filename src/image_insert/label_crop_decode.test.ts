/*
 * Tests how the crop page learns a picture's size and refuses oversized input, using hand-built
 * JPEG headers instead of real pictures. The platform codec is swapped through its slot, either
 * for a fake trial result or for a counting wrapper, and the real codec is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DecodedPicture } from '../platform/canvas';
import { platformImageCodec, platformImageCodecSlot, type PlatformImageCodec } from '../platform/image_codec';
import { decodeLabelCropPreview, readLabelImageOrientedDimensionsLight } from './label_crop_decode';

/** A JPEG header of `w` x `h` (SOI, SOF0): enough for the header reader, no pixels. */
function jpegHeader(w: number, h: number): Uint8Array {
  // SOF0 stores the height before the width, each as two bytes with the high byte first.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]);
}

const real = platformImageCodec();
afterEach(() => platformImageCodecSlot.set(real));

function trialDecoderGiving(w: number, h: number): void {
  const picture: DecodedPicture = { width: w, height: h, drawable: {} as CanvasImageSource, close() {} };
  const codec: PlatformImageCodec = { ...real, decodeAtWidth: async () => picture };
  platformImageCodecSlot.set(codec);
}

describe('oriented size from the header and a 64-pixel trial', () => {
  // For a 4000 x 3000 header the expected trial height is 64 * 3000 / 4000 = 48, so 49 is within
  // the one pixel allowed. Turned, it is 64 * 4000 / 3000 = 85.3, so 85 swaps the sides.
  it.each([
    { name: 'a trial in the header aspect', trial: [64, 48], want: { width: 4000, height: 3000 } },
    { name: 'a trial whose height the decoder rounded up a pixel', trial: [64, 49], want: { width: 4000, height: 3000 } },
    { name: 'a trial turned a quarter (the decoder applied a tag the header size lacks)', trial: [64, 85], want: { width: 3000, height: 4000 } },
  ])('$name', async ({ trial, want }) => {
    trialDecoderGiving(trial[0]!, trial[1]!);
    expect(await readLabelImageOrientedDimensionsLight(jpegHeader(4000, 3000))).toEqual(want);
  });
});

describe('the caps hold before any decode', () => {
  const overEncoded = new Uint8Array(32 * 1024 * 1024 + 1);
  // The valid small header leaves the byte length as the only reason to reject.
  overEncoded.set(jpegHeader(100, 100));
  it.each([
    { name: 'bytes above the encoded-size cap', bytes: overEncoded },
    { name: 'a header naming more pixels than the cap', bytes: jpegHeader(9000, 9000) },
  ])('$name fail the load', async ({ bytes }) => {
    let decodes = 0;
    // Counts calls before passing them on, so a decode started too early shows even if its result
    // is dropped.
    platformImageCodecSlot.set({ ...real, decodeAtWidth: (...args) => (decodes++, real.decodeAtWidth(...args)) });
    await expect(decodeLabelCropPreview(bytes)).rejects.toThrow('size limits');
    expect(decodes).toBe(0);
  });
});
