/*
 * Opens a label editor in Chromium from a record built in the test and checks which inline sheet
 * appears, for which element, and what closes it again. Taps and toolbar actions go in through
 * `editor` and the step helpers; the open sheet, the selection and the document are read back
 * through the same objects or `window.editorProbe`. The page reacts asynchronously, so an expected
 * change is polled, while an expected absence of change is read once after a fixed wait. Steps
 * inside a test build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession, type LabelMap } from './support/editor';
import { formSteps } from './support/label_forms';
import { sheetSteps } from './support/sheets';
import { tableSheetSteps } from './support/table_sheet';

const session = editorTestSession();

/**
 * `extra` is spread last and so overrides any default. The default box covers x 60 to 240 and y 60
 * to 120, so a second element needs its own position or the two would overlap.
 */
const text = (id: string, extra: LabelMap = {}): LabelMap => ({ id, type: 'text', content: id, x: 60, y: 60, width: 180, height: 60, rotation: 0, ...extra });
const record = (elements: LabelMap[], extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, elements, ...extra });

describe('inline sheets of the editor in Chromium under the development host', () => {
  it('a plain tap opens nothing, a double tap the text sheet focused, a second double tap only bumps the focus counter', async () => {
    const editor = await session.open(record([text('a'), text('b', { x: 300, y: 250 })]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    // A poll for null would succeed before a late sheet had time to open, so the test waits first
    // and then reads once.
    await editor.waitMs(400);
    expect(await sheets.openSheet()).toBeNull();
    await sheets.doubleTap('a');
    await expect.poll(() => sheets.openSheet()).toEqual({ sheet: 'text', elementId: 'a', autofocus: true });
    await editor.frame.locator('[data-sheet="text"]').waitFor();
    await editor.waitMs(400);
    await sheets.doubleTap('a');
    // Two double taps leave the counter at 1: the first asks for focus through `autofocus` when
    // the sheet opens, and only a repeat on the open sheet counts.
    await expect.poll(() => sheets.contentFocusRequests()).toBe(1);
    expect(await sheets.openSheet()).toEqual({ sheet: 'text', elementId: 'a', autofocus: true });
    await editor.screenshot('editor_sheets_text_placeholder');
  });

  it('a second element opens the align sheet after the frame; back to one element closes it; a blank tap closes only the sheet', async () => {
    const editor = await session.open(record([text('a'), text('b', { x: 300, y: 250 }), text('c', { x: 320, y: 40, width: 100 })]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    await editor.toolbar('multi-select');
    await editor.tapElement('b');
    await expect.poll(() => sheets.openSheet()).toMatchObject({ sheet: 'align_multi' });
    await editor.screenshot('editor_sheets_align_placeholder');
    await editor.toolbar('multi-select');
    // With multi-select switched off again, this tap replaces the selection of a and b with c
    // alone instead of adding to it.
    await editor.tapElement('c');
    await expect.poll(() => editor.selectedIds()).toEqual(['c']);
    await expect.poll(() => sheets.openSheet()).toBeNull();
    await editor.toolbar('multi-select');
    await editor.tapElement('a');
    await expect.poll(() => sheets.openSheet()).toMatchObject({ sheet: 'align_multi' });
    await sheets.tapBlankCanvas();
    await expect.poll(() => sheets.openSheet()).toBeNull();
    expect((await editor.selectedIds()).sort()).toEqual(['a', 'c']);
  });

  it('nothing selected: the properties action opens the paper form; width, paper, columns and an offset are one undo step each; a pan changes nothing', async () => {
    const editor = await session.open(record([text('a')]), { width: 390, height: 844 });
    const sheets = sheetSteps(editor);
    const form = formSteps(() => editor.frame);
    await sheets.properties();
    await editor.frame.locator('[data-testid="canvas-settings"] [data-ks-label-settings-form="singleColumn"]').waitFor();
    expect(await sheets.openSheet()).toMatchObject({ sheet: 'canvas_settings', elementId: '' });
    // Undo steps: snapshots after the opening one.
    const steps = async () => Math.max(0, (await editor.undoCount()) - 1);
    // The clamp in `steps` matters while the history is empty: a count of 0 gives 0 rather than
    // -1, and a count of 2, the opening state plus one change, gives 1. Each later check adds to
    // this baseline.
    const undo0 = await steps();

    await form.typeInto('width', '50');
    // The value is expected in the document once the field is left, and the whole entry must cost
    // one undo step, however many characters were typed.
    await form.leaveField();
    await expect.poll(async () => (await editor.document())['width']).toBe(50);
    expect(await steps()).toBe(undo0 + 1);
    await form.choose('paper', { index: 1 });
    await expect.poll(async () => (await editor.document())['paper']).toBe('black');
    expect(await steps()).toBe(undo0 + 2);
    await form.typeInto('columns', '2');
    await form.leaveField();
    await expect.poll(async () => (await editor.document())['columns']).toBe(2);
    expect(await steps()).toBe(undo0 + 3);
    await form.typeInto('hOffset', '1.5');
    await form.leaveField();
    await expect.poll(async () => (await editor.document())['hOffset']).toBe(1.5);
    expect(await steps()).toBe(undo0 + 4);
    await editor.screenshot('editor_sheets_canvas_settings');

    // The canvas pans (zoomed in, as its gestures write the page's view): the document and its
    // history stay, and so does the sheet.
    const before = await editor.document();
    await editor.frame.evaluate(() => window.editorProbe.setZoom(2));
    await editor.frame.evaluate(() => window.editorProbe.pan(5, 3));
    await editor.frame.evaluate(() => window.editorProbe.pan(2, 0));
    // The two pans add up to 7 and 3, and the state holds 15 times that: 7 * 15 = 105 and 3 * 15 =
    // 45.
    expect(await editor.frame.evaluate(() => window.editorProbe.canvasState())).toEqual({ panX: 105, panY: 45, scale: 2 });
    await editor.waitMs(400);
    const after = await editor.document();
    expect(after['hOffset']).toBe(before['hOffset']);
    expect(after['columnSpacing']).toBe(before['columnSpacing']);
    expect(await steps()).toBe(undo0 + 4);
    expect(await sheets.openSheet()).toMatchObject({ sheet: 'canvas_settings', elementId: '' });
    // Back to the whole paper, selecting an element closes it.
    await editor.frame.evaluate(() => window.editorProbe.pan(-7, -3));
    await editor.frame.evaluate(() => window.editorProbe.setZoom(1));
    await editor.tapElement('a');
    await expect.poll(() => sheets.openSheet()).toBeNull();
  });

  it('table sheet: a column width of 8 mm on 3 columns stores 120, equal weights and width 360; undoing the insertion closes the sheet', async () => {
    const editor = await session.open(record([]));
    const sheets = sheetSteps(editor);
    await editor.frame.evaluate(() => window.editorProbe.addElement('form', { tableCols: 3 }));
    const table = (await editor.elements()).find((e) => e['type'] === 'table');
    expect(table).toBeDefined();
    const id = String(table?.['id']);
    // If the insertion did not take over the three columns, a commit sets them. Its uneven weights
    // 1, 2, 1 make the later change to equal weights visible.
    if (Number(table?.['tableCols']) !== 3) {
      await editor.frame.evaluate((tid) => {
        const doc = window.editorProbe.document() as Record<string, unknown>;
        window.editorProbe.commit({ ...doc, elements: (doc['elements'] as Record<string, unknown>[]).map((e) => (e['id'] === tid ? { ...e, tableCols: 3, tableColWeights: [1, 2, 1] } : e)) });
      }, id);
    }
    await editor.tapElement(id);
    await sheets.properties();
    await editor.frame.getByTestId('table-layout-tab').waitFor();
    await tableSheetSteps(editor, id).enter('cellW', '8');
    // 8 mm becomes 120 units, 15 per mm, and three equal columns give the table width 3 * 120 =
    // 360.
    await expect.poll(async () => (await editor.elements()).find((e) => e['id'] === id)).toMatchObject({ tableCellWidth: 120, tableColWeights: [1, 1, 1], width: 360 });
    await editor.waitMs(500);
    // Three undos cover the insertion, the optional commit above and the width edit. When the
    // commit was not needed, one of them finds nothing left to undo and must leave the table gone.
    for (let i = 0; i < 3; i++) {
      await editor.toolbar('undo');
      await editor.waitMs(500);
    }
    await expect.poll(async () => (await editor.elements()).length).toBe(0);
    await expect.poll(() => sheets.openSheet()).toBeNull();
  });

  it('"label_shape_ellipse" inserts an ellipse, selects it and opens its sheet one frame later', async () => {
    const editor = await session.open(record([]));
    const sheets = sheetSteps(editor);
    await sheets.askShapeType();
    await editor.frame.getByTestId('shape-type-menu').waitFor();
    await editor.screenshot('editor_sheets_shape_menu');
    // Every entry reads as a translated name, none as its key.
    const names = await editor.frame.locator('[data-shape-entry]').allInnerTexts();
    // The count comes first because the loop below would pass on an empty list.
    expect(names).toHaveLength(5);
    for (const name of names) expect(name).not.toMatch(/label_shape_/);
    await sheets.pickShape('label_shape_ellipse');
    await expect.poll(async () => (await editor.elements()).map((e) => e['shapeType'])).toEqual(['ellipse']);
    const id = String((await editor.elements())[0]?.['id']);
    await expect.poll(() => sheets.openSheet()).toEqual({ sheet: 'shape', elementId: id, autofocus: false });
    expect(await editor.selectedIds()).toEqual([id]);
  });
});
