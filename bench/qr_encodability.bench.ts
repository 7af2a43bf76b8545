// The QR code form's encodability check while a user types a 500-character payload: each
// keystroke is a new content (the check encodes once), and the rebuilds that follow each
// keystroke ask again with the same content, type and level (the memo answers). Per code type
// at level M, and QR at level H. QR is decided by bit count; PDF417, Data Matrix and Aztec by a
// trial encode, the same symbol the canvas draws for that keystroke (the symbol cache serves
// both). Goal: at most 5 ms per keystroke. Run with
// `npx tsx bench/qr_encodability.bench.ts`; prints medians and the slowest keystroke.
import { createQrContentEncodableCheck } from '../src/settings_sheets/barcode_tab/code_sheet_options';
import { clearLabelBarcodeSymbolCache } from '../src/code_symbols/barcode_symbol_encoder';
import { median } from './bench_median';

const GOAL_MS = 5;
const samples = 7;
const length = 500;
// Rebuilds per keystroke: the commit, the page list and the sheet's own state change.
const rebuilds = 3;
const payload = 'Kestrum lot 0042 / best before 2031-05-01 / https://example.com/p/8812?batch=A-17&line=3 / '.repeat(8).slice(0, length);

function typeOnce(qrCodeType: string, level: string): { perKey: number; slowest: number } {
  clearLabelBarcodeSymbolCache();
  const check = createQrContentEncodableCheck();
  let slowest = 0;
  const t0 = performance.now();
  for (let k = 1; k <= length; k++) {
    const text = payload.slice(0, k);
    const s = performance.now();
    for (let r = 0; r < rebuilds; r++) check(text, qrCodeType, level);
    slowest = Math.max(slowest, performance.now() - s);
  }
  return { perKey: (performance.now() - t0) / length, slowest };
}

console.log(`Typing ${length} characters, encodability check per keystroke (${rebuilds} asks each), median of ${samples}; goal ${GOAL_MS} ms`);
for (const [type, level] of [
  ['qr_code', 'M'],
  ['qr_code', 'H'],
  ['pdf417', 'M'],
  ['data_matrix', 'M'],
  ['aztec', 'M'],
] as const) {
  typeOnce(type, level);
  const runs = Array.from({ length: samples }, () => typeOnce(type, level));
  const perKey = median(runs.map((r) => r.perKey));
  const slowest = median(runs.map((r) => r.slowest));
  console.log(`${type} ${level}: ${perKey.toFixed(3)} ms per keystroke, slowest ${slowest.toFixed(2)} ms: ${slowest <= GOAL_MS ? 'met' : 'NOT met'}`);
}
