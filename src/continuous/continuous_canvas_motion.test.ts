/*
 * Drives the motion of continuous paper on a test canvas with a hand-moved clock. Each test opens
 * a strip document, triggers a layout, edit, fling or reset, and then checks the canvas state, the
 * layout or the values written into the document. The clock and the frame queue are separate:
 * flushing frames does not advance `now`, so a test that needs time to pass must do both, as
 * runFrames does. The clock is shared by the tests and set back to 0 before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestCanvas } from '../canvas/mobile_label_preview.test_support';
import { LabelPreviewEditBridge } from '../canvas/label_preview_edit_bridge';

let now = 0;
beforeEach(() => {
  now = 0;
  // The mock reads `now` on each call, so later steps of the clock are seen without mocking again.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  vi.restoreAllMocks();
  LabelPreviewEditBridge.reset();
});

function strip(width: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a test can override any of the defaults.
  return { paperType: 'continuous', width, height: 14, __coordsStorageSpace: 'fullLogical', elements: [], ...extra };
}

function open(doc: Record<string, unknown>) {
  const t = openTestCanvas(doc, { width: 390, height: 700, chrome: 'continuousPaper' });
  // Lets the centring queued by the first layout run before a test reads the pan.
  t.host.flushFrames();
  return t;
}

/** Runs frames 16 ms apart until nothing is queued (or `maxMs` passed). */
function runFrames(t: ReturnType<typeof open>, maxMs = 3000, each?: () => void): void {
  // The default 3000 ms gives 188 passes of 16 ms, and `each` sees the state after its frame.
  for (let i = 0; i < maxMs / 16; i++) {
    now += 16;
    t.host.flushFrames();
    each?.();
  }
}

/**
 * Viewport x of the paper's left end. It leaves out hOffset, which is absent or 0 in these
 * documents.
 */
const leftEnd = (t: ReturnType<typeof open>) => {
  const l = t.controller.layout;
  return l.viewportWidth / 2 + t.controller.canvasState.panX - (l.paperWidth * t.controller.canvasState.scale) / 2;
};

describe('continuous paper on the canvas', () => {
  it('centres the paper on first layout and writes the pan', () => {
    const doc = strip(100, { panX: 80, hOffset: 0 });
    const t = open(doc);
    expect(t.controller.canvasState.panX).toBe(0);
    expect(doc['panX']).toBe(0);
  });

  it('growing 40 -> 80 mm waits three frames, animates 480 ms with the left end pinned, ends 20 px inside the right edge', () => {
    const doc = strip(40);
    const t = open(doc);
    const fit = t.controller.layout.fitScaleWidth;
    const left0 = leftEnd(t);
    const grown: Record<string, unknown> = { ...doc, width: 80 };
    t.controller.update({ ...t.inputs, labelData: grown });
    t.inputs.labelData = grown;
    // Drawn at the old length while the transition is pending.
    t.controller.relayout();
    expect(t.controller.layout.paperWidth).toBeCloseTo(40 * 15 * fit, 9);
    // The clock stands still during these three flushes, so `start` below equals the start time of
    // the reveal.
    for (let i = 0; i < 3; i++) t.host.flushFrames();
    expect(t.controller.continuous.isRevealAnimating).toBe(true);
    const start = now;
    now += 16;
    t.host.flushFrames();
    expect(Math.abs(leftEnd(t) - left0)).toBeLessThan(1);
    // -1 means not ended yet; the first frame without an animation sets the time once.
    let ended = -1;
    runFrames(t, 1000, () => {
      if (ended < 0 && !t.controller.continuous.isRevealAnimating) ended = now - start;
    });
    expect(ended).toBeGreaterThanOrEqual(480);
    // 480 ms is exactly 30 frames of 16 ms; the margin leaves room for one more frame.
    expect(ended).toBeLessThan(480 + 20);
    const l = t.controller.layout;
    expect(l.paperWidth).toBeCloseTo(80 * 15 * fit, 9);
    expect(l.viewportWidth / 2 + t.controller.canvasState.panX + l.paperWidth / 2).toBeCloseTo(390 - 20, 6);
    // The pan belongs in the new document object, not in the one the canvas was opened with.
    expect(grown['panX']).toBeCloseTo(t.controller.canvasState.panX, 9);
  });

  it('a change under 0.05 mm starts nothing', () => {
    const doc = strip(40);
    const t = open(doc);
    const before = t.controller.canvasState;
    t.controller.update({ ...t.inputs, labelData: { ...doc, width: 40.04 } });
    runFrames(t, 200);
    expect(t.controller.continuous.isRevealAnimating).toBe(false);
    expect(t.controller.canvasState).toEqual(before);
  });

  it('a drag past the end lengthens the paper by the automatic length and reveals the new end', () => {
    const doc = strip(40, { elements: [{ id: 'a', type: 'text', x: 30, y: 30, width: 300, height: 100, content: 'A' }] });
    const t = open(doc);
    const el = (doc['elements'] as Record<string, unknown>[])[0]!;
    // The element now ends at 600 + 300 = 900, which is 60 mm at 15 px per mm, so the paper has to
    // become longer than 60 mm.
    el['x'] = 600;
    t.controller.notifyDataChanged();
    expect(doc['width']).toBeGreaterThan(60);
    expect(t.controller.continuous.isRevealAnimating).toBe(true);
    runFrames(t, 800);
    const l = t.controller.layout;
    expect(l.viewportWidth / 2 + t.controller.canvasState.panX + l.paperWidth / 2).toBeCloseTo(370, 6);
    expect(t.commits.at(-1)!['width']).toBe(doc['width']);
  });

  it('a fast fling springs back to the range limit and writes the pan once at the end', () => {
    const doc = strip(200);
    const t = open(doc);
    const l = t.controller.layout;
    // The lowest pan puts the right end 20 px inside the right edge at zoom 1.
    const min = l.viewportWidth / 2 - 20 - l.paperWidth / 2;
    const before = t.controller.canvasState;
    const writes: unknown[] = [];
    t.controller.continuous.onGestureEnd(before, -4000);
    runFrames(t, 4000, () => writes.push(doc['panX']));
    expect(t.controller.canvasState.panX).toBeCloseTo(min, 6);
    expect(doc['panX']).toBeCloseTo(min, 6);
    // Two distinct values over all frames: the one from before the fling and the final one, with
    // no step between them written.
    expect(new Set(writes).size).toBe(2);
    expect(t.userCommitted.length).toBeGreaterThan(0);
  });

  it('reset to 100 % interrupts a fling and centres at zoom 1', () => {
    const doc = strip(200);
    const t = open(doc);
    t.controller.continuous.onGestureEnd(t.controller.canvasState, -3000);
    // Seven frames, which leaves the fling still under way when the reset comes.
    runFrames(t, 100);
    LabelPreviewEditBridge.resetCanvasZoomTo100('page-1');
    expect(t.controller.continuous.isFlinging).toBe(false);
    expect(t.controller.canvasState).toMatchObject({ panX: 0, scale: 1 });
    expect([doc['panX'], doc['scale']]).toEqual([0, 1]);
  });
});
