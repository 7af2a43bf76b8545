/**
 * Legacy migrated templates with a background picture: texts that migration centred over the
 * background go back to left alignment, and the background keeps its cover scale.
 */
import { labelElementHasType } from '../label_element_types';
import { readLabelFlag, type LabelData } from '../label_readers';
import { _hasBackgroundImage, _isLegacyMigratedTemplate, editLabelElementsInPlace } from './legacy_document_markers';

/** Marks a document whose background text alignment has been repaired. */
export const legacyBgTextAlignRepairedKey = '__legacyBgTextAlignRepaired';
export const legacyBgImageCoverScale = 1.04;
const coverScaleTolerance = 0.001;

/**
 * Centred texts become left-aligned, once per document: a text the user centres later
 * stays centred. Every legacy migrated template is marked at its first repair, so adding a
 * background afterwards never realigns the user's texts. Never part of the commit.
 */
export function repairLegacyMigratedBackgroundTextAlignInPlace(labelData: LabelData): boolean {
  if (readLabelFlag(labelData, legacyBgTextAlignRepairedKey) || !_isLegacyMigratedTemplate(labelData)) return false;
  if (_hasBackgroundImage(labelData)) {
    editLabelElementsInPlace(labelData, (element) => {
      if (!labelElementHasType(element, 'text') || element['textAlign'] !== 1) return false;
      element['textAlign'] = 0;
      return true;
    });
  }
  labelData[legacyBgTextAlignRepairedKey] = true;
  return true;
}

export function normalizeLegacyMigratedBackgroundImageFitInPlace(labelData: LabelData): boolean {
  if (!_isLegacyMigratedTemplate(labelData) || !_hasBackgroundImage(labelData)) return false;
  const scale = labelData['bgImageCoverScale'];
  if (typeof scale === 'number' && Math.abs(scale - legacyBgImageCoverScale) < coverScaleTolerance) return false;
  labelData['bgImageCoverScale'] = legacyBgImageCoverScale;
  return true;
}
