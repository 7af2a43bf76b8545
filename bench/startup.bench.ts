// Start-up: time from navigation to the module's first contentful paint in headless chromium,
// as a ratio against a blank page served from the same build and server, over several runs;
// and the gzip size of the JavaScript the first screen loads. Run with
// `npx tsx bench/startup.bench.ts` (builds dist/ unless E2E_SKIP_BUILD=1 and dist/ exists).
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

async function firstContentfulPaint(
  browser: Browser,
  url: string,
  readySelector: string,
  jsFiles?: Set<string>,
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
  try {
    // One warm-up of each, not counted (chromium's own first start).
    await firstContentfulPaint(browser, `${site.url}/bench_blank.html`, '#blank');
    await firstContentfulPaint(browser, `${site.url}/index.html`, '[data-ks-page]');
    for (let i = 0; i < RUNS; i++) {
      blankTimes.push(
        await firstContentfulPaint(browser, `${site.url}/bench_blank.html`, '#blank'),
      );
      moduleTimes.push(
        await firstContentfulPaint(browser, `${site.url}/index.html`, '[data-ks-page]', jsFiles),
      );
    }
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
  console.table([
    { measure: 'blank page first paint (ms, median)', value: blankMedian.toFixed(1) },
    { measure: 'module first paint (ms, median)', value: moduleMedian.toFixed(1) },
    {
      measure: `ratio module / blank (${RUNS} runs)`,
      value: (moduleMedian / blankMedian).toFixed(2),
    },
    { measure: `first screen JS files`, value: String(jsFiles.size) },
    ...(process.env.BENCH_VERBOSE ? [...jsFiles].map((f) => ({ measure: 'file', value: f })) : []),
    { measure: 'first screen JS (KB raw)', value: (raw / 1024).toFixed(1) },
    { measure: 'first screen JS (KB gzip)', value: (gz / 1024).toFixed(1) },
  ]);
}

await main();
