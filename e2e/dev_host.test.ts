/*
 * Drives the development host's page in Chromium and checks that its panel, bridge log, quick
 * starts and layout agree with the state the host keeps. A test opens a module under the host,
 * stores it in the shared `m`, acts on the page through locators, then compares what the page
 * shows with the host's message log or with the record read through `window.devHost`. The panel's
 * field sections start folded, so a test unfolds one before reaching its fields. Tests that
 * compare the log with a fixed list clear it first, so that start-up traffic does not count.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeChromium, pageErrors } from './support/browser';
import { openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { tap } from './support/touch';

/**
 * Holds the module a test has open, so that the hook below can close it even when an expectation
 * fails halfway through the test.
 */
let m: ModuleUnderHost | null = null;

afterEach(async () => {
  // The optional call covers a test whose opening threw before `m` was set. Resetting to null
  // keeps a later failed opening from closing the same module twice.
  await m?.close();
  m = null;
});
afterAll(async () => {
  await closeChromium();
});

/** Opens or folds one of the panel's field sections ("sends", "init-fields", "methods"). */
async function toggleSection(page: ModuleUnderHost['page'], name: string): Promise<void> {
  // A click on the summary flips the section, so the result depends on its current state: calling
  // this twice folds it again.
  await page.locator(`#${name}-section > summary`).click();
}

describe('development host panel', () => {
  it('shows malformed JSON of a host call as an error in the panel and sends nothing', async () => {
    m = await openModuleUnderHost();
    const { page, host } = m;
    await host.clearLog();
    await toggleSection(page, 'sends');
    const row = page.locator('#sends .row', { has: page.locator('button[data-send="renderPrintImage"]') });
    // The object is cut off after its comma, so parsing fails before any question of field kinds
    // arises.
    await row.locator('input').fill('{"pageIndex": 0,');
    await row.locator('button').click();
    await expect.poll(() => page.textContent('#panel-error')).toContain('renderPrintImage: not JSON');
    expect(await row.locator('input').getAttribute('aria-invalid')).toBe('true');
    // Read after the error has appeared, so the click has been handled by then and an empty log
    // means that nothing went out.
    expect(await host.log()).toEqual([]);
    expect(pageErrors(m.consoleLines)).toEqual([]);
    await m.screenshotHost('dev_host_malformed_json');
  });

  it.each([
    ['columns', '2.7', 'is not a whole number'],
    ['labelSizes', 'foo', 'is not a size WxH'],
    ['width', 'wide', 'is not a number'],
    ['persistLocalLabelIdOnPrintComplete', 'yes', 'is not true or false'],
  ])('refuses %s = %s in the init record fields', async (field, text, message) => {
    // The record starts from known values, so the last check can tell a refused edit from one that
    // changed it.
    m = await openModuleUnderHost({ columns: 1, width: 40 });
    const { page } = m;
    await toggleSection(page, 'init-fields');
    const input = page.locator(`#f-${field}`);
    await input.fill(text);
    // `fill` fires an input event, while a change event would normally wait for the field to lose
    // focus. It is dispatched by hand so that the panel judges the text now.
    await input.dispatchEvent('change');
    await expect.poll(() => page.textContent('#panel-error')).toContain(message);
    expect(await input.getAttribute('aria-invalid')).toBe('true');
    const record = await page.evaluate(() => window.devHost.initRecord());
    // The refused text stays out of the record: with "2.7" typed into `columns`, the record still
    // reads 1.
    expect(record).toMatchObject({ columns: 1, width: 40 });
  });

  it('keeps a large record\'s JSON out of its answer fields, and a switch back to "answer" keeps the record', async () => {
    // An element takes at least 80 characters of JSON, so 3000 of them exceed 230 KB. `x` wraps at
    // 300: element 301 sits at x 1.
    const elements = Array.from({ length: 3000 }, (_, i) => ({ id: `t${i}`, type: 'text', x: i % 300, y: 10, width: 60, height: 24, content: `Item ${i}` }));
    m = await openModuleUnderHost({ entryType: 'editor', width: 100, height: 80, elements });
    const { page } = m;
    await toggleSection(page, 'methods');
    const field = page.locator('#methods .row', { has: page.locator('select[data-method="getInitData"]') }).locator('input');
    expect(await field.inputValue()).toBe('');
    // The placeholder gives the size with one decimal, in the form "12.3 KB", in place of the JSON
    // itself.
    expect(await field.getAttribute('placeholder')).toMatch(/^\d+\.\d KB set by script: type to replace it$/);
    const mode = page.locator('select[data-method="getInitData"]');
    // Leaving "answer" and coming back is the risky step: an answer rebuilt from the empty field
    // would lose the record.
    await mode.selectOption('missing');
    await mode.selectOption('answer');
    // Counts the elements inside the page, so that just a number crosses back to the test and not
    // the large record.
    const kept = await page.evaluate(() => (window.devHost.host.answerOf('getInitData') as { elements: unknown[] }).elements.length);
    expect(kept).toBe(3000);
    await m.screenshotHost('dev_host_large_record_fields');
  });

  it('refuses a pushed record whose fields do not fit their kinds, before sending', async () => {
    m = await openModuleUnderHost();
    const { page, host } = m;
    await host.clearLog();
    await toggleSection(page, 'sends');
    const row = page.locator('#sends .row', { has: page.locator('button[data-send="hostInitDataChanged"]') });
    // This is valid JSON, so it gets past the syntax check. It holds three different faults: a
    // fraction for a whole number, a wrong kind nested inside a list item, and an unknown field
    // name.
    await row.locator('input').fill('{"columns": 2.7, "labelSizes": [{"width": "foo"}], "colour": "red"}');
    await row.locator('button').click();
    // Read once without polling, so the message must already stand when the click returns. The
    // three checks below need one message that reports the faults together, not just the first.
    const error = await page.textContent('#panel-error');
    expect(error).toContain('columns: 2.7 is not a whole number');
    expect(error).toContain('LabelSizeOption: width: "foo" is not a whole number');
    expect(error).toContain('colour is not a field of HostInitData');
    expect(await host.log()).toEqual([]);
  });

  it('logs the module\'s reply to every push sent from the panel', async () => {
    m = await openModuleUnderHost();
    const { page, host } = m;
    await host.clearLog();
    await toggleSection(page, 'sends');
    // The loop waits for one push's reply before sending the next, which fixes the order of the
    // replies compared below.
    for (const kind of ['sessionChanged', 'hostLocaleChanged', 'hostInitDataChanged']) {
      await page.locator(`button[data-send="${kind}"]`).click();
      // Comparing the list of directions, not just looking for a match, also fails on a second
      // reply or on one logged in the wrong direction.
      await expect
        .poll(async () => (await host.log()).filter((e) => e.method === kind && e.kind === 'reply').map((e) => e.direction))
        .toEqual(['module→host']);
    }
    const replies = (await host.log()).filter((e) => e.kind === 'reply' && e.direction === 'module→host');
    // The session push finds no listener outside the sign-in page: the module says so.
    expect(replies.map((e) => [e.method, e.value])).toEqual([
      ['sessionChanged', '(no handler)'],
      ['hostLocaleChanged', []],
      ['hostInitDataChanged', []],
    ]);
    expect(await page.textContent('#log')).toContain('module→host reply hostLocaleChanged');
    await m.screenshotHost('dev_host_push_replies');
  });
});

describe('development host panel sections', () => {
  it('writes its field sections only while open, from the state the host keeps', async () => {
    m = await openModuleUnderHost({ columns: 1, width: 40 });
    const { page } = m;
    // Counts elements in the document whether visible or not, so a folded section that merely hid
    // its fields would still raise the number.
    const fields = () => page.evaluate(() => document.querySelectorAll('#panel input, #panel select, #panel textarea').length);
    // Folded, the page keeps only the start controls' selects: the fields the browser's autofill
    // scans after every key typed in the module's frame.
    expect(await fields()).toBe(3);
    await toggleSection(page, 'init-fields');
    await toggleSection(page, 'methods');
    await toggleSection(page, 'sends');
    await expect.poll(fields).toBeGreaterThan(60);
    // A record set by script shows in the open section; a method's mode too.
    await page.evaluate(() => {
      // Spreading the current record keeps `columns` at 1 while `width` changes from 40 to 55.
      window.devHost.setInitRecord({ ...window.devHost.initRecord(), width: 55 });
      window.devHost.setMode('getAuthToken', 'missing');
    });
    expect(await page.locator('#f-width').inputValue()).toBe('55');
    expect(await page.locator('select[data-method="getAuthToken"]').inputValue()).toBe('missing');
    // A call's typed argument and a field's change outlast folding and opening again.
    const sessionArg = page.locator('#sends .row', { has: page.locator('button[data-send="sessionChanged"]') }).locator('input');
    // A locator is resolved anew at each use, so `sessionArg` also finds the input written again
    // after folding and reopening.
    await sessionArg.fill('{"localeCode": "en"}');
    await page.locator('#f-columns').fill('3');
    await page.locator('#f-columns').dispatchEvent('change');
    // The three sections are open here, so one more toggle folds them and the count must drop back
    // to 3.
    for (const name of ['init-fields', 'methods', 'sends']) await toggleSection(page, name);
    await expect.poll(fields).toBe(3);
    // "methods" stays folded this time, hence a lower bound than the 60 used with three sections
    // open.
    for (const name of ['init-fields', 'sends']) await toggleSection(page, name);
    await expect.poll(fields).toBeGreaterThan(20);
    expect(await sessionArg.inputValue()).toBe('{"localeCode": "en"}');
    expect(await page.locator('#f-columns').inputValue()).toBe('3');
    // The field's text "3" reaches the record as the number 3, not as a string.
    expect(await page.evaluate(() => window.devHost.initRecord()['columns'])).toBe(3);
    await m.screenshotHost('dev_host_sections_open');
  });
});

describe('development host bridge log', () => {
  it('shows one summary line per message with its size, and the payload only when the line is opened', async () => {
    m = await openModuleUnderHost();
    const { page } = m;
    const line = page.locator('#log details', { hasText: 'host→module reply getInitData [com.kestrum/label_editor]' }).first();
    await line.waitFor();
    // Lines are written when the page is idle: then one per message logged, the last in view.
    await expect.poll(async () => (await page.locator('#log details').count()) === (await m!.host.log()).length).toBe(true);
    // Computes the distance from the bottom of the log: a scroll height of 900, a client height of
    // 300 and a scroll position of 600 give 0. One pixel is allowed for fractional positions.
    expect(await page.evaluate(() => {
      const box = document.getElementById('log')!;
      return box.scrollHeight - box.clientHeight - box.scrollTop;
    })).toBeLessThanOrEqual(1);
    expect(await line.locator('summary').innerText()).toMatch(/ \d+ B$/);
    // Zero elements, not a hidden one: the payload is not in the document until the line is
    // opened.
    expect(await line.locator('.log-payload').count()).toBe(0);
    await tap(page, line.locator('summary'));
    await expect.poll(() => line.locator('.log-payload').textContent()).toContain('"name":"Dev label"');
    const entry = (await m.host.log()).find((e) => e.method === 'getInitData' && e.kind === 'reply');
    expect(entry?.bytes).toBeGreaterThan(100);
    await m.screenshotHost('dev_host_log_line_open');
  });
});

describe('development host for a newcomer', () => {
  // Start id, the path its frame must load, and a selector that proves the right screen came up.
  const shows: [string, string, string][] = [
    ['new-label', '/index.html', '[data-ks-page="new-label"]'],
    ['editor', '/index.html', '[data-testid="primary-header"]'],
    ['notes', '/index.html', '[data-testid="notes-header"]'],
    ['continuous', '/index.html', '[data-testid="continuous-header"]'],
    ['quick-print', '/index.html', '[data-ks-page="EasyPrintPage"]'],
    ['drafts', '/index.html', '[data-ks-page="MobileDraftRecordsPage"]'],
    ['sign-in', '/sign_in.html', '[data-ks-page="MobileSignInPage"]'],
  ];

  it('one tap on each start opens it; the language choice restarts the module in that language', async () => {
    m = await openModuleUnderHost(undefined, { readySelector: null });
    const { page } = m;
    for (const [id, path, selector] of shows) {
      await tap(page, page.locator(`#quick-starts button[data-start="${id}"]`));
      // Six starts share one path, so this can pass while the previous screen is still up; the
      // selector wait further down tells them apart.
      await expect.poll(() => page.frames().some((f) => f !== page.mainFrame() && new URL(f.url()).pathname.endsWith(path))).toBe(true);
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      await frame.locator(selector).first().waitFor({ timeout: 15000 });
      // The new-label page must stand without the drafts page in the frame, which the selector
      // wait alone would not reveal.
      if (id === 'new-label') await expect.poll(() => frame.locator('[data-ks-page="MobileDraftRecordsPage"]').count()).toBe(0);
      expect(await page.locator(`#quick-starts button[data-start="${id}"]`).getAttribute('aria-pressed')).toBe('true');
    }
    // The loop ended on the sign-in page. The editor is opened again because its back button
    // carries the translated label read below.
    await tap(page, page.locator('#quick-starts button[data-start="editor"]'));
    await page.selectOption('#quick-locale', 'en');
    // Looks the frame up on each poll, since a restart can leave an earlier frame reference stale.
    const back = () => page.frames().find((f) => f !== page.mainFrame())!.locator('[data-testid="header-back"]').getAttribute('aria-label');
    await expect.poll(back, { timeout: 15000 }).toBe('Back');
    expect(await page.evaluate(() => window.devHost.initRecord()['locale'])).toBe('en');
    expect(pageErrors(m.consoleLines)).toEqual([]);
    await m.screenshotHost('dev_host_quick_starts');
  });

  it('at a 390 px wide window the frame fills it and the panel folds away behind a button', async () => {
    m = await openModuleUnderHost(undefined, { width: 390, height: 844 });
    const { page } = m;
    // A scroll width above the window's 390 px would mean that the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    const phone = (await page.locator('#module-frame').boundingBox())!;
    expect([phone.x, phone.x + phone.width]).toEqual([0, 390]);
    expect(await page.locator('#panel').isVisible()).toBe(false);
    await page.screenshot({ path: 'test-results/dev_host_narrow.png' });
    await tap(page, page.locator('#panel-toggle'));
    expect(await page.locator('#panel').isVisible()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.screenshot({ path: 'test-results/dev_host_narrow_panel.png' });
    await tap(page, page.locator('#quick-starts button[data-start="notes"]'));
    // A tap on a start must also fold the panel, or it would cover the module. `isVisible` does
    // not wait, so the panel has to be gone once the tap returns.
    expect(await page.locator('#panel').isVisible()).toBe(false);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    await frame.locator('[data-testid="notes-header"]').waitFor({ timeout: 15000 });
    await page.screenshot({ path: 'test-results/dev_host_narrow_notes.png' });
  });
});

describe('development host layout', () => {
  it('in a 1280 x 800 window the phone fits the window, Save and Print in view; at 1280 x 900 it keeps 390 x 844', async () => {
    m = await openModuleUnderHost({ entryType: 'editor', width: 40, height: 30, locale: 'en', elements: [] }, { width: 1280, height: 800, readySelector: '[data-testid="footer-print"]' });
    const phone = (await m.page.locator('#phone').boundingBox())!;
    expect(phone.y + phone.height).toBeLessThanOrEqual(800);
    for (const id of ['footer-save', 'footer-print']) {
      // Playwright measures boxes inside a frame from the main page's viewport, so the button and
      // the phone can be compared directly.
      const button = (await m.frame.getByTestId(id).boundingBox())!;
      expect(button.height).toBeGreaterThan(0);
      expect(button.y + button.height).toBeLessThanOrEqual(phone.y + phone.height);
    }
    expect(await m.page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(800);
    await m.screenshotHost('dev_host_1280x800');
    // Closed here because `m` is about to be replaced, and the hook closes just the module that
    // `m` holds at the end.
    await m.close();
    m = await openModuleUnderHost({ entryType: 'editor', width: 40, height: 30, locale: 'en', elements: [] });
    // Measured inside the frame, so these are the sizes the module itself sees.
    expect(await m.frame.evaluate(() => [innerWidth, innerHeight])).toEqual([390, 844]);
  });
});
