// Barcode and 2D code views at thermal print resolution (8 dots per millimetre, 15 logical
// units per millimetre): 1,000 EAN-13 and 1,000 QR codes of 100 characters, each encoded and
// painted by its view, against bwip-js's raw encoding of the same data as the floor. Every
// content differs, so the views' symbol memo never hits (except in the case that repaints one
// symbol, which measures the painting alone). Run with
// `npx tsx bench/barcode_render.bench.ts [filter]` (a filter such as "EAN" runs only the cases
// whose name holds it); prints medians. No aim is stated for these figures (neither a time nor a
// ratio to the encoder's floor), so every row prints "no aim".
import bwipjs from 'bwip-js/generic';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { platformCanvas } from '../src/platform/canvas';
import { clearLabelBarcodeSymbolCache } from '../src/code_symbols/barcode_symbol_encoder';
import { LabelBarcodeElement } from '../src/elements/label_barcode_element';
import { LabelQrCodeElement } from '../src/elements/label_qrcode_element';
import { testPaintEnv } from '../src/elements/label_code_test_support';
import type { LabelElement } from '../src/document/label_readers';
import { median } from './bench_median';

installNodePlatform();
registerBundledFontsInNode();

const count = 1000;
const samples = 9;
const printScale = 8 / 15;

function ean13Data(i: number): string {
  return String(100000000000 + i * 7919).slice(0, 12);
}

function qrContent(i: number): string {
  const head = `Kestrum lot ${String(i).padStart(5, '0')} / best before 2031-05-01 / `;
  return (head + 'https://example.com/p/'.padEnd(100, 'abcdefghij')).slice(0, 100);
}

const env = testPaintEnv(printScale, false);

function surfaceFor(width: number, height: number) {
  const surface = platformCanvas().createSurface(width * printScale, height * printScale);
  surface.context.scale(printScale, printScale);
  return surface;
}

interface Case {
  name: string;
  run: (round: number) => void;
}

function viewCase(name: string, painter: typeof LabelBarcodeElement, make: (i: number, round: number) => LabelElement): Case {
  const first = make(0, 0);
  const surface = surfaceFor(Number(first['width']), Number(first['height']));
  return {
    name,
    run(round) {
      clearLabelBarcodeSymbolCache();
      for (let i = 0; i < count; i++) {
        surface.context.clearRect(0, 0, 9999, 9999);
        painter.paint(surface.context, make(i, round), env);
      }
    },
  };
}

const ean13 = (textPosition: string) => (i: number, round: number): LabelElement => ({
  type: 'barcode',
  barcodeType: 'ean13',
  content: ean13Data(i + round * count),
  textPosition,
  fontFamily: 'poppins',
  fontSize: 26,
  width: 240,
  height: 80,
});

const qr = (i: number, round: number): LabelElement => ({
  type: 'qrcode',
  qrCodeType: 'qr_code',
  errorCorrectionLevel: 'M',
  content: qrContent(i + round * count),
  textPosition: 'none',
  width: 200,
  height: 200,
});

const cases: Case[] = [
  {
    name: 'EAN-13: bwip-js encoding alone',
    run(round) {
      for (let i = 0; i < count; i++) bwipjs.raw('ean13', ean13Data(i + round * count), {});
    },
  },
  viewCase('EAN-13: view, bars only', LabelBarcodeElement, ean13('none')),
  viewCase('EAN-13: view, bars and digits', LabelBarcodeElement, ean13('below')),
  {
    // One symbol painted again and again (a label on the canvas, copies of one label): the
    // encoder's memo hits, so this is the painting alone.
    name: 'EAN-13: view, bars and digits, one symbol repainted',
    run() {
      const element = ean13('below')(0, 0);
      const surface = surfaceFor(240, 80);
      for (let i = 0; i < count; i++) {
        surface.context.clearRect(0, 0, 9999, 9999);
        LabelBarcodeElement.paint(surface.context, element, env);
      }
    },
  },
  {
    name: 'QR 100 chars: bwip-js encoding alone',
    run(round) {
      for (let i = 0; i < count; i++) bwipjs.raw('qrcode', qrContent(i + round * count), { eclevel: 'M' } as never);
    },
  },
  viewCase('QR 100 chars: view', LabelQrCodeElement, qr),
];

const filter = process.argv[2] ?? '';
const chosen = cases.filter((k) => k.name.includes(filter));
const times = new Map<string, number[]>(chosen.map((c) => [c.name, []]));
for (const c of chosen) c.run(99); // warm-up with other contents
// Rounds interleave the cases, so that a change in machine load shifts them all alike.
for (let r = 0; r < samples; r++) {
  for (const c of chosen) {
    const t0 = performance.now();
    c.run(r);
    times.get(c.name)?.push(performance.now() - t0);
  }
}
const results = new Map<string, number>([...times].map(([name, t]) => [name, median(t)]));

const floorOf = (name: string) => (name.startsWith('EAN') ? 'EAN-13: bwip-js encoding alone' : 'QR 100 chars: bwip-js encoding alone');
console.log(`barcode_render (${count} symbols per sample, median of ${samples}, print scale ${printScale.toFixed(3)} px/unit)`);
console.log('| case | median ms | per symbol µs | painting added / encoding | aim |');
console.log('|---|---:|---:|---:|---|');
for (const [name, ms] of results) {
  const floor = results.get(floorOf(name)) ?? ms;
  const ratio = name === floorOf(name) ? '(floor)' : ((ms - floor) / floor).toFixed(2);
  console.log(`| ${name} | ${ms.toFixed(1)} | ${((ms * 1000) / count).toFixed(1)} | ${ratio} | no aim |`);
}
