// A 60 s hold-to-talk recording in headless Chromium with a fake microphone (a 44.1 kHz stereo
// tone): the platform recorder of the speech session (getUserMedia, the resampling worklet,
// 16 kHz mono 16-bit samples kept in memory) on the dictation test page, under the development
// host. Measured: the renderer's CPU while recording, as a share of one core, beside the same
// page idle for as long (aim: recording adds at most 5 %); and the time from the release (the
// stop) until the 1.9 MB WAV is written to the module's files (aim: 50 ms).
// Run with `npx tsx bench/speech_hold_browser.bench.ts` (builds dist-dev/ unless
// E2E_SKIP_BUILD=1 and dist-dev/ exists). BENCH_HOLD_S=<seconds> shortens the hold.
import type { CDPSession, Frame, Page } from 'playwright-core';
import { launchBenchBrowser } from './bench_browser';
import { writeFakeMicrophoneWav } from '../e2e/support/speech_input';

const HOLD_S = Number(process.env.BENCH_HOLD_S ?? 60);
const CPU_AIM = 0.05;
const READY_AIM_MS = 50;

interface RecorderProbe {
  dictationProbe: {
    startRecording(): Promise<void>;
    stopRecording(): Promise<{ stopMs: number; bytes: number; header: { sampleRate: number; numChannels: number; dataBytes: number } | null }>;
  };
}

/** CPU seconds of every renderer process (the page's, its frame's and any other). */
async function rendererCpuSeconds(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; cpuTime: number }[] };
  return processInfo.filter((p) => p.type === 'renderer').reduce((s, p) => s + p.cpuTime, 0);
}

async function cpuShareOver(cdp: CDPSession, page: Page, seconds: number): Promise<number> {
  const cpu0 = await rendererCpuSeconds(cdp);
  const t0 = performance.now();
  await page.waitForTimeout(seconds * 1000);
  const cpu1 = await rendererCpuSeconds(cdp);
  return (cpu1 - cpu0) / ((performance.now() - t0) / 1000);
}

async function main(): Promise<void> {
  const wav = writeFakeMicrophoneWav('bench_speech_tone', { seconds: 10 });
  const { site, browser } = await launchBenchBrowser(process.env.BENCH_DIST, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}`,
  ]);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${site.url}/dev/host/index.html?manual=1&entry=main`);
    await page.waitForFunction(() => typeof (window as unknown as { devHost?: object }).devHost === 'object');
    await page.evaluate(() => (window as unknown as { devHost: { start(o: { entry: string; module: string }): Promise<void> } }).devHost.start({ entry: 'main', module: 'e2e/pages/speech_dictation.html' }));
    const frame: Frame | undefined = page.frames().find((f) => f.url().includes('/e2e/pages/speech_dictation.html'));
    if (frame === undefined) throw new Error('no dictation page frame');
    await frame.waitForSelector('[data-ks-page="DictationProbe"]');
    const cdp = await browser.newBrowserCDPSession();
    const idle = await cpuShareOver(cdp, page, Math.min(HOLD_S, 20));
    await frame.evaluate(() => (window as unknown as RecorderProbe).dictationProbe.startRecording());
    const recording = await cpuShareOver(cdp, page, HOLD_S);
    const stopped = await frame.evaluate(() => (window as unknown as RecorderProbe).dictationProbe.stopRecording());
    const added = Math.max(0, recording - idle);
    console.table([
      { measure: 'renderer CPU, page idle (share of a core)', value: idle.toFixed(4), aim: '' },
      { measure: `renderer CPU, recording ${HOLD_S} s (share of a core)`, value: recording.toFixed(4), aim: '' },
      { measure: 'added by recording', value: added.toFixed(4), aim: `<= ${CPU_AIM}`, met: added <= CPU_AIM },
      { measure: 'release to WAV written (ms)', value: stopped.stopMs.toFixed(1), aim: `<= ${READY_AIM_MS}`, met: stopped.stopMs <= READY_AIM_MS },
      { measure: 'WAV bytes', value: stopped.bytes, aim: `~${Math.round(44 + HOLD_S * 32000)}` },
      { measure: 'WAV header', value: stopped.header ? `${stopped.header.sampleRate} Hz, ${stopped.header.numChannels} ch` : 'none', aim: '16000 Hz, 1 ch' },
    ]);
  } finally {
    await browser.close();
    await site.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
