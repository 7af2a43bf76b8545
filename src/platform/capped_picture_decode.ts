import { platformCanvas, type DecodedPicture } from './canvas';

/**
 * Picture bytes from outside input decoded under caps checked before the work is done: the
 * encoded bytes, and the pixel count read from the picture's header before decoding.
 */

/** Most encoded bytes read from a file or accepted from a data URI. */
export const LABEL_IMAGE_MAX_ENCODED_BYTES = 32 * 1024 * 1024;
/** Most pixels a picture may decode to: 8192 x 8192. */
export const LABEL_IMAGE_MAX_PIXELS = 8192 * 8192;

/**
 * Pixel size from the header of a PNG, GIF, JPEG or WebP file; null for other formats or a
 * header that cannot be read.
 */
export function pictureSizeFromHeader(b: Uint8Array): { width: number; height: number } | null {
  const u16be = (i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
  const u16le = (i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
  const u24le = (i: number) => u16le(i) | ((b[i + 2] ?? 0) << 16);
  const u32be = (i: number) => u16be(i) * 65536 + u16be(i + 2);
  const ascii = (i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));
  if (b.length >= 24 && b[0] === 0x89 && ascii(1, 3) === 'PNG' && ascii(12, 4) === 'IHDR') {
    return { width: u32be(16), height: u32be(20) };
  }
  if (b.length >= 10 && ascii(0, 4) === 'GIF8') return { width: u16le(6), height: u16le(8) };
  if (b.length >= 30 && ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') {
    const chunk = ascii(12, 4);
    if (chunk === 'VP8 ') return { width: u16le(26) & 0x3fff, height: u16le(28) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = (b[21] ?? 0) | ((b[22] ?? 0) << 8) | ((b[23] ?? 0) << 16) | ((b[24] ?? 0) << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X') return { width: u24le(24) + 1, height: u24le(27) + 1 };
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b, u16be);
  return null;
}

function jpegSize(b: Uint8Array, u16be: (i: number) => number): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1] ?? 0;
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    // Start-of-frame markers (not DHT 0xC4, JPG 0xC8, DAC 0xCC) carry the frame size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: u16be(i + 7), height: u16be(i + 5) };
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2;
      continue;
    }
    i += 2 + u16be(i + 2);
  }
  return null;
}

function withinPixelCap(width: number, height: number, maxPixels: number): boolean {
  return width > 0 && height > 0 && width * height <= maxPixels;
}

/**
 * Decodes picture bytes (the first frame) through the platform's decoder; null for bytes that
 * are not a picture or above the caps (`maxPixels` may lower the pixel cap). The caller owns
 * the picture it gets.
 */
export async function decodeUiImageFromBytes(bytes: Uint8Array, maxPixels = LABEL_IMAGE_MAX_PIXELS): Promise<DecodedPicture | null> {
  if (bytes.length === 0 || bytes.length > LABEL_IMAGE_MAX_ENCODED_BYTES) return null;
  const cap = Math.min(maxPixels, LABEL_IMAGE_MAX_PIXELS);
  const header = pictureSizeFromHeader(bytes);
  if (header && !withinPixelCap(header.width, header.height, cap)) return null;
  let picture: DecodedPicture;
  try {
    picture = await platformCanvas().decodePicture(bytes);
  } catch {
    return null;
  }
  // Formats without a readable header are checked once decoded.
  if (!withinPixelCap(picture.width, picture.height, cap)) {
    picture.close();
    return null;
  }
  return picture;
}

/**
 * Decodes picture bytes into a picture whose longer side is at most `maxSide` (smaller pictures
 * keep their size), under the same caps as `decodeUiImageFromBytes`; null for bytes that are not
 * a picture. Where the platform scales while decoding, the full-size bitmap is never held.
 */
export async function decodeUiImageThumbnailFromBytes(bytes: Uint8Array, maxSide: number): Promise<DecodedPicture | null> {
  if (bytes.length === 0 || bytes.length > LABEL_IMAGE_MAX_ENCODED_BYTES) return null;
  const header = pictureSizeFromHeader(bytes);
  if (header && !withinPixelCap(header.width, header.height, LABEL_IMAGE_MAX_PIXELS)) return null;
  const canvas = platformCanvas();
  if (header && canvas.decodePictureScaled) {
    const scale = Math.min(1, maxSide / Math.max(header.width, header.height));
    if (scale < 1) {
      try {
        return await canvas.decodePictureScaled(bytes, Math.max(1, Math.round(header.width * scale)), Math.max(1, Math.round(header.height * scale)));
      } catch {
        return null;
      }
    }
  }
  const full = await decodeUiImageFromBytes(bytes);
  if (full === null) return null;
  const scale = Math.min(1, maxSide / Math.max(full.width, full.height));
  if (scale >= 1) return full;
  const surface = canvas.createSurface(Math.max(1, Math.round(full.width * scale)), Math.max(1, Math.round(full.height * scale)));
  surface.context.imageSmoothingEnabled = true;
  surface.context.imageSmoothingQuality = 'medium';
  surface.context.drawImage(full.drawable, 0, 0, surface.width, surface.height);
  full.close();
  return { width: surface.width, height: surface.height, drawable: surface.drawable, close() {} };
}
