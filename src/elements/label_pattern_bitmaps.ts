import { platformCanvas, type CanvasSurface } from '../platform/canvas';

/**
 * Bitmaps of device pixels for patterns a symbol view paints again and again (the same symbol
 * repainted on the canvas, copies of one label, a list of cards), by a key that names the
 * pattern. A bitmap pays off only from a pattern's second use: putting its pixels costs more
 * than filling the pattern once, so a stream of always different symbols keeps filling. The
 * least recently used go first once there are too many, or too many pixels, held.
 */
export class LabelPatternBitmaps {
  private readonly bitmaps = new Map<string, CanvasSurface>();
  private readonly seenOnce = new Set<string>();
  private pixels = 0;

  constructor(private readonly limits: { entries: number; seen: number; pixels: number }) {}

  /**
   * The bitmap of `key`, `width` x `height` pixels: null on the key's first use; made on its
   * second, `draw` writing its pixels into the given image (transparent black before).
   */
  bitmapFor(key: string, width: number, height: number, draw: (image: ImageData) => void): CanvasSurface | null {
    const hit = this.bitmaps.get(key);
    if (hit) {
      this.bitmaps.delete(key);
      this.bitmaps.set(key, hit);
      return hit;
    }
    if (width * height > this.limits.pixels) return null;
    if (!this.seenOnce.has(key)) {
      if (this.seenOnce.size >= this.limits.seen) this.seenOnce.clear();
      this.seenOnce.add(key);
      return null;
    }
    this.seenOnce.delete(key);
    const surface = platformCanvas().createSurface(width, height);
    const image = surface.context.createImageData(width, height);
    draw(image);
    surface.context.putImageData(image, 0, 0);
    this.bitmaps.set(key, surface);
    this.pixels += width * height;
    while (this.bitmaps.size > this.limits.entries || this.pixels > this.limits.pixels) {
      const oldest = this.bitmaps.entries().next();
      if (oldest.done) break;
      this.bitmaps.delete(oldest.value[0]);
      this.pixels -= oldest.value[1].width * oldest.value[1].height;
    }
    return surface;
  }
}
