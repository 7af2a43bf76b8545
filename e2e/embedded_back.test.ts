/*
 * Checks how an embedded label screen reacts to back: whether it asks to save, stays, or leaves by
 * sending `pop` to the host. Each test opens the module under a host, sets the answers of
 * `window.backProbe` where needed, presses back and then compares dialogs, save calls, `pop` calls
 * or the number of label pages still held.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeChromium } from './support/browser';
import { openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { pressSystemBack } from './support/routing';

let m: ModuleUnderHost | null = null;
// The reset to null keeps a test whose opening fails from closing the previous module a second
// time.
afterEach(async () => {
  await m?.close();
  m = null;
});
afterAll(async () => {
  await closeChromium();
});

const withElements = {
  width: 40,
  height: 30,
  paperType: 'gap',
  entryType: 'editor',
  elementsJson: JSON.stringify([{ id: 'e1', type: 'text', text: 'Hello', x: 10, y: 10, width: 200, height: 60 }]),
};

async function open(record: Record<string, unknown> = withElements): Promise<ModuleUnderHost> {
  const opened = await openModuleUnderHost(record, { module: 'e2e/pages/embedded_back.html', readySelector: '[data-ks-page="EmbeddedLabelScreen"]' });
  // `evaluate` waits for the promise it returns, so no test presses back before the probe is
  // ready.
  await opened.frame.evaluate(() => window.backProbe.ready);
  return opened;
}

const dialog = '[role="dialog"]';

describe('back in an embedded label screen', () => {
  it('with elements and no unsaved callback asks "mobile_back_save_confirm_message"; cancel releases and sends "pop"', async () => {
    m = await open();
    expect(await m.frame.evaluate(() => window.backProbe.labelPages())).toBe(1);
    await pressSystemBack(m.frame);
    await m.frame.waitForSelector(dialog);
    expect(await m.frame.textContent(dialog)).toContain('Save the current label before leaving?');
    await m.screenshot('embedded_back_dialog');
    await m.frame.click('[data-ks-dialog-button="cancel"]');
    await expect.poll(async () => (await m!.host.calls('pop')).length).toBe(1);
    // The count was 1 on opening; 0 here shows that leaving also released the page data, not just
    // that the host was told.
    expect(await m.frame.evaluate(() => window.backProbe.labelPages())).toBe(0);
  });

  it('a save answering false keeps the screen; ok with a save leaves', async () => {
    m = await open();
    await m.frame.evaluate(() => window.backProbe.setSaveResult(false));
    await pressSystemBack(m.frame);
    await m.frame.click(`${dialog} [data-ks-dialog-button="ok"]`);
    await m.frame.waitForSelector(dialog, { state: 'detached' });
    expect(await m.frame.evaluate(() => window.backProbe.saves())).toBe(1);
    // The dialog has closed and the save ran once, but its `false` answer keeps the screen, so the
    // host must not have received `pop`.
    expect(await m.host.calls('pop')).toEqual([]);
    expect(await m.frame.evaluate(() => window.backProbe.labelPages())).toBe(1);
    await m.frame.evaluate(() => window.backProbe.setSaveResult(true));
    await pressSystemBack(m.frame);
    await m.frame.click(`${dialog} [data-ks-dialog-button="ok"]`);
    await expect.poll(async () => (await m!.host.calls('pop')).length).toBe(1);
  });

  it('repeated back presses while the dialog is open show one dialog; a dismissed dialog lets the next press ask again', async () => {
    m = await open();
    await m.frame.click('[data-back-button]');
    await m.frame.waitForSelector(dialog);
    // A click from inside the page reaches the button even under the open dialog, where
    // Playwright's own click would wait for it to be uncovered.
    await m.frame.evaluate(() => (document.querySelector('[data-back-button]') as HTMLButtonElement).click());
    await m.frame.evaluate(() => (document.querySelector('[data-back-button]') as HTMLButtonElement).click());
    expect(await m.frame.locator(dialog).count()).toBe(1);
    // The system back closes the dialog without an answer: the screen stays.
    await pressSystemBack(m.frame);
    await m.frame.waitForSelector(dialog, { state: 'detached' });
    expect(await m.host.calls('pop')).toEqual([]);
    await pressSystemBack(m.frame);
    await m.frame.waitForSelector(dialog);
    expect(await m.frame.locator(dialog).count()).toBe(1);
  });

  // The two rows isolate the reasons for leaving without a question: no elements with an unsaved
  // value of null, and elements present with an explicit `false`.
  it.each<[string, Record<string, unknown>, boolean | null]>([
    ['empty pages leave at once', { width: 40, height: 30, entryType: 'editor' }, null],
    ['nothing unsaved leaves at once', withElements, false],
  ])('%s', async (_name, record, unsaved) => {
    m = await open(record);
    await m.frame.evaluate((u) => window.backProbe.setUnsaved(u), unsaved);
    await pressSystemBack(m.frame);
    await expect.poll(async () => (await m!.host.calls('pop')).length).toBe(1);
    expect(await m.frame.locator(dialog).count()).toBe(0);
  });
});
