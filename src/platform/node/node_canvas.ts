import { createCanvas, Image, PngFilter } from '@napi-rs/canvas';
import { surfacePixelSize, type Canvas2DContext, type CanvasSurface, type DecodedPicture, type PlatformCanvas } from '../canvas';

/**
 * libpng's defaults (level 6, every row filter tried) spend about 50 ms on a print PNG; level
 * 3 with the Up filter alone gives the same pixels in a fraction of that, some bytes larger.
 * The encoder's own thread is some milliseconds a print PNG slower than this one (it copies the
 * pixels, about 5 MB, and answers through the event loop): taken only when asked for.
 */
const pngEncodeOptions = { compressionLevel: 3, filters: PngFilter.Up };

export function createNodeCanvas(): PlatformCanvas {
  return {
    createSurface(width, height): CanvasSurface {
      const canvas = createCanvas(surfacePixelSize(width), surfacePixelSize(height));
      const context = canvas.getContext('2d') as unknown as Canvas2DContext;
      return {
        width: canvas.width,
        height: canvas.height,
        context,
        drawable: canvas as unknown as CanvasImageSource,
        async encodePng(options) {
          if (options?.offThread === true) return new Uint8Array(await canvas.encode('png', pngEncodeOptions));
          return new Uint8Array(canvas.encodeSync('png', pngEncodeOptions));
        },
      };
    },
    async decodePicture(bytes): Promise<DecodedPicture> {
      const image = new Image();
      await new Promise<void>((resolve, reject) => {
        image.onload = () => resolve();
        image.onerror = (e: unknown) => reject(e instanceof Error ? e : new Error('picture decode failed'));
        image.src = Buffer.from(bytes);
      });
      if (!(image.width > 0 && image.height > 0)) throw new Error('picture decode failed');
      return {
        width: image.width,
        height: image.height,
        drawable: image as unknown as CanvasImageSource,
        close() {
          image.src = Buffer.alloc(0);
        },
      };
    },
  };
}
