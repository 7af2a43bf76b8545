/**
 * The size preset text of a paper size ("40x30mm"): a matching preset from the list, else the
 * size formatted with the length unit.
 */
import { AppLengthUnit } from '../settings/app_length_unit';

export const labelDefaultLengthUnit = 'mm';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Removes the unit word and "mm", any letter case, longest word first; trims. Unlike
 * `AppLengthUnit.strip` the unit is the caller's, not the brand's.
 */
export function stripLabelLengthUnit(
  text: string,
  lengthUnit: string = labelDefaultLengthUnit,
): string {
  const words: string[] = [];
  for (const w of [lengthUnit, 'mm']) if (w.length > 0 && !words.includes(w)) words.push(w);
  words.sort((a, b) => b.length - a.length);
  let out = text;
  for (const w of words) out = out.replace(new RegExp(escapeRegExp(w), 'gi'), '');
  return out.trim();
}

function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Whole numbers without decimals, others with one. */
export const formatLabelLengthNumber: (value: number) => string = AppLengthUnit.formatNumber;

export function formatLabelSize(
  width: number,
  height: number,
  lengthUnit: string = labelDefaultLengthUnit,
  separator = 'x',
): string {
  return `${formatLabelLengthNumber(width)}${separator}${formatLabelLengthNumber(height)}${lengthUnit}`;
}

const integerPattern = /^[+-]?\d+$/;

export function resolveLabelSizePreset(
  widthMm: number,
  heightMm: number,
  presets: readonly string[],
  lengthUnit: string = labelDefaultLengthUnit,
): string {
  const w = roundHalfAwayFromZero(widthMm);
  const h = roundHalfAwayFromZero(heightMm);
  for (const preset of presets) {
    const parts = stripLabelLengthUnit(preset, lengthUnit).split('x');
    if (parts.length !== 2) continue;
    const [a, b] = parts.map((p) => p.trim()) as [string, string];
    if (integerPattern.test(a) && integerPattern.test(b) && Number(a) === w && Number(b) === h)
      return preset;
  }
  return formatLabelSize(w, h, lengthUnit);
}
