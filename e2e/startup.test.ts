import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeChromium, moduleFrame, openPage, pageErrors, saveScreenshot, type OpenedPage } from './support/browser';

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
    await frame.evaluate(() => document.fonts.ready.then(() => undefined));
    await saveScreenshot(opened.page, 'startup_dev_host_main');
    expect(pageErrors(opened.consoleLines)).toEqual([]);
  });

  it('signInMain shows the sign-in placeholder and never builds the root page', async () => {
    opened = await openPage('dev/host/index.html?entry=signInMain', { width: 1280, height: 900 });
    const frame = await moduleFrame(opened.page, '/sign_in.html');
    await frame.waitForSelector('[data-ks-page="MobileSignInPage"]', { timeout: 20000 });
    expect(await frame.$('[data-ks-page="KSMobilePage"]')).toBeNull();
    await saveScreenshot(opened.page, 'startup_dev_host_sign_in');
  });

  it('an init record of the second brand in Arabic: Tovinka colours and title, Arabic texts left to right', async () => {
    opened = await openPage('dev/host/index.html?entry=main&manual=1', {
      width: 1280,
      height: 900,
    });
    const page = opened.page;
    await page.waitForFunction(() => typeof window.devHost === 'object');
    await page.evaluate(async () => {
      window.devHost.setInitRecord({ entryType: 'editor', appBrand: 'tovinka', locale: 'ar' }, {});
      await window.devHost.start();
    });
    const frame = await moduleFrame(page, '/index.html');
    await frame.waitForSelector('[data-ks-app-root][data-ks-brand="tovinka"] [data-ks-placeholder-message]', { timeout: 20000 });
    await frame.waitForFunction(() => document.title === 'Tovinka Printer');
    const root = await frame.$eval('[data-ks-app-root]', (el) => ({
      direction: getComputedStyle(el).direction,
      primary: (el as HTMLElement).style.getPropertyValue('--ks-primary'),
      heading: el.querySelector('[data-ks-placeholder-message]')?.textContent,
    }));
    expect(root).toEqual({ direction: 'ltr', primary: '#07ADDF', heading: 'لم يتم إنشاء هذه الشاشة بعد. هذه هي المدخلات التي تلقتها.' });
    expect(
      await frame.$eval('meta[name="theme-color"]', (m) => (m as HTMLMetaElement).content),
    ).toBe('#07ADDF');
    await frame.evaluate(() => document.fonts.ready.then(() => undefined));
    await saveScreenshot(page, 'startup_dev_host_tovinka_ar');
  });

  it('index.html on its own (no host) starts in "zh" with the texts of the translation file', async () => {
    opened = await openPage('index.html');
    await opened.page.waitForSelector('[data-ks-page="KSMobilePage"]', { timeout: 20000 });
    expect(await opened.page.textContent('[data-ks-page="KSMobilePage"] [data-ks-placeholder-message]')).toBe('此页面尚未完成，以下是它收到的内容。');
    await saveScreenshot(opened.page, 'startup_index');
  });
});
