import { describe, expect, it } from 'vitest';
import { platformCanvas, type Canvas2DContext } from '../platform/canvas';
import { decodePng, fixturePng, near, type Rgba } from '../elements/label_image_test_support';
import { NinePatchSpec } from './label_nine_patch';
import { NINE_PATCH_MAX_TILES_PER_FILL, paintLabelNinePatchImage, paintNinePatch, type NinePatchPicture } from './label_nine_patch_paint';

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

/** A context that records where each part of the picture lands (translations applied). */
function recordingContext(): { ctx: Canvas2DContext; draws: Draw[] } {
  const draws: Draw[] = [];
  let origin = { x: 0, y: 0 };
  const stack: { x: number; y: number }[] = [];
  const fake = {
    save: () => stack.push({ ...origin }),
    restore: () => (origin = stack.pop() ?? { x: 0, y: 0 }),
    translate: (x: number, y: number) => (origin = { x: origin.x + x, y: origin.y + y }),
    beginPath: () => {},
    rect: () => {},
    clip: () => {},
    fillRect: () => {},
    drawImage: (_img: unknown, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) =>
      draws.push({ sx, sy, sw, sh, dx: dx + origin.x, dy: dy + origin.y, dw, dh }),
  };
  return { ctx: fake as unknown as Canvas2DContext, draws };
}

const picture100: NinePatchPicture = { width: 100, height: 100, drawable: {} as CanvasImageSource };
const insets10 = { insets: { left: 10, right: 10, top: 10, bottom: 10 } };
const r2 = (v: number) => Math.round(v * 100) / 100;
const destOf = (d: Draw) => [r2(d.dx), r2(d.dy), r2(d.dw), r2(d.dh)];

function draws(map: Record<string, unknown>, w: number, h: number, inset = 0, matchPreview = false): Draw[] {
  const rec = recordingContext();
  paintNinePatch(rec.ctx, picture100, matchPreview, w, h, NinePatchSpec.fromMap(map), inset, inset);
  return rec.draws;
}

describe('nine-patch painting', () => {
  it('a stretch border with 10-pixel insets fills 300 x 200 with 10 x 10 corners and a 280 x 180 centre', () => {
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

  it.each([
    [300, 14, 20],
    [290, 14, 19.29],
  ])('"tile-x" with tile 20 at width %d fills the top band with %d tiles of %d', (width, count, size) => {
    const top = draws({ ...insets10, mode: 'tile-x', tileSize: { width: 20 } }, width, 200).filter(
      (d) => d.dy === 0 && d.dh === 10 && d.dx >= 10 && d.dx < width - 10,
    );
    expect(top).toHaveLength(count);
    expect(new Set(top.map((d) => r2(d.dw)))).toEqual(new Set([size]));
    expect(top.every((d) => d.sw === 20 && d.sx === 10)).toBe(true);
    expect(r2(top.at(-1)!.dx + top.at(-1)!.dw)).toBe(width - 10);
  });

  it('a fixed band 40..60 splits 300 into 130, 20 and 130, the middle drawn from source 40..60', () => {
    const all = draws({ ...insets10, centerFixed: { horizontal: true, x1: 40, x2: 60 } }, 300, 200);
    const topBand = all.filter((d) => d.dy === 0 && d.dh === 10 && d.dx >= 10 && d.dx < 290);
    expect(topBand.map((d) => [r2(d.dx), r2(d.dw)])).toEqual([
      [10, 130],
      [140, 20],
      [160, 130],
    ]);
    const centre = all.filter((d) => d.dy === 10 && d.dx >= 10 && d.dx < 290);
    expect(centre.map((d) => [r2(d.dw), d.sx, d.sw, r2(d.dh)])).toEqual([
      [130, 10, 30, 180],
      [20, 40, 20, 180],
      [130, 60, 30, 180],
    ]);
  });

  it('with matchPreview draws everything at scale 3, corners 30 x 30', () => {
    expect(destOf(draws(insets10, 300, 600, 0, true)[0]!)).toEqual([0, 0, 30, 30]);
  });

  it('keeps the border inset from the box edges', () => {
    const all = draws(insets10, 120, 90, 6);
    expect(destOf(all[0]!)).toEqual([6, 6, 10, 10]);
    expect(destOf(all.at(-1)!)).toEqual([16, 16, 88, 58]);
    expect(draws(insets10, 12, 90, 6)).toEqual([]);
  });

  it('a border with only left and right insets in a box narrower than both does not overlap its sides', () => {
    const all = draws({ insets: { left: 40, right: 40 } }, 60, 100);
    const left = all.find((d) => d.sx === 0)!;
    const right = all.find((d) => d.sx === 60)!;
    expect(destOf(left)).toEqual([0, 0, 30, 100]);
    expect(destOf(right)).toEqual([30, 0, 30, 100]);
  });

  it.each([
    ['"tile" centre of a 100 000 square box', { mode: 'tile', tileSize: { width: 1, height: 1 } }, 100_000, 100_000, { left: 10, top: 10, width: 99_980, height: 99_980 }],
    ['"tile-x" top band of a box 10 000 000 wide', { mode: 'tile-x', tileSize: { width: 1 } }, 10_000_000, 200, { left: 10, top: 0, width: 9_999_980, height: 10 }],
  ])('bounds the tiles of one fill for a document-sized box: %s', (_name, map, w, h, area) => {
    const end = { x: area.left + area.width + 1e-6, y: area.top + area.height + 1e-6 };
    const fill = draws({ ...insets10, ...map }, w, h).filter(
      (d) => d.dx >= area.left && d.dy >= area.top && d.dx + d.dw <= end.x && d.dy + d.dh <= end.y && d.dw < area.width,
    );
    expect(fill.length).toBeGreaterThan(1000);
    expect(fill.length).toBeLessThanOrEqual(NINE_PATCH_MAX_TILES_PER_FILL);
    // Still seamless: the tiles reach the far end of the area exactly.
    const far = Math.max(...fill.map((d) => d.dx + d.dw));
    expect(far).toBeCloseTo(area.left + area.width, 3);
  });

  it('renders the parts into a PNG where the probes find corners, bands and centre', async () => {
    const colours: Record<string, string> = { corner: '#ff0000', edge: '#00ff00', side: '#ffff00', centre: '#0000ff' };
    const bytes = await fixturePng(100, 100, (ctx) => {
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
    const expectAt = (x: number, y: number, c: Rgba) => expect(near(png.probe(x, y), c, 8), `${x},${y}: ${png.probe(x, y).join()}`).toBe(true);
    expectAt(4, 4, [255, 0, 0, 255]);
    expectAt(295, 195, [255, 0, 0, 255]);
    expectAt(150, 4, [0, 255, 0, 255]);
    expectAt(4, 100, [255, 255, 0, 255]);
    expectAt(150, 100, [0, 0, 255, 255]);
    expectAt(12, 12, [0, 0, 255, 255]);
  });

  it('draws the light grey box while the picture is missing', async () => {
    const surface = platformCanvas().createSurface(40, 30);
    paintLabelNinePatchImage(surface.context, null, 40, 30, NinePatchSpec.fromMap(insets10), 6, 6, false);
    const png = decodePng(await surface.encodePng());
    expect(png.probe(1, 1)).toEqual([0xee, 0xee, 0xee, 255]);
  });
});
