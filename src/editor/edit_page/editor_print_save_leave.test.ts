/*
 * Checks that preparing an AI page for print rescales a deep copy only, so that printing any
 * number of times starts from the same stored numbers.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import { editorPrintCopy } from './editor_print_save_leave';

describe('editor print copy', () => {
  it('refits a copy of an AI page and leaves the shown page and its element maps untouched', () => {
    const element: LabelElement = { type: 'text', x: 150, y: 90, width: 300, height: 60, fontSize: 30 };
    const shown = { width: 40, height: 30, __aiPaperSpace: true, elements: [element] };
    // A serialised snapshot catches in-place changes at any depth of the page.
    const before = JSON.stringify(shown);
    const copy = editorPrintCopy(shown, { fitRh: 225, fitRw: 300 });
    expect(JSON.stringify(shown)).toBe(before);
    const printed = (copy['elements'] as LabelElement[])[0];
    expect(printed).not.toBe(element);
    // Every value checked is halved: 150 to 75, 300 to 150 and 30 to 15.
    expect([printed?.['x'], printed?.['width'], printed?.['fontSize']]).toEqual([75, 150, 15]);
    // With the flag gone, the copy would not be refitted if it were passed in again.
    expect(copy['__aiPaperSpace']).toBeUndefined();
    // A second print of the same shown page refits from the same stored values, never twice.
    expect((editorPrintCopy(shown, { fitRh: 225, fitRw: 300 })['elements'] as LabelElement[])[0]?.['x']).toBe(75);
  });
});
