/*
 * Runs the controller against in-memory services and checks both the state it ends in and the list
 * requests it sent. `fakeServices` logs each list call before answering, so a test can compare the
 * exact pages and filters asked. Tests that load await `start()` first, or hold its reply back on
 * purpose, because paging, filters and tab visits build on that first load. Replies can be made to
 * fail, wait or arrive out of order through the options of the fakes.
 */
import { describe, expect, it } from 'vitest';
import type { CloudResult } from '../storage/cloud/cloud_reply_reader';
import { LabelShareItem, type LabelShareListResult } from '../storage/cloud/label_share_records';
import { LabelTemplateSubmitItem, type LabelTemplateSubmitListResult } from '../storage/cloud/label_template_submit_records';
import { ShareRecordsController, type ShareRecordsServices } from './share_records_controller';
import { withoutShareRows } from './share_records_tabs';

/**
 * The seconds are the id modulo 60, which keeps the time valid for larger ids: 7 gives `:07` and
 * 61 gives `:01`. Fields in `extra` are spread last and win over the defaults.
 */
const share = (shareId: number, extra: Record<string, unknown> = {}) => LabelShareItem.fromJson({ shareId, sharerLabelId: `L${shareId}`, sharedAt: `2026-12-01 10:00:${String(shareId % 60).padStart(2, '0')}`, ...extra });
const submission = (id: number, status = 1) => LabelTemplateSubmitItem.fromJson({ id, status });

interface Calls {
  lists: { path: string; pageNum: number; pageSize: number; options: Record<string, unknown> }[];
}

/**
 * Each call builds its own log and counters, so tests share nothing. Without options, every list
 * is empty and a recovery succeeds.
 */
function fakeServices(options: {
  shares?: (pageNum: number, pageSize: number, o: Record<string, unknown>) => Promise<CloudResult<LabelShareListResult>>;
  submissions?: number;
  unauthorized?: number;
  recovery?: boolean;
} = {}) {
  const calls: Calls = { lists: [] };
  let unauthorizedLeft = options.unauthorized ?? 0;
  let recoveries = 0;
  const all = Array.from({ length: options.submissions ?? 0 }, (_, i) => submission(i + 1));
  const services: ShareRecordsServices = {
    share: {
      listReceived: async (pageNum, pageSize, o = {}) => {
        calls.lists.push({ path: 'received', pageNum, pageSize, options: { ...o } });
        // The count drops on each received-list call, so `unauthorized: 2` fails the first two and
        // lets later ones through. The call is logged before this, so failed requests appear in
        // `calls` too.
        if (unauthorizedLeft-- > 0) return [null, 'cloud_unauthorized'];
        return options.shares ? options.shares(pageNum, pageSize, { ...o }) : [{ total: 0, rows: [] }, null];
      },
      listSent: async (pageNum, pageSize, o = {}) => {
        calls.lists.push({ path: 'sent', pageNum, pageSize, options: { ...o } });
        return [{ total: 0, rows: [] }, null];
      },
      markRead: async () => [true, null],
      removeShareBatch: async (ids) => [[...ids], null],
    },
    submit: {
      listMy: async (pageNum, pageSize, o = {}) => {
        calls.lists.push({ path: 'my', pageNum, pageSize, options: { ...o } });
        // Pages are cut by offset: page 2 of 50 gives ids 51 to 100, and a page past the end is
        // empty. `total` stays the full count.
        const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
        return [{ total: all.length, rows } as LabelTemplateSubmitListResult, null];
      },
      delete: async () => [true, null],
      deleteBatch: async () => [true, null],
      withdraw: async (id) => [LabelTemplateSubmitItem.bare(id, 3), null],
    },
    ensureLoggedIn: async () => true,
    recoverUnauthorized: async () => {
      recoveries += 1;
      return options.recovery ?? true;
    },
    nowIso: () => '2026-12-02T09:00:00+08:00',
  };
  // `recoveries` is returned as a function because the plain number would be copied here and stay
  // 0.
  return { services, calls, recoveries: () => recoveries };
}

const pageOf = (total: number, from: number, count: number): CloudResult<LabelShareListResult> => [{ total, rows: Array.from({ length: count }, (_, i) => share(from + i)) }, null];

describe('ShareRecordsController', () => {
  it.each([
    [21, [1, 2]],
    [20, [1]],
  ])('with total %i the scroll end asks for pages %j', async (total, pages) => {
    // With a total of 21, page 1 brings 20 rows and page 2 brings the last one, so the second
    // `loadMore` must ask nothing. With 20, neither call may ask.
    const { services, calls } = fakeServices({ shares: async (p) => pageOf(total, (p - 1) * 20 + 1, Math.min(20, total - (p - 1) * 20)) });
    const c = new ShareRecordsController(services, { initialTab: 'withMe', anchorSubmitId: null });
    await c.start();
    await c.loadMore('withMe');
    await c.loadMore('withMe');
    expect(calls.lists.map((l) => l.pageNum)).toEqual(pages);
    expect(c.state.withMe.items).toHaveLength(total);
  });

  describe('paging while rows are removed', () => {
    /** A cloud of shares 1..n paged by offset, as the real one is; `remove` deletes rows there. */
    function pagedCloud(n: number, fail: Set<number> = new Set()) {
      const rows = Array.from({ length: n }, (_, i) => share(i + 1));
      return {
        // Each id must still be in `rows`, since `findIndex` would otherwise give -1 and `splice`
        // would take the last row.
        remove: (ids: readonly number[]) => ids.forEach((id) => rows.splice(rows.findIndex((r) => r.shareId === id), 1)),
        shares: async (pageNum: number, pageSize: number): Promise<CloudResult<LabelShareListResult>> => {
          // `delete` returns true only while the number is in the set, so a listed page fails once
          // and succeeds when asked again.
          if (fail.delete(pageNum)) return [null, 'network'];
          return [{ total: rows.length, rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) }, null];
        },
      };
    }
    const shownIds = (c: ShareRecordsController) => c.state.withMe.items.map((r) => r.shareId);
    const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

    it('rows removed after two pages: paging on shows every row left once, and stops at the end', async () => {
      const cloud = pagedCloud(45);
      const { services, calls } = fakeServices({ shares: cloud.shares });
      const c = new ShareRecordsController(services, { initialTab: 'withMe', anchorSubmitId: null });
      await c.start();
      await c.loadMore('withMe');
      // Five shown rows removed, on the cloud and from the list, as the remove action does.
      cloud.remove([3, 7, 21, 30, 38]);
      c.updateTab('withMe', (s) => withoutShareRows(s, new Set([3, 7, 21, 30, 38])));
      // One call is enough to fetch the rest; the others show that paging has stopped.
      for (let i = 0; i < 4; i++) await c.loadMore('withMe');
      expect(shownIds(c)).toEqual(ids(1, 45).filter((id) => ![3, 7, 21, 30, 38].includes(id)));
      expect(c.state.withMe.total).toBe(40);
      // After the removal 35 rows are shown and the cloud has 40, so the next page is 2 again, not
      // 3. It brings rows 21 to 40 of what is left: 15 are already listed and skipped, and 41 to
      // 45 are added.
      expect(calls.lists.map((l) => l.pageNum)).toEqual([1, 2, 2]);
    });

    it('a next page that failed is asked again, not skipped', async () => {
      const cloud = pagedCloud(50, new Set([2]));
      const { services, calls } = fakeServices({ shares: cloud.shares });
      const c = new ShareRecordsController(services, { initialTab: 'withMe', anchorSubmitId: null });
      await c.start();
      await c.loadMore('withMe');
      // The failure keeps the 20 rows and leaves `page` at 1, which is why the next call asks page
      // 2 again.
      expect(c.state.withMe.errorKey).toBe('network');
      await c.loadMore('withMe');
      await c.loadMore('withMe');
      expect(shownIds(c)).toEqual(ids(1, 50));
      expect(calls.lists.map((l) => l.pageNum)).toEqual([1, 2, 2, 3]);
    });
  });

  it('drops the reply of an older load of the tab, so the rows match the filter shown', async () => {
    const gates: ((r: CloudResult<LabelShareListResult>) => void)[] = [];
    const { services } = fakeServices({ shares: () => new Promise((r) => gates.push(r)) });
    const c = new ShareRecordsController(services, { initialTab: 'withMe', anchorSubmitId: null });
    const first = c.start();
    // Gives the first load the turn it needs to get past the login check and send its request.
    // Otherwise the filter change would outdate it before it asked, and `gates` would hold one
    // entry instead of two.
    await Promise.resolve();
    const second = c.chooseFilter('read:unread');
    await new Promise((r) => setTimeout(r, 0));
    // The newer request is answered first, then the older one. Row 100 must not replace row 200,
    // as the older request number no longer matches.
    gates[1]!(pageOf(1, 200, 1));
    gates[0]!(pageOf(1, 100, 1));
    await Promise.all([first, second]);
    expect(c.state.withMe.readStatus).toBe('unread');
    expect(c.state.withMe.items.map((r) => r.shareId)).toEqual([200]);
  });

  it('sends the filters, sends nothing for the value already set, and ignores filter taps in selection mode', async () => {
    const { services, calls } = fakeServices();
    const c = new ShareRecordsController(services, { initialTab: 'withMe', anchorSubmitId: null });
    await c.start();
    await c.chooseFilter('time:7');
    await c.chooseFilter('time:7');
    // The second `time:7` leaves the filter unchanged, so two requests are logged and not three.
    expect(calls.lists.map((l) => l.options)).toEqual([{ readStatus: 'all', timeRange: 'all' }, { readStatus: 'all', timeRange: '7' }]);
    c.toggleSelectionMode();
    c.tapFilter('left');
    expect(c.state.withMe.openFilter).toBeNull();
  });

  it('loads a tab on its first visit only', async () => {
    const { services, calls } = fakeServices();
    const c = new ShareRecordsController(services, { initialTab: 'byMe', anchorSubmitId: null });
    await c.start();
    await c.selectTab('withMe');
    await c.selectTab('byMe');
    await c.selectTab('withMe');
    // The lists come back empty, yet the tabs are not fetched again: the `loaded` flag decides,
    // not the number of rows.
    expect(calls.lists.map((l) => l.path)).toEqual(['sent', 'received']);
  });

  it('an anchor on the 73rd submission fetches two pages of 50 on the review tab, whatever the tab asked', async () => {
    const { services, calls } = fakeServices({ submissions: 150 });
    const c = new ShareRecordsController(services, { initialTab: 'withMe', anchorSubmitId: 73 });
    expect(c.state.tab).toBe('reviewStatus');
    await c.start();
    // The third page was asked ahead with the second; its rows are dropped.
    expect(calls.lists.map((l) => [l.pageNum, l.pageSize])).toEqual([[1, 50], [2, 50], [3, 50]]);
    expect(c.state.reviewStatus.items).toHaveLength(100);
    expect(c.state.scrollToSubmitId).toBe(73);
    // The next page of 20 goes on after the 100 rows, none twice.
    c.markAnchorHandled();
    await c.loadMore('reviewStatus');
    // The 100 rows count as five pages of 20, so page 6 follows with ids 101 to 120.
    expect(calls.lists.at(-1)).toMatchObject({ pageNum: 6, pageSize: 20 });
    expect(new Set(c.state.reviewStatus.items.map((r) => r.id)).size).toBe(120);
  });

  it('an anchored load asks the pages after the first six at a time and reads them in order', async () => {
    const { services, calls } = fakeServices({ submissions: 2000 });
    // Keeps the fake's own function, so the slowed one below still logs its calls and cuts its
    // pages.
    const listMy = services.submit.listMy;
    let inFlight = 0;
    let most = 0;
    const slow: ShareRecordsServices = {
      ...services,
      submit: {
        ...services.submit,
        listMy: async (pageNum, pageSize, o) => {
          // Counted before the wait, so `most` records how many requests were open at once. While
          // page 2 is awaited, pages 2 to 7 are open, which makes six.
          most = Math.max(most, ++inFlight);
          // Later pages answer first: the rows still come in page order.
          await new Promise((r) => setTimeout(r, 40 - pageNum));
          inFlight--;
          return listMy(pageNum, pageSize, o);
        },
      },
    };
    const c = new ShareRecordsController(slow, { initialTab: 'reviewStatus', anchorSubmitId: 1234 });
    await c.start();
    expect(most).toBe(6);
    const items = c.state.reviewStatus.items;
    // Id 1234 is on page 25, and whole pages are kept: 25 times 50 is 1250.
    expect(items).toHaveLength(1250);
    expect(items.map((r) => r.id)).toEqual(Array.from({ length: 1250 }, (_, i) => i + 1));
    expect(c.state.scrollToSubmitId).toBe(1234);
    // While page 25 is read, at most the five pages after it have been asked, so 30 is the
    // highest.
    expect(Math.max(...calls.lists.map((l) => l.pageNum))).toBeLessThanOrEqual(30);
  });

  it('an anchor of 0 counts as none', () => {
    // The constructor accepts an anchor only from 1 up; any other would force the review tab open.
    const c = new ShareRecordsController(fakeServices().services, { initialTab: 'withMe', anchorSubmitId: 0 });
    expect(c.state.tab).toBe('withMe');
  });

  it('a second "cloud_unauthorized" after a successful recovery shows the error without another recovery', async () => {
    const fake = fakeServices({ unauthorized: 2 });
    const c = new ShareRecordsController(fake.services, { initialTab: 'withMe', anchorSubmitId: null });
    await c.start();
    // The first failure starts the recovery, whose reload runs with `allowAuthRecover` false. The
    // second failure meets that reload, so it ends as the tab's error.
    expect(fake.recoveries()).toBe(1);
    expect(c.state.withMe.errorKey).toBe('cloud_unauthorized');
    await c.refresh('withMe');
    expect(fake.recoveries()).toBe(1);
  });
});
