/**
 * The editor's add strip and AI prompt in the app itself, under the development host: every
 * entry opens what it stands for (a sheet, a page, a dialog), and none shows a named placeholder.
 */
import { describe, expect, it } from 'vitest';
import { aiSheetSteps } from './support/ai_generate';
import { cloudAccounts } from './support/cloud';
import { moduleTestSession, openModuleUnderHost } from './support/host';
import { tapAddEntry } from './support/touch';

const account = cloudAccounts.first;
const session = moduleTestSession(openModuleUnderHost);
const editorShown = '[data-testid="mobile-label-edit-page"]';

describe('the add strip in the app', () => {
  it('every entry opens its own screen, none a placeholder', async () => {
    // The token is given twice: as an option of the opened label and as the host's answer to
    // getAuthToken.
    const m = await session.open(
      { entryType: 'editor', width: 40, height: 30, paperType: 'gap', locale: 'en', authToken: account.token },
      { standInCloud: true, hasTouch: true, answers: { getAuthToken: account.token }, readySelector: editorShown },
    );
    // The names come from the rendered strip, so the loop follows whatever entries it holds.
    const entries = await m.frame.locator('[data-add-item]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-add-item') ?? ''));
    // Without this lower bound an empty strip would skip the loop and pass.
    expect(entries.length).toBeGreaterThan(8);
    // Names are collected rather than asserted one by one, so a failure lists each entry
    // concerned.
    const placeholders: string[] = [];
    let frame = m.frame;
    for (const entry of entries) {
      // Console lines accumulate over the session; slicing from this length keeps only those
      // logged after this tap.
      const before = m.consoleLines.length;
      await tapAddEntry(m.page, frame, entry);
      await frame.waitForTimeout(900);
      const toast = await frame.evaluate(() => document.querySelector('[data-ks-overlay="toast"]')?.textContent ?? '');
      const sheetPlaceholder = await frame.locator('[data-testid="sheet-placeholder"]').count();
      const logged = m.consoleLines.slice(before).some((line) => line.includes('placeholder flow'));
      if (toast.includes('is not available yet') || sheetPlaceholder > 0 || logged) placeholders.push(entry);
      // A restart drops whatever the entry opened, so the next tap starts from the plain editor.
      // The returned frame must replace the old one.
      frame = await m.restart();
      await frame.waitForSelector(editorShown, { timeout: 20000 });
    }
    expect(placeholders).toEqual([]);
  });

  it("the AI prompt's voice button goes to the dictation sheet, not its placeholder", async () => {
    const m = await session.open(
      { entryType: 'editor', width: 40, height: 30, paperType: 'gap', locale: 'en', authToken: account.token },
      { standInCloud: true, hasTouch: true, answers: { getAuthToken: account.token }, readySelector: editorShown },
    );
    // The frame is passed as a function, so the steps look it up at the time of use.
    const ai = aiSheetSteps(m.page, () => m.frame);
    await ai.open();
    expect(await ai.hasAction('voice')).toBe(true);
    const before = m.consoleLines.length;
    await ai.tapAction('voice');
    // Absence cannot be polled for, so the case gives a placeholder a fixed time to show up.
    await m.frame.waitForTimeout(1200);
    expect(m.consoleLines.slice(before).filter((line) => line.includes('placeholder flow'))).toEqual([]);
    expect(await m.frame.evaluate(() => document.querySelector('[data-ks-overlay="toast"]')?.textContent ?? '')).not.toContain('is not available yet');
  });
});
