/**
 * The geometry lock flags of text-like elements and the normalisations that read no layout:
 * the stored maximum font of a height lock, and the older italic width bump taken back.
 */
import { readLabelDouble, readLabelDoubleOrNull, readLabelFlag, type LabelElement } from '../document/label_readers';
import { isArcTextLabel } from './label_arc_text_metrics';

const MIN_OUTER_WIDTH = 40;
const MAX_OUTER_SIZE = 9999;

export function textLabelOuterWidthLocked(element: LabelElement): boolean {
  return readLabelFlag(element, 'textWidthLocked');
}

export function textLabelOuterHeightLocked(element: LabelElement): boolean {
  return readLabelFlag(element, 'textHeightLocked');
}

/** Vertical text (`textReversed`): the width lock never applies to it. */
export function isVerticalText(element: LabelElement): boolean {
  return readLabelFlag(element, 'textReversed');
}

export function textLabelHeightLockMaxFontSize(element: LabelElement): number | null {
  return readLabelDoubleOrNull(element, 'textHeightLockMaxFontSize');
}

/** Takes a width bump that older documents stored for italic justified text back off the box. */
export function syncTextLabelItalicJustifyOuterWidth(element: LabelElement): void {
  if (isVerticalText(element) || isArcTextLabel(element)) return;
  const bump = readLabelDouble(element, 'italicJustifyWidthBump', 0);
  if (!(bump > 0)) return;
  const width = readLabelDouble(element, 'width', 80) - bump;
  element['width'] = Math.min(MAX_OUTER_SIZE, Math.max(MIN_OUTER_WIDTH, width));
  delete element['italicJustifyWidthBump'];
}
