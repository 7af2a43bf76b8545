/*
 * Pins the paper rules on plain document maps: reading and clamping lengths, capturing the
 * starting length, following the content, and placing a new element. The automatic length takes
 * the content's greatest right edge in logical units, adds the bleed inset and converts to
 * millimetres, with the captured starting length as its lower bound. Capture therefore has to
 * happen before content is added, or be forced. The functions edit the map they are given, so
 * several tests run a sequence of calls on one document.
 */
import { describe, expect, it } from 'vitest';
import {
  applyContinuousAutoLength,
  clampContinuousLengthMm,
  computeContinuousAutoLengthMm,
  continuousAutoLengthRelaxesRightBound,
  continuousBleedInsetLogicalW,
  continuousElementRect,
  continuousNewElementPosition,
  continuousRightmostForAutoLength,
  ensureContinuousInitialWidthCaptured,
  readContinuousInitialWidthMm,
  readContinuousLengthAuto,
} from './continuous_paper_rules';

/**
 * A 40 x 14 mm label in full-logical storage is 600 x 210 units at 15 units per mm; the expected
 * values below rest on that scale.
 */
function doc(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { paperType: 'continuous', width: 40, height: 14, __coordsStorageSpace: 'fullLogical', elements: [], ...extra };
}

/**
 * At y 10 and 60 high, the box lies within the 210 unit band, so it counts towards the automatic
 * length.
 */
const text = (x: number, width: number, more: Record<string, unknown> = {}) => ({ id: `t${x}`, type: 'text', x, y: 10, width, height: 60, ...more });

describe('length readers and clamps', () => {
  it.each([
    [10, 18],
    [18, 18],
    [600, 500],
    [62.5, 62.5],
  ])('clamp %s -> %s', (v, out) => expect(clampContinuousLengthMm(v)).toBe(out));

  // The string 'false' and the number 0 are not booleans, so they fall back to automatic just like
  // a missing flag.
  it('only a real false switches automatic length off', () => {
    expect(readContinuousLengthAuto({ continuousLengthAuto: 'false' })).toBe(true);
    expect(readContinuousLengthAuto({ continuousLengthAuto: 0 })).toBe(true);
    expect(readContinuousLengthAuto(null)).toBe(true);
    expect(readContinuousLengthAuto({ continuousLengthAuto: false })).toBe(false);
  });

  // Zero, negative and non-numeric values mean "not captured", while a positive value below the
  // range, such as 12, is raised to 18.
  it.each([
    [0, null],
    [-3, null],
    ['30', null],
    [12, 18],
  ])('initial width %s reads %s', (v, out) => expect(readContinuousInitialWidthMm({ continuousInitialWidthMm: v })).toBe(out));

  it('captures the starting length only while there is no content (borders do not count)', () => {
    // Both spellings of the border flag are skipped, and the bare string is not a map, so the
    // label still counts as empty.
    const withBorder = doc({ elements: [{ isBorder: true }, { is_border: true }, 'x'] });
    ensureContinuousInitialWidthCaptured(withBorder);
    expect(withBorder['continuousInitialWidthMm']).toBe(40);
    const withText = doc({ elements: [text(0, 10)] });
    ensureContinuousInitialWidthCaptured(withText);
    expect(withText['continuousInitialWidthMm']).toBeUndefined();
    // Force skips only the content check; a starting length that was already recorded would still
    // be kept.
    ensureContinuousInitialWidthCaptured(withText, { force: true });
    expect(withText['continuousInitialWidthMm']).toBe(40);
  });
});

describe('automatic length', () => {
  it('content ending at the paper end of a 40 x 14 mm label gives 40.666... mm and "40.7x14mm"', () => {
    // The text ends at 300 + 300 = 600. Without a rendered size the fit is min(1, 360/600,
    // 460/210) = 0.6, so the 6 px inset is 10 units and the length is 610 / 15.
    const d = doc({ elements: [text(300, 300)] });
    expect(applyContinuousAutoLength(d)).toBe(true);
    expect(d['width']).toBeCloseTo(610 / 15, 12);
    expect(d['sizePreset']).toBe('40.7x14mm');
    // The starting length was captured before: the content decides only while it is longer.
    expect(d['continuousInitialWidthMm']).toBeUndefined();
  });

  it('a blank 30 mm label keeps its captured length and follows content beyond it', () => {
    const d = doc({ width: 30 });
    ensureContinuousInitialWidthCaptured(d, { force: true });
    // The text ends at 150, which needs far less than 30 mm even with the inset, so the captured
    // length wins and nothing is written.
    d['elements'] = [text(0, 150)];
    expect(applyContinuousAutoLength(d)).toBe(false);
    expect(d['width']).toBe(30);
    // The right edge moves to 900. The canvas is still 450 units wide, so the fit is 0.8 and the
    // inset 7.5, giving 907.5 / 15 = 60.5 mm.
    (d['elements'] as Record<string, unknown>[])[0]!['x'] = 750;
    expect(applyContinuousAutoLength(d)).toBe(true);
    const inset = continuousBleedInsetLogicalW(d, null);
    // The length changed, so the inset is measured on the new canvas.
    expect(d['width']).toBeCloseTo((900 + continuousBleedInsetLogicalW(doc({ width: 30 }), null)) / 15, 9);
    expect(inset).toBeGreaterThan(0);
    // With no content left there is no right edge, so the length falls back to the captured 30 mm.
    d['elements'] = [];
    applyContinuousAutoLength(d);
    expect(d['width']).toBe(30);
  });

  it('uses the rendered paper for the inset when given', () => {
    const d = doc({ elements: [text(0, 600)] });
    // 600 logical units drawn as 300 px: 6 px are 12 units.
    expect(computeContinuousAutoLengthMm(d, { fitRh: 105, fitRw: 300 })).toBeCloseTo(612 / 15, 9);
  });

  it('counts rotated boxes, skips borders and content off the band, keeps content beyond the end', () => {
    // The centre stays at x 75, but a quarter turn swaps the sides, so the half width becomes 15
    // and the right edge 90.
    expect(continuousElementRect({ x: 0, y: 0, width: 150, height: 30, rotation: 90 }).right).toBeCloseTo(90, 9);
    const h = 210;
    // A top edge at 211 is below the 210 unit band, so this element is skipped and no right edge
    // remains.
    expect(continuousRightmostForAutoLength([{ x: 0, y: h + 1, width: 50, height: 10 }], h)).toBeNull();
    expect(continuousRightmostForAutoLength([{ x: 0, y: 0, width: 900, height: 10, isBorder: true }], h)).toBeNull();
    // Only the right end is open: an element starting at 2000 still counts, so that the paper can
    // grow to reach it.
    expect(continuousRightmostForAutoLength([{ x: 2000, y: 0, width: 50, height: 10 }], h)).toBe(2050);
    expect(continuousRightmostForAutoLength([{ x: 0, y: 0, width: 50, height: 10 }], 0)).toBeNull();
  });

  it('never touches notes pages, and gap labels only when forced; a user-set length stays', () => {
    const notes = doc({ notesEditor: true, elements: [text(0, 2000)] });
    // The notes check runs before the force option is looked at, so forcing cannot resize a notes
    // page.
    expect(applyContinuousAutoLength(notes, null, { forceContinuous: true })).toBe(false);
    const gap = doc({ paperType: 'gap', elements: [text(0, 2000)] });
    expect(applyContinuousAutoLength(gap)).toBe(false);
    expect(applyContinuousAutoLength(gap, null, { forceContinuous: true })).toBe(true);
    const fixed = doc({ continuousLengthAuto: false, elements: [text(0, 2000)] });
    expect(applyContinuousAutoLength(fixed)).toBe(false);
    expect(fixed['width']).toBe(40);
  });

  it('relaxes the right bound only with automatic length on continuous paper', () => {
    expect(continuousAutoLengthRelaxesRightBound(doc())).toBe(true);
    expect(continuousAutoLengthRelaxesRightBound(doc({ continuousLengthAuto: false }))).toBe(false);
    expect(continuousAutoLengthRelaxesRightBound(doc({ paperType: 'gap' }))).toBe(false);
  });
});

describe('new element position', () => {
  it('first at the inset, vertically centred; the next at the content right edge; a tall one at y 0', () => {
    // The y is (210 - 60) / 2 = 75, and with no content the x is the start value 10.
    expect(continuousNewElementPosition([], 10, 210, 600, 60)).toEqual({ x: 10, y: 75 });
    expect(continuousNewElementPosition([text(10, 100)], 10, 210, 600, 60)).toEqual({ x: 110, y: 75 });
    // The 900 wide border is ignored, so x follows the text to 110. A height of 300 gives (210 -
    // 300) / 2 = -45, which is clamped to 0.
    expect(continuousNewElementPosition([text(10, 100), { x: 0, y: 0, width: 900, height: 5, isBorder: true }], 10, 210, 600, 300)).toEqual({ x: 110, y: 0 });
    // Content wholly past the end does not intersect the canvas and is not followed.
    expect(continuousNewElementPosition([text(700, 100)], 10, 210, 600, 60).x).toBe(10);
  });
});
