// Canvas hit testing in Node: 500 rotated elements on a 100 x 80 mm label. Time per hit test
// and per selection bounds (keep zone of 50 selected elements), and per pointer move of an
// element drag through the paper-edge magnet and the centre-line snap. Aims: hit test and
// selection bounds at most 500 us a call, drag move at most 100 us; each line ends with its
// verdict. Run with `npx tsx bench/canvas_hit_test.bench.ts`.
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { openTestCanvas } from '../src/canvas/mobile_label_preview.test_support';
import { median } from './bench_median';
import { atMostAim } from './bench_verdict';

installNodePlatform();

const HIT_AIM_US = 500;
const BOUNDS_AIM_US = 500;
const DRAG_AIM_US = 100;

const elements = Array.from({ length: 500 }, (_, i) => ({
  id: `e${i}`,
  type: i % 3 === 0 ? 'text' : 'shape',
  shapeType: 'rect',
  content: 'x',
  x: (i * 37) % 1400,
  y: (i * 53) % 1100,
  width: 60 + (i % 7) * 10,
  height: 30 + (i % 5) * 8,
  rotation: (i * 17) % 360,
  zIndex: i,
}));
const t = openTestCanvas({ width: 100, height: 80, __coordsStorageSpace: 'fullLogical', elements }, { width: 390, height: 844 });
const it = t.controller.interaction;

function perCall(n: number, fn: (i: number) => void): number {
  const runs: number[] = [];
  for (let r = 0; r < 7; r++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn(i);
    runs.push((performance.now() - t0) / n);
  }
  return median(runs);
}

const hit = perCall(400, (i) => it.hitTestElementAt({ x: 20 + (i * 7) % 350, y: (i * 11) % 280 }));
it.setSelection(new Set(elements.slice(0, 50).map((e) => e.id)));
const bounds = perCall(400, () => it.keepZone());
it.setSelection(new Set(['e1']));
it.onMobileElementDragStart();
const drag = perCall(5000, (i) => it.handleElementDragUpdate({ x: i % 2 === 0 ? 0.7 : -0.5, y: 0.3 }));
it.resetDragOffsets();

console.log('canvas hit testing, 500 rotated elements (Node)');
console.log(`  hit test:          ${(hit * 1000).toFixed(1)} us per call (aim <= ${HIT_AIM_US} us): ${atMostAim(hit * 1000, HIT_AIM_US)}`);
console.log(`  selection bounds:  ${(bounds * 1000).toFixed(1)} us per call, 50 selected (aim <= ${BOUNDS_AIM_US} us): ${atMostAim(bounds * 1000, BOUNDS_AIM_US)}`);
console.log(`  drag pointer move: ${(drag * 1000).toFixed(1)} us per move (aim <= ${DRAG_AIM_US} us): ${atMostAim(drag * 1000, DRAG_AIM_US)}`);
