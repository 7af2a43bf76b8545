/**
 * What the editor needs of continuous paper before its own mode lands: whether the length
 * follows the content, the bleed inset, and the automatic length as an installable rule
 * (until it is installed the length stays as stored, as on gap paper).
 */
import { labelHeightMm, labelLogicalUnitsPerMm, labelWidthMm } from '../document/label_document_format';
import { readLabelDoubleOrNull, type LabelData } from '../document/label_readers';
import { labelReferenceViewportFactor } from '../document/label_storage_space';
import { readHostPaperType } from '../host/host_init_readers';

/** Rendered paper size in screen pixels. */
export interface ContinuousRenderedCanvas {
  readonly fitRh: number;
  readonly fitRw: number;
}

/** The dashed guide sits 6 screen pixels inside the paper. */
const bleedInsetPx = 6;

export function isContinuousLabelData(data: LabelData): boolean {
  return data['notesEditor'] !== true && readHostPaperType(data) === 'continuous';
}

/** Continuous paper whose length follows the content (the default until a length is set). */
export function continuousAutoLengthRelaxesRightBound(data: LabelData): boolean {
  return isContinuousLabelData(data) && data['continuousLengthAuto'] !== false;
}

function insetLogical(mm: number | null, renderedPx: number | undefined, referenceFactor: number): number {
  if (mm === null || !(mm > 0)) return 0;
  const logical = mm * labelLogicalUnitsPerMm;
  const fit = renderedPx !== undefined && renderedPx > 0 ? renderedPx / logical : referenceFactor;
  return fit > 0 ? bleedInsetPx / fit : 0;
}

/** The bleed insets in logical units (0 on paper that is not continuous). */
export function continuousBleedInsetsLogical(
  data: LabelData,
  rendered: ContinuousRenderedCanvas | null,
): { w: number; h: number } {
  if (!isContinuousLabelData(data)) return { w: 0, h: 0 };
  const reference = labelReferenceViewportFactor(labelWidthMm(data) * labelLogicalUnitsPerMm, labelHeightMm(data) * labelLogicalUnitsPerMm);
  return {
    w: insetLogical(readLabelDoubleOrNull(data, 'width'), rendered?.fitRw, reference),
    h: insetLogical(readLabelDoubleOrNull(data, 'height'), rendered?.fitRh, reference),
  };
}

export interface ContinuousPaperServices {
  /** On continuous paper with automatic length, the length follows the content; in place. */
  applyContinuousAutoLength(data: LabelData, renderedCanvas: ContinuousRenderedCanvas | null): void;
}

const lengthAsStored: ContinuousPaperServices = { applyContinuousAutoLength: () => {} };
let services: ContinuousPaperServices = lengthAsStored;

export function installContinuousPaperServices(next: ContinuousPaperServices | null): void {
  services = next ?? lengthAsStored;
}

export function applyContinuousAutoLength(data: LabelData, renderedCanvas: ContinuousRenderedCanvas | null): void {
  services.applyContinuousAutoLength(data, renderedCanvas);
}

const edgeTolerance = 0.000001;

/**
 * Where a new element goes on continuous paper: vertically centred, and right of the
 * rightmost content on the paper (no gap), or at the left bleed inset on empty paper.
 */
export function continuousNewElementPosition(
  elements: readonly unknown[],
  leftBleedInset: number,
  canvasH: number,
  canvasW: number,
  elementH: number,
): { x: number; y: number } {
  const y = Math.min(Math.max(0, canvasH - elementH), Math.max(0, (canvasH - elementH) / 2));
  let right: number | null = null;
  for (const e of elements) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
    const el = e as Record<string, unknown>;
    if (el['isBorder'] === true) continue;
    const x = typeof el['x'] === 'number' ? el['x'] : 0;
    const top = typeof el['y'] === 'number' ? el['y'] : 0;
    const w = typeof el['width'] === 'number' ? el['width'] : 0;
    const h = typeof el['height'] === 'number' ? el['height'] : 0;
    const intersects = x < canvasW + edgeTolerance && x + w > -edgeTolerance && top < canvasH + edgeTolerance && top + h > -edgeTolerance;
    if (intersects && (right === null || x + w > right)) right = x + w;
  }
  return { x: right ?? leftBleedInset, y };
}
