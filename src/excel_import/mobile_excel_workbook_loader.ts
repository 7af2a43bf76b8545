/**
 * The workbook reader: an .xlsx file into one text grid per visible sheet, every cell already
 * rendered under its number format. Cells stay sparse while a sheet is read; the grid is laid
 * out only once its size is known to be within the cap. Reading yields to the event loop
 * every 50 ms, so the screen keeps answering on a large file.
 */
import { createHttpClient, isAxiosError } from '../platform/http';
import { platformFiles, resolvedPathInsideRoots } from '../platform/files';
import { remoteImageAddressAllowed } from '../elements/qv_remote_image_loader';
import { isDevelopmentBuild } from '../settings/development_cloud_base';
import {
  ExcelNumFmt,
  maxCellChars,
  maxFormatCodeChars,
  type ExcelNumFmtOptions,
} from './excel_num_fmt';
import { isoDateTimeSerial } from './excel_iso_date';
import { MobileExcelSheetData } from './mobile_excel_sheet_data';
import { ExcelTooLargeError, XlsxPackage, type XlsxPackageEntry } from './xlsx_package';
import {
  plainAttribute,
  relationshipIdAttribute,
  relationshipLocalName,
  spreadsheetLocalName,
  streamXmlPart,
  type XmlTag,
} from './xlsx_xml_stream';

/**
 * Message of the error `load` throws when it gets no bytes: a blank path, a refused address, a
 * local path outside the allowed directories, a missing file or an empty body all end in this same
 * failure.
 */
export const excelBytesEmpty = 'excel_bytes_empty';
/** Largest file read or downloaded. */
export const maxWorkbookBytes = 50 * 1024 * 1024;
/** Largest number of grid positions over all sheets of one workbook. */
export const maxGridCells = 2_000_000;
/** Most sheets a workbook may list (hidden ones included). */
export const maxWorkbookSheets = 255;

/**
 * Number formats by id, used as the starting table in `readStyleFormats`. A code the file defines
 * under the same id replaces the one here, and an id found in neither place falls back to
 * "General".
 */
const builtInFormats: Record<number, string> = {
  0: 'General',
  1: '0',
  2: '0.00',
  3: '#,##0',
  4: '#,##0.00',
  5: '$#,##0_);($#,##0)',
  6: '$#,##0_);[Red]($#,##0)',
  7: '$#,##0.00_);($#,##0.00)',
  8: '$#,##0.00_);[Red]($#,##0.00)',
  9: '0%',
  10: '0.00%',
  11: '0.00E+00',
  14: 'm/d/yy',
  15: 'd-mmm-yy',
  16: 'd-mmm',
  17: 'mmm-yy',
  18: 'h:mm AM/PM',
  19: 'h:mm:ss AM/PM',
  20: 'h:mm',
  21: 'h:mm:ss',
  22: 'm/d/yy h:mm',
  37: '#,##0_);(#,##0)',
  38: '#,##0_);[Red](#,##0)',
  39: '#,##0.00_);(#,##0.00)',
  40: '#,##0.00_);[Red](#,##0.00)',
  45: 'mm:ss',
  46: '[h]:mm:ss',
  47: 'mmss.0',
  48: '##0.0E+0',
  49: '@',
};

const yieldEveryMs = 50;

/**
 * Text past the cap is dropped without an error, so an overlong cell is shown cut while the rest
 * of the workbook still loads. Once the text is full, later pieces are not even joined on.
 */
function appendCapped(text: string, more: string): string {
  return text.length >= maxCellChars ? text : (text + more).slice(0, maxCellChars);
}

/**
 * The returned function is cheap to call often: it waits only when 50 ms have passed since the
 * last wait ended. The wait is a timer because an already resolved promise would run on before the
 * event loop got a turn. `last` is taken again after the wait, so time spent elsewhere does not
 * count as reading time.
 */
function eventLoopYielder(): () => Promise<void> {
  let last = performance.now();
  return async () => {
    if (performance.now() - last < yieldEveryMs) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    last = performance.now();
  };
}

/** Upper-cased `^([A-Z]+)(\d+)$` to a zero-based row and column; null when invalid or row 0. */
export function parseCellRef(ref: string): { row: number; column: number } | null {
  // Letters are read as a base-26 number whose digits run from A = 1 to Z = 26. "AB12" gives 1 *
  // 26 + 2 = 28, so column 27 and row 11 once both are made zero-based. Signs such as "$" or a
  // range such as "A1:B2" do not match and give null.
  const m = /^([A-Z]+)(\d+)$/.exec(ref.toUpperCase());
  if (!m) return null;
  const rowNumber = Number(m[2]);
  if (!Number.isSafeInteger(rowNumber) || rowNumber < 1) return null;
  let column = 0;
  for (const ch of m[1]!) {
    column = column * 26 + (ch.charCodeAt(0) - 64);
    // Stops before the next multiplication by 26 could pass the range where whole numbers are
    // exact, so a very long run of letters is refused and not rounded to some other column.
    if (column > Number.MAX_SAFE_INTEGER / 26) return null;
  }
  return { row: rowNumber - 1, column: column - 1 };
}

/**
 * Accepts digits with optional white space around them. "-1", "3.5", an empty string and a missing
 * attribute all give null, so callers can use the result as an array index without testing for a
 * negative or fractional number.
 */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Decodes the `_xHHHH_` escapes spreadsheets write for characters XML cannot carry as they are
 * ("_x000D_" a carriage return); "_x005F_" is the escape of a literal "_".
 */
export function decodeXmlCharEscapes(text: string): string {
  if (!text.includes('_x')) return text;
  // One pass, and replaced text is not scanned again. In "_x005F_x000D_" the first seven
  // characters become "_" and the remaining "x000D_" has no leading underscore to match, so the
  // result is the literal text "_x000D_" and not a carriage return.
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/**
 * Texts of `t` elements under one element (a shared-string item or an inline string), joined;
 * phonetic runs (`rPh`) are readings, which spreadsheets do not show.
 */
class RunTextCollector {
  /**
   * Counts open elements, including the container itself, which the caller enters with
   * `open(null)`. Without that first call the first child to close would end the collection.
   */
  private depth = 0;
  private phoneticDepth = 0;
  private inText = 0;
  text = '';

  open(name: string | null): void {
    // Everything below an `rPh` raises `phoneticDepth`, whatever its name, so a `t` in there never
    // reaches `inText`. `close` undoes the counts by the same rule, so both must be changed
    // together and must be given the same name for the same element.
    this.depth++;
    if (name === 'rPh' || this.phoneticDepth > 0) this.phoneticDepth++;
    else if (name === 't') this.inText++;
  }

  /** False once the element the collector started in has closed. */
  close(name: string | null): boolean {
    this.depth--;
    if (this.phoneticDepth > 0) this.phoneticDepth--;
    else if (name === 't' && this.inText > 0) this.inText--;
    return this.depth > 0;
  }

  add(text: string): void {
    if (this.inText > 0 && this.phoneticDepth === 0) this.text = appendCapped(this.text, text);
  }

  /** The joined text with its escapes decoded (an escape may span two text pieces). */
  decodedText(): string {
    return decodeXmlCharEscapes(this.text);
  }
}

export const MobileExcelWorkbookLoader = {
  async load(path: string): Promise<MobileExcelSheetData[]> {
    // Null and zero bytes are treated alike, so the ZIP reader is never handed an empty file and
    // the caller sees one failure for both.
    const bytes = await this._readBytes(path);
    if (bytes === null || bytes.length === 0) throw new Error(excelBytesEmpty);
    return this.decodeXlsx(bytes);
  },

  /**
   * Downloads only "https:" (plain "http:" to loopback in development builds), with no
   * authorisation header and up to `maxWorkbookBytes`; local paths only inside the module's
   * own directories.
   */
  async _readBytes(path: string): Promise<Uint8Array | null> {
    const p = path.trim();
    if (p.length === 0) return null;
    const lower = p.toLowerCase();
    if (lower.startsWith('http://') || lower.startsWith('https://')) {
      if (!excelDownloadAllowed(p, isDevelopmentBuild())) return null;
      return downloadCapped(p);
    }
    const files = platformFiles();
    const inside = await resolvedPathInsideRoots(files, p, [
      files.documentsDir(),
      files.temporaryDir(),
    ]);
    if (inside === null) return null;
    const entry = await files.stat(inside);
    if (entry === null) return null;
    // The size from `stat` refuses a large file before it is read into memory. It may be
    // undefined, so the length is checked again on the bytes actually read.
    if (entry.size !== undefined && entry.size > maxWorkbookBytes)
      throw new ExcelTooLargeError('bytes', entry.size, maxWorkbookBytes);
    const bytes = await files.readBytes(inside);
    if (bytes.length > maxWorkbookBytes)
      throw new ExcelTooLargeError('bytes', bytes.length, maxWorkbookBytes);
    return bytes;
  },

  async decodeXlsx(bytes: Uint8Array): Promise<MobileExcelSheetData[]> {
    const pkg = XlsxPackage.open(bytes);
    const pause = eventLoopYielder();
    const workbook = pkg.find('xl/workbook.xml');
    const rels = pkg.find('xl/_rels/workbook.xml.rels');
    // A package without a workbook part or its relationships gives an empty list and not an error,
    // so callers must be ready for no sheets at all.
    if (workbook === null || rels === null) return [];
    const sharedStringsEntry = pkg.find('xl/sharedStrings.xml');
    const stylesEntry = pkg.find('xl/styles.xml');
    // The parts are checked in one call so that their declared sizes are also summed against the
    // total cap, before any of them is inflated.
    pkg.checkDeclaredSizes([
      workbook,
      rels,
      ...(sharedStringsEntry ? [sharedStringsEntry] : []),
      ...(stylesEntry ? [stylesEntry] : []),
    ]);
    // Shared strings and styles come before the sheets because cells refer to both by index and
    // are rendered to text as soon as they close.
    const sharedStrings = sharedStringsEntry
      ? await readSharedStrings(pkg, sharedStringsEntry, pause)
      : [];
    const styles = stylesEntry ? await readStyleFormats(pkg, stylesEntry, pause) : [];
    const { sheets, date1904 } = await readWorkbookSheets(pkg, workbook, rels);
    const parts = sheets.map((s) => pkg.find(s.part));
    // `find` hands back the same entry object for the same part, so the set removes repeats and a
    // part named by several sheets counts once towards the declared total.
    const distinct = [...new Set(parts.filter((e): e is XlsxPackageEntry => e !== null))];
    pkg.checkDeclaredSizes(distinct);
    // One object is passed to every `readSheetRows` call, which lowers `cells` by the grid it lays
    // out. The cap therefore holds for the workbook as a whole, and a part reused from
    // `rowsByPart` is charged once.
    const budget = { cells: maxGridCells };
    const formatOptions: ExcelNumFmtOptions = { date1904 };
    // A part that several sheets name is read once; its sheets share the grid.
    const rowsByPart = new Map<XlsxPackageEntry, string[][]>();
    const out: MobileExcelSheetData[] = [];
    for (let i = 0; i < sheets.length; i++) {
      const entry = parts[i];
      // A sheet whose part is not in the package keeps its place in the result with no rows.
      let rows: string[][] = [];
      if (entry) {
        rows =
          rowsByPart.get(entry) ??
          (await readSheetRows(
            pkg,
            entry,
            { sharedStrings, styles, formatOptions },
            budget,
            pause,
          ));
        rowsByPart.set(entry, rows);
      }
      out.push(new MobileExcelSheetData(sheets[i]!.name, rows));
    }
    return out;
  },
};

export function excelDownloadAllowed(url: string, developmentBuild: boolean): boolean {
  if (!remoteImageAddressAllowed(url)) return false;
  return url.trim().toLowerCase().startsWith('https://') || developmentBuild;
}

/**
 * Size is watched in three places: the client's own content limit, the progress callback while
 * bytes arrive, and the length of the finished body. All three end in `ExcelTooLargeError`; other
 * failures are thrown on unchanged, and an empty body becomes null.
 */
async function downloadCapped(url: string): Promise<Uint8Array | null> {
  const abort = new AbortController();
  let tooLarge = 0;
  try {
    const response = await createHttpClient().get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      withCredentials: false,
      maxContentLength: maxWorkbookBytes,
      maxRedirects: 5,
      // A redirect may not leave https (Node follows redirects itself).
      beforeRedirect: (options: Record<string, unknown>) => {
        if (options['protocol'] !== 'https:' && !isDevelopmentBuild())
          throw new Error('excel_redirect_refused');
      },
      signal: abort.signal,
      onDownloadProgress: (e) => {
        if (e.loaded > maxWorkbookBytes) {
          // Recorded before the abort, because the abort surfaces in the catch below as an
          // ordinary cancelled request. A value above 0 is what tells the two apart there.
          tooLarge = e.loaded;
          abort.abort();
        }
      },
    });
    const body = new Uint8Array(response.data);
    if (body.length > maxWorkbookBytes)
      throw new ExcelTooLargeError('bytes', body.length, maxWorkbookBytes);
    return body.length === 0 ? null : body;
  } catch (e) {
    // The client's own limit error gives no usable count here, so the size reported is then one
    // past the cap, 52,428,801 bytes. If the progress callback stopped the download, the larger
    // count it saw is reported.
    if (tooLarge > 0 || (isAxiosError(e) && /maxContentLength/.test(e.message)))
      throw new ExcelTooLargeError(
        'bytes',
        Math.max(tooLarge, maxWorkbookBytes + 1),
        maxWorkbookBytes,
        {
          cause: e,
        },
      );
    throw e;
  }
}

/**
 * The position of a string in the result is the index that cells of type "s" carry. Each `si`
 * therefore adds one entry, even when its text is empty; leaving one out would shift the text of
 * all later cells.
 */
async function readSharedStrings(
  pkg: XlsxPackage,
  entry: XlsxPackageEntry,
  pause: () => Promise<void>,
): Promise<string[]> {
  const strings: string[] = [];
  let item: RunTextCollector | null = null;
  await streamXmlPart(
    pkg,
    entry,
    {
      open(tag) {
        const name = spreadsheetLocalName(tag);
        if (item) item.open(name);
        else if (name === 'si') {
          // From here until the `si` closes, tags go to the collector. The `open(null)` counts the
          // `si` itself, so the collector's `close` returns false exactly at its end tag.
          item = new RunTextCollector();
          item.open(null);
        }
      },
      close(tag) {
        if (item && !item.close(spreadsheetLocalName(tag))) {
          strings.push(item.decodedText());
          item = null;
        }
      },
      text(text) {
        item?.add(text);
      },
    },
    pause,
  );
  return strings;
}

/**
 * Returns one format code per `xf` of `cellXfs`, in file order, so that a cell's `s` attribute
 * indexes it directly. Ids are collected first and looked up after the whole part is read.
 */
async function readStyleFormats(
  pkg: XlsxPackage,
  entry: XlsxPackageEntry,
  pause: () => Promise<void>,
): Promise<string[]> {
  const formats = new Map<number, string>(
    Object.entries(builtInFormats).map(([k, v]) => [Number(k), v]),
  );
  const xfIds: number[] = [];
  let depth = 0;
  let cellXfsDepth = -1;
  await streamXmlPart(
    pkg,
    entry,
    {
      open(tag) {
        depth++;
        const name = spreadsheetLocalName(tag);
        if (name === 'numFmt') {
          const id = wholeNumber(plainAttribute(tag, 'numFmtId'));
          const code = plainAttribute(tag, 'formatCode');
          // An overlong format code refuses the whole workbook, unlike overlong cell text, which
          // is cut.
          if (code !== undefined && code.length > maxFormatCodeChars)
            throw new ExcelTooLargeError('formatCharacters', code.length, maxFormatCodeChars);
          if (id !== null && code !== undefined) formats.set(id, code);
        } else if (name === 'cellXfs' && cellXfsDepth < 0) cellXfsDepth = depth;
        else if (name === 'xf' && cellXfsDepth >= 0 && depth === cellXfsDepth + 1) {
          // Only direct children of `cellXfs` get here; an `xf` in another list would shift the
          // indexes. One without a usable `numFmtId` still takes its place, with id 0 ("General").
          xfIds.push(wholeNumber(plainAttribute(tag, 'numFmtId')) ?? 0);
        }
      },
      close() {
        // Compared before `depth` is lowered, since `open` stored the depth after raising it.
        if (depth === cellXfsDepth) cellXfsDepth = -1;
        depth--;
      },
    },
    pause,
  );
  // Formats defined after the cell styles still apply to them.
  return xfIds.map((id) => formats.get(id) ?? 'General');
}

/** The workbook counts days from 1904 when `workbookPr` says so ("1" or "true"). */
function readsDate1904(tag: XmlTag): boolean {
  const v = (plainAttribute(tag, 'date1904') ?? '').trim().toLowerCase();
  return v === '1' || v === 'true';
}

async function readWorkbookSheets(
  pkg: XlsxPackage,
  workbook: XlsxPackageEntry,
  rels: XlsxPackageEntry,
): Promise<{ sheets: { name: string; part: string }[]; date1904: boolean }> {
  // Relationships are read first because each sheet names its part only through an id. Targets are
  // brought to one form: "/xl/worksheets/sheet1.xml" and "worksheets/sheet1.xml" both become
  // "xl/worksheets/sheet1.xml".
  const targets = new Map<string, string>();
  await streamXmlPart(pkg, rels, {
    open(tag) {
      if (relationshipLocalName(tag) !== 'Relationship') return;
      const id = plainAttribute(tag, 'Id');
      const target = plainAttribute(tag, 'Target');
      if (id === undefined || target === undefined) return;
      targets.set(
        id,
        target.startsWith('/')
          ? target.slice(1)
          : target.startsWith('xl/')
            ? target
            : `xl/${target}`,
      );
    },
  });
  const sheets: { name: string; part: string }[] = [];
  let listed = 0;
  let date1904 = false;
  await streamXmlPart(pkg, workbook, {
    open(tag) {
      const local = spreadsheetLocalName(tag);
      if (local === 'workbookPr') date1904 = readsDate1904(tag);
      if (local !== 'sheet') return;
      // Counted to the end, so the refusal names the real count; none past the cap is kept.
      if (++listed > maxWorkbookSheets) return;
      // A missing state means visible. Hidden sheets have already been counted towards the cap by
      // this point, but are not returned.
      const state = (plainAttribute(tag, 'state') ?? 'visible').trim().toLowerCase();
      if (state === 'hidden' || state === 'veryhidden') return;
      const name = (plainAttribute(tag, 'name') ?? '').trim();
      const id = relationshipIdAttribute(tag);
      const part = id === undefined ? undefined : targets.get(id);
      // A sheet with a blank name, or an id that no relationship defines, is left out of the
      // result without an error.
      if (name.length > 0 && part !== undefined && part.length > 0) sheets.push({ name, part });
    },
  });
  if (listed > maxWorkbookSheets) throw new ExcelTooLargeError('sheets', listed, maxWorkbookSheets);
  return { sheets, date1904 };
}

interface CellTexts {
  sharedStrings: readonly string[];
  styles: readonly string[];
  formatOptions: ExcelNumFmtOptions;
}

/**
 * The state of one `c` element between its open and close tags. `depth` is the nesting depth of
 * that element, so `depth + 1` marks its direct children. `seenValue` and a non-null `inline` make
 * the first `v` and the first `is` the only ones read; `inline` is kept after `is` closes because
 * `finish` still needs it.
 */
interface CellInProgress {
  row: number;
  column: number;
  type: string;
  style: string | undefined;
  depth: number;
  value: string;
  inValue: boolean;
  seenValue: boolean;
  inline: RunTextCollector | null;
  inlineOpen: boolean;
}

/**
 * Parser events build up one `cell` at a time, `finish` renders it into the sparse map when its
 * tag closes, and the dense grid is made from the map at the end. The grid starts at A1 whatever
 * the first used cell is, so a lone C3 gives 3 rows of 3.
 */
async function readSheetRows(
  pkg: XlsxPackage,
  entry: XlsxPackageEntry,
  { sharedStrings, styles, formatOptions }: CellTexts,
  budget: { cells: number },
  pause: () => Promise<void>,
): Promise<string[][]> {
  // Sparse while reading: a single far cell must not lay out a grid.
  const cells = new Map<number, Map<number, string>>();
  let stored = 0;
  let maxRow = -1;
  let maxColumn = -1;
  let depth = 0;
  let currentRow: number | null = null;
  let lastRow = -1;
  let lastColumn = -1;
  let cell: CellInProgress | null = null;
  let skipDepth = 0; // inside a cell whose reference is invalid

  // Picks the text by cell type. A shared-string index that is malformed or past the table gives
  // empty text, and a missing or unknown style gives "General", so a bad index does not stop the
  // load.
  const finish = (c: CellInProgress): void => {
    let text: string;
    const v = c.value;
    if (c.type === 's') {
      const index = wholeNumber(v);
      text = index === null ? '' : (sharedStrings[index] ?? '');
    } else if (c.type === 'inlineStr' && c.inline !== null) text = c.inline.decodedText();
    else if (c.type === 'b') text = v === '1' ? 'TRUE' : 'FALSE';
    else if (c.type === 'str' || c.type === 'e') text = v;
    else {
      const styleIndex = wholeNumber(c.style);
      const format = styleIndex === null ? 'General' : (styles[styleIndex] ?? 'General');
      if (c.type === 'd') {
        // An ISO 8601 moment shows as the serial of that moment would; one no serial holds stays as written.
        const serial = isoDateTimeSerial(v, formatOptions.date1904 === true);
        text =
          serial === null ? v.trim() : ExcelNumFmt.formatNumberValue(serial, format, formatOptions);
      } else text = ExcelNumFmt.formatCellValue(v, format, formatOptions);
    }
    let row = cells.get(c.row);
    if (row === undefined) cells.set(c.row, (row = new Map()));
    // A position given twice keeps the later text and is counted once. The count is held to the
    // budget while reading, so the map cannot outgrow it; a sheet refused here would fail the grid
    // check too, as its grid has at least as many positions as stored cells.
    if (!row.has(c.column)) {
      stored++;
      if (stored > budget.cells)
        throw new ExcelTooLargeError('cells', maxGridCells - budget.cells + stored, maxGridCells);
    }
    row.set(c.column, text);
    if (c.row > maxRow) maxRow = c.row;
    if (c.column > maxColumn) maxColumn = c.column;
  };

  await streamXmlPart(
    pkg,
    entry,
    {
      open(tag: XmlTag) {
        depth++;
        // Elements below a skipped cell only move the counter. It starts at 1 for the cell itself,
        // so the cell's own close tag brings it back to 0 and reading resumes with the next
        // element.
        if (skipDepth > 0) {
          skipDepth++;
          return;
        }
        const name = spreadsheetLocalName(tag);
        if (cell !== null) {
          // While `is` is open its tags belong to the collector. Otherwise only direct children of
          // the cell count, so a `v` nested deeper is ignored.
          if (cell.inlineOpen) cell.inline?.open(name);
          else if (depth === cell.depth + 1 && name === 'v' && !cell.seenValue) {
            cell.inValue = true;
            cell.seenValue = true;
          } else if (depth === cell.depth + 1 && name === 'is' && cell.inline === null) {
            cell.inline = new RunTextCollector();
            cell.inline.open(null);
            cell.inlineOpen = true;
          }
          return;
        }
        if (name === 'row') {
          const r = wholeNumber(plainAttribute(tag, 'r'));
          // A row without a usable number follows the last one: after r="5" (index 4) the next is
          // index 5. `lastRow` starts at -1, so a first row without a number is index 0.
          currentRow = r !== null && r >= 1 ? r - 1 : lastRow + 1;
          lastRow = currentRow;
          lastColumn = -1;
        } else if (name === 'c') {
          const ref = plainAttribute(tag, 'r');
          let position: { row: number; column: number } | null;
          if (ref === undefined || ref.length === 0) {
            // Without a reference a cell follows the previous cell of its row.
            position = currentRow === null ? null : { row: currentRow, column: lastColumn + 1 };
          } else position = parseCellRef(ref);
          if (position === null) {
            skipDepth = 1;
            return;
          }
          lastColumn = position.column;
          // A cell is placed by its own reference, even if that differs from the enclosing row.
          // Taking the larger value makes a following row without a number land below the cell.
          lastRow = Math.max(lastRow, position.row);
          cell = {
            row: position.row,
            column: position.column,
            type: plainAttribute(tag, 't') ?? '',
            style: plainAttribute(tag, 's'),
            depth,
            value: '',
            inValue: false,
            seenValue: false,
            inline: null,
            inlineOpen: false,
          };
        }
      },
      close(tag: XmlTag) {
        if (skipDepth > 0) {
          skipDepth--;
          depth--;
          return;
        }
        const c = cell;
        if (c !== null) {
          // `depth` is still that of the closing element here, as it is lowered last. Equality
          // with the cell's depth means the cell itself ends, which is the moment its value, type
          // and style are all known.
          if (depth === c.depth) {
            finish(c);
            cell = null;
          } else if (c.inValue && depth === c.depth + 1) c.inValue = false;
          else if (c.inlineOpen && c.inline !== null && !c.inline.close(spreadsheetLocalName(tag)))
            c.inlineOpen = false;
        } else if (spreadsheetLocalName(tag) === 'row') currentRow = null;
        depth--;
      },
      text(text) {
        // White space between elements reaches this handler as well. It is dropped unless a `v` or
        // `is` is open.
        if (cell === null || skipDepth > 0) return;
        if (cell.inValue) cell.value = appendCapped(cell.value, text);
        else if (cell.inlineOpen) cell.inline?.add(text);
      },
    },
    pause,
  );
  if (stored === 0) return [];
  const width = maxColumn + 1;
  const height = maxRow + 1;
  // Refused before any row is laid out.
  if (width * height > budget.cells)
    throw new ExcelTooLargeError(
      'cells',
      maxGridCells - budget.cells + width * height,
      maxGridCells,
    );
  // Charged by grid size and not by filled cells. If a first sheet takes 1,000,000 positions, a
  // second of 1,500 by 1,000 exceeds what is left and is refused with a reported size of
  // 2,500,000, the sum of both.
  budget.cells -= width * height;
  const rows: string[][] = [];
  for (let r = 0; r < height; r++) {
    // Positions without a cell become empty strings, so each row has the full width and no holes.
    const row = new Array<string>(width).fill('');
    const stored = cells.get(r);
    if (stored) for (const [column, text] of stored) row[column] = text;
    rows.push(row);
    // Layout runs after the parser is done, so it has to offer its own pauses; every 1,024 rows is
    // often enough, since `pause` returns at once until 50 ms have passed.
    if (r % 1024 === 0) await pause();
  }
  return rows;
}
