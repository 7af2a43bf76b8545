import type { Canvas2DContext } from '../platform/canvas';
import { labelDevicePixelRect, labelUprightDeviceScale } from './label_barcode_bar_strip';
import type { LabelModuleRect } from './label_gapless_barcode';
import { LabelPatternBitmaps } from './label_pattern_bitmaps';

/**
 * A 2D symbol's dark modules as one bitmap of device pixels, put with a single `drawImage`,
 * instead of one fill per run of modules (a small QR code is about 180 of them). Only for black,
 * opaque modules on an upright device transform where every edge falls on a whole device
 * pixel: there a fill covers whole pixels and nothing else, so the bitmap holds exactly what
 * the fills would paint. Anywhere else the caller fills the rectangles.
 */

/** A thumbnail's code is some hundreds of pixels, a print's some ten thousands. */
const modules = new LabelPatternBitmaps({ entries: 64, seen: 256, pixels: 1 << 20 });

/** Paints `rects` in black; false, having painted nothing, when the shortcut does not apply. */
export function paintLabelModuleBitmap(ctx: Canvas2DContext, rects: readonly LabelModuleRect[], color: string): boolean {
  if (rects.length === 0) return true;
  if (color !== '#000000' || ctx.globalAlpha < 1) return false;
  const m = labelUprightDeviceScale(ctx);
  if (!m) return false;
  const edges: number[] = [];
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const r of rects) {
    const d = labelDevicePixelRect(m, r);
    if (!d) return false;
    const { x0, y0, x1, y1 } = d;
    edges.push(x0, y0, x1, y1);
    left = Math.min(left, x0);
    top = Math.min(top, y0);
    right = Math.max(right, x1);
    bottom = Math.max(bottom, y1);
  }
  const width = right - left;
  const height = bottom - top;
  for (let i = 0; i < edges.length; i += 2) {
    edges[i] = (edges[i] ?? 0) - left;
    edges[i + 1] = (edges[i + 1] ?? 0) - top;
  }
  const bitmap = modules.bitmapFor(`${width}x${height}:${edges.join(',')}`, width, height, (image) => {
    const data = image.data;
    for (let i = 0; i + 3 < edges.length; i += 4) {
      const x0 = edges[i] ?? 0;
      const x1 = edges[i + 2] ?? 0;
      for (let y = edges[i + 1] ?? 0, y1 = edges[i + 3] ?? 0; y < y1; y++) {
        for (let x = x0; x < x1; x++) data[(y * width + x) * 4 + 3] = 255;
      }
    }
  });
  if (!bitmap) return false;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(bitmap.drawable, left, top);
  ctx.restore();
  return true;
}
