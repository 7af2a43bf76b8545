/**
 * axe-core over the screens that use the camera or the microphone (Chromium's fake devices),
 * under the development host at phone size in English and in Arabic: the hold-to-talk sheet,
 * the dictation sheet and the camera code scanner. Nothing of impact "serious" or "critical"
 * may be found.
 */
import { describe, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { axeAudit } from './support/axe';
import { runFileInOwnChromium } from './support/browser';
import { cloudAccounts } from './support/cloud';
import { scannerSteps } from './support/code_scanner';
import { moduleTestSession, openModuleUnderHost } from './support/host';
import { fakeMicrophoneChromiumArgs, speechSteps, writeFakeMicrophoneWav } from './support/speech_input';
import { tap, tapAddEntry } from './support/touch';

// Runs while the file loads, ahead of the session and the tests. Chromium takes such arguments
// only when it starts, so the fake microphone calls for a browser of its own; the sound file is
// written first because its result goes into those arguments.
runFileInOwnChromium(fakeMicrophoneChromiumArgs(writeFakeMicrophoneWav('a11y_media_tone')));
const session = moduleTestSession(openModuleUnderHost);
const account = cloudAccounts.first;
const settle = (frame: Frame, ms = 500) => frame.waitForTimeout(ms);

/**
 * The account's token is given twice: in the opening record and as the host's answer to
 * getAuthToken. The session waits for the edit page before it returns.
 */
const openEditor = (locale: string) =>
  session.open(
    { entryType: 'editor', width: 40, height: 30, paperType: 'gap', locale, authToken: account.token },
    { standInCloud: true, hasTouch: true, answers: { getAuthToken: account.token }, readySelector: '[data-testid="mobile-label-edit-page"]' },
  );

describe.each(['en', 'ar'])('axe finds no serious fault on the media screens in "%s"', (locale) => {
  it('the hold-to-talk sheet', async () => {
    const audit = axeAudit(`media_hold_${locale}`);
    const m = await openEditor(locale);
    await speechSteps(m.page, m.frame).openHoldSheet();
    await settle(m.frame);
    await audit.check(m.frame, 'hold to talk');
    audit.expectClean();
  }, 120_000);

  it('the dictation sheet', async () => {
    const audit = axeAudit(`media_dictation_${locale}`);
    // Dictation is opened on a small probe page instead of the editor, so it has its own module
    // and its own ready selector.
    const m = await session.open({ locale, authToken: account.token }, { module: 'e2e/pages/speech_dictation.html', standInCloud: true, hasTouch: true, readySelector: '[data-ks-page="DictationProbe"]' });
    // Sign-in must finish before the dictate button is tapped. The cast only tells TypeScript
    // about the probe, which the page puts on window.
    await m.frame.evaluate((token) => (window as unknown as { dictationProbe: { signIn(t: string): Promise<void> } }).dictationProbe.signIn(token), account.token);
    const speech = speechSteps(m.page, m.frame);
    await tap(m.page, m.frame.locator('[data-ks-dictate]'));
    // Waits for the listening state itself, since the sheet's attribute carries its state and an
    // earlier one would be a different screen to audit.
    await m.frame.waitForFunction(() => document.querySelector('[data-ks-dictation-sheet="listening"]') !== null);
    await settle(m.frame);
    await audit.check(m.frame, 'dictation');
    // Closed before expectClean, so the sheet is gone even when that call throws.
    await speech.tapDictationClose();
    audit.expectClean();
  }, 120_000);

  it('the camera code scanner', async () => {
    const audit = axeAudit(`media_scanner_${locale}`);
    const m = await openEditor(locale);
    const scanner = scannerSteps(m.page, () => m.frame);
    await tapAddEntry(m.page, m.frame, 'scan');
    await scanner.waitOpen();
    // The scanner gets 800 ms instead of the usual 500 before its check.
    await settle(m.frame, 800);
    await audit.check(m.frame, 'scanner');
    audit.expectClean();
  }, 120_000);
});
