/*
 * Checks the cluster helpers against `Intl.Segmenter` as the reference, and checks which font
 * arrivals make measurements stale. The cluster tests compare both the offsets and how rarely the
 * segmenter is called. The arrival tests fill the module-level measuring caches, announce a face,
 * and watch whether the font generation moves. Those caches outlive a test case, so each arrival
 * case has to clear them before it measures.
 */
import { describe, expect, it, vi } from 'vitest';
import { fontGeneration, notifyFontRegistered, type FontArrival } from './fonts';
import { fontUnitMetrics, graphemeSegments, measureTextWidth, resolvedFontFor, standsAloneInCluster, syncMeasureCaches } from './text_measure';

describe('standsAloneInCluster', () => {
  it('holds only for code units the segmenter never joins to a neighbour (but CR LF)', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const joined: string[] = [];
    for (let c = 0; c < 0x10000; c++) {
      if (!standsAloneInCluster(c) || (c >= 0xd800 && c <= 0xdfff)) continue;
      // Latin and CJK neighbours on both sides, and the unit twice (Hangul jamo would join).
      for (const text of [String.fromCharCode(0x61, c, 0x61), String.fromCharCode(0x4e00, c, 0x3042), String.fromCharCode(c, c)]) {
        const expected = text.length - (text.includes('\r\n') ? 1 : 0);
        // Offenders are gathered in hex, so a failure names each of them instead of stopping at
        // the first.
        if ([...segmenter.segment(text)].length !== expected) joined.push(c.toString(16));
      }
    }
    expect(joined).toEqual([]);
    // The combining marks that extend a cluster are left out.
    expect([0x301, 0x3099, 0x302a, 0xff9e].map(standsAloneInCluster)).toEqual([false, false, false, false]);
  });
});

describe('graphemeSegments', () => {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  it.each([
    ['plain Latin', 'Line 49abcdefghijklmnopqrstuvwxyz'],
    ['CJK and kana with full-width forms', '标签打印机　ラベル，ＡＢＣ'],
    ['CR LF kept as one, lone CR and LF', 'a\r\nb\rc\nd\n\r'],
    ['a combining mark after a plain prefix', 'Cafe\u0301 ok'],
    ['a mark right at the start', '\u0301a'],
    ['a mark after CR', 'x\r\u0301y'],
    ['emoji sequences and flags', 'ab👩‍👩‍👧🇨🇳🇯🇵c'],
    ['Hangul jamo and half-width voiced marks', 'k\u1100\u1161\u11a8 ｶﾞｷﾞ'],
    ['a long plain text ending in a mark', `${'x'.repeat(5000)}e\u0301`],
    ['empty', ''],
  ])('cut %s where the segmenter cuts', (_, text) => {
    expect([...graphemeSegments(text)]).toEqual([...segmenter.segment(text)].map((s) => ({ segment: s.segment, index: s.index })));
  });

  it('leaves the segmenter alone for texts of units that stand alone', () => {
    // Spying on the prototype also catches a segmenter that an earlier test left cached.
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    try {
      // Ten single units plus one CR LF make 11 clusters per repeat. Spreading matters: the
      // generator does no work until it is read.
      expect([...graphemeSegments('Line 49 标签\r\n'.repeat(40))]).toHaveLength(40 * 11);
      expect(segment).not.toHaveBeenCalled();
    } finally {
      segment.mockRestore();
    }
  });
});

describe('a face arriving', () => {
  const arrivalOf = (family: string, chars: string): FontArrival => ({
    mayChange: (font, text) => font.families.includes(family) && [...text].some((c) => chars.includes(c)),
  });

  it.each([
    ['draws a measured character in a family of its font', arrivalOf('KS PingFang SC', '签'), true],
    ['draws only characters nothing measured', arrivalOf('KS PingFang SC', '价格'), false],
    ['is of a family no measured font names', arrivalOf('Other', '标签'), false],
    ['draws the character a font metric is read from', arrivalOf('Poppins', 'x'), true],
    ['draws the space that picks the face a font metric is read from', arrivalOf('Poppins', ' '), true],
  ])('%s: caches dropped %s', (_, arrival, dropped) => {
    // A clean record: only what this case measures.
    notifyFontRegistered('any');
    // Clears only if the generation has moved, hence the registration just before.
    syncMeasureCaches();
    const latin = resolvedFontFor('Poppins', ['KS PingFang SC'], 400, false);
    // '签' is measured only here, so the first case passes through the fallback family.
    measureTextWidth(latin, '标签', 14, 0);
    measureTextWidth(resolvedFontFor('KS PingFang SC', null, 700, false), '标', 14, 0);
    // Records metrics without measuring any text, so the 'x' and space cases can match only
    // through this entry.
    fontUnitMetrics(resolvedFontFor('Poppins', null, 700, true));
    const before = fontGeneration();
    notifyFontRegistered('KS PingFang SC', arrival);
    expect(fontGeneration() !== before).toBe(dropped);
  });
});
