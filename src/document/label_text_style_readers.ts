import { readLabelDouble, type LabelElement } from './label_readers';

/** Text style as the element keys store it, read the same way by every layer. */

/** The font size text is laid out at: `fontSize` (14) times `textScaleFactor` (1). */
export function labelTextLikeEffectiveFontSize(element: LabelElement): number {
  return readLabelDouble(element, 'fontSize', 14) * readLabelDouble(element, 'textScaleFactor', 1);
}
