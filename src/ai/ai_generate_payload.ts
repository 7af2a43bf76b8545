/**
 * A generated label from the AI service, turned into a `LabelData` for the open label. The
 * service lays its elements out on a paper of its own choosing in units of its own (13 per
 * millimetre); they are mapped to logical units (15 per millimetre), fitted and centred
 * inside a margin, given minimum sizes per type and marked `__aiPaperSpace` until the editor
 * checks them against its fit size (`ai_paper_space_fit.ts`).
 *
 * The payload is outside input: it is read through the outside-document reader (non-finite
 * numbers dropped, so the typed readers take their defaults), non-map elements are dropped,
 * at most `AI_PAYLOAD_MAX_ELEMENTS` are taken, a background image is never taken over and
 * picture paths must lie in the module's own folders.
 */
import { _scaleTypography, _syncTableCellMetrics, scaleElementsToEditorFitSpace } from '../document/label_fit_scaling';
import { labelElementTypeNamed } from '../document/label_element_types';
import { isJsonMap, readLabelDouble, type JsonMap, type LabelData, type LabelElement } from '../document/label_readers';
import { _elementBounds } from '../document/legacy/legacy_canvas_fill';
import { readOutsideJsonValue } from '../document/outside_label_document';
import { labelImageSourceKind } from '../elements/label_image_bytes';
import { labelElementKinds } from '../elements/label_element_kinds';
import { pathInsideRoots, platformFiles } from '../platform/files';
import { applyMobileLabelPaperMetaFields } from '../session/label_paper_sync';

export const AI_UNITS_PER_MM = 13;
export const LOGICAL_UNITS_PER_MM = 15;
/** The share of the AI paper its content may fill. */
const AI_CONTENT_SHARE = 0.92;
const FIT_CONVERGED = 0.999;
const FIT_CORRECTION_ROUNDS = 6;
/** Elements taken from one payload at most: the rest of a runaway reply is dropped. */
export const AI_PAYLOAD_MAX_ELEMENTS = 500;

/**
 * How far from the AI's paper an element may lie, in papers: content past the paper widens it
 * (`resolveSourcePaperMm`), but a coordinate of 1e308 is no layout and overflows the scaling.
 */
const AI_PAYLOAD_REACH_PAPERS = 10;

/** The smallest height of an element: its type's floor (`label_element_kinds.ts`), 1 for a type no row knows. */
function heightFloorOf(element: LabelElement): number {
  const type = labelElementTypeNamed(element['type']);
  return type === null ? 1 : labelElementKinds[type].aiHeightFloor(element);
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The fit margin in logical units: 6 % of the shorter side, 0.5 to 2 mm. */
export function aiFitMarginLogical(paperW: number, paperH: number): number {
  const mm = Math.min(paperW / LOGICAL_UNITS_PER_MM, paperH / LOGICAL_UNITS_PER_MM) * 0.06;
  return Math.min(2, Math.max(0.5, mm)) * LOGICAL_UNITS_PER_MM;
}

/** Minimum sizes per type, applied after centring (an element may then reach past the margin). */
export function applyAiLayoutSafeFloors(elements: readonly LabelElement[]): LabelElement[] {
  return elements.map((entry) => {
    const element: LabelElement = { ...entry };
    const floor = heightFloorOf(element);
    const w0 = readLabelDouble(element, 'width', 0);
    const h0 = readLabelDouble(element, 'height', 0);
    if (w0 > 0 && w0 < 1) element['width'] = 1;
    if (h0 > 0 && h0 < floor) {
      element['height'] = floor;
      if (w0 > 0) element['width'] = Math.max(1, (w0 * floor) / h0);
      _scaleTypography(element, floor / h0);
    }
    _syncTableCellMetrics(element);
    return element;
  });
}

function layoutAtScale(elements: readonly LabelElement[], h: number, minX: number, minY: number, offsetX: number, offsetY: number): LabelElement[] {
  return elements.map((entry) => {
    const element: LabelElement = { ...entry };
    element['x'] = (readLabelDouble(entry, 'x', 0) - minX) * h + offsetX;
    element['y'] = (readLabelDouble(entry, 'y', 0) - minY) * h + offsetY;
    element['width'] = Math.max(1, readLabelDouble(entry, 'width', 0) * h);
    element['height'] = Math.max(1, readLabelDouble(entry, 'height', 0) * h);
    _scaleTypography(element, h);
    _syncTableCellMetrics(element);
    return element;
  });
}

/**
 * The content scaled (up or down, proportions kept) to fill the paper inside the margin and
 * centred on it, then given its minimum sizes. Units are logical; the input is not changed.
 */
export function fitAndCenterAiElements(elements: readonly LabelElement[], paperW: number, paperH: number): LabelElement[] {
  if (elements.length === 0 || !(paperW > 0) || !(paperH > 0)) return [...elements];
  const copies = elements.map((e) => ({ ...e }));
  const bounds = _elementBounds(copies);
  if (!Number.isFinite(bounds.minX)) return copies;
  const contentW = Math.max(1, bounds.maxX - bounds.minX);
  const contentH = Math.max(1, bounds.maxY - bounds.minY);
  const margin = aiFitMarginLogical(paperW, paperH);
  const availW = Math.max(1, paperW - 2 * margin);
  const availH = Math.max(1, paperH - 2 * margin);
  let h = Math.min(availW / contentW, availH / contentH);
  const layout = () => layoutAtScale(copies, h, bounds.minX, bounds.minY, (paperW - contentW * h) / 2, (paperH - contentH * h) / 2);
  let laid = layout();
  // The 1-unit size floors of tiny elements can push the layout past the margin: shrink again.
  for (let round = 0; round < FIT_CORRECTION_ROUNDS; round++) {
    const b = _elementBounds(laid);
    if (!Number.isFinite(b.minX) || !Number.isFinite(b.maxX) || !Number.isFinite(b.minY) || !Number.isFinite(b.maxY)) break;
    const u = Math.max(1, b.maxX - b.minX);
    const v = Math.max(1, b.maxY - b.minY);
    let factor = 1;
    if (u > availW) factor = Math.min(factor, availW / u);
    if (v > availH) factor = Math.min(factor, availH / v);
    if (factor >= FIT_CONVERGED) break;
    h *= factor;
    laid = layout();
  }
  return applyAiLayoutSafeFloors(laid);
}

/** A picture path of the payload: data URIs and web addresses as they are, files only inside the module's own folders. */
function ownImagePath(path: string): string {
  if (labelImageSourceKind(path) !== 'file') return path;
  try {
    const files = platformFiles();
    return pathInsideRoots(path, [files.documentsDir(), files.temporaryDir()]) ?? '';
  } catch {
    return '';
  }
}

/** The payload's element maps, read as outside input: maps only, at most the cap, copies. */
function sourceElementsOf(payload: JsonMap): LabelElement[] {
  const list = payload['elements'];
  if (!Array.isArray(list)) return [];
  const out: LabelElement[] = [];
  for (const entry of list) {
    if (out.length >= AI_PAYLOAD_MAX_ELEMENTS) break;
    if (!isJsonMap(entry)) continue;
    let read: unknown;
    try {
      read = readOutsideJsonValue(entry);
    } catch {
      continue;
    }
    if (!isJsonMap(read)) continue;
    const imagePath = read['imagePath'];
    if (typeof imagePath === 'string') read['imagePath'] = ownImagePath(imagePath);
    out.push(read);
  }
  return out;
}

/** The paper the AI laid out on: at least the label, and wide and tall enough for the content at 92 %. */
function resolveSourcePaperMm(elements: readonly LabelElement[], payloadW: number, payloadH: number, labelW: number, labelH: number) {
  let width = Math.max(payloadW, labelW);
  let height = Math.max(payloadH, labelH);
  if (elements.length > 0) {
    const b = _elementBounds(elements);
    if ([b.maxX, b.maxY, b.minX, b.minY].every(Number.isFinite)) {
      width = Math.max(width, b.maxX / AI_UNITS_PER_MM / AI_CONTENT_SHARE);
      height = Math.max(height, b.maxY / AI_UNITS_PER_MM / AI_CONTENT_SHARE);
    }
  }
  return { width, height };
}

/** Into logical units of the label's paper: the fit-space scaling, and unlocked in column 0 where unset. */
function mapApiElementsToPaperLogical(elements: LabelElement[], sx: number, sy: number): LabelElement[] {
  // The source maps are this reader's own copies, so the defaults may be written into them.
  return scaleElementsToEditorFitSpace(elements, sx, sy).map((element) => {
    if (element['locked'] === undefined || element['locked'] === null) element['locked'] = false;
    if (element['column'] === undefined || element['column'] === null) element['column'] = 0;
    return element;
  });
}

/** "40x30mm"; a size with a fraction keeps it ("40.5x30mm"). */
function sizePresetText(widthMm: number, heightMm: number): string {
  return `${widthMm}x${heightMm}mm`;
}

const factorOr1 = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 1);

/** A new `LabelData` from a payload for a label of that height and width in millimetres. */
export function applyAiGenerateToLabelData(payload: JsonMap, labelHeightMm: number, labelWidthMm: number): LabelData {
  const payloadW = readLabelDouble(payload, 'width', labelWidthMm);
  const payloadH = readLabelDouble(payload, 'height', labelHeightMm);
  const source = sourceElementsOf(payload);
  const paper = resolveSourcePaperMm(source, payloadW, payloadH, labelWidthMm, labelHeightMm);
  const sx = factorOr1((labelWidthMm * LOGICAL_UNITS_PER_MM) / (paper.width * AI_UNITS_PER_MM));
  const sy = factorOr1((labelHeightMm * LOGICAL_UNITS_PER_MM) / (paper.height * AI_UNITS_PER_MM));
  const mapped = source.length === 0 ? source : mapApiElementsToPaperLogical(source, sx, sy);
  const fitted = fitAndCenterAiElements(mapped, labelWidthMm * LOGICAL_UNITS_PER_MM, labelHeightMm * LOGICAL_UNITS_PER_MM);
  const preset = payload['sizePreset'];
  const bgColor = payload['bgColor'];
  const columns = payload['columns'];
  const shape = payload['shape'];
  return {
    width: labelWidthMm,
    height: labelHeightMm,
    paper: typeof payload['paper'] === 'string' ? payload['paper'] : 'gap',
    sizePreset: typeof preset === 'string' && preset.trim().length > 0 ? preset : sizePresetText(labelWidthMm, labelHeightMm),
    columns: typeof columns === 'number' && Number.isFinite(columns) ? columns : 1,
    columnSpacing: finiteOr(payload['columnSpacing'], 2.0),
    hOffset: finiteOr(payload['hOffset'], finiteOr(payload['hoffset'], 0.0)),
    vOffset: finiteOr(payload['vOffset'], finiteOr(payload['voffset'], 0.0)),
    bgColor: typeof bgColor === 'string' ? bgColor : 'ffffff',
    bgAlpha: finiteOr(payload['bgAlpha'], 1.0),
    bgImagePath: null,
    shape: typeof shape === 'number' && Number.isFinite(shape) ? shape : 0,
    __aiPaperSpace: true,
    elements: fitted,
  };
}

/** The generated label for the page, keeping its paper size, direction, kind, columns and cloud and local ids. */
export function applyMobileAiGeneratePreservingPaperMeta(current: LabelData, payload: JsonMap): LabelData {
  const widthMm = readLabelDouble(current, 'width', 40);
  const heightMm = readLabelDouble(current, 'height', 30);
  const result = applyAiGenerateToLabelData(payload, heightMm, widthMm);
  applyMobileLabelPaperMetaFields(result, current);
  for (const key of ['columns', 'columnSpacing', 'cloudId', 'localLabelId']) {
    if (Object.hasOwn(current, key)) result[key] = current[key];
  }
  return result;
}

/**
 * Whether every element's `x`, `y`, `width` and `height` that the payload gives is a finite
 * number whose edges lie within reach of the paper (the payload's, at least the label's, in
 * millimetres): the generation is refused otherwise rather than laid out as Infinity.
 */
export function aiGeneratePayloadGeometryInRange(payload: JsonMap, labelHeightMm: number, labelWidthMm: number): boolean {
  const list = payload['elements'];
  if (!Array.isArray(list)) return true;
  const paperMm = Math.max(readLabelDouble(payload, 'width', labelWidthMm), readLabelDouble(payload, 'height', labelHeightMm), labelWidthMm, labelHeightMm);
  const reach = AI_PAYLOAD_REACH_PAPERS * paperMm * AI_UNITS_PER_MM;
  if (!Number.isFinite(reach)) return false;
  const given = (entry: JsonMap, key: string): number | null | 'bad' => {
    const v = entry[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') return null;
    return Number.isFinite(v) ? v : 'bad';
  };
  const inReach = (v: number) => v >= -reach && v <= reach;
  let taken = 0;
  for (const entry of list) {
    if (taken >= AI_PAYLOAD_MAX_ELEMENTS) break;
    if (!isJsonMap(entry)) continue;
    taken++;
    const [x, y, w, h] = (['x', 'y', 'width', 'height'] as const).map((k) => given(entry, k));
    if (x === 'bad' || y === 'bad' || w === 'bad' || h === 'bad') return false;
    const left = x ?? 0;
    const top = y ?? 0;
    if (![left, top, left + (w ?? 0), top + (h ?? 0)].every(inReach)) return false;
  }
  return true;
}

/** True when `elements` holds at least one map whose `type` is a non-empty text. */
export function aiGeneratePayloadHasElements(payload: JsonMap): boolean {
  const list = payload['elements'];
  return Array.isArray(list) && list.some((e) => isJsonMap(e) && typeof e['type'] === 'string' && e['type'].length > 0);
}

export const LabelAiGeneratePayloadAdapter = {
  /** A string-keyed copy of the reply's `payload` when it is a non-empty map, else null. */
  extractPayload(reply: unknown): JsonMap | null {
    if (!isJsonMap(reply)) return null;
    const payload = reply['payload'];
    if (!isJsonMap(payload) || Object.keys(payload).length === 0) return null;
    return { ...payload };
  },
};

/** The readers and builders the editor applies a generated reply with. */
export const aiGeneratePayloadReaders = {
  extractPayload: LabelAiGeneratePayloadAdapter.extractPayload,
  payloadHasElements: aiGeneratePayloadHasElements,
  payloadGeometryInRange: aiGeneratePayloadGeometryInRange,
  applyToLabelData: applyAiGenerateToLabelData,
  applyPreservingPaperMeta: applyMobileAiGeneratePreservingPaperMeta,
};
