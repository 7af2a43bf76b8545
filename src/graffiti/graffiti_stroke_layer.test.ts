/*
 * Compares the layer's cached painting with a plain repaint of the same strokes, byte for byte.
 * One layer and one target live through the whole test, so each check depends on the copy left by
 * the earlier ones, while the reference starts on a new surface each time.
 */
import { describe, expect, it } from 'vitest';
import { platformCanvas } from '../platform/canvas';
import { GraffitiStrokeLayer } from './graffiti_stroke_layer';
import { paintGraffitiEditorStrokes } from './graffiti_strokes_painter';
import type { _EditorStroke } from './graffiti_stroke_format';

const canvas = { width: 150, height: 100 };
const RATIO = 2;

function target() {
  const s = platformCanvas().createSurface(canvas.width * RATIO, canvas.height * RATIO);
  return { width: s.width, height: s.height, getContext: () => s.context, pixels: () => s.context.getImageData(0, 0, s.width, s.height).data };
}

function everyStrokeAtOnce(strokes: readonly _EditorStroke[]): Uint8ClampedArray {
  const t = target();
  const ctx = t.getContext();
  ctx.scale(RATIO, RATIO);
  paintGraffitiEditorStrokes(ctx, strokes);
  return t.pixels();
}

const stroke = (isEraser: boolean, width: number, points: [number, number][]): _EditorStroke => ({ isEraser, width, points });

describe('GraffitiStrokeLayer', () => {
  it('paints the same pixels as drawing every stroke in order, while a stroke grows, after an eraser, an undo and a redo', () => {
    const layer = new GraffitiStrokeLayer();
    const t = target();
    const strokes: _EditorStroke[] = [stroke(false, 10, [[10, 50], [140, 50]]), stroke(false, 6, [[75, 75]])];
    const check = (active: _EditorStroke | null) => {
      layer.paint(t, canvas, strokes, active);
      expect(Buffer.from(t.pixels()).equals(Buffer.from(everyStrokeAtOnce(strokes)))).toBe(true);
    };
    check(null);
    const erasing = stroke(true, 14, [[75, 0]]);
    strokes.push(erasing);
    // The same stroke object grows in place; passed as active, it stays out of the copy, which
    // keeps holding the two pen strokes.
    for (const y of [20, 40, 60, 100]) {
      erasing.points.push([75, y]);
      check(erasing);
    }
    // With no active stroke, the eraser is now added to the copy.
    check(null);
    // The eraser cut the pen stroke: transparent where they cross, ink beside.
    const px = t.pixels();
    // Four bytes a pixel, alpha last, with canvas coordinates doubled to surface pixels.
    const at = (x: number, y: number) => px[(y * RATIO * t.width + x * RATIO) * 4 + 3];
    expect(at(75, 50)).toBe(0);
    expect(at(30, 50)).toBe(255);
    // The copy now holds three strokes but only two remain, so it must be rebuilt; the redo then
    // appends to the new copy.
    const undone = strokes.pop()!;
    check(null);
    strokes.push(undone);
    check(null);
  });
});
