/**
 * Editor commands: each takes the page as it stands and returns the new document and what
 * the history does with it. The page's one commit point turns a result into the page update
 * and the undo step, so the toolbar, the sheets, the gestures and host calls behave alike.
 */
import type { LabelData } from '../../document/label_readers';
import type { LabelEditResult, LabelHistoryMode } from '../../session/label_edit_result';

/** Rendered paper size in screen pixels, written by the canvas after layout. */
export interface RenderedPaperSize {
  readonly fitRh: number;
  readonly fitRw: number;
}

export type EditorHistoryMode = LabelHistoryMode;

export interface EditorPage {
  readonly pageId: string;
  /** A copy of the top-level map of the stored document; its element maps are shared. */
  readonly labelData: LabelData;
  readonly selectedIds: ReadonlySet<string>;
  readonly canvasSize: RenderedPaperSize | null;
}

export interface EditorCommandResult extends LabelEditResult {
  /** Recompute the automatic length of continuous paper (default true). */
  readonly syncContinuousAutoLength?: boolean;
  /** Refresh the selection summary from the new elements after the commit. */
  readonly resyncSelection?: boolean;
  /**
   * The frame needs only the document (a keystroke): the undo step and the summary's refresh
   * are written after the frame, once for a burst of keys, or sooner by whatever reads them.
   */
  readonly settleAfterFrame?: boolean;
}

/** Null: nothing to change, nothing committed. */
export type EditorCommand = (page: EditorPage) => EditorCommandResult | null;

/** The command that hands over a document its caller already built (add flows, notes height). */
export function commitDocument(labelData: LabelData, history: EditorHistoryMode = 'record'): EditorCommand {
  return () => ({ labelData, history });
}
