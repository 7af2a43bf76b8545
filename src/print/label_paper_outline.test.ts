/*
 * Checks the paper geometry as numbers first, then the painted result by probing pixels of an
 * encoded surface. The geometry tests follow one chain: shape index, corner radius, outline path,
 * inset outline and the dashes cut from a path. Note the argument order: the radius and paper
 * functions take height before width.
 */
import { describe, expect, it } from 'vitest';
import { platformCanvas } from '../platform/canvas';
import {
  addLabelCanvasOutlinePath,
  labelCanvasBorderRadius,
  labelCanvasShapeIndex,
  labelDashedPieces,
  labelInsetOutlinePath,
  paintLabelBleedDashedPath,
  paintLabelCanvasPaper,
  type LabelOutlinePath,
} from './label_paper_outline';
import { decodePng } from './label_export_test_support';

/**
 * Reduces each dash to its first and last point, rounded to 6 decimals so floating-point noise
 * cannot fail the comparison; corners inside a dash are lost.
 */
const trimmed = (pieces: { x: number; y: number }[][]) =>
  pieces.map((p) => [p[0], p[p.length - 1]].map((q) => ({ x: +q!.x.toFixed(6), y: +q!.y.toFixed(6) })));

describe('paper shape and radius', () => {
  it.each([
    [{ shape: 1.7 }, 1],
    [{}, 0],
    [{ shape: 5 }, 5],
    [{ shape: -1.5 }, -1],
  ])('%j is shape index %s', (data, index) => {
    // Fractions are cut towards zero, so -1.5 gives -1 and not -2.
    expect(labelCanvasShapeIndex(data)).toBe(index);
  });

  it.each([
    [1, 450, 600, 8],
    [1, 20, 30, 4],
    [0, 450, 600, 0],
    [2, 450, 600, 0],
    [5, 450, 600, 0],
  ])('shape %s on %s x %s has corner radius %s', (shape, h, w, r) => {
    // On 20 x 30 the radius is 20 x 0.2 = 4; on 450 x 600 it would be 90 and is capped at 8.
    expect(labelCanvasBorderRadius(shape, h, w)).toEqual({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r });
  });

  it('insets the guide outline by 6, a radius of 6 or less becoming sharp, nothing when no width is left', () => {
    // The radius here is 4, less than the inset of 6, so it shrinks to 0 and the outline has just
    // four points.
    const guide = labelInsetOutlinePath({ left: 0, top: 0, width: 30, height: 20 }, labelCanvasBorderRadius(1, 20, 30), 6, 1);
    expect(guide[0]?.points).toEqual([{ x: 6, y: 6 }, { x: 24, y: 6 }, { x: 24, y: 14 }, { x: 6, y: 14 }]);
    expect(labelInsetOutlinePath({ left: 0, top: 0, width: 12, height: 40 }, labelCanvasBorderRadius(0, 40, 12), 6, 0)).toEqual([]);
    const oval = labelInsetOutlinePath({ left: 0, top: 0, width: 100, height: 60 }, labelCanvasBorderRadius(2, 60, 100), 6, 2)[0]!;
    // The half axes 50 and 30 lose 6 each, so every point must satisfy the equation of an ellipse
    // with 44 and 24.
    for (const p of oval.points) expect(((p.x - 50) / 44) ** 2 + ((p.y - 30) / 24) ** 2).toBeCloseTo(1, 6);
  });
});

describe('dashed stroking', () => {
  it('cuts an open path 25 long into dashes 0-6, 10-16 and 20-25', () => {
    const path: LabelOutlinePath = [{ points: [{ x: 0, y: 0 }, { x: 25, y: 0 }], closed: false }];
    expect(trimmed(labelDashedPieces(path))).toEqual([
      [{ x: 0, y: 0 }, { x: 6, y: 0 }],
      [{ x: 10, y: 0 }, { x: 16, y: 0 }],
      [{ x: 20, y: 0 }, { x: 25, y: 0 }],
    ]);
  });

  it('starts a rectangle at its top-left corner, follows corners and restarts at every contour', () => {
    const path: LabelOutlinePath = [];
    addLabelCanvasOutlinePath(path, { left: 0, top: 0, width: 8, height: 4 }, 0);
    addLabelCanvasOutlinePath(path, { left: 100, top: 0, width: 8, height: 4 }, 0);
    const dashes = labelDashedPieces(path);
    // Each outline is 24 long, so dashes start at 0, 10 and 20: three per rectangle.
    expect(dashes).toHaveLength(6);
    expect(dashes[0]).toEqual([{ x: 0, y: 0 }, { x: 6, y: 0 }]);
    // This dash covers 10 to 16: it starts 2 down the right side, turns at the corner and runs 4
    // along the bottom.
    expect(dashes[1]).toEqual([{ x: 8, y: 2 }, { x: 8, y: 4 }, { x: 4, y: 4 }]);
    expect(dashes[2]).toEqual([{ x: 0, y: 4 }, { x: 0, y: 0 }]);
    expect(dashes[3]?.[0]).toEqual({ x: 100, y: 0 });
  });

  it('paints the dashes with the given colour and width', async () => {
    const s = platformCanvas().createSurface(40, 10);
    paintLabelBleedDashedPath(s.context, [{ points: [{ x: 0, y: 5 }, { x: 40, y: 5 }], closed: false }], { color: '#ff0000', strokeWidth: 2 });
    const png = decodePng(await s.encodePng());
    // The probes fall in the dash 0-6, the gap 6-10 and the dash 10-16.
    expect(png.probe(3, 5)).toEqual([255, 0, 0, 255]);
    expect(png.probe(8, 5)[3]).toBe(0);
    expect(png.probe(13, 5)).toEqual([255, 0, 0, 255]);
  });
});

describe('paintLabelCanvasPaper', () => {
  it('clips an ellipse paper and its picture to the inscribed ellipse', async () => {
    const s = platformCanvas().createSurface(100, 60);
    // The child fills the whole box, so transparent corners show that the clip still holds while
    // it paints.
    paintLabelCanvasPaper(s.context, (c) => ((c.fillStyle = '#0000ff'), c.fillRect(0, 0, 100, 60)), '#ffffff', 2, 60, 100);
    const png = decodePng(await s.encodePng());
    expect(png.probe(50, 30)).toEqual([0, 0, 255, 255]);
    expect(png.probe(3, 3)[3]).toBe(0);
    expect(png.probe(97, 57)[3]).toBe(0);
  });
});
