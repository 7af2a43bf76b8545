/*
 * Checks the canvas controller without React or a DOM canvas: documents go in, and the
 * expectations read the layout, the view, the data version and what comes back through the
 * editor's notifiers and callbacks. `openTestCanvas` returns a controller that has already been
 * laid out, so tests clear the recorded pushes, commits or sizes before the step they measure.
 * Several tests open a second, fresh canvas on the changed document and require the updated one to
 * match it. Documents are passed as live maps, because the controller writes fit and view keys
 * straight into them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LabelPreviewEditBridge } from './label_preview_edit_bridge';
import { parseLabelPreviewBgColor } from './mobile_label_preview_controller';
import { openTestCanvas } from './mobile_label_preview.test_support';

// Controllers register their edit functions in the bridge under their page key, and most tests
// here never dispose theirs. The reset keeps a record left under the default key from reaching the
// next test.
afterEach(() => LabelPreviewEditBridge.reset());

/**
 * Marks the coordinates as full logical, for which the layout pass writes no `_editorFitScale`
 * keys into the document.
 */
const full = { __coordsStorageSpace: 'fullLogical' };

describe('fit of the paper into the canvas', () => {
  // The sizes follow from millimetres x 15 x fit: 40 x 15 x 0.6 = 360 and 30 x 15 x 0.6 = 270. In
  // the turned row `paperWidth` still belongs to the document's 40 mm side, 40 x 15 x 0.8 = 480,
  // which is why it may exceed the canvas width of 400. The note is fitted to 374 of the 390
  // pixels, so its fit is 374 / (80 x 15).
  it.each([
    ['gap 40 x 30 mm in 400 x 700', { width: 40, height: 30, ...full }, 'gapLabels', 400, 700, 0.6, 360, 270],
    ['the same turned once with its elements', { width: 40, height: 30, viewRotationQuarterTurns: 1, viewRotationIncludesElements: true, ...full }, 'gapLabels', 400, 700, 0.8, 480, 360],
    ['continuous 12 mm high, 300 mm long', { width: 300, height: 12, paperType: 'continuous', ...full }, 'continuousPaper', 400, 700, 0.8, 3600, 144],
    ['continuous 12 mm high, 30 mm long', { width: 30, height: 12, paperType: 'continuous', ...full }, 'continuousPaper', 400, 700, 0.8, 360, 144],
    ['note 80 mm wide in a 390-wide canvas', { width: 80, height: 60, notesEditor: true, ...full }, 'notesEditor', 390, 844, 374 / 1200, 374, 280.5],
  ] as const)('%s', (_name, doc, chrome, w, h, fit, pw, ph) => {
    const { controller, inputs } = openTestCanvas({ ...doc, elements: [] }, { width: w, height: h, chrome });
    expect(controller.layout.fitScaleWidth).toBeCloseTo(fit, 9);
    expect(controller.layout.paperWidth).toBeCloseTo(pw, 6);
    expect(controller.layout.paperHeight).toBeCloseTo(ph, 6);
    // The editor learns the rendered size through this notifier, so it must agree with the
    // layout's own paper size.
    expect(inputs.canvasSizeNotifier.value!.fitRw).toBeCloseTo(pw, 6);
  });

  // The optional fifth value of a row raises the keyboard. That case matters for gap paper, whose
  // saved fit holds the paper size too: `update` has to drop that lock before laying out again, or
  // the old paper would survive the change.
  it.each([
    ['gap, turned with its elements', { paperType: 'gap' }, 'gapLabels', { width: 30, height: 50 }],
    ['gap, with the keyboard up', { paperType: 'gap' }, 'gapLabels', { width: 30, height: 50 }, true],
    ['continuous, another height', { paperType: 'continuous' }, 'continuousPaper', { width: 50, height: 20 }],
  ] as const)('lays the paper out again when the editor hands over another paper size (%s)', (_name, kind, chrome, next, keyboard: boolean = false) => {
    const doc = { width: 50, height: 30, ...kind, ...full, elements: [] };
    const { controller, inputs, host } = openTestCanvas(doc, { width: 390, height: 700, chrome });
    host.keyboard = keyboard;
    // Opening laid the paper out before the keyboard flag was set; this second pass is the one
    // that sees it and saves its lock.
    controller.layoutPass(390, 700);
    // A page key of its own keeps this canvas from registering over the first one's bridge record.
    const fresh = openTestCanvas({ ...doc, ...next }, { width: 390, height: 700, chrome, pageKey: 'p2' });
    controller.update({ ...inputs, labelData: { ...doc, ...next } });
    expect([controller.layout.paperWidth, controller.layout.paperHeight]).toEqual([fresh.controller.layout.paperWidth, fresh.controller.layout.paperHeight]);
    expect(inputs.canvasSizeNotifier.value).toEqual({ fitRh: fresh.controller.layout.paperHeight, fitRw: fresh.controller.layout.paperWidth });
  });

  // The paper's size, shape and turn stay the same here, so the layout key does not change. The
  // new layout comes from the second branch of `update`, which compares the element fit of the
  // last layout with the one the new document asks for.
  it('draws the first elements of a page that had none at the fit their storage asks for, as a fresh canvas does', () => {
    const empty = { width: 40, height: 30, elements: [] };
    const { controller, inputs } = openTestCanvas(empty, { width: 390, height: 700 });
    const filled = { ...empty, elements: [{ id: 't', type: 'text', content: 'Apple', x: 16, y: 16, width: 98.5, height: 46 }] };
    // Opened on a copy, since a layout pass may write fit keys into its document and `filled` has
    // to reach `update` without them.
    const fresh = openTestCanvas({ ...filled }, { width: 390, height: 700, pageKey: 'p2' });
    controller.update({ ...inputs, labelData: filled });
    expect(controller.previewFitAdjust).toEqual(fresh.controller.previewFitAdjust);
  });

  // One zero side is enough for `layoutPass` to return before it touches the layout, the document
  // or the size notifier.
  it.each([
    ['0 x 0', 0, 0],
    ['0 wide', 0, 700],
    ['0 high', 400, 0],
  ])('a hidden canvas (%s) keeps its last fit and stores no fit scale into a fit-space document', (_name, w, h) => {
    const doc = { width: 40, height: 30, __coordsStorageSpace: 'fit', elements: [{ id: 't', type: 'text', content: 'a', x: 16, y: 16, width: 98, height: 46 }] };
    const { controller, inputs } = openTestCanvas(doc, { width: 400, height: 700 });
    // A copy, so that a change made in place to the layout object would show up as well.
    const shown = { ...controller.layout };
    const stored = doc as Record<string, unknown>;
    const fit = stored['_editorFitScaleW'];
    expect(fit).toBeCloseTo(0.6, 9);
    controller.layoutPass(w, h);
    expect(controller.layout).toEqual(shown);
    expect(stored['_editorFitScaleW']).toBe(fit);
    expect(inputs.canvasSizeNotifier.value).toEqual({ fitRh: shown.paperHeight, fitRw: shown.paperWidth });
  });

  // The area starts at the chrome's top reserve of 68, which leaves 700 - 68 = 632 of usable
  // height.
  it('gap paper sits at the top of its canvas area, 68 below the top, with a usable height of 632', () => {
    const { controller, inputs } = openTestCanvas({ width: 40, height: 30, ...full }, { width: 400, height: 700 });
    const f = controller.frame();
    expect([f.areaTop, f.paperTopMargin, controller.layout.usableHeight]).toEqual([68, 0, 632]);
    expect(inputs.canvasSizeNotifier.value).toEqual({ fitRh: 270, fitRw: 360 });
  });

  it('writes the fit keys only into documents stored in fit space', () => {
    const fit: Record<string, unknown> = { width: 40, height: 30, __coordsStorageSpace: 'fit', elements: [] };
    const logical: Record<string, unknown> = { width: 40, height: 30, ...full, elements: [] };
    openTestCanvas(fit, { width: 400, height: 700 });
    openTestCanvas(logical, { width: 400, height: 700, pageKey: 'p2' });
    // The third key is the smaller of the width and height scales, which are equal here.
    expect([fit['_editorFitScaleW'], fit['_editorFitScaleH'], fit['_editorFitScale']]).toEqual([0.6, 0.6, 0.6]);
    expect(logical['_editorFitScale']).toBeUndefined();
  });

  // The first paper renders at 360 x 270, so 270 x 0.2 = 54 is cut to 8. The second is 1.5 x 15 =
  // 22.5 high at fit 1, and 22.5 x 0.2 = 4.5 stays below the limit.
  it('the rounded paper radius is min(w, h) x 0.2 of the rendered size, at most 8', () => {
    const big = openTestCanvas({ width: 40, height: 30, shape: 1, ...full, elements: [] }, { width: 400, height: 700 });
    expect(big.controller.layout.cornerRadius.topLeft).toBe(8);
    const small = openTestCanvas({ width: 2, height: 1.5, shape: 1, ...full, elements: [] }, { width: 400, height: 700, pageKey: 'p2' });
    expect(small.controller.layout.cornerRadius.topLeft).toBeCloseTo(4.5);
  });
});

describe('the view', () => {
  it('a quarter turn resets the view to (0, 0, 0, 0, 1) and bumps the data version', () => {
    const doc = { width: 40, height: 30, ...full, elements: [] };
    const { controller, inputs } = openTestCanvas(doc, { width: 400, height: 700 });
    // Moves the view away from its default, so that the reset after the turn can be seen.
    controller.applyCanvasViewportTransform({ x: 30, y: 10 }, { x: 0, y: 0 }, 2);
    const v = controller.dataVersionNotifier.value;
    controller.update({ ...inputs, labelData: { ...doc, viewRotationQuarterTurns: 1, viewRotationIncludesElements: true } });
    expect(controller.canvasState).toEqual({ panX: 0, panY: 0, panXMm: 0, panYMm: 0, scale: 1 });
    // Exactly one step: the copied document keeps the same `elements` list, so the list check adds
    // nothing and the bump comes from the turn alone.
    expect(controller.dataVersionNotifier.value).toBe(v + 1);
  });

  it('a pushed view that differs moves the canvas; an equal one pushes nothing back', () => {
    const { controller, inputs, pushes } = openTestCanvas({ width: 40, height: 30, ...full, elements: [] });
    pushes.length = 0;
    inputs.canvasStateNotifier.value = { panX: 12, panY: -4, panXMm: 2, panYMm: -1, scale: 1.5 };
    expect(controller.canvasState).toEqual({ panX: 12, panY: -4, panXMm: 2, panYMm: -1, scale: 1.5 });
    // This entry is the test's own write. The canvas adopts the view, and `notifyCanvasState` then
    // finds both sides equal and writes nothing back.
    expect(pushes).toHaveLength(1);
    inputs.canvasStateNotifier.value = { ...controller.canvasState };
    expect(pushes).toHaveLength(2);
    // Views are compared by value, so the equal copy was not adopted and the canvas still holds
    // its earlier object.
    expect(controller.canvasState).not.toBe(inputs.canvasStateNotifier.value);
  });

  it('zoom requests clamp to 0.1 and 30; a note stays at 1', () => {
    const gap = openTestCanvas({ width: 40, height: 30, ...full, elements: [] });
    gap.controller.applyCanvasViewportTransform({ x: 0, y: 0 }, { x: 195, y: 300 }, 50);
    expect(gap.controller.canvasState.scale).toBe(30);
    gap.controller.applyCanvasViewportTransform({ x: 0, y: 0 }, { x: 195, y: 300 }, 0.05);
    expect(gap.controller.canvasState.scale).toBe(0.1);
    const note = openTestCanvas({ width: 80, height: 60, notesEditor: true, ...full, elements: [] }, { chrome: 'notesEditor', pageKey: 'n' });
    // Notes paper ignores the requested zoom of 3.
    note.controller.applyCanvasViewportTransform({ x: 0, y: 0 }, { x: 195, y: 300 }, 3);
    expect(note.controller.canvasState.scale).toBe(1);
  });

  it('zooming gap paper keeps the content under the focal point', () => {
    const { controller } = openTestCanvas({ width: 40, height: 30, ...full, elements: [] }, { width: 400, height: 700 });
    const focal = { x: 120, y: 90 };
    const f0 = controller.frame();
    // The content point under the focal point before the zoom, measured from the centre of the
    // area (200, 316). At scale 1 with no pan it is the focal point itself, (120, 90).
    const before = { x: 200 + (focal.x - 200) / 1, y: f0.layout.usableHeight / 2 + (focal.y - f0.layout.usableHeight / 2) };
    controller.applyCanvasViewportTransform({ x: 0, y: 0 }, focal, 2);
    const s = controller.canvasState;
    const uh = controller.layout.usableHeight;
    // Doubling the distance from the centre puts the point at 200 + (120 - 200) x 2 = 40, so a pan
    // of 80 must bring it back to 120. Vertically 316 + (90 - 316) x 2 = -136 needs a pan of 226.
    expect(200 + (before.x - 200) * 2 + s.panX).toBeCloseTo(focal.x);
    expect(uh / 2 + (before.y - uh / 2) * 2 + s.panY).toBeCloseTo(focal.y);
  });

  it('reset on continuous paper writes the five view keys centred; with the canvas lock it does nothing', () => {
    const doc: Record<string, unknown> = { width: 100, height: 12, paperType: 'continuous', hOffset: 2, ...full, elements: [] };
    const { controller, userCommitted } = openTestCanvas(doc, { width: 400, height: 700, chrome: 'continuousPaper' });
    // The first layout centred the paper (hOffset moves it) and committed that view.
    expect(userCommitted).toHaveLength(1);
    userCommitted.length = 0;
    controller.applyCanvasViewportTransform({ x: 0, y: 0 }, { x: 0, y: 0 }, 2);
    // Goes through the bridge under the default page key, which also proves that the registered
    // record leads to this controller's `resetTo100`.
    LabelPreviewEditBridge.resetCanvasZoomTo100('page-1');
    // The 2 mm offset in rendered pixels: 2 x 15 x the fit of 0.8 = 24. Centring pans by the
    // opposite amount.
    const offX = 2 * 15 * 0.8;
    expect(controller.canvasState).toEqual({ panX: -offX, panY: 0, panXMm: -2, panYMm: 0, scale: 1 });
    expect([doc['panX'], doc['panY'], doc['panX_mm'], doc['panY_mm'], doc['scale']]).toEqual([-offX, 0, -2, 0, 1]);
    // The zoom before the reset reports no commit by itself; the single entry comes from the
    // reset, which compares the view before and after.
    expect(userCommitted).toHaveLength(1);
    // The lock is read from the live document at the moment of the reset, so setting it on the map
    // is enough and no `update` is needed.
    doc['canvasInteractionLocked'] = true;
    controller.applyCanvasViewportTransform({ x: 0, y: 0 }, { x: 0, y: 0 }, 2);
    controller.resetTo100();
    expect(controller.canvasState.scale).toBe(2);
    expect(userCommitted).toHaveLength(1);
  });

  it('reset on gap paper sets exactly the default view, without writing the document', () => {
    const doc: Record<string, unknown> = { width: 40, height: 30, hOffset: 3, ...full, elements: [] };
    const { controller } = openTestCanvas(doc);
    controller.applyCanvasViewportTransform({ x: 20, y: 20 }, { x: 0, y: 0 }, 1);
    controller.resetTo100();
    expect(controller.canvasState).toEqual({ panX: 0, panY: 0, panXMm: 0, panYMm: 0, scale: 1 });
    // The horizontal offset of 3 mm plays no part on gap paper, and the view keys are left
    // unwritten.
    expect(doc['panX']).toBeUndefined();
  });
});

describe('input changes and the editor protocol', () => {
  it('a new document with the same element list does not bump the data version; a new list does', () => {
    const elements: unknown[] = [];
    const doc = { width: 40, height: 30, ...full, elements };
    const { controller, inputs } = openTestCanvas(doc);
    const v = controller.dataVersionNotifier.value;
    controller.update({ ...inputs, labelData: { ...doc } });
    expect(controller.dataVersionNotifier.value).toBe(v);
    // Both lists are empty, yet the version rises: lists are compared by identity, so an edit has
    // to hand over a new array to be noticed.
    controller.update({ ...inputs, labelData: { ...doc, elements: [] } });
    expect(controller.dataVersionNotifier.value).toBe(v + 1);
  });

  it('a committed document handed over directly paints in the next frame; the view\'s render that brings it again paints nothing', () => {
    const doc = { width: 40, height: 30, ...full, elements: [{ id: 't', type: 'text', x: 0, y: 0, width: 100, height: 30, content: 'a' }] };
    const { controller, inputs, host } = openTestCanvas(doc);
    const paint = vi.spyOn(host, 'requestPaint');
    const v = controller.dataVersionNotifier.value;
    const typed = { ...doc, elements: [{ ...doc.elements[0], content: 'ab' }] };
    controller.showDocument(typed);
    // The controller keeps the very map it was given. A copy would make the later render of the
    // same document look like a change and paint again.
    expect(controller.labelData).toBe(typed);
    expect(controller.dataVersionNotifier.value).toBe(v + 1);
    const asked = paint.mock.calls.length;
    expect(asked).toBeGreaterThan(0);
    // The canvas view renders later with the same document and new callbacks.
    controller.update({ ...inputs, labelData: typed, onLabelDataCommit: () => {}, onCanvasUserCommitted: () => {} });
    // The same map once more, stopped by the identity check in `showDocument` before it reaches
    // `update`.
    controller.showDocument(typed);
    expect(paint.mock.calls.length).toBe(asked);
    expect(controller.dataVersionNotifier.value).toBe(v + 1);
  });

  it('clears the editor selection after the first frame, then publishes the view', () => {
    const { inputs, pushes } = openTestCanvas({ width: 40, height: 30, ...full, elements: [] });
    expect(inputs.selectedIdsNotifier.value.size).toBe(0);
    // The view is published only where it differs from the editor's, and a document without view
    // keys starts at pan 0 and scale 1.
    expect(pushes).toEqual([]);
  });

  it('tells the editor the AI paper size once per frame, the last one', () => {
    const sizes: number[][] = [];
    const { controller, host } = openTestCanvas({ width: 40, height: 30, __aiPaperSpace: true, ...full, elements: [] }, {
      inputs: { onAiPaperSpaceReady: (w, h) => sizes.push([w, h]) },
    });
    sizes.length = 0;
    controller.layoutPass(400, 700);
    // The second pass before the frame replaces the waiting size without queueing another
    // callback. At 300 wide the paper is 260 x 195, still 4 to 3.
    controller.layoutPass(300, 700);
    host.flushFrames();
    expect(sizes).toEqual([[260, 195]]);
  });
});

describe('paper colour', () => {
  // Padding comes before cutting: `0f0` becomes `0000f0`, a blue, while `abc123ff` loses its last
  // two digits. `zz` becomes `0000zz`, fails the hexadecimal test and returns white before
  // `bgAlpha` is read.
  it.each([
    ['#0f0 is padded on the left', { bgColor: '#0f0' }, 0x0000f0, 1],
    ['the first six digits of abc123ff', { bgColor: 'abc123ff' }, 0xabc123, 1],
    ['zz is opaque white whatever bgAlpha says', { bgColor: 'zz', bgAlpha: 0.3 }, 0xffffff, 1],
    ['bgAlpha 0.5 gives a half-transparent paper', { bgColor: '112233', bgAlpha: 0.5 }, 0x112233, 0.5],
    ['absent is white', {}, 0xffffff, 1],
  ])('%s', (_name, doc, rgb, alpha) => {
    expect(parseLabelPreviewBgColor(doc)).toEqual({ rgb, alpha });
  });
});

describe('live time elements', () => {
  it('are drawn again each second while one is live, and not once it is fixed or the canvas is gone', () => {
    // Fake timers have to be in place before the canvas opens, because the constructor already
    // starts the watch on live time elements.
    vi.useFakeTimers();
    try {
      const live = { id: 't', type: 'time', x: 0, y: 0, width: 200, height: 44, dateFormat: 'HH:MM:SS' };
      const doc = { width: 40, height: 30, ...full, elements: [live] };
      const { controller, inputs } = openTestCanvas(doc, { width: 400, height: 700 });
      const v = controller.dataVersionNotifier.value;
      vi.advanceTimersByTime(3000);
      expect(controller.dataVersionNotifier.value).toBe(v + 3);
      controller.update({ ...inputs, labelData: { ...doc, elements: [{ ...live, content: '10:30:00' }] } });
      // Read after the update, since the new element list raises the version by itself.
      const fixed = controller.dataVersionNotifier.value;
      vi.advanceTimersByTime(3000);
      expect(controller.dataVersionNotifier.value).toBe(fixed);
      // Makes the element live again, so that the silence afterwards is due to `dispose` and not
      // to fixed content.
      controller.update({ ...inputs, labelData: doc });
      controller.dispose();
      const gone = controller.dataVersionNotifier.value;
      vi.advanceTimersByTime(3000);
      expect(controller.dataVersionNotifier.value).toBe(gone);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
