import { describe, expect, it } from 'vitest';
import { editorTestSession, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';

const session = editorTestSession();

const text = (id: string, extra: LabelMap = {}): LabelMap => ({ id, type: 'text', content: id, x: 60, y: 60, width: 180, height: 60, rotation: 0, ...extra });
const record = (elements: LabelMap[], extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, elements, ...extra });

describe('inline sheets of the editor in Chromium under the development host', () => {
  it('a plain tap opens nothing, a double tap the text sheet focused, a second double tap only bumps the focus counter', async () => {
    const editor = await session.open(record([text('a'), text('b', { x: 300, y: 250 })]));
    const sheets = sheetSteps(editor);
    await editor.tapElement('a');
    await editor.waitMs(400);
    expect(await sheets.openSheet()).toBeNull();
    await sheets.doubleTap('a');
    await expect.poll(() => sheets.openSheet()).toEqual({ sheet: 'text', elementId: 'a', autofocus: true });
    await editor.frame.locator('[data-sheet="text"]').waitFor();
    await editor.waitMs(400);
    await sheets.doubleTap('a');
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
    await editor.tapElement('c');
    await expect.poll(() => editor.selectedIds()).toEqual(['c']);
    await expect.poll(() => sheets.openSheet()).toBeNull();
    await editor.toolbar('multi-select');
    await editor.tapElement('a');
    await expect.poll(() => sheets.openSheet()).toMatchObject({ sheet: 'align_multi' });
    await sheets.tapBlankCanvas();
    await expect.poll(() => sheets.openSheet()).toBeNull();
    expect(await editor.selectedIds()).toEqual(['a', 'c']);
  });

  it('nothing selected: the properties action opens the canvas settings, where a width change is one undo step', async () => {
    const editor = await session.open(record([text('a')]));
    const sheets = sheetSteps(editor);
    await sheets.properties();
    await editor.frame.getByTestId('canvas-settings').waitFor();
    const before = await editor.undoIndex();
    await sheets.fill('canvas-settings-width', '50');
    await expect.poll(async () => (await editor.document())['width']).toBe(50);
    expect(await editor.undoIndex()).toBe(before + 1);
    await editor.screenshot('editor_sheets_canvas_settings');
    // Selecting an element closes it.
    await editor.tapElement('a');
    await expect.poll(() => sheets.openSheet()).toBeNull();
  });

  it('table sheet: cell width 8 on 3 columns stores equal weights and width 24; undoing the insertion closes the sheet', async () => {
    const editor = await session.open(record([]));
    const sheets = sheetSteps(editor);
    await editor.frame.evaluate(() => window.editorProbe.addElement('form', { tableCols: 3 }));
    const table = (await editor.elements()).find((e) => e['type'] === 'table');
    expect(table).toBeDefined();
    const id = String(table?.['id']);
    if (Number(table?.['tableCols']) !== 3) {
      await editor.frame.evaluate((tid) => {
        const doc = window.editorProbe.document() as Record<string, unknown>;
        window.editorProbe.commit({ ...doc, elements: (doc['elements'] as Record<string, unknown>[]).map((e) => (e['id'] === tid ? { ...e, tableCols: 3, tableColWeights: [1, 2, 1] } : e)) });
      }, id);
    }
    await editor.tapElement(id);
    await sheets.properties();
    await editor.frame.getByTestId('table-cell-width').waitFor();
    await sheets.fill('table-cell-width', '8');
    await expect.poll(async () => (await editor.elements()).find((e) => e['id'] === id)).toMatchObject({ tableCellWidth: 8, tableColWeights: [1, 1, 1], width: 24 });
    await editor.waitMs(500);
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
    await sheets.pickShape('label_shape_ellipse');
    await expect.poll(async () => (await editor.elements()).map((e) => e['shapeType'])).toEqual(['ellipse']);
    const id = String((await editor.elements())[0]?.['id']);
    await expect.poll(() => sheets.openSheet()).toEqual({ sheet: 'shape', elementId: id, autofocus: false });
    expect(await editor.selectedIds()).toEqual([id]);
  });
});
