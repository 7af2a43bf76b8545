/**
 * Small workbooks that ask a reader for unbounded work: a number format of 30,000 zeros on
 * 2,000 cells, a sheet and a shared-strings part that open 2,000,000 nested elements, and a
 * sheet list naming one part 40,000 times. Each zips to a few KB.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';

const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
const rNs = 'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';

/**
 * Zips a one-sheet workbook around the parts given. `sheets`, `styles` and `sharedStrings` are
 * inserted as raw XML inside their root elements, while `sheet` replaces the whole sheet part. The
 * default sheet's one cell points at shared string 0.
 */
function book(parts: {
  sheets?: string;
  sheet?: string;
  styles?: string;
  sharedStrings?: string;
}): Uint8Array {
  const files: Zippable = {
    'xl/workbook.xml': strToU8(
      `<workbook ${ns} ${rNs}><sheets>${parts.sheets ?? '<sheet name="S" sheetId="1" r:id="rId1"/>'}</sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      parts.sheet ??
        `<worksheet ${ns}><sheetData><row r="1"><c r="A1" t="s"><v>0</v></c></row></sheetData></worksheet>`,
    ),
  };
  if (parts.styles)
    files['xl/styles.xml'] = strToU8(`<styleSheet ${ns}>${parts.styles}</styleSheet>`);
  if (parts.sharedStrings)
    files['xl/sharedStrings.xml'] = strToU8(`<sst ${ns}>${parts.sharedStrings}</sst>`);
  return zipSync(files, { level: 9 });
}

/**
 * One cell per row, A1 down to A`count`, each holding its row number. `s="1"` picks the second
 * `xf` of the styles, which in `long-format` is the one with the long number format.
 */
function cells(count: number): string {
  let rows = '';
  for (let r = 1; r <= count; r++) rows += `<row r="${r}"><c r="A${r}" s="1"><v>${r}</v></c></row>`;
  return `<worksheet ${ns}><sheetData>${rows}</sheetData></worksheet>`;
}

/**
 * Each entry is a function, so a workbook is built only when its case asks for it. The two deep
 * cases leave their nested elements unclosed: 2,000,000 tags of 3 characters make about 6 MB of
 * XML. In `sheet-list` all 40,000 entries share `rId1` and so lead to the same sheet part.
 */
export const hostileWorkbooks = {
  'long-format': () =>
    book({
      styles: `<numFmts><numFmt numFmtId="164" formatCode="#,${'0'.repeat(30_000)}"/></numFmts><cellXfs><xf numFmtId="0"/><xf numFmtId="164"/></cellXfs>`,
      sheet: cells(2_000),
    }),
  'deep-sheet': () => book({ sheet: `<worksheet ${ns}>${'<a>'.repeat(2_000_000)}` }),
  'deep-shared-strings': () => book({ sharedStrings: `<si>${'<r>'.repeat(2_000_000)}</si>` }),
  'sheet-list': () => book({ sheets: '<sheet name="S" sheetId="1" r:id="rId1"/>'.repeat(40_000) }),
} satisfies Record<string, () => Uint8Array>;

export type HostileWorkbookName = keyof typeof hostileWorkbooks;
export const hostileWorkbookNames = Object.keys(hostileWorkbooks) as HostileWorkbookName[];
