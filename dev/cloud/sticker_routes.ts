/**
 * The sticker catalog: the tags offered for a language (and label kind), and one tag's sticker
 * images, both in pages under the bearer token ("pageNum" from 1, "pageSize" rows, `total`
 * beside `code`, rows under `data.rows`). Tag "Food" carries a row with a blank image, as the
 * cloud sometimes sends; "Shapes" holds 250 stickers, three pages of 100.
 *
 * Test control "/__stand_in/stickers" ({delays?: {<tag id>: ms}, tagDelayMs?}) delays replies,
 * so that a test can change its mind before a tag's images arrive.
 */
import { PNG } from 'pngjs';
import { CONTROL_PREFIX } from './control_routes';
import { failEnvelope, okEnvelope } from './cloud_envelope';
import type { CloudRequestContext, CloudRoute } from './cloud_route';

interface StandInStickerTag {
  id: string;
  name: string;
  count: number;
  /** Half-inch labels (label kind 1) get only the tags that say so. */
  halfInch: boolean;
  colour: [number, number, number];
}

export const standInStickerTags: readonly StandInStickerTag[] = [
  { id: '101', name: 'Animals', count: 12, halfInch: true, colour: [230, 80, 60] },
  { id: '102', name: 'Food', count: 7, halfInch: false, colour: [60, 170, 90] },
  { id: '103', name: 'Shapes', count: 250, halfInch: true, colour: [50, 110, 220] },
  { id: '104', name: 'Empty', count: 0, halfInch: false, colour: [0, 0, 0] },
];

const imagePath = (tagId: string, n: number) => `/sticker-images/${tagId}-${n}.png`;

/** A small picture per sticker: its tag's colour, lighter with its number, a white frame around. */
function stickerPng(tag: StandInStickerTag, n: number): Uint8Array {
  const size = 48;
  const png = new PNG({ width: size, height: size });
  const shade = (c: number) => Math.min(255, c + ((n * 7) % 60));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const frame = x < 4 || y < 4 || x >= size - 4 || y >= size - 4;
      png.data[i] = frame ? 255 : shade(tag.colour[0]);
      png.data[i + 1] = frame ? 255 : shade(tag.colour[1]);
      png.data[i + 2] = frame ? 255 : shade(tag.colour[2]);
      png.data[i + 3] = 255;
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}

function pageArgs(ctx: CloudRequestContext): { page: number; size: number } {
  const page = Number(ctx.query.get('pageNum'));
  const size = Number(ctx.query.get('pageSize'));
  return {
    page: Number.isInteger(page) && page > 0 ? page : 1,
    size: Number.isInteger(size) && size > 0 && size <= 500 ? size : 100,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function stickerCloudRoutes(): CloudRoute[] {
  const delays = new Map<string, number>();
  let tagDelayMs = 0;
  return [
    {
      method: 'GET',
      path: '/app/stickers/list',
      async handle(ctx) {
        const lang = (ctx.query.get('lang') ?? '').trim();
        if (lang.length === 0) return { body: failEnvelope(400, 'lang is required') };
        if (tagDelayMs > 0) await sleep(tagDelayMs);
        const name = (ctx.query.get('name') ?? '').trim().toLowerCase();
        const halfInch = ctx.query.get('label_kind') === '1';
        const rows = standInStickerTags.filter((t) => (!halfInch || t.halfInch) && t.name.toLowerCase().includes(name));
        const { page, size } = pageArgs(ctx);
        const slice = rows.slice((page - 1) * size, page * size);
        return {
          body: { ...okEnvelope({ rows: slice.map((t) => ({ id: Number(t.id), name: t.name })) }), total: rows.length },
        };
      },
    },
    {
      method: 'GET',
      path: '/app/stickerLabels/list',
      async handle(ctx) {
        const id = (ctx.query.get('stickerId') ?? '').trim();
        const tag = standInStickerTags.find((t) => t.id === id);
        if (!tag) return { body: failEnvelope(404, 'no such sticker tag') };
        const delay = delays.get(id) ?? 0;
        if (delay > 0) await sleep(delay);
        const rows: { id: number; image: string }[] = Array.from({ length: tag.count }, (_, i) => ({
          id: Number(id) * 1000 + i + 1,
          image: ctx.origin + imagePath(id, i + 1),
        }));
        // A row without a picture: the client skips it, and it is not counted in `total`.
        if (tag.id === '102') rows.splice(3, 0, { id: 102999, image: '  ' });
        const { page, size } = pageArgs(ctx);
        return {
          body: { ...okEnvelope({ rows: rows.slice((page - 1) * size, page * size) }), total: tag.count },
        };
      },
    },
    {
      method: 'GET',
      path: '/sticker-images/:name',
      auth: false,
      handle(ctx) {
        const match = /^(\d+)-(\d+)\.png$/.exec(ctx.params['name'] ?? '');
        const tag = standInStickerTags.find((t) => t.id === match?.[1]);
        const n = Number(match?.[2]);
        if (!tag || !(n >= 1 && n <= tag.count)) return { status: 404, body: failEnvelope(404, 'no such sticker image') };
        return { body: null, bytes: stickerPng(tag, n), contentType: 'image/png' };
      },
    },
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}stickers`,
      auth: false,
      handle(ctx) {
        const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
        const given = body['delays'];
        if (typeof given === 'object' && given !== null) {
          for (const [id, ms] of Object.entries(given as Record<string, unknown>)) {
            if (typeof ms === 'number' && ms >= 0 && ms <= 30_000) delays.set(id, ms);
          }
        }
        const tagMs = body['tagDelayMs'];
        if (typeof tagMs === 'number' && tagMs >= 0 && tagMs <= 30_000) tagDelayMs = tagMs;
        return { body: okEnvelope(null) };
      },
    },
  ];
}
