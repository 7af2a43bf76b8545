// The first usable screen: time from navigation until the module shows a screen a user can use
// (the new-label page, without a host), beside a blank page and a Preact page that renders
// "hello" (bench/peers/preact_hello, built alone with the project's pinned Preact), all served
// by one server and alternated run by run; and the gzip size of the scripts and the number of
// font files fetched before that screen. Aims: at most 3 times the Preact page, at most 250 KB
// gzip of script. Run with `npx tsx bench/first_screen.bench.ts` (builds dist/ and the peer
// unless E2E_SKIP_BUILD=1 and they exist; BENCH_DIST names another build of the module;
// BENCH_BASELINE=<folder> adds another production build as a fourth page of each round, so the
// two builds' ratios come from the same run).
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { watchFramesFor } from './bench_browser';
import { median } from './bench_median';

const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist');
// The served site (the module's build, the blank page, the peer) lives outside the tree, one
// folder per run, so two runs at once do not serve each other's files.
const site = mkdtempSync(join(tmpdir(), 'ks_bench_first_screen_'));
// The pages take 20 to 120 ms: a machine's hiccup moves a median of a few runs by several per
// cent, so the rounds are many.
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const RATIO_AIM = 3;
const GZIP_AIM_KB = 250;

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (p && existsSync(p)) return p;
  throw new Error('no chromium found (set CHROMIUM_PATH)');
}

interface ScreenRun {
  ms: number;
  scripts: string[];
  fontFiles: number;
}

/** Navigation to the first paint that shows `selector`, and what the page fetched until then. */
async function screenOnce(browser: Browser, url: string, selector: string): Promise<ScreenRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    // From the document's start, each frame looks for the selector before it paints; the time
    // is that of the first frame that holds it, the frame that shows it.
    const firstFrameWith = await watchFramesFor(context, { condition: `document.querySelector(${JSON.stringify(selector)}) !== null`, value: 'performance.now()', at: 'frame' });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await firstFrameWith.next();
    const { scripts, fontFiles } = await page.evaluate((until) => {
      const before = performance.getEntriesByType('resource').filter((r) => r.startTime <= until);
      return {
        scripts: before.filter((r) => r.name.endsWith('.js')).map((r) => new URL(r.name).pathname),
        fontFiles: before.filter((r) => r.name.endsWith('.woff2')).length,
      };
    }, ms);
    return { ms, scripts, fontFiles };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { build } = await import('vite');
  const moduleBuilt = existsSync(join(dist, 'index.html'));
  if (process.env.BENCH_DIST === undefined && !(process.env.E2E_SKIP_BUILD === '1' && moduleBuilt)) {
    await build({ root, logLevel: 'warn', configFile: join(root, 'vite.config.ts'), build: { outDir: dist, emptyOutDir: true } });
  }
  await build({
    root: join(import.meta.dirname, 'peers', 'preact_hello'),
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: { outDir: join(site, 'preact'), emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  });
  mkdirSync(site, { recursive: true });
  cpSync(dist, join(site, 'module'), { recursive: true });
  const baseline = process.env.BENCH_BASELINE;
  if (baseline) cpSync(baseline, join(site, 'baseline'), { recursive: true });
  // The blank page: the module's head, no script.
  const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8');
  writeFileSync(
    join(site, 'module', 'bench_blank.html'),
    indexHtml
      .replace(/<script[\s\S]*?<\/script>/g, '')
      .replace(/<link rel="(?:modulepreload|preload)"[^>]*>/g, '')
      .replace('<div id="root"></div>', '<div id="root"><p id="blank">blank</p></div>'),
  );
  const server = await startStaticServer(site);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const pages = {
    blank: [`${server.url}/module/bench_blank.html`, '#blank'],
    preact: [`${server.url}/preact/index.html`, '#hello'],
    module: [`${server.url}/module/index.html`, '[data-ks-page="new-label"]'],
    baseline: [`${server.url}/baseline/index.html`, '[data-ks-page="new-label"]'],
  } as const;
  const measured = Object.entries(pages).filter(([name]) => baseline || name !== 'baseline');
  const runs: Record<keyof typeof pages, ScreenRun[]> = { blank: [], preact: [], module: [], baseline: [] };
  try {
    for (const [, [url, sel]] of measured) await screenOnce(browser, url, sel); // warm-up, not counted
    // Every other round in the reverse order: no page always comes right after the same one.
    for (let i = 0; i < RUNS; i++)
      for (const [name, [url, sel]] of i % 2 === 0 ? measured : [...measured].reverse()) runs[name as keyof typeof pages].push(await screenOnce(browser, url, sel));
  } finally {
    await browser.close();
    await server.close();
  }
  const ms = (name: keyof typeof pages) => median(runs[name].map((r) => r.ms));
  const scripts = new Set(runs.module.flatMap((r) => r.scripts));
  let raw = 0;
  let gz = 0;
  for (const file of scripts) {
    const bytes = readFileSync(join(site, file.replace(/^\//, '')));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  const ratio = ms('module') / ms('preact');
  const preactVersion = (JSON.parse(readFileSync(join(root, 'node_modules', 'preact', 'package.json'), 'utf8')) as { version: string }).version;
  console.table([
    { measure: 'blank page (ms, median)', value: ms('blank').toFixed(0) },
    { measure: `Preact ${preactVersion} "hello" page (ms, median)`, value: ms('preact').toFixed(0) },
    { measure: 'module: first usable screen, the new-label page (ms, median)', value: ms('module').toFixed(0) },
    { measure: `ratio module / blank`, value: (ms('module') / ms('blank')).toFixed(2) },
    ...(baseline
      ? [
          { measure: `baseline (${baseline}): first usable screen (ms, median)`, value: ms('baseline').toFixed(0) },
          { measure: 'ratio baseline / Preact', value: (ms('baseline') / ms('preact')).toFixed(2) },
        ]
      : []),
    { measure: `ratio module / Preact (aim ${RATIO_AIM}; ${RUNS} runs)`, value: `${ratio.toFixed(2)} ${ratio <= RATIO_AIM ? 'ok' : 'ABOVE AIM'}` },
    { measure: 'scripts before it', value: String(scripts.size) },
    { measure: 'script before it (KB raw)', value: (raw / 1024).toFixed(0) },
    { measure: `script before it (KB gzip; aim ${GZIP_AIM_KB})`, value: `${(gz / 1024).toFixed(0)} ${gz / 1024 <= GZIP_AIM_KB ? 'ok' : 'ABOVE AIM'}` },
    { measure: 'font files before it (median)', value: String(median(runs.module.map((r) => r.fontFiles))) },
    ...(process.env.BENCH_VERBOSE ? [...scripts].map((f) => ({ measure: 'file', value: f })) : []),
  ]);
}

try {
  await main();
} finally {
  rmSync(site, { recursive: true, force: true });
}
