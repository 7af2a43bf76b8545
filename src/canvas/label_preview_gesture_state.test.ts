/*
 * Checks the gesture state machine at three levels. The transition table is tested as a pure
 * function, then a complete canvas is driven with touches while its state changes are recorded,
 * and finally the drag and tap classes run alone over a hand-built record of what they need from
 * the canvas. The recorded sequences show order as well as outcome, so a skipped or extra state
 * fails the test. The edit bridge is shared between canvases and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../settings/value_notifier';
import { LabelPreviewEditBridge } from './label_preview_edit_bridge';
import { LabelCanvasElementDrag, type ElementDragGesture } from './label_preview_element_drag';
import { nextLabelCanvasGestureState, type LabelCanvasGestureState } from './label_preview_gesture_state';
import { LabelCanvasTapSelection } from './label_preview_tap_selection';
import type { Point } from './label_preview_view_transform';
import { openTestCanvas, openTouchTestCanvas } from './mobile_label_preview.test_support';

afterEach(() => LabelPreviewEditBridge.reset());

// A 40 x 30 mm full-logical label on a 340 x 844 canvas: half a pixel per unit, paper left at 20.
const box = (id: string, x: number, y: number, extra: Record<string, unknown> = {}) => ({ id, type: 'shape', shapeType: 'rect', x, y, width: 100, height: 40, ...extra });
/**
 * At half a pixel per unit the paper is 300 x 225 px, or 600 x 450 units, which the positions in
 * the tests below rely on.
 */
const label = (elements: unknown[]) => ({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements });

function canvasWith(elements: unknown[]) {
  const t = openTouchTestCanvas(elements);
  const states: LabelCanvasGestureState[] = [];
  // The listener is added after the canvas opens, so the initial idle is not in the list; a
  // sequence begins with the first change.
  t.controller.interaction.stateNotifier.addListener(() => states.push(t.controller.interaction.state));
  return { ...t, states };
}

describe('gesture states', () => {
  // Rows are from, requested and resulting state. Where the result equals the first column, as for
  // dragging to panning, the request was refused.
  it.each([
    ['idle', 'pressing', 'pressing'],
    ['idle', 'dragging', 'idle'],
    ['pressing', 'panning', 'panning'],
    ['dragging', 'panning', 'dragging'],
    ['dragging', 'pinching', 'pinching'],
    ['pinching', 'panning', 'panning'],
    ['resizing', 'pressing', 'resizing'],
    ['resizing', 'idle', 'idle'],
  ] as const)('from %s a step to %s gives %s', (from, to, expected) => {
    expect(nextLabelCanvasGestureState(from, to)).toBe(expected);
  });

  it('a finger on the selected element: pressing, dragging once it moves, idle at the release (one commit)', () => {
    const c = canvasWith([box('a', 100, 100)]);
    c.controller.interaction.setSelection(new Set(['a']));
    // 75 px right of the paper edge is 75 / 0.5 = 150 units, the middle of a box that spans 100 to
    // 200.
    c.down(20 + 75, 60);
    expect(c.controller.interaction.state).toBe('pressing');
    // The finger moves 20 px across and 10 down, about 22 px in all, which is beyond the tap slop
    // of 18.
    c.move(20 + 95, 70);
    expect(c.controller.interaction.state).toBe('dragging');
    c.up(20 + 95, 70);
    expect(c.states).toEqual(['pressing', 'dragging', 'idle']);
    // Both the pointer up and the scale end are able to finish a drag; a single commit shows that
    // they do not both do so.
    expect(c.commits).toHaveLength(1);
  });

  it('a finger on blank canvas with nothing selected pans; two fingers pinch the view; a tap only presses', () => {
    const c = canvasWith([box('a', 100, 100)]);
    c.down(170, 400);
    c.move(200, 400);
    c.move(230, 400);
    c.up(230, 400);
    expect(c.states).toEqual(['pressing', 'panning', 'idle']);
    // Emptied in place, because the listener keeps pushing into this same array.
    c.states.length = 0;
    c.down(150, 400, 1);
    c.down(190, 400, 2);
    // The fingers go from 40 px apart to 80 px. The scale is checked as above 1 rather than
    // exactly 2, since the pinch takes its reference from the first two-finger update and not from
    // the press.
    c.move(130, 400, 1);
    c.move(210, 400, 2);
    c.up(130, 400, 1);
    c.up(210, 400, 2);
    expect(c.states[0]).toBe('pressing');
    expect(c.states).toContain('pinching');
    expect(c.states.at(-1)).toBe('idle');
    expect(c.controller.canvasState.scale).toBeGreaterThan(1);
    c.states.length = 0;
    c.down(170, 400);
    c.up(170, 400);
    expect(c.states).toEqual(['pressing', 'idle']);
  });

  it('a handle resize is the resizing state until its pointer lifts, whatever the canvas saw meanwhile', () => {
    const c = canvasWith([box('a', 100, 100)]);
    const i = c.controller.interaction;
    // Starts without any press, which the table allows by letting idle go straight to resizing.
    i.handleResizeStarted();
    c.down(170, 400, 2);
    c.up(170, 400, 2);
    // The table would accept idle here, so this also checks that lifting the other finger does not
    // end the resize; handleResizeEnded does.
    expect(i.state).toBe('resizing');
    i.handleResizeEnded();
    expect(c.states).toEqual(['resizing', 'idle']);
  });
});

describe('each state on its own, over a plain record of the canvas', () => {
  it('dragging: the offset goes to the drawn offset, the end writes it into the element once and commits once', () => {
    const t = openTestCanvas(label([box('a', 100, 100)]), { width: 340, height: 844 });
    const commits: number[] = [];
    const selected = new ValueNotifier<ReadonlySet<string>>(new Set(['a']));
    const dragOffset = new ValueNotifier<Point>({ x: 0, y: 0 });
    const c = t.controller;
    let committed = false;
    // With the pinch guard off the drag is free to move; the callback records that the drag
    // reported itself as committed.
    const gesture: ElementDragGesture = { pinchGuard: false, elementPinchActive: false, multiPointerRoute: null, markElementDragCommitted: () => (committed = true) };
    const drag = new LabelCanvasElementDrag(
      {
        frame: (s) => c.frame(s),
        labelData: c.labelData,
        layout: c.layout,
        host: c.host,
        quarterTurns: 0,
        viewportMode: 'gap',
        elementDataById: (id) => c.elementDataById(id),
        selectedIdsNotifier: selected,
        dragOffsetNotifier: dragOffset,
        dragActiveNotifier: new ValueNotifier(true),
        boundaryWarningNotifier: new ValueNotifier(false),
        // Counts commits; void discards the new length that push returns.
        notifyDataChanged: () => void commits.push(1),
        incrementDataVersion: () => 0,
      },
      () => gesture,
    );
    drag.update({ x: 20, y: 10 });
    expect(dragOffset.value).toEqual({ x: 20, y: 10 });
    drag.end();
    // Pixels become units on writing: 20 / 0.5 = 40 and 10 / 0.5 = 20, so (100, 100) becomes (140,
    // 120).
    expect(c.elementDataById('a')).toMatchObject({ x: 140, y: 120 });
    // The drawn offset must return to zero once the element has moved, or the same distance would
    // be shown twice.
    expect([commits.length, committed, dragOffset.value]).toEqual([1, true, { x: 0, y: 0 }]);
  });

  it('pressing: a tap on an element selects it and asks for its sheet; a tap on blank canvas outside the keep zone clears', () => {
    const t = openTestCanvas(label([box('a', 100, 100)]), { width: 340, height: 844 });
    const c = t.controller;
    const selected = new ValueNotifier<ReadonlySet<string>>(new Set());
    const sheets: boolean[] = [];
    const taps = new LabelCanvasTapSelection(
      {
        frame: (s) => c.frame(s),
        labelData: c.labelData,
        inputs: { ...c.inputs, onOpenPropertySheet: (o) => sheets.push(o.autofocusTextInput) },
        host: c.host,
        isMounted: true,
        viewportMode: 'gap',
        paintSelectedOnTop: false,
        elementDataById: (id) => c.elementDataById(id),
        incrementDataVersion: () => 0,
        selectedIdsNotifier: selected,
        tableCells: c.tableCells,
        notesText: c.notesText,
        notesPointHitsPaper: () => false,
      },
      { control: false, meta: false },
    );
    // The sheet is asked for with text autofocus off, hence the single false.
    taps.tapAt({ x: 20 + 75, y: 60 });
    expect([[...selected.value], sheets]).toEqual([['a'], [false]]);
    // 600 px down is far below the paper, which is 225 px high, so this hits neither the element
    // nor the area around it.
    taps.tapAt({ x: 300, y: 600 });
    expect([...selected.value]).toEqual([]);
  });
});
