/*
 * Checks how the spacing cards turn stored numbers into shown ones, then sends spacing and
 * alignment changes through the sheet callbacks and the element patcher into an editor harness.
 * The second part counts undo steps and compares whole elements, so it covers the path from a
 * sheet callback to the document and back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEditorSheetHarness, sheetTestLabel } from '../../editor/sheets/editor_sheet_harness.test_support';
import { elementSheetPatcher } from '../../editor/sheets/element_sheet_patcher';
import { textSheetCallbacks } from '../../editor/sheets/text_like_sheet_callbacks';
import { installLabelStartUpServices, resetLabelStartUpServices } from '../../settings/label_start_up_services';
import { textLetterSpacingShown, textLineSpacingShown } from './text_spacing_stepper';

beforeEach(() => installLabelStartUpServices({ now: () => new Date(2026, 4, 10) }));
afterEach(() => resetLabelStartUpServices());

describe('spacing cards', () => {
  // The line column ends on an even number: 3 drops to 2, while 7.6 rounds to 8 and stays.
  it.each([
    [3, 2, 3],
    [-40, 0, -15],
    [101.4, 100, 40],
    [7.6, 8, 8],
  ])('stored %s shows line %s and letter %s', (stored, line, letter) => {
    expect(textLineSpacingShown(stored)).toBe(line);
    expect(textLetterSpacingShown(stored)).toBe(letter);
  });

  it('each spacing or vertical-alignment change is one undo step on a copy, and undo restores it', () => {
    const original = { id: 't', type: 'text', x: 10, y: 10, width: 100, height: 30, content: 'A\nB', fontSize: 14 };
    const h = createEditorSheetHarness(sheetTestLabel([original]));
    const given = structuredClone(h.element('t'));
    const sheet = textSheetCallbacks(elementSheetPatcher(h.point, 't'));
    sheet.spacing({ lineSpacing: 4 });
    sheet.spacing({ letterSpacing: 1 });
    sheet.verticalAlign(0);
    expect(h.element('t')).toMatchObject({ lineSpacing: 4, letterSpacing: 1, textVerticalAlign: 0 });
    expect(h.undoSteps()).toBe(3);
    // The stored value is already 0, so this call must add no step; an extra one would leave the
    // three undos below short of the starting element.
    sheet.verticalAlign(0);
    expect(h.undoSteps()).toBe(3);
    h.undo();
    h.undo();
    h.undo();
    expect(h.element('t')).toEqual(given);
  });
});
