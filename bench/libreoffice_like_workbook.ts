/**
 * A workbook laid out as LibreOffice Calc saves one (no LibreOffice here to save it): the
 * package's content types and document properties, `workbookPr date1904="false"`, styles with
 * Calc's number formats (an ISO date, a date and time, a currency tag, percent, two decimals),
 * shared strings with their counts, every row and cell with the attributes Calc writes
 * (`t="n"` on numbers, row heights, a dimension, column widths, page setup).
 */
import { strToU8, zipSync } from 'fflate';

/**
 * Namespace names are compared as exact strings, so one changed character makes a reader treat the
 * elements as unknown. `main` is the default namespace of the sheet, strings, styles and workbook
 * parts.
 */
const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
/**
 * Bound to the `r:` prefix, which the workbook part needs for the `r:id` that points at its sheet.
 */
const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * The namespace of the two `.rels` parts, distinct from `rel`, which names the `r:id` attribute.
 */
const pkgRel = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * Tied to three other places: the length of `header`, the cases of the switch below, and the last
 * column letter `O` in the sheet's dimension. Change them together.
 */
const columns = 15;
/**
 * Position is the link to the data: entry `c` heads the column that `case c` writes, so reordering
 * here without reordering the cases mislabels columns.
 */
const header = [
  'Item',
  'Code',
  'Category',
  'Price',
  'Cost',
  'Stock',
  'Received',
  'Updated',
  'Margin',
  'Weight',
  'Volume',
  'Supplier',
  'City',
  'Active',
  'Note',
];
/**
 * The non-ASCII names take several bytes per letter in UTF-8, so the strings part holds more than
 * plain ASCII text. The length, 8, sets the period of both columns that use the list.
 */
const cities = ['東京', 'Paris', 'München', 'São Paulo', 'Kraków', 'Zürich', 'Québec', 'İzmir'];

/**
 * Holds for a single letter, `c` from 0 to 25: 0 gives A and 14 gives O. Column 26 would need two
 * letters, which this does not produce.
 */
const columnName = (c: number): string => String.fromCharCode(65 + c);

/** `rows` rows of 15 columns, the first a header. */
export function libreOfficeLikeWorkbook(rows: number): Uint8Array {
  // A string's position here is the number its cells store, so entries are appended and never
  // moved or removed.
  const strings: string[] = [];
  const index = new Map<string, number>();
  let stringRefs = 0;
  // Returns the index of `text` in the shared strings, adding it on first use. The text later goes
  // into the XML unescaped, so it must hold no `&` or `<`.
  const shared = (text: string): number => {
    // Counts each use, repeats too, as the table's `count` is the number of referring cells and
    // not of different strings.
    stringRefs++;
    let i = index.get(text);
    // Compared with undefined because 0 is a valid index, held by 'Item'; a plain truthiness test
    // would add that string again.
    if (i === undefined) {
      i = strings.length;
      strings.push(text);
      index.set(text, i);
    }
    return i;
  };
  const rowXml: string[] = [];
  // Row numbers in the file start at 1 and row 1 is the header, so `rows` = 10 yields 9 data rows,
  // numbered 2 to 10. All values derive from `r`, so the same `rows` gives the same cells each
  // time.
  for (let r = 1; r <= rows; r++) {
    let cells = '';
    for (let c = 0; c < columns; c++) {
      const ref = `${columnName(c)}${r}`;
      if (r === 1) {
        // Written before any data, the 15 different header texts take the string indexes 0 to 14.
        cells += `<c r="${ref}" s="0" t="s"><v>${shared(header[c]!)}</v></c>`;
        continue;
      }
      // `s` is a position in the `cellXfs` list of the styles part, 0 to 5. `v` may be a string so
      // that `toFixed` output, trailing zeros included, reaches the file unchanged.
      const n = (s: number, v: number | string): string =>
        `<c r="${ref}" s="${s}" t="n"><v>${v}</v></c>`;
      // The cell stores the index from `shared`, not the text. Calling this is what registers the
      // string, so call it once per written cell or the count drifts.
      const s = (text: string): string => `<c r="${ref}" s="0" t="s"><v>${shared(text)}</v></c>`;
      switch (c) {
        case 0:
          // The row number makes this text different in every row, so the column adds one shared
          // string per data row: row 2 gives "Item 2 – München".
          cells += s(`Item ${r} – ${cities[r % cities.length]}`);
          break;
        case 1:
          // Thirteen digits, too large for a 32-bit integer but well within the range where a
          // double is exact: row 2 gives 4006381333933.
          cells += n(0, 4006381333931 + r);
          break;
        case 2:
          // At most 37 different texts however many rows there are, the opposite of the item
          // column: rows 2 and 39 share one string.
          cells += s(`Category ${r % 37}`);
          break;
        case 3:
          cells += n(3, (r % 997) + 0.5);
          break;
        case 4:
          // Follows the price's cycle of 997 rows: row 100 has price 100.5 and cost 62.00.
          cells += n(3, ((r % 997) * 0.62).toFixed(2));
          break;
        case 5:
          cells += n(0, r % 500);
          break;
        case 6:
          // A date is stored as a day count, and style 1 alone makes it show as a date. The values
          // run from 45292 to 45691, then repeat.
          cells += n(1, 45292 + (r % 400));
          break;
        case 7:
          // The same day as the previous column plus a fraction of a day in 96ths, that is quarter
          // hours. Row 50 gives 45342 + 50/96 = 45342.5208333333, shown as 12:30. Ten decimals
          // keep the time well below a second's error.
          cells += n(2, (45292 + (r % 400) + (r % 96) / 96).toFixed(10));
          break;
        case 8:
          // Stored as a fraction, 0.00 to 0.99; the percent format multiplies by 100 for display,
          // so 0.25 shows as 25.00%.
          cells += n(4, ((r % 100) / 100).toFixed(2));
          break;
        case 9:
          // Six decimals are stored but style 5 displays two: row 10 holds 1.428571 and shows
          // 1.43.
          cells += n(5, ((r % 1000) / 7).toFixed(6));
          break;
        case 10:
          cells += n(5, (r * 1.25).toFixed(2));
          break;
        case 11:
          cells += s(`Supplier ${r % 113}`);
          break;
        case 12:
          // 7 shares no factor with 8, so eight successive rows visit all eight cities, stepping
          // backwards: row 2 gives index 14 % 8 = 6 and row 3 gives 5.
          cells += s(cities[(r * 7) % cities.length]!);
          break;
        case 13:
          // Built by hand because `n` and `s` write other cell types; a boolean is stored as 0 or
          // 1, here 0 in every third row.
          cells += `<c r="${ref}" s="0" t="b"><v>${r % 3 === 0 ? 0 : 1}</v></c>`;
          break;
        default:
          // Mixes unique and repeated strings: every fifth row gets its own note, the others share
          // at most 211 texts, so rows 1 and 212 would both be "Batch 1".
          cells += s(r % 5 === 0 ? `Note for row ${r}: handle with care` : `Batch ${r % 211}`);
      }
    }
    rowXml.push(
      `<row r="${r}" customFormat="false" ht="12.8" hidden="false" customHeight="false" outlineLevel="0" collapsed="false">${cells}</row>`,
    );
  }
  // Elements stand in the sequence the worksheet schema fixes, such as `cols` before `sheetData`,
  // so insert new ones in their place. In the header and footer, `&amp;` is the XML form of the
  // `&` that begins a layout code.
  const sheet = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<worksheet xmlns="${main}" xmlns:r="${rel}" xmlns:xdr="http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing" xmlns:x14="http://schemas.microsoft.com/office/spreadsheetml/2009/9/main" xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006"><sheetPr filterMode="false"><pageSetUpPr fitToPage="false"/></sheetPr><dimension ref="A1:O${rows}"/><sheetViews><sheetView showFormulas="false" showGridLines="true" showRowColHeaders="true" showZeros="true" rightToLeft="false" tabSelected="true" showOutlineSymbols="true" defaultGridColor="true" view="normal" topLeftCell="A1" colorId="64" zoomScale="100" zoomScaleNormal="100" zoomScalePageLayoutView="100" workbookViewId="0"><selection pane="topLeft" activeCell="A1" activeCellId="0" sqref="A1"/></sheetView></sheetViews><sheetFormatPr defaultColWidth="11.53515625" defaultRowHeight="12.8" zeroHeight="false" outlineLevelRow="0" outlineLevelCol="0"></sheetFormatPr><cols><col collapsed="false" customWidth="true" hidden="false" outlineLevel="0" max="1" min="1" style="0" width="24.5"/></cols><sheetData>${rowXml.join('')}</sheetData><printOptions headings="false" gridLines="false" gridLinesSet="true" horizontalCentered="false" verticalCentered="false"/><pageMargins left="0.7875" right="0.7875" top="1.05277777777778" bottom="1.05277777777778" header="0.7875" footer="0.7875"/><pageSetup paperSize="9" scale="100" fitToWidth="1" fitToHeight="1" pageOrder="downThenOver" orientation="portrait" blackAndWhite="false" draft="false" cellComments="none" horizontalDpi="300" verticalDpi="300" copies="1"/><headerFooter differentFirst="false" differentOddEven="false"><oddHeader>&amp;C&amp;"Times New Roman,Regular"&amp;12&amp;A</oddHeader><oddFooter>&amp;C&amp;"Times New Roman,Regular"&amp;12Page &amp;P</oddFooter></headerFooter></worksheet>`;
  // Must come after the row loop, which fills the list and the counter. With 15 header strings and
  // 5 string cells per data row, 10 rows give `count` 60 but `uniqueCount` 59, as row 10 repeats
  // the supplier city of row 2.
  const sst = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<sst xmlns="${main}" count="${stringRefs}" uniqueCount="${strings.length}">${strings.map((t) => `<si><t xml:space="preserve">${t}</t></si>`).join('')}</sst>`;
  // The `cellXfs` entries are made in the order of the ids, so cell style `s` selects format 164 +
  // `s`: style 1 is the date, style 4 the percent. Adding a format in the middle shifts every
  // later style number used by the cells. The doubled backslashes leave one in the file, which
  // marks the next character as literal.
  const styles = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<styleSheet xmlns="${main}"><numFmts count="6"><numFmt numFmtId="164" formatCode="General"/><numFmt numFmtId="165" formatCode="YYYY\\-MM\\-DD"/><numFmt numFmtId="166" formatCode="YYYY\\-MM\\-DD\\ HH:MM"/><numFmt numFmtId="167" formatCode="[$$-409]#,##0.00;[RED]\\-[$$-409]#,##0.00"/><numFmt numFmtId="168" formatCode="0.00%"/><numFmt numFmtId="169" formatCode="#,##0.00"/></numFmts><fonts count="4"><font><sz val="10"/><name val="Arial"/><family val="2"/></font><font><sz val="10"/><name val="Arial"/><family val="0"/></font><font><sz val="10"/><name val="Arial"/><family val="0"/></font><font><sz val="10"/><name val="Arial"/><family val="0"/></font></fonts><fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills><borders count="1"><border diagonalUp="false" diagonalDown="false"><left/><right/><top/><bottom/><diagonal/></border></borders><cellStyleXfs count="1"><xf numFmtId="164" fontId="0" fillId="0" borderId="0" applyFont="true" applyBorder="true" applyAlignment="true" applyProtection="true"><alignment horizontal="general" vertical="bottom" textRotation="0" wrapText="false" indent="0" shrinkToFit="false"/><protection locked="true" hidden="false"/></xf></cellStyleXfs><cellXfs count="6">${[164, 165, 166, 167, 168, 169].map((id) => `<xf numFmtId="${id}" fontId="0" fillId="0" borderId="0" xfId="0" applyFont="false" applyBorder="false" applyAlignment="false" applyProtection="false"><alignment horizontal="general" vertical="bottom" textRotation="0" wrapText="false" indent="0" shrinkToFit="false"/><protection locked="true" hidden="false"/></xf>`).join('')}</cellXfs><cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>`;
  // The keys are the part paths inside the package and must agree with the content types and the
  // relationship targets. The sheet is found by `rId2` in the workbook, which the workbook's
  // relationships map to `worksheets/sheet1.xml`.
  return zipSync(
    {
      '[Content_Types].xml': strToU8(
        `<?xml version="1.0" encoding="UTF-8"?>\n<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Override PartName="/_rels/.rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Override PartName="/docProps/app.xml" ContentType="application/vnd.openxmlformats-officedocument.extended-properties+xml"/><Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/><Override PartName="/xl/_rels/workbook.xml.rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>`,
      ),
      '_rels/.rels': strToU8(
        `<?xml version="1.0" encoding="UTF-8"?>\n<Relationships xmlns="${pkgRel}"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/><Relationship Id="rId3" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/extended-properties" Target="docProps/app.xml"/></Relationships>`,
      ),
      'docProps/app.xml': strToU8(
        `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties" xmlns:vt="http://schemas.openxmlformats.org/officeDocument/2006/docPropsVTypes"><Template></Template><TotalTime>1</TotalTime><Application>LibreOffice/7.5.9.2$Linux_X86_64 LibreOffice_project/50$Build-2</Application><AppVersion>15.0000</AppVersion></Properties>`,
      ),
      'docProps/core.xml': strToU8(
        `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><dcterms:created xsi:type="dcterms:W3CDTF">2024-01-15T09:12:44Z</dcterms:created><cp:revision>1</cp:revision></cp:coreProperties>`,
      ),
      'xl/workbook.xml': strToU8(
        `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<workbook xmlns="${main}" xmlns:r="${rel}"><fileVersion appName="Calc"/><workbookPr backupFile="false" showObjects="all" date1904="false"/><workbookProtection/><bookViews><workbookView showHorizontalScroll="true" showVerticalScroll="true" showSheetTabs="true" xWindow="0" yWindow="0" windowWidth="16384" windowHeight="8192" tabRatio="500" firstSheet="0" activeTab="0"/></bookViews><sheets><sheet name="Products" sheetId="1" state="visible" r:id="rId2"/></sheets><calcPr iterateCount="100" refMode="A1" iterate="false" iterateDelta="0.001"/><extLst><ext xmlns:loext="http://schemas.libreoffice.org/" uri="{7626C862-2A13-11E5-B345-FEFF819CDC9F}"><loext:extCalcPr stringRefSyntax="CalcA1"/></ext></extLst></workbook>`,
      ),
      'xl/_rels/workbook.xml.rels': strToU8(
        `<?xml version="1.0" encoding="UTF-8"?>\n<Relationships xmlns="${pkgRel}"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId3" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
      ),
      'xl/styles.xml': strToU8(styles),
      'xl/sharedStrings.xml': strToU8(sst),
      'xl/worksheets/sheet1.xml': strToU8(sheet),
    },
    { level: 6 },
  );
}
