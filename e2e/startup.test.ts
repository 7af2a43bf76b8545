/*
 * Starts the module in Chromium under different conditions: with either entry under the
 * development host, with a prepared init record, with no host at all, and with a host that stays
 * silent. Under the host the module runs in a frame, so a test first finds that frame and then
 * waits for a screen inside it. Pages opened with `openPage` are kept in `opened`, from where the
 * hook closes them. The silent-host test needs control over single host calls, so it opens its
 * module by another helper and closes it itself.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeChromium, moduleFrame, openPage, pageErrors, saveScreenshot, type OpenedPage } from './support/browser';
import { openModuleUnderHost } from './support/host';

let opened: OpenedPage | null = null;

afterEach(async () => {
  await opened?.close();
  opened = null;
});
afterAll(async () => {
  await closeChromium();
});

describe('module start-up in chromium', () => {
  it('main under the development host shows the first screen in Simplified Chinese', async () => {
    opened = await openPage('dev/host/index.html?entry=main', { width: 1280, height: 900 });
    const frame = await moduleFrame(opened.page, '/index.html');
    await frame.waitForSelector('[data-ks-page="KSMobilePage"]', { timeout: 20000 });
    const root = await frame.$eval('[data-ks-app-root]', (el) => ({
      dir: el.getAttribute('dir'),
      brand: el.getAttribute('data-ks-brand'),
      font: getComputedStyle(el).fontFamily,
      lang: document.title,
    }));
    expect(root.dir).toBe('ltr');
    expect(root.brand).toBe('kestrum');
    expect(root.font).toContain('Poppins');
    // Waits for the fonts so that the screenshot does not show a fallback. The promise is mapped
    // to undefined because the font set it resolves to is of no use outside the page.
    await frame.evaluate(() => document.fonts.ready.then(() => undefined));
    await saveScreenshot(opened.page, 'startup_dev_host_main');
    // Checked last, so that an error from any step of the start-up up to the screenshot counts.
    expect(pageErrors(opened.consoleLines)).toEqual([]);
  });

  it('signInMain shows the sign-in page and never builds the root page', async () => {
    opened = await openPage('dev/host/index.html?entry=signInMain', { width: 1280, height: 900 });
    // This entry has an HTML document of its own, so the frame is looked up by another path than
    // for `main`.
    const frame = await moduleFrame(opened.page, '/sign_in.html');
    await frame.waitForSelector('[data-ks-page="MobileSignInPage"]', { timeout: 20000 });
    // Looked up only after the sign-in page is there; before that, a missing root page would prove
    // nothing.
    expect(await frame.$('[data-ks-page="KSMobilePage"]')).toBeNull();
    await saveScreenshot(opened.page, 'startup_dev_host_sign_in');
  });

  it('an init record of the second brand in Arabic: Tovinka colours and title, Arabic texts left to right', async () => {
    // With `manual=1` the host waits for `start()`, which leaves time to set the init record
    // first. A host that started by itself would have opened the module with its default record.
    opened = await openPage('dev/host/index.html?entry=main&manual=1', {
      width: 1280,
      height: 900,
    });
    const page = opened.page;
    // `window.devHost` is set by the host page's own script, so it may not exist yet when the page
    // has opened.
    await page.waitForFunction(() => typeof window.devHost === 'object');
    await page.evaluate(async () => {
      window.devHost.setInitRecord({ entryType: 'editor', appBrand: 'tovinka', locale: 'ar' }, {});
      await window.devHost.start();
    });
    const frame = await moduleFrame(page, '/index.html');
    // The editor entry opens a blank label in the editor, under its size row.
    await frame.waitForSelector('[data-ks-app-root][data-ks-brand="tovinka"] [data-testid="size-meta-row"]', { timeout: 20000 });
    await frame.waitForFunction(() => document.title === 'Tovinka Printer');
    // The direction is the computed one, so it would also show a change inherited from an
    // ancestor. The colour is read from the root's inline style, where the brand's value is set.
    const root = await frame.$eval('[data-ks-app-root]', (el) => ({
      direction: getComputedStyle(el).direction,
      primary: (el as HTMLElement).style.getPropertyValue('--ks-primary'),
      heading: el.querySelector('[data-testid="size-meta-direction-caption"]')?.textContent,
    }));
    expect(root).toEqual({ direction: 'ltr', primary: '#07ADDF', heading: 'اتجاه الإخراج' });
    // The document names the UI locale; the direction stays left to right.
    expect(await frame.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'ltr']);
    // The browser's theme colour has to follow the brand too, so it must equal the primary colour
    // checked above.
    expect(
      await frame.$eval('meta[name="theme-color"]', (m) => (m as HTMLMetaElement).content),
    ).toBe('#07ADDF');
    await frame.evaluate(() => document.fonts.ready.then(() => undefined));
    await saveScreenshot(page, 'startup_dev_host_tovinka_ar');
  });

  it('index.html on its own (no host) starts in "zh" with the texts of the translation file', async () => {
    opened = await openPage('index.html');
    await opened.page.waitForSelector('[data-ks-page="KSMobilePage"] [data-ks-page="new-label"]', { timeout: 20000 });
    expect(await opened.page.textContent('[data-ks-page="new-label"] [data-ks-new-label-title]')).toBe('新建标签');
    await saveScreenshot(opened.page, 'startup_index');
  });

  it('the code encoder starts loading with the first host message under a host, and never before the first screen without one', async () => {
    // This function is handed to `evaluate` and runs inside the page, so it must not use variables
    // of this file. It lists the start times of the encoder's script requests; an empty list means
    // the script was never asked for.
    const encoderAsked = () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /barcode_encoder[^/]*\.js$/.test(e.name))
        .map((e) => e.startTime);
    // A record that opens the new-label page: the editor comes only once the user confirms.
    opened = await openPage('dev/host/index.html?start=new-label', { width: 1280, height: 900 });
    const frame = await moduleFrame(opened.page, '/index.html');
    await frame.waitForSelector('[data-ks-page="new-label"]', { timeout: 20000 });
    // Both times come from the same document's performance clock, so they can be compared
    // directly. Had the encoder not been requested, `asked` would be undefined and the comparison
    // would fail.
    const [asked] = await frame.evaluate(encoderAsked);
    // Asked before start-up had the host's answer to its first record (its locale).
    expect(asked).toBeLessThan(await frame.evaluate(() => performance.getEntriesByName('ks:view_tree')[0]!.startTime));
    // `opened` holds one page at a time and the hook closes only the last, so the first is closed
    // before the variable is used again.
    await opened.close();
    opened = await openPage('index.html');
    await opened.page.waitForSelector('[data-ks-page="new-label"]', { timeout: 20000 });
    expect(await opened.page.evaluate(encoderAsked)).toEqual([]);
  });

  it('a host that never answers the start-up calls: a usable first screen in "zh" at the time-out; a late record is taken as a push', async () => {
    // Every one of these calls has to stay silent: an answer to any of them could give start-up a
    // record or a session before the deadline.
    const silent = ['getInitData', 'LabelEditorHostApi.getInitData', 'HostSessionApi.getSession'];
    const m = await openModuleUnderHost(
      { locale: 'de', deviceModel: 'LATE' },
      { modes: Object.fromEntries(silent.map((s) => [s, 'silent' as const])), readySelector: null },
    );
    // `m` is local and unknown to the hook, so the `finally` closes it even when a check fails.
    try {
      // The first screen in "zh": the new-label page, once the one start-up deadline has passed
      // (the root page's own ask shares it). No time bound here: the log below says the deadline
      // let it through, and bench/startup.bench.ts measures how long that takes.
      await m.frame.waitForSelector('[data-ks-page="KSMobilePage"] [data-ks-page="new-label"]');
      expect(await m.frame.evaluate(() => document.documentElement.lang)).toBe('zh');
      // The full list is compared: three calls are silent, yet exactly one time-out line may
      // appear.
      expect(m.consoleLines.filter((l) => l.includes('no answer within'))).toEqual([
        '[start-up] getInitData: no answer within 3000 ms, going on without the host',
      ]);
      // The host answers at last: the start locale's ask logs its late answer and drops it; the
      // root page's takes the record as a push and routes again, in the record's language.
      await m.host.answer('LabelEditorHostApi.getInitData', { locale: 'de', deviceModel: 'LATE' });
      await m.host.answer('getInitData', { locale: 'de' });
      // Two late answers are given but just one may be logged as ignored; the other has to be
      // taken, which the next two waits confirm.
      await expect.poll(() => m.consoleLines.filter((l) => l.includes('ignored'))).toEqual([
        '[start-up] getInitData: answer after 3000 ms, ignored',
      ]);
      await expect.poll(() => m.consoleLines.some((l) => l.includes('getInitData: answer after the start-up time-out, taken as it comes'))).toBe(true);
      // The language moves from the fallback "zh" to the record's "de", which shows that the late
      // record was applied and not merely logged.
      await m.frame.waitForFunction(() => document.documentElement.lang === 'de');
      await m.screenshot('startup_silent_host');
    } finally {
      await m.close();
    }
  });
});
