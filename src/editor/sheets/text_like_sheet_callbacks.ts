/**
 * Callbacks of the text, date and time, serial-number and randomizer sheets: each writes its
 * keys on a copy of the one element and runs that type's geometry rule.
 */
import { readLabelDouble, readLabelFlag, type LabelElement } from '../../document/label_readers';
import {
  applyTextLabelVerticalAlign,
  mobileApplyArcTextLabelChange,
  mobileApplyLabelTextLikeDirectionChange,
  mobileApplySerialNumberStyleChange,
  mobileApplyTextLabelAlignChange,
  mobileApplyTextLabelContentChange,
  mobileApplyTextLabelFontChange,
  mobileApplyTextLikeAlignChange,
  mobileApplyTextLikeFontChange,
  mobileApplyTextLikeSpacingChange,
  mobileApplyTextLikeStyleChange,
} from '../../text_metrics/label_text_property_changes';
import { applySerialNumberPrefixChangeInPlace, recalcSerialNumberLabelElementBounds } from '../../text_metrics/label_serial_number_bounds';
import { recalcTimeLabelElementBounds } from '../../text_metrics/label_time_bounds';
import { applyTimeLabelDateFormatChange, formatTimeLabelBodyOnly } from '../../text_metrics/time_label_content';
import { syncTextLabelHeightLockMaxFontSize } from '../../text_metrics/text_label_geometry_locks';
import {
  positionCallback,
  sheetDecimal,
  type ElementSheetPatcher,
  type PositionCallback,
  type SheetFontChange,
  type SheetSpacingChange,
  type SheetStyleChange,
} from './element_sheet_patcher';

/** The pattern of a time element that shows a fixed moment with its clock. */
export const timeLabelSnapshotFormat = 'YYYY-MM-DD HH:MM:SS';

/** What the text-like sheets share: font, spacing, alignment, style, direction and position. */
export interface TextLikeSheetCallbacks extends PositionCallback {
  font(change: SheetFontChange): boolean;
  spacing(change: SheetSpacingChange): boolean;
  horizontalAlign(textAlign: number): boolean;
  verticalAlign(textVerticalAlign: number): boolean;
  style(change: SheetStyleChange): boolean;
  direction(vertical: boolean): boolean;
}

/**
 * Adds free text and an arc, whose span is given in degrees.
 */
export interface TextSheetCallbacks extends TextLikeSheetCallbacks {
  content(text: string): boolean;
  arc(spanDegrees: number): boolean;
}

/**
 * Adds the date pattern, the offsets, the name prefix and a switch to the current time.
 */
export interface DateSheetCallbacks extends TextLikeSheetCallbacks {
  dateFormat(pattern: string): boolean;
  /**
   * Takes any subset of the offsets; those left out keep their stored values.
   */
  offsets(change: Partial<Record<TimeOffsetKey, number>>): boolean;
  content(text: string): boolean;
  currentTime(): boolean;
  namePrefix(prefixId: string): boolean;
}

/**
 * Start code, suffix and interval arrive as text and are stored as text, without parsing.
 */
export interface SerialNumberSheetCallbacks extends TextLikeSheetCallbacks {
  prefix(prefix: string): boolean;
  startCode(text: string): boolean;
  suffix(text: string): boolean;
  interval(text: string): boolean;
  leadingZeros(padZero: 'yes' | 'no'): boolean;
  contentAndPrefix(content: string, prefix: string): boolean;
}

/**
 * The start value doubles as the shown content, while the end value is just stored.
 */
export interface RandomizerSheetCallbacks extends TextLikeSheetCallbacks {
  startValue(text: string): boolean;
  endValue(text: string): boolean;
  content(text: string): boolean;
}

/**
 * The one list of offset keys. The type below is derived from it, and both the offsets and the
 * current-time callback loop over it, so a key added here reaches all three.
 */
export const timeOffsetKeys = ['yearDelta', 'monthDelta', 'dayDelta', 'hourDelta', 'minuteDelta'] as const;
export type TimeOffsetKey = (typeof timeOffsetKeys)[number];

/**
 * Makes a callback that stores a string under one key. The optional after step runs once the value
 * is in place, so a bounds calculation measures the new text; without it nothing but the key
 * changes.
 */
function writer(patcher: ElementSheetPatcher, key: string, after?: (element: LabelElement) => void): (value: string) => boolean {
  return (value) =>
    patcher.patch((element) => {
      element[key] = value;
      after?.(element);
    });
}

/**
 * Elements with textAutoResize set follow the text label's alignment rule, the others the plain
 * text-like rule. The text sheet skips this choice and uses the text label rule directly.
 */
function alignByAutoResize(element: LabelElement, textAlign: number): void {
  if (readLabelFlag(element, 'textAutoResize')) mobileApplyTextLabelAlignChange(element, textAlign);
  else mobileApplyTextLikeAlignChange(element, textAlign);
}

/**
 * Builds the callbacks that the four sheets have in common. Font, spacing, alignment and style
 * come from the caller's rules because they differ by type; vertical alignment, direction and
 * position are the same for each. Every rule edits the element inside a patch, so it may change it
 * in place.
 */
function shared(
  patcher: ElementSheetPatcher,
  rules: { font(element: LabelElement, change: SheetFontChange): void; spacing(element: LabelElement, change: SheetSpacingChange): void; align(element: LabelElement, textAlign: number): void; style(element: LabelElement, change: SheetStyleChange): void },
): TextLikeSheetCallbacks {
  return {
    font: (change) => patcher.patch((element) => rules.font(element, change)),
    spacing: (change) => patcher.patch((element) => rules.spacing(element, change)),
    horizontalAlign: (textAlign) => patcher.patch((element) => rules.align(element, textAlign)),
    verticalAlign: (textVerticalAlign) => patcher.patch((element) => applyTextLabelVerticalAlign(element, textVerticalAlign)),
    style: (change) => patcher.patch((element) => rules.style(element, change)),
    direction: (vertical) => patcher.patch((element) => mobileApplyLabelTextLikeDirectionChange(element, vertical)),
    ...positionCallback(patcher),
  };
}

/**
 * The spacing and style rules that the text and date sheets share; each adds its own font and
 * alignment rule.
 */
const textRules = {
  // A field missing from the change is passed as null. Note the order of the arguments: letter
  // spacing comes before line spacing.
  spacing: (element: LabelElement, change: SheetSpacingChange) => mobileApplyTextLikeSpacingChange(element, change.letterSpacing ?? null, change.lineSpacing ?? null),
  style: mobileApplyTextLikeStyleChange,
};

export function textSheetCallbacks(patcher: ElementSheetPatcher): TextSheetCallbacks {
  return {
    ...shared(patcher, {
      ...textRules,
      font: (element, change) => mobileApplyTextLabelFontChange(element, change.fontFamily ?? null, change.fontSize ?? null),
      align: mobileApplyTextLabelAlignChange,
    }),
    // Content goes through patcher.typed, while the arc goes through patcher.patch.
    content: (text) => patcher.typed((element) => mobileApplyTextLabelContentChange(element, text)),
    arc: (spanDegrees) => patcher.patch((element) => mobileApplyArcTextLabelChange(element, spanDegrees)),
  };
}

export function dateSheetCallbacks(patcher: ElementSheetPatcher): DateSheetCallbacks {
  return {
    ...shared(patcher, {
      ...textRules,
      // Dates use the text-like font rule, not the text label's own rule used above.
      font: (element, change) => mobileApplyTextLikeFontChange(element, change.fontFamily ?? null, change.fontSize ?? null),
      align: alignByAutoResize,
    }),
    dateFormat: (pattern) =>
      patcher.patch((element) => {
        // The format is applied first, so the bounds are then measured for the new pattern.
        applyTimeLabelDateFormatChange(element, pattern);
        recalcTimeLabelElementBounds(element);
      }),
    offsets: (change) =>
      patcher.patch((element) => {
        // Looping over the known keys, not over the change, keeps other properties off the
        // element.
        for (const key of timeOffsetKeys) {
          const value = change[key];
          // NaN and infinite values are skipped, leaving the old offset. Fractions are cut towards
          // zero: 1.9 is stored as 1 and -1.9 as -1.
          if (value !== undefined && Number.isFinite(value)) element[key] = Math.trunc(value);
        }
        recalcTimeLabelElementBounds(element);
      }),
    content: writer(patcher, 'content', recalcTimeLabelElementBounds),
    // Fixes the element to a moment written out as text, in steps whose order matters.
    currentTime: () =>
      patcher.patch((element) => {
        // Must come before the formatting call, which is handed this same element and should find
        // the new pattern on it.
        element['dateFormat'] = timeLabelSnapshotFormat;
        element['content'] = formatTimeLabelBodyOnly(element);
        // The offsets are cleared after the text is built, so the formatter still receives the
        // element with its old offsets. Moving this loop up would hand it zeros instead.
        for (const key of timeOffsetKeys) element[key] = 0;
        recalcTimeLabelElementBounds(element);
      }),
    namePrefix: writer(patcher, 'timeNamePrefix', recalcTimeLabelElementBounds),
  };
}

/** Font of a counter: no locked-box rescaling, always remeasured. */
function counterFont(element: LabelElement, change: SheetFontChange): void {
  if (typeof change.fontFamily === 'string') element['fontFamily'] = change.fontFamily;
  if (typeof change.fontSize === 'string') {
    // The element's current size, read with 14 as its own default, is handed over together with
    // the typed text.
    element['fontSize'] = sheetDecimal(change.fontSize, readLabelDouble(element, 'fontSize', 14));
    // A new size resets the scale factor to 1, while a change of family alone leaves it. This and
    // the lock update come before the remeasuring below, so the bounds are computed from the
    // finished values.
    element['textScaleFactor'] = 1.0;
    syncTextLabelHeightLockMaxFontSize(element);
  }
  recalcSerialNumberLabelElementBounds(element);
}

/**
 * Values are written only where given, but the bounds are remeasured in either case.
 */
function counterSpacing(element: LabelElement, change: SheetSpacingChange): void {
  if (change.letterSpacing !== undefined) element['letterSpacing'] = change.letterSpacing;
  if (change.lineSpacing !== undefined) element['lineSpacing'] = change.lineSpacing;
  recalcSerialNumberLabelElementBounds(element);
}

/**
 * Used by both the serial number and the randomizer, so a change here affects both sheets.
 */
const counterRules = { font: counterFont, spacing: counterSpacing, align: alignByAutoResize, style: mobileApplySerialNumberStyleChange };

export function serialNumberSheetCallbacks(patcher: ElementSheetPatcher): SerialNumberSheetCallbacks {
  return {
    ...shared(patcher, counterRules),
    // A prefix on its own goes through the serial number's prefix function, whereas
    // contentAndPrefix below writes prefixCode directly.
    prefix: (prefix) => patcher.patch((element) => void applySerialNumberPrefixChangeInPlace(element, prefix)),
    startCode: writer(patcher, 'startCode'),
    suffix: writer(patcher, 'suffixCode'),
    interval: writer(patcher, 'interval'),
    leadingZeros: writer(patcher, 'padZero'),
    // Content and prefix change in one patch, so the bounds are measured once with both new
    // values, never with one new and one old.
    contentAndPrefix: (content, prefix) =>
      patcher.patch((element) => {
        element['prefixCode'] = prefix;
        element['content'] = content;
        recalcSerialNumberLabelElementBounds(element);
      }),
  };
}

export function randomizerSheetCallbacks(patcher: ElementSheetPatcher): RandomizerSheetCallbacks {
  return {
    ...shared(patcher, counterRules),
    // The start value is also what the label shows: entering 5 stores '5' as both start value and
    // content, then remeasures. The content callback below does not write back to the start value.
    startValue: (text) =>
      patcher.patch((element) => {
        element['randomizerStartValue'] = text;
        element['content'] = text;
        recalcSerialNumberLabelElementBounds(element);
      }),
    endValue: writer(patcher, 'randomizerEndValue'),
    content: writer(patcher, 'content', recalcSerialNumberLabelElementBounds),
  };
}
