// Workbooks that ask for far more than they hold: `grid` one formatted cell at XFD1048576,
// `bomb` a sheet part that inflates to 200 MB while its directory entry claims 100 MB, and the
// small hostile workbooks of `test/hostile_workbooks.ts` by name.
import { Deflate, strToU8 } from 'fflate';
import { MobileExcelWorkbookLoader } from '../../src/excel_import/mobile_excel_workbook_loader';
import { reportPeakGrowth } from './probe_support';
import { hostileWorkbooks, type HostileWorkbookName } from '../hostile_workbooks';

const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';

/**
 * `size` is the unpacked size the headers claim and need not match `data`; `method` is 0 for
 * stored, 8 for deflated.
 */
interface Part {
  name: string;
  data: Uint8Array;
  method: number;
  size: number;
}

/** A ZIP written by hand, so a part's compressed stream and its claimed size are ours to choose. */
function zip(parts: Part[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  for (const p of parts) {
    const name = strToU8(p.name);
    // The fixed 30 bytes of a local header, little-endian. Fields not set stay zero, the checksum
    // among them.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(8, p.method, true);
    local.setUint32(18, p.data.length, true);
    local.setUint32(22, p.size, true);
    local.setUint16(26, name.length, true);
    const central = new DataView(new ArrayBuffer(46));
    central.setUint32(0, 0x02014b50, true);
    central.setUint16(10, p.method, true);
    central.setUint32(20, p.data.length, true);
    central.setUint32(24, p.size, true);
    central.setUint16(28, name.length, true);
    // Where this part's local header starts, so it must be written before `offset` moves on.
    central.setUint32(42, offset, true);
    chunks.push(new Uint8Array(local.buffer), name, p.data);
    directory.push(new Uint8Array(central.buffer), name);
    // Header, name and data: a 15-byte name with 400 bytes of data moves the offset by 445.
    offset += 30 + name.length + p.data.length;
  }
  const dirLength = directory.reduce((n, c) => n + c.length, 0);
  // The end record. After the loop `offset` is the length of all local entries, which is where the
  // directory begins.
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, parts.length, true);
  end.setUint16(10, parts.length, true);
  end.setUint32(12, dirLength, true);
  end.setUint32(16, offset, true);
  const all = [...chunks, ...directory, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of all) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Method 0 keeps the bytes as they are, so here the claimed size is the true one.
 */
const stored = (name: string, text: string): Part => {
  const data = strToU8(text);
  return { name, data, method: 0, size: data.length };
};

/**
 * The relationship targets `worksheets/sheet1.xml`, so the part passed in must be named
 * `xl/worksheets/sheet1.xml` to be found.
 */
function workbook(sheet: Part): Uint8Array {
  return zip([
    stored(
      'xl/workbook.xml',
      `<workbook ${ns} xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="S" r:id="rId1"/></sheets></workbook>`,
    ),
    stored(
      'xl/_rels/workbook.xml.rels',
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
    sheet,
  ]);
}

/** 200 MB of spaces inside the root element, deflated piece by piece so it is never held. */
function bombSheet(): Part {
  const out: Uint8Array[] = [];
  const deflate = new Deflate({ level: 6 }, (chunk) => out.push(chunk));
  deflate.push(strToU8(`<worksheet ${ns}>`));
  // One 1 MiB buffer is pushed 200 times, so only the compressed output accumulates.
  const spaces = new Uint8Array(1024 * 1024).fill(0x20);
  for (let i = 0; i < 200; i++) deflate.push(spaces);
  // The empty last push ends the deflate stream; without it the tail of the output would be
  // missing. The root element stays unclosed.
  deflate.push(new Uint8Array(0), true);
  const data = new Uint8Array(out.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of out) {
    data.set(c, at);
    at += c.length;
  }
  // The claim is half of what the stream inflates to, so a limit that relies on the claimed size
  // alone would let through twice as much.
  return { name: 'xl/worksheets/sheet1.xml', data, method: 8, size: 100 * 1024 * 1024 };
}

/**
 * A name that is neither a hostile workbook nor `grid` gets the bomb, as does no argument. The
 * `grid` cell sits in the far corner of 1,048,576 rows by 16,384 columns; filled densely, that
 * sheet would be 17,179,869,184 cells.
 */
const kind = process.argv[2] ?? '';
const bytes =
  kind in hostileWorkbooks
    ? hostileWorkbooks[kind as HostileWorkbookName]()
    : kind === 'grid'
      ? workbook(
          stored(
            'xl/worksheets/sheet1.xml',
            `<worksheet ${ns}><sheetData><row r="1048576"><c r="XFD1048576" s="0"/></row></sheetData></worksheet>`,
          ),
        )
      : workbook(bombSheet());

// The workbook is built beforehand, so the callback holds just the decoding.
await reportPeakGrowth(async () => {
  const sheets = await MobileExcelWorkbookLoader.decodeXlsx(bytes);
  return `read ${sheets.length}`;
});
