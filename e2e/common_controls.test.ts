/*
 * Drives the shared mobile controls on a test page that the development host frames like a phone.
 * A fresh browser context is opened before each test and stored in module-level variables, so the
 * tests have to run one after another. A test typically starts a call of the page's API, leaves
 * its promise pending, works the control as a user would, and then awaits the answer; events()
 * reads what the page's callbacks recorded meanwhile. After each test the collected console lines
 * must hold no page error, so a test can fail although its own checks passed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeChromium, cloudUrl, launchChromium, moduleFrame, moduleUrl, pageErrors, testResultsDir } from './support/browser';
import { installKeyboard, keyboard } from './support/keyboard';
import type { CommonControls } from './pages/common_controls';

// The page starts i18next in its fallback locale, "zh".
const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;
/**
 * Throws on an unknown key, so that a renamed translation fails with its name and not as a
 * comparison with undefined.
 */
const text = (key: string): string => {
  const value = zh[key];
  if (value === undefined) throw new Error(`zh.json has no ${key}`);
  return value;
};

/**
 * Gives the page's global a type inside evaluate callbacks. It has no effect at run time; the page
 * itself has to set the object.
 */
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
  // Both listeners are attached before the page loads, so errors during start-up are collected
  // too.
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  const port = new URL(cloudUrl()).port;
  // Encoding keeps the page's path and its own cloudPort query together as the one value of the
  // host's module parameter.
  const modulePath = encodeURIComponent(`e2e/pages/common_controls.html?cloudPort=${port}`);
  await page.goto(moduleUrl(`dev/host/index.html?module=${modulePath}`));
  frame = await moduleFrame(page, '/e2e/pages/common_controls.html');
  // The global has to exist before its ready promise can be read, so the order of these two waits
  // matters.
  await frame.waitForFunction(() => typeof window.commonControls === 'object');
  await frame.evaluate(() => window.commonControls.ready);
  // Text boxes change size when a font arrives late, and the tests measure pixels. The promise is
  // mapped to undefined because a FontFaceSet is no plain value to hand back from the page.
  await frame.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** A screenshot of the phone frame of the development host. */
async function phoneShot(name: string): Promise<void> {
  // Leaves opening and closing transitions time to settle, so that the picture shows the resting
  // state.
  await page.waitForTimeout(350);
  await page.locator('#phone').screenshot({ path: join(testResultsDir, `${name}.png`) });
}

/** Starts a call of the page's API without waiting for its answer. */
function start<T>(call: (c: CommonControls) => Promise<T>): Promise<T> {
  // Sends the function's source text to the page, where it runs without the test's scope. A
  // callback can therefore use literals and its parameter c, but no variable of the test. The
  // returned promise settles when the control answers, so awaiting it before acting on the control
  // would hang.
  return frame.evaluate(`(${call.toString()})(window.commonControls)`) as Promise<T>;
}

/** An element's box in the module's own coordinates (the phone screen). */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Measures inside the frame, whereas Playwright's boundingBox counts from the host page and would
 * include the frame's offset. The fields are copied into a plain object so that they can be passed
 * back.
 */
const box = (locator: ReturnType<Frame['locator']>): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/**
 * With several popups in the page, last() takes the button that comes last in document order.
 */
const popupButton = (role: string) => frame.locator(`[data-ks-popup-button="${role}"]`).last();
const events = () => frame.evaluate(() => window.commonControls.events());
/** The system back key of the WebView: a step back in the page's history. */
const backKey = async () => {
  await frame.evaluate(() => history.back());
  // history.back() returns before the page has handled the step, so the caller gets a short pause.
  await page.waitForTimeout(100);
};

async function setPhoneWidth(width: number): Promise<void> {
  await page.evaluate((w) => {
    // Frame and surrounding phone are resized together; the wait afterwards ends when the module
    // itself sees the new width.
    for (const id of ['phone', 'module-frame']) (document.getElementById(id) as HTMLElement).style.width = `${w}px`;
  }, width);
  await frame.waitForFunction((w) => window.innerWidth === w, width);
}

beforeEach(openControls);
afterEach(async () => {
  expect(pageErrors(consoleLines)).toEqual([]);
  await context.close();
});
// Closing a context leaves the browser running, so the browser is shut down once, after the last
// test.
afterAll(closeChromium);

describe('popup dialogs in Chromium', () => {
  // The three widths fit the smaller of 285 and the screen width less 48: 333 - 48 is exactly 285,
  // and 320 - 48 is 272.
  it('confirm/cancel: the card is 285 on 333 and 272 on 320, over a 40 % black barrier', async () => {
    const answer = start((c) => c.confirm('删除这个草稿？', '删除'));
    const card = frame.locator('[data-ks-mobile-popup]');
    await card.waitFor();
    expect((await box(card)).width).toBe(285);
    const barrier = await frame.evaluate(() => getComputedStyle(document.querySelector('[data-ks-overlay="dialog"]')!).backgroundColor);
    expect(barrier).toBe('rgba(0, 0, 0, 0.4)');
    await phoneShot('common_popup_confirm');
    // The card follows the screen width on the next render after the resize.
    await setPhoneWidth(333);
    await expect.poll(async () => (await box(card)).width).toBe(285);
    await setPhoneWidth(320);
    await expect.poll(async () => (await box(card)).width).toBe(272);
    await popupButton('confirm').click();
    expect(await answer).toBe(true);
  });

  // The actions are functions because the table is built before page and frame are assigned. The
  // barrier tap uses coordinates of the host page, not of the module.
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

  // The cancel button is a real choice here and answers canvasOnly. Leaving by the back key
  // answers null, so a caller has to tell null apart from both choices.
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
    // Longer than the 120 ms lift, so the card is measured at rest.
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
    // Enter answers like the confirm button. The outer spaces go, while the one inside the name
    // stays.
    await input.press('Enter');
    expect(await answer).toBe('货架 A');
    const blank = start((c) => c.input('提示', '', '新建文件夹'));
    await input.fill('   ');
    await popupButton('confirm').click();
    // Three spaces trim to nothing, and an empty name answers null even though confirm was
    // pressed.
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
    // The position is near the overlay's corner, away from the card, so the tap meets the barrier.
    await frame.locator('[data-ks-overlay]').last().click({ position: { x: 20, y: 20 } });
    await expect(card.count()).resolves.toBe(1);
    // The action stays pending until this call, which is what makes the card stay up long enough
    // to be tested.
    await frame.evaluate(() => window.commonControls.finishLoading());
    expect(await done).toEqual({ value: 'done' });
    await expect(card.count()).resolves.toBe(0);
    // A failing action has to remove the overlay as well, or the user would be locked out. The
    // page turns the failure into an error field, so the promise itself still resolves.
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
    // Ends the action while its dialog is still open: the loading card must go without taking the
    // dialog along, and the dialog must still deliver its own answer.
    await frame.evaluate(() => window.commonControls.finishLoading());
    expect(await done).toEqual({ value: 'done' });
    await expect(frame.locator('[data-ks-full-screen-loading-card]').count()).resolves.toBe(0);
    await expect(frame.locator('[data-ks-mobile-popup]').count()).resolves.toBe(1);
    await popupButton('confirm').click();
    await expect.poll(events).toEqual([{ innerDialog: true }]);

    const again = start((c) => c.loading({ openDialog: true }));
    await frame.locator('[data-ks-mobile-popup]').waitFor();
    // The same pair in the other order: back removes the dialog on top, and the loading card below
    // stays until the action ends.
    await backKey();
    await expect(frame.locator('[data-ks-mobile-popup]').count()).resolves.toBe(0);
    await expect(frame.locator('[data-ks-full-screen-loading-card]').count()).resolves.toBe(1);
    await frame.evaluate(() => window.commonControls.finishLoading());
    expect(await again).toEqual({ value: 'done' });
  });
});

describe('network guard in Chromium', () => {
  // The log belongs to the development host, so it is read from the outer page and not from the
  // module's frame.
  const hostCalls = () =>
    page.evaluate(() => window.devHost.log().filter((e) => e.kind === 'call' && e.method === 'openNetworkSettings').length);

  it('with the stand-in cloud reachable the action runs', async () => {
    expect(await start((c) => c.guarded())).toBe('saved');
    expect(await events()).toEqual(['guarded action ran']);
  });

  it('offline: the action never runs; confirming asks the host to open the network settings', async () => {
    // Going offline comes after the page has loaded and before the guarded call, so the guard is
    // what meets the missing network.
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
    // The host took the request, so no failure toast may follow it.
    await expect(frame.locator('[data-ks-overlay="toast"]').count()).resolves.toBe(0);
  });

  it('offline, when the host and the fallback answer false, the snack bar shows; cancel does nothing', async () => {
    await context.setOffline(true);
    // Makes the host refuse, which leads to the failure toast instead of the settings.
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
    // Still 1, from the first attempt: cancelling the second dialog sent the host nothing.
    expect(await hostCalls()).toBe(1);
    expect(await events()).toEqual([]);
  });
});

describe('action sheet in Chromium', () => {
  it('tiles are 44 and 62 high, a disabled tile ignores taps, a tile closes the sheet with nothing', async () => {
    const result = start((c) => c.actionSheet('tiles'));
    const tiles = frame.locator('[data-ks-action-sheet-tile]');
    await tiles.first().waitFor();
    // Waits for the sheet to finish sliding in; its lower edge is compared with the screen's
    // bottom at 844.
    await page.waitForTimeout(300);
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))).toEqual([44, 62, 44]);
    const sheetBox = (await box(frame.locator('[data-ks-action-sheet] [role="dialog"]')));
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(844, 0);
    await phoneShot('common_action_sheet_tiles');
    // With force the click is sent without Playwright's check that the target is enabled. Without
    // it the click would wait for the tile instead of testing it.
    await frame.locator('[data-ks-action-sheet-tile="disabled"]').click({ force: true });
    await page.waitForTimeout(300);
    await expect(frame.locator('[data-ks-action-sheet]').count()).resolves.toBe(1);
    await tiles.first().click();
    // A tile runs its own callback, seen as the recorded event, and the sheet's promise answers
    // null. A panel sheet, in the next test, passes a value back instead.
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
    // The field has to end above 544, the top of the keyboard, while the sheet's lower edge stays
    // at 844: the sheet makes room inside itself and does not move up as a whole.
    expect(field.y + field.height).toBeLessThanOrEqual(844 - 300);
    expect(sheet.y + sheet.height).toBeCloseTo(844, 0);
    await phoneShot('common_action_sheet_panel_keyboard');
    await frame.locator('[data-ks-action-sheet-confirm]').click();
    expect(await result).toBe('barcode');
  });
});

describe('content input row in Chromium', () => {
  const field = () => frame.locator('[data-ks-content-input]');
  const counter = () => frame.locator('[data-ks-content-input-counter]').innerText();
  const value = () => field().evaluate((el: HTMLTextAreaElement) => ({ text: el.value, caret: el.selectionStart }));
  // The record mixes strings and objects, and the in operator throws on a string, so the type is
  // tested first.
  const lineReports = async () => ((await events()) as { lines?: number }[]).filter((e) => typeof e === 'object' && 'lines' in e).map((e) => e.lines);

  it('counts a family emoji as one, refuses typing at 200/200 and still deletes', async () => {
    await field().click();
    // The family is four emoji held together by joiners, 11 UTF-16 units long, yet it counts as 1.
    // That leaves room for exactly 199 letters.
    await page.keyboard.insertText('👨‍👩‍👧‍👦');
    expect(await counter()).toBe('1/200');
    await page.keyboard.insertText('a'.repeat(199));
    expect(await counter()).toBe('200/200');
    await page.keyboard.type('bc');
    await page.keyboard.insertText('👍');
    expect(await counter()).toBe('200/200');
    expect((await value()).text).toBe('👨‍👩‍👧‍👦' + 'a'.repeat(199));
    await page.keyboard.press('Backspace');
    expect(await counter()).toBe('199/200');
    await phoneShot('common_content_row_full');
  });

  it('pasting 50 characters in the middle of 180 keeps all 180, inserts 20 and puts the caret after them', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(moduleUrl('')).origin });
    await field().click();
    await page.keyboard.insertText('a'.repeat(90) + 'b'.repeat(90));
    // Puts the caret between the a's and the b's. Of the 50 pasted characters 20 fit beside the
    // existing 180, and the caret moves from 90 to 110.
    await field().evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(90, 90));
    await frame.evaluate(() => navigator.clipboard.writeText('x'.repeat(50)));
    await page.keyboard.press('Control+V');
    await expect.poll(value).toEqual({ text: 'a'.repeat(90) + 'x'.repeat(20) + 'b'.repeat(90), caret: 110 });
    expect(await counter()).toBe('200/200');
  });

  it('an overflowing input-method composition commits only what fits, at compositionend', async () => {
    await field().click();
    await page.keyboard.insertText('a'.repeat(198));
    // Input-method composition is sent over the DevTools protocol, since Playwright's keyboard has
    // no call for it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.imeSetComposition', { text: '你好世界', selectionStart: 4, selectionEnd: 4 });
    // Commits the composition. With 198 characters in place two of the four fit; cutting earlier
    // would disturb the text the input method is still working on.
    await cdp.send('Input.insertText', { text: '你好世界' });
    await expect.poll(value).toEqual({ text: 'a'.repeat(198) + '你好', caret: 200 });
  });

  it('reports 1 to 4 lines after 80 ms pauses and is 70 high for one line and 136 for four', async () => {
    const rowHeight = () => box(frame.locator('[data-ks-content-input-row]')).then((b) => b.height);
    expect(await rowHeight()).toBe(70);
    await field().click();
    await page.keyboard.insertText('第一行');
    for (const line of ['第二行', '第三行', '第四行', '第五行']) {
      await page.keyboard.press('Enter');
      await page.keyboard.insertText(line);
      await page.waitForTimeout(200);
    }
    // Five lines are typed but three reports arrive: the count stops at 4, and an unchanged count
    // is not reported again. The 200 ms waits outlast the 80 ms pause, so each change has time to
    // be reported.
    expect(await lineReports()).toEqual([2, 3, 4]);
    // Three more lines add 66 to the height of 70, which is 22 a line.
    expect(await rowHeight()).toBe(136);
    await phoneShot('common_content_row_four_lines');
    // Fast typing: one report per pause.
    await frame.locator('[data-ks-content-input-clear]').click();
    await page.waitForTimeout(200);
    expect(await rowHeight()).toBe(70);
    // Drops what typing and clearing reported, so that the list below holds the fast typing alone.
    await frame.evaluate(() => window.commonControls.clearEvents());
    for (const line of ['一', '二', '三']) {
      await page.keyboard.insertText(line);
      await page.keyboard.press('Enter');
    }
    await page.waitForTimeout(200);
    // Three line breaks make four lines, the last one empty. The counts 2 and 3 go unreported
    // because no pause came between the keys.
    expect(await lineReports()).toEqual([4]);
  });

  it('its OK fires when the finger goes down', async () => {
    const ok = await box(frame.locator('[data-ks-content-input-ok]'));
    // page.mouse works in coordinates of the host page while ok was measured inside the module, so
    // the frame's offset is added.
    const offset = (await page.locator('#module-frame').boundingBox())!;
    await page.mouse.move(offset.x + ok.x + ok.width / 2, offset.y + ok.y + ok.height / 2);
    await page.mouse.down();
    // Checked with the button still held. Moving away and releasing must neither take the press
    // back nor fire a second one.
    expect(await events()).toEqual(['content ok']);
    await page.mouse.move(offset.x + 10, offset.y + 500);
    await page.mouse.up();
    expect(await events()).toEqual(['content ok']);
  });
});

describe('step row, buttons, switch and badge in Chromium', () => {
  const stepField = () => frame.locator('[data-section="step"] [data-ks-step-value]').first();
  const commits = () => frame.locator('[data-section="step"] > div').first().innerText();

  // Blur trims, rounds to two decimals and drops trailing zeros. Halves go away from zero: -0.125
  // gives -0.13, where Math.round on -12.5 would lead to -0.12. A result of zero loses its sign,
  // and text that is no number stays as typed.
  it.each([
    [' 7.10 ', '7.1'],
    ['0.125', '0.13'],
    ['-0.125', '-0.13'],
    ['-0.001', '0'],
    ['12abc', '12abc'],
  ])('%j shows as %j after a blur, without a commit', async (typed, shown) => {
    await stepField().fill(typed);
    await frame.locator('[data-section="buttons"]').click({ position: { x: 300, y: 100 } });
    expect(await stepField().inputValue()).toBe(shown);
    expect(await commits()).toContain('提交 0');
  });

  it('submit formats and commits, keeping the focus; a disabled row ignores its buttons', async () => {
    await stepField().fill('2.50');
    await stepField().press('Enter');
    expect(await stepField().inputValue()).toBe('2.5');
    expect(await commits()).toContain('提交 1');
    await expect(stepField().evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await frame.locator('[data-ks-step-button="plus"]').first().click();
    expect(await stepField().inputValue()).toBe('3.5');
    const plain = frame.locator('[data-section="step"] [data-ks-step-value]').nth(1);
    expect(await plain.innerText()).toBe('0.13');
    const disabled = frame.locator('[data-section="step"] [data-ks-step-row]').nth(2);
    await disabled.locator('[data-ks-step-button="minus"]').click({ force: true });
    await disabled.locator('[data-ks-step-button="plus"]').click({ force: true });
    // The commit carries the text as typed, 2.50, although the field already shows 2.5. Neither
    // the plus press nor the clicks on the disabled row add an event.
    expect(await events()).toEqual([{ commit: '2.50' }]);
    await phoneShot('common_step_rows');
  });

  it('a disabled SvgBtn is not tappable; the switch is 50 x 30 and 45 % when disabled; the badge sits on the corner', async () => {
    await frame.locator('[data-btn="disabled"] [data-ks-svg-btn]').click({ force: true });
    await frame.locator('[data-btn="normal"] [data-ks-svg-btn]').click();
    await frame.locator('[data-btn="active"] [data-ks-svg-btn]').click();
    expect(await events()).toEqual(['svg normal', 'svg active']);
    const live = frame.locator('[data-switch="live"] [data-ks-style-switch]');
    expect(await box(live)).toMatchObject({ width: 50, height: 30 });
    await live.click();
    // The switch started on, so one click turns it off; the disabled one keeps its true after a
    // forced click.
    await expect(live.getAttribute('aria-checked')).resolves.toBe('false');
    const disabled = frame.locator('[data-switch="disabled"] [data-ks-style-switch]');
    expect(await disabled.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.45');
    await disabled.click({ force: true });
    await expect(disabled.getAttribute('aria-checked')).resolves.toBe('true');
    const host = await box(frame.locator('[data-badge-host] [data-ks-svg-btn]'));
    const dot = await box(frame.locator('[data-badge-host] [data-ks-badge]'));
    expect(dot).toMatchObject({ width: 6, height: 6, y: host.y });
    // Equal top edges and equal right edges place the 6 x 6 dot inside the button's upper right
    // corner.
    expect(dot.x + dot.width).toBeCloseTo(host.x + host.width, 0);
    await frame.locator('[data-section="buttons"]').screenshot({ path: join(testResultsDir, 'common_buttons_switch_badge.png') });
  });
});
