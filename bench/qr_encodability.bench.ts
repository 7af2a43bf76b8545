// The QR code form's encodability check while a user types a 500-character payload: each
// keystroke is a new content, and the rebuilds that follow each keystroke ask again with the
// same content, type and level. Per code type at level M, and QR at level H. QR is decided by
// bit count on the keystroke itself; PDF417, Data Matrix and Aztec by a trial encode, which
// the form runs once typing pauses for `QR_ENCODABLE_SETTLE_MS` (the last answer shown until
// then), in a task of its own. Measured: the form's asks on each keystroke's path (aim: at most
// 5 ms for the slowest keystroke), and the check that lands after a pause at each length, with
// no symbol made before it (the canvas would have made the same symbol by then, so in the
// editor it is mostly a lookup; this is its cost when it is not). Run with
// `npx tsx bench/qr_encodability.bench.ts`; prints medians and the slowest keystroke.
import { createQrContentEncodableCheck, QR_ENCODABLE_SETTLE_MS, qrContentEncodableShown } from '../src/settings_sheets/barcode_tab/code_sheet_options';
import { clearLabelBarcodeSymbolCache } from '../src/code_symbols/barcode_symbol_encoder';
import { median } from './bench_median';
import { atMostAim } from './bench_verdict';

const AIM_MS = 5;
const samples = 7;
const length = 500;
// Rebuilds per keystroke: the commit, the page list and the sheet's own state change.
const rebuilds = 3;
const payload = 'Kestrum lot 0042 / best before 2031-05-01 / https://example.com/p/8812?batch=A-17&line=3 / '.repeat(8).slice(0, length);

interface TypingRun {
  perKey: number;
  slowestKey: number;
  landedMedian: number;
  landedSlowest: number;
}

function typeOnce(qrCodeType: string, level: string): TypingRun {
  clearLabelBarcodeSymbolCache();
  const check = createQrContentEncodableCheck();
  // The sheet opened on the first character: its first answer is decided at once.
  check.decide(payload.slice(0, 1), qrCodeType, level);
  let slowestKey = 0;
  let onPath = 0;
  const landed: number[] = [];
  for (let k = 2; k <= length; k++) {
    const text = payload.slice(0, k);
    const s = performance.now();
    let settled = true;
    for (let r = 0; r < rebuilds; r++) settled = qrContentEncodableShown(check, text, qrCodeType, level).settled;
    const keyMs = performance.now() - s;
    onPath += keyMs;
    slowestKey = Math.max(slowestKey, keyMs);
    // A pause after this keystroke: the deferred check lands (a typist who never paused would
    // leave only the last one).
    if (!settled) {
      const l0 = performance.now();
      check.decide(text, qrCodeType, level);
      landed.push(performance.now() - l0);
    }
  }
  return { perKey: onPath / (length - 1), slowestKey, landedMedian: landed.length ? median(landed) : 0, landedSlowest: landed.length ? Math.max(...landed) : 0 };
}

console.log(`Typing ${length} characters, encodability check of the QR code form (${rebuilds} asks a keystroke), median of ${samples} runs; aim: slowest keystroke at most ${AIM_MS} ms`);
console.log('(the canvas still encodes the symbol it draws on each keystroke: about the cost of the landed check below)');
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
  const slowest = median(runs.map((r) => r.slowestKey));
  const landed = median(runs.map((r) => r.landedMedian));
  const landedSlowest = median(runs.map((r) => r.landedSlowest));
  const after = landedSlowest > 0 ? `; after a ${QR_ENCODABLE_SETTLE_MS} ms pause the trial encode lands in a task of its own: median ${landed.toFixed(2)} ms, slowest ${landedSlowest.toFixed(2)} ms` : '';
  console.log(`${type} ${level}: the form's check on the keystroke ${perKey.toFixed(3)} ms, slowest keystroke ${slowest.toFixed(2)} ms: ${atMostAim(slowest, AIM_MS)}${after}`);
}
