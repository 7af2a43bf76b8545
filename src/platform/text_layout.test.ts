/*
 * Checks text layout end to end: where lines break, how wide and tall they come out, and that
 * cached results equal fresh ones. Most cases lay out a short text in a style of known metrics and
 * compare the lines with sizes worked out by hand. Layouts are cached across calls, and announcing
 * a font registration drops them, so the caching cases announce one whenever they need a text
 * measured anew. The order of those announcements and readings is therefore part of what is
 * tested. The last cases compare cluster boundaries with those found by segmenting the whole text
 * at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { notifyFontRegistered, platformFonts } from './fonts';
import {
  countGraphemeClustersUpTo,
  EVEN_LEADING_HEIGHT_RULE,
  graphemeClusters,
  layoutText,
  leadingGraphemeClusters,
  measureTextRunWidth,
  TEXT_LAYOUT_MAX_CLUSTERS,
  textLineRanges,
  textNaturalWidth,
  type TextLayoutStyle,
} from './text_layout';

/**
 * Size 20 makes the expected numbers easy to follow: an ideograph is 20 wide, and a line height
 * factor of 1.1 gives a line of 22.
 */
const latin: TextLayoutStyle = { fontSize: 20, fontFamily: 'Poppins', fontFamilyFallback: ['KS PingFang SC'] };
/**
 * Without `maxWidth` the option is passed as undefined, which leaves only the hard breaks.
 */
const lineTexts = (text: string, style: TextLayoutStyle, maxWidth?: number) =>
  layoutText(text, style, { maxWidth }).lines.map((l) => l.text);

describe('line breaking', () => {
  // At size 20 two ideographs take 40, so a width of 50 holds two and not three (60). In the
  // punctuation case 中文 would fit into 45, but the comma would then start the next line, so 文
  // moves down with it.
  it.each([
    ['Latin breaks after spaces, the space stays on the earlier line', 'Hello world again', 80, ['Hello ', 'world ', 'again']],
    ['CJK breaks between any two ideographs', '中文测试文字', 50, ['中文', '测试', '文字']],
    ['closing CJK punctuation never starts a line', '中文，测试', 45, ['中', '文，', '测试']],
    ['a hyphen is a break opportunity', 'well-known', 80, ['well-', 'known']],
    ['an emoji cluster is never split', '👨‍👩‍👧👨‍👩‍👧', 30, ['👨‍👩‍👧', '👨‍👩‍👧']],
    ['hard breaks: LF, CR LF and a trailing LF', 'a\nb\r\nc\n', undefined, ['a', 'b', 'c', '']],
    ['no maximum width: lines only at hard breaks', 'Hello world again', undefined, ['Hello world again']],
  ])('%s', (_name, text, width, expected) => {
    expect(lineTexts(text, latin, width)).toEqual(expected);
  });

  // Marks make clusters of several code units, and spacing changes the width per cluster, so a
  // break found by counting characters or by adding up unspaced widths would fail in one of these
  // rows.
  it.each([
    ['Latin', 'Line49abcdefghijklmnopqrstuvwxyzabcdefghijklmnopqrstuvwxyz0123456789', latin],
    ['Latin with marks', 'Cafe\u0301x\u0308yzABCDEFe\u0301e\u0301WWWiiiMMMa\u0300\u0301lllQQQ', latin],
    ['spaced letters', 'WWWWiiiiWWWWiiiiMMMMllll', { ...latin, letterSpacing: 3 }],
    ['negative spacing', 'WWWWiiiiWWWWiiiiMMMMllll', { ...latin, letterSpacing: -2 }],
  ] as [string, string, TextLayoutStyle][])('a long %s word: each part holds the most clusters that fit from its start', (_name, word, style) => {
    const clusters = graphemeClusters(word);
    for (const maxWidth of [17, 41, 60, 97, 150]) {
      const lines = layoutText(word, style, { maxWidth }).lines.map((l) => l.text);
      expect(lines.join('')).toBe(word);
      // `at` counts the clusters used up by the earlier lines, so each line is measured from its
      // own start in the word.
      let at = 0;
      lines.forEach((line, i) => {
        const n = graphemeClusters(line).length;
        // Measures the next `k` clusters as one run, not as a sum of single widths, because that
        // run is what has to fit the line.
        const width = (k: number) => measureTextRunWidth(clusters.slice(at, at + k).join(''), style);
        // A line of one cluster is exempt, as it may be wider than the limit when nothing smaller
        // can be placed. The 0.01 allows for rounding.
        if (n > 1) expect(width(n)).toBeLessThanOrEqual(maxWidth + 0.01);
        // One more cluster must overflow, which proves the line was filled and not broken early.
        // The last line has no further cluster to try.
        if (i < lines.length - 1) expect(width(n + 1)).toBeGreaterThan(maxWidth);
        at += n;
      });
    }
  });

  it('a word wider than the line breaks between clusters and every part fits', () => {
    const layout = layoutText('Supercalifragilisticexpialidocious', latin, { maxWidth: 60 });
    expect(layout.lineCount).toBeGreaterThan(3);
    expect(layout.lines.map((l) => l.text).join('')).toBe('Supercalifragilisticexpialidocious');
    for (const l of layout.lines) expect(l.width).toBeLessThanOrEqual(60);
  });

  it('a single cluster wider than the line still gets a line of its own', () => {
    // Each ideograph is 20 wide against a limit of 5. Breaking has to move on by at least one
    // cluster per line, or it would not end.
    expect(lineTexts('中中', latin, 5)).toEqual(['中', '中']);
  });

  it('an empty text is one empty line one line tall', () => {
    const layout = layoutText('', { ...latin, lineHeightFactor: 1.1 });
    expect(layout.lineCount).toBe(1);
    expect(layout.width).toBe(0);
    // 20 x 1.1 = 22: the empty line takes its height from the style, since it has no glyphs to
    // measure.
    expect(layout.height).toBeCloseTo(22, 6);
  });

  it('maxLines drops the lines after the limit', () => {
    const layout = layoutText('a\nb\nc', latin, { maxLines: 2 });
    expect(layout.lines.map((l) => l.text)).toEqual(['a', 'b']);
    expect(layout.didExceedMaxLines).toBe(true);
  });
});

describe('widths', () => {
  it('an ideograph is one em wide at any size', () => {
    // Four ideographs of one em each: 4 x 20 = 80 here, and 4 x 7 = 28 at size 7 below.
    expect(layoutText('中文测试', latin).width).toBeCloseTo(80, 2);
    expect(layoutText('中文测试', { ...latin, fontSize: 7 }).width).toBeCloseTo(28, 2);
  });

  it('widths scale linearly with the font size', () => {
    const w14 = measureTextRunWidth('Hello world', { ...latin, fontSize: 14 });
    const w28 = measureTextRunWidth('Hello world', { ...latin, fontSize: 28 });
    expect(w28).toBeCloseTo(2 * w14, 6);
  });

  it('bold is wider than regular', () => {
    expect(measureTextRunWidth('Hello', { ...latin, fontWeight: 700 })).toBeGreaterThan(measureTextRunWidth('Hello', latin));
  });

  it('letter spacing is added after every grapheme cluster, the last one included', () => {
    const base = measureTextRunWidth('ab👍🏽', latin);
    // The thumb and its skin tone form one cluster, so there are three clusters and 3 x 2 = 6 is
    // added, although the text has more code units than that.
    expect(measureTextRunWidth('ab👍🏽', { ...latin, letterSpacing: 2 })).toBeCloseTo(base + 6, 6);
  });

  it('trailing spaces at a soft break do not count in the line width', () => {
    const layout = layoutText('Hello world', latin, { maxWidth: 70 });
    expect(layout.lines[0]?.text).toBe('Hello ');
    // The line's text keeps the space while its width leaves it out, so the width of a line can be
    // less than the measured width of its text.
    expect(layout.lines[0]?.width).toBeCloseTo(measureTextRunWidth('Hello', latin), 6);
  });
});

describe('vertical metrics', () => {
  it('with a factor every line is exactly size x factor tall, baseline by ascent share', () => {
    const layout = layoutText('a\nb\nc', { ...latin, lineHeightFactor: 1.1 });
    expect(layout.height).toBeCloseTo(66, 6);
    // Poppins: ascent 1.05, descent 0.35 of the size.
    expect(layout.lines[0]?.baseline).toBeCloseTo((22 * 1.05) / 1.4, 6);
    // The two shares add up to 1.4, so the 22 of a line divides into 16.5 above the baseline and
    // 5.5 below it.
    expect(layout.lines[2]?.descent).toBeCloseTo((22 * 0.35) / 1.4, 6);
  });

  it('the even rule keeps the first ascent and the last descent unscaled', () => {
    const layout = layoutText('a\nb', { ...latin, lineHeightFactor: 2 }, { heightRule: EVEN_LEADING_HEIGHT_RULE });
    // Unscaled, size 20 gives 21 above and 7 below, 28 together. Factor 2 asks for 40, and the
    // extra 12 is split into 6 above and 6 below each line, except above the first line and below
    // the last.
    expect(layout.lines[0]?.ascent).toBeCloseTo(21, 6);
    expect(layout.lines[0]?.descent).toBeCloseTo(7 + 6, 6);
    expect(layout.lines[1]?.ascent).toBeCloseTo(21 + 6, 6);
    expect(layout.lines[1]?.descent).toBeCloseTo(7, 6);
  });

  it('a forced strut gives every line the strut height', () => {
    // 10 x 3 = 30 for each line, whatever the text's own size of 20 would need, so two lines make
    // 60.
    const strut = { fontSize: 10, lineHeightFactor: 3, forceStrutHeight: true };
    const layout = layoutText('a\nb', latin, { strut });
    expect(layout.height).toBeCloseTo(60, 6);
    expect(layout.preferredLineHeight).toBeCloseTo(30, 6);
  });

  it('selection boxes span the glyph box of each line the range touches', () => {
    const layout = layoutText('中文\n测试', { ...latin, lineHeightFactor: 1 });
    // The range holds 文 (1), the line feed (2) and 测 (3), with the end at 4 left out. It touches
    // both lines and gives one box on each; the first starts at 20, after 中.
    const boxes = layout.boxesForRange(1, 4);
    expect(boxes).toHaveLength(2);
    expect(boxes[0]?.left).toBeCloseTo(20, 2);
    expect(boxes[0]?.right).toBeCloseTo(40, 2);
    expect(boxes[1]?.top).toBeCloseTo(20, 6);
    expect(boxes[1]?.bottom).toBeCloseTo(40, 6);
    expect(layout.boxesForRange(2, 2)).toEqual([]);
  });
});

describe('caching', () => {
  it('a font registration drops the cached layouts', () => {
    const a = layoutText('cache me', latin);
    // `toBe` compares identity: the same `lines` array has to come back, not merely an equal one.
    expect(layoutText('cache me', latin).lines).toBe(a.lines);
    // The registered name is not one the style uses; the cached layout has to go all the same.
    notifyFontRegistered('Test');
    expect(layoutText('cache me', latin).lines).not.toBe(a.lines);
  });

  it('one text in several line heights, struts and alignments breaks and measures as if laid out alone', () => {
    const text = 'wrap these words\nand 标签 too';
    const strut = { fontSize: 20, lineHeightFactor: 1.5, forceStrutHeight: true };
    // The three variants share text, font and width and differ in height, strut, alignment or line
    // limit, so they can share the breaking but must not take over each other's heights or cut-off
    // lines.
    const variants: [TextLayoutStyle, Parameters<typeof layoutText>[2]][] = [
      [{ ...latin, lineHeightFactor: 1.2 }, { maxWidth: 90 }],
      [latin, { maxWidth: 90, heightRule: EVEN_LEADING_HEIGHT_RULE, strut }],
      [latin, { maxWidth: 90, align: 'right', maxLines: 2 }],
    ];
    // Dropping the cache before each variant keeps it from reusing anything the one before it left
    // behind.
    const alone = variants.map(([style, options]) => {
      notifyFontRegistered('Test');
      return layoutText(text, style, options);
    });
    notifyFontRegistered('Test');
    const together = variants.map(([style, options]) => layoutText(text, style, options));
    expect(together.map((l) => [l.lines, l.width, l.height, l.didExceedMaxLines])).toEqual(alone.map((l) => [l.lines, l.width, l.height, l.didExceedMaxLines]));
    expect(together[0]?.lineCount).toBeGreaterThan(2);
    // The second variant is compared because it has no `maxLines`; the third stops after two
    // lines, while `textLineRanges` is given no limit.
    const ranges = (together[1]?.lines ?? []).map(({ start, end, endsParagraph }) => ({ start, end, endsParagraph }));
    expect(textLineRanges(text, latin, 90)).toEqual(ranges);
  });

  it('a face that arrives breaks and measures its texts again, in that face', async () => {
    // No other test uses this family name, so the first layout is made before a face of that name
    // is registered here.
    const style: TextLayoutStyle = { fontSize: 20, fontFamily: 'Layout Arrival Face' };
    const text = 'iiii iiii iiii';
    const before = layoutText(text, style, { maxWidth: 120 });
    const wordBefore = measureTextRunWidth('iiii', style);
    const bytes = readFileSync(join(process.cwd(), 'node_modules/bwip-js/fonts/OCRB7.ttf'));
    await platformFonts().registerFont('Layout Arrival Face', new Uint8Array(bytes));
    // Nothing announces the registration by hand here: `registerFont` itself has to make the
    // earlier layout of this text and style invalid.
    const after = layoutText(text, style, { maxWidth: 120 });
    // OCR-B is monospaced: its "i" is far wider than the fallback's, so the lines break sooner.
    const word = measureTextRunWidth('iiii', style);
    expect(word).toBeGreaterThan(wordBefore * 1.5);
    expect(before.lines.map((l) => l.text)).toEqual(['iiii iiii iiii']);
    // Each width equals that of the bare word, so the space kept at the end of the first two lines
    // is not counted.
    expect(after.lines.map((l) => [l.text, l.width])).toEqual([
      ['iiii ', word],
      ['iiii ', word],
      ['iiii', word],
    ]);
  });
});

describe('one layout per text state', () => {
  const cjk: TextLayoutStyle = { fontSize: 18, fontFamily: 'KS PingFang SC', fontFamilyFallback: ['Poppins'] };
  // Infinity stands for no limit, and 4 is narrower than one ideograph at these sizes, so the list
  // runs from a single line per paragraph down to forced breaks inside words.
  const widths = [Infinity, 300, 120, 61.5, 30, 4];
  /** Everything a measurer or a painter reads of a text at a width. */
  const readings = (text: string, style: TextLayoutStyle, width: number) => {
    const maxWidth = Number.isFinite(width) ? width : undefined;
    const layout = layoutText(text, style, { maxWidth });
    return {
      lines: layout.lines,
      width: layout.width,
      height: layout.height,
      ranges: textLineRanges(text, style, maxWidth),
      natural: textNaturalWidth(text, style),
    };
  };
  const fresh = (text: string, style: TextLayoutStyle, width: number) => {
    // Drops what earlier readings cached, so the result cannot depend on them.
    notifyFontRegistered('Test');
    return readings(text, style, width);
  };

  it.each([
    ['Latin words', 'Fresh milk delivered every morning', latin],
    ['Latin bold with letter spacing', 'Fresh milk delivered every morning', { ...latin, fontWeight: 700, letterSpacing: 1.5 } as TextLayoutStyle],
    ['CJK and Latin, two paragraphs', '新鲜牛奶 every morning\n送到家门口，每天早上', cjk],
    ['a word wider than every line', 'Supercalifragilisticexpialidocious ok', latin],
    ['spaces at soft breaks and a trailing line feed', 'a  b   c    d\n', { ...latin, lineHeightFactor: 1.3 }],
    ['an empty text', '', latin],
  ])('%s: the shared layout reads as measured afresh, at every width and in any order', (_name, text, style) => {
    const alone = widths.map((w) => fresh(text, style, w));
    notifyFontRegistered('Test');
    // One text state asked at every width, then again in the other order: every answer comes
    // from the one record made for the text, and each equals the text measured alone.
    const shared = widths.map((w) => readings(text, style, w));
    // The widths are asked from narrowest to widest, and the second `reverse` puts the answers
    // back in the order of `widths` so that they line up with `alone`.
    const again = [...widths].reverse().map((w) => readings(text, style, w)).reverse();
    expect(shared).toEqual(alone);
    expect(again).toEqual(alone);
    expect(textNaturalWidth(text, style)).toBe(layoutText(text, style).width);
  });

  it('one text in two sizes and fonts (the canvas and the sheet field) breaks in each as measured alone', () => {
    const text = 'Line 49 新鲜牛奶 delivered every morning';
    const styles: TextLayoutStyle[] = [{ ...latin, fontSize: 30 }, { fontSize: 16, fontFamily: 'Poppins', fontFamilyFallback: ['KS PingFang SC'] }, { ...cjk, fontWeight: 700 }];
    const alone = styles.map((style) => fresh(text, style, 120));
    notifyFontRegistered('Test');
    expect(styles.map((style) => readings(text, style, 120))).toEqual(alone);
  });

  it('a face that arrives between two readings of a text state drops it: the text is read in that face', async () => {
    const style: TextLayoutStyle = { fontSize: 20, fontFamily: 'Shared Layout Arrival Face' };
    const text = 'iiii iiii iiii';
    const before = widths.map((w) => readings(text, style, w));
    const bytes = readFileSync(join(process.cwd(), 'node_modules/bwip-js/fonts/OCRB7.ttf'));
    await platformFonts().registerFont('Shared Layout Arrival Face', new Uint8Array(bytes));
    // These readings must come before the `fresh` calls below, which drop the cache themselves and
    // would hide a stale layout.
    const after = widths.map((w) => readings(text, style, w));
    expect(after).toEqual(widths.map((w) => fresh(text, style, w)));
    expect(after[0]?.natural).toBeGreaterThan((before[0]?.natural ?? 0) * 1.5);
    // Index 2 is the width of 120, where the wider letters force more lines; index 0 above is the
    // unlimited width.
    expect(after[2]?.lines.length).toBeGreaterThan(before[2]?.lines.length ?? 0);
  });
});

describe('long texts', () => {
  // The reference result: the whole text given to the platform's segmenter in one call.
  const native = (text: string) => Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);

  it('segments piece by piece into the clusters of the whole text, across every piece edge', () => {
    // Clusters that go wrong when cut: joined emoji, flags in pairs with an odd one left over,
    // stacked marks, CR LF, a Hangul syllable with a trailing consonant, a surrogate pair and an
    // Indic conjunct.
    const tricky = ['👨‍👩‍👧', '🇨🇳🇩🇪🇫', 'e\u0301\u0302', '\r\n', '한국어', '가\u11a8', 'x', '\ud83d\ude00', 'क्षि'];
    // The plain run grows from 2040 to 2051 code units, moving the tricky clusters one unit at a
    // time past a piece edge near 2048. Going on to 7000 units brings in later edges too.
    for (let shift = 0; shift < 12; shift++) {
      let text = 'a'.repeat(2040 + shift);
      for (let i = 0; text.length < 7000; i++) text += tricky[i % tricky.length]!;
      expect(graphemeClusters(text)).toEqual(native(text));
      // A leading mark hands the text to the segmenter at once, so the segmented runs end where the shift puts them.
      expect(graphemeClusters(`\u0301${text}`)).toEqual(native(`\u0301${text}`));
    }
  });

  it('lays out the first 10,000 clusters of a 256k text without ever segmenting a long run at once', () => {
    // 15 code units repeated 18,000 times make 270,000, far more than the clusters that are laid
    // out.
    const text = 'lorem ipsum 标签 '.repeat(18_000);
    // The spy still calls the real method and records the text handed to each call, so the longest
    // run can be checked below.
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    try {
      const layout = layoutText(text, latin, { maxWidth: 600 });
      expect(layout.text).toBe(leadingGraphemeClusters(text, TEXT_LAYOUT_MAX_CLUSTERS));
      expect(graphemeClusters(layout.text)).toHaveLength(TEXT_LAYOUT_MAX_CLUSTERS);
      expect(countGraphemeClustersUpTo(text, 20)).toBe(20);
      expect(Math.max(...segment.mock.calls.map(([t]) => t.length))).toBeLessThanOrEqual(2048);
    } finally {
      // The spy sits on a shared prototype, so it is removed even when an expectation fails.
      segment.mockRestore();
    }
  });
});

describe('grapheme boundaries checked where a break is offered', () => {
  it('agree with a full segmentation at every position of a mixed text', async () => {
    const { isGraphemeBoundaryAt } = await import('./text_line_breaking');
    const { graphemeSegments } = await import('./text_measure');
    const text = 'Café e\u0301 标签 👩‍👩‍👧 🇨🇳🇯🇵 한글 \u1100\u1161\u11a8 ｶﾞｷﾞ ✓\ufe0f x\u0308y 打印机🏳️‍🌈end';
    const full = new Set([...graphemeSegments(text)].map((s) => s.index));
    // Segments give only their start positions, so the end of the text, also a boundary, is added
    // by hand.
    full.add(text.length);
    // Tries each position from 0 to the text's length, those inside surrogate pairs included, and
    // collects the ones that disagree, so a failure shows where they are.
    const wrong = Array.from({ length: text.length + 1 }, (_, i) => i).filter((i) => isGraphemeBoundaryAt(text, i) !== full.has(i));
    expect(wrong).toEqual([]);
  });
});
