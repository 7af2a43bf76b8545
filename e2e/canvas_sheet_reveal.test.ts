/*
 * Checks in Chromium that the canvas lifts a selected shape clear of a bottom sheet and puts the
 * view back afterwards. The test selects the shape with a tap on the page, then calls reveal on
 * window.canvasPage, first with the sheet's height and then with 0, and lets the canvas settle
 * before it reads positions, state or commits.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, pageErrors, saveScreenshot } from './support/browser';
import { canvasPoint, elementCentre, openCanvas, readCanvasState, readCommits, readSelection, settle } from './support/canvas';
import { pointer } from './support/pointer';

afterAll(closeChromium);

// A fixed-height note 80 x 200 mm; the shape sits low on it.
const note = {
  width: 80,
  height: 200,
  notesEditor: true,
  notesAutoHeight: false,
  __coordsStorageSpace: 'fullLogical',
  elements: [{ id: 'a', type: 'shape', shapeType: 'rect', x: 100, y: 1300, width: 300, height: 150, strokeColor: '000000', strokeWidth: 4, lineStyle: 'solid', fillMode: 'none' }],
};

describe('reveal of the selection above a bottom sheet, on a note at phone width', () => {
  it('a selection under a 250 px sheet rises to 10 px above it, with no commit; closing the sheet restores the view', async () => {
    const { page, canvas, consoleLines, close } = await openCanvas(note, { viewportMode: 'notes', chrome: 'notes', width: 390, height: 600, underHost: true });
    try {
      await pointer.tap(page, await canvasPoint(page, canvas, await elementCentre(canvas, 'a')));
      expect(await readSelection(canvas)).toEqual(['a']);
      // Taken after the selecting tap, so the comparison at the end sees what the two reveal calls
      // changed and not the selection.
      const before = await readCanvasState(canvas);
      const vh = await canvas.evaluate(() => window.canvasPage.layout().viewportHeight);
      const bottom = () => canvas.evaluate(() => window.canvasPage.elementBottom('a'));
      // The shape has to start inside the strip the sheet covers, or the rise checked below would
      // prove nothing.
      expect(await bottom()).toBeGreaterThan(vh - 250);
      const commits = (await readCommits(canvas)).length;
      await canvas.evaluate(() => window.canvasPage.reveal(250));
      await settle(canvas);
      // 250 px of sheet plus the 10 px gap: the shape's bottom edge ends 260 px above the
      // viewport's end.
      expect(await bottom()).toBeCloseTo(vh - 260, 3);
      expect((await readCommits(canvas)).length).toBe(commits);
      await saveScreenshot(page, 'canvas_sheet_reveal_open');
      await canvas.evaluate(() => window.canvasPage.reveal(0, { sheetClosed: true }));
      await settle(canvas);
      expect(await readCanvasState(canvas)).toEqual(before);
      expect(pageErrors(consoleLines)).toEqual([]);
    } finally {
      await close();
    }
  });
});
