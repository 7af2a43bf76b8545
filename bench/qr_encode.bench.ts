// QR encoding of 100 characters (a different content every time, so no memo hits): the
// module's encoder (the dedicated QR library) at each correction level against bwip-js, with
// the floor of 1 ms per symbol. Run with `npx tsx bench/qr_encode.bench.ts`; prints medians.
import bwipjs from 'bwip-js/generic';
import { clearLabelBarcodeSymbolCache, encodeLabelMatrixSymbol } from '../src/code_symbols/barcode_symbol_encoder';
import { labelQrBarcodeForType } from '../src/code_symbols/barcode_symbology_utils';
import { median } from './bench_median';

const FLOOR_MS = 1;
const count = 300;
const samples = 9;
const base = 'Kestrum label 0042 / lot A-17 / best before 2031-05-01 / https://example.com/p/8812?x=1 ok!! ';

function content(i: number): string {
  return `${base}${String(i).padStart(6, '0')}`.slice(-100);
}

function perSymbolMs(run: (i: number) => void, round: number): number {
  const t0 = performance.now();
  for (let i = 0; i < count; i++) run(round * count + i);
  return (performance.now() - t0) / count;
}

console.log(`QR of 100 characters, ms per symbol (median of ${samples} x ${count}); floor ${FLOOR_MS} ms`);
for (const level of ['L', 'M', 'Q', 'H'] as const) {
  const symbology = labelQrBarcodeForType('qr_code', level);
  if (!symbology) throw new Error('no QR symbology');
  const ours: number[] = [];
  const bwip: number[] = [];
  for (let r = 0; r < samples + 1; r++) {
    clearLabelBarcodeSymbolCache();
    const a = perSymbolMs((i) => encodeLabelMatrixSymbol(content(i), symbology), r);
    const b = perSymbolMs((i) => bwipjs.raw('qrcode', content(i), { eclevel: level } as never), r);
    // The first round warms both encoders up.
    if (r > 0) {
      ours.push(a);
      bwip.push(b);
    }
  }
  const m = median(ours);
  const w = median(bwip);
  console.log(`${level}: module encoder ${m.toFixed(3)} ms, bwip-js ${w.toFixed(3)} ms (${(w / m).toFixed(1)}x), floor ${FLOOR_MS} ms: ${m <= FLOOR_MS ? 'met' : 'NOT met'}`);
}
