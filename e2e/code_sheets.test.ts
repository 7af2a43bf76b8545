import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BarcodeFormat } from '@zxing/library';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { decodePng } from './support/print_codes';
import { sheetSteps } from './support/sheets';
import { tap } from './support/touch';
import { wheelSteps } from './support/wheel';
import { selectAllText } from './support/text_input';

const session = editorTestSession();

// The editor page runs in its fallback locale, "zh".
const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;

/**
 * Fields in extra are spread last and override the defaults, the id included. A test with several
 * barcodes has to pass separate ids, since elementOf returns the first match.
 */
const barcode = (extra: LabelMap = {}): LabelMap => ({ id: 'b', type: 'barcode', barcodeType: 'code128', content: '', x: 40, y: 40, width: 360, height: 120, fontSize: 26, textPosition: 'below', zIndex: 1, ...extra });
const qr = (extra: LabelMap = {}): LabelMap => ({ id: 'q', type: 'qrcode', qrCodeType: 'qr_code', errorCorrectionLevel: 'M', content: 'hello', x: 60, y: 40, width: 240, height: 240, zIndex: 1, ...extra });
const record = (elements: LabelMap[]): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh', elements });
/**
 * Gives an empty object for an unknown id, so a poll reads undefined and tries again instead of
 * throwing.
 */
const elementOf = async (editor: Editor, id: string) => (await editor.elements()).find((e) => e['id'] === id) ?? {};

/**
 * Follows the mouse path to an open sheet: select the element, open its properties, wait for the
 * sheet. Tests that need touch repeat these steps themselves, because the session here is opened
 * without hasTouch.
 */
async function openSheet(elements: LabelMap[], id: string, sheet: 'barcode-sheet' | 'qrcode-sheet') {
  const editor = await session.open(record(elements));
  await editor.tapElement(id);
  await sheetSteps(editor).properties();
  await editor.frame.getByTestId(sheet).waitFor();
  return editor;
}

const flag = (editor: Editor, testId: string, attribute: string) => editor.frame.getByTestId(testId).getAttribute(attribute);

/** Reads the one code in a print PNG. */
describe('barcode settings sheet in Chromium under the development host', () => {
  // Weighted 1, 3, 1, 3 and so on, the twelve typed digits sum to 89; a check digit of 1 brings
  // that to 90, hence 4006381333931.
  it('typing "400638133393" into an EAN-13 leaves "4006381333931" 450 ms after the last key, with the toast; the print decodes to it', async () => {
    const editor = await openSheet([barcode({ barcodeType: 'ean13' })], 'b', 'barcode-sheet');
    await sheetSteps(editor).openCodeContentInput();
    // Keys 60 ms apart: every intermediate text is written, none is corrected.
    await editor.page.keyboard.type('400638133393', { delay: 60 });
    // Twelve keys 60 ms apart take longer than 450 ms together, so finding the text uncorrected
    // here shows that the pause counts from the last key and not from the first.
    expect((await elementOf(editor, 'b'))['content']).toBe('400638133393');
    expect(await editor.toasts()).toEqual([]);
    await expect.poll(async () => (await elementOf(editor, 'b'))['content'], { timeout: 2000 }).toBe('4006381333931');
    expect(await editor.toasts()).toEqual([zh['barcode_input_auto_corrected']]);
    expect(await editor.frame.getByTestId('code-content-input').inputValue()).toBe('4006381333931');
    await editor.screenshot('barcode_sheet_ean13_corrected');
    await editor.frame.getByTestId('code-content-ok').click();
    await editor.frame.getByTestId('barcode-settings-tab').waitFor();
    await sheetSteps(editor).closeSheet();
    await editor.footer('print');
    await expect.poll(async () => (await editor.host.printedImages()).length, { timeout: 15000 }).toBeGreaterThan(0);
    const png = PNG.sync.read((await editor.host.printedImages()).at(-1)!.png!);
    expect(decodePng(png, [BarcodeFormat.EAN_13])).toBe('4006381333931');
  });

  it('with touch: digits typed while the new symbology\'s toast still shows are kept, and an OK tapped at once after the last key keeps the sheet and gets the check digit', async () => {
    const editor = await session.open(record([barcode({ content: '123456' })]), { hasTouch: true });
    await editor.tapElement('b');
    await sheetSteps(editor).properties();
    const f = editor.frame;
    await tap(editor.page, f.getByTestId('barcode-symbology-row'));
    const wheel = wheelSteps(f);
    await wheel.waitOpen();
    await wheel.pick('EAN13');
    await wheel.confirm();
    // 123456 is filled with zeros to twelve digits, 123456000000. Its weighted sum is 45, so the
    // check digit is 5.
    await expect.poll(async () => (await elementOf(editor, 'b'))['content']).toBe('1234560000005');
    await sheetSteps(editor).openCodeContentInput('tap');
    const input = f.getByTestId('code-content-input');
    await selectAllText(input);
    await input.press('Backspace');
    // Gaps of 30 ms stay far below the 450 ms pause, so the correction is still pending when OK is
    // tapped.
    await editor.page.keyboard.type('400638133393', { delay: 30 });
    // The symbology's toast is still up; the OK comes before the 450 ms pause ends.
    expect(await editor.toasts()).toEqual([zh['barcode_input_auto_corrected']]);
    // Read before the tap: had the correction already run, the rest would not show that ending the
    // input keeps a pending one.
    expect((await elementOf(editor, 'b'))['content']).toBe('400638133393');
    await tap(editor.page, f.getByTestId('code-content-ok'));
    await f.getByTestId('barcode-settings-tab').waitFor();
    // The check digit has to arrive although the full layout is already back. The two checks after
    // it show that this late write leaves the sheet open and reaches the text on the content card.
    await expect.poll(async () => (await elementOf(editor, 'b'))['content'], { timeout: 2000 }).toBe('4006381333931');
    expect(await f.getByTestId('barcode-sheet').count()).toBe(1);
    expect(await f.getByTestId('code-content-text').textContent()).toContain('4006381333931');
  });

  // Without the letters and the hyphen 123 is left, and zeros fill it to the seven digits 1230000.
  // EAN-8 weights start with 3, so the sum is 3 + 2 + 9 = 14 and the check digit is 6.
  it('pasting "ABC-123" into an empty EAN-8 corrects at once to "12300006"', async () => {
    const editor = await openSheet([barcode({ barcodeType: 'ean8' })], 'b', 'barcode-sheet');
    await sheetSteps(editor).openCodeContentInput();
    await editor.page.keyboard.insertText('ABC-123');
    // The correction runs on the paste's own input event, so it is there as soon as the paste returns.
    const [content, field] = await editor.frame.evaluate(() => [
      (window.editorProbe.document() as { elements: { id: string; content: string }[] }).elements.find((e) => e.id === 'b')?.content,
      (document.querySelector('[data-testid="code-content-input"]') as HTMLInputElement).value,
    ]);
    // Document and field come from a single evaluate without a poll; waiting here would also
    // accept a correction that was delayed by the typing pause.
    expect([content, field]).toEqual(['12300006', '12300006']);
  });

  it('Code 128 "ABC" switched to EAN-13 empties the content and moves the caption below; "above" and alignment go inert; ITF "12a" is outlined', async () => {
    const editor = await openSheet([barcode({ content: 'ABC', textPosition: 'above', textAlign: 2 })], 'b', 'barcode-sheet');
    // Both controls have to be live under Code 128 first, or their inert state after the switch
    // would prove nothing.
    expect(await flag(editor, 'barcode-position-above', 'data-selected')).toBe('true');
    expect(await flag(editor, 'barcode-align-2', 'data-enabled')).toBe('true');
    await editor.frame.getByTestId('barcode-symbology-row').click();
    const wheel = wheelSteps(editor.frame);
    await wheel.waitOpen();
    expect(await wheel.title()).toBe(zh['barcode_label_symbology']);
    expect(await wheel.labels()).toEqual(['CODE128', 'CODE39', 'EAN8', 'EAN13', 'UPC-A', 'ITF']);
    expect(await wheel.shownValue()).toBe('CODE128');
    await wheel.pick('EAN13');
    await wheel.confirm();
    // ABC holds no digit to build an EAN-13 from, so the content becomes empty instead of a code
    // made of zeros. The caption position is polled first; the other fields are compared once it
    // has changed.
    await expect.poll(async () => (await elementOf(editor, 'b'))['textPosition']).toBe('below');
    expect(await elementOf(editor, 'b')).toMatchObject({ barcodeType: 'ean13', content: '' });
    expect(await editor.toasts()).toEqual([zh['barcode_input_auto_corrected']]);
    expect(await flag(editor, 'barcode-position-above', 'data-enabled')).toBe('false');
    for (const n of [0, 1, 2, 3]) expect(await flag(editor, `barcode-align-${n}`, 'data-enabled')).toBe('false');
    expect(await editor.frame.getByTestId('barcode-symbology-row').textContent()).toContain('EAN13');
    await editor.screenshot('barcode_sheet_ean13_inert_buttons');

    await editor.frame.getByTestId('barcode-symbology-row').click();
    await wheel.waitOpen();
    await wheel.pick('ITF');
    await wheel.confirm();
    await sheetSteps(editor).openCodeContentInput();
    await editor.page.keyboard.type('12a');
    await editor.frame.getByTestId('code-content-ok').click();
    // ITF keeps 12a as typed and marks the row as wrong, where the EAN formats above rewrote the
    // content.
    await expect.poll(() => flag(editor, 'barcode-symbology-row', 'data-show-error')).toBe('true');
    expect((await elementOf(editor, 'b'))['content']).toBe('12a');
    await editor.screenshot('barcode_sheet_itf_outlined');
  });

  it('the caption size steps 26 to 27, and stops at 6 and at 999', async () => {
    // The three sizes start inside the range, at its lower end and beyond its upper end. A stored
    // 1200 is accepted on opening, and one press of plus brings it to 999 rather than 1201.
    const editor = await openSheet([barcode({ content: 'A1', fontSize: 26 }), barcode({ id: 'small', y: 200, content: 'B', fontSize: 6 }), barcode({ id: 'big', y: 300, content: 'C', fontSize: 1200 })], 'b', 'barcode-sheet');
    const size = editor.frame.getByTestId('barcode-font-size');
    const shown = async () => ((await size.locator('[data-ks-step-value]').textContent()) ?? '').trim();
    expect(await shown()).toBe('26');
    await size.locator('[data-ks-step-button="plus"]').click();
    await expect.poll(async () => (await elementOf(editor, 'b'))['fontSize']).toBe(27);
    expect(await shown()).toBe('27');
    for (const [id, button, expected] of [
      ['small', 'minus', 6],
      ['big', 'plus', 999],
    ] as const) {
      await sheetSteps(editor).closeSheet();
      await editor.tapElement(id);
      await sheetSteps(editor).properties();
      await size.waitFor();
      await size.locator(`[data-ks-step-button="${button}"]`).click();
      await expect.poll(async () => (await elementOf(editor, id))['fontSize']).toBe(expected);
      expect(await shown()).toBe(String(expected));
    }
  });

  it('the compact input is 64 high above the simulated keyboard and returns to full height when the keyboard closes', async () => {
    const editor = await openSheet([barcode({ content: 'A1' })], 'b', 'barcode-sheet');
    const sheets = sheetSteps(editor);
    const full = await sheets.sheetHeight('barcode-sheet');
    // On a screen 844 high the 85 % limit is 717.4, so the fixed 388 is the smaller value and
    // decides. A precision of 0 accepts differences below 0.5.
    expect(full).toBeCloseTo(Math.min(388, 844 * 0.85), 0);
    await sheets.showKeyboard(300);
    await editor.frame.getByTestId('code-content-text').click();
    await expect.poll(() => sheets.sheetHeight('barcode-sheet')).toBeCloseTo(64, 0);
    // Distance from the sheet's lower edge to the top of the 300 high keyboard; 0 means that it
    // rests directly on it. Without a sheet the fallback 0 would give a large gap and fail the
    // check.
    const gap = await editor.frame.evaluate(() => window.innerHeight - 300 - (document.querySelector('[data-testid="barcode-sheet"]')?.getBoundingClientRect().bottom ?? 0));
    expect(gap).toBeCloseTo(0, 0);
    expect(await editor.frame.locator('[data-sheet-tab]').count()).toBe(0);
    await editor.screenshot('barcode_sheet_compact_keyboard');
    await sheets.showKeyboard(0);
    await expect.poll(() => sheets.sheetHeight('barcode-sheet')).toBeCloseTo(full, 0);
    expect(await editor.frame.locator('[data-sheet-tab]').count()).toBe(2);
    // The content card opens it again, with the caret at the end.
    await sheets.showKeyboard(300);
    await editor.frame.getByTestId('code-content-text').click();
    await expect.poll(() => sheets.sheetHeight('barcode-sheet')).toBeCloseTo(64, 0);
    // A1 has two characters, so a caret at the end is offset 2; -1 is the answer when the focused
    // element has no caret.
    await expect.poll(() => editor.frame.evaluate(() => (document.activeElement as HTMLInputElement | null)?.selectionStart ?? -1)).toBe(2);
  });
});

describe('QR code settings sheet in Chromium under the development host', () => {
  it('empty content is outlined; "pdf417" refits the height, a level change never does; a stored level "X" shows "X" and the wheel opens on "M"', async () => {
    const editor = await openSheet([qr({ content: '', errorCorrectionLevel: 'X' })], 'q', 'qrcode-sheet');
    expect(await flag(editor, 'qrcode-type-row', 'data-show-error')).toBe('true');
    // An unknown level is shown as it is stored, without a translation, while the wheel opened
    // further down falls back to M.
    expect(await editor.frame.getByTestId('qrcode-level-row').locator('[data-option-value]').textContent()).toBe('X');
    await editor.screenshot('qrcode_sheet_empty_outlined');
    await sheetSteps(editor).openCodeContentInput();
    await editor.page.keyboard.type('pdf417');
    await editor.frame.getByTestId('code-content-ok').click();
    await expect.poll(() => flag(editor, 'qrcode-type-row', 'data-show-error')).toBe('false');
    const square = await elementOf(editor, 'q');
    expect(square['content']).toBe('pdf417');

    await editor.frame.getByTestId('qrcode-level-row').click();
    const wheel = wheelSteps(editor.frame);
    await wheel.waitOpen();
    expect(await wheel.shownValue()).toBe(zh['qr_recognition_rate_M']);
    await wheel.pick(zh['qr_recognition_rate_H']!);
    await wheel.confirm();
    await expect.poll(async () => (await elementOf(editor, 'q'))['errorCorrectionLevel']).toBe('H');
    // A new level changes how the symbol is drawn but must leave the element's box alone. The
    // second level change repeats the check on a PDF417, against the height after the refit.
    expect((await elementOf(editor, 'q'))['height']).toBe(square['height']);

    await editor.frame.getByTestId('qrcode-type-row').click();
    await wheel.waitOpen();
    expect(await wheel.labels()).toEqual(['QR_CODE', 'PDF417', 'DATA_MATRIX', 'AZTEC']);
    await wheel.pick('PDF417');
    await wheel.confirm();
    await expect.poll(async () => (await elementOf(editor, 'q'))['qrCodeType']).toBe('pdf417');
    const refit = await elementOf(editor, 'q');
    expect(refit['width']).toBe(square['width']);
    // PDF417 is a wide, low symbol: the refit keeps the width and takes the height below that of
    // the square code.
    expect(Number(refit['height'])).toBeLessThan(Number(square['height']));
    const heightBefore = refit['height'];
    await editor.frame.getByTestId('qrcode-level-row').click();
    await wheel.waitOpen();
    await wheel.pick(zh['qr_recognition_rate_L']!);
    await wheel.confirm();
    await expect.poll(async () => (await elementOf(editor, 'q'))['errorCorrectionLevel']).toBe('L');
    expect((await elementOf(editor, 'q'))['height']).toBe(heightBefore);
    await editor.screenshot('qrcode_sheet_pdf417');
  });

  it('a scan returning Data Matrix "HELLO" stores content "HELLO" and qrCodeType "data_matrix"; a barcode scan only the content', async () => {
    const editor = await openSheet([qr()], 'q', 'qrcode-sheet');
    const scans = () => editor.frame.evaluate(() => window.flowStandIns.scans());
    await editor.frame.evaluate(() => window.flowStandIns.installScanner('HELLO', 'code128', 'data_matrix'));
    await editor.frame.getByTestId('code-content-card-scan').click();
    await expect.poll(async () => (await elementOf(editor, 'q'))['content']).toBe('HELLO');
    expect((await elementOf(editor, 'q'))['qrCodeType']).toBe('data_matrix');
    expect(await editor.frame.getByTestId('code-content-shown').textContent()).toBe('HELLO');
    expect(await scans()).toBe(1);
    // From the compact row: a Code 128 scan changes the text only.
    await sheetSteps(editor).openCodeContentInput();
    // No third argument this time: the scan brings no QR type, and the element keeps data_matrix
    // from the scan before.
    await editor.frame.evaluate(() => window.flowStandIns.installScanner('ABC-42', 'code128'));
    await editor.frame.getByTestId('code-content-scan').click();
    await expect.poll(async () => (await elementOf(editor, 'q'))['content']).toBe('ABC-42');
    expect((await elementOf(editor, 'q'))['qrCodeType']).toBe('data_matrix');
    // The user leaves the scanner without a code: nothing changes.
    await editor.frame.evaluate(() => window.flowStandIns.installScannerLeaving());
    await editor.frame.getByTestId('code-content-scan').click();
    // Leaving the scanner changes nothing that could be waited for, so the poll waits for the call
    // itself before the content is compared.
    await expect.poll(scans).toBe(3);
    expect((await elementOf(editor, 'q'))['content']).toBe('ABC-42');
  });
});

describe('the code sheets\' content row under the development host, with touch', () => {
  it.each([
    ['barcode', () => barcode({ content: 'A1' }), 'b', 'barcode-sheet'],
    ['QR code', () => qr(), 'q', 'qrcode-sheet'],
  ] as const)('one tap on the %s sheet\'s OK ends the input once: the sheet stays open on its full layout, nothing under the finger takes the tap', async (_name, make, id, sheet) => {
    const editor = await session.open(record([make()]), { hasTouch: true });
    await editor.tapElement(id);
    await sheetSteps(editor).properties();
    await editor.frame.getByTestId(sheet).waitFor();
    await sheetSteps(editor).openCodeContentInput('tap');
    await editor.page.keyboard.type('Z');
    const typed = (await elementOf(editor, id))['content'];
    const undo = await editor.undoCount();
    // Every click that reaches the module's own controls from here on.
    await editor.frame.evaluate(() => {
      const w = window as unknown as { clicksSeen: string[] };
      w.clicksSeen = [];
      // Records the nearest test id, or the tag name where there is none. The listener is added
      // after the input was opened, so the taps that led here are not in the list.
      document.addEventListener('click', (e) => w.clicksSeen.push((e.target as Element).closest('[data-testid]')?.getAttribute('data-testid') ?? (e.target as Element).tagName));
    });
    // The compact sheet is at rest above the keyboard's place before the finger comes.
    const ok = editor.frame.getByTestId('code-content-ok');
    let last = '';
    // Two equal boxes 100 ms apart count as at rest. The variable last starts empty, which no JSON
    // text equals, so at least two readings are taken.
    await expect.poll(async () => {
      await editor.waitMs(100);
      const now = JSON.stringify(await ok.boundingBox());
      const still = now === last;
      last = now;
      return still;
    }).toBe(true);
    await tap(editor.page, ok);
    await editor.frame.getByTestId('code-content-input').waitFor({ state: 'detached' });
    // Leaves time for a click that follows the touch: the input is gone by then, and such a click
    // would land on whatever has taken its place.
    await editor.waitMs(600);
    expect(await editor.frame.evaluate(() => (window as unknown as { clicksSeen: string[] }).clicksSeen)).toEqual([]);
    expect(await editor.frame.locator(`[data-testid="${sheet}"]`).count()).toBe(1);
    expect(await editor.frame.locator('[data-sheet-tab]').count()).toBe(2);
    expect(await editor.selectedIds()).toEqual([id]);
    expect((await elementOf(editor, id))['content']).toBe(typed);
    // An equal count means that OK added no undo step beyond those the typing had made.
    expect(await editor.undoCount()).toBe(undo);
    await editor.screenshot(`${sheet}_after_ok_tap`);
  });
});

