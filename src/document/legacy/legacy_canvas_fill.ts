/**
 * Legacy migrated templates often cover only part of their paper. Their content is scaled
 * up about its centre to fill the canvas, once; a template marked filled whose content was
 * later moved off the edges is looked at again.
 */
import { labelHeightMm, labelLogicalUnitsPerMm, labelWidthMm } from '../label_document_format';
import { _scaleElementShapeMetrics, _scaleTypography, _syncTableCellMetrics } from '../label_fit_scaling';
import { isJsonMap, readLabelDouble, readLabelFlag, type LabelData, type LabelElement } from '../label_readers';
import { _hasBackgroundImage, _isLegacyMigratedTemplate } from './legacy_document_markers';

export interface LabelElementBounds {
  maxX: number;
  maxY: number;
  minX: number;
  minY: number;
}

/** Content covering this share of the canvas on both axes counts as filling it. */
const fillRatio = 0.98;
/** The content is never shrunk and not scaled for less than this factor. */
const minFillScale = 1.001;

/** Rotation is ignored; an empty list gives infinite minima and maxima. */
export function _elementBounds(elements: readonly LabelElement[]): LabelElementBounds {
  const bounds = { maxX: -Infinity, maxY: -Infinity, minX: Infinity, minY: Infinity };
  for (const e of elements) {
    const x = readLabelDouble(e, 'x', 0);
    const y = readLabelDouble(e, 'y', 0);
    bounds.minX = Math.min(bounds.minX, x);
    bounds.minY = Math.min(bounds.minY, y);
    bounds.maxX = Math.max(bounds.maxX, x + readLabelDouble(e, 'width', 0));
    bounds.maxY = Math.max(bounds.maxY, y + readLabelDouble(e, 'height', 0));
  }
  return bounds;
}

function canvasSize(labelData: LabelData): { w: number; h: number } {
  return { w: labelWidthMm(labelData) * labelLogicalUnitsPerMm, h: labelHeightMm(labelData) * labelLogicalUnitsPerMm };
}

function elementMaps(labelData: LabelData): LabelElement[] | null {
  const list = labelData['elements'];
  if (!Array.isArray(list) || list.length === 0) return null;
  const maps = list.filter(isJsonMap);
  return maps.length === 0 ? null : maps;
}

function contentBox(b: LabelElementBounds): { bw: number; bh: number } {
  return { bw: Math.max(1, b.maxX - b.minX), bh: Math.max(1, b.maxY - b.minY) };
}

export function _legacyElementsFillCanvas(labelData: LabelData): boolean {
  const maps = elementMaps(labelData);
  const { w, h } = canvasSize(labelData);
  if (maps === null || w <= 0 || h <= 0) return false;
  const bounds = _elementBounds(maps);
  if (!Number.isFinite(bounds.minX)) return false;
  const { bw, bh } = contentBox(bounds);
  return bw / w >= fillRatio && bh / h >= fillRatio;
}

/** True when it removed `__legacyCanvasFilled`, so the fill looks at the document again. */
export function reconcileLegacyCanvasFilledInPlace(labelData: LabelData): boolean {
  if (!_isLegacyMigratedTemplate(labelData)) return false;
  if (!readLabelFlag(labelData, '__legacyCanvasFilled') || readLabelFlag(labelData, '__legacyCanvasFillScaled')) return false;
  if (_legacyElementsFillCanvas(labelData)) return false;
  delete labelData['__legacyCanvasFilled'];
  return true;
}

/** True when it rescaled the elements. */
export function fillLegacyTemplateElementsToCanvasInPlace(labelData: LabelData): boolean {
  if (readLabelFlag(labelData, '__legacyCanvasFilled')) return false;
  if (!_isLegacyMigratedTemplate(labelData) || readLabelFlag(labelData, '__desktopAiFitSpace')) return false;
  if (_hasBackgroundImage(labelData)) return false;
  const maps = elementMaps(labelData);
  const { w, h } = canvasSize(labelData);
  if (maps === null || w <= 0 || h <= 0) return false;
  const copies = maps.map((e) => ({ ...e }));
  const bounds = _elementBounds(copies);
  if (!Number.isFinite(bounds.minX)) return false;
  const { bw, bh } = contentBox(bounds);
  if (bw / w >= fillRatio && bh / h >= fillRatio) {
    labelData['__legacyCanvasFilled'] = true;
    return false;
  }
  const s = Math.min(w / bw, h / bh);
  if (s <= minFillScale) {
    labelData['__legacyCanvasFilled'] = true;
    return false;
  }
  const cx = (bounds.minX + bounds.maxX) / 2;
  const cy = (bounds.minY + bounds.maxY) / 2;
  for (const copy of copies) {
    copy['x'] = w / 2 + (readLabelDouble(copy, 'x', 0) - cx) * s;
    copy['y'] = h / 2 + (readLabelDouble(copy, 'y', 0) - cy) * s;
    copy['width'] = Math.max(1, readLabelDouble(copy, 'width', 0) * s);
    copy['height'] = Math.max(1, readLabelDouble(copy, 'height', 0) * s);
    _scaleTypography(copy, s);
    _scaleElementShapeMetrics(copy, s);
    _syncTableCellMetrics(copy);
  }
  labelData['elements'] = copies;
  labelData['__coordsStorageSpace'] = 'fullLogical';
  labelData['__legacyCanvasFilled'] = true;
  labelData['__legacyCanvasFillScaled'] = true;
  return true;
}
