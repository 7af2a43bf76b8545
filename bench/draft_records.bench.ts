// The drafts screen's cards without the browser: 100 list rows from the reply to every card's
// miniature painted (rows read, grouped into entries, each payload loaded through the screen's
// payload cache, prepared and painted at a thumbnail slot's size), one miniature of a label with
// every element type, and the payload fetches per label over a screen's life (thumbnails, then
// opening each). Aims: 300 ms for the 100 cards, 5 ms a miniature, one fetch per label.
// Run with `npx tsx bench/draft_records.bench.ts`; prints medians.
import { CloudLabelItem } from '../src/document/cloud_label_item';
import type { JsonMap } from '../src/document/label_readers';
import { platformCanvas } from '../src/platform/canvas';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import {
  sampleLabelNow,
  sampleLabelWithEveryElement,
} from '../src/print/label_export_sample.test_support';
import {
  paintLabelThumbnail,
  prepareLabelThumbnailDocument,
} from '../src/records/label_thumbnail_paint';
import type { CloudResult } from '../src/storage/cloud/cloud_reply_reader';
import { DraftPayloadCache } from '../src/storage/draft_payload_cache';
import { MobileDraftListEntry } from '../src/storage/mobile_draft_list_entry';
import { median } from './bench_median';

installNodePlatform();
registerBundledFontsInNode();

const SLOT_W = 84;
const SLOT_H = 64;
const samples = 9;
const host = {
  theme: { primary: '#0670E8' },
  translate: (key: string) => key,
  now: () => sampleLabelNow,
  pictureFor: () => null,
  createLayer: (w: number, h: number) => {
    const s = platformCanvas().createSurface(w, h);
    return { context: s.context, drawable: s.drawable };
  },
};

/** The drawing of a card's slot, at a phone's device pixel ratio of 2. */
function paintMiniature(data: JsonMap): void {
  const surface = platformCanvas().createSurface(SLOT_W * 2, SLOT_H * 2);
  surface.context.scale(2, 2);
  paintLabelThumbnail(
    surface.context,
    prepareLabelThumbnailDocument(data),
    SLOT_W,
    SLOT_H,
    'contain',
    host,
  );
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

function countingFacade(payload: JsonMap) {
  const fetches = new Map<string, number>();
  return {
    fetches,
    getInfo: async (id: string): Promise<CloudResult<JsonMap>> => {
      fetches.set(id, (fetches.get(id) ?? 0) + 1);
      return [{ id, payload: structuredClone(payload), paper: 0 }, null];
    },
  };
}

async function cardsFromReply(payload: JsonMap): Promise<{
  ms: number;
  painted: number;
  facade: ReturnType<typeof countingFacade>;
  cache: DraftPayloadCache;
}> {
  const facade = countingFacade(payload);
  const cache = new DraftPayloadCache(facade);
  const start = performance.now();
  const rows = listReply()
    .map((r) => CloudLabelItem.fromJson(r))
    .filter((r): r is CloudLabelItem => r !== null);
  const entries = MobileDraftListEntry.groupRows(rows);
  let painted = 0;
  for (const entry of entries) {
    for (const page of entry.pages.slice(0, 3)) {
      const data = await cache.loadThumbnailPayload(page.id, () => undefined);
      if (!data) continue;
      paintMiniature(data);
      painted++;
    }
  }
  return { ms: performance.now() - start, painted, facade, cache };
}

async function main(): Promise<void> {
  const label = sampleLabelWithEveryElement();
  const miniature: number[] = [];
  for (let i = 0; i < samples * 5; i++) {
    const start = performance.now();
    paintMiniature(label);
    miniature.push(performance.now() - start);
  }

  // A draft as a shop saves it most days: two lines of text and a barcode.
  const everyday: JsonMap = {
    __coordsStorageSpace: 'fullLogical',
    width: 40,
    height: 30,
    elements: [
      {
        id: 't1',
        type: 'text',
        content: 'Oat milk 1 L',
        x: 20,
        y: 20,
        width: 520,
        height: 90,
        fontSize: 60,
      },
      {
        id: 't2',
        type: 'text',
        content: '¥ 12.80',
        x: 20,
        y: 120,
        width: 300,
        height: 80,
        fontSize: 56,
      },
      {
        id: 'b1',
        type: 'barcode',
        content: '6901234567892',
        barcodeType: 'ean13',
        x: 20,
        y: 230,
        width: 420,
        height: 180,
      },
    ],
  };
  const cards: number[] = [];
  const everydayCards: number[] = [];
  let last: Awaited<ReturnType<typeof cardsFromReply>> | null = null;
  for (let i = 0; i < samples; i++) {
    last = await cardsFromReply(label);
    cards.push(last.ms);
    everydayCards.push((await cardsFromReply(everyday)).ms);
  }
  // Opening every label after the thumbnails: the cache answers, nothing is fetched again.
  for (const id of last!.facade.fetches.keys())
    await last!.cache.labelDataForOpen(id, () => undefined);
  const most = Math.max(...last!.facade.fetches.values());

  console.log('| case | median | aim |');
  console.log('| --- | --- | --- |');
  console.log(
    `| 100 rows, reply to ${last!.painted} painted miniatures (every element type) | ${median(cards).toFixed(1)} ms | 300 ms |`,
  );
  console.log(
    `| 100 rows, reply to painted miniatures (text and a barcode) | ${median(everydayCards).toFixed(1)} ms | 300 ms |`,
  );
  console.log(`| one miniature (every element type) | ${median(miniature).toFixed(2)} ms | 5 ms |`);
  console.log(`| payload fetches per label, thumbnails then opening | at most ${most} | 1 |`);
}

await main();
