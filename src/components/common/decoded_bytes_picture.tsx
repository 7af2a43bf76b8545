/**
 * Encoded picture bytes shown at a decode width: `createImageBitmap` resizes while decoding,
 * so a 100-wide card on a 3x screen holds a 300-pixel picture, not the whole file. The canvas
 * keeps its old picture until the new one has decoded (no blank frame between two pictures).
 * Far from the screen a canvas lets its pixels go and draws the picture again on its way back
 * (from the decoded pictures, or decoding the bytes once more): a grid of hundreds of cards
 * otherwise held every picture it had shown, some 0.8 MB a card on a 3x screen.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { LABEL_IMAGE_MAX_PIXELS, pictureSizeFromHeader } from '../../platform/capped_picture_decode';
import { decodedImageCacheGet, decodedImageCachePut, decodedImageSizedKey } from '../../platform/decoded_image_cache';
import { watchNearViewport } from './mobile_viewport_lazy_load';

/** How far above or below the screen (logical pixels) a picture keeps its pixels. */
export const DECODED_PICTURE_KEEP_MARGIN = 1200;

export type NetworkImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface DecodedBytesPictureProps {
  bytes: Uint8Array;
  /** Pixel width to decode at; null: the picture's own width. */
  decodeWidth: number | null;
  fit: NetworkImageFit;
  onDecodeFailed: () => void;
  /**
   * Where the decoded picture is kept in the process's decoded-image cache: a picture shown
   * again (a grid mounted anew) is drawn in its first frame, without decoding.
   */
  cacheKey?: string;
}

function draw(target: HTMLCanvasElement, drawable: CanvasImageSource, width: number, height: number): void {
  target.width = width;
  target.height = height;
  target.getContext('2d')?.drawImage(drawable, 0, 0);
  target.dataset['decodedWidth'] = String(width);
}

async function decodeBitmap(bytes: Uint8Array, decodeWidth: number | null): Promise<ImageBitmap> {
  const size = pictureSizeFromHeader(bytes);
  // A header that claims more pixels than any label picture may have is refused before decoding.
  if (size !== null && size.width * size.height > LABEL_IMAGE_MAX_PIXELS) throw new Error('picture too large');
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  // Never wider than the picture itself: one whose sides are both within the decode width (either
  // may be its width once turned upright) keeps its own size, and the view scales it. A resize
  // to a larger size would spend the decode's time and memory on pixels the file does not hold.
  const fits = decodeWidth !== null && size !== null && Math.max(size.width, size.height) <= decodeWidth;
  return decodeWidth === null || fits ? createImageBitmap(blob) : createImageBitmap(blob, { resizeWidth: decodeWidth, resizeQuality: 'medium' });
}

export function DecodedBytesPicture({ bytes, decodeWidth, fit, onDecodeFailed, cacheKey }: DecodedBytesPictureProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const failed = useRef(onDecodeFailed);
  failed.current = onDecodeFailed;
  // A layout effect, so that a cached picture is on the canvas before the frame is painted.
  useLayoutEffect(() => {
    let live = true;
    const target = canvas.current;
    const key = cacheKey === undefined ? null : decodedImageSizedKey(cacheKey, decodeWidth ?? null);
    if (target === null) {
      failed.current();
      return;
    }
    // Whether the canvas holds this picture, and whether a decode of it is on its way.
    let drawn = false;
    let decoding = false;
    let near = true;
    const show = () => {
      if (drawn || decoding) return;
      const cached = key === null ? null : decodedImageCacheGet(key);
      if (cached !== null) {
        draw(target, cached.drawable, cached.width, cached.height);
        drawn = true;
        return;
      }
      if (typeof createImageBitmap !== 'function') {
        failed.current();
        return;
      }
      decoding = true;
      decodeBitmap(bytes, decodeWidth).then(
        (bitmap) => {
          decoding = false;
          if (live && near) {
            draw(target, bitmap, bitmap.width, bitmap.height);
            drawn = true;
          }
          if (key === null) bitmap.close();
          else decodedImageCachePut(key, { width: bitmap.width, height: bitmap.height, drawable: bitmap, close: () => bitmap.close() });
        },
        () => {
          decoding = false;
          if (live) failed.current();
        },
      );
    };
    show();
    const stopWatching = watchNearViewport(target, DECODED_PICTURE_KEEP_MARGIN, (isNear) => {
      near = isNear;
      if (isNear) show();
      else if (target.width !== 0 || target.height !== 0) {
        // Zero pixels free the canvas's memory (an older picture's too); its box keeps its
        // size from the style.
        target.width = 0;
        target.height = 0;
        drawn = false;
      }
    });
    return () => {
      live = false;
      stopWatching();
    };
  }, [bytes, decodeWidth, cacheKey]);
  const style: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: fit };
  return <canvas ref={canvas} width={0} height={0} data-decode-width={decodeWidth ?? ''} style={style} />;
}
