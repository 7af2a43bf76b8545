/**
 * What the side-panel text rows show and report: font size bounds and steps, the style set,
 * spacing values, the direction mode and the arc span steps. Plain functions over maps.
 */
import { readLabelDouble, readLabelDoubleOrNull, readLabelFlag, readLabelInt, type JsonMap } from '../document/label_readers';
import { clampNumber, roundHalfAwayFromZero } from './label_settings_rules';

/** min from the element type; max from the caller's bound, else 200 (never below min). */
export function fontRowBounds(min: number, boundMax: number | null): { min: number; max: number } {
  return { min, max: Math.max(min, boundMax ?? 200) };
}

function sizeOf(text: string, min: number): number {
  const v = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(v) ? v : min;
}

export function fontRowShownSize(sizeText: string, min: number, max: number): number {
  return roundHalfAwayFromZero(clampNumber(sizeOf(sizeText, min), min, max));
}

/** The size text after a step of d; a stored size above the maximum steps down to it. */
export function fontRowStepped(sizeText: string, d: number, min: number, max: number): string {
  return String(roundHalfAwayFromZero(clampNumber(sizeOf(sizeText, min) + d, min, max)));
}

/** Bold 0, italic 1, underline 2, strike-through 3, invert 4. */
export function textStyleSet(src: JsonMap): Set<number> {
  const set = new Set<number>();
  if (readLabelFlag(src, 'fontWeight')) set.add(0);
  if (readLabelFlag(src, 'fontStyle')) set.add(1);
  const decoration = readLabelInt(src, 'fontDecoration', 0);
  if (decoration === 1) set.add(2);
  if (decoration === 2) set.add(3);
  if (readLabelFlag(src, 'invert')) set.add(4);
  return set;
}

export interface TextStyleReport {
  fontWeight?: boolean;
  fontStyle?: boolean;
  fontDecoration?: number;
  invert?: boolean;
}

/** The report of a tap on a style item: bold and italic flip; the two decorations exclude each other. */
export function textStyleToggle(selected: ReadonlySet<number>, index: number): TextStyleReport {
  const on = !selected.has(index);
  if (index === 0) return { fontWeight: on };
  if (index === 1) return { fontStyle: on };
  return { fontDecoration: on ? (index === 2 ? 1 : 2) : 0 };
}

export function textSpacingShown(src: JsonMap): { kerning: number; lineHeight: number } {
  return {
    kerning: roundHalfAwayFromZero(readLabelDouble(src, 'letterSpacing', 0)),
    lineHeight: roundHalfAwayFromZero(readLabelDouble(src, 'lineSpacing', 2)),
  };
}

export function textVerticalAlignIndexOf(src: JsonMap): number {
  const v = readLabelDoubleOrNull(src, 'textVerticalAlign');
  return v === null ? 1 : clampNumber(Math.trunc(v), 0, 2);
}

export function textAlignIndexOf(src: JsonMap): number {
  return clampNumber(readLabelInt(src, 'textAlign', 0), 0, 3);
}

export function isArcText(element: JsonMap): boolean {
  const span = readLabelDoubleOrNull(element, 'arcSpanDegrees');
  return span !== null && span !== 0;
}

export type TextDirectionMode = 'horizontal' | 'vertical' | 'arc';

export function textDirectionMode(element: JsonMap, showArc: boolean): TextDirectionMode {
  if (showArc && isArcText(element)) return 'arc';
  return readLabelFlag(element, 'textReversed') ? 'vertical' : 'horizontal';
}

/** Plus from −1 goes to 1 and minus from 1 goes to −1: a span of 0 is never offered. */
export function arcDegreesStepped(shown: number, up: boolean): number {
  const n = roundHalfAwayFromZero(shown);
  const next = up ? (n === -1 ? 1 : n + 1) : n === 1 ? -1 : n - 1;
  return clampNumber(next, -360, 360);
}

/** What a slider value reports: whole degrees within −360..360, nothing for 0. */
export function arcDegreesReported(x: number): number | null {
  const n = roundHalfAwayFromZero(x);
  return n === 0 ? null : clampNumber(n, -360, 360);
}
