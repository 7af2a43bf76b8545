/**
 * The speech sheets driven as a user would, with Chromium's fake microphone playing a WAV the
 * test writes:
 *
 *   const wav = writeFakeMicrophoneWav('speech_tone');        // before any page opens
 *   runFileInOwnChromium(fakeMicrophoneChromiumArgs(wav));
 *   const speech = speechSteps(m.page, m.frame);
 *   await speech.holdTalk(1500);                              // finger down, hold, lift
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { testResultsDir } from './browser';
import { fingerOn } from './finger';
import { tap, tapAddEntry } from './touch';

/** A 16-bit PCM WAV of a sine tone (44.1 kHz stereo unless told), written under test-results/. */
export function writeFakeMicrophoneWav(name: string, options: { seconds?: number; sampleRate?: number; channels?: number; toneHz?: number; peak?: number } = {}): string {
  const { seconds = 3, sampleRate = 44100, channels = 2, toneHz = 440, peak = 0.5 } = options;
  const frames = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(frames * channels * 2);
  for (let i = 0; i < frames; i++) {
    const v = Math.round(Math.sin((2 * Math.PI * toneHz * i) / sampleRate) * peak * 0x7fff);
    for (let c = 0; c < channels; c++) data.writeInt16LE(v, (i * channels + c) * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * channels * 2, 28);
  header.writeUInt16LE(channels * 2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  mkdirSync(testResultsDir, { recursive: true });
  const file = join(testResultsDir, `${name}.wav`);
  writeFileSync(file, Buffer.concat([header, data]));
  return file;
}

/** Chromium's switches for a fake microphone that plays `wavFile` and grants every media prompt. */
export function fakeMicrophoneChromiumArgs(wavFile: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wavFile}`];
}

/** Blocks the microphone for the page's origin, as a user's "never allow" does. */
export async function blockMicrophone(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', { permission: { name: 'microphone' }, setting: 'denied', origin });
}

export function speechSteps(page: Page, frame: Frame) {
  const talk = () => frame.locator('[data-ks-voice-talk]');
  const centreOf = async (selector: string) => {
    const box = await frame.locator(selector).boundingBox();
    const el = await frame.frameElement();
    const frameBox = await el.boundingBox();
    if (box === null || frameBox === null) throw new Error(`${selector} is not shown`);
    return { x: box.x - frameBox.x + box.width / 2, y: box.y - frameBox.y + box.height / 2 };
  };
  return {
    /** The add strip's voice entry, then the sheet's button on screen. */
    async openHoldSheet(): Promise<void> {
      await tapAddEntry(page, frame, 'voice');
      await talk().waitFor();
    },
    /** "idle", "holding" or "recognizing"; null when the sheet is not open. */
    holdPanelState: () => frame.evaluate(() => document.querySelector('[data-ks-voice-hold-panel]')?.getAttribute('data-ks-voice-hold-panel') ?? null),
    /** Puts a finger on the talk button, holds it `ms` (or until `whileHolding` settles), lifts it. */
    async holdTalk(ms: number, whileHolding?: () => Promise<void>): Promise<void> {
      const finger = fingerOn(page, frame);
      await finger.down(await centreOf('[data-ks-voice-talk]'));
      await page.waitForTimeout(ms);
      await whileHolding?.();
      await finger.up();
    },
    /** A quick tap: the finger lifts before the recorder can have started. */
    async tapTalk(): Promise<void> {
      const finger = fingerOn(page, frame);
      const at = await centreOf('[data-ks-voice-talk]');
      await finger.down(at);
      await finger.up();
    },
    /** The recordings ("asr_*.wav") in the module's files, with their sizes. */
    recordingFiles: () =>
      frame.evaluate(async () => {
        const found: string[] = [];
        type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
        const walk = async (dir: Dir, prefix: string) => {
          for await (const [name, handle] of dir.entries()) {
            if (handle.kind === 'directory') await walk(handle as Dir, `${prefix}/${name}`);
            else if (/^asr_\d+\.wav$/.test(name)) found.push(`${prefix}/${name}`);
          }
        };
        await walk((await navigator.storage.getDirectory()) as Dir, '');
        return found;
      }),
    /** The dictation sheet's state ("opening", "listening", "processing"), null when closed. */
    dictationState: () => frame.evaluate(() => document.querySelector('[data-ks-dictation-sheet]')?.getAttribute('data-ks-dictation-sheet') ?? null),
    tapDictationDone: () => tap(page, frame.locator('[data-ks-dictation-done]')),
    tapDictationClose: () => tap(page, frame.locator('[data-ks-dictation-close]')),
  };
}

/** How the audio is taken away from a recording, as the WebView reports it. */
export type AudioInterruption = 'track-muted' | 'track-ended' | 'context-suspended' | 'page-hidden';

/**
 * The audio taken away from the module's recording: `watch()` (before the recording starts)
 * keeps the microphone streams and audio contexts the frame makes; `interrupt(kind)` then mutes
 * or ends the microphone track (as the browser signals a call taking the audio), suspends the
 * audio context for 600 ms (another app taking the audio for a while) or turns the page hidden (the app put in the
 * background).
 */
export function audioInterruptions(frame: Frame) {
  return {
    watch: () =>
      frame.evaluate(() => {
        const w = window as unknown as { __ksStreams: MediaStream[]; __ksContexts: AudioContext[] };
        w.__ksStreams = [];
        w.__ksContexts = [];
        const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await getUserMedia(constraints);
          w.__ksStreams.push(stream);
          return stream;
        };
        const Base = window.AudioContext;
        window.AudioContext = class extends Base {
          constructor(options?: AudioContextOptions) {
            super(options);
            w.__ksContexts.push(this);
          }
        };
      }),
    interrupt: (kind: AudioInterruption) =>
      frame.evaluate(async (which) => {
        const w = window as unknown as { __ksStreams: MediaStream[]; __ksContexts: AudioContext[] };
        const track = w.__ksStreams.at(-1)?.getAudioTracks()[0];
        if (which === 'track-muted' || which === 'track-ended') {
          if (!track) throw new Error('no microphone track');
          // The track's own signal; stopping it ourselves would fire no event.
          track.dispatchEvent(new Event(which === 'track-muted' ? 'mute' : 'ended'));
        } else if (which === 'context-suspended') {
          const context = w.__ksContexts.at(-1);
          if (!context) throw new Error('no audio context');
          await context.suspend();
          // The system hands the audio back a little later, as after a call.
          setTimeout(() => void context.resume(), 600);
        } else {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      }, kind),
  };
}
