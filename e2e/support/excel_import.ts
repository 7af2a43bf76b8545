/**
 * Steps of the spreadsheet screens in the module's frame: workbooks the test writes, picked
 * through the file chooser, the import list, the detail page and the type sheets.
 */
import type { Frame, Page } from 'playwright-core';
import { buildXlsxFixture, type XlsxFixtureSheet } from '../../dev/host/xlsx_fixture';
import { fingerOn } from './finger';
import { tap } from './touch';

/**
 * Playwright's in-memory file payload takes a Buffer, so the result can go straight to `pickFile`
 * without a file on disk.
 */
export const xlsx = (sheets: readonly XlsxFixtureSheet[]): Buffer => Buffer.from(buildXlsxFixture(sheets));

/**
 * `frame` is a getter that is called again in every step, so a step run after the module's frame
 * was replaced acts on the current one. The steps keep no state between calls.
 */
export function excelSteps(page: Page, frame: () => Frame) {
  const f = frame;
  // `nth` counts from 0 in document order, so without it the first match is tapped.
  const tapTestId = async (id: string, nth = 0) => tap(page, f().getByTestId(id).nth(nth));
  /** Until the full-screen loading overlay has gone. */
  const idle = () => f().waitForFunction(() => document.querySelector('[data-ks-full-screen-loading]') === null);
  return {
    /** Taps "Import file" and feeds the file chooser one file. */
    async pickFile(name: string, buffer: Buffer, mimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet') {
      // The wait starts before the tap and is not awaited yet: the tap is what opens the chooser,
      // so awaiting here would block until the timeout, and listening after the tap could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await tapTestId('excel-import-file');
      await (await chooser).setFiles({ name, mimeType, buffer });
    },
    idle,
    // `$$eval` reads what is there now without waiting: no tiles give an empty array, and a
    // missing attribute or time gives ''.
    rows: () => f().$$eval('[data-testid="excel-file-tile"]', (els) => els.map((e) => ({ name: e.getAttribute('data-file-name') ?? '', id: e.getAttribute('data-record-id') ?? '', time: e.querySelector('[data-testid="excel-file-time"]')?.textContent ?? '' }))),
    openRow: (name: string) => tap(page, f().locator(`[data-testid="excel-file-tile"][data-file-name="${name}"]`)),
    /** Slides a row left with one finger until its delete action shows. */
    async swipeOpen(name: string) {
      // `evaluate` waits for the row and throws if two rows carry the same name.
      const b = await f().locator(`[data-testid="excel-file-tile"][data-file-name="${name}"]`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The finger starts 30 px inside the right edge at mid height: a row with right 375, y 200
        // and height 60 gives (345, 230), and the swipe ends at x 205.
        return { x: r.right - 30, y: r.y + r.height / 2 };
      });
      await fingerOn(page, f()).swipe(b, { x: b.x - 140, y: b.y }, { durationMs: 500, steps: 20 });
      // The row springs to its open place.
      await page.waitForTimeout(1300);
    },
    moreOfRow: (name: string) => tap(page, f().locator(`[data-testid="excel-file-tile"][data-file-name="${name}"] [data-testid="excel-file-more"]`)),
    /** The popup's confirm or cancel. */
    answer: (answer: 'ok' | 'cancel') => tap(page, f().locator(`[data-ks-dialog-button="${answer}"], [data-ks-popup-button="${answer === 'ok' ? 'confirm' : 'cancel'}"]`).first()),
    sheetTabs: () => f().$$eval('[data-testid="excel-sheet-tab"]', (els) => els.map((e) => [e.textContent ?? '', e.getAttribute('aria-selected') === 'true'] as const)),
    tapSheetTab: (i: number) => tapTestId('excel-sheet-tab', i),
    columns: () => f().$$eval('[data-testid="excel-column-row"]', (els) => els.map((e) => [e.querySelector('[data-testid="excel-column-first"]')?.textContent ?? '', e.querySelector('[data-testid="excel-column-sample"]')?.textContent ?? '', e.getAttribute('aria-selected') === 'true'] as const)),
    // Matches the row's `data-column` value, not its position in the list that `columns` returns.
    tapColumn: (index: number) => tap(page, f().locator(`[data-testid="excel-column-row"][data-column="${index}"]`)),
    previewLines: () => f().$$eval('[data-testid="excel-preview-line"]', (els) => els.map((e) => e.textContent ?? '')),
    generate: () => tapTestId('excel-detail-generate'),
    generationRows: () => f().$$eval('[data-testid="excel-generation-row"]', (els) => els.map((e) => [e.textContent ?? '', e.querySelector('[data-testid="excel-generation-chip"]')?.getAttribute('data-type') ?? ''] as const)),
    // `i` counts chips, not rows: it equals the index in `generationRows` only while each earlier
    // row has exactly one chip.
    tapGenerationChip: (i: number) => tapTestId('excel-generation-chip', i),
    chooseType: (type: 'text' | 'barcode' | 'qrcode') => tap(page, f().locator(`[data-testid="excel-type-option"][data-type="${type}"]`)),
    chooseFormat: (id: string) => tap(page, f().locator(`[data-testid="excel-format-chip"][data-format="${id}"]`)),
    // With no pressed chip this waits until the timeout rather than returning null, and two
    // pressed chips make it throw.
    highlightedFormat: () => f().locator('[data-testid="excel-format-chip"][aria-pressed="true"]').getAttribute('data-format'),
    confirmSelectType: () => tapTestId('excel-select-type-confirm'),
    closeSelectType: () => tapTestId('excel-select-type-close'),
    // `last()` picks the button latest in document order when several action sheets are in the
    // DOM.
    confirmActionSheet: () => tap(page, f().locator('[data-ks-action-sheet-confirm]').last()),
    closeActionSheet: () => tap(page, f().locator('[data-ks-action-sheet-close]').last()),
    /** Taps a row of the open action sheet by its text. */
    tapSheetAction: (label: string) => tap(page, f().locator('[data-ks-action-sheet-body]').getByText(label, { exact: true }).last()),
  };
}
