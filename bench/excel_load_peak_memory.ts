// One load of a workbook file in a process of its own, so its peak memory is the load's alone:
// `npx tsx bench/excel_load_peak_memory.ts ours|sheetjs <file>` prints {"peakGrowthMb", "ms"}.
import { readFileSync } from 'node:fs';
import * as XLSX from 'xlsx';
import { MobileExcelWorkbookLoader } from '../src/excel_import/mobile_excel_workbook_loader';

const [reader, file] = process.argv.slice(2);
const bytes = new Uint8Array(readFileSync(file!));
const peakMb = (): number => process.resourceUsage().maxRSS / 1024;
const before = peakMb();
const start = performance.now();
let cells = 0;
if (reader === 'sheetjs') {
  const book = XLSX.read(bytes, { type: 'array' });
  for (const name of book.SheetNames) {
    const rows = XLSX.utils.sheet_to_json<string[]>(book.Sheets[name]!, {
      header: 1,
      raw: false,
      defval: '',
    });
    for (const row of rows) cells += row.length;
  }
} else {
  for (const sheet of await MobileExcelWorkbookLoader.decodeXlsx(bytes))
    for (const row of sheet.rows) cells += row.length;
}
const ms = performance.now() - start;
console.log(
  JSON.stringify({ peakGrowthMb: Math.round(peakMb() - before), ms: Math.round(ms), cells }),
);
