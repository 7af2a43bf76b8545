/**
 * Generating 500 rows x 3 columns (text, barcode, QR code) into label documents in Node, with
 * the Node platform's text measurement: the whole run and each 8-row slice between two yields
 * to the event loop (aim: every slice under 50 ms, so the loading overlay keeps animating; the
 * whole run 5 s on a phone, judged here against the same 5 s); each figure gets a verdict. The
 * browser figure is in `excel_screens_browser.bench.ts`.
 * Run with `npx tsx bench/excel_generation.bench.ts`.
 */
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import type { MobileExcelGeneratedCell, MobileExcelGenerateToCanvasResult } from '../src/excel_import/excel_generate_to_canvas';
import { buildExcelGeneratedPages } from '../src/editor/excel/excel_page_generation';
import { median } from './bench_median';
import { atMostAim, underAim } from './bench_verdict';

installNodePlatform();
registerBundledFontsInNode();

const WHOLE_RUN_AIM_MS = 5000;
const SLICE_AIM_MS = 50;

const types = ['text', 'barcode', 'qrcode'] as const;
const cells: MobileExcelGeneratedCell[] = [];
for (let r = 1; r <= 500; r++)
  types.forEach((type, c) => cells.push({ rowIndex: r, columnIndex: c, columnLabel: ['Name', 'Code', 'Link'][c]!, content: type === 'text' ? `Item ${r} in the shop` : type === 'barcode' ? String(100000 + r) : `https://example.com/p/${r}`, type, formatId: '' }));
const result: MobileExcelGenerateToCanvasResult = { fileId: 'f', fileName: 'tall.xlsx', filePath: '/tall.xlsx', contentHash: '', sheetIndex: 0, sheetName: 'Tall', printColumnNames: false, wrapText: true, elements: cells };

const totals: number[] = [];
const slices: number[] = [];
for (let run = 0; run < 4; run++) {
  const start = performance.now();
  let sliceStart = start;
  const runSlices: number[] = [];
  await buildExcelGeneratedPages(result, {
    pattern: { width: 40, height: 30, elements: [] },
    baseTitle: 'Shop',
    rendered: null,
    isNotesKind: false,
    isAlive: () => true,
    yieldTurn: async () => {
      runSlices.push(performance.now() - sliceStart);
      await new Promise((resolve) => setTimeout(resolve, 0));
      sliceStart = performance.now();
    },
  });
  runSlices.push(performance.now() - sliceStart);
  // The first run warms the caches of text measurement and code encoding.
  if (run === 0) continue;
  totals.push(performance.now() - start);
  slices.push(...runSlices);
}
const total = median(totals);
const sliceMedian = median(slices);
const sliceLongest = Math.max(...slices);
console.table([
  { case: 'generate 500 rows x 3 columns (whole run)', median_ms: Math.round(total), aim_ms: `${WHOLE_RUN_AIM_MS} on a phone`, verdict: atMostAim(total, WHOLE_RUN_AIM_MS) },
  { case: 'one 8-row slice (median)', median_ms: Math.round(sliceMedian * 10) / 10, aim_ms: SLICE_AIM_MS, verdict: underAim(sliceMedian, SLICE_AIM_MS) },
  { case: 'one 8-row slice (longest)', median_ms: Math.round(sliceLongest * 10) / 10, aim_ms: SLICE_AIM_MS, verdict: underAim(sliceLongest, SLICE_AIM_MS) },
]);
