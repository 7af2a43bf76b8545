import { describe, expect, it } from 'vitest';
import { standsAloneInCluster } from './text_measure';

describe('standsAloneInCluster', () => {
  it('holds only for code units the segmenter never joins to a neighbour (but CR LF)', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const joined: string[] = [];
    for (let c = 0; c < 0x10000; c++) {
      if (!standsAloneInCluster(c) || (c >= 0xd800 && c <= 0xdfff)) continue;
      // Latin and CJK neighbours on both sides, and the unit twice (Hangul jamo would join).
      for (const text of [String.fromCharCode(0x61, c, 0x61), String.fromCharCode(0x4e00, c, 0x3042), String.fromCharCode(c, c)]) {
        const expected = text.length - (text.includes('\r\n') ? 1 : 0);
        if ([...segmenter.segment(text)].length !== expected) joined.push(c.toString(16));
      }
    }
    expect(joined).toEqual([]);
    // The combining marks that extend a cluster are left out.
    expect([0x301, 0x3099, 0x302a, 0xff9e].map(standsAloneInCluster)).toEqual([false, false, false, false]);
  });
});
