/*
 * Checks the fitted paper size and the corner radius for each shape.
 */
import { describe, expect, it } from 'vitest';
import { continuousLabelCanvasBorderRadius, continuousLabelCanvasPaperSize } from './continuous_label_canvas_layout';

describe('strip view layout', () => {
  // Margins take 40 px of width and 50 px of height. Row two: 350 px wide would need 245 px of
  // height, but 100 remain, so height decides.
  it.each([
    [100, 14, 390, 300, 350, 49],
    [20, 14, 390, 150, 100 * (20 / 14), 100],
    [0, 14, 390, 300, 350, 350 / (30 / 14)],
    [100, 14, 10, 10, 1, 0.14],
  ])('%s x %s mm in %s x %s px', (l, h, w, hh, pw, ph) => {
    const s = continuousLabelCanvasPaperSize(l, h, w, hh);
    expect(s.width).toBeCloseTo(pw, 9);
    expect(s.height).toBeCloseTo(ph, 9);
  });

  it('corner radii by shape', () => {
    expect(continuousLabelCanvasBorderRadius(1, 30, 300).topLeft).toBe(6);
    expect(continuousLabelCanvasBorderRadius(1, 100, 300).topLeft).toBe(8);
    expect(continuousLabelCanvasBorderRadius(0, 100, 300).topLeft).toBe(2);
    expect(continuousLabelCanvasBorderRadius(2, 100, 300).topLeft).toBe(0);
  });
});
