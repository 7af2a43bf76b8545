/**
 * A notes page whose note style still holds the old screen-pixel sizes (32, 16, 0) is
 * converted to logical units once, as soon as the canvas has drawn the paper: the placeholder
 * floor and the automatic height follow the converted style, and the page takes the result in
 * place of its current history step (no undo step of its own).
 */
import { useEffect } from 'react';
import { deepCopyLabelData } from '../../document/deep_copy_label_data';
import type { LabelData } from '../../document/label_readers';
import { readNotesAutoHeight, readNotesEditor } from '../../document/notes_document_keys';
import { applyNotesAutoHeight, refreshNotesAutoHeightFloor, type NotesRenderedCanvas } from '../../notes/notes_height';
import { finalizeNotesCanvasStyleForEditorFit } from '../../notes/notes_text_style';
import type { ValueNotifier } from '../../settings/value_notifier';

/** The smallest drawn paper the conversion trusts. */
const minRenderedWidth = 64;
const minRenderedHeight = 8;

/** The converted copy of `doc`, or null when there is nothing to convert yet (or any more). */
export function notesStyleFitFinalizedCopy(doc: LabelData, rendered: NotesRenderedCanvas | null): LabelData | null {
  if (rendered === null || rendered.fitRw < minRenderedWidth || rendered.fitRh < minRenderedHeight) return null;
  if (!readNotesEditor(doc) || doc['__notesCanvasStyleFitFinalized'] === true) return null;
  const copy = deepCopyLabelData(doc);
  if (!finalizeNotesCanvasStyleForEditorFit(copy, rendered.fitRh, rendered.fitRw)) return null;
  // A fixed page keeps its height (its floor record is that height).
  if (readNotesAutoHeight(copy)) refreshNotesAutoHeightFloor(copy, rendered);
  applyNotesAutoHeight(copy, { renderedCanvas: rendered });
  return copy;
}

export interface NotesStyleFitPage {
  snapshot(): LabelData;
  replaceCurrent(data: LabelData): void;
}

/** Runs the conversion whenever the drawn paper size changes, until the page is converted. */
export function useNotesStyleFitFinalize(enabled: boolean, canvasSize: ValueNotifier<NotesRenderedCanvas | null>, page: NotesStyleFitPage): void {
  useEffect(() => {
    if (!enabled) return;
    const run = (): void => {
      const copy = notesStyleFitFinalizedCopy(page.snapshot(), canvasSize.value);
      if (copy !== null) page.replaceCurrent(copy);
    };
    run();
    canvasSize.addListener(run);
    return () => canvasSize.removeListener(run);
  }, [enabled, canvasSize, page]);
}
