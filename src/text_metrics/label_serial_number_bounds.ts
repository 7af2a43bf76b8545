import { readLabelStringOrNull, type LabelElement } from '../document/label_readers';
import { computeTextLabelSizeForElement } from './mobile_text_label_bounds';
import {
  fitTextScaleToLockedHeight,
  textLabelOuterHeightLocked,
  textLabelOuterWidthLocked,
} from './text_label_geometry_locks';
import {
  applySerialPrefixChange,
  labelSerialNumberEmptyContentText,
} from '../serial_numbers/label_serial_number_content';

/**
 * The outer box of serial-number and randomizer elements: the natural size of their text,
 * or, when the height is locked, the font refitted to it.
 */

/**
 * The measured text: `content` trimmed; when that is empty, what the view shows for an empty
 * content (a randomizer's start value, a serial number's prefix), so the box fits the drawing.
 */
export function labelSerialNumberMetricsText(element: LabelElement): string {
  const c = (readLabelStringOrNull(element, 'content') ?? '').trim();
  return c.length > 0 ? c : labelSerialNumberEmptyContentText(element);
}

/** Writes `width` and `height` from the natural size, or refits the font to a locked height. */
export function recalcSerialNumberLabelElementBounds(element: LabelElement): void {
  const size = computeTextLabelSizeForElement(element, labelSerialNumberMetricsText(element));
  if (textLabelOuterHeightLocked(element)) {
    if (!textLabelOuterWidthLocked(element)) element['width'] = size.width;
    fitTextScaleToLockedHeight(element);
    return;
  }
  // The width lock does not hold the width here: the box always takes the natural size.
  element['width'] = size.width;
  element['height'] = size.height;
}

/** The editor's prefix change: rewrites `prefixCode` and `content`, then the box. */
export function applySerialNumberPrefixChangeInPlace(
  element: LabelElement,
  newPrefix: string,
): boolean {
  const before = [
    element['prefixCode'],
    element['content'],
    element['width'],
    element['height'],
    element['fontSize'],
  ];
  const oldPrefix = readLabelStringOrNull(element, 'prefixCode') ?? '';
  const content = readLabelStringOrNull(element, 'content') ?? '';
  element['prefixCode'] = newPrefix;
  element['content'] = applySerialPrefixChange(content, newPrefix, oldPrefix);
  recalcSerialNumberLabelElementBounds(element);
  const after = [
    element['prefixCode'],
    element['content'],
    element['width'],
    element['height'],
    element['fontSize'],
  ];
  return after.some((v, i) => v !== before[i]);
}
