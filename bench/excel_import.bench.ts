// Spreadsheet import: loading a 20,000 x 15 workbook (time, peak memory growth, the longest
// turn the event loop waited), formatting 300,000 cells under a mix of formats, and building
// the generation items of 20,000 x 3 cells. Run with `npx tsx bench/excel_import.bench.ts`.
import { strToU8, zipSync } from 'fflate';
import { ExcelNumFmt } from '../src/excel_import/excel_num_fmt';
import {
  ExcelGenerateToCanvas,
  MobileExcelGenerationItem,
} from '../src/excel_import/excel_generate_to_canvas';
import { MobileExcelSheetData } from '../src/excel_import/mobile_excel_sheet_data';
import { MobileExcelWorkbookLoader } from '../src/excel_import/mobile_excel_workbook_loader';
import { median } from './bench_median';

const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
const rowCount = 20_000;
const columnCount = 15;

function columnName(c: number): string {
  return String.fromCharCode(65 + c);
}

/** Shared strings, plain numbers, dates, money and percentages, as an export from a shop system might hold. */
function workbook(): Uint8Array {
  const strings: string[] = [];
  const rows: string[] = [];
  for (let r = 1; r <= rowCount; r++) {
    let cells = '';
    for (let c = 0; c < columnCount; c++) {
      const ref = `${columnName(c)}${r}`;
      const kind = c % 5;
      if (kind === 0) {
        strings.push(`Item ${r}-${c} 東京`);
        cells += `<c r="${ref}" t="s"><v>${strings.length - 1}</v></c>`;
      } else if (kind === 1) cells += `<c r="${ref}"><v>${4006381333931 + r}</v></c>`;
      else if (kind === 2) cells += `<c r="${ref}" s="1"><v>${45292 + (r % 400) + 0.5}</v></c>`;
      else if (kind === 3) cells += `<c r="${ref}" s="2"><v>${-r * 1.25}</v></c>`;
      else cells += `<c r="${ref}" s="3"><v>${(r % 100) / 100}</v></c>`;
    }
    rows.push(`<row r="${r}">${cells}</row>`);
  }
  return zipSync({
    'xl/workbook.xml': strToU8(
      `<workbook ${ns} xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Data" r:id="rId1"/></sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
    'xl/sharedStrings.xml': strToU8(
      `<sst ${ns}>${strings.map((s) => `<si><t>${s}</t></si>`).join('')}</sst>`,
    ),
    'xl/styles.xml': strToU8(
      `<styleSheet ${ns}><numFmts><numFmt numFmtId="164" formatCode="yyyy-mm-dd hh:mm"/></numFmts><cellXfs><xf numFmtId="0"/><xf numFmtId="164"/><xf numFmtId="7"/><xf numFmtId="10"/></cellXfs></styleSheet>`,
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      `<worksheet ${ns}><sheetData>${rows.join('')}</sheetData></worksheet>`,
    ),
  });
}

const peakRssMb = (): number => process.resourceUsage().maxRSS / 1024;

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
  clearInterval(ticker);
  if (sheets[0]!.rows.length !== rowCount) throw new Error('load read the wrong grid');
  return { ms, longestTurnMs: Math.max(longest, performance.now() - last) };
}

const bytes = workbook();
const rssBefore = peakRssMb();
const first = await measureLoad(bytes);
const peakGrowth = peakRssMb() - rssBefore;
const loads = [first];
for (let i = 0; i < 4; i++) loads.push(await measureLoad(bytes));

const formats = [
  '#,##0.00',
  'yyyy-mm-dd hh:mm',
  '$#,##0.00_);($#,##0.00)',
  '0.00%',
  'h:mm AM/PM',
  '0',
];
const values = Array.from({ length: 300_000 }, (_, i) => String(45292 + i / 7));
const formatTimes: number[] = [];
for (let s = 0; s < 7; s++) {
  const start = performance.now();
  for (let i = 0; i < values.length; i++)
    ExcelNumFmt.formatCellValue(values[i]!, formats[i % formats.length]!);
  formatTimes.push(performance.now() - start);
}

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

console.log(`spreadsheet import, workbook ${(bytes.length / 1024 / 1024).toFixed(1)} MB zipped`);
console.table([
  {
    case: `load ${rowCount} x ${columnCount}`,
    'median ms': median(loads.map((l) => l.ms)).toFixed(1),
    aim: '2500',
    note: `peak growth ${peakGrowth.toFixed(0)} MB (aim < 300), longest event-loop wait ${Math.max(...loads.map((l) => l.longestTurnMs)).toFixed(0)} ms (aim < 200)`,
  },
  {
    case: 'format 300,000 cells',
    'median ms': median(formatTimes).toFixed(1),
    aim: '300',
    note: `${formats.length} formats`,
  },
  {
    case: `build ${rowCount} x 3`,
    'median ms': median(buildTimes).toFixed(1),
    aim: '100',
    note: '',
  },
]);
