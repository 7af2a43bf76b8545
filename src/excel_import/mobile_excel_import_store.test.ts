/*
 * Follows a spreadsheet import from a name and bytes to a stored record. `resolveBytes` yields the
 * safe name and the content hash, `findDedupe` looks for an earlier record by these, and
 * `saveImported` takes both results and returns the records. The tests share device files and
 * preferences through module state, which is why these are set up anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, platformPreferencesSlot } from '../platform/preferences';
import { freshDeviceFiles } from '../storage/local_draft/local_draft_test_support';
import { LocalFileImportApi } from '../storage/local_file_import/local_file_import_api';
import { excelSafeBaseName } from './excel_file_names';
import { ExcelImportPipeline, MobileExcelImportRecord, MobileExcelImportStore } from './mobile_excel_import_store';

const bytes = (s: string) => new TextEncoder().encode(s);

beforeEach(() => {
  // Without this setup, records saved by one test could be found as duplicates in the next.
  freshDeviceFiles();
  platformPreferencesSlot.set(createMemoryPreferences());
  LocalFileImportApi._reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('a picked or shared name is cut to a safe base name', () => {
  it.each([
    ['book.xlsx', 'book.xlsx'],
    ['/sdcard/Download/book.xlsx', 'book.xlsx'],
    ['..\\..\\etc\\book.xlsx', 'book.xlsx'],
    ['a..b.xlsx', 'a.b.xlsx'],
    ['bo\u0000o\u001bk\u007f.xlsx', 'book.xlsx'],
    ['..', 'workbook.xlsx'],
    ['   ', 'workbook.xlsx'],
    [`${'x'.repeat(200)}.xlsx`, `${'x'.repeat(115)}.xlsx`],
  ])('%j gives %j', (name, safe) => {
    // The long name is shortened before its extension: 115 letters and the five characters of
    // ".xlsx" make exactly 120.
    expect(excelSafeBaseName(name)).toBe(safe);
    expect(excelSafeBaseName(name).length).toBeLessThanOrEqual(120);
  });
});

describe('imported spreadsheet records', () => {
  // Seconds are cut off, not rounded, so 23:59:59 stays 23:59; text that is no time comes back
  // unchanged.
  it.each([
    ['2026-03-05T09:04:07.123', '2026-03-05 09:04'],
    ['2026-12-31T23:59:59.000', '2026-12-31 23:59'],
    ['yesterday', 'yesterday'],
  ])('import time %j shows as %j', (importedAt, shown) => {
    expect(MobileExcelImportRecord.importedAtDisplay({ id: 'i', filePath: '', importedAt, fileName: 'a.xlsx', contentHash: '' })).toBe(shown);
  });

  it('a file without a name is stored as "workbook.xlsx"; one without bytes resolves to nothing', async () => {
    const resolved = await ExcelImportPipeline.resolveBytes(bytes('abc'), '  ', '');
    expect(resolved).toMatchObject({ fileName: 'workbook.xlsx', contentHash: '900150983cd24fb0d6963f7d28e17f72' });
    expect(await ExcelImportPipeline.resolveBytes(null, 'a.xlsx', '')).toBeNull();
    expect(await ExcelImportPipeline.resolveBytes(null, 'a.xlsx', '/etc/passwd')).toBeNull();
  });

  // The contents differ, so the name alone links the two files. Replacing must keep the old id and
  // leave one record, whose removal then empties the list.
  it('a same-named file with other content is found by name and replaces the old record under its id', async () => {
    const first = await ExcelImportPipeline.resolveBytes(bytes('v1'), 'shop.xlsx', '');
    const saved = await ExcelImportPipeline.saveImported({ ...first!, existing: null, replace: false, sourcePath: '' });
    const oldId = saved![0]!.id;
    const second = await ExcelImportPipeline.resolveBytes(bytes('v2'), 'shop.xlsx', '');
    const { existing } = await ExcelImportPipeline.findDedupe(second!.contentHash, second!.fileName);
    expect(existing?.id).toBe(oldId);
    const replaced = await ExcelImportPipeline.saveImported({ ...second!, existing, replace: true, sourcePath: '' });
    expect(replaced).toHaveLength(1);
    expect(replaced![0]).toMatchObject({ id: oldId, fileName: 'shop.xlsx', contentHash: second!.contentHash });
    expect(await MobileExcelImportStore.remove(replaced![0]!)).toEqual([]);
  });

  // Three cases: name and hash together win, an unknown hash falls back to the name and finds the
  // record saved last, and a matching hash under another name finds nothing.
  it('the same name and content is preferred over another same-named record', async () => {
    // The hash is stored as given, so short labels do in place of real ones.
    await ExcelImportPipeline.saveImported({ bytes: bytes('a'), contentHash: 'ha', fileName: 'x.xlsx', existing: null, replace: false, sourcePath: '' });
    await ExcelImportPipeline.saveImported({ bytes: bytes('b'), contentHash: 'hb', fileName: 'x.xlsx', existing: null, replace: false, sourcePath: '' });
    expect((await ExcelImportPipeline.findDedupe('ha', 'x.xlsx')).existing?.contentHash).toBe('ha');
    expect((await ExcelImportPipeline.findDedupe('zz', 'x.xlsx')).existing?.contentHash).toBe('hb');
    expect((await ExcelImportPipeline.findDedupe('ha', 'y.xlsx')).existing).toBeNull();
  });
});
