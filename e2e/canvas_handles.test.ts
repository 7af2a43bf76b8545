/*
 * Checks which handles a selected element shows, then resizes a text by its stretch handle and an
 * image by a pinch. At this page size one label unit is one pixel, so finger distances can be
 * compared with element sizes directly. Each gesture must end in a single commit, however many
 * moves it contains.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, pageErrors, saveScreenshot } from './support/browser';
import { canvasPoint, elementCentre, elementOf, openCanvas, readCommits, readDocument, settle, clearEvents } from './support/canvas';
import { pointer } from './support/pointer';

afterAll(closeChromium);

// 20 x 15 mm full logical (300 x 225 units) on the 390 x 844 page: fit 1, sx = sy = 1.
const label = (elements: unknown[]) => ({ width: 20, height: 15, paperType: 'gap', __coordsStorageSpace: 'fullLogical', elements });
const text = { id: 't', type: 'text', x: 40, y: 40, width: 200, height: 60, content: 'Kestrum', fontSize: 40, fontFamily: 'poppins', textAlign: 0 };
/**
 * The centre is at 100 + 50 = 150 and 80 + 25 = 105, the point the pinch must keep in place.
 */
const image = { id: 'i', type: 'image', x: 100, y: 80, width: 100, height: 50, imagePath: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' };

/**
 * Returns the handle's measured box along with the touch and icon sizes it declares in its
 * attributes. A missing attribute reads as 0, because Number(null) is 0, so it fails the size
 * check instead of going unnoticed.
 */
async function handleBox(page: import('playwright-core').Page, testId: string) {
  const el = page.getByTestId(testId);
  const box = await el.boundingBox();
  const data = await el.evaluate((n) => ({ touch: Number(n.getAttribute('data-touch')), icon: Number(n.getAttribute('data-icon')) }));
  return { box: box!, ...data };
}

describe('selection handles at phone size', () => {
  it('shows the handles of each type and drags the stretch handle of a text into a wider text, in one commit', async () => {
    // One element for each case: a text, a line, and a locked code that must offer no delete
    // handle.
    const { page, canvas, consoleLines, close } = await openCanvas(
      label([text, { id: 'line', type: 'shape', shapeType: 'line', x: 20, y: 150, width: 120, height: 16, strokeWidth: 3 }, { id: 'lock', type: 'qrcode', content: 'k', x: 200, y: 120, width: 60, height: 60, locked: true }]),
    );
    try {
      await pointer.tap(page, await canvasPoint(page, canvas, await elementCentre(canvas, 'line')));
      await settle(canvas);
      expect(await page.getByTestId('handle-delete-line').count()).toBe(1);
      expect(await page.getByTestId('handle-stretch-line').count()).toBe(1);
      // A line can be stretched but has no expand handle.
      expect(await page.getByTestId('handle-expand-line').count()).toBe(0);
      await pointer.tap(page, await canvasPoint(page, canvas, await elementCentre(canvas, 'lock')));
      await settle(canvas);
      // The locked element shows its lock mark, and the delete handle is absent.
      expect(await page.getByTestId('lock-mark-lock').count()).toBe(1);
      expect(await page.getByTestId('handle-delete-lock').count()).toBe(0);

      await pointer.tap(page, await canvasPoint(page, canvas, await elementCentre(canvas, 't')));
      await settle(canvas);
      const stretch = await handleBox(page, 'handle-stretch-t');
      // The icon is 34 * 0.62 = 21.08 wide inside a touch box of 40, so the area that takes the
      // finger is larger than the drawing.
      expect([stretch.touch, stretch.icon]).toEqual([40, 34 * 0.62]);
      expect(stretch.box.width).toBe(40);
      await saveScreenshot(page, 'canvas_text_handles');
      // Clears what the selecting taps may have logged, so the count below belongs to the stretch
      // alone.
      await clearEvents(canvas);
      // Half of the 40 px box, so the press lands in the middle of the handle.
      const from = { x: stretch.box.x + 20, y: stretch.box.y + 20 };
      await pointer.drag(page, from, { x: from.x + 30, y: from.y }, { steps: 6 });
      await settle(canvas);
      const commits = await readCommits(canvas);
      expect(commits).toHaveLength(1);
      // 200 + 30 = 230. With x still at 40, only the right edge has moved.
      expect(elementOf(commits[0]!, 't')['width']).toBeCloseTo(230, 6);
      expect(elementOf(commits[0]!, 't')['x']).toBeCloseTo(40, 6);
      expect(pageErrors(consoleLines)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a two-finger pinch on a selected 100 x 50 image: 200 x 100 at factor 2 about its centre, 16 x 8 at 0.1, the exact start back at 1', async () => {
    const { page, canvas, close } = await openCanvas(label([image]));
    try {
      const c = await elementCentre(canvas, 'i');
      await pointer.tap(page, await canvasPoint(page, canvas, c));
      // Both fingers on the image: a first finger on blank canvas would drop the selection.
      const centre = await canvasPoint(page, canvas, c);
      const fingers = pointer.fingers(page);
      // The fingers land 40 px either side of the centre, and the image reaches 50 px each way, so
      // both are on it. Their starting distance of 80 px is the base for the factors below.
      await fingers.put(1, { x: centre.x - 40, y: centre.y });
      await fingers.put(2, { x: centre.x + 40, y: centre.y });
      // Puts the fingers span pixels apart around the same centre, so the pinch factor is span /
      // 80. Both move together, which keeps their midpoint on the image centre.
      const spread = (span: number) =>
        fingers.moveAll(
          new Map([
            [1, { x: centre.x - span / 2, y: centre.y }],
            [2, { x: centre.x + span / 2, y: centre.y }],
          ]),
          6,
        );
      await spread(160);
      await settle(canvas);
      let e = elementOf(await readDocument(canvas), 'i');
      // 160 / 80 = 2 gives 200 x 100. Adding half of that size to x and y gives the centre, still
      // 150, 105. The document already shows the new size while the fingers are down.
      expect([e['width'], e['height'], (e['x'] as number) + 100, (e['y'] as number) + 50]).toEqual([200, 100, 150, 105]);
      expect(e['width']).toBe(200);
      await saveScreenshot(page, 'canvas_pinch_image');
      await spread(8);
      await settle(canvas);
      e = elementOf(await readDocument(canvas), 'i');
      // 8 / 80 = 0.1 would give 10 x 5, but the size stops at 16 x 8, which keeps the 2 to 1
      // ratio.
      expect([e['width'], e['height']]).toEqual([16, 8]);
      // Back to factor 80 / 80 = 1. The size has to be worked out from the start of the gesture:
      // scaling the limited 16 x 8 by 10 would give 160 x 80 instead.
      await spread(80);
      await fingers.liftAll();
      await settle(canvas);
      const commits = await readCommits(canvas);
      // The three spreads form one gesture and give one commit, even though the image ends at its
      // starting size.
      expect(commits).toHaveLength(1);
      expect(elementOf(commits[0]!, 'i')).toMatchObject({ x: 100, y: 80, width: 100, height: 50 });
      // With an image selected, the pinch resizes it and leaves the zoom of the view alone.
      expect((await canvas.evaluate(() => window.canvasPage.canvasState())).scale).toBe(1);
    } finally {
      await close();
    }
  });
});
