/*
 * Pins the outer sizes of text elements to hand-computed numbers: natural size, height at a given
 * width, width taken from content, and the narrowest width that still holds one glyph. Expected
 * heights are written as sums of block height, padding and room below the last line, so a failure
 * shows which part moved. Latin and emoji widths depend on glyph advances, so those cases compare
 * against a measured width instead of a literal. The functions that resize write into the element
 * they receive, and the assertions read it back.
 */
import { describe, expect, it } from 'vitest';
import { layoutText, measureTextRunWidth } from '../platform/text_layout';
import {
  computeTextLabelSizeForElement,
  computeTextLikeMinOuterWidthOneChar,
  computeTextLikeRequiredOuterHeightForWidth,
  expandTextLabelOuterWidthOnly,
  expandTextLabelWidthForContentIfNeeded,
  recalcTextLabelHeight,
  textLikeSingleGlyphInkWidth,
} from './mobile_text_label_bounds';
import { countTextLikeVisualLinesForElement, textLabelPainterStyleForElement } from './text_label_text_metrics';

// Poppins leads the default font list: ascent 1.05 and descent 0.35 of the size, so a line
// of a factor-1 style has a descent of a quarter of its height. Ideographs are one em wide.
const el = (content: string, extra: Record<string, unknown> = {}) => ({ type: 'text', fontSize: 20, width: 200, content, ...extra });

describe('natural size', () => {
  // Four ideographs at size 20 make 80, plus 6 of padding 86; a letter spacing of 2 adds 4 x 2 and
  // gives 94. A single line is 20 high without spacing, while two lines count 22 each, so the
  // second row starts from 44 and its descent is 5.5 instead of 5.
  it.each([
    // name, element, width, height
    ['CJK: one em per ideograph', el('中文测试'), 86, 20 + 6 + 5],
    ['hard breaks: two lines with line spacing', el('中文\n测试'), 46, 44 + 6 + 5.5],
    ['bold CJK keeps the em width', el('中文测试', { fontWeight: true }), 86, 31],
    ['letter spacing after every cluster', el('中文测试', { letterSpacing: 2 }), 94, 31],
    ['emoji clusters count once for letter spacing', el('👍🏽👍🏽', { letterSpacing: 10 }), null, 31],
    ['an empty text is one space, at least 40 wide', el(''), 40, 31],
    ['a small font still gets 40 x 24', { type: 'text', fontSize: 5, content: 'a' }, 40, 24],
  ])('%s', (_name, e, width, height) => {
    const size = computeTextLabelSizeForElement(e, String(e.content));
    // A null width marks the row whose width comes from the emoji glyphs themselves; there the
    // height alone is checked.
    if (width !== null) expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 6);
  });

  // Each thumb with its skin tone is one cluster but four UTF-16 code units. Two clusters at a
  // spacing of 10 add 20, whereas counting code units would add 80.
  it('letter spacing on an emoji text is added per cluster, not per code unit', () => {
    const plain = computeTextLabelSizeForElement(el('👍🏽👍🏽'), '👍🏽👍🏽').width;
    expect(computeTextLabelSizeForElement(el('👍🏽👍🏽', { letterSpacing: 10 }), '👍🏽👍🏽').width).toBeCloseTo(plain + 20, 6);
  });

  it('Latin natural width is the run width plus the padding', () => {
    const style = textLabelPainterStyleForElement(el('Hello world'), 20);
    expect(computeTextLabelSizeForElement(el('Hello world'), 'Hello world').width).toBeCloseTo(measureTextRunWidth('Hello world', style) + 6, 9);
  });
});

describe('height at a width', () => {
  // Six ideographs of 20 go two to a line at width 50, hence three lines. A single line drops the
  // spacing altogether, so its descent is a quarter of 20, not of 22.
  it.each([
    // Latin wraps at spaces: 3 lines of 22, minus the trailing 2, plus 6 and the last descent 5.5.
    ['Latin wraps', el('Hello world again'), 80, 3, 66 - 2 + 6 + 5.5],
    ['CJK wraps between ideographs', el('中文测试文字'), 50, 3, 66 - 2 + 6 + 5.5],
    ['a long word breaks between clusters', el('Pneumonoultramicroscopic'), 80, 4, 88 - 2 + 6 + 5.5],
    ['one line: no spacing at all', el('Hi'), 200, 1, 20 + 6 + 5],
  ])('%s', (_name, e, w, lines, height) => {
    expect(countTextLikeVisualLinesForElement(e, w)).toBe(lines);
    expect(computeTextLikeRequiredOuterHeightForWidth(e, w)).toBeCloseTo(height, 6);
  });

  // The spacing under the last line stays in here, and a bleed of 3 replaces the descent of 5.5.
  // That gives 75, where the same text without the lock needs 75.5.
  it('a locked width uses the tight block height and the descender bleed', () => {
    const e = el('中文测试文字', { textWidthLocked: true });
    expect(computeTextLikeRequiredOuterHeightForWidth(e, 50)).toBeCloseTo(3 * 22 + 6 + 3, 6);
  });

  // Justified text reaches the same 75 by another route: the line count times font size plus
  // spacing, not a measured block height.
  it('justified text counts its spread lines and adds the bleed', () => {
    const e = el('中文测试文字', { textAlign: 3 });
    expect(computeTextLikeRequiredOuterHeightForWidth(e, 50)).toBeCloseTo(3 * 22 + 6 + 3, 6);
  });

  it('without the minimum a small font may stay below 24', () => {
    const e = { type: 'text', fontSize: 6, content: 'a' };
    expect(computeTextLikeRequiredOuterHeightForWidth(e, 100, { enforceMinOuterHeight: false })).toBeLessThan(24);
    expect(computeTextLikeRequiredOuterHeightForWidth(e, 100)).toBe(24);
  });

  it('underline adds room only when the text holds a descender letter', () => {
    const base = computeTextLikeRequiredOuterHeightForWidth(el('happy'), 200);
    expect(computeTextLikeRequiredOuterHeightForWidth(el('happy', { fontDecoration: 1 }), 200)).toBeCloseTo(base + 2, 6);
    expect(computeTextLikeRequiredOuterHeightForWidth(el('hello', { fontDecoration: 1 }), 200)).toBeCloseTo(
      computeTextLikeRequiredOuterHeightForWidth(el('hello'), 200),
      9,
    );
    // The decoration value matters as well as the letters: 2 adds no room although 'happy' has a p
    // and a y.
    expect(computeTextLikeRequiredOuterHeightForWidth(el('happy', { fontDecoration: 2 }), 200)).toBeCloseTo(base, 9);
  });
});

describe('width from content', () => {
  // The 14 is 6 of padding plus 8 of slack. The minimum width of 40 is left out, so this
  // expectation holds for texts at least 26 wide.
  const contentWidth = (e: Record<string, unknown>, t: string) =>
    layoutText(t, textLabelPainterStyleForElement(e, 20)).width + 14;

  // The candidate here is 80 + 14 = 94. A delta of 0.3 starts the box at 93.7, and 94 lies beyond
  // 93.95, so it is written; a delta of 0.2 starts at 93.8 and stays. Negative deltas start from a
  // box that is too wide, so the last row shrinks it.
  it.each([
    [true, 0.2, false],
    [true, 0.3, true],
    [false, -0.2, false],
    [false, -0.3, true],
  ])('grow-only %s with a candidate %s off the stored width writes: %s', (growOnly, delta, writes) => {
    const e: Record<string, unknown> = el('中文测试');
    const candidate = contentWidth(e, '中文测试');
    e['width'] = candidate - delta;
    const wrote = growOnly ? expandTextLabelOuterWidthOnly(e, '中文测试') : expandTextLabelWidthForContentIfNeeded(e, '中文测试');
    expect(wrote).toBe(writes);
    expect(e['width']).toBeCloseTo(writes ? candidate : candidate - delta, 9);
  });

  // The text splits into 'ab', 'abcdef' and an empty part after the final break. The empty part
  // must not disturb the maximum.
  it('uses the longest line, and an empty last part measures as one space', () => {
    const e: Record<string, unknown> = el('');
    expandTextLabelWidthForContentIfNeeded(e, 'ab\nabcdef\n');
    expect(e['width']).toBeCloseTo(contentWidth(e, 'abcdef'), 9);
  });

  it('textMaxOuterWidth caps the width; the height then grows by wrapping', () => {
    const e: Record<string, unknown> = el('The quick brown fox jumps over the lazy dog', { textMaxOuterWidth: 120 });
    recalcTextLabelHeight(e);
    expect(e['width']).toBe(120);
    // Two lines would need 53.5 and three need 75.5, so a height above 60 proves that the capped
    // width wrapped the text at least twice.
    expect(e['height'] as number).toBeGreaterThan(60);
  });

  it.each([{ textAlign: 3 }, { textReversed: true }, { arcSpanDegrees: 120 }])('never changes the width of %j', (extra) => {
    const e: Record<string, unknown> = el('A long enough content to grow', { width: 50, ...extra });
    expect(expandTextLabelWidthForContentIfNeeded(e, String(e['content']))).toBe(false);
    expect(e['width']).toBe(50);
  });

  it('a locked width keeps the width and recomputes the height only', () => {
    const e: Record<string, unknown> = el('Hello world again', { width: 80, height: 10, textWidthLocked: true });
    recalcTextLabelHeight(e);
    expect(e['width']).toBe(80);
    expect(e['height']).toBeCloseTo(computeTextLikeRequiredOuterHeightForWidth(e, 80), 9);
  });

  // With the height locked the recalculation changes the font instead, so the deliberately low
  // height of 10 has to survive.
  it('a locked height keeps both sizes', () => {
    const e: Record<string, unknown> = el('Hello world again', { width: 80, height: 10, textHeightLocked: true, textWidthLocked: true });
    recalcTextLabelHeight(e);
    expect([e['width'], e['height']]).toEqual([80, 10]);
  });
});

describe('minimum one-glyph width', () => {
  // W is the wider of the two glyphs, so it alone sets the result; the 14 is the padding and the
  // slack together.
  it('is the ink width of the widest glyph plus 6 and a slack of 8', () => {
    const e = { type: 'text', fontSize: 14, content: 'Wi' };
    const style = textLabelPainterStyleForElement(e, 14);
    expect(computeTextLikeMinOuterWidthOneChar(e, false)).toBeCloseTo(textLikeSingleGlyphInkWidth('W', style) + 14, 9);
  });

  // At size 14 the scaled slack is 0.56, which the lower limit lifts to 1, so 6 + 1 = 7 is added.
  // The mobile variant ignores the scaling and adds 6 + 8 = 14.
  it('a time element on the desktop variant takes a slack of max(1, 0.04 x fs)', () => {
    const e = { type: 'time', fontSize: 14, content: '12:30' };
    const style = textLabelPainterStyleForElement(e, 14);
    const widest = Math.max(...[...'12:30'].map((c) => textLikeSingleGlyphInkWidth(c, style)));
    expect(computeTextLikeMinOuterWidthOneChar(e, false)).toBeCloseTo(widest + 7, 9);
    expect(computeTextLikeMinOuterWidthOneChar(e, true)).toBeCloseTo(widest + 14, 9);
  });
});
