/**
 * The note text field of a notes page: the note typed straight onto the paper. At rest the
 * canvas paints the note (or its grey placeholder) with the same painter the export uses;
 * while the note is edited a DOM textarea laid over the paper shows it in the same font, line
 * height, letter spacing, alignment and padding (`notesTextFieldCss`), so the paper's measured
 * height and the drawn text agree in both states.
 */
import type { Canvas2DContext } from '../platform/canvas';
import { layoutText } from '../platform/text_layout';
import { resolvedFontFor } from '../platform/text_measure';
import { isJsonMap, type LabelData } from '../document/label_readers';
import { notesBorderTextPaddingOnPaper } from './notes_text_field_border';
import { readNotesCanvasContent } from '../document/notes_document_keys';
import { notesCanvasDefaultTextPadding, paintNotesCanvasContent } from './notes_canvas_content_paint';
import { notesCanvasPlaceholderHint, notesFullHeightRule, type NotesTextPadding } from './notes_height';
import {
  notesCanvasContentFontSizePxFromStyle,
  notesCanvasContentStrutStyleFromMap,
  notesCanvasContentTextStyleFromMap,
  notesCanvasStyleTextAlign,
  notesCanvasStyleToolkitAlign,
  readNotesCanvasStyle,
  type NotesCanvasStyle,
} from './notes_text_style';

/** The grey of the placeholder text. */
export const notesTextFieldHintColor = '#B4B9BF';
export const notesTextFieldCaretColor = '#18191A';

/** The paper as drawn: its size in screen pixels and the screen pixels per logical unit. */
export interface NotesTextFieldBox {
  width: number;
  height: number;
  scale: number;
}

/**
 * The text padding in screen pixels: the text area of a tiled nine-patch border, scaled to the
 * paper as drawn, else 6 on every side.
 */
export function notesTextFieldPadding(doc: LabelData, box: NotesTextFieldBox): NotesTextPadding {
  const border = notesBorderTextPaddingOnPaper(doc, box.width);
  if (border !== null) return border;
  const p = notesCanvasDefaultTextPadding;
  return { left: p, top: p, right: p, bottom: p };
}

/** The placeholder shows while the page has no element other than borders. */
export function notesTextFieldShowsHint(doc: LabelData): boolean {
  const elements = Array.isArray(doc['elements']) ? doc['elements'] : [];
  return !elements.some((e) => isJsonMap(e) && e['isBorder'] !== true);
}

/** Tells one note style from another (the field is laid out afresh when it changes). */
export function notesCanvasStyleRenderKey(style: NotesCanvasStyle): string {
  const family = typeof style['fontFamily'] === 'string' ? style['fontFamily'].trim().toLowerCase() : '';
  const ts = notesCanvasContentTextStyleFromMap(style);
  return [
    family,
    ts.fontFamily ?? '',
    ts.fontSize,
    notesCanvasStyleTextAlign(style),
    ts.letterSpacing,
    ts.lineHeightFactor,
    style['fontWeight'] === true,
    style['fontStyle'] === true,
    typeof style['fontDecoration'] === 'number' ? style['fontDecoration'] : 0,
  ].join('|');
}

/** What the paint of the note depends on: the style, the text, the hint and the paper. */
export function notesTextFieldPaintKey(doc: LabelData, box: NotesTextFieldBox, editing: boolean): string {
  return [notesCanvasStyleRenderKey(readNotesCanvasStyle(doc)), readNotesCanvasContent(doc), notesTextFieldShowsHint(doc), editing, box.width, box.height, box.scale].join('\u0001');
}

function hintLayout(style: NotesCanvasStyle, scale: number, innerWidth: number) {
  const size = notesCanvasContentFontSizePxFromStyle(style, scale);
  const ts = { ...notesCanvasContentTextStyleFromMap(style, size), color: notesTextFieldHintColor };
  return layoutText(notesCanvasPlaceholderHint(), ts, {
    maxWidth: innerWidth,
    align: 'left',
    strut: notesCanvasContentStrutStyleFromMap(style, size),
    heightRule: notesFullHeightRule,
  });
}

/**
 * Paints the note onto the paper at (0, 0) of `ctx`: its text inside the padding when it is
 * not being edited (the textarea shows it then), the grey placeholder while it is empty.
 */
export function paintNotesTextField(ctx: Canvas2DContext, doc: LabelData, box: NotesTextFieldBox, options: { editing: boolean }): void {
  const text = readNotesCanvasContent(doc);
  const padding = notesTextFieldPadding(doc, box);
  const hint = text.length === 0 && notesTextFieldShowsHint(doc);
  if ((text.length > 0 && options.editing) || (text.length === 0 && !hint)) return;
  ctx.save();
  // The field is the paper's size: a fixed-height note does not spill below the paper.
  ctx.beginPath();
  ctx.rect(0, 0, box.width, box.height);
  ctx.clip();
  if (hint) hintLayout(readNotesCanvasStyle(doc), box.scale, Math.max(1, box.width - padding.left - padding.right)).paint(ctx, padding.left, padding.top);
  else paintNotesCanvasContent(ctx, doc, { ...box, padding });
  ctx.restore();
}

/** The textarea's CSS: the canvas painter's font, line box, spacing and alignment, in screen pixels. */
export interface NotesTextFieldCss {
  font: string;
  lineHeightPx: number;
  letterSpacingPx: number;
  textAlign: 'left' | 'center' | 'right' | 'justify';
  textDecoration: 'none' | 'underline' | 'line-through';
  color: string;
  padding: NotesTextPadding;
}

export function notesTextFieldCss(doc: LabelData, box: NotesTextFieldBox): NotesTextFieldCss {
  const style = readNotesCanvasStyle(doc);
  const size = notesCanvasContentFontSizePxFromStyle(style, box.scale);
  const ts = notesCanvasContentTextStyleFromMap(style, size);
  const font = resolvedFontFor(ts.fontFamily, ts.fontFamilyFallback, ts.fontWeight === 700 ? 700 : 400, ts.italic === true);
  return {
    font: font.css(size),
    lineHeightPx: size * (ts.lineHeightFactor ?? 1),
    letterSpacingPx: ts.letterSpacing ?? 0,
    textAlign: notesCanvasStyleToolkitAlign(style),
    textDecoration: ts.underline ? 'underline' : ts.lineThrough ? 'line-through' : 'none',
    color: ts.color ?? notesTextFieldCaretColor,
    padding: notesTextFieldPadding(doc, box),
  };
}
