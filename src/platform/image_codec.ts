import type { DecodedPicture } from './canvas';
import { definePlatformSlot } from './platform_slot';

/**
 * The image codec of the crop page: decoding at a target width in display orientation, the
 * orientation tag, cutting a region out of a decoded picture and JPEG encoding off the UI
 * thread (browser: a Web Worker; Node: `@napi-rs/canvas`), and a fallback that decodes,
 * orients, cuts and encodes the whole way with a pure-JS codec.
 */

/** A rectangle of whole pixels, x and y from the top left. */
export interface PixelCrop {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Input of the fallback route: the encoded source and the crop in oriented source pixels. */
export interface LabelImageCropFromBytesParams {
  readonly sourceBytes: Uint8Array;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Always 92; the encoders use 92 whatever it holds. */
  readonly quality: number;
}

/** Every JPEG of a crop is written at this quality. */
export const LABEL_CROP_JPEG_QUALITY = 92;

export interface PlatformImageCodec {
  /**
   * Decodes the first frame at `targetWidth` pixels wide (height in proportion, or
   * `targetHeight` when the caller knows it; null: full size), in the orientation the
   * platform's decoder delivers. Rejects on bytes it cannot decode.
   */
  decodeAtWidth(bytes: Uint8Array, targetWidth: number | null, targetHeight?: number): Promise<DecodedPicture>;
  /**
   * Cuts `crop` out of `picture` at its own pixels and encodes it as JPEG off the UI thread;
   * null on any failure. The picture stays the caller's.
   */
  cropPictureToJpeg(picture: DecodedPicture, crop: PixelCrop): Promise<Uint8Array | null>;
  /**
   * The fallback: decodes the bytes with the JS codec, applies the orientation tag to the
   * pixels, cuts the crop and encodes it, off the UI thread; null on any failure.
   */
  exportCropFromBytes(params: LabelImageCropFromBytesParams): Promise<Uint8Array | null>;
  /**
   * Decodes any picture format the platform reads, stands it upright by its orientation tag,
   * scales it down by averaging to at most `maxSide` pixels on its longer side and encodes a
   * JPEG within `maxBytes` where the qualities allow (`encodeJpegWithinBudget`), all off the UI
   * thread; null on any failure.
   */
  compressForUpload(bytes: Uint8Array, maxSide: number, maxBytes: number): Promise<CompressedJpeg | null>;
}

export interface CompressedJpeg {
  readonly bytes: Uint8Array;
  /** Pixels of the encoded picture. */
  readonly width: number;
  readonly height: number;
}

/** The size a picture of `width` x `height` is scaled to so that its longer side is at most `maxSide` (never below 1). */
export function scaledDownSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const m = Math.max(width, height);
  if (m <= maxSide) return { width, height };
  return { width: Math.max(1, Math.round((width * maxSide) / m)), height: Math.max(1, Math.round((height * maxSide) / m)) };
}

/** Upload JPEGs try these qualities in turn until one fits the budget. */
export const UPLOAD_JPEG_QUALITIES = [85, 75, 65] as const;

/**
 * The first encoding at 85, 75, then 65 that is at most `maxBytes`; when even 65 is larger,
 * that last one all the same.
 */
export async function encodeJpegWithinBudget(encode: (quality: number) => Promise<Uint8Array>, maxBytes: number): Promise<Uint8Array> {
  let last: Uint8Array = new Uint8Array(0);
  for (const quality of UPLOAD_JPEG_QUALITIES) {
    last = await encode(quality);
    if (last.length <= maxBytes) return last;
  }
  return last;
}

export const platformImageCodecSlot = definePlatformSlot<PlatformImageCodec>('imageCodec');
export const platformImageCodec = (): PlatformImageCodec => platformImageCodecSlot.get();

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * The EXIF orientation (1 to 8) of a JPEG's first IFD; null for other formats, no tag or a bad
 * block. The EXIF reader loads on first use, so it stays out of the module's first screen.
 */
export async function readJpegExifOrientation(bytes: Uint8Array): Promise<number | null> {
  if (!isJpeg(bytes)) return null;
  try {
    const { default: exifr } = await import('exifr');
    const o = await exifr.orientation(bytes);
    return typeof o === 'number' && Number.isInteger(o) && o >= 1 && o <= 8 ? o : null;
  } catch {
    return null;
  }
}

/** Orientations 5 to 8 turn the picture a quarter: width and height swap for display. */
export function exifOrientationSwapsDimensions(orientation: number | null): boolean {
  return orientation !== null && orientation >= 5 && orientation <= 8;
}
