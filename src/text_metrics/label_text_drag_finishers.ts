import { readLabelDouble, readLabelDoubleOrNull, readLabelFlag, readLabelInt, type LabelElement } from '../document/label_readers';
import { isArcTextLabel } from './label_arc_text_metrics';
import {
  _mobileApplyHeightAtFixedWidth,
  _mobileRecalcLockedTextLabelGeometryBounds,
  isMobileJustifiedPlainText,
  mobileFitTextScaleToLockedHeight,
  mobileTextLabelBoundsUseMobileChrome,
  mobileTextLabelNeededHeight,
} from './label_text_bounds_refit';
import {
  mobileCaptureLockedWrapSnapshot,
  mobileClearLockedWrapSnapshot,
  mobileRefitPlainJustifyOverflowInSelectionBox,
} from './mobile_locked_wrap_snapshot';
import { applyTextLikeUniformCornerScale, labelTextLikeFontSizeMinForElement, type TextLikeScaleAnchor } from './label_font_size_limits';
import { clearTextFontDrivenGeometry } from './mobile_text_label_bounds';
import {
  normalizeTextLikeFontScale,
  textLabelOuterHeightLocked,
  textLabelOuterWidthLocked,
  unlockTextLabelOuterHeight,
  unlockTextLabelOuterWidth,
} from './text_label_geometry_locks';
import { storedTextLabelLetterSpacing, textLabelStoredLineSpacing } from './text_label_text_metrics';

/**
 * What the canvas runs when a resize drag of a text-like element ends: the top-right expand
 * handle (width locked, text re-wrapped) and the corner scale handle (font, box and spacings
 * were scaled together on every step; only the height is settled here).
 */

const MIN_OUTER_HEIGHT = 24;

function isVerticalOrArc(element: LabelElement): boolean {
  return isArcTextLabel(element) || readLabelFlag(element, 'textReversed');
}

/**
 * Ends a stretch of a width-locked text: the font fits the locked height again, never above
 * `capturedEffectiveFontSize`, the effective size when the drag started.
 */
export function mobileFinalizeTextLikeTopRightExpandBounds(element: LabelElement, capturedEffectiveFontSize?: number | null): void {
  if (isVerticalOrArc(element) || !textLabelOuterWidthLocked(element)) return;
  if (readLabelInt(element, 'textAlign', 0) === 3) {
    mobileFitTextScaleToLockedHeight(element, capturedEffectiveFontSize);
    if (isMobileJustifiedPlainText(element)) mobileRefitPlainJustifyOverflowInSelectionBox(element);
    else _mobileRecalcLockedTextLabelGeometryBounds(element);
    return;
  }
  mobileClearLockedWrapSnapshot(element);
  mobileFitTextScaleToLockedHeight(element, capturedEffectiveFontSize);
  _mobileApplyHeightAtFixedWidth(element);
  mobileCaptureLockedWrapSnapshot(element);
}

/** A height-locked box never shrinks below the height the drag left it. */
export function mobileFinalizeTextLikeCornerScaleBounds(element: LabelElement): void {
  if (isVerticalOrArc(element)) return;
  const needed = Math.max(MIN_OUTER_HEIGHT, mobileTextLabelNeededHeight(element, mobileTextLabelBoundsUseMobileChrome(element)));
  if (textLabelOuterHeightLocked(element)) {
    element['height'] = Math.max(needed, readLabelDoubleOrNull(element, 'height') ?? needed);
  } else {
    element['height'] = needed;
  }
}

/**
 * Start of a corner drag: the scale is folded into the font, the width lock and a font-driven
 * box end, and the height-lock keys go unless the height is locked. Returns the anchor.
 */
export function mobileBeginTextLikeCornerScale(element: LabelElement): TextLikeScaleAnchor {
  normalizeTextLikeFontScale(element);
  clearTextFontDrivenGeometry(element);
  unlockTextLabelOuterWidth(element);
  if (!textLabelOuterHeightLocked(element)) unlockTextLabelOuterHeight(element);
  return {
    fontSize: readLabelDouble(element, 'fontSize', 14),
    height: readLabelDouble(element, 'height', 24),
    letterSpacing: storedTextLabelLetterSpacing(element),
    lineSpacing: textLabelStoredLineSpacing(element),
    width: readLabelDouble(element, 'width', 80),
  };
}

/** One pointer move of a corner drag: the anchor scaled by `factor` is written into the element. */
export function mobileApplyTextLikeCornerScaleStep(element: LabelElement, anchor: TextLikeScaleAnchor, factor: number): void {
  const scaled = applyTextLikeUniformCornerScale(anchor, 9999, labelTextLikeFontSizeMinForElement(element), factor);
  element['fontSize'] = scaled.fontSize;
  element['textScaleFactor'] = 1;
  element['lineSpacing'] = scaled.lineSpacing;
  element['letterSpacing'] = scaled.letterSpacing;
  element['width'] = scaled.width;
  element['height'] = scaled.height;
}
