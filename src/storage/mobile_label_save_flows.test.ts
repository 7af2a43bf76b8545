import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import type { StandInCloud } from '../../dev/cloud/stand_in_cloud';
import { CloudLabelItem } from '../document/cloud_label_item';
import { platformFiles, joinPath } from '../platform/files';
import { HomePageViewModel, homePageViewModelProvider, labelPagesOf } from '../session/home_page_view_model_provider';
import { resetLabelSessionHolders } from '../session/label_session_test_support';
import { readPngPixelSize } from '../print/label_capture';
import { CloudAuthStorage } from './cloud/cloud_auth_storage';
import { fakeRecoveryUi, SEED_TOKEN_1, withTestCloud } from './cloud/cloud_test_support';
import { pickedImagesDir } from './cloud/module_image_locations';
import { LocalDraftLabelApi } from './local_draft/local_draft_label_api';
import { freshDeviceFiles } from './local_draft/local_draft_test_support';
import { MobileDraftListEntry } from './mobile_draft_list_entry';
import { formatLabelTitle } from '../document/label_default_title';
import { ensureLoggedIn, formatRecordTime, overwriteAllTabs, saveAllTabsToFolder, saveCurrentPageToFolder } from './mobile_label_save_flows';
import { mobileNotesEditorActive } from './mobile_store_selection';

let cloud: StandInCloud;
withTestCloud((c) => (cloud = c));

const LABEL = '/api/apis/app/vanto/label';
const UPLOAD = '/api/apis/app/oss/upload/vanto';
/**
 * Real PNG bytes, because a picked file holding plain text makes the save fail, as the `fake.png`
 * case shows.
 */
const PNG_1x1 = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

beforeEach(async () => {
  freshDeviceFiles();
  resetLabelSessionHolders();
  await CloudAuthStorage.persist(SEED_TOKEN_1);
  cloud.clearRequests();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The flag outlives a test, also a failed one, and left on it would send the next cloud test to
// the device store.
afterEach(() => mobileNotesEditorActive.set(false));

const label = (extra: Record<string, unknown> = {}) => ({ width: 40, height: 30, elements: [], ...extra });
const saves = () => cloud.requests().filter((r) => r.path === `${LABEL}/save`);
/**
 * Reads the store anew on each call; a list taken before a save still shows the old links, which
 * the overwrite test relies on.
 */
const pages = () => labelPagesOf(homePageViewModelProvider.getState());

/**
 * Writes into the picked-images folder, a place the flow accepts pictures from; the same PNG
 * elsewhere is refused below.
 */
async function pickedImage(name: string): Promise<string> {
  const path = joinPath(pickedImagesDir(), name);
  await platformFiles().writeBytes(path, PNG_1x1);
  return path;
}

describe('save orchestration against the stand-in cloud', () => {
  // Three pages share the title "Box", so each gets its page index plus one as suffix: index 0
  // gives "Box-1", index 2 gives "Box-3".
  it('saves three pages to a folder as Box-1..3 with one new bundle and page indexes 0..2', async () => {
    for (const t of ['a', 'b', 'c']) HomePageViewModel.addPage(label(), t);
    expect(await saveAllTabsToFolder(null, 0, false, 'Box')).toEqual({ error: null, ok: true });
    const bodies = saves().map((r) => r.body as Record<string, unknown>);
    expect(bodies.map((b) => b['title'])).toEqual(['Box-1', 'Box-2', 'Box-3']);
    expect(bodies.map((b) => b['page_index'])).toEqual([0, 1, 2]);
    expect(new Set(bodies.map((b) => b['bundle_id'])).size).toBe(1);
    expect(bodies[0]!['bundle_id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(pages().map((p) => [p.cloudPageIndex, p.cloudVersion])).toEqual([[0, 1], [1, 1], [2, 1]]);
    // The preview of each page went to object storage and its address into the record.
    expect(cloud.requests().filter((r) => r.path === UPLOAD)).toHaveLength(3);
    expect(bodies.every((b) => typeof b['previewUrl'] === 'string' && (b['previewUrl'] as string).includes('/oss/files/'))).toBe(true);
  });

  it('uploads a picture used by the background and two elements once and writes its address three times', async () => {
    const path = await pickedImage('photo.png');
    const image = (id: string) => ({ id, type: 'image', imagePath: path, x: 0, y: 0, width: 30, height: 30 });
    HomePageViewModel.addPage(label({ bgImagePath: path, elements: [image('e1'), image('e2')] }), 'pic');
    expect((await saveAllTabsToFolder(null, 0, false, 'Pic')).ok).toBe(true);
    // Two uploads: one for the picture, whose three uses share it, and one for the page's preview.
    expect(cloud.requests().filter((r) => r.path === UPLOAD)).toHaveLength(2);
    const payload = (saves()[0]!.body as { payload: Record<string, unknown> }).payload;
    const url = payload['bgImagePath'] as string;
    expect(url).toMatch(/\/oss\/files\/[0-9a-f]{32}\.png$/);
    expect((payload['elements'] as Record<string, unknown>[]).map((e) => e['imagePath'])).toEqual([url, url]);
    // The page itself keeps its local picture.
    expect(pages()[0]!.data!['bgImagePath']).toBe(path);
  });

  it.each([
    ['a missing file', () => Promise.resolve(joinPath(pickedImagesDir(), 'gone.png'))],
    ['a file outside the module storage', async () => {
      // The file exists and is a real PNG, so its place outside the module storage is what ends
      // the save.
      const other = joinPath(platformFiles().documentsDir(), 'secrets', 'notes.png');
      await platformFiles().writeBytes(other, PNG_1x1);
      return other;
    }],
    ['a picked file that is no picture', async () => {
      const path = joinPath(pickedImagesDir(), 'fake.png');
      await platformFiles().writeText(path, 'not a picture');
      return path;
    }],
  ])('ends the save with "save_failed" and sends nothing for %s', async (_name, make) => {
    // `make` runs inside the test, after `beforeEach` has set up fresh device files; run while the
    // table is built, its file would be written too early.
    HomePageViewModel.addPage(label({ elements: [{ id: 'i', type: 'image', imagePath: await make() }] }), 'x');
    expect(await saveAllTabsToFolder(null, 0, false, 'X')).toEqual({ error: 'save_failed', ok: false });
    expect(cloud.requests()).toEqual([]);
  });

  it('overwriting after one record was deleted elsewhere makes a new record and relinks only that page', async () => {
    HomePageViewModel.addPage(label(), 'one');
    HomePageViewModel.addPage(label(), 'two');
    await saveAllTabsToFolder(null, 0, false, 'Pair');
    const [first, second] = pages();
    // Deletes straight through the server, so the page keeps its link to a record that is gone.
    await fetch(`${cloud.url}${LABEL}/delete`, { method: 'POST', headers: { Authorization: `Bearer ${SEED_TOKEN_1}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ id: first!.cloudId }) });
    cloud.clearRequests();
    expect(await overwriteAllTabs(null)).toEqual({ error: null, ok: true });
    const [a, b] = pages();
    expect(a!.cloudId).not.toBe(first!.cloudId);
    expect(a!.cloudVersion).toBe(1);
    expect(b!.cloudId).toBe(second!.cloudId);
    expect(b!.cloudVersion).toBe(2);
    // Three requests for two pages: the save under the deleted id fails, the same page is sent
    // again without an id, then the second page overwrites its own record.
    expect(saves().map((r) => (r.body as Record<string, unknown>)['id'] ?? null)).toEqual([first!.cloudId, null, second!.cloudId]);
  });

  // The label has two columns and offsets, yet the preview covers one column of 40 mm: 40 / 25.4 *
  // 200 is 314.96, so 315 pixels wide.
  it('in notes mode saves device drafts with paper 2 and a one-column preview at 200 dpi', async () => {
    mobileNotesEditorActive.set(true);
    const id = HomePageViewModel.addPage(label({ notesEditor: true, columns: 2, hOffset: 3, vOffset: 2, name: 'note' }), 'note');
    expect(await saveCurrentPageToFolder(null, 0, false, id, null)).toEqual({ error: null, ok: true });
    expect(cloud.requests()).toEqual([]);
    const [list] = await new LocalDraftLabelApi().list(null, null, 2);
    expect(list!.rows.map((r) => [r.title, r.paper])).toEqual([['note', 2]]);
    const png = await platformFiles().readBytes(list!.rows[0]!.previewUrl!);
    // 40 mm at 200 dpi, one column.
    expect(readPngPixelSize(png)!.width).toBe(Math.round((40 / 25.4) * 200));
  });

  it('in notes mode a page with a blank title saves under the default title "yyyy.MM.dd HH.mm.ss"', async () => {
    mobileNotesEditorActive.set(true);
    const id = HomePageViewModel.addPage(label({ notesEditor: true, name: '' }), '');
    expect(await saveCurrentPageToFolder(null, 0, false, id, null)).toEqual({ error: null, ok: true });
    const [list] = await new LocalDraftLabelApi().list(null, null, 2);
    expect(list!.rows.map((r) => r.title)).toEqual([expect.stringMatching(/^\d{4}\.\d{2}\.\d{2} \d{2}\.\d{2}\.\d{2}$/)]);
  });
});

describe('draft list entries and record texts', () => {
  const row = (id: string, bundleId: string | null, pageIndex: number, updatedAt: string) => CloudLabelItem.fromJson({ id, bundleId, pageIndex, updatedAt })!;
  it('groups rows by trimmed bundle, pages in page order, newest entry first', () => {
    // Rows 1 and 2 share the key "b" once trimmed, and page index 0 puts row 2 first; row 3 has a
    // blank bundle, so its own id is the key. Entries are ordered by their first page's time, so
    // "3" leads.
    const entries = MobileDraftListEntry.groupRows([row('1', 'b', 1, '2024-01-01 00:00:01'), row('2', ' b ', 0, '2024-01-01 00:00:02'), row('3', ' ', 0, '2024-01-02 00:00:00')]);
    expect(entries.map((e) => [e.key, e.pages.map((p) => p.id)])).toEqual([['3', ['3']], ['b', ['2', '1']]]);
  });
  it.each([
    ['2024-03-07T09:05:00+08:00', '2024-03-07 09:05:00'],
    ['not a date', 'not a date'],
  ])('formats the record time %s', (text, shown) => {
    expect(formatRecordTime(text)).toBe(shown);
  });
  it('reads a title of digits as a moment and leaves others', () => {
    // 1700000000000 ms is 2023-11-14 22:13:20 UTC, so the local day is the 14th or 15th; the
    // seconds stay 20 where the zone offset is whole minutes.
    expect(formatLabelTitle('1700000000000')).toMatch(/^2023\.11\.1[45] \d{2}\.\d{2}\.20$/);
    expect(formatLabelTitle('Box 7')).toBe('Box 7');
  });
});

describe('login before cloud work', () => {
  it('passes at once on the device, and toasts a refused login in the cloud', async () => {
    await CloudAuthStorage.clear();
    mobileNotesEditorActive.set(true);
    // The token was cleared above, so a true here shows that device mode asks for no login.
    expect(await ensureLoggedIn(null)).toBe(true);
    mobileNotesEditorActive.set(false);
    const ui = fakeRecoveryUi(() => false);
    try {
      // No host here: the login page (a placeholder) closes without a token.
      expect(await ensureLoggedIn(null)).toBe(false);
      expect(ui.loginPages).toEqual(['mobile_cloud']);
      expect(ui.toasts).toEqual(['cloud_unauthorized']);
    } finally {
      // Runs even when an expectation fails, so the fake screens do not stay in place for later
      // tests.
      ui.restore();
    }
  });
});
