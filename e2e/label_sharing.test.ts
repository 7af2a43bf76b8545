/*
 * Drives a probe page in Chromium under the development host to share labels from one account to
 * another, and judges the result by what the test cloud logged. Before a test the page is reloaded
 * with the cloud attached, the host is given A's token, and the probe frame is awaited until it is
 * ready. One frame then plays both people: it signs in as A to share, then as B to list and open.
 * The request URLs and console lines gathered along the way are searched at the end for tokens and
 * contact details.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { closeChromium, moduleFrame, openPage, pageErrors, type OpenedPage } from './support/browser';
import { cloud, cloudAccounts, LABEL_API } from './support/cloud';

const PROBE = '/e2e/pages/label_share_probe.html';
/**
 * The module parameter takes the path without its leading slash, while moduleFrame is given the
 * full PROBE.
 */
const HOST_PATH = `dev/host/index.html?manual=1&module=${PROBE.slice(1)}`;
const SHARE = `${LABEL_API}/share`;
const A = cloudAccounts.first;
const B = cloudAccounts.second;

let opened: OpenedPage;
let frame: Frame;
const urls: string[] = [];

beforeEach(async () => {
  urls.length = 0;
  opened = await openPage(HOST_PATH);
  // Attached before the reload, so the list holds the reload's own requests but not those of the
  // first load.
  opened.context.on('request', (r) => urls.push(r.url()));
  await cloud.useFrom(opened.context);
  await opened.page.reload();
  await opened.page.waitForFunction(() => typeof window.devHost === 'object');
  // The token answer is in place before start(), so the module cannot ask for it too early.
  await opened.page.evaluate((token) => window.devHost.answer('getAuthToken', token), A.token);
  await opened.page.evaluate(() => window.devHost.start());
  frame = await moduleFrame(opened.page, PROBE);
  await frame.waitForFunction(() => typeof window.shareProbe === 'object');
  await frame.evaluate(() => window.shareProbe.ready());
});
afterEach(async () => {
  await opened.close();
});
afterAll(async () => {
  await closeChromium();
});

const page = (title: string, pageIndex: number) => ({ title, pageIndex, bundleId: 'b-e2e', paper: 1, payload: { width: 40, height: 30, elements: [], title } });

describe('label sharing in Chromium', () => {
  it('A shares a two-page bundle with B; B opens it through "open" only, with no secret in the log', async () => {
    const ids = await cloud.seed(A.id, [page('front', 0), page('back', 1)]);
    await frame.evaluate((t) => window.shareProbe.signIn(t), A.token);
    // Seeding and signing in are dropped from the log, so the later count of exactly one POST sees
    // the share alone.
    await cloud.clearRequests();
    // The phone number goes in with a blank on either side, and the share must still succeed.
    expect(await frame.evaluate(([labelIds, to]) => window.shareProbe.share(labelIds, ` ${to} `), [ids, B.phone] as const)).toEqual([true, null]);

    await frame.evaluate((t) => window.shareProbe.signIn(t), B.token);
    // Keeps just the entries made from this test's labels, as B's list may hold other shares.
    const received = (await frame.evaluate(() => window.shareProbe.received())).filter((e) => e.pages.some((p) => ids.includes(p.sharerLabelId)));
    expect(received).toHaveLength(1);
    const entry = received[0]!;
    expect(entry.key).toMatch(/^bundle:.+\|at:/);
    expect(entry.pages.map((p) => [p.pageIndex, p.title, p.sharerLabelId])).toEqual([[0, 'front', ids[0]], [1, 'back', ids[1]]]);

    // The log's length marks where opening begins: with 5 requests logged, slice(5) starts at the
    // sixth.
    const before = (await cloud.requests()).length;
    const result = await frame.evaluate((key) => window.shareProbe.open(key), entry.key);
    expect(result.error).toBeNull();
    expect(result.pages!.map((p) => [p.shareId, p.title, p.width])).toEqual(entry.pages.map((p) => [p.shareId, p.title, 40]));
    const openLog = (await cloud.requests()).slice(before);
    // One GET for each page, in page order, addressed by share id and made as B.
    expect(openLog.map((r) => [r.method, r.path, r.accountId])).toEqual(entry.pages.map((p) => ['GET', `${SHARE}/${p.shareId}/open`, B.id]));
    // Opening never reads A's records by id; such a read by B is refused.
    expect(openLog.filter((r) => ids.some((id) => r.path === `${LABEL_API}/${id}`))).toEqual([]);
    expect((await frame.evaluate((id) => window.shareProbe.getInfo(id), ids[0]!))[0]).toBeNull();

    const log = await cloud.requests();
    const posts = log.filter((r) => r.method === 'POST' && r.path === SHARE);
    expect(posts).toHaveLength(1);
    // The share call names no expiry, so the 7 days are filled in on the way.
    expect(posts[0]).toMatchObject({ accountId: A.id, body: { labelIds: ids, expiryDays: 7 } });

    // The URLs the page requested cover the share, the list and the opens.
    expect(urls.filter((u) => u.includes('/label/share')).length).toBeGreaterThanOrEqual(4);
    // The log includes request bodies, so B's number must not be readable there even though the
    // share was addressed to it.
    const written = JSON.stringify(log) + '\n' + urls.join('\n') + '\n' + opened.consoleLines.join('\n');
    for (const secret of [A.token, B.token, B.phone, 'dev2@stand-in.invalid']) expect(written).not.toContain(secret);
    expect(pageErrors(opened.consoleLines)).toEqual([]);
  });
});
