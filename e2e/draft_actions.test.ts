/**
 * The drafts screen's entry actions in Chromium at phone size with touch, under the
 * development host and the stand-in cloud: the more menu, printing, duplicating, renaming,
 * moving, deleting, sharing and template submission, and the module's own login page reached
 * from a refused submission.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { cloud, cloudAccounts, LABEL_API } from './support/cloud';
import { draftDocument, draftTextElement, openDrafts, type DraftsScreen } from './support/drafts';
import { moduleTestSession } from './support/host';
import { storedModuleData } from './support/routing';
import { tap } from './support/touch';

/**
 * Expected texts come from the translation file itself, so a reworded entry needs no change here.
 * A key missing from the file yields undefined despite the declared type.
 */
const zh = JSON.parse(
  readFileSync(
    join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'),
    'utf8',
  ),
) as Record<string, string>;
/**
 * Puts values into a translation's double-brace placeholders: with `{ limit: 5 }`, the `limit`
 * placeholder becomes "5". `replace` with a string pattern changes the first occurrence, so a
 * placeholder used twice keeps its second one.
 */
const fill = (key: string, args: Record<string, string | number>) =>
  Object.entries(args).reduce((text, [k, v]) => text.replace(`{{${k}}}`, String(v)), zh[key]!);
const session = moduleTestSession(openDrafts);
const account = cloudAccounts.first;
const kestrum = { appBrand: 'kestrum', locale: 'zh' };
/**
 * The host hands over the first account's token, so the module signs in as the account that the
 * tests seed.
 */
const options = { answers: { getAuthToken: account.token }, hasTouch: true };
const SHARE_API = `${LABEL_API}/share`;
const SUBMIT_API = `${LABEL_API}/templateSubmit`;

const doc = (content: string) => draftDocument([draftTextElement(content)]);
/**
 * `extra` is spread last, so it can add a folder or a preview and can also override the defaults
 * above it. The title doubles as the document's text.
 */
const draft = (title: string, at: string, extra: Record<string, unknown> = {}) => ({
  title,
  payload: doc(title),
  width: 40,
  height: 30,
  paper: 0,
  updatedAt: at,
  ...extra,
});
/**
 * The pages share one timestamp, so no page of a bundle is newer than another.
 */
const bundlePages = (titles: string[], at: string) => titles.map((t) => draft(t, at));

/** A grey preview PNG as base64: with a preview, the cloud brand's cards fetch no payload. */
function previewPng(): string {
  const png = new PNG({ width: 60, height: 40 });
  // Sets the alpha bytes to 200 along with the colours, so the picture is grey and slightly
  // see-through.
  png.data.fill(200);
  return PNG.sync.write(png).toString('base64');
}

/**
 * The path must match exactly, so asking for the share path leaves out its `/received` and
 * `/unreadCount` requests. Without a method, requests of any method count.
 */
const requestsTo = async (path: string, method?: string) =>
  (await cloud.requests()).filter(
    (r) => r.path === path && (method === undefined || r.method === method),
  );

/**
 * `record` is spread last and wins over the brand and locale. The wait for the body lets callers
 * use the list at once; drafts must be seeded before this call to be in that first load.
 */
async function open(record: Record<string, unknown> = {}): Promise<DraftsScreen> {
  const d = await session.open({ ...kestrum, ...record }, options);
  await d.waitForBody();
  return d;
}

/** Seeds a two-page bundle "A", "B", opens the drafts and taps one tile of its more menu. */
async function onTwoPageBundle(tile: string) {
  const bundle = await cloud.seedBundle(
    account.id,
    bundlePages(['A', 'B'], '2026-12-21 10:00:00'),
    'B-2',
  );
  const d = await open();
  // A bundle has one card, keyed by its bundle id and not by the id of a page.
  await d.openMore(bundle.bundleId);
  await d.tapTile(tile);
  return { d, bundle };
}

describe('the more menu', () => {
  it('a one-page Kestrum gap draft offers every action with the reward subtitle; a bundle shows the upload tile inert', async () => {
    const [one] = await cloud.seed(account.id, [draft('One', '2026-12-20 10:00:00')]);
    const bundle = await cloud.seedBundle(
      account.id,
      bundlePages(['A', 'B'], '2026-12-21 10:00:00'),
      'B-2',
    );
    const d = await open();
    // Three stored pages give two cards, because the bundle's two pages share one.
    await expect.poll(async () => (await d.cards()).length).toBe(2);
    await d.openMore(one!);
    await expect.poll(async () => (await d.moreTiles()).length).toBe(8);
    const tiles = await d.moreTiles();
    expect(tiles.map((t) => t.text)).toEqual([
      zh['mobile_draft_edit'],
      zh['label_print'],
      `${zh['mobile_share_upload_title']}${zh['mobile_share_upload_subtitle']}20`,
      zh['label_move_to'],
      zh['mycloud_create_as_copy'],
      zh['home_recent_menu_rename'],
      zh['home_recent_menu_share'],
      zh['home_recent_menu_delete_record'],
    ]);
    // Index 2 is the upload tile, whose expected text above is title, subtitle and the reward of
    // 20 run together.
    expect(tiles[2]).toMatchObject({ enabled: true, star: true });
    await d.screenshot('draft_more_menu_single');
    await d.frame.locator('[data-ks-action-sheet-close]').click();
    // The first sheet must be gone before the next menu opens, or its eight tiles would satisfy
    // the count meant for the bundle's menu.
    await expect.poll(() => d.sheetOpen()).toBe(0);

    await d.openMore(bundle.bundleId);
    await expect.poll(async () => (await d.moreTiles()).length).toBe(8);
    expect((await d.moreTiles())[2]).toEqual({
      text: zh['mobile_share_upload_multi_unsupported'],
      enabled: false,
      star: false,
    });
    // Tapping the inert tile must change nothing. The pause gives a wrongly handled tap time to
    // close the sheet before it is counted.
    await d.tapTile(zh['mobile_share_upload_multi_unsupported']!);
    await d.waitMs(400);
    expect(await d.sheetOpen()).toBe(1);
    await d.screenshot('draft_more_menu_bundle');
  });

  it.each([
    ['on Tovinka', { appBrand: 'tovinka', locale: 'zh' }],
    [
      'over the notes editor',
      { appBrand: 'kestrum', locale: 'zh', entryType: 'notes', target: 'draft' },
    ],
  ])('%s (drafts on the device) neither upload nor share is offered', async (_, record) => {
    // Opens through `session` directly, because `open` would add the account's token, and these
    // two cases keep their drafts on the device.
    const d = await session.open(record, { hasTouch: true });
    await d.waitForBody();
    // The callback gets the page's probe and the list given as second argument. It returns the new
    // drafts' ids, which key their cards.
    const [id] = await d.probe(
      (p, all) => p.seedDeviceDrafts(all as never),
      // A notes document, which the notes editor's list also shows.
      [{ title: 'T', payload: { ...doc('T'), notesEditor: true }, widthMm: 40, heightMm: 30 }],
    );
    // The drafts were written after the list had loaded, so it has to be refreshed before they
    // show.
    await d.pullToRefresh();
    await expect.poll(async () => (await d.cards()).length).toBe(1);
    await d.openMore(id!);
    // Six tiles are the usual eight without upload and share.
    await expect.poll(async () => (await d.moreTiles()).length).toBe(6);
    const texts = (await d.moreTiles()).map((t) => t.text);
    expect(texts).not.toContain(zh['home_recent_menu_share']);
    // Compares by prefix, since the upload tile's text continues after its title with the subtitle
    // and the reward.
    expect(texts.some((t) => t.startsWith(zh['mobile_share_upload_title']!))).toBe(false);
  });
});

describe('printing from the drafts', () => {
  it('a two-page bundle reaches the host as one "printComplete" with two page maps', async () => {
    const { d } = await onTwoPageBundle(zh['label_print']!);
    await expect
      .poll(async () => (await d.host.printHandOffs()).length, { timeout: 20000 })
      .toBe(1);
    // The poll stops at the first hand-off. This pause gives a second one, such as one per page,
    // time to arrive before the exact counts are checked.
    await d.waitMs(500);
    const [handOff] = (await d.host.printHandOffs()) as { previewImages: { title: string }[] }[];
    expect(handOff!.previewImages.map((p) => p.title)).toEqual(['A', 'B']);
    expect(await d.host.calls('printComplete')).toHaveLength(1);
  });

  it('a bundle whose second page cannot be fetched prints nothing and shows one toast', async () => {
    // With a preview on both pages, drawing the cards fetches no payload. Otherwise a card could
    // use up the failure prepared below and printing would then succeed.
    const pages = bundlePages(['A', 'B'], '2026-12-21 10:00:00').map((p) => ({
      ...p,
      previewPngBase64: previewPng(),
    }));
    const bundle = await cloud.seedBundle(account.id, pages, 'B-2');
    // Prepares one failing reply for the second page alone. The first page can still be fetched,
    // so the test covers a bundle that fails partway.
    await cloud.answerNext(
      { method: 'GET', path: `${LABEL_API}/${bundle.ids[1]}` },
      { body: { code: 500, msg: '记录不存在' } },
    );
    const d = await open();
    await d.openMore(bundle.bundleId);
    await d.tapTile(zh['label_print']!);
    await expect.poll(() => d.toasts()).toEqual([zh['cloud_detail_failed']]);
    // One toast is already up. Waiting another second would reveal a second toast or a late print
    // of the page that did load.
    await d.waitMs(1000);
    expect(await d.toasts()).toHaveLength(1);
    expect(await d.host.calls('printComplete')).toEqual([]);
  });
});

describe('duplicating', () => {
  it('"Box" in a folder holding Box and Box-1 becomes Box-2 there, is scrolled into view and glows three times', async () => {
    const [shelf] = await cloud.seedFolders(account.id, ['Shelf']);
    // Eight drafts dated 20 to 27 December, later than both boxes. They make the list long enough
    // to scroll.
    const others = Array.from({ length: 8 }, (_, i) =>
      draft(`Other ${i}`, `2026-12-2${i % 9} 12:00:00`, { folderId: shelf }),
    );
    const [box] = await cloud.seed(account.id, [
      draft('Box', '2026-12-01 10:00:00', { folderId: shelf }),
      draft('Box-1', '2026-12-02 10:00:00', { folderId: shelf }),
      ...others,
    ]);
    const d = await open();
    await d.tapTab(`folder-${shelf}`);
    await expect.poll(async () => (await d.cards()).length).toBe(10);
    // The offset is far beyond the list's length, so the browser stops at the end, where the
    // source row must be in view.
    await d.scrollListTo(100000);
    await expect.poll(() => d.rowInView(box!)).toBe(true);
    // Shows that the list really moved; if it fitted the screen, the later check that the copy is
    // in view would prove nothing.
    expect(await d.listScroll()).toBeGreaterThan(0);
    await d.openMore(box!);
    await d.tapTile(zh['mycloud_create_as_copy']!);
    await expect.poll(async () => (await d.cards()).map((c) => c.title)).toContain('Box-2');
    const copy = (await d.cards()).find((c) => c.title === 'Box-2')!;
    await expect.poll(() => d.glowing(copy.key)).toBe('on');
    // Timing starts once the glow has been seen, a little after it began. Three runs last 2700 ms,
    // so the bound of 2000 leaves about 700 ms for that delay, yet two runs of 1800 ms would still
    // fail.
    const glowFrom = Date.now();
    expect(await d.rowInView(copy.key)).toBe(true);
    await d.screenshot('draft_duplicate_glow');
    await expect.poll(() => d.glowing(copy.key), { timeout: 6000 }).toBe('off');
    // Three runs of 900 ms.
    expect(Date.now() - glowFrom).toBeGreaterThan(2000);
    const [copyRequest] = await requestsTo(`${LABEL_API}/copy`);
    // The body carries the source and the folder and no title, so the name "Box-2" is not part of
    // this request.
    expect(copyRequest!.body).toEqual({ sourceId: box, folderId: shelf });
    // Leaving the folder's tab and returning shows that the copy belongs to the folder's list and
    // was not just added to the view.
    await d.tapTab('all');
    await d.tapTab(`folder-${shelf}`);
    await expect.poll(async () => (await d.cards()).map((c) => c.title)).toContain('Box-2');
  });

  it('a three-page bundle makes three copies under one new bundle id with page indexes kept; from the all tab each lands in its source folder', async () => {
    const [shelf] = await cloud.seedFolders(account.id, ['Shelf']);
    // The middle page lies in the shelf and the outer two in folder 0, so copying them into one
    // common folder would be noticed.
    const bundle = await cloud.seedBundle(
      account.id,
      ['P0', 'P1', 'P2'].map((t, i) =>
        draft(t, '2026-12-21 10:00:00', { folderId: i === 1 ? shelf : 0 }),
      ),
      'B-3',
    );
    const d = await open();
    await d.openMore(bundle.bundleId);
    await d.tapTile(zh['mycloud_create_as_copy']!);
    await expect.poll(async () => (await d.cards()).length).toBe(2);
    // Two cards remain, so the one whose key is not the source's bundle id is the copy.
    const copy = (await d.cards()).find((c) => c.key !== bundle.bundleId)!;
    // Thirty-six hex digits and hyphens, the shape of a UUID: the copies get a bundle id of their
    // own.
    expect(copy.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(copy).toMatchObject({ count: 'x3', title: 'P0-1' });
    // The lists are compared in order, so the pages must also be copied in page order, with one
    // request per page.
    expect((await requestsTo(`${LABEL_API}/copy`)).map((r) => r.body)).toEqual(
      bundle.ids.map((id, i) => ({ sourceId: id, folderId: i === 1 ? shelf : 0 })),
    );
    await d.tapCard(copy.key);
    await d.frame.locator('[data-testid="mobile-label-edit-page"]').waitFor({ timeout: 20000 });
    // Opening the copy shows what the card cannot: the suffix is on each page's title, and the
    // page indexes stay 0, 1 and 2.
    expect((await d.labelPages()).map((p) => [p.title, p.bundleId, p.pageIndex])).toEqual([
      ['P0-1', copy.key, 0],
      ['P1-1', copy.key, 1],
      ['P2-1', copy.key, 2],
    ]);
  });
});

describe('renaming, moving and deleting', () => {
  it('renaming keeps the folder and the same text sends nothing', async () => {
    const [shelf] = await cloud.seedFolders(account.id, ['Shelf']);
    const [id] = await cloud.seed(account.id, [
      draft('Box', '2026-12-20 10:00:00', { folderId: shelf }),
    ]);
    const d = await open();
    await d.tapTab(`folder-${shelf}`);
    await expect.poll(async () => (await d.cards()).map((c) => c.title)).toEqual(['Box']);
    // Drops earlier traffic, so the save requests counted below come from the two renames.
    await cloud.clearRequests();
    await d.openMore(id!);
    await d.tapTile(zh['home_recent_menu_rename']!);
    await d.typeAndConfirm('Box');
    // A request that must not happen cannot be polled for, so the test allows half a second for
    // one before checking.
    await d.waitMs(500);
    expect(await requestsTo(`${LABEL_API}/save`)).toEqual([]);
    await d.openMore(id!);
    await d.tapTile(zh['home_recent_menu_rename']!);
    // The spaces around the name are trimmed: the card must read "Crate".
    await d.typeAndConfirm(' Crate ');
    await expect.poll(() => d.toasts()).toContain(zh['rename_success']);
    // The folder's tab is still selected, so finding the card here also shows that the rename kept
    // it in its folder.
    await expect.poll(async () => (await d.cards()).map((c) => c.title)).toEqual(['Crate']);
    // The earlier rename to the same text would make this two.
    expect(await requestsTo(`${LABEL_API}/save`)).toHaveLength(1);
  });

  it('an entry whose page is open is not moved; a move tells where it went and reloads', async () => {
    const [shelf] = await cloud.seedFolders(account.id, ['Shelf']);
    const [open1, other] = await cloud.seed(account.id, [
      draft('Open', '2026-12-20 10:00:00'),
      draft('Loose', '2026-12-19 10:00:00'),
    ]);
    const d = await open();
    // Adds an open label page tied to the first draft's id without leaving the drafts, which is
    // the state that blocks a move.
    await d.probe(
      (p, a) => p.addLabelPage(...(a as [Record<string, unknown>, string])),
      [doc('open'), open1],
    );
    await d.openMore(open1!);
    await d.tapTile(zh['label_move_to']!);
    await expect.poll(() => d.folderNames()).toEqual([zh['mobile_default_folder'], 'Shelf']);
    await d.tapFolder(shelf!);
    // The refusal comes after a folder is chosen, not when the menu tile is tapped, and no move
    // request may go out.
    await expect.poll(() => d.toasts()).toContain(zh['mycloud_move_label_open_hint']);
    expect(await requestsTo(`${LABEL_API}/move`)).toEqual([]);

    await d.openMore(other!);
    await d.tapTile(zh['label_move_to']!);
    await d.tapFolder(shelf!);
    // Reading the popup can fail if it is replaced meanwhile. The catch turns that into an empty
    // text, so the poll tries again and the test does not end there.
    await expect
      .poll(() =>
        d.frame
          .locator('[data-ks-mobile-popup]')
          .first()
          .innerText()
          .catch(() => ''),
      )
      .toContain(fill('label_move_to_success', { record: 'Loose', folder: 'Shelf' }));
    await d.screenshot('draft_move_success');
    // Cleared while the success dialog is still up: a list request seen afterwards must come from
    // confirming it. The move count of 0 below then means that confirming sends no second move.
    await cloud.clearRequests();
    await d.answerDialog('ok');
    await expect
      .poll(async () => (await requestsTo(`${LABEL_API}/list`)).length)
      .toBeGreaterThan(0);
    expect((await requestsTo(`${LABEL_API}/move`)).length).toBe(0);
    await d.tapTab(`folder-${shelf}`);
    await expect.poll(async () => (await d.cards()).map((c) => c.title)).toEqual(['Loose']);
  });

  it('deleting a bundle deletes every page and unties the open pages', async () => {
    const bundle = await cloud.seedBundle(
      account.id,
      bundlePages(['A', 'B', 'C'], '2026-12-21 10:00:00'),
      'B-3',
    );
    const d = await open();
    // Opens a label page for each of the bundle's three pages, so that untying just one of them
    // would fail.
    for (const id of bundle.ids)
      await d.probe(
        (p, a) => p.addLabelPage(...(a as [Record<string, unknown>, string])),
        [doc('open'), id],
      );
    await d.openMore(bundle.bundleId);
    await d.tapTile(zh['home_recent_menu_delete_record']!);
    await d.answerDialog('ok');
    await expect.poll(() => d.toasts()).toContain(zh['delete_success']);
    // `waitForBody` also reports what the list settled on; "empty" shows that no page of the
    // bundle was left behind as a card.
    await expect.poll(() => d.waitForBody()).toBe('empty');
    // One delete request per page, in page order; the bundle id itself is not sent.
    expect((await requestsTo(`${LABEL_API}/delete`)).map((r) => r.body)).toEqual(
      bundle.ids.map((id) => ({ id })),
    );
    // The open label pages survive the deletion but lose their cloud id, so they no longer point
    // at a deleted record.
    expect((await d.labelPages()).map((p) => p.cloudId)).toEqual([null, null, null]);
  });
});

describe('sharing', () => {
  it('with no share left of 5 shows the quota toast with 5 and asks no recipient', async () => {
    const [id] = await cloud.seed(account.id, [draft('Box', '2026-12-20 10:00:00')]);
    // Limit and use are both 5, which leaves no share.
    await cloud.sharingQuota(account.id, { share: { limit: 5, used: 5 } });
    const d = await open();
    await d.openMore(id!);
    await d.tapTile(zh['home_recent_menu_share']!);
    await expect
      .poll(() => d.toasts())
      .toContain(fill('mobile_share_send_quota_exhausted', { limit: 5 }));
    // The quota is settled before the recipient popup opens, so the user is not asked for an
    // account that could not be used.
    expect(await d.frame.locator('[data-ks-action-popup]').count()).toBe(0);
    expect(await requestsTo(SHARE_API, 'POST')).toEqual([]);
  });

  it('the recipient popup confirms only a phone or e-mail, posts the ids for 7 days, and its success opens the share records on byMe', async () => {
    const { d, bundle } = await onTwoPageBundle(zh['home_recent_menu_share']!);
    await d.frame.waitForSelector('[data-ks-action-popup]');
    // The result tells whether the popup would let the user confirm. Five digits are no phone
    // number, and "a@b" has no dot in its domain.
    expect(await d.typeRecipient('12345')).toBe(false);
    expect(await d.typeRecipient('a@b')).toBe(false);
    expect(await d.typeRecipient(cloudAccounts.second.phone)).toBe(true);
    await d.screenshot('draft_share_recipient');
    await d.tapRecipientButton('confirm');
    await expect.poll(() => d.successShown()).toBe(1);
    await d.screenshot('draft_share_success');
    const [post] = await requestsTo(SHARE_API, 'POST');
    // The recipient's account stays out of the log.
    expect(post!.body).toEqual({ labelIds: bundle.ids, recipientAccount: '***', expiryDays: 7 });
    // Asks the cloud directly with the second account's token, so the check covers what the
    // recipient really received and not what the sender's screen claims.
    const received = await fetch(`${cloud.url()}${SHARE_API}/received?pageNum=1&pageSize=20`, {
      headers: { Authorization: `Bearer ${cloudAccounts.second.token}` },
    });
    const rows = ((await received.json()) as { data: { rows: { sharerLabelId: string }[] } }).data
      .rows;
    // Both sides are sorted because the order of received rows does not matter here, just that
    // both pages arrived.
    expect(rows.map((r) => r.sharerLabelId).sort()).toEqual([...bundle.ids].sort());
    await d.tapSuccessButton('view');
    await expect
      .poll(() => d.frame.locator('[data-ks-page="MobileShareRecordsPage"]').getAttribute('data-ks-share-tab-current'))
      .toBe('byMe');
  });

  it("the success popup's view: back over the drafts reads the unread badge again; a label opened from there leaves the drafts for the editor", async () => {
    const shareRecords = '[data-ks-page="MobileShareRecordsPage"]';
    // Shares a draft and follows the popup to the share records. The test needs this path twice,
    // once to go back and once to open a label.
    const shareThroughPopup = async (d: DraftsScreen, key: string) => {
      await d.openMore(key);
      await d.tapTile(zh['home_recent_menu_share']!);
      await d.frame.waitForSelector('[data-ks-action-popup]');
      await d.typeRecipient(cloudAccounts.second.phone);
      await d.tapRecipientButton('confirm');
      await expect.poll(() => d.successShown()).toBe(1);
      // Cleared after the share succeeded and before the records open, so later counts leave out
      // the drafts' own start-up and the share itself.
      await cloud.clearRequests();
      await d.tapSuccessButton('view');
      await d.frame.locator(`${shareRecords} [data-ks-share-card]`).first().waitFor({ timeout: 20000 });
    };
    const [id] = await cloud.seed(account.id, [draft('Box', '2026-12-20 10:00:00')]);
    const d = await open();
    await shareThroughPopup(d, id!);
    // Opening the records has not read the badge, so the single request counted after going back
    // is caused by the return.
    expect(await requestsTo(`${SHARE_API}/unreadCount`)).toEqual([]);
    await tap(d.page, d.frame.locator(`${shareRecords} [data-ks-action="onBack"]`));
    // The records page must be gone before the next round, which works on the drafts beneath it.
    await d.frame.locator(shareRecords).waitFor({ state: 'detached' });
    await expect.poll(async () => (await requestsTo(`${SHARE_API}/unreadCount`)).length).toBe(1);
    await shareThroughPopup(d, id!);
    await tap(d.page, d.frame.locator(`${shareRecords} [data-ks-share-card] [data-ks-share-title]`).first());
    await d.frame.locator('[data-testid="mobile-label-edit-page"]').waitFor({ timeout: 20000 });
    // The drafts must leave the document and not merely lie under the editor.
    await d.frame.locator('[data-ks-page="MobileDraftRecordsPage"]').waitFor({ state: 'detached', timeout: 20000 });
    // One label page, tied to the sender's own draft id: the shared card opened the source draft
    // and not a copy.
    expect((await d.labelPages()).map((p) => [p.title, p.cloudId])).toEqual([['Box', id]]);
    await d.screenshot('draft_share_view_opened_in_editor');
  });

  it("the stand-in's refusal is shown with its message", async () => {
    const [id] = await cloud.seed(account.id, [draft('Box', '2026-12-20 10:00:00')]);
    const d = await open();
    await d.openMore(id!);
    await d.tapTile(zh['home_recent_menu_share']!);
    // The popup accepts this number's form, so the refusal has to come from the cloud's reply,
    // whose message is shown as it stands.
    await d.typeRecipient('13900000009');
    await d.tapRecipientButton('confirm');
    await expect.poll(() => d.toasts()).toContain('接收账号不存在');
    expect(await d.successShown()).toBe(0);
  });
});

describe('template submission', () => {
  /** A draft whose submission meets `refusals` 401 replies to its quota; waits for the login prompt. */
  async function submitMeeting401(refusals: number): Promise<{ d: DraftsScreen; id: string }> {
    const [id] = await cloud.seed(account.id, [draft('Box', '2026-12-20 10:00:00')]);
    const d = await open();
    // Prepared after the drafts have opened and before the upload tile is tapped. With `refusals`
    // 1 the second quota request gets a normal reply; with 2 it is refused as well.
    await cloud.answerNext(
      { method: 'GET', path: `${SUBMIT_API}/quota` },
      { status: 401, body: { code: 401, msg: 'expired' } },
      refusals,
    );
    await d.openMore(id!);
    await d.tapTile(zh['mobile_share_upload_title']!);
    // Returning with the login prompt up lets the caller decide how the host will answer before
    // confirming it.
    await expect.poll(() => d.dialogShown()).toBeGreaterThan(0);
    return { d, id: id! };
  }

  /** The host logs the user in and holds a new token from then on. */
  async function hostLogsIn(d: DraftsScreen): Promise<void> {
    // Both answers must be in place before the prompt is confirmed, because confirming starts the
    // login and the module then asks for the token.
    await d.host.answer('requestLogin', true);
    await d.host.answer('getAuthToken', 'dev-token');
    await d.answerDialog('ok');
  }

  it('a 401 recovers once through the host login and retries once, posting the label, docType 1 and the language', async () => {
    const { d, id } = await submitMeeting401(1);
    await d.screenshot('draft_submit_login_prompt');
    await hostLogsIn(d);
    await expect.poll(() => d.successShown(), { timeout: 15000 }).toBe(1);
    // The refused request and one retry. The submission itself is posted once, since the first
    // attempt stopped at the quota.
    expect(await requestsTo(`${SUBMIT_API}/quota`)).toHaveLength(2);
    expect((await requestsTo(SUBMIT_API, 'POST')).map((r) => r.body)).toEqual([
      { sourceLabelId: id, docType: 1, lang: 'zh' },
    ]);
    await d.screenshot('draft_submit_success');
    await d.tapSuccessButton('view');
    await expect
      .poll(() => d.frame.locator('[data-ks-page="MobileShareRecordsPage"]').getAttribute('data-ks-share-tab-current'))
      .toBe('reviewStatus');
  });

  it('a second 401 only recovers and stops', async () => {
    const { d } = await submitMeeting401(2);
    await hostLogsIn(d);
    // The second quota request is refused too, which uses up the one recovery the screen allows.
    await expect
      .poll(async () => (await requestsTo(`${SUBMIT_API}/quota`)).length, { timeout: 15000 })
      .toBe(2);
    // The client's own guard may ask once more; the screen has spent its recovery.
    await d.waitMs(1500);
    // A prompt may or may not be up at this point, so it is dismissed if present. The recheck that
    // follows shows that neither the wait nor the cancel led to a third quota request.
    if ((await d.dialogShown()) > 0) await d.answerDialog('cancel');
    await d.waitMs(500);
    expect(await requestsTo(`${SUBMIT_API}/quota`)).toHaveLength(2);
    expect(await requestsTo(SUBMIT_API, 'POST')).toEqual([]);
    expect(await d.successShown()).toBe(0);
  });

  it('without a host login the recovery opens "/mobile/login"; an e-mail code login stores the token as "email" and the submission repeats', async () => {
    const { d, id } = await submitMeeting401(1);
    // A host without a login of its own, and without a token to hand over.
    await d.host.setMode('requestLogin', 'missing');
    // The login call is switched off under both of its names; one left working would log in
    // through the host and the login page would not open.
    await d.host.setMode('HostSessionApi.requestLogin', 'missing');
    await d.host.setMode('getAuthToken', 'missing');
    await d.answerDialog('ok');
    await d.frame.waitForSelector('[data-ks-page="MobileLoginPage"]');
    // Reads the tabs in order and marks the selected one with a star, so a single comparison
    // covers which tabs exist, their order and the choice.
    const tabs = await d.frame.$$eval('[data-ks-login-tab]', (els) =>
      els.map(
        (e) =>
          `${e.getAttribute('data-ks-login-tab')}${e.getAttribute('aria-selected') === 'true' ? '*' : ''}`,
      ),
    );
    // The device speaks English here: password and e-mail, e-mail chosen.
    expect(tabs).toEqual(['password', 'emailCode*']);
    await d.screenshot('draft_submit_login_page');
    await d.frame.fill('[data-ks-login-field="email"]', 'dev1@stand-in.invalid');
    await tap(d.page, d.frame.locator('[data-ks-login-send-code]'));
    await expect.poll(() => d.toasts()).toContain(zh['login_code_sent']);
    await d.frame.fill('[data-ks-login-field="code"]', '246810');
    await tap(d.page, d.frame.locator('[data-ks-login-submit]'));
    // The page closes by itself once the code is accepted, which brings the drafts back.
    await d.frame.waitForSelector('[data-ks-page="MobileLoginPage"]', { state: 'detached' });
    // The upload tile is not tapped again: the success popup shows that the interrupted submission
    // resumed after the login.
    await expect.poll(() => d.successShown(), { timeout: 15000 }).toBe(1);
    expect((await requestsTo(SUBMIT_API, 'POST')).map((r) => r.body)).toEqual([
      { sourceLabelId: id, docType: 1, lang: 'zh' },
    ]);
    // Read from the module's own storage, since the login method is not visible on the screen.
    const { preferences } = await storedModuleData(d.frame);
    expect(preferences['ks_cloud_auth_login_method']).toBe('email');
    // The code and the token stay out of the stand-in's log.
    const log = JSON.stringify(await cloud.requests());
    // The recorded requests are searched as one string, so the code would be found in any part of
    // them.
    expect(log).not.toContain('246810');
    // Matches the form of a token, the prefix and eight hex digits, because the value itself is
    // not known to the test.
    expect(log).not.toMatch(/stand-in-[0-9a-f]{8}/);
  });
});
