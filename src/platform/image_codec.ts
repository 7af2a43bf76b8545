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
