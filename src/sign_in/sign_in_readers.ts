/**
 * Lenient readers of the task center's replies. The reply is outside input: none of these
 * throws; an unreadable value reads as absent or as the caller's fallback.
 */
import { valueTextForm } from '../platform/text_form';
import { readCloudInt } from '../storage/cloud/cloud_reply_reader';

export type TaskCenterMap = Record<string, unknown>;

/** A string-keyed map as it is, a `Map` copied into one, anything else absent. */
export function readTaskCenterMap(value: unknown): TaskCenterMap | null {
  if (value instanceof Map) {
    const copy: TaskCenterMap = {};
    for (const [key, entry] of value) copy[String(key)] = entry;
    return copy;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as TaskCenterMap;
  return null;
}

/** Integers as they are, other numbers truncated, integer text parsed ("3.5" is absent). */
export function readTaskCenterIntOrNull(value: unknown): number | null {
  const n = readCloudInt(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

export function readTaskCenterInt(value: unknown): number {
  return readTaskCenterIntOrNull(value) ?? 0;
}

/** Flags as they are, numbers true unless zero, "true"/"1" and "false"/"0"; else the fallback. */
export function readTaskCenterFlag(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return fallback;
}

/** Any value's text form, trimmed and lower-cased; empty when absent. */
export function readTaskCenterCode(value: unknown): string {
  return (valueTextForm(value) ?? '').trim().toLowerCase();
}

const DIGITS = /^\d+$/;

/**
 * "yyyy-MM-dd" at the start of the value's text form, as local midnight; whatever follows
 * the tenth character (a time, a zone) is ignored. A day past the month's end rolls over.
 */
export function parseSignInDate(value: unknown): Date | null {
  const text = (valueTextForm(value) ?? '').trim();
  if (text.length < 10 || text[4] !== '-' || text[7] !== '-') return null;
  const parts = [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10)];
  if (!parts.every((part) => DIGITS.test(part))) return null;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return localMidnight(year, month - 1, day);
}

function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are (the constructor maps them to 19xx).
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The same calendar day at local midnight. */
export function signInDateOnly(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Calendar days later (earlier for a negative count), at local midnight. Stepping by the
 * calendar, not by 86400 s, so a 23- or 25-hour day never lands on the same day.
 */
export function addSignInCalendarDays(date: Date, days: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Which of two dates lies on the earlier calendar day: negative, 0 or positive. */
export function compareSignInCalendarDays(a: Date, b: Date): number {
  return signInDateOnly(a).getTime() - signInDateOnly(b).getTime();
}
