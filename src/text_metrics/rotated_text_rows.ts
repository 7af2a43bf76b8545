/**
 * The rows of vertical text and the glyph measures they are split by. Every glyph is laid out
 * alone, so the metrics, the view and table cells place glyphs identically; a glyph's "length"
 * is its laid-out height (its advance along the row), its "width" its advance width.
 */
import { graphemeClusters, layoutText, type TextLayoutStyle } from '../platform/text_layout';

export interface GlyphSize {
  length: number;
  width: number;
}

export function unspaced(style: TextLayoutStyle): TextLayoutStyle {
  return style.letterSpacing ? { ...style, letterSpacing: 0 } : style;
}

export function glyphSize(glyph: string, style: TextLayoutStyle): GlyphSize {
  const layout = layoutText(glyph, unspaced(style));
  return { length: layout.height, width: layout.width };
}

export function glyphsOf(text: string): string[] {
  return graphemeClusters(text);
}

/**
 * Rows of vertical text: split at line feeds (a CR stays in its row), blank lines kept as " ",
 * wrapped between glyphs only when the next glyph would make the row strictly longer than the
 * available length. Never empty.
 */
export function splitRotatedTextVisualRows(
  content: string,
  style: TextLayoutStyle,
  letterSpacing: number,
  availableLength: number,
): string[] {
  if (content.length === 0) return [' '];
  const rows: string[] = [];
  for (const part of content.split('\n')) {
    if (part.length === 0) {
      rows.push(' ');
      continue;
    }
    if (availableLength <= 0) {
      rows.push(part);
      continue;
    }
    let row = '';
    let run = 0;
    for (const g of glyphsOf(part)) {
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
