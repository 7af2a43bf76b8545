/**
 * axe-core over the module's own pages under the development host at phone size, in English
 * and in Arabic (right to left): the new-label page and its sheets, the template catalog, the
 * drafts screen and the folder page, the share records, quick print, the daily sign-in page
 * and the login page. Nothing of impact "serious" or "critical" may be found.
 */
import { afterAll, afterEach, describe, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { axeAudit } from './support/axe';
import { closeChromium, moduleFrame, openPage, type OpenedPage } from './support/browser';
import { cloud, cloudAccounts } from './support/cloud';
import { newLabelShown, openCreateLabel } from './support/create_label';
import { draftDocument, draftTextElement, openDrafts } from './support/drafts';
import { openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { openQuickPrint, quickPrintSteps } from './support/quick_print';
import { openShareRecords } from './support/share_records';
import { catalogSteps } from './support/template_catalog';
import { tap } from './support/touch';

const account = cloudAccounts.first;
/**
 * Room for a single opened page: a second keep in the same test would overwrite the first, which
 * afterEach would then no longer close.
 */
let opened: { close(): Promise<void> } | null = null;
// Runs after a failed test too, so a page left open by a broken check is still closed. The reset
// to null matters when the next test fails before it opens anything: without it the old page would
// be closed a second time.
afterEach(async () => {
  await opened?.close();
  opened = null;
});
afterAll(closeChromium);

/**
 * Records the opened page for afterEach and hands back the same object with its own type, so it
 * can wrap the opener's await in place.
 */
const keep = <T extends { close(): Promise<void> }>(m: T): T => ((opened = m), m);
/**
 * axe reads the page as it stands at the call, so a sheet still moving or fading in would be
 * judged halfway; the pause lets it come to rest.
 */
const settle = (frame: Frame, ms = 400) => frame.waitForTimeout(ms);
/**
 * One draft and one folder, because the drafts test takes the first card for its more sheet and
 * waits for a folder tile on the folder page.
 */
const seedDrafts = async () => {
  await cloud.seed(account.id, [{ title: 'Shop', payload: draftDocument([draftTextElement('Hi')]), width: 40, height: 30, paper: 0, updatedAt: '2026-12-20 10:00:00' }]);
  await cloud.seedFolders(account.id, ['Shelf']);
};

describe.each(['en', 'ar'])('axe finds no serious fault on the module pages in "%s"', (locale) => {
  it('the new-label page, its preset and direction sheets, its more settings and the template catalog with its size and category panels', async () => {
    // The locale is part of the audit's name, which keeps the English and the Arabic run apart.
    // Each test calls check once per state it reaches and closes with expectClean.
    const audit = axeAudit(`pages_new_label_${locale}`);
    const c = keep(await openCreateLabel({ entryType: 'label', locale, appBrand: 'kestrum' }, newLabelShown, { standInCloud: true }));
    await settle(c.frame);
    await audit.check(c.frame, 'new label');
    await c.openPresetSheet();
    await settle(c.frame);
    await audit.check(c.frame, 'preset sheet');
    await c.page.keyboard.press('Escape');
    // Starts the page anew with the same record, so that the direction sheet is audited from a
    // fresh new-label page and not from whatever the preset sheet left behind.
    await c.restartWith({ entryType: 'label', locale, appBrand: 'kestrum' }, newLabelShown);
    await c.frame.locator('[data-ks-new-label-row="direction"]').click();
    await c.frame.locator('[data-ks-form-sheet="output-direction"]').waitFor();
    await settle(c.frame);
    await audit.check(c.frame, 'output direction sheet');
    await c.restartWith({ entryType: 'label', locale, appBrand: 'kestrum' }, newLabelShown);
    await c.openMoreSettings();
    await audit.check(c.frame, 'new label, more settings');
    const steps = catalogSteps(c.page, () => c.frame);
    await steps.openFromNewLabel();
    await steps.waitForCards();
    await settle(c.frame);
    await audit.check(c.frame, 'template catalog');
    await steps.openSize();
    await settle(c.frame);
    await audit.check(c.frame, 'template size sheet');
    await steps.openSize();
    await steps.openCategory();
    await settle(c.frame);
    await audit.check(c.frame, 'template category sheet');
    audit.expectClean();
  }, 120_000);

  it('the drafts screen, its selection mode, an entry\'s more sheet and the folder page', async () => {
    const audit = axeAudit(`pages_drafts_${locale}`);
    await seedDrafts();
    const d = keep(await openDrafts({ appBrand: 'kestrum', locale }, { answers: { getAuthToken: account.token } }));
    await d.waitForBody();
    await settle(d.frame);
    await audit.check(d.frame, 'drafts');
    const [card] = await d.cards();
    await d.openMore(card!.key);
    await audit.check(d.frame, 'drafts more sheet');
    await d.page.keyboard.press('Escape');
    await d.restart();
    await d.waitForBody();
    await d.toggleSelection();
    await settle(d.frame);
    await audit.check(d.frame, 'drafts selection');
    // Leaves selection mode again before the folders are opened, since the toggle above turned it
    // on.
    await d.toggleSelection();
    await d.openFolders();
    await d.frame.locator('[data-ks-page="MobileFolderPage"] [data-ks-folder-tile]').first().waitFor();
    await settle(d.frame);
    await audit.check(d.frame, 'folder page');
    audit.expectClean();
  }, 120_000);

  it('the share records on each of its tabs', async () => {
    const audit = axeAudit(`pages_share_records_${locale}`);
    // The second account shares with the first, which gives "withMe" a record; the submissions
    // with status 0 and 2, titled s0 and s2, are the first account's own.
    await cloud.seedShares(cloudAccounts.second.id, account.id, [{ pages: [{ title: 'front', payload: draftDocument([draftTextElement('F')]) }], sharedAt: '2026-12-01 10:00:00' }]);
    await cloud.seedSubmissions(account.id, [0, 2].map((status) => ({ status, title: `s${status}`, payload: draftDocument([draftTextElement(`S${status}`)]) })));
    const s = keep(await openShareRecords({ shareTab: 'withMe', locale }));
    for (const tab of ['withMe', 'byMe', 'reviewStatus'] as const) {
      await s.tapTab(tab);
      await s.waitForBody(tab);
      await settle(s.frame);
      await audit.check(s.frame, `share records ${tab}`);
    }
    audit.expectClean();
  }, 120_000);

  it('quick print and its size sheet', async () => {
    const audit = axeAudit(`pages_quick_print_${locale}`);
    const m = keep(await openQuickPrint({ paperType: 'gap', locale }));
    await settle(m.frame);
    await audit.check(m.frame, 'quick print');
    await quickPrintSteps(() => m.frame).openSizeSheet();
    await settle(m.frame);
    await audit.check(m.frame, 'quick print size sheet');
    audit.expectClean();
  }, 120_000);

  it('the daily sign-in page', async () => {
    const audit = axeAudit(`pages_sign_in_${locale}`);
    // Fixed days keep the calendar the same whenever the test runs: with the cycle starting on 1
    // May and today on 3 May, it is the cycle's third day.
    await cloud.taskCenter('dev-user-1', { reset: true, today: '2026-05-03', cycleStartDate: '2026-05-01' });
    const m: ModuleUnderHost = keep(
      await openModuleUnderHost(undefined, { entry: 'signInMain', standInCloud: true, answers: { 'HostSessionApi.getSession': { token: 'dev-token', localeCode: locale } }, readySelector: '[data-ks-sign-in-calendar]' }),
    );
    await settle(m.frame, 800);
    await audit.check(m.frame, 'sign-in');
    audit.expectClean();
  }, 120_000);

  it('the login page', async () => {
    const audit = axeAudit(`pages_login_${locale}`);
    const probe = 'e2e/pages/cloud_probe.html';
    const o: OpenedPage = keep(await openPage(`dev/host/index.html?manual=1&module=${probe}`, { locale: locale === 'ar' ? 'ar' : 'en-US' }));
    await cloud.useFrom(o.context);
    await o.page.reload();
    await o.page.waitForFunction(() => typeof window.devHost === 'object');
    await o.page.evaluate((l) => {
      // With both names of the host's login call missing and no token to give, the module has to
      // ask its own question and show its own login page. These settings must be made before
      // devHost.start().
      window.devHost.setMode('requestLogin', 'missing');
      window.devHost.setMode('HostSessionApi.requestLogin', 'missing');
      window.devHost.answer('getAuthToken', null);
      window.devHost.setInitRecord({ locale: l });
    }, locale);
    await o.page.evaluate(() => window.devHost.start());
    const frame = await moduleFrame(o.page, `/${probe}`);
    await frame.waitForFunction(() => typeof window.cloudProbe === 'object');
    await frame.evaluate(() => window.cloudProbe.ready());
    // The probe starts the recovery and the test moves on while it is pending: the question is
    // audited first, and the tap on its OK brings up the login page.
    await frame.evaluate(() => window.cloudProbe.start('recovery', () => window.cloudProbe.recover('mobile_folder')));
    await settle(frame);
    await audit.check(frame, 'login question');
    await tap(o.page, frame.locator('[data-ks-dialog-button="ok"]'));
    await frame.waitForSelector('[data-ks-page="MobileLoginPage"]');
    await settle(frame);
    await audit.check(frame, 'login page');
    audit.expectClean();
  }, 120_000);
});
