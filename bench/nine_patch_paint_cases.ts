// The nine-patch cases of bench/nine_patch_paint.bench.ts, shared by its Node run and the
// bundle it runs in Chromium: a 600 x 450 border of a 100 x 100 picture with 20-pixel insets.
import { platformCanvas } from '../src/platform/canvas';
import { NinePatchSpec } from '../src/label_border/label_nine_patch';
import { paintNinePatch, type NinePatchPicture } from '../src/label_border/label_nine_patch_paint';

export interface NinePatchBenchResult {
  name: string;
  /** Median milliseconds of one paint. */
  ms: number;
}

const insets = { insets: { left: 20, right: 20, top: 20, bottom: 20 } };
const cases: [string, Record<string, unknown>][] = [
  ['600 x 450 "tile", 1 px tile', { ...insets, mode: 'tile', tileSize: { width: 1, height: 1 } }],
  [
    '600 x 450 "tile", 1 px tile, fixed centre band',
    {
      ...insets,
      mode: 'tile',
      tileSize: { width: 1, height: 1 },
      centerFixed: { horizontal: true, vertical: true, x1: 40, x2: 60, y1: 40, y2: 60 },
    },
  ],
  ['600 x 450 stretch (floor)', insets],
];

function picture(): NinePatchPicture {
  const s = platformCanvas().createSurface(100, 100);
  const ctx = s.context;
  for (let i = 0; i < 100; i += 4) {
    ctx.fillStyle = i % 8 === 0 ? '#c03030' : '#3030c0';
    ctx.fillRect(i, 0, 4, 100);
  }
  return { width: 100, height: 100, drawable: s.drawable };
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Paints each case `rounds` x `perRound` times; the median of the rounds, per paint. */
export async function runNinePatchBench(
  rounds = 15,
  perRound = 20,
): Promise<NinePatchBenchResult[]> {
  const pic = picture();
  const target = platformCanvas().createSurface(600, 450);
  const results: NinePatchBenchResult[] = [];
  for (const [name, map] of cases) {
    const ninePatch = NinePatchSpec.fromMap(map);
    const times: number[] = [];
    for (let r = 0; r <= rounds; r++) {
      const t0 = performance.now();
      for (let i = 0; i < perRound; i++) {
        target.context.clearRect(0, 0, 600, 450);
        paintNinePatch(target.context, pic, false, 600, 450, ninePatch, 0, 0);
      }
      // Rasterisation may be deferred until the pixels are read; read one so it is counted.
      target.context.getImageData(0, 0, 1, 1);
      if (r > 0) times.push((performance.now() - t0) / perRound);
      await Promise.resolve();
    }
    results.push({ name, ms: medianOf(times) });
  }
  return results;
}
