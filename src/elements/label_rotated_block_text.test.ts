/*
 * Checks where rotated glyphs land, how large the block is and when it needs repainting. Most
 * cases go through `centresOf`, which builds a view, paints it on a probe surface and returns the
 * recorded glyph centres; the ink cases read painted pixels instead. Expected positions follow
 * from the fixed glyph length of 20, so a first glyph starting at 0 has its centre at 10.
 */
import { describe, expect, it } from 'vitest';
import type { Canvas2DContext } from '../platform/canvas';
import { layoutText, type TextLayoutStyle } from '../platform/text_layout';
import { measureRotatedTextBlockContent } from '../text_metrics/vertical_text_metrics';
import { LabelRotatedBlockText, type LabelRotatedBlockTextInput } from './label_rotated_block_text';
import { probeSurface } from './text_paint_probe.test_support';

// Glyphs of this style are exactly 20 long along the row.
const s20: TextLayoutStyle = { fontSize: 20, lineHeightFactor: 1, color: '#000000' };
/**
 * The default room is wider than it is tall, so a justified text stretches its glyph spacing here;
 * a case must set `maxHeight` above `maxWidth` to spread rows.
 */
const input = (extra: Partial<LabelRotatedBlockTextInput>): LabelRotatedBlockTextInput => ({
  text: 'ABC',
  style: s20,
  letterSpacing: 0,
  columnGap: 4,
  align: 'left',
  maxWidth: 100,
  maxHeight: 40,
  ...extra,
});

/** Where each glyph's cell is centred: the transform origin at each glyph paint. */
function recordGlyphCentres(ctx: Canvas2DContext): { x: number; y: number }[] {
  const centres: { x: number; y: number }[] = [];
  const rotate = ctx.rotate.bind(ctx);
  // The painter translates to the cell's centre just before it rotates, so the matrix offsets `e`
  // and `f` are that centre. The call is still forwarded, so the painting itself is unchanged.
  ctx.rotate = (angle: number) => {
    const m = ctx.getTransform();
    centres.push({ x: m.e, y: m.f });
    rotate(angle);
  };
  return centres;
}

function centresOf(i: LabelRotatedBlockTextInput) {
  const { ctx } = probeSurface(240, 240);
  // The recorder has to be in place before `paint`, or the glyphs would go unrecorded.
  const centres = recordGlyphCentres(ctx);
  const view = LabelRotatedBlockText.build(i);
  view.paint(ctx);
  return { view, centres };
}

describe('rotated block text', () => {
  it.each([
    ['left starts at the start offset', 'left', 10],
    ['centre centres the row in the width', 'center', 20 + 10],
    ['right ends the row at the width', 'right', 40 + 10],
  ] as const)('%s', (_name, align, firstCentre) => {
    // Three glyphs are 60 long in a width of 100, which leaves 40 spare: centring starts at 20,
    // right alignment at 40, and each centre lies 10 further.
    const { centres } = centresOf(input({ align }));
    expect(centres.map((c) => c.x)).toEqual(
      [firstCentre, firstCentre + 20, firstCentre + 40].map((x) => expect.closeTo(x, 6)),
    );
  });

  it('a justified row in a wide box is stretched to end exactly at the width', () => {
    const { centres, view } = centresOf(input({ align: 'justify', maxWidth: 120 }));
    // Gaps (120 - 60) / 2 = 30: cells at 0-20, 50-70, 100-120.
    expect(centres.map((c) => c.x)).toEqual([10, 60, 110].map((x) => expect.closeTo(x, 6)));
    expect(view.width).toBe(120);
  });

  it('a justified one-glyph row keeps its spacing and starts at 0', () => {
    // Spacing goes only between glyphs, so a single glyph has no gap to stretch and the 2 never
    // shows.
    const { centres } = centresOf(input({ text: 'A', align: 'justify', letterSpacing: 2 }));
    expect(centres[0]?.x).toBeCloseTo(10, 6);
  });

  it('a justified text of two rows in a tall box spreads its rows over the height', () => {
    // 200 is more than 60 and there are two rows, so the rows spread and the glyph spacing stays
    // as given.
    const i = input({ text: 'AB\nCD', align: 'justify', maxWidth: 60, maxHeight: 200 });
    const block = measureRotatedTextBlockContent('AB\nCD', s20, 0, 4, 60);
    const { centres, view } = centresOf(i);
    const [r0, r1] = block.rowWidths as [number, number];
    // Rows keep their spacing and start at the start offset.
    expect(centres.map((c) => c.x)).toEqual([10, 30, 10, 30].map((x) => expect.closeTo(x, 6)));
    expect(centres[0]?.y).toBeCloseTo(block.topPad + r0 / 2, 6);
    // The last row's bottom edge lies at the top offset plus H.
    expect((centres[2]?.y ?? 0) + r1 / 2).toBeCloseTo(block.topPad + 200, 3);
    expect(view.height).toBeGreaterThanOrEqual(200);
  });

  it('rows never come closer than the column gap when spread', () => {
    // Sharing a height of 40 among ten rows would give a gap below 4, so the column gap wins.
    const i = input({
      text: 'A\nB\nC\nD\nE\nF\nG\nH\nI\nJ',
      align: 'justify',
      maxWidth: 30,
      maxHeight: 40,
    });
    const rowWidth = layoutText('A', s20).width;
    const { centres } = centresOf(i);
    // Equal rows lie one thickness plus one gap apart, centre to centre. The 1 taken off allows
    // for a small difference between the single glyph's measured width and the row's.
    expect((centres[1]?.y ?? 0) - (centres[0]?.y ?? 0)).toBeGreaterThanOrEqual(rowWidth - 1 + 4);
  });

  it('W at most 0.1: no justification, every row at the start offset, as wide as the block', () => {
    const { centres, view } = centresOf(input({ align: 'justify', maxWidth: 0 }));
    expect(centres.map((c) => c.x)).toEqual([10, 30, 50].map((x) => expect.closeTo(x, 6)));
    expect(view.width).toBeCloseTo(60, 6);
  });

  it('a centred row longer than W starts left of 0', () => {
    // A width of 0.05 counts as no width, so centring is skipped and the row begins at the start
    // offset.
    const { centres } = centresOf(input({ text: 'ABCDEFGH', align: 'center', maxWidth: 0.05 }));
    expect(centres[0]?.x).toBeCloseTo(10, 6);
    const long = LabelRotatedBlockText.build(
      input({ text: 'ABCDEFGH', align: 'center', maxWidth: 100 }),
    );
    // Eight glyphs are 160 long, so (100 - 160) / 2 = -30. Calling the method directly keeps the
    // string whole, however `build` would split it into rows.
    expect(long.painter._lineStartX('ABCDEFGH', s20)).toBeCloseTo(-30, 6);
  });

  it('glyphs turn a quarter turn counter-clockwise: a wide glyph paints taller than wide', () => {
    const { ctx, inked } = probeSurface(80, 80);
    LabelRotatedBlockText.build(
      input({
        text: '一',
        style: { ...s20, fontSize: 40, fontFamilyFallback: ['KS PingFang SC'] },
      }),
    ).paint(ctx);
    const at = inked();
    let xs = 0;
    let ys = 0;
    // Counts the columns that hold any ink, then the rows. The glyph is one long horizontal
    // stroke, so after the turn it must cover far more rows than columns.
    for (let x = 0; x < 80; x++) if ([...Array(80).keys()].some((y) => at(x, y))) xs++;
    for (let y = 0; y < 80; y++) if ([...Array(80).keys()].some((x) => at(x, y))) ys++;
    expect(ys).toBeGreaterThan(3 * xs);
  });

  it('repaints on an alignment change but not for an equal style', () => {
    const a = LabelRotatedBlockText.build(input({}));
    // The style is a fresh object with the same values, so the comparison has to go by content and
    // not by identity.
    expect(
      a.painter.shouldRepaint(LabelRotatedBlockText.build(input({ style: { ...s20 } })).painter),
    ).toBe(false);
    expect(
      a.painter.shouldRepaint(LabelRotatedBlockText.build(input({ align: 'center' })).painter),
    ).toBe(true);
  });

  it('empty content paints nothing visible in a box W wide', () => {
    const { ctx, inkedColumns } = probeSurface(120, 60);
    // The empty text is laid out as one space, which gives the block a size but no ink.
    const view = LabelRotatedBlockText.build(input({ text: '' }));
    view.paint(ctx);
    expect(inkedColumns()).toEqual([]);
    expect(view.width).toBe(100);
  });
});
