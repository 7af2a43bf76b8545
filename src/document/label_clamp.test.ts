/*
 * Runs both clamps over the same usable ranges, where they must agree, then over unusable ones,
 * where only the plain clamp gives a number.
 */
import { describe, expect, it } from 'vitest';
import { clampLabelValue, clampLabelValueOrNull } from './label_clamp';

describe('clamping stored values', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [3, 4, 4, 4],
  ])('clamp(%f, %f, %f) is %f', (v, lo, hi, out) => {
    expect(clampLabelValue(v, lo, hi)).toBe(out);
    expect(clampLabelValueOrNull(v, lo, hi)).toBe(out);
  });

  it('crossed bounds hold no value: null, and the plain clamp keeps the value', () => {
    expect(clampLabelValueOrNull(5, 8, 2)).toBeNull();
    expect(clampLabelValue(5, 8, 2)).toBe(5);
    // NaN makes `lower <= upper` false, so this range counts as crossed.
    expect(clampLabelValueOrNull(5, Number.NaN, 10)).toBeNull();
  });
});
