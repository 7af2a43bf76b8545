// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import { ValueNotifier } from '../../settings/value_notifier';
import type { RenderedPaper } from '../../settings_sheets/text_tab/text_align_position';
import { createEditorSheetHarness, sheetTestLabel } from './editor_sheet_harness.test_support';
import { StickerSheetSlot } from './image_sticker_sheet_slots';
import { TableSheetSlot } from './table_sheet_slot';

// Unmounts the sheet after each case, so the sticker's tree is gone before the table's is
// rendered.
afterEach(cleanup);

/**
 * The second element of both labels: without it, selecting all would equal the starting selection
 * and the toggle would show nothing.
 */
const note: LabelElement = { id: 'n', type: 'text', content: 'note', x: 20, y: 200, width: 120, height: 24, fontSize: 14 };
const sticker: LabelElement = { id: 's', type: 'image', isSticker: true, imagePath: 's.png', x: 30, y: 40, width: 180, height: 180 };
const table: LabelElement = { id: 'tb', type: 'table', x: 0, y: 0, width: 300, height: 200, tableRows: 2, tableCols: 2, tableCellContents: [['a', 'b'], ['c', 'd']] };

/**
 * Renders the slot that fits the element's type, with that element as the whole selection. The
 * table slot gets the literal id "tb", so the table fixture must keep that id. The returned
 * notifier is the one the sheet writes to.
 */
function openPositionTab(own: LabelElement) {
  const h = createEditorSheetHarness(sheetTestLabel([own, note]));
  const selected = new ValueNotifier<ReadonlySet<string>>(new Set([String(own['id'])]));
  const paper = new ValueNotifier<RenderedPaper | null>(null);
  const view =
    own['type'] === 'table'
      ? render(<TableSheetSlot pageId={h.pageId} elementId="tb" autofocusCellInput={false} committer={h.point} canvasSizeNotifier={paper} selectedIdsNotifier={selected} contentInputRequestNotifier={new ValueNotifier(0)} onSheetChromeChanged={() => {}} />)
      : render(<StickerSheetSlot pageId={h.pageId} committer={h.point} canvasSizeNotifier={paper} selectedIdsNotifier={selected} addSticker={() => {}} onDismiss={() => {}} />);
  // The click runs inside `act` so the tab's content is rendered before a test queries it.
  act(() => {
    fireEvent.click(view.container.querySelector('[data-sheet-tab="mobile_text_tab_align"]')!);
  });
  return { view, selected };
}

describe('the position tab of the sticker and table sheets', () => {
  it.each([['sticker', sticker], ['table', table]])('the %s sheet has one select-all square, in the nudge pad, that toggles the selection', (_, own) => {
    const { view, selected } = openPositionTab(own);
    const allButtons = () => [...view.container.querySelectorAll('button')].filter((b) => b.textContent === 'text_label_all');
    expect(allButtons()).toHaveLength(1);
    const square = view.container.querySelector<HTMLButtonElement>('[data-testid="position-select-all"]')!;
    expect(square.disabled).toBe(false);
    act(() => fireEvent.click(square));
    // Both sides are sorted because a set lists its ids in insertion order, which does not matter
    // here.
    expect([...selected.value].sort()).toEqual([String(own['id']), 'n'].sort());
    expect(square.getAttribute('data-all-selected')).toBe('true');
    act(() => fireEvent.click(square));
    // The second click goes back to the sheet's own element, not to an empty selection.
    expect([...selected.value]).toEqual([own['id']]);
  });
});
