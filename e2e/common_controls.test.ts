import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeChromium, cloudUrl, launchChromium, moduleFrame, moduleUrl, pageErrors, testResultsDir } from './support/browser';
import { installKeyboard, keyboard } from './support/keyboard';
import type { CommonControls } from './pages/common_controls';

// The page starts i18next in its fallback locale, "zh".
const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;
const text = (key: string): string => {
  const value = zh[key];
  if (value === undefined) throw new Error(`zh.json has no ${key}`);
  return value;
};

declare global {
  interface Window {
    commonControls: CommonControls;
  }
}

let context: BrowserContext;
let page: Page;
let frame: Frame;
let consoleLines: string[];

/** The development host framing the controls page at 390 x 844. */
async function openControls(): Promise<void> {
  const browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await installKeyboard(context);
  page = await context.newPage();
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  const port = new URL(cloudUrl()).port;
  const modulePath = encodeURIComponent(`e2e/pages/common_controls.html?cloudPort=${port}`);
  await page.goto(moduleUrl(`dev/host/index.html?module=${modulePath}`));
  frame = await moduleFrame(page, '/e2e/pages/common_controls.html');
  await frame.waitForFunction(() => typeof window.commonControls === 'object');
  await frame.evaluate(() => window.commonControls.ready);
  await frame.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** A screenshot of the phone frame of the development host. */
async function phoneShot(name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.locator('#phone').screenshot({ path: join(testResultsDir, `${name}.png`) });
}

/** Starts a call of the page's API without waiting for its answer. */
function start<T>(call: (c: CommonControls) => Promise<T>): Promise<T> {
  return frame.evaluate(`(${call.toString()})(window.commonControls)`) as Promise<T>;
}

/** An element's box in the module's own coordinates (the phone screen). */
type Box = { x: number; y: number; width: number; height: number };
const box = (locator: ReturnType<Frame['locator']>): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

const popupButton = (role: string) => frame.locator(`[data-ks-popup-button="${role}"]`).last();
const events = () => frame.evaluate(() => window.commonControls.events());
/** The system back key of the WebView: a step back in the page's history. */
const backKey = async () => {
  await frame.evaluate(() => history.back());
  await page.waitForTimeout(100);
};

async function setPhoneWidth(width: number): Promise<void> {
  await page.evaluate((w) => {
    for (const id of ['phone', 'module-frame']) (document.getElementById(id) as HTMLElement).style.width = `${w}px`;
  }, width);
  await frame.waitForFunction((w) => window.innerWidth === w, width);
}

beforeEach(openControls);
afterEach(async () => {
  expect(pageErrors(consoleLines)).toEqual([]);
  await context.close();
});
afterAll(closeChromium);

describe('popup dialogs in Chromium', () => {
  it('confirm/cancel: the card is 285 on 333 and 272 on 320, over a 40 % black barrier', async () => {
    const answer = start((c) => c.confirm('删除这个草稿？', '删除'));
    const card = frame.locator('[data-ks-mobile-popup]');
    await card.waitFor();
    expect((await box(card)).width).toBe(285);
    const barrier = await frame.evaluate(() => getComputedStyle(document.querySelector('[data-ks-overlay="dialog"]')!).backgroundColor);
    expect(barrier).toBe('rgba(0, 0, 0, 0.4)');
    await phoneShot('common_popup_confirm');
    await setPhoneWidth(333);
    expect((await box(card)).width).toBe(285);
    await setPhoneWidth(320);
    expect((await box(card)).width).toBe(272);
    await popupButton('confirm').click();
    expect(await answer).toBe(true);
  });

  it.each([
    ['cancel', () => popupButton('cancel').click()],
    ['a barrier tap', () => page.mouse.click(30, 40)],
    ['the back key', backKey],
  ])('confirm/cancel answers false to %s', async (_name, act) => {
    const answer = start((c) => c.confirm('继续？'));
    await frame.locator('[data-ks-mobile-popup]').waitFor();
    await act();
    expect(await answer).toBe(false);
    await expect(frame.locator('[data-ks-mobile-popup]').count()).resolves.toBe(0);
  });

  it('the alert shows the default title; the flip choice answers canvasOnly, allElements or nothing', async () => {
    const alert = start((c) => c.alert('已移动'));
    await expect(frame.locator('[data-ks-mobile-popup]').innerText()).resolves.toContain(text('mobile_popup_default_title'));
    await phoneShot('common_popup_alert');
    await popupButton('confirm').click();
    await alert;
    const answers: unknown[] = [];
    for (const how of ['cancel', 'confirm', 'back']) {
      const choice = start((c) => c.flip());
      await frame.locator('[data-ks-mobile-popup]').waitFor();
      if (how === 'back') await backKey();
      else {
        if (how === 'cancel') await phoneShot('common_popup_flip_choice');
        await popupButton(how).click();
      }
      answers.push(await choice);
    }
    expect(answers).toEqual(['canvasOnly', 'allElements', null]);
  });

  it('the input prompt is focused, lifts above the keyboard over 120 ms and answers trimmed text', async () => {
    const answer = start((c) => c.rename('旧名称'));
    const input = frame.locator('[data-ks-popup-input]');
    await input.waitFor();
    await expect(input.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect(frame.locator('[data-ks-mobile-popup]').innerText()).resolves.toContain(text('home_recent_menu_rename'));
    const before = (await box(frame.locator('[data-ks-mobile-popup]')));
    await keyboard(frame).show(300);
    await page.waitForTimeout(200);
    const lifted = (await box(frame.locator('[data-ks-mobile-popup]')));
    // Centred in the 544 px above the keyboard, with no minimum height any more.
    expect(lifted.y + lifted.height / 2).toBeCloseTo(544 / 2, 0);
    expect(lifted.y).toBeLessThan(before.y);
    await phoneShot('common_popup_input_keyboard');
    await keyboard(frame).hide();
    await page.waitForTimeout(200);
    expect((await box(frame.locator('[data-ks-mobile-popup]'))).y).toBeCloseTo(before.y, 0);
    await input.fill('  货架 A  ');
    await input.press('Enter');
    expect(await answer).toBe('货架 A');
    const blank = start((c) => c.input('提示', '', '新建文件夹'));
    await input.fill('   ');
    await popupButton('confirm').click();
    expect(await blank).toBeNull();
  });
});

describe('full-screen loading in Chromium', () => {
  it('shows the "please_wait" card, refuses back and barrier taps, and goes after success and failure', async () => {
    const done = start((c) => c.loading());
    const card = frame.locator('[data-ks-full-screen-loading-card]');
    await card.waitFor();
    await expect(card.innerText()).resolves.toBe(text('please_wait'));
    const barrier = await frame.evaluate(() => getComputedStyle(document.querySelector('[data-ks-overlay="dialog"]')!).backgroundColor);
    expect(barrier).toBe('rgba(0, 0, 0, 0.35)');
    await phoneShot('common_loading_overlay');
    await backKey();
    await frame.locator('[data-ks-overlay]').last().click({ position: { x: 20, y: 20 } });
    await expect(card.count()).resolves.toBe(1);
    await frame.evaluate(() => window.commonControls.finishLoading());
    expect(await done).toEqual({ value: 'done' });
    await expect(card.count()).resolves.toBe(0);
    const failed = start((c) => c.loading({ fail: true }));
    await card.waitFor();
    await frame.evaluate(() => window.commonControls.finishLoading());
    expect(await failed).toEqual({ error: 'action failed' });
    await expect(frame.locator('[data-ks-overlay]').count()).resolves.toBe(0);
  });

  it('a dialog the action opened stays when the action ends, and back closes it, not the overlay', async () => {
    const done = start((c) => c.loading({ openDialog: true }));
    await frame.locator('[data-ks-mobile-popup]').waitFor();
    await phoneShot('common_loading_with_dialog');
    await frame.evaluate(() => window.commonControls.finishLoading());
    expect(await done).toEqual({ value: 'done' });
    await expect(frame.locator('[data-ks-full-screen-loading-card]').count()).resolves.toBe(0);
    await expect(frame.locator('[data-ks-mobile-popup]').count()).resolves.toBe(1);
    await popupButton('confirm').click();
    await expect.poll(events).toEqual([{ innerDialog: true }]);

    const again = start((c) => c.loading({ openDialog: true }));
    await frame.locator('[data-ks-mobile-popup]').waitFor();
    await backKey();
    await expect(frame.locator('[data-ks-mobile-popup]').count()).resolves.toBe(0);
    await expect(frame.locator('[data-ks-full-screen-loading-card]').count()).resolves.toBe(1);
    await frame.evaluate(() => window.commonControls.finishLoading());
    expect(await again).toEqual({ value: 'done' });
  });
});

describe('network guard in Chromium', () => {
  const hostCalls = () =>
    page.evaluate(() => window.devHost.log().filter((e) => e.kind === 'call' && e.method === 'openNetworkSettings').length);

  it('with the stand-in cloud reachable the action runs', async () => {
    expect(await start((c) => c.guarded())).toBe('saved');
    expect(await events()).toEqual(['guarded action ran']);
  });

  it('offline: the action never runs; confirming asks the host to open the network settings', async () => {
    await context.setOffline(true);
    const result = start((c) => c.guarded());
    const card = frame.locator('[data-ks-mobile-popup]');
    await card.waitFor();
    await expect(card.innerText()).resolves.toContain(text('mobile_network_unavailable_title'));
    await phoneShot('common_network_unavailable');
    await popupButton('confirm').click();
    expect(await result).toBeNull();
    expect(await events()).toEqual([]);
    expect(await hostCalls()).toBe(1);
    await expect(frame.locator('[data-ks-overlay="toast"]').count()).resolves.toBe(0);
  });

  it('offline, when the host and the fallback answer false, the snack bar shows; cancel does nothing', async () => {
    await context.setOffline(true);
    await page.evaluate(() => window.devHost.answer('openNetworkSettings', false));
    const result = start((c) => c.guarded());
    await frame.locator('[data-ks-mobile-popup]').waitFor();
    await popupButton('confirm').click();
    expect(await result).toBeNull();
    const toast = frame.locator('[data-ks-overlay="toast"]');
    await toast.waitFor();
    await expect(toast.innerText()).resolves.toBe(text('mobile_label_voice_open_settings_failed'));
    await phoneShot('common_network_settings_failed');
    const cancelled = start((c) => c.guarded());
    await frame.locator('[data-ks-mobile-popup]').waitFor();
    await popupButton('cancel').click();
    expect(await cancelled).toBeNull();
    expect(await hostCalls()).toBe(1);
    expect(await events()).toEqual([]);
  });
});

describe('action sheet in Chromium', () => {
  it('tiles are 44 and 62 high, a disabled tile ignores taps, a tile closes the sheet with nothing', async () => {
    const result = start((c) => c.actionSheet('tiles'));
    const tiles = frame.locator('[data-ks-action-sheet-tile]');
    await tiles.first().waitFor();
    await page.waitForTimeout(300);
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))).toEqual([44, 62, 44]);
    const sheetBox = (await box(frame.locator('[data-ks-action-sheet] [role="dialog"]')));
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(844, 0);
    await phoneShot('common_action_sheet_tiles');
    await frame.locator('[data-ks-action-sheet-tile="disabled"]').click({ force: true });
    await page.waitForTimeout(300);
    await expect(frame.locator('[data-ks-action-sheet]').count()).resolves.toBe(1);
    await tiles.first().click();
    expect(await result).toBeNull();
    expect(await events()).toEqual(['tile rename']);
    await page.waitForTimeout(300);
    await expect(frame.locator('[data-ks-action-sheet]').count()).resolves.toBe(0);
  });

  it('a panel sheet answers what onConfirm returns and rides above the keyboard', async () => {
    const result = start((c) => c.actionSheet('panel'));
    await frame.locator('[data-panel-choice="barcode"]').click();
    await frame.locator('[data-panel-field]').click();
    await keyboard(frame).show(300);
    await page.waitForTimeout(350);
    const sheet = (await box(frame.locator('[data-ks-action-sheet] [role="dialog"]')));
    const field = (await box(frame.locator('[data-panel-field]')));
    expect(field.y + field.height).toBeLessThanOrEqual(844 - 300);
    expect(sheet.y + sheet.height).toBeCloseTo(844, 0);
    await phoneShot('common_action_sheet_panel_keyboard');
    await frame.locator('[data-ks-action-sheet-confirm]').click();
    expect(await result).toBe('barcode');
  });
});
