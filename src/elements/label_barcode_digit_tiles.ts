import { platformCanvas, type Canvas2DContext, type CanvasSurface } from '../platform/canvas';
import { fontGeneration } from '../platform/fonts';
import type { TextLayout } from '../platform/text_layout';
import { labelUprightDeviceScale } from './label_barcode_bar_strip';

/**
 * The human-readable digits of retail symbols repeat: the same ten glyphs at the same few
 * device positions, symbol after symbol of a print job. A digit painted twice at the same
 * size, scale and sub-pixel position is painted once (by its text layout) into a small tile
 * whose coverage is kept; the tiles of a symbol are then composed into one band of pixels and
 * drawn with one `drawImage`, which lands the same pixels as painting each glyph. Positions
 * seen only once (a zoom in progress) keep painting through the layout, so no tile is made
 * for them. Only opaque black ink on an upright device transform takes this path.
 */

const tileLimit = 256;

/**
 * Tiles by style and scale, then by sub-pixel position and text; null: seen once, no tile yet.
 * Module-wide: painters of every page share it, bounded by `tileLimit` positions.
 */
class DigitTileCache {
  private readonly groups = new Map<string, Map<string, Tile | null>>();
  private positions = 0;

  group(key: string): Map<string, Tile | null> {
    let group = this.groups.get(key);
    if (!group) {
      group = new Map();
      this.groups.set(key, group);
    }
    return group;
  }

  /** Notes a position seen for the first time; past the limit everything is forgotten at once (a long zoom, many fonts). */
  countNewPosition(): void {
    if (this.positions >= tileLimit) {
      this.groups.clear();
      this.positions = 0;
    }
    this.positions++;
  }
}

const tiles = new DigitTileCache();

/** Whole and fractional parts of a device coordinate, the fraction rounded to 1/1024 px. */
function split(v: number): [number, number] {
  const whole = Math.floor(v);
  const frac = Math.round((v - whole) * 1024) / 1024;
  return frac >= 1 ? [whole + 1, 0] : [whole, frac];
}

export interface LabelDigitPlacement {
  layout: TextLayout;
  /** Names everything the layout's pixels depend on besides its text (font, size, colour). */
  styleKey: string;
  x: number;
  y: number;
}

interface Tile {
  alpha: Uint8ClampedArray;
  width: number;
  height: number;
  left: number;
  top: number;
}

interface Band {
  surface: CanvasSurface;
  image: ImageData;
}

/** Scratch bands by exact size: putting a whole ImageData is the canvas's fast path. */
const bands = new Map<string, Band>();

function bandFor(width: number, height: number): Band {
  const key = `${width}x${height}`;
  let band = bands.get(key);
  if (!band) {
    const surface = platformCanvas().createSurface(width, height);
    if (bands.size >= 8) bands.clear();
    band = { surface, image: surface.context.createImageData(width, height) };
    bands.set(key, band);
  }
  return band;
}

/**
 * Paints black digit layouts, each with its top left corner at (x, y): those with a tile
 * composed into one band of pixels drawn with one `drawImage`, the others through their layout.
 */
export function paintLabelDigitLayouts(ctx: Canvas2DContext, digits: readonly LabelDigitPlacement[]): void {
  const m = labelUprightDeviceScale(ctx);
  // Translucent, a copied tile rounds differently from painted glyphs: paint them.
  if (!m || ctx.globalAlpha < 1) {
    for (const d of digits) d.layout.paint(ctx, d.x, d.y);
    return;
  }
  const placed: { tile: Tile; x: number; y: number }[] = [];
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  let lastKey = '';
  let group: Map<string, Tile | null> | null = null;
  for (const d of digits) {
    const [dx, fx] = split(m.a * d.x + m.e);
    const [dy, fy] = split(m.d * d.y + m.f);
    if (!group || d.styleKey !== lastKey) {
      lastKey = d.styleKey;
      // A registered font can change the glyphs of the same style.
      group = tileGroup(`${fontGeneration()}|${d.styleKey}|${m.a}|${m.d}`);
    }
    const tile = tileFor(group, `${fx}|${fy}|${d.layout.text}`, d.layout, m.a, m.d, fx, fy);
    if (!tile) {
      d.layout.paint(ctx, d.x, d.y);
      continue;
    }
    if (tile.width === 0) continue;
    const x = dx + tile.left;
    const y = dy + tile.top;
    placed.push({ tile, x, y });
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x + tile.width);
    bottom = Math.max(bottom, y + tile.height);
  }
  if (placed.length === 0) return;
  const w = right - left;
  const h = bottom - top;
  const target = bandFor(w, h);
  const data = target.image.data;
  const stride = target.surface.width;
  data.fill(0);
  for (const { tile, x, y } of placed) {
    // Black over black: only coverage adds up, as two glyphs painted one over the other.
    for (let ty = 0; ty < tile.height; ty++) {
      const row = (y - top + ty) * stride + (x - left);
      for (let tx = 0; tx < tile.width; tx++) {
        const a = tile.alpha[ty * tile.width + tx] ?? 0;
        if (a === 0) continue;
        const i = (row + tx) * 4 + 3;
        const b = data[i] ?? 0;
        data[i] = b === 0 ? a : Math.round(a + b - (a * b) / 255);
      }
    }
  }
  target.surface.context.putImageData(target.image, 0, 0);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(target.surface.drawable, left, top);
  ctx.restore();
}

function tileGroup(key: string): Map<string, Tile | null> {
  return tiles.group(key);
}

function tileFor(group: Map<string, Tile | null>, key: string, layout: TextLayout, sx: number, sy: number, fx: number, fy: number): Tile | null {
  const seen = group.has(key);
  let tile = group.get(key) ?? null;
  if (seen) {
    if (!tile) {
      tile = makeTile(layout, sx, sy, fx, fy);
      group.set(key, tile);
    }
    return tile;
  }
  tiles.countNewPosition();
  group.set(key, null);
  return null;
}

function makeTile(layout: TextLayout, sx: number, sy: number, fx: number, fy: number): Tile | null {
  // Room for ink outside the layout box (accents, overhangs) on every side.
  const padX = Math.ceil(layout.fontSize * sx * 0.5) + 2;
  const padY = Math.ceil(layout.fontSize * sy * 0.5) + 2;
  const w = Math.ceil(layout.width * sx) + 2 * padX + 1;
  const h = Math.ceil(layout.height * sy) + 2 * padY + 1;
  if (w > 512 || h > 512) return null;
  const surface = platformCanvas().createSurface(w, h);
  const ctx = surface.context;
  ctx.setTransform(sx, 0, 0, sy, padX + fx, padY + fy);
  layout.paint(ctx, 0, 0);
  const rgba = ctx.getImageData(0, 0, w, h).data;
  // Kept: the coverage inside the ink's bounds. Anything but black ink cannot be kept as
  // coverage alone, so such a layout is always painted through itself.
  let x0 = w;
  let y0 = h;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if ((rgba[i + 3] ?? 0) === 0) continue;
      if ((rgba[i] ?? 0) > 8 || (rgba[i + 1] ?? 0) > 8 || (rgba[i + 2] ?? 0) > 8) return null;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x + 1);
      y1 = Math.max(y1, y + 1);
    }
  }
  if (x1 <= x0 || y1 <= y0) return { alpha: new Uint8ClampedArray(0), width: 0, height: 0, left: 0, top: 0 };
  const tw = x1 - x0;
  const th = y1 - y0;
  const alpha = new Uint8ClampedArray(tw * th);
  for (let y = 0; y < th; y++) {
    for (let x = 0; x < tw; x++) alpha[y * tw + x] = rgba[((y0 + y) * w + x0 + x) * 4 + 3] ?? 0;
  }
  return { alpha, width: tw, height: th, left: x0 - padX, top: y0 - padY };
}
