/**
 * The crop page's decode: a preview of at most 2048 pixels on its long side, and the source's
 * pixel size in display orientation, learned from the header (turned for EXIF orientations 5
 * to 8) and a 64-pixel-wide trial decode, never from a full decode. Sizes are checked against
 * the platform's caps before anything is decoded.
 */
import type { DecodedPicture } from '../platform/canvas';
import { LABEL_IMAGE_MAX_ENCODED_BYTES, LABEL_IMAGE_MAX_PIXELS, pictureSizeFromHeader } from '../platform/capped_picture_decode';
import { exifOrientationSwapsDimensions, platformImageCodec, readJpegExifOrientation } from '../platform/image_codec';
import type { CropSize } from './crop_geometry';

export const LABEL_CROP_PREVIEW_MAX_SIDE = 2048;
const TRIAL_WIDTH = 64;
const ASPECT_TOLERANCE = 0.02;

export interface LabelCropPreview {
  /** The decoded preview; the page owns it and closes it. */
  readonly image: DecodedPicture;
  /** The source's size in display orientation. */
  readonly sourceIw: number;
  readonly sourceIh: number;
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** False for bytes above the encoded-size cap or whose header names more pixels than the cap. */
export function labelCropBytesWithinCaps(bytes: Uint8Array): boolean {
  if (bytes.length === 0 || bytes.length > LABEL_IMAGE_MAX_ENCODED_BYTES) return false;
  const header = pictureSizeFromHeader(bytes);
  return header === null || (header.width > 0 && header.height > 0 && header.width * header.height <= LABEL_IMAGE_MAX_PIXELS);
}

/** The header's size, turned for orientations 5 to 8; null when the header cannot be read. */
async function readOrientedDimensionsFromHeader(bytes: Uint8Array): Promise<CropSize | null> {
  const header = pictureSizeFromHeader(bytes);
  if (header === null || !(header.width > 0 && header.height > 0)) return null;
  const turned = exifOrientationSwapsDimensions(await readJpegExifOrientation(bytes));
  return turned ? { width: header.height, height: header.width } : header;
}

/**
 * The oriented size: the header's, or, when the decoder delivers another aspect (it did not
 * apply the tag, or applied one the header did not show), the header's pixel count in the
 * decoder's aspect. Null when the header cannot be read.
 */
export async function readLabelImageOrientedDimensionsLight(bytes: Uint8Array): Promise<CropSize | null> {
  if (bytes.length === 0) return null;
  const header = await readOrientedDimensionsFromHeader(bytes);
  if (header === null) return null;
  let w64: number;
  let h64: number;
  try {
    const trial = await platformImageCodec().decodeAtWidth(bytes, TRIAL_WIDTH);
    w64 = trial.width;
    h64 = trial.height;
    trial.close();
  } catch {
    return header;
  }
  if (!(w64 > 0 && h64 > 0)) return header;
  // A decoder may round the trial's height either way (Chromium rounds 48 up to 49 for a 4:3
  // picture): a pixel of rounding is no other aspect.
  const within = (w: number, h: number) => Math.abs(h64 - (w64 * h) / w) <= 1;
  if (within(header.width, header.height) || Math.abs(header.width / header.height - w64 / h64) <= ASPECT_TOLERANCE) return header;
  // The other quarter turn, seen through the same rounding, is the header turned.
  if (within(header.height, header.width)) return { width: header.height, height: header.width };
  const area = header.width * header.height;
  if (!(area > 0)) return header;
  const height = Math.round(Math.sqrt((h64 * area) / w64));
  const width = Math.round((w64 * height) / h64);
  return height > 0 ? { width: Math.max(1, width), height } : header;
}

function previewTarget(size: CropSize | null): { width: number; height: number } | null {
  const w = size?.width ?? 0;
  const h = size?.height ?? 0;
  const max = LABEL_CROP_PREVIEW_MAX_SIDE;
  if (w < 1 || h < 1 || Math.max(w, h) <= max) return null;
  const width = w >= h ? max : Math.round((w * max) / h);
  return { width, height: Math.round((width * h) / w) };
}

function decodePreview(bytes: Uint8Array, size: CropSize | null): Promise<DecodedPicture> {
  const target = previewTarget(size);
  return platformImageCodec().decodeAtWidth(bytes, target?.width ?? null, target?.height);
}

/**
 * The preview decode; rejects when the bytes are over the caps or cannot be decoded. The
 * preview is decoded for the header's size while the trial runs beside it (the two decodes
 * overlap); only when the trial shows another aspect is it decoded again.
 */
export async function decodeLabelCropPreview(bytes: Uint8Array): Promise<LabelCropPreview> {
  await zeroDelay();
  if (!labelCropBytesWithinCaps(bytes)) throw new Error('image over the size limits');
  const header = await readOrientedDimensionsFromHeader(bytes);
  const early = decodePreview(bytes, header);
  early.catch(() => undefined);
  const oriented = await readLabelImageOrientedDimensionsLight(bytes);
  let image: DecodedPicture;
  const sameTarget = JSON.stringify(previewTarget(oriented)) === JSON.stringify(previewTarget(header));
  if (sameTarget) image = await early;
  else {
    void early.then((p) => p.close(), () => undefined);
    image = await decodePreview(bytes, oriented);
  }
  const w = oriented?.width ?? 0;
  const h = oriented?.height ?? 0;
  const max = LABEL_CROP_PREVIEW_MAX_SIDE;
  // Formats without a readable header are checked once decoded.
  if (image.width * image.height > LABEL_IMAGE_MAX_PIXELS) {
    image.close();
    throw new Error('image over the size limits');
  }
  const useDecoded = w < 1 || h < 1 || Math.max(image.width, image.height) < max;
  const sourceIw = useDecoded ? image.width : w;
  const sourceIh = useDecoded ? image.height : h;
  if (sourceIw < 1 || sourceIh < 1) {
    image.close();
    throw new Error('decoded image has empty size');
  }
  return { image, sourceIw, sourceIh };
}
