/*
 * Checks how a label page is placed, moved, zoomed and drawn on the canvas at phone size. The
 * tests open the canvas with a document, steer it through window.canvasPage and compare three
 * kinds of result: the reported layout, single pixels read from the canvas element, and the whole
 * drawing against the export. After a change of view the canvas has to settle before pixels are
 * read, since they show the last drawn frame.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, pageErrors, saveScreenshot } from './support/browser';
import { openCanvas, readCanvasState, readLayout, settle, showOnCanvas } from './support/canvas';
import { sampleLabelWithEveryElement } from '../src/print/label_export_sample.test_support';

afterAll(closeChromium);

const gap40x30 = { width: 40, height: 30, paperType: 'gap', __coordsStorageSpace: 'fullLogical', elements: [] };

describe('the canvas shows a label page at phone size', () => {
  it('a 40 x 30 mm gap label in a 400 x 700 canvas: paper 360 x 270, 68 px below the top; size reported (270, 360)', async () => {
    const { canvas, page, consoleLines, close } = await openCanvas(gap40x30, { width: 400, height: 700 });
    try {
      const l = await readLayout(canvas);
      // The paper is 360 px wide, which leaves 20 px on either side of the 400, and 360 * 30 / 40
      // = 270 px high. At 15 units per mm the 40 mm are 600 units, hence the scale 360 / 600 =
      // 0.6.
      expect([l.paperWidth, l.paperHeight, l.areaTop, l.fitScaleWidth]).toEqual([360, 270, 68, 0.6]);
      expect(await canvas.evaluate(() => window.canvasPage.canvasSize())).toEqual({ fitRh: 270, fitRw: 360 });
      // The paper's pixels: white from (20, 68), the background just above and left of it.
      const px = await canvas.evaluate(() => {
        const c = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
        const ctx = c.getContext('2d')!;
        const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
        // The paper covers x 20 to 380 and starts at y 68, so the samples at x 18, x 381 and y 66
        // lie one or two pixels outside it.
        return { inside: at(22, 70), above: at(100, 66), left: at(18, 100), right: at(381, 100) };
      });
      expect(px.inside).toEqual([255, 255, 255]);
      expect(px.above).not.toEqual([255, 255, 255]);
      expect(px.left).not.toEqual([255, 255, 255]);
      expect(px.right).not.toEqual([255, 255, 255]);
      await saveScreenshot(page, 'canvas_gap_40x30');
      expect(pageErrors(consoleLines)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('fits continuous paper at 0.8 whatever its length, a note to the width, a turned label at 0.8', async () => {
    const { canvas, page, close } = await openCanvas({ width: 300, height: 12, paperType: 'continuous', __coordsStorageSpace: 'fullLogical', elements: [] }, { width: 400, height: 700, chrome: 'continuous' });
    try {
      expect((await readLayout(canvas)).fitScaleWidth).toBeCloseTo(0.8, 9);
      await saveScreenshot(page, 'canvas_continuous_300x12');
      await showOnCanvas(canvas, { width: 80, height: 40, notesEditor: true, __coordsStorageSpace: 'fullLogical', elements: [] }, { chrome: 'notes', viewportMode: 'notes' });
      // The 80 mm of the note are 1200 units at 15 per mm, and they fill 374 px.
      expect((await readLayout(canvas)).fitScaleWidth).toBeCloseTo(374 / 1200, 9);
      // The size comes after the spread and so replaces the sample's own. The quarter turn lays
      // the 30 mm side across: 450 units in 360 px give 0.8, where the unturned label has 0.6.
      const turned = { ...sampleLabelWithEveryElement(), width: 40, height: 30, viewRotationQuarterTurns: 1, viewRotationIncludesElements: true };
      // The view starts panned and at scale 2 to show that the fit scale does not depend on the
      // user's zoom.
      await showOnCanvas(canvas, turned, { width: 400, height: 700, canvasState: { panX: 10, panY: 10, panXMm: 1, panYMm: 1, scale: 2 } });
      expect((await readLayout(canvas)).fitScaleWidth).toBeCloseTo(0.8, 9);
      await saveScreenshot(page, 'canvas_turned_quarter');
    } finally {
      await close();
    }
  });

  it('moves the paper when the editor pushes another view; zoom about a point; reset to 100 % from the bridge', async () => {
    const { canvas, page, close } = await openCanvas(gap40x30, { width: 400, height: 700 });
    try {
      // The callback runs in the page and cannot see x and y of the test, so they go in as an
      // argument.
      const white = (x: number, y: number) =>
        canvas.evaluate(([px, py]) => {
          const c = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
          return [...c.getContext('2d')!.getImageData(px, py, 1, 1).data.slice(0, 3)].every((v) => v === 255);
        }, [x, y] as const);
      expect(await white(21, 69)).toBe(true);
      // The same shift in pixels and in millimetres: 360 px for 40 mm make 9 px per mm, so 100 px
      // are 100 / 9 mm.
      await canvas.evaluate(() => window.canvasPage.setCanvasState({ panX: 100, panY: 50, panXMm: 100 / 9, panYMm: 50 / 9, scale: 1 }));
      await settle(canvas);
      // The paper's corner moves from (20, 68) to (120, 118). The old corner is background now,
      // (121, 119) is just inside and (119, 119) just left of the new edge.
      expect([await white(21, 69), await white(121, 119), await white(119, 119)]).toEqual([false, true, false]);
      const pushes = await canvas.evaluate(() => window.canvasPage.canvasStatePushes().length);
      // A copy with equal values still has to count as one push.
      await canvas.evaluate(() => window.canvasPage.setCanvasState({ ...window.canvasPage.canvasState() }));
      expect(await canvas.evaluate(() => window.canvasPage.canvasStatePushes().length)).toBe(pushes + 1);
      await canvas.evaluate(() => window.canvasPage.zoom(2, { x: 200, y: 300 }));
      await settle(canvas);
      await saveScreenshot(page, 'canvas_zoomed');
      await canvas.evaluate(() => window.canvasPage.resetZoom());
      await settle(canvas);
      // The view was both panned and zoomed before, so the reset has to clear the pan in both
      // units as well as the scale.
      expect(await readCanvasState(canvas)).toEqual({ panX: 0, panY: 0, panXMm: 0, panYMm: 0, scale: 1 });
      expect(await white(21, 69)).toBe(true);
    } finally {
      await close();
    }
  });

  it('draws every element type as the export prints it, pixel for pixel within antialiasing', async () => {
    const { canvas, page, consoleLines, close } = await openCanvas(sampleLabelWithEveryElement(), { showBleedGuide: false });
    try {
      await settle(canvas, 4);
      const result = await canvas.evaluate(() => window.canvasPage.compareWithExport(32));
      await saveScreenshot(page, 'canvas_every_element');
      // Guards the two limits below: a tiny or empty picture could meet them without showing
      // anything.
      expect(result.width).toBeGreaterThan(300);
      expect(result.share).toBeLessThan(0.001);
      expect(result.meanDiff).toBeLessThan(0.5);
      expect(pageErrors(consoleLines)).toEqual([]);
    } finally {
      await close();
    }
  });
});
