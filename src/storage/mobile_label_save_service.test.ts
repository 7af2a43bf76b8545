import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedLabels } from '../../dev/cloud/label_routes';
import type { StandInCloud } from '../../dev/cloud/stand_in_cloud';
import { AppBrandScope } from '../settings/app_brand_scope';
import { CloudAuthStorage } from './cloud/cloud_auth_storage';
import { SEED_TOKEN_1, withTestCloud } from './cloud/cloud_test_support';
import { freshDeviceFiles } from './local_draft/local_draft_test_support';
import { MobileDefaultFolder, MobileFolderService } from './mobile_folder_service';
import { MobileLabelSaveService } from './mobile_label_save_service';
import { mobileNotesEditorActive } from './mobile_store_selection';

let cloud: StandInCloud;
const labels = new MobileLabelSaveService();
const folders = new MobileFolderService();

// The hook below already calls cloud.clearRequests(), so this callback has to have run by then.
withTestCloud((c) => (cloud = c));
beforeEach(async () => {
  freshDeviceFiles();
  await CloudAuthStorage.persist(SEED_TOKEN_1);
  // Request counts and page numbers asserted later must come from the test's own calls.
  cloud.clearRequests();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  AppBrandScope._resetForTest();
  mobileNotesEditorActive.set(false);
});

const cloudSaves = () => cloud.requests().filter((r) => r.path.endsWith('/save')).length;

describe('store selection and save facades', () => {
  it('uses the cloud for Kestrum; the notes editor or the Tovinka brand sends the next call to the device', async () => {
    const [inCloud] = await labels.save({ payload: {}, title: 'cloud' });
    // The id's shape tells which store answered: digits from the cloud, 36 hex-and-dash characters
    // from the device.
    expect(inCloud!.id).toMatch(/^\d+$/);
    expect(cloudSaves()).toBe(1);
    mobileNotesEditorActive.set(true);
    const [onDevice] = await labels.save({ payload: { notesEditor: true }, title: 'note', paper: 2 });
    expect(onDevice!.id).toMatch(/^[0-9a-f-]{36}$/);
    mobileNotesEditorActive.set(false);
    AppBrandScope.applyFromHostInitData({ appBrand: 'tovinka' });
    const [tovinka] = await labels.save({ payload: {}, title: 't' });
    expect(tovinka!.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(cloudSaves()).toBe(1);
    // The note stays listed although the flag is off again, because the brand now selects the same
    // device store. The draft titled 't' was saved without a paper, so it is not under paper 2.
    expect((await labels.list({ paper: 2 }))[0]!.rows.map((r) => r.title)).toEqual(['note']);
  });

  it('pages the cloud list until its total', async () => {
    const ids = seedLabels(cloud.store, 'dev-user-1', Array.from({ length: 150 }, (_, i) => ({ title: `r${i}`, folderId: 42 })));
    const [list] = await labels.list({ folderId: 42, paper: 0 });
    expect(list!.total).toBe(150);
    expect(new Set(list!.rows.map((r) => r.id))).toEqual(new Set(ids));
    // With 100 rows asked per page, page 1 brings 100 and page 2 the other 50; 150 rows reach the
    // total, so no third request goes out.
    expect(cloud.requests().filter((r) => r.path.endsWith('/list')).map((r) => r.query['pageNum'])).toEqual(['1', '2']);
  });

  it('deleting a device folder moves its labels to folder 0', async () => {
    AppBrandScope.applyFromHostInitData({ appBrand: 'tovinka' });
    const [folder] = await folders.save({ name: 'Shelf' });
    expect(folder!.id).toBe(1000000001);
    const [draft] = await labels.save({ payload: {}, title: 'in shelf', folderId: folder!.id });
    expect(await folders.delete(folder!.id, 0, folder!.version)).toEqual([true, null]);
    // The same draft id shows up under folder 0, so the draft was moved and not saved anew.
    expect((await labels.list({ folderId: 0, paper: 0 }))[0]!.rows.map((r) => r.id)).toEqual([draft!.id]);
    expect(await folders.list(null, null)).toEqual([[], null]);
  });

  // Id 0 is never the user's own, whatever its name; for other ids the name decides, with
  // surrounding spaces ignored.
  it.each([
    [0, 'anything', false],
    [5, ' Default ', false],
    [5, 'Work', true],
  ])('lists folder %d named %j as the user\'s own: %s', (id, name, own) => {
    expect(MobileDefaultFolder.shouldListAsCustomFolder(id, name)).toBe(own);
  });
});
