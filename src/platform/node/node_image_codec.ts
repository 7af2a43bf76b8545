import { createCanvas, type Image } from '@napi-rs/canvas';
import type { DecodedPicture } from '../canvas';
import { encodeJpegWithinBudget, exifOrientationSwapsDimensions, LABEL_CROP_JPEG_QUALITY, readJpegExifOrientation, scaledDownSize, type PlatformImageCodec } from '../image_codec';
import { createNodeCanvas } from './node_canvas';

/**
 * Node's image codec (tests, benchmarks): `@napi-rs/canvas` decodes and encodes. Its decoder
 * leaves the orientation tag alone, so pictures come out as stored; the fallback runs the JS
 * codec in-process.
 */
export function createNodeImageCodec(): PlatformImageCodec {
  const canvasDecoder = createNodeCanvas();
  return {
    async decodeAtWidth(bytes, targetWidth, targetHeight): Promise<DecodedPicture> {
      const full = await canvasDecoder.decodePicture(bytes);
      const w = targetWidth === null ? full.width : Math.max(1, Math.round(targetWidth));
      if (w === full.width) return full;
      const h = Math.max(1, Math.round(targetHeight ?? (full.height * w) / full.width));
      const canvas = createCanvas(w, h);
      canvas.getContext('2d').drawImage(full.drawable as unknown as Image, 0, 0, w, h);
      full.close();
      return { width: w, height: h, drawable: canvas as unknown as CanvasImageSource, close() {} };
    },
    async cropPictureToJpeg(picture, crop) {
      try {
        const canvas = createCanvas(crop.width, crop.height);
        const context = canvas.getContext('2d');
        context.drawImage(picture.drawable as unknown as Image, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
        return new Uint8Array(await canvas.encode('jpeg', LABEL_CROP_JPEG_QUALITY));
      } catch {
        return null;
      }
    },
    async compressForUpload(bytes, maxSide, maxBytes) {
      try {
        const stored = await canvasDecoder.decodePicture(bytes);
        const orientation = (await readJpegExifOrientation(bytes)) ?? 1;
        const swap = exifOrientationSwapsDimensions(orientation);
        const upright = { width: swap ? stored.height : stored.width, height: swap ? stored.width : stored.height };
        const size = scaledDownSize(upright.width, upright.height, maxSide);
        const canvas = createCanvas(size.width, size.height);
        const context = canvas.getContext('2d');
        // Draws the stored picture turned upright and scaled into the target in one step.
        context.scale(size.width / upright.width, size.height / upright.height);
        const [a, b, c, d, e, f] = orientationMatrix(orientation, stored.width, stored.height);
        context.transform(a, b, c, d, e, f);
        context.imageSmoothingQuality = 'high';
        context.drawImage(stored.drawable as unknown as Image, 0, 0);
        stored.close();
        const jpeg = await encodeJpegWithinBudget(async (quality) => new Uint8Array(await canvas.encode('jpeg', quality)), maxBytes);
        return jpeg.length > 0 ? { bytes: jpeg, width: size.width, height: size.height } : null;
      } catch {
        return null;
      }
    },
    async exportCropFromBytes(params) {
      // The JS codec loads on first use: every test's platform is installed, few crop.
      const { exportCropWithJsCodec } = await import('../jpeg_fallback_crop');
      return exportCropWithJsCodec(params, await readJpegExifOrientation(params.sourceBytes));
    },
  };
}

/** The canvas transform that draws a stored picture of `w` x `h` upright for an EXIF orientation. */
function orientationMatrix(orientation: number, w: number, h: number): [number, number, number, number, number, number] {
  switch (orientation) {
    case 2:
      return [-1, 0, 0, 1, w, 0];
    case 3:
      return [-1, 0, 0, -1, w, h];
    case 4:
      return [1, 0, 0, -1, 0, h];
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, h, 0];
    case 7:
      return [0, -1, -1, 0, h, w];
    case 8:
      return [0, -1, 1, 0, 0, w];
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}
