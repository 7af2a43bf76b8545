/*
 * Checks how vertical text is split into rows, spaced, padded and sized. Expected lengths are
 * plain numbers because the shared style fixes the line box at 20, while widths across a row come
 * from the same layout call the code uses, so they do not depend on the installed font. The cases
 * climb from rows, through justified spacing and the padded block, to the outer size of an
 * element. Ink pads are compared with the bleed helpers rather than with copied constants.
 */
import { describe, expect, it } from 'vitest';
import { layoutText, type TextLayoutStyle } from '../platform/text_layout';
import { labelItalicHorizontalBleed } from './label_italic_bleed';
import { labelTextDescenderBleed } from './text_label_text_metrics';
import {
  computeRotatedTextLabelSize,
  labelRotatedBlockInkPads,
  labelRotatedGlyphInkPads,
  measureRotatedTextBlockContent,
  rotatedJustifyLetterSpacing,
  rotatedLineNaturalWidth,
  splitRotatedTextVisualRows,
} from './vertical_text_metrics';

// Every glyph of this style is exactly 20 long (the line box), whatever its advance width.
const s20: TextLayoutStyle = { fontSize: 20, lineHeightFactor: 1 };
/**
 * The advance width, which in vertical text is a glyph's thickness across its row.
 */
const width = (g: string, style = s20) => layoutText(g, style).width;

describe('vertical rows', () => {
  // Spacing is 2 in these cases, so n glyphs need 20n + 2(n - 1): 42 for two, 64 for three.
  it.each([
    ['two glyphs per row at 60 (a third would make 64)', 'AAAAA', 60, ['AA', 'AA', 'A']],
    ['three glyphs fit exactly 64 (only strictly longer breaks)', 'AAAAA', 64, ['AAA', 'AA']],
    ['no wrapping at 0 or less', 'AAAAA', 0, ['AAAAA']],
    ['a blank line keeps its place as a space', 'A\n\nB', 60, ['A', ' ', 'B']],
    ['empty content is one space', '', 60, [' ']],
    ['a glyph longer than the room gets its own row', 'AB', 10, ['A', 'B']],
  ])('%s', (_name, content, L, rows) => {
    expect(splitRotatedTextVisualRows(content, s20, 2, L)).toEqual(rows);
  });

  it('a carriage return stays in its row and is measured like a glyph', () => {
    expect(splitRotatedTextVisualRows('A\rB', s20, 0, 0)).toEqual(['A\rB']);
    // The two letters give 40; the carriage return adds its own laid-out height as a third glyph.
    expect(rotatedLineNaturalWidth('A\rB', s20, 0)).toBeCloseTo(
      40 + layoutText('\r', s20).height,
      6,
    );
  });

  it('counts grapheme clusters, not code units', () => {
    // The emoji with its skin tone is one cluster and the e with its combining accent another: 2 *
    // 20 + 1 = 41.
    expect(rotatedLineNaturalWidth('👍🏽e\u0301', s20, 1)).toBeCloseTo(41, 6);
  });
});

describe('justify spacing', () => {
  // Columns are text, given spacing, room and expected spacing. For 69.6 the row is 60 + 2 * 5 =
  // 70 long, past 69.1, so 5 stays. For 100 the two gaps share 100 - 60, which gives 20 each.
  it.each([
    ['one glyph keeps its spacing', 'A', 3, 100, 3],
    ['no room keeps the spacing', 'AB', 3, 0, 3],
    ['a row already within 0.5 of the room keeps it', 'AAA', 5, 69.6, 5],
    ['otherwise the gaps fill the room exactly', 'AAA', 1, 100, 20],
  ])('%s', (_name, text, s, L, expected) => {
    expect(rotatedJustifyLetterSpacing(text, s20, s, L)).toBeCloseTo(expected, 6);
  });

  it('a justified row ends exactly at the room', () => {
    const g = rotatedJustifyLetterSpacing('ABCD', s20, 0, 130);
    expect(rotatedLineNaturalWidth('ABCD', s20, g)).toBeCloseTo(130, 6);
  });
});

describe('vertical block', () => {
  it('sums row widths and gaps across, the longest row along, with the pads', () => {
    // A room of 0 turns wrapping off, so only the line break makes rows. The width is 20 + 2 + 20
    // = 42, and the column gap of 5 counts once, between the two rows.
    const b = measureRotatedTextBlockContent('AB\nW', s20, 2, 5, 0);
    const wA = Math.max(width('A'), width('B'));
    expect(b.rowWidths[0]).toBeCloseTo(wA, 6);
    expect(b.rowWidths[1]).toBeCloseTo(width('W'), 6);
    expect(b.topPad).toBe(0);
    expect(b.leftPad).toBe(0);
    expect(b.bottomPad).toBeCloseTo(labelTextDescenderBleed(20), 6);
    expect(b.height).toBeCloseTo(wA + width('W') + 5 + labelTextDescenderBleed(20), 6);
    expect(b.width).toBeCloseTo(42, 6);
  });

  it('empty content measures one space', () => {
    const b = measureRotatedTextBlockContent('', s20, 0, 0, 50);
    expect(b.rowWidths).toEqual([width(' ')]);
    expect(b.width).toBeCloseTo(20, 6);
  });

  it('italic gets equal top and bottom pads of the italic bleed; right 0.35 of it', () => {
    const style = { ...s20, fontSize: 100, italic: true };
    // The row thickness is passed in, here 60 for the single row. The block's bottom pad starts at
    // the descender room, so the italic bleed shows there only when it is larger.
    const p = labelRotatedBlockInkPads('AB', [60, 60], ['AB'], style);
    const bleed = labelItalicHorizontalBleed(true, 100);
    expect(p.top).toBeCloseTo(bleed, 6);
    expect(p.bottom).toBeCloseTo(Math.max(bleed, labelTextDescenderBleed(100)), 6);
    expect(p.right).toBeCloseTo(0.35 * bleed, 6);
  });

  it('bold glyphs wider than long get half the difference as left pad', () => {
    // A factor of 0.5 makes the glyph 10 long, so a wide letter exceeds its length. The floor of
    // 1.2 is 0.06 * 20, the minimum room for bold.
    const style: TextLayoutStyle = { fontSize: 20, lineHeightFactor: 0.5, fontWeight: 700 };
    const w = width('W', style);
    const p = labelRotatedGlyphInkPads('W', style);
    expect(p.left).toBeCloseTo(Math.max((w - 10) / 2, 1.2), 6);
  });

  // Italic is set on purpose: the early return for line breaks must come before the lean is added.
  it('line breaks add no pads', () => {
    expect(labelRotatedGlyphInkPads('\r', { ...s20, italic: true })).toEqual({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
  });
});

describe('vertical natural size', () => {
  it('is the block plus 3 on every side, at least 40 x 24', () => {
    const empty = computeRotatedTextLabelSize(
      { type: 'text', textReversed: true, fontSize: 8 },
      ' ',
    );
    expect(empty.width).toBe(40);
    expect(empty.height).toBe(24);
  });

  it('a wrapped text shrinks to its longest row; an overlong glyph widens the box', () => {
    const element = { type: 'text', textReversed: true, fontSize: 20, lineSpacing: 0, width: 200 };
    // The room is 200 - 6 = 194, so the four glyphs stay in one row.
    const wide = computeRotatedTextLabelSize(element, 'AAAA');
    // One row of four glyphs of length 20 (line spacing 0 on one row).
    expect(wide.width).toBeCloseTo(4 * 20 + 6, 6);
    // The room is only 14 here, so each glyph of length 50 takes a row of its own and the longest
    // row sets the width.
    const narrow = computeRotatedTextLabelSize({ ...element, fontSize: 50, width: 20 }, 'AAAA');
    expect(narrow.width).toBeCloseTo(50 + 6, 6);
  });
});
