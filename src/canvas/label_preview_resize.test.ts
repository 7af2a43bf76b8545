/*
 * Checks how an element's size changes under its selection handles and under a pinch. The handle
 * tests open a canvas, take the live element from the controller and run one gesture as
 * resize.start, any number of resize.update calls and resize.end, then read the element's fields
 * and the list of commits. The clamp and pinch tests need no canvas and call the geometry
 * functions directly with plain numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LabelPreviewEditBridge } from './label_preview_edit_bridge';
import { computeMobileElementPinchGeometry } from './label_preview_pinch_resize';
import { clampUniformElementSize, mobileElementPinchAnchorFrom } from './label_preview_resize_math';
import { selectionHandleSizes, shownHandles } from './label_preview_selection_handles';
import { getSelectedElementViewportData } from './label_preview_viewport_data';
import { openTestCanvas } from './mobile_label_preview.test_support';

// The bridge is reached through its class and not through an instance, so what one test leaves in
// it would still be there for the next.
afterEach(() => LabelPreviewEditBridge.reset());

// 20 x 15 mm full logical (300 x 225 units) on a 390-wide canvas: fit 1, sx = sy = 1, zoom 1.
function canvasWith(elements: Record<string, unknown>[]) {
  // With every scale at 1, a handle delta given in canvas pixels is the same number of stored
  // units, which is why the tests can add deltas to sizes directly.
  return openTestCanvas({ width: 20, height: 15, __coordsStorageSpace: 'fullLogical', elements }, { width: 390, height: 844 });
}
/**
 * The extra fields are spread last, so a test can override any default as well as add a field such
 * as rotation.
 */
const text = (extra: Record<string, unknown> = {}) => ({ id: 't', type: 'text', x: 40, y: 40, width: 200, height: 60, content: 'Kestrum label text', fontSize: 40, fontFamily: 'poppins', textAlign: 0, ...extra });

describe('handles by element', () => {
  it.each([
    ['a border shows only expand', { type: 'image', isBorder: true }, ['expand']],
    ['a line shows delete and stretch', { type: 'shape', shapeType: 'line' }, ['delete', 'stretch']],
    ['an arc text has no stretch and no bar', { type: 'text', arcSpanDegrees: 120 }, ['delete', 'copy', 'expand']],
    ['a text has all five', { type: 'text' }, ['delete', 'stretch', 'copy', 'expand', 'bar']],
    ['a QR code', { type: 'qrcode' }, ['delete', 'copy', 'expand']],
  ])('%s', (_name, extra, kinds) => {
    const { controller } = canvasWith([{ id: 'a', x: 10, y: 10, width: 100, height: 60, ...extra }]);
    const d = getSelectedElementViewportData(controller.frame(), new Set(['a']), { x: 0, y: 0 }).get('a')!;
    expect(shownHandles(d, false)).toEqual(kinds);
    expect(shownHandles(d, true)).toEqual([]);
  });

  it.each([
    [1, 40, 21.08],
    [2, 72, 42.16],
    [0.3, 40, 17.36],
  ])('at handle scale %f the touch box is %f and the icon %f', (scale, touch, icon) => {
    // The icon doubles from 21.08 to 42.16 between scales 1 and 2, but at 0.3 it is 17.36 and not
    // the proportional 6.32. The touch box likewise stays at 40 below scale 1.
    const s = selectionHandleSizes(scale);
    expect(s.touch).toBeCloseTo(touch, 9);
    expect(s.icon).toBeCloseTo(icon, 9);
  });
});

describe('handle resize', () => {
  it('a 200-wide text turned 90 degrees grows to 230 along its width with its rotated top-left corner held', () => {
    const c = canvasWith([text({ rotation: 90 })]);
    // The same map is read again after the gesture, so these checks rely on the resize writing
    // into it in place.
    const e = c.controller.elementDataById('t')!;
    const corner = () => {
      const w = e['width'] as number;
      const h = e['height'] as number;
      const cx = (e['x'] as number) + w / 2;
      const cy = (e['y'] as number) + h / 2;
      // (-w/2, -h/2) turned by 90 degrees: (h/2, -w/2).
      return { x: cx + h / 2, y: cy - w / 2 };
    };
    // The box starts with its centre at (140, 70), so the corner is (140 + 30, 70 - 100) = (170,
    // -30). At width 230 and height 60, labelElementTopLeftPinnedPosition gives x 25 and y 55,
    // centre (140, 85), and the corner is (170, 85 - 115) = (170, -30) again.
    const before = corner();
    c.controller.resize.start('stretch', 't');
    // On screen the element's width runs downwards.
    c.controller.resize.update('stretch', 't', { x: 0, y: 30 });
    c.controller.resize.end('stretch', 't');
    expect(e['width']).toBeCloseTo(230, 6);
    expect(corner().x).toBeCloseTo(before.x, 6);
    expect(corner().y).toBeCloseTo(before.y, 6);
    expect(c.commits).toHaveLength(1);
  });

  it('the expand handle grows a text at most 8 % per update and stops at the minimum font', () => {
    const c = canvasWith([text()]);
    const e = c.controller.elementDataById('t')!;
    c.controller.resize.start('expand', 't');
    c.controller.resize.update('expand', 't', { x: 400, y: 400 });
    // The drag of 400 asks for far more than one update may give, so the font goes from 40 to 43.2
    // and the width from 200 to 216 by the same factor.
    expect(e['fontSize']).toBeCloseTo(40 * 1.08, 6);
    expect(e['width']).toBeCloseTo(200 * 1.08, 6);
    for (let i = 0; i < 40; i++) c.controller.resize.update('expand', 't', { x: -100, y: -100 });
    expect(e['fontSize']).toBeCloseTo(30, 6);
    c.controller.resize.end('expand', 't');
    // The 41 updates belong to one gesture and leave a single commit.
    expect(c.commits).toHaveLength(1);
  });

  it.each([
    ['a QR code never goes below 40 and keeps its height to the symbol', { type: 'qrcode', content: 'https://kestrum.example', width: 120, height: 120 }, { x: -500, y: -500 }],
    ['a rectangle resizes its sides independently, each at least 40', { type: 'shape', shapeType: 'rect', width: 120, height: 80 }, { x: 30, y: -100 }],
    ['a table keeps cell width x columns = width', { type: 'table', tableCols: 3, tableRows: 2, width: 150, height: 80 }, { x: 60, y: 10 }],
    ['a border image of shape 2 keeps its proportions', { type: 'image', isBorder: true, borderShape: 2, width: 120, height: 80 }, { x: 30, y: 0 }],
  ])('%s', (_name, extra, delta) => {
    const c = canvasWith([{ id: 'a', x: 60, y: 60, ...extra }]);
    const e = c.controller.elementDataById('a')!;
    c.controller.resize.start('expand', 'a');
    c.controller.resize.update('expand', 'a', delta);
    c.controller.resize.end('expand', 'a');
    const w = e['width'] as number;
    const h = e['height'] as number;
    if (extra.type === 'qrcode') {
      // 120 - 500 is negative, so the width lands on the minimum. The height follows the symbol,
      // so only its lower limit is checked.
      expect(w).toBe(40);
      expect(h).toBeGreaterThanOrEqual(40);
    } else if (extra.type === 'shape') {
      // Each side takes its own delta: 120 + 30 = 150, while 80 - 100 = -20 is raised to 40.
      expect([w, h]).toEqual([150, 40]);
    } else if (extra.type === 'table') {
      // 150 + 60 = 210, shared by three columns of 70.
      expect((e['tableCellWidth'] as number) * 3).toBeCloseTo(w, 9);
      expect(w).toBe(210);
    } else {
      // The input sets no keepAspectRatio, and the drag has no vertical part, yet the height must
      // follow the width at 120 / 80 = 1.5.
      expect(e['keepAspectRatio']).toBe(true);
      expect(w / h).toBeCloseTo(1.5, 9);
    }
    expect(c.commits).toHaveLength(1);
  });

  it('a uniform clamp whose limits cross keeps the current size', () => {
    // 9999 / 20000 < 8 / 4: no factor keeps both sides within 8 .. 9999.
    expect(clampUniformElementSize(4, 8, 2, 20000)).toEqual({ height: 4, width: 20000 });
    // The arguments run height, min, factor, width. The factor 0.1 would give 10 x 5, so it is
    // raised to max(8 / 100, 8 / 50) = 0.16, which gives 16 x 8.
    expect(clampUniformElementSize(50, 8, 0.1, 100)).toEqual({ height: 8, width: 16 });
  });
});

describe('pinch resize', () => {
  it('a 100 x 50 image: factor 2 gives 200 x 100 about the same centre, 0.1 gives 16 x 8, 1 the exact start', () => {
    const e: Record<string, unknown> = { id: 'i', type: 'image', x: 33.3, y: 17.7, width: 100, height: 50 };
    // The anchor holds copied numbers, and every factor applies to them and not to the element's
    // current size. That is why 0.1 after 2 gives 16 x 8: taken from 200 x 100 it would have given
    // 20 x 10.
    const anchor = mobileElementPinchAnchorFrom(e);
    computeMobileElementPinchGeometry(anchor, e, 2);
    expect([e['width'], e['height'], (e['x'] as number) + 100, (e['y'] as number) + 50]).toEqual([200, 100, 33.3 + 50, 17.7 + 25]);
    computeMobileElementPinchGeometry(anchor, e, 0.1);
    expect([e['width'], e['height']]).toEqual([16, 8]);
    computeMobileElementPinchGeometry(anchor, e, 1);
    // The whole element is compared, so x and y must return without rounding drift, and the font
    // size of 9 that the anchor carries for an element without one must not be written to the
    // image.
    expect(e).toEqual({ id: 'i', type: 'image', x: 33.3, y: 17.7, width: 100, height: 50 });
  });
});
