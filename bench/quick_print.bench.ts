/**
 * The quick text-print page: (1) the hint size search of an empty field on a 40 x 30 mm label
 * (twelve one-line layouts, in Node; aim: 2 ms), and (2) in headless Chromium under the
 * development host, continuous paper with automatic length, one keystroke to the paper drawn at
 * its new length (input event to the paper's new width in the page; aim: at most 16 ms).
 * Run with `npx tsx bench/quick_print.bench.ts` (E2E_SKIP_BUILD=1 reuses dist-dev/).
 */
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { measureTextRunWidth } from '../src/platform/text_layout';
import { easyFieldFontSizeForPaper, easyHintFontSize } from '../src/quick_print/easy_print_rules';
import type { Frame } from 'playwright-core';
import { launchBenchBrowser } from './bench_browser';
import { median } from './bench_median';

const HINT_AIM_MS = 2;
const KEY_AIM_MS = 16;

installNodePlatform();
registerBundledFontsInNode();

function hintSearchMs(): { first: number; median: number } {
  // 40 x 30 mm drawn 350 x 262.5 px: the field is 334 x 246.5.
  const size = easyFieldFontSizeForPaper(100, 30, 262.5);
  const samples: number[] = [];
  for (let run = 0; run < 200; run++) {
    // A hint of its own each run, so no run reads another's measurements.
    const hint = `Tap to enter text ${run}`;
    const t0 = performance.now();
    easyHintFontSize(size, 1.35, 246.5, 334, (s) => measureTextRunWidth(hint, { fontSize: s, fontFamily: 'Poppins', fontFamilyFallback: ['KS PingFang SC'] }));
    samples.push(performance.now() - t0);
  }
  return { first: samples[0] ?? 0, median: median(samples) };
}

// Page-side source as text: the bundler's helpers never reach the page.
const keystrokeToLength = `new Promise((resolve) => {
  const input = document.querySelector('[data-testid="easy-print-field"]');
  const times = [];
  let t0 = 0;
  let timer = 0;
  const step = () => {
    if (times.length >= 40) return finish();
    t0 = performance.now();
    input.value = input.value + 'W';
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    timer = setTimeout(finish, 2000);
  };
  const observer = new MutationObserver(() => {
    if (t0 === 0) return;
    times.push(performance.now() - t0);
    t0 = 0;
    clearTimeout(timer);
    setTimeout(step, 30);
  });
  const finish = () => {
    observer.disconnect();
    resolve(times);
  };
  observer.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['data-paper-width'] });
  input.focus();
  // Past 30 mm first, so that every further keystroke lengthens the paper.
  input.value = 'WWWWWW';
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  setTimeout(step, 300);
})`;

const hint = hintSearchMs();
const { site, browser } = await launchBenchBrowser();
const keys: number[] = [];
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${site.url}/dev/host/index.html?manual=1&entry=main`);
  await page.waitForFunction(() => typeof (window as unknown as { devHost?: object }).devHost === 'object');
  await page.evaluate(() => {
    const host = (window as unknown as { devHost: { setInitRecord(r: Record<string, unknown>): void; start(): Promise<void> } }).devHost;
    host.setInitRecord({ entryType: 'easy', locale: 'en', paperType: 'continuous', width: 30, height: 14 });
    return host.start();
  });
  // The module's frame may load more than once while the host starts: take the one that shows the page.
  const findPageFrame = async (): Promise<Frame | null> => {
    for (let i = 0; i < 400; i++) {
      for (const f of page.frames()) {
        if (f.url().includes('/dev/host/')) continue;
        if (await f.$('[data-testid="easy-print-paper"]').catch(() => null)) return f;
      }
      await page.waitForTimeout(25);
    }
    return null;
  };
  const frame = await findPageFrame();
  if (frame === null) throw new Error('no quick print page');
  await page.waitForTimeout(300);
  keys.push(...((await frame.evaluate(keystrokeToLength)) as number[]));
} finally {
  await browser.close();
  await site.close();
}
const keyMedian = median(keys);
console.log('\nquick print page (ms)');
console.table([
  { case: 'hint size search, empty field (first)', ms: hint.first.toFixed(3) },
  { case: 'hint size search, empty field (median of 200)', ms: hint.median.toFixed(3), aim: `<= ${HINT_AIM_MS}`, met: hint.median <= HINT_AIM_MS ? 'yes' : 'NO' },
  { case: `keystroke to new length, automatic (median of ${keys.length})`, ms: keyMedian.toFixed(2), aim: `<= ${KEY_AIM_MS}`, met: keys.length > 0 && keyMedian <= KEY_AIM_MS ? 'yes' : 'NO' },
  { case: 'keystroke to new length, slowest', ms: Math.max(0, ...keys).toFixed(2) },
]);
