import {
  type LabelCoordsStorageSpace,
  labelDesktopAiFitSpaceOf,
  labelEditorFitScalesOf,
  labelHeightMm,
  labelLogicalUnitsPerMm,
  labelStoredCoordsStorageSpace,
  labelStoredSizeMm,
  labelWidthMm,
} from './label_document_format';
import { _scaleElementShapeMetrics, scaleElementsToEditorFitSpace } from './label_fit_scaling';
import {
  type LabelData,
  type LabelElement,
  labelElementsOf,
  readLabelDouble,
  isJsonMap,
  readLabelList,
} from './label_readers';

/**
 * Where a document stores its element geometry: the full logical canvas (mm x 15), an older
 * space scaled to an editor viewport ("fit"), or a layout fitted from an AI reply. Every part
 * that places, draws or prints elements asks here how stored geometry maps to a canvas.
 */

/** Content beyond this share of the full canvas cannot be stored scaled down. */
const contentLimitRatio = 0.85;
const smallContentRatio = 0.5;
/** A fit scale from here up counts as 1. */
const fitScaleOne = 0.999;
/** A fit scale counts as present above this. */
const fitScalePresent = 0.01;
/** The phone reference viewport in logical units. */
const labelReferenceViewportWidth = 360;
const labelReferenceViewportHeight = 460;
/** Preview scale of a "fit" document whose stored scale counts as 1. */
const previewFitScaleForOne = 0.5;

/** The factor (at most 1) that shrinks a canvas of width x height onto the reference viewport. */
export function labelReferenceViewportFactor(width: number, height: number): number {
  return Math.min(1, labelReferenceViewportWidth / width, labelReferenceViewportHeight / height);
}

export interface LabelAxisFactors {
  /** Horizontal factor. */
  fx: number;
  /** Vertical factor. */
  fy: number;
}

/** (largest x + width, largest y + height) over the element maps, each at least 0. */
export function labelElementMaxBounds(data: LabelData): { right: number; bottom: number } {
  let right = 0;
  let bottom = 0;
  for (const e of labelElementsOf(data)) {
    right = Math.max(right, readLabelDouble(e, 'x', 0) + readLabelDouble(e, 'width', 0));
    bottom = Math.max(bottom, readLabelDouble(e, 'y', 0) + readLabelDouble(e, 'height', 0));
  }
  return { right, bottom };
}

/** Element box in millimetres (stored geometry / 15). */
export function labelElementGeometryMm(element: LabelElement): {
  x: number;
  y: number;
  width: number;
  height: number;
} {
  const k = 1 / labelLogicalUnitsPerMm;
  return {
    x: readLabelDouble(element, 'x', 0) * k,
    y: readLabelDouble(element, 'y', 0) * k,
    width: readLabelDouble(element, 'width', 0) * k,
    height: readLabelDouble(element, 'height', 0) * k,
  };
}

export function _detectLabelElementsUseFitStorageSpace(data: LabelData): boolean {
  if (labelDesktopAiFitSpaceOf(data)) return true;
  const list = readLabelList(data, 'elements');
  if (list === null || list.length === 0) return false;
  const w = labelWidthMm(data) * labelLogicalUnitsPerMm;
  const h = labelHeightMm(data) * labelLogicalUnitsPerMm;
  const { right, bottom } = labelElementMaxBounds(data);
  if (right > contentLimitRatio * w || bottom > contentLimitRatio * h) return false;
  const { fitW, fitH } = labelEditorFitScalesOf(data);
  if (fitW < fitScaleOne || fitH < fitScaleOne) return true;
  return right <= smallContentRatio * w && bottom <= smallContentRatio * h;
}

export function _resolveLabelCoordsStorageSpaceValue(data: LabelData): LabelCoordsStorageSpace {
  const stored = labelStoredCoordsStorageSpace(data);
  if (stored !== null) return stored;
  if (labelDesktopAiFitSpaceOf(data)) return 'desktopAiFit';
  return _detectLabelElementsUseFitStorageSpace(data) ? 'fit' : 'fullLogical';
}

export function labelElementsUseDesktopAiFitSpace(data: LabelData): boolean {
  return labelDesktopAiFitSpaceOf(data);
}

export function labelElementsUseFitStorageSpace(data: LabelData): boolean {
  const space = _resolveLabelCoordsStorageSpaceValue(data);
  return space === 'fit' || space === 'desktopAiFit';
}

export function labelElementsUseFullLogicalStorageSpace(data: LabelData): boolean {
  return !labelElementsUseDesktopAiFitSpace(data) && !labelElementsUseFitStorageSpace(data);
}

const legacyFitMarkers = ['_legacyTemplateId', '_legacyPattern', '_legacyClassLabelId'] as const;

export function labelElementsUseLegacyFitStorageSpace(data: LabelData): boolean {
  if (!labelElementsUseFitStorageSpace(data)) return false;
  if (legacyFitMarkers.some((key) => key in data)) return true;
  const { fitW } = labelEditorFitScalesOf(data);
  return fitW > fitScalePresent && fitW < fitScaleOne;
}

/** Writes the inferred space when it is absent and there is content; true when it wrote. */
export function stampLabelCoordsStorageSpaceIfAbsent(data: LabelData): boolean {
  const list = readLabelList(data, 'elements');
  if (list === null || list.length === 0) return false;
  if (data['__coordsStorageSpace'] !== undefined && data['__coordsStorageSpace'] !== null)
    return false;
  data['__coordsStorageSpace'] = _resolveLabelCoordsStorageSpaceValue(data);
  return true;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * Stores the fit scales of a scaled document for the given viewport (or the reference viewport).
 * Returns whether it wrote.
 */
export function attachMobileEditorFitScaleToLabelData(
  data: LabelData,
  viewport?: { width: number; height: number } | null,
  forceForPrintExport = false,
): boolean {
  if (labelElementsUseFullLogicalStorageSpace(data)) return false;
  if (!forceForPrintExport && labelElementsUseLegacyFitStorageSpace(data)) return false;
  const size = labelStoredSizeMm(data);
  if (size === null || !(size.width > 0) || !(size.height > 0)) return false;
  const w = size.width * labelLogicalUnitsPerMm;
  const h = size.height * labelLogicalUnitsPerMm;
  let sw: number;
  let sh: number;
  if (viewport && viewport.width > 0 && viewport.height > 0) {
    sw = clamp(viewport.width / w, 0.01, 1.0);
    sh = clamp(viewport.height / h, 0.01, 1.0);
  } else {
    const storedW = data['_editorFitScaleW'];
    const storedH = data['_editorFitScaleH'];
    if (
      typeof storedW === 'number' &&
      typeof storedH === 'number' &&
      storedW > fitScalePresent &&
      storedW < fitScaleOne
    ) {
      return false;
    }
    const s = labelReferenceViewportFactor(w, h);
    sw = s;
    sh = s;
  }
  data['_editorFitScaleW'] = sw;
  data['_editorFitScaleH'] = sh;
  data['_editorFitScale'] = Math.min(sw, sh);
  return true;
}

/** Factors that map stored geometry onto a canvas of wp x hp pixels. */
export function labelElementPreviewFitAdjust(
  data: LabelData,
  canvasWidthPx: number,
  canvasHeightPx: number,
  layoutWidthMm?: number | null,
  layoutHeightMm?: number | null,
): LabelAxisFactors {
  const mw = layoutWidthMm ?? labelWidthMm(data);
  const mh = layoutHeightMm ?? labelHeightMm(data);
  const space = _resolveLabelCoordsStorageSpaceValue(data);
  if (space === 'desktopAiFit') return { fx: 1.0, fy: 1.0 };
  let w = mw * labelLogicalUnitsPerMm;
  let h = mh * labelLogicalUnitsPerMm;
  if (space === 'fit') {
    const { fitW, fitH } = labelEditorFitScalesOf(data);
    w *= fitW < fitScaleOne ? fitW : previewFitScaleForOne;
    h *= fitH < fitScaleOne ? fitH : previewFitScaleForOne;
  }
  return {
    fx: w > fitScalePresent ? canvasWidthPx / w : 1,
    fy: h > fitScalePresent ? canvasHeightPx / h : 1,
  };
}

/** (1 / fw, 1 / fh), each 1 when its scale is not above 0.01. */
export function _labelEditorFitScalePair(data: LabelData): LabelAxisFactors {
  const { fitW, fitH } = labelEditorFitScalesOf(data);
  return {
    fx: fitW > fitScalePresent ? 1 / fitW : 1,
    fy: fitH > fitScalePresent ? 1 / fitH : 1,
  };
}

/**
 * Geometry fitted from an AI reply is tied to the canvas fit of the paper's current sides. Before
 * the sides change (a quarter turn with the elements) it goes back to the full logical canvas,
 * drawn and printed as before, and the document is settled as "fullLogical". True when it changed.
 */
export function expandDesktopAiFitElementsToFullLogicalInPlace(data: LabelData): boolean {
  if (_resolveLabelCoordsStorageSpaceValue(data) !== 'desktopAiFit') return false;
  const { fx, fy } = _labelEditorFitScalePair(data);
  const list = readLabelList(data, 'elements');
  if (list !== null) {
    const copies: LabelElement[] = list.filter(isJsonMap).map((e) => ({ ...e }));
    const scaled = scaleElementsToEditorFitSpace(copies, fx, fy);
    for (const element of scaled) _scaleElementShapeMetrics(element, Math.min(fx, fy));
    data['elements'] = scaled;
  }
  delete data['__desktopAiFitSpace'];
  for (const key of ['_editorFitScale', '_editorFitScaleW', '_editorFitScaleH']) delete data[key];
  data['__coordsStorageSpace'] = 'fullLogical';
  return true;
}

/** Factors used when a label is rendered for export and print. */
export function labelElementExportFitAdjustForPaper(
  data: LabelData,
  canvasWidth: number,
  canvasHeight: number,
): LabelAxisFactors {
  if (_resolveLabelCoordsStorageSpaceValue(data) === 'desktopAiFit')
    return _labelEditorFitScalePair(data);
  return labelElementPreviewFitAdjust(data, canvasWidth, canvasHeight);
}
