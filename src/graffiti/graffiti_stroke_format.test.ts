/*
 * Checks how strokes in canvas pixels become stored strokes and a box in label units. The drawings
 * go through _buildResult, which pads the points, cuts the box to the canvas and states points and
 * widths relative to that box. Tables cover ordinary results and inputs that give null, then
 * single tests take one rule at a time. The colour, width and scale helpers are tested directly at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { _buildResult, _colorToHex, _editorToLabelScale, graffitiStrokeWidthAt, type _EditorStroke } from './graffiti_stroke_format';

const pen = (width: number, points: [number, number][]): _EditorStroke => ({ isEraser: false, width, points });
const eraser = (width: number, points: [number, number][]): _EditorStroke => ({ isEraser: true, width, points });

describe('_buildResult', () => {
  // The pad is 0.55 of the stroke's width on each side: the width-14 eraser pads 7.7, so x from 20
  // to 60 becomes 12.3 to 67.7. In the edge case y spans -3.3 to 3.3, is cut to 0 to 3.3, and the
  // minimum side of 4 then moves the bottom to 4.
  it.each([
    {
      name: 'a width-10 dot far from the edges: an 11 x 11 box, ratio 10 / 11 limited to 0.45, the point at the centre',
      strokes: [pen(10, [[100, 80], [100, 80]])],
      w: 300,
      h: 200,
      scale: 1,
      bounds: { left: 94.5, top: 74.5, right: 105.5, bottom: 85.5 },
      first: { color: '111111', isEraser: false, strokeWidthRatio: 0.45, points: [[0.5, 0.5], [0.5, 0.5]] },
    },
    {
      name: 'W 300 and labelWidth 600 (scale 2): a box from pixel 10 to 110 gives bounds 20 to 220',
      strokes: [pen(10, [[15.5, 50], [104.5, 50]])],
      w: 300,
      h: 200,
      scale: _editorToLabelScale(600, 300),
      bounds: { left: 20, top: 89, right: 220, bottom: 111 },
      first: { strokeWidthRatio: 0.45, points: [[0.055, 0.5], [0.945, 0.5]] },
    },
    {
      name: 'eraser strokes only: a result whose strokes are all white erasers',
      strokes: [eraser(14, [[20, 20], [60, 90]]), eraser(6, [[40, 40]])],
      w: 300,
      h: 200,
      scale: 1,
      bounds: { left: 12.3, top: 12.3, right: 67.7, bottom: 97.7 },
      first: { color: 'ffffff', isEraser: true },
    },
    {
      name: 'a stroke along the edge: the pad is cut off, edge points read 0 and 1',
      strokes: [pen(6, [[0, 0], [300, 0]])],
      w: 300,
      h: 200,
      scale: 1,
      bounds: { left: 0, top: 0, right: 300, bottom: 4 },
      first: { points: [[0, 0], [1, 0]] },
    },
  ])('$name', ({ strokes, w, h, scale, bounds, first }) => {
    const result = _buildResult(strokes, w, h, scale)!;
    expect(result).not.toBeNull();
    for (const [k, v] of Object.entries(bounds)) expect(result.bounds[k as keyof typeof bounds]).toBeCloseTo(v, 9);
    expect(result.graffitiStrokes).toHaveLength(strokes.length);
    // Points are divided by the box in pixels, before scaling: at scale 2, (15.5 - 10) / 100 still
    // gives 0.055.
    expect(result.graffitiStrokes[0]).toMatchObject(first);
    // Comparing key arrays also fixes the field order, which toMatchObject ignores.
    for (const s of result.graffitiStrokes) expect(Object.keys(s)).toEqual(['color', 'isEraser', 'strokeWidthRatio', 'points']);
    if (strokes.every((s) => s.isEraser)) expect(result.graffitiStrokes.every((s) => s['color'] === 'ffffff' && s['isEraser'] === true)).toBe(true);
  });

  // Strokes without points pass the opening guard, but their bounds stay infinite, which gives
  // null; the other rows stop at the guard.
  it.each([
    ['nothing drawn', [] as _EditorStroke[], 300, 200],
    ['strokes without points', [pen(10, [])], 300, 200],
    ['a canvas 1 pixel wide', [pen(10, [[0.5, 5]])], 1, 200],
    ['a canvas 1 pixel high', [pen(10, [[5, 0.5]])], 200, 1],
  ])('%s gives no result', (_name, strokes, w, h) => {
    expect(_buildResult(strokes, w, h, 1)).toBeNull();
  });

  it('a long straight stroke of width 10: a box 11 high, the ratio limited to 0.45; a thin stroke in a big box keeps its share, not below 0.008', () => {
    const long = _buildResult([pen(10, [[20, 100], [280, 100]])], 300, 200, 1)!;
    expect(long.bounds.bottom - long.bounds.top).toBeCloseTo(11, 9);
    expect(long.graffitiStrokes[0]!['strokeWidthRatio']).toBe(0.45);
    // The wide pen pads 9.9, so the box runs from 0.1 to 199.9 in height and the thin pen's share
    // is about 0.03, inside both limits.
    const thin = _buildResult([pen(18, [[10, 10], [290, 190]]), pen(6, [[150, 100]])], 300, 200, 1)!;
    expect(thin.graffitiStrokes[1]!['strokeWidthRatio']).toBeCloseTo(6 / 199.8, 9);
  });

  it('drops points that are not finite: the rest keeps its box, and a stroke of such points only is skipped', () => {
    const clean = _buildResult([pen(10, [[50, 50], [60, 60]])], 300, 200, 1)!;
    const result = _buildResult([pen(10, [[50, 50], [NaN, 70], [Infinity, 5], [60, 60], [5, -Infinity]]), pen(6, [[NaN, NaN]])], 300, 200, 1)!;
    expect(result).not.toBeNull();
    expect(result.bounds).toEqual(clean.bounds);
    expect(result.graffitiStrokes).toEqual(clean.graffitiStrokes);
  });

  it('skips a stroke without points among others', () => {
    const result = _buildResult([pen(10, []), pen(10, [[50, 50], [60, 60]])], 300, 200, 1)!;
    expect(result.graffitiStrokes).toHaveLength(1);
  });
});

describe('stroke helpers', () => {
  // Out-of-range channels are limited after rounding: 0.5 * 255 = 127.5 rounds to 128, hex 80,
  // while 1.4 ends at ff.
  it.each([
    [[0x11 / 255, 0x11 / 255, 0x11 / 255], '111111'],
    [[1, 1, 1], 'ffffff'],
    [[-0.2, 0.5, 1.4], '0080ff'],
  ])('_colorToHex(%j) is %s', (rgb, hex) => {
    expect(_colorToHex(rgb[0]!, rgb[1]!, rgb[2]!)).toBe(hex);
  });

  // The index is truncated, then limited to 0..5: 3.7 reads entry 3, and 9 reads the last.
  it.each([
    [2, 10],
    [-3, 6],
    [9, 18],
    [3.7, 14],
  ])('width index %f draws %i pixels wide', (index, width) => {
    expect(graffitiStrokeWidthAt(index)).toBe(width);
  });

  it.each([
    [600, 300, 2],
    [600, 1, 1],
    [150, 300, 0.5],
  ])('labelWidth %i on a canvas %i wide: %f label units a pixel', (label, canvas, scale) => {
    expect(_editorToLabelScale(label, canvas)).toBe(scale);
  });
});
