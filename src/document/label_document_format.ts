import {
  type LabelData,
  type LabelElement,
  isJsonMap,
  readLabelDouble,
  readLabelDoubleOrNull,
  readLabelFlag,
  readLabelFlagDefaultTrue,
  readLabelInt,
  readLabelList,
  readLabelOpacityPercent,
  readLabelString,
  readLabelStringOrNull,
} from './label_readers';

/**
 * Named readers of the label document keys and of the element keys every element shares.
 * Each reads its key with its default; none throws on a malformed document.
 */

/** Logical units per millimetre (381 per inch). */
export const labelLogicalUnitsPerMm = 15;
export const labelDefaultWidthMm = 40;
export const labelDefaultHeightMm = 30;

export type LabelPaperTypeText = 'gap' | 'continuous';
export type LabelPaperStock = 'gap' | 'black';
export type LabelCoordsStorageSpace = 'fullLogical' | 'fit' | 'desktopAiFit';

// ---- document: paper ----

export function labelWidthMm(data: LabelData): number {
  return readLabelDouble(data, 'width', labelDefaultWidthMm);
}

export function labelHeightMm(data: LabelData): number {
  return readLabelDouble(data, 'height', labelDefaultHeightMm);
}

/** The stored paper size, or null when either side is missing (operations that need the real size). */
export function labelStoredSizeMm(data: LabelData): { width: number; height: number } | null {
  const width = readLabelDoubleOrNull(data, 'width');
  const height = readLabelDoubleOrNull(data, 'height');
  return width === null || height === null ? null : { width, height };
}

export function labelName(data: LabelData): string | null {
  return readLabelStringOrNull(data, 'name');
}

export function labelPaperTypeOf(data: LabelData): LabelPaperTypeText {
  return readLabelString(data, 'paperType', 'gap') === 'continuous' ? 'continuous' : 'gap';
}

/** Paper stock; the older Chinese words still found in stored documents read as their English forms. */
export function labelPaperStockOf(data: LabelData): LabelPaperStock {
  const v = readLabelString(data, 'paper', 'gap').trim();
  return v === 'black' || v === '黑标纸' ? 'black' : 'gap';
}

export function labelSizePresetOf(data: LabelData): string | null {
  return readLabelStringOrNull(data, 'sizePreset');
}

export function labelColumnsOf(data: LabelData): number {
  return readLabelInt(data, 'columns', 1);
}

export function labelColumnSpacingMm(data: LabelData): number {
  return readLabelDouble(data, 'columnSpacing', 2);
}

export function labelHOffsetOf(data: LabelData): number {
  return readLabelDouble(data, 'hOffset', 0);
}

export function labelVOffsetOf(data: LabelData): number {
  return readLabelDouble(data, 'vOffset', 0);
}

/** Paper outline: 0 rectangle, 1 rounded rectangle, 2 oval. */
export function labelShapeOf(data: LabelData): number {
  return readLabelInt(data, 'shape', 0);
}

// ---- document: appearance ----

export function labelBgColorOf(data: LabelData): string {
  return readLabelString(data, 'bgColor', 'ffffff');
}

export function labelBgAlphaOf(data: LabelData): number {
  return readLabelDouble(data, 'bgAlpha', 1.0);
}

export function labelBgImagePathOf(data: LabelData): string | null {
  return readLabelStringOrNull(data, 'bgImagePath');
}

export function labelBgImageCoverScaleOf(data: LabelData): number | null {
  return readLabelDoubleOrNull(data, 'bgImageCoverScale');
}

// ---- document: direction and stored view ----

/** Quarter turns of the canvas view, always 0..3 (7 reads 3, -1 reads 3). */
export function labelViewRotationQuarterTurns(data: LabelData): number {
  const turns = readLabelInt(data, 'viewRotationQuarterTurns', 0);
  return ((turns % 4) + 4) % 4;
}

export function labelCanvasDimensionsFlippedOf(data: LabelData): boolean {
  return readLabelFlag(data, 'canvasDimensionsFlipped');
}

export function labelViewRotationIncludesElementsOf(data: LabelData): boolean {
  return readLabelFlag(data, 'viewRotationIncludesElements');
}

export interface LabelStoredView {
  panX: number;
  panY: number;
  panXMm: number;
  panYMm: number;
  scale: number;
}

export function labelStoredViewOf(data: LabelData): LabelStoredView {
  return {
    panX: readLabelDouble(data, 'panX', 0),
    panY: readLabelDouble(data, 'panY', 0),
    panXMm: readLabelDouble(data, 'panX_mm', 0),
    panYMm: readLabelDouble(data, 'panY_mm', 0),
    scale: readLabelDouble(data, 'scale', 1),
  };
}

// ---- document: storage space and markers ----

/** The stored storage space when it is one of the three names, else null (infer). */
export function labelStoredCoordsStorageSpace(data: LabelData): LabelCoordsStorageSpace | null {
  const v = data['__coordsStorageSpace'];
  return v === 'fullLogical' || v === 'fit' || v === 'desktopAiFit' ? v : null;
}

export interface LabelEditorFitScales {
  fit: number;
  fitW: number;
  fitH: number;
}

/** `_editorFitScale` (1), `_editorFitScaleW` and `_editorFitScaleH` (each falling back to the first). */
export function labelEditorFitScalesOf(data: LabelData): LabelEditorFitScales {
  const fit = readLabelDouble(data, '_editorFitScale', 1);
  return {
    fit,
    fitW: readLabelDouble(data, '_editorFitScaleW', fit),
    fitH: readLabelDouble(data, '_editorFitScaleH', fit),
  };
}

export function labelDesktopAiFitSpaceOf(data: LabelData): boolean {
  return readLabelFlag(data, '__desktopAiFitSpace');
}

export function labelCanvasInteractionLockedOf(data: LabelData): boolean {
  return readLabelFlag(data, 'canvasInteractionLocked');
}

export function labelDocumentIdOf(data: LabelData): string | null {
  return readLabelStringOrNull(data, 'id');
}

/** True when `elements` holds a list with at least one entry (maps or not). */
export function labelHasElementList(data: LabelData): boolean {
  const list = readLabelList(data, 'elements');
  return list !== null && list.length > 0;
}

// ---- element: common keys ----

export function labelElementIdOf(element: LabelElement): string | null {
  return readLabelStringOrNull(element, 'id');
}

/** The element's `type` as it is stored (an older name stays as it stands; "" for none); `labelElementTypeOf` resolves it. */
export function labelElementTypeText(element: LabelElement): string {
  return readLabelString(element, 'type', '');
}

export interface LabelElementBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The stored box, missing numbers read as 0. */
export function labelElementBoxOf(element: LabelElement): LabelElementBox {
  return {
    x: readLabelDouble(element, 'x', 0),
    y: readLabelDouble(element, 'y', 0),
    width: readLabelDouble(element, 'width', 0),
    height: readLabelDouble(element, 'height', 0),
  };
}

export function labelElementColumnOf(element: LabelElement): number {
  return readLabelInt(element, 'column', 0);
}

export function labelElementRotationOf(element: LabelElement): number {
  return readLabelDouble(element, 'rotation', 0);
}

export function labelElementOpacityOf(element: LabelElement): number {
  return readLabelOpacityPercent(element);
}

export function labelElementKeepAspectRatioOf(element: LabelElement): boolean {
  return readLabelFlagDefaultTrue(element, 'keepAspectRatio');
}

// ---- element: text-like style ----

export interface LabelTextStyle {
  content: string;
  fontSize: number;
  textScaleFactor: number;
  fontFamily: string;
  fontColor: string;
  lineSpacing: number;
  letterSpacing: number;
  textAlign: number;
  textVerticalAlign: number;
  fontWeight: boolean;
  fontStyle: boolean;
  fontDecoration: number;
  invert: boolean;
  textReversed: boolean;
  opacity: number;
}

/** The text keys of text-like elements (and a table's default cell style) with their reader defaults. */
export function labelTextStyleOf(element: LabelElement): LabelTextStyle {
  return {
    content: readLabelString(element, 'content', ''),
    fontSize: readLabelDouble(element, 'fontSize', 14),
    textScaleFactor: readLabelDouble(element, 'textScaleFactor', 1),
    fontFamily: readLabelString(element, 'fontFamily', 'poppins'),
    fontColor: readLabelString(element, 'fontColor', '000000'),
    lineSpacing: readLabelDouble(element, 'lineSpacing', 2.0),
    letterSpacing: readLabelDouble(element, 'letterSpacing', 0.0),
    textAlign: readLabelInt(element, 'textAlign', 0),
    textVerticalAlign: readLabelInt(element, 'textVerticalAlign', 1),
    fontWeight: readLabelFlag(element, 'fontWeight'),
    fontStyle: readLabelFlag(element, 'fontStyle'),
    fontDecoration: readLabelInt(element, 'fontDecoration', 0),
    invert: readLabelFlag(element, 'invert'),
    textReversed: readLabelFlag(element, 'textReversed'),
    opacity: readLabelOpacityPercent(element),
  };
}

// ---- element: per-type keys ----

export function labelTimeDeltasOf(element: LabelElement): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
} {
  return {
    year: readLabelInt(element, 'yearDelta', 0),
    month: readLabelInt(element, 'monthDelta', 0),
    day: readLabelInt(element, 'dayDelta', 0),
    hour: readLabelInt(element, 'hourDelta', 0),
    minute: readLabelInt(element, 'minuteDelta', 0),
  };
}

/** Serial counters stay text, as stored. */
export function labelSerialCountersOf(
  element: LabelElement,
): Record<
  'prefixCode' | 'startCode' | 'endCode' | 'suffixCode' | 'interval' | 'repeatCount' | 'padZero',
  string
> {
  return {
    prefixCode: readLabelString(element, 'prefixCode', ''),
    startCode: readLabelString(element, 'startCode', ''),
    endCode: readLabelString(element, 'endCode', ''),
    suffixCode: readLabelString(element, 'suffixCode', ''),
    interval: readLabelString(element, 'interval', ''),
    repeatCount: readLabelString(element, 'repeatCount', ''),
    padZero: readLabelString(element, 'padZero', ''),
  };
}

export function labelBarcodeTextPositionOf(element: LabelElement): string {
  return readLabelString(element, 'textPosition', 'below');
}

export function labelQrErrorCorrectionLevelOf(element: LabelElement): string {
  const v = readLabelString(element, 'errorCorrectionLevel', 'M');
  return v === 'L' || v === 'M' || v === 'Q' || v === 'H' ? v : 'M';
}

export function labelImagePathOf(element: LabelElement): string {
  return readLabelString(element, 'imagePath', '');
}

export function labelImageSimpleFilterOf(element: LabelElement): string {
  return readLabelString(element, 'imageSimpleFilter', 'none');
}

export function labelShapeTypeOf(element: LabelElement): string {
  return readLabelString(element, 'shapeType', 'rect');
}

export function labelShapeLineStyleOf(element: LabelElement): string {
  return readLabelString(element, 'lineStyle', 'solid');
}

export function labelShapeFillModeOf(element: LabelElement): string {
  return readLabelString(element, 'fillMode', 'none');
}

/** The stroke maps of a graffiti element; entries that are not maps are skipped. */
export function labelGraffitiStrokesOf(element: LabelElement): Record<string, unknown>[] {
  const list = readLabelList(element, 'graffitiStrokes');
  return list === null ? [] : list.filter(isJsonMap);
}
