/**
 * The note's own text style (`notesCanvasStyle`) and its typed text (`notesCanvasContent`):
 * read with defaults, patched as a whole map written back.
 */
import { isJsonMap, type JsonMap, type LabelData } from '../document/label_readers';

export const defaultNotesCanvasStyle: Readonly<JsonMap> = Object.freeze({
  fontFamily: '',
  fontSize: 16.0,
  letterSpacing: 0.0,
  lineSpacing: 1.2,
  textAlign: 0,
  fontWeight: false,
  fontStyle: false,
  fontDecoration: 0,
});

/** The default style overlaid with the document's entries. */
export function readNotesCanvasStyle(data: LabelData): JsonMap {
  const stored = data['notesCanvasStyle'];
  return { ...defaultNotesCanvasStyle, ...(isJsonMap(stored) ? stored : {}) };
}

/** Applies `patch` to the style with its defaults and writes it back. */
export function patchNotesCanvasStyle(data: LabelData, patch: (style: JsonMap) => void): void {
  const style = readNotesCanvasStyle(data);
  patch(style);
  data['notesCanvasStyle'] = style;
}

export function writeNotesCanvasContent(data: LabelData, text: string): void {
  data['notesCanvasContent'] = text;
}
