/*
 * Drives the corrector through a fake content field under fake timers, so the 450 ms wait can be
 * stepped to the millisecond. A helper bundles the field, the corrector and two spies; typing
 * reports an edit per character, pasting reports one edit for the whole text. The cases check when
 * a correction runs, which text it reads, and what cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RetailBarcodeInputCorrector } from './barcode_retail_input_corrector';

/** A content field with the sheet's guard: the corrector's own writes are not user edits. */
function sheetWithField(barcodeType = 'ean13') {
  const showToast = vi.fn();
  const corrector = new RetailBarcodeInputCorrector({ showToast });
  const field = { text: '' };
  // Writes the field without calling onTextEdited, so a correction does not trigger another; the
  // corrector records the new text itself after this callback.
  const corrected = vi.fn((text: string) => {
    field.text = text;
  });
  return {
    field,
    corrector,
    showToast,
    corrected,
    // Each character changes the length by one, which stays below the jump of two and therefore
    // only restarts the wait.
    type(chars: string) {
      for (const ch of chars) {
        field.text += ch;
        corrector.onTextEdited(corrected, barcodeType, () => field.text);
      }
    },
    paste(text: string) {
      field.text += text;
      corrector.onTextEdited(corrected, barcodeType, () => field.text);
    },
  };
}

describe('RetailBarcodeInputCorrector', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('corrects 450 ms after the last keystroke, each keystroke restarting the wait', () => {
    const sheet = sheetWithField();
    sheet.type('12');
    vi.advanceTimersByTime(300);
    sheet.type('345');
    // This is 749 ms after the first keystrokes but 449 ms after the last one, so a wait that was
    // not restarted would have fired already.
    vi.advanceTimersByTime(449);
    expect(sheet.corrected).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // 12345 is filled with zeros to twelve digits, then gets its check digit: 1 + 3·2 + 3 + 3·4 +
    // 5 = 27, and 3 more makes 30.
    expect(sheet.corrected).toHaveBeenCalledExactlyOnceWith('1234500000003');
    expect(sheet.field.text).toBe('1234500000003');
    expect(sheet.showToast).toHaveBeenCalledOnce();
    expect(sheet.showToast.mock.calls[0]?.[0]).toMatchObject({ textKey: 'barcode_input_auto_corrected', background: '#FF8A3D' });
  });

  it('corrects the text of run time, not of scheduling time', () => {
    const sheet = sheetWithField();
    sheet.type('1');
    // Changed behind the corrector's back: the timer holds the reader function, not the text '1'
    // it was scheduled with.
    sheet.field.text = '9';
    vi.advanceTimersByTime(450);
    expect(sheet.corrected).toHaveBeenCalledWith('9000000000001');
  });

  it('corrects at once on a paste of two or more characters and shows the toast', () => {
    const sheet = sheetWithField();
    sheet.paste('123456789012');
    expect(sheet.corrected).toHaveBeenCalledExactlyOnceWith('1234567890128');
    expect(sheet.showToast).toHaveBeenCalledOnce();
    expect(sheet.corrector.isPending).toBe(false);
  });

  it('measures the first edit against the empty text', () => {
    const sheet = sheetWithField();
    sheet.field.text = '12';
    sheet.corrector.onTextEdited(sheet.corrected, 'ean13', () => sheet.field.text);
    expect(sheet.corrected).toHaveBeenCalledWith('1200000000003');
  });

  it('leaves an already correct text alone: no callback and no toast', () => {
    const sheet = sheetWithField();
    sheet.paste('1234567890128');
    vi.runAllTimers();
    expect(sheet.corrected).not.toHaveBeenCalled();
    expect(sheet.showToast).not.toHaveBeenCalled();
    // Deleting the last digit is one character: debounced, then corrected back.
    sheet.field.text = '123456789012';
    // From 13 to 12 characters is a change of one, because the unchanged paste was still
    // remembered as the last text.
    sheet.corrector.onTextEdited(sheet.corrected, 'ean13', () => sheet.field.text);
    expect(sheet.corrected).not.toHaveBeenCalled();
    vi.advanceTimersByTime(450);
    expect(sheet.corrected).toHaveBeenCalledWith('1234567890128');
  });

  it('does nothing for a non-retail symbology and cancels a pending correction', () => {
    const sheet = sheetWithField();
    sheet.type('1');
    expect(sheet.corrector.isPending).toBe(true);
    // The text is the same as before; the symbology check alone cancels the timer.
    sheet.corrector.onTextEdited(sheet.corrected, 'code128', () => sheet.field.text);
    expect(sheet.corrector.isPending).toBe(false);
    vi.runAllTimers();
    expect(sheet.corrected).not.toHaveBeenCalled();
  });

  it('corrects at once when the symbology changes to a retail one', () => {
    const sheet = sheetWithField('code128');
    sheet.paste('12345');
    expect(sheet.corrected).not.toHaveBeenCalled();
    // The switch corrects without looking at the length change. For EAN-8 the weights start at 3:
    // 3 + 2 + 9 + 4 + 15 = 33, so the check digit is 7.
    sheet.corrector.onSymbologyChanged(sheet.corrected, 'ean8', () => sheet.field.text);
    expect(sheet.corrected).toHaveBeenCalledWith('12345007');
  });

  it('forgets a pending correction when disposed', () => {
    const sheet = sheetWithField();
    sheet.type('1');
    sheet.corrector.dispose();
    vi.runAllTimers();
    expect(sheet.corrected).not.toHaveBeenCalled();
    expect(sheet.showToast).not.toHaveBeenCalled();
  });
});
