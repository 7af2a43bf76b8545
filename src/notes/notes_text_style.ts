/**
 * The note text style: one map for the whole note under `notesCanvasStyle`, always read as a
 * full map, its readers, the text style and strut it becomes, the drawn font size and the
 * one-time conversion of older documents whose sizes were stored in screen pixels.
 */
import { defaultNotesCanvasStyle, readNotesEditor } from '../document/notes_document_keys';
import { isJsonMap, type LabelData } from '../document/label_readers';
import { labelFontFamilyFallbackToVanto, labelFontFamilyKeyToVanto, normalizeLabelFontFamilyKey } from '../document/label_font_family';
import type { TextLayoutStyle, TextStrut } from '../platform/text_layout';

export type NotesCanvasStyle = Record<string, unknown>;

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function defaultNotesCanvasStyleMap(): NotesCanvasStyle {
  return { ...defaultNotesCanvasStyle };
}

/** The defaults with every stored entry set over them (unknown keys kept). */
export function readNotesCanvasStyle(doc: LabelData): NotesCanvasStyle {
  const stored = doc['notesCanvasStyle'];
  return { ...defaultNotesCanvasStyle, ...(isJsonMap(stored) ? stored : {}) };
}

export function writeNotesCanvasStyle(doc: LabelData, style: NotesCanvasStyle): void {
  doc['notesCanvasStyle'] = { ...style };
}

export function ensureNotesCanvasStyleDefaults(doc: LabelData): void {
  writeNotesCanvasStyle(doc, readNotesCanvasStyle(doc));
}

export function patchNotesCanvasStyle(doc: LabelData, edit: (style: NotesCanvasStyle) => void): void {
  const style = readNotesCanvasStyle(doc);
  edit(style);
  writeNotesCanvasStyle(doc, style);
}

/** The style as a pseudo text element for the element style tabs. */
export function notesCanvasStyleAsElementData(style: NotesCanvasStyle): Record<string, unknown> {
  return { type: 'text', ...style };
}

export function notesCanvasStyleFontSize(style: NotesCanvasStyle): number {
  const v = num(style['fontSize']);
  return v !== null && v > 0 ? v : 32;
}

export function notesCanvasStyleLineSpacing(style: NotesCanvasStyle): number {
  return num(style['lineSpacing']) ?? 16;
}

export function notesCanvasStyleLetterSpacing(style: NotesCanvasStyle): number {
  return num(style['letterSpacing']) ?? 0;
}

export function notesCanvasStyleTextHeight(style: NotesCanvasStyle): number {
  const size = notesCanvasStyleFontSize(style);
  return (size + notesCanvasStyleLineSpacing(style)) / size;
}

/** 0 left, 1 centre, 2 right, 3 justified. */
export function notesCanvasStyleTextAlign(style: NotesCanvasStyle): number {
  const v = num(style['textAlign']);
  if (v === null) return 0;
  return Math.min(3, Math.max(0, Math.round(v)));
}

export function notesCanvasStyleToolkitAlign(style: NotesCanvasStyle): 'left' | 'center' | 'right' | 'justify' {
  return (['left', 'center', 'right', 'justify'] as const)[notesCanvasStyleTextAlign(style)]!;
}

export function notesCanvasStyleFontWeight(style: NotesCanvasStyle): 400 | 700 {
  return style['fontWeight'] === true ? 700 : 400;
}

export function notesCanvasStyleItalic(style: NotesCanvasStyle): boolean {
  return style['fontStyle'] === true;
}

export function notesCanvasStyleDecoration(style: NotesCanvasStyle): 0 | 1 | 2 {
  const v = num(style['fontDecoration']);
  return v === 1 ? 1 : v === 2 ? 2 : 0;
}

/** Sizes 32, 16 and 0: stored in screen pixels of the old fit view. */
export function _notesCanvasStyleLooksLikeFitSpaceDefaults(style: NotesCanvasStyle): boolean {
  return (
    Math.abs(notesCanvasStyleFontSize(style) - 32) < 0.51 &&
    Math.abs(notesCanvasStyleLineSpacing(style) - 16) < 0.51 &&
    Math.abs(notesCanvasStyleLetterSpacing(style)) < 1e-6
  );
}

/** The drawn size: fit-space defaults stay 32 px at any zoom; others follow the scale. */
export function notesCanvasContentFontSizePxFromStyle(style: NotesCanvasStyle, scale: number): number {
  const size = notesCanvasStyleFontSize(style);
  if (!Number.isFinite(size)) return 32;
  if (_notesCanvasStyleLooksLikeFitSpaceDefaults(style) || !Number.isFinite(scale) || !(scale > 0)) return size;
  return size * scale;
}

/** The font key of the style ("poppins" when it holds none). */
function fontKeyOf(style: NotesCanvasStyle): string {
  const f = style['fontFamily'];
  return typeof f === 'string' && f.trim().length > 0 ? normalizeLabelFontFamilyKey(f) : 'poppins';
}

/** The runtime family the font key resolves to (a typeface not registered yet: the default family). */
function familyOf(style: NotesCanvasStyle): string | null {
  return labelFontFamilyKeyToVanto(fontKeyOf(style));
}

export function notesCanvasContentTextStyleFromMap(style: NotesCanvasStyle, fontSize?: number | null): TextLayoutStyle {
  const mapSize = notesCanvasStyleFontSize(style);
  const size = fontSize ?? mapSize;
  const decoration = notesCanvasStyleDecoration(style);
  return {
    fontSize: size,
    fontWeight: notesCanvasStyleFontWeight(style),
    italic: notesCanvasStyleItalic(style),
    letterSpacing: notesCanvasStyleLetterSpacing(style) * (mapSize > 0 ? size / mapSize : 1),
    lineHeightFactor: notesCanvasStyleTextHeight(style),
    fontFamily: familyOf(style),
    fontFamilyFallback: labelFontFamilyFallbackToVanto(fontKeyOf(style)),
    color: '#18191A',
    underline: decoration === 1,
    lineThrough: decoration === 2,
  };
}

export function notesCanvasContentStrutStyleFromMap(style: NotesCanvasStyle, fontSize?: number | null): TextStrut {
  return {
    fontSize: fontSize ?? notesCanvasStyleFontSize(style),
    lineHeightFactor: notesCanvasStyleTextHeight(style),
    fontWeight: notesCanvasStyleFontWeight(style),
    fontFamily: familyOf(style),
    forceStrutHeight: true,
  };
}

/**
 * Converts a style still in fit-space defaults to logical units once (the marker is set also
 * when nothing had to change). Gives whether it ran.
 */
export function finalizeNotesCanvasStyleForEditorFit(doc: LabelData, renderedHeight: number, renderedWidth: number): boolean {
  if (doc['__notesCanvasStyleFitFinalized'] === true || !(renderedHeight > 0) || !(renderedWidth > 0)) return false;
  const width = num(doc['width']) ?? 40;
  const height = num(doc['height']) ?? 30;
  if (!(width * 15 > 0) || !(height * 15 > 0)) return false;
  let factor = (width * 15) / renderedWidth;
  if (!readNotesEditor(doc)) factor = Math.min(factor, (height * 15) / renderedHeight);
  if (!Number.isFinite(factor) || !(factor > 0)) return false;
  if (Math.abs(factor - 1) >= 1e-6 && _notesCanvasStyleLooksLikeFitSpaceDefaults(readNotesCanvasStyle(doc))) {
    patchNotesCanvasStyle(doc, (s) => {
      for (const key of ['fontSize', 'lineSpacing', 'letterSpacing']) {
        const v = num(s[key]);
        if (v !== null) s[key] = v * factor;
      }
    });
  }
  doc['__notesCanvasStyleFitFinalized'] = true;
  return true;
}
