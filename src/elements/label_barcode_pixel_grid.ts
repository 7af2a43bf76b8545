import type { Canvas2DContext } from '../platform/canvas';

/**
 * The device pixel grid under a painter's current transform, so bars and modules can be
 * placed with whole-pixel edges: a bar edge between two pixels prints as a clean edge, one
 * inside a pixel prints as a grey smear that thermal heads and scanners both dislike.
 */
export interface LabelPixelGrid {
  /** Logical units per device pixel along each axis of the element box. */
  readonly unitX: number;
  readonly unitY: number;
  /** False for a freely rotated box: the grid is only an estimate of the device's. */
  readonly deviceAligned: boolean;
  /** The nearest logical coordinate that falls on a device pixel boundary. */
  snapX(x: number): number;
  snapY(y: number): number;
}

const tiny = 1e-9;

function axis(scale: number, offset: number): { unit: number; snap: (v: number) => number } {
  return { unit: 1 / Math.abs(scale), snap: (v) => (Math.round(scale * v + offset) - offset) / scale };
}

/**
 * The grid of the context's transform when it maps the box's axes onto device axes (any
 * scale, flips and quarter turns); otherwise a grid of `pixelScale` anchored at the box
 * origin, which is the best a freely rotated box can get.
 */
export function labelPixelGridFor(ctx: Canvas2DContext, pixelScale: number): LabelPixelGrid {
  const m = ctx.getTransform();
  let x: ReturnType<typeof axis> | null = null;
  let y: ReturnType<typeof axis> | null = null;
  if ([m.a, m.b, m.c, m.d, m.e, m.f].every(Number.isFinite)) {
    if (Math.abs(m.b) < tiny && Math.abs(m.c) < tiny && Math.abs(m.a) > tiny && Math.abs(m.d) > tiny) {
      x = axis(m.a, m.e);
      y = axis(m.d, m.f);
    } else if (Math.abs(m.a) < tiny && Math.abs(m.d) < tiny && Math.abs(m.b) > tiny && Math.abs(m.c) > tiny) {
      x = axis(m.b, m.f);
      y = axis(m.c, m.e);
    }
  }
  const deviceAligned = x !== null && y !== null;
  if (!x || !y) {
    const s = Number.isFinite(pixelScale) && pixelScale > 0 ? pixelScale : 1;
    x = axis(s, 0);
    y = axis(s, 0);
  }
  return { unitX: x.unit, unitY: y.unit, deviceAligned, snapX: x.snap, snapY: y.snap };
}

/**
 * Module size along one axis: a whole number of device pixels when at least one fits, so all
 * modules come out equal; below that the fractional size (the edges are still snapped).
 */
export function labelWholePixelModule(size: number, unit: number): number {
  const pixels = Math.floor(size / unit + 1e-6);
  return pixels >= 1 ? pixels * unit : size;
}
