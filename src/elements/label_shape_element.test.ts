/*
 * Renders shape elements to pixels and checks their edges, colours, dash patterns and corners,
 * then tests the geometry helpers directly. Pixel positions are in element units whatever the
 * render scale, and most expectations rest on a drawing area that starts 8 inside each side of the
 * box. `shape` supplies a 100 by 100 black rectangle, so its drawing area runs from 8 to 92, and
 * each case overrides what it needs.
 */
import { describe, expect, it } from 'vitest';
import { near } from './label_image_test_support';
import {
  applyLineShapeLengthMm,
  shapeElementVisualBounds,
  shapeLineDashPattern,
  shapeLineElementVisualBounds,
  shapeRoundedTrianglePath,
} from './label_shape_geometry';
import { BLACK, CLEAR, renderViewPng } from './label_view_png_test_support';
import './label_shape_element';

function shape(extra: Record<string, unknown>): Record<string, unknown> {
  return { type: 'shape', shapeType: 'rect', strokeColor: '000000', width: 100, height: 100, ...extra };
}

describe('LabelShapeElement outlines', () => {
  it('draws nothing visible for an element with only its type', async () => {
    const png = await renderViewPng({ type: 'shape' });
    for (const [x, y] of [[8, 8], [9, 30], [40, 30], [71, 51]] as const) expect(png.at(x, y)).toEqual(CLEAR);
  });

  // The whole stroke grows inwards: at width 20 the ink covers 8 to 28 and 72 to 92, while the
  // outer edges stay put.
  it.each([2, 10, 20])('a rectangle stroked %i wide lies inside its drawing area', async (strokeWidth) => {
    const png = await renderViewPng(shape({ strokeWidth }), { scale: 4 });
    // Left edge: ink from the drawing area's edge (8) inwards, nothing outside it.
    expect(png.runsAlongRow(50)).toEqual([
      [8, 8 + strokeWidth],
      [92 - strokeWidth, 92],
    ]);
    expect(png.at(7.9, 50)).toEqual(CLEAR);
  });

  it('a filled shape without stroke colour is solid black; a filled line is just a line', async () => {
    const filled = await renderViewPng(shape({ strokeColor: null, fillMode: 'fill', shapeType: 'ellipse' }));
    expect(filled.at(50, 50)).toEqual(BLACK);
    // The ellipse has radius 42 round (50, 50), and (10, 10) is about 57 away, so it must stay
    // empty.
    expect(filled.at(10, 10)).toEqual(CLEAR);
    const line = await renderViewPng(shape({ shapeType: 'line', fillMode: 'fill', height: 24 }));
    expect(line.at(40, 12)).toEqual(BLACK);
    // A fill that flooded the line's box would colour this point, 4 above the line.
    expect(line.at(40, 8)).toEqual(CLEAR);
  });

  it('a circle in a 100 x 60 box has the smaller side of the drawing area as diameter, centred', async () => {
    const png = await renderViewPng(shape({ shapeType: 'circle', width: 100, height: 60, fillMode: 'fill' }), { scale: 4 });
    // The drawing area is 84 by 44, so the diameter is 44 and the circle spans 50 - 22 to 50 + 22.
    expect(png.runsAlongRow(30)).toEqual([[28, 72]]);
  });

  it('a zero stroke width draws a hairline of one device pixel', async () => {
    const png = await renderViewPng(shape({ strokeWidth: 0 }), { scale: 3 });
    // At scale 3 one device pixel is a third of a unit. The filter counts only nearly opaque
    // pixels, so faint edge pixels cannot widen the run.
    expect(png.runsAlongRow(50, (p) => p[3] > 200)).toEqual([
      [8, 8 + 1 / 3],
      [92 - 1 / 3, 92],
    ]);
  });

  // Short or long values do not follow CSS: 'f00' is read as the number 0x000f00, a dark green,
  // and 'ffff0000' gives the yellow of its first six digits at full alpha. Unreadable and empty
  // values fall back to black.
  it.each([
    ['#00ff00', [0, 255, 0, 255]],
    ['00FF00', [0, 255, 0, 255]],
    ['f00', [0, 15, 0, 255]],
    ['ffff0000', [255, 255, 0, 255]],
    ['xyz', BLACK],
    ['', BLACK],
  ])('stroke colour %j', async (strokeColor, expected) => {
    const png = await renderViewPng(shape({ strokeColor, strokeWidth: 6 }));
    expect(png.at(10, 50)).toEqual(expected);
  });

  it('a selected shape is framed in the primary colour; an unselected one is not', async () => {
    const selected = await renderViewPng(shape({ strokeColor: null }), { env: { selected: true, interactive: true } });
    // The frame lies at the box's own edge, outside the drawing area, so the shape's ink cannot be
    // mistaken for it.
    expect(selected.at(0.5, 50)).toEqual([0x06, 0x70, 0xe8, 255]);
    const plain = await renderViewPng(shape({ strokeColor: null }), { env: { selected: false, interactive: true } });
    expect(plain.at(0.5, 50)).toEqual(CLEAR);
  });

  it('opacity applies to fill and outline as one group', async () => {
    const png = await renderViewPng(shape({ fillMode: 'fill', strokeColor: 'ff0000', strokeWidth: 10, opacity: 50 }));
    // The first point lies in the outline and the second in the fill. Fading each on its own would
    // let the fill show through the outline and raise alpha there to about 191 instead of 128.
    expect(near(png.at(10, 50), [255, 0, 0, 128], 3)).toBe(true);
    expect(near(png.at(50, 50), [0, 0, 0, 128], 3)).toBe(true);
  });
});

describe('Outline patterns', () => {
  // In the dashed rows the gap is half the stroke width, 1 for 2 and 4 for 8, while the dash stays
  // 6. An unknown style gives an empty pattern, which means an unbroken line, just like 'solid'.
  it.each([
    ['dashed', 2, [6, 1]],
    ['dashed', 8, [6, 4]],
    ['dotted', 4, [2, 2]],
    ['dashdot', 8, [6, 3, 2, 3]],
    ['solid', 8, []],
    ['wavy', 8, []],
  ])('%s at stroke width %i has the marks and gaps %j', (style, width, expected) => {
    expect(shapeLineDashPattern(style, width)).toEqual(expected);
  });

  it('a dashed rectangle with stroke width 2 shows dashes of 6 and gaps of 1 along its top edge', async () => {
    const png = await renderViewPng(shape({ lineStyle: 'dashed', strokeWidth: 2 }), { scale: 4 });
    // Row 9 runs through the middle of the top stroke, which covers 8 to 10. Dashes repeat every 7
    // units from the corner at 8.
    const runs = png.runsAlongRow(9).slice(0, 4);
    expect(runs).toEqual([
      [8, 14],
      [15, 21],
      [22, 28],
      [29, 35],
    ]);
  });

  it('a dotted line 10 long with stroke width 4 has dots at 0-2, 4-6 and 8-10', async () => {
    const png = await renderViewPng(shape({ shapeType: 'line', lineStyle: 'dotted', strokeWidth: 4, width: 26, height: 24 }), { scale: 4 });
    expect(png.runsAlongRow(12)).toEqual([
      [8, 10],
      [12, 14],
      [16, 18],
    ]);
  });

  it('a dashed line with stroke width 8 has gaps of 4 and butt ends; a solid one has round caps', async () => {
    const dashed = await renderViewPng(shape({ shapeType: 'line', lineStyle: 'dashed', strokeWidth: 8, width: 80, height: 24 }), { scale: 2 });
    expect(dashed.runsAlongRow(12).slice(0, 3)).toEqual([
      [8, 14],
      [18, 24],
      [28, 34],
    ]);
    const solid = await renderViewPng(shape({ shapeType: 'line', strokeWidth: 8, width: 80, height: 24 }), { scale: 2 });
    // The line itself runs from 8 to 72; each round cap adds half the stroke width, so ink reaches
    // 4 units past the drawing area at both ends.
    expect(solid.runsAlongRow(12)).toEqual([[4, 76]]);
  });
});

describe('Rounded shapes', () => {
  it('a triangle radius beyond a third of the smaller side is cut to that third', async () => {
    // The box leaves a drawing area of 100 by 60, so the largest radius is 60 / 3 = 20 and this
    // case sits exactly on the limit.
    const third = await renderViewPng(shape({ shapeType: 'triangle', fillMode: 'fill', width: 116, height: 76, cornerRadius: 20 }), { scale: 2 });
    const huge = await renderViewPng(shape({ shapeType: 'triangle', fillMode: 'fill', width: 116, height: 76, cornerRadius: 500 }), { scale: 2 });
    const smaller = await renderViewPng(shape({ shapeType: 'triangle', fillMode: 'fill', width: 116, height: 76, cornerRadius: 12 }), { scale: 2 });
    // Compares the ink of sample rows near the apex and near the base, where rounding changes the
    // outline.
    const sameAsThird = (png: typeof huge) => [0, 1, 2, 3, 6, 10, 58, 59].every((y) => JSON.stringify(png.runsAlongRow(8 + y)) === JSON.stringify(third.runsAlongRow(8 + y)));
    expect(sameAsThird(huge)).toBe(true);
    expect(sameAsThird(smaller)).toBe(false);
    // The rounded apex sits lower than a sharp one would.
    const sharp = await renderViewPng(shape({ shapeType: 'triangle', fillMode: 'fill', width: 116, height: 76, cornerRadius: 0.005 }), { scale: 2 });
    // The apex is at x 58, y 8. One unit below it a sharp corner already has ink, while a rounded
    // one does not yet.
    expect(sharp.at(58, 9)).toEqual(BLACK);
    expect(third.at(58, 9)).toEqual(CLEAR);
  });

  it('rounded triangle arcs keep the capped radius and join their tangent points', () => {
    const steps = shapeRoundedTrianglePath(100, 60, 999);
    const arcs = steps.filter((s) => s.kind === 'arc');
    expect(arcs).toHaveLength(3);
    // The kind is tested again so that TypeScript accepts `radius`; the filter above need not
    // narrow the type.
    for (const arc of arcs) expect(arc.kind === 'arc' && arc.radius).toBeCloseTo(20, 6);
    // A radius this close to 0 gives plain straight sides without arcs.
    expect(shapeRoundedTrianglePath(100, 60, 0.005).map((s) => s.kind)).toEqual(['move', 'line', 'line', 'close']);
  });

  it('a corner radius on an ellipse changes nothing', async () => {
    const plain = await renderViewPng(shape({ shapeType: 'ellipse', strokeWidth: 4 }), { scale: 2 });
    const rounded = await renderViewPng(shape({ shapeType: 'ellipse', strokeWidth: 4, cornerRadius: 30 }), { scale: 2 });
    for (const y of [9, 20, 50]) expect(rounded.runsAlongRow(y)).toEqual(plain.runsAlongRow(y));
  });

  it('a rounded rectangle keeps its outline inside the rounded boundary', async () => {
    const png = await renderViewPng(shape({ cornerRadius: 20, strokeWidth: 4 }), { scale: 2 });
    // The corner's circle is centred at (28, 28) with radius 20, and (9, 9) is about 27 away, so
    // it lies inside the drawing area but outside the shape.
    expect(png.at(9, 9)).toEqual(CLEAR);
    expect(png.runsAlongRow(50)).toEqual([
      [8, 12],
      [88, 92],
    ]);
  });

  it('an unknown shape type draws nothing', async () => {
    const png = await renderViewPng(shape({ shapeType: 'star', fillMode: 'fill' }));
    expect(png.at(50, 50)).toEqual(CLEAR);
    expect(png.at(9, 50)).toEqual(CLEAR);
  });
});

describe('Line geometry', () => {
  it('the 80 x 24 solid line has ink bounds (3, 7, 74, 10); dashed (4, 7, 72, 10)', () => {
    const line = { type: 'shape', shapeType: 'line', x: 0, y: 0, width: 80, height: 24, strokeWidth: 2 };
    // The line runs from 8 to 72 at y 12. Half the stroke adds 1 above and below, a round cap adds
    // 1 at each end, and 4 more goes on every side: x is 8 - 1 - 4 = 3. Dashed lines have no caps,
    // so their bounds start at 4.
    expect(shapeLineElementVisualBounds(line)).toEqual({ x: 3, y: 7, width: 74, height: 10 });
    expect(shapeElementVisualBounds({ ...line, lineStyle: 'dashed' })).toEqual({ x: 4, y: 7, width: 72, height: 10 });
    // Without a shape type the result is the element's plain box, with 80 by 24 and y 0 as
    // fallbacks.
    expect(shapeElementVisualBounds({ type: 'shape', x: 5 })).toEqual({ x: 5, y: 0, width: 80, height: 24 });
  });

  it('a line set to 10 mm at x 100, width 80 becomes 166 wide at x 57; a rectangle stays', () => {
    const line: Record<string, unknown> = { type: 'shape', shapeType: 'line', x: 100, width: 80 };
    expect(applyLineShapeLengthMm(line, 10)).toBe(true);
    // Of the 166, 8 at each end is inset, which leaves 150 for the 10 mm. The centre stays at 140:
    // 100 + 40 before, 57 + 83 after.
    expect(line).toMatchObject({ width: 166, x: 57 });
    const rect: Record<string, unknown> = { type: 'shape', shapeType: 'rect', x: 100, width: 80 };
    expect(applyLineShapeLengthMm(rect, 10)).toBe(false);
    // Comparing the whole map shows that a refused change writes nothing.
    expect(rect).toEqual({ type: 'shape', shapeType: 'rect', x: 100, width: 80 });
  });
});
