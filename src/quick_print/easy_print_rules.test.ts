/*
 * Checks the pure rules of quick printing with fixed numbers: one-line text, automatic length,
 * paper scale, font and hint sizes, the size text and the finished label. Sizes go in as screen
 * pixels or millimetres, and 15 logical units per millimetre link the two in the expected values.
 * The font tests pass simple arithmetic in place of real text measuring, so their results can be
 * worked out by hand. The last group builds whole labels and looks at the document and its single
 * text element.
 */
import { describe, expect, it } from 'vitest';
import { blankLabelDataLike } from '../editor/new_label/new_label_rules';
import {
  buildEasyPrintLabelData,
  easyAutoLengthMm,
  easyCollapseToSingleLine,
  easyContinuousScale,
  easyFieldFontSizeForPaper,
  easyFitFieldFontSize,
  easyHintFontSize,
  easySizeDisplayText,
  type EasyPrintState,
} from './easy_print_rules';

describe('quick print rules', () => {
  // Breaks are removed without a space in their place, so "a\r\nb" joins to "ab"; leading and
  // trailing breaks go too.
  it.each([
    ['a\r\nb', 'ab'],
    ['\n\nx\ry\n', 'xy'],
    ['plain', 'plain'],
  ])('easyCollapseToSingleLine(%j) is %j', (text, out) => {
    expect(easyCollapseToSingleLine(text)).toBe(out);
  });

  // First case: 500 text + 3 slack + 16 insets + 20 margin (a fifth of the font size, at least 6)
  // is 539 px, and 539 / 15 = 35.93 mm. Empty text gives 39 px or 2.6 mm, so the 30 mm floor
  // applies. The last case comes to over 13,000 mm and is cut to 500.
  it.each([
    { name: 'k 1, f 100, a text 500 wide', input: { textWidthPx: 500, fieldFontSize: 100, k: 1, overflowPx: 0 }, mm: 35.93 },
    { name: 'an empty text keeps 30 mm', input: { textWidthPx: 0, fieldFontSize: 100, k: 1, overflowPx: 0 }, mm: 30 },
    { name: 'overflow adds its pixels', input: { textWidthPx: 500, fieldFontSize: 100, k: 1, overflowPx: 15 }, mm: 36.93 },
    { name: 'a very long text stops at 500 mm', input: { textWidthPx: 100_000, fieldFontSize: 10, k: 0.5, overflowPx: 0 }, mm: 500 },
  ])('automatic length: $name', ({ input, mm }) => {
    expect(easyAutoLengthMm(input)).toBeCloseTo(mm, 2);
  });

  it('the continuous scale fits 30 mm into the width and the tape into the height', () => {
    // The width is the tighter limit here: 350 / 450 = 0.778 against 700 / 210 = 3.33, so 30 mm
    // fills the view exactly and the tape takes 163.33 of the 700 px.
    const scale = easyContinuousScale(14, 350, 700);
    expect(30 * 15 * scale).toBeCloseTo(350, 5);
    expect(14 * 15 * scale).toBeCloseTo(163.33, 2);
  });

  // A line is 1.35 times the size. Size 20 needs 27 px, so a height of 13.5 halves it to 10, while
  // a height of 2 would give 1.48 and is held at 8. For size 5 the lower bound becomes 5 itself,
  // so the floor of 8 cannot enlarge it.
  it.each([
    { name: 'fits: unchanged', size: 20, maxHeight: 40, size2: 20 },
    { name: 'too tall: shrunk to fit', size: 20, maxHeight: 13.5, size2: 10 },
    { name: 'below 8 (a long, narrow gap label): no throw, never above its own size', size: 5, maxHeight: 2, size2: 5 },
    { name: 'the clamp stops at 8', size: 20, maxHeight: 2, size2: 8 },
  ])('field font fit: $name', ({ size, maxHeight, size2 }) => {
    expect(easyFitFieldFontSize(size, maxHeight, (s) => s * 1.35)).toBeCloseTo(size2, 5);
  });

  it('the field size follows the paper: at least 10, within the paper height', () => {
    expect(easyFieldFontSizeForPaper(100, 30, 262.5)).toBeCloseTo(100 * (262.5 / 450), 5);
    // The height limit beats the minimum of 10: the scaled size is 100 * 20 / 150 = 13.3, but only
    // 20 - 16 = 4 px remain between the insets.
    expect(easyFieldFontSizeForPaper(100, 10, 20)).toBeCloseTo(4 / 1.35, 5);
    // With the paper height still unknown, neither the scale nor the height limit applies.
    expect(easyFieldFontSizeForPaper(100, 30, null)).toBe(100);
  });

  it('the hint size is the largest at which the hint fits, from 8 up', () => {
    // A hint 5 characters wide at 0.6 em: fits 120 px at 40.
    const size = easyHintFontSize(60, 1.35, 200, 120, (s) => 5 * 0.6 * s);
    // Twelve halvings of the range 8 to 60 leave a gap of about 0.013, and the lower end is
    // returned, so the result comes just under 40 and does not pass it.
    expect(size).toBeGreaterThan(39.9);
    expect(size).toBeLessThanOrEqual(40);
    // A field smaller than 8, or no width at all, returns 8 before any measuring.
    expect(easyHintFontSize(5, 1.35, 200, 120, () => 0)).toBe(8);
    expect(easyHintFontSize(60, 1.35, 200, 0, () => 0)).toBe(8);
  });

  it('the size text puts the height first', () => {
    expect(easySizeDisplayText(40, 30)).toBe('30x40mm');
    expect(easySizeDisplayText(30, 14)).toBe('14x30mm');
  });

  describe('the printed label', () => {
    // The 40 x 30 state has to win over the host's 50 x 20, and the line break in the text has to
    // vanish.
    const state: EasyPrintState = { text: 'Hello\nworld', widthMm: 40, heightMm: 30, continuous: false, lengthAuto: false, selectedPreset: '40x30mm', fontFamilyKey: 'poppins', fontSize: 100 };
    const host = { entryType: 'easy', authToken: 'secret-token', sessionId: 's1', width: 50, height: 20, labelKind: 0 };

    it('one left-aligned text, centred vertically, moved left by the scroll offset; no key of the init map but the paper', () => {
      const data = buildEasyPrintLabelData(state, host, 12, 350, blankLabelDataLike);
      expect(data).toMatchObject({ width: 40, height: 30, paperType: 'gap', paper: 'gap', sizePreset: '40x30mm', name: '' });
      // Searching the serialised document also catches the token if it were nested under another
      // key.
      expect(JSON.stringify(data)).not.toContain('secret-token');
      expect(Object.keys(data)).not.toContain('authToken');
      expect(Object.keys(data)).not.toContain('entryType');
      const elements = data['elements'] as Record<string, unknown>[];
      expect(elements).toHaveLength(1);
      const e = elements[0]!;
      expect(e).toMatchObject({ type: 'text', content: 'Helloworld', textAlign: 0, fontSize: 100, lineSpacing: 15, letterSpacing: 0, fontFamily: 'poppins', textAutoResize: true });
      expect(e).not.toHaveProperty('textMaxOuterWidth');
      // 40 mm is 600 logical units shown on 350 px. The inset of 8 px and the scroll of 12 px are
      // both scaled by this ratio, but the slack of 3 is subtracted unscaled, which gives x of
      // about -9.86.
      const r = 600 / 350;
      expect(e['x']).toBeCloseTo(8 * r - 12 * r - 3, 6);
      expect(e['y']).toBeCloseTo((450 - (e['height'] as number)) / 2, 6);
    });

    it('continuous paper keeps its automatic flag and a width-first size text', () => {
      // Without a paper width the ratio is 1, so x is 8 - 3 = 5. The size text comes from the
      // millimetres, because the preset of continuous paper is only a marker.
      const data = buildEasyPrintLabelData({ ...state, continuous: true, lengthAuto: true, widthMm: 36, heightMm: 14, selectedPreset: '__continuous__' }, null, 0, null, blankLabelDataLike);
      expect(data).toMatchObject({ paperType: 'continuous', continuousLengthAuto: true, sizePreset: '36x14mm', width: 36, height: 14 });
      expect((data['elements'] as Record<string, unknown>[])[0]?.['x']).toBeCloseTo(8 - 3, 6);
    });
  });
});
