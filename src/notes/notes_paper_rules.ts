/**
 * What the editor reads of notes paper, in one place: the notes keys (from the document model)
 * and the automatic height of this folder.
 */
import { readLabelDouble, type LabelData } from '../document/label_readers';
import { clampNotesHeightMm } from '../document/notes_document_keys';
import { applyNotesAutoHeight as applyAutoHeight, type NotesRenderedCanvas } from './notes_height';

export {
  clampNotesHeightMm,
  ensureNotesEditorDefaults,
  labelDataHasPrintableContent,
  readNotesAutoHeight,
  readNotesCanvasContent,
} from '../document/notes_document_keys';

/** The shown notes height: `height` (10 when absent) kept to 10..1000 mm. */
export function notesHeightMmOf(data: LabelData): number {
  return clampNotesHeightMm(readLabelDouble(data, 'height', 10));
}

/** A notes document with automatic height takes its height from its content; true when it changed. */
export function applyNotesAutoHeight(data: LabelData, renderedCanvas: NotesRenderedCanvas | null): boolean {
  return applyAutoHeight(data, { renderedCanvas });
}
