import { platformCanvas, surfacePixelSize, type Canvas2DContext, type CanvasSurface } from '../platform/canvas';
import {
  ninePatchCenterFixedEnabled,
  ninePatchSeamlessStep,
  resolveNinePatchLayout,
  type NinePatchLayout,
  type NinePatchSpec,
} from './label_nine_patch';

/**
 * Paints a border picture as a nine-patch: four corners at the layout's scale, four edge bands
 * and a centre stretched or tiled, a fixed band kept unstretched in the middle. A tiled region is
 * one pattern fill over a copy of its source tile, so a paint costs a few draws per region
 * whatever the box and tile sizes (a 1-pixel tile over a large box would be hundreds of
 * thousands of tile draws, paid on every canvas frame).
 */
export interface NinePatchPicture {
  readonly width: number;
  readonly height: number;
  readonly drawable: CanvasImageSource;
}

/** The box drawn while a nine-patch picture is missing (loading, unsupported source, failure). */
export const NINE_PATCH_PLACEHOLDER_COLOR = '#EEEEEE';

type Axis = 'x' | 'y' | 'both';

interface Segment {
  /** Destination length along the band or centre axis. */
  d: number;
  stretch: boolean;
  /** Source length and start along the same axis. */
  s: number;
  start: number;
}

/** The whole nine-patch view: the placeholder box without a picture, else the nine parts. */
export function paintLabelNinePatchImage(
  ctx: Canvas2DContext,
  picture: NinePatchPicture | null,
  width: number,
  height: number,
  borderPatch: NinePatchSpec,
  insetX: number,
  insetY: number,
  matchPreview: boolean,
  placeholderColor: string = NINE_PATCH_PLACEHOLDER_COLOR,
): void {
  if (!picture) {
    ctx.fillStyle = placeholderColor;
    ctx.fillRect(0, 0, width, height);
    return;
  }
  paintNinePatch(ctx, picture, matchPreview, width, height, borderPatch, insetX, insetY);
}

export function paintNinePatch(
  ctx: Canvas2DContext,
  picture: NinePatchPicture,
  matchPreview: boolean,
  width: number,
  height: number,
  borderPatch: NinePatchSpec,
  insetX: number,
  insetY: number,
): void {
  const srcW = picture.width;
  const srcH = picture.height;
  if (!(srcW > 0 && srcH > 0 && width > 0 && height > 0)) return;
  const bx = Math.max(0, insetX);
  const by = Math.max(0, insetY);
  const destW = Math.max(0, width - 2 * bx);
  const destH = Math.max(0, height - 2 * by);
  if (destW <= 0 || destH <= 0) return;
  ctx.save();
  ctx.translate(bx, by);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const L = resolveNinePatchLayout(matchPreview, borderPatch, destW, destH, srcW, srcH);
  const p = new NinePatchDrawer(ctx, picture.drawable, L);
  const { left: l, right: r, top: t, bottom: b, destLeft: dL, destRight: dR, destTop: dT, destBottom: dB } = L;

  p.drawSrc(0, 0, l, t, 0, 0, dL, dT);
  p.drawSrc(srcW - r, 0, r, t, destW - dR, 0, dR, dT);
  p.drawSrc(0, srcH - b, l, b, 0, destH - dB, dL, dB);
  p.drawSrc(srcW - r, srcH - b, r, b, destW - dR, destH - dB, dR, dB);

  const cols = segments('x', L, srcW, L.destCenterW);
  const rows = segments('y', L, srcH, L.destCenterH);
  p.band('x', cols, l, L.centerW, 0, t, dL, L.destCenterW, 0, dT);
  p.band('x', cols, l, L.centerW, srcH - b, b, dL, L.destCenterW, destH - dB, dB);
  p.band('y', rows, t, L.centerH, 0, l, dT, L.destCenterH, 0, dL);
  p.band('y', rows, t, L.centerH, srcW - r, r, dT, L.destCenterH, destW - dR, dR);
  p.centre(cols, rows);
  ctx.restore();
}

/**
 * The split of the centre along one axis: around the fixed band (before, fixed, after, the
 * stretchable sides sharing what is left equally) or one stretching segment.
 */
function segments(axis: 'x' | 'y', L: NinePatchLayout, src: number, destCenter: number): Segment[] {
  const band = L.centerFixed;
  const on = axis === 'x' ? band.horizontal : band.vertical;
  const lo = axis === 'x' ? L.left : L.top;
  const hi = axis === 'x' ? L.right : L.bottom;
  if (!on) return [{ d: destCenter, stretch: true, s: axis === 'x' ? L.centerW : L.centerH, start: lo }];
  const a = axis === 'x' ? band.x1 : band.y1;
  const z = axis === 'x' ? band.x2 : band.y2;
  const fixed = Math.min(destCenter, Math.max(0, axis === 'x' ? L.destFixedW : L.destFixedH));
  const rest = Math.max(0, destCenter - fixed);
  const before = rest / 2;
  return [
    { d: before, stretch: true, s: Math.max(0, a - lo), start: lo },
    { d: fixed, stretch: false, s: Math.max(1, z - a), start: a },
    { d: rest - before, stretch: true, s: Math.max(0, src - hi - z), start: z },
  ];
}

class NinePatchDrawer {
  constructor(
    private readonly ctx: Canvas2DContext,
    private readonly image: CanvasImageSource,
    private readonly L: NinePatchLayout,
  ) {}

  drawSrc(sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    if (sw > 0 && sh > 0 && dw > 0 && dh > 0) this.ctx.drawImage(this.image, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  /**
   * An edge band along `axis`: `along*` run with the band, `across*` are its fixed thickness.
   * Without a fixed band on that axis the split is a single stretching segment.
   */
  band(
    axis: 'x' | 'y',
    split: Segment[],
    srcAlong: number,
    srcAlongLen: number,
    srcAcross: number,
    srcAcrossLen: number,
    destAlong: number,
    destAlongLen: number,
    destAcross: number,
    destAcrossLen: number,
  ): void {
    if (!(destAlongLen > 0 && destAcrossLen > 0 && srcAlongLen > 0 && srcAcrossLen > 0)) return;
    const tiles = axis === 'x' ? this.L.tileX : this.L.tileY;
    const tileLen = axis === 'x' ? this.L.tileW : this.L.tileH;
    const hasBand = axis === 'x' ? this.L.centerFixed.horizontal : this.L.centerFixed.vertical;
    // Without a fixed band the band's own length is used (it equals the centre's, scaled).
    const parts = hasBand ? split : [{ d: destAlongLen, stretch: true, s: srcAlongLen, start: srcAlong }];
    let pos = destAlong;
    for (const seg of parts) {
      if (seg.s > 0 && seg.d > 0) {
        const tileAlong = hasBand ? Math.min(tileLen, seg.s) : tileLen;
        if (seg.stretch && tiles) this.tile(axis, seg.start, tileAlong, srcAcross, srcAcrossLen, pos, seg.d, destAcross, destAcrossLen);
        else this.rect(axis, seg.start, seg.s, srcAcross, srcAcrossLen, pos, seg.d, destAcross, destAcrossLen);
      }
      pos += seg.d;
    }
  }

  centre(cols: Segment[], rows: Segment[]): void {
    const L = this.L;
    if (!ninePatchCenterFixedEnabled(L.centerFixed)) {
      const tw = L.tileX ? L.tileW : L.centerW;
      const th = L.tileY ? L.tileH : L.centerH;
      if (!L.tileX && !L.tileY) this.drawSrc(L.left, L.top, L.centerW, L.centerH, L.destLeft, L.destTop, L.destCenterW, L.destCenterH);
      else this.fillTile(L.left, L.top, tw, th, L.destLeft, L.destTop, L.destCenterW, L.destCenterH, tileAxis(L));
      return;
    }
    let y = L.destTop;
    for (const row of rows) {
      let x = L.destLeft;
      for (const col of cols) {
        if (col.s > 0 && col.d > 0 && row.s > 0 && row.d > 0) {
          // Cells that touch the fixed band are stretched, never tiled.
          if ((!L.tileX && !L.tileY) || !col.stretch || !row.stretch) {
            this.drawSrc(col.start, row.start, col.s, row.s, x, y, col.d, row.d);
          } else {
            const tw = L.tileX ? Math.min(L.tileW, col.s) : col.s;
            const th = L.tileY ? Math.min(L.tileH, row.s) : row.s;
            this.fillTile(col.start, row.start, tw, th, x, y, col.d, row.d, tileAxis(L));
          }
        }
        x += col.d;
      }
      y += row.d;
    }
  }

  private rect(axis: 'x' | 'y', sa: number, sl: number, sc: number, scl: number, da: number, dl: number, dc: number, dcl: number): void {
    if (axis === 'x') this.drawSrc(sa, sc, sl, scl, da, dc, dl, dcl);
    else this.drawSrc(sc, sa, scl, sl, dc, da, dcl, dl);
  }

  private tile(axis: 'x' | 'y', sa: number, sl: number, sc: number, scl: number, da: number, dl: number, dc: number, dcl: number): void {
    if (axis === 'x') this.fillTile(sa, sc, sl, scl, da, dc, dl, dcl, 'x');
    else this.fillTile(sc, sa, scl, sl, dc, da, dcl, dl, 'y');
  }

  fillTile(sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number, axis: Axis): void {
    if (!(dw > 0 && dh > 0 && sw > 0 && sh > 0)) return;
    // A whole number of tiles, each stretched a little, so the region ends on a tile edge.
    const nx = axis === 'y' ? { count: 1, step: dw } : ninePatchSeamlessStep(dw, this.L.stepW);
    const ny = axis === 'x' ? { count: 1, step: dh } : ninePatchSeamlessStep(dh, this.L.stepH);
    if (nx.count * ny.count <= 1) {
      this.drawSrc(sx, sy, sw, sh, dx, dy, dw, dh);
      return;
    }
    const padX = nx.count === 1 ? 1 : 0;
    const padY = ny.count === 1 ? 1 : 0;
    const tile = ninePatchTileSurface(this.image, sx, sy, sw, sh, padX, padY);
    const pattern = this.ctx.createPattern(tile.surface.drawable, 'repeat');
    if (pattern === null) return;
    const a = nx.step / tile.coreW;
    const d = ny.step / tile.coreH;
    pattern.setTransform({ a, b: 0, c: 0, d, e: dx - padX * a, f: dy - padY * d });
    this.ctx.save();
    this.ctx.fillStyle = pattern;
    this.ctx.fillRect(dx, dy, dw, dh);
    this.ctx.restore();
  }
}

interface NinePatchTile {
  surface: CanvasSurface;
  /** Pixel size of the tile itself, without the padding. */
  coreW: number;
  coreH: number;
}

/** Copies of source tiles per picture; a border has a few tiled regions, so a few entries. */
const tileSurfaces = new WeakMap<object, Map<string, NinePatchTile>>();
const maxTilesPerPicture = 16;

/**
 * The source rectangle on its own surface, at its own pixel size, for a repeating pattern. An
 * axis that does not repeat gets its edge pixels once more on each side: the pattern would
 * otherwise blend the far edge into the near one where the region is stretched, which drawing
 * the rectangle once does not.
 */
function ninePatchTileSurface(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, padX: number, padY: number): NinePatchTile {
  let tiles = tileSurfaces.get(image);
  if (tiles === undefined) {
    tiles = new Map();
    tileSurfaces.set(image, tiles);
  }
  const key = `${sx},${sy},${sw},${sh},${padX},${padY}`;
  const cached = tiles.get(key);
  if (cached !== undefined) return cached;
  const coreW = surfacePixelSize(sw);
  const coreH = surfacePixelSize(sh);
  const surface = platformCanvas().createSurface(coreW + 2 * padX, coreH + 2 * padY);
  const ctx = surface.context;
  const edgeW = Math.min(1, sw);
  ctx.drawImage(image, sx, sy, sw, sh, padX, padY, coreW, coreH);
  if (padX > 0) {
    ctx.drawImage(image, sx, sy, edgeW, sh, 0, padY, padX, coreH);
    ctx.drawImage(image, sx + sw - edgeW, sy, edgeW, sh, padX + coreW, padY, padX, coreH);
  }
  if (padY > 0) {
    // From the surface itself, so the corners take the padded columns too.
    ctx.drawImage(surface.drawable, 0, padY, surface.width, 1, 0, 0, surface.width, padY);
    ctx.drawImage(surface.drawable, 0, padY + coreH - 1, surface.width, 1, 0, padY + coreH, surface.width, padY);
  }
  const tile = { surface, coreW, coreH };
  if (tiles.size >= maxTilesPerPicture) tiles.clear();
  tiles.set(key, tile);
  return tile;
}

function tileAxis(L: NinePatchLayout): Axis {
  return L.tileX && L.tileY ? 'both' : L.tileX ? 'x' : 'y';
}
