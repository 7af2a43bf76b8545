// Spreadsheet import: loading a 20,000 x 15 workbook laid out as LibreOffice saves one, against
// SheetJS's `read` plus `sheet_to_json` on the same bytes in the same run (aim: at most 0.8 of
// its time); each load's peak memory in a process of its own; the small hostile workbooks
// refused (aim: under 1 s and 50 MB each, each in its own process); formatting 300,000 cells
// under a mix of formats; building the generation items of 20,000 x 3 cells.
// Run with `npx tsx bench/excel_import.bench.ts`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as XLSX from 'xlsx';
import { ExcelNumFmt } from '../src/excel_import/excel_num_fmt';
import {
  ExcelGenerateToCanvas,
  MobileExcelGenerationItem,
} from '../src/excel_import/excel_generate_to_canvas';
import { MobileExcelSheetData } from '../src/excel_import/mobile_excel_sheet_data';
import { MobileExcelWorkbookLoader } from '../src/excel_import/mobile_excel_workbook_loader';
import { runMemoryProbeWithHeapCap } from '../test/child_memory';
import { hostileWorkbookNames } from '../test/hostile_workbooks';
import { median } from './bench_median';
import { libreOfficeLikeWorkbook } from './libreoffice_like_workbook';

const rowCount = 20_000;
const columnCount = 15;
const rounds = 5;
/**
 * A ratio of our median load time to SheetJS's, not milliseconds: 800 ms against 1,000 ms gives
 * 0.80 and still passes, since the check is `<=`.
 */
const timeAim = 0.8;

/**
 * Times one load and, through a 1 ms interval, how long the event loop was kept from running. A
 * tick can only fire when the loader gives up the thread, so the largest gap between two ticks is
 * the longest stretch of blocking work: ticks at 10, 12 and 60 ms give 48.
 */
async function measureLoad(bytes: Uint8Array): Promise<{ ms: number; longestTurnMs: number }> {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const start = performance.now();
  const sheets = await MobileExcelWorkbookLoader.decodeXlsx(bytes);
  const ms = performance.now() - start;
  // An interval left running would keep the process alive and tick on through the later
  // measurements.
  clearInterval(ticker);
  // A reader that dropped rows or columns would look fast, so a wrong grid stops the bench instead
  // of giving a figure.
  if (sheets[0]!.rows.length !== rowCount || sheets[0]!.columnCount !== columnCount)
    throw new Error('load read the wrong grid');
  // The gap after the last tick counts too. Were the load never to yield, no tick would fire,
  // `longest` would stay 0 and this difference alone would report the whole load.
  return { ms, longestTurnMs: Math.max(longest, performance.now() - last) };
}

/**
 * Both calls are synchronous and both are timed, because `read` alone does not yet give rows of
 * texts to compare with our loader's.
 */
function measureSheetJs(bytes: Uint8Array): number {
  const start = performance.now();
  const book = XLSX.read(bytes, { type: 'array' });
  // Formatted texts in a dense grid, as the reader gives them.
  const rows = XLSX.utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]!]!, {
    header: 1,
    raw: false,
    defval: '',
  });
  const ms = performance.now() - start;
  if (rows.length !== rowCount) throw new Error('SheetJS read the wrong grid');
  return ms;
}

/** Peak resident growth of one load of the file in a fresh process. */
function loadPeakInOwnProcess(
  reader: 'ours' | 'sheetjs',
  file: string,
): { peakGrowthMb: number; ms: number } {
  // Blocks until the child ends, so nothing else in this process runs beside it. On the timeout
  // the child is killed and its status is null, which the check below treats as a failure.
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'excel_load_peak_memory.ts'), reader, file],
    {
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  // The probe prints its JSON last, so any line printed before it is passed over. Empty output
  // becomes '' and fails the check for an opening brace.
  const last = r.stdout.trim().split('\n').at(-1) ?? '';
  if (r.status !== 0 || !last.startsWith('{'))
    throw new Error(`peak memory run of ${reader} failed: ${r.stderr.slice(-1000)}`);
  return JSON.parse(last) as { peakGrowthMb: number; ms: number };
}

const bytes = libreOfficeLikeWorkbook(rowCount);
// Alternating, so a busy machine weighs on both sides alike.
const loads: { ms: number; longestTurnMs: number }[] = [];
/**
 * Filled in step with `loads`, one entry per round from the same bytes.
 */
const peerTimes: number[] = [];
for (let i = 0; i < rounds; i++) {
  loads.push(await measureLoad(bytes));
  peerTimes.push(measureSheetJs(bytes));
}
const loadMs = median(loads.map((l) => l.ms));
const peerMs = median(peerTimes);
const ratio = loadMs / peerMs;

/**
 * The child processes can't see this one's memory, so the workbook goes to disk and both readers
 * load the identical file.
 */
const folder = mkdtempSync(join(tmpdir(), 'excel-bench-'));
const file = join(folder, 'products.xlsx');
writeFileSync(file, bytes);
const ourPeak = loadPeakInOwnProcess('ours', file);
const peerPeak = loadPeakInOwnProcess('sheetjs', file);
rmSync(folder, { recursive: true, force: true });

const hostile = hostileWorkbookNames.map((name) => {
  const r = runMemoryProbeWithHeapCap('excel_workbook_caps', 512, name);
  const refused = r.outcome.startsWith('threw Error: excel_too_large');
  // All three must hold: the refusal error, the time and the memory. A run without a time counts
  // as Infinity and so fails.
  const pass = refused && (r.ms ?? Infinity) < 1000 && r.peakGrowthMb < 50;
  return { name, ...r, pass };
});

const formats = [
  '#,##0.00',
  'yyyy-mm-dd hh:mm',
  '$#,##0.00_);($#,##0.00)',
  '0.00%',
  'h:mm AM/PM',
  '0',
];
/**
 * Every value is a different string. Each seventh is whole (i = 7 gives "45293"), the rest carry
 * long fractions; as there are six formats, each format meets both kinds.
 */
const values = Array.from({ length: 300_000 }, (_, i) => String(45292 + i / 7));
const formatTimes: number[] = [];
for (let s = 0; s < 7; s++) {
  const start = performance.now();
  for (let i = 0; i < values.length; i++)
    ExcelNumFmt.formatCellValue(values[i]!, formats[i % formats.length]!);
  // One figure is a whole pass over the 300,000 values, 50,000 for each format.
  formatTimes.push(performance.now() - start);
}

/**
 * One row more than `rowCount`, as row 0 holds the column names; the first data row is "Item 1",
 * "691", "1.50".
 */
const buildSheet = new MobileExcelSheetData(
  'Data',
  Array.from({ length: rowCount + 1 }, (_, r) =>
    r === 0 ? ['Name', 'Code', 'Price'] : [`Item ${r}`, `69${r}`, `${r}.50`],
  ),
);
const items = [
  new MobileExcelGenerationItem(0, 'Name'),
  new MobileExcelGenerationItem(1, 'Code', 'barcode', 'code128'),
  new MobileExcelGenerationItem(2, 'Price'),
];
/**
 * The sheet and items are built once, outside the timing, so each figure is `build` alone.
 */
const buildTimes: number[] = [];
for (let s = 0; s < 15; s++) {
  const start = performance.now();
  ExcelGenerateToCanvas.build({
    contentHash: '',
    fileId: '',
    fileName: 'a.xlsx',
    filePath: '/a.xlsx',
    items,
    includeHeaderRow: true,
    printColumnNames: true,
    sheet: buildSheet,
    sheetIndex: 0,
    wrapText: false,
  });
  buildTimes.push(performance.now() - start);
}

console.log(
  `spreadsheet import: a ${rowCount} x ${columnCount} workbook as LibreOffice saves it, ${(bytes.length / 1024 / 1024).toFixed(1)} MB zipped; peer SheetJS ${XLSX.version} read + sheet_to_json`,
);
// A missed aim only prints FAIL in its row; the run stops early just for a wrong grid or a failed
// peak memory process.
console.table([
  {
    case: `load ${rowCount} x ${columnCount}`,
    figure: `${loadMs.toFixed(0)} ms`,
    peer: `${peerMs.toFixed(0)} ms`,
    verdict: `${ratio.toFixed(2)} of the peer's time (aim <= ${timeAim}): ${ratio <= timeAim ? 'pass' : 'FAIL'}`,
  },
  {
    case: 'load peak memory, own process',
    figure: `${ourPeak.peakGrowthMb} MB`,
    peer: `${peerPeak.peakGrowthMb} MB`,
    verdict: `aim < 300 MB: ${ourPeak.peakGrowthMb < 300 ? 'pass' : 'FAIL'}`,
  },
  {
    case: 'longest event-loop wait in a load',
    figure: `${Math.max(...loads.map((l) => l.longestTurnMs)).toFixed(0)} ms`,
    peer: '',
    verdict: `aim < 200 ms: ${Math.max(...loads.map((l) => l.longestTurnMs)) < 200 ? 'pass' : 'FAIL'}`,
  },
  ...hostile.map((h) => ({
    case: `hostile ${h.name}, own process`,
    figure: `${h.ms ?? '?'} ms, ${h.peakGrowthMb} MB`,
    peer: '',
    verdict: `${h.outcome.split('\n')[0]}; aim refused < 1000 ms, < 50 MB: ${h.pass ? 'pass' : 'FAIL'}`,
  })),
  {
    case: 'format 300,000 cells',
    figure: `${median(formatTimes).toFixed(1)} ms`,
    peer: '',
    verdict: `${formats.length} formats, aim < 300 ms: ${median(formatTimes) < 300 ? 'pass' : 'FAIL'}`,
  },
  {
    case: `build ${rowCount} x 3`,
    figure: `${median(buildTimes).toFixed(1)} ms`,
    peer: '',
    verdict: `aim < 100 ms: ${median(buildTimes) < 100 ? 'pass' : 'FAIL'}`,
  },
]);
