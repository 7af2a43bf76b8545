/*
 * Checks the finger rules of the graffiti page and the arithmetic of its canvas view without
 * rendering anything. Small helpers build a GraffitiEditorGestures over fixed boxes and pass each
 * down or move to the canvas handler and then to the page handler, while lifts go straight to
 * pagePointerUp. The tests then read the strokes, the redo list and the transform from that
 * instance, so the order of calls within a test matters. The second group calls the pure view
 * functions with plain numbers and needs no shared state.
 */
import { describe, expect, it } from 'vitest';
import { _center1xTransform, _fitCanvasPixelSize, graffitiZoomNotAt100, zoomGraffitiView } from './graffiti_canvas_view';
import { GraffitiEditorGestures } from './graffiti_editor_gestures';

// A workspace of 390 x 500 at screen (0, 100) with a 300 x 200 canvas centred across its top.
const workspace = { left: 0, top: 100, width: 390, height: 500 };
/**
 * Left is (390 - 300) / 2 = 45. The box stays put when the transform changes, so canvas positions
 * convert with the same offset throughout a test.
 */
const canvasBox = { left: 45, top: 100, width: 300, height: 200 };

/**
 * Every call gives a fresh instance, so no strokes or held fingers leak between tests. The lock is
 * set before a finger goes down.
 */
function gestures(locked = false) {
  const g = new GraffitiEditorGestures({
    workspaceBox: () => workspace,
    canvasBox: () => canvasBox,
    canvasSize: () => ({ width: 300, height: 200 }),
    workspaceSize: () => ({ width: 390, height: 500 }),
  });
  if (locked) g.toggleLock();
  return g;
}

/** One event of a finger on the canvas: the canvas's handler first, then the page's. */
const screen = (x: number, y: number) => ({ x: canvasBox.left + x, y: canvasBox.top + y });
/**
 * With onCanvas, x and y are canvas pixels and are converted to screen positions for the page
 * handler. Without it they are already screen positions and the canvas handler is not called.
 */
function down(g: GraffitiEditorGestures, id: number, x: number, y: number, onCanvas = true) {
  // The page has not recorded this finger yet, so a second finger is turned away here by the check
  // for another held pointer, not by multiTouch.
  if (onCanvas) g.canvasPointerDown(id, { x, y });
  g.pagePointerDown(id, onCanvas ? screen(x, y) : { x, y });
}
function move(g: GraffitiEditorGestures, id: number, x: number, y: number, onCanvas = true) {
  if (onCanvas) g.canvasPointerMove(id, { x, y });
  g.pagePointerMove(id, onCanvas ? screen(x, y) : { x, y });
}

describe('graffiti finger rules', () => {
  it('one finger draws a stroke that starts where it touched down, clamped to the canvas', () => {
    const g = gestures();
    down(g, 1, 10, 10);
    // Touching down only stores a pending dot; the first move turns it into the stroke's first
    // point, which is why two moves give three points.
    expect(g.strokes).toHaveLength(0);
    move(g, 1, 50, 20);
    // 400 lies past the canvas width of 300, so the point is stored as [300, 20].
    move(g, 1, 400, 20);
    g.pagePointerUp(1);
    expect(g.strokes).toEqual([{ isEraser: false, width: 10, points: [[10, 10], [50, 20], [300, 20]] }]);
    expect(g.activeStroke).toBeNull();
  });

  it('a tap adds a one-point stroke in the current mode and width, and enables undo', () => {
    const g = gestures();
    g.eraser = true;
    g.widthIndex = 5;
    down(g, 1, 30, 40);
    // No move came before the lift, so pagePointerUp itself adds the stroke from the pending dot.
    g.pagePointerUp(1);
    expect(g.strokes).toEqual([{ isEraser: true, width: 18, points: [[30, 40]] }]);
    expect(g.canUndo).toBe(true);
  });

  it('a second finger drops the stroke in progress and both fingers pan until all are lifted', () => {
    const g = gestures();
    down(g, 1, 10, 10);
    move(g, 1, 60, 10);
    expect(g.strokes).toHaveLength(1);
    down(g, 2, 100, 100);
    expect(g.strokes).toHaveLength(0);
    expect(g.multiTouch).toBe(true);
    const before = g.transform;
    // Each finger travels 20 right and 20 down in turn. Their distance shrinks after the first
    // move and is restored by the second, so the zoom returns to about 1 and the view ends shifted
    // by about 20 each way.
    move(g, 1, 80, 30);
    move(g, 2, 120, 120);
    expect(g.transform.tx).toBeGreaterThan(before.tx);
    expect(g.transform.ty).toBeGreaterThan(before.ty);
    g.pagePointerUp(2);
    // The finger left down keeps panning and draws nothing.
    const panned = g.transform;
    // Lifting finger 2 recomputed the centroid from the finger left, so panning goes on without a
    // jump. multiTouch stays set until no finger is down, and that keeps this move from drawing.
    move(g, 1, 90, 40);
    expect(g.transform).not.toEqual(panned);
    expect(g.strokes).toHaveLength(0);
    g.pagePointerUp(1);
    expect(g.multiTouch).toBe(false);
    down(g, 3, 10, 10);
    move(g, 3, 20, 20);
    expect(g.strokes).toHaveLength(1);
  });

  it('with the lock on, two fingers neither pan nor zoom but still end the stroke; drawing still works', () => {
    const g = gestures(true);
    down(g, 1, 10, 10);
    move(g, 1, 60, 10);
    // The stroke is cancelled before the lock is looked at, so a second finger ends it even though
    // no pan starts.
    down(g, 2, 100, 100);
    move(g, 1, 0, 0);
    move(g, 2, 200, 190);
    expect(g.strokes).toHaveLength(0);
    expect(g.transform).toEqual({ scale: 1, tx: 0, ty: 0 });
    g.pagePointerUp(1);
    g.pagePointerUp(2);
    down(g, 3, 10, 10);
    move(g, 3, 20, 20);
    expect(g.strokes).toHaveLength(1);
  });

  it('one finger on the grey outside the canvas pans; on the chrome above the workspace it does nothing', () => {
    const g = gestures();
    // Screen (20, 400) is inside the workspace but left of and below the canvas, so the finger
    // becomes a pan finger. The second finger, at y 50, is above the workspace top of 100 and is
    // ignored.
    down(g, 1, 20, 400, false);
    move(g, 1, 50, 430, false);
    expect(g.transform).toEqual({ scale: 1, tx: 30, ty: 30 });
    g.pagePointerUp(1);
    down(g, 2, 20, 50, false);
    move(g, 2, 80, 60, false);
    expect(g.transform).toEqual({ scale: 1, tx: 30, ty: 30 });
  });

  it('two fingers spreading apart zoom about their centroid', () => {
    const g = gestures();
    down(g, 1, 100, 300, false);
    down(g, 2, 200, 300, false);
    // The mean distance to the centroid goes from 50 to 75 and then to 100, so the two steps zoom
    // by 1.5 and 1.333, together 2. The division is inexact, hence the close comparison.
    move(g, 1, 50, 300, false);
    move(g, 2, 250, 300, false);
    expect(g.transform.scale).toBeCloseTo(2, 6);
  });

  it('undo takes back whole strokes; a touch-down on the canvas after undo leaves nothing to redo', () => {
    const g = gestures();
    for (const y of [10, 30]) {
      down(g, 1, 10, y);
      move(g, 1, 40, y);
      g.pagePointerUp(1);
    }
    g.undo();
    expect([g.strokes.length, g.redoStrokes.length]).toEqual([1, 1]);
    g.redo();
    g.undo();
    expect(g.canRedo).toBe(true);
    // The redo list is emptied at touch-down, before a move or a lift has added any stroke.
    down(g, 1, 100, 100);
    expect(g.canRedo).toBe(false);
  });

  it('undo while a stroke is drawn removes it without keeping it for redo', () => {
    const g = gestures();
    down(g, 1, 10, 10);
    move(g, 1, 40, 10);
    // A stroke still being drawn is popped and dropped; only finished strokes go to the redo list.
    g.undo();
    expect([g.strokes.length, g.redoStrokes.length, g.activeStroke]).toEqual([0, 0, null]);
  });
});

describe('graffiti canvas size and view', () => {
  // The tall label has 360 x 540 available: at full width it would need a height of 1080, so the
  // height leads and the width becomes 540 / 3 = 180. The wide one needs only 180 at full width
  // and fits.
  it.each([
    ['before the workspace is measured: the label size limited to 1..10000', { labelWidth: 20000, labelHeight: 0.2, squareCanvas: false, workspaceWidth: 0, workspaceHeight: 0 }, { width: 10000, height: 1 }],
    ['a label of zero width: 320 x 192', { labelWidth: 0, labelHeight: 300, squareCanvas: false, workspaceWidth: 390, workspaceHeight: 600 }, { width: 320, height: 192 }],
    ['a wide label fills 90 % of the width', { labelWidth: 600, labelHeight: 300, squareCanvas: false, workspaceWidth: 400, workspaceHeight: 600 }, { width: 360, height: 180 }],
    ['a tall label fills 90 % of the height', { labelWidth: 300, labelHeight: 900, squareCanvas: false, workspaceWidth: 400, workspaceHeight: 600 }, { width: 180, height: 540 }],
    ['square: the width less 32', { labelWidth: 200, labelHeight: 150, squareCanvas: true, workspaceWidth: 390, workspaceHeight: 600 }, { width: 358, height: 358 }],
    ['square in a low workspace: its height', { labelWidth: 200, labelHeight: 150, squareCanvas: true, workspaceWidth: 390, workspaceHeight: 300 }, { width: 300, height: 300 }],
  ])('%s', (_name, input, size) => {
    const got = _fitCanvasPixelSize(input);
    expect(got.width).toBeCloseTo(size.width, 9);
    expect(got.height).toBeCloseTo(size.height, 9);
  });

  it('centres the canvas at zoom 1 across the top; not before both are laid out', () => {
    expect(_center1xTransform({ width: 300, height: 200 }, { width: 390, height: 500 })).toEqual({ scale: 1, tx: 45, ty: 0 });
    // The workspace must be larger than 8 on both sides, so a width of exactly 8 still counts as
    // not laid out.
    expect(_center1xTransform({ width: 300, height: 200 }, { width: 8, height: 500 })).toBeNull();
  });

  // The tolerance is 0.02 either way: 0.985 is off by 0.015 and still counts as 100 %.
  it.each([
    [1.01, false],
    [0.985, false],
    [1.03, true],
    [0.5, true],
  ])('zoom %f: the badge is live %s', (scale, live) => {
    expect(graffitiZoomNotAt100({ scale, tx: 0, ty: 0 })).toBe(live);
  });

  it('zoom stays between 0.15 and 6', () => {
    const c = { width: 300, height: 200 };
    const w = { width: 390, height: 500 };
    // Keeping the view within its boundary moves only the translation, so the limited scale comes
    // back exactly and toBe is enough.
    expect(zoomGraffitiView({ scale: 1, tx: 0, ty: 0 }, { x: 0, y: 0 }, 100, c, w).scale).toBe(6);
    expect(zoomGraffitiView({ scale: 1, tx: 0, ty: 0 }, { x: 0, y: 0 }, 0.01, c, w).scale).toBe(0.15);
  });
});
