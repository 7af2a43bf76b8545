/**
 * The module's own image locations: the only local files a cloud save may upload. A received
 * label may name any path, so an upload reads a file only when it lies in one of these places
 * and its first bytes are those of a picture.
 */
import { joinPath, pathInsideRoots, platformFiles } from '../../platform/files';

/** Picked pictures are copied here (documents directory) before an element uses them. */
export const PICKED_IMAGES_FOLDER = 'label_picked_images';
/** Crop results: "label_crop_" plus a UUID plus ".jpg" in the temporary directory. */
const CROP_RESULT = /^label_crop_[0-9a-f-]{36}\.jpg$/i;
const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;

export function pickedImagesDir(): string {
  return joinPath(platformFiles().documentsDir(), PICKED_IMAGES_FOLDER);
}

/** The normalised path when it names a picked-image copy or a crop result, else null. */
export function moduleImagePath(path: string): string | null {
  const files = platformFiles();
  const picked = pathInsideRoots(path, [pickedImagesDir()]);
  if (picked !== null) return picked;
  const temporary = pathInsideRoots(path, [files.temporaryDir()]);
  if (temporary === null) return null;
  const rest = temporary.slice(files.temporaryDir().replace(/\/+$/, '').length + 1);
  return CROP_RESULT.test(rest) ? temporary : null;
}

/** PNG, JPEG, GIF, WebP or BMP by their first bytes. */
export function hasImageMagicBytes(b: Uint8Array): boolean {
  const at = (i: number) => b[i] ?? -1;
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return true;
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return true;
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x38) return true;
  if (at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46 && at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50) return true;
  return at(0) === 0x42 && at(1) === 0x4d;
}

/** The bytes of a picture in the module's own locations, or null (elsewhere, missing, too large, not a picture). */
export async function readModuleImageBytes(path: string): Promise<Uint8Array | null> {
  const inside = moduleImagePath(path);
  if (inside === null) return null;
  const files = platformFiles();
  try {
    const entry = await files.stat(inside);
    if (!entry || entry.isDirectory || entry.size <= 0 || entry.size > MAX_UPLOAD_BYTES) return null;
    const bytes = await files.readBytes(inside);
    return hasImageMagicBytes(bytes) ? bytes : null;
  } catch {
    return null;
  }
}
