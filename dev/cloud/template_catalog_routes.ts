/**
 * The template catalog: template lists per category, one template's detail (a cloud scene or
 * a plain LabelData), the category tree, and the border catalog under "/app/appBorder".
 * Public (no token needed); totals come as text with blanks around, as the cloud sends them.
 * Forced failures go through `answerNext`.
 */
import { PNG } from 'pngjs';
import { failEnvelope, okEnvelope } from './cloud_envelope';
import type { CloudRequestContext, CloudRoute } from './cloud_route';

interface StandInTemplate {
  id: string;
  name: string;
  categories: string[];
  width: number;
  height: number;
  labelKind: string | number;
  version: string | number;
  payload: (ctx: CloudRequestContext) => Record<string, unknown>;
}

/** A scene template: one text sticker in the stand-in's typeface 38. */
const sceneTemplate: StandInTemplate = {
  id: 'B12',
  name: 'Shelf tag',
  categories: ['cat_food', 'cat_office'],
  width: 40,
  height: 30,
  labelKind: '1',
  version: '7',
  payload: (ctx) => ({
    mm: [40, 30],
    stickers: [
      {
        stickerType: 0,
        text: 'Price',
        x: 80,
        y: 40,
        width: 160,
        height: 48,
        fontAttribute: {
          id: 38,
          name: 'Inconsolata',
          media: { files: `${ctx.origin}/typeface-files/38/Inconsolata.otf` },
        },
      },
    ],
  }),
};

/** A template stored as a plain document, with a view transform the editor resets. */
const documentTemplate: StandInTemplate = {
  id: 'A7',
  name: 'Address',
  categories: ['cat_office'],
  width: 50,
  height: 30,
  labelKind: 0,
  version: 3,
  payload: () => ({
    width: 50,
    height: 30,
    panX: 12,
    panY: 4,
    scale: 2,
    elements: [{ type: 'text', id: 'e1', x: 10, y: 10, width: 200, height: 40, content: 'Name' }],
  }),
};

/** Filler so that a category and its subcategory have more than one page of 20. */
const fillerTemplates: StandInTemplate[] = Array.from({ length: 33 }, (_, i) => ({
  id: `A${100 + i}`,
  name: `Food ${i + 1}`,
  categories: ['cat_food', 'cat_food_fresh'],
  width: 40,
  height: 30,
  labelKind: 0,
  version: 1,
  payload: () => ({ width: 40, height: 30, elements: [] }),
}));

/** A name for searches ("an" occurs twice). */
const searchTemplate: StandInTemplate = {
  id: 'A8',
  name: 'Banana crate',
  categories: ['cat_office'],
  width: 50,
  height: 30,
  labelKind: 0,
  version: 1,
  payload: () => ({ width: 50, height: 30, elements: [] }),
};

const templates: readonly StandInTemplate[] = [sceneTemplate, documentTemplate, searchTemplate, ...fillerTemplates];

const categories = [
  {
    id: 'cat_food',
    name: 'Food',
    icon_url: '',
    children: [{ id: 'cat_food_fresh', name: 'Fresh', iconUrl: '' }],
  },
  { id: 'cat_office', name: 'Office', icon_url: '', children: [] },
];

/**
 * Border records as the cloud writes them: flat keys with JSON texts (BD1), a whole
 * configuration in `configJson` (BD2) and an ellipse that only repeats down (BD3: shape 2, no
 * nine-patch; its "tile-y" keeps it to the notes editor's list). Their pictures are frames with
 * a clear centre, so a print shows the border and the content inside it.
 */
const borders: Record<string, unknown>[] = [
  { id: 'BD1', name: 'Thin frame', shape: 0, mode: 'stretch', insetsJson: '{"left":12,"right":12,"top":12,"bottom":12}', tileSizeJson: '{"width":1,"height":1}', repeatX: 'false' },
  { id: 'BD2', name: 'Rounded', shape: 1, mode: 'tile', configJson: JSON.stringify({ mode: 'tile', insets: { left: 16, right: 16, top: 16, bottom: 16 }, tileSize: { width: 8, height: 8 } }) },
  { id: 'BD3', name: 'Ribbon', shape: 2, mode: 'tile-y' },
];
const borderIds = new Set(borders.map((b) => String(b['id'])));

/** A 120 x 90 frame, 12 pixels wide, in the border's colour, its centre clear. */
function borderPng(id: string): Uint8Array {
  const png = new PNG({ width: 120, height: 90 });
  const colour = id === 'BD3' ? [200, 60, 60] : id === 'BD2' ? [30, 120, 200] : [20, 20, 20];
  for (let y = 0; y < 90; y++)
    for (let x = 0; x < 120; x++) {
      const i = (y * 120 + x) * 4;
      const edge = x < 12 || y < 12 || x >= 108 || y >= 78;
      png.data[i] = colour[0]!;
      png.data[i + 1] = colour[1]!;
      png.data[i + 2] = colour[2]!;
      png.data[i + 3] = edge ? 0xff : 0;
    }
  return new Uint8Array(PNG.sync.write(png));
}

const previewPath = (id: string) => `/template-previews/${id}.png`;

const PREVIEW_WIDTH = 300;
const PREVIEW_HEIGHT = 200;
const previewPngs = new Map<string, Uint8Array>();

/**
 * A template's preview as the catalog's cards get one: 300 x 200, the width a 100-point card
 * decodes at on a 3x screen (a smaller picture decodes faster than any real preview would), a
 * label of a tinted white with three dark text lines and a barcode, whose lengths, bars and tint
 * come from the id so that previews differ. Made once per id and kept, so that a grid shown
 * again does not wait for the stand-in's drawing.
 */
function previewPng(id: string): Uint8Array {
  const made = previewPngs.get(id);
  if (made) return made;
  let hash = 0;
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const paper = [255 - (hash & 0x1f), 255 - ((hash >> 5) & 0x1f), 255 - ((hash >> 10) & 0x1f), 255];
  const rowBytes = PREVIEW_WIDTH * 4;
  // Every row is a copy of one of five: paper, a text line (three lengths) or the barcode's.
  const paperRow = Buffer.alloc(rowBytes);
  for (let x = 0; x < PREVIEW_WIDTH; x++) paperRow.set(paper, x * 4);
  const withDark = (runs: readonly [number, number][]) => {
    const row = Buffer.from(paperRow);
    for (const [x0, x1] of runs) for (let x = x0; x < x1; x++) row.set([24, 24, 24], x * 4);
    return row;
  };
  const textRows = [0, 1, 2].map((line) => withDark([[24, 24 + 120 + ((hash >> (3 * line)) & 7) * 16]]));
  const bars: [number, number][] = [];
  for (let x = 24; x < 276; x += 3) if (((hash >>> (Math.floor(x / 3) % 29)) & 1) === 1) bars.push([x, x + 3]);
  const codeRow = withDark(bars);
  const png = new PNG({ width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT });
  for (let y = 0; y < PREVIEW_HEIGHT; y++) {
    const line = Math.floor((y - 24) / 22);
    const inText = y >= 24 && line < 3 && (y - 24) % 22 < 12;
    (inText ? textRows[line]! : y >= 110 && y < 176 ? codeRow : paperRow).copy(png.data, y * rowBytes);
  }
  // Rows without filters: the encode takes about two milliseconds, not ten.
  const bytes = new Uint8Array(PNG.sync.write(png, { filterType: 0, deflateLevel: 6, deflateStrategy: 0 }));
  previewPngs.set(id, bytes);
  return bytes;
}

/** Previews of a long sample grid ("grid_1" .. "grid_100"), for lazy loading and caching checks. */
export const sampleGridPreviewPath = (n: number) => previewPath(`grid_${n}`);
const sampleGridPreviewIds = Array.from({ length: 100 }, (_, i) => `grid_${i + 1}`);

const knownPreviewIds = (): Set<string> =>
  new Set<string>([...templates.map((t) => t.id), ...borderIds, ...sampleGridPreviewIds]);

function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  const p = Number.isFinite(page) && page > 0 ? page : 1;
  const s = Number.isFinite(size) && size > 0 ? size : 20;
  return rows.slice((p - 1) * s, p * s);
}

function templateRow(t: StandInTemplate, ctx: CloudRequestContext) {
  return {
    id: t.id,
    name: t.name,
    preview_url: ctx.origin + previewPath(t.id),
    width: t.width,
    height: t.height,
    template_id: t.categories[0],
  };
}

export function templateCatalogCloudRoutes(): CloudRoute[] {
  return [
    {
      method: 'GET',
      path: '/api/apis/app/vanto/public/template_list',
      auth: false,
      handle(ctx) {
        const category = ctx.query.get('template_id');
        const name = (ctx.query.get('name') ?? '').toLowerCase();
        const rows = templates.filter(
          (t) =>
            (category === null || t.categories.includes(category)) &&
            t.name.toLowerCase().includes(name),
        );
        const page = pageOf(rows, Number(ctx.query.get('page')), Number(ctx.query.get('per_page')));
        return {
          body: okEnvelope({
            list: page.map((t) => templateRow(t, ctx)),
            total: ` ${rows.length} `,
          }),
        };
      },
    },
    {
      method: 'GET',
      path: '/api/apis/app/vanto/public/template/:id',
      auth: false,
      handle(ctx) {
        const t = templates.find((x) => x.id === ctx.params['id']);
        if (!t) return { body: failEnvelope(404, 'template not found') };
        return {
          body: okEnvelope({
            ...templateRow(t, ctx),
            labelKind: t.labelKind,
            version: t.version,
            lang: 'en',
            payload: t.payload(ctx),
          }),
        };
      },
    },
    {
      method: 'GET',
      path: '/api/apis/public/template_categories',
      auth: false,
      handle: () => ({ body: okEnvelope({ categories }) }),
    },
    {
      method: 'GET',
      path: '/template-previews/:name',
      auth: false,
      handle(ctx) {
        const id = (ctx.params['name'] ?? '').replace(/\.png$/, '');
        if (!knownPreviewIds().has(id))
          return { status: 404, body: failEnvelope(404, 'no such preview') };
        return { body: null, bytes: borderIds.has(id) ? borderPng(id) : previewPng(id), contentType: 'image/png' };
      },
    },
    {
      method: 'GET',
      path: '/app/appBorder/list',
      auth: false,
      handle(ctx) {
        const shape = ctx.query.get('shape');
        const rows = borders.filter((b) => shape === null || String(b['shape']) === shape);
        const page = pageOf(
          rows,
          Number(ctx.query.get('pageNum')),
          Number(ctx.query.get('pageSize')),
        );
        return {
          body: {
            code: '200',
            msg: 'success',
            rows: page.map((b) => ({ ...b, imageUrl: ctx.origin + previewPath(String(b['id'])) })),
            total: ` ${rows.length} `,
          },
        };
      },
    },
    {
      method: 'GET',
      path: '/app/appBorder/:id',
      auth: false,
      handle(ctx) {
        const b = borders.find((x) => x['id'] === ctx.params['id']);
        if (!b) return { body: failEnvelope(404, 'border not found') };
        return { body: okEnvelope({ ...b, imageUrl: ctx.origin + previewPath(String(b['id'])) }) };
      },
    },
  ];
}
