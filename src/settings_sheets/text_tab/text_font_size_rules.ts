/**
 * The style tab's number rules: the font-size bounds of an element on a label, the size under
 * a finger on the track, and the arc steppers that never land on 0 (0 removes the arc).
 */
import { readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';
import { labelTextLikeFontSizeMaxForCanvasMm, labelTextLikeFontSizeMinForElement } from '../../text_metrics/label_font_size_limits';

export type StyleTabLayout = 'full' | 'notesCanvas';

/** Whole numbers shown on screen round halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function effectiveFontSize(element: LabelElement): number {
  return readLabelDouble(element, 'fontSize', 14) * readLabelDouble(element, 'textScaleFactor', 1);
}

export function textFontSizeBounds(element: LabelElement, labelData: LabelData, layout: StyleTabLayout): { min: number; max: number } {
  const min = layout === 'notesCanvas' ? 30 : labelTextLikeFontSizeMinForElement(element);
  if (layout === 'full' && labelData['notesEditor'] !== true) return { min, max: 200 };
  const w = readLabelDouble(labelData, 'width', 40);
  const max = Math.max(labelTextLikeFontSizeMaxForCanvasMm(w, w), effectiveFontSize(element));
  return { min, max };
}

/** The size under a finger at `x` on a track `width` wide; the slider is inset 12 on each side. */
export function fontSizeAtTrackX(x: number, width: number, min: number, max: number): number | null {
  if (min >= max || width <= 0) return null;
  const usable = Math.max(width - 24, 1);
  const t = Math.min(1, Math.max(0, (x - 12) / usable));
  return roundHalfAway(Math.min(max, Math.max(min, min + t * (max - min))));
}

/** The arc steppers: one degree a tap, jumping over 0, within -360..360. */
export function arcStep(current: number, direction: -1 | 1): number {
  const v = Math.min(360, Math.max(-360, current));
  const next = direction < 0 ? (v === 1 ? -1 : v - 1) : v === -1 ? 1 : v + 1;
  return Math.min(360, Math.max(-360, next));
}
