import { wrapLabelElementFlip } from '../document/label_kind_direction';
import { readLabelDouble, type LabelElement } from '../document/label_readers';
import type { LabelElementPainter, LabelPaintEnv } from '../elements/label_paint_env';
import { platformCanvas, type Canvas2DContext, type CanvasSurface } from '../platform/canvas';

/**
 * One element as the canvas draws it: painted once into an off-screen bitmap at device
 * resolution and blitted from then on, so a pan, a zoom within a bucket or a drag costs one
 * `drawImage` per element. A bitmap is keyed by everything that changes its pixels (data
 * version, fit, zoom bucket, selection, the element's sub-pixel phase); anything else reuses it.
 */

export interface ElementPlacement {
  /** Top-left of the element box in layer pixels (no drag shift). */
  left: number;
  top: number;
  sx: number;
  sy: number;
  /** Radians, about the box centre in element units. */
  turn: number;
}

interface Bitmap {
  key: string;
  surface: CanvasSurface;
  /** Offset of the bitmap's top-left from the element's origin, layer pixels. */
  dx: number;
  dy: number;
  /** Size in layer pixels. */
  width: number;
  height: number;
}

// Views may draw a little beyond their box (selection chrome 20 units, strokes, italics).
const chromeMarginUnits = 24;
const maxBitmapPixels = 4096 * 4096;

/** Zoom quantised to quarter octaves: bitmaps are redrawn only when the zoom leaves its bucket. */
export function labelPreviewZoomBucket(scale: number): number {
  if (!(scale > 0) || !Number.isFinite(scale)) return 1;
  return Math.pow(2, Math.round(Math.log2(scale) * 4) / 4);
}

function elementBox(element: LabelElement): { w: number; h: number } {
  return { w: readLabelDouble(element, 'width', 80), h: readLabelDouble(element, 'height', 24) };
}

/** Corners of the element's padded box after scale and turn, relative to its origin. */
function drawnBounds(element: LabelElement, p: ElementPlacement): { left: number; top: number; right: number; bottom: number } {
  const { w, h } = elementBox(element);
  const pad = chromeMarginUnits + 0.15 * Math.max(Math.abs(w), Math.abs(h));
  const c = Math.cos(p.turn);
  const s = Math.sin(p.turn);
  const cx = w / 2;
  const cy = h / 2;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of [
    [-pad, -pad],
    [w + pad, -pad],
    [w + pad, h + pad],
    [-pad, h + pad],
  ] as const) {
    const rx = cx + (x - cx) * c - (y - cy) * s;
    const ry = cy + (x - cx) * s + (y - cy) * c;
    left = Math.min(left, rx * p.sx);
    right = Math.max(right, rx * p.sx);
    top = Math.min(top, ry * p.sy);
    bottom = Math.max(bottom, ry * p.sy);
  }
  return { left, top, right, bottom };
}

/** Paints the element in layer pixels with its origin at (0, 0). */
export function paintLabelPreviewElementDirect(
  ctx: Canvas2DContext,
  element: LabelElement,
  painter: LabelElementPainter,
  env: LabelPaintEnv,
  p: ElementPlacement,
): void {
  const { w, h } = elementBox(element);
  ctx.save();
  try {
    ctx.scale(p.sx, p.sy);
    if (p.turn !== 0) {
      ctx.translate(w / 2, h / 2);
      ctx.rotate(p.turn);
      ctx.translate(-w / 2, -h / 2);
    }
    wrapLabelElementFlip((c: Canvas2DContext) => painter.paint(c, element, env), element)(ctx);
  } catch (error) {
    // One broken element does not blank the canvas.
    console.warn('[LabelPreview] element paint failed: ', error);
  } finally {
    ctx.restore();
  }
}

const frac = (v: number): number => v - Math.floor(v);

export class LabelPreviewElementBitmaps {
  private readonly bitmaps = new Map<string, Bitmap>();
  /** Bitmaps painted since the last `takePaintCount`, for the benchmark and tests. */
  private painted = 0;

  /**
   * Blits the element at its placement plus `shift` (layer pixels). `resolution` is device
   * pixels per layer pixel of the bitmap (device ratio x zoom bucket); `keyBase` holds
   * everything else its pixels depend on.
   */
  draw(
    ctx: Canvas2DContext,
    id: string,
    keyBase: string,
    element: LabelElement,
    painter: LabelElementPainter,
    env: LabelPaintEnv,
    p: ElementPlacement,
    resolution: number,
    shift: { dx: number; dy: number },
  ): void {
    const b = drawnBounds(element, p);
    const pixels = (b.right - b.left) * resolution * ((b.bottom - b.top) * resolution);
    if (!(pixels > 0) || pixels > maxBitmapPixels) {
      ctx.save();
      ctx.translate(p.left + shift.dx, p.top + shift.dy);
      paintLabelPreviewElementDirect(ctx, element, painter, env, p);
      ctx.restore();
      return;
    }
    // The bitmap grid is aligned to whole device pixels of the layer, so at rest it lands on
    // the same pixels a direct paint would use.
    const phaseX = frac(p.left * resolution);
    const phaseY = frac(p.top * resolution);
    const key = `${keyBase}|${resolution}|${p.sx}|${p.sy}|${p.turn}|${phaseX.toFixed(3)}|${phaseY.toFixed(3)}`;
    let bitmap = this.bitmaps.get(id);
    if (!bitmap || bitmap.key !== key) {
      bitmap = this.paint(key, element, painter, env, p, b, resolution, phaseX, phaseY);
      this.bitmaps.set(id, bitmap);
    }
    const x = p.left + shift.dx + bitmap.dx;
    const y = p.top + shift.dy + bitmap.dy;
    const m = ctx.getTransform();
    const axisAligned = Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9 && Math.abs(m.a - resolution) < 1e-6 && Math.abs(m.d - resolution) < 1e-6;
    ctx.save();
    if (axisAligned) {
      // One device pixel per bitmap pixel: copy without resampling.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(bitmap.surface.drawable, Math.round(m.a * x + m.e), Math.round(m.d * y + m.f));
    } else {
      ctx.drawImage(bitmap.surface.drawable, x, y, bitmap.width, bitmap.height);
    }
    ctx.restore();
  }

  private paint(
    key: string,
    element: LabelElement,
    painter: LabelElementPainter,
    env: LabelPaintEnv,
    p: ElementPlacement,
    b: { left: number; top: number; right: number; bottom: number },
    resolution: number,
    phaseX: number,
    phaseY: number,
  ): Bitmap {
    // Bitmap pixel (0, 0) sits on a whole device pixel at or left of the padded bounds.
    const x0 = Math.floor(b.left * resolution + phaseX) - phaseX;
    const y0 = Math.floor(b.top * resolution + phaseY) - phaseY;
    const pw = Math.max(1, Math.ceil(b.right * resolution - x0));
    const ph = Math.max(1, Math.ceil(b.bottom * resolution - y0));
    const surface = platformCanvas().createSurface(pw, ph);
    const ctx = surface.context;
    ctx.scale(resolution, resolution);
    ctx.translate(-x0 / resolution, -y0 / resolution);
    paintLabelPreviewElementDirect(ctx, element, painter, env, p);
    this.painted += 1;
    return { key, surface, dx: x0 / resolution, dy: y0 / resolution, width: pw / resolution, height: ph / resolution };
  }

  /** Forgets bitmaps of elements no longer drawn. */
  retain(ids: ReadonlySet<string>): void {
    for (const id of [...this.bitmaps.keys()]) if (!ids.has(id)) this.bitmaps.delete(id);
  }

  clear(): void {
    this.bitmaps.clear();
  }

  takePaintCount(): number {
    const n = this.painted;
    this.painted = 0;
    return n;
  }
}
