// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BarcodeRecognizeResult } from '../ai/barcode_recognize_result';
import type { LabelElement } from '../document/label_readers';
import { qrCodeSheetCallbacks } from '../editor/sheets/code_shape_sheet_callbacks';
import { createEditorSheetHarness, sheetTestLabel, type EditorSheetHarness } from '../editor/sheets/editor_sheet_harness.test_support';
import { elementSheetPatcher } from '../editor/sheets/element_sheet_patcher';
import { ValueNotifier } from '../settings/value_notifier';
import { OverlayHost } from '../toolkit/overlay_host';
import { confirmWheelAt, frames, installCodeSheetTestHooks, openCodeContentInput, q } from './barcode_tab/code_sheet.test_support';
import { MobileQrCodeLabelSettingsSheetContainer } from './mobile_qr_code_label_settings_sheet';

/**
 * Vitest lifts `vi.mock` above the imports, so the holder its factory uses has to be hoisted as
 * well.
 */
const scan = vi.hoisted(() => ({ next: null as BarcodeRecognizeResult | null }));
// The stub reads `scan.next` at the moment of the call: a test sets it before tapping a scan
// button, and null stands for a scan with no result.
vi.mock('./barcode_tab/barcode_recognize_fullscreen', () => ({ showBarcodeRecognizeFullscreen: async () => scan.next }));

// The holder is module state and would otherwise carry one test's scan into the next.
installCodeSheetTestHooks(() => {
  scan.next = null;
});

/**
 * The defaults leave out content, type and level, so a bare `qrcode()` exercises the fallbacks.
 * `extra` is spread last and can replace any default.
 */
const qrcode = (extra: LabelElement = {}): LabelElement => ({ id: 'q', type: 'qrcode', x: 60, y: 40, width: 240, height: 240, ...extra });
/**
 * The flag is read as the string 'true' or 'false'. A missing row gives undefined, which fails
 * either expectation.
 */
const outlined = () => q('[data-testid="qrcode-type-row"]')?.dataset['showError'];

/**
 * Renders the sheet with the editor's own callbacks over a harness document, so a test can follow
 * an edit from the tap to the stored element. `elementId` is separate from the element's own id so
 * that a sheet can be opened for an id the page lacks.
 */
async function openSheet(element: LabelElement, elementId = 'q'): Promise<{ h: EditorSheetHarness; reported: string[] }> {
  const h = createEditorSheetHarness(sheetTestLabel([element]));
  const c = qrCodeSheetCallbacks(elementSheetPatcher(h.point, elementId));
  const reported: string[] = [];
  render(
    <>
      <MobileQrCodeLabelSettingsSheetContainer
        pageId={h.pageId}
        elementId={elementId}
        canvasSizeNotifier={new ValueNotifier(null)}
        selectedIdsNotifier={new ValueNotifier<ReadonlySet<string>>(new Set([elementId]))}
        onContentChanged={(v) => {
          // Logged before the write, so a report shows up here even when the text equals what is
          // already stored.
          reported.push(v);
          c.content(v);
        }}
        onQrCodeTypeChanged={(v) => void c.symbology(v)}
        onErrorCorrectionLevelChanged={(v) => void c.errorCorrection(v as 'L')}
        onPositionChanged={(x, y) => void c.position(x, y)}
        onLayerChanged={null}
        expandedHeight={388}
        onDismiss={null}
      />
      <OverlayHost />
    </>,
  );
  await frames();
  return { h, reported };
}


/**
 * `index` is the position in the level wheel's list; index 1 is `L`.
 */
async function pickLevel(index: number): Promise<void> {
  fireEvent.click(q('[data-testid="qrcode-level-row"]')!);
  confirmWheelAt(index);
  await frames();
}

describe('the QR code sheet', () => {
  it('a new QR with no content is outlined; "A", "AB", "ABC" are written one by one and the card shows "ABC" after OK', async () => {
    const { h } = await openSheet(qrcode());
    // Empty content counts as not encodable.
    expect(outlined()).toBe('true');
    const input = await openCodeContentInput();
    expect(q('[data-testid="qrcode-sheet"]')?.dataset['compact']).toBe('true');
    expect(q('[data-sheet-tab]')).toBeNull();
    for (const text of ['A', 'AB', 'ABC']) {
      act(() => {
        fireEvent.input(input, { target: { value: text } });
      });
      // Checked without awaiting a frame, which pins that the write happens during the input event
      // and not after a pause.
      expect(h.element('q')?.['content']).toBe(text);
    }
    // Three inputs, three undo steps: keystrokes are not merged.
    expect(h.undoSteps()).toBe(3);
    // OK is pressed with pointerdown alone; no click follows.
    fireEvent.pointerDown(q('[data-testid="code-content-ok"]')!);
    await frames();
    expect(q('[data-testid="qrcode-sheet"]')?.dataset['compact']).toBe('false');
    expect(q('[data-testid="code-content-shown"]')?.textContent).toBe('ABC');
    expect(outlined()).toBe('false');
  });

  it('content too long for level H is outlined; level L clears it without touching the content or the box', async () => {
    // Lowercase letters need byte mode, where the largest QR code holds 1273 bytes at level H and
    // 2953 at level L, so 2000 fits only the second.
    const content = 'x'.repeat(2000);
    const { h } = await openSheet(qrcode({ content, errorCorrectionLevel: 'H' }));
    expect(outlined()).toBe('true');
    await pickLevel(1);
    // Content and box are matched too, so a level change that trimmed the text or resized the
    // element would fail.
    expect(h.element('q')).toMatchObject({ errorCorrectionLevel: 'L', content, width: 240, height: 240 });
    expect(outlined()).toBe('false');
  });

  // The two long texts exceed what a single PDF417 or Aztec symbol can hold, while seven letters
  // fit a Data Matrix easily.
  it.each([
    ['pdf417', 'x'.repeat(3000), 'true'],
    ['aztec', 'x'.repeat(4000), 'true'],
    ['data_matrix', 'Kestrum', 'false'],
  ])('a %s sheet opened on its content shows its answer at once', async (qrCodeType, content, shown) => {
    // No typing and no extra wait comes before the expectation, so the first answer has to be
    // there once the sheet is open.
    await openSheet(qrcode({ content, qrCodeType }));
    expect(outlined()).toBe(shown);
  });

  it('a stored level "X" shows "X" and the level wheel opens on "M"', async () => {
    await openSheet(qrcode({ content: 'a', errorCorrectionLevel: 'X', qrCodeType: 'maxicode' }));
    expect(q('[data-testid="qrcode-level-row"] [data-option-value]')?.textContent).toBe('X');
    expect(q('[data-testid="qrcode-type-row"] [data-option-value]')?.textContent).toBe('MAXICODE');
    fireEvent.click(q('[data-testid="qrcode-level-row"]')!);
    // The row keeps the unlisted value, but the wheel can only select one of its own entries. The
    // expected text is the translation key.
    expect(q('[data-wheel-item][data-selected="true"]')?.textContent).toBe('qr_recognition_rate_M');
  });

  it('a Data Matrix scan writes its text and type; a Code 128 scan only the text; an equal text is reported again', async () => {
    const { h, reported } = await openSheet(qrcode({ content: 'old' }));
    // `barcodeType` is the same in both scans and this sheet ignores it; the presence of
    // `qrCodeType` makes the difference.
    scan.next = { content: 'HELLO', barcodeType: 'code128', qrCodeType: 'data_matrix' };
    fireEvent.click(q('[data-testid="code-content-card-scan"]')!);
    await frames();
    expect(h.element('q')).toMatchObject({ content: 'HELLO', qrCodeType: 'data_matrix' });
    // The first scan went through the form's card. From here the compact field's button is used,
    // which runs the sheet's own scan handler, so both paths are covered.
    await openCodeContentInput();
    scan.next = { content: 'ABC-42', barcodeType: 'code128' };
    fireEvent.click(q('[data-testid="code-content-scan"]')!);
    await frames();
    expect(h.element('q')).toMatchObject({ content: 'ABC-42', qrCodeType: 'data_matrix' });
    // `scan.next` is unchanged, so this tap delivers "ABC-42" a second time.
    fireEvent.click(q('[data-testid="code-content-scan"]')!);
    await frames();
    // The repeated entry shows that an equal text is not filtered out before the callback.
    expect(reported).toEqual(['HELLO', 'ABC-42', 'ABC-42']);
  });

  it('focus leaving the field some other way returns to the tabs; the card reopens it with the caret at the end', async () => {
    await openSheet(qrcode({ content: 'hello' }));
    const input = await openCodeContentInput();
    // Leaves the field without pressing OK.
    act(() => input.blur());
    await frames();
    expect(q('[data-testid="qrcode-sheet"]')?.dataset['compact']).toBe('false');
    expect(q('[data-sheet-tab]')).not.toBeNull();
    const again = await openCodeContentInput();
    // "hello" has five characters, so offset 5 is behind the last one.
    expect(again.selectionStart).toBe(5);
  });

  it('an element id that is not on the page shows only the missing text', async () => {
    // The page holds only `q`, so the lookup for `gone` finds nothing. Comparing the sheet's whole
    // text also proves that no tab or form text is shown beside the message.
    await openSheet(qrcode(), 'gone');
    expect(q('[data-testid="qrcode-sheet"]')?.textContent).toBe('mobile_qrcode_element_missing');
  });
});
