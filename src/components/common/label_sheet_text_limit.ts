/**
 * The 200-character limit of the sheet text fields, counted in extended grapheme clusters
 * (a family emoji or a flag is one), and the height rules of the content input row.
 */
import { graphemeSegmenter } from '../../platform/text_measure';

export const labelSheetTextMaxLength = 200;

/** Printable ASCII and line feeds: each character is a cluster of its own. */
const singleUnitClusters = /^[\n -~]*$/;

export function labelSheetTextInputCharLength(text: string): number {
  if (singleUnitClusters.test(text)) return text.length;
  let n = 0;
  for (const _ of graphemeSegmenter().segment(text)) n++;
  return n;
}

/** The first `max` clusters of a text (the text itself when it is not longer). */
export function firstGraphemeClusters(text: string, max: number): string {
  if (max <= 0) return '';
  // A cluster holds at least one code unit.
  if (text.length <= max) return text;
  let n = 0;
  for (const s of graphemeSegmenter().segment(text)) {
    if (n === max) return text.slice(0, s.index);
    n++;
  }
  return text;
}

export function labelSheetTextInputTruncateToMaxLength(text: string, max = labelSheetTextMaxLength): string {
  return firstGraphemeClusters(text, max);
}

export interface LimitedTextEdit {
  text: string;
  /** Caret offset (UTF-16) after the edit. */
  caret: number;
}

/**
 * Applies the limit to an edit from `oldText` to `newText`. Null: the edit stands as made.
 * - A full field refuses any edit that does not make it shorter: the old text comes back.
 * - An insertion that would overflow keeps all of the old text and only the part of the
 *   insertion that fits, the caret right after it.
 * - Any other overflowing edit (a text set longer by code, then shortened) keeps the first
 *   200 clusters with the caret at their end.
 */
export function limitLabelSheetTextEdit(
  oldText: string,
  newText: string,
  oldCaret: number = oldText.length,
  max = labelSheetTextMaxLength,
): LimitedTextEdit | null {
  if (newText.length <= max) return null;
  const newCount = labelSheetTextInputCharLength(newText);
  if (newCount <= max) return null;
  const oldCount = labelSheetTextInputCharLength(oldText);
  if (oldCount >= max && newCount >= oldCount) return { text: oldText, caret: Math.min(oldCaret, oldText.length) };
  // The inserted part: what lies between the common head and the common tail.
  let head = 0;
  const limit = Math.min(oldText.length, newText.length);
  while (head < limit && oldText.charCodeAt(head) === newText.charCodeAt(head)) head++;
  let tail = 0;
  while (
    tail < limit - head &&
    oldText.charCodeAt(oldText.length - 1 - tail) === newText.charCodeAt(newText.length - 1 - tail)
  ) {
    tail++;
  }
  return limitSplitEdit(oldText.slice(0, head), newText.slice(head, newText.length - tail), oldText.slice(oldText.length - tail), max);
}

/**
 * The same rule for an insertion whose place is known (the selection `start..end` of
 * `oldText` replaced by `inserted`), as the input events give it.
 */
export function limitLabelSheetTextInsert(
  oldText: string,
  start: number,
  end: number,
  inserted: string,
  max = labelSheetTextMaxLength,
): LimitedTextEdit | null {
  const before = oldText.slice(0, start);
  const after = oldText.slice(end);
  const newText = before + inserted + after;
  if (newText.length <= max) return null;
  const newCount = labelSheetTextInputCharLength(newText);
  if (newCount <= max) return null;
  const oldCount = labelSheetTextInputCharLength(oldText);
  if (oldCount >= max && newCount >= oldCount) return { text: oldText, caret: start };
  return limitSplitEdit(before, inserted, after, max);
}

function limitSplitEdit(before: string, inserted: string, after: string, max: number): LimitedTextEdit {
  const room = max - labelSheetTextInputCharLength(before + after);
  if (inserted.length > 0 && room > 0) {
    const fitted = firstGraphemeClusters(inserted, room);
    const text = before + fitted + after;
    // Clusters can merge or split where the pieces meet; the plain cut stays the last word.
    if (labelSheetTextInputCharLength(text) <= max) return { text, caret: before.length + fitted.length };
  }
  const cut = labelSheetTextInputTruncateToMaxLength(before + inserted + after, max);
  return { text: cut, caret: cut.length };
}

/** Height of the content input row for a number of lines (1 to 4): 70 to 136. */
export function mobileLabelSheetContentInputRowHeight(lines: number): number {
  return Math.min(4, Math.max(1, Math.trunc(lines))) * 22 + 48;
}

/** The row height, plus the 48-high tab bar unless told otherwise (118 to 184). */
export function mobileLabelSheetInputCompactHeight(lines: number, options: { includesTabBar?: boolean } = {}): number {
  return mobileLabelSheetContentInputRowHeight(lines) + (options.includesTabBar ?? true ? 48 : 0);
}
