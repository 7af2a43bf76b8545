/*
 * Tests touch gestures and the two drag aids together with the geometry they depend on. Routing
 * tests send touches to a complete canvas and look at the selection, the commits and the sheet
 * requests. The paper-edge magnet and the centre-line snap are called directly with plain numbers,
 * and each call passes on the state returned by the one before, because latching and ticking
 * depend on that history. The last test repeats a tap and a drag in a rotated view, where screen
 * and stored directions differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyStickerCanvasBoundaryDrag, initialLabelStickerBoundaryDragState, type BoundaryDragInput } from './label_preview_boundary_drag';
import { computeCanvasCenterLineSnap, initialCenterAlignDragState } from './label_preview_centre_snap';
import { LabelPreviewEditBridge } from './label_preview_edit_bridge';
import { innerToViewport, iterateViewportElements } from './label_preview_geometry';
import { openTestCanvas, openTouchTestCanvas } from './mobile_label_preview.test_support';

afterEach(() => LabelPreviewEditBridge.reset());

// A 40 x 30 mm full-logical label on a 340 x 844 canvas: sx = sy = 0.5, paper left at 20.
const box = (id: string, x: number, y: number, extra: Record<string, unknown> = {}) => ({ id, type: 'shape', shapeType: 'rect', x, y, width: 100, height: 40, ...extra });
const label = (elements: unknown[]) => ({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements });

const canvasWith = openTouchTestCanvas;

describe('gesture routing', () => {
  // The two rows sit on either side of the slop of 18 px, which is an exclusive limit for a tap.
  it.each([
    [17.9, true],
    [18, false],
  ])('a finger that travels %f px on blank canvas and lifts is a tap: %s', (travel, isTap) => {
    const c = canvasWith([box('a', 100, 100)]);
    c.controller.interaction.setSelection(new Set(['a']));
    // Inside the keep zone (the press keeps the selection), then blank travel.
    c.down(20 + 100, 300);
    c.move(20 + 100 + travel, 300);
    c.up(20 + 100 + travel, 300);
    expect(c.selection()).toEqual(isTap ? [] : []);
    // A fresh canvas with nothing selected, so the selection found at the end was made by this
    // touch alone.
    const t2 = canvasWith([box('a', 100, 100)]);
    t2.down(20 + 75, 60);
    t2.move(20 + 75 + travel, 60);
    t2.up(20 + 75 + travel, 60);
    // A tap on the element selects it; a drag of 18 px moves it (selecting it at the scale start).
    expect(t2.selection()).toEqual(['a']);
    // At 18 px the drag is written once; at 17.9 px the touch is a tap and must leave the document
    // and its history untouched.
    expect(t2.commits.length).toBe(isTap ? 0 : 1);
  });

  it('a release with a raw offset of 0.4 px ends no drag and commits nothing (the recognisers still see a tap)', () => {
    const c = canvasWith([box('a', 100, 100)]);
    c.controller.interaction.setSelection(new Set(['a']));
    c.down(20 + 75, 60);
    // 0.4 px is below the 0.5 px of raw offset that pointer up requires before it finishes a drag.
    c.move(20 + 75.4, 60);
    c.up(20 + 75.4, 60);
    expect(c.commits).toHaveLength(0);
    // Compared with a newly built box, so even a tiny change to the stored position would fail.
    expect(c.controller.labelData['elements']).toEqual([box('a', 100, 100)]);
    // The controller sets this flag when its own pointer up reports a tap. False together with one
    // sheet below means the sheet was requested by another route.
    expect(c.controller.interaction.gestures.tapConsumed).toBe(false);
    expect(c.propertySheets).toHaveLength(1);
    expect(c.controller.dragOffsetNotifier.value).toEqual({ x: 0, y: 0 });
  });

  it('a tap on a selected element asks for the sheet and commits nothing (no empty undo step)', () => {
    const c = canvasWith([box('a', 100, 100)]);
    c.down(20 + 75, 60);
    c.up(20 + 75, 60);
    // The second tap lands on an element that is already selected, which is the case where an
    // empty commit could slip in.
    c.down(20 + 75, 60);
    c.up(20 + 75, 60);
    expect(c.selection()).toEqual(['a']);
    expect(c.commits).toHaveLength(0);
    expect(c.propertySheets.length).toBeGreaterThanOrEqual(2);
  });

  it('a locked element in the selection stays put while the others move', () => {
    const c = canvasWith([box('a', 100, 100), box('b', 300, 100, { locked: true })]);
    c.controller.interaction.setSelection(new Set(['a', 'b']));
    c.down(20 + 75, 60);
    c.move(20 + 95, 60);
    c.up(20 + 95, 60);
    // Both elements come from the same commit, so the locked one is checked in the document in
    // which the other moved by 20 / 0.5 = 40 units.
    const [a, b] = c.commits[0]!['elements'] as Record<string, number>[];
    expect([a!['x'], b!['x']]).toEqual([140, 300]);
  });
});

describe('paper-edge magnet', () => {
  // Offsets are in pixels and positions in units, so at a scale of 0.5 one pixel of offset moves
  // the box by 2 units. A null previous offset stands for the first update of a drag.
  const input = (x: number, offset: number, previous: number | null, state = initialLabelStickerBoundaryDragState): BoundaryDragInput => ({
    element: box('a', x, 100),
    snappingEnabled: true,
    labelData: label([]),
    notesMode: false,
    viewportFixed: false,
    fullLogical: true,
    topInset: 12,
    leftInset: 12,
    elementStackTopMargin: 0,
    paperTopMargin: 0,
    sy: 0.5,
    sx: 0.5,
    paperHeight: 225,
    paperWidth: 300,
    previousOffset: previous === null ? null : { x: previous, y: 0 },
    currentOffset: { x: offset, y: 0 },
    openBottom: false,
    openLeft: false,
    openRight: false,
    state,
    quarterTurns: 0,
  });

  it('pulls the box onto the bound from within 10 content px, once with a tick, and lets go when pushed through', () => {
    // Box left at 100 + 2 * offset units; the bound is 12, the pull starts at 32.
    const free = applyStickerCanvasBoundaryDrag(input(100, -33, -32));
    expect(free.offset.x).toBe(-33);
    // 100 - 2 * 34.5 = 31 enters the pull. The box is set on the bound at 12, which is an offset
    // of (12 - 100) / 2 = -44.
    const pulled = applyStickerCanvasBoundaryDrag(input(100, -34.5, -33));
    expect([pulled.offset.x, pulled.lightHaptic, pulled.state.latchedLeft]).toEqual([-44, true, true]);
    // The latched state is passed on: the finger has backed off to 20 units, but the box stays on
    // the bound and no second tick is given.
    const held = applyStickerCanvasBoundaryDrag(input(100, -40, -34.5, pulled.state));
    expect([held.offset.x, held.lightHaptic]).toEqual([-44, false]);
    // 100 - 2 * 45 = 10 lies past the bound, so the box follows the finger again and is marked as
    // released.
    const through = applyStickerCanvasBoundaryDrag(input(100, -45, -44, held.state));
    expect([through.offset.x, through.state.releasedLeft]).toEqual([-45, true]);
  });

  // The rows measure from the bound at 12 units. Offset -40 puts the box at 20, which is 8 units
  // or 4 px inside; -74 puts it at -48, which is 60 units or 30 px beyond. The warning covers the
  // band between these limits and ends by 5 px inside and 31 px beyond.
  it.each([
    ['4 px inside the bound', -40, true],
    ['5 px inside', -39, false],
    ['30 px beyond', -74, true],
    ['31 px beyond', -75, false],
  ])('warns with the box %s', (_name, offset, warn) => {
    // Starting as released keeps the magnet from moving the box onto the bound, so the warning is
    // judged at the offset given.
    const s = { ...initialLabelStickerBoundaryDragState, releasedLeft: true };
    expect(applyStickerCanvasBoundaryDrag(input(100, offset, offset, s)).inWarningZone).toBe(warn);
  });
});

describe('centre-line snap', () => {
  // The paper measures 300 / 0.5 = 600 by 225 / 0.5 = 450 units, which puts the centre lines at
  // 300 and 225.
  const g = { labelData: label([]), viewportFixed: false, quarterTurns: 0, elementStackTopMargin: 0, paperTopMargin: 0, sy: 0.5, sx: 0.5, paperHeight: 225, paperWidth: 300 };

  it('snaps a 100 x 40 element to x = 250 (centre 300) within 10 units, one engagement for both axes at once', () => {
    // Offset 71 puts the element's centre at 100 + 142 + 50 = 292, 8 units short of 300, and 51
    // puts it at 100 + 102 + 20 = 222, 3 short of 225. Both axes snap, to offsets 75 and 52.5.
    const r = computeCanvasCenterLineSnap(box('a', 100, 100), g, { x: 71, y: 51 }, initialCenterAlignDragState);
    expect(r.offset).toEqual({ x: 75, y: 52.5 });
    expect(r.visual).toMatchObject({ centerLineX: 300, centerLineY: 225, justEngagedX: true, justEngagedY: true });
    // The returned drag state remembers the engagement, so moving on within the snap range does
    // not report it as new.
    const again = computeCanvasCenterLineSnap(box('a', 100, 100), g, { x: 73, y: 52 }, r.dragState);
    expect([again.visual?.justEngagedX, again.visual?.justEngagedY]).toEqual([false, false]);
    // Offset 69 gives a centre of 288, 12 units away and outside the range; the vertical centre at
    // 120 is far off too, so there is nothing to draw.
    expect(computeCanvasCenterLineSnap(box('a', 100, 100), g, { x: 69, y: 0 }, initialCenterAlignDragState).visual).toBeNull();
  });

  it('ticks once through the controller when both axes engage in one update', () => {
    let ticks = 0;
    const c = canvasWith([box('a', 100, 100)]);
    const ctrl = c.controller.interaction.centerAlign;
    // Replaces the tick callback on the live controller with a counter; the cast is needed because
    // its type does not offer the member for assignment.
    (ctrl as unknown as { onSnap: () => void }).onSnap = () => (ticks += 1);
    const own = { ...g, labelData: c.controller.labelData };
    ctrl.adjustDragOffset(own, new Set(['a']), { x: 71, y: 51 }, false);
    // The second update stays within range on both axes and must not tick again.
    ctrl.adjustDragOffset(own, new Set(['a']), { x: 72, y: 51 }, false);
    expect(ticks).toBe(1);
  });
});

describe('a view turned by a quarter with its elements', () => {
  it('a tap on the element where it shows selects it, and a drag to the right moves it up in stored units', () => {
    const doc = { ...label([box('a', 100, 100)]), viewRotationQuarterTurns: 1, viewRotationIncludesElements: true };
    const t = openTestCanvas(doc, { width: 340, height: 844 });
    const c = t.controller;
    // The touch point is computed from the drawn frame instead of written as a number, because the
    // turned view places the element elsewhere than its stored position suggests.
    let centre = { x: 0, y: 0 };
    const f = c.frame();
    iterateViewportElements(f, ({ id, frame }) => {
      if (id === 'a') centre = innerToViewport(f, { x: (frame.left + frame.right) / 2, y: (frame.top + frame.bottom) / 2 });
    });
    let time = 0;
    // Time advances by 16 ms per event, so the samples are in order and never share a timestamp.
    const at = (x: number, y: number) => ({ pointerId: 1, x, y, time: (time += 16) });
    c.pointerDown(at(centre.x, centre.y));
    c.pointerUp(at(centre.x, centre.y));
    expect([...c.selectedIdsNotifier.value]).toEqual(['a']);
    // The second press starts on the element selected by the tap, so the movement drags it.
    c.pointerDown(at(centre.x, centre.y));
    c.pointerMove(at(centre.x + 20, centre.y));
    c.pointerUp(at(centre.x + 20, centre.y));
    // The first commit already contains the move, so the tap before it wrote nothing.
    const e = t.commits[0]!['elements'] as Record<string, number>[];
    expect(e[0]!['x']).toBeCloseTo(100, 6);
    // 20 px to the right on screen becomes a decrease of y. The scale is taken from the frame, as
    // a turned label may be fitted at a scale other than 0.5, and the comparison allows for
    // rounding in the rotation.
    expect(e[0]!['y']).toBeCloseTo(100 - 20 / f.sy, 6);
  });
});
