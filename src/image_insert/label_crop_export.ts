/**
 * The crop page's export: the fast route cuts with the platform's decoder (from the preview
 * itself when it is the full source, else from a full-resolution decode) and encodes in a
 * worker; the fallback decodes, orients, cuts and encodes in a worker with the JS codec. The
 * JPEG goes to "label_crop_" + a UUID + ".jpg" in the temporary directory.
 */
import { joinPath, platformFiles } from '../platform/files';
import { LABEL_CROP_JPEG_QUALITY, platformImageCodec, type LabelImageCropFromBytesParams, type PixelCrop } from '../platform/image_codec';
import { temporaryCacheDirCandidates } from '../platform/temporary_cache_dir';
import { randomUuidV4 } from '../platform/uuid';
import type { LabelCropPreview } from './label_crop_decode';

/** What the crop page hands back: the written JPEG and its size in source pixels. */
export interface LabelCropCommitResult {
  readonly imagePath: string;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/** The fast route; null when the platform cannot decode, cut or encode. */
export async function fastCropToJpeg(bytes: Uint8Array, preview: LabelCropPreview | null, previewCrop: PixelCrop, sourceCrop: PixelCrop): Promise<Uint8Array | null> {
  const codec = platformImageCodec();
  try {
    if (preview !== null && preview.image.width === preview.sourceIw && preview.image.height === preview.sourceIh) {
      return await codec.cropPictureToJpeg(preview.image, previewCrop);
    }
    const full = await codec.decodeAtWidth(bytes, null).catch(() => null);
    if (full === null) return null;
    try {
      return await codec.cropPictureToJpeg(full, sourceCrop);
    } finally {
      full.close();
    }
  } catch {
    return null;
  }
}

/** The fallback route, at quality 92 whatever the params hold. */
export async function exportLabelImageCropFromBytes(params: LabelImageCropFromBytesParams): Promise<Uint8Array | null> {
  try {
    return await platformImageCodec().exportCropFromBytes({ ...params, quality: LABEL_CROP_JPEG_QUALITY });
  } catch {
    return null;
  }
}

/** The platform's temporary directory, else `TMPDIR`, else the system's. */
function labelCropOutputDirectory(): string {
  return temporaryCacheDirCandidates(platformFiles(), '')[0]!;
}

/** Writes the JPEG as a new crop file; its path, or null when it could not be written. */
export async function writeCroppedJpegBytes(jpeg: Uint8Array): Promise<string | null> {
  try {
    const dir = labelCropOutputDirectory();
    const files = platformFiles();
    await files.createDirectory(dir);
    const path = joinPath(dir, `label_crop_${randomUuidV4()}.jpg`);
    await files.writeBytes(path, jpeg);
    return path;
  } catch {
    return null;
  }
}
