/**
 * The page a notes session edits: the blank notes document built from the host's init record,
 * and which page of the list the notes host shows or adds.
 */
import { isJsonMap, type LabelData } from '../document/label_readers';
import {
  ensureNotesEditorDefaults,
  readHostNotesHasFixedHeight,
  readHostNotesHeightMm,
  readHostNotesWidthMm,
  readNotesAutoHeight,
} from '../document/notes_document_keys';
import { LabelPaperType } from '../settings/label_paper_type';
import { AppLengthUnit } from '../settings/app_length_unit';
import { isLabelPage, type PageItemModel } from '../session/label_pages';
import { applyNotesAutoHeight, computeNotesPlaceholderFloorHeightMm } from './notes_height';
import { defaultNotesCanvasStyleMap } from './notes_text_style';

function rawPaperType(host: Record<string, unknown>): string | null {
  for (const k of ['paperType', 'paper_type']) {
    const v = host[k];
    if (typeof v === 'string' && v.trim().length > 0) return v.trim();
  }
  return null;
}

export function buildBlankNotesLabelData(host: Record<string, unknown>): LabelData {
  const width = readHostNotesWidthMm(host);
  const fixed = readHostNotesHeightMm(host);
  const height = fixed ?? computeNotesPlaceholderFloorHeightMm(width);
  return {
    name: '',
    width,
    height,
    sizePreset: AppLengthUnit.formatSize(width, height),
    paper: 'gap',
    paperType: rawPaperType(host) ?? (LabelPaperType.fromHostMap(host) === 'continuous' ? 'continuous' : 'gap'),
    columns: 1,
    columnSpacing: 2,
    hOffset: 0.0,
    vOffset: 0.0,
    bgColor: 'ffffff',
    bgAlpha: 1.0,
    shape: 0,
    elements: [],
    notesCanvasContent: '',
    notesCanvasStyle: defaultNotesCanvasStyleMap(),
    notesAutoHeight: !readHostNotesHasFixedHeight(host),
    notesInitialHeightMm: height,
    notesEditor: true,
    __coordsStorageSpace: 'fullLogical',
  };
}

/** The note text the host sent (`note_text`, else `noteText`), or null. */
export function hostNoteText(host: Record<string, unknown>): string | null {
  for (const k of ['note_text', 'noteText']) if (typeof host[k] === 'string') return host[k];
  return null;
}

/** A new notes page for the session: the host's size and note text, fitted to the text. */
export function buildNotesSessionPage(initRecord: Record<string, unknown> | null, hostPaperType: LabelPaperType): LabelData {
  const init: Record<string, unknown> = { ...(initRecord ?? {}) };
  if ((init['paperType'] ?? null) === null && (init['paper_type'] ?? null) === null) init['paperType'] = hostPaperType === 'continuous' ? 'continuous' : 'gap';
  const page = buildBlankNotesLabelData(init);
  const text = hostNoteText(init);
  const hasText = text !== null && text.trim().length > 0;
  if (hasText) page['notesCanvasContent'] = text;
  ensureNotesEditorDefaults(page, { forceAuto: !readHostNotesHasFixedHeight(init) });
  if (hasText && readNotesAutoHeight(page)) applyNotesAutoHeight(page);
  return page;
}

/**
 * The page an existing list offers to this session: only a notes page of the same session.
 * A label page left over from a session that was not released is not reshaped into a note
 * (its data and the host's size and text would be lost).
 */
export function reusableNotesPage(pages: readonly PageItemModel[], sessionPageIds: ReadonlySet<string>): PageItemModel | null {
  for (const p of pages) {
    if (!isLabelPage(p) || !sessionPageIds.has(p.id)) continue;
    if (isJsonMap(p.data) && p.data['notesEditor'] === true) return p;
  }
  return null;
}
