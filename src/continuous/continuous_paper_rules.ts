/**
 * Continuous paper length: the keys of a continuous `LabelData`, the 18..500 mm range, the
 * starting length captured once, the automatic length that follows the content, where a new
 * element goes and the bleed inset (6 screen pixels inside the paper edge) that placement and
 * the automatic length leave free. Free functions over the document map, edited in place.
 */
import { clampLabelAxis, labelElementAabbHalfExtents } from '../document/label_alignment';
import { labelCanvasSizeForNewElement } from '../document/label_new_element_canvas';
import { isJsonMap, type LabelData, type LabelElement } from '../document/label_readers';
import { attachMobileEditorFitScaleToLabelData, labelElementPreviewFitAdjust } from '../document/label_storage_space';
import { readNotesEditor } from '../document/notes_document_keys';
import { readHostPaperType } from '../host/host_init_readers';
import { AppLengthUnit } from '../settings/app_length_unit';

/** Rendered paper size in screen pixels (height, width). */
export interface ContinuousRenderedCanvas {
  readonly fitRh: number;
  readonly fitRw: number;
}

export const continuousMinLengthMm = 18;
export const continuousMaxLengthMm = 500;
export const continuousDefaultLengthMm = 30;
export const continuousDefaultHeightMm = 14;
/** The dashed guide sits 6 screen pixels inside the paper. */
export const continuousBleedInsetPx = 6;

const edge = 1e-6;

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function clampContinuousLengthMm(mm: number): number {
  return Math.min(continuousMaxLengthMm, Math.max(continuousMinLengthMm, Number(mm)));
}

export function isContinuousLabelData(data: LabelData | null | undefined): boolean {
  return !!data && !readNotesEditor(data) && readHostPaperType(data) === 'continuous';
}

/** Only a real flag false switches automatic length off. */
export function readContinuousLengthAuto(data: LabelData | null | undefined): boolean {
  const v = data?.['continuousLengthAuto'];
  return typeof v === 'boolean' ? v : true;
}

export function readContinuousLengthMm(data: LabelData | null | undefined): number {
  return clampContinuousLengthMm(num(data?.['width']) ?? continuousDefaultLengthMm);
}

export function readContinuousInitialWidthMm(data: LabelData): number | null {
  const v = num(data['continuousInitialWidthMm']);
  return v !== null && v > 0 ? clampContinuousLengthMm(v) : null;
}

function isBorderEntry(e: LabelElement): boolean {
  return e['isBorder'] === true || e['is_border'] === true;
}

/** Records the starting length once, before the label has content (borders do not count). */
export function ensureContinuousInitialWidthCaptured(data: LabelData, options: { force?: boolean } = {}): void {
  if (readContinuousInitialWidthMm(data) !== null) return;
  const w = num(data['width']);
  const h = num(data['height']);
  if (w === null || h === null || !(w > 0) || !(h > 0)) return;
  if (options.force !== true && Array.isArray(data['elements'])) {
    for (const e of data['elements']) if (isJsonMap(e) && !isBorderEntry(e)) return;
  }
  data['continuousInitialWidthMm'] = clampContinuousLengthMm(w);
}

export interface ContinuousRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The element's axis-aligned box in logical units, rotation included. */
export function continuousElementRect(e: LabelElement): ContinuousRect {
  const x = num(e['x']) ?? 0;
  const y = num(e['y']) ?? 0;
  const w = num(e['width']) ?? 0;
  const h = num(e['height']) ?? 0;
  const r = num(e['rotation']) ?? 0;
  if (w > 0 && h > 0 && Math.abs(r) > 1e-9) {
    const { halfW, halfH } = labelElementAabbHalfExtents(w, h, r);
    const cx = x + w / 2;
    const cy = y + h / 2;
    return { left: cx - halfW, top: cy - halfH, right: cx + halfW, bottom: cy + halfH };
  }
  return { left: x, top: y, right: x + w, bottom: y + h };
}

/** The greatest right edge of the content on the paper's band; content beyond the right end counts. */
export function continuousRightmostForAutoLength(elements: readonly LabelElement[], canvasHeight: number): number | null {
  if (!(canvasHeight > 0)) return null;
  let best: number | null = null;
  for (const e of elements) {
    if (e['isBorder'] === true) continue;
    const r = continuousElementRect(e);
    if (r.right - r.left <= 0 || r.bottom - r.top <= 0) continue;
    if (r.top >= canvasHeight + edge || r.bottom <= -edge || r.right <= -edge) continue;
    if (best === null || r.right > best) best = r.right;
  }
  return best;
}

function bleedInsetLogical(data: LabelData, rendered: ContinuousRenderedCanvas | null, alongLength: boolean): number {
  const canvas = labelCanvasSizeForNewElement(data);
  const extent = alongLength ? canvas?.width : canvas?.height;
  if (!canvas || extent === undefined || !(extent > 0)) return 0;
  if (rendered && rendered.fitRw > 0 && rendered.fitRh > 0) {
    const adj = labelElementPreviewFitAdjust(data, rendered.fitRw, rendered.fitRh);
    const f = alongLength ? adj.fx : adj.fy;
    return f > 0 ? continuousBleedInsetPx / f : 0;
  }
  const cw = canvas.width;
  const ch = canvas.height > 0 ? canvas.height : cw;
  const fit = Math.min(1, 360 / cw, 460 / ch);
  const along = alongLength ? cw : ch;
  return along * fit > 0 ? continuousBleedInsetPx / fit : continuousBleedInsetPx;
}

export function continuousBleedInsetLogicalW(data: LabelData, rendered: ContinuousRenderedCanvas | null): number {
  return bleedInsetLogical(data, rendered, true);
}

export function continuousBleedInsetLogicalH(data: LabelData, rendered: ContinuousRenderedCanvas | null): number {
  return bleedInsetLogical(data, rendered, false);
}

/** Both insets; 0 on paper that is not continuous. */
export function continuousBleedInsetsLogical(data: LabelData, rendered: ContinuousRenderedCanvas | null): { w: number; h: number } {
  if (!isContinuousLabelData(data)) return { w: 0, h: 0 };
  return { w: continuousBleedInsetLogicalW(data, rendered), h: continuousBleedInsetLogicalH(data, rendered) };
}

function elementMaps(data: LabelData): LabelElement[] {
  return Array.isArray(data['elements']) ? data['elements'].filter(isJsonMap) : [];
}

/** The length that just holds the content plus the end inset, never below the starting length. */
export function computeContinuousAutoLengthMm(data: LabelData, rendered: ContinuousRenderedCanvas | null): number {
  const initial = readContinuousInitialWidthMm(data);
  const fallback = clampContinuousLengthMm(initial ?? continuousDefaultLengthMm);
  const canvas = labelCanvasSizeForNewElement(data);
  const canvasW = canvas?.width ?? 0;
  const canvasH = canvas?.height ?? 0;
  const current = clampContinuousLengthMm(num(data['width']) ?? continuousDefaultLengthMm);
  if (!(canvasW > 0) || !(current > 0)) return fallback;
  const rightmost = continuousRightmostForAutoLength(elementMaps(data), canvasH);
  if (rightmost === null) return fallback;
  const unitsPerMm = canvasW / current;
  if (unitsPerMm <= 1e-9) return fallback;
  let length = (rightmost + continuousBleedInsetLogicalW(data, rendered)) / unitsPerMm;
  if (initial !== null) length = Math.max(length, initial);
  return clampContinuousLengthMm(length);
}

/** Automatic length after an edit; true when it changed `width`. Notes pages never change. */
export function applyContinuousAutoLength(
  data: LabelData,
  renderedCanvas: ContinuousRenderedCanvas | null = null,
  options: { forceContinuous?: boolean } = {},
): boolean {
  if (readNotesEditor(data)) return false;
  if (options.forceContinuous !== true && readHostPaperType(data) !== 'continuous') return false;
  if (!readContinuousLengthAuto(data)) return false;
  ensureContinuousInitialWidthCaptured(data);
  const length = computeContinuousAutoLengthMm(data, renderedCanvas);
  const current = num(data['width']) ?? continuousDefaultLengthMm;
  if (Math.abs(length - current) < 1e-6) return false;
  data['width'] = length;
  data['sizePreset'] = AppLengthUnit.formatSize(length, num(data['height']) ?? continuousDefaultHeightMm);
  attachMobileEditorFitScaleToLabelData(data, renderedCanvas ? { width: renderedCanvas.fitRw, height: renderedCanvas.fitRh } : null);
  return true;
}

export function continuousElementIntersectsCanvas(e: LabelElement, canvasHeight: number, canvasWidth: number): boolean {
  if (!(canvasHeight > 0) || !(canvasWidth > 0)) return false;
  const r = continuousElementRect(e);
  if (r.right - r.left <= 0 || r.bottom - r.top <= 0) return false;
  return r.left < canvasWidth + edge && r.right > -edge && r.top < canvasHeight + edge && r.bottom > -edge;
}

/** Vertically centred, starting at the right edge of the content on the paper (or at startX). */
export function continuousNewElementPosition(
  elements: readonly unknown[],
  startX: number,
  canvasHeight: number,
  canvasWidth: number,
  elementHeight: number,
): { x: number; y: number } {
  const y = clampLabelAxis((canvasHeight - elementHeight) / 2, elementHeight, canvasHeight);
  let right: number | null = null;
  for (const e of elements) {
    if (!isJsonMap(e) || e['isBorder'] === true) continue;
    if (!continuousElementIntersectsCanvas(e, canvasHeight, canvasWidth)) continue;
    const r = continuousElementRect(e).right;
    if (right === null || r > right) right = r;
  }
  return { x: right ?? startX, y };
}

/** With automatic length on continuous paper only the left inset bounds `x`. */
export function continuousAutoLengthRelaxesRightBound(data: LabelData | null | undefined): boolean {
  return !!data && readHostPaperType(data) === 'continuous' && readContinuousLengthAuto(data);
}
