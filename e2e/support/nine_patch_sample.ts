import type { PlatformCanvas } from '../../src/platform/canvas';
import { NinePatchSpec } from '../../src/label_border/label_nine_patch';
import { paintNinePatch } from '../../src/label_border/label_nine_patch_paint';

/**
 * The same tiled border painted in Node and in Chromium: a 100 x 100 picture of four coloured
 * quarters with black stripes, as a 300 x 200 border at scale 1.5 whose bands and centre are
 * pattern fills (tiles of 7 x 9, a fixed band in the middle).
 */
export async function paintNinePatchSample(canvas: PlatformCanvas): Promise<Uint8Array> {
  const source = canvas.createSurface(100, 100);
  const sctx = source.context;
  for (const [x, y, c] of [
    [0, 0, '#d02020'],
    [50, 0, '#20a020'],
    [0, 50, '#2020d0'],
    [50, 50, '#e0c020'],
  ] as const) {
    sctx.fillStyle = c;
    sctx.fillRect(x, y, 50, 50);
  }
  sctx.fillStyle = '#000000';
  for (let i = 0; i < 100; i += 7) sctx.fillRect(i, 0, 2, 100);
  const picture = { width: 100, height: 100, drawable: source.drawable };
  const ninePatch = NinePatchSpec.fromMap({
    insets: { left: 10, right: 10, top: 10, bottom: 10 },
    mode: 'tile',
    tileSize: { width: 7, height: 9 },
    centerFixed: { horizontal: true, x1: 45, x2: 55 },
  });
  const target = canvas.createSurface(450, 300);
  target.context.scale(1.5, 1.5);
  paintNinePatch(target.context, picture, false, 300, 200, ninePatch, 0, 0);
  return target.encodePng();
}
