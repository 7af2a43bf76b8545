/**
 * The notes height sheet's field rules: whole millimetres in 10..1000, an unreadable field
 * confirms 10, and the automatic row's subtitle with the maximum.
 */
import { clampNotesHeightMm } from '../../document/notes_document_keys';

export const notesMinHeightMm = 10;
export const notesMaxHeightMm = 1000;

/** The sheet's result: automatic height, and the fixed height (always within 10..1000). */
export interface NotesHeightSettings {
  readonly autoHeight: boolean;
  readonly heightMm: number;
}

/** The whole number nearest to the clamped height. */
export function notesHeightFieldText(heightMm: number): string {
  return String(Math.round(clampNotesHeightMm(heightMm)));
}

/** The field as a whole number (10 when it is not one), clamped. */
export function parsedNotesHeight(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return notesMinHeightMm;
  return clampNotesHeightMm(parseInt(t, 10));
}

/** The text after a step of `delta` millimetres (0: the keyboard's done action). */
export function steppedNotesHeightText(text: string, delta: number): string {
  return notesHeightFieldText(Math.round(parsedNotesHeight(text)) + delta);
}

/** "<hint> (Max:1000mm)": no space after the colon. */
export function notesAutoHeightSubtitle(hint: string, unit: string): string {
  return `${hint} (Max:${notesMaxHeightMm}${unit})`;
}
