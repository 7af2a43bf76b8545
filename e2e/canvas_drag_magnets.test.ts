import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, pageErrors, saveScreenshot } from './support/browser';
import { canvasPoint, elementCentre, elementOf, openCanvas, readDocument, settle } from './support/canvas';
import { clearHostLog, hostCalls } from './support/host_log';
import { pointer } from './support/pointer';

afterAll(closeChromium);

const box = (id: string, x: number, y: number) => ({ id, type: 'shape', shapeType: 'rect', x, y, width: 100, height: 40, strokeColor: '000000', strokeWidth: 4, lineStyle: 'solid', fillMode: 'none' });
// 40 x 30 mm in full logical units on a 340-wide canvas: sx = sy = 0.5, paper at (20, 0) of the canvas area.
const label = (elements: unknown[]) => ({ width: 40, height: 30, paperType: 'gap', __coordsStorageSpace: 'fullLogical', elements });

async function pixel(canvas: import('playwright-core').Frame, x: number, y: number): Promise<number[]> {
  return canvas.evaluate(
    ([px, py]) => {
      const c = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
      const top = window.canvasPage.controller().frame().areaTop;
      return [...c.getContext('2d')!.getImageData(px, py + top, 1, 1).data.slice(0, 3)];
    },
    [x, y] as const,
  );
}

describe('dragging near the paper edge and the centre lines, under the development host', () => {
  it('pulls the element onto the bound 6 px inside the left edge within 10, ticks once through "performHaptic", shows the red frame', async () => {
    const { page, canvas, consoleLines, close } = await openCanvas(label([box('b', 100, 100)]), { underHost: true, width: 340, height: 844 });
    try {
      const frame = canvas as import('playwright-core').Frame;
      const start = await canvasPoint(page, canvas, await elementCentre(canvas, 'b'));
      await pointer.tap(page, start);
      await clearHostLog(page);
      const fingers = pointer.fingers(page);
      await fingers.put(1, start);
      // Slowly left: 2 px a step; the box's left (50 px from the paper edge) reaches 16 px (10 + 6) after 17 steps.
      for (let i = 1; i <= 19; i++) await fingers.move(1, { x: start.x - 2 * i, y: start.y }, 1);
      await settle(canvas);
      // Raw left at 100 - 76 = 24 units; held on the bound at 12 units (6 content px).
      expect(await canvas.evaluate(() => window.canvasPage.dragOffset())).toEqual({ x: -44, y: 0 });
      expect(await canvas.evaluate(() => window.canvasPage.boundaryWarning())).toBe(true);
      const red = await pixel(frame, 20 + 6 + 2, 6);
      expect(red[0]).toBeGreaterThan(200);
      expect(red[1]! + red[2]!).toBeLessThan(200);
      await saveScreenshot(page, 'canvas_left_edge_magnet');
      await fingers.lift(1);
      expect(elementOf(await readDocument(canvas), 'b')['x']).toBe(12);
      expect(await hostCalls(page, 'performHaptic')).toEqual([{ intensity: 'light' }]);
      expect(pageErrors(consoleLines)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('snaps a 100 x 40 element centre to x = 300 within 10 units of x = 250, with one tick and a dashed 96A0AA guide', async () => {
    const { page, canvas, close } = await openCanvas(label([box('b', 100, 60)]), { underHost: true, width: 340, height: 844 });
    try {
      const frame = canvas as import('playwright-core').Frame;
      const start = await canvasPoint(page, canvas, await elementCentre(canvas, 'b'));
      await pointer.tap(page, start);
      await clearHostLog(page);
      const fingers = pointer.fingers(page);
      await fingers.put(1, start);
      // 69 px right: x = 100 + 138 = 238 units, 12 from 250: free.
      await fingers.move(1, { x: start.x + 69, y: start.y }, 10);
      await settle(canvas);
      expect((await canvas.evaluate(() => window.canvasPage.dragOffset())).x).toBe(69);
      expect(await canvas.evaluate(() => window.canvasPage.centreGuide())).toBeNull();
      // Two more pixels: x = 242, within 10 units: the centre goes onto the line.
      await fingers.move(1, { x: start.x + 71, y: start.y }, 1);
      await settle(canvas);
      expect(await canvas.evaluate(() => window.canvasPage.dragOffset())).toEqual({ x: 75, y: 0 });
      expect(await canvas.evaluate(() => window.canvasPage.centreGuide())).toMatchObject({ centerLineX: 300, centerLineY: null });
      // The guide: a dash of 96A0AA from the top of the guide box (6 px inside the paper) down the
      // centre line x = 170, its 1 px stroke shared half and half by the pixels either side.
      const [r, g, b] = await pixel(frame, 20 + 150, 8);
      expect(r! < g! && g! < b! && b! < 235).toBe(true);
      expect(await pixel(frame, 20 + 150, 15)).toEqual([255, 255, 255]);
      await saveScreenshot(page, 'canvas_centre_snap');
      await fingers.move(1, { x: start.x + 74, y: start.y }, 2);
      await fingers.lift(1);
      expect(elementOf(await readDocument(canvas), 'b')['x']).toBe(250);
      expect(await hostCalls(page, 'performHaptic')).toEqual([{ intensity: 'light' }]);
    } finally {
      await close();
    }
  });
});
