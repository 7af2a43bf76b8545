/**
 * The notes keys of a `LabelData`: whether a document is a notes page, its note text and
 * style, automatic or fixed height, and the routine that makes a document a valid notes page.
 * A missing or ill-typed key reads as its default; nothing here fails.
 */
import { AppLengthUnit } from '../settings/app_length_unit';
import { isJsonMap, type LabelData } from './label_readers';

/** The note text style a notes page starts with. */
export const defaultNotesCanvasStyle: Readonly<Record<string, unknown>> = Object.freeze({
  fontFamily: 'poppins',
  fontSize: 32,
  lineSpacing: 16,
  letterSpacing: 0,
  textAlign: 0,
  fontWeight: false,
  fontStyle: false,
  fontDecoration: 0,
});

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function clampNotesHeightMm(value: number): number {
  return Math.min(1000, Math.max(10, value));
}

export function clampNotesAutoHeightMm(value: number): number {
  return Math.min(1000, Math.max(4, value));
}

export function readNotesEditor(doc: LabelData | null | undefined): boolean {
  return doc !== null && doc !== undefined && doc['notesEditor'] === true;
}

export function readNotesCanvasContent(doc: LabelData): string {
  return typeof doc['notesCanvasContent'] === 'string' ? doc['notesCanvasContent'] : '';
}

export function writeNotesCanvasContent(doc: LabelData, text: string): void {
  doc['notesCanvasContent'] = text;
}

/** A notes page without the key is in automatic mode; otherwise only true counts. */
export function readNotesAutoHeight(doc: LabelData): boolean {
  if (readNotesEditor(doc) && !('notesAutoHeight' in doc)) return true;
  return doc['notesAutoHeight'] === true;
}

export function readNotesInitialHeightMm(doc: LabelData): number | null {
  const v = doc['notesInitialHeightMm'];
  return isNumber(v) && v > 0 ? clampNotesAutoHeightMm(v) : null;
}

/** Records the first height of a page without content (borders do not count) as its floor. */
export function ensureNotesInitialHeightCaptured(doc: LabelData, options: { force?: boolean } = {}): void {
  if (readNotesInitialHeightMm(doc) !== null) return;
  const width = doc['width'];
  const height = doc['height'];
  if (!isNumber(width) || width <= 0 || !isNumber(height) || height <= 0) return;
  if (options.force !== true && Array.isArray(doc['elements'])) {
    for (const e of doc['elements']) {
      if (!isJsonMap(e)) continue;
      if (e['isBorder'] === true || e['is_border'] === true) continue;
      return;
    }
  }
  doc['notesInitialHeightMm'] = clampNotesAutoHeightMm(height);
}

export function readHostNotesHeightMm(host: Record<string, unknown>): number | null {
  const v = host['height'];
  return isNumber(v) && v > 0 ? clampNotesHeightMm(v) : null;
}

export function readHostNotesHasFixedHeight(host: Record<string, unknown>): boolean {
  return readHostNotesHeightMm(host) !== null;
}

export function readHostNotesWidthMm(host: Record<string, unknown>): number {
  const v = host['width'];
  return isNumber(v) && v > 0 ? v : 40;
}

export function labelDataHasPrintableContent(doc: LabelData): boolean {
  if (Array.isArray(doc['elements']) && doc['elements'].length > 0) return true;
  return readNotesCanvasContent(doc).trim().length > 0;
}

export function notesBorderCanvasEditingDisabled(doc: LabelData, options: { isNotesEditor?: boolean } = {}): boolean {
  return options.isNotesEditor !== undefined ? options.isNotesEditor : readNotesEditor(doc);
}

function rawPaperType(doc: LabelData, hostRaw: string | null): string | null {
  for (const key of ['paperType', 'paper_type']) {
    const v = doc[key];
    if (v !== undefined && v !== null && String(v).trim().length > 0) return String(v).trim();
  }
  const host = hostRaw?.trim() ?? '';
  return host.length > 0 ? host : null;
}

/**
 * Makes the document a valid notes page, in place. `hostRawPaperType` is the raw paper type the
 * host last sent (its own paper keys come first).
 */
export function ensureNotesEditorDefaults(doc: LabelData, options: { forceAuto?: boolean; hostRawPaperType?: string | null } = {}): void {
  doc['notesEditor'] = true;
  if (!('notesCanvasContent' in doc)) doc['notesCanvasContent'] = '';
  const style = doc['notesCanvasStyle'];
  doc['notesCanvasStyle'] = { ...defaultNotesCanvasStyle, ...(isJsonMap(style) ? style : {}) };
  if (!('notesAutoHeight' in doc) || (options.forceAuto === true && doc['notesAutoHeight'] !== false)) doc['notesAutoHeight'] = true;
  ensureNotesInitialHeightCaptured(doc, { force: true });
  const storedHeight = isNumber(doc['height']) ? doc['height'] : 10;
  const height = readNotesAutoHeight(doc) ? clampNotesAutoHeightMm(storedHeight) : clampNotesHeightMm(storedHeight);
  doc['height'] = height;
  const width = isNumber(doc['width']) ? doc['width'] : 40;
  doc['width'] = width;
  doc['sizePreset'] = AppLengthUnit.formatSize(width, height);
  doc['paper'] = 'gap';
  doc['paperType'] = rawPaperType(doc, options.hostRawPaperType ?? null) ?? 'gap';
  doc['__coordsStorageSpace'] = 'fullLogical';
}
