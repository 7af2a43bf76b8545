/**
 * A small .xlsx written from rows of texts (inline strings, no shared strings or styles): the
 * spreadsheet the development host shares, and what browser tests and benchmarks pick.
 */
import { strToU8, zipSync } from 'fflate';

export interface XlsxFixtureSheet {
  name: string;
  /**
   * Positions in the arrays are positions in the sheet: the first text of the first row lands in
   * A1. An empty text stands for a blank cell, and rows may differ in length.
   */
  rows: readonly (readonly string[])[];
}

const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
const rNs = 'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';

/**
 * The ampersand goes first. Replaced later, it would hit the entities just written and turn "&lt;"
 * into "&amp;lt;".
 */
const escapeXml = (text: string): string => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/**
 * Column letters have no zero digit, hence the n - 1 in both steps. Index 25 gives n = 26 and "Z";
 * index 26 gives n = 27, writes "A", leaves n = 1 and writes another, so "AA".
 */
function columnName(index: number): string {
  let n = index + 1;
  let name = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    name = String.fromCharCode(65 + r) + name;
    n = Math.floor((n - 1) / 26);
  }
  return name;
}

function sheetXml(rows: readonly (readonly string[])[]): string {
  const body = rows
    .map((row, r) => {
      // An empty text writes no cell, but c still counts it, so ['a', '', 'b'] in the first row
      // fills A1 and C1.
      const cells = row
        .map((text, c) => (text.length === 0 ? '' : `<c r="${columnName(c)}${r + 1}" t="inlineStr"><is><t>${escapeXml(text)}</t></is></c>`))
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  return `<worksheet ${ns}><sheetData>${body}</sheetData></worksheet>`;
}

export function buildXlsxFixture(sheets: readonly XlsxFixtureSheet[]): Uint8Array {
  // The i + 1 here ties the parts together: the sheet's r:id, the relationship's Id and Target,
  // and the worksheet path below must keep the same number.
  const files: Record<string, Uint8Array> = {
    'xl/workbook.xml': strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><workbook ${ns} ${rNs}><sheets>${sheets.map((s, i) => `<sheet name="${escapeXml(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('')}</sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${sheets.map((_s, i) => `<Relationship Id="rId${i + 1}" Type="worksheet" Target="worksheets/sheet${i + 1}.xml"/>`).join('')}</Relationships>`,
    ),
  };
  sheets.forEach((s, i) => {
    files[`xl/worksheets/sheet${i + 1}.xml`] = strToU8(sheetXml(s.rows));
  });
  return zipSync(files);
}

/** The workbook the development host hands over for a shared spreadsheet. */
export function sharedExcelFixture(): Uint8Array {
  return buildXlsxFixture([
    {
      name: 'Products',
      rows: [
        ['Name', 'Code', 'Price'],
        ['Apple', '4006381333931', '1.20'],
        ['Pear', '4006381333948', '0.90'],
      ],
    },
  ]);
}
