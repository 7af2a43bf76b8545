import { createCanvas, Image } from '@napi-rs/canvas';
import type { DecodedPicture } from '../canvas';
import { LABEL_CROP_JPEG_QUALITY, readJpegExifOrientation, type PlatformImageCodec } from '../image_codec';
import { exportCropWithJsCodec } from '../jpeg_fallback_crop';

/**
 * Node's image codec (tests, benchmarks): `@napi-rs/canvas` decodes and encodes. Its decoder
 * leaves the orientation tag alone, so pictures come out as stored; the fallback runs the JS
 * codec in-process.
 */
async function loadImage(bytes: Uint8Array): Promise<Image> {
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = (e: unknown) => reject(e instanceof Error ? e : new Error('picture decode failed'));
    image.src = Buffer.from(bytes);
  });
  if (!(image.width > 0 && image.height > 0)) throw new Error('decoded image has empty size');
  return image;
}

export function createNodeImageCodec(): PlatformImageCodec {
  return {
    async decodeAtWidth(bytes, targetWidth, targetHeight): Promise<DecodedPicture> {
      const image = await loadImage(bytes);
      const w = targetWidth === null ? image.width : Math.max(1, Math.round(targetWidth));
      if (w === image.width) {
        return { width: image.width, height: image.height, drawable: image as unknown as CanvasImageSource, close: () => void (image.src = Buffer.alloc(0)) };
      }
      const h = Math.max(1, Math.round(targetHeight ?? (image.height * w) / image.width));
      const canvas = createCanvas(w, h);
      canvas.getContext('2d').drawImage(image, 0, 0, w, h);
      image.src = Buffer.alloc(0);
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
      return exportCropWithJsCodec(params, await readJpegExifOrientation(params.sourceBytes));
    },
  };
}
