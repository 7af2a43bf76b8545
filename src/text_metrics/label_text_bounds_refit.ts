import { labelTextKindRulesOf } from '../document/label_text_kind_rules';
import { isTextLikeLabelElementType } from '../document/label_element_types';
import { readLabelDouble, readLabelDoubleOrNull, readLabelFlag, readLabelInt, readLabelStringOrNull, type LabelElement } from '../document/label_readers';
import { isArcTextLabel } from './label_arc_text_metrics';
import { _printCopyContentHasHardLineBreak } from './label_print_copy_text';
import { recalcSerialNumberLabelElementBounds } from './label_serial_number_bounds';
import { recalcTimeLabelElementBounds } from './label_time_bounds';
import {
  mobileCaptureLockedWrapSnapshot,
  mobileClearLockedWrapSnapshot,
  mobileRefitPlainJustifyOverflowInSelectionBox,
} from './mobile_locked_wrap_snapshot';
import {
  computeTextLikeRequiredOuterHeightForWidth,
  expandTextLabelWidthForContentIfNeeded,
  recalcTextLabelHeight,
} from './mobile_text_label_bounds';
import {
  fitTextScaleToLockedHeight,
  syncTextLabelItalicJustifyOuterWidth,
  textLabelOuterHeightLocked,
  textLabelOuterWidthLocked,
  unlockTextLabelOuterHeight,
} from './text_label_geometry_locks';
import {
  countTextLikeVisualLinesForElement,
  labelElementShouldUseDesktopPlainParity,
  textLikeContentForMetrics,
} from './text_label_text_metrics';

/**
 * The refits that every text property change and drag finisher of the phone editor shares:
 * the height at a fixed width, the fit into a locked height, the widening cap, the refit of
 * locked and auto-resizing boxes and the keep-width test. All change the element in place.
 */

export type MobilePlainTextLayoutMode = 'horizontal' | 'vertical' | 'arc';

const MIN_OUTER_WIDTH = 40;
const MIN_OUTER_HEIGHT = 24;
const JUSTIFY = 3;

export function mobilePlainTextLayoutMode(element: LabelElement): MobilePlainTextLayoutMode {
  if (isArcTextLabel(element)) return 'arc';
  return readLabelFlag(element, 'textReversed') ? 'vertical' : 'horizontal';
}

export function mobileTextLabelAutoResizeEnabled(element: LabelElement): boolean {
  return readLabelFlag(element, 'textAutoResize');
}

/** False for the text-like types (and no type); true for captions of other element types. */
export function mobileTextLabelBoundsUseMobileChrome(element: LabelElement): boolean {
  const type = readLabelStringOrNull(element, 'type');
  return type !== null && !isTextLikeLabelElementType(type);
}

export function isMobileJustifiedPlainText(element: LabelElement): boolean {
  return readLabelInt(element, 'textAlign', 0) === JUSTIFY && labelElementShouldUseDesktopPlainParity(element);
}

function currentWidth(element: LabelElement): number {
  return readLabelDouble(element, 'width', 80);
}

/** The height the content needs at the element's current width. */
export function mobileTextLabelNeededHeight(element: LabelElement, mobileChrome: boolean): number {
  return computeTextLikeRequiredOuterHeightForWidth(element, currentWidth(element), { mobileChrome });
}

/** B2: the font into the locked height, with the element's chrome flag. */
export function mobileFitTextScaleToLockedHeight(element: LabelElement, maxEffectiveFontSize?: number | null): void {
  fitTextScaleToLockedHeight(element, { maxEffectiveFontSize: maxEffectiveFontSize ?? null, mobileChrome: mobileTextLabelBoundsUseMobileChrome(element) });
}

/** B1: a locked height fits the font; otherwise the height follows the text at the current width. */
export function _mobileApplyHeightAtFixedWidth(element: LabelElement): void {
  if (textLabelOuterHeightLocked(element)) {
    mobileFitTextScaleToLockedHeight(element);
    return;
  }
  element['height'] = Math.max(MIN_OUTER_HEIGHT, mobileTextLabelNeededHeight(element, mobileTextLabelBoundsUseMobileChrome(element)));
}

/** B3: an auto-resizing box wider than its cap is brought back under it. */
export function _mobileClampTextLabelOuterWidthToMaxCap(element: LabelElement): void {
  if (!mobileTextLabelAutoResizeEnabled(element)) return;
  const stored = readLabelDoubleOrNull(element, 'textMaxOuterWidth');
  if (stored === null) return;
  // A cap below the minimum width counts as the minimum, as the width-from-content rule reads it.
  const cap = Math.max(MIN_OUTER_WIDTH, stored);
  const width = currentWidth(element);
  if (!(width > cap + 0.25)) return;
  element['width'] = Math.min(cap, Math.max(MIN_OUTER_WIDTH, width));
  if (!isArcTextLabel(element)) _mobileApplyHeightAtFixedWidth(element);
}

/** B4 */
export function _mobileExpandWidthIfAuto(element: LabelElement, text: string): void {
  if (mobileTextLabelAutoResizeEnabled(element) && !textLabelOuterWidthLocked(element)) {
    expandTextLabelWidthForContentIfNeeded(element, text);
  }
}

/** B5: a locked box keeps its width; justified text refits its lines, others the height and snapshot. */
export function _mobileRecalcLockedTextLabelGeometryBounds(element: LabelElement): void {
  if (isMobileJustifiedPlainText(element)) {
    mobileRefitPlainJustifyOverflowInSelectionBox(element, { fitFontToLockedHeight: true });
    return;
  }
  mobileClearLockedWrapSnapshot(element);
  syncTextLabelItalicJustifyOuterWidth(element);
  _mobileApplyHeightAtFixedWidth(element);
  if (textLabelOuterWidthLocked(element)) mobileCaptureLockedWrapSnapshot(element);
}

/** B6 */
export function mobileRecalcAutoResizeTextLabelBounds(element: LabelElement): void {
  if (textLabelOuterWidthLocked(element)) {
    _mobileApplyHeightAtFixedWidth(element);
    mobileCaptureLockedWrapSnapshot(element);
    return;
  }
  recalcTextLabelHeight(element);
  if (readLabelDoubleOrNull(element, 'textMaxOuterWidth') === null) return;
  _mobileClampTextLabelOuterWidthToMaxCap(element);
  if (textLabelOuterHeightLocked(element)) {
    mobileFitTextScaleToLockedHeight(element);
    return;
  }
  element['height'] = Math.max(MIN_OUTER_HEIGHT, mobileTextLabelNeededHeight(element, false));
}

/** The bounds writer of each text-like type. */
export function mobileRecalcTextLikeElementBounds(element: LabelElement): void {
  const writer = labelTextKindRulesOf(element['type']).boundsWriter;
  if (writer === 'dateTime') recalcTimeLabelElementBounds(element);
  else if (writer === 'counter') recalcSerialNumberLabelElementBounds(element);
  else recalcTextLabelHeight(element);
}

/** B7: true when the width must stay and only the height may follow. */
export function mobilePlainTextKeepWidthRecalcHeight(element: LabelElement): boolean {
  if (isArcTextLabel(element)) return false;
  if (textLabelOuterWidthLocked(element)) return true;
  if (readLabelFlag(element, 'textReversed')) {
    if (!mobileTextLabelAutoResizeEnabled(element)) return false;
  } else if (!labelElementShouldUseDesktopPlainParity(element)) {
    return false;
  }
  if (_printCopyContentHasHardLineBreak(textLikeContentForMetrics(element))) return true;
  return countTextLikeVisualLinesForElement(element, currentWidth(element)) >= 2;
}

/** B8: after a change that alters how the text paints (italic, spacing, direction). */
export function mobileSyncPlainTextSelectionHeightAfterPaintPropertyChange(
  element: LabelElement,
  options: { forceKeepWidthHeightRecalc?: boolean } = {},
): void {
  if (isArcTextLabel(element)) {
    recalcTextLabelHeight(element);
    return;
  }
  if (options.forceKeepWidthHeightRecalc === true || textLabelOuterWidthLocked(element) || mobilePlainTextKeepWidthRecalcHeight(element)) {
    _mobileRecalcLockedTextLabelGeometryBounds(element);
    return;
  }
  const autoResize = mobileTextLabelAutoResizeEnabled(element);
  if (readLabelFlag(element, 'textReversed') && autoResize) {
    _mobileApplyHeightAtFixedWidth(element);
    return;
  }
  if (autoResize) mobileRecalcAutoResizeTextLabelBounds(element);
}

/** B9: the font the user chose is kept, even when it overflows a locked height. */
export function _mobileRefreshWrapAfterManualFontKeepHeightLock(element: LabelElement): void {
  if (mobilePlainTextLayoutMode(element) !== 'horizontal') return;
  if (isMobileJustifiedPlainText(element)) {
    mobileRefitPlainJustifyOverflowInSelectionBox(element, { fitFontToLockedHeight: false });
    return;
  }
  if (textLabelOuterWidthLocked(element)) {
    mobileClearLockedWrapSnapshot(element);
    mobileCaptureLockedWrapSnapshot(element);
  }
}

/**
 * B10: restores the font remembered with the height lock and unlocks the height when the
 * content then needs more room than the box has. Returns whether it unlocked.
 */
export function unlockTextLabelOuterHeightIfDirectionContentOverflows(
  element: LabelElement,
  options: { mobileChrome?: boolean } = {},
): boolean {
  if (!textLabelOuterHeightLocked(element) || isArcTextLabel(element)) return false;
  const remembered = readLabelDoubleOrNull(element, 'textHeightLockMaxFontSize');
  if (remembered !== null && remembered > 1e-6) {
    element['fontSize'] = remembered;
    element['textScaleFactor'] = 1;
  }
  const needed = mobileTextLabelNeededHeight(element, options.mobileChrome ?? false);
  if (needed <= readLabelDouble(element, 'height', 24) + 0.5) return false;
  unlockTextLabelOuterHeight(element);
  element['height'] = Math.max(MIN_OUTER_HEIGHT, needed);
  return true;
}
