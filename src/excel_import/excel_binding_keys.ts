/**
 * The binding of an element to one spreadsheet cell, kept as `excel…` keys inside the element's
 * own map so saving, copying, undo and printing carry it like any other key; and the functions
 * that test, read and rewrite bound elements in place.
 */
import { labelElementHasType } from '../document/label_element_types';
import { isJsonMap as isMap, type LabelElement } from '../document/label_readers';

/**
 * The union type below derives from this list, and the format and default tables are records over
 * it, so a new value does not compile until both have an entry.
 */
export const mobileExcelGenerateAsValues = ['text', 'barcode', 'qrcode'] as const;
export type MobileExcelGenerateAs = (typeof mobileExcelGenerateAsValues)[number];

export function mobileExcelGenerateAsText(value: MobileExcelGenerateAs): string {
  return `MobileExcelGenerateAs.${value}`;
}

/** The text style a text element keeps while it shows as a barcode or QR code. */
export const excelTextStyleKeys = [
  'fontSize',
  'fontFamily',
  'fontColor',
  'fontWeight',
  'fontStyle',
  'lineSpacing',
  'letterSpacing',
  'textAlign',
  'scaleMode',
  'textAutoResize',
  'textScaleFactor',
  'width',
  'height',
  'maxLines',
  'textMaxOuterWidth',
  'textWidthLocked',
  'textHeightLocked',
  'textHeightLockMaxFontSize',
] as const;

/** Keys kept when an element changes how it shows (`excelDisplayAs` is rewritten, not kept). */
export const excelBindingKeys = [
  'excelSheet',
  'excelFileId',
  'excelFileName',
  'excelFilePath',
  'excelContentHash',
  'excelSheetIndex',
  'excelSheetName',
  'excelColumnIndex',
  'excelColumnLabel',
  'excelRowIndex',
  'excelPrintColumnNames',
  'excelWrapText',
  'excelTextStyle',
  'excelColumnNameElementId',
] as const;

/**
 * Stands in when a barcode or QR code would otherwise have empty content.
 */
const placeholderCodeContent = '123456';
const fontFamily = 'Source Han Sans CN';
/**
 * Carried over unchanged by a conversion. A key in neither this list nor excelBindingKeys is lost,
 * except for text style, which travels in the excelTextStyle snapshot.
 */
const positionKeys = ['id', 'x', 'y', 'rotation', 'locked', 'zIndex', 'column'] as const;

/**
 * Any value that is not a string reads as "", so a numeric content counts as empty here.
 */
function text(el: LabelElement, key: string): string {
  const v = el[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Only the boolean true counts; a missing element, a missing key or the string "true" is unbound.
 */
export function isExcelBoundElement(el: LabelElement | null | undefined): boolean {
  return el != null && el['excelSheet'] === true;
}

export function isExcelColumnNameNode(el: LabelElement | null | undefined): boolean {
  return el != null && el['excelColumnNameNode'] === true;
}

/**
 * The hidden flag has no effect on an element that is not itself a caption.
 */
export function excelColumnNameNodeHidden(el: LabelElement): boolean {
  return isExcelColumnNameNode(el) && el['excelColumnNameHidden'] === true;
}

/**
 * "Name" becomes "Name:", "名前：" stays as it is, and a blank label gives "" rather than a lone
 * colon.
 */
export function excelColumnNameDisplayText(label: string): string {
  const t = label.trim();
  if (t.length === 0) return '';
  return t.endsWith(':') || t.endsWith('：') ? t : `${t}:`;
}

/**
 * Label and value are both trimmed first. With label "Name" and printing on, "Bob" gives
 * "Name:Bob" and an empty value gives "Name:"; with printing off they give "Bob" and "Name".
 */
export function buildExcelCellContent(
  label: string,
  printColumnNames: boolean,
  value: string,
): string {
  const l = label.trim();
  const v = value.trim();
  if (printColumnNames && l.length > 0) {
    const prefix = excelColumnNameDisplayText(l);
    if (v.length === 0) return prefix;
    // Content that was already composed can be passed in again without doubling the prefix.
    return v.startsWith(prefix) ? v : prefix + v;
  }
  return v.length > 0 ? v : l;
}

/**
 * Takes the label and its separator off the front of the content: label "Name" with "Name: Bob "
 * gives "Bob". Only a stripped result is trimmed; content without the prefix comes back exactly as
 * stored.
 */
export function excelEditableContent(el: LabelElement): string {
  const content = text(el, 'content');
  if (isExcelColumnNameNode(el)) return content;
  const label = text(el, 'excelColumnLabel').trim();
  if (label.length === 0) return content;
  for (const separator of [': ', ':', '：', '： ']) {
    const prefix = label + separator;
    if (content.startsWith(prefix)) return content.slice(prefix.length).trim();
  }
  return content;
}

/**
 * The stored choice decides only when it names a code. Otherwise the element's type does, so
 * excelDisplayAs "text" on an element of type barcode still gives "barcode", and an image gives
 * "text".
 */
export function excelDisplayAsFromElement(el: LabelElement): MobileExcelGenerateAs {
  const shown = text(el, 'excelDisplayAs').trim().toLowerCase();
  if (shown === 'barcode' || shown === 'qrcode') return shown;
  const type = text(el, 'type').trim().toLowerCase();
  return type === 'barcode' || type === 'qrcode' ? type : 'text';
}

const orDefault = (value: string, fallback: string): string =>
  value.trim().length > 0 ? value.trim() : fallback;

/** Where a code choice keeps its format on the element, and the format it has without one; a text has none. */
export const excelShowAsFormats: Readonly<
  Record<MobileExcelGenerateAs, { readonly key: string; readonly fallback: string } | null>
> = {
  text: null,
  barcode: { key: 'barcodeType', fallback: 'code128' },
  qrcode: { key: 'qrCodeType', fallback: 'qr_code' },
};

/** The element's own format of its code choice, trimmed; "" for a text or none stored. */
export function excelStoredFormatId(el: LabelElement, as: MobileExcelGenerateAs): string {
  // A missing or null format gives "", not the fallback, so callers can tell that none is stored;
  // a stored number is turned into its string.
  const format = excelShowAsFormats[as];
  return format === null ? '' : String(el[format.key] ?? '').trim();
}

/**
 * Both formats are compared after their fallback is applied: a barcode without barcodeType matches
 * a request for "" as well as one for "code128". For text the format is ignored.
 */
export function excelDisplayAsSelectionMatches(
  el: LabelElement,
  as: MobileExcelGenerateAs,
  formatId: string,
): boolean {
  if (excelDisplayAsFromElement(el) !== as) return false;
  const format = excelShowAsFormats[as];
  return (
    format === null ||
    orDefault(text(el, format.key), format.fallback) === orDefault(formatId, format.fallback)
  );
}

export function rememberExcelTextStyle(el: LabelElement): void {
  // A code must not take a snapshot: its own size and font would overwrite the text style saved
  // earlier, and turning back to text would restore the wrong values.
  if (!labelElementHasType(el, 'text')) return;
  const snapshot: LabelElement = {};
  for (const key of excelTextStyleKeys) if (key in el) snapshot[key] = el[key];
  // With no style key present, an earlier snapshot stays in place instead of being replaced by an
  // empty one.
  if (Object.keys(snapshot).length > 0) el['excelTextStyle'] = snapshot;
}

export function restoreExcelTextStyle(el: LabelElement): void {
  const snapshot = el['excelTextStyle'];
  if (!isMap(snapshot)) return;
  // A key absent from the snapshot leaves the element's current value, which during a conversion
  // is the text default; a null in the snapshot deletes the key.
  for (const key of excelTextStyleKeys) {
    if (!(key in snapshot)) continue;
    if (snapshot[key] === null) delete el[key];
    else el[key] = snapshot[key];
  }
}

/** The element each choice starts from: its content (a code's placeholder without one) and format. */
const showAsDefaults: Readonly<
  Record<MobileExcelGenerateAs, (content: string, formatId: string) => LabelElement>
> = {
  barcode: (content, formatId) => ({
    type: 'barcode',
    content: content.length > 0 ? content : placeholderCodeContent,
    barcodeType: orDefault(formatId, 'code128'),
    textPosition: 'below',
    opacity: 100,
    fontFamily,
    fontSize: 24.0,
    textAlign: 1,
    keepAspectRatio: true,
    width: 240.0,
    height: 80.0,
  }),
  qrcode: (content, formatId) => ({
    type: 'qrcode',
    content: content.length > 0 ? content : placeholderCodeContent,
    qrCodeType: orDefault(formatId, 'qr_code'),
    textPosition: 'none',
    errorCorrectionLevel: 'M',
    opacity: 100,
    fontFamily,
    fontSize: 36.0,
    textAlign: 1,
    width: 200.0,
    height: 200.0,
  }),
  // Text takes no format and, unlike the codes, may stay empty. A remembered style is laid over
  // these values afterwards.
  text: (content) => ({
    type: 'text',
    content,
    fontFamily,
    fontSize: 32.0,
    fontColor: '000000',
    lineSpacing: 1.2,
    letterSpacing: 0.0,
    textAlign: 0,
    scaleMode: false,
    textAutoResize: true,
    width: 210.0,
    height: 60.0,
  }),
};

/** Rebuilds the element in place to show as `as`; the caller recomputes its bounds. */
export function convertExcelElementDisplayAs(
  el: LabelElement,
  as: MobileExcelGenerateAs,
  formatId: string,
): void {
  // Returning here keeps sizes and styles the user's element already has; a rebuild would reset a
  // code to its default width and height.
  if (excelDisplayAsSelectionMatches(el, as, formatId)) return;
  // The snapshot, the kept keys, the content and the binding must all be read before the element
  // is emptied below.
  rememberExcelTextStyle(el);
  const kept: LabelElement = {};
  for (const key of positionKeys)
    if (el[key] !== undefined && el[key] !== null) kept[key] = el[key];
  // The label is stripped first, so a code encodes the bare value, while text gets the prefix put
  // back only if column names are printed: "Name:Bob" becomes "Bob" in a QR code and "Name:Bob"
  // again as text.
  const editable = excelEditableContent(el);
  const label = text(el, 'excelColumnLabel').trim();
  const content =
    as === 'text'
      ? buildExcelCellContent(label, el['excelPrintColumnNames'] === true, editable)
      : editable;
  const binding: LabelElement = {};
  for (const key of excelBindingKeys) if (key in el) binding[key] = el[key];
  // Emptying the object instead of replacing it keeps every reference to the element valid.
  for (const key of Object.keys(el)) delete el[key];
  Object.assign(el, showAsDefaults[as](content, formatId), kept, binding);
  // Set outright, so the result counts as bound even when the element carried no such mark.
  el['excelSheet'] = true;
  el['excelDisplayAs'] = as;
  // Has to follow the defaults, so a remembered font size of 20 replaces the default 32.
  if (as === 'text') restoreExcelTextStyle(el);
}

export interface ExcelBindingFields {
  columnIndex: number;
  columnTitle: string;
  contentHash: string;
  displayAs: MobileExcelGenerateAs;
  fileId: string;
  fileName: string;
  filePath: string;
  printColumnNames: boolean;
  rowIndex: number;
  sheetIndex: number;
  sheetName: string;
  wrapText: boolean;
}

/**
 * Overwrites the binding keys but leaves type, content, any text snapshot and any caption link
 * alone. On an element without these keys, the order of assignment becomes their order in the
 * saved map.
 */
export function applyExcelBindingFields(el: LabelElement, f: ExcelBindingFields): void {
  el['excelSheet'] = true;
  el['excelFileId'] = f.fileId;
  el['excelFileName'] = f.fileName;
  el['excelFilePath'] = f.filePath;
  el['excelContentHash'] = f.contentHash;
  el['excelSheetIndex'] = f.sheetIndex;
  el['excelSheetName'] = f.sheetName;
  el['excelColumnIndex'] = f.columnIndex;
  el['excelColumnLabel'] = f.columnTitle;
  el['excelRowIndex'] = f.rowIndex;
  el['excelPrintColumnNames'] = f.printColumnNames;
  el['excelDisplayAs'] = f.displayAs;
  el['excelWrapText'] = f.wrapText;
}

export function visibleExcelColumnNameNode(
  elements: readonly unknown[],
  el: LabelElement,
): LabelElement | null {
  // A caption has no caption of its own.
  if (isExcelColumnNameNode(el)) return null;
  const captionId = text(el, 'excelColumnNameElementId');
  const id = text(el, 'id');
  // The link may be stored on either side: the element names its caption, or the caption names its
  // element. The first visible caption in list order that matches by either link wins.
  for (const entry of elements) {
    if (!isMap(entry) || !isExcelColumnNameNode(entry) || entry['excelColumnNameHidden'] === true)
      continue;
    // The length checks keep an element without ids from pairing with an entry whose own id or
    // link is "".
    if (captionId.length > 0 && entry['id'] === captionId) return entry;
    if (id.length > 0 && entry['excelPairedElementId'] === id) return entry;
  }
  return null;
}

/**
 * NaN and the infinities also take the fallback, since one of them would spoil the union.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Reports the union through the callback, which is not called when there is no visible caption, so
 * the caller's own rectangle then stands.
 */
export function expandLogicalRectWithExcelColumnName(
  elements: readonly unknown[],
  el: LabelElement,
  x: number,
  y: number,
  width: number,
  height: number,
  onRect: (left: number, top: number, width: number, height: number) => void,
): void {
  const caption = visibleExcelColumnNameNode(elements, el);
  if (caption === null) return;
  // A caption without a position is taken to sit at the element's corner, and one without a size
  // adds only that point.
  const cx = num(caption['x'], x);
  const cy = num(caption['y'], y);
  const cw = num(caption['width'], 0);
  const ch = num(caption['height'], 0);
  const left = Math.min(x, cx);
  const top = Math.min(y, cy);
  // Right and bottom edges are compared, then turned back into sizes. An element at (10, 20) of
  // 100 by 30 with a caption at (10, 0) of 60 by 15 gives left 10, top 0, width 110 - 10 = 100 and
  // height 50 - 0 = 50.
  onRect(left, top, Math.max(x + width, cx + cw) - left, Math.max(y + height, cy + ch) - top);
}
