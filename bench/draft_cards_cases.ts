// The replies, drafts and cards the draft cards benchmark times in Node and in Chromium alike:
// the code under test comes in as a side's modules, so one run can time two checkouts.
import type { JsonMap } from '../src/document/label_readers';
import type { CloudResult } from '../src/storage/cloud/cloud_reply_reader';

const SLOT_W = 84;
const SLOT_H = 64;

/** What the cards are made with, from one checkout's src/. */
export interface DraftCardsModules {
  CloudLabelItem: typeof import('../src/document/cloud_label_item').CloudLabelItem;
  platformCanvas: typeof import('../src/platform/canvas').platformCanvas;
  sample: typeof import('../src/print/label_export_sample.test_support');
  thumbnail: typeof import('../src/records/label_thumbnail_paint');
  DraftPayloadCache: typeof import('../src/storage/draft_payload_cache').DraftPayloadCache;
  MobileDraftListEntry: typeof import('../src/storage/mobile_draft_list_entry').MobileDraftListEntry;
}

export type DraftCardsSide = ReturnType<typeof draftCardsSide>;

/** The cards of one side: its miniature painter and the screen's way from a reply to painted cards. */
export function draftCardsSide({ CloudLabelItem, platformCanvas, sample, thumbnail, DraftPayloadCache, MobileDraftListEntry }: DraftCardsModules) {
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
    const reply = listReply();
    const facade = countingFacade(payload, reply);
    const cache = new DraftPayloadCache(facade);
    const start = performance.now();
    const rows = reply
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

/** Drafts made so far: every sample's drafts are new ones, never seen before. */
let draftsMade = 0;

/**
 * The cloud's answers to the reply's rows: every draft is made before the cards' clock starts
 * (making one is the bench's work); each answer is a new copy, as a fetched reply's parse is.
 */
function countingFacade(payload: JsonMap, rows: readonly JsonMap[]) {
  const fetches = new Map<string, number>();
  const drafts = new Map(rows.map((row) => [String(row['id']), draftOfItsOwn(payload)]));
  return {
    fetches,
    getInfo: async (id: string): Promise<CloudResult<JsonMap>> => {
      fetches.set(id, (fetches.get(id) ?? 0) + 1);
      const draft = drafts.get(id);
      return draft === undefined ? [null, 'cloud_detail_failed'] : [{ id, payload: structuredClone(draft), paper: 0 }, null];
    },
  };
}

/** The EAN-13 of twelve digits: the digits and their check digit. */
function ean13(twelve: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return twelve + String((10 - (sum % 10)) % 10);
}

/** `payload` with the contents of its texts and codes made those of a new draft. */
function draftOfItsOwn(payload: JsonMap): JsonMap {
  const n = draftsMade++;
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

export interface DraftCardsFigures {
  cards: number[];
  everydayCards: number[];
  miniature: number[];
  painted: number;
  mostFetches: number;
}

/** `samples` rounds of every side in turn: five miniatures, the two replies' cards, then (last round) opening every label. */
export async function sampleDraftCards(sides: readonly DraftCardsSide[], samples: number): Promise<DraftCardsFigures[]> {
  const results: DraftCardsFigures[] = sides.map(() => ({ cards: [], everydayCards: [], miniature: [], painted: 0, mostFetches: 0 }));
  for (let i = 0; i < samples; i++) {
    for (const [k, side] of sides.entries()) {
      const r = results[k]!;
      for (let m = 0; m < 5; m++) {
        const label = draftOfItsOwn(side.label);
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
  return results;
}
