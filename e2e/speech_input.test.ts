/**
 * Speech input under the development host, with Chromium's fake microphone playing a tone the
 * test writes: the editor's hold-to-talk sheet in the app itself (the voice entry's producer),
 * a hold whose audio is taken away midway, and the dictation sheet on its test page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { runFileInOwnChromium } from './support/browser';
import { cloud, cloudAccounts } from './support/cloud';
import { moduleTestSession, openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { audioInterruptions, fakeMicrophoneChromiumArgs, speechSteps, writeFakeMicrophoneWav, type AudioInterruption } from './support/speech_input';
import { tap } from './support/touch';

/**
 * Expected messages are looked up by key in the app's own translation file, so a reworded text
 * does not break these tests.
 */
const en = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'en.json'), 'utf8')) as Record<string, string>;
const ASR = '/api/apis/thirdParty/asr';
const account = cloudAccounts.first;

// The tone file is written while the arguments are being built, because its path is one of them
// and Chromium takes such switches only at launch. The call stands at the top level so that it
// runs before any test opens a page.
runFileInOwnChromium(fakeMicrophoneChromiumArgs(writeFakeMicrophoneWav('speech_input_tone')));
const session = moduleTestSession(openModuleUnderHost);
let m: ModuleUnderHost | null = null;
// Clears what an earlier test set for this account, so its text or fault does not answer the next
// test's recording.
beforeEach(() => cloud.asr(account.id, { reset: true }));

/**
 * Gives null when no toast is shown, which keeps "no toast" apart from a toast with an empty text.
 */
const toastText = (frame: ModuleUnderHost['frame']) => frame.evaluate(() => document.querySelector('[data-ks-overlay="toast"]')?.textContent ?? null);
const asrPosts = async () => (await cloud.requests()).filter((r) => r.path === ASR);

/**
 * The same token goes into the opening record and into the host's answer to `getAuthToken`.
 * Answers passed by a caller are spread last, so they win over that default.
 */
function openEditor(answers: Record<string, unknown> = {}) {
  return session.open(
    { entryType: 'editor', width: 40, height: 30, paperType: 'gap', locale: 'en', authToken: account.token },
    { standInCloud: true, hasTouch: true, answers: { getAuthToken: account.token, ...answers }, readySelector: '[data-testid="mobile-label-edit-page"]' },
  );
}

describe('the hold-to-talk sheet', () => {
  it('a hold records a 16000 Hz mono WAV, the stand-in\'s text becomes a text element, and the recording is gone', async () => {
    await cloud.asr(account.id, { text: 'Fresh basil' });
    m = await openEditor();
    const speech = speechSteps(m.page, m.frame);
    await speech.openHoldSheet();
    await m.screenshot('speech_hold_sheet_idle');
    // The callback runs while the button is still held. The "holding" state and the wave have to
    // be checked inside it, since the release ends both.
    await speech.holdTalk(1500, async () => {
      await expect.poll(() => speech.holdPanelState()).toBe('holding');
      await m!.frame.locator('[data-ks-voice-wave]').waitFor();
      await m!.screenshot('speech_hold_sheet_holding');
    });
    // The sheet closes and the editor opens the new text's sheet with its content.
    await m.frame.locator('[data-ks-voice-hold-sheet]').waitFor({ state: 'detached', timeout: 15000 });
    // The new text may stand in either kind of field, so the values of all of them are collected.
    // It is polled because the editor opens the text's sheet only after the hold sheet has gone.
    await expect.poll(() => m!.frame.evaluate(() => [...document.querySelectorAll('textarea, input')].map((f) => (f as HTMLInputElement).value)), { timeout: 10000 }).toContain('Fresh basil');
    const [upload] = await cloud.asrUploads(account.id);
    expect(upload).toMatchObject({ sampleRate: 16000, numChannels: 1, bitsPerSample: 16, format: 'wav', lang: 'en' });
    expect(upload!.fileName).toMatch(/^asr_\d+\.wav$/);
    // The hold lasts 1500 ms, but recording starts some time after the press, so the limit of 800
    // leaves room for a slow start.
    expect(upload!.durationMs).toBeGreaterThan(800);
    const [post] = await asrPosts();
    expect([post!.status, post!.query, post!.authorizationScheme]).toEqual([200, { format: 'wav', lang: 'en' }, 'Bearer']);
    expect(await speech.recordingFiles()).toEqual([]);
    await m.screenshot('speech_hold_text_added');
  });

  it('a release before recording began: the empty-result message, nothing sent, the late recording deleted', async () => {
    m = await openEditor();
    const speech = speechSteps(m.page, m.frame);
    await speech.openHoldSheet();
    // Presses and releases at once, before the recorder has had time to start.
    await speech.tapTalk();
    await expect.poll(() => toastText(m!.frame)).toBe(en['mobile_label_image_recognition_empty']);
    expect(await speech.holdPanelState()).toBe('idle');
    // Something that must not happen cannot be polled for. The pause gives the late recording time
    // to start and be deleted, and would let a wrong upload show up, before both lists are checked
    // for being empty.
    await m.page.waitForTimeout(1500);
    expect([await asrPosts(), await speech.recordingFiles()]).toEqual([[], []]);
    await m.screenshot('speech_hold_released_early');
  });

  it('a stand-in 500 shows the empty-result message, keeps the sheet open and deletes the recording', async () => {
    await cloud.asr(account.id, { fault: { status: 500 } });
    m = await openEditor();
    const speech = speechSteps(m.page, m.frame);
    await speech.openHoldSheet();
    await speech.holdTalk(1200);
    // A failed request ends in the same message as a recording without speech, so the status check
    // below is what tells this case from an empty result.
    await expect.poll(() => toastText(m!.frame), { timeout: 10000 }).toBe(en['mobile_label_image_recognition_empty']);
    expect(await speech.holdPanelState()).toBe('idle');
    // One entry in the list also means that the failed upload was not sent again.
    expect((await asrPosts()).map((r) => r.status)).toEqual([500]);
    expect(await speech.recordingFiles()).toEqual([]);
  });
});

describe('a hold whose audio is taken away', () => {
  // Each kind runs as a test of its own, with its name put in place of `%s` in the title.
  it.each<AudioInterruption>(['track-muted', 'track-ended', 'context-suspended', 'page-hidden'])(
    '%s: the recording pauses; what came before is sent on release and its text added',
    async (kind) => {
      await cloud.asr(account.id, { text: 'Before the call' });
      m = await openEditor();
      const speech = speechSteps(m.page, m.frame);
      const audio = audioInterruptions(m.frame);
      // Watching starts before the sheet opens, and so before the recording that is to be
      // interrupted has begun.
      await audio.watch();
      await speech.openHoldSheet();
      // About a second recorded, then the audio goes for the rest of a 2.6 s hold.
      await speech.holdTalk(1000, async () => {
        await audio.interrupt(kind);
        await m!.page.waitForTimeout(1600);
        // The interruption must not end the hold: the panel still says "holding" 1.6 seconds
        // later, and only the release sends the recording.
        expect(await speech.holdPanelState()).toBe('holding');
        await m!.screenshot(`speech_hold_${kind}`);
      });
      await m.frame.locator('[data-ks-voice-hold-sheet]').waitFor({ state: 'detached', timeout: 15000 });
      await expect.poll(() => m!.frame.evaluate(() => [...document.querySelectorAll('textarea, input')].map((f) => (f as HTMLInputElement).value)), { timeout: 10000 }).toContain('Before the call');
      const uploads = await cloud.asrUploads(account.id);
      expect(uploads).toHaveLength(1);
      expect(uploads[0]).toMatchObject({ sampleRate: 16000, numChannels: 1, bitsPerSample: 16, format: 'wav', lang: 'en' });
      // The second before the interruption, not the whole hold.
      expect(uploads[0]!.durationMs).toBeGreaterThan(600);
      // Recording straight through the interruption would give about 2600 ms (1000 before it and
      // 1600 after), so a limit of 1800 tells the two apart. The lower limit of 600 allows for a
      // late start of the recording.
      expect(uploads[0]!.durationMs).toBeLessThan(1800);
      expect(await speech.recordingFiles()).toEqual([]);
    },
  );
});

describe('the dictation sheet on its test page', () => {
  // Signs the test page in, fills the field and only then opens the sheet, since the dictated text
  // is joined to what the field already holds. It returns once the sheet is listening, so a test
  // may go straight on to "done" or "close". It also sets `m`, which `field` below reads.
  async function openDictation(prompt: string) {
    m = await session.open({ locale: 'en', authToken: account.token }, { module: 'e2e/pages/speech_dictation.html', standInCloud: true, hasTouch: true, readySelector: '[data-ks-page="DictationProbe"]' });
    await m.frame.evaluate((token) => (window as unknown as { dictationProbe: { signIn(t: string): Promise<void> } }).dictationProbe.signIn(token), account.token);
    await m.frame.locator('[data-ks-prompt]').fill(prompt);
    const speech = speechSteps(m.page, m.frame);
    await tap(m.page, m.frame.locator('[data-ks-dictate]'));
    await expect.poll(() => speech.dictationState()).toBe('listening');
    return speech;
  }
  // Equal `cursor` and `end` mean a plain cursor with no text selected.
  const field = () => m!.frame.locator('[data-ks-prompt]').evaluate((el: HTMLTextAreaElement) => ({ value: el.value, cursor: el.selectionStart, end: el.selectionEnd }));

  it('done appends the recognised text: "  hello " and "world" give "hello world" with the cursor at the end', async () => {
    await cloud.asr(account.id, { text: 'world' });
    const speech = await openDictation('  hello ');
    // Leaves time for some sound to be recorded before "done" is tapped.
    await m!.page.waitForTimeout(800);
    await m!.screenshot('speech_dictation_listening');
    await speech.tapDictationDone();
    // The state is null once the sheet is gone, so this waits for the closing before the field is
    // read.
    await expect.poll(() => speech.dictationState(), { timeout: 10000 }).toBeNull();
    // The outer spaces of "  hello " are dropped and one space joins the parts: 5 + 1 + 5
    // characters, hence a cursor at 11.
    expect(await field()).toEqual({ value: 'hello world', cursor: 11, end: 11 });
    const [upload] = await cloud.asrUploads(account.id);
    expect(upload).toMatchObject({ sampleRate: 16000, numChannels: 1, lang: 'en' });
    expect(await speech.recordingFiles()).toEqual([]);
    await m!.screenshot('speech_dictation_done');
  });

  it('close leaves the text, sends nothing and deletes the recording', async () => {
    const speech = await openDictation('  hello ');
    await m!.page.waitForTimeout(500);
    await speech.tapDictationClose();
    await expect.poll(() => speech.dictationState()).toBeNull();
    // Closing leaves even the outer spaces alone; they are trimmed only when a text is appended.
    expect((await field()).value).toBe('  hello ');
    // Gives a wrongly sent upload time to arrive, since its absence cannot be waited for.
    await m!.page.waitForTimeout(300);
    expect([await asrPosts(), await speech.recordingFiles()]).toEqual([[], []]);
  });
});
