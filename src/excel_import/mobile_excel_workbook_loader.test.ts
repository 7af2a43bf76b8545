/*
 * Checks the workbook loader against small .xlsx archives built in memory, from the XML of a few
 * cells up to the grid of texts it returns. Most tests zip the parts and decode them directly;
 * others go through a local file, a loopback server or a memory probe. The expectations fix three
 * things: how cells are placed and rendered, which error each kind of bad input gives, and where
 * the size limits lie. Input past a limit must fail with "excel_too_large" before it costs much
 * memory.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { joinPath, platformFiles } from '../platform/files';
import {
  excelDownloadAllowed,
  MobileExcelWorkbookLoader,
  parseCellRef,
} from './mobile_excel_workbook_loader';
import { ExcelTooLargeError, XlsxPackage } from './xlsx_package';
import { hostileWorkbookNames } from '../../test/hostile_workbooks';
import { MEMORY_PROBE_TEST_TIMEOUT_MS, runMemoryProbeWithHeapCap } from '../../test/child_memory';

const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
const rNs = 'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';

/**
 * With xml set, cells is ignored and the string becomes the whole part. The target changes only
 * what the workbook points at, not where the sheet is written.
 */
interface SheetSpec {
  name: string;
  cells?: string;
  xml?: string;
  state?: string;
  target?: string;
}

function sheetXml(cells: string): string {
  return `<worksheet ${ns}><sheetData>${cells}</sheetData></worksheet>`;
}

/**
 * Sheet i is tied to its part by the id rId(i+1), which must agree in the workbook and its
 * relationships. Shared strings and styles are written only when given, so a plain workbook also
 * tests their absence.
 */
function workbookFiles(
  sheets: SheetSpec[],
  extra: { sharedStrings?: string; styles?: string; workbookPr?: string } = {},
): Zippable {
  const files: Zippable = {
    'xl/workbook.xml': strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><workbook ${ns} ${rNs}>${extra.workbookPr ?? ''}<sheets>${sheets
        .map(
          (s, i) =>
            `<sheet name="${s.name}" sheetId="${i + 1}" r:id="rId${i + 1}"${s.state ? ` state="${s.state}"` : ''}/>`,
        )
        .join('')}</sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${sheets
        .map(
          (s, i) =>
            `<Relationship Id="rId${i + 1}" Type="worksheet" Target="${s.target ?? `worksheets/sheet${i + 1}.xml`}"/>`,
        )
        .join('')}</Relationships>`,
    ),
  };
  // Every spec gets its own part by position, even when its target names another, so a test may
  // leave parts that no sheet lists.
  sheets.forEach((s, i) => {
    files[`xl/worksheets/sheet${i + 1}.xml`] = strToU8(s.xml ?? sheetXml(s.cells ?? ''));
  });
  if (extra.sharedStrings)
    files['xl/sharedStrings.xml'] = strToU8(`<sst ${ns}>${extra.sharedStrings}</sst>`);
  if (extra.styles)
    files['xl/styles.xml'] = strToU8(`<styleSheet ${ns}>${extra.styles}</styleSheet>`);
  return files;
}

const decode = (files: Zippable) => MobileExcelWorkbookLoader.decodeXlsx(zipSync(files));
/**
 * The extra parts are inserted as raw XML, so a test must escape its own text.
 */
const oneSheet = async (
  cells: string,
  extra?: { sharedStrings?: string; styles?: string; workbookPr?: string },
) => (await decode(workbookFiles([{ name: 'S', cells }], extra)))[0]!;

describe('MobileExcelWorkbookLoader', () => {
  it('lays out a dense grid from row 1 and column A', async () => {
    const s = await oneSheet(
      '<row r="1"><c r="A1" t="str"><v>a</v></c></row><row r="3"><c r="C3" t="str"><v>c</v></c></row>',
    );
    // The grid is as wide as its furthest cell and as deep as its last row: A1 and C3 give 3 by 3,
    // with row 2, absent from the XML, filled in.
    expect(s.rows).toEqual([
      ['a', '', ''],
      ['', '', ''],
      ['', '', 'c'],
    ]);
    // Empty leading rows and columns stay, so an index keeps its meaning as a spreadsheet
    // position.
    expect((await oneSheet('<row r="2"><c r="B2" t="str"><v>b</v></c></row>')).rows).toEqual([
      ['', ''],
      ['', 'b'],
    ]);
    expect(s.cellAt(-1, 0)).toBe('');
    expect(s.cellAt(0, 9)).toBe('');
    expect((await oneSheet('')).columnCount).toBe(0);
  });

  it('reads references: lower case, invalid ones skipped, base-26 columns', async () => {
    const s = await oneSheet(
      '<row r="1"><c r="b1" t="str"><v>low</v></c><c r="$A$1" t="str"><v>x</v></c><c r="1A" t="str"><v>x</v></c><c r="A0" t="str"><v>x</v></c></row>',
    );
    // Only b1 is accepted. The absolute form, the swapped form and row 0 are skipped without
    // failing the sheet, and take no place in the row.
    expect(s.rows).toEqual([['', 'low']]);
    // Letters count from 1 in base 26 and the result from 0: AA is 26 + 1 - 1 = 26, AZ is 26 + 26
    // - 1 = 51, BA is 52 + 1 - 1 = 52.
    expect([
      parseCellRef('AA1')?.column,
      parseCellRef('AZ1')?.column,
      parseCellRef('BA1')?.column,
    ]).toEqual([26, 51, 52]);
  });

  it('places cells without a reference after the previous cell of their row', async () => {
    const s = await oneSheet(
      '<row r="2"><c t="str"><v>a</v></c><c t="str"><v>b</v></c><c r="E2" t="str"><v>e</v></c><c t="str"><v>f</v></c></row>',
    );
    // A reference moves the position for the cells after it: a and b take columns 0 and 1, E2
    // jumps to 4, and f follows at 5. The gap is filled with empty texts.
    expect(s.rows[1]).toEqual(['a', 'b', '', '', 'e', 'f']);
  });

  it('matches names in the spreadsheet namespace whatever their prefix', async () => {
    // The other tests use the default namespace, so this one fails if elements are matched by
    // their written name instead of namespace and local name.
    const xml = `<x:worksheet xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><x:sheetData><x:row r="1"><x:c r="A1" t="inlineStr"><x:is><x:t>hi</x:t></x:is></x:c></x:row></x:sheetData></x:worksheet>`;
    expect((await decode(workbookFiles([{ name: 'S', xml }])))[0]!.rows).toEqual([['hi']]);
  });

  // Several cells point at nothing: shared string 7 of two gives an empty text, style 9 of three
  // leaves the number plain, and a boolean without a value reads FALSE. Style numbers index
  // cellXfs from 0, so s="1" is the date format and s="2" the built-in format 37, which puts
  // negatives in parentheses. The phonetic reading inside the second shared string must not join
  // its text.
  it('renders each cell type', async () => {
    const s = await oneSheet(
      '<row r="1">' +
        '<c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" t="s"><v>7</v></c>' +
        '<c r="D1" t="b"><v>1</v></c><c r="E1" t="b"><v>0</v></c><c r="F1" t="b"/>' +
        '<c r="G1" t="str"><f>A1</f><v> as written </v></c><c r="H1" t="e"><v>#N/A</v></c>' +
        '<c r="I1" s="1"><v>45292</v></c><c r="J1"><v>45292</v></c><c r="K1" s="2"><v>-1234</v></c><c r="L1" s="9"><v>5</v></c>' +
        '<c r="M1" t="inlineStr"><is><r><t>in</t></r><r><t>line</t></r></is></c>' +
        '</row>',
      {
        sharedStrings:
          '<si><r><t>rich</t></r><r><t xml:space="preserve"> text</t></r></si>' +
          '<si><t>東京</t><rPh sb="0" eb="2"><t>トウキョウ</t></rPh><phoneticPr fontId="0"/></si>',
        styles:
          '<numFmts><numFmt numFmtId="164" formatCode="yyyy-mm-dd"/></numFmts>' +
          '<cellXfs count="3"><xf numFmtId="0"/><xf numFmtId="164"/><xf numFmtId="37"/></cellXfs>',
      },
    );
    expect(s.rows[0]).toEqual([
      'rich text',
      '東京',
      '',
      'TRUE',
      'FALSE',
      'FALSE',
      ' as written ',
      '#N/A',
      '2024-01-01',
      '45292',
      '(1,234)',
      '5',
      'inline',
    ]);
  });

  it('keeps at most the 32,767 characters a cell holds', async () => {
    const s = await oneSheet(
      `<row r="1"><c r="A1" t="str"><v>${'x'.repeat(100_000)}</v></c></row>`,
    );
    // The text is cut, not refused: 100,000 characters come back as 32,767.
    expect(s.cellAt(0, 0)).toHaveLength(32_767);
  });

  // A target with a leading slash starts at the package root, one without starts at the xl folder.
  // Hidden sheets still use up a position in the helper, which is why the last one lives in
  // sheet4.xml. The name " First " also comes back trimmed.
  it('drops hidden sheets and names one part with or without a leading slash or xl folder', async () => {
    const sheets = await decode(
      workbookFiles([
        {
          name: ' First ',
          cells: '<row r="1"><c r="A1" t="str"><v>1</v></c></row>',
          target: '/xl/worksheets/sheet1.xml',
        },
        { name: 'Hidden', state: 'hidden' },
        { name: 'Very', state: 'veryHidden' },
        {
          name: 'Last',
          cells: '<row r="1"><c r="A1" t="str"><v>4</v></c></row>',
          target: 'worksheets/sheet4.xml',
        },
      ]),
    );
    expect(sheets.map((s) => [s.name, s.rows])).toEqual([
      ['First', [['1']]],
      ['Last', [['4']]],
    ]);
  });

  // These failures keep the message of the reader or parser instead of an "excel_" code. The last
  // three archives are valid ZIP files, so their error must come from reading the sheet part; the
  // byte 0xff, for one, cannot occur in UTF-8.
  it.each([
    [
      'an .xls file',
      new Uint8Array([
        0xd0,
        0xcf,
        0x11,
        0xe0,
        0xa1,
        0xb1,
        0x1a,
        0xe1,
        ...new Array<number>(600).fill(0),
      ]),
      /Invalid ZIP/,
    ],
    ['a text file', strToU8('name,value\nBob,1\n'), /Invalid ZIP/],
    [
      'invalid UTF-8',
      zipSync({
        ...workbookFiles([{ name: 'S' }]),
        'xl/worksheets/sheet1.xml': new Uint8Array([0x3c, 0x61, 0xff, 0x3e]),
      }),
      /encoded data was not valid|invalid/i,
    ],
    [
      'broken XML',
      zipSync(workbookFiles([{ name: 'S', xml: '<worksheet><sheetData>' }])),
      /unclosed|xml/i,
    ],
    [
      'an unbound prefix',
      zipSync(workbookFiles([{ name: 'S', xml: '<x:worksheet/>' }])),
      /Unbound namespace prefix/,
    ],
  ])('fails on %s with the reader or parser error', async (_, bytes, error) => {
    await expect(MobileExcelWorkbookLoader.decodeXlsx(bytes)).rejects.toThrow(error);
  });

  // Both cases give the same message, so a caller cannot tell an empty file from a missing path by
  // it.
  it('fails with "excel_bytes_empty" for an empty file or a blank path', async () => {
    const files = platformFiles();
    const path = joinPath(files.temporaryDir(), 'empty.xlsx');
    await files.createDirectory(files.temporaryDir());
    await files.writeBytes(path, new Uint8Array(0));
    await expect(MobileExcelWorkbookLoader.load(path)).rejects.toThrow('excel_bytes_empty');
    await expect(MobileExcelWorkbookLoader.load('  ')).rejects.toThrow('excel_bytes_empty');
  });

  it('reads a local file inside the module directories only', async () => {
    const files = platformFiles();
    const path = joinPath(files.temporaryDir(), 'one.xlsx');
    await files.writeBytes(
      path,
      zipSync(
        workbookFiles([{ name: 'S', cells: '<row r="1"><c r="A1" t="str"><v>x</v></c></row>' }]),
      ),
    );
    expect((await MobileExcelWorkbookLoader.load(path))[0]!.rows).toEqual([['x']]);
    // A path outside the directories fails like an empty file, so the message does not tell
    // whether anything exists there.
    await expect(MobileExcelWorkbookLoader.load('/etc/passwd')).rejects.toThrow(
      'excel_bytes_empty',
    );
  });

  // One empty cell in the last corner asks for 1,048,576 rows by 16,384 columns, over 17 thousand
  // million texts. The check must therefore use the extent, not the number of cells in the XML.
  it('refuses a grid past the cap before laying it out', async () => {
    await expect(
      decode(
        workbookFiles([{ name: 'S', cells: '<row r="1048576"><c r="XFD1048576" s="0"/></row>' }]),
      ),
    ).rejects.toThrow('excel_too_large');
  });

  it('holds parts to their caps while inflating, whatever the directory says', async () => {
    const big = zipSync({ 'a.xml': new Uint8Array(1000) });
    // The entry honestly declares 1000 bytes against a cap of 100, so it is refused from the
    // directory alone, with nothing inflated.
    const pkg = XlsxPackage.open(big, { part: 100 });
    expect(() => pkg.checkDeclaredSizes(pkg.entries)).toThrow('excel_too_large');
    // The directory claims 10 bytes; inflating stops at the first chunk past that.
    const lying = XlsxPackage.open(big);
    const entry = { ...lying.entries[0]!, size: 10 };
    await expect(lying.inflate(entry, () => {})).rejects.toThrow('excel_too_large');
    const capped = XlsxPackage.open(big, { part: 100 });
    // The claim of 50 fits the cap of 100, so the declared size raises no objection; the 1000 real
    // bytes must be caught while inflating.
    await expect(capped.inflate({ ...capped.entries[0]!, size: 50 }, () => {})).rejects.toThrow(
      'excel_too_large',
    );
  });

  // The second argument marks a development build. It opens plain http for the loopback address
  // alone: the remote http address is refused even with it set, and https with a user and password
  // in the address is refused as well.
  it('downloads only https, or loopback http in development builds', () => {
    expect(excelDownloadAllowed('https://files.example.com/a.xlsx', false)).toBe(true);
    expect(excelDownloadAllowed('http://files.example.com/a.xlsx', true)).toBe(false);
    expect(excelDownloadAllowed('http://127.0.0.1:8080/a.xlsx', false)).toBe(false);
    expect(excelDownloadAllowed('http://127.0.0.1:8080/a.xlsx', true)).toBe(true);
    expect(excelDownloadAllowed('https://user:pw@files.example.com/a.xlsx', false)).toBe(false);
  });
});

describe('MobileExcelWorkbookLoader on files real programs write', () => {
  // Cells choose these by position: s="1" is built-in format 14 (a short date), s="2" the custom
  // year-first format, s="3" built-in format 22 (date and time).
  const dateStyles =
    '<numFmts><numFmt numFmtId="164" formatCode="yyyy-mm-dd"/></numFmts>' +
    '<cellXfs><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="164"/><xf numFmtId="22"/></cellXfs>';
  const dates =
    '<row r="1"><c r="A1" s="1"><v>45000</v></c><c r="B1" s="2"><v>43844</v></c>' +
    '<c r="C1" t="d" s="3"><v>2024-01-15T13:45:30</v></c><c r="D1" t="d" s="1"><v>2024-01-15</v></c>' +
    '<c r="E1" t="d" s="2"><v>not a date</v></c><c r="F1" s="3"><v>0.5</v></c></row>';

  // The 1904 system counts from a day 1462 later, so serial 45000 moves from 3/15/23 to 3/16/27.
  // Cells of type d hold ISO text, not a serial, so they read the same under both, and text that
  // is no date is kept. Serial 0.5 is noon of day zero, shown as 1/0/00 in the 1900 system and as
  // 1/1/04 in the other.
  it.each([
    [
      'the 1900 date system',
      '',
      ['3/15/23', '2020-01-14', '1/15/24 13:45', '1/15/24', 'not a date', '1/0/00 12:00'],
    ],
    [
      'date1904="1"',
      '<workbookPr date1904="1"/>',
      ['3/16/27', '2024-01-15', '1/15/24 13:45', '1/15/24', 'not a date', '1/1/04 12:00'],
    ],
    [
      'date1904="true"',
      '<workbookPr date1904="true" defaultThemeVersion="124226"/>',
      ['3/16/27', '2024-01-15', '1/15/24 13:45', '1/15/24', 'not a date', '1/1/04 12:00'],
    ],
  ])('reads dates and t="d" cells under %s', async (_, workbookPr, shown) => {
    const s = await oneSheet(dates, { styles: dateStyles, workbookPr });
    expect(s.rows[0]).toEqual(shown);
  });

  // Decoding runs once over the text: _x005F_ is an escaped underscore, so "_x005F_x000D_" ends as
  // the literal "_x000D_" and not as a carriage return. Two escapes forming a surrogate pair join
  // into one character, and sequences without four hex digits stay as written.
  it('decodes _xHHHH_ escapes in shared and inline strings', async () => {
    const s = await oneSheet(
      '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c>' +
        '<c r="C1" t="inlineStr"><is><t>tab_x0009_end</t></is></c><c r="D1" t="s"><v>2</v></c></row>',
      {
        sharedStrings:
          '<si><t>line one_x000D_\nline two</t></si>' +
          '<si><r><t>_x005F_x000D_ stays</t></r></si>' +
          '<si><t>_x00e9__xD83D__xDE00_ _x12_ _xZZZZ_</t></si>',
      },
    );
    expect(s.rows[0]).toEqual([
      'line one\r\nline two',
      '_x000D_ stays',
      'tab\tend',
      'é😀 _x12_ _xZZZZ_',
    ]);
  });

  it('reads a part that several sheets list once, and lists each under its own name', async () => {
    // The spy calls through, so the sheets are really read while the calls are counted.
    const inflate = vi.spyOn(XlsxPackage.prototype, 'inflate');
    try {
      const files = workbookFiles([
        { name: 'A', cells: '<row r="1"><c r="A1" t="str"><v>x</v></c></row>' },
        { name: 'B', target: 'worksheets/sheet1.xml' },
        { name: 'C', target: '/xl/worksheets/sheet1.xml' },
      ]);
      const sheets = await decode(files);
      expect(sheets.map((s) => [s.name, s.rows])).toEqual([
        ['A', [['x']]],
        ['B', [['x']]],
        ['C', [['x']]],
      ]);
      // Other parts are inflated too, so only worksheet entries are counted. One read for three
      // sheets shows that the relative and the absolute target resolve to the same part.
      const sheetReads = inflate.mock.calls.filter(([entry]) => entry.name.includes('worksheets'));
      expect(sheetReads).toHaveLength(1);
    } finally {
      // The spy sits on the shared prototype and would otherwise stay in place for later tests,
      // even after a failed expectation.
      inflate.mockRestore();
    }
  });

  // Each case goes past its limit: "#," and 300 zeros make 302 characters; the worksheet and 64
  // nested elements make 65 levels; sst, si and 63 runs make 65 as well. The 256 sheets share one
  // part, so it is their number that is refused, not their content.
  it.each([
    [
      'a format code past 255 characters',
      workbookFiles([{ name: 'S', cells: '<row r="1"><c r="A1" s="1"><v>1</v></c></row>' }], {
        styles: `<numFmts><numFmt numFmtId="164" formatCode="#,${'0'.repeat(300)}"/></numFmts><cellXfs><xf numFmtId="0"/><xf numFmtId="164"/></cellXfs>`,
      }),
      { measure: 'formatCharacters', size: 302, limit: 255 },
    ],
    [
      'a sheet nested 65 levels deep',
      workbookFiles([
        { name: 'S', xml: `<worksheet ${ns}>${'<a>'.repeat(64)}${'</a>'.repeat(64)}</worksheet>` },
      ]),
      { measure: 'nestingLevels', size: 65, limit: 64 },
    ],
    [
      'shared strings nested 65 levels deep',
      workbookFiles([{ name: 'S' }], {
        sharedStrings: `<si>${'<r>'.repeat(63)}${'</r>'.repeat(63)}</si>`,
      }),
      { measure: 'nestingLevels', size: 65, limit: 64 },
    ],
    [
      '256 sheets',
      workbookFiles(
        Array.from({ length: 256 }, (_, i) => ({ name: `S${i}`, target: 'worksheets/sheet1.xml' })),
      ),
      { measure: 'sheets', size: 256, limit: 255 },
    ],
  ])('refuses %s as too large, naming the size', async (_, files, what) => {
    // A decode that succeeds becomes null here, which then fails the class check below instead of
    // passing unnoticed.
    const error = await decode(files).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ExcelTooLargeError);
    expect(error).toMatchObject({ message: 'excel_too_large', ...what });
  });

  // The counterpart of the refusals above: a limit is the last value accepted, so an off-by-one in
  // the comparison shows up here.
  it('reads a format code of 255 characters, a sheet nested 64 levels and 255 sheets', async () => {
    const long = await oneSheet('<row r="1"><c r="A1" s="1"><v>1</v></c></row>', {
      styles: `<numFmts><numFmt numFmtId="164" formatCode="${'0'.repeat(255)}"/></numFmts><cellXfs><xf numFmtId="0"/><xf numFmtId="164"/></cellXfs>`,
    });
    // A format of 255 zeros pads the value 1 to 255 digits, which proves that the format was
    // applied and not dropped.
    expect(long.cellAt(0, 0)).toHaveLength(255);
    const deep = `<worksheet ${ns}><sheetData><row r="1"><c r="A1" t="str"><v>x</v></c></row></sheetData>${'<a>'.repeat(61)}${'</a>'.repeat(61)}</worksheet>`;
    expect((await decode(workbookFiles([{ name: 'S', xml: deep }])))[0]!.rows).toEqual([['x']]);
    const many = await decode(
      workbookFiles(
        Array.from({ length: 255 }, (_, i) => ({ name: `S${i}`, target: 'worksheets/sheet1.xml' })),
      ),
    );
    expect(many).toHaveLength(255);
  });
});

describe('MobileExcelWorkbookLoader memory', () => {
  // The error alone is not enough, since a loader could allocate everything and throw afterwards.
  // The peak growth must stay under 50 MB too, and the heap cap of 512 bounds a run that goes
  // wrong.
  it.each(['grid', 'bomb', ...hostileWorkbookNames])(
    'refuses the %s case with "excel_too_large" in bounded memory',
    (kind) => {
      const r = runMemoryProbeWithHeapCap('excel_workbook_caps', 512, kind);
      expect(r.outcome).toBe('threw Error: excel_too_large');
      expect(r.peakGrowthMb).toBeLessThan(50);
    },
    MEMORY_PROBE_TEST_TIMEOUT_MS,
  );
});

describe('MobileExcelWorkbookLoader download', () => {
  it('sends no token, reads a workbook and refuses a body past 50 MB', async () => {
    const { createServer } = await import('node:http');
    const book = zipSync(
      workbookFiles([{ name: 'S', cells: '<row r="1"><c r="A1" t="str"><v>web</v></c></row>' }]),
    );
    const headers: (string | undefined)[] = [];
    const server = createServer((req, res) => {
      headers.push(req.headers.authorization);
      if (req.url === '/big.xlsx') {
        // Sixty pieces of 1 MiB go past the 50 MB limit. No Content-Length is set, so the client
        // cannot refuse by the header and has to count what arrives.
        const piece = Buffer.alloc(1024 * 1024);
        let sent = 0;
        const more = (): void => {
          while (sent < 60) {
            // Counted before the write, because a write that returns false has still taken its
            // piece; sending goes on with the next one once the buffer drains.
            sent++;
            if (!res.write(piece)) return void res.once('drain', more);
          }
          res.end();
        };
        more();
      } else res.end(Buffer.from(book));
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      expect(
        (await MobileExcelWorkbookLoader.load(`http://127.0.0.1:${port}/a.xlsx`))[0]!.rows,
      ).toEqual([['web']]);
      await expect(
        MobileExcelWorkbookLoader.load(`http://127.0.0.1:${port}/big.xlsx`),
      ).rejects.toThrow('excel_too_large');
      // An empty list would pass this check as well; the loads above make sure that requests were
      // recorded.
      expect(headers.every((h) => h === undefined)).toBe(true);
    } finally {
      // A refused download can leave its connection open, and close() waits for open connections,
      // so they are cut first.
      server.closeAllConnections();
      server.close();
    }
  });
});
