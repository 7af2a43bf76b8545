// The drafts screen's cards without the browser: 100 list rows from the reply to every card's
// miniature painted (rows read, grouped into entries, each payload loaded through the screen's
// payload cache, prepared and painted at a thumbnail slot's size), one miniature of a label with
// every element type, and the payload fetches per label over a screen's life (thumbnails, then
// opening each). Each card is a draft of its own: its texts and codes say something else than
// the others' (as a shop's drafts do) and than every earlier sample's, so no card paints from
// what another card's codes left encoded or drawn. Aims: 300 ms for the 100 cards, 5 ms a miniature, one fetch per label.
// BENCH_BASELINE_SRC=<folder holding another checkout's src/> measures that code in the same
// process, its samples interleaved with these (a shared machine's load then falls on both).
// Run with `npx tsx bench/draft_records.bench.ts`; prints medians and a verdict.
import { join } from 'node:path';
import type { JsonMap } from '../src/document/label_readers';
import type { CloudResult } from '../src/storage/cloud/cloud_reply_reader';
import { median } from './bench_median';
import { atMostAim } from './bench_verdict';

const SLOT_W = 84;
const SLOT_H = 64;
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
  const host = {
    theme: { primary: '#0670E8' },
    translate: (key: string) => key,
    now: () => sample.sampleLabelNow,
    pictureFor: () => null,
    createLayer: (w: number, h: number) => {
      const s = platformCanvas().createSurface(w, h);
      return { context: s.context, drawable: s.drawable };
    },
  };

  /**
   * The drawing of a card's slot, at a phone's device pixel ratio of 2. `repaired`: the payload
   * came through the screen's payload cache, which has prepared it, as the screen's cards draw it
   * (code that does not take the flag repairs it again, as its screen does).
   */
  function paintMiniature(data: JsonMap, repaired = false): void {
    const surface = platformCanvas().createSurface(SLOT_W * 2, SLOT_H * 2);
    surface.context.scale(2, 2);
    const prepare = thumbnail.prepareLabelThumbnailDocument as (data: JsonMap, repaired?: boolean) => JsonMap;
    thumbnail.paintLabelThumbnail(surface.context, prepare(data, repaired), SLOT_W, SLOT_H, 'contain', host);
  }

  async function cardsFromReply(payload: JsonMap) {
    const facade = countingFacade(payload);
    const cache = new DraftPayloadCache(facade);
    const start = performance.now();
    const rows = listReply()
      .map((r) => CloudLabelItem.fromJson(r))
      .filter((r): r is NonNullable<typeof r> => r !== null);
    const entries = MobileDraftListEntry.groupRows(rows);
    let painted = 0;
    for (const entry of entries) {
      for (const page of entry.pages.slice(0, 3)) {
        const data = await cache.loadThumbnailPayload(page.id, () => undefined);
        if (!data) continue;
        paintMiniature(data, true);
        painted++;
      }
    }
    return { ms: performance.now() - start, painted, facade, cache };
  }

  return { label: sample.sampleLabelWithEveryElement(), paintMiniature, cardsFromReply };
}

/** A list reply of 100 rows: 70 single drafts and 10 bundles of three pages. */
function listReply(): JsonMap[] {
  const rows: JsonMap[] = [];
  for (let i = 0; i < 70; i++)
    rows.push({
      id: `d${i}`,
      title: `Draft ${i}`,
      version: 1,
      updatedAt: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      width: 40,
      height: 30,
      pageIndex: 0,
    });
  for (let b = 0; b < 10; b++)
    for (let p = 0; p < 3; p++)
      rows.push({
        id: `b${b}-${p}`,
        title: `Bundle ${b}`,
        version: 1,
        updatedAt: '2026-12-29 10:00:00',
        bundleId: `B${b}`,
        pageIndex: p,
        width: 40,
        height: 30,
      });
  return rows;
}

/** Drafts made so far in this process: every sample's drafts are new ones, never seen before. */
let draftsMade = 0;

function countingFacade(payload: JsonMap) {
  const fetches = new Map<string, number>();
  const drafts = new Map<string, JsonMap>();
  return {
    fetches,
    getInfo: async (id: string): Promise<CloudResult<JsonMap>> => {
      fetches.set(id, (fetches.get(id) ?? 0) + 1);
      let draft = drafts.get(id);
      if (draft === undefined) drafts.set(id, (draft = draftOfItsOwn(payload, draftsMade++)));
      return [{ id, payload: structuredClone(draft), paper: 0 }, null];
    },
  };
}

/** The EAN-13 of twelve digits: the digits and their check digit. */
function ean13(twelve: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return twelve + String((10 - (sum % 10)) % 10);
}

/** `payload` with the contents of its texts and codes made the `n`th draft's own. */
function draftOfItsOwn(payload: JsonMap, n: number): JsonMap {
  const copy = structuredClone(payload);
  for (const element of copy['elements'] as JsonMap[]) {
    const content = element['content'];
    if (typeof content !== 'string') continue;
    if (element['type'] === 'text' || element['type'] === 'qrcode') element['content'] = `${content} ${n}`;
    else if (element['type'] === 'barcode') element['content'] = element['barcodeType'] === 'ean13' ? ean13(`690123${String(456789 + n).padStart(6, '0')}`) : `${content}${n}`;
  }
  return copy;
}

// A draft as a shop saves it most days: two lines of text and a barcode.
const everyday: JsonMap = {
  __coordsStorageSpace: 'fullLogical',
  width: 40,
  height: 30,
  elements: [
    { id: 't1', type: 'text', content: 'Oat milk 1 L', x: 20, y: 20, width: 520, height: 90, fontSize: 60 },
    { id: 't2', type: 'text', content: '¥ 12.80', x: 20, y: 120, width: 300, height: 80, fontSize: 56 },
    { id: 'b1', type: 'barcode', content: '6901234567892', barcodeType: 'ean13', x: 20, y: 230, width: 420, height: 180 },
  ],
};

interface SideResult {
  name: string;
  cards: number[];
  everydayCards: number[];
  miniature: number[];
  painted: number;
  mostFetches: number;
}

async function main(): Promise<void> {
  const sides = [{ name: 'this code', side: await loadSide(join(import.meta.dirname, '..', 'src')) }];
  const baselineSrc = process.env.BENCH_BASELINE_SRC;
  if (baselineSrc) sides.unshift({ name: 'baseline', side: await loadSide(join(baselineSrc, 'src')) });
  const results: SideResult[] = sides.map(({ name }) => ({ name, cards: [], everydayCards: [], miniature: [], painted: 0, mostFetches: 0 }));
  for (let i = 0; i < samples; i++) {
    for (const [k, { side }] of sides.entries()) {
      const r = results[k]!;
      for (let m = 0; m < 5; m++) {
        const label = draftOfItsOwn(side.label, draftsMade++);
        const start = performance.now();
        side.paintMiniature(label);
        r.miniature.push(performance.now() - start);
      }
      const last = await side.cardsFromReply(side.label);
      r.cards.push(last.ms);
      r.painted = last.painted;
      r.everydayCards.push((await side.cardsFromReply(everyday)).ms);
      if (i === samples - 1) {
        // Opening every label after the thumbnails: the cache answers, nothing is fetched again.
        for (const id of last.facade.fetches.keys()) await last.cache.labelDataForOpen(id, () => undefined);
        r.mostFetches = Math.max(...last.facade.fetches.values());
      }
    }
  }

  console.log('| code | case | median | aim | verdict |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const r of results) {
    console.log(`| ${r.name} | 100 rows, reply to ${r.painted} painted miniatures (every element type) | ${median(r.cards).toFixed(1)} ms | ${CARDS_AIM_MS} ms | ${atMostAim(median(r.cards), CARDS_AIM_MS)} |`);
    console.log(`| ${r.name} | 100 rows, reply to painted miniatures (text and a barcode) | ${median(r.everydayCards).toFixed(1)} ms | ${CARDS_AIM_MS} ms | ${atMostAim(median(r.everydayCards), CARDS_AIM_MS)} |`);
    console.log(`| ${r.name} | one miniature (every element type) | ${median(r.miniature).toFixed(2)} ms | ${MINIATURE_AIM_MS} ms | ${atMostAim(median(r.miniature), MINIATURE_AIM_MS)} |`);
    console.log(`| ${r.name} | payload fetches per label, thumbnails then opening | at most ${r.mostFetches} | 1 | ${atMostAim(r.mostFetches, 1)} |`);
  }
}

await main();
