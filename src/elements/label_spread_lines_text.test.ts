/*
 * Checks how text is cut into lines and how those lines are then stretched to a box width. The
 * splitter cases compare the returned strings directly; the spreading cases build a view and read
 * its height, the recorded x of each `fillText` call, or the inked pixels of a probe surface. Two
 * small fixtures, a 10-unit style and an input factory, are shared by the cases, which override
 * just the settings they are about.
 */
import { LabelTextLines } from '../text_metrics/label_line_splitters';
import { describe, expect, it } from 'vitest';
import { measureTextRunWidth, type TextLayoutStyle } from '../platform/text_layout';
import { LabelSpreadLinesText, type LabelSpreadLinesTextInput } from './label_spread_lines_text';
import { probeSurface, recordFillTextX } from './text_paint_probe.test_support';

/**
 * Size 10 with line factor 1 keeps the sums easy: a Chinese glyph advances 10 units and line i
 * starts at y = 10 * i.
 */
const cjk10: TextLayoutStyle = { fontSize: 10, lineHeightFactor: 1, color: '#000000', fontFamilyFallback: ['KS PingFang SC'] };
/**
 * With both height flags off, painting takes the plain path with evenly spaced lines. `extra` is
 * spread last so that a case can replace a default, and clipping is off unless a case asks for it.
 */
const input = (text: string, layoutWidth: number, style: TextLayoutStyle, extra: Partial<LabelSpreadLinesTextInput> = {}): LabelSpreadLinesTextInput => ({
  text,
  layoutWidth,
  style,
  noClip: true,
  descenderHeightRule: false,
  useInkLayout: false,
  inkLayoutContext: null,
  italicSlant: false,
  italicFont: false,
  justifyWrapping: false,
  ...extra,
});

describe('line splitters', () => {
  it('platform wrapping returns the lines the layout shows, split first at line feeds', () => {
    expect(LabelTextLines.splitIntoVisualLines('中文测试文字', cjk10, null, 25)).toEqual(['中文', '测试', '文字']);
    expect(LabelTextLines.splitIntoVisualLines('a\n\nb\n', cjk10, null, 100)).toEqual(['a', '', 'b', '']);
    expect(LabelTextLines.splitIntoVisualLines('', cjk10, null, 100)).toEqual(['']);
    // A CR LF pair is one break, not a break and an empty line.
    expect(LabelTextLines.splitIntoVisualLines('a\r\nb', cjk10, null, 100)).toEqual(['a', 'b']);
  });

  // Five glyphs advance 5 * 10.08 = 50.4 in the first row and 5 * 10.12 = 50.6 in the second, so
  // the pair brackets the overrun that the splitter still accepts.
  it.each([
    [0.08, ['中中中中中']],
    [0.12, ['中中中中', '中']],
  ])('glyph wrapping at W = 50 with letter spacing %s (50.4 kept, 50.6 broken)', (ls, expected) => {
    expect(LabelTextLines.splitIntoJustifyVisualLines('中中中中中', { ...cjk10, letterSpacing: ls }, null, 50)).toEqual(expected);
  });

  it('glyph wrapping never splits an emoji cluster', () => {
    const lines = LabelTextLines.splitIntoJustifyVisualLines('👨‍👩‍👧👍🏽🇨🇳', cjk10, null, 12);
    expect(lines).toEqual(['👨‍👩‍👧', '👍🏽', '🇨🇳']);
  });
});

describe('spread painting', () => {
  it('an empty text is one empty line, one line tall or the minimum height', () => {
    expect(LabelSpreadLinesText.build(input('', 100, cjk10)).height).toBe(10);
    expect(LabelSpreadLinesText.build(input('', 100, cjk10, { minHeight: 30 })).height).toBe(30);
  });

  it('the first cluster starts at 0 and the last ends at W', () => {
    const { ctx } = probeSurface(120, 20);
    const calls = recordFillTextX(ctx);
    LabelSpreadLinesText.build(input('iW', 100, cjk10)).paint(ctx);
    expect(calls.map((c) => c.text)).toEqual(['i', 'W']);
    expect(calls[0]?.x).toBeCloseTo(0, 6);
    // With two clusters the single gap takes all the free width, so the second starts at W minus
    // its own width, whatever the first one measures.
    expect(calls[1]?.x).toBeCloseTo(100 - measureTextRunWidth('W', cjk10), 4);
  });

  it('a single cluster is painted at 0, not stretched', () => {
    const { ctx } = probeSurface(120, 20);
    const calls = recordFillTextX(ctx);
    LabelSpreadLinesText.build(input('中', 100, cjk10)).paint(ctx);
    expect(calls).toEqual([{ text: '中', x: 0 }]);
  });

  it('justified lines end exactly at the width (pixel probe)', () => {
    const { ctx, inked } = probeSurface(140, 40);
    ctx.translate(10, 5);
    // In a width of 55 five glyphs fit and the other three wrap. The gaps are (55 - 50) / 4 = 1.25
    // on the first line and (55 - 30) / 2 = 12.5 on the second. After the translation the box
    // spans x 10 to 65 and the lines occupy rows 5 to 15 and 15 to 25, which the bounds below use.
    LabelSpreadLinesText.build(input('中文测试文字打印', 55, cjk10, { justifyWrapping: true })).paint(ctx);
    const at = inked();
    for (const [top, bottom] of [[5, 15], [15, 25]] as const) {
      const cols: number[] = [];
      for (let x = 0; x < 140; x++) for (let y = top; y < bottom; y++) if (at(x, y)) cols.push(x);
      expect(Math.min(...cols)).toBeLessThanOrEqual(11);
      expect(Math.max(...cols)).toBeGreaterThanOrEqual(62);
      expect(Math.max(...cols)).toBeLessThan(65);
    }
  });

  it('a line of 181 clusters is scaled to the width, one of 180 is spread', () => {
    // Thin stems: spreading keeps them thin, scaling by about 4.6 makes them thick.
    const widestRun = (clusters: number) => {
      const { ctx, inked } = probeSurface(2100, 20);
      LabelSpreadLinesText.build(input('l'.repeat(clusters), 2000, cjk10)).paint(ctx);
      const at = inked();
      let best = 0;
      let run = 0;
      for (let x = 0; x < 2100; x++) {
        // The longest unbroken run of ink along row 6 is the thickness of the thickest stem.
        run = at(x, 6) ? run + 1 : 0;
        best = Math.max(best, run);
      }
      const cols = [...Array(2100).keys()].filter((x) => at(x, 6));
      return { best, last: Math.max(...cols) };
    };
    const spread = widestRun(180);
    const scaled = widestRun(181);
    expect(spread.best).toBeLessThanOrEqual(2);
    expect(scaled.best).toBeGreaterThanOrEqual(4);
    expect(scaled.last).toBeGreaterThan(1990);
    expect(scaled.last).toBeLessThan(2001);
  });

  it('without noClip, glyphs pushed past the box are cut at its edge', () => {
    const { ctx, inkedColumns } = probeSurface(200, 20);
    // The surface is wider than the 60-unit box, so ink beyond the edge would show up in the
    // columns.
    LabelSpreadLinesText.build(input('l'.repeat(181), 60, { ...cjk10, fontSize: 20 }, { noClip: false })).paint(ctx);
    expect(Math.max(...inkedColumns())).toBeLessThan(60);
  });
});
