import { readLabelFlag, type LabelElement } from '../document/label_readers';
import { isArcTextLabel } from './label_arc_text_metrics';
import { mobileCaptureLockedWrapSnapshot, mobileClearLockedWrapSnapshot } from './mobile_locked_wrap_snapshot';
import { fitTextScaleToLockedHeight } from './mobile_text_label_bounds';
import {
  isVerticalText,
  syncTextLabelItalicJustifyOuterWidth,
  textLabelHeightLockMaxFontSize,
  textLabelOuterHeightLocked,
  textLabelOuterWidthLocked,
} from './text_label_lock_flags';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';

/**
 * Geometry locks of text-like elements: a locked width makes the text wrap inside it, a
 * locked height makes the font size follow the box (the fit itself is measured with the bounds,
 * `mobile_text_label_bounds.ts`). All change the element in place.
 */

export {
  fitTextScaleToLockedHeight,
  syncTextLabelItalicJustifyOuterWidth,
  textLabelHeightLockMaxFontSize,
  textLabelOuterHeightLocked,
  textLabelOuterWidthLocked,
};

/** The width lock never applies to vertical or arc text; a fresh lock stores the wrap snapshot. */
export function lockTextLabelOuterWidth(element: LabelElement): void {
  if (isVerticalText(element) || isArcTextLabel(element)) return;
  delete element['textFontDrivenGeometry'];
  element['textWidthLocked'] = true;
  mobileCaptureLockedWrapSnapshot(element);
}

export function unlockTextLabelOuterWidth(element: LabelElement): void {
  delete element['textWidthLocked'];
  mobileClearLockedWrapSnapshot(element);
}

/** Vertical text may be height-locked; arc text never. An already stored maximum is kept. */
export function lockTextLabelOuterHeight(element: LabelElement): void {
  if (isArcTextLabel(element)) return;
  delete element['textFontDrivenGeometry'];
  element['textHeightLocked'] = true;
  if (textLabelHeightLockMaxFontSize(element) === null) syncTextLabelHeightLockMaxFontSize(element);
}

export function unlockTextLabelOuterHeight(element: LabelElement): void {
  delete element['textHeightLocked'];
  delete element['textHeightLockMaxFontSize'];
}

export function syncTextLabelHeightLockMaxFontSize(element: LabelElement): void {
  if (!textLabelOuterHeightLocked(element) || isArcTextLabel(element)) return;
  element['textHeightLockMaxFontSize'] = labelTextLikeEffectiveFontSize(element);
}

export function markTextFontDrivenGeometry(element: LabelElement): void {
  element['textFontDrivenGeometry'] = true;
}

export function textLabelFontDrivenGeometry(element: LabelElement): boolean {
  return readLabelFlag(element, 'textFontDrivenGeometry');
}

/** Folds the scale factor into the font size (a corner drag scales plain font sizes). */
export function normalizeTextLikeFontScale(element: LabelElement): void {
  element['fontSize'] = labelTextLikeEffectiveFontSize(element);
  element['textScaleFactor'] = 1;
}

