/**
 * The offset fields of the live date's delta sheet: what a field keeps of a typed text, how
 * it reads as a number, and its range.
 */
import { parseIntegerText } from '../../platform/text_form';

export interface DateDeltaField {
  key: 'yearDelta' | 'monthDelta' | 'dayDelta';
  label: string;
  min: number;
  max: number;
}

export const dateDeltaFields: readonly DateDeltaField[] = [
  { key: 'yearDelta', label: 'time_label_year_delta', min: -999, max: 999 },
  { key: 'monthDelta', label: 'time_label_month_delta', min: -9999, max: 9999 },
  { key: 'dayDelta', label: 'time_label_day_delta', min: -99999, max: 99999 },
];

/** The leading part of a typed text that is an optional minus sign followed by digits. */
export function dateDeltaFieldKeep(text: string): string {
  return /^-?\d*/.exec(text)?.[0] ?? '';
}

/** A field's text as a number: anything that is not an integer counts as 0. */
export function readDateDeltaField(text: string): number {
  return parseIntegerText(text) ?? 0;
}

export function clampDateDelta(value: number, field: DateDeltaField): number {
  return Math.min(field.max, Math.max(field.min, value));
}

/** A minus or plus tap: the field's value stepped by `delta` and kept in its range. */
export function stepDateDeltaField(text: string, delta: number, field: DateDeltaField): number {
  return clampDateDelta(readDateDeltaField(text) + delta, field);
}

/** The element's offset as a field shows it ("0" when absent). */
export function dateDeltaFieldText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}
