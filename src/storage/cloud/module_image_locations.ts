/**
 * The module's own image locations: the only local files a cloud save may upload. A received
 * label may name any path, so an upload reads a file only when it lies in one of these places
 * and its first bytes are those of a picture.
 */
import { joinPath, pathInsideRoots, platformFiles, resolvedPathInsideRoots } from '../../platform/files';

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

/** DIB header sizes a BMP may carry (core, info, v2 to v5). */
const BMP_DIB_HEADER_SIZES = new Set([12, 40, 52, 56, 64, 108, 124]);
const BMP_BITS_PER_PIXEL = new Set([1, 2, 4, 8, 16, 24, 32]);

/**
 * A BMP file header and DIB header as the format defines them: "BM", a DIB header of a known
 * size, one plane, a known pixel depth, a non-zero size, and pixel data that starts after the
 * headers and inside the file. Any other file that merely starts with "BM" is no picture.
 */
function isBmpHeader(b: Uint8Array): boolean {
  if (b.length < 26 || b[0] !== 0x42 || b[1] !== 0x4d) return false;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const pixelOffset = view.getUint32(10, true);
  const dibSize = view.getUint32(14, true);
  if (!BMP_DIB_HEADER_SIZES.has(dibSize) || b.length < 14 + dibSize) return false;
  if (pixelOffset < 14 + dibSize || pixelOffset >= b.length) return false;
  const core = dibSize === 12;
  const width = core ? view.getUint16(18, true) : view.getInt32(18, true);
  const height = core ? view.getInt16(20, true) : view.getInt32(22, true);
  const planes = view.getUint16(core ? 22 : 26, true);
  const bits = view.getUint16(core ? 24 : 28, true);
  return width > 0 && height !== 0 && planes === 1 && BMP_BITS_PER_PIXEL.has(bits);
}

/** PNG, JPEG, GIF, WebP by their first bytes, or BMP by its headers. */
export function hasImageMagicBytes(b: Uint8Array): boolean {
  const at = (i: number) => b[i] ?? -1;
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return true;
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return true;
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x38) return true;
  if (at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46 && at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50) return true;
  return isBmpHeader(b);
}

/**
 * The path with its links resolved when it names one of the module's own image locations and
 * still lies in that location after resolving: a link inside label_picked_images/ may point
 * anywhere. Null otherwise.
 */
async function resolvedModuleImagePath(path: string): Promise<string | null> {
  const lexical = moduleImagePath(path);
  if (lexical === null) return null;
  const files = platformFiles();
  const root = pathInsideRoots(lexical, [pickedImagesDir()]) !== null ? pickedImagesDir() : files.temporaryDir();
  return resolvedPathInsideRoots(files, lexical, [root]);
}

/** The bytes of a picture in the module's own locations, or null (elsewhere, missing, too large, not a picture). */
export async function readModuleImageBytes(path: string): Promise<Uint8Array | null> {
  const files = platformFiles();
  try {
    const inside = await resolvedModuleImagePath(path);
    if (inside === null) return null;
    const entry = await files.stat(inside);
    if (!entry || entry.isDirectory || entry.size <= 0 || entry.size > MAX_UPLOAD_BYTES) return null;
    const bytes = await files.readBytes(inside);
    return hasImageMagicBytes(bytes) ? bytes : null;
  } catch {
    return null;
  }
}
