import { definePlatformSlot } from './platform_slot';

/**
 * Off-screen 2D canvases, PNG encoding and picture decoding. Both platforms are Skia
 * (Chromium in the browser, `@napi-rs/canvas` in Node), so painters see one Canvas 2D API.
 */
export type Canvas2DContext = CanvasRenderingContext2D;

export interface PngEncodeOptions {
  /**
   * Deflate on another thread where the platform has one: the caller has other work for this
   * thread meanwhile (a print session's next copies, their files, the host's replies). Without
   * it, a platform that can deflate on this thread does: for a lone capture, handing the pixels
   * to another thread and waiting for its answer costs more than the deflate itself.
   */
  offThread?: boolean;
}

export interface CanvasSurface {
  readonly width: number;
  readonly height: number;
  readonly context: Canvas2DContext;
  /** Something `drawImage` accepts, to composite this surface onto another. */
  readonly drawable: CanvasImageSource;
  encodePng(options?: PngEncodeOptions): Promise<Uint8Array>;
}

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly drawable: CanvasImageSource;
  /** Releases the decoded bitmap (cache eviction). */
  close(): void;
}

export interface PlatformCanvas {
  /** A new transparent surface; sizes are rounded up to whole pixels, at least 1. */
  createSurface(width: number, height: number): CanvasSurface;
  /** Decodes PNG, JPEG, WebP or GIF bytes; rejects on bytes that are not a picture. */
  decodePicture(bytes: Uint8Array): Promise<DecodedPicture>;
  /**
   * Decodes straight to a smaller picture of `width` x `height` (the decoder may scale while it
   * decodes, so the full-size bitmap need not be held). Absent: callers decode and scale down.
   */
  decodePictureScaled?(bytes: Uint8Array, width: number, height: number): Promise<DecodedPicture>;
}

export const platformCanvasSlot = definePlatformSlot<PlatformCanvas>('canvas');
export const platformCanvas = (): PlatformCanvas => platformCanvasSlot.get();

export function surfacePixelSize(v: number): number {
  return Number.isFinite(v) ? Math.max(1, Math.ceil(v)) : 1;
}
