/*
 * Checks the style, spacing, wrapping, alignment and content rules of text-like elements against
 * fixed numbers. Elements are plain object literals holding just the keys a case needs, so an
 * absent key also exercises its default. The line-count cases run the real text layout, so their
 * expected counts depend on how wide the words measure. The placeholder cases pass their own
 * translate function and so need no start-up services.
 */
import { describe, expect, it } from 'vitest';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import { countTextLikeVisualLinesForElement, desktopTextInkLayoutContextForStyle, effectiveTextLabelLineSpacing, labelTextBoxAlignmentForElement, labelTextDescenderBleed, labelElementShouldUseDesktopPlainParity, mobileTextLabelReservesItalicOuterWidth, storedTextLabelLetterSpacing, textLabelPainterStyleForElement, textLabelStoredLineSpacing, textLabelTrailingLineSpacingExcess, textLabelVerticalAlignIndex, textLabelWrapLayoutWidth, textLikeContentForMetrics } from './text_label_text_metrics';
import {
  isMobileTextLabelPlaceholderContent,
  mobileTextLabelContentForTextField,
  mobileTextLabelContentFromTextField,
} from './text_label_placeholder';

describe('element style', () => {
  // Horizontal alignment defaults to the left (x -1) and vertical to the middle (index 1, y 0).
  // Absent content is measured as one space, not as an empty string.
  it('an element with no keys reads the defaults', () => {
    expect(labelTextLikeEffectiveFontSize({})).toBe(14);
    expect(storedTextLabelLetterSpacing({})).toBe(0);
    expect(textLabelStoredLineSpacing({})).toBe(2);
    expect(textLabelVerticalAlignIndex({})).toBe(1);
    expect(labelTextBoxAlignmentForElement({})).toEqual({ x: -1, y: 0 });
    expect(textLikeContentForMetrics({})).toBe(' ');
  });

  // The stored spacing defaults to 2 here, yet one visual line drops it: (20 + 0) / 20 is exactly
  // 1.
  it('a one-line text has no line spacing: factor exactly 1', () => {
    const e = { type: 'text', content: 'Hi', fontSize: 20, width: 200 };
    expect(effectiveTextLabelLineSpacing(e)).toBe(0);
    expect(textLabelPainterStyleForElement(e, 20).lineHeightFactor).toBe(1);
    expect(textLabelTrailingLineSpacingExcess(e, 200)).toBe(0);
  });

  // Width 80 wraps at 76.5, which puts each word on its own line. The spacing of 6 then enters the
  // factor as (20 + 6) / 20 and is also reported as the excess below the last line.
  it('a text that wraps into three lines keeps its spacing and its trailing excess', () => {
    const e = { type: 'text', content: 'Hello world again', fontSize: 20, lineSpacing: 6, width: 80 };
    expect(countTextLikeVisualLinesForElement(e)).toBe(3);
    expect(textLabelPainterStyleForElement(e, 20).lineHeightFactor).toBeCloseTo(26 / 20, 12);
    expect(textLabelTrailingLineSpacingExcess(e, 80)).toBe(6);
  });

  // These types skip the line count, so even the single line "x" keeps its 4.
  it('barcode and untyped elements always keep the stored spacing', () => {
    expect(effectiveTextLabelLineSpacing({ type: 'barcode', content: 'x', lineSpacing: 4 })).toBe(4);
    expect(effectiveTextLabelLineSpacing({ content: 'x', lineSpacing: 4 })).toBe(4);
  });

  // Alignment 3 counts through a different line splitter than the other alignments, so both paths
  // are checked for the same break.
  it('a hard break counts as a second visual line', () => {
    expect(countTextLikeVisualLinesForElement({ type: 'text', content: 'a\nb', width: 300 })).toBe(2);
    expect(countTextLikeVisualLinesForElement({ type: 'text', content: 'a\nb', textAlign: 3, width: 300 })).toBe(2);
  });
});

describe('wrap width and descender room', () => {
  // Plain text at 100 gives 94 + 2.5 = 96.5. At 5 the base is floored to 0.1 and the slack is
  // capped at 5 - 3 = 2. Vertical and arc text get no slack, so they stay at 94 and at the 0.1
  // floor.
  it.each([
    [{}, 100, 96.5],
    [{}, 5, 2],
    [{ textReversed: true }, 100, 94],
    [{ textReversed: true }, 5, 0.1],
    [{ arcSpanDegrees: 90 }, 100, 94],
    [{ arcSpanDegrees: 90 }, 5, 0.1],
  ])('element %j at W = %s wraps at %s', (e, w, expected) => {
    expect(textLabelWrapLayoutWidth(e, w)).toBeCloseTo(expected, 9);
  });

  // The three sizes cover the lower limit (1.2 is raised to 3), the plain 12 percent (6) and the
  // upper limit (24 is cut to 14).
  it.each([
    [10, 3],
    [50, 6],
    [200, 14],
  ])('descender bleed at %s is %s', (fs, expected) => {
    expect(labelTextDescenderBleed(fs)).toBeCloseTo(expected, 9);
  });
});

describe('alignment and content', () => {
  // Fractions are truncated, not rounded, and numbers out of range are clamped. The string "2" is
  // not parsed and falls back to the middle, 1.
  it.each([
    [1.9, 1],
    [7, 2],
    [-3, 0],
    ['2', 1],
  ])('textVerticalAlign %j gives %s', (v, expected) => {
    expect(textLabelVerticalAlignIndex({ textVerticalAlign: v })).toBe(expected);
  });

  it('justified text is centred as a block when horizontal and starts left when vertical', () => {
    expect(labelTextBoxAlignmentForElement({ textAlign: 3 }).x).toBe(0);
    expect(labelTextBoxAlignmentForElement({ textAlign: 3, textReversed: true }).x).toBe(-1);
    expect(labelTextBoxAlignmentForElement({ textAlign: 2, textVerticalAlign: 2 })).toEqual({ x: 1, y: 1 });
  });

  // For a serial number an absent prefix leads to the fallback, but a stored empty prefix is kept
  // as the result. Plain text with empty content also stays empty here; the substitution of a
  // space belongs to the layout step.
  it.each([
    [{ type: 'serial_number' }, '123456'],
    [{ type: 'serial_number', content: '', prefixCode: '' }, ''],
    [{ type: 'serial_number', content: '', prefixCode: 'A1' }, 'A1'],
    [{ type: 'randomizer' }, '1'],
    [{ type: 'randomizer', randomizerStartValue: '42' }, '42'],
    [{ type: 'text', content: '' }, ''],
  ])('%j is measured as %j', (e, expected) => {
    expect(textLikeContentForMetrics(e)).toBe(expected);
  });

  // Blank input becomes the hint, while input with visible characters keeps its outer spaces.
  it('clearing the field stores the hint and reopening shows it empty', () => {
    const t = (k: string) => (k === 'mobile_text_label_edit_hint' ? 'Enter text' : 'Double-click to edit text');
    const stored = mobileTextLabelContentFromTextField('   ', t);
    expect(stored).toBe('Enter text');
    expect(isMobileTextLabelPlaceholderContent(stored, t)).toBe(true);
    expect(mobileTextLabelContentForTextField(stored, t)).toBe('');
    expect(mobileTextLabelContentFromTextField(' a ', t)).toBe(' a ');
  });
});

describe('switches and ink context', () => {
  it('plain parity holds for plain text-like elements only', () => {
    expect(labelElementShouldUseDesktopPlainParity({ type: 'time' })).toBe(true);
    expect(labelElementShouldUseDesktopPlainParity({ type: 'text', textReversed: true })).toBe(false);
    expect(labelElementShouldUseDesktopPlainParity({ type: 'text', arcSpanDegrees: 30 })).toBe(false);
    expect(labelElementShouldUseDesktopPlainParity({ type: 'barcode' })).toBe(false);
    expect(mobileTextLabelReservesItalicOuterWidth({ type: 'text', textAutoResize: true })).toBe(true);
  });

  it('the ink context drops the underline, keeps a line-through and forces its strut', () => {
    const ctx = desktopTextInkLayoutContextForStyle({ fontSize: 20, lineHeightFactor: 1.1, underline: true, lineThrough: true, italic: true }, 90);
    expect(ctx.paintStyle.underline).toBe(false);
    expect(ctx.paintStyle.lineThrough).toBe(true);
    expect(ctx.paintStyle.italic).toBe(false);
    expect(ctx.lineHeight).toBeCloseTo(22, 9);
    expect(ctx.strut).toMatchObject({ fontSize: 20, lineHeightFactor: 1.1, forceStrutHeight: true });
    expect(ctx.layoutWidth).toBe(90);
  });
});
