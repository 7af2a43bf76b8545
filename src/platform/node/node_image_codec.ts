import { createCanvas, type Image } from '@napi-rs/canvas';
import type { DecodedPicture } from '../canvas';
import { LABEL_CROP_JPEG_QUALITY, readJpegExifOrientation, type PlatformImageCodec } from '../image_codec';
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
    async exportCropFromBytes(params) {
      // The JS codec loads on first use: every test's platform is installed, few crop.
      const { exportCropWithJsCodec } = await import('../jpeg_fallback_crop');
      return exportCropWithJsCodec(params, await readJpegExifOrientation(params.sourceBytes));
    },
  };
}
