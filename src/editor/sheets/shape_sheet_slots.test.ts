/*
 * Runs the shape and line sheet callbacks against a label held by the editor harness and checks
 * what ends up stored. Each case opens one element, computes the new value with the sheet's own
 * step rules, passes it to a callback, then reads the element back by id. The undo count shows
 * whether a write became a step of its own.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import { lineStrokeMax, shapeStrokeMax, shownAngle, shownLineLengthMm, shownStrokeWidth, stepAngle, stepLineLengthMm, stepStrokeWidth } from '../../settings_sheets/shape_tab/shape_step_rules';
import { lineSheetCallbacks, shapeSheetCallbacks } from './code_shape_sheet_callbacks';
import { createEditorSheetHarness, sheetTestLabel } from './editor_sheet_harness.test_support';
import { elementSheetPatcher } from './element_sheet_patcher';

// The 40 x 30 mm test label is 600 x 450 logical units.
function open(element: LabelElement) {
  const h = createEditorSheetHarness(sheetTestLabel([element]));
  return { h, patcher: elementSheetPatcher(h.point, String(element['id'])) };
}

describe('the shape sheet through the editor', () => {
  // The box changes around a fixed centre, here (60, 50). A circle takes the longer side, 100, so
  // y becomes 50 - 50 = 0; an ellipse gets height 50, so y becomes 50 - 25 = 25.
  it.each([
    ['circle', { width: 100, height: 100, x: 10, y: 0 }],
    ['ellipse', { width: 100, height: 50, x: 10, y: 25 }],
    ['triangle', { width: 100, height: 60, x: 10, y: 20 }],
  ])('a rect 100 x 60 at (10, 20) switched to %s', (type, box) => {
    const { h, patcher } = open({ id: 's', type: 'shape', shapeType: 'rect', x: 10, y: 20, width: 100, height: 60 });
    shapeSheetCallbacks(patcher).shapeType(type);
    expect(h.element('s')).toMatchObject({ shapeType: type, ...box });
    expect(h.undoSteps()).toBe(1);
  });

  it('stroke 2.2 plus stores 2.5; angle 359 plus stores 0 and keeps the shape on the paper', () => {
    // The box starts off the paper: 540 + 100 = 640 is past 600, and 420 + 60 = 480 is past 450.
    const { h, patcher } = open({ id: 's', type: 'shape', shapeType: 'rect', x: 540, y: 420, width: 100, height: 60, strokeWidth: 2.2, rotation: 359 });
    const sheet = shapeSheetCallbacks(patcher);
    const e = h.element('s')!;
    sheet.strokeWidth(stepStrokeWidth(shownStrokeWidth(e, shapeStrokeMax).toFixed(1), 2, 1, shapeStrokeMax));
    expect(h.element('s')?.['strokeWidth']).toBe(2.5);
    sheet.rotation(stepAngle(String(shownAngle(e)), 0, 1));
    const after = h.element('s')!;
    expect(after['rotation']).toBe(0);
    expect(Number(after['x']) + 100).toBeLessThanOrEqual(600);
    expect(Number(after['y']) + 60).toBeLessThanOrEqual(450);
    expect(h.undoSteps()).toBe(2);
  });
});

describe('the line sheet through the editor', () => {
  it('a line 200 wide at x 50 shows 12 mm; plus stores width 211 and x 44.5 in one step', () => {
    const { h, patcher } = open({ id: 'l', type: 'shape', shapeType: 'line', x: 50, y: 40, width: 200, height: 20 });
    const e = h.element('l')!;
    expect(shownLineLengthMm(e)).toBe(12);
    // The 11 added units are shared by both ends, 50 - 5.5 = 44.5, so the centre stays at 150.
    lineSheetCallbacks(patcher).lengthMm(stepLineLengthMm('12', 12, 1));
    expect(h.element('l')).toMatchObject({ width: 211, x: 44.5, y: 40, height: 20 });
    expect(h.undoSteps()).toBe(1);
    h.undo();
    expect(h.element('l')).toMatchObject({ width: 200, x: 50 });
  });

  it('stroke 20 plus reports 20.0 and stores 20 again without a step', () => {
    const { h, patcher } = open({ id: 'l', type: 'shape', shapeType: 'line', x: 50, y: 40, width: 200, height: 20, strokeWidth: 20 });
    // 20 is already the upper limit, so the stored value does not change and no undo step appears.
    lineSheetCallbacks(patcher).strokeWidth(stepStrokeWidth('20.0', shownStrokeWidth(h.element('l')!, lineStrokeMax), 1, lineStrokeMax));
    expect(h.element('l')?.['strokeWidth']).toBe(20);
    expect(h.undoSteps()).toBe(0);
  });
});
