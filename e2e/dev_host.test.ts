import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeChromium, pageErrors } from './support/browser';
import { openModuleUnderHost, type ModuleUnderHost } from './support/host';

let m: ModuleUnderHost | null = null;

afterEach(async () => {
  await m?.close();
  m = null;
});
afterAll(async () => {
  await closeChromium();
});

describe('development host panel', () => {
  it('shows malformed JSON of a host call as an error in the panel and sends nothing', async () => {
    m = await openModuleUnderHost();
    const { page, host } = m;
    await host.clearLog();
    const row = page.locator('#sends .row', { has: page.locator('button[data-send="renderPrintImage"]') });
    await row.locator('input').fill('{"pageIndex": 0,');
    await row.locator('button').click();
    await expect.poll(() => page.textContent('#panel-error')).toContain('renderPrintImage: not JSON');
    expect(await row.locator('input').getAttribute('aria-invalid')).toBe('true');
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
    m = await openModuleUnderHost({ columns: 1, width: 40 });
    const { page } = m;
    const input = page.locator(`#f-${field}`);
    await input.fill(text);
    await input.dispatchEvent('change');
    await expect.poll(() => page.textContent('#panel-error')).toContain(message);
    expect(await input.getAttribute('aria-invalid')).toBe('true');
    const record = await page.evaluate(() => window.devHost.initRecord());
    expect(record).toMatchObject({ columns: 1, width: 40 });
  });

  it('refuses a pushed record whose fields do not fit their kinds, before sending', async () => {
    m = await openModuleUnderHost();
    const { page, host } = m;
    await host.clearLog();
    const row = page.locator('#sends .row', { has: page.locator('button[data-send="hostInitDataChanged"]') });
    await row.locator('input').fill('{"columns": 2.7, "labelSizes": [{"width": "foo"}], "colour": "red"}');
    await row.locator('button').click();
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
    for (const kind of ['sessionChanged', 'hostLocaleChanged', 'hostInitDataChanged']) {
      await page.locator(`button[data-send="${kind}"]`).click();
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
