import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeChromium, cloudUrl, type OpenedPage } from './support/browser';
import { analyticsEventsOf, openPageInLocale } from './support/routing';

const PAGE = 'e2e/pages/shell_services.html';
let opened: OpenedPage | null = null;
// Runs after a failed test too; clearing the variable keeps a later clean-up from closing the same
// page twice.
afterEach(async () => {
  await opened?.close();
  opened = null;
});
afterAll(async () => {
  await closeChromium();
});

/** The probe page pointed at the stand-in cloud (the preference survives reloads). */
async function openProbe(locale = 'en-US'): Promise<Page> {
  // Assigned before the remaining steps, so that the page is still closed if one of them throws.
  opened = await openPageInLocale(PAGE, locale);
  // Local storage belongs to an origin, so the page must be loaded before the address can be
  // written; the reload then starts the page's scripts with it in place.
  await opened.page.evaluate((base) => localStorage.setItem('ks_dev_cloud_base', base), cloudUrl());
  await opened.page.reload();
  await opened.page.waitForFunction(() => typeof window.shellProbe === 'object');
  return opened.page;
}

const deviceIdOf = (page: Page) => page.evaluate(() => localStorage.getItem('ks_analytics_device_id') ?? '');

describe('analytics in the browser', () => {
  it('sends nothing before init; then the body keys in order, no Authorization without a token, a long reason cut to 120', async () => {
    const page = await openProbe();
    await page.evaluate(() => window.shellProbe.trackLoginDialogShow('before-init'));
    await page.evaluate(() => window.shellProbe.init());
    const deviceId = await deviceIdOf(page);
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // The reason is 2 spaces, 130 letters and 1 space. Exactly 120 letters are expected, so
    // trimming comes before cutting: the other order would leave only 118.
    await page.evaluate(() => window.shellProbe.trackUserLogin(false, `  ${'r'.repeat(130)} `));
    await expect.poll(async () => (await analyticsEventsOf(deviceId)).length).toBe(1);
    const [event] = await analyticsEventsOf(deviceId);
    // Comparing the key list as an array checks the order as well as the names, which the object
    // match below does not.
    expect(Object.keys(event!.body)).toEqual(['eventName', 'result', 'platform', 'deviceId', 'sessionId', 'source', 'failReason']);
    expect(event!.body).toMatchObject({ eventName: 'user_login', result: 'fail', platform: 3, source: 'password', failReason: 'r'.repeat(120) });
    expect(event!.hadAuthorization).toBe(false);
    expect(event!.acceptLanguage).toBe('en-US');
  });

  it('keeps the device id across a reload with a new session id; a token goes as bearer', async () => {
    const page = await openProbe();
    await page.evaluate(() => window.shellProbe.init());
    const deviceId = await deviceIdOf(page);
    await page.evaluate(() => window.shellProbe.trackLoginDialogShow('first'));
    // Events are sent without waiting: one still in flight when the page goes is lost.
    await expect.poll(async () => (await analyticsEventsOf(deviceId)).length).toBe(1);
    await page.reload();
    await page.waitForFunction(() => typeof window.shellProbe === 'object');
    // The token is stored before the event is tracked, so the request can carry it; init runs
    // again because the reload discarded the page's script state.
    await page.evaluate(async () => {
      await window.shellProbe.persistToken('dev-token-kestrum-1');
      await window.shellProbe.init();
      window.shellProbe.trackLoginDialogShow('second');
    });
    await expect.poll(async () => (await analyticsEventsOf(deviceId)).length).toBe(2);
    const events = await analyticsEventsOf(deviceId);
    // Looked up by source rather than by position, so the check does not depend on the order in
    // which the cloud lists them.
    const first = events.find((e) => e.body['source'] === 'first')!;
    const second = events.find((e) => e.body['source'] === 'second')!;
    expect(second.body['deviceId']).toBe(first.body['deviceId']);
    expect(second.body['sessionId']).not.toBe(first.body['sessionId']);
    expect(second).toMatchObject({ hadAuthorization: true, accountId: 'dev-user-1' });
  });
});

describe('titles, spreadsheet picker and request language', () => {
  it('formats the default title and follows the device locale in the request language', async () => {
    const page = await openProbe('de-DE');
    // The month counts from one (3 gives 03), and single digits are padded to two.
    expect(await page.evaluate(() => window.shellProbe.title(2024, 3, 5, 7, 8, 9))).toBe('2024.03.05 07.08.09');
    expect(await page.evaluate(() => window.shellProbe.acceptLanguage())).toBe('de-DE');
    await page.evaluate(() => window.shellProbe.init());
    const deviceId = await deviceIdOf(page);
    await page.evaluate(() => window.shellProbe.trackLoginDialogShow('lang'));
    await expect.poll(async () => (await analyticsEventsOf(deviceId))[0]?.acceptLanguage).toBe('de-DE');
  });

  // Both cases send the same four bytes and type, so the name alone decides; the capital XLS shows
  // that the extension's case is ignored.
  it.each<[string, unknown]>([
    ['Report.XLS', { name: 'Report.XLS', bytes: 4 }],
    ['report.csv', 'rejected'],
  ])('the spreadsheet picker given %s', async (name, expected) => {
    const page = await openProbe();
    // The wait starts before the click and is awaited after it; a chooser opened before anyone
    // listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.click('#pick-excel');
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from('PK\u0003\u0004') });
    await expect.poll(() => page.evaluate(() => window.shellProbe.lastPick())).toMatchObject(expected as object);
  });
});
