/**
 * What an edit hands the page's one commit point: the new document and what the undo
 * history does with it. Every entry point (toolbar, sheets, canvas gestures, host pushes,
 * keys) produces one of these, so the history behaves the same whoever made the edit.
 */
import type { LabelData } from '../document/label_readers';

/**
 * `record`: one undo step (none when the document encodes as the current snapshot);
 * `skip`: written without a step (silent repairs); `replace`: written in place of the current
 * snapshot (a refit that must not become a step of its own); `merge`: part of the named
 * transaction that is open (a drag), whose end records one step over the state before it.
 */
export type LabelHistoryMode = 'record' | 'skip' | 'replace' | 'merge';

export interface LabelEditResult {
  /** The caller's own copy; the commit point changes it in place while preparing it. */
  readonly labelData: LabelData;
  readonly history: LabelHistoryMode;
  /** `merge`: the transaction the edit joins; with none of that name open, it records. */
  readonly transaction?: string;
}

/** The one named transaction the sheets open today: a drag along the font-size track. */
export const fontSizeDragTransaction = 'fontSizeDrag';
