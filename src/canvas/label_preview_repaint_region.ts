/**
 * Where a frame of the canvas has to be painted again. When everything but the selection drawn
 * on top stayed as the last frame left it (the same context, size, view and static layer), only
 * the selection's old and new places changed: the frame is painted clipped to them, over the
 * pixels the last frame left, which are those a whole paint would give there. A keystroke in a
 * text thus repaints the text's box, not the whole canvas.
 */

/** A rectangle in device pixels of the canvas. */
export interface RepaintRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a frame was: everything outside its selection in one key, and the selection's device rectangles. */
export interface RepaintFrame {
  /** The context painted into: another one holds none of the last frame's pixels. */
  target: object;
  key: string;
  layerGeneration: number;
  rects: readonly RepaintRect[];
}

/** A clipped frame is worth it while it covers at most this share of the canvas. */
const maxClippedShare = 0.5;

export class LabelPreviewRepaintRegion {
  private last: RepaintFrame | null = null;

  /**
   * The rectangle this frame repaints, or null for the whole canvas: the union of the last
   * frame's selection and this one's, when the last frame had the same key and static layer.
   */
  regionFor(frame: RepaintFrame, canvas: { width: number; height: number }): RepaintRect | null {
    const last = this.last;
    if (last === null || last.target !== frame.target || last.key !== frame.key || last.layerGeneration !== frame.layerGeneration) return null;
    let union: RepaintRect | null = null;
    for (const r of [...last.rects, ...frame.rects]) {
      union = union === null ? { ...r } : { left: Math.min(union.left, r.left), top: Math.min(union.top, r.top), right: Math.max(union.right, r.right), bottom: Math.max(union.bottom, r.bottom) };
    }
    if (union === null) return null;
    const clipped = { left: Math.max(0, union.left), top: Math.max(0, union.top), right: Math.min(canvas.width, union.right), bottom: Math.min(canvas.height, union.bottom) };
    const area = Math.max(0, clipped.right - clipped.left) * Math.max(0, clipped.bottom - clipped.top);
    if (area <= 0 || area > maxClippedShare * canvas.width * canvas.height) return null;
    return clipped;
  }

  /** Remembers the frame just painted; null: a frame that the next one cannot build on. */
  record(frame: RepaintFrame | null): void {
    this.last = frame;
  }

  forget(): void {
    this.last = null;
  }
}

/** The device-pixel rectangle that holds a layer-pixel rectangle under `m`, with a margin for rounding and smoothing. */
export function deviceRectOf(m: { a: number; b: number; c: number; d: number; e: number; f: number }, r: RepaintRect, margin = 2): RepaintRect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of [
    [r.left, r.top],
    [r.right, r.top],
    [r.right, r.bottom],
    [r.left, r.bottom],
  ] as const) {
    const dx = m.a * x + m.c * y + m.e;
    const dy = m.b * x + m.d * y + m.f;
    left = Math.min(left, dx);
    top = Math.min(top, dy);
    right = Math.max(right, dx);
    bottom = Math.max(bottom, dy);
  }
  return { left: Math.floor(left) - margin, top: Math.floor(top) - margin, right: Math.ceil(right) + margin, bottom: Math.ceil(bottom) + margin };
}
