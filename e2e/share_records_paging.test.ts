/**
 * The share records screen paging on after rows were removed, in Chromium at phone size under
 * the development host and the stand-in cloud (which pages by offset, as the cloud does).
 */
import { describe, expect, it } from 'vitest';
import { cloud, cloudAccounts, LABEL_API } from './support/cloud';
import { moduleTestSession } from './support/host';
import { openShareRecords } from './support/share_records';

const session = moduleTestSession(openShareRecords);
const me = cloudAccounts.first;
const other = cloudAccounts.second;

describe('paging on while a remove shrinks the list', () => {
  it('rows removed after two pages: the scroll end shows every other row once, and no page past the end is asked', async () => {
    const titles = Array.from({ length: 45 }, (_, i) => `p${String(i).padStart(2, '0')}`);
    const sends = await cloud.seedShares(other.id, me.id, titles.map((title, i) => ({ pages: [{ title }], sharedAt: `2026-12-01 10:${String(59 - i).padStart(2, '0')}:00` })));
    // A row's key names its send (by bundle, else by share id): its title is the send's.
    const titleOf = (key: string) => titles[sends.findIndex((send) => key.startsWith(`bundle:${send.bundleId}|`) || send.shareIds.some((id) => key === `share:${id}`))] ?? key;
    const s = await session.open({ shareTab: 'withMe' }, { hasTouch: true });
    // Far rows keep an empty box of their height: the rows listed are read by their keys.
    const listed = async () => (await s.frame.$$eval('[data-ks-share-row]', (rows) => rows.map((r) => r.getAttribute('data-ks-share-row') ?? ''))).map(titleOf);
    await s.waitForBody('withMe');
    for (let i = 0; i < 4 && (await listed()).length < 40; i++) await s.swipeListUp('withMe', 700);
    await expect.poll(async () => (await listed()).length).toBe(40);

    // The rows whose check lies wholly in view once the list stands still, selected and
    // removed (where the list stops, the rows wholly in view may be two or three).
    await s.toggleSelection();
    const firstRowTop = () => s.frame.$eval('[data-ks-share-row]', (r) => r.getBoundingClientRect().top);
    await expect
      .poll(async () => {
        const before = await firstRowTop();
        await s.waitMs(300);
        return before === (await firstRowTop());
      }, { timeout: 10_000 })
      .toBe(true);
    const removedKeys = await s.frame.$$eval('[data-ks-share-row]', (rows) =>
      rows.filter((r) => {
        const box = r.querySelector('[data-ks-share-check]')?.getBoundingClientRect();
        return box !== undefined && box.height > 0 && box.top >= 140 && box.bottom <= window.innerHeight - 70;
      }).map((r) => r.getAttribute('data-ks-share-row') ?? ''),
    );
    expect(removedKeys.length).toBeGreaterThanOrEqual(3);
    for (const key of removedKeys) await s.tapCheckOfShare(key);
    await s.batchDelete();
    await s.confirmDialog();
    await expect.poll(async () => (await listed()).length).toBe(40 - removedKeys.length);
    // The remove ended the selection mode.
    expect(await s.selectionMode()).not.toBe('on');

    await cloud.clearRequests();
    for (let i = 0; i < 8 && (await listed()).length < 45 - removedKeys.length; i++) await s.swipeListUp('withMe', 900);
    // And on past the end: nothing more is asked.
    await s.swipeListUp('withMe', 900);
    await s.waitMs(400);
    const shown = await listed();
    const gone = new Set(removedKeys.map(titleOf));
    expect(gone.size).toBe(removedKeys.length);
    expect([...shown].sort()).toEqual(titles.filter((t) => !gone.has(t)));
    expect(new Set(shown).size).toBe(shown.length);
    expect((await cloud.requests()).filter((r) => r.path === `${LABEL_API}/share/received`).map((r) => r.query['pageNum'])).toEqual(['2', '3']);
    await s.screenshot('share_records_paged_after_remove');
  });
});
