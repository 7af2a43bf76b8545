/**
 * The keys a label document may carry. Maps from outside (the host's init record above all)
 * also carry session keys (the bearer token, device model, entry type, locale ...); a document
 * built from such a map takes these keys only, so nothing of the session is ever saved,
 * printed or uploaded with a label.
 */
import type { JsonMap, LabelData } from './label_readers';

export const labelDocumentKeys: ReadonlySet<string> = new Set([
  // paper and view
  'width', 'height', 'name', 'paperType', 'paper_type', 'paper', 'sizePreset', 'labelKind', 'label_kind',
  'columns', 'columnSpacing', 'hOffset', 'vOffset', 'shape', 'bgColor', 'bgAlpha', 'bgImagePath',
  'bgImageCoverScale', 'viewRotationQuarterTurns', 'canvasDimensionsFlipped', 'viewRotationIncludesElements',
  'viewRotationFlippedElementIds', 'panX', 'panY', 'panX_mm', 'panY_mm', 'scale',
  // storage space and fit
  '__coordsStorageSpace', '_editorFitScale', '_editorFitScaleW', '_editorFitScaleH', '__desktopAiFitSpace',
  '__aiPaperSpace', 'canvasInteractionLocked', 'id', 'elements',
  // template origin and older documents
  '_sourceTemplateId', '_sourceTemplateVersion', '_sourceTemplateLang', '_sourceCategoryId',
  '_legacyTemplateId', '_legacyPattern', '_legacyClassLabelId', '_legacyCloudDocumentId',
  '_legacyHalfInchTemplateId', '__legacyCanvasFilled', '__legacyCanvasFillScaled', '__legacyFitExpanded',
  '_legacyFontAttributes', '_fromSceneTemplate', '_appliedBorderTemplateId', '_appliedBorderDocType',
  // paper modes
  'notesEditor', 'notesCanvasContent', 'notesCanvasStyle', 'notesAutoHeight', 'notesInitialHeightMm',
  '__notesCanvasStyleFitFinalized', 'continuousLengthAuto', 'continuousInitialWidthMm',
]);

/** A new map of the label keys of `map` (values shared, not copied). */
export function pickLabelDocumentKeys(map: JsonMap): LabelData {
  const out: LabelData = {};
  for (const [key, value] of Object.entries(map)) {
    if (labelDocumentKeys.has(key)) out[key] = value;
  }
  return out;
}
