// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BarcodeRecognizeResult } from '../ai/barcode_recognize_result';
import type { LabelElement } from '../document/label_readers';
import { barcodeSheetCallbacks } from '../editor/sheets/code_shape_sheet_callbacks';
import { createEditorSheetHarness, sheetTestLabel, type EditorSheetHarness } from '../editor/sheets/editor_sheet_harness.test_support';
import { elementSheetPatcher } from '../editor/sheets/element_sheet_patcher';
import { ValueNotifier } from '../settings/value_notifier';
import { OverlayHost, dismissAllOverlays, overlayHostStore } from '../toolkit/overlay_host';
import { confirmWheelAt, frames, installCodeSheetTestHooks, openCodeContentInput, q } from './barcode_tab/code_sheet.test_support';
import { barcodeCaptionFontSizeMax, nudgeBarcodeFontSizePx, parseBarcodeFontSizePx } from './barcode_tab/code_sheet_options';
import { MobileBarcodeLabelSettingsSheetContainer } from './mobile_barcode_label_settings_sheet';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 * The mock reads `next` at the time of the call: a test sets it before tapping scan, and null
 * stands for a scan that gave no result.
 */
const scan = vi.hoisted(() => ({ next: null as BarcodeRecognizeResult | null }));
vi.mock('./barcode_tab/barcode_recognize_fullscreen', () => ({ showBarcodeRecognizeFullscreen: async () => scan.next }));

// Hands the shared hooks a reset, so that a scan result set in one test does not reach another.
installCodeSheetTestHooks(() => {
  scan.next = null;
});

/**
 * Has no `barcodeType` unless the test passes one. `extra` is spread last, so it can replace the
 * defaults, as the second barcode does with its `id` and `y`.
 */
const barcode = (extra: LabelElement = {}): LabelElement => ({ id: 'b', type: 'barcode', x: 40, y: 40, width: 360, height: 120, content: '', ...extra });

/**
 * One notifier shared by the tests in this file; `openSheet` sets it back to the sheet's own
 * element before rendering.
 */
const selection = new ValueNotifier<ReadonlySet<string>>(new Set());

/**
 * Wires the container to the real sheet callbacks over a harness document, so the tests can check
 * what was written and how many undo steps it took. `elementId` is separate from the element's own
 * id, which lets a test open the sheet for an id that is not on the page.
 */
async function openSheet(element: LabelElement, elementId = 'b', others: LabelElement[] = []): Promise<EditorSheetHarness> {
  const h = createEditorSheetHarness(sheetTestLabel([element, ...others]));
  selection.value = new Set([elementId]);
  const c = barcodeSheetCallbacks(elementSheetPatcher(h.point, elementId));
  render(
    <>
      <MobileBarcodeLabelSettingsSheetContainer
        pageId={h.pageId}
        elementId={elementId}
        canvasSizeNotifier={new ValueNotifier(null)}
        selectedIdsNotifier={selection}
        onContentChanged={(v) => void c.content(v)}
        onBarcodeTypeChanged={(v) => void c.symbology(v)}
        onTextPositionChanged={(v) => void c.captionPosition(v)}
        onFontChanged={(v) => void c.captionFont(v)}
        onTextAlignChanged={(v) => void c.captionAlign(v)}
        onPositionChanged={(x, y) => void c.position(x, y)}
        onLayerChanged={null}
        expandedHeight={388}
        onDismiss={null}
      />
      <OverlayHost />
    </>,
  );
  // Lets work that the sheet does after its first frame finish, such as moving a retail caption
  // below, before the test looks at the document.
  await frames();
  return h;
}

/** Taps the content card and waits for the field's focus (two frames). */

const toast = () => overlayHostStore.getState().toast?.text ?? null;

/**
 * Sends the complete new value in one input event, so a single call can stand for a key press, a
 * paste or clearing the field.
 */
function typeInto(input: HTMLInputElement, text: string): void {
  act(() => {
    fireEvent.input(input, { target: { value: text } });
  });
}

describe('retail correction in the barcode sheet', () => {
  it('keys 100 ms apart write every text; 450 ms after the last one it is corrected, with the toast', async () => {
    const h = await openSheet(barcode({ barcodeType: 'ean13' }));
    const input = await openCodeContentInput();
    // Switched on only after the sheet and the input are open. Just the two timeout functions are
    // faked, so the test moves the correction's wait by hand while animation frames stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const typed = '400638133393';
    for (let i = 1; i <= typed.length; i++) {
      typeInto(input, typed.slice(0, i));
      expect(h.element('b')?.['content']).toBe(typed.slice(0, i));
      act(() => vi.advanceTimersByTime(100));
    }
    // The loop already let 100 ms pass after the last key, so this reaches 449 ms, one short of
    // the correction.
    act(() => vi.advanceTimersByTime(349));
    expect(h.element('b')?.['content']).toBe(typed);
    expect(toast()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // The twelve digits weighted 1 and 3 in turn add up to 20 + 3 * 23 = 89, so the check digit
    // that completes 90 is 1.
    expect(h.element('b')?.['content']).toBe('4006381333931');
    expect(input.value).toBe('4006381333931');
    expect(toast()).toBe('barcode_input_auto_corrected');
    // Twelve keys and the correction: each write is an undo step of its own.
    expect(h.undoSteps()).toBe(13);
  });

  // Non-digits are dropped, then the digits are cut or filled with zeros to the length before the
  // check digit, and that digit is computed anew. "4" becomes 400000000000 with check digit 6;
  // fourteen digits keep the first twelve and get 8; "ABC-123" leaves 123, filled to 1230000, with
  // 6. With no digits at all the content is emptied rather than filled with zeros, and the toast
  // still appears.
  it.each<[string, string, string[], string]>([
    ['a pause after the first key', 'ean13', ['4'], '4000000000006'],
    ['a pasted wrong check digit', 'ean13', ['4006381333932'], '4006381333931'],
    ['fourteen pasted digits', 'ean13', ['12345678901234'], '1234567890128'],
    ['eleven pasted UPC-A digits', 'upca', ['03600029145'], '036000291452'],
    ['"ABC-123" pasted into an EAN-8', 'ean8', ['ABC-123'], '12300006'],
    ['a content without digits', 'ean13', ['abc'], ''],
  ])('%s under %s', async (_n, barcodeType, texts, expected) => {
    const h = await openSheet(barcode({ barcodeType }));
    const input = await openCodeContentInput();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const text of texts) typeInto(input, text);
    act(() => vi.advanceTimersByTime(450));
    expect(h.element('b')?.['content']).toBe(expected);
    expect(toast()).toBe('barcode_input_auto_corrected');
  });

  it('spaces only stay as they are, without a toast', async () => {
    const h = await openSheet(barcode({ barcodeType: 'ean13' }));
    const input = await openCodeContentInput();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Unlike "abc", which has no digits either and is emptied, blank text is left alone even well
    // past the 450 ms.
    typeInto(input, '   ');
    act(() => vi.advanceTimersByTime(1000));
    expect(h.element('b')?.['content']).toBe('   ');
    expect(toast()).toBeNull();
  });

  it('a caret move restarts the wait without changing the document', async () => {
    const h = await openSheet(barcode({ barcodeType: 'ean13' }));
    const input = await openCodeContentInput();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeInto(input, '4');
    typeInto(input, '40');
    act(() => vi.advanceTimersByTime(300));
    // Taken after both keys, so the later comparison shows that the caret move itself added no
    // undo step.
    const steps = h.undoSteps();
    act(() => {
      input.setSelectionRange(1, 1);
      fireEvent.select(input);
    });
    // Now 600 ms after the last key but only 300 ms after the caret move, so the text is still
    // uncorrected. The 150 ms further down complete the new wait of 450.
    act(() => vi.advanceTimersByTime(300));
    expect(h.element('b')?.['content']).toBe('40');
    expect(h.undoSteps()).toBe(steps);
    act(() => vi.advanceTimersByTime(150));
    expect(h.element('b')?.['content']).toBe('4000000000006');
  });

  it('Code 128 "ABC" picked as EAN-13 is emptied at once; EAN-13 picked as Code 39 keeps its text and drops the pending correction', async () => {
    const h = await openSheet(barcode({ content: 'ABC' }));
    // Goes through the wheel as a user would: open it from the symbology row, confirm the item at
    // `index`, then wait for the result to render. In this test 3 is EAN-13 and 1 is Code 39.
    const pick = async (index: number) => {
      fireEvent.click(q('[data-testid="barcode-symbology-row"]')!);
      confirmWheelAt(index);
      await frames();
    };
    // No timer is advanced here: a change of symbology corrects the content without the typing
    // delay, and "ABC" has no digits to keep.
    await pick(3);
    expect(h.element('b')).toMatchObject({ barcodeType: 'ean13', content: '' });
    expect(toast()).toBe('barcode_input_auto_corrected');
    // Removes the first toast, so the null check at the end speaks only for the second change of
    // symbology.
    act(() => dismissAllOverlays());
    const input = await openCodeContentInput();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeInto(input, '1');
    typeInto(input, '12');
    act(() => {
      fireEvent.pointerDown(q('[data-testid="code-content-ok"]')!);
    });
    act(() => {
      fireEvent.click(q('[data-testid="barcode-symbology-row"]')!);
    });
    confirmWheelAt(1);
    // Longer than the 450 ms wait started by typing "12". Had that correction survived the switch
    // to Code 39, the content would have been filled up to an EAN-13 by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(h.element('b')).toMatchObject({ barcodeType: 'code39', content: '12' });
    expect(toast()).toBeNull();
  });

  it('a scan of the text already there reports it again and writes the scanned symbology, corrected at once', async () => {
    const h = await openSheet(barcode({ content: '12' }));
    await openCodeContentInput();
    // The same text as the stored one, so only the symbology differs. The content must still be
    // reported for the correction to run: "12" is filled to 1200000, whose weighted sum 3 + 2 = 5
    // gives check digit 5.
    scan.next = { content: '12', barcodeType: 'ean8' };
    fireEvent.click(q('[data-testid="code-content-scan"]')!);
    await frames();
    expect(h.element('b')).toMatchObject({ barcodeType: 'ean8', content: '12000005' });
    // A scan without a result must leave the content as the previous scan wrote it.
    scan.next = null;
    fireEvent.click(q('[data-testid="code-content-scan"]')!);
    await frames();
    expect(h.element('b')?.['content']).toBe('12000005');
  });
});

describe('the barcode tab', () => {
  it('an element without type, position and size shows CODE128, its hint, "below" and 26', async () => {
    // A bare element instead of the `barcode` helper, because the helper would supply the position
    // and size that this test needs to be absent.
    await openSheet({ id: 'b', type: 'barcode', content: 'A1' });
    expect(q('[data-testid="barcode-symbology-row"] [data-option-value]')?.textContent).toBe('CODE128');
    expect(q('[data-testid="code-content-hint"]')?.textContent).toBe('barcode_symbology_hint_code128');
    expect(q('[data-testid="barcode-position-below"]')?.dataset['selected']).toBe('true');
    expect(q('[data-testid="barcode-font-size"] [data-ks-step-value]')?.textContent).toBe('26');
  });

  it('"code93" shows CODE93 with its hint; ITF "12a" is outlined until the content is cleared', async () => {
    await openSheet(barcode({ barcodeType: 'code93', content: 'X' }));
    expect(q('[data-testid="barcode-symbology-row"] [data-option-value]')?.textContent).toBe('CODE93');
    expect(q('[data-testid="code-content-hint"]')?.textContent).toBe('barcode_symbology_hint_code93');
    // Unmounts the first sheet, so that the queries below find the second one.
    cleanup();
    const h = await openSheet(barcode({ barcodeType: 'itf', content: '12a' }));
    // ITF encodes digits only, so the "a" makes the content invalid for it.
    expect(q('[data-testid="barcode-symbology-row"]')?.dataset['showError']).toBe('true');
    typeInto(await openCodeContentInput(), '');
    expect(h.element('b')?.['content']).toBe('');
    fireEvent.pointerDown(q('[data-testid="code-content-ok"]')!);
    await frames();
    expect(q('[data-testid="barcode-symbology-row"]')?.dataset['showError']).toBe('false');
  });

  it('a retail barcode with the caption above moves it below after the frame', async () => {
    // The content is already a complete UPC-A code, so the only change expected is the caption's,
    // written on opening without a tap.
    const h = await openSheet(barcode({ barcodeType: 'upca', content: '036000291452', textPosition: 'above' }));
    expect(h.element('b')?.['textPosition']).toBe('below');
    expect(q('[data-testid="barcode-position-above"]')?.dataset['enabled']).toBe('false');
  });

  it('the position tab selects every element, and with all selected narrows to its own', async () => {
    await openSheet(barcode(), 'b', [barcode({ id: 'c', y: 200 })]);
    fireEvent.click(q('[data-sheet-tab="mobile_text_tab_align"]')!);
    fireEvent.click(q('[data-testid="position-select-all"]')!);
    // Sorted because a Set spreads in insertion order, which is not what is being checked.
    expect([...selection.value].sort()).toEqual(['b', 'c']);
    fireEvent.click(q('[data-testid="position-select-all"]')!);
    expect([...selection.value]).toEqual(['b']);
  });

  it('without callbacks (an element with no id) it only shows: no input, no picker, no steps', async () => {
    // Rendered by hand because `openSheet` passes working callbacks.
    const h = createEditorSheetHarness(sheetTestLabel([barcode({ content: 'A1' })]));
    render(
      <MobileBarcodeLabelSettingsSheetContainer
        pageId={h.pageId}
        elementId="b"
        canvasSizeNotifier={new ValueNotifier(null)}
        selectedIdsNotifier={selection}
        onContentChanged={null}
        onBarcodeTypeChanged={null}
        onTextPositionChanged={null}
        onFontChanged={null}
        onTextAlignChanged={null}
        onPositionChanged={null}
        onLayerChanged={null}
        expandedHeight={388}
        onDismiss={null}
      />,
    );
    // The host is mounted so that a wheel sheet would appear if one were opened; without it the
    // null check for the wheel would prove nothing.
    render(<OverlayHost />);
    fireEvent.click(q('[data-testid="code-content-text"]')!);
    fireEvent.click(q('[data-testid="barcode-symbology-row"]')!);
    await frames();
    expect(q('[data-testid="code-content-input"]')).toBeNull();
    expect(q('[data-testid="wheel-sheet"]')).toBeNull();
    expect(q<HTMLButtonElement>('[data-testid="code-content-card-scan"]')?.disabled).toBe(true);
    expect(q('[data-testid="barcode-position-none"]')?.dataset['enabled']).toBe('false');
    expect(h.undoSteps()).toBe(0);
  });

  it('an element id that is not on the page shows only the missing text', async () => {
    // The page holds "b" while the sheet is asked for "gone".
    await openSheet(barcode(), 'gone');
    expect(q('[data-testid="barcode-sheet"]')?.textContent).toBe('mobile_barcode_element_missing');
    expect(q('[data-sheet-tab]')).toBeNull();
  });

  // Numbers are rounded and held between 6 and 999, so 12.5 gives 13 and 5 gives 6. A string
  // counts only if it reads as a whole number after trimming: " 30 " gives 30, while "12.5" falls
  // back to 26, as a missing size does.
  it.each<[unknown, number]>([
    [undefined, 26],
    [5, 6],
    [1200, 999],
    [12.5, 13],
    ['12.5', 26],
    [' 30 ', 30],
  ])('a stored size of %j shows %i', (fontSize, shown) => {
    // For undefined the key is left out entirely, as in an element that never stored a size.
    expect(parseBarcodeFontSizePx(fontSize === undefined ? {} : { fontSize })).toBe(shown);
  });

  it('minus and plus stop at 6 and 999; a shown text that does not read steps from the stored size', () => {
    expect(nudgeBarcodeFontSizePx('999', {}, 1)).toBe(barcodeCaptionFontSizeMax);
    expect(nudgeBarcodeFontSizePx('6', {}, -1)).toBe(6);
    // Neither the shown text nor the stored size can be read, so the step starts from the default
    // of 26 and gives 27, or 25 downwards.
    expect(nudgeBarcodeFontSizePx('x', { fontSize: 'x' }, 1)).toBe(27);
    expect(nudgeBarcodeFontSizePx('x', { fontSize: 'x' }, -1)).toBe(25);
  });
});
