/*
 * Checks the nine-patch painter in two ways: by recording the draw calls it makes and by comparing
 * real pixels. The recording tests send a map through the spec parser and painter into a fake
 * context, then compare rectangles and tile steps with hand-worked numbers. The pixel tests paint
 * on real surfaces, one of them against a reference where a proxy replaces pattern fills with
 * separate tile draws. Most cases share a single 100 x 100 picture that must be decoded before the
 * first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import pixelmatch from 'pixelmatch';
import { platformCanvas, type Canvas2DContext } from '../platform/canvas';
import { decodePng, fixturePng, near, type Rgba } from '../elements/label_image_test_support';
import { NinePatchSpec } from './label_nine_patch';
import { paintLabelNinePatchImage, paintNinePatch, type NinePatchPicture } from './label_nine_patch_paint';

/**
 * The s values are the source rectangle in picture pixels; the d values are the destination with
 * translations already added.
 */
interface Draw {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/**
 * The origin is the corner of the first real tile, past any padding, in the same translated
 * coordinates as dx and dy.
 */
interface PatternFill {
  dx: number;
  dy: number;
  dw: number;
  dh: number;
  /** Tile size on the destination, from the pattern's transform. */
  stepX: number;
  stepY: number;
  originX: number;
  originY: number;
}

/**
 * Only scale and offset are kept from the transform, because the painter sets its skew terms to 0.
 */
interface RecordedPattern {
  image: { width: number; height: number };
  m: { a: number; d: number; e: number; f: number };
}

/**
 * Where a pattern fill of the region at (dx, dy) puts its tiles: the tile surface may carry a
 * padding of edge pixels on an axis that does not repeat, which the transform skips.
 */
function patternGeometry(p: RecordedPattern, dx: number, dy: number) {
  // The painter sets e = dx - padX * a, so solving for padX recovers the padding; rounding removes
  // float noise. For a top band 10 high at dy 0, f is -1 and d is 1, giving padY 1, and an image
  // 12 high leaves a core of 10.
  const padX = Math.round((dx - p.m.e) / p.m.a);
  const padY = Math.round((dy - p.m.f) / p.m.d);
  // Padding sits on both sides of the tile, hence twice.
  const coreW = p.image.width - 2 * padX;
  const coreH = p.image.height - 2 * padY;
  return { padX, padY, coreW, coreH, stepX: p.m.a * coreW, stepY: p.m.d * coreH, originX: p.m.e + padX * p.m.a, originY: p.m.f + padY * p.m.d };
}

/** A context that records where each part of the picture lands (translations applied). */
function recordingContext(): { ctx: Canvas2DContext; draws: Draw[]; fills: PatternFill[] } {
  const draws: Draw[] = [];
  const fills: PatternFill[] = [];
  let origin = { x: 0, y: 0 };
  const stack: { x: number; y: number }[] = [];
  const fake = {
    fillStyle: '' as unknown,
    save: () => stack.push({ ...origin }),
    // A restore without a matching save falls back to the zero origin.
    restore: () => (origin = stack.pop() ?? { x: 0, y: 0 }),
    translate: (x: number, y: number) => (origin = { x: origin.x + x, y: origin.y + y }),
    beginPath: () => {},
    rect: () => {},
    clip: () => {},
    createPattern: (image: { width: number; height: number }) => {
      // The closure below replaces m on this same object, so fillRect later sees the transform the
      // painter set.
      const pattern: RecordedPattern & { setTransform(m: RecordedPattern['m']): void } = {
        image,
        m: { a: 1, d: 1, e: 0, f: 0 },
        setTransform: (m) => (pattern.m = m),
      };
      return pattern;
    },
    fillRect: (dx: number, dy: number, dw: number, dh: number) => {
      const p = fake.fillStyle as RecordedPattern | string;
      // Plain colour fills are left out, so fills holds pattern fills alone.
      if (typeof p === 'string') return;
      // The pattern transform is relative to the current translation, so the geometry is worked
      // out in local coordinates and the origin is added afterwards.
      const g = patternGeometry(p, dx, dy);
      fills.push({ dx: dx + origin.x, dy: dy + origin.y, dw, dh, stepX: g.stepX, stepY: g.stepY, originX: g.originX + origin.x, originY: g.originY + origin.y });
    },
    drawImage: (_img: unknown, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) =>
      draws.push({ sx, sy, sw, sh, dx: dx + origin.x, dy: dy + origin.y, dw, dh }),
  };
  // The cast hides that just the members used by the painter exist here; a painter calling another
  // context method needs it added to the fake.
  return { ctx: fake as unknown as Canvas2DContext, draws, fills };
}

/** Four colours in quarters, so a wrong source rectangle shows in the pixels. */
async function quarteredPicture(): Promise<NinePatchPicture> {
  const bytes = await fixturePng(100, 100, (ctx) => {
    for (const [x, y, c] of [[0, 0, '#d02020'], [50, 0, '#20a020'], [0, 50, '#2020d0'], [50, 50, '#e0c020']] as const) {
      ctx.fillStyle = c;
      ctx.fillRect(x, y, 50, 50);
    }
    ctx.fillStyle = '#000000';
    // Black stripes 2 wide at every 7 pixels make a small horizontal shift visible inside a single
    // colour.
    for (let i = 0; i < 100; i += 7) ctx.fillRect(i, 0, 2, 100);
  });
  return platformCanvas().decodePicture(bytes);
}

/**
 * Set by beforeAll, so it may be read inside tests but not while the describe body is being
 * collected. Sharing one picture also shares the painter's cached tile surfaces, which are keyed
 * by its drawable.
 */
let picture100: NinePatchPicture;
beforeAll(async () => {
  picture100 = await quarteredPicture();
});

/**
 * On the 100-pixel picture these insets leave an 80 x 80 source centre.
 */
const insets10 = { insets: { left: 10, right: 10, top: 10, bottom: 10 } };
const r2 = (v: number) => Math.round(v * 100) / 100;
const destOf = (d: Draw) => [r2(d.dx), r2(d.dy), r2(d.dw), r2(d.dh)];

/**
 * The inset is used for both axes. matchPreview is passed separately because the painter takes it
 * as an argument and does not read the flag in the spec.
 */
function recorded(map: Record<string, unknown>, w: number, h: number, inset = 0, matchPreview = false): ReturnType<typeof recordingContext> {
  const rec = recordingContext();
  paintNinePatch(rec.ctx, picture100, matchPreview, w, h, NinePatchSpec.fromMap(map), inset, inset);
  return rec;
}

/**
 * Returns drawImage calls alone; tests that expect tiling must look at the fills from recorded
 * instead.
 */
function draws(map: Record<string, unknown>, w: number, h: number, inset = 0, matchPreview = false): Draw[] {
  return recorded(map, w, h, inset, matchPreview).draws;
}

describe('nine-patch painting', () => {
  it('a stretch border with 10-pixel insets fills 300 x 200 with 10 x 10 corners and a 280 x 180 centre', () => {
    // The comparison includes paint order: four corners, the top, bottom, left and right bands,
    // then the centre.
    expect(draws(insets10, 300, 200).map(destOf)).toEqual([
      [0, 0, 10, 10],
      [290, 0, 10, 10],
      [0, 190, 10, 10],
      [290, 190, 10, 10],
      [10, 0, 280, 10],
      [10, 190, 280, 10],
      [0, 10, 10, 180],
      [290, 10, 10, 180],
      [10, 10, 280, 180],
    ]);
  });

  // The band is the width minus 20. At 300 that is 280 / 20 = 14 exact tiles; at 290 it is 270 /
  // 20 = 13.5, rounded to 14 tiles of 270 / 14, about 19.29.
  it.each([
    [300, 14, 20],
    [290, 14, 19.29],
  ])('"tile-x" with tile 20 at width %d fills the top band with one pattern of %d tiles of %d', (width, count, size) => {
    const top = recorded({ ...insets10, mode: 'tile-x', tileSize: { width: 20 } }, width, 200).fills.filter((f) => f.dy === 0 && f.dh === 10);
    expect(top).toHaveLength(1);
    const fill = top[0]!;
    expect([fill.dx, fill.dw, fill.originX, fill.originY]).toEqual([10, width - 20, 10, 0]);
    expect(r2(fill.stepX)).toBe(size);
    expect(r2(fill.dw / fill.stepX)).toBe(count);
    // Across the band there is one row, so its step is the whole thickness of 10.
    expect(r2(fill.stepY)).toBe(10);
  });

  it('a fixed band 40..60 splits 300 into 130, 20 and 130, the middle drawn from source 40..60', () => {
    const all = draws({ ...insets10, centerFixed: { horizontal: true, x1: 40, x2: 60 } }, 300, 200);
    // The dx limits drop the corners at 0 and 290, leaving the parts between them.
    const topBand = all.filter((d) => d.dy === 0 && d.dh === 10 && d.dx >= 10 && d.dx < 290);
    expect(topBand.map((d) => [r2(d.dx), r2(d.dw)])).toEqual([
      [10, 130],
      [140, 20],
      [160, 130],
    ]);
    const centre = all.filter((d) => d.dy === 10 && d.dx >= 10 && d.dx < 290);
    // The centre is 280 wide; taking off the band of 20 leaves 260, or 130 on each side. The sides
    // come from source 10..40 and 60..90, 30 pixels each.
    expect(centre.map((d) => [r2(d.dw), d.sx, d.sw, r2(d.dh)])).toEqual([
      [130, 10, 30, 180],
      [20, 40, 20, 180],
      [130, 60, 30, 180],
    ]);
  });

  it('with matchPreview draws everything at scale 3, corners 30 x 30', () => {
    // The scale is 300 / 100 from the width; the height of 600 plays no part, and insets of 10
    // become 30.
    expect(destOf(draws(insets10, 300, 600, 0, true)[0]!)).toEqual([0, 0, 30, 30]);
  });

  it('keeps the border inset from the box edges', () => {
    const all = draws(insets10, 120, 90, 6);
    expect(destOf(all[0]!)).toEqual([6, 6, 10, 10]);
    // The inset takes 12 from each dimension, leaving 108 x 78. Without corners the centre is 88 x
    // 58, starting at 6 + 10 = 16.
    expect(destOf(all.at(-1)!)).toEqual([16, 16, 88, 58]);
    // Width 12 minus two insets of 6 leaves nothing, so the painter returns before drawing.
    expect(draws(insets10, 12, 90, 6)).toEqual([]);
  });

  it('a border with only left and right insets in a box narrower than both does not overlap its sides', () => {
    // The sides need 80 but have 60, so the scale is 0.75 and each becomes 30. Top and bottom
    // insets are 0, so no corner is drawn and the sides run the full height of 100.
    const all = draws({ insets: { left: 40, right: 40 } }, 60, 100);
    const left = all.find((d) => d.sx === 0)!;
    const right = all.find((d) => d.sx === 60)!;
    expect(destOf(left)).toEqual([0, 0, 30, 100]);
    expect(destOf(right)).toEqual([30, 0, 30, 100]);
  });

  it.each([
    ['a 1-pixel "tile" over a 600 x 450 box', { mode: 'tile', tileSize: { width: 1, height: 1 } }, 600, 450],
    ['a 1-pixel "tile" over a 100 000 square box', { mode: 'tile', tileSize: { width: 1, height: 1 } }, 100_000, 100_000],
    ['a 1-pixel "tile-x" over a box 10 000 000 wide', { mode: 'tile-x', tileSize: { width: 1 } }, 10_000_000, 200],
    [
      'a 1-pixel "tile" around a fixed centre band',
      { mode: 'tile', tileSize: { width: 1, height: 1 }, centerFixed: { horizontal: true, vertical: true, x1: 40, x2: 60, y1: 40, y2: 60 } },
      20_000,
      20_000,
    ],
  ])('one paint makes a few draws whatever the box: %s', (_name, map, w, h) => {
    // The recorder rasterises nothing, so the size of the box costs neither memory nor time.
    const rec = recorded({ ...insets10, ...map }, w, h);
    // Even with fixed bands on both axes there are 4 corners, 4 bands of 3 parts and 9 centre
    // cells, at most 25 calls, well under the limit.
    expect(rec.draws.length + rec.fills.length).toBeLessThanOrEqual(40);
    // Seamless: every tiled region holds a whole number of tiles.
    for (const f of rec.fills) {
      // An axis that does not repeat has a step equal to the region's length, giving a ratio of 1,
      // so it passes the same check.
      expect(Math.abs(f.dw / f.stepX - Math.round(f.dw / f.stepX))).toBeLessThan(1e-6);
      expect(Math.abs(f.dh / f.stepY - Math.round(f.dh / f.stepY))).toBeLessThan(1e-6);
    }
  });

  // The tile sizes divide their regions exactly, as in 280 / 7 = 40 and 180 / 9 = 20, so the
  // repeating axes are drawn without rescaling. Beside the fixed band the sides are 130 and 85
  // long, giving 26 and 17 tiles of 5.
  it.each([
    ['"tile"', { mode: 'tile', tileSize: { width: 7, height: 9 } }],
    ['"tile-y"', { mode: 'tile-y', tileSize: { height: 6 } }],
    ['"tile" around a fixed band', { mode: 'tile', tileSize: { width: 5, height: 5 }, centerFixed: { horizontal: true, vertical: true, x1: 40, x2: 60, y1: 45, y2: 55 } }],
  ])('a %s border paints the pixels of drawing each tile on its own', (_name, map) => {
    const ninePatch = NinePatchSpec.fromMap({ ...insets10, ...map });
    const surface = platformCanvas().createSurface(300, 200);
    paintNinePatch(surface.context, picture100, false, 300, 200, ninePatch, 0, 0);
    const reference = platformCanvas().createSurface(300, 200);
    // Both surfaces go through the same painter; they differ only in how a pattern fill reaches
    // the canvas.
    paintNinePatch(tileByTile(reference.context), picture100, false, 300, 200, ninePatch, 0, 0);
    const pixels = (c: Canvas2DContext) => c.getImageData(0, 0, 300, 200).data;
    const diff = new Uint8Array(300 * 200 * 4);
    const mismatched = pixelmatch(pixels(surface.context), pixels(reference.context), diff, 300, 200, { threshold: 0.1 });
    const rows = new Map<number, number>(); const cols = new Map<number, number>();
    // pixelmatch marks differing pixels red and ones it takes for anti-aliasing yellow, so a green
    // value of 0 picks out the real mismatches. Counting them by row and column shows in the log
    // whether they line up along tile edges.
    for (let i = 0; i < 300 * 200; i++) if (diff[i * 4] === 255 && diff[i * 4 + 1] === 0) { rows.set(Math.floor(i / 300), (rows.get(Math.floor(i / 300)) ?? 0) + 1); cols.set(i % 300, (cols.get(i % 300) ?? 0) + 1); }
    console.log(_name, mismatched, JSON.stringify([...rows].slice(0, 40)), JSON.stringify([...cols].slice(0, 40)));
    // The allowance is 0.5 percent of 60 000 pixels, which is 300.
    expect(mismatched).toBeLessThan(300 * 200 * 0.005);
  });

  it('renders the parts into a PNG where the probes find corners, bands and centre', async () => {
    const colours: Record<string, string> = { corner: '#ff0000', edge: '#00ff00', side: '#ffff00', centre: '#0000ff' };
    const bytes = await fixturePng(100, 100, (ctx) => {
      // Fill order matters: the sides cover the ends of the edge strips, and the corners painted
      // last cover both.
      ctx.fillStyle = colours['centre']!;
      ctx.fillRect(0, 0, 100, 100);
      ctx.fillStyle = colours['edge']!;
      ctx.fillRect(0, 0, 100, 10);
      ctx.fillRect(0, 90, 100, 10);
      ctx.fillStyle = colours['side']!;
      ctx.fillRect(0, 0, 10, 100);
      ctx.fillRect(90, 0, 10, 100);
      ctx.fillStyle = colours['corner']!;
      for (const [x, y] of [[0, 0], [90, 0], [0, 90], [90, 90]] as const) ctx.fillRect(x, y, 10, 10);
    });
    const picture = await platformCanvas().decodePicture(bytes);
    const surface = platformCanvas().createSurface(300, 200);
    paintLabelNinePatchImage(surface.context, picture, 300, 200, NinePatchSpec.fromMap(insets10), 0, 0, false);
    const png = decodePng(await surface.encodePng());
    // The message carries the position and the probed colour, since a bare false would not show
    // which part was wrong.
    const expectAt = (x: number, y: number, c: Rgba) => expect(near(png.probe(x, y), c, 8), `${x},${y}: ${png.probe(x, y).join()}`).toBe(true);
    expectAt(4, 4, [255, 0, 0, 255]);
    expectAt(295, 195, [255, 0, 0, 255]);
    expectAt(150, 4, [0, 255, 0, 255]);
    expectAt(4, 100, [255, 255, 0, 255]);
    expectAt(150, 100, [0, 0, 255, 255]);
    // Two pixels inside the corner's edge at 10, so this probe catches a corner drawn too large.
    expectAt(12, 12, [0, 0, 255, 255]);
  });

  it('draws the light grey box while the picture is missing', async () => {
    const surface = platformCanvas().createSurface(40, 30);
    // The insets of 6 do not apply to the placeholder, which fills the whole box; the probe at 1,1
    // lies within that margin to show it.
    paintLabelNinePatchImage(surface.context, null, 40, 30, NinePatchSpec.fromMap(insets10), 6, 6, false);
    const png = decodePng(await surface.encodePng());
    expect(png.probe(1, 1)).toEqual([0xee, 0xee, 0xee, 255]);
  });
});

/**
 * The same context, with every pattern fill replaced by the tiles drawn one by one: the
 * reference a pattern fill must match.
 */
function tileByTile(ctx: Canvas2DContext): Canvas2DContext {
  type Tile = RecordedPattern & { image: CanvasImageSource & { width: number; height: number } };
  // Follows assignments to fillStyle, not save or restore. That is enough here because the painter
  // assigns its pattern directly before each pattern fill.
  let style: Tile | null = null;
  return new Proxy(ctx, {
    get(target, key) {
      if (key === 'createPattern') {
        return (image: Tile['image']) => {
          const tile: Tile = { image, m: { a: 1, d: 1, e: 0, f: 0 } };
          // The wrapper and the remembered style refer to the same tile object, so the transform
          // is found whether it is set before or after fillStyle.
          return { setTransform: (m: Tile['m']) => (tile.m = m), tile };
        };
      }
      // Intercepted only while a tile is the current style; otherwise fillRect reaches the real
      // context.
      if (key === 'fillRect' && style !== null) {
        const t = style;
        return (dx: number, dy: number, dw: number, dh: number) => {
          const g = patternGeometry(t, dx, dy);
          // The small tolerance stops accumulated rounding in y or x from adding an extra tile at
          // the far edge.
          for (let y = dy; y < dy + dh - 1e-6; y += g.stepY) {
            // Copies the core rectangle without its padding, scaled to one step.
            for (let x = dx; x < dx + dw - 1e-6; x += g.stepX) target.drawImage(t.image, g.padX, g.padY, g.coreW, g.coreH, x, y, g.stepX, g.stepY);
          }
        };
      }
      // Canvas methods and accessors need the real context as their receiver, so properties are
      // read from the target and functions are bound to it.
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set(target, key, value: unknown) {
      if (key === 'fillStyle') {
        style = typeof value === 'object' && value !== null && 'tile' in value ? (value as { tile: Tile }).tile : null;
        // The wrapper is no real pattern, so it is not passed on to the context. Returning true
        // matters, because a set trap that returns a falsy value makes the assignment throw in
        // strict mode.
        if (style !== null) return true;
      }
      return Reflect.set(target, key, value, target);
    },
  });
}
