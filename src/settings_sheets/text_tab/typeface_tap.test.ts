/*
 * Drives the typeface tap against an in-memory registry whose download works, returns false or
 * throws. It checks the two-tap rule and that neither kind of failure applies a font.
 */
import { describe, expect, it } from 'vitest';
import { tapTypeface, type TypefaceTapRegistry } from './typeface_tap';

/**
 * Exposes `have` and `recent`, so a test can put a typeface on the device by hand and read the
 * order of recent ids.
 */
function registry(download: 'ok' | 'fail' | 'throw'): TypefaceTapRegistry & { recent: number[]; have: Set<number> } {
  const have = new Set<number>();
  const recent: number[] = [];
  return {
    have,
    recent,
    isDownloaded: (id) => have.has(id),
    ensureLoaded: async (item) => {
      if (download === 'throw') throw new Error('offline');
      if (download === 'fail') return false;
      have.add(item.id);
      return true;
    },
    pushRecent: async (id) => {
      recent.unshift(id);
    },
  };
}

const item = { id: 37, name: 'OCR B', coverUrl: null, fileUrl: 'https://cloud/typeface-files/37/OCRB.ttf' };

describe('typeface chip taps', () => {
  it('the first tap only downloads, the second applies "tf_37" and puts it first in the recent list', async () => {
    const r = registry('ok');
    const applied: string[] = [];
    expect(await tapTypeface(r, item, (k) => applied.push(k))).toBe('downloaded');
    expect(applied).toEqual([]);
    expect(await tapTypeface(r, item, (k) => applied.push(k))).toBe('applied');
    expect(applied).toEqual(['tf_37']);
    expect(r.recent[0]).toBe(37);
  });

  it.each(['fail', 'throw'] as const)('a download that fails (%s) applies nothing', async (mode) => {
    const r = registry(mode);
    const applied: string[] = [];
    expect(await tapTypeface(r, item, (k) => applied.push(k))).toBe('failed');
    // Marks the typeface as present so the second tap takes the other branch. Loading still fails
    // there, and the result must again be `failed` with nothing applied.
    r.have.add(37);
    expect(await tapTypeface(r, item, (k) => applied.push(k))).toBe('failed');
    expect(applied).toEqual([]);
  });
});
