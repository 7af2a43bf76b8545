import { wrapLabelElementFlip } from '../document/label_kind_direction';
import { isTextLikeLabelElementType } from '../document/label_element_types';
import { readLabelDouble, type LabelElement } from '../document/label_readers';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import type { LabelElementPainter, LabelPaintEnv } from '../elements/label_paint_env';
import { platformCanvas, type Canvas2DContext, type CanvasSurface } from '../platform/canvas';
import { labelPreviewElementClock } from './label_preview_element_clock';
import { LabelPreviewRepaintRegion, type RepaintRect } from './label_preview_repaint_region';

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
  /** Painted into; reused by the element's next paint while its size holds. */
  surface: CanvasSurface;
  /** What `drawImage` copies from. */
  image: CanvasImageSource;
  /** The element as painted, to tell a real change from a version bump elsewhere. */
  fingerprint: string;
  dataVersion: number;
  /** Offset of the bitmap's top-left from the element's origin, layer pixels. */
  dx: number;
  dy: number;
  /** Size in layer pixels. */
  width: number;
  height: number;
  /** The painted part of the surface, from its top-left, in device pixels (a reused surface may be larger). */
  pixelWidth: number;
  pixelHeight: number;
}

// Views may draw beyond their box: the selection chrome 20 units round a selected one, strokes
// and italics a little round any.
const selectedMarginUnits = 24;
const plainMarginUnits = 6;
// Text ink reaches past the line boxes its box is made of: tails, stacked marks and, in vertical
// text, the marks of glyphs turned sideways (about a quarter of the size); the print draws them all.
const textInkReachEm = 0.5;
const maxBitmapPixels = 4096 * 4096;

/** Whether an element with these drawn bounds (layer pixels) is drawn from a bitmap at `resolution`, not straight onto the canvas. */
export function labelPreviewElementHasBitmap(b: { left: number; top: number; right: number; bottom: number }, resolution: number): boolean {
  const pixels = (b.right - b.left) * resolution * ((b.bottom - b.top) * resolution);
  return pixels > 0 && pixels <= maxBitmapPixels;
}

/** Zoom quantised to quarter octaves: bitmaps are redrawn only when the zoom leaves its bucket. */
export function labelPreviewZoomBucket(scale: number): number {
  if (!(scale > 0) || !Number.isFinite(scale)) return 1;
  return Math.pow(2, Math.round(Math.log2(scale) * 4) / 4);
}

function elementBox(element: LabelElement): { w: number; h: number } {
  return { w: readLabelDouble(element, 'width', 80), h: readLabelDouble(element, 'height', 24) };
}

/** How far past its box a text-like element's ink may reach, in element units; 0 for other kinds. */
function textInkReach(element: LabelElement): number {
  return isTextLikeLabelElementType(element['type']) ? textInkReachEm * Math.abs(labelTextLikeEffectiveFontSize(element)) : 0;
}

/** Corners of the element's padded box after scale and turn, relative to its origin. */
export function labelPreviewElementDrawnBounds(element: LabelElement, p: ElementPlacement, selected: boolean): { left: number; top: number; right: number; bottom: number } {
  const { w, h } = elementBox(element);
  const pad = (selected ? selectedMarginUnits : plainMarginUnits) + Math.max(0.1 * Math.max(Math.abs(w), Math.abs(h)), textInkReach(element));
  const c = Math.cos(p.turn);
  const s = Math.sin(p.turn);
  const cx = w / 2;
  const cy = h / 2;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  // The four corners, clockwise from the top left (a label of thousands asks this of every element).
  for (let corner = 0; corner < 4; corner++) {
    const x = corner === 1 || corner === 2 ? w + pad : -pad;
    const y = corner >= 2 ? h + pad : -pad;
    const rx = cx + (x - cx) * c - (y - cy) * s;
    const ry = cy + (x - cx) * s + (y - cy) * c;
    left = Math.min(left, rx * p.sx);
    right = Math.max(right, rx * p.sx);
    top = Math.min(top, ry * p.sy);
    bottom = Math.max(bottom, ry * p.sy);
  }
  return { left, top, right, bottom };
}

/** Paints the element straight onto `ctx` at its placement plus `shift` (layer pixels). */
function paintStraight(ctx: Canvas2DContext, element: LabelElement, painter: LabelElementPainter, env: LabelPaintEnv, p: ElementPlacement, shift: { dx: number; dy: number }): void {
  ctx.save();
  ctx.translate(p.left + shift.dx, p.top + shift.dy);
  paintLabelPreviewElementDirect(ctx, element, painter, env, p);
  ctx.restore();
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

/**
 * What an element's pixels depend on besides the key: its own map, the one label key views
 * read (`notesEditor`) and, for time elements, the clock's second.
 */
function fingerprintOf(element: LabelElement, env: LabelPaintEnv): string {
  return `${labelPreviewElementFingerprint(element, env.now)}|${env.labelData?.['notesEditor'] === true}`;
}

/** An element's own map and, for time elements, the clock's second: what its pixels read besides the label. */
export function labelPreviewElementFingerprint(element: LabelElement, now: () => Date): string {
  return `${JSON.stringify(element)}|${labelPreviewElementClock(element, now)}`;
}



/**
 * Draws `image` (at `resolution` pixels per unit) at (x, y). Where the canvas maps units 1:1
 * onto that resolution without turning, it copies whole pixels without resampling.
 */
function blit(ctx: Canvas2DContext, image: CanvasImageSource, x: number, y: number, width: number, height: number, resolution: number, source?: { width: number; height: number }): void {
  const m = ctx.getTransform();
  const axisAligned = Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9 && Math.abs(m.a - resolution) < 1e-6 && Math.abs(m.d - resolution) < 1e-6;
  ctx.save();
  if (axisAligned) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    if (source) ctx.drawImage(image, 0, 0, source.width, source.height, Math.round(m.a * x + m.e), Math.round(m.d * y + m.f), source.width, source.height);
    else ctx.drawImage(image, Math.round(m.a * x + m.e), Math.round(m.d * y + m.f));
  } else if (source) {
    ctx.drawImage(image, 0, 0, source.width, source.height, x, y, width, height);
  } else {
    ctx.drawImage(image, x, y, width, height);
  }
  ctx.restore();
}

/**
 * The size of the surface a bitmap of `pw` x `ph` pixels is painted into; null keeps the previous
 * one, while it holds the bitmap and is not over 4 times its pixels. A side the bitmap outgrew at
 * least doubles: an element that grows once grows again (a text being typed, a font size drag),
 * and a new surface's first draw, which makes its backing store, costs more than the paint. Past
 * the largest bitmap, a side gets a quarter more.
 */
export function bitmapSurfaceSize(previous: { width: number; height: number } | undefined, pw: number, ph: number): { width: number; height: number } | null {
  if (!previous) return { width: pw, height: ph };
  const fitsWithin = (w: number, h: number) => w * h <= 4 * pw * ph;
  if (previous.width >= pw && previous.height >= ph && fitsWithin(previous.width, previous.height)) return null;
  const side = (need: number, had: number) => (need > had ? Math.max(Math.ceil(need * 1.25), 2 * had) : had);
  const width = side(pw, previous.width);
  const height = side(ph, previous.height);
  return fitsWithin(width, height) && width * height <= maxBitmapPixels ? { width, height } : { width: Math.ceil(pw * 1.25), height: Math.ceil(ph * 1.25) };
}

/** The surface an element repaint draws into: the old one, or a new one of `bitmapSurfaceSize`. */
function surfaceFor(previous: CanvasSurface | undefined, pw: number, ph: number): CanvasSurface {
  const size = bitmapSurfaceSize(previous, pw, ph);
  return size === null ? previous! : platformCanvas().createSurface(size.width, size.height);
}

// The static layer of a label: up to 12 M device pixels (a 40 x 30 mm label at ratio 3 and zoom 3).
const maxLayerPixels = 12_000_000;

/**
 * How long an element that changed stays unchanged before idle time makes its bitmap again: the
 * keys of a burst come faster, so a text being typed gets one bitmap once the keys pause, not one
 * per key (each thrown away at the next, and each new surface the size of the grown text).
 */
export const changedBitmapQuietMs = 300;

/**
 * What the static layer was painted from, beside its key: the data version, the selection drawn
 * over it, and its stamp (what its pixels read of the document: `take` keeps it, `holds` tells
 * whether it still holds, `changedRects` the layer-pixel places where it no longer does, or null
 * where the whole layer is to be painted again).
 */
export interface LabelPreviewLayerVersion {
  dataVersion: number;
  selection: string;
  take(): unknown;
  holds(taken: unknown): boolean;
  changedRects(taken: unknown): RepaintRect[] | null;
}

/** The part of the static layer a paint redraws: elements whose drawn bounds (layer pixels) miss it may be left out. */
export interface LabelPreviewLayerPart {
  meets(b: RepaintRect): boolean;
}

// A layer part of more than this share of the layer is painted whole: leaving out what it misses saves little.
const maxLayerPartShare = 0.5;

/**
 * Whether a layer's bounds stand after changes at `rects`: where every changed place (before and
 * after) lies strictly inside them, no element that reached an edge changed, so a change on a
 * label of thousands of elements does not walk them all for their bounds.
 */
function boundsStand(bounds: RepaintRect, rects: readonly RepaintRect[]): boolean {
  return rects.every((r) => r.left > bounds.left && r.top > bounds.top && r.right < bounds.right && r.bottom < bounds.bottom);
}

/**
 * The bytes of element bitmaps idle time makes for elements painted into the static layer. Those
 * serve only the layer's next whole repaint (its parts repaint a few elements): past this, such an
 * element stays without one and a whole repaint paints it straight on. The selection's bitmaps,
 * blitted at every frame of a drag, are always made.
 */
export const layerElementBitmapBudgetBytes = 8 * 1024 * 1024;

const bytesOf = (surface: CanvasSurface) => surface.width * surface.height * 4;

/** An element painted straight onto a layer, with what its bitmap is made from later. */
interface DeferredBitmap {
  /** Painted into the static layer when it was built: its bitmap is made only within the budget. */
  forLayer: boolean;
  /** Not made before this time (`Date.now()`); 0: at the next idle moment. */
  notBefore: number;
  key: string;
  dataVersion: number;
  element: LabelElement;
  painter: LabelElementPainter;
  env: LabelPaintEnv;
  p: ElementPlacement;
  b: { left: number; top: number; right: number; bottom: number };
  resolution: number;
  phaseX: number;
  phaseY: number;
}

export class LabelPreviewElementBitmaps {
  private readonly bitmaps = new Map<string, Bitmap>();
  /** Bytes of the surfaces in `bitmaps`. */
  private bitmapBytes = 0;
  /** Past these bytes idle time makes no bitmap for an element of the static layer (tests set a smaller one). */
  layerElementBitmapBudgetBytes = layerElementBitmapBudgetBytes;
  private readonly deferred = new Map<string, DeferredBitmap>();
  private buildingLayer = false;
  /** Bitmaps painted since the last `takePaintCount`, for the benchmark and tests. */
  private painted = 0;
  private layersPainted = 0;
  private layerPartsPainted = 0;
  private layer: { key: string; dataVersion: number; selection: string; stamp: unknown; bounds: RepaintRect; surface: CanvasSurface; x0: number; y0: number; dx: number; dy: number; width: number; height: number } | null = null;
  /** Moves whenever the static layer is painted again or dropped. */
  layerGeneration = 0;
  /** What the last frame painted, for a frame that repaints only its selection's places. */
  readonly repaint = new LabelPreviewRepaintRegion();

  /**
   * Blits the element at its placement plus `shift` (layer pixels). `resolution` is device
   * pixels per layer pixel of the bitmap (device ratio x zoom bucket); `keyBase` holds
   * everything else its pixels depend on.
   */
  draw(
    ctx: Canvas2DContext,
    id: string,
    keyBase: string,
    dataVersion: number,
    element: LabelElement,
    painter: LabelElementPainter,
    env: LabelPaintEnv,
    p: ElementPlacement,
    resolution: number,
    shift: { dx: number; dy: number },
  ): void {
    const b = labelPreviewElementDrawnBounds(element, p, env.selected || env.selectionChrome != null);
    if (!labelPreviewElementHasBitmap(b, resolution)) {
      paintStraight(ctx, element, painter, env, p, shift);
      return;
    }
    // The bitmap grid is aligned to whole device pixels of the layer, so at rest it lands on
    // the same pixels a direct paint would use.
    const phaseX = frac(p.left * resolution);
    const phaseY = frac(p.top * resolution);
    const key = `${keyBase}|${resolution}|${p.sx}|${p.sy}|${p.turn}|${phaseX.toFixed(3)}|${phaseY.toFixed(3)}`;
    let bitmap = this.bitmaps.get(id);
    // When set, the element is painted straight on and its bitmap made in idle time, not before.
    // A layer built before this element has a bitmap (the first paint, or the repaint after a
    // face arrived): painted straight onto the layer it costs no surface and no copy, and its
    // bitmap is made after the frame (`paintDeferred`), for the layer's next rebuild.
    let deferUntil: number | null = bitmap === undefined && this.buildingLayer ? 0 : null;
    const forLayer = deferUntil !== null;
    let reusable = bitmap !== undefined && bitmap.key === key;
    let fingerprint: string | undefined;
    if (bitmap && reusable && bitmap.dataVersion !== dataVersion) {
      // The document changed somewhere: keep this bitmap when its own element did not.
      fingerprint = fingerprintOf(element, env);
      reusable = bitmap.fingerprint === fingerprint;
      if (reusable) bitmap.dataVersion = dataVersion;
      // The element itself changed (a key typed, a size dragged) and will likely change at the
      // next frame too: a bitmap painted now would be thrown away then, and a growing text would
      // make ever larger surfaces in its keys' frames. Its bitmap waits until it holds still.
      else deferUntil = Date.now() + changedBitmapQuietMs;
    }
    if (deferUntil !== null) {
      paintStraight(ctx, element, painter, env, p, shift);
      this.deferred.set(id, { forLayer, notBefore: deferUntil, key, dataVersion, element, painter, env, p, b, resolution, phaseX, phaseY });
      return;
    }
    if (!bitmap || !reusable) {
      bitmap = this.paint(key, dataVersion, element, painter, env, p, b, resolution, phaseX, phaseY, bitmap?.surface, fingerprint);
      this.store(id, bitmap);
      this.deferred.delete(id);
    }
    const whole = bitmap.surface.width === bitmap.pixelWidth && bitmap.surface.height === bitmap.pixelHeight;
    blit(ctx, bitmap.image, p.left + shift.dx + bitmap.dx, p.top + shift.dy + bitmap.dy, bitmap.width, bitmap.height, resolution, whole ? undefined : { width: bitmap.pixelWidth, height: bitmap.pixelHeight });
  }

  private paint(
    key: string,
    dataVersion: number,
    element: LabelElement,
    painter: LabelElementPainter,
    env: LabelPaintEnv,
    p: ElementPlacement,
    b: { left: number; top: number; right: number; bottom: number },
    resolution: number,
    phaseX: number,
    phaseY: number,
    previous: CanvasSurface | undefined,
    fingerprint = fingerprintOf(element, env),
  ): Bitmap {
    // Bitmap pixel (0, 0) sits on a whole device pixel at or left of the padded bounds.
    const x0 = Math.floor(b.left * resolution + phaseX) - phaseX;
    const y0 = Math.floor(b.top * resolution + phaseY) - phaseY;
    const pw = Math.max(1, Math.ceil(b.right * resolution - x0));
    const ph = Math.max(1, Math.ceil(b.bottom * resolution - y0));
    // A repaint (a font size or colour change) draws into the old surface where it can:
    // creating a canvas and its context costs more than clearing one.
    const surface = surfaceFor(previous, pw, ph);
    const ctx = surface.context;
    if (surface === previous) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, surface.width, surface.height);
    }
    ctx.scale(resolution, resolution);
    ctx.translate(-x0 / resolution, -y0 / resolution);
    paintLabelPreviewElementDirect(ctx, element, painter, env, p);
    this.painted += 1;
    return {
      key,
      surface,
      image: surface.drawable,
      fingerprint,
      dataVersion,
      dx: x0 / resolution,
      dy: y0 / resolution,
      width: pw / resolution,
      height: ph / resolution,
      pixelWidth: pw,
      pixelHeight: ph,
    };
  }

  /**
   * The static layer: everything that does not move during a pan or a drag, painted once into
   * one bitmap covering `bounds` (layer pixels) and blitted from then on. Painted again when
   * `key` changes; when the data version or the selection moved and the stamp no longer holds,
   * only the places that changed are painted again, over the pixels the layer holds (`paint` is
   * handed the part, clipped to it), while the layer keeps its bounds. Bounds of null or too
   * large paint straight onto `ctx`.
   */
  drawLayer(
    ctx: Canvas2DContext,
    key: string,
    version: LabelPreviewLayerVersion,
    boundsOf: () => RepaintRect | null,
    resolution: number,
    paint: (layer: Canvas2DContext, part: LabelPreviewLayerPart | null) => void,
  ): void {
    const held = this.layer !== null && this.layer.key === key ? this.layerCurrent(version) : false;
    if (!held) {
      this.layerGeneration += 1;
      const kept = this.layer !== null && this.layer.key === key ? this.layer : null;
      // The places that changed since the layer of this key was painted (null: it is painted whole).
      const rects = kept !== null ? version.changedRects(kept.stamp) : null;
      const bounds = (kept !== null && rects !== null && boundsStand(kept.bounds, rects) ? kept.bounds : null) ?? boundsOf();
      const pixels = bounds ? (bounds.right - bounds.left) * (bounds.bottom - bounds.top) * resolution * resolution : Infinity;
      if (!bounds || !(pixels > 0) || pixels > maxLayerPixels) {
        this.dropLayer();
        paint(ctx, null);
        return;
      }
      const x0 = Math.floor(bounds.left * resolution);
      const y0 = Math.floor(bounds.top * resolution);
      const pw = Math.max(1, Math.ceil(bounds.right * resolution) - x0);
      const ph = Math.max(1, Math.ceil(bounds.bottom * resolution) - y0);
      if (rects === null || !this.paintLayerPart(version, rects, resolution, { x0, y0, pw, ph }, paint)) {
        // The surface is reused while its size holds: allocating one per change costs more than painting it.
        let surface = this.layer?.surface;
        if (!surface || surface.width !== pw || surface.height !== ph) surface = platformCanvas().createSurface(pw, ph);
        const lctx = surface.context;
        lctx.setTransform(1, 0, 0, 1, 0, 0);
        lctx.clearRect(0, 0, pw, ph);
        lctx.scale(resolution, resolution);
        lctx.translate(-x0 / resolution, -y0 / resolution);
        this.paintingLayer(() => paint(lctx, null));
        this.layersPainted += 1;
        this.layer = { key, dataVersion: version.dataVersion, selection: version.selection, stamp: version.take(), bounds, surface, x0, y0, dx: x0 / resolution, dy: y0 / resolution, width: pw / resolution, height: ph / resolution };
      }
    }
    const layer = this.layer!;
    blit(ctx, layer.surface.drawable, layer.dx, layer.dy, layer.width, layer.height, resolution);
  }

  /** Whether the layer (of the same key) still shows this version; a stamp that holds takes the version on. */
  private layerCurrent(version: LabelPreviewLayerVersion): boolean {
    const layer = this.layer!;
    if (layer.dataVersion === version.dataVersion && layer.selection === version.selection) return true;
    if (!version.holds(layer.stamp)) return false;
    layer.dataVersion = version.dataVersion;
    layer.selection = version.selection;
    return true;
  }

  /**
   * Paints again only `rects`, the places of the layer (of the same key) whose elements changed,
   * each cleared and painted clipped to it, when the layer keeps its device bounds; false when
   * the layer is to be painted whole.
   */
  private paintLayerPart(
    version: LabelPreviewLayerVersion,
    rects: readonly RepaintRect[],
    resolution: number,
    at: { x0: number; y0: number; pw: number; ph: number },
    paint: (layer: Canvas2DContext, part: LabelPreviewLayerPart) => void,
  ): boolean {
    const layer = this.layer;
    if (layer === null || layer.x0 !== at.x0 || layer.y0 !== at.y0 || layer.surface.width !== at.pw || layer.surface.height !== at.ph) return false;
    // Whole device pixels of the layer surface, a pixel more round each for smoothing.
    const device: RepaintRect[] = [];
    let area = 0;
    for (const r of rects) {
      const d = {
        left: Math.max(0, Math.floor(r.left * resolution) - at.x0 - 1),
        top: Math.max(0, Math.floor(r.top * resolution) - at.y0 - 1),
        right: Math.min(at.pw, Math.ceil(r.right * resolution) - at.x0 + 1),
        bottom: Math.min(at.ph, Math.ceil(r.bottom * resolution) - at.y0 + 1),
      };
      if (d.right <= d.left || d.bottom <= d.top) continue;
      device.push(d);
      area += (d.right - d.left) * (d.bottom - d.top);
    }
    if (area > maxLayerPartShare * at.pw * at.ph) return false;
    if (device.length > 0) {
      const lctx = layer.surface.context;
      lctx.save();
      lctx.setTransform(1, 0, 0, 1, 0, 0);
      lctx.beginPath();
      for (const d of device) {
        lctx.rect(d.left, d.top, d.right - d.left, d.bottom - d.top);
        lctx.clearRect(d.left, d.top, d.right - d.left, d.bottom - d.top);
      }
      lctx.clip();
      lctx.scale(resolution, resolution);
      lctx.translate(-at.x0 / resolution, -at.y0 / resolution);
      const inLayer = device.map((d) => ({ left: (d.left + at.x0) / resolution, top: (d.top + at.y0) / resolution, right: (d.right + at.x0) / resolution, bottom: (d.bottom + at.y0) / resolution }));
      const meets = (b: RepaintRect) => inLayer.some((r) => b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top);
      try {
        this.paintingLayer(() => paint(lctx, { meets }));
      } finally {
        lctx.restore();
      }
      this.layerPartsPainted += 1;
    }
    layer.dataVersion = version.dataVersion;
    layer.selection = version.selection;
    layer.stamp = version.take();
    return true;
  }

  private paintingLayer(paint: () => void): void {
    this.buildingLayer = true;
    try {
      paint();
    } finally {
      this.buildingLayer = false;
    }
  }

  /**
   * Whether `drawLayer` with this key and version would blit the layer it holds rather than paint
   * it again (the same check, done ahead: a repaint of the selection alone needs to know first).
   */
  layerHolds(key: string, version: LabelPreviewLayerVersion): boolean {
    return this.layer !== null && this.layer.key === key && this.layerCurrent(version);
  }

  /** Lets the next frame paint the static layer whole (its element bitmaps kept). */
  dropLayer(): void {
    this.layer = null;
    this.layerGeneration += 1;
  }

  /** True while elements painted straight on wait for their bitmaps. */
  hasDeferred(): boolean {
    return this.deferred.size > 0;
  }

  /** Milliseconds until a waiting bitmap may be made (0: now); null when none waits. */
  deferredDueIn(): number | null {
    if (this.deferred.size === 0) return null;
    let first = Infinity;
    for (const d of this.deferred.values()) first = Math.min(first, d.notBefore);
    return Math.max(0, first - Date.now());
  }

  /**
   * Makes the bitmaps of elements painted straight on whose time has come, while `hasTime()`
   * holds, at least one (`deferredDueIn` tells what is left). Each is made from the element as it
   * was painted, so its fingerprint and key tell a later paint whether it still shows the element;
   * a frame that painted the element's bitmap since dropped its entry.
   */
  paintDeferred(hasTime: () => boolean): void {
    const now = Date.now();
    for (const [id, d] of this.deferred) {
      if (d.notBefore > now) continue;
      this.deferred.delete(id);
      const previous = this.bitmaps.get(id);
      if (d.forLayer && previous === undefined && this.bitmapBytes >= this.layerElementBitmapBudgetBytes) continue;
      this.store(id, this.paint(d.key, d.dataVersion, d.element, d.painter, d.env, d.p, d.b, d.resolution, d.phaseX, d.phaseY, previous?.surface));
      if (!hasTime()) break;
    }
  }

  /** Forgets bitmaps of elements no longer drawn. */
  retain(ids: ReadonlySet<string>): void {
    // A Map may lose entries while it is walked: no copy of its keys per frame.
    for (const [id, bitmap] of this.bitmaps) {
      if (ids.has(id)) continue;
      this.bitmaps.delete(id);
      this.bitmapBytes -= bytesOf(bitmap.surface);
    }
    for (const id of this.deferred.keys()) if (!ids.has(id)) this.deferred.delete(id);
  }

  private store(id: string, bitmap: Bitmap): void {
    const previous = this.bitmaps.get(id);
    if (previous !== undefined) this.bitmapBytes -= bytesOf(previous.surface);
    this.bitmaps.set(id, bitmap);
    this.bitmapBytes += bytesOf(bitmap.surface);
  }

  /** Bytes of the element bitmaps held, for the benchmark and tests. */
  heldBitmapBytes(): number {
    return this.bitmapBytes;
  }

  clear(): void {
    this.bitmaps.clear();
    this.bitmapBytes = 0;
    this.deferred.clear();
    this.dropLayer();
    this.repaint.forget();
  }

  takeLayerPaintCount(): number {
    const n = this.layersPainted;
    this.layersPainted = 0;
    return n;
  }

  /** Static layers painted again in part (the places that changed) since the last call. */
  takeLayerPartPaintCount(): number {
    const n = this.layerPartsPainted;
    this.layerPartsPainted = 0;
    return n;
  }

  takePaintCount(): number {
    const n = this.painted;
    this.painted = 0;
    return n;
  }
}
