/*
 * Runs the label and folder stores on a real temporary directory and checks that overlapping
 * calls, an index that disagrees with the disk, and leftover side files all end in a consistent
 * sandbox. The disk is replaced before each test while the two store objects are shared, so a test
 * must not count on drafts from an earlier one. Results are compared across up to three views: the
 * files in labels/, the raw labels_index.json and the rows that list returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformFiles } from '../../platform/files';
import { LocalDraftFolderApi } from './local_draft_folder_api';
import { LocalDraftLabelApi } from './local_draft_label_api';
import { freshDeviceFiles } from './local_draft_test_support';

let files: PlatformFiles;
let sandbox: string;
const drafts = new LocalDraftLabelApi();
const folders = new LocalDraftFolderApi();

beforeEach(() => {
  ({ files, sandbox } = freshDeviceFiles());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Strips only a final ".json", so a leftover such as "x.json.m1.tmp" keeps its full name and
 * breaks the comparison with real ids.
 */
const documentIds = async () =>
  (await files.list(`${sandbox}/labels`)).map((e) => e.name.replace(/\.json$/, '')).sort();
const listedIds = async () => (await drafts.list(null, null, 0))[0]!.rows.map((r) => r.id).sort();

describe('overlapping changes of the draft store', () => {
  it('lists all five of five overlapping saves', async () => {
    // All five saves start before any is awaited. Without the queue, they could read the same
    // index and each write it back with only its own row added.
    const saved = await Promise.all(['a', 'b', 'c', 'd', 'e'].map((t) => drafts.save({}, t)));
    expect(saved.every(([s, e]) => s !== null && e === null)).toBe(true);
    expect(await documentIds()).toHaveLength(5);
    // The index itself holds all five, before any list reconciles it.
    const index = JSON.parse(await files.readText(`${sandbox}/labels_index.json`)) as { id: string }[];
    expect(index.map((r) => r.id).sort()).toEqual(await documentIds());
    expect(await listedIds()).toEqual(await documentIds());
  });

  it.each([
    ['a save then a delete', true],
    ['a delete then a save', false],
  ])('settles %s of the same draft as they were asked', async (_name, saveFirst) => {
    const [first] = await drafts.save({}, 'x');
    const id = first!.id;
    const save = () => drafts.save({}, 'y', { id });
    // Calls inside the array start from left to right, which fixes their order in the queue. The
    // delete-first case is reversed afterwards so both cases unpack as saved, then deleted.
    const [saved, deleted] = saveFirst ? await Promise.all([save(), drafts.delete(id)]) : (await Promise.all([drafts.delete(id), save()])).reverse();
    expect(deleted).toEqual([true, null]);
    // Saving under the id of a deleted draft is refused instead of recreating it, so both orders
    // leave no document.
    expect(saved![1]).toBe(saveFirst ? null : 'record_not_found');
    expect(await documentIds()).toEqual([]);
    expect(await listedIds()).toEqual([]);
  });

  it('gives five overlapping folder creations five ids and keeps five folders', async () => {
    const made = await Promise.all(['a', 'b', 'c', 'd', 'e'].map((name) => folders.save({ name, parentId: 0, sortOrder: 0 })));
    const ids = made.map(([r]) => r!.id);
    // Two creations that were given the same id would shrink the set below five.
    expect(new Set(ids).size).toBe(5);
    expect((await folders.list(null, null))[0]!.map((r) => r.id).sort()).toEqual([...ids].sort());
  });
});

describe('an index at odds with the documents present', () => {
  it('lists every document on disk and no row whose document is gone', async () => {
    const [kept] = await drafts.save({}, 'kept');
    const [unlisted] = await drafts.save({}, 'unlisted');
    // A well-formed id with no document, so its row has to go because the file is missing and not
    // because of the id's form.
    const gone = '5f0c3a1e-8d4b-4c2a-9f1e-2b3c4d5e6f70';
    const index = JSON.parse(await files.readText(`${sandbox}/labels_index.json`)) as { id: string }[];
    const keptRow = index.find((r) => r.id === kept!.id)!;
    // Three rows that are wrong in three ways: the unlisted draft is left out, a row without a
    // document is added, and the kept row appears twice.
    await files.writeText(`${sandbox}/labels_index.json`, JSON.stringify([keptRow, { ...keptRow, id: gone }, keptRow]));
    // This list call must come before the next read, because listing is what repairs the index
    // file.
    expect(await listedIds()).toEqual([kept!.id, unlisted!.id].sort());
    const written = JSON.parse(await files.readText(`${sandbox}/labels_index.json`)) as { id: string }[];
    expect(written.map((r) => r.id).sort()).toEqual([kept!.id, unlisted!.id].sort());
  });
});

describe('an index that agrees', () => {
  it('is written once per save and logs no disagreement', async () => {
    await drafts.save({}, 'first');
    const warn = vi.spyOn(console, 'warn');
    warn.mockClear();
    const renames = vi.spyOn(files, 'rename');
    await drafts.save({}, 'second');
    // Filtering by destination leaves out the rename of the draft document itself and counts only
    // index writes.
    expect(renames.mock.calls.filter(([, to]) => to.endsWith('labels_index.json'))).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('side files of a killed write', () => {
  it('are swept at the first change after start, and nothing else is', async () => {
    const [saved] = await new LocalDraftLabelApi().save({}, 'x');
    const id = saved!.id;
    // A later start: new side files left as a killed write leaves them.
    const { files: fresh, sandbox: root } = freshDeviceFiles();
    await fresh.writeText(`${root}/labels/${id}.json`, await files.readText(`${sandbox}/labels/${id}.json`));
    await fresh.writeText(`${root}/labels_index.json`, await files.readText(`${sandbox}/labels_index.json`));
    await fresh.writeText(`${root}/labels/${id}.json.m1x2.tmp`, '{"half');
    await fresh.writeText(`${root}/labels_index.json.0c7e3f21-1d2b-4c3a-9e8f-0a1b2c3d4e5f.partial`, '[');
    await fresh.writeText(`${root}/previews/${id}.png.abc.tmp`, 'x');
    await new LocalDraftLabelApi().save({}, 'y', { id });
    const names = async (dir: string) => (await fresh.list(`${root}${dir}`)).map((e) => e.name).sort();
    expect(await names('/labels')).toEqual([`${id}.json`]);
    expect(await names('/previews')).toEqual([]);
    expect(await names('')).toEqual(['labels', 'labels_index.json', 'previews']);
  });
});
