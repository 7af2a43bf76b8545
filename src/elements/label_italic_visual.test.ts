/*
 * Checks the synthetic slant through the matrix in force while painting, not through pixels: the
 * paint callback captures the canvas transform and chosen points are mapped through it. Laid-out
 * text pivots on its bottom edge and a wrapped child on its top edge, so the points that must stay
 * put differ. The remaining cases pin the width allowances for slanted text.
 */
import { describe, expect, it } from 'vitest';
import { platformCanvas } from '../platform/canvas';
import type { TextLayout } from '../platform/text_layout';
import { LABEL_ITALIC_SLANT_TAN, labelItalicHorizontalBleed, labelItalicPerLineHorizontalSlack } from '../text_metrics/label_italic_bleed';
import { paintTextPainterWithItalicSlant, wrapLabelCanvasItalicSlant } from './label_italic_visual';

const apply = (m: DOMMatrix, x: number, y: number) => ({ x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f });

describe('synthetic italic', () => {
  it('a one-line text 20 tall shifts its top right by 2.41 and keeps its bottom', () => {
    const ctx = platformCanvas().createSurface(50, 50).context;
    let seen: DOMMatrix | null = null;
    // The slant code reads just `height` and `paint`, so this object is enough. The comma
    // expression stores the matrix and checks that the position went into the transform, leaving
    // (0, 0) for the paint call.
    const layout = { height: 20, paint: (c: typeof ctx, x: number, y: number) => ((seen = c.getTransform()), expect([x, y]).toEqual([0, 0])) };
    paintTextPainterWithItalicSlant(ctx, layout as unknown as TextLayout, 5, 7);
    const m = seen as unknown as DOMMatrix;
    // The top lies 20 above the pivot, so it moves right by 20 x 0.1206 = 2.41 from x = 5.
    expect(apply(m, 0, 0).x).toBeCloseTo(5 + 2.41, 2);
    expect(apply(m, 0, 20)).toEqual({ x: 5, y: 27 });
    expect(ctx.getTransform().isIdentity).toBe(true);
  });

  it.each([
    [0, 0],
    [1, 50],
    [2, 100],
    [3, 0],
  ])('textAlign %s skews about the top edge at x = %s', (align, pivot) => {
    const ctx = platformCanvas().createSurface(50, 50).context;
    let m: DOMMatrix | null = null;
    wrapLabelCanvasItalicSlant(ctx, true, align, 100, () => (m = ctx.getTransform()));
    const t = m as unknown as DOMMatrix;
    // On the top edge the pivot stays put; 10 units lower the row moves left by 1.21.
    expect(apply(t, pivot, 0).x).toBeCloseTo(pivot, 5);
    expect(apply(t, pivot, 10).x).toBeCloseTo(pivot - 10 * LABEL_ITALIC_SLANT_TAN, 5);
  });

  it('upright children are painted without a transform', () => {
    const ctx = platformCanvas().createSurface(50, 50).context;
    let identity = false;
    wrapLabelCanvasItalicSlant(ctx, false, 1, 100, () => (identity = ctx.getTransform().isIdentity));
    expect(identity).toBe(true);
  });

  it.each([
    [14, 4],
    [50, 13.03],
    [100, 22],
  ])('overhang allowance at %s is %s', (fs, expected) => {
    expect(labelItalicHorizontalBleed(true, fs)).toBeCloseTo(expected, 2);
    expect(labelItalicHorizontalBleed(false, fs)).toBe(0);
  });

  it('per-line slack is fs x tan 0.12 within 1..16', () => {
    // 4 x 0.1206 = 0.48 is raised to 1, and 500 x 0.1206 = 60.3 is cut to 16.
    expect(labelItalicPerLineHorizontalSlack(4)).toBe(1);
    expect(labelItalicPerLineHorizontalSlack(20)).toBeCloseTo(2.4116, 3);
    expect(labelItalicPerLineHorizontalSlack(500)).toBe(16);
  });
});
