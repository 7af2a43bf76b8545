/*
 * Checks the cloud save from the choice in a bottom sheet to the requests that reach the test
 * cloud. The set-up starts the module under the development host and stores a token, so each test
 * begins signed in and with an empty request log. Calls that wait for the user are started under a
 * name, answered by a tap on the page, and their outcome is then fetched by that name. The last
 * test skips the sheets and looks at how several pages and their pictures are sent.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { closeChromium, moduleFrame, openPage, saveScreenshot, type OpenedPage } from './support/browser';
import { cloud, cloudAccounts, LABEL_API } from './support/cloud';
import { tap, tapAt } from './support/touch';

const PROBE = '/e2e/pages/cloud_probe.html';
const HOST_PATH = `dev/host/index.html?manual=1&module=${PROBE.slice(1)}`;
/**
 * Plain numbers instead of a Buffer, because the bytes are passed into the page as an argument.
 */
const PNG_1x1 = [...Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')];

let opened: OpenedPage;
let page: Page;
let frame: Frame;

beforeEach(async () => {
  opened = await openPage(HOST_PATH);
  page = opened.page;
  // The cloud is attached before the reload, so the page loads with it in place. The host's
  // answers follow the reload, which would otherwise discard them.
  await cloud.useFrom(opened.context);
  await page.reload();
  await page.waitForFunction(() => typeof window.devHost === 'object');
  await page.evaluate((token) => window.devHost.answer('getAuthToken', token), cloudAccounts.first.token);
  // No init record: the host's default one opens the editor, whose new page could land among the
  // pages a test adds when the editor's chunk arrives late on a busy machine.
  await page.evaluate(() => window.devHost.setInitChannels('none'));
  await page.evaluate(() => window.devHost.start());
  frame = await moduleFrame(page, PROBE);
  await frame.waitForFunction(() => typeof window.cloudProbe === 'object');
  await frame.evaluate(() => window.cloudProbe.ready());
  await frame.evaluate((t) => window.cloudProbe.persist(t), cloudAccounts.first.token);
  // Last step of the set-up, so that a test sees no request made while the module started.
  await cloud.clearRequests();
});
afterEach(async () => {
  await opened.close();
});
afterAll(async () => {
  await closeChromium();
});

describe('cloud save in Chromium', () => {
  it('the scope and with-id sheets give the tapped choice; a barrier tap gives none', async () => {
    await frame.evaluate(() => window.cloudProbe.start('scope', () => window.cloudProbe.showScopeSheet()));
    // A locator is looked up anew at each use, so this one also serves the sheet that is opened
    // again further down.
    const rows = frame.locator('[data-ks-save-row]');
    await rows.first().waitFor();
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-ks-save-row')))).toEqual(['mobile_save_current_page', 'mobile_save_all_tabs', 'cancel']);
    // Fonts have to be loaded before the picture is taken. The inner then drops the FontFaceSet,
    // which is of no use outside the page.
    await frame.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'cloud_save_scope_sheet');
    await tap(page, frame.locator('[data-ks-save-row="mobile_save_all_tabs"]'));
    expect(await frame.evaluate(() => window.cloudProbe.result('scope'))).toBe('allTabs');

    await frame.evaluate(() => window.cloudProbe.start('withId', () => window.cloudProbe.showWithIdSheet()));
    await tap(page, frame.locator('[data-ks-save-row="label_save_as"]'));
    expect(await frame.evaluate(() => window.cloudProbe.result('withId'))).toBe('saveAs');

    await frame.evaluate(() => window.cloudProbe.start('dismissed', () => window.cloudProbe.showScopeSheet()));
    await rows.first().waitFor();
    // A point high on the page, above the sheet's rows, so the tap meets the barrier.
    await tapAt(page, 195, 120);
    expect(await frame.evaluate(() => window.cloudProbe.result('dismissed'))).toBeNull();
    expect(await rows.count()).toBe(0);
  });

  it('a barrier tap on the scope sheet ends the save with nothing sent; a row saves the chosen pages', async () => {
    // Two pages are needed for the choice between one page and all. The id of the first is kept,
    // since the save starts from that page.
    const id = await frame.evaluate(() => {
      const first = window.cloudProbe.addPage({ width: 40, height: 30, elements: [] }, 'one');
      window.cloudProbe.addPage({ width: 40, height: 30, elements: [] }, 'two');
      return first;
    });
    await frame.evaluate((pageId) => window.cloudProbe.start('save', () => window.cloudProbe.editorSave(pageId)), id);
    await frame.locator('[data-ks-save-row]').first().waitFor();
    await tapAt(page, 195, 120);
    // Null means that the user backed out, unlike a finished save, which gives an object with ok
    // and error.
    expect(await frame.evaluate(() => window.cloudProbe.result('save'))).toBeNull();
    expect((await cloud.requests()).filter((r) => r.path === `${LABEL_API}/save`)).toEqual([]);

    await frame.evaluate((pageId) => window.cloudProbe.start('save2', () => window.cloudProbe.editorSave(pageId)), id);
    await tap(page, frame.locator('[data-ks-save-row="mobile_save_current_page"]'));
    expect(await frame.evaluate(() => window.cloudProbe.result('save2'))).toEqual({ error: null, ok: true });
    // The log still covers the dismissed attempt, so a single title proves both that the first try
    // sent nothing and that page two stayed out.
    const saved = (await cloud.requests()).filter((r) => r.path === `${LABEL_API}/save`);
    expect(saved.map((r) => (r.body as Record<string, unknown>)['title'])).toEqual(['one']);
  });

  it('saves three pages as Box-1..3 in one bundle, each page picture uploaded once for its three uses', async () => {
    const path = await frame.evaluate((png) => window.cloudProbe.writePickedImage('photo.png', png), PNG_1x1);
    // On each page the same file serves as the background and as an image element, which makes a
    // double upload possible.
    await frame.evaluate((p) => {
      const image = { id: 'img', type: 'image', imagePath: p, x: 0, y: 0, width: 60, height: 60 };
      for (const t of ['a', 'b', 'c']) window.cloudProbe.addPage({ width: 40, height: 30, bgImagePath: p, elements: [image] }, t);
    }, path);
    expect(await frame.evaluate(() => window.cloudProbe.saveAllTabs('Box'))).toEqual({ error: null, ok: true });
    const log = await cloud.requests();
    const saves = log.filter((r) => r.path === `${LABEL_API}/save`).map((r) => r.body as Record<string, unknown>);
    // The title's number counts from 1 and page_index from 0: the third page is Box-3 with index
    // 2.
    expect(saves.map((b) => [b['title'], b['page_index']])).toEqual([['Box-1', 0], ['Box-2', 1], ['Box-3', 2]]);
    expect(new Set(saves.map((b) => b['bundle_id'])).size).toBe(1);
    // One picture (same bytes on every page) per page plus one preview per page.
    const uploads = log.filter((r) => r.path === '/api/apis/app/oss/upload/vanto');
    // 3 pictures and 3 previews. Sending background and element separately would make 3 * 2 + 3 =
    // 9.
    expect(uploads).toHaveLength(6);
    expect(uploads.every((u) => u.contentType?.startsWith('multipart/form-data'))).toBe(true);
    const payload = saves[0]!['payload'] as Record<string, unknown>;
    expect(payload['bgImagePath']).toMatch(/\/oss\/files\//);
    // Both uses point to the one uploaded file, and the local path is gone from the payload.
    expect((payload['elements'] as Record<string, unknown>[])[0]!['imagePath']).toBe(payload['bgImagePath']);
    const pages = await frame.evaluate(() => window.cloudProbe.pages());
    expect(pages.map((p) => p.index)).toEqual([0, 1, 2]);
    // After the save the open pages know their cloud ids as well.
    expect(pages.every((p) => p.cloudId !== null)).toBe(true);
  });
});
