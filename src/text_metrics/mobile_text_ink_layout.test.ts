/*
 * Checks how underlined lines with descenders are restyled and underlined by hand, and how ink is
 * placed in line slots of fixed height. The underline test records the drawing state on a real
 * surface instead of comparing pixels, and the slot tests use plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { platformCanvas } from '../platform/canvas';
import { layoutText } from '../platform/text_layout';
import {
  labelTextInkCenteredDyInSlot,
  labelTextLineHasDescender,
  labelTextStyleForLinePaint,
  labelTextUnderlineDescenderExtraBleed,
  mobileTextInkBlockHeightForLines,
  paintLabelWpsUnderlineForLinePainter,
} from './mobile_text_ink_layout';
import { desktopTextInkLayoutContextForStyle } from './text_label_text_metrics';

describe('descenders and line styles', () => {
  it.each([
    ['happy', true],
    ['hello', false],
    ['JUMP', true],
    ['', false],
    ['中文😀', false],
  ])('%j has a descender: %s', (t, expected) => {
    expect(labelTextLineHasDescender(t)).toBe(expected);
  });

  it('a line with descenders drops the underline and keeps a line-through', () => {
    const style = { underline: true, lineThrough: true };
    expect(labelTextStyleForLinePaint(style, 'gap')).toEqual({ underline: false, lineThrough: true });
    // Without a descender the same style object comes back, not a copy.
    expect(labelTextStyleForLinePaint(style, 'hello')).toBe(style);
  });
});

describe('hand underline', () => {
  // Size 14 hits the lower limits: 0.84, 0.7 and 1.12 become 1, 1 and 2. Size 100 hits the upper
  // ones: 6, 5 and 8 become 4, 2.5 and 6.
  it.each([
    [14, 1, 1, 2],
    [100, 4, 2.5, 6],
  ])('at size %s: gap %s, stroke %s, extra room %s', (fs, gap, stroke, room) => {
    const ctx = platformCanvas().createSurface(10, 10).context;
    const layout = layoutText('happy', { fontSize: fs });
    const first = layout.lines[0];
    let seen: { y: number; width: number; cap: string } | null = null;
    // Width and cap are read when the path starts, so the painter must set both before this call.
    ctx.moveTo = (_x: number, y: number) => void (seen = { y, width: ctx.lineWidth, cap: ctx.lineCap });
    paintLabelWpsUnderlineForLinePainter(ctx, layout, 0, 0, '#000', null, fs);
    expect(seen).toEqual({ y: (first?.baseline ?? 0) + (first?.descent ?? 0) + gap, width: stroke, cap: 'square' });
    expect(labelTextUnderlineDescenderExtraBleed({ fontDecoration: 1 }, 'happy', fs)).toBe(room);
    expect(labelTextUnderlineDescenderExtraBleed({ fontDecoration: 2 }, 'happy', fs)).toBe(0);
  });
});

describe('ink slots', () => {
  it('centring: 0 in an empty slot, negative for ink taller than its slot', () => {
    expect(labelTextInkCenteredDyInSlot({ top: 2, bottom: 12 }, 0)).toBe(0);
    // Half the free space minus the ink's top: (20 − 10) / 2 − 2 = 3.
    expect(labelTextInkCenteredDyInSlot({ top: 2, bottom: 12 }, 20)).toBe(3);
    expect(labelTextInkCenteredDyInSlot({ top: 0, bottom: 30 }, 20)).toBe(-5);
  });

  it('a block is one slot per line, one slot when empty', () => {
    const context = desktopTextInkLayoutContextForStyle({ fontSize: 20, lineHeightFactor: 1.1 }, 100);
    expect(mobileTextInkBlockHeightForLines(context, [])).toBeCloseTo(22, 9);
    // The empty line takes a full slot too: 3 × 20 × 1.1 = 66.
    expect(mobileTextInkBlockHeightForLines(context, ['a', '', 'b'])).toBeCloseTo(66, 9);
  });
});
