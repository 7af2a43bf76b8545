/**
 * The randomizer bounds as the number tab reads and writes them: whole numbers 1..99999999
 * stored as text, the end never below the start. The start is stored as typed; the end is
 * stored normalised.
 */
import { parseIntegerText } from '../../platform/text_form';

export const RANDOMIZER_VALUE_MAX = 99_999_999;
export const randomizerStartDefault = '1';
export const randomizerEndDefault = '10';

/** The field text of a stored bound: a number's text, a non-empty text, else the default. */
export function randomizerValueDisplay(value: unknown, fallback: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** A field text as a bound: not an integer or below 1 gives the fallback; clamped to 99999999. */
export function parseRandomizerValue(text: string, fallback: number): number {
  const n = parseIntegerText(text);
  if (n === null || n < 1) return fallback;
  return Math.min(n, RANDOMIZER_VALUE_MAX);
}

/** Both fields' filter: empty, or at most eight ASCII digits. */
export function randomizerFieldAccepts(text: string): boolean {
  return /^[0-9]{0,8}$/.test(text);
}

/** The end to store for the two field texts: the end, raised to the start when below it. */
export function randomizerNormalisedEnd(startText: string, endText: string): string {
  const start = parseRandomizerValue(startText, 1);
  const end = parseRandomizerValue(endText, 10);
  return String(Math.max(start, end));
}

/** The end field's text once the user leaves it: an empty field stays empty, else the stored end. */
export function randomizerEndFieldAfterEditing(startText: string, endText: string): string {
  return endText === '' ? '' : randomizerNormalisedEnd(startText, endText);
}

/** Whether a start edit raises the end: the end field's text then becomes the start. */
export function randomizerEndRaisedByStart(startText: string, endText: string): string | null {
  const start = parseRandomizerValue(startText, 1);
  const end = parseRandomizerValue(endText, 10);
  return end < start ? String(start) : null;
}
