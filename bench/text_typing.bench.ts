// Typing in the text sheet: the time from a key's keydown to the end of the task that repainted
// the editor's canvas, on a label of 50 text elements, beside a Konva stage of the same 50 text
// nodes whose last node is updated from a text field at every key (bench/peers/konva_text, Konva
// pinned in package.json), its stage the size of the module's canvas. Each pair of pages runs in
// one of two arrangements, both in the same run:
// - under the development host: the module in the host's 390 x 844 frame, in a window of the
//   host's size, and the Konva page in a frame of that size in a window of that size. Chromium
//   pays for a text field in a frame at every key (a form scan, a layout of both documents)
//   that a page of its own never does, so the peer pays it too;
// - as in the WebView: both as pages of their own at 390 x 844, the module's host (the
//   development host's simulator) outside the page, as the native app's is.
// Keys alternate between the pages in rounds; each key is sent once the previous one is painted.
// The pages take turns at going first in a round, so no page always types right after the same
// other one. After each page's keys the run waits until the work a page leaves for after a burst (a settle,
// the held renders, an idle bitmap) is done: all pages share the machine, and that work would
// otherwise land in the keys of the page after it, as it never does on the phone.
// Aim: the module's p95 no slower than the Konva page's. BENCH_ARRANGEMENTS=host or =webview
// runs one of the two; BENCH_HIDE_HOST_PANEL=1 hides the development host's panel;
// BENCH_PEER_STAGE=fixed leaves the stage its own 390 x 420; BENCH_CPU_SLOWDOWN=4 slows the CPU
// of every page. Each device ratio of BENCH_DPR is a run of its own (1 and 3, a phone's, by default;
// BENCH_DPR=3 runs one). BENCH_BASELINE=<folder> types into
// another build of the module too, its keys in the same rounds as the two pages', each beside the
// same Konva page. Run with
// `npx tsx bench/text_typing.bench.ts` (builds dist-dev/ and the peer unless E2E_SKIP_BUILD=1
// and they exist).
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { benchTextElements, openEditorAsInWebView, openEditorUnderDevHost } from './bench_browser';
import { median } from './bench_median';
import { buildModuleAndKonvaPeer, konvaPeerDist } from './konva_peer_build';

const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST_DEV ?? join(root, 'dist-dev');
// 180 keys: a p95 of 80 was their fourth slowest, and swung from run to run. The field holds
// 200 characters, so the keys, the warm-up's and the element's own text stay under that.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const KEYS = 20;
const WARM_UP_KEYS = 5;
/** Longer than what a page leaves for after its keys: the typing settle, held renders, an idle bitmap after 300 ms of quiet. */
const QUIET_AFTER_KEYS_MS = 700;
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
/** The aim holds at every device ratio: each is a run of its own. */
const RATIOS = (process.env.BENCH_DPR ?? '1,3').split(',').map(Number);
if (RATIOS.some((r) => !(r > 0))) throw new Error('BENCH_DPR lists device ratios, as "1,3"');

/** Where the two pages of a pair run: under the development host, or as the WebView shows them. */
interface Arrangement {
  name: 'host' | 'webview';
  label: string;
  viewport: { width: number; height: number };
}
const HOST_WINDOW = { width: 1280, height: 900 };
const PHONE = { width: 390, height: 844 };
const ARRANGEMENTS: readonly Arrangement[] = [
  { name: 'host' as const, label: 'under the development host', viewport: HOST_WINDOW },
  { name: 'webview' as const, label: 'as in the WebView', viewport: PHONE },
].filter((a) => (process.env.BENCH_ARRANGEMENTS ?? 'host,webview').split(',').includes(a.name));
if (ARRANGEMENTS.length === 0) throw new Error('BENCH_ARRANGEMENTS names neither "host" nor "webview"');

const elements = benchTextElements(50);
const FIELD_LIMIT = 200 - String(elements[49]?.['content'] ?? '').length;
if (ROUNDS * KEYS + WARM_UP_KEYS > FIELD_LIMIT) throw new Error(`BENCH_ROUNDS=${ROUNDS} types past the field's 200 characters (at most ${Math.floor((FIELD_LIMIT - WARM_UP_KEYS) / KEYS)})`);

/**
 * Each keydown, and the first paint of the canvas under `selector` after it: the end of that
 * task is the key's time. A user-blocking task posted from the paint runs once the painting
 * task ends, ahead of the page's ordinary and idle tasks. A message posted from it (the earlier
 * probe, kept beside it) also waits behind whatever those queued meanwhile: the caret's frame,
 * timers, idle callbacks past their deadline.
 */
const probe = (selector: string) => `(() => {
  window.__keyLatencies = [];
  window.__keyLatenciesByMessage = [];
  let t0 = 0;
  let pending = false;
  document.addEventListener('keydown', () => { t0 = performance.now(); pending = true; }, true);
  const proto = CanvasRenderingContext2D.prototype;
  for (const m of ['clearRect', 'setTransform', 'fillText']) {
    const orig = proto[m];
    proto[m] = function (...args) {
      if (pending && this.canvas === document.querySelector(${JSON.stringify(selector)})) {
        pending = false;
        const start = t0;
        const ended = () => { window.__keyLatencies.push(performance.now() - start); };
        if (typeof scheduler !== 'undefined' && scheduler.postTask) scheduler.postTask(ended, { priority: 'user-blocking' });
        else setTimeout(ended, 0);
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { window.__keyLatenciesByMessage.push(performance.now() - start); };
        ch.port2.postMessage(0);
      }
      return orig.apply(this, args);
    };
  }
})()`;

interface KeyTimes {
  /** To the end of the task that painted. */
  painted: number[];
  /** To the first message after that task. */
  byMessage: number[];
}

async function typeMeasured(page: Page, frame: Frame, keys: number, round: number): Promise<KeyTimes> {
  await frame.evaluate('window.__keyLatencies = []; window.__keyLatenciesByMessage = []');
  for (let i = 0; i < keys; i++) {
    await page.keyboard.type(String.fromCharCode(97 + ((i + round) % 26)));
    // Both probes have their time before the next key.
    await frame.waitForFunction(
      (n) => {
        const w = window as unknown as { __keyLatencies: number[]; __keyLatenciesByMessage: number[] };
        return w.__keyLatencies.length >= n && w.__keyLatenciesByMessage.length >= n;
      },
      i + 1,
      { polling: 5, timeout: 5000 },
    );
  }
  const times = (await frame.evaluate('({ painted: window.__keyLatencies.slice(), byMessage: window.__keyLatenciesByMessage.slice() })')) as KeyTimes;
  await new Promise((resolve) => setTimeout(resolve, QUIET_AFTER_KEYS_MS));
  return times;
}

async function slowDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return cdp;
}

async function openModule(context: BrowserContext, base: string, arrangement: Arrangement): Promise<{ page: Page; frame: Frame }> {
  const record = { entryType: 'editor', name: 'Bench', width: 40, height: 30, elements };
  const { page, frame } = arrangement.name === 'webview' ? await openEditorAsInWebView(context, base, record) : await openEditorUnderDevHost(context, base, record);
  if (arrangement.name === 'host' && process.env.BENCH_HIDE_HOST_PANEL === '1') await page.addStyleTag({ content: '#panel { display: none !important; }' });
  const at = frame === page.mainFrame() ? { x: 0, y: 0 } : await (await frame.frameElement()).boundingBox();
  const box = (await (await frame.waitForFunction(() => (window as unknown as { editorProbe: { elementBox(id: string): unknown } }).editorProbe.elementBox('e49'))).jsonValue()) as { x: number; y: number; width: number; height: number };
  const x = at!.x + box.x + box.width / 2;
  const y = at!.y + box.y + box.height / 2;
  // A tap selects the last element, the properties action opens its sheet, the input tab and a
  // press in its field give the field the keyboard focus (as a finger does on the phone). Touches,
  // not mouse clicks: a mouse pointer left over the page makes Chromium re-test hover after every
  // layout, a cost the phone (no pointer) and the Konva page (focused, never pointed at) never pay.
  await frame.waitForSelector('[data-testid="mobile-label-preview-canvas"]');
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  await frame.evaluate(() => (window as unknown as { editorProbe: { properties(): void } }).editorProbe.properties());
  await frame.locator('[data-sheet-tab="mobile_text_tab_input"]').tap();
  await frame.locator('[data-testid="text-sheet"][data-tab="mobile_text_tab_input"]').waitFor({ timeout: 10000 });
  await frame.locator('[data-testid="text-sheet"] textarea').tap();
  if (process.env.BENCH_SHOT === '1') await page.screenshot({ path: join(tmpdir(), 'ks_typing.png') });
  await page.waitForTimeout(300);
  await frame.evaluate(probe('[data-testid="mobile-label-preview-canvas"]'));
  return { page, frame };
}

/** The CSS size of the first canvas under `selector`. */
async function canvasSize(frame: Frame, selector: string): Promise<{ width: number; height: number }> {
  return frame.evaluate((sel) => {
    const canvas = document.querySelector(sel) as HTMLCanvasElement;
    return { width: canvas.clientWidth, height: canvas.clientHeight };
  }, selector);
}

function p(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;
}

async function main(): Promise<void> {
  await buildModuleAndKonvaPeer(dist, process.env.BENCH_DIST_DEV === undefined);
  const site = await startStaticServer(dist);
  const peer = await startStaticServer(konvaPeerDist);
  const baselineSite = process.env.BENCH_BASELINE ? await startStaticServer(process.env.BENCH_BASELINE) : null;
  try {
    for (const dpr of RATIOS) await runAtRatio(dpr, site.url, peer.url, baselineSite?.url ?? null);
  } finally {
    await site.close();
    await peer.close();
    await baselineSite?.close();
  }
}

/** Both pairs at one device ratio, in a browser of its own. */
async function runAtRatio(dpr: number, siteUrl: string, peerUrl: string, baselineUrl: string | null): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((x) => x && existsSync(x));
  const browser = await chromium.launch({ executablePath, headless: true });
  const pairs: Pair[] = [];
  try {
    for (const arrangement of ARRANGEMENTS) pairs.push(await openPair(arrangement, browser, siteUrl, peerUrl, baselineUrl, dpr));
    // One round of each first, not counted (compilation, caches).
    for (const pair of pairs) for (const side of sidesOf(pair)) await typeMeasured(side.page, side.frame, WARM_UP_KEYS, 0);
    for (let round = 1; round <= ROUNDS; round++) {
      for (const pair of pairs) for (const side of sidesOf(pair, round)) add(side.times, await typeMeasured(side.page, side.frame, KEYS, round));
    }
    // The keys went into the element, not elsewhere.
    for (const pair of pairs) {
      for (const side of [pair.module, pair.baseline]) {
        if (side === null) continue;
        const typed = await side.frame.evaluate(() => {
          const doc = (window as unknown as { editorProbe: { document(): { elements?: { id: string; content?: string }[] } | null } }).editorProbe.document();
          return doc?.elements?.find((e) => e.id === 'e49')?.content ?? '';
        });
        if (typed.length < ROUNDS * KEYS) throw new Error(`the keys did not reach the element ${pair.arrangement.label}: ${JSON.stringify(typed)}`);
      }
    }
  } finally {
    await browser.close();
  }
  const konvaVersion = (JSON.parse(readFileSync(join(root, 'node_modules', 'konva', 'package.json'), 'utf8')) as { version: string }).version;
  // Each side's times sorted once, for its row and for the ratios.
  const summaries = pairs.map((pair) => ({ pair, module: sortedTimes(pair.module.times), konva: sortedTimes(pair.konva.times), baseline: pair.baseline ? sortedTimes(pair.baseline.times) : null }));
  const row = (page: string, times: KeyTimes) => ({
    page,
    'keydown to the end of the painting task, p50 (ms)': p(times.painted, 0.5).toFixed(1),
    p95: p(times.painted, 0.95).toFixed(1),
    'to the first message after it, p50': p(times.byMessage, 0.5).toFixed(1),
    'its p95': p(times.byMessage, 0.95).toFixed(1),
    keys: times.painted.length,
  });
  console.log(`device ratio ${dpr}:`);
  console.table(
    summaries.flatMap((s) => [
      row(`module text sheet, ${s.pair.arrangement.label}`, s.module),
      row(`Konva ${konvaVersion} text node, ${s.pair.arrangement.label}`, s.konva),
      ...(s.baseline ? [row(`baseline text sheet, ${s.pair.arrangement.label}`, s.baseline)] : []),
    ]),
  );
  for (const { pair, module: m, konva: k, baseline: b } of summaries) {
    if (b !== null) {
      const ratio = p(b.painted, 0.95) / p(k.painted, 0.95);
      console.log(`baseline p95 / Konva ${pair.arrangement.label}: ${ratio.toFixed(2)} ${ratio <= 1 ? 'ok' : 'SLOWER THAN KONVA'} (median of key times ${median(b.painted).toFixed(1)} against ${median(k.painted).toFixed(1)})`);
    }
    const ratio = p(m.painted, 0.95) / p(k.painted, 0.95);
    const byMessage = p(m.byMessage, 0.95) / p(k.byMessage, 0.95);
    const panel = pair.arrangement.name === 'host' ? `, host panel ${process.env.BENCH_HIDE_HOST_PANEL === '1' ? 'hidden' : 'shown'}` : '';
    console.log(
      `p95 module / Konva ${pair.arrangement.label}: ${ratio.toFixed(2)} ${ratio <= 1 ? 'ok' : 'SLOWER THAN KONVA'} (Konva stage ${pair.stageSize}${panel}, CPU x${SLOWDOWN}, device ratio ${dpr}; median of key times ${median(m.painted).toFixed(1)} against ${median(k.painted).toFixed(1)}; to the first message after the paint, p95 ${byMessage.toFixed(2)}, medians ${median(m.byMessage).toFixed(1)} against ${median(k.byMessage).toFixed(1)})`,
    );
  }
}

interface Side {
  page: Page;
  frame: Frame;
  times: KeyTimes;
}

interface Pair {
  arrangement: Arrangement;
  module: Side;
  konva: Side;
  /** The other build (BENCH_BASELINE), in the same rounds. */
  baseline: Side | null;
  stageSize: string;
}

/** The sides of a pair, in the order their keys go in round `round`: each round starts one side later. */
function sidesOf(pair: Pair, round = 0): Side[] {
  const sides = pair.baseline ? [pair.module, pair.konva, pair.baseline] : [pair.module, pair.konva];
  const from = round % sides.length;
  return [...sides.slice(from), ...sides.slice(0, from)];
}

/** The module and the Konva page of one arrangement, each in a window of its own, slowed down. */
async function openPair(arrangement: Arrangement, browser: Browser, siteUrl: string, peerUrl: string, baselineUrl: string | null, dpr: number): Promise<Pair> {
  const moduleContext = await browser.newContext({ viewport: arrangement.viewport, hasTouch: true, deviceScaleFactor: dpr });
  const konvaContext = await browser.newContext({ viewport: arrangement.viewport, hasTouch: true, deviceScaleFactor: dpr });
  const m = await openModule(moduleContext, siteUrl, arrangement);
  let baseline: Side | null = null;
  if (baselineUrl !== null) {
    const baselineContext = await browser.newContext({ viewport: arrangement.viewport, hasTouch: true, deviceScaleFactor: dpr });
    const b = await openModule(baselineContext, baselineUrl, arrangement);
    await slowDown(baselineContext, b.page);
    baseline = { page: b.page, frame: b.frame, times: { painted: [], byMessage: [] } };
  }
  const k = await konvaContext.newPage();
  // The stage covers the module's canvas, where the sheet leaves it (BENCH_PEER_STAGE=fixed:
  // the peer's own size, as before).
  const cover = process.env.BENCH_PEER_STAGE === 'fixed' ? null : await canvasSize(m.frame, '[data-testid="mobile-label-preview-canvas"]');
  const framed = arrangement.name === 'host';
  await k.goto(`${peerUrl}/${framed ? 'framed' : 'index'}.html${cover ? `?width=${cover.width}&height=${cover.height}` : ''}`);
  const kFrame = framed ? await (await k.waitForSelector('#peer-frame')).contentFrame() : k.mainFrame();
  if (kFrame === null) throw new Error('the Konva page did not open in its frame');
  await kFrame.waitForFunction(() => (window as unknown as { peerReady?: boolean }).peerReady === true);
  const stage = await canvasSize(kFrame, '#stage canvas');
  await kFrame.evaluate(probe('#stage canvas'));
  await kFrame.focus('#input');
  await slowDown(moduleContext, m.page);
  await slowDown(konvaContext, k);
  return {
    arrangement,
    module: { page: m.page, frame: m.frame, times: { painted: [], byMessage: [] } },
    konva: { page: k, frame: kFrame, times: { painted: [], byMessage: [] } },
    baseline,
    stageSize: `${stage.width} x ${stage.height}${framed ? ' in a frame' : ''}`,
  };
}

function add(to: KeyTimes, from: KeyTimes): void {
  to.painted.push(...from.painted);
  to.byMessage.push(...from.byMessage);
}

function sortedTimes(times: KeyTimes): KeyTimes {
  const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
  return { painted: sorted(times.painted), byMessage: sorted(times.byMessage) };
}

await main();
