/*
 * Writes the changed property into the element map in place, then chooses one refit by the
 * element's state. Arc text is usually tested first, then the locks, then the layout mode. Values
 * that the choice depends on, such as the old size, old spacings or layout mode, are read before
 * the write, because the write can change them. A wrap snapshot describes one content, style and
 * width, so it is cleared or captured again when these change, with the capture coming after the
 * geometry is final.
 */
import { labelTextKindRulesOf } from '../document/label_text_kind_rules';
import { readLabelDouble, readLabelDoubleOrNull, type LabelElement } from '../document/label_readers';
import { parseDecimalText } from '../platform/text_form';
import { isArcTextLabel } from './label_arc_text_metrics';
import {
  _mobileApplyHeightAtFixedWidth,
  _mobileClampTextLabelOuterWidthToMaxCap,
  _mobileExpandWidthIfAuto,
  _mobileRecalcLockedTextLabelGeometryBounds,
  _mobileRefreshWrapAfterManualFontKeepHeightLock,
  mobileFitTextScaleToLockedHeight,
  mobilePlainTextKeepWidthRecalcHeight,
  mobilePlainTextLayoutMode,
  mobileRecalcAutoResizeTextLabelBounds,
  mobileRecalcTextLikeElementBounds,
  mobileSyncPlainTextSelectionHeightAfterPaintPropertyChange,
  mobileTextLabelBoundsUseMobileChrome,
  mobileTextLabelNeededHeight,
  unlockTextLabelOuterHeightIfDirectionContentOverflows,
} from './label_text_bounds_refit';
import { tryApplyPlainTextFontChangeWithLockedBoxScale } from './label_text_locked_box_font_change';
import { mobileCaptureLockedWrapSnapshot, mobileClearLockedWrapSnapshot } from './mobile_locked_wrap_snapshot';
import { recalcTextLabelHeight } from './mobile_text_label_bounds';
import {
  syncTextLabelHeightLockMaxFontSize,
  syncTextLabelItalicJustifyOuterWidth,
  textLabelOuterHeightLocked,
  textLabelOuterWidthLocked,
} from './text_label_geometry_locks';
import { countTextLikeVisualLinesForElement, textLabelStoredLineSpacing, storedTextLabelLetterSpacing } from './text_label_text_metrics';

/**
 * One operation per property the text-like settings sheets change (content, font, style,
 * alignment, spacing, direction, vertical alignment, arc), each leaving the box right for the
 * new property: the width follows the content unless locked or capped, the height follows the
 * wrapped text unless locked, and a width-locked element keeps its wrap snapshot in step.
 */

const MIN_OUTER_HEIGHT = 24;
/**
 * A spacing difference up to this size counts as no change: 1 to 1.0000001 differs by 1e-7 and
 * starts no refit, though the new value is still stored.
 */
const SPACING_EPSILON = 1e-6;

/**
 * An absent key leaves the element's value alone, while false or 0 is written. The presence of a
 * key, not a difference in value, decides whether a refit runs.
 */
export interface TextLikeStyleChange {
  fontWeight?: boolean;
  fontStyle?: boolean;
  fontDecoration?: number;
  invert?: boolean;
}

/**
 * The snapshot goes first, as its lines belong to the old content. A locked width then has its own
 * refit and ends the change. Otherwise the width is settled before anything vertical, since the
 * wrapping, and so the height or the fitted font size, depends on it.
 */
export function mobileApplyTextLabelContentChange(element: LabelElement, content: string): void {
  element['content'] = content;
  mobileClearLockedWrapSnapshot(element);
  if (textLabelOuterWidthLocked(element)) {
    _mobileRecalcLockedTextLabelGeometryBounds(element);
    return;
  }
  _mobileExpandWidthIfAuto(element, content);
  const capped = readLabelDoubleOrNull(element, 'textMaxOuterWidth') !== null;
  // Has to follow the widening, which could otherwise leave the box wider than its cap.
  if (capped) _mobileClampTextLabelOuterWidthToMaxCap(element);
  if (textLabelOuterHeightLocked(element)) {
    // With the height fixed, the font size gives way instead, so the height steps below must not
    // run.
    mobileFitTextScaleToLockedHeight(element);
    return;
  }
  recalcTextLabelHeight(element);
  // A capped box takes its height from the lines needed at the clamped width, with a floor of 24:
  // a need of 18 gives 24.
  if (capped) element['height'] = Math.max(MIN_OUTER_HEIGHT, mobileTextLabelNeededHeight(element, false));
}

/** A size text as the sheets give it; not a finite decimal number keeps the old size. */
function parseFontSizeText(text: string, fallback: number): number {
  return parseDecimalText(text) ?? fallback;
}

/**
 * Null or undefined skips the family or the size. `lastStep` runs only for an element with no arc
 * and no lock; the other states have refits of their own below.
 */
function applyFontChange(
  element: LabelElement,
  fontFamily: string | null | undefined,
  fontSizeText: string | null | undefined,
  lastStep: (element: LabelElement) => void,
): void {
  // Serves as the fallback for unreadable size text and as the base of the scale factor, so it is
  // read before the size is overwritten.
  const oldSize = readLabelDouble(element, 'fontSize', 14);
  // Written before the locked-box attempt, so that the attempt measures lines and widths in the
  // new family.
  if (typeof fontFamily === 'string') element['fontFamily'] = fontFamily;
  if (typeof fontSizeText === 'string') {
    const newSize = parseFontSizeText(fontSizeText, oldSize);
    // The attempt needs the element still at its old size, because it counts the lines there
    // before scaling. When it returns true the box is finished and just the wrap is refreshed;
    // falling through would refit a box that was meant to keep or scale its geometry.
    if (tryApplyPlainTextFontChangeWithLockedBoxScale(element, mobileTextLabelBoundsUseMobileChrome(element), newSize, oldSize)) {
      _mobileRefreshWrapAfterManualFontKeepHeightLock(element);
      return;
    }
    element['fontSize'] = newSize;
    element['textScaleFactor'] = 1;
    // Follows the size write so that the typed size becomes the height lock's maximum: 72 typed
    // over a maximum of 30 stores 72.
    syncTextLabelHeightLockMaxFontSize(element);
  }
  // Also reached when the family alone changes. The height lock is tested before the width lock,
  // so a box with both takes the branch that keeps its height.
  if (isArcTextLabel(element)) recalcTextLabelHeight(element);
  else if (textLabelOuterHeightLocked(element)) _mobileRefreshWrapAfterManualFontKeepHeightLock(element);
  else if (textLabelOuterWidthLocked(element)) _mobileRecalcLockedTextLabelGeometryBounds(element);
  else lastStep(element);
}

/** Font family and size of a text element (the text sheet and the spreadsheet sheet). */
export function mobileApplyTextLabelFontChange(element: LabelElement, fontFamily?: string | null, fontSizeText?: string | null): void {
  applyFontChange(element, fontFamily, fontSizeText, mobileRecalcAutoResizeTextLabelBounds);
}

/** Font family and size of a time element: its own bounds writer ends the change. */
export function mobileApplyTextLikeFontChange(element: LabelElement, fontFamily?: string | null, fontSizeText?: string | null): void {
  applyFontChange(element, fontFamily, fontSizeText, mobileRecalcTextLikeElementBounds);
}

/**
 * Compares with undefined rather than testing truth, so `fontWeight: false` turns bold off and a
 * decoration of 0 is stored.
 */
function writeStyleKeys(element: LabelElement, change: TextLikeStyleChange): void {
  if (change.fontWeight !== undefined) element['fontWeight'] = change.fontWeight;
  if (change.fontStyle !== undefined) element['fontStyle'] = change.fontStyle;
  if (change.fontDecoration !== undefined) element['fontDecoration'] = change.fontDecoration;
  if (change.invert !== undefined) element['invert'] = change.invert;
}

/**
 * At most one refit runs, after all the keys are written. When bold and italic change together,
 * the bold refit alone runs and already measures with both. Decoration and invert by themselves
 * leave the box untouched, except on arc text, whose height is recalculated for any change.
 */
export function mobileApplyTextLikeStyleChange(element: LabelElement, change: TextLikeStyleChange): void {
  writeStyleKeys(element, change);
  if (isArcTextLabel(element)) recalcTextLabelHeight(element);
  else if (change.fontWeight !== undefined) mobileApplyTextLabelBoldBoundsAtCurrentSize(element);
  else if (change.fontStyle !== undefined) mobileSyncPlainTextSelectionHeightAfterPaintPropertyChange(element);
}

/**
 * Only a weight change refits here; italic is written without touching the height.
 */
export function mobileApplySerialNumberStyleChange(element: LabelElement, change: TextLikeStyleChange): void {
  writeStyleKeys(element, change);
  if (change.fontWeight !== undefined) mobileApplyTextLabelBoldBoundsAtCurrentSize(element);
}

/** Bold changes glyph widths, so lines and height follow at the same font size. */
export function mobileApplyTextLabelBoldBoundsAtCurrentSize(element: LabelElement): void {
  if (isArcTextLabel(element)) return;
  // The old lines were broken with the previous glyph widths. They are dropped before the height
  // is measured and captured again at the end, when the width is locked.
  mobileClearLockedWrapSnapshot(element);
  const mode = mobilePlainTextLayoutMode(element);
  if (mode === 'horizontal' || mobilePlainTextKeepWidthRecalcHeight(element)) _mobileApplyHeightAtFixedWidth(element);
  else recalcTextLabelHeight(element);
  if (textLabelOuterWidthLocked(element)) mobileCaptureLockedWrapSnapshot(element);
}

/**
 * `keepBounds` governs just the snapshot step. With false, the alignment, the scale mode and the
 * italic width bump are still handled, but the snapshot stays as it was.
 */
function applyAlign(element: LabelElement, textAlign: number, keepBounds: boolean): void {
  element['textAlign'] = textAlign;
  element['scaleMode'] = false;
  // Needs the new alignment in place. This can change the width: a box of 200 holding a bump of 20
  // returns to 180 when the bump no longer applies, so the snapshot is captured afterwards.
  syncTextLabelItalicJustifyOuterWidth(element);
  if (!keepBounds || mobilePlainTextLayoutMode(element) !== 'horizontal') return;
  // The snapshot's lines depend on the alignment (justified text wraps glyph by glyph).
  if (textLabelOuterWidthLocked(element)) mobileCaptureLockedWrapSnapshot(element);
  else mobileClearLockedWrapSnapshot(element);
}

/** Alignment never resizes the box. */
export function mobileApplyTextLabelAlignChange(element: LabelElement, textAlign: number): void {
  applyAlign(element, textAlign, true);
}

export function mobileApplyTextLikeAlignChange(element: LabelElement, textAlign: number): void {
  applyAlign(element, textAlign, labelTextKindRulesOf(element['type']).alignKeepsBounds);
}

export function mobileApplyTextLikeSpacingChange(element: LabelElement, letterSpacing?: number | null, lineSpacing?: number | null): void {
  // Both old values are read before either write; read later, they would equal the new ones and no
  // change would be seen.
  const oldLine = textLabelStoredLineSpacing(element);
  const oldLetter = storedTextLabelLetterSpacing(element);
  const hasLine = typeof lineSpacing === 'number';
  const hasLetter = typeof letterSpacing === 'number';
  if (hasLine) element['lineSpacing'] = lineSpacing;
  if (hasLetter) element['letterSpacing'] = letterSpacing;
  // Compared with the old value rather than taken from the argument's presence, so sending an
  // unchanged spacing again does not disturb the height.
  const letterChanged = hasLetter && Math.abs(letterSpacing - oldLetter) > SPACING_EPSILON;
  const lineChanged = hasLine && Math.abs(lineSpacing - oldLine) > SPACING_EPSILON;
  // Line spacing does not act on a single line.
  if (letterChanged || (lineChanged && countTextLikeVisualLinesForElement(element, readLabelDouble(element, 'width', 80)) > 1)) {
    mobileSyncPlainTextSelectionHeightAfterPaintPropertyChange(element);
  }
}

/** Sets the direction, drops any arc, then hands the element to the follow-up. */
export function applyLabelTextLikeDirectionChange(element: LabelElement, textReversed: boolean, followUp: (element: LabelElement) => void): void {
  element['textReversed'] = textReversed;
  delete element['arcSpanDegrees'];
  delete element['arcDirection'];
  followUp(element);
}

export function mobileApplyLabelTextLikeDirectionChange(element: LabelElement, textReversed: boolean): void {
  // Decided before the turn, because the setter changes the direction and deletes the arc that
  // this answer depends on. Text leaving an arc does not keep its width.
  const keepWidth = !isArcTextLabel(element) && mobilePlainTextKeepWidthRecalcHeight(element);
  applyLabelTextLikeDirectionChange(element, textReversed, (e) => {
    // Runs before any other refit. If the turned text no longer fits a locked height, the lock is
    // removed and the needed height is set, which leaves just the snapshot to renew.
    const unlocked = unlockTextLabelOuterHeightIfDirectionContentOverflows(e, { mobileChrome: mobileTextLabelBoundsUseMobileChrome(e) });
    if (keepWidth) {
      if (unlocked) {
        mobileClearLockedWrapSnapshot(e);
        if (textLabelOuterWidthLocked(e)) mobileCaptureLockedWrapSnapshot(e);
      } else {
        // Passes on the decision made before the turn, so that the width is held and the height
        // alone is recalculated.
        mobileSyncPlainTextSelectionHeightAfterPaintPropertyChange(e, { forceKeepWidthHeightRecalc: true });
      }
    } else if (!unlocked) {
      mobileRecalcAutoResizeTextLabelBounds(e);
    }
  });
}

/** Stored as an integer 0..2 (top, centre, bottom); the box is not resized. */
export function applyTextLabelVerticalAlign(element: LabelElement, textVerticalAlign: number): void {
  // NaN and both infinities become 1. Finite values lose their fraction and are then clamped: 1.7
  // gives 1, 5 gives 2 and -1 gives 0.
  const v = Number.isFinite(textVerticalAlign) ? Math.trunc(textVerticalAlign) : 1;
  element['textVerticalAlign'] = Math.min(2, Math.max(0, v));
}

/** A span other than 0 makes centred horizontal arc text; 0 removes the arc. */
export function applyArcTextLabelChange(element: LabelElement, spanDegrees: number): void {
  // A NaN or infinite span is treated like 0 and removes the arc.
  if (spanDegrees !== 0 && Number.isFinite(spanDegrees)) {
    element['arcSpanDegrees'] = spanDegrees;
    element['textReversed'] = false;
    element['textAlign'] = 1;
    element['scaleMode'] = false;
    element['arcDirection'] = spanDegrees < 0 ? 'downward' : 'upward';
  } else {
    // Only the arc keys go; the centre alignment and horizontal direction set when the arc was
    // made remain.
    delete element['arcSpanDegrees'];
    delete element['arcDirection'];
  }
}

/** Arc text keeps no lock and no snapshot, so every arc change removes them. */
export function mobileApplyArcTextLabelChange(element: LabelElement, spanDegrees: number): void {
  // Read before the arc keys change, since afterwards text that has just lost its arc looks the
  // same as text that never had one.
  const modeBefore = mobilePlainTextLayoutMode(element);
  delete element['textWidthLocked'];
  delete element['textHeightLocked'];
  delete element['textHeightLockMaxFontSize'];
  delete element['textFontDrivenGeometry'];
  mobileClearLockedWrapSnapshot(element);
  applyArcTextLabelChange(element, spanDegrees);
  if (isArcTextLabel(element)) {
    recalcTextLabelHeight(element);
  } else if (modeBefore === 'arc') {
    // The arc's box does not suit straight text, so it is measured anew and then clamped; with a
    // cap of 300, a long line ends at 300.
    mobileRecalcAutoResizeTextLabelBounds(element);
    _mobileClampTextLabelOuterWidthToMaxCap(element);
  } else if (mobilePlainTextKeepWidthRecalcHeight(element)) {
    mobileSyncPlainTextSelectionHeightAfterPaintPropertyChange(element);
  } else {
    mobileRecalcAutoResizeTextLabelBounds(element);
  }
}
