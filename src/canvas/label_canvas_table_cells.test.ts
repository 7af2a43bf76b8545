/*
 * Drives the phone canvas with pointer events and checks which table cells end up in the document,
 * which property sheets are asked for and how often the document is committed. canvasWith builds
 * the canvas and the helpers that turn a row and column into a viewport point, tap it or drag
 * between two. Two clocks are at work: the times given to the pointer events, and the host's clock
 * behind the quiet time after a cell action.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { LabelPreviewEditBridge } from './label_preview_edit_bridge';
import { innerToViewport, iterateViewportElements } from './label_preview_geometry';
import { openTestCanvas } from './mobile_label_preview.test_support';

afterEach(() => LabelPreviewEditBridge.reset());

// A 3 x 2 table of 200 x 150 units (cells 100 x 50) on a 40 x 30 mm label, sx = sy = 0.5.
const table = (extra: Record<string, unknown> = {}): LabelElement => ({ id: 't', type: 'table', x: 100, y: 100, width: 200, height: 150, tableRows: 3, tableCols: 2, ...extra });

function canvasWith(t: LabelElement) {
  const c = openTestCanvas({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [t] }, { width: 340, height: 844 });
  let time = 1000;
  const at = (p: { x: number; y: number }) => ({ pointerId: 1, x: p.x, y: p.y, time: (time += 16) });
  // The centre of a cell as a viewport point, for three equal rows and two equal columns in an
  // unrotated frame: cell (2, 1) lies at 3/4 of the width and 5/6 of the height.
  const cell = (r: number, k: number) => {
    const f = c.controller.frame();
    let out = { x: 0, y: 0 };
    iterateViewportElements(f, ({ frame }) => {
      const w = frame.right - frame.left;
      const h = frame.bottom - frame.top;
      out = innerToViewport(f, { x: frame.left + ((k + 0.5) / 2) * w, y: frame.top + ((r + 0.5) / 3) * h });
    });
    return out;
  };
  const el = () => (c.controller.labelData['elements'] as LabelElement[])[0]!;
  const tap = (p: { x: number; y: number }) => {
    time += 400; // apart from the previous tap: no double tap
    c.controller.pointerDown(at(p));
    c.controller.pointerUp(at(p));
    c.host.flushFrames();
  };
  const drag = (from: { x: number; y: number }, to: { x: number; y: number }, steps: number) => {
    c.controller.pointerDown(at(from));
    for (let i = 1; i <= steps; i++) c.controller.pointerMove(at({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));
    c.controller.pointerUp(at(to));
  };
  // Puts the last cell action infinitely far back, so that the next tap is not dropped. The 400 ms
  // added by tap do not achieve this, since they move only the pointer times and not the host's
  // clock.
  const quiet = () => (c.controller.tableCells.lastCellInteractionMs = Number.NEGATIVE_INFINITY);
  return { ...c, cell, el, tap, drag, quiet };
}

describe('table cells on the phone canvas', () => {
  it('a tap selects the whole table, the next its cell (a merged cell by its anchor); a tap within 200 ms is ignored', () => {
    // The row span of 2 at (1, 0) covers (2, 0). The stored selection of (2, 1) is there for the
    // first tap to clear.
    const c = canvasWith(table({ tableCellSelection: [[2, 1]], tableCellAnchor: [2, 1], tableCellRowSpan: [[1, 1], [2, 1], [1, 1]], tableCellColSpan: [[1, 1], [1, 1], [1, 1]] }));
    c.tap(c.cell(0, 0));
    expect([...c.controller.selectedIdsNotifier.value]).toEqual(['t']);
    expect([c.el()['tableCellSelection'], c.el()['tableCellAnchor']]).toEqual([[], undefined]);
    expect(c.propertySheets).toEqual([]);
    c.tap(c.cell(0, 1));
    expect(c.el()['tableCellSelection']).toEqual([[0, 1]]);
    expect(c.propertySheets).toEqual([{ autofocusTextInput: false }]);
    c.tap(c.cell(2, 1));
    expect(c.el()['tableCellSelection']).toEqual([[0, 1]]);
    c.quiet();
    // (1, 0) and (2, 0) are one merged cell: a tap on (2, 0) selects (1, 0).
    c.tap(c.cell(2, 0));
    expect(c.el()['tableCellSelection']).toEqual([[1, 0]]);
    expect(c.el()['tableCellAnchor']).toEqual([1, 0]);
  });

  it('a double tap on a cell selects the table alone and that cell, and asks for the sheet with text focus', () => {
    const c = canvasWith(table());
    const p = c.cell(1, 1);
    // The second press comes 100 ms after the first lift, at the same point, which makes the two
    // taps a double tap.
    c.controller.pointerDown({ pointerId: 1, x: p.x, y: p.y, time: 5000 });
    c.controller.pointerUp({ pointerId: 1, x: p.x, y: p.y, time: 5050 });
    c.controller.pointerDown({ pointerId: 1, x: p.x, y: p.y, time: 5150 });
    c.controller.pointerUp({ pointerId: 1, x: p.x, y: p.y, time: 5200 });
    c.host.flushFrames();
    expect([...c.controller.selectedIdsNotifier.value]).toEqual(['t']);
    expect(c.el()['tableCellSelection']).toEqual([[1, 1]]);
    expect(c.propertySheets.at(-1)).toEqual({ autofocusTextInput: true });
  });

  it('a rubber band from (0, 0) to (2, 1) stores six pairs in row order, anchor (0, 0), and commits once', () => {
    const c = canvasWith(table());
    c.controller.interaction.setSelection(new Set(['t']));
    c.quiet();
    // A band starts only in a table that is selected alone and already has a selected cell;
    // without this tap the drag would move the table.
    c.tap(c.cell(0, 0));
    // Read after the tap, because selecting a cell by tap commits too.
    const commits = c.commits.length;
    const version = c.controller.dataVersionNotifier.value;
    c.drag(c.cell(0, 0), c.cell(2, 1), 12);
    expect(c.el()['tableCellSelection']).toEqual([[0, 0], [0, 1], [1, 0], [1, 1], [2, 0], [2, 1]]);
    expect(c.el()['tableCellAnchor']).toEqual([0, 0]);
    expect(c.commits.length).toBe(commits + 1);
    expect(c.commits.at(-1)!['elements']).toEqual([c.el()]);
    expect(c.controller.dataVersionNotifier.value).toBeGreaterThan(version);
    // The table did not move.
    expect([c.el()['x'], c.el()['y']]).toEqual([100, 100]);
  });

  it('without selected cells a drag from the selected table moves it; a band over a 90-degree table follows the turn', () => {
    const c = canvasWith(table());
    c.controller.interaction.setSelection(new Set(['t']));
    c.drag(c.cell(0, 0), { x: c.cell(0, 0).x + 40, y: c.cell(0, 0).y }, 6);
    expect(c.el()['x']).toBeGreaterThan(100);
    expect(c.el()['tableCellSelection'] ?? []).toEqual([]);

    const r = canvasWith(table({ rotation: 90, tableCellSelection: [[0, 0]], tableCellAnchor: [0, 0] }));
    r.controller.interaction.setSelection(new Set(['t']));
    // The points are in stored units, before rotation: x 150 is past the first 100-unit column and
    // y 25 is within the first 50-unit row, so the cell is (0, 1) whatever the turn.
    r.controller.tableCells.rubberBandUpdate('t', { x: 150, y: 25 }, { x: 150, y: 25 });
    expect(r.el()['tableCellSelection']).toEqual([[0, 1]]);
    // On screen the turned table's top-right cell (0, 1) lies at the bottom right of its frame.
    const f = r.controller.frame();
    let centre = { x: 0, y: 0 };
    iterateViewportElements(f, ({ frame }) => (centre = innerToViewport(f, { x: (frame.left + frame.right) / 2, y: (frame.top + frame.bottom) / 2 })));
    // Turning the offset (30, 20) back by 90 degrees gives (20, -30), right of the middle and
    // above it in the table's own axes, hence an x beyond 100.
    const q = r.controller.tableCells.tableLocalPointerAtViewportPoint('t', { x: centre.x + 30, y: centre.y + 20 });
    expect(q!.x).toBeGreaterThan(100);
  });
});
