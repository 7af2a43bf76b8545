/*
 * Runs the store against real files in a new temporary directory and preferences kept in memory,
 * both installed through the platform slots before each test. A store built afresh has an empty
 * memory cache, so loading through a new one proves what reached the disk, while reusing one
 * exercises the cache. Failures are checked by the answer given and the line logged.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { joinPath, platformFiles, platformFilesSlot, type PlatformFiles } from '../platform/files';
import { createNodeFiles } from '../platform/node/node_files';
import { createMemoryPreferences, platformPreferences, platformPreferencesSlot } from '../platform/preferences';
import { labelPrintCacheIndexKey, MobileLabelPrintLocalStore } from './mobile_label_print_local_store';

let installed: PlatformFiles;
let logs: string[];
const store = () => new MobileLabelPrintLocalStore({ log: (l) => logs.push(l) });
/**
 * Worked out on each call, because the installed files change from test to test.
 */
const dir = () => joinPath(platformFiles().documentsDir(), 'label_print_cache');
const index = () => JSON.parse(platformPreferences().getString(labelPrintCacheIndexKey) ?? '{}') as Record<string, Record<string, unknown>>;
/**
 * Stricter than the store's own id check: it also demands version 4, the variant digit and lower
 * case.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  // Taken before the slot is replaced, so that afterEach can put it back.
  installed = platformFiles();
  platformFilesSlot.set(createNodeFiles(mkdtempSync(join(tmpdir(), 'print-store-'))));
  platformPreferencesSlot.set(createMemoryPreferences());
  logs = [];
});
afterEach(() => platformFilesSlot.set(installed));

describe('MobileLabelPrintLocalStore', () => {
  it('saves pages under a new UUID with a file and an index entry, and loads them stamped', async () => {
    const s = store();
    expect(await s.save([], null)).toBeNull();
    expect(await s.loadEnvelope(' ')).toBeNull();
    const a = await s.save([{ name: ' Tea ', width: 50, height: 20, elements: [] }, { name: 'two' }], null);
    const b = await s.save([{}], null);
    expect(a).toMatch(uuid);
    expect(b).toMatch(uuid);
    expect(a).not.toBe(b);
    expect(await platformFiles().exists(joinPath(dir(), `${a}.json`))).toBe(true);
    // The index holds the trimmed name, while the page itself keeps its spaces, as the load below
    // shows.
    expect(index()[a as string]).toMatchObject({ name: 'Tea', width: 50, height: 20 });
    // A page without a size is indexed as 40 x 30.
    expect(index()[b as string]).toMatchObject({ name: '', width: 40, height: 30 });
    const pages = await store().loadAllLabelPages(` ${a} `);
    expect(pages.map((p) => [p['name'], p['localLabelId']])).toEqual([[' Tea ', a], ['two', a]]);
  });

  // The last id has 13 digits in its final group, one too many for the anchored pattern.
  it.each(['x', '../../etc/passwd', 'a1b2', '12345678-1234-1234-1234-1234567890123'])('an id that is not a store UUID (%j) is not found and not written', async (id) => {
    const s = store();
    expect(await s.loadLabelData(id)).toBeNull();
    expect(await s.save([{ name: 'p' }], id)).toBeNull();
    expect(await platformFiles().list(dir())).toEqual([]);
  });

  it('a file that cannot be written answers no id', async () => {
    const files = platformFiles();
    platformFilesSlot.set({
      ...files,
      writeText: async () => {
        throw new Error('disk full');
      },
    });
    expect(await store().save([{ name: 'p' }], null)).toBeNull();
    expect(logs[0]).toMatch(/^\[MobileLabelPrintLocalStore\] write failed id=.*: Error: disk full\n/);
    // The index is updated after the file is written, so a failed write leaves no entry.
    expect(index()).toEqual({});
  });

  it('a corrupt index does not stop the save; a corrupt file loads as nothing and is logged', async () => {
    // Parsing this throws inside the index update, which catches it once the file is already
    // written.
    platformPreferences().setString(labelPrintCacheIndexKey, '{nope');
    const id = (await store().save([{ name: 'p' }], null)) as string;
    expect(id).toMatch(uuid);
    expect(logs[0]).toMatch(/^\[MobileLabelPrintLocalStore\] index update failed: /);
    await platformFiles().writeText(joinPath(dir(), `${id}.json`), '{broken');
    // Needs a new store: the one that saved would answer from memory and never see the broken
    // file.
    expect(await store().loadLabelData(id)).toBeNull();
    expect(logs.at(-1)).toMatch(new RegExp(`read failed id=${id}: `));
  });

  it('after 33 saves the first label has left memory but still loads from its file; a number in pages is skipped', async () => {
    const s = store();
    const ids: string[] = [];
    // Awaited one by one so the age order is certain: the 33rd save exceeds the limit of 32 and
    // drops ids[0].
    for (let i = 0; i < 33; i++) ids.push((await s.save([{ name: `n${i}` }], null)) as string);
    const first = ids[0] as string;
    // The changed name tells the sources apart: memory would answer "n0", the file answers "disk".
    await platformFiles().writeText(joinPath(dir(), `${first}.json`), JSON.stringify({ localLabelId: first, pages: [{ name: 'disk' }, 7] }));
    expect((await s.loadAllLabelPages(first)).map((p) => p['name'])).toEqual(['disk']);
    expect((await s.loadLabelData(ids[32] as string))?.['name']).toBe('n32');
  });
});
