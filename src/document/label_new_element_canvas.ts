import {
  labelEditorFitScalesOf,
  labelLogicalUnitsPerMm,
  labelStoredSizeMm,
  labelViewRotationQuarterTurns,
} from './label_document_format';
import type { LabelOptionalSize, LabelSize } from './label_element_placement';
import type { LabelData, LabelElement } from './label_readers';
import {
  labelElementsUseFullLogicalStorageSpace,
  labelReferenceViewportFactor,
} from './label_storage_space';

/**
 * The canvas new elements are built on, in the document's storage space, and the geometry of
 * turning a finished free-hand drawing into a "graffiti" element.
 */

const fitScaleOne = 0.999;

function positive(v: number | null | undefined): v is number {
  return typeof v === 'number' && v > 0;
}

/** The canvas size in the document's storage space, or null without a stored paper size. */
export function labelCanvasSizeForNewElement(data: LabelData): LabelSize | null {
  const size = labelStoredSizeMm(data);
  if (size === null) return null;
  const w = size.width * labelLogicalUnitsPerMm;
  const h = size.height * labelLogicalUnitsPerMm;
  if (labelElementsUseFullLogicalStorageSpace(data)) return { width: w, height: h };
  const { fitW, fitH } = labelEditorFitScalesOf(data);
  if (fitW >= fitScaleOne && fitH >= fitScaleOne) {
    // Scaled documents without a real fit scale are shown on the phone reference viewport.
    const k = labelReferenceViewportFactor(w * fitW, h * fitH);
    return { width: w * fitW * k, height: h * fitH * k };
  }
  return { width: w * fitW, height: h * fitH };
}

/** The live canvas when measured, else the document's canvas (full-logical ones shrunk to the reference viewport). */
export function editorFitCanvasSizeForNewElement(
  data: LabelData,
  viewport?: LabelOptionalSize | null,
): LabelSize | null {
  if (viewport && positive(viewport.width) && positive(viewport.height))
    return { width: viewport.width, height: viewport.height };
  const size = labelCanvasSizeForNewElement(data);
  if (size === null || !(size.width > 0) || !(size.height > 0)) return size;
  if (labelElementsUseFullLogicalStorageSpace(data)) {
    const k = labelReferenceViewportFactor(size.width, size.height);
    return { width: size.width * k, height: size.height * k };
  }
  return size;
}

/** The canvas handed to the drawing editor; sides exchanged while the view is turned by a quarter. */
export function labelGraffitiEditorCanvasSize(
  data: LabelData,
  viewport?: LabelOptionalSize | null,
): LabelOptionalSize | null {
  const size: LabelOptionalSize | null = viewport ?? labelCanvasSizeForNewElement(data);
  if (size === null || !positive(size.width) || !positive(size.height)) return size;
  if (labelViewRotationQuarterTurns(data) % 2 === 1)
    return { width: size.height, height: size.width };
  return size;
}

export interface LabelGraffitiBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The element box of a finished drawing; a quarter-turned view shifts it back along x. */
export function mapGraffitiEditorBoundsToElementSpace(
  data: LabelData,
  previewScaleX: number,
  _previewScaleY: number,
  canvas: LabelSize,
  bounds: LabelGraffitiBounds,
): { x: number; y: number; width: number; height: number } {
  const box = { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
  if (labelViewRotationQuarterTurns(data) % 2 === 0) return box;
  const sx = previewScaleX > 0 ? previewScaleX : 1;
  return { ...box, x: bounds.left + (canvas.width - canvas.height) / (2 * sx) };
}

/** Records the canvas a drawing was made on; returns whether it wrote. */
export function attachGraffitiRefLabelCanvasToElement(
  element: LabelElement,
  canvas: LabelOptionalSize | null | undefined,
): boolean {
  if (!canvas || !positive(canvas.width) || !positive(canvas.height)) return false;
  element['graffitiRefLabelWidth'] = canvas.width;
  element['graffitiRefLabelHeight'] = canvas.height;
  return true;
}
