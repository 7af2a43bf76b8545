import type { Canvas2DContext, CanvasSurface } from '../platform/canvas';
import { LabelPatternBitmaps } from './label_pattern_bitmaps';
import type { LabelModuleRect } from './label_gapless_barcode';

/**
 * Bars of a 1D symbol depend only on x: they are painted as one row of device pixels,
 * stretched downwards with a single `drawImage` (a second one for the taller guard bars),
 * instead of one fill per bar. Only on an upright, unflipped device transform where every bar
 * edge already falls on a whole device pixel, with plain source-over painting; anywhere else
 * the caller fills the rectangles as before. A row is made for a pattern painted a second time
 * (the same symbol repainted on the canvas, copies of one label), not for one seen once.
 */

const tiny = 1e-6;

/** The device transform when it is a plain positive scale plus offset, for bitmap shortcuts. */
export function labelUprightDeviceScale(ctx: Canvas2DContext): DOMMatrix | null {
  if (ctx.globalCompositeOperation !== 'source-over') return null;
  if (ctx.shadowBlur > 0 || (ctx.shadowOffsetX !== 0 || ctx.shadowOffsetY !== 0)) return null;
  if ('filter' in ctx && ctx.filter && ctx.filter !== 'none') return null;
  const m = ctx.getTransform();
  if (!(m.a > tiny && m.d > tiny) || Math.abs(m.b) > tiny || Math.abs(m.c) > tiny) return null;
  if (![m.a, m.d, m.e, m.f].every(Number.isFinite)) return null;
  return m;
}

/** `v` when it is a whole number of device pixels (to rounding), else null. */
function labelWholeDevicePixel(v: number): number | null {
  const r = Math.round(v);
  return Math.abs(v - r) < 1e-4 ? r : null;
}

/** A rectangle's edges in device pixels under `m`, when all four are whole and it is not empty. */
export function labelDevicePixelRect(m: DOMMatrix, r: LabelModuleRect): { x0: number; y0: number; x1: number; y1: number } | null {
  const x0 = labelWholeDevicePixel(m.a * r.x + m.e);
  const x1 = labelWholeDevicePixel(m.a * (r.x + r.width) + m.e);
  const y0 = labelWholeDevicePixel(m.d * r.y + m.f);
  const y1 = labelWholeDevicePixel(m.d * (r.y + r.height) + m.f);
  if (x0 === null || x1 === null || y0 === null || y1 === null || x1 <= x0 || y1 <= y0) return null;
  return { x0, y0, x1, y1 };
}

/** Rows by bar pattern: two rows of a symbol's width each, so their count is the limit. */
const strips = new LabelPatternBitmaps({ entries: 32, seen: 256, pixels: Number.POSITIVE_INFINITY });

/** runs: x0, x1, row (0 all bars, 1 guard bars reaching lower), repeated. */
function stripFor(key: string, width: number, runs: readonly number[]): CanvasSurface | null {
  return strips.bitmapFor(key, width, 2, (image) => {
    const data = image.data;
    for (let i = 0; i + 2 < runs.length; i += 3) {
      const x0 = runs[i] ?? 0;
      const x1 = runs[i + 1] ?? 0;
      const lower = runs[i + 2] === 1;
      for (let x = x0; x < x1; x++) {
        data[x * 4 + 3] = 255;
        if (lower) data[(width + x) * 4 + 3] = 255;
      }
    }
  });
}

/**
 * Paints black bars given as rectangles that share their top edge; the guards may reach
 * lower than the others. Returns false, having painted nothing, when the shortcut does not
 * apply (the caller then fills the rectangles).
 */
export function paintLabelBarStrip(ctx: Canvas2DContext, rects: readonly LabelModuleRect[]): boolean {
  const first = rects[0];
  if (!first) return true;
  const m = labelUprightDeviceScale(ctx);
  if (!m) return false;
  const top = labelWholeDevicePixel(m.d * first.y + m.f);
  if (top === null) return false;
  const xs: number[] = [];
  let left = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let rowBottom = Number.POSITIVE_INFINITY;
  let guardBottom = Number.NEGATIVE_INFINITY;
  for (const r of rects) {
    const d = labelDevicePixelRect(m, r);
    if (!d || d.y0 !== top) return false;
    const { x0, x1, y1 } = d;
    xs.push(x0, x1, y1);
    left = Math.min(left, x0);
    right = Math.max(right, x1);
    rowBottom = Math.min(rowBottom, y1);
    guardBottom = Math.max(guardBottom, y1);
  }
  const width = right - left;
  if (!(width > 0) || width > 8192) return false;
  for (let i = 0; i < xs.length; i += 3) {
    xs[i] = (xs[i] ?? 0) - left;
    xs[i + 1] = (xs[i + 1] ?? 0) - left;
    // Two heights at most: the bars and the guards.
    const y1 = xs[i + 2] ?? 0;
    if (y1 !== rowBottom && y1 !== guardBottom) return false;
    xs[i + 2] = y1 > rowBottom ? 1 : 0;
  }
  const strip = stripFor(xs.join(','), width, xs);
  if (!strip) return false;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(strip.drawable, 0, 0, width, 1, left, top, width, rowBottom - top);
  if (guardBottom > rowBottom) ctx.drawImage(strip.drawable, 0, 1, width, 1, left, rowBottom, width, guardBottom - rowBottom);
  ctx.restore();
  return true;
}
