/**
 * The daily sign-in page under the development host at `entry=signInMain`, against the
 * stand-in's task center: the cards, the check-in with its star flight and claim popover, a
 * refused check-in, the host's screens, the drafts task and back.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeChromium } from './support/browser';
import { cloud } from './support/cloud';
import { openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { tap } from './support/touch';

const account = 'dev-user-1';
const session = { token: 'dev-token', localeCode: 'en' };
/**
 * Each test assigns its host here instead of to a local constant, so the hook below can close it
 * even when an assertion fails halfway.
 */
let m: ModuleUnderHost | null = null;

// Resetting to null matters when the next test fails before it opens anything: the hook then finds
// null and does nothing, instead of closing the previous host a second time.
afterEach(async () => {
  await m?.close();
  m = null;
});
// The browser outlives the single tests and is closed once at the end, after the hook above has
// closed the last host.
afterAll(closeChromium);

/**
 * The task center is seeded before the module opens, because the page loads its calendar while
 * starting and the ready selector waits for that calendar. The given answers are spread after the
 * default session, so a caller's own `HostSessionApi.getSession` would replace it.
 */
async function openSignIn(answers: Record<string, unknown> = {}): Promise<ModuleUnderHost> {
  // Day 3 of a cycle from 1 May: day 1 checked, day 2 missed, day 3 available, days 4 to 7 ahead.
  await cloud.taskCenter(account, { reset: true, today: '2026-05-03', cycleStartDate: '2026-05-01' });
  const opened = await openModuleUnderHost(undefined, {
    entry: 'signInMain',
    standInCloud: true,
    answers: { 'HostSessionApi.getSession': session, ...answers },
    readySelector: '[data-ks-sign-in-calendar]',
  });
  return opened;
}

/**
 * Gives one "day:status" string per cell in document order, such as "3:available", so comparing
 * the whole list checks the order of the days as well as their states.
 */
const dayStatuses = (mm: ModuleUnderHost) =>
  mm.frame.$$eval('[data-ks-sign-in-day]', (cells) => cells.map((c) => `${(c as HTMLElement).dataset['ksSignInDay']}:${(c as HTMLElement).dataset['ksSignInDayStatus']}`));

describe('daily sign-in page', () => {
  it('shows the balance, the cycle with its double-width seventh day under the streak tag, and both tasks', async () => {
    m = await openSignIn();
    const f = m.frame;
    expect(await dayStatuses(m)).toEqual(['1:checked', '2:missed', '3:available', '4:pending', '5:pending', '6:pending', '7:pending']);
    expect(await f.textContent('[data-ks-sign-in-stat="balance"]')).toMatch(/^\d+$/);
    expect(await f.textContent('[data-ks-sign-in-streak]')).toContain('50');
    const widths = await f.$$eval('[data-ks-sign-in-day]', (cells) => cells.map((c) => Math.round(c.getBoundingClientRect().width)));
    // Index 6 is the seventh day and index 4 the fifth. The seventh must be twice as wide plus 8
    // pixels: a fifth cell of 40 asks for 88, and 87 to 89 pass. The tolerance is there because
    // the widths were rounded when they were read.
    expect(Math.abs(widths[6]! - (widths[4]! * 2 + 8))).toBeLessThanOrEqual(1);
    expect(await f.textContent('[data-ks-sign-in-day="2"]')).toContain('Expired');
    expect(await f.textContent('[data-ks-sign-in-task="dailyPrint"] [data-ks-sign-in-task-reward]')).toContain('2/3');
    expect(await f.$('[data-ks-sign-in-task="templateSubmit"]')).not.toBeNull();
    await m.screenshot('sign_in_page');
  });

  it('a check-in flies the star onto the day, posts {} and reveals the new calendar after the impact, then the claim popover', async () => {
    m = await openSignIn();
    const f = m.frame;
    // Clearing comes after the page has opened, so the requests counted at the end of the test
    // start with the tap.
    await cloud.clearRequests();
    await tap(m!.page, f.locator('[data-ks-sign-in-check-in]'));
    await f.waitForSelector('[data-ks-star-flight]');
    // Mid-flight the calendar still shows the old days.
    await f.waitForTimeout(500);
    // This is read once and not polled: polling could wait past the state that has to be seen
    // during the flight. `toContain` on a list compares whole strings, so only an exact
    // "3:available" matches.
    expect(await dayStatuses(m)).toContain('3:available');
    await m.screenshot('sign_in_star_flight');
    // The popover comes after the star's impact, so once it is there the calendar has already
    // changed and the next read needs no polling.
    await f.waitForSelector('[data-ks-popover]', { timeout: 5000 });
    expect(await dayStatuses(m)).toContain('3:checked');
    expect(await f.textContent('[data-ks-popover]')).toMatch(/You earned \d+ stars/);
    await m.screenshot('sign_in_claim_popover');
    // The list is narrowed by method and path, so the page's other requests do not count; a length
    // of one also rules out a check-in sent twice.
    const posts = (await cloud.requests()).filter((r) => r.method === 'POST' && r.path === '/api/apis/task-center/check-in');
    expect(posts).toHaveLength(1);
    await tap(m!.page, f.locator('[data-ks-capsule]'));
    // The button's final text and state are read only once the popover has left the document.
    await f.waitForSelector('[data-ks-popover]', { state: 'detached' });
    expect(await f.textContent('[data-ks-sign-in-check-in]')).toBe('Come back tomorrow');
    expect(await f.isDisabled('[data-ks-sign-in-check-in]')).toBe(true);
  });

  it('a refused check-in shows its toast, keeps the calendar and makes the button active again', async () => {
    m = await openSignIn();
    const f = m.frame;
    // The fault is set after the page has loaded, so its single failure is still unspent when the
    // button is tapped.
    await cloud.taskCenter(account, { fault: { status: 500, times: 1 } });
    await tap(m!.page, f.locator('[data-ks-sign-in-check-in]'));
    await f.waitForFunction(() => document.body.textContent?.includes('Check-in failed, please try again'));
    expect(await dayStatuses(m)).toContain('3:available');
    // The button may become active a little after the toast appears, so this waits for the change
    // instead of reading the state once.
    await f.waitForFunction(() => !(document.querySelector('[data-ks-sign-in-check-in]') as HTMLButtonElement).disabled);
    // `$` does not wait: it returns null at once if nothing matches, which suits a check that no
    // popover opened.
    expect(await f.$('[data-ks-popover]')).toBeNull();
  });

  it('the wallet without a host screen says so; the print task asks the host; back with nothing to pop sends "pop"', async () => {
    m = await openSignIn();
    const f = m.frame;
    // The mode is changed before the tap, so the wallet's call already meets a host without that
    // screen.
    await m.host.setMode('SignInHostApi.openBrimoStarDetail', 'missing');
    await tap(m!.page, f.locator('[data-ks-sign-in-wallet]'));
    await f.waitForFunction(() => document.body.textContent?.includes('This is not available in the app right now'));
    await tap(m!.page, f.locator('[data-ks-sign-in-task="dailyPrint"] [data-ks-sign-in-task-button]'));
    // The call travels from the frame to the host asynchronously, so the count is polled until it
    // reaches one.
    await expect.poll(async () => (await m!.host.calls('SignInHostApi.openDailyPrint')).length).toBe(1);
    await tap(m!.page, f.locator('[data-ks-sign-in-back]'));
    await expect.poll(async () => (await m!.host.calls('HostSessionApi.pop')).length).toBe(1);
  });

  it('the template task opens the drafts screen above the page, and coming back reloads', async () => {
    m = await openSignIn();
    const f = m.frame;
    // Drops the request of the first load, so the one GET expected at the end can only be the
    // reload after coming back.
    await cloud.clearRequests();
    await tap(m!.page, f.locator('[data-ks-sign-in-task="templateSubmit"] [data-ks-sign-in-task-button]'));
    await f.waitForSelector('[data-ks-page="MobileDraftRecordsPage"]');
    // Goes back through the frame's own history, so the drafts screen closes without its back
    // button being used.
    await f.evaluate(() => history.back());
    await f.waitForSelector('[data-ks-page="MobileDraftRecordsPage"]', { state: 'detached' });
    await expect.poll(async () => (await cloud.requests()).filter((r) => r.method === 'GET' && r.path === '/api/apis/task-center').length).toBe(1);
  });

  it('a reply it cannot read shows the load failure, whose retry loads; a session push with an empty token reloads', async () => {
    // `openSignIn` would wait for the calendar, which cannot appear here, so the test seeds the
    // account itself and waits for the failure panel instead.
    await cloud.taskCenter(account, { reset: true, today: '2026-05-03', cycleStartDate: '2026-05-01' });
    // Replaces one reply only. Its status code says success, so it is the data that the page
    // cannot accept; the retry then gets the seeded task center and shows the calendar.
    await cloud.answerNext({ method: 'GET', path: '/api/apis/task-center' }, { body: { code: 200, data: { balance: 1, checkIn: { days: [] }, serverTime: '2024/05/01' } } });
    m = await openModuleUnderHost(undefined, { entry: 'signInMain', standInCloud: true, answers: { 'HostSessionApi.getSession': session }, readySelector: '[data-ks-sign-in-failure]' });
    const f = m.frame;
    expect(await f.textContent('[data-ks-sign-in-failure]')).toContain('Could not load your check-in');
    await m.screenshot('sign_in_load_failure');
    await tap(m.page, f.locator('[data-ks-sign-in-retry]'));
    await f.waitForSelector('[data-ks-sign-in-calendar]');
    // Forgets the failed load and the retry, so the single request counted below belongs to the
    // session push.
    await cloud.clearRequests();
    expect(await m.host.send('sessionChanged', { token: '', localeCode: 'en' })).toEqual([]);
    await expect.poll(async () => (await cloud.requests()).filter((r) => r.path === '/api/apis/task-center').length).toBe(1);
  });
});
