/*
 * Pins the numbers behind the step rows of the shape and line forms. The shown functions are fed
 * bare element maps, the step functions a row's text together with the shown value they fall back
 * to. No component is rendered, since the rules are plain functions.
 */
import { describe, expect, it } from 'vitest';
import {
  lineStrokeMax,
  shapeStrokeMax,
  shownAngle,
  shownCornerRadius,
  shownLineLengthMm,
  shownStrokeWidth,
  stepAngle,
  stepCornerRadius,
  stepLineLengthMm,
  stepStrokeWidth,
} from './shape_step_rules';

describe('shape and line rows', () => {
  // Width 31 gives (31 - 16) / 15 = 1 and width 200 gives 12.27, shown as 12, while 99999 is cut
  // to 1000. A stroke width that is no number shows the fallback 2.
  it.each([
    [{}, 2, 4],
    [{ strokeWidth: 45, width: 31 }, 30, 1],
    [{ strokeWidth: 'x', width: 200 }, 2, 12],
    [{ width: 99999 }, 2, 1000],
  ])('%j shows stroke %d and length %d', (element, stroke, length) => {
    expect(shownStrokeWidth(element, shapeStrokeMax)).toBe(stroke);
    expect(shownLineLengthMm(element)).toBe(length);
  });

  it('shows angles in 0..359 and corners in 0..50', () => {
    expect(shownAngle({ rotation: -90 })).toBe(270);
    expect(shownAngle({ rotation: 359.6 })).toBe(0);
    expect(shownCornerRadius({ cornerRadius: 80 })).toBe(50);
    expect(shownCornerRadius({ cornerRadius: 2.5 })).toBe(3);
  });

  // Steps land on the half grid: 2.2 + 0.5 = 2.7, doubled 5.4, rounded 5, halved 2.5. The text
  // 'abc' falls back to the shown 2.5 and becomes 3.0.
  it.each([
    ['2.2', 1, shapeStrokeMax, '2.5'],
    ['0.5', -1, shapeStrokeMax, '0.5'],
    ['30', 1, shapeStrokeMax, '30.0'],
    ['20', 1, lineStrokeMax, '20.0'],
    ['2', 1, shapeStrokeMax, '2.5'],
    ['abc', 1, shapeStrokeMax, '3.0'],
  ] as const)('stroke %s stepped %d (max %d) reports %s', (text, d, max, want) => {
    expect(stepStrokeWidth(text, 2.5, d, max)).toBe(want);
  });

  it('angles wrap, corners and lengths stop at their limits and report the limit again', () => {
    expect(stepAngle('359', 1, 1)).toBe('0');
    expect(stepAngle('0', 0, -1)).toBe('359');
    // An empty row steps from the shown 90, not from 0.
    expect(stepAngle('', 90, 1)).toBe('91');
    expect(stepCornerRadius('50', 0, 1)).toBe('50');
    expect(stepCornerRadius('0', 0, -1)).toBe('0');
    expect(stepLineLengthMm('1', 1, -1)).toBe('1');
    expect(stepLineLengthMm('1000', 1000, 1)).toBe('1000');
    expect(stepLineLengthMm('12', 12, 1)).toBe('13');
  });
});
