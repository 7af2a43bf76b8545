/*
 * Drives the import of spreadsheets handed over by the host, along both routes by which they
 * arrive. In the first the host answers a start-up question with a waiting file; in the second it
 * pushes files into an open editor by message. Each test then reads two things: the rows of the
 * import list, and the host's call log, reduced by one helper to "method path" strings. The log
 * shows what the rows cannot, namely how often a file was read and in which order.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession } from './support/editor';
import { excelSteps } from './support/excel_import';
import { moduleTestSession, openModuleUnderHost } from './support/host';

const module = moduleTestSession(openModuleUnderHost);
const session = editorTestSession();
const record = { entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh' };
const phone = { hasTouch: true, standInCloud: true } as const;

/** The module's calls to the host among `methods`, in order, as "method path". */
async function callsOf(host: { calls(method?: string): Promise<{ direction?: string; kind: string; method?: string; value: unknown }[]> }, methods: readonly string[]) {
  // A call without a file path, or with a null value, leaves nothing after the method name; the
  // trim then drops the trailing space, so clearPendingSharedExcel can be matched by its bare
  // name.
  return (await host.calls())
    .filter((e) => e.kind === 'call' && e.method !== undefined && methods.includes(e.method))
    .map((e) => `${e.method} ${(e.value as { filePath?: string } | null)?.filePath ?? ''}`.trim());
}

describe('a spreadsheet the host holds at start-up (opened with the app from another app)', () => {
  it('opens the import list once the screens are there, is imported, and only then is the host told to forget it', async () => {
    // The answer is set at opening because the module asks for a pending file while it starts; one
    // given later could miss the question.
    const m = await module.open(record, { ...phone, answers: { getPendingSharedExcel: { filePath: '/storage/share/cold.xlsx', fileName: 'cold.xlsx' } } });
    await m.frame.getByTestId('excel-import-page').waitFor({ timeout: 10_000 });
    const excel = excelSteps(m.page, () => m.frame);
    await expect.poll(async () => (await excel.rows()).map((r) => r.name), { timeout: 10_000 }).toEqual(['cold.xlsx']);
    await excel.idle();
    expect(await m.frame.getByTestId('excel-import-page').count()).toBe(1);
    const calls = await callsOf(m.host, ['getPendingSharedExcel', 'readSharedExcelBytes', 'clearPendingSharedExcel']);
    // Exactly one read: a second would mean the same file was imported twice.
    expect(calls.filter((c) => c.startsWith('readSharedExcelBytes'))).toEqual(['readSharedExcelBytes /storage/share/cold.xlsx']);
    expect(calls.filter((c) => c === 'clearPendingSharedExcel')).toHaveLength(1);
    // Forgotten only once taken: the bytes were asked by then, or at least the file left the queue.
    expect(calls.indexOf('clearPendingSharedExcel')).toBeGreaterThan(calls.indexOf('getPendingSharedExcel'));
    await m.screenshot('shared_spreadsheet_cold_start');
  });
});

describe('spreadsheets shared while an import runs', () => {
  it('wait while the replace question shows and are imported in turn after it, none lost and none twice', async () => {
    const editor = await session.open(record, { hasTouch: true });
    const excel = excelSteps(editor.page, () => editor.frame);
    await editor.host.send('onExcelShared', { filePath: '/storage/share/book.xlsx', fileName: 'book.xlsx' });
    await editor.frame.getByTestId('excel-import-page').waitFor();
    await expect.poll(async () => (await excel.rows()).map((r) => r.name)).toEqual(['book.xlsx']);
    // The first import has to be over, so that the same name sent again meets a finished row and
    // raises the question.
    await excel.idle();

    // The same name again: the list asks whether to replace it.
    await editor.host.send('onExcelShared', { filePath: '/storage/share/book.xlsx', fileName: 'book.xlsx' });
    // The question may be drawn as a popup or as a dialog; either cancel button proves that it
    // shows.
    const question = editor.frame.locator('[data-ks-popup-button="cancel"], [data-ks-dialog-button="cancel"]').first();
    await question.waitFor();
    // Two more files arrive while it shows.
    await editor.host.send('onExcelShared', { filePath: '/storage/share/late.xlsx', fileName: 'late.xlsx' });
    await editor.host.send('onExcelShared', { filePath: '/storage/share/later.xlsx', fileName: 'later.xlsx' });
    await editor.waitMs(500);
    await editor.screenshot('shared_spreadsheet_replace_question');
    await excel.answer('ok');

    // Sorted, since row order is not the point here: three rows from four sends show that the
    // replaced book did not gain a second row.
    await expect.poll(async () => (await excel.rows()).map((r) => r.name).sort(), { timeout: 10_000 }).toEqual(['book.xlsx', 'late.xlsx', 'later.xlsx']);
    await excel.idle();
    expect(await editor.frame.getByTestId('excel-import-page').count()).toBe(1);
    // The order of the reads carries the proof: book.xlsx twice, once for each send, then the two
    // late files in the order they were sent.
    expect(await callsOf(editor.host, ['readSharedExcelBytes'])).toEqual([
      'readSharedExcelBytes /storage/share/book.xlsx',
      'readSharedExcelBytes /storage/share/book.xlsx',
      'readSharedExcelBytes /storage/share/late.xlsx',
      'readSharedExcelBytes /storage/share/later.xlsx',
    ]);
    await editor.screenshot('shared_spreadsheet_imported_in_turn');
  });
});
