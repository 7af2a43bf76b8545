/*
 * Exercises the imported-file store on a temporary folder and in-memory preferences, comparing the
 * returned records with index.json and with the copies on disk. Each test starts with new files,
 * empty preferences and a forgotten migration, so the first store call of a test runs the
 * migration again. Several tests write the index or the legacy preference by hand to put the store
 * in a state that its own methods would not produce.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformFiles } from '../../platform/files';
import { createMemoryPreferences, platformPreferencesSlot, type PlatformPreferences } from '../../platform/preferences';
import { freshDeviceFiles } from '../local_draft/local_draft_test_support';
import { legacyImportRecordsKey, LocalFileImportApi, type LocalFileImportRecord } from './local_file_import_api';
import { LocalFileImportPaths } from './local_file_import_paths';

let files: PlatformFiles;
let prefs: PlatformPreferences;
let root: string;
const bytes = (s: string) => new TextEncoder().encode(s);

beforeEach(async () => {
  ({ files } = freshDeviceFiles());
  prefs = createMemoryPreferences();
  platformPreferencesSlot.set(prefs);
  // The migration promise lives at module level. Without this reset only the first test would
  // migrate, and legacy records set up by a later test would be ignored.
  LocalFileImportApi._reset();
  root = await LocalFileImportPaths.rootDir();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function indexJson(): Promise<Record<string, string>[]> {
  return JSON.parse(await files.readText(await LocalFileImportPaths.indexFile())) as Record<string, string>[];
}

describe('imported-file records', () => {
  it('stores "a/b\\c.xlsx" under its id as files/excel/<id>_b_c.xlsx', async () => {
    // A replaced record passes on its id, which makes the new file name predictable. Its old copy
    // does not exist on disk, and the save must succeed anyway.
    const replace = { id: 'X', fileType: 'excel', fileName: 'old.xlsx', relativePath: 'files/excel/X_old.xlsx', importedAt: '', contentHash: '', filePath: '' };
    const saved = await LocalFileImportApi.save(bytes('sheet'), ' abc ', 'a/b\\c.xlsx', '', { replaceExisting: replace });
    // The text is a/b\c.xlsx: the last part after a slash is b\c.xlsx, its backslash becomes "_",
    // and the id goes in front, giving X_b_c.xlsx. The record keeps the full original name, and
    // the hash is trimmed.
    expect(saved?.[0]).toMatchObject({ id: 'X', fileName: 'a/b\\c.xlsx', relativePath: 'files/excel/X_b_c.xlsx', contentHash: 'abc', filePath: `${root}/files/excel/X_b_c.xlsx` });
    expect(await files.readText(`${root}/files/excel/X_b_c.xlsx`)).toBe('sheet');
    // filePath is left out of the index because it is worked out from relativePath on each read.
    // The comparison also fixes the key order.
    expect(Object.keys((await indexJson())[0]!)).toEqual(['id', 'fileType', 'fileName', 'relativePath', 'importedAt', 'contentHash']);
    expect((await indexJson())[0]!['importedAt']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Empty content is turned down before anything is written or deleted.
    expect(await LocalFileImportApi.save(new Uint8Array(), 'h', 'x.xlsx', '')).toBeNull();
  });

  it('keeps 50 records of 51 saves and deletes the copy of the one that fell off', async () => {
    // Saves f0 to f50. The newest goes first, so f0 ends at place 51 and is dropped together with
    // its copy.
    for (let i = 0; i < 51; i++) await LocalFileImportApi.save(bytes(`f${i}`), `h${i}`, `f${i}.xlsx`, '');
    const list = await LocalFileImportApi.list();
    expect(list).toHaveLength(50);
    expect(list[0]!.fileName).toBe('f50.xlsx');
    expect(list.map((r) => r.fileName)).not.toContain('f0.xlsx');
    const copies = (await files.list(`${root}/files/excel`)).map((e) => e.name);
    expect(copies).toHaveLength(50);
    expect(copies.some((n) => n.endsWith('_f0.xlsx'))).toBe(false);
  });

  it('migrates legacy records once: local files copied, remote ones kept, the preference removed', async () => {
    const legacyFile = `${files.documentsDir()}/old/list.xlsx`;
    await files.writeBytes(legacyFile, bytes('legacy'));
    // One entry for each path through the migration: a local file that is copied, a remote address
    // kept as it is, and a local file that no longer exists and is skipped.
    prefs.setString(
      legacyImportRecordsKey,
      JSON.stringify([
        { fileName: 'list.xlsx', filePath: legacyFile, contentHash: '', importedAt: '2024-01-02T03:04:05.006' },
        { fileName: 'web.xlsx', filePath: 'https://x.example/web.xlsx', contentHash: 'w' },
        { fileName: 'gone.xlsx', filePath: `${files.documentsDir()}/gone.xlsx` },
      ]),
    );
    const list = await LocalFileImportApi.list();
    expect(list.map((r) => r.fileName)).toEqual(['list.xlsx', 'web.xlsx']);
    // The blank legacy hash is filled with the MD5 of the file's bytes, while the stored import
    // time is kept.
    expect(list[0]).toMatchObject({ contentHash: LocalFileImportApi.md5Hex(bytes('legacy')), importedAt: '2024-01-02T03:04:05.006' });
    expect(await files.readText(list[0]!.filePath)).toBe('legacy');
    expect(list[1]).toMatchObject({ relativePath: 'https://x.example/web.xlsx', filePath: 'https://x.example/web.xlsx' });
    expect(list[1]!.importedAt).toMatch(/^\d{4}-/);
    expect(prefs.getString(legacyImportRecordsKey)).toBeNull();
    // The migration has already run in this process, so a preference set now is neither imported
    // nor removed.
    prefs.setString(legacyImportRecordsKey, JSON.stringify([{ fileName: 'again.xlsx', filePath: 'https://x.example/a' }]));
    expect(await LocalFileImportApi.list()).toHaveLength(2);
    expect(prefs.getString(legacyImportRecordsKey)).not.toBeNull();
  });

  it('finds the same file by name and hash, and nothing with a blank hash', async () => {
    await LocalFileImportApi.save(bytes('a'), 'h1', 'a.xlsx', '');
    expect(await LocalFileImportApi.findSameFile('h1', ' a.xlsx ')).toMatchObject({ fileName: 'a.xlsx' });
    expect(await LocalFileImportApi.findSameFile(' ', 'a.xlsx')).toBeNull();
    expect(LocalFileImportApi.md5Hex(bytes('abc'))).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it.each(['../../outside.txt', '/abs/outside.txt', 'files/../../outside.txt'])('deletes and reads nothing outside the sandbox through the entry %s', async (relativePath) => {
    const outside = `${files.documentsDir()}/outside.txt`;
    await files.writeBytes(outside, bytes('keep'));
    // Only the "/abs" case changes here: it becomes the real absolute path of the outside file.
    // The other two entries stay as written.
    const entry = { id: 'e1', fileType: 'excel', fileName: 'x.xlsx', relativePath: relativePath.replace('/abs', files.documentsDir()), importedAt: '', contentHash: '' };
    await files.writeText(await LocalFileImportPaths.indexFile(), JSON.stringify([entry]));
    const record: LocalFileImportRecord = { ...entry, filePath: outside };
    // The record leaves the index although its file is not touched: the key is refused before
    // filePath is even considered.
    expect(await LocalFileImportApi.delete(record)).toEqual([]);
    expect(await files.readText(outside)).toBe('keep');
    expect(await LocalFileImportApi.resolveBytes(null, outside)).toBeNull();
    expect(await LocalFileImportApi.resolveBytes(null, `${root}/../outside.txt`)).toBeNull();
  });

  it('rebuilds an unreadable index from the copies', async () => {
    await LocalFileImportApi.save(bytes('one'), 'h', 'one.xlsx', '');
    const [saved] = await LocalFileImportApi.list();
    await files.writeText(await LocalFileImportPaths.indexFile(), '{not json');
    const list = await LocalFileImportApi.list();
    // The id and name come back from the copy's file name and the type from its folder. The
    // original hash "h" cannot be recovered, so the MD5 of the content takes its place, and the
    // file's modification time stands in for the import time.
    expect(list).toEqual([{ ...saved, contentHash: LocalFileImportApi.md5Hex(bytes('one')), importedAt: expect.stringMatching(/^\d{4}-/) as unknown as string }]);
    expect(await indexJson()).toHaveLength(1);
    expect(await LocalFileImportApi.resolveBytes(null, list[0]!.filePath)).toEqual(bytes('one'));
  });

  it('replaces every record of a name on upsert, leaving one', async () => {
    await LocalFileImportApi.save(bytes('1'), 'h1', 'a.xlsx', '');
    // Plain saves do not replace by name, so there are now two records called a.xlsx, with h2
    // first.
    await LocalFileImportApi.save(bytes('2'), 'h2', 'a.xlsx', '');
    const first = (await LocalFileImportApi.list())[0]!;
    // With no existing record given, the upsert looks the name up and finds h2, whose id the new
    // record takes over. The h1 record shares the name, so it and its copy are removed too.
    const after = await LocalFileImportApi.upsertByFileName(bytes('3'), 'h3', null, 'a.xlsx', '');
    expect(after).toHaveLength(1);
    expect(after![0]).toMatchObject({ id: first.id, contentHash: 'h3' });
    expect(await files.list(`${root}/files/excel`)).toHaveLength(1);
  });
});
