/**
 * The picture text recognition sends: upright, at most 2048 pixels on its longer side and a
 * JPEG of at most 2 MiB where the qualities allow. The work runs in the image codec's worker.
 */
import { platformImageCodec, type CompressedJpeg } from '../platform/image_codec';

export const LABEL_OCR_MAX_SIDE = 2048;
export const LABEL_OCR_MAX_BYTES = 2_097_152;

export type LabelOcrCompressedImage = CompressedJpeg;

/** Null for empty input or a picture that cannot be decoded. */
export async function compressLabelImageForOcr(bytes: Uint8Array): Promise<LabelOcrCompressedImage | null> {
  if (bytes.length === 0) return null;
  try {
    return await platformImageCodec().compressForUpload(bytes, LABEL_OCR_MAX_SIDE, LABEL_OCR_MAX_BYTES);
  } catch {
    return null;
  }
}
