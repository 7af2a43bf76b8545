/**
 * The length sheet's state rules and the header's application of its result: whole
 * millimetres in 18..500, automatic or fixed, written into the page's `LabelData`.
 */
import { isJsonMap, type LabelData } from '../document/label_readers';
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import { isLabelPage, type PageItemModel } from '../session/label_pages';
import { AppLengthUnit } from '../settings/app_length_unit';
import {
  applyContinuousAutoLength,
  clampContinuousLengthMm,
  continuousDefaultHeightMm,
  continuousDefaultLengthMm,
  readContinuousLengthAuto,
  readContinuousLengthMm,
} from './continuous_paper_rules';

export interface ContinuousLengthSettings {
  readonly continuousLengthAuto: boolean;
  /** Always within 18..500. */
  readonly lengthMm: number;
}

/** The field's first text: the whole number nearest to the clamped length. */
export function continuousLengthFieldText(lengthMm: number): string {
  return String(Math.round(clampContinuousLengthMm(lengthMm)));
}

/** The field read as a whole number (30 when it is not one), clamped. */
export function parsedContinuousLength(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return continuousDefaultLengthMm;
  return clampContinuousLengthMm(parseInt(t, 10));
}

/** The text after a step of `delta` whole millimetres (0: the done action). */
export function steppedContinuousLengthText(text: string, delta: number): string {
  return continuousLengthFieldText(Math.round(parsedContinuousLength(text)) + delta);
}

/** A copy of the label page's map, or null. */
export function labelDataForPage(pages: readonly PageItemModel[], pageId: string): LabelData | null {
  const page = pages.find((p) => p.id === pageId && isLabelPage(p));
  return page && isJsonMap(page.data) ? deepCopyLabelData(page.data) : null;
}

/** The chip: the automatic text, or the whole length in millimetres. */
export function continuousLengthChipText(data: LabelData | null, autoText: string): string {
  return readContinuousLengthAuto(data) ? autoText : String(Math.round(readContinuousLengthMm(data)));
}

/** Height first ("14x62mm"), unlike the stored `sizePreset`. */
export function continuousSizeText(data: LabelData | null): string {
  const h = typeof data?.['height'] === 'number' ? data['height'] : continuousDefaultHeightMm;
  const w = typeof data?.['width'] === 'number' ? data['width'] : continuousDefaultLengthMm;
  return AppLengthUnit.formatSize(h, w);
}

/**
 * Applies the sheet's result to `data` (a copy, edited in place). Gives whether the paper
 * should be copied to the other label pages: only for a fixed length that changed.
 */
export function applyContinuousLengthSettings(data: LabelData, result: ContinuousLengthSettings): boolean {
  data['continuousLengthAuto'] = result.continuousLengthAuto;
  const old = typeof data['width'] === 'number' ? data['width'] : 0;
  if (result.continuousLengthAuto) {
    applyContinuousAutoLength(data, null, { forceContinuous: true });
  } else {
    const width = clampContinuousLengthMm(result.lengthMm);
    data['width'] = width;
    const h = typeof data['height'] === 'number' ? data['height'] : continuousDefaultHeightMm;
    data['sizePreset'] = AppLengthUnit.formatSize(width, h);
  }
  const next = typeof data['width'] === 'number' ? data['width'] : old;
  if (next === old) return false;
  return !result.continuousLengthAuto;
}
