/**
 * A refused microphone under the development host: the host does not grant it, so the page's
 * own permission decides. This file's chromium has a fake microphone and refuses every prompt,
 * as a user's "block" does; a test may also block the site before the sheet asks. (A refusal
 * that may be asked again, a dismissed prompt, has no switch: the unit tests hold its snack bar.)
 */
import { describe, expect, it } from 'vitest';
import { moduleUrl, runFileInOwnChromium } from './support/browser';
import { cloud, cloudAccounts } from './support/cloud';
import { moduleTestSession, openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { blockMicrophone, speechSteps, writeFakeMicrophoneWav } from './support/speech_input';
import { tap } from './support/touch';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const en = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'en.json'), 'utf8')) as Record<string, string>;
const account = cloudAccounts.first;

runFileInOwnChromium(['--use-fake-device-for-media-stream', '--deny-permission-prompts', `--use-file-for-fake-audio-capture=${writeFakeMicrophoneWav('speech_permission_tone')}`]);
const session = moduleTestSession(openModuleUnderHost);
let m: ModuleUnderHost | null = null;

const toastText = () => m!.frame.evaluate(() => document.querySelector('[data-ks-overlay="toast"]')?.textContent ?? null);

async function openEditorRefusingHost(): Promise<ModuleUnderHost> {
  m = await session.open(
    { entryType: 'editor', width: 40, height: 30, paperType: 'gap', locale: 'en', authToken: account.token },
    { standInCloud: true, hasTouch: true, answers: { getAuthToken: account.token, requestMicrophonePermission: false }, readySelector: '[data-testid="mobile-label-edit-page"]' },
  );
  return m;
}

describe('a microphone the host does not grant', () => {
  it('blocked for the site: the settings dialog as the hold sheet opens; its settings button says they cannot be opened', async () => {
    const opened = await openEditorRefusingHost();
    await blockMicrophone(opened.page.context(), opened.page, new URL(moduleUrl('')).origin);
    const speech = speechSteps(opened.page, opened.frame);
    await speech.openHoldSheet();
    const dialog = opened.frame.locator('[role="dialog"]', { hasText: en['mobile_label_voice_permission_dialog_title']! });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(en['mobile_label_voice_permission_dialog_message']);
    await opened.screenshot('speech_permission_dialog');
    await tap(opened.page, dialog.locator('[data-ks-dialog-button="ok"]'));
    // A web page cannot open the phone's settings.
    await expect.poll(toastText).toBe(en['mobile_label_voice_open_settings_failed']);
    // A press while refused asks again and records nothing.
    await speech.holdTalk(300);
    await dialog.waitFor();
    expect((await cloud.requests()).filter((r) => r.path === '/api/apis/thirdParty/asr')).toEqual([]);
  });

  it('a refused prompt: the settings dialog; cancel leaves the hold sheet open and idle', async () => {
    const opened = await openEditorRefusingHost();
    const speech = speechSteps(opened.page, opened.frame);
    await speech.openHoldSheet();
    const dialog = opened.frame.locator('[role="dialog"]', { hasText: en['mobile_label_voice_permission_dialog_title']! });
    await dialog.waitFor();
    await tap(opened.page, dialog.locator('[data-ks-dialog-button="cancel"]'));
    await dialog.waitFor({ state: 'detached' });
    expect([await speech.holdPanelState(), await toastText()]).toEqual(['idle', null]);
  });
});
