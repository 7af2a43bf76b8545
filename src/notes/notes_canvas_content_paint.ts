/**
 * The note text of a notes page in an exported image: the export canvas calls it over the
 * paper (`LabelExportCanvas` with `notesContentPainter`), in the page's note style, inside a
 * 6-unit padding, justified lines spread across the width.
 */
import type { Canvas2DContext } from '../platform/canvas';
import { layoutText } from '../platform/text_layout';
import type { LabelData } from '../document/label_readers';
import { notesBorderTextPaddingOnPaper } from './notes_text_field_border';
import { readNotesCanvasContent } from '../document/notes_document_keys';
import type { LabelExportNotesContentPainter } from '../print/label_export_canvas';
import { LabelTextLines } from '../text_metrics/label_line_splitters';
import { notesFullHeightRule, type NotesTextPadding } from './notes_height';
import {
  notesCanvasContentFontSizePxFromStyle,
  notesCanvasContentStrutStyleFromMap,
  notesCanvasContentTextStyleFromMap,
  notesCanvasStyleTextAlign,
  notesCanvasStyleToolkitAlign,
  readNotesCanvasStyle,
} from './notes_text_style';

export const notesCanvasDefaultTextPadding = 6;

/** Paints the note text of `data` into a box of `width` x `height` at `scale` (drawn units per logical unit). */
export function paintNotesCanvasContent(
  ctx: Canvas2DContext,
  data: LabelData,
  box: { width: number; height: number; scale: number; padding?: NotesTextPadding | null },
): void {
  const text = readNotesCanvasContent(data);
  if (text.length === 0) return;
  const style = readNotesCanvasStyle(data);
  const size = notesCanvasContentFontSizePxFromStyle(style, box.scale);
  const ts = notesCanvasContentTextStyleFromMap(style, size);
  const p = box.padding ?? { left: notesCanvasDefaultTextPadding, top: notesCanvasDefaultTextPadding, right: notesCanvasDefaultTextPadding, bottom: notesCanvasDefaultTextPadding };
  const innerW = Math.max(1, box.width - p.left - p.right);
  if (notesCanvasStyleTextAlign(style) === 3) {
    const lines = LabelTextLines.splitIntoJustifyVisualLines(text, ts, null, innerW, true);
    const lineH = (ts.fontSize ?? 14) * (ts.lineHeightFactor ?? 1);
    lines.forEach((line, i) => {
      const last = i === lines.length - 1;
      const chars = [...line];
      const natural = layoutText(line, ts).width;
      const gap = !last && chars.length > 1 ? (innerW - natural) / (chars.length - 1) : 0;
      layoutText(line, { ...ts, letterSpacing: (ts.letterSpacing ?? 0) + gap }).paint(ctx, p.left, p.top + i * lineH);
    });
    return;
  }
  const align = notesCanvasStyleToolkitAlign(style);
  layoutText(text, ts, {
    maxWidth: innerW,
    align: align === 'justify' ? 'left' : align,
    strut: notesCanvasContentStrutStyleFromMap(style, size),
    heightRule: notesFullHeightRule,
  }).paint(ctx, p.left, p.top);
}

/** The export's note text painter: inside a tiled border's text area (scaled to the drawn paper) or the 6-unit padding. */
export const notesExportContentPainter: LabelExportNotesContentPainter = (ctx, data, layer) =>
  paintNotesCanvasContent(ctx, data, { width: layer.width, height: layer.height, scale: layer.scaleY, padding: notesBorderTextPaddingOnPaper(data, layer.width) });
