// The print PNG of a typical label (text, time, serial, barcode, QR, image, table, shapes,
// graffiti) rendered by the export canvas and encoded, against encoding a blank PNG of the same
// size (the floor); and 1,000 print copies in sequence of that label with a different text each
// time (what a print session renders per copy). Run with `npx tsx bench/export_render.bench.ts`;
// prints medians.
import { platformCanvas } from '../src/platform/canvas';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { buildLabelPrintPngBytes, readPngPixelSize } from '../src/print/label_capture';
import { sampleLabelNow, sampleLabelWithEveryElement } from '../src/print/label_export_sample.test_support';
import { median } from './bench_median';

installNodePlatform();
registerBundledFontsInNode();

const samples = 15;
const copies = 1000;
const env = { now: () => sampleLabelNow, translate: (key: string) => key };

async function timeOnce(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const label = sampleLabelWithEveryElement();
  const size = readPngPixelSize(await buildLabelPrintPngBytes(label, { env }));
  if (!size) throw new Error('no print PNG');

  const render: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < samples; i++) {
    render.push(await timeOnce(() => buildLabelPrintPngBytes(label, { env })));
    blank.push(await timeOnce(() => platformCanvas().createSurface(size.width, size.height).encodePng()));
  }

  const runs: number[] = [];
  for (let round = 0; round < 3; round++) {
    runs.push(
      await timeOnce(async () => {
        for (let i = 0; i < copies; i++) await buildLabelPrintPngBytes(sampleLabelWithEveryElement(`Lot ${round}-${i} 标签`), { env });
      }),
    );
  }

  const renderMs = median(render);
  const blankMs = median(blank);
  const copyRunMs = median(runs);
  console.table([
    { case: `render + encode print PNG ${size.width}x${size.height}`, 'median ms': +renderMs.toFixed(2) },
    { case: 'encode blank PNG of the same size (floor)', 'median ms': +blankMs.toFixed(2) },
    { case: 'ratio render / floor', 'median ms': +(renderMs / blankMs).toFixed(2) },
    { case: `${copies} copies, text changing (ms per run)`, 'median ms': +copyRunMs.toFixed(0) },
    { case: 'copies per second', 'median ms': +((copies * 1000) / copyRunMs).toFixed(1) },
  ]);
}

void main();
