/*
 * Checks the on-device folder store through both the result pairs it returns and the raw JSON it
 * leaves in the sandbox. One api object serves every test because it keeps no state of its own:
 * the rows live in folders.json and the id counter in folder_id_meta.json, and both start afresh
 * with each test's files. Some cases write those files by hand before calling the api, which pins
 * how hand-made, partial or damaged content is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformFiles } from '../../platform/files';
import { LocalDraftFolderApi } from './local_draft_folder_api';
import { freshDeviceFiles } from './local_draft_test_support';

let files: PlatformFiles;
let sandbox: string;
const api = new LocalDraftFolderApi();
const base = { parentId: 0, sortOrder: 0 };

beforeEach(() => {
  ({ files, sandbox } = freshDeviceFiles());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('local draft folders', () => {
  it('numbers the first folder 1000000001 and keeps the next id in the meta file', async () => {
    expect(await api.save({ ...base, name: ' Work ' })).toEqual([{ id: 1000000001, version: 1 }, null]);
    expect(JSON.parse(await files.readText(`${sandbox}/folder_id_meta.json`))).toEqual({ nextFolderId: 1000000002 });
    const [rows] = await api.list(null, null);
    expect(rows!.map((r) => [r.id, r.name])).toEqual([[1000000001, 'Work']]);
    const stored = JSON.parse(await files.readText(`${sandbox}/folders.json`)) as Record<string, unknown>[];
    // Object.keys follows insertion order and toEqual compares arrays by position, so this pins
    // the order of the stored keys as well as their names.
    expect(Object.keys(stored[0]!)).toEqual(['id', 'userId', 'parentId', 'name', 'sortOrder', 'version', 'status', 'nameUniqueEnforced', 'uniqueNameSlot', 'labelKind', 'paper', 'createdAt', 'updatedAt']);
  });

  it.each([
    ['no meta and five folders', null, [1000000001, 1000000002, 1000000003, 1000000004, 1000000005], 1000000006],
    ['a meta value of 5 and no folders', { nextFolderId: 5 }, [], 5],
    ['a meta value of 0 and no folders', { nextFolderId: 0 }, [], 1],
  ])('gives the next id with %s', async (_name, meta, ids, next) => {
    // A null meta leaves the counter file absent, so the start value 1000000001 is raised past the
    // largest id, 1000000005, to 1000000006. With no folders the largest id counts as 0: a stored
    // 5 stands, and a stored 0 is raised to 1.
    if (meta) await files.writeText(`${sandbox}/folder_id_meta.json`, JSON.stringify(meta));
    await files.writeText(`${sandbox}/folders.json`, JSON.stringify(ids.map((id) => ({ id, name: `f${id}` }))));
    expect((await api.save({ ...base, name: 'new' }))[0]!.id).toBe(next);
  });

  it('updates, refuses blanks and unknown ids, and lists only active top-level folders', async () => {
    const [a] = await api.save({ ...base, name: 'A', sortOrder: 2 });
    const [b] = await api.save({ ...base, name: 'B', sortOrder: 1 });
    expect(await api.save({ ...base, id: a!.id, name: 'A2', sortOrder: 0 })).toEqual([{ id: a!.id, version: 2 }, null]);
    expect(await api.save({ ...base, name: '  ' })).toEqual([null, 'save_failed']);
    expect(await api.save({ ...base, id: 77, name: 'x' })).toEqual([null, 'record_not_found']);
    const raw = JSON.parse(await files.readText(`${sandbox}/folders.json`)) as Record<string, unknown>[];
    // None of these may be listed: one is inactive, one has a non-zero parent under a snake-case
    // key, one has no id.
    raw.push({ id: 9, name: 'hidden', status: 0 }, { id: 10, name: 'child', parent_id: 5 }, { name: 'no id' });
    await files.writeText(`${sandbox}/folders.json`, JSON.stringify(raw));
    // A was created with sortOrder 2, behind B, and comes first only because the update set it to
    // 0.
    expect((await api.list(null, null))[0]!.map((r) => r.name)).toEqual(['A2', 'B']);
    expect(b!.version).toBe(1);
    expect(await api.delete(12345)).toEqual([false, 'record_not_found']);
    expect(await api.delete(a!.id)).toEqual([true, null]);
  });

  it('does not overwrite a folders file it cannot read', async () => {
    // The text breaks off in mid-object, so the file exists but cannot be parsed.
    await files.writeText(`${sandbox}/folders.json`, '[{"id": 1000000001, "name": "kept"');
    expect(await api.save({ ...base, name: 'new' })).toEqual([null, 'save_failed']);
    expect(await files.readText(`${sandbox}/folders.json`)).toBe('[{"id": 1000000001, "name": "kept"');
  });
});
