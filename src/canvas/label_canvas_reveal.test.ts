/*
 * Checks how a note's view pans until the selection clears a bottom sheet, and what remains of
 * that pan when the sheet closes. The first group feeds plain numbers to the pan function and the
 * visibility check. The second opens a test canvas, selects one shape and sends requests through
 * the edit bridge, then reads the canvas state and the shape's frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { iterateViewportElements } from './label_preview_geometry';
import { LabelPreviewEditBridge } from './label_preview_edit_bridge';
import { panStateToRevealAboveBottomSheet, selectionIsFullyVisibleAboveSheet } from './label_canvas_reveal';
import { openTestCanvas } from './mobile_label_preview.test_support';

afterEach(() => LabelPreviewEditBridge.reset());

const state = { panX: 0, panY: 0, panXMm: 0, panYMm: 0, scale: 1 };
const rect = (top: number, bottom: number) => ({ left: 10, top, right: 100, bottom });
/**
 * A 250 px sheet over 600 px leaves 350 px visible, and the margin brings the target for the
 * selection's bottom to 340. A bottom at 420 therefore needs a pan of 340 - 420 = -80, well inside
 * the range from -1000 to 0.
 */
const base = { state, occlusion: 250, viewportHeight: 600, targetPanX: 0, margin: 10, maxPanY: 0, minPanY: -1000, kx: 15, ky: 15, bias: 0 };

describe('the pan that lifts a selection above a sheet', () => {
  it('a bottom at 420 over a 600 px viewport with a 250 px sheet moves to 340', () => {
    const next = panStateToRevealAboveBottomSheet({ ...base, rect: rect(380, 420) });
    expect(next).toMatchObject({ panX: 0, panY: -80, scale: 1 });
    expect(next!.panYMm).toBeCloseTo(-80 / 15, 9);
  });

  // Null stands for no pan: a bottom at 340 is within the visible 350. In the second row the
  // wanted -80 is cut to -30. In the third the pan would be -20 + (340 + 10) = 330, which is cut
  // to maxPanY, 0.
  it.each([
    ['already above the sheet', rect(100, 340), base, null],
    ['held by the top of the pan range', rect(380, 420), { ...base, minPanY: -30 }, -30],
    ['above the viewport: the note moves down, never past its top position', rect(-50, -10), { ...base, state: { ...state, panY: -20 } }, 0],
  ] as const)('%s', (_name, r, input, panY) => {
    const next = panStateToRevealAboveBottomSheet({ ...input, rect: r });
    expect(next === null ? null : next.panY).toBe(panY);
  });

  it('visibility ignores the margin and needs a real rectangle', () => {
    // The limit is the visible 350 px plus half a pixel, so 351 fails. A rectangle without height
    // counts as not visible wherever it lies.
    expect(selectionIsFullyVisibleAboveSheet(rect(0, 350), 250, 600)).toBe(true);
    expect(selectionIsFullyVisibleAboveSheet(rect(0, 351), 250, 600)).toBe(false);
    expect(selectionIsFullyVisibleAboveSheet(rect(5, 5), 250, 600)).toBe(false);
  });
});

describe('the reveal on the canvas of a fixed-height note', () => {
  const note = { width: 80, height: 200, notesEditor: true, notesAutoHeight: false, __coordsStorageSpace: 'fullLogical', elements: [{ id: 'a', type: 'shape', x: 100, y: 1400, width: 200, height: 100 }] };
  const bottomOf = (t: ReturnType<typeof openTestCanvas>) => {
    let b = 0;
    iterateViewportElements(t.controller.frame(), (e) => (b = e.frame.bottom));
    return b;
  };

  it('lifts the selection 10 px above the sheet and restores the view when the sheet closes; a user pan keeps the view', () => {
    // Cloned because a reveal writes panY into the label data, and the tests share this note.
    const t = openTestCanvas(structuredClone(note), { chrome: 'notesEditor', height: 600 });
    t.controller.interaction.setSelection(new Set(['a']));
    const before = { ...t.controller.canvasState };
    const vh = t.controller.layout.viewportHeight;
    expect(bottomOf(t)).toBeGreaterThan(vh - 250);
    LabelPreviewEditBridge.revealSelectionAboveBottomSheet('page-1', 250);
    expect(bottomOf(t)).toBeCloseTo(vh - 250 - 10, 6);
    expect(t.controller.labelData['panY']).toBe(t.controller.canvasState.panY);
    expect(t.commits).toHaveLength(0);
    // A second request for the same sheet keeps the first saved view.
    LabelPreviewEditBridge.revealSelectionAboveBottomSheet('page-1', 300);
    LabelPreviewEditBridge.revealSelectionAboveBottomSheet('page-1', 0, { sheetClosed: true });
    expect(t.controller.canvasState).toEqual(before);

    // The close cleared the saved view, so this request saves a new one. The vertical pan that
    // follows marks the reveal as overtaken, and the next close leaves the panned view alone.
    LabelPreviewEditBridge.revealSelectionAboveBottomSheet('page-1', 250);
    t.controller.applyCanvasViewportTransform({ x: 0, y: 30 }, { x: 100, y: 100 }, 1);
    const panned = { ...t.controller.canvasState };
    LabelPreviewEditBridge.revealSelectionAboveBottomSheet('page-1', 0, { sheetClosed: true });
    expect(t.controller.canvasState).toEqual(panned);
  });

  it('waits for a running glide of the note, then lifts the selection from where the glide ended; a closed sheet forgets it', async () => {
    const t = openTestCanvas(structuredClone(note), { chrome: 'notesEditor', height: 600 });
    t.controller.interaction.setSelection(new Set(['a']));
    const vh = t.controller.layout.viewportHeight;
    const from = { ...t.controller.canvasState };
    const glide = async (panY: number) => {
      t.controller.notes.startReveal(from, { ...from, panY, panYMm: panY / 15 });
      t.host.flushFrames();
      // Returned as a function: a promise returned here would be awaited together with glide
      // itself, and the glide would be over before a reveal could be requested in the middle of
      // it.
      return () => new Promise<void>((done) => setTimeout(done, 320)).then(() => t.host.flushFrames());
    };

    const end = await glide(-20);
    LabelPreviewEditBridge.revealSelectionAboveBottomSheet('page-1', 250);
    expect(t.controller.notes.isRevealAnimating).toBe(true);
    await end();
    expect(t.controller.notes.isRevealAnimating).toBe(false);
    expect(bottomOf(t)).toBeCloseTo(vh - 250 - 10, 6);

    LabelPreviewEditBridge.revealSelectionAboveBottomSheet('page-1', 0, { sheetClosed: true });
    const closedEnd = await glide(-20);
    LabelPreviewEditBridge.revealSelectionAboveBottomSheet('page-1', 250);
    // Closing drops the queued reveal. No pan was applied for this sheet, so there is no saved
    // view to put back either, and the glide ends at its own -20.
    LabelPreviewEditBridge.revealSelectionAboveBottomSheet('page-1', 0, { sheetClosed: true });
    await closedEnd();
    expect(t.controller.canvasState.panY).toBe(-20);
  });

  it('does nothing on gap labels', () => {
    const t = openTestCanvas({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [{ id: 'a', type: 'shape', x: 0, y: 400, width: 60, height: 40 }] });
    t.controller.interaction.setSelection(new Set(['a']));
    LabelPreviewEditBridge.revealSelectionAboveBottomSheet('page-1', 400);
    expect(t.controller.canvasState.panY).toBe(0);
    expect(t.controller.sheetReveal.revealActive).toBe(false);
  });
});
