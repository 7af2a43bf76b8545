import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInCloud } from '../../../dev/cloud/stand_in_cloud';
import { seedLabels } from '../../../dev/cloud/label_routes';
import { readShares, writeShares } from '../../../dev/cloud/share_routes';
import { CloudAuthStorage } from './cloud_auth_storage';
import { LabelCloudSaveService } from './label_cloud_save_service';
import { LabelCloudShareService } from './label_cloud_share_service';
import { LabelShareListEntry } from './label_share_records';
import { ShareOpenHelper } from './share_open_helper';
import { SEED_TOKEN_1, SEED_TOKEN_2, withTestCloud } from './cloud_test_support';

let cloud: StandInCloud;
const shares = new LabelCloudShareService();
const SHARE = '/api/apis/app/vanto/label/share';
const B_PHONE = '13800000001';

withTestCloud((c) => (cloud = c));
beforeEach(async () => {
  await CloudAuthStorage.persist(SEED_TOKEN_1);
  cloud.clearRequests();
});

/**
 * The paper and label kind stand on the record and not in the payload, so when an opened page's
 * payload shows them, they were filled in from the record.
 */
const page = (title: string, pageIndex: number) => ({ title, pageIndex, paper: 1, labelKind: 2, payload: { width: 40, height: 30, elements: [], title } });

/** A's labels, shared with B as one bundle; B is signed in afterwards. */
async function shareBundle(titles: string[]) {
  // Needed on a second call in the same test, because the first one left the recipient signed in.
  await CloudAuthStorage.persist(SEED_TOKEN_1);
  // Seeding writes to the store directly and sends no request.
  const ids = seedLabels(cloud.store, 'dev-user-1', titles.map(page));
  expect(await shares.createShare(7, ids[0]!, ` ${B_PHONE} `, ids)).toEqual([true, null]);
  await CloudAuthStorage.persist(SEED_TOKEN_2);
  const [list] = await shares.listReceived(1, 20);
  // Found by its first label id and not by position, since the recipient's list may also hold
  // other bundles.
  const entry = LabelShareListEntry.groupRows(list!.rows).find((e) => e.pages.some((p) => p.sharerLabelId === ids[0]))!;
  return { ids, entry };
}

describe('label sharing against the stand-in', () => {
  it('sends the trimmed, distinct label ids and the account in the body only', async () => {
    const [a, b] = seedLabels(cloud.store, 'dev-user-1', [page('one', 0), page('two', 1)]);
    // The single id has blanks around it, and the list holds an empty text and a repeat. What is
    // sent is [a, b], in the order of first appearance.
    expect(await shares.createShare(7, ` ${a} `, ` ${B_PHONE} `, [a!, '', b!, a!])).toEqual([true, null]);
    const sent = cloud.requests();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: SHARE, body: { labelIds: [a, b], expiryDays: 7 } });
    expect(JSON.stringify(sent)).not.toContain(B_PHONE);
    // With no id left after trimming, the call is refused locally; the log below still holds the
    // one earlier request.
    expect(await shares.createShare(7, '  ', B_PHONE, ['', ' '])).toEqual([false, 'label id empty']);
    expect(cloud.requests()).toHaveLength(1);
  });

  it('groups a received bundle into one entry, newest first, and opens its pages in order', async () => {
    // This bundle is made first so that the next one is the newer, which must then come first in
    // the grouped list.
    await shareBundle(['older']);
    const { ids, entry } = await shareBundle(['front', 'back']);
    const [list] = await shares.listReceived(1, 20);
    const entries = LabelShareListEntry.groupRows(list!.rows);
    expect(entries[0]!.key).toBe(entry.key);
    // The bundle id alone does not make the key; a time that begins with the year is joined to it.
    expect(entry.key).toMatch(/^bundle:b\d+\|at:\d{4}-/);
    expect(entry.pages.map((p) => [p.pageIndex, p.sharerLabelId])).toEqual([[0, ids[0]], [1, ids[1]]]);
    expect(LabelShareListEntry.hasUnread(entry)).toBe(true);
    cloud.clearRequests();
    const opened = await ShareOpenHelper.prepareRecipientPages(entry);
    expect(opened.error).toBeNull();
    expect(opened.pages!.map((p) => [p.shareId, p.title, p.sharerLabelId])).toEqual(entry.pages.map((p) => [p.shareId, p.title, p.sharerLabelId]));
    // The seeded payload has no "paperType"; it is set on opening from the record's paper 1.
    expect(opened.pages![0]!.payload['paperType']).toBe('continuous');
    // One open request for each page, in page order. The log was cleared just before, so listing
    // requests don't count.
    expect(cloud.requests().map((r) => r.path)).toEqual(entry.pages.map((p) => `${SHARE}/${p.shareId}/open`));
  });

  it('ends at a failing page with its error alone, and checks share ids before any request', async () => {
    const { entry } = await shareBundle(['1', '2', '3']);
    // The second of three pages fails. The first was opened by then, yet the result holds no pages
    // at all, so a caller never gets part of a bundle.
    cloud.answerNext({ path: `${SHARE}/${entry.pages[1]!.shareId}/open` }, { body: { code: 500, msg: 'page gone' } });
    expect(await ShareOpenHelper.prepareRecipientPages(entry)).toEqual({ error: 'page gone', pages: null, unauthorized: false });
    cloud.clearRequests();
    // A share id must be a positive whole number; these four stand for zero, negative, fractional
    // and not a number.
    for (const id of [0, -3, 1.5, Number.NaN]) {
      expect(await shares.markRead(id)).toEqual([false, 'shareId empty']);
      expect(await shares.openShare(id)).toEqual([null, 'shareId empty']);
    }
    expect(cloud.requests()).toEqual([]);
  });

  it('prints a received entry through "open"; the sender\'s labels stay closed to the recipient', async () => {
    const { ids, entry } = await shareBundle(['p1', 'p2']);
    cloud.clearRequests();
    const printed = await ShareOpenHelper.preparePrintEntries(entry);
    expect(printed.entries!.map((e) => e.title)).toEqual(['p1', 'p2']);
    // The recipient's way to print uses the share's "open" path alone, because reading the
    // sender's label directly gives "no such record", as the next line shows.
    expect(cloud.requests().every((r) => r.path.endsWith('/open'))).toBe(true);
    expect(await new LabelCloudSaveService().getInfo(ids[0]!)).toEqual([null, '记录不存在']);
    // The share expires: opening it is refused.
    const state = readShares(cloud.store);
    // The expiry is moved one second into the past in the store. The state read above is a plain
    // object, so it has to be written back to take effect.
    for (const s of state.rows) if (s.shareId === entry.pages[0]!.shareId) s.expiresAtMs = Date.now() - 1000;
    writeShares(cloud.store, state);
    const expired = await ShareOpenHelper.prepareRecipientPages(entry);
    expect(expired).toMatchObject({ error: '分享已过期', pages: null });
  });

  it('marks read, counts unread, removes one side of a share and reports partial batches', async () => {
    const { entry } = await shareBundle(['r1', 'r2', 'r3']);
    const [before] = await shares.getUnreadCount();
    expect(await shares.markRead(entry.pages[0]!.shareId)).toEqual([true, null]);
    // Compared with the count taken before, not with a fixed number, since other unread shares may
    // exist for this account.
    expect((await shares.getUnreadCount())[0]!.unreadCount).toBe(before!.unreadCount - 1);
    // The unknown id in the middle does not fail the batch: the result lists the ids that were
    // removed, in order, with no error.
    const [removed, error] = await shares.removeShareBatch([entry.pages[1]!.shareId, 999_999, entry.pages[2]!.shareId]);
    expect([removed, error]).toEqual([[entry.pages[1]!.shareId, entry.pages[2]!.shareId], null]);
    // The sender still sees what the recipient removed.
    await CloudAuthStorage.persist(SEED_TOKEN_1);
    const [sent] = await shares.listSent(1, 100);
    // Two of the three were removed by the recipient, but the sender's list still has all three
    // rows of the bundle.
    expect(sent!.rows.filter((r) => r.bundleId === entry.pages[0]!.bundleId)).toHaveLength(3);
    expect(sent!.rows[0]!.shareRole).toBe(1);
  });

  it('keeps tokens and the recipient\'s account out of the log and the console', async () => {
    const lines: string[] = [];
    // Each console method is replaced by one that collects its arguments as text, so output from
    // any code under test ends up in lines.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' '))));
    try {
      const { entry } = await shareBundle(['x']);
      await ShareOpenHelper.prepareRecipientPages(entry);
      await shares.getQuota();
    } finally {
      // Restored even after a failure, or later tests would print nothing.
      for (const s of spies) s.mockRestore();
    }
    // Joined into one text so that a single search covers both the requests and the console.
    const logged = JSON.stringify(cloud.requests()) + lines.join('\n');
    for (const secret of [SEED_TOKEN_1, SEED_TOKEN_2, B_PHONE]) expect(logged).not.toContain(secret);
    expect(cloud.requests().every((r) => !r.path.includes(B_PHONE) && !Object.values(r.query).includes(B_PHONE))).toBe(true);
  });
});

describe('reading share replies', () => {
  const rows = [{ shareId: 1, title: 'a' }, { shareId: 2, title: 'b' }];
  // The reply's total counts when it is a positive whole number, also as text: "12" gives 12
  // though two rows came. With 0, 12.5 or no total, the number of rows, 2, is used instead.
  it.each([
    ['total 0 with rows', { code: 200, total: 0, rows }, 2],
    ['data as an array', { code: 200, data: rows }, 2],
    ['total as text', { code: 200, data: { total: '12', rows } }, 12],
    ['total 12.5', { code: 200, data: { total: 12.5, rows } }, 2],
  ])('%s', async (_name, body, total) => {
    cloud.answerNext({ path: `${SHARE}/received` }, { body });
    const [list, error] = await shares.listReceived(1, 20);
    expect(error).toBeNull();
    expect([list!.total, list!.rows.map((r) => r.shareId)]).toEqual([total, [1, 2]]);
  });

  it('reads counts, quotas, text codes and batch ids leniently', async () => {
    // The flag is read from text in any letter case and stands on its own: it stays true beside a
    // count of 0.
    cloud.answerNext({ path: `${SHARE}/unreadCount` }, { body: { code: 200, data: { hasUnread: 'TRUE', unreadCount: 0 } } });
    expect(await shares.getUnreadCount()).toEqual([{ unreadCount: 0, hasUnread: true }, null]);
    // The quota may lie beside "code" as well as inside "data".
    cloud.answerNext({ path: `${SHARE}/quota` }, { body: { code: 200, limit: 5, remaining: 0 } });
    expect(await shares.getQuota()).toEqual([{ limit: 5, remaining: 0 }, null]);
    // A success code must be a number. As text it makes the reply an error, and its msg is given
    // although data came along.
    cloud.answerNext({ path: `${SHARE}/quota` }, { body: { code: '200', msg: 'text code', data: { limit: 1 } } });
    expect(await shares.getQuota()).toEqual([null, 'text code']);
    // Ids that can be read as numbers are kept, "5" as 5, and "x" is dropped. Because something
    // succeeded, the failed entry's message is not reported.
    cloud.answerNext({ path: `${SHARE}/removeBatch` }, { body: { code: 200, data: { successIds: ['5', 6.0, 'x'], failed: [{ msg: 'no' }] } } });
    expect(await shares.removeShareBatch([5, 6, 7])).toEqual([[5, 6], null]);
    // With nothing removed, the message of the failed entry becomes the error, and the list is
    // empty rather than null.
    cloud.answerNext({ path: `${SHARE}/removeBatch` }, { body: { code: 200, data: { successIds: [], failed: [{ msg: 'not yours' }] } } });
    expect(await shares.removeShareBatch([5, 6])).toEqual([[], 'not yours']);
    // As with the label list, one row that is no object makes the whole reply invalid.
    cloud.answerNext({ path: `${SHARE}/received` }, { body: { code: 200, rows: [{ shareId: 1 }, 3] } });
    expect((await shares.listReceived(1, 20))[0]).toBeNull();
  });
});

describe('the sender\'s own road', () => {
  // 1714521600000 is 1 May 2024, 00:00 UTC; the pattern leaves the hour open. A blank record title
  // falls back to the title in the share. The versions "7" and 7.9 both read as 7.
  it.each([
    ['a title of epoch milliseconds, version "7"', { title: '1714521600000', version: '7' }, /^2024\.05\.01 \d\d\.00\.00$/, 7],
    ['a blank title, version 7.9', { title: '  ', version: 7.9 }, /^page title$/, 7],
  ])('%s', async (_name, record, title, version) => {
    const { entry } = await shareBundle(['page title']);
    // The owner's pages are read from the label's own address and not through "open", so the
    // sender has to be signed in.
    await CloudAuthStorage.persist(SEED_TOKEN_1);
    const id = entry.pages[0]!.sharerLabelId;
    cloud.answerNext({ path: `/api/apis/app/vanto/label/${id}` }, { body: { code: 200, data: { ...record, payload: { width: 10, height: 10, elements: [] } } } });
    const owned = await ShareOpenHelper.prepareOwnerPages(entry);
    expect(owned.pages![0]!.title).toMatch(title);
    expect(owned.pages![0]).toMatchObject({ labelId: id, pageIndex: 0, version });
  });

  it('keeps a payload\'s own "label_kind" and adds none, and gives the record\'s kind otherwise', async () => {
    const { entry } = await shareBundle(['kinds']);
    const shareId = entry.pages[0]!.shareId;
    // The record says kind 2 and the payload says 1. The payload's own value wins, and no second
    // key "labelKind" appears beside it.
    cloud.answerNext({ path: `${SHARE}/${shareId}/open` }, { body: { code: 200, data: { shareId, labelKind: 2, payload: { label_kind: 1 } } } });
    const [own] = await shares.openShare(shareId);
    expect(own!.payload).toEqual({ label_kind: 1 });
    const [opened] = await shares.openShare(shareId);
    expect(opened!.payload['labelKind']).toBe(2);
    cloud.answerNext({ path: `${SHARE}/${shareId}/open` }, { body: { code: 200, data: { payload: { width: 1 } } } });
    // A reply without a share id gives 0, not the id that was asked for, and the payload is still
    // readable.
    expect((await shares.openShare(shareId))[0]).toMatchObject({ shareId: 0, payload: { width: 1 } });
  });
});
