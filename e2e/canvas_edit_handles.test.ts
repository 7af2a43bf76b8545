/*
 * Presses the copy and delete handles of a selected element and checks the document, the selection
 * and the number of commits. Each test opens its own canvas under the host and taps element "a",
 * since the handles belong to the selection. It then notes the commit count, so later checks
 * measure only what the handles did.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, pageErrors, saveScreenshot } from './support/browser';
import { canvasPoint, elementCentre, openCanvas, readCommits, readDocument, readSelection, settle } from './support/canvas';
import { pointer } from './support/pointer';

afterAll(closeChromium);

const shape = (id: string, x: number, y: number, extra: Record<string, unknown> = {}) => ({
  id, type: 'shape', shapeType: 'rect', x, y, width: 120, height: 80, strokeColor: '000000', strokeWidth: 4, lineStyle: 'solid', fillMode: 'none', ...extra,
});
/**
 * The zIndex values 2 and 5 differ from the list order on purpose: a copy of "a" can then sit
 * second in the list and still be drawn on top.
 */
const label = { width: 40, height: 30, paperType: 'gap', __coordsStorageSpace: 'fullLogical', elements: [shape('a', 100, 100, { zIndex: 2 }), shape('b', 350, 250, { zIndex: 5 })] };

type Opened = Awaited<ReturnType<typeof openCanvas>>;

/** Taps a handle of the overlay (in the module's frame; boxes are in the host page's coordinates). */
async function tapHandle({ page, canvas }: Opened, testId: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so a missing handle fails here or
  // on the next line instead of tapping a wrong place.
  const box = (await canvas.getByTestId(testId).boundingBox())!;
  await pointer.tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

describe('copy and delete handles under the development host at phone size', () => {
  it('the copy handle puts a duplicate 10 away right after the element, selected; its delete handle removes it; one commit each', async () => {
    const opened = await openCanvas(label, { underHost: true });
    const { page, canvas, consoleLines, close } = opened;
    try {
      await pointer.tap(page, await canvasPoint(page, canvas, await elementCentre(canvas, 'a')));
      // The handles are drawn after the selection changes, so the canvas must settle before one is
      // looked up.
      await settle(canvas);
      const commits = (await readCommits(canvas)).length;
      await tapHandle(opened, 'handle-copy-a');
      await settle(canvas);
      const list = (await readDocument(canvas))['elements'] as Record<string, unknown>[];
      // List position and layer are separate: the copy comes right after "a", but its zIndex is 5
      // + 1 = 6, above "b". Its position is 100 + 10 on both axes.
      expect(list.map((e) => [e['x'], e['y'], e['zIndex']])).toEqual([[100, 100, 2], [110, 110, 6], [350, 250, 5]]);
      // The copy gets a new id that the test cannot know beforehand, and the test id of its delete
      // handle is built from it.
      const copyId = String(list[1]!['id']);
      expect(await readSelection(canvas)).toEqual([copyId]);
      await saveScreenshot(page, 'canvas_copy_handle');
      await tapHandle(opened, `handle-delete-${copyId}`);
      await settle(canvas);
      expect(((await readDocument(canvas))['elements'] as Record<string, unknown>[]).map((e) => e['id'])).toEqual(['a', 'b']);
      // Deleting the copy leaves nothing selected; the selection does not go back to "a".
      expect(await readSelection(canvas)).toEqual([]);
      // One commit for the copy and one for the delete. The selecting tap came before the
      // baseline.
      expect((await readCommits(canvas)).length).toBe(commits + 2);
      expect(pageErrors(consoleLines)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a press on the copy handle that slides off it before lifting copies nothing', async () => {
    const opened = await openCanvas(label, { underHost: true });
    const { page, canvas, close } = opened;
    try {
      await pointer.tap(page, await canvasPoint(page, canvas, await elementCentre(canvas, 'a')));
      await settle(canvas);
      const commits = (await readCommits(canvas)).length;
      const box = (await canvas.getByTestId('handle-copy-a').boundingBox())!;
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const fingers = pointer.fingers(page);
      await fingers.put(1, start);
      // The press starts in the middle of the handle, so half a width would already leave it. A
      // full width left and a full height down ends clearly outside.
      await fingers.move(1, { x: start.x - box.width, y: start.y + box.height }, 4);
      await fingers.lift(1);
      await settle(canvas);
      expect(((await readDocument(canvas))['elements'] as Record<string, unknown>[]).map((e) => e['id'])).toEqual(['a', 'b']);
      // An unchanged commit count also rules out a copy that was made and then taken back.
      expect((await readCommits(canvas)).length).toBe(commits);
    } finally {
      await close();
    }
  });
});
