import { readLabelFlag, type LabelElement } from '../document/label_readers';

/**
 * Geometry locks of text-like elements. The lock readers are complete; the locked-height
 * font fit is a stand-in that leaves the element as it is until the scaling rules land here.
 */

export function textLabelOuterWidthLocked(element: LabelElement): boolean {
  return readLabelFlag(element, 'textWidthLocked');
}

export function textLabelOuterHeightLocked(element: LabelElement): boolean {
  return readLabelFlag(element, 'textHeightLocked');
}

/** Fits the font into a locked height. Stand-in: writes nothing and returns false. */
export function fitTextScaleToLockedHeight(
  _element: LabelElement,
  _options: { maxEffectiveFontSize?: number | null; mobileChrome?: boolean } = {},
): boolean {
  return false;
}
