import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import { readLabelDouble, readLabelFlag, type LabelElement } from '../document/label_readers';
import { labelItalicHorizontalBleed } from './label_italic_bleed';
import { layoutText, type TextLayoutStyle } from '../platform/text_layout';
import { glyphSize, glyphsOf, splitRotatedTextVisualRows, unspaced } from './rotated_text_rows';
import {
  effectiveTextLabelLineSpacing,
  labelTextDescenderBleed,
  textLabelPainterStyleForElement,
} from './text_label_text_metrics';

/**
 * Vertical text (`textReversed`): rows of glyphs laid side by side along the box's width, each
 * glyph turned a quarter turn counter-clockwise, rows stacked downwards. Every glyph is laid out
 * alone, so the metrics, the view and table cells place glyphs identically. A glyph's "length"
 * is its laid-out height (its advance along the row), its "width" its advance width (its
 * thickness across the row). Letter spacing goes only between neighbouring glyphs of a row.
 */

export { splitRotatedTextVisualRows };

export interface RotatedTextBlockMeasurement {
  /** Along the rows: the longest row plus the left and right pads. */
  width: number;
  /** Across the rows: row widths, column gaps and the top and bottom pads. */
  height: number;
  rowWidths: number[];
  topPad: number;
  bottomPad: number;
  leftPad: number;
}

/** Room kept free on each side of the element box for ink, emboldening and italic lean. */
export interface RotatedInkPads {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function styleFontSize(style: TextLayoutStyle, fallback: number): number {
  return typeof style.fontSize === 'number' && style.fontSize > 0 ? style.fontSize : fallback;
}

/** Sum of the glyph lengths of a row, without letter spacing. */
export function rotatedLineGlyphsWidth(text: string, style: TextLayoutStyle): number {
  let sum = 0;
  for (const g of glyphsOf(text)) sum += glyphSize(g, style).length;
  return sum;
}

/** Natural length of a row: its glyph lengths plus the spacing between neighbours. */
export function rotatedLineNaturalWidth(
  text: string,
  style: TextLayoutStyle,
  letterSpacing: number,
): number {
  const glyphs = glyphsOf(text);
  if (glyphs.length === 0) return 0;
  return rotatedLineGlyphsWidth(text, style) + (glyphs.length - 1) * letterSpacing;
}

/** The spacing that makes a row end exactly at `availableLength`; never below the given one. */
export function rotatedJustifyLetterSpacing(
  text: string,
  style: TextLayoutStyle,
  letterSpacing: number,
  availableLength: number,
): number {
  const n = glyphsOf(text).length;
  if (n < 2 || availableLength <= 0) return letterSpacing;
  const glyphs = rotatedLineGlyphsWidth(text, style);
  if (glyphs >= availableLength - 0.5) return letterSpacing;
  if (glyphs + (n - 1) * letterSpacing >= availableLength - 0.5) return letterSpacing;
  return (availableLength - glyphs) / (n - 1);
}

/** One glyph's pads: ink outside its band, bold room, italic lean. CR and LF have none. */
export function labelRotatedGlyphInkPads(
  glyph: string,
  style: TextLayoutStyle,
  lineThick?: number | null,
): RotatedInkPads {
  const g = glyph.length === 0 ? ' ' : glyph;
  if (g === '\n' || g === '\r' || g === '\r\n') return { top: 0, bottom: 0, left: 0, right: 0 };
  const layout = layoutText(g, unspaced(style));
  const w = layout.width;
  const h = layout.height;
  const t = Math.max(typeof lineThick === 'number' ? lineThick : w, w);
  // Horizontally the selection boxes; vertically the line box, which is the run box the
  // toolkit reports under a line-height factor (the engine's boxes carry the font box).
  const boxes = layout.boxesForRange(0, g.length);
  let box = { left: 0, top: 0, right: w, bottom: h };
  if (boxes.length > 0) {
    box = {
      left: Math.min(...boxes.map((b) => b.left)),
      right: Math.max(...boxes.map((b) => b.right)),
      top: 0,
      bottom: h,
    };
  }
  let top = 0;
  let bottom = 0;
  let left = 0;
  let right = 0;
  for (const x of [box.left, box.right]) {
    const cx = x - w / 2;
    bottom = Math.max(bottom, cx - t / 2);
    top = Math.max(top, -t / 2 - cx);
  }
  for (const y of [box.top, box.bottom]) {
    left = Math.max(left, y - h);
    right = Math.max(right, -y);
  }
  const fs = styleFontSize(style, 14);
  if (style.fontWeight === 700) {
    left = Math.max(left, Math.max(0, w - h) / 2, Math.min(6, Math.max(1, 0.06 * fs)));
  }
  if (style.italic === true) {
    const bleed = labelItalicHorizontalBleed(true, fs);
    bottom = Math.max(bottom, bleed);
    top = Math.max(top, bleed);
    right = Math.max(right, 0.35 * bleed);
  }
  return { top, bottom, left, right };
}

/** Pads of a whole block: the largest pad of any glyph, the bottom at least the descender room. */
export function labelRotatedBlockInkPads(
  content: string,
  rowWidths: readonly number[],
  rows: readonly string[],
  style: TextLayoutStyle,
): RotatedInkPads {
  const fs = styleFontSize(style, 14);
  const descender = labelTextDescenderBleed(fs);
  const text = content.length === 0 ? ' ' : content;
  if (text !== ' ' && text.trim().length === 0) {
    const space = labelRotatedGlyphInkPads(' ', style);
    return { ...space, bottom: Math.max(space.bottom, descender) };
  }
  const pads: RotatedInkPads = { top: 0, bottom: descender, left: 0, right: 0 };
  rows.forEach((row, i) => {
    const thick = rowWidths[i] ?? fs;
    for (const g of glyphsOf(row.length === 0 ? ' ' : row)) {
      if (g === '\n' || g === '\r' || g === '\r\n') continue;
      const p = labelRotatedGlyphInkPads(g, style, thick);
      pads.top = Math.max(pads.top, p.top);
      pads.bottom = Math.max(pads.bottom, p.bottom);
      pads.left = Math.max(pads.left, p.left);
      pads.right = Math.max(pads.right, p.right);
    }
  });
  return pads;
}

/** The block of rows with its pads, as the view paints it and the bounds code sizes it. */
export function measureRotatedTextBlockContent(
  content: string,
  style: TextLayoutStyle,
  letterSpacing: number,
  columnGap: number,
  availableLength: number,
): RotatedTextBlockMeasurement {
  const measuring = unspaced(style);
  const rows = splitRotatedTextVisualRows(content, measuring, letterSpacing, availableLength);
  const fallback = styleFontSize(style, 12);
  const rowWidths: number[] = [];
  let longest = 0;
  if (content.length === 0) {
    const space = glyphSize(' ', measuring);
    rowWidths.push(space.width);
    longest = space.length;
  } else {
    for (const row of rows) {
      const glyphs = glyphsOf(row.length === 0 ? ' ' : row).map((g) => glyphSize(g, measuring));
      let length =
        glyphs.reduce((s, g) => s + g.length, 0) + Math.max(0, glyphs.length - 1) * letterSpacing;
      let width = glyphs.reduce((m, g) => Math.max(m, g.width), 0);
      if (length < 0.1) length = fallback;
      if (width < 0.1) width = fallback;
      rowWidths.push(width);
      longest = Math.max(longest, length);
    }
  }
  const pads = labelRotatedBlockInkPads(content, rowWidths, rows, measuring);
  const across = rowWidths.reduce((s, w) => s + w, 0) + columnGap * (rows.length - 1);
  return {
    width: longest + pads.left + pads.right,
    height: pads.top + across + pads.bottom,
    rowWidths,
    topPad: pads.top,
    bottomPad: pads.bottom,
    leftPad: pads.left,
  };
}

/** The measuring style of vertical text: the plain painter style, with the font's italic. */
export function textLabelRotatedPainterStyleForElement(
  element: LabelElement,
  fontSize: number,
  outerWidth: number,
): TextLayoutStyle {
  const style = textLabelPainterStyleForElement(element, fontSize, { outerWidth });
  return readLabelFlag(element, 'fontStyle') ? { ...style, italic: true } : style;
}

/**
 * Natural outer size of a vertical text element: the block plus 3 on every side, at least
 * 40 x 24. The room along a row comes from the current width, but the result is as wide as
 * the longest row, so a wrapped text shrinks to it and an overlong glyph widens the box.
 */
export function computeRotatedTextLabelSize(
  element: LabelElement,
  content: string,
): { width: number; height: number } {
  const w = readLabelDouble(element, 'width', 80);
  const fs = labelTextLikeEffectiveFontSize(element);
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
