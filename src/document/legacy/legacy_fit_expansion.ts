/**
 * Older documents stored element geometry in the editor's fitted canvas (the full logical
 * canvas times the fit scales). On open they are expanded to the full logical canvas once,
 * and the space is settled as "fullLogical" so the test is never made again.
 */
import { labelEditorFitScalesOf, labelHeightMm, labelLogicalUnitsPerMm, labelWidthMm } from '../label_document_format';
import { _scaleElementShapeMetrics, scaleElementsToEditorFitSpace } from '../label_fit_scaling';
import { isJsonMap, readLabelFlag, type LabelData, type LabelElement } from '../label_readers';
import { labelElementMaxBounds } from '../label_storage_space';

/** A fit scale from here up counts as 1. */
const fitScaleOne = 0.999;
/** A fit scale counts as present above this. */
const fitScalePresent = 0.01;
/** Content within this share of the canvas may still be in the fit space. */
const contentLimitRatio = 0.85;
/** Rounding slack (logical units) of content that sits on the fitted canvas edge. */
const fittedEdgeSlack = 2;

const fitScaleKeys = ['_editorFitScale', '_editorFitScaleW', '_editorFitScaleH'] as const;

/**
 * Already stored as "fullLogical" without fit scales: settling would only add the marker,
 * and would add it at the second open of a document the canvas fill has just enlarged, so
 * opening twice would not give the same document.
 */
function alreadySettled(labelData: LabelData): boolean {
  return labelData['__coordsStorageSpace'] === 'fullLogical' && !fitScaleKeys.some((key) => Object.hasOwn(labelData, key));
}

function settleFullLogicalSpace(labelData: LabelData): void {
  if (alreadySettled(labelData)) return;
  for (const key of fitScaleKeys) delete labelData[key];
  labelData['__coordsStorageSpace'] = 'fullLogical';
  labelData['__legacyFitExpanded'] = true;
}

/** True when it rescaled the elements. */
export function expandLegacyFitLabelDataToFullLogicalInPlace(labelData: LabelData): boolean {
  if (readLabelFlag(labelData, '__legacyFitExpanded') || readLabelFlag(labelData, '__desktopAiFitSpace')) return false;
  const { fitW, fitH } = labelEditorFitScalesOf(labelData);
  const canvasW = labelWidthMm(labelData) * labelLogicalUnitsPerMm;
  const canvasH = labelHeightMm(labelData) * labelLogicalUnitsPerMm;
  const { right, bottom } = labelElementMaxBounds(labelData);
  const markedFit = labelData['__coordsStorageSpace'] === 'fit';

  if (fitW >= fitScaleOne && fitH >= fitScaleOne) {
    if (markedFit || (right <= contentLimitRatio * canvasW && bottom <= contentLimitRatio * canvasH)) return false;
    settleFullLogicalSpace(labelData);
    return false;
  }
  if (right > canvasW * fitW + fittedEdgeSlack || bottom > canvasH * fitH + fittedEdgeSlack) {
    if (markedFit) return false;
    settleFullLogicalSpace(labelData);
    return false;
  }
  const list = labelData['elements'];
  if (!Array.isArray(list) || list.length === 0) return false;
  const rx = fitW > fitScalePresent ? 1 / fitW : 1;
  const ry = fitH > fitScalePresent ? 1 / fitH : 1;
  const copies: LabelElement[] = list.filter(isJsonMap).map((e) => ({ ...e }));
  const scaled = scaleElementsToEditorFitSpace(copies, rx, ry);
  for (const element of scaled) _scaleElementShapeMetrics(element, Math.min(rx, ry));
  labelData['elements'] = scaled;
  settleFullLogicalSpace(labelData);
  return true;
}
