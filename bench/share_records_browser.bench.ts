// The share records screen in headless Chromium under the development host, against the
// stand-in cloud: an anchor on the 1,950th submission with 50 ms of latency a request until its
// card glows (aim 3 s: 39 pages of 50, asked six at a time once the first has told the total),
// appending a page of 20
// shares when the list is scrolled to its end (aim 50 ms, from the scroll to the rows shown,
// the loopback request included), and the work of one glow frame (aim 2 ms, the animation
// frame callbacks timed while the card glows). Run with
// `npx tsx bench/share_records_browser.bench.ts`; prints medians, each aim with a verdict (the
// part of the append after the reply has no aim).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame } from 'playwright-core';
import { startStandInCloud, type StandInCloud } from '../dev/cloud/stand_in_cloud';
import { launchBenchBrowser } from './bench_browser';
import { median } from './bench_median';
import { atMostAim } from './bench_verdict';

const TOKEN = 'dev-token-kestrum-1';
const ME = 'dev-user-1';
const OTHER = 'dev-user-2';
const runs = 3;
const ANCHOR_AIM_MS = 3000;
const APPEND_AIM_MS = 50;
const GLOW_FRAME_AIM_MS = 2;

async function control(cloud: StandInCloud, name: string, body: unknown): Promise<void> {
  await fetch(`${cloud.url}/__stand_in/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Stand-In-Token': cloud.controlToken }, body: JSON.stringify(body) });
}

/** The screen under the development host on `record`; the frame once `ready` shows, and when the start was asked. */
async function openScreen(browser: Browser, siteUrl: string, cloud: StandInCloud, record: Record<string, unknown>, ready: string): Promise<{ frame: Frame; startedAt: number; readyAt: number; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true });
  await context.addInitScript((url) => {
    window.localStorage.setItem('ks_dev_cloud_base', url);
    // Every animation frame callback of the page is timed, for the glow's cost a frame.
    const own = window.requestAnimationFrame.bind(window);
    const spent: number[] = [];
    (window as unknown as { rafSpent: number[] }).rafSpent = spent;
    window.requestAnimationFrame = (cb) =>
      own((t) => {
        const s = performance.now();
        cb(t);
        spent.push(performance.now() - s);
      });
  }, cloud.url);
  const page = await context.newPage();
  await page.goto(`${siteUrl}/dev/host/index.html?manual=1&entry=main`);
  await page.waitForFunction(() => typeof (window as unknown as { devHost?: object }).devHost === 'object');
  await page.evaluate(([r, token]) => {
    const host = (window as unknown as { devHost: { setInitRecord(r: unknown): void; answer(m: string, v: unknown): void } }).devHost;
    host.setInitRecord(r);
    host.answer('getAuthToken', token);
  }, [record, TOKEN] as const);
  const startedAt = Date.now();
  await page.evaluate(() => (window as unknown as { devHost: { start(o: { entry: string; module: string }): Promise<void> } }).devHost.start({ entry: 'main', module: 'e2e/pages/share_records.html' }));
  let frame: Frame | undefined;
  while (!(frame = page.frames().find((f) => f.url().includes('/e2e/pages/share_records.html')))) await page.waitForTimeout(5);
  await frame.waitForSelector(ready, { timeout: 60000, state: 'attached' });
  return { frame, startedAt, readyAt: Date.now(), close: () => context.close() };
}

async function main(): Promise<void> {
  const { site, browser } = await launchBenchBrowser();
  const cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-bench-cloud-')) });
  try {
    const base = { appBrand: 'kestrum', locale: 'zh', entryType: 'editor', target: 'shared' };
    await control(cloud, 'seed-submissions', { accountId: ME, generate: { count: 2000 } });
    // Rows come newest first: the 1,950th is submission 51.
    const anchorId = 2000 - 1949;
    const anchorMs: number[] = [];
    const glowFrameMs: number[] = [];
    await control(cloud, 'latency', { ms: 50 });
    for (let i = 0; i < runs; i++) {
      const s = await openScreen(browser, site.url, cloud, { ...base, templateId: String(anchorId) }, `[data-ks-submit-row="${anchorId}"] [data-ks-glow="on"]`);
      anchorMs.push(s.readyAt - s.startedAt);
      await s.frame.evaluate(() => ((window as unknown as { rafSpent: number[] }).rafSpent.length = 0));
      await s.frame.waitForSelector(`[data-ks-submit-row="${anchorId}"] [data-ks-glow="off"]`, { timeout: 10000, state: 'attached' });
      glowFrameMs.push(median(await s.frame.evaluate(() => (window as unknown as { rafSpent: number[] }).rafSpent)));
      await s.close();
    }
    await control(cloud, 'latency', { ms: 0 });
    await control(cloud, 'seed-shares', { fromAccountId: OTHER, toAccountId: ME, sends: Array.from({ length: 200 }, (_, i) => ({ pages: [{ title: `share ${i}` }], sharedAt: `2026-12-01 ${String(10 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00` })) });
    const appendMs: number[] = [];
    const appendAfterReplyMs: number[] = [];
    const s = await openScreen(browser, site.url, cloud, { ...base, shareTab: 'withMe' }, '[data-ks-share-page="withMe"] [data-ks-share-card]');
    for (let page = 1; page < 6; page++) {
      const want = (page + 1) * 20;
      // The page notes when the rows are in; no promise is held across the wait.
      await s.frame.evaluate((n) => {
        const w = window as unknown as { append: { start: number; done: number | null; replyEnd: number | null; seen?: MutationObserver } };
        const list = document.querySelector<HTMLElement>('[data-ks-share-page="withMe"] [data-ks-pull-list]')!;
        w.append = { start: performance.now(), done: null, replyEnd: null };
        w.append.seen = new MutationObserver(() => {
          if (w.append.done !== null || document.querySelectorAll('[data-ks-share-page="withMe"] [data-ks-share-row]').length < n) return;
          w.append.done = performance.now();
          const lists = performance.getEntriesByType('resource').filter((e) => e.name.includes('/share/received'));
          w.append.replyEnd = (lists[lists.length - 1] as PerformanceResourceTiming | undefined)?.responseEnd ?? null;
          w.append.seen?.disconnect();
        });
        w.append.seen.observe(list, { childList: true, subtree: true });
        list.scrollTop = list.scrollHeight;
      }, want);
      await s.frame.waitForFunction(() => (window as unknown as { append: { done: number | null } }).append.done !== null, undefined, { timeout: 10000 });
      const [whole, afterReply] = await s.frame.evaluate(() => {
        const a = (window as unknown as { append: { start: number; done: number; replyEnd: number | null } }).append;
        return [a.done - a.start, a.done - (a.replyEnd ?? a.start)] as const;
      });
      appendMs.push(whole);
      appendAfterReplyMs.push(afterReply);
    }
    await s.close();
    const rows: [string, number, number | null][] = [
      ['anchor on submission 1,950 until the glow, 50 ms a request (ms)', median(anchorMs), ANCHOR_AIM_MS],
      ['append a page of 20 shares, scroll end to rows shown (ms)', median(appendMs), APPEND_AIM_MS],
      ['  of which after the reply arrived (ms)', median(appendAfterReplyMs), null],
      ['one glow frame, animation frame callbacks (ms)', median(glowFrameMs), GLOW_FRAME_AIM_MS],
    ];
    console.table(
      rows.map(([what, ms, aim]) =>
        aim === null ? { what, median: Number(ms.toFixed(2)), aim: 'no aim' } : { what, median: Number(ms.toFixed(2)), aim: `aim ${aim}`, verdict: atMostAim(ms, aim) },
      ),
    );
  } finally {
    await cloud.close();
    await browser.close();
    await site.close();
  }
}

void main();
