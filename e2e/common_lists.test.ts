/*
 * Drives the swipe rows, the drop-down filter bar and the popups of a host page in Chromium, and
 * checks what a user would see. The setup before a test opens a new browser context, finds the
 * module's frame inside the host page and stores page, frame and finger in shared variables that
 * the helpers read when called. Rows are moved with touch input and measured by their computed
 * transform. Popups are opened through `window.commonLists`, driven through their buttons, and
 * then judged by the promise they resolve and by the page's event log. Page errors collected on
 * the way fail the test in the teardown.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeChromium, launchChromium, moduleFrame, moduleUrl, pageErrors, testResultsDir } from './support/browser';
import { fingerOn, type Finger } from './support/finger';
import type { CommonLists } from './pages/common_lists';

const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;
/**
 * Throws on a missing key, so a renamed translation fails with the key's name and not as a
 * puzzling comparison with undefined.
 */
const text = (key: string): string => {
  const value = zh[key];
  if (value === undefined) throw new Error(`zh.json has no ${key}`);
  return value;
};

/**
 * Gives the callbacks passed to `frame.evaluate` a typed `window.commonLists`; they run in the
 * page, where the module puts that object.
 */
declare global {
  interface Window {
    commonLists: CommonLists;
  }
}

/**
 * Reassigned before each test. The helpers below read these when they are called, so they work
 * inside a test but not while the describe blocks are being collected.
 */
let context: BrowserContext;
let page: Page;
let frame: Frame;
let finger: Finger;
let consoleLines: string[];

beforeEach(async () => {
  const browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true });
  page = await context.newPage();
  consoleLines = [];
  // Attached before `goto`, so errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  await page.goto(moduleUrl(`dev/host/index.html?module=${encodeURIComponent('e2e/pages/common_lists.html')}`));
  frame = await moduleFrame(page, '/e2e/pages/common_lists.html');
  // The order matters: `ready` can be read once the object exists, and the rows can be dragged or
  // measured once they are in the DOM.
  await frame.waitForFunction(() => typeof window.commonLists === 'object');
  await frame.evaluate(() => window.commonLists.ready);
  await frame.locator('[data-row="C"]').waitFor();
  finger = fingerOn(page, frame);
});
afterEach(async () => {
  expect(pageErrors(consoleLines)).toEqual([]);
  // Closes just this test's context; the browser itself is closed once, after the last test.
  await context.close();
});
afterAll(closeChromium);

async function phoneShot(name: string): Promise<void> {
  // Gives running transitions time to finish, so the picture shows a state at rest.
  await page.waitForTimeout(350);
  await page.locator('#phone').screenshot({ path: join(testResultsDir, `${name}.png`) });
}

/**
 * Starts a popup call in the frame and hands back its promise. Do not await it at once: it stays
 * pending until the popup is answered, so the test first drives the popup and then awaits the
 * result. The function travels as source text, so it may use its parameter and page globals but no
 * variable of the test.
 */
function start<T>(call: (c: CommonLists) => Promise<T>): Promise<T> {
  return frame.evaluate(`(${call.toString()})(window.commonLists)`) as Promise<T>;
}

/** How far a row is slid left now, in px. */
const shownOffset = (row: string) =>
  frame.locator(`[data-row="${row}"]`).evaluate((el) => {
    // The swipe wrapper carries the transform, not the row element itself. A wrapper that was
    // never moved reports `none`; one slid left by 228 px has an m41 of -228, which the minus sign
    // turns into 228.
    const t = getComputedStyle(el.closest('[data-ks-swipe-row]')!).transform;
    return t === 'none' ? 0 : -new DOMMatrix(t).m41;
  });
const rowCentre = async (row: string) => {
  const b = await frame.locator(`[data-row="${row}"]`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, right: r.right };
  });
  // The y is the row's middle, but the x lies 20 px inside its right edge, which leaves room for a
  // long drag to the left. The box includes the transform, so for an open row this point has moved
  // left with it.
  return { x: b.right - 20, y: b.y };
};
const openId = () => frame.locator('[data-open-id]').innerText();
// The spring settles to within 1e-3 px in about 0.95 s.
const settle = () => page.waitForTimeout(1300);

/** A slow drag (about 100 px/s at the end) of `dx` px to the left. */
async function slowDrag(row: string, dx: number): Promise<void> {
  const from = await rowCentre(row);
  // Time and steps grow with the distance: 150 px takes 1500 ms in 30 steps, 80 px takes 800 ms in
  // 16. That stays far below the 480 px/s of a fling, so the distance alone decides where the row
  // settles.
  await finger.swipe(from, { x: from.x - dx, y: from.y }, { durationMs: Math.max(600, dx * 10), steps: Math.max(12, Math.round(dx / 5)) });
}

describe('swipe cells in Chromium', () => {
  it('swiping row B closes open row A; a button tap closes B and runs its action', async () => {
    await slowDrag('A', 150);
    await settle();
    expect(await shownOffset('A')).toBeCloseTo(228, 0);
    expect(await openId()).toBe('open: A');
    await phoneShot('common_swipe_open_a');
    const b = await rowCentre('B');
    await finger.down(b);
    // Six moves of 5 px take B 30 px to the left with the finger still down. The checks after the
    // pause show that A closes as soon as B is being dragged, without waiting for the release.
    for (let i = 1; i <= 6; i++) await finger.move({ x: b.x - i * 5, y: b.y });
    await page.waitForTimeout(700);
    expect(await shownOffset('A')).toBeCloseTo(0, 0);
    expect(await openId()).toBe('open: B');
    for (let i = 7; i <= 30; i++) {
      // The pauses hold the remaining 120 px to under 170 px/s, so the release at 150 px counts as
      // slow and opens B by distance.
      await page.waitForTimeout(30);
      await finger.move({ x: b.x - i * 5, y: b.y });
    }
    await finger.up();
    await settle();
    expect(await shownOffset('B')).toBeCloseTo(228, 0);
    await frame.locator('[data-row="B"]').evaluate(() => undefined);
    // Rows carry the same action numbers, so the second match in document order is row B's button;
    // the event checked below confirms the row.
    const del = frame.locator('[data-ks-swipe-action="2"]').nth(1);
    await del.click();
    // The log can hold other kinds of entries, so it is narrowed to the taps before comparing.
    // Exactly one may remain.
    expect(await frame.evaluate(() => window.commonLists.events().filter((e) => typeof e === 'object' && e !== null && 'tap' in e))).toEqual([{ tap: 'delete', row: 'B' }]);
    await settle();
    expect(await shownOffset('B')).toBeCloseTo(0, 0);
    expect(await openId()).toBe('open: -');
  });

  it.each([
    ['a slow release at 42 % opens', 96, 228],
    ['a slow release at 35 % closes', 80, 0],
  ])('%s', async (_name, dx, settled) => {
    await slowDrag('A', dx);
    await settle();
    expect(await shownOffset('A')).toBeCloseTo(settled, 0);
  });

  it('a fling faster than 480 px/s decides by its direction', async () => {
    const a = await rowCentre('A');
    // 85 px is below 40 % of 228: only the speed opens it (85 px in 40 ms by the touches' own
    // times, whatever the load).
    await finger.swipe(a, { x: a.x - 85, y: a.y }, { durationMs: 40, steps: 4, stamped: true });
    await settle();
    expect(await shownOffset('A')).toBeCloseTo(228, 0);
    const open = await rowCentre('A');
    // The open row's visible part lies left of the buttons.
    await finger.swipe({ x: 40, y: open.y }, { x: 125, y: open.y }, { durationMs: 40, steps: 4, stamped: true });
    await settle();
    expect(await shownOffset('A')).toBeCloseTo(0, 0);
  });

  it('over-drag shows at most 1.12 x 228 and a vertical drag leaves the row alone', async () => {
    const a = await rowCentre('A');
    await finger.down(a);
    // The finger travels 600 px in all, yet the row may show no more than 1.12 x 228 = 255.36 px.
    // The extra 0.01 allows for rounding in the computed transform.
    for (let i = 1; i <= 40; i++) {
      await page.waitForTimeout(10);
      await finger.move({ x: a.x - i * 15, y: a.y });
    }
    const held = await shownOffset('A');
    expect(held).toBeGreaterThan(228);
    expect(held).toBeLessThanOrEqual(1.12 * 228 + 0.01);
    await phoneShot('common_swipe_over_drag');
    await finger.up();
    await settle();
    expect(await shownOffset('A')).toBeCloseTo(228, 0);
    const c = await rowCentre('C');
    // With 40 px down against 8 px left the gesture is mainly vertical, and even the 8 px must not
    // show in the row.
    await finger.swipe(c, { x: c.x - 8, y: c.y + 40 }, { durationMs: 200 });
    await settle();
    expect(await shownOffset('C')).toBeCloseTo(0, 3);
  });
});

describe('drop-down filter bar in Chromium', () => {
  const labels = () => frame.locator('[data-ks-dropdown-option]').allInnerTexts();

  it('opens a side, swaps options without animating, keeps the old options while closing', async () => {
    await frame.locator('[data-ks-dropdown-cell="left"]').click();
    await page.waitForTimeout(300);
    expect(await labels()).toEqual(['全部', '未读', '已读']);
    await phoneShot('common_dropdown_left_open');
    const height = () => frame.locator('[data-ks-dropdown-panel]').evaluate((el) => el.getBoundingClientRect().height);
    await frame.locator('[data-ks-dropdown-cell="right"]').click();
    // `allInnerTexts` does not wait, so the new options have to be there right after the click.
    expect(await labels()).toEqual(['近一周', '近一月']);
    // Switching sides does not re-run the reveal: the panel is at full height at once.
    expect(await frame.locator('[data-ks-dropdown-panel]').evaluate((el) => getComputedStyle(el).clipPath)).toBe('inset(0px)');
    const full = await height();
    // Options count from 0, so this picks the second one. Its label, `近一月`, is what the cell must
    // show at the end.
    await frame.locator('[data-ks-dropdown-option="1"]').click();
    // Read straight after the click, while the panel is still closing: neither its options nor its
    // height may change before it is removed.
    expect(await labels()).toEqual(['近一周', '近一月']);
    expect(await height()).toBe(full);
    await page.waitForTimeout(300);
    await expect(frame.locator('[data-ks-dropdown-panel]').count()).resolves.toBe(0);
    expect(await frame.locator('[data-ks-dropdown-cell="right"]').innerText()).toBe('近一月');
  });
});

describe('account popup, popover and share popups in Chromium', () => {
  it('accepts "13812345678" and "a@b.co", refuses "+8613812345678" and "a@b" with the error tip', async () => {
    for (const [typed, ok] of [
      ['+8613812345678', false],
      ['a@b', false],
      ['13812345678', true],
      ['a@b.co', true],
    ] as const) {
      // Each round opens its own popup and ends by closing it, so the selectors match a single
      // popup in the next round.
      const result = start((c) => c.account());
      const input = frame.locator('[data-ks-action-popup-input]');
      await input.waitFor();
      await input.pressSequentially(typed);
      const tip = frame.locator('[data-ks-action-popup-error]');
      if (!ok) {
        await expect(tip.innerText()).resolves.toBe(text('login_invalid_account_cn'));
        await expect(frame.locator('[data-ks-pill="confirm"]').isDisabled()).resolves.toBe(true);
        if (typed === 'a@b') await phoneShot('common_account_popup_error');
        await frame.locator('[data-ks-pill="cancel"]').click();
        // Cancelling resolves to null, while confirming below resolves to the text exactly as
        // typed.
        expect(await result).toBeNull();
      } else {
        await expect(tip.count()).resolves.toBe(0);
        await frame.locator('[data-ks-pill="confirm"]').click();
        expect(await result).toBe(typed);
      }
    }
  });

  it('the popover answers true only through its capsule, and runs onAction after closing', async () => {
    const result = start((c) => c.popover(true));
    await frame.locator('[data-ks-popover]').waitFor();
    await phoneShot('common_popover_star');
    // A click away from the popover must leave it open; the count is read at once, without
    // waiting.
    await page.mouse.click(30, 40);
    await expect(frame.locator('[data-ks-popover]').count()).resolves.toBe(1);
    await frame.locator('[data-ks-capsule]').click();
    expect(await result).toBe(true);
    // The answer is awaited before the log is read. The exact comparison also shows that the
    // outside click ran no action.
    expect(await frame.evaluate(() => window.commonLists.events())).toEqual([{ popoverAction: 0 }]);
    const closed = start((c) => c.popover(false));
    await frame.locator('[data-ks-popover-close]').click();
    expect(await closed).toBeNull();
  });

  it('the information sheet shows the view model; the success popup shows its badge', async () => {
    const info = start((c) => c.shareInfo());
    const sheet = frame.locator('[data-ks-share-info]');
    await sheet.waitFor();
    const rows = await sheet.innerText();
    expect(rows).toContain('40x30mm');
    expect(rows).toContain('2024.05.01 08.30.00');
    expect(rows).toContain(text('desktop_shared_template_half_inch'));
    expect(rows).toContain('138****5678');
    expect(rows).toContain(`${text('mobile_draft_multiple_labels')} x3`);
    await phoneShot('common_share_info_sheet');
    await frame.locator('[data-ks-action-sheet-close]').click();
    // Waits until the first call has finished before the next popup is opened.
    await info;
    const done = start((c) => c.uploadSuccess());
    await frame.locator('[data-ks-share-success]').waitFor();
    await phoneShot('common_share_upload_success');
    await frame.locator('[data-ks-success-icon]').screenshot({ path: join(testResultsDir, 'common_success_icon.png') });
    await frame.locator('[data-ks-pill="view"]').click();
    await done;
    // A comparison with the whole log: closing the information sheet must have added nothing to
    // it.
    expect(await frame.evaluate(() => window.commonLists.events())).toEqual(['view shares']);
  });
});
