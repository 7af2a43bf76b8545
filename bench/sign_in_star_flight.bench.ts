// The daily sign-in page's check-in: the script time of each animation frame while the star
// flies onto the day's cell and the sparks fade (the calendar's reveal runs in the frame of the
// impact, so it is among them), in Chromium under the development host against the stand-in's task center.
// Aim: at most 2 ms a frame (60 fps leaves 16.7 ms). Run with
// `npx tsx bench/sign_in_star_flight.bench.ts` (builds dist-dev/ unless E2E_SKIP_BUILD=1).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandInCloud } from '../dev/cloud/stand_in_cloud';
import { launchBenchBrowser } from './bench_browser';
import { median } from './bench_median';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const AIM_MS = 2;

const cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'ks-bench-cloud-')) });
const { site, browser } = await launchBenchBrowser();
const frameTimes: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    await fetch(`${cloud.url}/__stand_in/task-center`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Stand-In-Token': cloud.controlToken },
      body: JSON.stringify({ accountId: 'dev-user-1', reset: true, today: '2026-05-03', cycleStartDate: '2026-05-01' }),
    });
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.addInitScript((url) => window.localStorage.setItem('ks_dev_cloud_base', url), cloud.url);
    // Times every animation-frame callback of the module's page.
    await context.addInitScript(() => {
      const times: number[] = [];
      (window as unknown as { __rafTimes: number[] }).__rafTimes = times;
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) =>
        raf((t) => {
          const s = performance.now();
          cb(t);
          times.push(performance.now() - s);
        });
    });
    const page = await context.newPage();
    await page.goto(`${site.url}/dev/host/index.html?manual=1&entry=signInMain`);
    await page.waitForFunction(() => typeof (window as unknown as { devHost?: object }).devHost === 'object');
    await page.evaluate(async () => {
      const host = (window as unknown as { devHost: { answer(m: string, v: unknown): void; start(o: { entry: string; module: null }): Promise<void> } }).devHost;
      host.answer('HostSessionApi.getSession', { token: 'dev-token', localeCode: 'en' });
      await host.start({ entry: 'signInMain', module: null });
    });
    const frame = page.frames().find((f) => f.url().includes('/sign_in.html'))!;
    await frame.waitForSelector('[data-ks-sign-in-calendar]', { timeout: 20000 });
    await frame.evaluate(() => ((window as unknown as { __rafTimes: number[] }).__rafTimes.length = 0));
    await frame.click('[data-ks-sign-in-check-in]');
    await frame.waitForSelector('[data-ks-popover]', { timeout: 10000 });
    await frame.waitForSelector('[data-ks-star-flight]', { state: 'detached', timeout: 5000 });
    frameTimes.push(...(await frame.evaluate(() => (window as unknown as { __rafTimes: number[] }).__rafTimes)));
    await context.close();
  }
} finally {
  await browser.close();
  await site.close();
  await cloud.close();
}
const sorted = [...frameTimes].sort((a, b) => a - b);
const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
console.table([
  { case: 'star flight frame (script ms)', median: median(frameTimes).toFixed(3), p95: p95.toFixed(3), frames: frameTimes.length, aim: `${AIM_MS} ms ${p95 <= AIM_MS ? 'ok' : 'ABOVE AIM'}` },
]);
