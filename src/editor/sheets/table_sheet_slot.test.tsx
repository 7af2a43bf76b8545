// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import { ValueNotifier } from '../../settings/value_notifier';
import type { RenderedPaper } from '../../settings_sheets/text_tab/text_align_position';
import { createEditorSheetHarness, sheetTestLabel, type EditorSheetHarness } from './editor_sheet_harness.test_support';
import { TableSheetSlot } from './table_sheet_slot';

// Unmounts the rendered sheet after each test, so the next one starts with an empty document.
afterEach(cleanup);

/**
 * Lets three animation frames pass inside act, so that work the sheet defers to a frame, and the
 * renders it causes, are finished before the assertions.
 */
const frames = async () => {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
};

/**
 * Mounts the slot over a one-table label. The element id is fixed to 'tb', so the table passed in
 * must carry that id. The request counter starts at 0, which the slot takes as already consumed; a
 * test asks for the input by raising it.
 */
function open(table: LabelElement) {
  const h = createEditorSheetHarness(sheetTestLabel([table]));
  const requests = new ValueNotifier(0);
  const view = render(
    <TableSheetSlot
      pageId={h.pageId}
      elementId="tb"
      autofocusCellInput={false}
      committer={h.point}
      canvasSizeNotifier={new ValueNotifier<RenderedPaper | null>(null)}
      selectedIdsNotifier={new ValueNotifier<ReadonlySet<string>>(new Set(['tb']))}
      contentInputRequestNotifier={requests}
      onSheetChromeChanged={() => {}}
    />,
  );
  // Queries afresh on each call, because a changed cell selection remounts the sheet and a node
  // kept from before would be stale.
  const body = () => view.container.querySelector('[data-testid="table-sheet-body"]');
  return { h, requests, view, body };
}

/** Writes a new cell selection as the canvas does (one commit). */
function selectCells(h: EditorSheetHarness, cells: number[][]): void {
  // The snapshot is left untouched: the elements are copied with the new selection, and the first
  // selected cell becomes the anchor.
  const doc = h.point.snapshot();
  const elements = (doc['elements'] as LabelElement[]).map((e) => ({ ...e, tableCellSelection: cells, tableCellAnchor: cells[0] }));
  h.point.commit({ ...doc, elements });
}

/**
 * The first row is one merged cell: the span of 2 at column 0 covers column 1, whose spans are 0.
 * The selection names both cells, yet they belong to one anchor with the text 'ab'.
 */
const merged: LabelElement = {
  id: 'tb',
  type: 'table',
  x: 0,
  y: 0,
  width: 300,
  height: 200,
  tableRows: 2,
  tableCols: 2,
  tableCellContents: [['ab', ''], ['c', 'd']],
  tableCellRowSpan: [[1, 0], [1, 1]],
  tableCellColSpan: [[2, 0], [1, 1]],
  tableCellSelection: [[0, 0], [0, 1]],
};

describe('the table sheet in the editor slot', () => {
  it('two cells of one merged cell open one input that edits the merged cell, one undo step a key', async () => {
    const { h, requests, view, body } = open(merged);
    expect(body()?.getAttribute('data-cell-text')).toBe('ab');
    act(() => {
      requests.value = 1;
    });
    await frames();
    const field = view.container.querySelector('textarea');
    expect(body()?.getAttribute('data-input-open')).toBe('true');
    expect(field).not.toBeNull();
    // Counted after the input has opened, so the check below measures the typed change alone.
    const steps = h.undoSteps();
    act(() => {
      fireEvent.input(field!, { target: { value: 'abc' } });
    });
    // The text goes to the anchor; the covered cell keeps its empty string.
    expect((h.element('tb')?.['tableCellContents'] as string[][])[0]).toEqual(['abc', '']);
    expect(h.undoSteps()).toBe(steps + 1);
  });

  it('a request made as the selected cells change is taken up by the fresh sheet; two texts never open', async () => {
    // Without the spans this is a plain grid of four cells, and it starts with nothing selected.
    const { h, requests, body } = open({ ...merged, tableCellRowSpan: undefined, tableCellColSpan: undefined, tableCellContents: [['a', 'b'], ['c', 'd']], tableCellSelection: [] });
    // The selection and the request change in one act. The new selection remounts the sheet, so
    // the request must outlive the old one to open the input for 'd'.
    act(() => {
      selectCells(h, [[1, 1]]);
      requests.value = 1;
    });
    await frames();
    expect(body()?.getAttribute('data-input-open')).toBe('true');
    expect(body()?.getAttribute('data-cell-text')).toBe('d');
    // Two separate cells have no single text to edit, so request 2 leaves the input closed, the
    // cell text empty and the sheet on its layout tab.
    act(() => {
      selectCells(h, [[1, 0], [1, 1]]);
      requests.value = 2;
    });
    await frames();
    expect(body()?.getAttribute('data-input-open')).toBe('false');
    expect(body()?.getAttribute('data-tab')).toBe('mobile_label_sheet');
    expect(body()?.getAttribute('data-cell-text')).toBe('');
  });
});
