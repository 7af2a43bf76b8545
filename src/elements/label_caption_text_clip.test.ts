/*
 * Holds the caption clip to two kinds of evidence: the rectangle computed from given limits, and
 * the ink left on a probe surface after painting through it. Table rows vary one shared set of
 * limits, and the paint test shows the italic rule in pixels.
 */
import { describe, expect, it } from 'vitest';
import { LabelCaptionTextClip, _HorizontalMaxWidthClipper } from './label_caption_text_clip';
import { probeSurface } from './text_paint_probe.test_support';

const base = { maxWidth: 100, maxHeight: 20, italic: false, fontSize: 14, usePhoneChrome: false };

describe('caption clip', () => {
  it.each([
    ['upright: clipped to its own box', base, { left: 0, top: 0, right: 100, bottom: 20 }],
    ['upright with noClip: no clip at all', { ...base, noClip: true }, null],
    ['italic: only the right, at W + bleed', { ...base, italic: true, fontSize: 50 }, { left: 0, top: -4096, right: 113.03, bottom: 20 + 4096 }],
    ['italic with phone chrome: no italic allowance', { ...base, italic: true, usePhoneChrome: true }, { left: 0, top: 0, right: 100, bottom: 20 }],
    ['negative sizes behave as 0', { ...base, maxWidth: -5, maxHeight: -1 }, { left: 0, top: 0, right: 0, bottom: 0 }],
  ])('%s', (_name, input, expected) => {
    // The 300 x 40 child exceeds the 100 x 20 limits both ways, so the limits decide the size of
    // the rectangle.
    const rect = LabelCaptionTextClip.build(input).clipRectFor(300, 40);
    if (expected === null) expect(rect).toBeNull();
    else for (const k of ['left', 'top', 'right', 'bottom'] as const) expect(rect?.[k]).toBeCloseTo(expected[k], 2);
  });

  it('an italic caption running past the box is cut beyond W + bleed, a descender below is kept', () => {
    const { ctx, inked } = probeSurface(200, 80);
    ctx.translate(10, 10);
    const clip = LabelCaptionTextClip.build({ ...base, italic: true, fontSize: 14 });
    clip.paint(ctx, 300, 20, () => {
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, 180, 10);
      ctx.fillRect(20, 20, 5, 30);
    });
    const at = inked();
    // The origin sits at device 10, so the 180 wide bar must show at local 103 and be gone at 105;
    // W + bleed for size 14 ends between them.
    expect(at(10 + 103, 15)).toBe(true);
    expect(at(10 + 105, 15)).toBe(false);
    // Local y 45 is below the 20 high box, yet stays because the italic clip reaches 4096 further
    // down.
    expect(at(10 + 22, 10 + 45)).toBe(true);
  });

  it('the horizontal clipper reclips only when its width changes', () => {
    const a = new _HorizontalMaxWidthClipper(10);
    expect(a.shouldReclip(new _HorizontalMaxWidthClipper(10))).toBe(false);
    expect(a.shouldReclip(new _HorizontalMaxWidthClipper(11))).toBe(true);
  });
});
