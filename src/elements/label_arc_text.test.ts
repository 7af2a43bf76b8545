/*
 * Checks arc text from the element's keys down to inked pixels. The first group covers reading
 * span, direction, alignment and glyph style from a loose element record. The second calls the
 * layout engine directly and mostly compares one layout with another, so the expectations hold
 * whatever the font's real glyph widths are. The last ties both together: the natural size must
 * agree with the engine's own measurement, and the built view is painted on a probe surface and
 * its ink bounds measured.
 */
import { describe, expect, it } from 'vitest';
import type { TextLayoutStyle } from '../platform/text_layout';
import { ArcTextLayoutEngine, type ArcTextAlign } from '../text_metrics/arc_text_layout';
import { arcSignedSpanFromElement, arcTextAlignFromElement, arcTextPainterStyleForElement, computeArcTextNaturalSize, isArcTextLabel, resolveArcSpanDegrees } from '../text_metrics/label_arc_text_metrics';
import { LabelArcText } from './label_arc_text';
import { probeSurface } from './text_paint_probe.test_support';

const style: TextLayoutStyle = { fontSize: 20 };

describe('arc text keys', () => {
  // Only a non-zero number switches arc text on. The sign does not matter, and a numeric string
  // such as '120' is not converted.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [-0.5, true],
    [120, true],
    ['120', false],
  ])('arcSpanDegrees %s is arc text: %s', (span, expected) => {
    expect(isArcTextLabel({ arcSpanDegrees: span })).toBe(expected);
  });

  it('reads the span (180 when absent) and the alignment (centre unless 0 or 2)', () => {
    expect(arcSignedSpanFromElement({})).toBe(180);
    expect(arcSignedSpanFromElement({ arcSpanDegrees: -90 })).toBe(-90);
    // The array index is the alignment code, so 3 and undefined show the fallback to centre.
    expect(
      [0, 1, 2, 3, undefined].map((textAlign) => arcTextAlignFromElement({ textAlign })),
    ).toEqual(['left', 'center', 'right', 'center', 'center']);
  });

  // A known direction word overrides the sign of the span and ignores letter case: 'Downward'
  // turns 120 into -120. An unknown word or null leaves the span as given.
  it.each([
    ['Downward', 120, -120],
    ['upward', -120, 120],
    ['sideways', -120, -120],
    [null, 45, 45],
  ])('direction %s with %s gives %s', (word, span, expected) => {
    expect(resolveArcSpanDegrees(word, span)).toBe(expected);
  });

  it('the glyph style carries weight, italic and family but no colour or spacing', () => {
    // The element's spacing of 5 must not leak into the style, because the layout engine takes
    // letter spacing as a separate argument.
    const s = arcTextPainterStyleForElement(
      { fontWeight: true, fontStyle: true, fontFamily: 'pingfang_sc', letterSpacing: 5 },
      30,
    );
    expect(s).toEqual({
      fontSize: 30,
      fontWeight: 700,
      italic: true,
      fontFamily: 'KS PingFang SC',
      fontFamilyFallback: [],
    });
  });
});

describe('arc layout engine', () => {
  it('an empty text gives the empty result', () => {
    expect(ArcTextLayoutEngine.layout('center', style, '', 0, 180)).toMatchObject({
      glyphs: [],
      width: 0,
      height: 0,
    });
  });

  // The size of the span is held between 30 and 360 while its sign survives, so -10 becomes -30
  // and not 30.
  it.each([
    [10, 30],
    [-10, -30],
    [500, 360],
    [-720, -360],
  ])('a span of %s is laid out as %s', (span, clamped) => {
    expect(ArcTextLayoutEngine.layout('center', style, 'ABCDE', 2, span)).toEqual(
      ArcTextLayoutEngine.layout('center', style, 'ABCDE', 2, clamped),
    );
  });

  it('one character stands at the middle of the arc, upright, with no spacing added', () => {
    const r = ArcTextLayoutEngine.layout('left', style, 'A', 50, 180);
    expect(r.glyphs).toHaveLength(1);
    expect(r.glyphs[0]?.rotation).toBeCloseTo(0, 9);
    expect(ArcTextLayoutEngine.totalAdvanceAlongArc(style, 'A', 50, 180)).toBeCloseTo(
      ArcTextLayoutEngine.totalAdvanceAlongArc(style, 'A', 0, 180),
      9,
    );
  });

  it('a closed circle counts a gap after the last character too', () => {
    // Subtracting the total at zero spacing cancels the glyph advances and leaves only the gaps.
    // Three characters have two gaps on an open arc, 2 * 4 = 8, and three on a closed one, 3 * 4 =
    // 12.
    const open =
      ArcTextLayoutEngine.totalAdvanceAlongArc(style, 'ABC', 4, 300) -
      ArcTextLayoutEngine.totalAdvanceAlongArc(style, 'ABC', 0, 300);
    const closed =
      ArcTextLayoutEngine.totalAdvanceAlongArc(style, 'ABC', 4, 360) -
      ArcTextLayoutEngine.totalAdvanceAlongArc(style, 'ABC', 0, 360);
    expect(open).toBeCloseTo(8, 9);
    expect(closed).toBeCloseTo(12, 9);
  });

  it('the same text is placed identically for every alignment', () => {
    const [l, c, r] = (['left', 'center', 'right'] as ArcTextAlign[]).map((a) =>
      ArcTextLayoutEngine.layout(a, style, 'ARC TEXT', 3, 200),
    );
    expect(l).toEqual(c);
    expect(r).toEqual(c);
  });

  it('upward arches (ends lower than the middle), downward sags (ends higher), mirrored', () => {
    const up = ArcTextLayoutEngine.layout('center', style, 'ABCDE', 0, 180);
    const down = ArcTextLayoutEngine.layout('center', style, 'ABCDE', 0, -180);
    // Index 2 is the middle of the five glyphs. Canvas y grows downwards, so a greater cy means
    // lower on the page.
    const mid = (r: typeof up) => r.glyphs[2]!;
    expect(up.glyphs[0]!.cy).toBeGreaterThan(mid(up).cy);
    expect(down.glyphs[0]!.cy).toBeLessThan(mid(down).cy);
    expect(up.glyphs[0]!.rotation).toBeCloseTo(-down.glyphs[0]!.rotation, 9);
    expect(up.width).toBe(down.width);
  });

  it('a span of 359 or more holds the whole circle plus the glyph half diagonal and 4', () => {
    const text = 'AB';
    const total = ArcTextLayoutEngine.totalAdvanceAlongArc(style, text, 0, 359);
    // Arc length divided by the angle in radians gives the radius of the circle the glyphs stand
    // on.
    const R = total / ((359 * Math.PI) / 180);
    const g = ArcTextLayoutEngine.measureGlyph('A', style);
    // Half the diagonal is the farthest a glyph reaches from its centre at any rotation, so the
    // larger of the two covers both.
    const c = Math.max(
      Math.hypot(g.width / 2, g.height / 2),
      Math.hypot(ArcTextLayoutEngine.measureGlyph('B', style).width / 2, g.height / 2),
    );
    const r = ArcTextLayoutEngine.layout('center', style, text, 0, 359);
    // The 1e-6 absorbs floating point rounding in a bound that may be met exactly.
    expect(r.width).toBeGreaterThanOrEqual(2 * (R + c + 4) + 8 - 1e-6);
    expect(r.height).toBeGreaterThanOrEqual(2 * R + 2 * (c + 4) + 8 - 1e-6);
  });

  // Both clusters are made of two code points, a letter with a combining accent and an emoji with
  // a skin tone; splitting by code point would give four glyphs.
  it('places grapheme clusters as one glyph', () => {
    expect(
      ArcTextLayoutEngine.layout('center', style, 'e\u0301👍🏽', 0, 90).glyphs.map((g) => g.ch),
    ).toEqual(['e\u0301', '👍🏽']);
  });
});

describe('arc natural size and view', () => {
  it('natural size is the arc box plus 6, at least 40 x 24; empty content measures a space', () => {
    // Font size 10 times scale factor 2 is the 20 handed to the painter style below, so the
    // expected size is measured at the scaled size.
    const element = { type: 'text', arcSpanDegrees: 120, fontSize: 10, textScaleFactor: 2 };
    const size = ArcTextLayoutEngine.measureSize(
      'center',
      arcTextPainterStyleForElement(element, 20),
      'HELLO ARC',
      0,
      120,
    );
    expect(computeArcTextNaturalSize('HELLO ARC', element)).toEqual({
      width: size.width + 6,
      height: size.height + 6,
    });
    const empty = computeArcTextNaturalSize('', { type: 'text', arcSpanDegrees: 90, fontSize: 4 });
    expect(empty).toEqual({ width: 40, height: 24 });
  });

  it('the view centres the arc in its box', () => {
    const { ctx, inked } = probeSurface(240, 160);
    const view = LabelArcText.build({
      content: 'CENTRED ARC',
      style: { ...style, color: '#000' },
      signedSpan: 150,
      letterSpacing: 0,
      align: 'left',
      width: 240,
      height: 160,
    });
    view.paint(ctx);
    const at = inked();
    let minX = 240;
    let maxX = 0;
    let minY = 160;
    let maxY = 0;
    for (let y = 0; y < 160; y++) {
      for (let x = 0; x < 240; x++) {
        if (!at(x, y)) continue;
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
    // The view centres the layout's box and not the ink itself, so the ink's midpoint is compared
    // with a tolerance, wider vertically than horizontally.
    expect(Math.abs((minX + maxX) / 2 - 120)).toBeLessThan(3);
    expect(Math.abs((minY + maxY) / 2 - 80)).toBeLessThan(8);
  });
});
