/**
 * The module's own login page, opened by the cloud's unauthorized recovery when the host has
 * no "requestLogin": its tabs by language, an e-mail code login against the stand-in, the code
 * button's countdown, a password sent as typed, and the cancel event of closing it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { closeChromium, moduleFrame, openPage, saveScreenshot, type OpenedPage } from './support/browser';
import { cloud } from './support/cloud';
import { analyticsEventsOf, storedModuleData } from './support/routing';
import { tap } from './support/touch';

const PROBE = '/e2e/pages/cloud_probe.html';
/**
 * Holds the page opened last. It is reset after each test, so a test that fails before opening one
 * does not close the previous page again.
 */
let opened: OpenedPage | null = null;

afterEach(async () => {
  await opened?.close();
  opened = null;
});
afterAll(closeChromium);

/** The probe under the development host without a host login, its recovery waiting on the login page. */
async function openLoginPage(locale: string, options: { fakeTimers?: boolean } = {}): Promise<{ page: Page; frame: Frame }> {
  // The page's methods follow the device's language, which the browser context sets.
  opened = await openPage(`dev/host/index.html?manual=1&module=${PROBE.slice(1)}`, { locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
  const page = opened.page;
  // The first load ran before the cloud was attached to the context; the reload makes the page
  // start over with it in place. It also discards the window, so devHost is awaited afterwards.
  await cloud.useFrom(opened.context);
  await page.reload();
  await page.waitForFunction(() => typeof window.devHost === 'object');
  await page.evaluate((l) => {
    // Login is missing under both names the host could offer it by, which leaves the recovery to
    // open the module's own page.
    window.devHost.setMode('requestLogin', 'missing');
    window.devHost.setMode('HostSessionApi.requestLogin', 'missing');
    // A host that holds no token either: only the module's own page can log in.
    window.devHost.answer('getAuthToken', null);
    // Sets the language of the texts. The tabs follow the browser's locale chosen above, so both
    // are derived from the same argument.
    window.devHost.setInitRecord({ locale: l });
  }, locale);
  await page.evaluate(() => window.devHost.start());
  const frame = await moduleFrame(page, PROBE);
  await frame.waitForFunction(() => typeof window.cloudProbe === 'object');
  await frame.evaluate(() => window.cloudProbe.ready());
  // Installed before the recovery starts, so the login page's countdown is created on the
  // controllable clock.
  if (options.fakeTimers === true) await page.clock.install();
  // The recovery ends only when the login page does, so it is started under a name and not awaited
  // here. Tests collect its outcome later with result('recovery').
  await frame.evaluate(() => window.cloudProbe.start('recovery', () => window.cloudProbe.recover('mobile_folder')));
  // The recovery first asks in a dialog; the login page appears once that is confirmed.
  await tap(page, frame.locator('[data-ks-dialog-button="ok"]'));
  await frame.waitForSelector('[data-ks-page="MobileLoginPage"]');
  return { page, frame };
}

/**
 * Lists the tabs in page order with a star on the selected one, for example "password",
 * "emailCode*".
 */
const tabs = (frame: Frame) =>
  frame.$$eval('[data-ks-login-tab]', (els) => els.map((e) => `${(e as HTMLElement).dataset['ksLoginTab']}${e.getAttribute('aria-selected') === 'true' ? '*' : ''}`));
/**
 * The id lives in the storage of the probe's frame, not of the host page, so that frame is looked
 * up by its URL.
 */
const deviceIdOf = (page: Page) => page.frames().find((f) => f.url().includes(PROBE))!.evaluate(() => localStorage.getItem('ks_analytics_device_id') ?? '');
/**
 * Events are fetched by this browser's device id, which keeps cancels recorded under other ids out
 * of the count.
 */
const cancels = async (page: Page) => (await analyticsEventsOf(await deviceIdOf(page))).filter((e) => e.body['eventName'] === 'login_dialog_cancel').length;

describe('the module login page', () => {
  it('in Chinese offers password, phone and e-mail with phone chosen; elsewhere password and e-mail with e-mail chosen', async () => {
    const zh = await openLoginPage('zh');
    expect(await tabs(zh.frame)).toEqual(['password', 'phoneCode*', 'emailCode']);
    await saveScreenshot(zh.page, 'login_page_zh');
    // The second openLoginPage overwrites the variable, and afterEach closes just the latest page,
    // so this one is closed by hand.
    await opened!.close();
    const en = await openLoginPage('en');
    expect(await tabs(en.frame)).toEqual(['password', 'emailCode*']);
    await saveScreenshot(en.page, 'login_page_en');
  });

  it('an e-mail code login stores the token and ends the recovery with true; no cancel is recorded', async () => {
    const { page, frame } = await openLoginPage('en');
    await frame.fill('[data-ks-login-field="email"]', 'dev1@stand-in.invalid');
    await tap(page, frame.locator('[data-ks-login-send-code]'));
    await frame.waitForFunction(() => document.body.textContent?.includes('Code sent'));
    await frame.fill('[data-ks-login-field="code"]', '246810');
    await tap(page, frame.locator('[data-ks-login-submit]'));
    // Resolves once the recovery has ended; true means the login succeeded.
    expect(await frame.evaluate(() => window.cloudProbe.result('recovery'))).toBe(true);
    await frame.waitForSelector('[data-ks-page="MobileLoginPage"]', { state: 'detached' });
    expect(await frame.evaluate(() => window.cloudProbe.token())).toMatch(/^stand-in-/);
    // A cloud call made after the login shows that the stored token is accepted.
    const [, error] = await frame.evaluate(() => window.cloudProbe.list());
    expect(error).toBeNull();
    expect(await cancels(page)).toBe(0);
    // The login method is remembered under this key as "email", not by the tab's name "emailCode".
    expect((await storedModuleData(frame)).preferences['ks_cloud_auth_login_method']).toBe('email');
    // No request the stand-in logged carries the token or the code.
    const log = JSON.stringify(await cloud.requests());
    expect(log).not.toContain(await frame.evaluate(() => window.cloudProbe.token()));
    expect(log).not.toContain('246810');
  });

  it('a refused login without a token or any text of its own shows "login_failed_generic" and keeps the page', async () => {
    const { page, frame } = await openLoginPage('en');
    // Replaces one answer of this path. Sending the code is not affected, as "Code sent" still
    // appears, so the refusal meets the submit below.
    await cloud.answerNext({ path: '/api/apis/auth/email_register' }, { body: { code: 500, msg: '' } });
    await frame.fill('[data-ks-login-field="email"]', 'dev1@stand-in.invalid');
    await tap(page, frame.locator('[data-ks-login-send-code]'));
    await frame.waitForFunction(() => document.body.textContent?.includes('Code sent'));
    await frame.fill('[data-ks-login-field="code"]', '246810');
    await tap(page, frame.locator('[data-ks-login-submit]'));
    await frame.waitForFunction(() => document.body.textContent?.includes('Login failed, please try again'));
    // The page stays open after a refusal, so the user can try again.
    expect(await frame.locator('[data-ks-page="MobileLoginPage"]').count()).toBe(1);
    expect(await frame.evaluate(() => window.cloudProbe.token())).toBeNull();
  });

  it('the code button counts 60s down to 1s and is active again after a minute; switching the method resets it', async () => {
    const { page, frame } = await openLoginPage('zh', { fakeTimers: true });
    await frame.fill('[data-ks-login-field="phone"]', '13800000000');
    await tap(page, frame.locator('[data-ks-login-send-code]'));
    await frame.waitForFunction(() => document.querySelector('[data-ks-login-send-code]')?.textContent === '60s');
    // The countdown is traced at its edges: 1000 ms gives 59s, another 58,000 ms gives 1s, and the
    // last 1000 ms completes the minute and frees the button.
    await page.clock.runFor(1000);
    expect(await frame.textContent('[data-ks-login-send-code]')).toBe('59s');
    await page.clock.runFor(58_000);
    expect(await frame.textContent('[data-ks-login-send-code]')).toBe('1s');
    // At 1s the button must still refuse taps; it opens only when the count has run out.
    expect(await frame.isDisabled('[data-ks-login-send-code]')).toBe(true);
    await page.clock.runFor(1000);
    await frame.waitForFunction(() => !(document.querySelector('[data-ks-login-send-code]') as HTMLButtonElement).disabled);
    // A second code starts a full count again at 60s, which also leaves a countdown running for
    // the switch of method below.
    await tap(page, frame.locator('[data-ks-login-send-code]'));
    await frame.waitForFunction(() => document.querySelector('[data-ks-login-send-code]')?.textContent === '60s');
    // A half-typed code is left in the field so that clearing it on the switch can be seen.
    await frame.fill('[data-ks-login-field="code"]', '12');
    await tap(page, frame.locator('[data-ks-login-tab="emailCode"]'));
    expect(await frame.inputValue('[data-ks-login-field="code"]')).toBe('');
    expect(await frame.isDisabled('[data-ks-login-send-code]')).toBe(false);
  });

  it('a password is sent as typed, blanks and all; closing without a login records one cancel and ends the recovery with false', async () => {
    const { page, frame } = await openLoginPage('en');
    // Outside Chinese the e-mail code tab is chosen at first, so the password tab has to be
    // picked.
    await tap(page, frame.locator('[data-ks-login-tab="password"]'));
    await frame.fill('[data-ks-login-field="account"]', 'dev1@stand-in.invalid');
    // The account's password with blanks around it is another password: trimmed, it would log in.
    await frame.fill('[data-ks-login-field="password"]', ' dev-password-1 ');
    await tap(page, frame.locator('[data-ks-login-submit]'));
    // The refusal says that the account or password is wrong, and it is expected in Chinese
    // although the page runs in English.
    await frame.waitForFunction(() => document.body.textContent?.includes('账号或密码错误'));
    await saveScreenshot(page, 'login_page_refused');
    expect(await frame.evaluate(() => window.cloudProbe.token())).toBeNull();
    await tap(page, frame.locator('[data-ks-login-close]'));
    expect(await frame.evaluate(() => window.cloudProbe.result('recovery'))).toBe(false);
    // Polled, since the event may reach the log a little after the recovery has ended.
    await expect.poll(() => cancels(page)).toBe(1);
  });
});
