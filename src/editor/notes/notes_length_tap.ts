/**
 * The notes header's height chip: the height sheet opened on the page's current choice, and
 * its result applied to a copy of the document and committed (one undo step).
 */
import { deepCopyLabelData } from '../../document/deep_copy_label_data';
import { readLabelDouble, type LabelData } from '../../document/label_readers';
import { clampNotesHeightMm, readNotesAutoHeight } from '../../document/notes_document_keys';
import { applyNotesLengthSettings, type NotesRenderedCanvas } from '../../notes/notes_height';
import type { NotesHeightSettings } from './notes_height_settings';

export interface NotesLengthTapPage {
  snapshot(): LabelData;
  commit(data: LabelData): void;
  renderedCanvas(): NotesRenderedCanvas | null;
  isMounted(): boolean;
}

export async function onNotesLengthTap(page: NotesLengthTapPage, open: (autoHeight: boolean, heightMm: number) => Promise<NotesHeightSettings | null>): Promise<void> {
  const doc = page.snapshot();
  const result = await open(readNotesAutoHeight(doc), clampNotesHeightMm(readLabelDouble(doc, 'height', 10)));
  if (result === null || !page.isMounted()) return;
  const copy = deepCopyLabelData(page.snapshot());
  applyNotesLengthSettings(copy, result.autoHeight, page.renderedCanvas(), result.heightMm);
  page.commit(copy);
}
