/*
 * Checks table painting by rendering small tables to PNG and probing pixels in logical units, and
 * checks the pure helpers for line budget, offset, italic reserve, alignment and colour with plain
 * numbers. Most rendering tests start from one table factory and override a few keys, so their
 * coordinates follow from its 200 x 100 box. The import of the table element module is for its
 * side effect, since one test looks the painter up by kind. Later groups cover the selection tint,
 * cell text and malformed table data.
 */
import { describe, expect, it } from 'vitest';
import { platformCanvas } from '../platform/canvas';
import { near, testPaintEnv, type Rgba } from './label_image_test_support';
import { labelElementPainterFor } from './label_element_kinds';
import { tableCellFontColor, tableCellContentVerticalOffset, tableTextAlignIndexFromMap } from './label_table_cell_style';
import { tableCellItalicReserve, tableCellLineBudget } from './label_table_cell_text';
import { BLACK, CLEAR, renderViewPng, type ScaledPng } from './label_view_png_test_support';
import './label_table_element';

/**
 * The same colour as `TABLE_SELECTION_TINT`, written out in bytes so that a change to the constant
 * shows up here.
 */
const TINT: Rgba = [0xe8, 0xf4, 0xff, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/**
 * The defaults give cells of 100 x 50, with inner grid lines at x = 100 and y = 50 covering one
 * unit on either side. Keys in `extra` replace the defaults.
 */
function table(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { type: 'table', width: 200, height: 100, tableRows: 2, tableCols: 2, tableBorderWidth: 2, ...extra };
}

/** Any pixel in the rectangle (logical units) that passes the test. */
function anyIn(png: ScaledPng, x0: number, y0: number, x1: number, y1: number, test: (p: Rgba) => boolean): boolean {
  // The start is rounded down and the end up, so device pixels that the rectangle only partly
  // covers are tested too.
  for (let py = Math.floor(y0 * png.scale); py < Math.ceil(y1 * png.scale); py++)
    for (let px = Math.floor(x0 * png.scale); px < Math.ceil(x1 * png.scale); px++) if (test(png.pixel(px, py))) return true;
  return false;
}

/**
 * Looks at alpha alone, so ink of any colour counts, the opaque grid lines included. Rectangles
 * passed with it have to stay clear of the borders.
 */
const dark = (p: Rgba) => p[3] > 60;

describe('LabelTableElement grid', () => {
  it('a default 2 x 2 table strokes four equal cells, the lines centred on the edges', async () => {
    const png = await renderViewPng(table());
    // Row 25 runs through the middle of the upper cells and so meets vertical lines only. The 2
    // wide stroke centred on x = 0 loses its outer half at the surface edge and leaves 0 to 1.
    expect(png.runsAlongRow(25)).toEqual([
      [0, 1],
      [99, 101],
      [199, 200],
    ]);
    expect(png.at(50, 25)).toEqual(CLEAR);
  });

  it('a merged pair has one outline, no inner line, its text centred across both; the covered text is not drawn', async () => {
    const png = await renderViewPng(
      table({
        tableCellColSpan: [[2, 0], [1, 1]],
        tableCellContents: [['I', 'covered text'], ['', '']],
        fontSize: 20,
      }),
      { scale: 2 },
    );
    // No grid line at x = 100 in the merged row, but one in the row below.
    expect(anyIn(png, 99, 2, 101, 10, (p) => p[3] === 255)).toBe(false);
    // The lower row is not merged, so its inner line at x = 100 is still drawn.
    expect(png.at(100, 75)).toEqual(BLACK);
    // The "I" sits at the middle of the merged pair; nothing is drawn in the covered half.
    expect(anyIn(png, 96, 15, 104, 35, dark)).toBe(true);
    // The sampled area is the right half of the merged cell inside its borders, where the covered
    // cell's own text would have shown.
    expect(anyIn(png, 110, 3, 196, 47, dark)).toBe(false);
  });

  const invertedCell = (borderWidth: number) =>
    table({ tableBorderWidth: borderWidth, tableCellTextStyle: [[{ invert: true }, null], [null, null]], tableCellContents: [['WWWW', ''], ['', '']], fontSize: 16 });

  it('an inverted cell at border width 1 is filled black inset by 1, its text white', async () => {
    // At scale 4 a device pixel is 0.25 units, fine enough to resolve the gap between 0.5 and 1.
    const png = await renderViewPng(invertedCell(1), { scale: 4 });
    // The grid line's inner half (0 to 0.5), a clear gap, then the background from 1 on.
    expect(png.runsAlongRow(10)[0]).toEqual([0, 0.5]);
    expect(png.runsAlongRow(10)[1]?.[0]).toBe(1);
    expect(png.at(0.75, 10)).toEqual(CLEAR);
    expect(png.at(50, 1.1)).toEqual(BLACK);
    expect(png.at(150, 25)).toEqual(CLEAR);
    // The grid and the background are black, so near-white pixels can come only from the inverted
    // text.
    expect(anyIn(png, 20, 15, 80, 35, (p) => near(p, WHITE, 10))).toBe(true);
  });

  it.each([
    [1, 1],
    [6, 3],
    [0, 1],
  ])('the inverted background at border width %f is inset by %f', (borderWidth, inset) => {
    const surface = platformCanvas().createSurface(200, 100);
    const fills: number[][] = [];
    const ctx = surface.context;
    // The original method is bound before it is replaced, so the recorded calls still paint.
    const fillRect = ctx.fillRect.bind(ctx);
    ctx.fillRect = (x, y, w, h) => {
      fills.push([x, y, w, h]);
      fillRect(x, y, w, h);
    };
    labelElementPainterFor('table')!.paint(ctx, invertedCell(borderWidth), testPaintEnv());
    // The inset is half the border but at least 1: border 6 gives [3, 3, 94, 44], and border 0
    // gives [1, 1, 98, 48]. Comparing the whole list also proves that no other rectangle was
    // filled.
    expect(fills).toEqual([[inset, inset, 100 - 2 * inset, 50 - 2 * inset]]);
  });

  it('the grid stays opaque black while text at opacity 50 is half transparent', async () => {
    const png = await renderViewPng(table({ opacity: 50, fontSize: 24, fontWeight: true, tableCellContents: [['HH', ''], ['', '']] }), { scale: 2 });
    expect(png.at(0.5, 25)).toEqual(BLACK);
    expect(png.at(100, 25)).toEqual(BLACK);
    // Antialiased edges are weaker than the inside of a stroke, so the highest alpha found stands
    // for the text's opacity. Half of 255 is about 128, inside the range of 100 to 140; text
    // painted twice would exceed it.
    let strongest = 0;
    for (let y = 10; y < 40; y += 0.5) for (let x = 30; x < 70; x += 0.5) strongest = Math.max(strongest, png.at(x, y)[3]);
    expect(strongest).toBeGreaterThan(100);
    expect(strongest).toBeLessThan(140);
  });

  it('tableBorderWidth 0 still draws a hairline of one device pixel', async () => {
    const png = await renderViewPng(table({ tableBorderWidth: 0 }), { scale: 2 });
    // One device pixel at scale 2 is 0.5 units. Centred on x = 100 it covers device 199.5 to
    // 200.5, so two pixels are half inked at an alpha near 128. That is why the threshold is 100
    // and the run reads 99.5 to 100.5.
    expect(png.runsAlongRow(25, (p) => p[3] > 100)).toEqual([
      [0, 0.5],
      [99.5, 100.5],
      [199.5, 200],
    ]);
  });
});

describe('Selection tint', () => {
  // The two selected cells lie on the diagonal, which leaves (0, 1) as an untinted control in the
  // same render.
  const selectedCells = { tableCellSelection: [[0, 0], [1, 1]] };

  it('tints the selected cells only while selected on the interactive canvas', async () => {
    const live = await renderViewPng(table(selectedCells), { env: { interactive: true, selected: true } });
    expect(live.at(50, 25)).toEqual(TINT);
    expect(live.at(150, 75)).toEqual(TINT);
    expect(live.at(150, 25)).toEqual(CLEAR);
    const unselected = await renderViewPng(table(selectedCells), { env: { interactive: true, selected: false } });
    expect(unselected.at(50, 25)).toEqual(CLEAR);
  });

  it('never tints in an export, even for a selected element', async () => {
    // The tint needs both flags; here `selected` is true and `interactive` alone holds it back.
    const exported = await renderViewPng(table(selectedCells), { env: { interactive: false, selected: true } });
    expect(exported.at(50, 25)).toEqual(CLEAR);
    expect(exported.at(150, 75)).toEqual(CLEAR);
  });

  it('a covered cell listed in the selection is not tinted', async () => {
    const png = await renderViewPng(table({ tableCellColSpan: [[1, 1], [2, 0]], tableCellSelection: [[1, 1]] }), { env: { interactive: true, selected: true } });
    expect(png.at(150, 75)).toEqual(CLEAR);
    // The selection of a covered cell does not pass to its anchor either: the anchor (1, 0) spans
    // both columns and stays clear.
    expect(png.at(50, 75)).toEqual(CLEAR);
  });
});

describe('Cell text', () => {
  // Font 20, line spacing 2: one line advances 22. A 2-row table 118 high has cells of 59,
  // so the slot (59 - 4 = 55) holds 2.5 advances.
  const tall = (height: number) =>
    table({ tableRows: 1, tableCols: 1, width: 60, height, fontSize: 20, textVerticalAlign: 0, tableCellContents: [['AA AA AA AA AA']] });

  it('cuts the text at the whole line advances the slot holds', async () => {
    const cut = await renderViewPng(tall(59), { scale: 2 });
    // Lines 1 and 2 are drawn; the third would start at 2 + 1 + 44 = 47.
    expect(anyIn(cut, 4, 4, 56, 40, dark)).toBe(true);
    expect(anyIn(cut, 4, 48, 56, 57, dark)).toBe(false);
    // At height 70 the slot is 66, exactly three advances of 22, so the third line appears in the
    // band that was empty before.
    const roomy = await renderViewPng(tall(70), { scale: 2 });
    expect(anyIn(roomy, 4, 48, 56, 66, dark)).toBe(true);
  });

  it('a cell lower than one line advance still draws its one line, clipped to the content box', async () => {
    // The slot of 10 holds no whole advance of 22, and the budget is raised from 0 to 1. The
    // content box runs from 2 to 12, hence the sampled 2.5 to 11.5.
    const png = await renderViewPng(tall(14), { scale: 2 });
    expect(anyIn(png, 3, 2.5, 57, 11.5, dark)).toBe(true);
  });

  it.each([
    [2.5, 1, 2],
    [1, 1, 1],
    [0, 1, 1],
    [10, 0, 1],
    [5, -2, 1],
  ])('a slot of %f advances with advance %f draws %i lines', (advances, advance, expected) => {
    // For the row with advance 0 the slot becomes 10 rather than 0, so it is the advance check
    // that produces the 1.
    expect(tableCellLineBudget(advances * (advance || 1), advance)).toBe(expected);
  });

  // Top alignment moves down by half the trailing spacing: (22 - 20) / 2 = 1, while (28 - 20) / 2
  // = 4 is capped at 2. Middle gives (100 - 20) / 2 = 40. Bottom subtracts the full content, 100 -
  // 22 = 78, and may go negative, 10 - 22 = -12.
  it.each([
    ['top, spacing 2', 0, 100, 22, 20, 1],
    ['top, spacing 8 (capped)', 0, 100, 28, 20, 2],
    ['top, block as tall as the slot', 0, 22, 22, 20, 0],
    ['middle centres the ink', 1, 100, 22, 20, 40],
    ['bottom', 2, 100, 22, 20, 78],
    ['bottom, taller block', 2, 10, 22, 20, -12],
    ['no slot', 1, 0, 22, 20, 0],
  ])('vertical offset, %s', (_name, index, slot, content, ink, expected) => {
    expect(tableCellContentVerticalOffset(index, slot, content, ink)).toBeCloseTo(expected, 9);
  });

  // Size 200 would need about 24 and is capped at 16; size 6 would need about 0.7 and is raised to
  // 1.
  it.each([
    [14, 1.69],
    [200, 16],
    [6, 1],
  ])('italic at font size %i reserves %f', (size, expected) => {
    expect(tableCellItalicReserve(true, size)).toBeCloseTo(expected, 2);
    expect(tableCellItalicReserve(false, size)).toBe(0);
  });

  // 1.6 rounds to 2 before clamping, and both a string and a missing key read as centre.
  it.each([
    [{ textAlign: 1.6 }, 2],
    [{ textAlign: -3 }, 0],
    [{ textAlign: 7 }, 3],
    [{ textAlign: 'x' }, 1],
    [{}, 1],
  ])('alignment of %j is %i', (map, expected) => {
    expect(tableTextAlignIndexFromMap(map)).toBe(expected);
  });

  // A short value is padded with zeros on the left, so "f00" becomes 000f00 and not the red of the
  // CSS shorthand.
  it.each([
    [{}, '#2f3133'],
    [{ fontColor: 'zz' }, '#2f3133'],
    [{ fontColor: '#FF0000' }, '#ff0000'],
    [{ fontColor: 'f00' }, '#000f00'],
  ])('font colour of %j is %s', (map, expected) => {
    expect(tableCellFontColor(map)).toBe(expected);
  });

  it('aligns left, centre and right inside the content box', async () => {
    const inkColumns = async (textAlign: number) => {
      const png = await renderViewPng(table({ tableRows: 1, tableCols: 1, width: 200, height: 40, fontSize: 16, textAlign, tableCellContents: [['MM']] }));
      // The filter drops the runs of the left and right borders, leaving the stems of the letters
      // that row 20 crosses.
      const runs = png.runsAlongRow(20, dark).filter(([a, b]) => a > 2 && b < 198);
      return [runs[0]?.[0] ?? -1, runs.at(-1)?.[1] ?? -1];
    };
    const [l0] = await inkColumns(0);
    const [c0, c1] = await inkColumns(1);
    const [, r1] = await inkColumns(2);
    expect(l0).toBeLessThan(6);
    // Ink centred on x = 100 has a left and a right edge that add up to 200.
    expect(Math.abs(c0! + c1! - 200)).toBeLessThan(4);
    expect(r1).toBeGreaterThan(194);
  });

  it('justified lines spread to the full width; a one-glyph line sits at the left', async () => {
    const png = await renderViewPng(table({ tableRows: 1, tableCols: 1, width: 200, height: 40, fontSize: 16, textAlign: 3, tableCellContents: [['MMM']] }));
    const runs = png.runsAlongRow(20, dark).filter(([a, b]) => a > 2 && b < 198);
    expect(runs[0]![0]).toBeLessThan(6);
    expect(runs.at(-1)![1]).toBeGreaterThan(190);
    const one = await renderViewPng(table({ tableRows: 1, tableCols: 1, width: 200, height: 40, fontSize: 16, textAlign: 3, tableCellContents: [['M']] }));
    const oneRuns = one.runsAlongRow(20, dark).filter(([a, b]) => a > 2 && b < 198);
    // With one cluster there is no gap to widen, so the glyph stays at the left although the line
    // is justified.
    expect(oneRuns.at(-1)![1]).toBeLessThan(30);
    // A line of 200 clusters has to reach the right end as well, whether it is spread or scaled.
    const long = await renderViewPng(table({ tableRows: 1, tableCols: 1, width: 400, height: 40, fontSize: 6, textAlign: 3, tableCellContents: [['i'.repeat(200)]] }));
    expect(anyIn(long, 380, 5, 396, 35, dark)).toBe(true);
  });

  it('draws vertical cell text as turned glyphs: an upright I becomes a lying bar', async () => {
    const png = await renderViewPng(table({ tableRows: 1, tableCols: 1, width: 120, height: 60, fontSize: 30, textReversed: true, tableBorderWidth: 0.01, tableCellContents: [['I']] }), { scale: 2 });
    // If nothing is inked the bounds stay infinite, both sides of the final comparison are
    // -Infinity, and the test fails as it should.
    let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
    for (let y = 3; y < 57; y += 0.5)
      for (let x = 3; x < 117; x += 0.5)
        if (png.at(x, y)[3] > 128) {
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
    expect(maxX - minX).toBeGreaterThan(2 * (maxY - minY));
  });
});

describe('Damaged tables', () => {
  it.each([
    ['spans past the grid', { tableCellRowSpan: [[5, 1], [1, 99]], tableCellColSpan: [[3, 1], [1, 1e9]] }],
    ['negative and huge spans', { tableCellRowSpan: [[-4, 1e300], [1, 1]], tableCellColSpan: [[1, 1e300], [0, 1]] }],
    ['grids of the wrong shape', { tableCellRowSpan: 'x', tableCellColSpan: [null, [1]], tableCellContents: [[{ a: 1 }], 7], tableCellTextStyle: [['bad', { fontSize: 'big', textAlign: null, fontColor: null }]] }],
    ['weights of the wrong length', { tableColWeights: [0, -1, 5], tableRowWeights: 'x', tableRows: 1e9, tableCols: -3 }],
  ])('renders without error: %s', async (_name, extra) => {
    // Rendering as selected and interactive sends the damaged data through the selection code too.
    const png = await renderViewPng(table({ tableCellContents: [['a', 'b'], ['c', 'd']], ...extra }), { env: { interactive: true, selected: true } });
    // The bottom right corner is still inked by the outer border, so the table fills its box in
    // spite of the bad data.
    expect(png.at(199.5, 99.5)[3]).toBe(255);
  });

  it('an anchor whose span reaches past the grid is cut at the grid edge', async () => {
    const png = await renderViewPng(table({ tableCellRowSpan: [[1, 1], [1, 1]], tableCellColSpan: [[1, 9], [1, 1]] }));
    // The span of 9 from column 1 ends at the last edge, x = 200, so the right border is where an
    // unmerged cell would have it.
    expect(png.at(199.5, 25)).toEqual(BLACK);
    expect(png.at(150, 0.5)).toEqual(BLACK);
  });

  it('a table with no area draws nothing', async () => {
    // The body painter returns before reading any cells unless both sides are greater than 0.
    const png = await renderViewPng(table({ width: 0, height: 0 }));
    expect(png.at(0, 0)).toEqual(CLEAR);
  });
});
