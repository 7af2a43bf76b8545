/*
 * Checks the font-size limits, the size list and the uniform scaling with plain numbers and
 * objects. The scaling cases share one anchor, which the function only reads, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTextLikeUniformCornerScale,
  labelTextLikeFontSizeDropdownValues,
  labelTextLikeFontSizeMaxForCanvasMm,
  labelTextLikeFontSizeMinForElement,
  labelTextLikeFontSizeMinForType,
} from './label_font_size_limits';

describe('font-size limits', () => {
  it.each([
    ['table', 6],
    ['text', 30],
    ['time', 30],
    ['barcode', 30],
    [null, 30],
  ])('the minimum for %s is %d', (type, min) => {
    expect(labelTextLikeFontSizeMinForType(type)).toBe(min);
    expect(labelTextLikeFontSizeMinForElement(type === null ? {} : { type })).toBe(min);
  });

  // The smaller side counts 15 per millimetre with 200 as the floor: 40 x 30 gives 30 x 15 = 450,
  // while 10 x 5 gives only 75 and ends at 200.
  it.each([
    [40, 30, 450],
    [10, 5, 200],
    [0, 0, 200],
    [200, 100, 1500],
  ])('the maximum for a %d x %d mm label is %d', (w, h, max) => {
    expect(labelTextLikeFontSizeMaxForCanvasMm(w, h)).toBe(max);
  });

  it('lists the choices between the limits with the current size added', () => {
    expect(labelTextLikeFontSizeDropdownValues('50', 200, 30)).toEqual(['30', '36', '48', '50', '56', '72', '96', '120', '144', '160', '200']);
  });

  // 10 lies below the minimum and is dropped, while 5000 is clamped to 200, which the list already
  // holds.
  it.each(['5000', '20.5', '10', 'abc', ' 36 '])('current text %j adds nothing new', (current) => {
    expect(labelTextLikeFontSizeDropdownValues(current, 200, 30)).toEqual(['30', '36', '48', '56', '72', '96', '120', '144', '160', '200']);
  });

  it('rounds the limits half away from zero', () => {
    expect(labelTextLikeFontSizeDropdownValues(null, 35.5, 8.5)).toEqual(['9', '10', '12', '14', '16', '18', '24', '30', '36']);
  });
});

describe('uniform scaling of an anchor', () => {
  const anchor = { fontSize: 40, height: 60, letterSpacing: 2, lineSpacing: 4, width: 200 };

  it('scales font, box and spacings by one factor', () => {
    expect(applyTextLikeUniformCornerScale(anchor, 9999, 30, 1.5)).toEqual({ fontSize: 60, height: 90, letterSpacing: 3, lineSpacing: 6, width: 300 });
  });

  // 40 x 0.1 = 4 is raised to 30, so the factor really applied is 30 / 40 = 0.75, and 200 becomes
  // 150, 60 becomes 45 and 4 becomes 3.
  it('stops the font at the minimum and the box at the matching proportion', () => {
    const s = applyTextLikeUniformCornerScale(anchor, 9999, 30, 0.1);
    expect(s.fontSize).toBe(30);
    expect(s.width).toBeCloseTo(150, 9);
    expect(s.height).toBeCloseTo(45, 9);
    expect(s.lineSpacing).toBeCloseTo(3, 9);
  });

  it('stops the font at the maximum', () => {
    expect(applyTextLikeUniformCornerScale(anchor, 50, 30, 2)).toMatchObject({ fontSize: 50, width: 250, height: 75 });
  });

  it('an anchor font of 0 reads as the minimum, and no side goes below 8 or above 9999', () => {
    const tiny = applyTextLikeUniformCornerScale({ fontSize: 0, height: 5, letterSpacing: 0, lineSpacing: 2, width: 6 }, 9999, 6, 1);
    expect(tiny).toMatchObject({ fontSize: 6, width: 8, height: 8 });
    // The font stays in range at 40 x 200 = 8000, but the sides would reach 40000 and 12000, so
    // each is capped by itself.
    const huge = applyTextLikeUniformCornerScale(anchor, 9999, 30, 200);
    expect(huge).toMatchObject({ width: 9999, height: 9999 });
  });
});
