/*
 * Drives the draft store through its public operations and compares the results with the
 * documents, index and previews found in the sandbox. Each test gets new device files, while the
 * single api object is shared because drafts live only on disk. Several cases damage or hand-write
 * files, or make a file operation fail, and then check that drafts stay reachable or that an error
 * key comes back instead of an exception. Spies on `rename` and `list` work because the store uses
 * the same files object that the test holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformFiles } from '../../platform/files';
import { LocalDraftLabelApi } from './local_draft_label_api';
import { freshDeviceFiles } from './local_draft_test_support';

let files: PlatformFiles;
let sandbox: string;
const api = new LocalDraftLabelApi();
/**
 * The store copies preview bytes without looking inside them, so these few are enough to compare.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Whole seconds in fixed-width fields: comparing two stamps as text also compares them in time,
 * but drafts saved within one second tie.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

beforeEach(() => {
  ({ files, sandbox } = freshDeviceFiles());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Reads the stored JSON directly, past the api, so that key order and relative preview keys can be
 * seen as they are on disk.
 */
const readJson = async (rel: string) => JSON.parse(await files.readText(`${sandbox}/${rel}`)) as unknown;

describe('local draft store', () => {
  it('writes the document, the index row and the preview in their key orders', async () => {
    const [saved, error] = await api.save({ width: 40, height: 30, paperType: 'gap' }, 'Box', { previewPngBytes: PNG, bundleId: 'b', pageIndex: 1 });
    expect(error).toBeNull();
    const id = saved!.id;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    const doc = (await readJson(`labels/${id}.json`)) as Record<string, unknown>;
    expect(Object.keys(doc)).toEqual(['id', 'title', 'payload', 'version', 'folderId', 'bundleId', 'pageIndex', 'sources', 'width', 'height', 'previewUrl', 'paper', 'labelKind', 'notesEditor', 'createdAt', 'updatedAt']);
    // On disk previewUrl is a key relative to the sandbox; getInfo below returns the same preview
    // as an absolute path.
    expect(doc).toMatchObject({ version: 1, folderId: 0, bundleId: 'b', pageIndex: 1, sources: 3, width: 40, previewUrl: `previews/${id}.png`, paper: 0, notesEditor: false });
    expect(doc['createdAt']).toMatch(STAMP);
    const index = (await readJson('labels_index.json')) as Record<string, unknown>[];
    expect(Object.keys(index[0]!)).toEqual(['id', 'title', 'sources', 'version', 'bundleId', 'pageIndex', 'width', 'height', 'previewUrl', 'createdAt', 'updatedAt', 'paper', 'folderId', 'labelKind', 'notesEditor']);
    expect(await files.readBytes(`${sandbox}/previews/${id}.png`)).toEqual(PNG);
    // A single entry also shows that the atomic write left no temporary file behind.
    expect((await files.list(`${sandbox}/labels`)).map((e) => e.name)).toEqual([`${id}.json`]);

    // The given version is the base, so 7 becomes 8 although the stored one is 1. Bundle, preview
    // and creation time are not passed and must survive from the first save.
    const [again] = await api.save({ width: 40 }, 'Box', { id, version: 7 });
    expect(again!.version).toBe(8);
    const [info] = await api.getInfo(id);
    expect(info).toMatchObject({ version: 8, previewUrl: `${sandbox}/previews/${id}.png`, bundleId: 'b', createdAt: doc['createdAt'] });
  });

  it.each([
    ['an unknown id', '5f0c3a1e-8d4b-4c2a-9f1e-2b3c4d5e6f70'],
    ['an id with a slash', '../labels_index'],
    ['an id with ..', '..'],
    ['a cloud record id', '1024'],
  ])('refuses %s with "record_not_found" and writes nothing', async (_name, id) => {
    // The first id is well formed and fails only because it has no document; the others do not
    // have the form of the store's own ids and are refused before a path is built from them.
    expect(await api.save({}, 't', { id })).toEqual([null, 'record_not_found']);
    expect(await api.getInfo(id)).toEqual([null, 'record_not_found']);
    expect(await files.exists(`${sandbox}/labels_index.json`)).toBe(false);
    expect(await files.list(`${sandbox}/labels`)).toEqual([]);
  });

  it('keeps the stored folder when an overwrite names none, and moves on request', async () => {
    const [saved] = await api.save({}, 't', { folderId: 12 });
    await api.save({}, 't', { id: saved!.id });
    expect((await api.getInfo(saved!.id))[0]!['folderId']).toBe(12);
    // The 3 in the result is the new version, not the folder: the first save gave 1, the overwrite
    // 2 and the move 3.
    expect(await api.move(3, saved!.id)).toEqual([3, null]);
    expect((await api.list(3, null, 0))[0]!.rows.map((r) => r.id)).toEqual([saved!.id]);
  });

  it('lists every matching row, newest first, and completes missing notes flags once', async () => {
    // The stamps rise by one second per row, carrying into minutes: row 149 gets 00:02:29 and is
    // the newest.
    const rows = Array.from({ length: 150 }, (_, i) => ({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      title: `n${i}`,
      updatedAt: `2024-01-01 00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      paper: 2,
      notesEditor: true,
    }));
    // Neither this row nor the next has notesEditor, so a list for paper 2 must look into their
    // documents. This one turns out to be a note and joins the 150 others, while the broken one
    // keeps paper 0 and stays out, giving 151.
    const old = { id: 'aaaaaaaa-0000-4000-8000-000000000001', title: 'old note', updatedAt: '2020-01-01 00:00:00', paper: 0 };
    const broken = { id: 'aaaaaaaa-0000-4000-8000-000000000002', title: 'broken', updatedAt: '2020-01-01 00:00:01', paper: 0 };
    await files.writeText(`${sandbox}/labels_index.json`, JSON.stringify([...rows, old, broken, 7]));
    for (const row of rows) await files.writeText(`${sandbox}/labels/${row.id}.json`, JSON.stringify({ ...row, payload: { notesEditor: true } }));
    await files.writeText(`${sandbox}/labels/${old.id}.json`, JSON.stringify({ id: old.id, payload: { notesEditor: true }, paper: 0 }));
    await files.writeText(`${sandbox}/labels/${broken.id}.json`, '{not json');
    // An atomic write ends in a rename onto its target, so counting renames to labels_index.json
    // counts index writes. The spy still calls the real method.
    const writes = vi.spyOn(files, 'rename');

    const [list, error] = await api.list(null, null, 2);
    expect(error).toBeNull();
    expect(list!.total).toBe(151);
    expect(list!.rows).toHaveLength(151);
    expect(list!.rows[0]!.title).toBe('n149');
    expect(list!.rows.at(-1)!.title).toBe('old note');
    const index = (await readJson('labels_index.json')) as Record<string, unknown>[];
    expect(index.find((r) => r['id'] === old.id)).toMatchObject({ notesEditor: true, paper: 2 });
    // The corrupt draft is skipped (and logged), not fatal; the next list tries it again.
    expect(index.find((r) => r['id'] === broken.id)).not.toHaveProperty('notesEditor');
    const indexWrites = writes.mock.calls.filter(([, to]) => to.endsWith('labels_index.json'));
    expect(indexWrites).toHaveLength(1);
    expect((await readJson(`labels/${old.id}.json`)) as Record<string, unknown>).toMatchObject({ paper: 2, notesEditor: true });
  });

  it('lists drafts saved within one second in the order written, newest first, an overwrite counting as the newest', async () => {
    // Only Date is faked, so asynchronous file work still runs. All saves carry the same stamp,
    // leaving the position in the index as the only thing that orders them.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 2, 3, 4, 5, 100) });
    try {
      const ids: string[] = [];
      for (const title of ['a', 'b', 'c']) ids.push((await api.save({}, title))[0]!.id);
      expect((await api.list(null, null, 0))[0]!.rows.map((r) => r.title)).toEqual(['c', 'b', 'a']);
      // The overwrite takes the row of 'a' out and appends it, making the index b, c, a2, which is
      // listed in reverse.
      await api.save({}, 'a2', { id: ids[0]! });
      expect((await api.list(null, null, 0))[0]!.rows.map((r) => r.title)).toEqual(['a2', 'c', 'b']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the previous file readable when a write is cut off before its rename', async () => {
    const [saved] = await api.save({ v: 1 }, 'first');
    const before = await files.readText(`${sandbox}/labels/${saved!.id}.json`);
    // Only the next rename fails. No preview bytes are passed, so that is the document's own
    // write, and the index is never reached.
    vi.spyOn(files, 'rename').mockRejectedValueOnce(new Error('killed'));
    expect(await api.save({ v: 2 }, 'second', { id: saved!.id })).toEqual([null, 'save_failed']);
    expect(await files.readText(`${sandbox}/labels/${saved!.id}.json`)).toBe(before);
    expect((await api.getInfo(saved!.id))[0]!['title']).toBe('first');
    expect((await files.list(`${sandbox}/labels`)).map((e) => e.name)).toEqual([`${saved!.id}.json`]);
  });

  it('rebuilds a deleted or unreadable index from every draft', async () => {
    const ids: string[] = [];
    for (const t of ['a', 'b', 'c']) ids.push((await api.save({}, t))[0]!.id);
    await files.delete(`${sandbox}/labels_index.json`);
    // Both sides are sorted because the drafts may share a creation second, and the order of a
    // rebuilt index is then not what this test is about.
    expect((await api.list(null, null, 0))[0]!.rows.map((r) => r.id).sort()).toEqual([...ids].sort());
    await files.writeText(`${sandbox}/labels_index.json`, '[{"id": ');
    // Here the save itself meets the damaged index: it rebuilds the rows of the three older drafts
    // and then adds its own.
    const [fourth] = await api.save({}, 'd');
    const index = (await readJson('labels_index.json')) as Record<string, unknown>[];
    expect(index.map((r) => r['id']).sort()).toEqual([...ids, fourth!.id].sort());
  });

  it('copies with the preview, deletes twice, and gives an error key when the store cannot be read', async () => {
    const [saved] = await api.save({}, 't', { previewPngBytes: PNG });
    const [copyId] = await api.copy(saved!.id, 4);
    expect(await files.readBytes(`${sandbox}/previews/${copyId}.png`)).toEqual(PNG);
    expect(await api.delete(saved!.id)).toEqual([true, null]);
    // Deleting an id that is already gone still counts as success, so a repeated delete does no
    // harm.
    expect(await api.delete(saved!.id)).toEqual([true, null]);
    // Every index read lists labels/ to compare rows with documents, so the rejected listing
    // reaches the catch in listInQueue and comes out as the error key.
    vi.spyOn(files, 'list').mockRejectedValue(new Error('disk gone'));
    await files.writeText(`${sandbox}/labels_index.json`, 'garbage');
    expect(await api.list(null, null, 0)).toEqual([null, 'draft_list_failed']);
  });
});
