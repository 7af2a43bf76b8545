// Nine-patch border painting, per paint, in Node and in headless Chromium: a 600 x 450 border
// tiled with a 1-pixel tile, with and without a fixed centre band, against the stretched border
// as the floor (aim: at most 2 ms a paint). Run with `npx tsx bench/nine_patch_paint.bench.ts`
// (CHROMIUM_PATH picks the browser; without one the Chromium column is skipped).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from './bench_esbuild';
import { chromium } from 'playwright-core';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { runNinePatchBench, type NinePatchBenchResult } from './nine_patch_paint_cases';

function chromiumPath(): string | null {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (p && existsSync(p)) return p;
  return null;
}

async function inChromium(path: string): Promise<NinePatchBenchResult[]> {
  const bundle = await build({
    stdin: {
      contents: `import { installBrowserPlatform } from './src/platform/install_browser_platform';
        import { runNinePatchBench } from './bench/nine_patch_paint_cases';
        installBrowserPlatform();
        (window as unknown as { benchDone: Promise<unknown> }).benchDone = runNinePatchBench();`,
      resolveDir: join(import.meta.dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    logLevel: 'warning',
  });
  const browser = await chromium.launch({
    executablePath: path,
    headless: true,
    args: ['--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.setContent('<!doctype html><title>nine-patch bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const results = await page.evaluate(
      () => (window as unknown as { benchDone?: Promise<NinePatchBenchResult[]> }).benchDone,
    );
    // A page that failed to start leaves no results: that is a failed run, not a skipped one.
    if (results === undefined) throw errors[0] ?? new Error('the nine-patch page did not start');
    return results;
  } finally {
    await browser.close();
  }
}

installNodePlatform();
const node = await runNinePatchBench();
const path = chromiumPath();
const browser = path === null ? null : await inChromium(path);
const AIM_MS = 2;
const floor = (rows: readonly NinePatchBenchResult[] | null) => rows?.find((r) => r.name.endsWith('(floor)'))?.ms;
console.log('case'.padEnd(50), 'Node ms/paint'.padStart(14), 'Chromium ms/paint'.padStart(18), `aim ${AIM_MS} ms`.padStart(10));
node.forEach((r, i) => {
  const c = browser?.[i]?.ms;
  const met = r.ms <= AIM_MS && (c === undefined || c <= AIM_MS);
  console.log(
    r.name.padEnd(50),
    r.ms.toFixed(3).padStart(14),
    (c === undefined ? 'skipped' : c.toFixed(3)).padStart(18),
    (met ? 'met' : 'MISSED').padStart(10),
  );
});
const nodeFloor = floor(node);
const chromiumFloor = floor(browser);
if (nodeFloor !== undefined) console.log(`floor, stretched border: Node ${nodeFloor.toFixed(3)} ms${chromiumFloor === undefined ? '' : `, Chromium ${chromiumFloor.toFixed(3)} ms`}`);
