/**
 * The text measurements the element factory calls, under the names the text metrics use.
 * Natural sizes, heights and the canvas-width fit come from the text metrics; the time body
 * text and the time and serial bounds here are minimal stand-ins that the text metrics module
 * replaces under the same names (the factory then imports them from there).
 */
import type { LabelElement } from '../document/label_readers';
import { readLabelDouble, readLabelInt, readLabelString } from '../document/label_readers';
import {
  computeTextLabelSizeForElement,
  computeTextLikeRequiredOuterHeightForWidth,
} from './mobile_text_label_bounds';

export { computeTextLabelSizeForElement, computeTextLikeRequiredOuterHeightForWidth };

// The element factory reaches the canvas-width cap through this module.
export {
  applyMobileTextLikeLabelHalfCanvasMaxWidth,
  applyTextLikeLabelCanvasMaxWidth,
} from './label_text_canvas_max_width';

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** The current local time with the element's date deltas, in its pattern (no name prefix). */
export function formatTimeLabelBodyOnly(element: LabelElement, now: Date = new Date()): string {
  const d = new Date(now.getTime());
  d.setFullYear(
    d.getFullYear() + readLabelInt(element, 'yearDelta', 0),
    d.getMonth() + readLabelInt(element, 'monthDelta', 0),
    d.getDate() + readLabelInt(element, 'dayDelta', 0),
  );
  const pattern =
    readLabelString(element, 'dateFormat', 'YYYY-MM-DD').trim().toUpperCase() || 'YYYY-MM-DD';
  // Upper-case patterns: MM after HH: is minutes, otherwise the month.
  return pattern.replace(/YYYY|DD|HH|MM|SS/g, (token, offset: number) => {
    switch (token) {
      case 'YYYY':
        return pad(d.getFullYear(), 4);
      case 'DD':
        return pad(d.getDate(), 2);
      case 'HH':
        return pad(d.getHours(), 2);
      case 'SS':
        return pad(d.getSeconds(), 2);
      default:
        return pattern.slice(Math.max(0, offset - 3), offset) === 'HH:'
          ? pad(d.getMinutes(), 2)
          : pad(d.getMonth() + 1, 2);
    }
  });
}

export function recalcTimeLabelElementBounds(element: LabelElement): void {
  const natural = computeTextLabelSizeForElement(element, readLabelString(element, 'content', ''));
  const maxWidth = readLabelDouble(element, 'textMaxOuterWidth', 0);
  if (maxWidth > 0) {
    const width = Math.max(
      readLabelDouble(element, 'width', 80),
      Math.min(natural.width, maxWidth),
    );
    element['width'] = width;
    element['height'] = computeTextLikeRequiredOuterHeightForWidth(element, width);
    return;
  }
  element['width'] = natural.width;
  element['height'] = natural.height;
}

export function recalcSerialNumberLabelElementBounds(element: LabelElement): void {
  let text = readLabelString(element, 'content', '').trim();
  if (text.length === 0)
    text = typeof element['prefixCode'] === 'string' ? element['prefixCode'] : '123456';
  const size = computeTextLabelSizeForElement(element, text);
  element['width'] = size.width;
  element['height'] = size.height;
}
