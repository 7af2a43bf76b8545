/**
 * New elements are built at the size of the rendered canvas; a full-logical document
 * stores them at full scale.
 */
import { labelHeightMm, labelLogicalUnitsPerMm, labelWidthMm } from './label_document_format';
import { scaleElementsToEditorFitSpace } from './label_fit_scaling';
import type { LabelData, LabelElement } from './label_readers';
import { labelElementsUseFullLogicalStorageSpace } from './label_storage_space';

const unitEpsilon = 1e-6;

function numberAt(element: LabelElement, key: string): number | null {
  const v = element[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The element to store: the same map when nothing scales, else a scaled copy. */
export function finalizeMobileNewElementForEditorFit(
  element: LabelElement,
  labelData: LabelData,
  canvasWidth: number,
  canvasHeight: number,
  options: { preservePosition?: boolean } = {},
): LabelElement {
  if (!labelElementsUseFullLogicalStorageSpace(labelData) || !(canvasWidth > 0) || !(canvasHeight > 0)) return element;
  const sx = (labelWidthMm(labelData) * labelLogicalUnitsPerMm) / canvasWidth;
  const sy = (labelHeightMm(labelData) * labelLogicalUnitsPerMm) / canvasHeight;
  if (Math.abs(sx - 1) < unitEpsilon && Math.abs(sy - 1) < unitEpsilon) return element;
  const x = options.preservePosition === true ? numberAt(element, 'x') : null;
  const y = options.preservePosition === true ? numberAt(element, 'y') : null;
  const [scaled] = scaleElementsToEditorFitSpace([{ ...element }], sx, sy);
  if (scaled === undefined) return element;
  if (x !== null && y !== null) {
    scaled['x'] = x;
    scaled['y'] = y;
  }
  const maxOuter = numberAt(scaled, 'textMaxOuterWidth');
  if (maxOuter !== null) scaled['textMaxOuterWidth'] = maxOuter * Math.min(sx, sy);
  return scaled;
}
