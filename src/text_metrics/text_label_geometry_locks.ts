import {
  readLabelDouble,
  readLabelDoubleOrNull,
  readLabelFlag,
  type LabelElement,
} from '../document/label_readers';
import { isArcTextLabel } from './label_arc_text_metrics';
import { labelTextLikeFontSizeMinForElement } from './label_font_size_limits';
import { mobileCaptureLockedWrapSnapshot, mobileClearLockedWrapSnapshot } from './mobile_locked_wrap_snapshot';
import { computeTextLikeRequiredOuterHeightForWidth } from './mobile_text_label_bounds';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';

/**
 * Geometry locks of text-like elements: a locked width makes the text wrap inside it, a
 * locked height makes the font size follow the box. Also the fit of the font into a locked
 * height and the small normalisations that go with the locks. All change the element in place.
 */

const MIN_OUTER_WIDTH = 40;
const MAX_OUTER_SIZE = 9999;
const FIT_MAX_ITERATIONS = 12;
const FIT_RESOLUTION = 0.25;

export function textLabelOuterWidthLocked(element: LabelElement): boolean {
  return readLabelFlag(element, 'textWidthLocked');
}

export function textLabelOuterHeightLocked(element: LabelElement): boolean {
  return readLabelFlag(element, 'textHeightLocked');
}

function isVerticalText(element: LabelElement): boolean {
  return readLabelFlag(element, 'textReversed');
}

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

export function textLabelHeightLockMaxFontSize(element: LabelElement): number | null {
  return readLabelDoubleOrNull(element, 'textHeightLockMaxFontSize');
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

/**
 * Fits the font into the locked height by bisection between the type's minimum and the
 * largest of the target and the stored maximum. The box is never enlarged: when even the
 * minimum overflows, the font stays at the minimum. Returns whether it wrote.
 */
export function fitTextScaleToLockedHeight(
  element: LabelElement,
  options: { maxEffectiveFontSize?: number | null; mobileChrome?: boolean } = {},
): boolean {
  if (!textLabelOuterHeightLocked(element) || isArcTextLabel(element)) return false;
  const width = readLabelDouble(element, 'width', 80);
  const height = readLabelDouble(element, 'height', 24);
  const fontSize = readLabelDouble(element, 'fontSize', 14);
  const scale = readLabelDouble(element, 'textScaleFactor', 1);
  if (fontSize <= 1e-9 || !(fontSize * scale > 0)) return false;

  let lo = labelTextLikeFontSizeMinForElement(element);
  const stored = textLabelHeightLockMaxFontSize(element);
  const given = options.maxEffectiveFontSize;
  const target = typeof given === 'number' && Number.isFinite(given) ? given : (stored ?? fontSize * scale);
  // A stored maximum above the given target still widens the search.
  let hi = Math.max(lo, target, stored ?? lo);
  const measureOptions = { mobileChrome: options.mobileChrome ?? false };
  const fits = (size: number): boolean => {
    element['fontSize'] = size;
    return computeTextLikeRequiredOuterHeightForWidth(element, width, measureOptions) <= height;
  };

  element['textScaleFactor'] = 1;
  let best = lo;
  if (fits(lo)) {
    for (let i = 0; i < FIT_MAX_ITERATIONS && hi - lo >= FIT_RESOLUTION; i++) {
      const mid = (lo + hi) / 2;
      if (fits(mid)) {
        lo = mid;
        best = mid;
      } else {
        hi = mid;
      }
    }
  }
  element['fontSize'] = best;
  element['textScaleFactor'] = 1;
  return true;
}

/** Folds the scale factor into the font size (a corner drag scales plain font sizes). */
export function normalizeTextLikeFontScale(element: LabelElement): void {
  element['fontSize'] = labelTextLikeEffectiveFontSize(element);
  element['textScaleFactor'] = 1;
}

/** Takes a width bump that older documents stored for italic justified text back off the box. */
export function syncTextLabelItalicJustifyOuterWidth(element: LabelElement): void {
  if (isVerticalText(element) || isArcTextLabel(element)) return;
  const bump = readLabelDouble(element, 'italicJustifyWidthBump', 0);
  if (!(bump > 0)) return;
  const width = readLabelDouble(element, 'width', 80) - bump;
  element['width'] = Math.min(MAX_OUTER_SIZE, Math.max(MIN_OUTER_WIDTH, width));
  delete element['italicJustifyWidthBump'];
}

