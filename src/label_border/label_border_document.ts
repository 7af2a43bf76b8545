/**
 * The border elements of a document as a whole: whether it has any, and dropping them when
 * the paper turns into or out of an ellipse (a rectangular border cannot follow an oval).
 */
import { isJsonMap, readLabelDouble, type LabelData } from '../document/label_readers';

export function labelDataHasBorderElements(data: LabelData): boolean {
  const elements = data['elements'];
  return Array.isArray(elements) && elements.some((e) => isJsonMap(e) && e['isBorder'] === true);
}

/** `shape` truncated to an integer, 0 when absent; 2 is the ellipse. */
export function labelCanvasShapeIndex(data: LabelData): number {
  return Math.trunc(readLabelDouble(data, 'shape', 0));
}

export function labelCanvasCrossedEllipseBoundary(before: LabelData, after: LabelData): boolean {
  return (labelCanvasShapeIndex(before) === 2) !== (labelCanvasShapeIndex(after) === 2);
}

/** A copy without border elements and without the applied-border keys. */
export function clearBorderFromLabelData(data: LabelData): LabelData {
  const copy: LabelData = { ...data };
  const elements = data['elements'];
  if (Array.isArray(elements)) copy['elements'] = elements.filter((e) => !(isJsonMap(e) && e['isBorder'] === true));
  delete copy['_appliedBorderTemplateId'];
  delete copy['_appliedBorderDocType'];
  return copy;
}

export function clearBorderIfCrossingEllipseBoundary(before: LabelData, after: LabelData): LabelData {
  if (!labelCanvasCrossedEllipseBoundary(before, after) || !labelDataHasBorderElements(after)) return after;
  return clearBorderFromLabelData(after);
}
