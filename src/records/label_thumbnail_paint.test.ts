/*
 * Checks the miniature label drawing in two ways. The drawing tests paint onto a platform canvas
 * surface, decode the encoded PNG and count dark pixels per half, so they show where ink lands
 * without depending on exact shapes. The remaining tests compare prepared documents and sizes
 * directly, including that a payload already prepared by the drafts cache comes out the same
 * whether or not the repairs run again.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LabelData } from '../document/label_readers';
import { sampleLabelWithEveryElement } from '../print/label_export_sample.test_support';
import { DraftPayloadCache } from '../storage/draft_payload_cache';
import { decodePng } from '../elements/label_image_test_support';
import { exportHostEnv } from '../print/label_export_test_support';
import { platformCanvas } from '../platform/canvas';
import {
  labelThumbnailLogicalSize,
  paintLabelThumbnail,
  prepareLabelThumbnailDocument,
} from './label_thumbnail_paint';

/**
 * At 15 units per millimetre, this 40 x 30 label has a logical size of 600 x 450.
 */
const label = (elements: unknown[], extra: LabelData = {}): LabelData => ({
  __coordsStorageSpace: 'fullLogical',
  width: 40,
  height: 30,
  elements,
  ...extra,
});
const graffiti = {
  id: 'g',
  type: 'graffiti',
  x: 60,
  y: 60,
  width: 300,
  height: 200,
  graffitiStrokes: [
    {
      color: '000000',
      isEraser: false,
      strokeWidthRatio: 0.2,
      points: [
        [0.1, 0.5],
        [0.9, 0.5],
      ],
    },
  ],
};
const randomizer = {
  id: 'r',
  type: 'randomizer',
  x: 60,
  y: 300,
  width: 300,
  height: 120,
  content: '888',
  fontSize: 90,
};
/**
 * With x at 20 the box spans 20 to 220 of the 600 units, which is pixels 4 to 44 of a 120 pixel
 * thumbnail and so wholly in the left half.
 */
const darkBox = (column: number, x: number) => ({
  id: `c${column}`,
  type: 'shape',
  shapeType: 'rect',
  x,
  y: 100,
  width: 200,
  height: 200,
  column,
  fillMode: 'fill',
});

/** The count of dark pixels in the left and right halves of a 120 x 90 thumbnail. */
async function inkOf(data: LabelData, w = 120, h = 90): Promise<{ left: number; right: number }> {
  // The default 120 x 90 has the proportions of the 600 x 450 paper, so both scales are 0.2 and
  // the label fills the box without margins.
  const surface = platformCanvas().createSurface(w, h);
  paintLabelThumbnail(
    surface.context,
    prepareLabelThumbnailDocument(data),
    w,
    h,
    'contain',
    exportHostEnv(),
  );
  const png = decodePng(await surface.encodePng());
  let left = 0;
  let right = 0;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = png.probe(x, y);
      // Skips pixels that are at most half opaque or too light. White paper sums to 765, well over
      // 300, so bare paper counts as no ink.
      if (a <= 128 || r + g + b >= 300) continue;
      if (x < w / 2) left++;
      else right++;
    }
  return { left, right };
}

describe('the miniature drawing of a stored label', () => {
  it.each([
    ['a graffiti element', [graffiti]],
    ['a randomizer element', [randomizer]],
  ])('draws %s, as every drawing of the label does', async (_name, elements) => {
    const ink = await inkOf(label(elements));
    expect(ink.left + ink.right).toBeGreaterThan(20);
  });

  it('draws a bare paper for a document without elements', async () => {
    expect(await inkOf(label([]))).toEqual({ left: 0, right: 0 });
  });

  it('shows only column 0 of a three-column label, on a paper of one column', async () => {
    const data = label([darkBox(0, 20), darkBox(1, 20), darkBox(2, 20)], {
      columns: 3,
      columnSpacing: 2,
    });
    const prepared = prepareLabelThumbnailDocument(data);
    // The width stays at 600 with three columns in the input, because the size is that of a single
    // column.
    expect(labelThumbnailLogicalSize(prepared)).toEqual({ width: 600, height: 450 });
    const ink = await inkOf(data);
    expect(ink.left).toBeGreaterThan(100);
    expect(ink.right).toBe(0);
    // The prepared copy has its columns set to 1, so a 3 here proves that the caller's document
    // was not touched.
    expect(data['columns']).toBe(3);
  });

  it('turns by the view rotation modulo four', () => {
    // Five quarter turns equal one, an odd number, so 600 x 450 becomes 450 x 600.
    expect(
      labelThumbnailLogicalSize(
        prepareLabelThumbnailDocument(label([], { viewRotationQuarterTurns: 5 })),
      ),
    ).toEqual({ width: 450, height: 600 });
  });
});

const olderDocumentsDir = join(import.meta.dirname, '..', 'document', 'legacy', 'fixtures', 'older_documents');
/**
 * Sorted because the order of a directory listing is not guaranteed, which keeps the order of the
 * cases stable.
 */
const payloads: [string, LabelData][] = [
  ['a label with every element type', sampleLabelWithEveryElement()],
  ...readdirSync(olderDocumentsDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name): [string, LabelData] => [
      name,
      (JSON.parse(readFileSync(join(olderDocumentsDir, name), 'utf8')) as { input: LabelData }).input,
    ]),
];

describe('a payload the drafts cache has prepared', () => {
  it.each(payloads)('%s draws the same document without the repairs run again', async (_name, payload) => {
    const cache = new DraftPayloadCache({
      // Hands out a clone so that the cache's preparation cannot alter the payload held in the
      // shared case table.
      getInfo: (id) => Promise.resolve([{ id, payload: structuredClone(payload), paper: 0 }, null]),
    });
    const loaded = (await cache.loadThumbnailPayload('d1', () => undefined))!;
    const before = JSON.stringify(loaded);
    // Equality means that running the repairs on an already prepared document changes nothing,
    // which is what lets the thumbnail skip them.
    expect(prepareLabelThumbnailDocument(loaded, true)).toEqual(prepareLabelThumbnailDocument(loaded));
    // Both calls above received the cached object itself, so it must read the same afterwards.
    expect(JSON.stringify(loaded)).toBe(before);
  });
});
