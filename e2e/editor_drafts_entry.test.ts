/**
 * The editor footer's drafts control under the development host: with a login held, the drafts
 * screen opens above the editor and its back comes back to the editor.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeChromium } from './support/browser';
import { cloudAccounts } from './support/cloud';
import { openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { tap } from './support/touch';

let m: ModuleUnderHost | null = null;
afterEach(async () => {
  await m?.close();
  m = null;
});
afterAll(closeChromium);

describe('the editor footer drafts control', () => {
  it('opens the drafts screen above the editor; back returns to the editor', async () => {
    const token = cloudAccounts.first.token;
    m = await openModuleUnderHost(
      { entryType: 'editor', width: 40, height: 30, paperType: 'gap', locale: 'en', authToken: token },
      { standInCloud: true, answers: { getAuthToken: token }, readySelector: '[data-testid="mobile-label-edit-page"]' },
    );
    await tap(m.page, m.frame.locator('[data-testid="footer-drafts"]'));
    await m.frame.locator('[data-ks-page="MobileDraftRecordsPage"]').waitFor({ timeout: 15000 });
    await m.screenshot('editor_footer_drafts');
    await m.frame.evaluate(() => history.back());
    await m.frame.locator('[data-ks-page="MobileDraftRecordsPage"]').waitFor({ state: 'detached' });
    expect(await m.frame.locator('[data-testid="mobile-label-edit-page"]').isVisible()).toBe(true);
  });
});
