/*
 * Drives the property sheets of shapes and lines and checks both the value a row shows and the
 * geometry stored in the document. A test opens a record, taps an element, opens its properties
 * and changes it there, then polls the stored element, since an edit may land after the tap
 * returns. Sizes are in logical units, of which the 40 by 30 paper is 600 wide and 450 high.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';
import { stepRows } from './support/step_rows';

const session = editorTestSession();

const record = (elements: LabelMap[]): LabelMap => ({ entryType: 'editor', name: 'Shapes', width: 40, height: 30, elements });
/**
 * An unknown id gives an empty object, so a polled toMatchObject fails and tries again instead of
 * throwing on undefined.
 */
const elementOf = async (editor: { elements(): Promise<LabelMap[]> }, id: string) => (await editor.elements()).find((e) => e['id'] === id) ?? {};

describe('shape and line sheets in Chromium under the development host', () => {
  it('shape: circle 100 x 100 at (10, 0), ellipse 100 x 50 at (10, 25); stroke 2.2 plus 2.5; angle 359 plus 0 inside the paper', async () => {
    // The centre is at (60, 50), and changes of shape keep it: a height of 100 puts y at 50 - 50 =
    // 0, and a height of 50 puts it at 50 - 25 = 25.
    const rect = { id: 's', type: 'shape', shapeType: 'rect', x: 10, y: 20, width: 100, height: 60, strokeWidth: 2.2, rotation: 0, zIndex: 1 };
    // Reaches past the paper before any edit: 540 + 100 = 640 against 600, and 400 + 60 = 460
    // against 450.
    const corner = { id: 'c', type: 'shape', shapeType: 'rect', x: 540, y: 400, width: 100, height: 60, rotation: 359, zIndex: 2 };
    const editor = await session.open(record([rect, corner]));
    const sheets = sheetSteps(editor);
    const rows = stepRows(editor);
    await editor.tapElement('s');
    await sheets.properties();
    await editor.frame.getByTestId('shape-sheet').waitFor();
    await editor.frame.locator('[data-shape-type="circle"]').click();
    await expect.poll(() => elementOf(editor, 's')).toMatchObject({ shapeType: 'circle', width: 100, height: 100, x: 10, y: 0 });
    // A circle has neither a corner nor an angle row.
    expect(await editor.frame.getByTestId('shape-angle-row').count()).toBe(0);
    // Brings the rectangle back, so the ellipse is made from it and not from the circle.
    await editor.toolbar('undo');
    await expect.poll(() => elementOf(editor, 's')).toMatchObject({ shapeType: 'rect', height: 60, y: 20 });
    await editor.waitMs(500);
    await editor.frame.locator('[data-shape-type="ellipse"]').click();
    await expect.poll(() => elementOf(editor, 's')).toMatchObject({ shapeType: 'ellipse', width: 100, height: 50, x: 10, y: 25 });
    expect(await rows.shown('shape-stroke-row')).toBe('2.2');
    await rows.plus('shape-stroke-row');
    await expect.poll(async () => (await elementOf(editor, 's'))['strokeWidth']).toBe(2.5);
    expect(await rows.shown('shape-stroke-row')).toBe('2.5');
    await editor.screenshot('shape_sheet_ellipse');

    await sheets.closeSheet();
    await editor.tapElement('c');
    await sheets.properties();
    await editor.frame.getByTestId('shape-angle-row').waitFor();
    expect(await rows.shown('shape-angle-row')).toBe('359');
    await rows.plus('shape-angle-row');
    // One step up from 359 wraps to 0, not 360. The same edit must also bring the shape inside the
    // paper, which the two sums below check.
    await expect.poll(async () => (await elementOf(editor, 'c'))['rotation']).toBe(0);
    const c = await elementOf(editor, 'c');
    expect(Number(c['x']) + 100).toBeLessThanOrEqual(600);
    expect(Number(c['y']) + 60).toBeLessThanOrEqual(450);
    expect(await rows.shown('shape-angle-row')).toBe('0');
  });

  it('line: 200 wide at x 50 shows 12 mm; plus stores width 211 and x 44.5', async () => {
    const line = { id: 'l', type: 'shape', shapeType: 'line', x: 50, y: 200, width: 200, height: 20, rotation: 0, zIndex: 1 };
    const editor = await session.open(record([line]));
    const sheets = sheetSteps(editor);
    const rows = stepRows(editor);
    await editor.tapElement('l');
    await sheets.properties();
    await editor.frame.getByTestId('line-sheet').waitFor();
    expect(await rows.shown('line-length-row')).toBe('12');
    const start = await editor.undoIndex();
    await rows.plus('line-length-row');
    // The width grows by 11, half of it on either side: x goes from 50 to 44.5 and the centre
    // stays at 150.
    await expect.poll(() => elementOf(editor, 'l')).toMatchObject({ width: 211, x: 44.5, y: 200 });
    expect(await rows.shown('line-length-row')).toBe('13');
    // Width and x change together as one undo step.
    expect(await editor.undoIndex()).toBe(start + 1);
    await editor.frame.locator('[data-line-style="dashed"]').click();
    await expect.poll(async () => (await elementOf(editor, 'l'))['lineStyle']).toBe('dashed');
    await editor.screenshot('line_sheet');
  });
});
