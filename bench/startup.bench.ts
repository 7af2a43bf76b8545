// Start-up: time from navigation to the module's first contentful paint in headless chromium,
// as a ratio against a blank page served from the same build and server, over several runs
// (floor: a ratio of 2); where the module's time goes (HTML and script loading, script
// evaluation, each bootstrap step, the first render); and the gzip size of the JavaScript the
// first screen loads; and, with a host that never answers, the time to the first screen (goal:
// under 4 s of navigation; start-up waits 3 s for the host). Run with `npx tsx bench/startup.bench.ts` (builds the production build
// into dist/ unless E2E_SKIP_BUILD=1 and dist/ exists).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { median } from './bench_median';

const root = join(import.meta.dirname, '..');
// BENCH_DIST: a build of one's own (`npx vite build --outDir ...`), so parallel builds of dist/
// do not change what is measured.
const dist = process.env.BENCH_DIST ?? join(root, 'dist');
const RUNS = 9;

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (p && existsSync(p)) return p;
  throw new Error('no chromium found (set CHROMIUM_PATH)');
}

/** Where one start's time went, in ms from navigation. */
interface StartTimeline {
  /** The last first-screen script received. */
  scriptsLoaded: number;
  /** The first bootstrap mark ("ks:binding"): the scripts have been evaluated. */
  evaluated: number;
  /** Each bootstrap step's start, by name ("ks:assets" ...). */
  steps: Record<string, number>;
}

const RATIO_FLOOR = 2;
/** With a host that never answers, the first screen within this long of navigation. */
const SILENT_HOST_GOAL_MS = 4000;
const SILENT_RUNS = 3;

/** The first screen a start without the host's answers shows. */
const SILENT_FIRST_SCREEN = '[data-ks-root-loading] [role="progressbar"], [data-ks-page="new-label"]';

/**
 * Navigation to the first screen under a host that takes every message and never answers, as a
 * native app stuck at start would; the page notes the first frame that shows it.
 */
async function silentHostFirstScreen(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // As text: tsx's compiled functions would not run in the page on their own.
  await context.addInitScript({
    content: `window.kestrumNative = { postMessage: function () {} };
      (function check() {
        if (document.querySelector(${JSON.stringify(SILENT_FIRST_SCREEN)})) window.__benchFirstScreenAt = performance.now();
        else requestAnimationFrame(check);
      })();`,
  });
  const page = await context.newPage();
  await page.goto(url);
  const handle = await page.waitForFunction(() => (window as unknown as { __benchFirstScreenAt?: number }).__benchFirstScreenAt, undefined, { timeout: 30000 });
  const shownAt = (await handle.jsonValue()) as number;
  await context.close();
  return shownAt;
}

async function firstContentfulPaint(
  browser: Browser,
  url: string,
  readySelector: string,
  jsFiles?: Set<string>,
  timelines?: StartTimeline[],
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  // No waitForSelector: its polling runs in the page while the module starts (and not on the
  // blank page, whose content is there at once), which would charge the module for the probe.
  // The paint is awaited instead, and what it showed is checked after.
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  if (!(await page.$(readySelector))) throw new Error(`${url}: first paint without ${readySelector}`);
  if (jsFiles) {
    // Scripts the page loaded before its first screen showed; chunks loaded later on purpose
    // (the bundled fonts after the first frame) are left out below.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js'))
        .map((r) => new URL(r.name).pathname),
    );
    for (const f of loaded) jsFiles.add(f);
  }
  if (timelines) {
    timelines.push(
      await page.evaluate(() => {
        const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('ks:'));
        const steps: Record<string, number> = {};
        for (const m of marks) steps[m.name.slice(3)] ??= m.startTime;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((r) => r.name.endsWith('.js') && r.startTime < (steps['binding'] ?? Infinity));
        return {
          scriptsLoaded: Math.max(0, ...scripts.map((r) => (r as PerformanceResourceTiming).responseEnd)),
          evaluated: steps['binding'] ?? Number.NaN,
          steps,
        };
      }),
    );
  }
  await context.close();
  return fcp;
}

async function main(): Promise<void> {
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(dist))) {
    const { build } = await import('vite');
    await build({
      root,
      logLevel: 'warn',
      configFile: join(root, 'vite.config.ts'),
      build: { outDir: dist, emptyOutDir: true },
    });
  }
  // The blank page: same server, same head, no script.
  const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8');
  const blank = indexHtml
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="(?:modulepreload|preload)"[^>]*>/g, '')
    .replace('<div id="root"></div>', '<div id="root"><p id="blank">blank</p></div>');
  writeFileSync(join(dist, 'bench_blank.html'), blank);

  const site = await startStaticServer(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const moduleTimes: number[] = [];
  const blankTimes: number[] = [];
  const jsFiles = new Set<string>();
  const timelines: StartTimeline[] = [];
  const silentTimes: number[] = [];
  try {
    // One warm-up of each, not counted (chromium's own first start).
    await firstContentfulPaint(browser, `${site.url}/bench_blank.html`, '#blank');
    await firstContentfulPaint(browser, `${site.url}/index.html`, '[data-ks-page]');
    for (let i = 0; i < RUNS; i++) {
      blankTimes.push(
        await firstContentfulPaint(browser, `${site.url}/bench_blank.html`, '#blank'),
      );
      moduleTimes.push(
        await firstContentfulPaint(browser, `${site.url}/index.html`, '[data-ks-page]', jsFiles, timelines),
      );
    }
    for (let i = 0; i < SILENT_RUNS; i++) silentTimes.push(await silentHostFirstScreen(browser, `${site.url}/index.html`));
  } finally {
    await browser.close();
    await site.close();
  }
  // The first screen's JavaScript is what index.html loads statically: its entry script and
  // module preloads. Only those of them the page really fetched are counted.
  const statics = new Set(
    [...indexHtml.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => `/${m[1]}`),
  );
  for (const f of [...jsFiles]) if (!statics.has(f)) jsFiles.delete(f);
  let raw = 0;
  let gz = 0;
  for (const file of jsFiles) {
    const bytes = readFileSync(join(dist, file.replace(/^\//, '')));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  const blankMedian = median(blankTimes);
  const moduleMedian = median(moduleTimes);
  const ratio = moduleMedian / blankMedian;
  console.table([
    { measure: 'blank page first paint (ms, median)', value: blankMedian.toFixed(1) },
    { measure: 'module first paint (ms, median)', value: moduleMedian.toFixed(1) },
    {
      measure: `ratio module / blank (${RUNS} runs; floor ${RATIO_FLOOR})`,
      value: `${ratio.toFixed(2)} ${ratio <= RATIO_FLOOR ? 'ok' : 'ABOVE FLOOR'}`,
    },
    {
      measure: `first screen under a silent host (ms, median of ${SILENT_RUNS}; goal ${SILENT_HOST_GOAL_MS})`,
      value: `${median(silentTimes).toFixed(0)} ${median(silentTimes) < SILENT_HOST_GOAL_MS ? 'ok' : 'ABOVE GOAL'}`,
    },
    { measure: `first screen JS files`, value: String(jsFiles.size) },
    ...(process.env.BENCH_VERBOSE ? [...jsFiles].map((f) => ({ measure: 'file', value: f })) : []),
    { measure: 'first screen JS (KB raw)', value: (raw / 1024).toFixed(1) },
    { measure: 'first screen JS (KB gzip)', value: (gz / 1024).toFixed(1) },
  ]);
  console.log('Where the module\'s time goes (ms, median of the runs):');
  console.table(timeBreakdown(timelines, moduleTimes));
}

/** Phases of a start, from navigation to the first paint, each the median over the runs. */
function timeBreakdown(timelines: readonly StartTimeline[], paints: readonly number[]): { phase: string; ms: string }[] {
  const phase = (f: (t: StartTimeline, paint: number) => number) => median(timelines.map((t, i) => f(t, paints[i]!))).toFixed(1);
  // "first_commit" is the end of the React commit, reported under the first render.
  const stepNames = Object.keys(timelines[0]?.steps ?? {}).filter((n) => n !== 'first_commit' && n !== 'view_tree');
  const rows = [
    { phase: 'HTML and first-screen scripts loaded', ms: phase((t) => t.scriptsLoaded) },
    { phase: 'script evaluation (to the first bootstrap step)', ms: phase((t) => t.evaluated - t.scriptsLoaded) },
  ];
  // Each step until the next one; steps below 0.5 ms in the median are folded into "other steps".
  let small = 0;
  const stepRows: { phase: string; ms: string }[] = [];
  stepNames.forEach((name, i) => {
    const next = stepNames[i + 1] ?? 'view_tree';
    const ms = median(timelines.map((t) => t.steps[next]! - t.steps[name]!));
    if (ms < 0.5) small += ms;
    else stepRows.push({ phase: `  bootstrap: ${name}`, ms: ms.toFixed(1) });
  });
  rows.push({ phase: 'bootstrap (binding to view tree)', ms: phase((t) => (t.steps['view_tree'] ?? Number.NaN) - t.evaluated) });
  rows.push(...stepRows, { phase: '  bootstrap: other steps', ms: small.toFixed(1) });
  rows.push({ phase: 'first render (view tree to first paint)', ms: phase((t, paint) => paint - (t.steps['view_tree'] ?? Number.NaN)) });
  rows.push({ phase: '  React render and commit', ms: phase((t) => (t.steps['first_commit'] ?? Number.NaN) - (t.steps['view_tree'] ?? Number.NaN)) });
  rows.push({ phase: '  style, layout and paint', ms: phase((t, paint) => paint - (t.steps['first_commit'] ?? Number.NaN)) });
  rows.push({ phase: 'total (first paint)', ms: median(paints).toFixed(1) });
  return rows;
}

await main();
