// Nine-patch border painting, per paint, in Node and in headless Chromium: a 600 x 450 border
// tiled with a 1-pixel tile, with and without a fixed centre band, against the stretched border
// as the floor (aim: at most 2 ms a paint). Run with `npx tsx bench/nine_patch_paint.bench.ts`
// (CHROMIUM_PATH picks the browser; without one the Chromium column is skipped).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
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
    write: false,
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
    await page.setContent('<!doctype html><title>nine-patch bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    return await page.evaluate(
      () => (window as unknown as { benchDone: Promise<NinePatchBenchResult[]> }).benchDone,
    );
  } finally {
    await browser.close();
  }
}

installNodePlatform();
const node = await runNinePatchBench();
const path = chromiumPath();
const browser = path === null ? null : await inChromium(path);
console.log('case'.padEnd(50), 'Node ms/paint'.padStart(14), 'Chromium ms/paint'.padStart(18));
node.forEach((r, i) => {
  const c = browser?.[i]?.ms;
  console.log(
    r.name.padEnd(50),
    r.ms.toFixed(3).padStart(14),
    (c === undefined ? 'skipped' : c.toFixed(3)).padStart(18),
  );
});
