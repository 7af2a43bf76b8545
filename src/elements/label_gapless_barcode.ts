import type { Canvas2DContext } from '../platform/canvas';
import { encodeLabelMatrixSymbol, type LabelMatrixSymbol, type LabelQrSymbology } from '../code_symbols/barcode_symbol_encoder';
import { labelPixelGridFor, labelWholePixelModule, type LabelPixelGrid } from './label_barcode_pixel_grid';
import { paintLabelModuleBitmap } from './label_module_bitmap';

/**
 * `LabelGaplessBarcode`: paints a 2D symbol's dark modules so that neighbours merge without
 * hairline seams. Module edges sit on device pixel boundaries, and every dark module is
 * filled a little larger than its cell, to the right and downwards (cut at the symbol's
 * edge), so nothing light can show between two dark modules at any scale.
 */

export interface LabelModuleRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How much a dark module grows to the right and downwards: max(0.6, 0.1 x its smaller side). */
export function labelGaplessModuleGrowth(moduleWidth: number, moduleHeight: number): number {
  return Math.max(0.6, 0.1 * Math.min(moduleWidth, moduleHeight));
}

function edges(start: number, step: number, count: number, snap: (v: number) => number): number[] {
  const out: number[] = [];
  for (let i = 0; i <= count; i++) out.push(snap(start + i * step));
  return out;
}

/**
 * The rectangles to fill for a symbol in a width x height area: modules of whole device pixels
 * where at least one pixel fits (square unless the symbology stretches its rows), the symbol
 * centred, runs of dark modules in a row merged into one rectangle (and, for an opaque fill on
 * the device grid, with the same run in the rows below).
 */
export function labelGaplessModuleRects(
  symbol: LabelMatrixSymbol,
  width: number,
  height: number,
  grid: LabelPixelGrid,
  squareModules: boolean,
  opaque = false,
): LabelModuleRect[] {
  const { columns, rows, rowHeight, dark } = symbol;
  let mx: number;
  let my: number;
  if (squareModules) {
    const m = Math.min(width / columns, height / (rows * rowHeight));
    mx = labelWholePixelModule(m, grid.unitX);
    my = labelWholePixelModule(m * rowHeight, grid.unitY);
  } else {
    mx = labelWholePixelModule(width / columns, grid.unitX);
    my = labelWholePixelModule(height / rows, grid.unitY);
  }
  if (!(mx > 0 && my > 0)) return [];
  const xs = edges(grid.snapX((width - mx * columns) / 2), mx, columns, grid.snapX);
  const ys = edges(grid.snapY((height - my * rows) / 2), my, rows, grid.snapY);
  const right = xs[columns] ?? 0;
  const bottom = ys[rows] ?? 0;
  const g = labelGaplessModuleGrowth(mx, my);
  // On the device grid a grown edge is rounded to a pixel, as a fill without anti-aliasing
  // lands; on a rotated box the edges fall inside pixels, so the growth is kept whole there
  // to cover the seam that two anti-aliased edges leave.
  const grownX = (edge: number) => (grid.deviceAligned ? grid.snapX(edge + g) : edge + g);
  const grownY = (edge: number) => (grid.deviceAligned ? grid.snapY(edge + g) : edge + g);
  const rects: LabelModuleRect[] = [];
  // Filled opaque on the device grid, a run under one of the same columns in the row above
  // extends that rectangle down: whole-pixel edges fill the same pixels either way, with fewer
  // fills. Off the grid two anti-aliased edges meeting differ from one, and a translucent path
  // is rasterised a little differently, so there each row keeps its own.
  let above = new Map<number, LabelModuleRect>();
  for (let r = 0; r < rows; r++) {
    const y0 = ys[r] ?? 0;
    const y1 = Math.min(bottom, grownY(ys[r + 1] ?? 0));
    const here = new Map<number, LabelModuleRect>();
    let c = 0;
    while (c < columns) {
      if (dark[r * columns + c] !== 1) {
        c++;
        continue;
      }
      const start = c;
      while (c < columns && dark[r * columns + c] === 1) c++;
      const x0 = xs[start] ?? 0;
      const x1 = Math.min(right, grownX(xs[c] ?? 0));
      if (!(x1 > x0 && y1 > y0)) continue;
      const span = start * (columns + 1) + c;
      const extended = opaque && grid.deviceAligned ? above.get(span) : undefined;
      if (extended !== undefined && extended.y + extended.height >= y0) {
        extended.height = y1 - extended.y;
        here.set(span, extended);
      } else {
        const rect = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
        rects.push(rect);
        here.set(span, rect);
      }
    }
    above = here;
  }
  return rects;
}

/**
 * Fills rectangles in one colour. Opaque, one call per rectangle (the cheapest on every
 * canvas); translucent, as one path, so that the overlaps of grown modules are painted once
 * and the opacity stays even.
 */
export function fillLabelRects(ctx: Canvas2DContext, rects: readonly LabelModuleRect[], color: string): void {
  if (rects.length === 0) return;
  ctx.save();
  ctx.fillStyle = color;
  if (ctx.globalAlpha >= 1) {
    for (const r of rects) ctx.fillRect(r.x, r.y, r.width, r.height);
  } else {
    ctx.beginPath();
    for (const r of rects) ctx.rect(r.x, r.y, r.width, r.height);
    ctx.fill('nonzero');
  }
  ctx.restore();
}

/**
 * Paints the symbol of `content` into (0,0)-(width,height). Nothing is painted for an empty
 * area, an empty content or a content the encoder rejects; returns whether it painted.
 */
export function paintLabelGaplessBarcode(
  ctx: Canvas2DContext,
  symbology: LabelQrSymbology,
  content: string,
  width: number,
  height: number,
  pixelScale: number,
  color = '#000000',
): boolean {
  if (!(width > 0 && height > 0) || content.length === 0) return false;
  const symbol = encodeLabelMatrixSymbol(content, symbology);
  if (!symbol) return false;
  const rects = labelGaplessModuleRects(symbol, width, height, labelPixelGridFor(ctx, pixelScale), symbology.squareModules, ctx.globalAlpha >= 1);
  if (!paintLabelModuleBitmap(ctx, rects, color)) fillLabelRects(ctx, rects, color);
  return rects.length > 0;
}
