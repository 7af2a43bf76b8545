/**
 * Element repairs of legacy migrated templates: fill of ellipses and circles, white text
 * without inversion and barcode captions below the bars.
 */
import { labelElementHasType, isTextLikeLabelElementType } from '../label_element_types';
import { readLabelDouble, readLabelFlag, type LabelData } from '../label_readers';
import { _isLegacyMigratedTemplate, editLabelElementsInPlace, legacyFontColorIsWhite, legacyTextOf } from './legacy_document_markers';

/** A tall ellipse at least this much higher than wide was a rectangle in the old format. */
const tallEllipseRatio = 1.8;

export function repairLegacyMigratedShapeFillInPlace(labelData: LabelData): boolean {
  if (!_isLegacyMigratedTemplate(labelData)) return false;
  return editLabelElementsInPlace(labelData, (shape) => {
    if (!labelElementHasType(shape, 'shape') || Object.hasOwn(shape, 'fillMode')) return false;
    const shapeType = typeof shape['shapeType'] === 'string' ? shape['shapeType'] : 'rect';
    if (shapeType !== 'ellipse' && shapeType !== 'circle') return false;
    const width = readLabelDouble(shape, 'width', 0);
    if (shapeType === 'ellipse' && width > 0 && readLabelDouble(shape, 'height', 0) / width >= tallEllipseRatio) {
      shape['shapeType'] = 'rect';
    }
    shape['fillMode'] = 'fill';
    return true;
  });
}

/** Marks a document whose white text inversions have been cleared. */
export const legacyWhiteTextInvertRepairedKey = '__legacyWhiteTextInvertRepaired';

/**
 * Once per document: white text the user inverts later (white on a black box) keeps its
 * inversion, where clearing it again would print white on white.
 */
export function repairLegacyMigratedWhiteTextInvertInPlace(labelData: LabelData): boolean {
  if (readLabelFlag(labelData, legacyWhiteTextInvertRepairedKey) || !_isLegacyMigratedTemplate(labelData)) return false;
  editLabelElementsInPlace(labelData, (element) => {
    if (!isTextLikeLabelElementType(legacyTextOf(element['type'])) || element['invert'] !== true) return false;
    if (!legacyFontColorIsWhite(element)) return false;
    element['invert'] = false;
    return true;
  });
  labelData[legacyWhiteTextInvertRepairedKey] = true;
  return true;
}

export function repairLegacyMigratedBarcodeTextPositionInPlace(labelData: LabelData): boolean {
  if (!_isLegacyMigratedTemplate(labelData)) return false;
  return editLabelElementsInPlace(labelData, (barcode) => {
    if (!labelElementHasType(barcode, 'barcode')) return false;
    let changed = false;
    if (barcode['textPosition'] !== 'below') {
      barcode['textPosition'] = 'below';
      changed = true;
    }
    const align = barcode['textAlign'];
    if (typeof align !== 'number' || !Number.isFinite(align) || Math.trunc(align) !== 1) {
      barcode['textAlign'] = 1;
      changed = true;
    }
    return changed;
  });
}
