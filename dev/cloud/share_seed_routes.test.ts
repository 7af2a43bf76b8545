import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInCloud, type StandInCloud } from './stand_in_cloud';

let cloud: StandInCloud;
const SHARE = '/api/apis/app/vanto/label/share';
const SUBMIT = '/api/apis/app/vanto/label/templateSubmit';
/**
 * These must match tokens in the cloud's account seed, or the calls are answered with 401.
 */
const tokens = { 'dev-user-1': 'dev-token-kestrum-1', 'dev-user-2': 'dev-token-kestrum-2' } as const;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-cloud-')) });
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Returns only `data` and does not check the code, so a refused control shows up later as missing
 * fields.
 */
async function control<T>(name: string, body: unknown): Promise<T> {
  const res = await fetch(`${cloud.url}/__stand_in/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Stand-In-Token': cloud.controlToken }, body: JSON.stringify(body) });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Returns the whole envelope because refusals are read from `code`. The Content-Type header is
 * sent only along with a body.
 */
async function call(account: keyof typeof tokens, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${cloud.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokens[account]}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> & { rows?: Record<string, unknown>[]; total?: number } };
}

/**
 * Both sends go from dev-user-2 to dev-user-1: a three-page bundle left unread and a single page
 * already read, four shares in two bundles.
 */
const seedBothWays = () =>
  control<{ sends: { shareIds: number[] }[] }>('seed-shares', {
    fromAccountId: 'dev-user-2',
    toAccountId: 'dev-user-1',
    sends: [{ pages: [{ title: 'front' }, { title: 'middle' }, { title: 'back' }] }, { pages: [{ title: 'one' }], read: true }],
  });

describe('stand-in sharing seeds and ownership', () => {
  it('seeds a three-page bundle send and a single read one; lists page with total and filter by read state', async () => {
    const { sends } = await seedBothWays();
    expect(sends.map((s) => s.shareIds.length)).toEqual([3, 1]);
    const all = await call('dev-user-1', 'GET', `${SHARE}/received?pageNum=1&pageSize=2`);
    expect([all.data.total, all.data.rows!.length]).toEqual([4, 2]);
    const unread = await call('dev-user-1', 'GET', `${SHARE}/received?pageNum=1&pageSize=20&readStatus=unread`);
    // Sorted because the list puts the later page of a bundle first; the test is about which
    // titles remain, not their order.
    expect(unread.data.rows!.map((r) => r['title']).sort()).toEqual(['back', 'front', 'middle']);
    const sent = await call('dev-user-2', 'GET', `${SHARE}/sent?pageNum=1&pageSize=20`);
    expect(new Set(sent.data.rows!.map((r) => r['bundleId'])).size).toBe(2);
  });

  it('refuses to mark read or remove a share that is not the caller\'s, and removes only the own ids of a batch', async () => {
    const { sends } = await seedBothWays();
    // The seed returns shareIds in page order, so these are front, middle and back.
    const [a, b, c] = sends[0]!.shareIds as [number, number, number];
    // The sender may not mark the recipient's copy read.
    expect((await call('dev-user-2', 'POST', `${SHARE}/markRead`, { shareId: a })).code).not.toBe(200);
    expect((await call('dev-user-1', 'POST', `${SHARE}/markRead`, { shareId: 999 })).code).not.toBe(200);
    expect((await call('dev-user-1', 'POST', `${SHARE}/remove`, { shareId: 999 })).code).not.toBe(200);
    const batch = await call('dev-user-1', 'POST', `${SHARE}/removeBatch`, { shareIds: [a, 999, c] });
    // The unknown 999 does not stop the batch: the ids on either side of it are still removed.
    expect(batch.data['successIds']).toEqual([a, c]);
    const left = await call('dev-user-1', 'GET', `${SHARE}/received?pageNum=1&pageSize=20`);
    expect(left.data.rows!.map((r) => r['shareId'])).toContain(b);
    // Of four received shares two were removed, leaving the middle page and the single one.
    expect(left.data.total).toBe(2);
  });

  it('seeds submissions in all four states; another account can neither withdraw, delete nor batch-delete them', async () => {
    // The index doubles as the status, so ids[n] is the submission in state n.
    const { ids } = await control<{ ids: number[] }>('seed-submissions', { accountId: 'dev-user-1', submissions: [0, 1, 2, 3].map((status) => ({ status, title: `s${status}` })) });
    const pending = await call('dev-user-1', 'GET', `${SUBMIT}/my?pageNum=1&pageSize=20&status=0`);
    expect(pending.data.rows!.map((r) => r['title'])).toEqual(['s0']);
    expect((await call('dev-user-2', 'POST', `${SUBMIT}/withdraw`, { id: ids[0] })).code).not.toBe(200);
    expect((await call('dev-user-2', 'POST', `${SUBMIT}/delete`, { id: ids[1] })).code).not.toBe(200);
    expect((await call('dev-user-2', 'POST', `${SUBMIT}/deleteBatch`, { ids: [ids[1], ids[2]] })).code).not.toBe(200);
    // Still four, so the refused calls changed nothing, not even part of the batch.
    expect((await call('dev-user-1', 'GET', `${SUBMIT}/my?pageNum=1&pageSize=20`)).data.total).toBe(4);
    // The owner's withdrawal of the same submission succeeds and moves it from state 0 to 3, so
    // the earlier refusal was about the account, not the state.
    expect((await call('dev-user-1', 'POST', `${SUBMIT}/withdraw`, { id: ids[0] })).data['status']).toBe(3);
  });

  it('generates submissions in bulk and answers after the latency set', async () => {
    await control('seed-submissions', { accountId: 'dev-user-1', generate: { count: 120 } });
    // Set after seeding, so only the list call below is timed against it.
    await control('latency', { ms: 60 });
    const started = performance.now();
    const page = await call('dev-user-1', 'GET', `${SUBMIT}/my?pageNum=3&pageSize=50`);
    // Five milliseconds below the 60 set, since timers and the clock may round differently.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    // Page 3 of 50 covers rows 100 to 150, of which 20 exist.
    expect([page.data.total, page.data.rows!.length]).toEqual([120, 20]);
  });
});
