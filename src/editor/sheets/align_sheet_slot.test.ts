/*
 * Runs the align and distribute calculations on a label held by the sheet harness and writes the
 * results back through the editor's patch commands. Each test computes a position map from the
 * stored label, passes it to the write function and reads the elements again. Besides the
 * coordinates, the tests count undo steps, since a move of several elements has to land as one
 * step and a move that changes nothing must add none.
 */
import { describe, expect, it } from 'vitest';
import { applyGravityToSelectedLabelElements, applyLabelElementPositions, distributeSelectedLabelElementsAutoGap } from '../../document/label_alignment';
import type { LabelElement } from '../../document/label_readers';
import { labelAlignCanvasFor } from '../../settings_sheets/text_tab/text_align_position';
import { patchElementById, patchElementsPositions } from '../commands/element_patch_commands';
import { createEditorSheetHarness, sheetTestLabel } from './editor_sheet_harness.test_support';

/**
 * Every box is 80 by 40, so the expected positions depend only on x and y.
 */
const box = (id: string, x: number, y = 100): LabelElement => ({ id, type: 'shape', shapeType: 'rect', x, y, width: 80, height: 40 });

// The sheet's writers as the editor's slot binds them.
function open(elements: LabelElement[]) {
  const h = createEditorSheetHarness(sheetTestLabel(elements));
  const onElement = (id: string, x: number, y: number) =>
    h.point.run(
      patchElementById(id, (e) => {
        e['x'] = x;
        e['y'] = y;
      }),
    );
  const onPositions = (positions: Map<string, { x: number; y: number }>) => h.point.run(patchElementsPositions(positions));
  return { h, write: (positions: Map<string, { x: number; y: number }>) => applyLabelElementPositions(onElement, onPositions, positions) };
}

describe('the multi-selection align sheet through the editor', () => {
  it('"left" moves all three selected in one undo step; one undo puts all three back', () => {
    // Box d stays out of the selection and shows that unselected elements keep their place.
    const { h, write } = open([box('a', 100), box('b', 250, 200), box('c', 400, 300), box('d', 300, 10)]);
    const ids = new Set(['a', 'b', 'c']);
    // 600 logical units drawn 300 px wide: the 6 px inset is 12 units.
    const canvas = labelAlignCanvasFor(h.stored(), { fitRw: 300, fitRh: 225 })!;
    write(applyGravityToSelectedLabelElements(h.stored(), 'left', ids, canvas));
    expect(['a', 'b', 'c'].map((id) => h.element(id)?.['x'])).toEqual([12, 12, 12]);
    expect(h.element('d')?.['x']).toBe(300);
    expect(h.undoSteps()).toBe(1);
    h.undo();
    expect(['a', 'b', 'c'].map((id) => h.element(id)?.['x'])).toEqual([100, 250, 400]);
  });

  it('distribute across x 0, 50, 300 (80 wide) moves the middle one to 150; again changes nothing', () => {
    const { h, write } = open([box('a', 0), box('b', 50), box('c', 300)]);
    const ids = new Set(['a', 'b', 'c']);
    // The boxes span 0 to 380 and take up 240 of it, which leaves 140 for two gaps of 70; the
    // middle box therefore starts at 0 + 80 + 70 = 150.
    write(distributeSelectedLabelElementsAutoGap('horizontal', h.stored(), ids));
    expect(['a', 'b', 'c'].map((id) => h.element(id)?.['x'])).toEqual([0, 150, 300]);
    expect(h.undoSteps()).toBe(1);
    // The gaps are already equal, so the same positions come out and the undo count stays at one.
    write(distributeSelectedLabelElementsAutoGap('horizontal', h.stored(), ids));
    expect(h.undoSteps()).toBe(1);
  });
});
