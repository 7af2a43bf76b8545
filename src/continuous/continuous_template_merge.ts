/**
 * A full-page template (or an AI layout) applied to continuous paper does not replace the label:
 * its elements, scaled to the paper's height, follow the existing content as the next block.
 * An empty label (or one of borders only) takes the template's layout as designed and its length.
 */
import { scaleElementsToEditorFitSpace } from '../document/label_fit_scaling';
import { isJsonMap, readLabelDouble, readLabelInt, type LabelData, type LabelElement } from '../document/label_readers';
import { labelElementsUseFullLogicalStorageSpace } from '../document/label_storage_space';
import { randomUuidV4 } from '../platform/uuid';
import { AppLengthUnit } from '../settings/app_length_unit';
import { clampContinuousLengthMm, continuousNewElementPosition, ensureContinuousInitialWidthCaptured } from './continuous_paper_rules';

const LOGICAL_PER_MM = 15;

export interface ContinuousTemplateMergeResult {
  labelData: LabelData;
  /** The added element furthest left, for the editor to scroll into view; null when none was added. */
  revealElementId: string | null;
  /** The length came from the template: the caller must not recompute it. */
  skipAutoLength: boolean;
}

/** The logical canvas the merge works against: the editor's in a fit document, else the paper's. */
export function resolveContinuousTemplateMergeTargetLogical(
  labelData: LabelData,
  canvasHeight: number,
  canvasWidth: number,
): { height: number; width: number } {
  if (!labelElementsUseFullLogicalStorageSpace(labelData) && canvasHeight > 0 && canvasWidth > 0)
    return { height: canvasHeight, width: canvasWidth };
  return { height: readLabelDouble(labelData, 'height', 30) * LOGICAL_PER_MM, width: readLabelDouble(labelData, 'width', 40) * LOGICAL_PER_MM };
}

const mapsOf = (list: unknown): LabelElement[] => (Array.isArray(list) ? list.filter(isJsonMap).map((e) => ({ ...e })) : []);

export function mergeContinuousFullPageTemplateIntoLabelData(
  labelData: LabelData,
  template: LabelData,
  bleedInset: number,
  targetHeight: number,
  targetWidth: number,
): ContinuousTemplateMergeResult {
  const result: LabelData = { ...labelData };
  const existing = mapsOf(labelData['elements']);
  // Borders of the template are never merged.
  const incoming = mapsOf(template['elements']).filter((e) => e['isBorder'] !== true);
  const unchanged = (): ContinuousTemplateMergeResult => {
    result['elements'] = existing;
    return { labelData: result, revealElementId: null, skipAutoLength: false };
  };
  if (incoming.length === 0 || !(targetWidth > 0) || !(targetHeight > 0)) return unchanged();

  const templateHeightMm = readLabelDouble(template, 'height', 30);
  const e = templateHeightMm * LOGICAL_PER_MM > 1e-9 ? targetHeight / (templateHeightMm * LOGICAL_PER_MM) : 1;
  const scaled = scaleElementsToEditorFitSpace(incoming, e, e);
  let minX = Infinity;
  let minY = Infinity;
  let maxBottom = -Infinity;
  for (const el of scaled) {
    const y = readLabelDouble(el, 'y', 0);
    minX = Math.min(minX, readLabelDouble(el, 'x', 0));
    minY = Math.min(minY, y);
    maxBottom = Math.max(maxBottom, y + readLabelDouble(el, 'height', 0));
  }
  if (!Number.isFinite(minX) || !Number.isFinite(minY)) return unchanged();

  let dx = 0;
  let dy = 0;
  let skipAutoLength = false;
  if (existing.some((el) => el['isBorder'] !== true)) {
    const p = continuousNewElementPosition(existing, bleedInset, targetHeight, targetWidth, Math.max(1, maxBottom - minY));
    dx = p.x - minX;
    dy = p.y - minY;
  } else {
    ensureContinuousInitialWidthCaptured(result);
    const templateWidthMm = readLabelDouble(template, 'width', targetWidth / LOGICAL_PER_MM);
    const width = clampContinuousLengthMm(templateWidthMm * e);
    const resultHeight = result['height'];
    const height = typeof resultHeight === 'number' ? resultHeight : templateHeightMm * e;
    result['width'] = width;
    result['sizePreset'] = AppLengthUnit.formatSize(width, height);
    skipAutoLength = true;
  }

  let z = 1;
  for (const el of existing) z = Math.max(z, readLabelInt(el, 'zIndex', 0) + 1);
  const added: LabelElement[] = [];
  let reveal: LabelElement | null = null;
  for (const el of scaled) {
    const copy: LabelElement = { ...el, id: randomUuidV4() };
    copy['x'] = readLabelDouble(el, 'x', 0) + dx;
    copy['y'] = readLabelDouble(el, 'y', 0) + dy;
    copy['zIndex'] = z++;
    delete copy['isBorder'];
    if (reveal === null || (copy['x'] as number) < (reveal['x'] as number)) reveal = copy;
    added.push(copy);
  }
  result['elements'] = [...existing, ...added];
  return { labelData: result, revealElementId: (reveal?.['id'] as string | undefined) ?? null, skipAutoLength };
}
