/**
 * What the editor needs of notes paper before the notes mode lands: the document keys, the
 * height range, printable content, and the automatic height as an installable rule (until it
 * is installed the height stays as stored).
 */
import { isJsonMap, readLabelDouble, readLabelString, type LabelData } from '../document/label_readers';

export function readNotesCanvasContent(data: LabelData): string {
  return readLabelString(data, 'notesCanvasContent', '');
}

/** A notes label without the key follows its text; otherwise only the value true does. */
export function readNotesAutoHeight(data: LabelData): boolean {
  if (data['notesEditor'] === true && !Object.hasOwn(data, 'notesAutoHeight')) return true;
  return data['notesAutoHeight'] === true;
}

export function clampNotesHeightMm(mm: number): number {
  return Math.min(1000, Math.max(10, mm));
}

/** The shown notes height: `height` (10 when absent) kept to 10..1000 mm. */
export function notesHeightMmOf(data: LabelData): number {
  return clampNotesHeightMm(readLabelDouble(data, 'height', 10));
}

/** Any element, or a note text that is not blank. */
export function labelDataHasPrintableContent(data: LabelData): boolean {
  const elements = data['elements'];
  if (Array.isArray(elements) && elements.some(isJsonMap)) return true;
  return readNotesCanvasContent(data).trim().length > 0;
}

/** Marks a notes document and fills the keys the notes editor reads; in place. */
export function ensureNotesEditorDefaults(data: LabelData, options: { forceAuto?: boolean } = {}): void {
  data['notesEditor'] = true;
  if (options.forceAuto === true || !Object.hasOwn(data, 'notesAutoHeight')) data['notesAutoHeight'] = true;
  if (typeof data['notesCanvasContent'] !== 'string') data['notesCanvasContent'] = '';
  if (!Array.isArray(data['elements'])) data['elements'] = [];
}

export interface NotesPaperServices {
  /** A notes document with automatic height takes its height from its content; true when it changed. */
  applyNotesAutoHeight(data: LabelData, renderedCanvas: { fitRh: number; fitRw: number } | null): boolean;
}

const heightAsStored: NotesPaperServices = { applyNotesAutoHeight: () => false };
let services: NotesPaperServices = heightAsStored;

export function installNotesPaperServices(next: NotesPaperServices | null): void {
  services = next ?? heightAsStored;
}

export function applyNotesAutoHeight(data: LabelData, renderedCanvas: { fitRh: number; fitRw: number } | null): boolean {
  return services.applyNotesAutoHeight(data, renderedCanvas);
}
