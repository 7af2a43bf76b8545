// The drafts screen's cards, in Node and in Chromium (the WebView's engine, where the screen
// runs; its page is the development build's, dist-dev/): 100 list rows from the reply to every card's
// miniature painted (rows read, grouped into entries, each payload loaded through the screen's
// payload cache, prepared and painted at a thumbnail slot's size), one miniature of a label with
// every element type, and the payload fetches per label over a screen's life (thumbnails, then
// opening each). Each card is a draft of its own: its texts and codes say something else than
// the others' (as a shop's drafts do) and than every earlier sample's, so no card paints from
// what another card's codes left encoded or drawn. Aims: 300 ms for the 100 cards, 5 ms a miniature, one fetch per label.
// BENCH_BASELINE_SRC=<folder holding another checkout's src/> measures that code in Node in the
// same process, its samples interleaved with these (a shared machine's load then falls on both).
// Run with `npx tsx bench/draft_records.bench.ts`; prints medians and a verdict.
import { join } from 'node:path';
import { launchBenchBrowser } from './bench_browser';
import { draftCardsSide, sampleDraftCards, type DraftCardsFigures } from './draft_cards_cases';
import { median } from './bench_median';
import { atMostAim } from './bench_verdict';

const samples = 9;
const CARDS_AIM_MS = 300;
const MINIATURE_AIM_MS = 5;

/** The modules of one checkout's src/, loaded as their own module graph. */
async function loadSide(srcRoot: string) {
  const from = <T>(path: string) => import(join(srcRoot, path)) as Promise<T>;
  const [{ CloudLabelItem }, { platformCanvas }, { installNodePlatform }, { registerBundledFontsInNode }, sample, thumbnail, { DraftPayloadCache }, { MobileDraftListEntry }] = await Promise.all([
    from<typeof import('../src/document/cloud_label_item')>('document/cloud_label_item.ts'),
    from<typeof import('../src/platform/canvas')>('platform/canvas.ts'),
    from<typeof import('../src/platform/node/install_node_platform')>('platform/node/install_node_platform.ts'),
    from<typeof import('../src/platform/node/node_bundled_fonts')>('platform/node/node_bundled_fonts.ts'),
    from<typeof import('../src/print/label_export_sample.test_support')>('print/label_export_sample.test_support.ts'),
    from<typeof import('../src/records/label_thumbnail_paint')>('records/label_thumbnail_paint.ts'),
    from<typeof import('../src/storage/draft_payload_cache')>('storage/draft_payload_cache.ts'),
    from<typeof import('../src/storage/mobile_draft_list_entry')>('storage/mobile_draft_list_entry.ts'),
  ]);
  installNodePlatform();
  registerBundledFontsInNode();
  return draftCardsSide({ CloudLabelItem, platformCanvas, sample, thumbnail, DraftPayloadCache, MobileDraftListEntry });
}

async function inChromium(): Promise<DraftCardsFigures> {
  const { site, browser } = await launchBenchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${site.url}/e2e/pages/draft_cards_probe.html`);
    await page.waitForFunction(() => 'draftCardsBench' in window);
    return await page.evaluate((n) => (window as unknown as { draftCardsBench: (samples: number) => Promise<DraftCardsFigures> }).draftCardsBench(n), samples);
  } finally {
    await browser.close();
    await site.close();
  }
}

function report(name: string, r: DraftCardsFigures): void {
  console.log(`| ${name} | 100 rows, reply to ${r.painted} painted miniatures (every element type) | ${median(r.cards).toFixed(1)} ms | ${CARDS_AIM_MS} ms | ${atMostAim(median(r.cards), CARDS_AIM_MS)} |`);
  console.log(`| ${name} | 100 rows, reply to painted miniatures (text and a barcode) | ${median(r.everydayCards).toFixed(1)} ms | ${CARDS_AIM_MS} ms | ${atMostAim(median(r.everydayCards), CARDS_AIM_MS)} |`);
  console.log(`| ${name} | one miniature (every element type) | ${median(r.miniature).toFixed(2)} ms | ${MINIATURE_AIM_MS} ms | ${atMostAim(median(r.miniature), MINIATURE_AIM_MS)} |`);
  console.log(`| ${name} | payload fetches per label, thumbnails then opening | at most ${r.mostFetches} | 1 | ${atMostAim(r.mostFetches, 1)} |`);
}

async function main(): Promise<void> {
  const sides = [{ name: 'this code, Node', side: await loadSide(join(import.meta.dirname, '..', 'src')) }];
  const baselineSrc = process.env.BENCH_BASELINE_SRC;
  if (baselineSrc) sides.unshift({ name: 'baseline, Node', side: await loadSide(join(baselineSrc, 'src')) });
  const results = await sampleDraftCards(sides.map((s) => s.side), samples);
  console.log('| code | case | median | aim | verdict |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const [k, r] of results.entries()) report(sides[k]!.name, r);
  const chromium = await inChromium();
  report('this code, Chromium', chromium);
  // Node paints the same cards as the unit tests do; the screen itself runs in the WebView.
  const screen = median(chromium.cards);
  console.log(`drafts screen (the WebView's engine, Chromium): 100 cards of every element type ${screen.toFixed(1)} ms (aim ${CARDS_AIM_MS} ms): ${atMostAim(screen, CARDS_AIM_MS)}`);
}

await main();
