/*
 * Drives the notes paper's motion through a test canvas whose time stands still until a test moves
 * it. The mocked `performance.now` returns the shared `now`, so a glide or fling advances by
 * adding to `now` and then flushing frames; flushing alone runs queued frame callbacks at an
 * unchanged time. Tests build a plain document, open it, trigger a deletion, document swap, drag
 * or gesture, and compare the controller's state with the same document object, which the canvas
 * edits in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestCanvas } from '../canvas/mobile_label_preview.test_support';
import { LabelPreviewEditBridge } from '../canvas/label_preview_edit_bridge';
import { notesEffPanYRange } from './notes_viewport_fit';

let now = 0;
beforeEach(() => {
  now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  vi.restoreAllMocks();
  LabelPreviewEditBridge.reset();
});

/**
 * `y` and `height` are in logical units, 15 to the millimetre, so a box at y 30 with height 60
 * ends at 90 units, or 6 mm. `extra` is spread last and can override any default.
 */
const box = (id: string, y: number, height: number, extra: Record<string, unknown> = {}) => ({ id, type: 'shape', shapeType: 'rect', x: 100, y, width: 150, height, ...extra });

function note(elements: Record<string, unknown>[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { notesEditor: true, notesAutoHeight: true, width: 40, height: 10, notesInitialHeightMm: 7.5, notesCanvasContent: '', __coordsStorageSpace: 'fullLogical', elements, ...extra };
}

function open(doc: Record<string, unknown>) {
  const t = openTestCanvas(doc, { width: 390, height: 700, chrome: 'notesEditor', inputs: { viewportMode: 'notes' } });
  t.host.flushFrames();
  return t;
}

type T = ReturnType<typeof open>;

/** Frames 16 ms apart; gives the drawn paper height (mm) after each one. */
function runFrames(t: T, ms: number): number[] {
  const heights: number[] = [];
  // A fractional count rounds up: 600 ms gives 37.5, so 38 frames run and the clock moves 608 ms.
  for (let i = 0; i < ms / 16; i++) {
    now += 16;
    t.host.flushFrames();
    heights.push(t.controller.notes.displayedHeightMm());
  }
  return heights;
}

describe('notes height animation', () => {
  it('removing the element that made the paper 60 mm taller glides the height linearly over 440 ms', () => {
    // The box ends at 30 + 982.5 = 1012.5 units, which is 67.5 mm; without it the paper falls back
    // to its initial 7.5 mm.
    const doc = note([box('tall', 30, (7.5 + 60) * 15 - 30)]);
    const t = open(doc);
    t.controller.notes.commitLiveHeightAfterDrag();
    expect(doc['height']).toBeCloseTo(67.5, 6);
    t.controller.interaction.setSelection(new Set(['tall']));
    // Not awaited: the next expectation needs the deletion to have changed the document
    // synchronously.
    void t.controller.edit.delete();
    expect(doc['height']).toBeCloseTo(7.5, 6);
    // Still drawn at the old height until the animation runs.
    expect(t.controller.notes.displayedHeightMm()).toBeCloseTo(67.5, 6);
    t.host.flushFrames();
    expect(t.controller.notes.isRevealAnimating).toBe(true);
    const start = now;
    const heights: number[] = [];
    // The 2000 ms cap makes an animation that never ends fail the expectations below instead of
    // hanging the run.
    while (t.controller.notes.isRevealAnimating && now - start < 2000) {
      now += 16;
      t.host.flushFrames();
      heights.push(t.controller.notes.displayedHeightMm());
    }
    // Time moves in 16 ms steps, so a 440 ms glide ends on the 28th frame, at 448 ms.
    expect(now - start).toBeGreaterThanOrEqual(440);
    expect(now - start).toBeLessThan(440 + 16 + 1);
    // Linear: the middle frame is near the middle height.
    const mid = heights[Math.floor(heights.length / 2)]!;
    // Of 28 heights, index 14 is taken at 240 ms: 67.5 - 60 * 240 / 440 is about 34.8 mm.
    expect(mid).toBeGreaterThan(30);
    expect(mid).toBeLessThan(45);
    expect(t.controller.notes.displayedHeightMm()).toBeCloseTo(7.5, 6);
    expect(t.controller.layout.paperHeight).toBeCloseTo(7.5 * 15 * t.controller.layout.fitScaleHeight, 6);
    expect(t.commits.length).toBe(1);
  });

  it('a removal that changes the height by 0.04 mm shows the new height at once', () => {
    // The boxes end at 113.1 and 112.5 units, so deleting `a` takes the paper from 7.54 to 7.5 mm,
    // below the 0.05 mm that starts a glide.
    const doc = note([box('a', 30, 7.5 * 15 - 30 + 0.6), box('b', 30, 7.5 * 15 - 30)]);
    const t = open(doc);
    t.controller.notes.commitLiveHeightAfterDrag();
    const before = doc['height'] as number;
    t.controller.interaction.setSelection(new Set(['a']));
    void t.controller.edit.delete();
    expect(before - (doc['height'] as number)).toBeCloseTo(0.04, 6);
    t.host.flushFrames();
    expect(t.controller.notes.isRevealAnimating).toBe(false);
    expect(t.controller.notes.displayedHeightMm()).toBe(doc['height']);
  });

  it('a new document with another height is drawn at the old one for three frames, then glides', () => {
    const doc = note([]);
    const t = open(doc);
    const next = { ...doc, height: 40 };
    t.controller.update({ ...t.inputs, labelData: next });
    expect(t.controller.notes.displayedHeightMm()).toBe(10);
    t.host.flushFrames();
    t.host.flushFrames();
    expect(t.controller.notes.isRevealAnimating).toBe(false);
    t.host.flushFrames();
    expect(t.controller.notes.isRevealAnimating).toBe(true);
    runFrames(t, 600);
    expect(t.controller.notes.displayedHeightMm()).toBe(40);
  });
});

describe('notes fling and live height', () => {
  it('a fling on a tall note ends inside [min, 0] and writes the pan once', () => {
    const doc = note([box('tall', 30, 200 * 15)]);
    const t = open(doc);
    t.controller.notes.commitLiveHeightAfterDrag();
    // The commit lays out again only if a typing lock or animated height was set, so the new
    // height needs this call before the layout is read.
    t.controller.relayout();
    const l = t.controller.layout;
    const range = notesEffPanYRange(l.paperHeight, 1, l.usableHeight);
    expect(range.min).toBeLessThan(-1000);
    // The flings run on one canvas, each starting where the previous one came to rest.
    for (const v of [-4000, 4000, -300]) {
      t.controller.notes.onGestureEnd(null, v);
      // A marker written after the fling has started: the final match with the canvas pan shows
      // that settling overwrote it.
      doc['panY'] = 12345;
      runFrames(t, 6000);
      expect(t.controller.notes.isFlinging).toBe(false);
      const e = t.controller.canvasState.panY;
      expect(e).toBeGreaterThanOrEqual(range.min - 1e-6);
      expect(e).toBeLessThanOrEqual(1e-6);
      expect(doc['panY']).toBe(e);
    }
  });

  it('the live height moves only the selected elements that are neither locked nor borders', () => {
    const doc = note([box('a', 30, 60), box('l', 30, 60, { locked: true }), box('b', 30, 60, { isBorder: true })]);
    const t = open(doc);
    t.controller.interaction.setSelection(new Set(['a', 'l', 'b']));
    const sy = t.controller.previewFitAdjust.sy;
    // Drag offsets are screen pixels; multiplying by `sy` makes this exactly 300 logical units, so
    // `a` moves from 30 to 330.
    t.controller.dragOffsetNotifier.value = { x: 0, y: 300 * sy };
    const live = t.controller.notes.liveElementsForAutoHeight();
    // The border itself was fitted to the paper when the note opened; the drag leaves it there.
    const borderY = (doc['elements'] as Record<string, unknown>[])[2]!['y'];
    expect(live.map((e) => e['y'])).toEqual([330, 30, borderY]);
    // The document keeps its positions; the paper grew with the dragged copy.
    expect((doc['elements'] as Record<string, unknown>[])[0]!['y']).toBe(30);
    // The 390 here is the dragged box's bottom, 330 + 60 units, giving 26 mm; it is not the
    // viewport width.
    expect(t.controller.notes.displayedHeightMm()).toBeCloseTo(390 / 15, 6);
  });
});

describe('notes placement', () => {
  it('the first layout shows the paper top at the viewport top although the document stored another pan', () => {
    const doc = note([box('tall', 30, 200 * 15)], { height: 205, panY: -240, panY_mm: -30 });
    const t = open(doc);
    t.host.flushFrames();
    expect(t.controller.canvasState.panY).toBe(0);
    expect(doc['panY']).toBe(0);
    expect(t.controller.notes.viewportPlaced).toBe(true);
  });

  it('with a bottom sheet open a pan gesture ends where the finger left it', () => {
    const doc = note([box('tall', 30, 200 * 15)], { height: 205 });
    const t = open(doc);
    t.controller.sheetReveal.reveal(0, { marginPx: 10, force: false, restorePan: true, sheetClosed: false });
    const held = { ...t.controller.canvasState, panY: -333 };
    t.controller.transformNotifier.value = held;
    // At this speed the paper would fling if no sheet were open; an active sheet reveal skips both
    // the simulation and the clamping, so -333 stays.
    t.controller.notes.onGestureEnd(null, -4000);
    expect(t.controller.notes.isFlinging).toBe(false);
    expect(t.controller.canvasState.panY).toBe(-333);
  });
});
