/*
 * Checks the aligned line view by what reaches the canvas, on small probe surfaces. Line positions
 * are read from recorded fillText calls, while clipping and underlines are read from inked pixels.
 * Block height and line splitting are read from the view itself.
 */
import { describe, expect, it } from 'vitest';
import type { TextLayoutStyle } from '../platform/text_layout';
import { desktopTextInkLayoutContextForStyle } from '../text_metrics/text_label_text_metrics';
import { LabelAlignedLinesText, type LabelAlignedLinesTextInput, type LabelLineAlign } from './label_aligned_lines_text';
import { probeSurface, recordFillTextX } from './text_paint_probe.test_support';

/**
 * Chinese characters are one em wide, so at size 10 the four-character sample is 40 wide and
 * leaves 60 free in a box of 100: 30 on the left when centred, 60 when right-aligned.
 */
const cjk10: TextLayoutStyle = { fontSize: 10, lineHeightFactor: 1, color: '#000000', fontFamilyFallback: ['KS PingFang SC'] };
const input = (content: string, style: TextLayoutStyle, extra: Partial<LabelAlignedLinesTextInput> = {}): LabelAlignedLinesTextInput => ({
  content,
  layoutWidth: 100,
  style,
  align: 'left',
  noClip: true,
  useInkLayout: false,
  inkLayoutContext: null,
  descenderHeightRule: false,
  italicSlant: false,
  italicFont: false,
  ...extra,
});

describe('aligned lines', () => {
  it.each([
    ['left', 0],
    ['center', 30],
    ['right', 60],
  ] as [LabelLineAlign, number][])('a line 40 wide in W = 100, %s, starts at %s', (align, x) => {
    const { ctx } = probeSurface(120, 20);
    const calls = recordFillTextX(ctx);
    LabelAlignedLinesText.build(input('中文测试', cjk10, { align })).paint(ctx);
    expect(calls[0]?.x).toBeCloseTo(x, 2);
  });

  it('three lines at size 20 and factor 1.1 without ink layout are 66 tall', () => {
    // Without an ink context each line takes 20 × 1.1 = 22, and three lines make 66.
    const view = LabelAlignedLinesText.build(input('a\nb\nc', { ...cjk10, fontSize: 20, lineHeightFactor: 1.1 }));
    expect(view.lines).toHaveLength(3);
    expect(view.height).toBeCloseTo(66, 9);
  });

  it('empty content is one line painted as a space', () => {
    const { ctx } = probeSurface(120, 20);
    const calls = recordFillTextX(ctx);
    const view = LabelAlignedLinesText.build(input('', cjk10));
    view.paint(ctx);
    expect(view.lines).toEqual(['']);
    expect(view.height).toBe(10);
    // The empty line still takes a height of 10, but its space produces no fillText call.
    expect(calls).toEqual([]);
  });

  it('without noClip a slanted line is cut at the box edge; with noClip it is not', () => {
    // Three characters at size 30 fill the 90 wide box exactly, so any lean to the right crosses
    // its edge.
    const style = { ...cjk10, fontSize: 30, lineHeightFactor: 2 };
    const rightmost = (noClip: boolean) => {
      const { ctx, inkedColumns } = probeSurface(160, 80);
      LabelAlignedLinesText.build(input('中中中', style, { layoutWidth: 90, noClip, italicSlant: true })).paint(ctx);
      return Math.max(...inkedColumns());
    };
    expect(rightmost(false)).toBeLessThan(90);
    expect(rightmost(true)).toBeGreaterThanOrEqual(90);
  });
});

describe('hand-painted underline', () => {
  const fs = 40;
  const style: TextLayoutStyle = { fontSize: fs, lineHeightFactor: 1.2, color: '#000000', underline: true, fontFamilyFallback: ['KS PingFang SC'] };

  /** Paints one underlined word and returns its baseline row, underline rows and lowest glyph row. */
  function probe(word: string) {
    const { ctx, inked } = probeSurface(200, 80);
    // The offset leaves a margin on the surface, so ink that leaves the box at the top or left is
    // still counted.
    ctx.translate(10, 10);
    const context = desktopTextInkLayoutContextForStyle(style, 180);
    LabelAlignedLinesText.build(input(word, style, { layoutWidth: 180, useInkLayout: true, inkLayoutContext: context, descenderHeightRule: true })).paint(ctx);
    const at = inked();
    const rowInk = (y: number) => [...Array(200).keys()].filter((x) => at(x, y)).length;
    const rows = [...Array(80).keys()];
    const inkCols = [...Array(200).keys()].filter((x) => rows.some((y) => at(x, y)));
    const textWidth = Math.max(...inkCols) - Math.min(...inkCols);
    // A row counts as underline when its ink covers at least 85 % of the inked width, for example
    // 85 of 100 pixels; rows through letters have gaps and fall short.
    const underline = rows.filter((y) => rowInk(y) >= 0.85 * textWidth);
    // The first glyph (h) sits on the baseline: its lowest ink outside the underline rows.
    const h = [...Array(8).keys()].map((i) => Math.min(...inkCols) + i);
    // Rows grow downward, so the largest row number is the lowest ink. The underline rows are left
    // out, since they cross these columns too.
    const baseline = Math.max(...rows.filter((y) => !underline.includes(y) && h.some((x) => at(x, y))));
    const glyphBottom = Math.max(...rows.filter((y) => !underline.includes(y) && rowInk(y) > 0));
    return { baseline, underline, glyphBottom };
  }

  it('"happy" is underlined by hand below its descenders, with a clear gap', () => {
    const p = probe('happy');
    expect(p.underline.length).toBeGreaterThan(0);
    // At size 40 this asks for more than 6 rows below the baseline, which confirms that the
    // descenders were really found before the gap is judged.
    expect(p.glyphBottom).toBeGreaterThan(p.baseline + 0.15 * fs);
    expect(Math.min(...p.underline)).toBeGreaterThan(p.glyphBottom);
    // More than 14 rows below the baseline here, against fewer than 8 for the ordinary underline
    // of "hello".
    expect(Math.min(...p.underline) - p.baseline).toBeGreaterThan(0.35 * fs);
  });

  it('"hello" keeps the ordinary underline just under the baseline', () => {
    const p = probe('hello');
    expect(p.underline.length).toBeGreaterThan(0);
    expect(Math.min(...p.underline) - p.baseline).toBeLessThan(0.2 * fs);
  });
});
