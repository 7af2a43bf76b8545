// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import { ValueNotifier } from '../../settings/value_notifier';
import type { RenderedPaper } from '../../settings_sheets/text_tab/text_align_position';
import { RandomizerSheetSlot, SerialNumberSheetSlot } from './counter_sheet_slots';
import { createEditorSheetHarness, sheetTestLabel } from './editor_sheet_harness.test_support';

// Unmounts the sheet of the finished test. The helpers below search the whole document, so a sheet
// left behind could answer for the next one.
afterEach(cleanup);

/**
 * Mounts one slot over a real commit point, so that input events run through the sheet, its
 * callbacks and the stored page. The canvas size stays null and nothing is selected.
 */
function open(element: LabelElement, Slot: typeof SerialNumberSheetSlot) {
  const h = createEditorSheetHarness(sheetTestLabel([element]));
  render(<Slot pageId={h.pageId} elementId={String(element['id'])} committer={h.point} canvasSizeNotifier={new ValueNotifier<RenderedPaper | null>(null)} selectedIdsNotifier={new ValueNotifier<ReadonlySet<string>>(new Set())} />);
  // Looks the input up again on every use, because a commit may render the sheet anew. The `!`
  // means that a wrong test id fails at the first access of the result.
  const field = (testId: string) => document.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`)!;
  // Sets the field's whole text in one input event and does not move focus. Tests that depend on a
  // field being edited call `focus` first.
  const type = (testId: string, text: string) => act(() => void fireEvent.input(field(testId), { target: { value: text } }));
  const focus = (testId: string) => act(() => field(testId).focus());
  const blur = (testId: string) => act(() => field(testId).blur());
  return { h, field, type, focus, blur };
}

const serial = (extra: LabelElement = {}): LabelElement => ({ id: 's', type: 'serial_number', x: 10, y: 10, width: 80, height: 24, startCode: '01', interval: '1', padZero: 'yes', content: '01', ...extra });

describe('the serial number tab through the editor', () => {
  // Both rows store the start as typed, '007'. padZero decides only how it appears in the content:
  // NO- + 007 + A gives NO-007A, and without padding 007 becomes 7, giving NO-7A.
  it.each([
    ['yes', 'NO-007A'],
    ['no', 'NO-7A'],
  ])('prefix "NO-", start "007", suffix "A" with padZero %s gives %s', (padZero, content) => {
    const { h, type } = open(serial({ prefixCode: '', padZero }), SerialNumberSheetSlot);
    type('serial-prefix', 'NO-');
    type('serial-start', '007');
    type('serial-suffix', 'A');
    expect(h.element('s')).toMatchObject({ prefixCode: 'NO-', startCode: '007', suffixCode: 'A', content });
  });

  it('deleting the element turns the sheet into the missing text; an id not on the page shows only that text', () => {
    const { h } = open(serial(), SerialNumberSheetSlot);
    expect(document.querySelector('[data-testid="serial-number-tab"]')).not.toBeNull();
    // The slot stays mounted with the same id, so the sheet itself has to notice on its next
    // render that the element is gone.
    act(() => h.deleteElement('s'));
    expect(document.querySelector('[data-testid="serial-sheet"]')?.textContent).toBe('mobile_serial_element_missing');
    expect(document.querySelector('input')).toBeNull();
  });

  // The fixture has no prefixCode key at all. Typing a start of 6 writes the prefix as an empty
  // string, and the content is 6 alone, with no trace of the hint.
  it('an absent prefix reads as empty: "ABCD" is only the hint and never stored', () => {
    const { h, field, type } = open(serial({ startCode: '5', content: '5' }), SerialNumberSheetSlot);
    expect(field('serial-prefix').value).toBe('');
    expect(field('serial-prefix').placeholder).toBe('ABCD');
    type('serial-start', '6');
    expect(h.element('s')).toMatchObject({ prefixCode: '', content: '6' });
  });

  // The text passes through 'kg ' with a trailing space on its way to 'kg A'. The content joins
  // start and suffix, 01 + kg A, with the inner space kept.
  it('a space typed inside the focused suffix stays while the stored suffix follows', () => {
    const { h, field, type, focus } = open(serial(), SerialNumberSheetSlot);
    focus('serial-suffix');
    type('serial-suffix', 'kg ');
    type('serial-suffix', 'kg A');
    expect(field('serial-suffix').value).toBe('kg A');
    expect(h.element('s')).toMatchObject({ suffixCode: 'kg A', content: '01kg A' });
  });

  it('the start refuses a ninth digit and letters; the interval refuses 0 and steps within 1..999', () => {
    const { h, field, type } = open(serial({ interval: '999' }), SerialNumberSheetSlot);
    // Eight digits are the longest start accepted. The ninth digit and the letter are each refused
    // whole, so field and stored start both remain 12345678.
    type('serial-start', '12345678');
    type('serial-start', '123456789');
    type('serial-start', '1234567a');
    expect(field('serial-start').value).toBe('12345678');
    expect(h.element('s')?.['startCode']).toBe('12345678');
    type('serial-interval', '0');
    expect(field('serial-interval').value).toBe('999');
    // Counted after the start and the refused 0, so that the final check covers just the plus tap
    // at the upper limit and the typed interval.
    const steps = h.undoSteps();
    act(() => void fireEvent.click(document.querySelector('[data-testid="serial-interval"] [data-ks-step-button="plus"]')!));
    expect(field('serial-interval').value).toBe('999');
    // The interval is not written while it is typed: the stored value is still 999 until Enter.
    // Enter then stores 7, without the leading zeros, and the field shows the stored form.
    type('serial-interval', '007');
    expect(h.element('s')?.['interval']).toBe('999');
    act(() => void fireEvent.keyDown(field('serial-interval'), { key: 'Enter' }));
    expect(h.element('s')?.['interval']).toBe('7');
    expect(field('serial-interval').value).toBe('7');
    // Neither the interval nor its steps touch the content.
    expect(h.element('s')?.['content']).toBe('12345678');
    expect(h.undoSteps()).toBe(steps + 1);
  });
});

const randomizer = (extra: LabelElement = {}): LabelElement => ({ id: 'r', type: 'randomizer', x: 10, y: 10, width: 80, height: 24, randomizerStartValue: '1', randomizerEndValue: '10', content: '1', ...extra });

describe('the randomizer number tab through the editor', () => {
  // The first key gives a start of 5, which is below the end of 10. The second gives 50, which
  // passes it, so the end is raised to keep start <= end. The content follows the start.
  it('a start of 50 above the end of 10 raises the stored end and the end field to 50', () => {
    const { h, field, type, focus } = open(randomizer(), RandomizerSheetSlot);
    focus('randomizer-start');
    type('randomizer-start', '5');
    type('randomizer-start', '50');
    expect(h.element('r')).toMatchObject({ randomizerStartValue: '50', randomizerEndValue: '50', content: '50' });
    expect(field('randomizer-end').value).toBe('50');
  });

  it('an end of 150 can be typed after a start of 20; a lower end is raised when the field is left', () => {
    const { h, field, type, focus, blur } = open(randomizer({ randomizerStartValue: '20', randomizerEndValue: '30', content: '20' }), RandomizerSheetSlot);
    focus('randomizer-end');
    // On the way to 150 the field passes through an empty text, 1 and 15, which all lie below the
    // start of 20. The focused field must show them as typed, or 150 could not be entered.
    for (const text of ['', '1', '15', '150']) {
      type('randomizer-end', text);
      expect(field('randomizer-end').value).toBe(text);
    }
    expect(h.element('r')?.['randomizerEndValue']).toBe('150');
    // The stored end is held at the start of 20 while the field is still focused. Leaving the
    // field is what replaces the typed 5 with the stored 20.
    type('randomizer-end', '5');
    expect(h.element('r')?.['randomizerEndValue']).toBe('20');
    blur('randomizer-end');
    expect(field('randomizer-end').value).toBe('20');
    // An emptied end is stored as the start (above 10) and the field stays empty.
    focus('randomizer-end');
    type('randomizer-end', '');
    blur('randomizer-end');
    expect(field('randomizer-end').value).toBe('');
    expect(h.element('r')?.['randomizerEndValue']).toBe('20');
  });
});
