/*
 * Plays taps, drags and pinches on a phone-sized canvas and checks what they do to the selection,
 * the document, the commits and the view. Positions are given in canvas pixels, turned into page
 * points by canvasPoint and sent through the pointer helper. Several checks run while a finger is
 * still down, because the rule concerns the press and not the lift. Where commits are counted, the
 * log is cleared after the selecting tap so that only the gesture counts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, pageErrors, saveScreenshot } from './support/browser';
import { canvasPoint, clearEvents, elementCentre, elementOf, openCanvas, readCanvasState, readCommits, readDocument, readSelection, settle, showOnCanvas } from './support/canvas';
import { pointer, type Pt } from './support/pointer';

afterAll(closeChromium);

const shape = (id: string, x: number, y: number, w: number, h: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'shape',
  shapeType: 'rect',
  x,
  y,
  width: w,
  height: h,
  strokeColor: '000000',
  strokeWidth: 4,
  lineStyle: 'solid',
  fillMode: 'none',
  ...extra,
});
const text = (id: string, x: number, y: number, w: number, h: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'text',
  x,
  y,
  width: w,
  height: h,
  content: 'Kestrum',
  fontSize: 28,
  fontFamily: 'poppins',
  fontColor: '000000',
  textAlign: 1,
  textVerticalAlign: 1,
  ...extra,
});
// 40 x 30 mm in full logical units (600 x 450); a 340-wide canvas renders it at sx = 0.5.
const label = (elements: unknown[], extra: Record<string, unknown> = {}) => ({ width: 40, height: 30, paperType: 'gap', __coordsStorageSpace: 'fullLogical', elements, ...extra });
/**
 * The 600-unit paper is 300 px wide at sx 0.5, which leaves (340 - 300) / 2 = 20 px on each side.
 * The 20 in the points below is that margin.
 */
const narrow = { width: 340, height: 844 };

describe('canvas gestures at phone size', () => {
  it('a tap selects the smaller of two overlapping elements; a tap in the middle of a border passes to what lies below', async () => {
    // The zIndex order runs against the expected choice: the border is on top with 9 and "small"
    // is lowest with 1. Selecting "small" therefore shows that size decides, not layer.
    const doc = label([
      shape('frame', 0, 0, 600, 450, { isBorder: true, zIndex: 9 }),
      shape('small', 150, 150, 120, 60, { zIndex: 1 }),
      shape('big', 100, 100, 300, 250, { zIndex: 2 }),
    ]);
    const { page, canvas, consoleLines, close } = await openCanvas(doc, narrow);
    try {
      // The centre of "small" is at 210, 180 in label units, which also lies inside "big" (100 to
      // 400 by 100 to 350) and inside the border.
      await pointer.tap(page, await canvasPoint(page, canvas, await elementCentre(canvas, 'small')));
      expect(await readSelection(canvas)).toEqual(['small']);
      // The middle of the border, on the big shape but off the small one: the big shape.
      await pointer.tap(page, await canvasPoint(page, canvas, { x: 20 + 300 * 0.5, y: 110 * 0.5 + 5 }));
      // The tap was at x 300 and y 120 in units, while "small" ends at x 270.
      expect(await readSelection(canvas)).toEqual(['big']);
      // The middle of the border over nothing: blank canvas, the selection empties.
      await pointer.tap(page, await canvasPoint(page, canvas, { x: 20 + 60, y: 195 }));
      // The tap was at x 120 and y 390 in units: inside the border, but below "big", which ends at
      // y 350.
      expect(await readSelection(canvas)).toEqual([]);
      // Its edge band selects the border.
      await pointer.tap(page, await canvasPoint(page, canvas, { x: 20 + 4, y: 120 }));
      // Only 4 px, or 8 units, from the left edge, the border itself takes the tap.
      expect(await readSelection(canvas)).toEqual(['frame']);
      expect(pageErrors(consoleLines)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a blank press outside the keep zone empties the selection before the finger lifts; inside it keeps it, and a drag from there moves it', async () => {
    const { page, canvas, close } = await openCanvas(label([shape('s', 100, 150, 100, 80)]), narrow);
    try {
      const centre = await elementCentre(canvas, 's');
      await pointer.tap(page, await canvasPoint(page, canvas, centre));
      expect(await readSelection(canvas)).toEqual(['s']);
      // 15 px right of the frame: beyond the selection's 20-unit chrome (10 px), inside its keep zone (20 px).
      // (Just above the expand handle's 40 px touch box, which starts level with the centre.)
      const near = await canvasPoint(page, canvas, { x: centre.x + 25 + 15, y: centre.y - 5 });
      const fingers = pointer.fingers(page);
      await fingers.put(1, near);
      // The finger is still down here, so the next check sees the effect of the press alone.
      await settle(canvas);
      expect(await readSelection(canvas)).toEqual(['s']);
      // The drag starts on blank canvas and still moves the shape: 30 px at sx 0.5 is 60 units, so
      // x goes from 100 to 160.
      await fingers.move(1, { x: near.x + 30, y: near.y }, 6);
      await fingers.lift(1);
      const moved = elementOf(await readDocument(canvas), 's');
      expect(moved['x']).toBeCloseTo(160, 6);
      expect(await readSelection(canvas)).toEqual(['s']);
      // The shape now starts even further right than its first left edge at 70 px, so a press at
      // 30, 30 is well outside the 20 px keep zone.
      const far = await canvasPoint(page, canvas, { x: 30, y: 30 });
      await fingers.put(1, far);
      await settle(canvas);
      // Checked before the lift: the press itself has to empty the selection.
      expect(await readSelection(canvas)).toEqual([]);
      await fingers.lift(1);
    } finally {
      await close();
    }
  });

  it('dragging at zoom 2 with sx 0.5 by 20 px moves x by exactly 20 with one commit; a second finger during a drag commits nothing', async () => {
    const { page, canvas, close } = await openCanvas(label([text('t', 100, 150, 160, 60)]), narrow);
    try {
      // One unit now covers 0.5 * 2 = 1 px, so pixel distances and unit distances are equal in the
      // drag below.
      await canvas.evaluate(() => window.canvasPage.zoom(2, { x: 170, y: 150 }));
      await settle(canvas);
      const centre = await elementCentre(canvas, 't');
      // 15 px above the centre: at zoom 2 the bar handle's 72 px touch box reaches 6 px above it.
      const c = { x: centre.x, y: centre.y - 15 };
      await pointer.tap(page, await canvasPoint(page, canvas, c));
      // The tap above only selects the text. Clearing here means the single commit counted next
      // must come from the drag.
      await clearEvents(canvas);
      const from = await canvasPoint(page, canvas, c);
      await pointer.drag(page, from, { x: from.x + 20, y: from.y }, { steps: 10 });
      const commits = await readCommits(canvas);
      expect(commits).toHaveLength(1);
      // 20 px / (0.5 * 2) = 20 units, so x goes from 100 to 120.
      expect(elementOf(commits[0]!, 't')['x']).toBe(120);
      expect(elementOf(commits[0]!, 't')['y']).toBe(150);
      // A press and release without movement commits nothing.
      await clearEvents(canvas);
      // The text has moved 20 px, but it is 160 px wide at this zoom, so the old point still lies
      // on it.
      await pointer.tap(page, from);
      expect(await readCommits(canvas)).toHaveLength(0);
      // A second finger landing mid-drag: the element goes back and nothing is committed.
      const c2 = await canvasPoint(page, canvas, { x: (await elementCentre(canvas, 't')).x, y: c.y });
      const fingers = pointer.fingers(page);
      await fingers.put(1, c2);
      await fingers.move(1, { x: c2.x + 40, y: c2.y }, 8);
      await settle(canvas);
      // Confirms that a drag is under way. Without this, the zero offset expected later could
      // simply mean that the drag never started.
      expect((await canvas.evaluate(() => window.canvasPage.dragOffset())).x).toBeGreaterThan(0);
      await fingers.put(2, { x: c2.x + 40, y: c2.y + 120 });
      await settle(canvas);
      // Both fingers are still down, so it is the landing of the second one that cancels the drag,
      // not a lift.
      expect(await canvas.evaluate(() => window.canvasPage.dragOffset())).toEqual({ x: 0, y: 0 });
      await fingers.liftAll();
      expect(await readCommits(canvas)).toHaveLength(0);
      // 120 is where the earlier drag left the text; the cancelled one added nothing.
      expect(elementOf(await readDocument(canvas), 't')['x']).toBe(120);
    } finally {
      await close();
    }
  });

  it('a pinch zooms about its focal point with a text selected and does nothing on a note; the canvas lock stops pans and pinches, not taps and drags', async () => {
    const { page, canvas, close } = await openCanvas(label([text('t', 50, 50, 160, 60)]), narrow);
    try {
      await pointer.tap(page, await canvasPoint(page, canvas, await elementCentre(canvas, 't')));
      const focal: Pt = { x: 250, y: 180 };
      // The finger distance goes from 100 to 200 px, so the scale should reach 200 / 100 = 2. With
      // the text selected, it is the view that zooms.
      await pointer.pinch(page, await canvasPoint(page, canvas, focal), 100, 200, { steps: 10 });
      const after = await readCanvasState(canvas);
      expect(after.scale).toBeCloseTo(2, 6);
      // The content under the focal point stayed there (within the 1.25 px the focal wanders while
      // the two fingers' moves arrive one after the other).
      const uh = await canvas.evaluate(() => window.canvasPage.layout().usableHeight);
      // The view starts at scale 1 with no pan, so content and canvas positions agree and this
      // point is the focal point itself. It is written relative to the view centre, x 170 and half
      // the usable height, because scaling works from there.
      const before = { x: 170 + (focal.x - 170), y: uh / 2 + (focal.y - uh / 2) };
      // A content point appears at centre + (point - centre) * scale + pan. For x that is 170 + 80
      // * 2 + panX, so panX has to be close to -80 for the point to stay at 250.
      expect(Math.abs(170 + (before.x - 170) * after.scale + after.panX - focal.x)).toBeLessThan(2);
      expect(Math.abs(uh / 2 + (before.y - uh / 2) * after.scale + after.panY - focal.y)).toBeLessThan(2);
      await saveScreenshot(page, 'canvas_pinch_zoom');

      await showOnCanvas(canvas, { ...label([]), notesEditor: true }, { ...narrow, chrome: 'notes', viewportMode: 'notes' });
      await pointer.pinch(page, await canvasPoint(page, canvas, focal), 100, 200);
      // The previous pinch left the scale at 2. A value of 1 therefore needs both a fresh view for
      // the new document and a pinch that is ignored.
      expect((await readCanvasState(canvas)).scale).toBe(1);

      await showOnCanvas(canvas, label([shape('s', 100, 100, 100, 80)], { canvasInteractionLocked: true }), narrow);
      // The drag starts on blank canvas below the paper, which ends at 225 px, so it would pan the
      // view if the lock did not stop it.
      await pointer.drag(page, await canvasPoint(page, canvas, { x: 30, y: 300 }), await canvasPoint(page, canvas, { x: 130, y: 350 }));
      await pointer.pinch(page, await canvasPoint(page, canvas, { x: 170, y: 300 }), 80, 200);
      // Compared as a whole, so a small leftover pan from either gesture would fail too.
      expect(await readCanvasState(canvas)).toEqual({ panX: 0, panY: 0, panXMm: 0, panYMm: 0, scale: 1 });
      const sc = await canvasPoint(page, canvas, await elementCentre(canvas, 's'));
      await pointer.tap(page, sc);
      expect(await readSelection(canvas)).toEqual(['s']);
      await pointer.drag(page, sc, { x: sc.x + 30, y: sc.y });
      // The lock holds the view only: 30 px / 0.5 = 60 units still moves the shape from 100 to
      // 160.
      expect(elementOf(await readDocument(canvas), 's')['x']).toBeCloseTo(160, 6);
    } finally {
      await close();
    }
  });
});
