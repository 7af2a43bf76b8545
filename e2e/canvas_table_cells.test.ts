/*
 * Drives a table on the canvas with taps and a drag and checks which cells end up selected. The
 * steps build on one another: the first tap selects the table, and the later taps and the drag
 * then act on its cells. The selected cells are read back from the document, while the commit list
 * shows how many changes the editor was told of.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, pageErrors, saveScreenshot } from './support/browser';
import { canvasPoint, elementCentre, elementOf, openCanvas, readCommits, readDocument, readLayout, readSelection, settle } from './support/canvas';
import { pointer, type Pt } from './support/pointer';

afterAll(closeChromium);

// A 3 x 2 table of 560 x 420 units on a 40 x 30 mm label: cells far enough apart that two quick taps are no double tap.
const table = { id: 't', type: 'table', x: 20, y: 15, width: 560, height: 420, tableRows: 3, tableCols: 2, tableCellContents: [['a', 'b'], ['c', 'd'], ['e', 'f']] };
const label = { width: 40, height: 30, paperType: 'gap', __coordsStorageSpace: 'fullLogical', elements: [table] };
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('table cells on the canvas under the development host at phone size', () => {
  it('tap selects the table, a tap its cell, a tap within 200 ms is ignored; a rubber band over (0, 0)..(2, 1) is one commit', async () => {
    const { page, canvas, consoleLines, close } = await openCanvas(label, { underHost: true });
    try {
      const { sx, sy } = await readLayout(canvas);
      const centre = await elementCentre(canvas, 't');
      // Centre of cell (r, k) on the page, counted from the table's centre. Column 0 gives (0.5 /
      // 2 - 0.5) * 560 = -140 units and row 2 gives (2.5 / 3 - 0.5) * 420 = +140 units, which sx
      // and sy turn into canvas pixels.
      const cell = async (r: number, k: number): Promise<Pt> =>
        canvasPoint(page, canvas, { x: centre.x + ((k + 0.5) / 2 - 0.5) * 560 * sx, y: centre.y + ((r + 0.5) / 3 - 0.5) * 420 * sy });
      const cells = async () => elementOf(await readDocument(canvas), 't')['tableCellSelection'];

      await pointer.tap(page, await cell(1, 1));
      expect(await readSelection(canvas)).toEqual(['t']);
      expect((await cells()) ?? []).toEqual([]);
      // Outlasts the 200 ms in which a further tap is ignored.
      await pause(400);
      // Both points are worked out beforehand, so that no query to the canvas falls between the
      // two taps and eats up the 200 ms.
      const first = await cell(0, 0);
      const second = await cell(2, 1);
      await pointer.tap(page, first);
      await pointer.tap(page, second);
      await settle(canvas);
      await settle(canvas);
      expect(await cells()).toEqual([[0, 0]]);

      await pause(400);
      const commitsBefore = (await readCommits(canvas)).length;
      await pointer.drag(page, await cell(0, 0), await cell(2, 1), { steps: 12 });
      await settle(canvas);
      const doc = await readDocument(canvas);
      expect(elementOf(doc, 't')['tableCellSelection']).toEqual([[0, 0], [0, 1], [1, 0], [1, 1], [2, 0], [2, 1]]);
      expect(elementOf(doc, 't')['tableCellAnchor']).toEqual([0, 0]);
      // The drag starts on a selected table, so an unchanged position shows that it chose cells
      // and did not move the element.
      expect([elementOf(doc, 't')['x'], elementOf(doc, 't')['y']]).toEqual([20, 15]);
      const commits = await readCommits(canvas);
      expect(commits.length).toBe(commitsBefore + 1);
      expect(elementOf(commits.at(-1)!, 't')['tableCellSelection']).toHaveLength(6);
      await saveScreenshot(page, 'canvas_table_cells_band');
      expect(pageErrors(consoleLines)).toEqual([]);
    } finally {
      await close();
    }
  });
});
