/**
 * Spreadsheet-bound elements on a page: their content and bounds rules, the text defaults of a
 * new bound text, and the layout that stacks a row's elements (with their column-name captions)
 * from the top left. Plain functions over element maps, shared by the generation and by every
 * later change of bound content.
 */
import { labelElementHasType } from '../../document/label_element_types';
import { labelCanvasSizeForNewElement } from '../../document/label_new_element_canvas';
import { isJsonMap, type LabelData, type LabelElement } from '../../document/label_readers';
import { isExcelColumnNameNode } from '../../excel_import/excel_binding_keys';
import { isArcTextLabel } from '../../text_metrics/label_arc_text_metrics';
import { fitQrCodeOuterHeightToSymbology, mobileApplyBarcodeContentChange, mobileRecalcBarcodeElementBounds, syncQrCodeLayoutForContent } from '../../text_metrics/label_code_box_metrics';
import { mobileApplyTextLabelContentChange } from '../../text_metrics/label_text_property_changes';
import { mobileCaptureLockedWrapSnapshot, mobileClearLockedWrapSnapshot } from '../../text_metrics/mobile_locked_wrap_snapshot';
import { clearTextFontDrivenGeometry, computeTextLikeRequiredOuterHeightForWidth, recalcTextLabelHeight } from '../../text_metrics/mobile_text_label_bounds';
import { lockTextLabelOuterWidth, unlockTextLabelOuterHeight, unlockTextLabelOuterWidth } from '../../text_metrics/text_label_geometry_locks';
import { labelElementShouldUseDesktopRenderParity } from '../../text_metrics/text_label_text_metrics';

/**
 * With a canvas 600 wide, a wrapping text is created 600 - 32 = 568 wide, while the layout allows
 * an element at x 16 up to 600 - 16 - 8 = 576. The created text therefore passes the layout
 * without being narrowed. The assumed sizes only stand in for sizes that are missing or not
 * finite.
 */
export const excelLayout = {
  margin: 16,
  captionGap: 6,
  rowGap: 8,
  rightMargin: 8,
  narrowestWidth: 24,
  lowestWrappedHeight: 24,
  assumedHeight: 24,
  assumedWidth: 80,
  assumedCaptionWidth: 40,
  textWrapMargin: 32,
  textNarrowestWrappedWidth: 40,
  textCreatedHeight: 24,
} as const;

/**
 * A numeric string, NaN or an infinity counts as missing. Without that, one bad height would
 * spread through the running y to every element below it.
 */
const num = (el: LabelElement, key: string, fallback: number): number => {
  const v = el[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
};
const str = (el: LabelElement, key: string): string => (typeof el[key] === 'string' ? (el[key] as string) : '');
/**
 * The lower bound wins when the two cross: clamp(18, 40, 30) gives 40. On a very narrow canvas the
 * result can thus be wider than the canvas.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), Math.max(lo, hi));

const isBoundText = (el: LabelElement): boolean => el['excelSheet'] === true && labelElementHasType(el, 'text');

/** The content of a bound element by its type: codes keep their layout rules, texts their bounds. */
export function applyExcelContentToElement(el: LabelElement, content: string): void {
  if (labelElementHasType(el, 'barcode')) mobileApplyBarcodeContentChange(el, content);
  else if (labelElementHasType(el, 'qrcode')) {
    el['content'] = content;
    syncQrCodeLayoutForContent(el, content);
  } else mobileApplyTextLabelContentChange(el, content);
}

/**
 * Types other than barcode, QR code and text are left untouched here, whereas the content change
 * treats every remaining type as text. The QR code is fitted to its stored content, so new content
 * must be written before this runs.
 */
export function recalcExcelElementBounds(el: LabelElement): void {
  if (labelElementHasType(el, 'barcode')) mobileRecalcBarcodeElementBounds(el);
  else if (labelElementHasType(el, 'qrcode')) fitQrCodeOuterHeightToSymbology(el, str(el, 'content'));
  else if (labelElementHasType(el, 'text')) recalcTextLabelHeight(el);
}

/** A new bound text starts left aligned, 24 high, wrapping inside the canvas or on one line. */
export function applyExcelSheetTextDefaults(el: LabelElement, canvasWidth: number, wrapText: boolean): void {
  if (!isBoundText(el)) return;
  el['textAlign'] = 0;
  if (wrapText) {
    // A line limit left from one-line mode must not cap a text that is meant to wrap.
    delete el['maxLines'];
    el['textAutoResize'] = false;
    unlockTextLabelOuterHeight(el);
    // A canvas width of 0 means the size is unknown, and the element keeps its width. Otherwise
    // 600 gives 568, and 50 gives 18, which is raised to 40.
    if (canvasWidth > 0) el['width'] = clamp(canvasWidth - excelLayout.textWrapMargin, excelLayout.textNarrowestWrappedWidth, canvasWidth);
    lockTextLabelOuterWidth(el);
  } else {
    el['maxLines'] = 1;
    el['textAutoResize'] = true;
    unlockTextLabelOuterWidth(el);
    unlockTextLabelOuterHeight(el);
  }
  // This is only a starting height, because the layout measures bound texts again.
  el['height'] = excelLayout.textCreatedHeight;
}

/** The caption of an element: by its caption id, or the caption that names it. */
export function findExcelColumnNameNode(elements: readonly unknown[], el: LabelElement): LabelElement | null {
  const captionId = str(el, 'excelColumnNameElementId');
  const id = str(el, 'id');
  for (const e of elements) {
    if (!isJsonMap(e) || !isExcelColumnNameNode(e)) continue;
    // The link may be stored on either side, and the first caption in list order that matches
    // wins. The length checks keep a missing id, read as an empty string, from matching a caption
    // whose own id is empty.
    if ((captionId.length > 0 && e['id'] === captionId) || (id.length > 0 && e['excelPairedElementId'] === id)) return e;
  }
  return null;
}

/** Removes every caption (and the caption ids of the others); a new list. */
export function dropExcelColumnNameNodes(elements: readonly unknown[]): unknown[] {
  const captionIds = new Set<string>();
  // The ids are gathered in a pass of their own because a caption may stand anywhere in the list
  // relative to its element.
  for (const e of elements) if (isJsonMap(e) && isExcelColumnNameNode(e) && typeof e['id'] === 'string') captionIds.add(e['id']);
  const out: unknown[] = [];
  for (const e of elements) {
    if (isJsonMap(e) && typeof e['id'] === 'string' && captionIds.has(e['id'])) continue;
    if (isJsonMap(e) && 'excelColumnNameElementId' in e) {
      // The key is removed from a shallow copy, so the caller's map keeps it. Elements without the
      // key are passed on as the same objects.
      const copy = { ...e };
      delete copy['excelColumnNameElementId'];
      out.push(copy);
    } else out.push(e);
  }
  return out;
}

function wrappedTextHeight(el: LabelElement, width: number): number {
  const mobileChrome = !labelElementShouldUseDesktopRenderParity(el);
  return Math.max(excelLayout.lowestWrappedHeight, computeTextLikeRequiredOuterHeightForWidth(el, width, { mobileChrome }));
}

/** Stacks the content elements from the top left, each after its visible caption; changes the list's maps in place. */
export function layoutExcelElementsInPageData(data: LabelData, elements: readonly unknown[]): void {
  // An unknown canvas becomes 0, which switches off every width limit below.
  const canvasWidth = labelCanvasSizeForNewElement(data)?.width ?? 0;
  let y = excelLayout.margin;
  for (const e of elements) {
    if (!isJsonMap(e) || e['excelColumnNameNode'] === true) continue;
    const caption = findExcelColumnNameNode(elements, e);
    let rowHeight = num(e, 'height', excelLayout.assumedHeight);
    let left = excelLayout.margin;
    // A hidden caption is not moved and takes no room, so its element starts at the left margin.
    if (caption !== null && caption['excelColumnNameHidden'] !== true) {
      caption['x'] = excelLayout.margin;
      caption['y'] = y;
      rowHeight = Math.max(rowHeight, num(caption, 'height', excelLayout.assumedHeight));
      // A caption 100 wide puts the element at 100 + 16 + 6 = 122.
      left = num(caption, 'width', excelLayout.assumedCaptionWidth) + excelLayout.margin + excelLayout.captionGap;
    }
    e['x'] = left;
    e['y'] = y;
    const w = num(e, 'width', excelLayout.assumedWidth);
    // From x 122 on a canvas 600 wide, 600 - 122 - 8 = 470 remains. The limit never falls below
    // 24, and it only narrows: a smaller element is not stretched to it.
    const maxWidth = canvasWidth > 0 ? clamp(canvasWidth - left - excelLayout.rightMargin, excelLayout.narrowestWidth, canvasWidth) : w;
    if (isBoundText(e) && e['excelWrapText'] === true) {
      if (canvasWidth > 0 && w > maxWidth) e['width'] = maxWidth;
      delete e['textHeightLocked'];
      delete e['textHeightLockMaxFontSize'];
      // Reversed and arc texts skip the width lock and the snapshot, but still get the measured
      // height below. For the others the snapshot is taken last, once the width is final and the
      // lock flag is set.
      if (e['textReversed'] !== true && !isArcTextLabel(e)) {
        clearTextFontDrivenGeometry(e);
        e['textWidthLocked'] = true;
        mobileCaptureLockedWrapSnapshot(e);
      }
      // The width is read again instead of using w, which still holds the value from before the
      // narrowing.
      e['height'] = wrappedTextHeight(e, num(e, 'width', excelLayout.assumedWidth));
    } else if (isBoundText(e)) {
      // These repeat the one-line defaults of creation, so a text that used to wrap also returns
      // to a single line. The locks are dropped before the bounds are recalculated.
      e['maxLines'] = 1;
      e['textAutoResize'] = true;
      delete e['textWidthLocked'];
      mobileClearLockedWrapSnapshot(e);
      delete e['textHeightLocked'];
      delete e['textHeightLockMaxFontSize'];
      recalcTextLabelHeight(e);
    } else if (canvasWidth > 0 && w > maxWidth) e['width'] = maxWidth;
    // The element's height is read again because the branches above may have changed it. The
    // earlier height stays in the maximum, so a row never takes less room than it had at the
    // start. An element 60 high at y 16 beside a caption 30 high puts the next row at 16 + 60 + 8
    // = 84.
    y += Math.max(rowHeight, num(e, 'height', excelLayout.assumedHeight)) + excelLayout.rowGap;
  }
}
