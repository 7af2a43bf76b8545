import { encodeCanvasPng } from './browser_png_encode_pool';
import { surfacePixelSize, type Canvas2DContext, type CanvasSurface, type DecodedPicture, type PlatformCanvas } from '../canvas';

export function createBrowserCanvas(): PlatformCanvas {
  return {
    createSurface(width, height): CanvasSurface {
      const canvas = new OffscreenCanvas(surfacePixelSize(width), surfacePixelSize(height));
      const context = canvas.getContext('2d') as unknown as Canvas2DContext | null;
      if (!context) throw new Error('[canvas] 2D context unavailable');
      return {
        width: canvas.width,
        height: canvas.height,
        context,
        drawable: canvas,
        encodePng: () => encodeCanvasPng(canvas),
      };
    },
    async decodePicture(bytes): Promise<DecodedPicture> {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      return {
        width: bitmap.width,
        height: bitmap.height,
        drawable: bitmap,
        close: () => bitmap.close(),
      };
    },
    async decodePictureScaled(bytes, width, height): Promise<DecodedPicture> {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
        resizeWidth: surfacePixelSize(width),
        resizeHeight: surfacePixelSize(height),
        resizeQuality: 'medium',
      });
      return {
        width: bitmap.width,
        height: bitmap.height,
        drawable: bitmap,
        close: () => bitmap.close(),
      };
    },
  };
}
