/*
 * Checks how freehand strokes are sized, coloured, erased and clipped when a graffiti element is
 * painted. Most tests build a plain element record, render it to a PNG and read single pixels or
 * the dark runs along a row. Painting something red underneath tells erased areas from painted
 * ones, and the last test paints straight onto a surface wider than the box to see past its edges.
 */
import { describe, expect, it, vi } from 'vitest';
import { platformCanvas } from '../platform/canvas';
import { graffitiStrokeWidthFor } from './label_graffiti_element';
import { near, testPaintEnv, type Rgba } from './label_image_test_support';
import { BLACK, CLEAR, renderViewPng } from './label_view_png_test_support';

const RED: Rgba = [255, 0, 0, 255];

/**
 * `strokes` is `unknown` so that malformed lists can be passed, and `extra` is spread last so that
 * a test can override the 200 x 100 size.
 */
function graffiti(strokes: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { type: 'graffiti', width: 200, height: 100, graffitiStrokes: strokes, ...extra };
}

const pen = (points: unknown, extra: Record<string, unknown> = {}) => ({ color: '000000', isEraser: false, strokeWidthRatio: 0.1, points, ...extra });
/**
 * The white colour must never show: erased spots are expected to be clear, not white.
 */
const eraser = (points: unknown, extra: Record<string, unknown> = {}) => ({ color: 'ffffff', isEraser: true, strokeWidthRatio: 0.2, points, ...extra });
const redBelow = (ctx: CanvasRenderingContext2D) => {
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 200, 100);
};

describe('LabelGraffitiElement', () => {
  it.each([[undefined], [[]], ['not a list']])('draws nothing and opens no layer for strokes %j', async (strokes) => {
    // The spy returns a working layer, so an unwanted call fails on the count below and not
    // through a crash.
    const createLayer = vi.fn((w: number, h: number) => {
      const s = platformCanvas().createSurface(w, h);
      return { context: s.context, drawable: s.drawable };
    });
    const png = await renderViewPng(graffiti(strokes), { env: { createLayer } });
    expect(png.at(100, 50)).toEqual(CLEAR);
    expect(createLayer).not.toHaveBeenCalled();
  });

  // A ratio of 0.1 gives 10 in both box widths, so doubling the width does not thicken the stroke;
  // 0.45 gives 35, not 45, which pins an upper limit.
  it.each([
    [{ strokeWidthRatio: 0.1 }, 200, 100, 10],
    [{ strokeWidthRatio: 0.45 }, 200, 100, 35],
    [{ strokeWidth: 0.1 }, 200, 100, 0.25],
    [{}, 200, 100, 2],
    [{ strokeWidthRatio: 0.1 }, 400, 100, 10],
  ])('stroke %j in a %i x %i box is %f wide', (stroke, w, h, expected) => {
    expect(graffitiStrokeWidthFor(stroke, w, h)).toBeCloseTo(expected, 9);
  });

  it('scales points and widths to the box: (0.5, 0.5) lies at (100, 50), and at (200, 50) when twice as wide', async () => {
    const strokes = [pen([[0.5, 0.2], [0.5, 0.8]])];
    const png = await renderViewPng(graffiti(strokes), { scale: 2 });
    expect(png.runsAlongRow(50)).toEqual([[95, 105]]);
    const wide = await renderViewPng(graffiti(strokes, { width: 400 }), { scale: 2 });
    // The centre moves to 0.5 x 400 = 200 while the run stays 10 wide.
    expect(wide.runsAlongRow(50)).toEqual([[195, 205]]);
  });

  it('an eraser cuts a transparent band through the drawing; the element beneath shows through', async () => {
    const strokes = [pen([[0.1, 0.5], [0.9, 0.5]]), eraser([[0.5, 0], [0.5, 1]])];
    const alone = await renderViewPng(graffiti(strokes));
    expect(alone.at(40, 50)).toEqual(BLACK);
    expect(alone.at(100, 50)).toEqual(CLEAR);
    const over = await renderViewPng(graffiti(strokes), { under: redBelow });
    expect(over.at(40, 50)).toEqual(BLACK);
    expect(over.at(100, 50)).toEqual(RED);
    // No pen stroke passes here but the eraser does, so red proves that erasing leaves what lies
    // beneath the element intact.
    expect(over.at(100, 10)).toEqual(RED);
  });

  it('a pen stroke after an eraser paints over the erased band', async () => {
    const strokes = [pen([[0.1, 0.5], [0.9, 0.5]]), eraser([[0.5, 0], [0.5, 1]]), pen([[0.1, 0.5], [0.9, 0.5]], { color: '#0000ff' })];
    const png = await renderViewPng(graffiti(strokes), { under: redBelow });
    expect(png.at(100, 50)).toEqual([0, 0, 255, 255]);
  });

  it.each([[undefined], [''], ['zzzzzz']])('a stroke colour of %j is black', async (color) => {
    const png = await renderViewPng(graffiti([pen([[0.1, 0.5], [0.9, 0.5]], { color })]));
    expect(png.at(100, 50)).toEqual(BLACK);
  });

  it('skips point entries that are not pairs, and strokes with no valid point', async () => {
    // The triple has to count as the point (0.9, 0.5): without it the first stroke would be a dot
    // near x = 20 and the probe at x = 100 would stay clear.
    const strokes = [pen([[0.1], 'x', [0.1, 0.5], null, [0.9, 0.5, 7]]), pen(['a', [0.3]]), pen('none'), 42];
    const png = await renderViewPng(graffiti(strokes));
    expect(png.at(100, 50)).toEqual(BLACK);
    expect(png.at(100, 20)).toEqual(CLEAR);
  });

  it('a stroke of one point (a tap) prints a round dot of its width', async () => {
    const png = await renderViewPng(graffiti([pen([[0.5, 0.5]])]), { scale: 2 });
    expect(png.at(100, 50)).toEqual(BLACK);
    expect(png.runsAlongRow(50)).toEqual([[95, 105]]);
  });

  it('clips strokes to the box and applies opacity to the strokes as one group', async () => {
    const strokes = [pen([[-1, 0.5], [2, 0.5]]), pen([[0.5, 0], [0.5, 1]])];
    const surface = platformCanvas().createSurface(300, 100);
    // The box now spans x = 50 to 250 of the surface, leaving room on both sides where the stroke
    // from -1 to 2 would show if it were not clipped.
    surface.context.translate(50, 0);
    const { LabelGraffitiElement } = await import('./label_graffiti_element');
    LabelGraffitiElement.paint(surface.context, graffiti(strokes, { opacity: 50 }), testPaintEnv());
    // `getImageData` ignores the translation, so x here counts from the surface's edge: 100 is 50
    // inside the box.
    const px = (x: number, y: number): Rgba => [...surface.context.getImageData(x, y, 1, 1).data] as Rgba;
    expect(px(20, 50)).toEqual(CLEAR);
    expect(near(px(100, 50), [0, 0, 0, 128], 2)).toBe(true);
    // The two strokes cross here. Opacity applied per stroke would build up to about 191 (0.75 x
    // 255); as one group it stays at 128.
    expect(near(px(150, 50), [0, 0, 0, 128], 2)).toBe(true);
  });
});
