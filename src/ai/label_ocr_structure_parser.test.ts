/*
 * Feeds small hand-made replies to the structure parser and compares the blocks, the extent and
 * the counters it returns. Most cases use a picture 800 high and 1000 wide, passed height first,
 * so a swapped pair shows up as wrong pixels. The later cases cover hostile input: huge
 * coordinates, far too many texts and very deep nesting must end in a bounded, finite result
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { dedupeOcrTextBlocks, LABEL_OCR_MAX_BLOCKS, parseOcrStructureData } from './label_ocr_structure_parser';

/**
 * Rounded to six decimals because scaled fractions are inexact: 0.3 - 0.2 times 800 falls just
 * short of 80.
 */
const box = (b: { left: number; top: number; width: number; height: number }) => [b.left, b.top, b.width, b.height].map((v) => Math.round(v * 1e6) / 1e6);

describe('OCR structure parser', () => {
  // Fractions scale by their own side: x 0.1 * 1000 = 100, y 0.2 * 800 = 160. In the flat list the
  // ninth number, 99, has no partner and is dropped; with fewer than eight numbers the first four
  // are read as two corners. `words` holding a string is text, and only an array there is walked
  // as children.
  it.each([
    { source: 'fractional text region', node: { text: 'a', text_region: [[0.1, 0.2], [0.5, 0.2], [0.5, 0.3], [0.1, 0.3]] }, want: [100, 160, 400, 80] },
    { source: 'text region in pixels, a bad point skipped', node: { text: 'a', text_region: [[10, 20], 'x', [50, 60]] }, want: [10, 20, 40, 40] },
    { source: 'the node as left/top/width/height', node: { words: 'a', left: 5, top: 6, width: 7, height: 8 }, want: [5, 6, 7, 8] },
    { source: 'x/y/w/h as decimal texts', node: { word: 'a', x: '5', y: ' 6 ', w: '7.5', h: 8 }, want: [5, 6, 7.5, 8] },
    { source: 'minX/minY with right and bottom', node: { content: 'a', minX: 10, minY: 20, maxX: 30, maxY: 50 }, want: [10, 20, 20, 30] },
    { source: 'location object', node: { value: 'a', location: { left: 1, top: 2, width: 3, height: 4 } }, want: [1, 2, 3, 4] },
    { source: 'pos object', node: { text: 'a', pos: { x: 1, y: 2, right: 5, bottom: 9 } }, want: [1, 2, 4, 7] },
    { source: 'bbox corners in any order', node: { text: 'a', bbox: [30, 40, 10, 20] }, want: [10, 20, 20, 20] },
    { source: 'flat point list', node: { text: 'a', box: [10, 20, 50, 20, 50, 60, 10, 60, 99] }, want: [10, 20, 40, 40] },
    { source: 'short point list as corners', node: { text: 'a', points: [10, 20, 50, 60, 7] }, want: [10, 20, 40, 40] },
    { source: 'polygon', node: { text: 'a', polygon: [1, 1, 3, 1, 3, 4, 1, 4] }, want: [1, 1, 2, 3] },
  ])('reads a box from the $source', ({ node, want }) => {
    const { blocks } = parseOcrStructureData([node], 800, 1000);
    expect(blocks.map(box)).toEqual([want]);
  });

  it.each([
    { name: 'a width of 0', node: { text: 'a', left: 1, top: 1, width: 0, height: 5 } },
    { name: 'no text', node: { text: '  ', left: 1, top: 1, width: 4, height: 5 } },
    { name: 'no box', node: { text: 'a' } },
  ])('gives no block for $name', ({ node }) => {
    expect(parseOcrStructureData(node, 800, 1000).blocks).toEqual([]);
  });

  // An entry's own region wins over the item's bbox, and the empty text is skipped. `line`
  // precedes `word` because the child keys are walked in a fixed order, whatever the order in the
  // reply.
  it('walks layout items (entries fall back to the item box), children, lines and words', () => {
    const data = [
      { type: 'text', bbox: [0, 0, 100, 50], res: [{ text: 'first', text_region: [[1, 2], [11, 12]] }, { text: 'second' }, { text: '' }] },
      { children: [{ lines: [{ text: 'line', bbox: [5, 5, 15, 25] }], words: [{ text: 'word', bbox: [0, 30, 10, 40] }] }] },
    ];
    const { blocks } = parseOcrStructureData(data, 800, 1000);
    expect(blocks.map((b) => [b.text, ...box(b)])).toEqual([
      ['first', 1, 2, 10, 10],
      ['second', 0, 0, 100, 50],
      ['line', 5, 5, 10, 20],
      ['word', 0, 30, 10, 10],
    ]);
  });

  // The bbox is measured before the node's type is checked. The table gives the right edge 600 and
  // the text node the bottom 800; without the table the extent would be 200 x 700.
  it('a table node gives no text even with texts below it, but its bbox widens the extent', () => {
    const data = [
      { type: ' TABLE ', bbox: [0, 0, 600, 400], children: [{ text: 'cell', bbox: [1, 1, 20, 20] }] },
      { type: 'text', bbox: [100, 100, 300, 800], res: [{ text: 'kept' }] },
      { type: 'figure', text: 'no', left: 1, top: 1, width: 1, height: 1 },
    ];
    const parsed = parseOcrStructureData(data, 800, 1000);
    expect(parsed.blocks.map((b) => b.text)).toEqual(['kept']);
    expect([parsed.extentWidth, parsed.extentHeight]).toEqual([600, 800]);
  });

  it('a node bbox of fractions measures the extent in pixels of the picture, as the blocks are', () => {
    const parsed = parseOcrStructureData([{ type: 'text', bbox: [0.25, 0.5, 0.75, 1], res: [{ text: 'a' }] }], 800, 1000);
    expect([parsed.extentWidth, parsed.extentHeight, parsed.blocks[0]?.left]).toEqual([500, 400, 250]);
  });

  // The reach is measured from the picture's origin, not from the first block: 10 + 30 = 40 and 20
  // + 40 = 60.
  it('without any node bbox the extent is the blocks reach; without blocks there is none', () => {
    const parsed = parseOcrStructureData([{ text: 'a', left: 10, top: 20, width: 30, height: 40 }], 800, 1000);
    expect([parsed.extentWidth, parsed.extentHeight]).toEqual([40, 60]);
    for (const data of [null, undefined, 'text', [], {}]) expect(parseOcrStructureData(data, 800, 1000)).toEqual({ blocks: [], extentWidth: null, extentHeight: null, truncated: false, refusedBlocks: 0 });
  });

  // Lefts are halved and rounded to form the key: 100 gives 50 and 101 gives 50.5, rounded to 51,
  // but 100.8 gives 50.4 and so 50 again. Halves round away from zero, so -101 becomes -51; plain
  // `Math.round` would give -50 and merge it with -100.8.
  it.each([
    { lefts: [100, 101], kept: 2 },
    { lefts: [100, 100.8], kept: 1 },
    { lefts: [-101, -100.8], kept: 2 },
  ])('the same text at the same top and lefts $lefts keeps $kept', ({ lefts, kept }) => {
    const blocks = lefts.map((left) => ({ text: 'same', left, top: 40, width: 10, height: 10 }));
    expect(dedupeOcrTextBlocks(blocks)).toHaveLength(kept);
  });

  // With the 2% slack a box must lie within -20..1020 across and -16..816 down. The box at top 700
  // with height 300 ends at 1000 and is refused. A refusal is counted, unlike a box without area,
  // which is dropped silently.
  it.each([
    { name: 'a right edge of 1.79e308 (an infinite width)', node: { text: 'a', bbox: [10, 10, 1.79e308, 20] } },
    { name: 'a left of -1.79e308 beside a right of 1.79e308', node: { text: 'a', left: -1.79e308, top: 1, right: 1.79e308, bottom: 9 } },
    { name: 'a region far right of the picture', node: { text: 'a', text_region: [[5000, 10], [5100, 40]] } },
    { name: 'a box reaching below the picture', node: { text: 'a', left: 10, top: 700, width: 50, height: 300 } },
    { name: 'a layout entry falling back to a huge item box', node: { type: 'text', bbox: [0, 0, 1e308, 1e308], res: [{ text: 'a' }] } },
  ])('refuses a text with $name', ({ node }) => {
    const parsed = parseOcrStructureData([node], 800, 1000);
    expect(parsed.blocks).toEqual([]);
    expect(parsed.refusedBlocks).toBe(1);
  });

  it('keeps a box that grazes the picture\'s edge by a rounding pixel, and the extent stays finite beside a huge bbox', () => {
    const parsed = parseOcrStructureData([{ text: 'edge', left: -1, top: 0, width: 1002, height: 801 }, { type: 'text', bbox: [0, 0, 1.7e308, -1.7e308], res: [{ text: 'x', text_region: [[1, 1], [9, 9]] }] }], 800, 1000);
    expect(parsed.blocks.map((b) => b.text)).toEqual(['edge', 'x']);
    // `?? 0` lets an absent extent pass as well; what must not come out is Infinity or NaN, which
    // would spoil later scaling.
    expect(Number.isFinite(parsed.extentWidth ?? 0) && Number.isFinite(parsed.extentHeight ?? 0)).toBe(true);
  });

  it('takes at most the bound of distinct texts of a runaway reply and says so; duplicates do not count', () => {
    // 109,330 small layout entries, as a 4 MB reply holds them.
    const res = Array.from({ length: 109_330 }, (_, i) => ({ text: `t${i}`, text_region: [[(i % 100) * 10, Math.floor(i / 100) % 80 * 10], [(i % 100) * 10 + 8, (Math.floor(i / 100) % 80) * 10 + 8]] }));
    const parsed = parseOcrStructureData([{ type: 'text', res }], 800, 1000);
    expect(parsed.blocks).toHaveLength(LABEL_OCR_MAX_BLOCKS);
    expect(parsed.truncated).toBe(true);
    expect(parsed.blocks.at(-1)?.text).toBe(`t${LABEL_OCR_MAX_BLOCKS - 1}`);

    // The duplicate check comes before the cap check, so a full list followed by repeats of itself
    // is not reported as truncated.
    const twice = [...res.slice(0, LABEL_OCR_MAX_BLOCKS), ...res.slice(0, LABEL_OCR_MAX_BLOCKS)];
    const exact = parseOcrStructureData([{ type: 'text', res: twice }], 800, 1000);
    expect([exact.blocks.length, exact.truncated]).toEqual([LABEL_OCR_MAX_BLOCKS, false]);
  });

  it('stays bounded on a reply nested past any real layout', () => {
    let deep: unknown = { text: 'deep', left: 1, top: 1, width: 1, height: 1 };
    // Each wrapper adds one level, which puts the text at depth 5000. The walk stops beyond depth
    // 64, long before the node budget runs out, so the text is never reached.
    for (let i = 0; i < 5000; i++) deep = { children: [deep] };
    expect(parseOcrStructureData(deep, 800, 1000).blocks).toEqual([]);
  });
});
