import { readLabelDouble, readLabelFlag, type LabelElement } from '../document/label_readers';
import { graphemeClusters, layoutText, type TextLayoutStyle } from '../platform/text_layout';
import { effectiveTextLabelLineSpacing, labelTextDescenderBleed, textLabelPainterStyleForElement } from './text_label_text_metrics';

/**
 * Vertical (rotated glyph) text as the horizontal metrics need it: rows, block size and the
 * measuring style. Kept small: the ink pads are only the descender room below the block;
 * the vertical text view completes them here.
 */

export interface RotatedTextBlockMeasurement {
  width: number;
  height: number;
  rowWidths: number[];
  topPad: number;
  bottomPad: number;
  leftPad: number;
}

function glyphSize(glyph: string, style: TextLayoutStyle): { length: number; width: number } {
  const layout = layoutText(glyph, { ...style, letterSpacing: 0 });
  return { length: layout.height, width: layout.width };
}

/** Rows of vertical text: split at line feeds, wrapped between glyphs at the available length. */
export function splitRotatedTextVisualRows(content: string, style: TextLayoutStyle, letterSpacing: number, availableLength: number): string[] {
  if (content.length === 0) return [' '];
  const rows: string[] = [];
  for (const part of content.split('\n')) {
    if (part.length === 0 || availableLength <= 0) {
      rows.push(part.length === 0 ? ' ' : part);
      continue;
    }
    let row = '';
    let run = 0;
    for (const g of graphemeClusters(part)) {
      const len = glyphSize(g, style).length;
      if (row.length > 0 && run + letterSpacing + len > availableLength) {
        rows.push(row);
        row = '';
        run = 0;
      }
      run += row.length > 0 ? letterSpacing + len : len;
      row += g;
    }
    if (row.length > 0) rows.push(row);
  }
  return rows.length > 0 ? rows : [' '];
}

export function measureRotatedTextBlockContent(
  content: string,
  style: TextLayoutStyle,
  letterSpacing: number,
  columnGap: number,
  availableLength: number,
): RotatedTextBlockMeasurement {
  const fs = style.fontSize ?? 12;
  const rows = splitRotatedTextVisualRows(content, style, letterSpacing, availableLength);
  const rowWidths: number[] = [];
  let longest = 0;
  for (const row of rows) {
    const glyphs = graphemeClusters(row.length === 0 ? ' ' : row).map((g) => glyphSize(g, style));
    let length = glyphs.reduce((s, g) => s + g.length, 0) + Math.max(0, glyphs.length - 1) * letterSpacing;
    let width = Math.max(0, ...glyphs.map((g) => g.width));
    if (length < 0.1) length = fs;
    if (width < 0.1) width = fs;
    rowWidths.push(width);
    longest = Math.max(longest, length);
  }
  const bottomPad = labelTextDescenderBleed(style.fontSize ?? 14);
  const height = rowWidths.reduce((s, w) => s + w, 0) + columnGap * (rows.length - 1) + bottomPad;
  return { width: longest, height, rowWidths, topPad: 0, bottomPad, leftPad: 0 };
}

export function textLabelRotatedPainterStyleForElement(element: LabelElement, fontSize: number, outerWidth: number): TextLayoutStyle {
  const style = textLabelPainterStyleForElement(element, fontSize, { outerWidth });
  return readLabelFlag(element, 'fontStyle') ? { ...style, italic: true } : style;
}

/** Natural outer size of a vertical text element, padded and at least 40 by 24. */
export function computeRotatedTextLabelSize(element: LabelElement, content: string): { width: number; height: number } {
  const w = readLabelDouble(element, 'width', 80);
  const fs = readLabelDouble(element, 'fontSize', 14) * readLabelDouble(element, 'textScaleFactor', 1);
  const style = textLabelRotatedPainterStyleForElement(element, fs, w);
  const block = measureRotatedTextBlockContent(
    content,
    style,
    readLabelDouble(element, 'letterSpacing', 0),
    effectiveTextLabelLineSpacing(element, w),
    Math.max(w - 6, 0.1),
  );
  return { width: Math.max(40, block.width + 6), height: Math.max(24, block.height + 6) };
}
