import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, pageErrors, saveScreenshot } from './support/browser';
import { openCanvas, readLayout, settle } from './support/canvas';
import { sampleLabelWithEveryElement } from '../src/print/label_export_sample.test_support';

afterAll(closeChromium);

const gap40x30 = { width: 40, height: 30, paperType: 'gap', __coordsStorageSpace: 'fullLogical', elements: [] };

describe('the canvas shows a label page at phone size', () => {
  it('a 40 x 30 mm gap label in a 400 x 700 canvas: paper 360 x 270, 68 px below the top; size reported (270, 360)', async () => {
    const { canvas, page, consoleLines, close } = await openCanvas(gap40x30, { width: 400, height: 700 });
    try {
      const l = await readLayout(canvas);
      expect([l.paperWidth, l.paperHeight, l.areaTop, l.fitScaleWidth]).toEqual([360, 270, 68, 0.6]);
      expect(await canvas.evaluate(() => window.canvasPage.canvasSize())).toEqual({ fitRh: 270, fitRw: 360 });
      // The paper's pixels: white from (20, 68), the background just above and left of it.
      const px = await canvas.evaluate(() => {
        const c = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
        const ctx = c.getContext('2d')!;
        const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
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

  it('draws every element type as the export prints it, pixel for pixel within antialiasing', async () => {
    const { canvas, page, consoleLines, close } = await openCanvas(sampleLabelWithEveryElement(), { showBleedGuide: false });
    try {
      await settle(canvas, 4);
      const result = await canvas.evaluate(() => window.canvasPage.compareWithExport(32));
      await saveScreenshot(page, 'canvas_every_element');
      expect(result.width).toBeGreaterThan(300);
      expect(result.share).toBeLessThan(0.001);
      expect(result.meanDiff).toBeLessThan(0.5);
      expect(pageErrors(consoleLines)).toEqual([]);
    } finally {
      await close();
    }
  });
});
