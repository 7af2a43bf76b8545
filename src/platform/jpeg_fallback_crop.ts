import { decode, encode } from 'jpeg-js';
import { LABEL_IMAGE_MAX_ENCODED_BYTES, LABEL_IMAGE_MAX_PIXELS, pictureSizeFromHeader } from './capped_picture_decode';
import { exifOrientationSwapsDimensions, LABEL_CROP_JPEG_QUALITY, type LabelImageCropFromBytesParams } from './image_codec';

/**
 * The fallback crop with the pure-JS JPEG codec (jpeg-js): no WebAssembly to load under the
 * module's content policy, the same code in a Web Worker and in Node, and its decoder takes a
 * resolution and memory limit. Runs where it is called: the browser calls it in a worker.
 */

/** Where oriented pixel (x, y) lies in the stored picture of `w` x `h`, for each EXIF orientation. */
function storedPixelIndex(orientation: number, w: number, h: number, x: number, y: number): number {
  switch (orientation) {
    case 2:
      return y * w + (w - 1 - x);
    case 3:
      return (h - 1 - y) * w + (w - 1 - x);
    case 4:
      return (h - 1 - y) * w + x;
    case 5:
      return x * w + y;
    case 6:
      return (h - 1 - x) * w + y;
    case 7:
      return (h - 1 - x) * w + (w - 1 - y);
    case 8:
      return x * w + (w - 1 - y);
    default:
      return y * w + x;
  }
}

/**
 * Decodes a JPEG, applies `orientation` to its pixels, cuts the crop (oriented pixels) and
 * encodes it at quality 92; null for anything that is not a JPEG within the caps, or a crop
 * outside the picture.
 */
export function exportCropWithJsCodec(params: LabelImageCropFromBytesParams, orientation: number | null): Uint8Array | null {
  const { sourceBytes: bytes } = params;
  if (bytes.length === 0 || bytes.length > LABEL_IMAGE_MAX_ENCODED_BYTES) return null;
  if (!(bytes[0] === 0xff && bytes[1] === 0xd8)) return null;
  const header = pictureSizeFromHeader(bytes);
  if (header === null || header.width * header.height > LABEL_IMAGE_MAX_PIXELS || header.width < 1 || header.height < 1) return null;
  try {
    const raw = decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: LABEL_IMAGE_MAX_PIXELS / 1e6,
      maxMemoryUsageInMB: 1024,
    });
    const o = orientation ?? 1;
    const swapped = exifOrientationSwapsDimensions(o);
    const ow = swapped ? raw.height : raw.width;
    const oh = swapped ? raw.width : raw.height;
    const x0 = Math.trunc(params.x);
    const y0 = Math.trunc(params.y);
    const cw = Math.trunc(params.width);
    const ch = Math.trunc(params.height);
    if (cw < 1 || ch < 1 || x0 < 0 || y0 < 0 || x0 + cw > ow || y0 + ch > oh) return null;
    const src = new Uint32Array(raw.data.buffer, raw.data.byteOffset, raw.width * raw.height);
    const out = new Uint8Array(cw * ch * 4);
    const dst = new Uint32Array(out.buffer);
    for (let y = 0; y < ch; y++) {
      for (let x = 0; x < cw; x++) dst[y * cw + x] = src[storedPixelIndex(o, raw.width, raw.height, x0 + x, y0 + y)]!;
    }
    const jpeg = encode({ data: out, width: cw, height: ch }, LABEL_CROP_JPEG_QUALITY);
    return new Uint8Array(jpeg.data);
  } catch {
    return null;
  }
}
