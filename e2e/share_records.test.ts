/*
 * Drives the share records screen against a test cloud and a test host: its three tabs, filters,
 * row menus, batch actions, notices, sign-in recovery, the way in from the drafts screen, and
 * swiping between tabs. Tests that need records seed them before opening the screen, then act on
 * it and check both what it shows and which requests the cloud logged. Lists load after the screen
 * opens, so a tab's body is awaited before its rows are read. Where a later count must leave out
 * earlier traffic, the request log is cleared first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cloud, cloudAccounts, LABEL_API } from './support/cloud';
import { moduleTestSession } from './support/host';
import { openShareRecords, shareRecordsShown, type ShareRecordsScreen } from './support/share_records';
import { tap } from './support/touch';

/**
 * Expected texts and menu entries are looked up here by key, so a new wording in zh.json needs no
 * change in the tests. An unknown key gives undefined, which the `!` at the lookups hides from the
 * compiler.
 */
const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;
const session = moduleTestSession(openShareRecords);
/**
 * The screen is signed in as this account: shares seeded from `other` to `me` are listed under
 * withMe, those in the other direction under byMe.
 */
const me = cloudAccounts.first;
const other = cloudAccounts.second;
const SHARE = `${LABEL_API}/share`;
const SUBMIT = `${LABEL_API}/templateSubmit`;

/**
 * The element id is built from the content, so doc('F') holds t-F and the pages of one bundle do
 * not share an id.
 */
const doc = (content: string) => ({ __coordsStorageSpace: 'fullLogical', width: 40, height: 30, elements: [{ id: `t-${content}`, type: 'text', content, x: 30, y: 30, width: 300, height: 120, fontSize: 80 }] });

/** Shares both ways (a three-page bundle send to me, a single page from me), and submissions in all four states. */
async function seedAll() {
  // Two sends but four pages, 3 + 1, which is why totals start at 4 with two rows. The bundle has
  // the later date and so is listed first; the older send is already read.
  const received = await cloud.seedShares(other.id, me.id, [
    { pages: [{ title: 'front', payload: doc('F') }, { title: 'middle', payload: doc('M') }, { title: 'back', payload: doc('B') }], sharedAt: '2026-12-01 10:00:00' },
    { pages: [{ title: 'old', payload: doc('O') }], read: true, sharedAt: '2026-11-20 10:00:00' },
  ]);
  const sent = await cloud.seedShares(me.id, other.id, [{ pages: [{ title: 'mine', payload: doc('X') }], sharedAt: '2026-12-01 09:00:00' }]);
  // Titles and array positions follow the status, so submissions[0] is the id of s0, the pending
  // one.
  const submissions = await cloud.seedSubmissions(me.id, [0, 1, 2, 3].map((status) => ({ status, title: `s${status}`, payload: doc(`S${status}`) })));
  return { received, sent, submissions };
}

/**
 * Matches by the start of the path, so `${SHARE}/` also takes in markRead and the open requests.
 * Callers narrow it with a method or a further filter. The log is read afresh on each call, which
 * lets it be polled.
 */
const requests = async (path: string, method?: string) => (await cloud.requests()).filter((r) => r.path.startsWith(path) && (method === undefined || r.method === method));

async function open(record: Record<string, unknown> = {}): Promise<ShareRecordsScreen> {
  return session.open(record);
}

describe('the share records screen', () => {
  it('from an init record: anchor 5 shows the review tab whatever the tab; anchor 0 the given tab; a revisited tab sends no request', async () => {
    await seedAll();
    let s = await open({ shareTab: 'withMe', templateId: '5' });
    expect(await s.currentTab()).toBe('reviewStatus');
    await s.close();
    // An id of 0 does not count as an anchor, so here shareTab decides, unlike the 5 above.
    s = await open({ shareTab: 'withMe', templateId: '0' });
    expect(await s.currentTab()).toBe('withMe');
    expect(await s.waitForBody('withMe')).toBe('list');
    await s.tapTab('byMe');
    expect(await s.waitForBody('byMe')).toBe('list');
    await s.tapTab('withMe');
    await s.tapTab('byMe');
    // The log spans both openings. Each list is asked for once: withMe on opening, byMe on the
    // first visit. The second visits add nothing, and the first opening, on the reviewStatus tab,
    // asked for neither.
    expect((await requests(`${SHARE}/`, 'GET')).map((r) => r.path)).toEqual([`${SHARE}/received`, `${SHARE}/sent`]);
    await s.screenshot('share_records_by_me');
  });

  it('a bundle send is one entry with an unread dot; the filters send readStatus and timeRange but not "all"; the value already set and taps in selection mode send nothing', async () => {
    await seedAll();
    const s = await open({ shareTab: 'withMe' });
    await s.waitForBody('withMe');
    // The ids inside the keys come from the cloud, so only the form of the key is matched. Three
    // pages of one send make one row, titled after its first page and counted x3; a single page
    // has no count.
    expect(await s.shareRows('withMe')).toEqual([
      { key: expect.stringContaining('bundle:'), title: 'front', unread: true, count: 'x3', tag: 'multiple' },
      { key: expect.stringContaining(':'), title: 'old', unread: false, count: null, tag: 'single' },
    ]);
    await s.screenshot('share_records_with_me');
    await cloud.clearRequests();
    await s.tapFilter('withMe', 'left');
    await s.screenshot('share_records_filter_open');
    // Options are chosen by index: 1 in the left filter becomes readStatus 'unread' and 2 in the
    // right one becomes timeRange '7', as the queries at the end show.
    await s.chooseOption('withMe', 1);
    // A filter chosen while the last one's load still waits for the sign-in drops that load
    // unsent, as it should: the first is let reach the cloud (the body still shown before the
    // reload starts would not say so) and its list come back.
    await expect.poll(async () => (await requests(`${SHARE}/received`)).length).toBe(1);
    await s.waitForBody('withMe');
    await s.tapFilter('withMe', 'right');
    await s.chooseOption('withMe', 2);
    await expect.poll(async () => (await requests(`${SHARE}/received`)).length).toBe(2);
    // Chooses the value that is already set; the list of two queries at the end shows that it sent
    // no third one.
    await s.tapFilter('withMe', 'right');
    await s.chooseOption('withMe', 2);
    await s.toggleSelection();
    await s.tapFilter('withMe', 'left');
    expect(await s.openFilter('withMe')).toBe('none');
    // A request that should not be sent cannot be polled for, so this leaves time for one to reach
    // the log.
    await s.waitMs(300);
    // The first query has no timeRange, since a filter left on "all" is not sent. The second keeps
    // the read status chosen before it.
    expect((await requests(`${SHARE}/received`)).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '20', readStatus: 'unread' },
      { pageNum: '1', pageSize: '20', readStatus: 'unread', timeRange: '7' },
    ]);
  });

  // The page size is 20. With 21 records the first page falls one short of the total, so a second
  // is asked for; with 20 the first page already holds them all and no empty second page may
  // follow.
  it.each([
    [21, ['1', '2']],
    [20, ['1']],
  ])('with total %i the scroll end loads pages %j', async (count, pages) => {
    // One minute apart, from 10:00 to at most 10:20, so no two shares tie on date. padStart keeps
    // the minutes at two digits.
    await cloud.seedShares(other.id, me.id, Array.from({ length: count }, (_, i) => ({ pages: [{ title: `p${i}` }], sharedAt: `2026-12-01 10:${String(i).padStart(2, '0')}:00` })));
    const s = await open({ shareTab: 'withMe' });
    await s.waitForBody('withMe');
    for (let i = 0; i < 4; i++) await s.swipeListUp('withMe', 700);
    // Every row listed says the last page came; the wait after it leaves room for a page too many.
    await expect.poll(async () => (await s.shareRows('withMe')).length).toBe(count);
    await s.waitMs(400);
    expect((await requests(`${SHARE}/received`)).map((r) => r.query['pageNum'])).toEqual(pages);
  });
});

describe('opening, printing and row actions', () => {
  it('opening a received entry marks it read and adds its pages by share id; opening it again selects them; printing reaches "printComplete"', async () => {
    const { received } = await seedAll();
    const s = await open({ shareTab: 'withMe' });
    await s.waitForBody('withMe');
    // The bundle is the first row because it has the latest date. Its key is kept and used again
    // after the screen has been closed and pushed anew.
    const [bundle] = await s.shareRows('withMe');
    await s.tapShareCard(bundle!.key);
    // The screen goes away once the entry has been opened, so the pages of the label are read
    // after this.
    await s.frame.waitForSelector(shareRecordsShown, { state: 'detached', timeout: 20000 });
    const shareIds = received[0]!.shareIds;
    // The read marks run beside the open, one after another.
    await expect.poll(async () => (await requests(`${SHARE}/markRead`)).map((r) => r.body)).toEqual(shareIds.map((shareId) => ({ shareId })));
    // One open request for each page of the bundle, in page order. The filter on the ending leaves
    // out the list loads, which lie under the same path.
    expect((await requests(`${SHARE}/`, 'GET')).filter((r) => r.path.endsWith('/open')).map((r) => r.path)).toEqual(shareIds.map((id) => `${SHARE}/${id}/open`));
    let pages = await s.labelPages();
    expect(pages.map((p) => [p.title, p.selected])).toEqual([['front', true], ['middle', false], ['back', false]]);
    // Brings the share records back over the label that now holds the three pages, so the same
    // entry can be opened a second time.
    await s.push('withMe');
    await s.waitForBody('withMe');
    expect((await s.shareRows('withMe'))[0]!.unread).toBe(false);
    await s.tapShareCard(bundle!.key);
    await s.frame.waitForSelector(shareRecordsShown, { state: 'detached', timeout: 20000 });
    pages = await s.labelPages();
    // Still three pages and not six: the second open found them by share id and selected the first
    // again.
    expect(pages.map((p) => [p.title, p.selected])).toEqual([['front', true], ['middle', false], ['back', false]]);
    await s.push('withMe');
    await s.waitForBody('withMe');
    await s.shareMore(bundle!.key);
    await s.menuItem(zh['label_print']!);
    await expect.poll(async () => (await s.host.calls('printComplete')).length, { timeout: 20000 }).toBe(1);
  });

  it('the own entry opens by cloud id; an own entry without its label shows "cloud_detail_failed"; a submission without source opens as a new page', async () => {
    // Dated a day after the entry without a label, which puts it first in the list and fixes the
    // row order used below.
    const [withLabel] = await cloud.seedShares(me.id, other.id, [{ pages: [{ title: 'mine', payload: doc('X') }], sharedAt: '2026-12-02 09:00:00' }]);
    await cloud.seedShares(me.id, other.id, [{ pages: [{ title: 'gone', withoutLabel: true }], sharedAt: '2026-12-01 09:00:00' }]);
    const [sourceless] = await cloud.seedSubmissions(me.id, [{ status: 1, title: 'loose', withoutSource: true, payload: doc('L') }]);
    let s = await open({ shareTab: 'byMe' });
    await s.waitForBody('byMe');
    const rows = await s.shareRows('byMe');
    expect(rows.map((r) => r.title)).toEqual(['mine', 'gone']);
    // The failing entry is tapped first because the screen stays open after a failure, while a
    // successful open closes it.
    await s.tapShareCard(rows[1]!.key);
    await expect.poll(() => s.toasts()).toContain(zh['cloud_detail_failed']);
    await s.tapShareCard(rows[0]!.key);
    await s.frame.waitForSelector(shareRecordsShown, { state: 'detached', timeout: 20000 });
    // The page keeps the cloud id of the seeded label, so it is tied to that label and is not a
    // loose copy of its content.
    expect((await s.labelPages()).map((p) => [p.title, p.cloudId])).toEqual([['mine', withLabel!.labelIds[0]]]);
    await s.close();
    s = await open({ shareTab: 'reviewStatus' });
    await s.waitForBody('reviewStatus');
    await s.tapSubmitCard(sourceless!);
    await s.frame.waitForSelector(shareRecordsShown, { state: 'detached', timeout: 20000 });
    // A null cloud id marks the page as new, tied to no label in the cloud.
    expect((await s.labelPages()).map((p) => [p.title, p.cloudId])).toEqual([['loose', null]]);
  });

  it('removing a three-page entry lowers the total by 3; pending submissions cannot be selected and are dimmed; withdrawing one keeps the row, now withdrawn', async () => {
    const { submissions } = await seedAll();
    let s = await open({ shareTab: 'withMe' });
    await s.waitForBody('withMe');
    // The total counts shared pages, not rows: two rows give 3 + 1 = 4. Removing the bundle row
    // therefore lowers it to 1.
    expect(await s.total('withMe')).toBe(4);
    const [bundle] = await s.shareRows('withMe');
    await s.shareMore(bundle!.key);
    await s.menuItem(zh['home_shared_menu_remove']!);
    await s.frame.locator('[data-ks-dialog-button="ok"], [data-ks-popup-button="confirm"]').first().waitFor();
    await s.screenshot('share_records_remove_confirm');
    await s.confirmDialog();
    await expect.poll(() => s.total('withMe')).toBe(1);
    expect((await s.shareRows('withMe')).map((r) => r.title)).toEqual(['old']);
    await s.close();
    s = await open({ shareTab: 'reviewStatus' });
    await s.waitForBody('reviewStatus');
    await s.toggleSelection();
    // Selecting all passes over the pending submission: its check is disabled, while the other
    // three rows come out on.
    await s.selectAll();
    const pendingId = submissions[0]!;
    const rows = await s.submitRows();
    expect(rows.find((r) => r.id === pendingId)).toMatchObject({ check: 'disabled', dimmed: true });
    expect(rows.filter((r) => r.id !== pendingId).map((r) => r.check)).toEqual(['on', 'on', 'on']);
    await s.screenshot('share_records_review_selection');
    // Leaves selection mode before the row's own menu is used.
    await s.toggleSelection();
    await s.submitMore(pendingId);
    await s.menuItem(zh['mobile_share_upload_undo']!);
    await s.confirmDialog();
    // The badge holds the status as text. Withdrawing moves the submission from 0 to 3 but leaves
    // it in the list, so the total checked next is still 4.
    await expect.poll(async () => (await s.submitRows()).find((r) => r.id === pendingId)?.badge).toBe('3');
    expect(await s.total('reviewStatus')).toBe(4);
    await s.screenshot('share_records_withdrawn');
  });

  it('the mends: a refused markRead leaves the row unread; a removal refused for one of three ids keeps that row selected and says so', async () => {
    const { received } = await seedAll();
    const s = await open({ shareTab: 'withMe' });
    await s.waitForBody('withMe');
    const [bundle] = await s.shareRows('withMe');
    // The refusal is set for three requests because the bundle has three share ids and a mark is
    // sent for each. With fewer, some of the marks would succeed.
    await cloud.answerNext({ path: `${SHARE}/markRead` }, { body: { code: 500, msg: 'refused' } }, 3);
    // Opening the row's menu is what sends the read marks; no menu entry is chosen.
    await s.shareMore(bundle!.key);
    await s.frame.locator('[data-ks-action-sheet-barrier]').waitFor();
    await expect.poll(async () => (await requests(`${SHARE}/markRead`)).length).toBe(3);
    await tap(s.page, s.frame.locator('[data-ks-action-sheet-barrier]'));
    await s.waitMs(400);
    expect((await s.shareRows('withMe'))[0]!.unread).toBe(true);
    const [first, middle, last] = received[0]!.shareIds;
    // The reply as a whole succeeds, with code 200, and the refusal stands inside its data: first
    // and last are removed, middle is not.
    await cloud.answerNext({ path: `${SHARE}/removeBatch` }, { body: { code: 200, msg: 'ok', data: { successIds: [first, last], failed: [{ shareId: middle, msg: 'busy' }] } } });
    await s.toggleSelection();
    await s.tapCheckOfShare(bundle!.key);
    await s.batchDelete();
    await s.confirmDialog();
    await expect.poll(() => s.toasts()).toContain(zh['mobile_share_remove_partly_failed']!.replace('{{count}}', '1'));
    expect(await s.selectionMode()).toBe('on');
    // Of four pages two are gone. The middle page of the bundle and the page of 'old' remain.
    expect(await s.total('withMe')).toBe(2);
    // The row is still found under the same key although two of its three ids have been removed,
    // so the selection stays on it.
    expect(await s.frame.getAttribute(`[data-ks-share-row="${bundle!.key}"] [data-ks-share-check]`, 'data-ks-share-check')).toBe('on');
    await s.screenshot('share_records_partly_removed');
  });
});

describe('anchor, notice, back and recovery', () => {
  it('an anchor on the 73rd submission reads two pages of 50, brings the card into view and glows three times; the approved notice asks for the reward-star detail', async () => {
    await cloud.seedSubmissions(me.id, [], { count: 150 });
    // Submissions are listed from the highest id down. With 150 of them the first is 150, and the
    // 73rd is 150 - 72 = 78. At 50 to a page that lies on the second page.
    const anchorId = 150 - 72;
    const s = await open({ shareTab: 'withMe', templateId: String(anchorId), status: 1 });
    const row = `[data-ks-submit-row="${anchorId}"]`;
    // The glow's run is timed in the page, as its state changes: a busy machine sees the change
    // late, and a test's clock then measured a run far shorter than it was.
    const glowTimes = await s.frame.evaluateHandle((sel) => {
      // The array stays alive in the page behind the handle. The observer goes on adding to it
      // after this call has returned, and jsonValue further down reads the finished list.
      const times: { state: string; at: number }[] = [];
      const record = () => {
        // 'none' stands both for a row that is not in the page yet and for a row without a glow.
        const state = document.querySelector(`${sel} [data-ks-glow]`)?.getAttribute('data-ks-glow') ?? 'none';
        // Adds an entry only when the state differs from the last one, so unrelated changes in the
        // document leave no trace. The list is empty at first, so the starting state is recorded
        // in any case.
        if (times[times.length - 1]?.state !== state) times.push({ state, at: performance.now() });
      };
      // Called once by hand because the observer reports later changes only, not the state it
      // starts from.
      record();
      new MutationObserver(record).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-ks-glow'] });
      return times;
    }, row);
    await s.frame.locator('[data-ks-popover]').waitFor({ timeout: 20000 });
    await s.screenshot('share_records_approved_notice');
    expect(await s.frame.locator('[data-ks-popover-close]').count()).toBe(1);
    await tap(s.page, s.frame.locator('[data-ks-capsule]'));
    await expect.poll(async () => (await s.host.calls('openBrimoStarDetail')).map((c) => c.value)).toEqual([{ tab: 0 }]);
    await s.frame.locator(`${row} [data-ks-glow="on"]`).waitFor({ timeout: 20000 });
    const inView = await s.frame.evaluate((sel) => {
      const list = document.querySelector('[data-ks-pull-list="share_records_list_review"]')!.getBoundingClientRect();
      const r = document.querySelector(sel)!.getBoundingClientRect();
      // Only the row's upper edge has to lie within the list; the 1 px allows for rounding after
      // the scroll.
      return r.top >= list.top - 1 && r.top < list.bottom;
    }, row);
    expect(inView).toBe(true);
    await s.screenshot('share_records_anchor_glow');
    await s.frame.locator(`${row} [data-ks-glow="off"]`).waitFor({ timeout: 10000 });
    const times = await glowTimes.jsonValue();
    // Not yet glowing when the timing began, then on once, then off.
    const on = times.findIndex((t) => t.state === 'on');
    // -1 would mean that no glow was seen, and 0 that it had begun before the recording did, which
    // would make the measured time too short.
    expect(on).toBeGreaterThan(0);
    expect(times.slice(on).map((t) => t.state)).toEqual(['on', 'off']);
    const glowMs = times[on + 1]!.at - times[on]!.at;
    expect(glowMs).toBeGreaterThan(1800);
    expect(glowMs).toBeLessThan(6000);
    // The first page tells the total; the two after it are asked together.
    expect((await requests(`${SUBMIT}/my`)).map((r) => [r.query['pageNum'], r.query['pageSize']]).sort()).toEqual([['1', '50'], ['2', '50'], ['3', '50']]);
  });

  it('the not-selected notice has no close button', async () => {
    // Status 2 brings the notice without the close button that status 1 has above. No anchor is
    // given, so the screen stays on the withMe tab.
    const s = await open({ shareTab: 'withMe', status: 2 });
    await s.frame.locator('[data-ks-popover]').waitFor({ timeout: 20000 });
    expect(await s.frame.locator('[data-ks-popover-close]').count()).toBe(0);
    expect(await s.currentTab()).toBe('withMe');
    await s.screenshot('share_records_not_selected_notice');
  });

  it('host-embedded back leaves selection mode, else asks the host to close the module; it never pops', async () => {
    const s = await open({ shareTab: 'byMe' });
    await s.waitForBody('byMe');
    await s.toggleSelection();
    await s.back();
    expect(await s.selectionMode()).toBe('off');
    // Checked before the second press, so the single 'pop' expected below belongs to that press
    // and not to the first.
    expect(await s.host.calls('pop')).toHaveLength(0);
    await s.back();
    await expect.poll(async () => (await s.host.calls('pop')).length).toBe(1);
  });

  it('a second 401 after a successful recovery: the screen recovers no more and shows the unauthorized text', async () => {
    // Refuses two requests: the first load, which brings up the sign-in prompt, and the repeat
    // after the login. A third would be answered normally, so an extra attempt would show up as a
    // list.
    await cloud.answerNext({ path: `${SHARE}/received` }, { status: 401, body: { code: 401, msg: 'expired' } }, 2);
    const s = await open({ shareTab: 'withMe' });
    // This answer and the token below must be in place before the dialog is confirmed, because
    // confirming starts the login.
    await s.host.answer('requestLogin', true);
    // The login gives a new token of the same account.
    await s.host.answer('getAuthToken', 'dev-token');
    await s.frame.locator('[data-ks-dialog-button="ok"], [data-ks-popup-button="confirm"]').first().waitFor({ timeout: 20000 });
    await s.confirmDialog();
    await expect.poll(async () => (await requests(`${SHARE}/received`)).length).toBe(2);
    // No second prompt: the screen shows the error and does not load again.
    await expect.poll(() => s.errorText('withMe')).toBe(zh['cloud_unauthorized']);
    expect(await s.frame.locator('[data-ks-dialog-button="cancel"], [data-ks-popup-button="cancel"]').count()).toBe(0);
    await s.screenshot('share_records_second_unauthorized');
    // Gives a further load time to reach the log; the counts after it must still be two requests
    // and one login.
    await s.waitMs(500);
    expect((await requests(`${SHARE}/received`)).length).toBe(2);
    expect((await s.host.calls('requestLogin')).length).toBe(1);
  });
});

describe('from the drafts screen', () => {
  const drafts = '[data-ks-page="MobileDraftRecordsPage"]';
  // Gives 0 or 1 and reads at once, so a badge that depends on an answer from the cloud has to be
  // polled.
  const badge = (s: ShareRecordsScreen) => s.frame.locator(`${drafts} [data-ks-drafts-shares] [data-ks-badge]`).count();
  const unreadCounts = () => requests(`${SHARE}/unreadCount`, 'GET');
  const openDrafts = () => session.open({ entryType: 'draft', target: undefined }, {}, drafts);
  const tapEntry = (s: ShareRecordsScreen) => tap(s.page, s.frame.locator(`${drafts} [data-ks-drafts-shares]`));

  it('nothing unread: no badge, and the entry opens the review tab; its back pops it off the drafts screen', async () => {
    const s = await openDrafts();
    // Until the unread count has been asked for, the badge is absent in any case, so the request
    // is awaited before the 0 below is read.
    await expect.poll(async () => (await unreadCounts()).length).toBe(1);
    expect(await badge(s)).toBe(0);
    await tapEntry(s);
    await s.frame.locator(shareRecordsShown).waitFor({ timeout: 20000 });
    // The unread count chooses the tab: with none it is reviewStatus, while the next test, with an
    // unread bundle, lands on withMe.
    expect(await s.currentTab()).toBe('reviewStatus');
    await s.back();
    await s.frame.locator(shareRecordsShown).waitFor({ state: 'detached' });
    // Pushed as after a share, on the sent tab; its back pops it off the drafts screen too.
    await s.push('byMe');
    await s.frame.locator(shareRecordsShown).waitFor({ timeout: 20000 });
    expect(await s.currentTab()).toBe('byMe');
    await s.back();
    await s.frame.locator(shareRecordsShown).waitFor({ state: 'detached' });
    expect(await s.frame.locator(drafts).count()).toBe(1);
    // The back presses stayed inside the module: the drafts screen was still below, so the host
    // was not asked to close anything.
    expect(await s.host.calls('pop')).toHaveLength(0);
  });

  it('an unread share shows the badge; the entry opens the received tab, and reading it there clears the badge on the way back', async () => {
    await seedAll();
    const s = await openDrafts();
    await expect.poll(() => badge(s)).toBe(1);
    await s.screenshot('drafts_unread_share_badge');
    await tapEntry(s);
    await s.frame.locator(shareRecordsShown).waitFor({ timeout: 20000 });
    expect(await s.currentTab()).toBe('withMe');
    await s.waitForBody('withMe');
    const [bundle] = await s.shareRows('withMe');
    expect(bundle!.unread).toBe(true);
    // Its more menu marks the entry read.
    await s.shareMore(bundle!.key);
    // One mark for each page of the bundle. The other seeded share is read already, so nothing
    // unread is left afterwards.
    await expect.poll(async () => (await requests(`${SHARE}/markRead`)).length).toBe(3);
    await s.waitMs(350);
    await tap(s.page, s.frame.locator('[data-ks-action-sheet-close]').first());
    await s.frame.locator('[data-ks-action-sheet]').waitFor({ state: 'detached' });
    // Opening the drafts screen asked for the count too. Clearing the log makes the single request
    // expected below the one sent on the way back.
    await cloud.clearRequests();
    await s.back();
    await s.frame.locator(shareRecordsShown).waitFor({ state: 'detached' });
    await expect.poll(async () => (await unreadCounts()).length).toBe(1);
    await expect.poll(() => badge(s)).toBe(0);
    await s.screenshot('drafts_badge_cleared');
  });

  it('without a token the badge keeps its value and no count is asked', async () => {
    await seedAll();
    const s = await openDrafts();
    // The badge must be showing before the host signs out; otherwise a kept value could not be
    // told from one that never arrived.
    await expect.poll(() => badge(s)).toBe(1);
    // The host signs out and refuses a login.
    await s.host.answer('getAuthToken', null);
    await s.host.answer('requestLogin', false);
    await cloud.clearRequests();
    await tapEntry(s);
    await s.frame.locator(shareRecordsShown).waitFor({ timeout: 20000 });
    // The received tab is chosen from the count known before the sign-out, as no new one can be
    // asked for.
    expect(await s.currentTab()).toBe('withMe');
    await s.back();
    await s.frame.locator(shareRecordsShown).waitFor({ state: 'detached' });
    // Time for a request or a change of the badge that should not come; neither can be polled for.
    await s.waitMs(500);
    expect(await badge(s)).toBe(1);
    expect(await unreadCounts()).toEqual([]);
    // Wider than the line before: without a token the share lists are not asked for either, though
    // their screen was opened.
    expect((await cloud.requests()).filter((r) => r.path.startsWith(SHARE))).toEqual([]);
  });
});

describe('swiping the tab pages', () => {
  it('a swipe left and right switches tabs both ways; the pages and the indicator follow the finger; a closed row leaves a rightward swipe to them', async () => {
    await seedAll();
    const s = await open({ shareTab: 'reviewStatus' });
    await s.waitForBody('reviewStatus');
    // The resting position on the first tab, from which the later positions of the indicator are
    // measured.
    const start = await s.indicator();
    // The offset is counted in pages: 0 is reviewStatus, 1 byMe and 2 withMe.
    expect(start.pagesOffset).toBeCloseTo(0, 2);
    // Halfway through a drag to the left the pages and the indicator stand between the first two tabs.
    const finger = s.finger();
    // Drags in the filter strip, because in the list a leftward swipe would open a row's actions
    // instead of moving the pages.
    const y = await s.pageY('filter');
    await finger.down({ x: 300, y });
    // Moves 195 px to the left and keeps the finger down, so the pages have to stand between two
    // tabs while they are measured.
    for (const x of [285, 260, 230, 200, 170, 140, 105]) await finger.move({ x, y });
    const mid = await s.indicator();
    expect(mid.pagesOffset).toBeGreaterThan(0.3);
    expect(mid.pagesOffset).toBeLessThan(0.7);
    // The indicator moves 130 px for a whole page, so at an offset of 0.5 its centre is 65 px
    // right of the start. Precision 0 allows a difference of less than half a pixel.
    expect(mid.centre).toBeCloseTo(start.centre + mid.pagesOffset * 130, 0);
    await s.screenshot('share_records_swipe_midway');
    await finger.up();
    // The pages still travel after the finger is lifted, so the tab is read once they have come to
    // rest.
    await s.pagesAtRest();
    expect(await s.currentTab()).toBe('byMe');
    expect(await s.waitForBody('byMe')).toBe('list');
    await s.swipePages('left', 'filter');
    expect(await s.currentTab()).toBe('withMe');
    expect(await s.waitForBody('withMe')).toBe('list');
    const end = await s.indicator();
    expect(end.pagesOffset).toBeCloseTo(2, 2);
    // Two pages at 130 px each.
    expect(end.centre).toBeCloseTo(start.centre + 260, 0);
    await s.screenshot('share_records_swiped_to_with_me');
    // No page past the last one.
    await s.swipePages('left', 'filter');
    expect(await s.currentTab()).toBe('withMe');
    // Over a closed row a rightward swipe moves the pages, not the row.
    await s.swipePages('right', 'list');
    expect(await s.currentTab()).toBe('byMe');
    await s.swipePages('right', 'filter');
    expect(await s.currentTab()).toBe('reviewStatus');
    expect((await s.indicator()).pagesOffset).toBeCloseTo(0, 2);
    // A short, slow drag comes back.
    await s.finger().swipe({ x: 250, y }, { x: 200, y }, { durationMs: 600, steps: 10 });
    await s.pagesAtRest();
    expect(await s.currentTab()).toBe('reviewStatus');
    // A leftward swipe over a row opens its actions and leaves the tab.
    await s.swipePages('left', 'list');
    expect(await s.currentTab()).toBe('reviewStatus');
    // m41 is the horizontal shift in the row's computed transform, in pixels. Below -60 the row
    // has been pulled to the left and stands open; polling allows for its animation.
    await expect.poll(() => s.frame.locator('[data-ks-share-page="reviewStatus"] [data-ks-swipe-row]').first().evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBeLessThan(-60);
  });

  it('a vertical fling scrolls and keeps the tab; each tab finds its scroll offset again after another tab was shown', async () => {
    await cloud.seedSubmissions(me.id, [], { count: 30 });
    // The days run from 01 to 25, which keeps the dates valid. Both lists are made long enough to
    // scroll well past the offsets required below.
    await cloud.seedShares(other.id, me.id, Array.from({ length: 25 }, (_, i) => ({ pages: [{ title: `r${i}`, payload: doc(`R${i}`) }], sharedAt: `2026-12-${String(1 + (i % 27)).padStart(2, '0')} 10:00:00` })));
    const s = await open({ shareTab: 'reviewStatus' });
    await s.waitForBody('reviewStatus');
    await s.flingList('reviewStatus', 400);
    // A fling drifting sideways is still a scroll.
    await s.flingList('reviewStatus', 300, 40);
    // Read after the fling has run out, since a value taken in mid-scroll would not match the one
    // compared later.
    const review = await s.settledListScroll('reviewStatus');
    // Makes sure the list really moved; an offset of 0 would be found again even if nothing had
    // been kept.
    expect(review).toBeGreaterThan(300);
    expect(await s.currentTab()).toBe('reviewStatus');
    await s.screenshot('share_records_review_scrolled');
    await s.swipePages('left', 'filter');
    await s.swipePages('left', 'filter');
    expect(await s.currentTab()).toBe('withMe');
    await s.waitForBody('withMe');
    await s.flingList('withMe', 350);
    const received = await s.settledListScroll('withMe');
    expect(received).toBeGreaterThan(150);
    expect(await s.currentTab()).toBe('withMe');
    // Returns by a tap, then goes on to withMe by swipes, so the kept offsets are checked for both
    // ways of changing tabs.
    await s.tapTab('reviewStatus');
    // Compared for equality and without polling, so the offset must be back as soon as the tab is.
    expect(await s.listScroll('reviewStatus')).toBe(review);
    await s.screenshot('share_records_review_scroll_kept');
    // Two swipes, because byMe lies between reviewStatus and withMe.
    await s.swipePages('left', 'filter');
    await s.swipePages('left', 'filter');
    expect(await s.currentTab()).toBe('withMe');
    expect(await s.listScroll('withMe')).toBe(received);
  });
});
