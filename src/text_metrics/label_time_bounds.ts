import { labelElementHasType } from '../document/label_element_types';
import {
  isJsonMap,
  readLabelDouble,
  readLabelDoubleOrNull,
  type LabelData,
  type LabelElement,
} from '../document/label_readers';
import {
  computeTextLabelSizeForElement,
  computeTextLikeRequiredOuterHeightForWidth,
  expandTextLabelOuterWidthOnly,
} from './mobile_text_label_bounds';
import {
  fitTextScaleToLockedHeight,
  textLabelOuterHeightLocked,
  textLabelOuterWidthLocked,
} from './text_label_geometry_locks';
import { textLikeContentForMetrics } from './text_label_text_metrics';

/**
 * The outer box of time elements. It is measured on the measured text (the widest text
 * while live), so the running clock never resizes the box.
 */

function applyTimeBounds(element: LabelElement, growOnly: boolean): void {
  const c = textLikeContentForMetrics(element);
  const heightLocked = textLabelOuterHeightLocked(element);
  if (textLabelOuterWidthLocked(element)) {
    if (heightLocked) {
      fitTextScaleToLockedHeight(element);
      return;
    }
  } else if (!growOnly && readLabelDoubleOrNull(element, 'textMaxOuterWidth') === null) {
    const natural = computeTextLabelSizeForElement(element, c);
    element['width'] = natural.width;
    if (heightLocked) fitTextScaleToLockedHeight(element);
    else element['height'] = natural.height;
    return;
  } else {
    // Grows up to the cap, never shrinks.
    expandTextLabelOuterWidthOnly(element, c);
    if (heightLocked) {
      fitTextScaleToLockedHeight(element);
      return;
    }
  }
  element['height'] = computeTextLikeRequiredOuterHeightForWidth(
    element,
    readLabelDouble(element, 'width', 80),
  );
}

/** Writes `width` and `height` from the measured text, locks respected. */
export function recalcTimeLabelElementBounds(element: LabelElement): void {
  applyTimeBounds(element, false);
}

/** As the recalculation, but a free width only ever grows: an existing box is never narrowed. */
export function reconcileTimeLabelElementBoundsPreservingWidth(element: LabelElement): void {
  applyTimeBounds(element, true);
}

function sizeOrNull(element: LabelElement, key: string): number | null {
  return readLabelDoubleOrNull(element, key);
}

/** Reconciles every time element of the label through a copy; true when any box changed. */
export function reconcileTimeElementBoundsInPlace(labelData: LabelData): boolean {
  const list = labelData['elements'];
  if (!Array.isArray(list)) return false;
  let changed = false;
  list.forEach((entry: unknown, i) => {
    if (!isJsonMap(entry) || !labelElementHasType(entry, 'time')) return;
    const width = sizeOrNull(entry, 'width');
    const height = sizeOrNull(entry, 'height');
    const copy: LabelElement = { ...entry };
    reconcileTimeLabelElementBoundsPreservingWidth(copy);
    list[i] = copy;
    if (sizeOrNull(copy, 'width') !== width || sizeOrNull(copy, 'height') !== height)
      changed = true;
  });
  return changed;
}
