/*
 * Drives a real `InlineSheetHost` and `PropertySheetDispatch` against a stub page, then checks the
 * table and note text callbacks on a harness document. Selection changes reach the dispatch at
 * once through a listener, while canvas requests wait for a microtask and frame callbacks wait in
 * an array. A test therefore has to call `flush` before it looks at anything deferred, and can
 * look earlier to see the state before the frame.
 */
import { describe, expect, it } from 'vitest';
import type { LabelData, LabelElement } from '../../document/label_readers';
import { ValueNotifier } from '../../settings/value_notifier';
import { createEditorSheetHarness, sheetTestLabel } from './editor_sheet_harness.test_support';
import { elementSheetPatcher } from './element_sheet_patcher';
import { InlineSheetHost } from './inline_sheet_host';
import { PropertySheetDispatch } from './property_sheet_dispatch';
import { notesTextSheetCallbacks, tableSheetCallbacks } from './table_notes_sheet_callbacks';

/**
 * "x" alone carries `excelSheet`, which is what lets a plain tap open a sheet; "t" and "u" are two
 * texts to switch between.
 */
const elements: LabelElement[] = [
  { id: 't', type: 'text', x: 0, y: 0, width: 80, height: 24, content: 'a' },
  { id: 'u', type: 'text', x: 0, y: 40, width: 80, height: 24, content: 'b' },
  { id: 'x', type: 'barcode', excelSheet: true, x: 0, y: 80, width: 80, height: 40 },
  { id: 'g', type: 'graffiti', x: 0, y: 80, width: 80, height: 40 },
];

/**
 * The default elements are copied for each setup, so a change to one test's document cannot reach
 * the next.
 */
function setup(data: LabelData = sheetTestLabel(elements.map((e) => ({ ...e }))), isNotesKind = false) {
  let doc = data;
  const frames: (() => void)[] = [];
  const selectedIds = new ValueNotifier<ReadonlySet<string>>(new Set());
  const page = {
    isNotesKind,
    isMounted: () => true,
    afterNextFrame: (run: () => void) => frames.push(run),
    snapshot: () => doc,
    selectedIds,
    layerOrderPreview: new ValueNotifier(false),
    multiSelectAlignSheetOpen: new ValueNotifier(false),
    // With no canvas bottom the host cannot work out an occlusion, so no reveal gets as far as the
    // canvas.
    canvasBottomPx: () => null,
    revealSelectionAboveSheet: () => {},
    panNotesToCanvasBottom: () => {},
  };
  const sheets = new InlineSheetHost(page);
  const dispatch = new PropertySheetDispatch(page, sheets);
  // Plays the page's part: each selection change is followed by the dispatch, including those the
  // host makes itself when it clears the selection.
  selectedIds.addListener(() => dispatch.onSelectionChanged());
  const select = (...ids: string[]) => {
    selectedIds.value = new Set(ids);
  };
  // The await lets an already queued request run first, since it may add frames. The loop then
  // drains the array until it is empty, so frames queued by other frames run too.
  const flush = async () => {
    await Promise.resolve();
    while (frames.length > 0) frames.shift()?.();
  };
  const open = () => {
    const s = sheets.state.value;
    return s.kind === 'tab' ? s.descriptor.sheet : s.kind === 'table' ? `table:${s.elementId}` : null;
  };
  return { page, sheets, dispatch, select, flush, open, setDoc: (d: LabelData) => (doc = d) };
}

describe('property sheet dispatch', () => {
  it('a plain tap opens nothing, a double tap the text sheet focused, a second double tap only bumps the focus counter', async () => {
    const s = setup();
    s.select('t');
    s.dispatch.requestFromCanvas(false);
    await s.flush();
    expect(s.open()).toBeNull();
    // Both requests land in one microtask and their autofocus flags are ORed, so false then true
    // opens the sheet focused.
    s.dispatch.requestFromCanvas(false);
    s.dispatch.requestFromCanvas(true);
    await s.flush();
    expect(s.sheets.state.value).toMatchObject({ kind: 'tab', descriptor: { sheet: 'text', elementId: 't', autofocus: true } });
    const before = s.sheets.state.value;
    s.dispatch.requestFromCanvas(true);
    await s.flush();
    // Identity, not equality: reopening the sheet would have put a new state object here.
    expect(s.sheets.state.value).toBe(before);
    expect(s.dispatch.contentFocusRequest.value).toBe(1);
  });

  it('a plain tap on a spreadsheet-bound element opens the spreadsheet sheet; a double tap on graffiti the single align sheet', async () => {
    const s = setup();
    s.select('x');
    s.dispatch.requestFromCanvas(false);
    await s.flush();
    expect(s.open()).toBe('excel');
    // The spreadsheet sheet is bound to "x" alone, so this change closes it before the double tap
    // is handled.
    s.select('g');
    s.dispatch.requestFromCanvas(true);
    await s.flush();
    expect(s.open()).toBe('align_single');
  });

  it('a second element opens the align sheet after the frame, back to one closes it; another text closes the first sheet', async () => {
    const s = setup();
    s.select('t');
    s.dispatch.showPropertySheet(s.page.snapshot(), true);
    s.select('t', 'u');
    // The align sheet waits for a frame, so the text sheet is still open here.
    expect(s.open()).toBe('text');
    await s.flush();
    expect(s.open()).toBe('align_multi');
    expect(s.page.multiSelectAlignSheetOpen.value).toBe(true);
    // The align sheet was bound to "t" and "u"; a selection of only "u" no longer matches, so it
    // closes without a flush.
    s.select('u');
    expect(s.open()).toBeNull();
    s.dispatch.showPropertySheet(s.page.snapshot(), true);
    s.select('t');
    expect(s.open()).toBeNull();
  });

  it('nothing selected: the properties action opens the canvas settings, except on notes; a canvas request opens nothing', async () => {
    const s = setup();
    s.dispatch.requestFromCanvas(true);
    await s.flush();
    expect(s.open()).toBeNull();
    s.dispatch.showPropertySheet(s.page.snapshot());
    expect(s.open()).toBe('canvas_settings');
    s.select('t');
    expect(s.open()).toBeNull();
    // `isNotesKind` stays false here, so the document's own `notesEditor` flag is what holds the
    // canvas settings back.
    const n = setup(sheetTestLabel([], { notesEditor: true }));
    n.dispatch.showPropertySheet(n.page.snapshot());
    expect(n.open()).toBeNull();
  });

  it('a blank-canvas tap with a catalog open clears the selection, closes it and reports the tap as used', () => {
    const s = setup();
    s.select('t');
    s.dispatch.openElementSheet('sticker', '');
    // With one element selected this only empties the selection; the catalog survives because it
    // is kept open without one.
    s.sheets.dismissAndClearSelection();
    expect(s.open()).toBe('sticker');
    s.select('t');
    expect(s.sheets.dismissCatalogOnBlankTap()).toBe(true);
    expect(s.page.selectedIds.value.size).toBe(0);
    expect(s.open()).toBeNull();
    // The selection is empty by now, so this opens the canvas settings, which do not close on a
    // blank tap.
    s.dispatch.showPropertySheet(s.page.snapshot(), true);
    expect(s.sheets.dismissCatalogOnBlankTap()).toBe(false);
  });

  it('a table whose element vanished (undone insertion) closes its sheet at the next check', () => {
    const s = setup(sheetTestLabel([{ id: 'tb', type: 'table', tableRows: 2, tableCols: 3 }]));
    s.select('tb');
    s.dispatch.showPropertySheet(s.page.snapshot());
    expect(s.open()).toBe('table:tb');
    s.setDoc(sheetTestLabel([]));
    // "tb" is still selected, so it is the lookup in the new document that closes the sheet, not a
    // selection change.
    s.sheets.closeIfBoundElementsMissing(s.page.snapshot());
    expect(s.open()).toBeNull();
  });
});

describe('table and note text callbacks', () => {
  it('cell width 8 on 3 columns stores equal weights and width 24; a letters-only size stores 14', () => {
    const h = createEditorSheetHarness(sheetTestLabel([{ id: 'tb', type: 'table', x: 0, y: 0, width: 90, height: 40, tableRows: 2, tableCols: 3, tableColWeights: [1, 2, 1] }]));
    const table = tableSheetCallbacks(elementSheetPatcher(h.point, 'tb'));
    table.layout({ tableCellWidth: 8 });
    // The width follows from 3 columns of 8, which is 24, and the uneven weights 1, 2, 1 are
    // levelled.
    expect(h.element('tb')).toMatchObject({ tableCellWidth: 8, tableColWeights: [1, 1, 1], width: 24 });
    // Cell width, weights and table width share one undo step.
    expect(h.undoSteps()).toBe(1);
    table.font({ fontSize: 'big' });
    expect(h.element('tb')?.['fontSize']).toBe(14);
  });

  it('font size "18" stores 18 and keeps the typed text; letters leave the size', () => {
    const h = createEditorSheetHarness(sheetTestLabel([], { notesEditor: true, notesCanvasContent: 'old' }));
    let synced = 0;
    const notes = notesTextSheetCallbacks({
      snapshot: () => h.point.snapshot(),
      commit: (data) => h.point.commit(data),
      // The live text differs from the stored "old", which shows that a style change also saves
      // what was typed.
      liveText: () => 'typed',
      syncHeightAfterStyle: () => (synced += 1),
    });
    notes.font({ fontSize: '18' });
    expect(h.stored()).toMatchObject({ notesCanvasContent: 'typed', notesCanvasStyle: { fontSize: 18 } });
    notes.font({ fontSize: 'abc' });
    expect((h.stored()['notesCanvasStyle'] as LabelData)['fontSize']).toBe(18);
    // The height sync ran for the rejected "abc" as well as for "18".
    expect(synced).toBe(2);
  });
});
