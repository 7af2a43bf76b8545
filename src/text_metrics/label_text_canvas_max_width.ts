import { readLabelDouble, type LabelElement } from '../document/label_readers';
import { computeTextLikeRequiredOuterHeightForWidth, expandTextLabelWidthForContentIfNeeded } from './mobile_text_label_bounds';
import { fitTextScaleToLockedHeight, textLabelOuterHeightLocked } from './text_label_geometry_locks';
import { textLikeContentForMetrics } from './text_label_text_metrics';

/**
 * The cap on automatic widening that new text-like elements receive from the canvas they are
 * placed on, and the refit of the box under it.
 */

const MIN_OUTER_WIDTH = 40;

export function applyTextLikeLabelCanvasMaxWidth(element: LabelElement, mobileChrome: boolean, maxOuterWidth: number): void {
  element['textMaxOuterWidth'] = Math.max(MIN_OUTER_WIDTH, maxOuterWidth);
  expandTextLabelWidthForContentIfNeeded(element, textLikeContentForMetrics(element));
  if (textLabelOuterHeightLocked(element)) {
    fitTextScaleToLockedHeight(element, { mobileChrome });
    return;
  }
  element['height'] = computeTextLikeRequiredOuterHeightForWidth(element, readLabelDouble(element, 'width', 80), { mobileChrome: false });
}

export function applyMobileTextLikeLabelHalfCanvasMaxWidth(element: LabelElement, maxOuterWidth: number): void {
  applyTextLikeLabelCanvasMaxWidth(element, true, maxOuterWidth);
}
