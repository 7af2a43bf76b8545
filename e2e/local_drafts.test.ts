/*
 * Checks how drafts are stored in the browser's origin-private file system: the file layout, the
 * refusal of unknown ids, an interrupted write and two tabs working at once. Every test opens the
 * probe page and clears the store first. The work runs inside the page through window.draftProbe,
 * whose calls mostly give a pair of result and error, and a plain object is handed back for the
 * assertions. Files are also read directly, so the stored form is checked and not just what the
 * calls report.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeChromium, openPage, type OpenedPage } from './support/browser';

let opened: OpenedPage;
let page: Page;

beforeEach(async () => {
  opened = await openPage('e2e/pages/local_draft_probe.html');
  page = opened.page;
  await page.waitForFunction(() => typeof window.draftProbe === 'object');
  // The tests compare whole folder listings, so a draft left from an earlier run would make them
  // fail.
  await page.evaluate(() => window.draftProbe.clearAll());
});
afterEach(async () => {
  await opened.close();
});
afterAll(async () => {
  await closeChromium();
});

describe('device drafts on the origin-private file system', () => {
  it('writes the draft, its index row and its preview; a version 7 save stores 8', async () => {
    // This function runs in the browser and cannot see the test's variables, so everything to be
    // asserted travels back in the returned object.
    const result = await page.evaluate(async () => {
      const p = window.draftProbe;
      const [saved] = await p.save({ width: 40, height: 30 }, 'Box', { previewBytes: [137, 80, 78, 71] });
      const id = saved!.id;
      const doc = JSON.parse(await p.readText(`labels/${id}.json`)) as Record<string, unknown>;
      const index = JSON.parse(await p.readText('labels_index.json')) as Record<string, unknown>[];
      // Saving with an id updates that draft in place, and the stored version is one above the
      // version passed in: 7 gives 8. The document and index were read before this save, but the
      // preview is read after it, so a save without preview bytes must leave the old preview
      // alone.
      const [again] = await p.save({ width: 40 }, 'Box', { id, version: 7 });
      return { id, keys: Object.keys(doc), indexKeys: Object.keys(index[0]!), createdAt: doc['createdAt'], preview: await p.readBytes(`previews/${id}.png`), version: again!.version, labels: await p.names('labels') };
    });
    expect(result.id).toMatch(/^[0-9a-f-]{36}$/);
    // Array equality also checks order, so adding, dropping or moving a field in the draft file
    // fails here.
    expect(result.keys).toEqual(['id', 'title', 'payload', 'version', 'folderId', 'bundleId', 'pageIndex', 'sources', 'width', 'height', 'previewUrl', 'paper', 'labelKind', 'notesEditor', 'createdAt', 'updatedAt']);
    // The index row has the fields of the draft file except the payload, in an order of its own.
    expect(result.indexKeys).toEqual(['id', 'title', 'sources', 'version', 'bundleId', 'pageIndex', 'width', 'height', 'previewUrl', 'createdAt', 'updatedAt', 'paper', 'folderId', 'labelKind', 'notesEditor']);
    // The time is written with a blank between date and time, and with no zone or fraction.
    expect(result.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(result.preview).toEqual([137, 80, 78, 71]);
    expect(result.version).toBe(8);
    expect(result.labels).toEqual([`${result.id}.json`]);
  });

  it('refuses ids that are not its own and writes nothing', async () => {
    const out = await page.evaluate(async () => {
      const p = window.draftProbe;
      const results = [];
      // The first id is well formed but belongs to no draft; the others contain separators or dots
      // that would lead elsewhere if used as a file path. A save with an id never creates a draft,
      // so all four get the same error.
      for (const id of ['5f0c3a1e-8d4b-4c2a-9f1e-2b3c4d5e6f70', 'a/b', '../../x', '..']) results.push((await p.save({}, 't', { id }))[1]);
      return { results, labels: await p.names('labels'), root: await p.names('') };
    });
    expect(out.results).toEqual(['record_not_found', 'record_not_found', 'record_not_found', 'record_not_found']);
    expect(out.labels).toEqual([]);
    // A refused save must not even create an empty index.
    expect(out.root).not.toContain('labels_index.json');
  });

  it('keeps the previous file when a write is cut off, and rebuilds a deleted index', async () => {
    const out = await page.evaluate(async () => {
      const p = window.draftProbe;
      const [a] = await p.save({ v: 1 }, 'first');
      const [b] = await p.save({ v: 1 }, 'second');
      // Armed after both drafts are stored, so the failure hits the update of the first one. Its
      // old title must survive.
      p.failNextRename();
      const failed = await p.save({ v: 2 }, 'changed', { id: a!.id });
      const title = (await p.getInfo(a!.id))[0]!['title'];
      // With the index gone, the list has to be rebuilt from the draft files, and both drafts must
      // still appear.
      await p.remove('labels_index.json');
      const [list] = await p.list(0);
      const [folder] = await p.newFolder('Shelf');
      return { failed, title, listed: list!.rows.map((r) => r.id).sort(), ids: [a!.id, b!.id].sort(), folder, meta: JSON.parse(await p.readText('folder_id_meta.json')) };
    });
    expect(out.failed).toEqual([null, 'save_failed']);
    expect(out.title).toBe('first');
    expect(out.listed).toEqual(out.ids);
    expect(out.folder).toEqual({ id: 1000000001, version: 1 });
    // The file holds the next free id, one above the 1000000001 just given out.
    expect(out.meta).toEqual({ nextFolderId: 1000000002 });
  });

  it('two tabs saving twenty drafts each at once keep every draft listed, and a delete racing a save of the same draft settles both', async () => {
    // A page of the same context shares the origin's storage. A separate context would have its
    // own files and nothing would collide.
    const second = await opened.context.newPage();
    await second.goto(page.url());
    await second.waitForFunction(() => typeof window.draftProbe === 'object');
    // Promise.all starts all twenty saves without waiting for one another, so writes to the index
    // overlap within a tab as well as between the tabs.
    const saveMany = (p: Page, tab: string) => p.evaluate((t) => Promise.all(Array.from({ length: 20 }, (_, n) => window.draftProbe.save({}, `${t}${n}`))), tab);
    const [a, b] = await Promise.all([saveMany(page, 'a'), saveMany(second, 'b')]);
    expect([...a, ...b].every(([saved, error]) => saved !== null && error === null)).toBe(true);
    const out = await page.evaluate(async () => {
      const p = window.draftProbe;
      const indexed = (JSON.parse(await p.readText('labels_index.json')) as { id: string }[]).map((r) => r.id).sort();
      // These names are not sorted here, while the index ids are. The comparison below is
      // sensitive to order, so it relies on names() listing files in sorted order.
      const onDisk = (await p.names('labels')).map((n) => n.replace(/\.json$/, ''));
      const [target] = await p.save({}, 'raced');
      const id = target!.id;
      // The delete is issued first, and the save of the same id must then fail with
      // "record_not_found" rather than bring the draft back.
      const [deleted, saved] = await Promise.all([p.deleteDraft(id), p.save({}, 'again', { id })]);
      return { indexed, onDisk, deleted, saved: saved[1], left: (await p.names('labels')).includes(`${id}.json`), listed: (await p.list(0))[0]!.rows.map((r) => r.id).includes(id) };
    });
    expect(out.onDisk).toHaveLength(40);
    expect(out.indexed).toEqual(out.onDisk);
    expect(out.deleted).toEqual([true, null]);
    expect(out.saved).toBe('record_not_found');
    expect([out.left, out.listed]).toEqual([false, false]);
    await second.close();
  });
});
