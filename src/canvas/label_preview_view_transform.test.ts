/*
 * Checks the geometry helpers against hand-worked numbers, mostly for a paper 270 high and 360
 * wide in an area 632 high and 400 wide, and the keyboard lock against two fits that differ. The
 * helpers are pure, so the cases need no setup and no fixed order. Results that went through sine
 * and cosine are compared with a tolerance or rounded first, the others exactly.
 */
import { describe, expect, it } from 'vitest';
import { LabelPreviewMobileLayout as L, LabelPreviewMobileViewTransform as T, resolveMobileViewportLock, type MobileLockedViewportFit } from './label_preview_view_transform';

/**
 * Rounding drops the tiny residue that cosine leaves at a right angle, and adding 0 turns -0 into
 * 0, which toEqual would otherwise tell apart.
 */
const close = (p: { x: number; y: number }) => ({ x: Math.round(p.x * 1e6) / 1e6 + 0, y: Math.round(p.y * 1e6) / 1e6 + 0 });

describe('view transform helpers', () => {
  it('pivot (30, 40) is (20, 15)', () => {
    expect(T.pivot(30, 40)).toEqual({ x: 20, y: 15 });
  });

  it('a 270 x 360 paper turned once in a 400 x 632 area lands with its left edge at 65, top 0 or 136 centred', () => {
    for (const [centre, top] of [
      [false, 0],
      [true, 136],
    ] as const) {
      // Heights come before widths in these arguments. The turned box is 270 wide and 360 high, so
      // its left is (400 - 270) / 2 = 65 and its centred top (632 - 360) / 2 = 136.
      const post = T.mobileFlippedGuidePostOffset(centre, 1, 270, 360, 632, 400);
      const box = T.rotatedPaperAabbInViewport(1, 270, 360, 632, 400);
      expect(box.right - box.left).toBeCloseTo(270);
      expect(box.bottom - box.top).toBeCloseTo(360);
      expect(box.left + post.x).toBeCloseTo(65);
      expect(box.top + post.y).toBeCloseTo(top);
    }
    expect(T.mobileFlippedGuidePostOffset(true, 0, 270, 360, 632, 400)).toEqual({ x: 0, y: 0 });
  });

  it('innerToViewport and viewportToInner are inverse for every turn', () => {
    for (const t of [1, 2, 3]) {
      // The point lies off both centre lines of the area, so a swapped axis or a wrong sign cannot
      // cancel out.
      const p = { x: 37.5, y: 211 };
      const back = T.viewportToInner(true, t, T.innerToViewport(true, p, t, 270, 360, 632, 400), 270, 360, 632, 400);
      expect(back.x).toBeCloseTo(p.x);
      expect(back.y).toBeCloseTo(p.y);
    }
  });

  it.each([
    [1, { x: 0, y: -10 }],
    [2, { x: -10, y: 0 }],
    [0, { x: 10, y: 0 }],
  ])('the delta (10, 0) at %i quarter turns is %o in content axes', (t, expected) => {
    expect(close(T.mapViewportDeltaToContent({ x: 10, y: 0 }, t))).toEqual(expected);
  });

  it('content size and centring rules', () => {
    expect(L.fitContentSize(3, 450, 600)).toEqual({ height: 600, width: 450 });
    expect(L.viewportFitContentSize(true, 3, 450, 600)).toEqual({ height: 450, width: 600 });
    expect(L.forceCenterInViewport(false, 1)).toBe(true);
    expect(L.forceCenterInViewport(false, 2)).toBe(false);
    expect(T.visualPaperRotateAlignment(300, 600)).toEqual({ x: 0, y: -0.5 });
    expect(T.visualPaperRotateAlignment(300, 0)).toEqual({ x: 0, y: 0 });
  });

  it('the bleed bounds of a turned paper stay centred on the unturned centre line', () => {
    // Before the insets the turned box runs from 45 to 315, around 180, which is half the unturned
    // width.
    expect(L.viewportFixedFlipBleedBounds(1, 6, 6, 0, 1, 270, 360, 1, 0)).toEqual({ top: 6, bottom: 354, left: 51, right: 309 });
    // Dividing by 0.5 doubles the margin to 20 and the height to 540, while the insets stay as
    // given: the bottom is 20 + 540 - 6 = 554.
    expect(L.viewportFixedFlipBleedBounds(0, 6, 6, 0, 0.5, 270, 360, 0.5, 10)).toEqual({ top: 26, bottom: 554, left: 6, right: 714 });
  });
});

describe('keyboard lock resolver', () => {
  const fit = (w: number, paper: number): MobileLockedViewportFit => ({
    viewportWidth: w,
    viewportHeight: 700,
    paperWidth: paper,
    paperHeight: paper / 2,
    paperGap: 0,
    cornerRadius: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 },
    fitScaleWidth: paper / 600,
    fitScaleHeight: paper / 600,
  });
  // The two fits differ in viewport width and in paper size, so a mixed result shows which fit
  // each part came from.
  const current = fit(400, 360);
  const saved = fit(500, 300);

  it.each([
    ['keyboard closed: the current fit, saved', false, saved, false, current, current],
    ['locked with nothing saved: the current fit', true, null, false, current, current],
    ['locked gap paper: the saved fit whole', true, saved, false, saved, saved],
    ['locked continuous: saved viewport, current paper', true, saved, true, { ...current, viewportWidth: 500 }, saved],
  ])('%s', (_name, locked, savedFit, keepPaper, use, save) => {
    expect(resolveMobileViewportLock(current, locked, savedFit, keepPaper)).toEqual({ use, save });
  });
});
