// An AI reply of 300 elements turned into the open label's document, and the fit of 300
// elements whose 1-unit size floors keep the correction rounds running to their limit.
// Aim: under 5 ms each in Node. Run with `npx tsx bench/ai_generate_fit.bench.ts`.
import { applyAiGenerateToLabelData, fitAndCenterAiElements } from '../src/ai/ai_generate_payload';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { median } from './bench_median';

installNodePlatform();
const RUNS = 50;
const AIM_MS = 5;
const COUNT = 300;

// A reply on a 40 x 30 mm paper in the service's units (13 per millimetre), a mix of types.
const types = ['text', 'barcode', 'qrcode', 'shape', 'table', 'time'];
const payload = {
  width: 40,
  height: 30,
  elements: Array.from({ length: COUNT }, (_, i) => ({
    id: `e${i}`,
    type: types[i % types.length],
    x: (i % 20) * 25,
    y: Math.floor(i / 20) * 25,
    width: 22,
    height: 6 + (i % 5),
    fontSize: 8,
    tableRows: 2,
    tableCols: 2,
  })),
};
// Elements far thinner than a unit over a tiny span: every layout widens them to 1, past the area.
const thin = Array.from({ length: COUNT }, (_, i) => ({ id: `t${i}`, type: 'shape', x: (i * 10) / COUNT, y: (i % 7) * 0.5, width: 0.0005, height: 0.0005 }));

function time(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return median(times);
}

// Warm the code paths once.
applyAiGenerateToLabelData(payload, 30, 40);
const rows = [
  { case: `reply of ${COUNT} elements to a 40 x 30 mm label`, ms: time(() => applyAiGenerateToLabelData(payload, 30, 40)) },
  { case: `fit of ${COUNT} elements with correction rounds`, ms: time(() => fitAndCenterAiElements(thin, 600, 450)) },
];
console.table(rows.map((r) => ({ case: r.case, 'median ms': r.ms.toFixed(2), aim: `${AIM_MS} ms ${r.ms <= AIM_MS ? 'ok' : 'ABOVE AIM'}` })));
