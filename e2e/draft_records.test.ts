/*
 * Drives the drafts records screen and its folder page end to end, against a seeded cloud store in
 * the first two suites and against the device store in the last. A cloud test seeds rows first,
 * opens the screen through the shared session, acts through the `DraftsScreen` handle, then checks
 * both what is shown and which requests the cloud recorded. Device drafts go in through the page's
 * probe once the screen is open, so those tests refresh the list themselves. Clearing the request
 * log right before an action is what lets a test count the requests of that action alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { cloud, cloudAccounts, LABEL_API } from './support/cloud';
import { draftDocument, draftTextElement, openDrafts, type DraftsScreen } from './support/drafts';
import { moduleTestSession } from './support/host';
import { pressSystemBack } from './support/routing';

/**
 * Expected texts are looked up here by translation key, so the assertions follow the wording in
 * the file. The cast is unchecked: a key that is absent gives undefined.
 */
const zh = JSON.parse(
  readFileSync(
    join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'),
    'utf8',
  ),
) as Record<string, string>;
const session = moduleTestSession(openDrafts);
const account = cloudAccounts.first;
const kestrum = { appBrand: 'kestrum', locale: 'zh' };
/**
 * The host answers `getAuthToken` with the token of the same account the rows are seeded for; the
 * screen would not list them under another account.
 */
const withToken = { answers: { getAuthToken: account.token } };
const FOLDER_API = '/api/apis/app/vanto/folder';

/** A one-colour PNG of the given size, as base64. */
function previewPng(rgb: [number, number, number], w = 60, h = 40): string {
  const png = new PNG({ width: w, height: h });
  // Pixel data is RGBA, four bytes per pixel, hence the offset `i * 4` and the opaque 255 at the
  // end. At 60 by 40 there are 2400 pixels, and the last one (i = 2399) fills bytes 9596 to 9599.
  for (let i = 0; i < w * h; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png).toString('base64');
}

const text = draftTextElement;
const doc = draftDocument;

/**
 * Ids of what `seedCloud` created. `pages` is in page order, which the opening tests rely on;
 * `shelf` is a number, so it has to be turned into a string when compared with a query value.
 */
interface Seeded {
  draft: string;
  bundle: string;
  pages: string[];
  shelf: number;
}

/** A draft without preview, a three-page bundle with previews, and the folders " DEFAULT " and "Shelf". */
async function seedCloud(paper = 0): Promise<Seeded> {
  // This row is dated one day before the bundle, and the list shows the newest first, so the
  // bundle is card 0 and this draft card 1. `paper` goes unchanged into each row; the
  // continuous-paper tests seed 1 and open the screen with `paperType: 'continuous'`.
  const [draft] = await cloud.seed(account.id, [
    {
      title: 'Shop',
      payload: doc([text('Hi')]),
      width: 40,
      height: 30,
      paper,
      updatedAt: '2026-12-20 10:00:00',
    },
  ]);
  const colours: [number, number, number][] = [
    [230, 40, 40],
    [40, 160, 40],
    [40, 40, 230],
  ];
  // Each page gets its own preview colour and a title counted from 1, while page indexes count
  // from 0: "Box 1" is page 0 and gives the bundle card its title.
  const bundle = await cloud.seedBundle(
    account.id,
    colours.map((c, i) => ({
      title: `Box ${i + 1}`,
      payload: doc([text(`P${i + 1}`)]),
      width: 40,
      height: 30,
      paper,
      updatedAt: '2026-12-21 10:00:00',
      previewPngBase64: previewPng(c),
    })),
    'B-3',
  );
  // The first id, that of " DEFAULT ", is dropped: the screen hides that folder, so no test can
  // tap it. No seeded draft names a folder, which leaves "Shelf" empty.
  const [, shelf] = await cloud.seedFolders(account.id, [' DEFAULT ', 'Shelf']);
  return { draft: draft!, bundle: bundle.bundleId, pages: bundle.ids, shelf: shelf! };
}

/**
 * Matches by path prefix, so `${LABEL_API}/` takes in list, save and single-label requests alike,
 * and a query string does not matter. Without `method`, requests of any method count, including
 * those the cloud refused.
 */
const requestsTo = async (pathPrefix: string, method?: string) =>
  (await cloud.requests()).filter(
    (r) => r.path.startsWith(pathPrefix) && (method === undefined || r.method === method),
  );

/**
 * `record` is spread last and can override the brand or locale. The test with refused requests
 * opens the session directly instead, because there the login prompt is answered before the body
 * is awaited.
 */
async function openKestrum(record: Record<string, unknown> = {}): Promise<DraftsScreen> {
  const d = await session.open({ ...kestrum, ...record }, withToken);
  await d.waitForBody();
  return d;
}

describe('the drafts records screen on the cloud store', () => {
  it('opens the seeded drafts as two cards, tabs all, default and the one real folder; a tab tap sends one list request, the same tab none', async () => {
    const seeded = await seedCloud();
    const d = await openKestrum();
    await expect.poll(async () => (await d.cards()).length).toBe(2);
    // The cards appear before their images have loaded, so the previews are polled separately
    // until all three report as shown.
    await expect
      .poll(async () => (await d.cards()).find((c) => c.key === seeded.bundle)?.previews)
      .toEqual(['network:shown', 'network:shown', 'network:shown']);
    const [bundle, single] = await d.cards();
    expect(bundle).toMatchObject({
      key: 'B-3',
      title: 'Box 1',
      tag: zh['mobile_draft_multiple_labels'],
      count: 'x3',
      thumbnails: 3,
      multiPageMark: true,
      drawings: 0,
    });
    expect(single).toMatchObject({
      key: seeded.draft,
      title: 'Shop',
      tag: zh['mobile_draft_single_label'],
      count: null,
      thumbnails: 1,
      multiPageMark: false,
      size: '40x30mm',
    });
    // Without a preview the card draws a miniature of its document.
    await expect.poll(() => d.drawingInk(seeded.draft)).toBeGreaterThan(10);
    // Two folders were seeded but only one shows under its own name; the default tab takes its
    // label from the translations.
    expect((await d.tabs()).map((t) => t.label)).toEqual([
      zh['text_label_all'],
      zh['mobile_default_folder'],
      'Shelf',
    ]);
    // Cloud previews on the cloud brand: no payload is fetched for them; the drawn draft once.
    expect(
      (await requestsTo(`${LABEL_API}/`, 'GET'))
        .filter((r) => !r.path.endsWith('/list') && !r.path.startsWith(`${LABEL_API}/share/`))
        .map((r) => r.path),
    ).toEqual([`${LABEL_API}/${seeded.draft}`]);
    // The previews went with the bearer: they are on the stand-in's own origin.
    expect((await requestsTo('/oss/files/')).every((r) => r.status === 200)).toBe(true);
    await d.screenshot('drafts_cloud_cards');

    // The opening has already sent its own list request; clearing the log makes the count below
    // start at the tab tap.
    await cloud.clearRequests();
    await d.tapTab(`folder-${seeded.shelf}`);
    await expect.poll(() => d.waitForBody()).toBe('empty');
    const lists = await requestsTo(`${LABEL_API}/list`);
    expect(lists).toHaveLength(1);
    expect(lists[0]!.query['folderId']).toBe(String(seeded.shelf));
    await d.tapTab(`folder-${seeded.shelf}`);
    // A request that should not happen cannot be polled for, so the test gives it time to appear.
    // The log was not cleared after the first tap, so a count still at 1 means the second tap sent
    // nothing.
    await d.waitMs(400);
    expect(await requestsTo(`${LABEL_API}/list`)).toHaveLength(1);
    await d.screenshot('drafts_cloud_empty_folder');
  });

  it("on gap paper opens the bundle as three pages tied to it with indexes 0 to 2, the first shown; the fetches are the opening's only", async () => {
    const seeded = await seedCloud();
    const d = await openKestrum({ paperType: 'gap' });
    await expect.poll(async () => (await d.cards()).length).toBe(2);
    // Drops the list request and the payload fetch of the drawn draft, leaving only what the tap
    // causes.
    await cloud.clearRequests();
    await d.tapCard(seeded.bundle);
    await d.frame.locator('[data-testid="mobile-label-edit-page"]').waitFor({ timeout: 20000 });
    // The editor may already stand under the list while the bundle's pages come in: the list
    // goes once the last one is added.
    await d.frame.locator('[data-ks-page="MobileDraftRecordsPage"]').waitFor({ state: 'detached', timeout: 20000 });
    const pages = await d.labelPages();
    expect(pages.map((p) => [p.cloudId, p.bundleId, p.pageIndex])).toEqual(
      seeded.pages.map((id, i) => [id, 'B-3', i]),
    );
    expect(pages.find((p) => p.selected)?.cloudId).toBe(seeded.pages[0]);
    const fetched = (await requestsTo(`${LABEL_API}/`, 'GET')).map((r) => r.path);
    // Both sides are sorted because the order of the fetches is not part of the rule. The
    // comparison is still exact: a page fetched twice, or a reload of the list, would add a path
    // and fail it.
    expect(fetched.sort()).toEqual(seeded.pages.map((id) => `${LABEL_API}/${id}`).sort());
    await d.screenshot('drafts_opened_bundle');
  });

  it('on continuous paper opens the first page only; an edited page asks first (cancel keeps it), a blank one gives way silently', async () => {
    const seeded = await seedCloud(1);
    const d = await openKestrum({ paperType: 'continuous' });
    await expect.poll(async () => (await d.cards()).length).toBe(2);
    // The open page has content but no cloud id. That null is what identifies it at the end: after
    // the cancel, `[null]` proves that this page is still there and that nothing from the bundle
    // was added beside it.
    await d.probe((p) =>
      p.addLabelPage(
        { width: 40, height: 30, elements: [{ id: 'x', type: 'text', content: 'mine' }] },
        null,
      ),
    );
    await d.tapCard(seeded.bundle);
    await expect
      .poll(() => d.frame.getByText(zh['continuous_label_overwrite_confirm_message']!).count())
      .toBe(1);
    await d.screenshot('drafts_continuous_overwrite_prompt');
    await d.answerDialog('cancel');
    await d.waitMs(300);
    expect((await d.labelPages()).map((p) => p.cloudId)).toEqual([null]);
    expect(await d.frame.locator('[data-ks-page="MobileDraftRecordsPage"]').count()).toBe(1);
  });

  it('on continuous paper a blank open page is replaced without asking, and the bundle opens its first page only', async () => {
    const seeded = await seedCloud(1);
    const d = await openKestrum({ paperType: 'continuous' });
    await expect.poll(async () => (await d.cards()).length).toBe(2);
    // A null document makes the page blank, in contrast to the page with a text element in the
    // test before, and so no question is due.
    await d.probe((p) => p.addLabelPage(null, null));
    await d.tapCard(seeded.bundle);
    await d.frame.locator('[data-testid="mobile-label-edit-page"]').waitFor({ timeout: 20000 });
    // Comparing the whole array covers two rules at once: the blank page is gone, and of the three
    // seeded pages only the first came in.
    expect((await d.labelPages()).map((p) => p.cloudId)).toEqual([seeded.pages[0]]);
    expect(await d.dialogShown()).toBe(0);
  });

  it('two refusals at start show one login prompt; refused, the body says so; a pull to refresh allows one more', async () => {
    await seedCloud();
    // The label list and the folder list are both refused with 401, so two separate calls have
    // reason to ask for a login during the same start.
    await cloud.answerNext(
      { path: `${LABEL_API}/list` },
      { status: 401, body: { code: 401, msg: 'expired' } },
      3,
    );
    await cloud.answerNext(
      { path: `${FOLDER_API}/list` },
      { status: 401, body: { code: 401, msg: 'expired' } },
      3,
    );
    const d = await session.open(kestrum, withToken);
    await expect
      .poll(() => d.frame.getByText(zh['cloud_unauthorized']!).count())
      .toBeGreaterThan(0);
    // Leaves time for a second prompt to show up; without the wait, a count of one could merely
    // mean that the other was still on its way.
    await d.waitMs(500);
    expect(await d.frame.locator('[data-ks-dialog-button="cancel"]').count()).toBe(1);
    await d.screenshot('drafts_login_prompt');
    await d.answerDialog('cancel');
    await expect.poll(() => d.waitForBody()).toBe('error');
    expect(await d.bodyText()).toBe(zh['cloud_unauthorized']);
    expect(await d.dialogShown()).toBe(0);
    await d.screenshot('drafts_unauthorized_body');
    await d.pullToRefresh();
    // The cancelled prompt stays away until the user refreshes; the refresh lifts that, and the
    // next refusal may ask again, once.
    await expect.poll(() => d.frame.locator('[data-ks-dialog-button="cancel"]').count()).toBe(1);
  });

  it('a batch delete of three entries with the second refused: the first is gone and untied, the others stay selected, "save_failed"', async () => {
    // The dates run from the 20th to the 22nd, so the list reads Three, Two, One. Once "One" is
    // deleted, the remaining keys are `[ids[2], ids[1]]`.
    const ids = await cloud.seed(
      account.id,
      ['One', 'Two', 'Three'].map((title, i) => ({
        title,
        payload: doc([text(title)]),
        width: 40,
        height: 30,
        updatedAt: `2026-12-2${i} 10:00:00`,
      })),
    );
    const d = await openKestrum();
    await expect.poll(async () => (await d.cards()).length).toBe(3);
    // Opens a page tied to the first draft, the one whose delete succeeds, so that the loss of its
    // `cloudId` can be observed below.
    await d.probe(
      (p, id) =>
        p.addLabelPage(
          { width: 40, height: 30, elements: [{ id: 'x', type: 'text', content: 'open' }] },
          id as string,
        ),
      ids[0],
    );
    // `bodyIncludes` limits the refusal to the delete that names the second id; the first delete
    // is answered normally.
    await cloud.answerNext(
      { path: `${LABEL_API}/delete`, bodyIncludes: ids[1]! },
      { body: { code: 500, msg: 'refused' } },
    );
    await d.toggleSelection();
    for (const id of ids) await d.tapCheck(id!);
    await d.batchDelete();
    await d.answerDialog('ok');
    await expect.poll(() => d.toasts()).toContain(zh['save_failed']);
    await expect.poll(async () => (await d.cards()).map((c) => c.key)).toEqual([ids[2], ids[1]]);
    expect([await d.checked(ids[1]!), await d.checked(ids[2]!)]).toEqual(['on', 'on']);
    expect((await d.labelPages()).map((p) => p.cloudId)).toEqual([null]);
    // Two requests for three entries: the first succeeded, the second was refused, and the batch
    // stopped there, so no delete was sent for the third.
    expect(await requestsTo(`${LABEL_API}/delete`)).toHaveLength(2);
    await d.screenshot('drafts_batch_delete_partly_refused');
  });

  it('host-embedded, a history back runs onBack (the host is asked to close the module) and never pops the screen', async () => {
    const d = await openKestrum();
    await d.host.clearLog();
    await pressSystemBack(d.frame);
    await expect.poll(async () => (await d.host.calls('pop')).length).toBe(1);
    // The `pop` call only asks the host to close the module. The screen has to stay mounted, since
    // closing is left to the host.
    expect(await d.frame.locator('[data-ks-page="MobileDraftRecordsPage"]').count()).toBe(1);
  });
});

describe('the folder page', () => {
  it('manages folders: create, rename (the same name sends nothing) and delete; the hidden " DEFAULT " never shows', async () => {
    const seeded = await seedCloud();
    const d = await openKestrum();
    await d.openFolders();
    await expect.poll(() => d.folderNames()).toEqual([zh['mobile_default_folder'], 'Shelf']);
    await d.screenshot('folders_manage');
    await cloud.clearRequests();
    await d.createFolder();
    await d.typeAndConfirm('Bin');
    await expect.poll(() => d.toasts()).toContain(zh['save_success']);
    await expect.poll(() => d.folderNames()).toEqual([zh['mobile_default_folder'], 'Bin', 'Shelf']);
    await d.folderOption(seeded.shelf, 'rename');
    await d.typeAndConfirm('Shelf');
    await d.waitMs(400);
    // The one save belongs to the creation of "Bin". Confirming the rename with the unchanged name
    // "Shelf" added none.
    expect((await requestsTo(`${FOLDER_API}/save`)).length).toBe(1);
    await d.folderOption(seeded.shelf, 'rename');
    await d.typeAndConfirm('Top shelf');
    await expect
      .poll(() => d.folderNames())
      .toEqual([zh['mobile_default_folder'], 'Bin', 'Top shelf']);
    expect(await d.toasts()).toContain(zh['rename_success']);
    // "Bin" was created through the screen, so its id is not known from seeding and is read from
    // the tile's attribute, which holds it as text.
    const binId = Number(
      await d.frame
        .locator('[data-ks-folder-tile]', { hasText: 'Bin' })
        .getAttribute('data-ks-folder-tile'),
    );
    await d.folderOption(binId, 'delete');
    await d.answerDialog('ok');
    await expect.poll(() => d.folderNames()).toEqual([zh['mobile_default_folder'], 'Top shelf']);
    expect(await d.toasts()).toContain(zh['delete_success']);
    await d.screenshot('folders_after_changes');
  });

  it('picking for a move refuses the current folder and picks the default folder as 0', async () => {
    const seeded = await seedCloud();
    const d = await openKestrum();
    // The promise is parked on `window` and not returned: `evaluate` waits for a returned promise,
    // and this one settles only after a folder is tapped, so returning it would block the test
    // before it could tap. The folder id is passed as an argument because the callback runs in the
    // page and cannot see the test's variables.
    await d.frame.evaluate((id) => {
      (window as unknown as { picked: Promise<unknown> }).picked =
        window.draftsProbe.pickForMove(id);
    }, seeded.shelf);
    await expect.poll(() => d.folderNames()).toEqual([zh['mobile_default_folder'], 'Shelf']);
    expect(
      await d.frame
        .locator('[data-ks-page="MobileFolderPage"]')
        .getAttribute('data-ks-folder-mode'),
    ).toBe('pickForMove');
    await d.tapFolder(seeded.shelf);
    await expect.poll(() => d.toasts()).toContain(zh['mycloud_move_same_folder']);
    // A refused pick leaves the page open, so the same pick can go on with another folder.
    expect(await d.frame.locator('[data-ks-page="MobileFolderPage"]').count()).toBe(1);
    await d.screenshot('folders_pick_for_move');
    await d.tapFolder(0);
    // Here the promise is returned, so `evaluate` waits for it and hands back the choice. The
    // default folder is reported as id 0 with its translated name.
    expect(
      await d.frame.evaluate(() => (window as unknown as { picked: Promise<unknown> }).picked),
    ).toEqual({ folderId: 0, name: zh['mobile_default_folder'] });
  });

  it("the editor's save opens it to pick the folder, and the saved row carries the tapped folder's id", async () => {
    const seeded = await seedCloud();
    const d = await openKestrum();
    await d.frame.locator('[data-ks-action="onCreateLabel"]').click();
    await d.frame.locator('[data-ks-new-label-confirm]').click();
    await d.frame.locator('[data-testid="mobile-label-edit-page"]').waitFor({ timeout: 20000 });
    await d.frame.locator('[data-testid="footer-save"]').click();
    await expect
      .poll(() => d.folderNames(), { timeout: 15000 })
      .toEqual([zh['mobile_default_folder'], 'Shelf']);
    expect(
      await d.frame
        .locator('[data-ks-page="MobileFolderPage"]')
        .getAttribute('data-ks-folder-mode'),
    ).toBe('pickForSave');
    await d.screenshot('folders_pick_for_save');
    await cloud.clearRequests();
    await d.tapFolder(seeded.shelf);
    await expect.poll(() => d.toasts()).toContain(zh['save_success']);
    const saves = await requestsTo(`${LABEL_API}/save`);
    expect(saves).toHaveLength(1);
    // In a JSON body the folder id stays a number, unlike in the list query, where it is compared
    // as a string.
    expect((saves[0]!.body as Record<string, unknown>)['folderId']).toBe(seeded.shelf);
    await expect.poll(() => d.frame.locator('[data-ks-page="MobileFolderPage"]').count()).toBe(0);
    // The earlier poll only shows that the toast appeared. Counting after the folder page has
    // closed also catches a second success message from the same save.
    expect((await d.toasts()).filter((t) => t === zh['save_success'])).toHaveLength(1);
    expect(await d.host.calls('saveComplete')).toHaveLength(1);
  });
});

describe('the drafts records screen on the Tovinka device store', () => {
  const tovinka = { appBrand: 'tovinka', locale: 'zh' };

  it(
    'lists all 150 drafts with no cloud request, opens a bundle, and the legacy banner asks the host with its paper keys',
    { timeout: 180000 },
    async () => {
      const d = await session.open(tovinka);
      await d.waitForBody();
      // 147 single drafts and a bundle of three pages make 150 rows but 148 cards, since the pages
      // sharing a `bundleId` collapse into one.
      const drafts = Array.from({ length: 147 }, (_, i) => ({
        title: `D${i}`,
        payload: doc([text(`D${i}`)]),
        widthMm: 40,
        heightMm: 30,
      }));
      const bundle = [0, 1, 2].map((i) => ({
        title: `Page ${i}`,
        payload: doc([text(`B${i}`)]),
        bundleId: 'DEV-B',
        pageIndex: i,
        widthMm: 40,
        heightMm: 30,
      }));
      const seededAt = Date.now();
      await d.probe((p, all) => p.seedDeviceDrafts(all as never), [...drafts, ...bundle]);
      console.info(`[drafts e2e] 150 device drafts seeded in ${Date.now() - seededAt} ms`);
      await cloud.clearRequests();
      // The rows were written after the screen had loaded its list, so they appear only once it is
      // read again.
      await d.pullToRefresh();
      await expect.poll(async () => (await d.cards()).length, { timeout: 60000 }).toBe(148);
      console.info(
        `[drafts e2e] 148 cards listed ${Date.now() - seededAt} ms after the seeding started`,
      );
      expect((await d.cards()).find((c) => c.key === 'DEV-B')).toMatchObject({
        count: 'x3',
        thumbnails: 3,
        multiPageMark: true,
      });
      expect(await d.frame.locator('[data-ks-drafts-store="device"]').count()).toBe(1);
      // The first cards drawn from their documents, read from the device store.
      await expect
        .poll(async () => (await d.cards()).slice(0, 3).map((c) => c.drawings), { timeout: 30000 })
        .toEqual([3, 1, 1]);
      await d.screenshot('drafts_device_store');

      // Separates the banner's call from whatever the module asked of the host while starting.
      await d.host.clearLog();
      await d.tapLegacyBanner();
      await expect.poll(async () => (await d.host.calls('openLegacyDraftRecords')).length).toBe(1);
      const [call] = await d.host.calls('openLegacyDraftRecords');
      expect(JSON.stringify(call!.value)).toMatch(/label_kind/);
      // The value is searched as JSON text with the quotes included, so each spelling has to occur
      // as a complete name, at whatever depth it sits. Both the snake case and the camel case
      // forms are required.
      for (const key of ['label_kind', 'labelKind', 'paperType', 'paper_type'])
        expect(JSON.stringify(call!.value)).toContain(`"${key}"`);

      await d.tapCard('DEV-B');
      await d.frame.locator('[data-testid="mobile-label-edit-page"]').waitFor({ timeout: 20000 });
      expect((await d.labelPages()).map((p) => [p.bundleId, p.pageIndex])).toEqual([
        ['DEV-B', 0],
        ['DEV-B', 1],
        ['DEV-B', 2],
      ]);
      // The log was last cleared before the refresh, so this covers listing, drawing, the banner
      // and the opening of the bundle together.
      expect(await requestsTo('/api/apis/app/vanto/')).toEqual([]);
    },
  );

  it('a batch delete and the folder page work on the device too, without a cloud request', async () => {
    const d = await session.open(tovinka);
    await d.waitForBody();
    // The probe returns the ids the device store gave the new rows; the check boxes below are
    // addressed by them.
    const ids = await d.probe(
      (p, all) => p.seedDeviceDrafts(all as never),
      ['A', 'B'].map((t) => ({ title: t, payload: doc([text(t)]), widthMm: 40, heightMm: 30 })),
    );
    await cloud.clearRequests();
    await d.pullToRefresh();
    await expect.poll(async () => (await d.cards()).length).toBe(2);
    await d.toggleSelection();
    for (const id of ids) await d.tapCheck(id);
    await d.batchDelete();
    await d.answerDialog('ok');
    await expect.poll(() => d.toasts()).toContain(zh['delete_success']);
    await expect.poll(() => d.waitForBody()).toBe('empty');
    await d.openFolders();
    await d.createFolder();
    await d.typeAndConfirm('Shelf');
    // The default folder is listed although none was created here, ahead of the new one.
    await expect.poll(() => d.folderNames()).toEqual([zh['mobile_default_folder'], 'Shelf']);
    // Covers the refresh, both deletes and the folder creation, as the log was cleared before all
    // of them.
    expect(await requestsTo('/api/apis/app/vanto/')).toEqual([]);
  });
});
