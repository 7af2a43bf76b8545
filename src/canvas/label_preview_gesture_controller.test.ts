/*
 * Drives the gesture controller with hand-made pointer and scale calls and checks which canvas
 * operations come out, and in what order. The fake canvas appends a short string to a shared list
 * for the operations that matter, so a test compares the list with the whole expected sequence.
 * Pointer downs come before the scale start, because the controller picks its route from the
 * number of fingers it has already counted. What the gesture currently drives is read from the
 * controller's drive field between steps.
 */
import { describe, expect, it } from 'vitest';
import { LabelPreviewMobileGestureController, type GestureCanvas } from './label_preview_gesture_controller';
import type { Point } from './label_preview_view_transform';

// The controller alone, on a canvas that records what it is asked to do: one element "a" under
// x < 100, a handle zone at x > 300, and "a" pinchable when selected.
function fakeCanvas(options: { selected?: string[]; type?: string; mode?: 'gap' | 'continuous' | 'notes'; band?: boolean } = {}) {
  // Operations that return nothing useful to the controller push a string here; queries answer
  // from fixed rules and leave no trace. An empty list at the end therefore means that no drag,
  // pan, zoom, tap or sheet request was made.
  const calls: string[] = [];
  let selected = new Set(options.selected ?? []);
  const canvas: GestureCanvas = {
    hitTestElementAt: (p) => (p.x < 100 ? 'a' : null),
    // Read through a getter because the two setters below replace the set; a plain property would
    // keep showing the initial selection.
    get selectedIds() {
      return selected;
    },
    setSelection: (ids) => (selected = new Set(ids)),
    applySelectionIfChanged: (ids) => (selected = new Set(ids)),
    pointInKeepZone: () => false,
    keepZoneExists: () => false,
    multiSelectAlignSheetOpen: () => false,
    dismissMultiSelectAlignSheet: () => {},
    onBlankTapDismiss: () => false,
    additiveSelectionModifier: () => false,
    isCanvasModifierDown: () => false,
    elementTypeById: () => options.type ?? 'shape',
    handleCanvasPointerTap: () => calls.push('tap'),
    requestOpenPropertySheetIfAllowed: () => calls.push('sheet'),
    // The scale is recorded as the absolute view scale the controller asks for, not as a factor on
    // the current one.
    applyCanvasViewportTransform: (delta: Point, _focal: Point, scale: number) => calls.push(`view ${delta.x},${delta.y} x${scale}`),
    canvasState: { scale: 1, panX: 0, panY: 0, panXMm: 0, panYMm: 0 },
    commitCanvasIfChanged: () => {},
    endViewportGesture: () => calls.push('view end'),
    viewportMode: options.mode ?? 'gap',
    canvasInteractionLocked: false,
    pointInSelectionHandleZone: (p) => p.x > 300,
    resetDragOffsets: () => {},
    accumulatedDragOffsetDistance: 0,
    accumulatedDragRawOffsetDistance: 0,
    handleElementDragUpdate: (d) => calls.push(`drag ${d.x},${d.y}`),
    handleElementDragEnd: () => calls.push('drag end'),
    singlePinchableSelectionId: () => (selected.has('a') ? 'a' : null),
    beginElementPinch: () => true,
    applyElementPinchUpdate: (id, factor) => calls.push(`pinch ${id} x${factor}`),
    commitElementPinch: () => calls.push('pinch commit'),
    tapHandled: false,
    lastTapDownPosition: null,
    // When this answers false the controller goes on treating the press as an ordinary element
    // press.
    beginTableRubberBand: () => options.band ?? false,
    updateTableRubberBand: (p) => calls.push(`cells ${p.x}`),
    endTableRubberBand: () => calls.push('cells end'),
  };
  return { controller: new LabelPreviewMobileGestureController(canvas), calls };
}

const down = (g: LabelPreviewMobileGestureController, pointerId: number, x: number) => g.onPointerDown({ pointerId, x, y: 50, time: 0 });
const up = (g: LabelPreviewMobileGestureController, pointerId: number, x: number) => g.onPointerUp({ pointerId, x, y: 50, time: 0 });
/**
 * The finger count is passed in by hand and does not change the controller's own count, which
 * moves with down and up. The controller takes the larger of the two, so a test that lifts a
 * finger must call up before sending an update with one pointer.
 */
const update = (g: LabelPreviewMobileGestureController, pointerCount: number, scale = 1, dx = 0, x = 150) =>
  g.onScaleUpdate({ focalDelta: { x: dx, y: 0 }, focal: { x, y: 50 }, scale, pointerCount });

describe('what a scale gesture drives', () => {
  it('a start on a selection handle leaves the fingers to the handle: no drag, pan or zoom', () => {
    const { controller: g, calls } = fakeCanvas({ selected: ['a'] });
    // x = 320 is also blank canvas, so this press already empties the selection. That is why no
    // sheet request follows at the scale end.
    down(g, 1, 320);
    g.onScaleStart({ x: 320, y: 50 });
    expect(g.drive.kind).toBe('handle');
    update(g, 1, 1, 10);
    update(g, 2, 1.5);
    g.onScaleEnd();
    expect(g.drive.kind).toBe('free');
    expect(calls).toEqual([]);
  });

  it('a start on a table that allows a band selects cells until the end, and nothing else moves', () => {
    const { controller: g, calls } = fakeCanvas({ type: 'table', band: true });
    down(g, 1, 50);
    g.onScaleStart({ x: 50, y: 50 });
    expect(g.drive.kind).toBe('cells');
    update(g, 1, 1, 10, 60);
    // A second finger during a cell band is ignored: neither a new cell position nor a zoom is
    // recorded for x = 70.
    update(g, 2, 1.4, 0, 70);
    g.onScaleEnd();
    expect(calls).toEqual(['cells 60', 'cells end']);
  });

  it('two fingers resize the one pinchable selected element and commit once; the view never zooms', () => {
    const { controller: g, calls } = fakeCanvas({ selected: ['a'] });
    down(g, 1, 50);
    down(g, 2, 90);
    g.onScaleStart({ x: 70, y: 50 });
    // The first two-finger update sets the reference: 1.2 becomes the start scale and the factor
    // sent is 1.2 / 1.2 = 1. The next update gives 2.4 / 1.2 = 2, so the element does not jump
    // when the pinch begins.
    update(g, 2, 1.2);
    expect(g.drive).toEqual({ kind: 'elementPinch', id: 'a', startScale: 1.2 });
    update(g, 2, 2.4);
    up(g, 2, 90);
    // With one finger left, the element pinch still owns the gesture, so these 5 px neither drag
    // the element nor pan the view.
    update(g, 1, 1, 5);
    g.onScaleEnd();
    // The scale end also asks for the property sheet, as 5 px of focal travel is below the tap
    // slop and no tap was handled. The filter keeps that request out of the pinch sequence.
    expect(calls.filter((c) => !c.startsWith('sheet'))).toEqual(['pinch a x1', 'pinch a x2', 'pinch commit']);
    expect(g.drive.kind).toBe('free');
  });

  it('two fingers with nothing pinchable zoom the view; lifting one leaves a pan; the end hands the view over once', () => {
    const { controller: g, calls } = fakeCanvas();
    down(g, 1, 150);
    down(g, 2, 190);
    g.onScaleStart({ x: 170, y: 50 });
    // The first pinch update is its own reference, so a gesture scale of 2 yields view scale 1 * 2
    // / 2 = 1.
    update(g, 2, 2);
    expect(g.canvasPinchActive).toBe(true);
    up(g, 2, 190);
    update(g, 1, 1, 7);
    expect(g.drive.kind).toBe('free');
    g.onScaleEnd();
    expect(calls).toEqual(['view 0,0 x1', 'view 7,0 x1', 'view end']);
  });

  it('on notes paper two fingers drive nothing', () => {
    const { controller: g, calls } = fakeCanvas({ mode: 'notes' });
    down(g, 1, 150);
    down(g, 2, 190);
    g.onScaleStart({ x: 170, y: 50 });
    update(g, 2, 2);
    g.onScaleEnd();
    // The two-finger route is settled as "view", but notes mode returns before a pinch starts.
    // Nothing changed the view, so the end has nothing to hand over.
    expect(g.drive.kind).toBe('free');
    expect(calls).toEqual([]);
  });
});
