/**
 * The drafts screen when its calls overlap, in Chromium at phone size with touch under the
 * development host and the stand-in cloud: a folder's list that answers after the user went
 * back to "All", and what selection and batch delete then act on.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { cloud, cloudAccounts, LABEL_API } from './support/cloud';
import { draftDocument, draftTextElement, openDrafts, type DraftsScreen } from './support/drafts';
import { moduleTestSession } from './support/host';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;

const session = moduleTestSession(openDrafts);
const account = cloudAccounts.first;
const kestrum = { appBrand: 'kestrum', locale: 'zh' };
const options = { answers: { getAuthToken: account.token }, hasTouch: true };

const draft = (title: string, at: string, extra: Record<string, unknown> = {}) => ({
  title,
  payload: draftDocument([draftTextElement(title)]),
  width: 40,
  height: 30,
  paper: 0,
  updatedAt: at,
  ...extra,
});

async function open(): Promise<DraftsScreen> {
  const d = await session.open(kestrum, options);
  await d.waitForBody();
  return d;
}

/** Holds the module's requests that `matches` picks until `release()`; the others pass at once. */
async function holdRequests(d: DraftsScreen, matches: (url: URL) => boolean) {
  const held: Route[] = [];
  let holding = true;
  await d.page.context().route(matches, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    held: () => held.length,
    async release() {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Holds the label list replies of one folder until `release()`. */
const holdFolderLists = (d: DraftsScreen, folderId: number) =>
  holdRequests(d, (url) => url.pathname === `${LABEL_API}/list` && url.searchParams.get('folderId') === String(folderId));

describe('the drafts screen with a slow folder reply', () => {
  it('a folder tab and then "All": the folder reply that answers last is not shown, and select-all and batch delete act on the rows of "All"', async () => {
    const [, shelf] = await cloud.seedFolders(account.id, [' DEFAULT ', 'Shelf']);
    const [inShelf, outside] = await cloud.seed(account.id, [draft('Shelved', '2026-12-20 10:00:00', { folderId: shelf }), draft('Loose', '2026-12-21 10:00:00')]);
    const d = await open();
    await expect.poll(async () => (await d.cards()).map((c) => c.title).sort()).toEqual(['Loose', 'Shelved']);

    const slow = await holdFolderLists(d, shelf!);
    await d.tapTab(`folder-${shelf}`);
    await expect.poll(() => slow.held()).toBe(1);
    await d.tapTab('all');
    await expect.poll(async () => (await d.cards()).map((c) => c.title).sort()).toEqual(['Loose', 'Shelved']);
    // The folder's reply comes after "All" answered.
    await slow.release();
    await d.waitMs(600);
    expect((await d.tabs()).find((t) => t.selected)?.key).toBe('all');
    expect((await d.cards()).map((c) => c.title).sort()).toEqual(['Loose', 'Shelved']);
    await d.screenshot('drafts_all_after_slow_folder');

    // Selection works on what "All" shows: both entries, and the batch delete removes both.
    await d.toggleSelection();
    await d.tapCheck(outside!);
    await d.tapCheck(inShelf!);
    expect([await d.checked(outside!), await d.checked(inShelf!)]).toEqual(['on', 'on']);
    await cloud.clearRequests();
    await d.batchDelete();
    await d.answerDialog('ok');
    await expect.poll(async () => (await d.cards()).length).toBe(0);
    const deletes = (await cloud.requests()).filter((r) => r.path === `${LABEL_API}/delete`).map((r) => JSON.stringify(r.body));
    expect([outside, inShelf].every((id) => deletes.some((body) => body.includes(id!)))).toBe(true);
  });
});

describe('the drafts screen with an entry action still running', () => {
  it('a card opened while its delete is on the way: the page opened is untied from the deleted label once the delete is done', async () => {
    const [id] = await cloud.seed(account.id, [draft('Doomed', '2026-12-20 10:00:00')]);
    const d = await open();
    const deleting = await holdRequests(d, (url) => url.pathname === `${LABEL_API}/delete`);
    await d.openMore(id!);
    await d.tapTile(zh['home_recent_menu_delete_record']!);
    await d.answerDialog('ok');
    await expect.poll(() => deleting.held()).toBe(1);
    await d.tapCard(id!);
    await expect.poll(async () => (await d.labelPages()).map((p) => p.cloudId)).toEqual([id]);
    await deleting.release();
    await expect.poll(async () => (await cloud.requests()).filter((r) => r.path === `${LABEL_API}/delete`).length).toBe(1);
    // The label is gone from the cloud: the open page no longer names it (a save makes a new one).
    await expect.poll(async () => (await d.labelPages()).map((p) => p.cloudId)).toEqual([null]);
  });
});

describe('a rename and a move of one draft at once', () => {
  it('a move while the rename is on the way: the later one is refused by the cloud with its message, the other holds, nothing is lost', async () => {
    const [shelf] = await cloud.seedFolders(account.id, ['Shelf']);
    const [id] = await cloud.seed(account.id, [draft('Box', '2026-12-20 10:00:00')]);
    const d = await open();
    const renaming = await holdRequests(d, (url) => url.pathname === `${LABEL_API}/save`);
    await d.openMore(id!);
    await d.tapTile(zh['home_recent_menu_rename']!);
    await d.typeAndConfirm('Crate');
    await expect.poll(() => renaming.held()).toBe(1);

    await d.openMore(id!);
    await d.tapTile(zh['label_move_to']!);
    await d.tapFolder(shelf!);
    await expect.poll(async () => (await cloud.requests()).filter((r) => r.path === `${LABEL_API}/move`).length).toBe(1);
    await d.frame.locator('[data-ks-mobile-popup]').first().waitFor();
    await d.answerDialog('ok');
    await renaming.release();
    await expect.poll(async () => (await cloud.requests()).filter((r) => r.path === `${LABEL_API}/save`).length).toBe(1);
    await d.waitMs(800);
    await d.screenshot('drafts_rename_during_move');
    const toasts = await d.toasts();
    // The move came first on the cloud: the stale rename is refused and says so, never shown as done.
    expect(toasts).not.toContain(zh['rename_success']);
    expect(toasts).toContain(zh['rename_failed']);
    await d.tapTab(`folder-${shelf}`);
    await expect.poll(async () => (await d.cards()).map((c) => c.title)).toEqual(['Box']);
  });
});
