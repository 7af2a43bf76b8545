/**
 * The number tab's field rules: what each serial key shows, what the start and interval
 * fields accept, and the interval's stepping. The serial keys are stored as texts; numbers
 * written by older documents are read too.
 */
import { parseIntegerText } from '../../platform/text_form';

export const SERIAL_INTERVAL_MIN = 1;
export const SERIAL_INTERVAL_MAX = 999;

/** The prefix field: an absent prefix reads as empty ("ABCD" is only the field's hint). */
export function serialPrefixCodeDisplay(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export function serialStartCodeDisplay(value: unknown): string {
  if (value === null || value === undefined) return '01';
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '01';
}

export function serialSuffixCodeDisplay(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

export function serialIntervalDisplay(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return text === '' ? '1' : text;
}

/** `padZero` as the tab keeps it: a non-empty text stays, anything else is "yes". */
export function coerceSerialPadZero(value: unknown): string {
  return typeof value === 'string' && value.length > 0 ? value : 'yes';
}

/** The start field's filter: empty, or at most eight ASCII digits. */
export function serialStartCodeAccepts(text: string): boolean {
  return /^[0-9]{0,8}$/.test(text);
}

/** The interval field's filter: empty, or at most three ASCII digits worth at least 1. */
export function serialIntervalAccepts(text: string): boolean {
  return text === '' || (/^[0-9]{1,3}$/.test(text) && Number(text) >= SERIAL_INTERVAL_MIN);
}

/** The interval field's value: unreadable or below 1 gives 1, above 999 gives 999. */
export function parseSerialIntervalValue(text: string): number {
  const n = parseIntegerText(text);
  if (n === null || n < SERIAL_INTERVAL_MIN) return SERIAL_INTERVAL_MIN;
  return Math.min(n, SERIAL_INTERVAL_MAX);
}

/** A minus or plus tap on the interval: the stepped value, kept within 1..999. */
export function nudgeSerialInterval(text: string, delta: number): number {
  return Math.min(SERIAL_INTERVAL_MAX, Math.max(SERIAL_INTERVAL_MIN, parseSerialIntervalValue(text) + delta));
}
