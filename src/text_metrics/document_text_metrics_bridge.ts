/**
 * The text measurements the element factory calls, under the names the text metrics use.
 * Natural sizes, heights, the canvas-width fit, the time body text and the time and serial
 * bounds all come from the text metrics modules.
 */
import type { LabelElement } from '../document/label_readers';
import { recalcSerialNumberLabelElementBounds } from './label_serial_number_bounds';
import { recalcTimeLabelElementBounds } from './label_time_bounds';
import { timeLabelNow } from './time_label_clock';
import { formatTimeLabelBodyOnly as formatTimeLabelBodyAt } from './time_label_content';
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

/** The live body of a time element at `now` (no name prefix): what a new element stores. */
export function formatTimeLabelBodyOnly(element: LabelElement, now: Date = timeLabelNow()): string {
  return formatTimeLabelBodyAt(element, { now });
}

export { recalcSerialNumberLabelElementBounds, recalcTimeLabelElementBounds };
