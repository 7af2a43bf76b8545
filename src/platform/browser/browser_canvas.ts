/*
 * Makes drawing surfaces on OffscreenCanvas and turns encoded picture bytes into drawables. Asked
 * sizes pass through surfacePixelSize first, and the size a result reports is read back from the
 * canvas or bitmap really made. Scaled decoding sniffs the format and prefers ImageDecoder, with
 * createImageBitmap as the other route. Whoever receives a decoded picture owns it and calls its
 * close when done drawing.
 */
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
      const w = surfacePixelSize(width);
      const h = surfacePixelSize(height);
      const type = pictureMimeType(bytes);
      // The image decoder scales while it decodes (JPEG by its DCT), so the full-size bitmap
      // is never held; createImageBitmap's resize decodes at full size first.
      if (type !== null && typeof ImageDecoder === 'function') {
        // Once this route is taken, a decoding error rejects the call; there is no second try
        // through createImageBitmap. The desired size is a request to the decoder, so the frame
        // may come back in another size and is still drawn to the exact size below.
        const decoder = new ImageDecoder({ data: bytes, type, desiredWidth: w, desiredHeight: h, preferAnimation: false });
        try {
          const { image } = await decoder.decode({ frameIndex: 0 });
          try {
            // An orientation tag may turn the picture a quarter: keep the asked size's long side on its long side.
            const turned = image.displayWidth !== image.displayHeight && w !== h && image.displayWidth > image.displayHeight !== w > h;
            // Asked for 200x100 with a frame that displays as 300x600, the long sides disagree, so
            // the canvas becomes 100x200. A square on either side never counts as turned. Callers
            // must therefore use the returned width and height, not the ones they asked for.
            const canvas = turned ? new OffscreenCanvas(h, w) : new OffscreenCanvas(w, h);
            const ctx = canvas.getContext('2d');
            if (!ctx) throw new Error('[canvas] 2D context unavailable');
            ctx.imageSmoothingQuality = 'medium';
            ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
            // The pixels now live in the canvas, so the frame and decoder can be closed on the way
            // out and close has nothing left to release.
            return { width: canvas.width, height: canvas.height, drawable: canvas, close() {} };
          } finally {
            image.close();
          }
        } finally {
          decoder.close();
        }
      }
      // Reached for an unrecognised format or where ImageDecoder does not exist. The result is w
      // by h as asked, without the quarter-turn swap above.
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { resizeWidth: w, resizeHeight: h, resizeQuality: 'medium' });
      return {
        width: bitmap.width,
        height: bitmap.height,
        drawable: bitmap,
        close: () => bitmap.close(),
      };
    },
  };
}

/** The MIME type the image decoder needs, from the first bytes; null for other formats. */
function pictureMimeType(b: Uint8Array): string | null {
  // Reading past the end gives undefined, which equals no number, so empty or short input falls
  // through to null.
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  // WebP is a RIFF container: bytes 4 to 7 hold its length, which varies, so they are skipped.
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  return null;
}
