// QR encoding of 100 characters (a different content every time, so no memo hits): the
// module's encoder at each correction level against the fast library encoder, `qrcode.create`
// with its own mask choice (the peer), interleaved round by round; aim: at most the peer's time
// and 1 ms per symbol. Run with `npx tsx bench/qr_encode.bench.ts`; prints medians.
import QRCode from 'qrcode';
import { clearLabelBarcodeSymbolCache, encodeLabelMatrixSymbol } from '../src/code_symbols/barcode_symbol_encoder';
import { labelQrBarcodeForType } from '../src/code_symbols/barcode_symbology_utils';
import { median } from './bench_median';
import { verdictOf } from './bench_verdict';

const AIM_MS = 1;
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

console.log(`QR of 100 characters, ms per symbol (median of ${samples} x ${count}); aim: at most qrcode.create's time and ${AIM_MS} ms`);
for (const level of ['L', 'M', 'Q', 'H'] as const) {
  const symbology = labelQrBarcodeForType('qr_code', level);
  if (!symbology) throw new Error('no QR symbology');
  const ours: number[] = [];
  const peer: number[] = [];
  for (let r = 0; r < samples + 1; r++) {
    clearLabelBarcodeSymbolCache();
    const a = perSymbolMs((i) => encodeLabelMatrixSymbol(content(i), symbology), r);
    const b = perSymbolMs((i) => QRCode.create(content(i), { errorCorrectionLevel: level }), r);
    // The first round warms both encoders up.
    if (r > 0) {
      ours.push(a);
      peer.push(b);
    }
  }
  const m = median(ours);
  const p = median(peer);
  const met = m <= p && m <= AIM_MS;
  console.log(`${level}: module encoder ${m.toFixed(3)} ms, qrcode.create ${p.toFixed(3)} ms (the module ${(p / m).toFixed(1)} times as fast): ${verdictOf(met)}`);
}
