import { describe, expect, it } from 'vitest';
import { bitmapSurfaceSize } from './label_preview_element_bitmaps';

describe('bitmapSurfaceSize', () => {
  /** The surfaces a bitmap goes through over a run of needed sizes; each must hold its need within 4 times its pixels. */
  function surfacesOver(needs: [number, number][]): number {
    let surface: { width: number; height: number } | undefined;
    let made = 0;
    for (const [pw, ph] of needs) {
      const next = bitmapSurfaceSize(surface, pw, ph);
      if (next !== null) {
        surface = next;
        made++;
      }
      expect(surface!.width).toBeGreaterThanOrEqual(pw);
      expect(surface!.height).toBeGreaterThanOrEqual(ph);
      expect(surface!.width * surface!.height).toBeLessThanOrEqual(4 * pw * ph);
    }
    return made;
  }

  it.each<[string, [number, number][], number]>([
    // A word typed key by key at device ratio 3: wider until the line is full, then a line more every 14 keys.
    ['a text typed into', Array.from({ length: 100 }, (_, k) => [Math.min(900, 120 + 36 * k), 90 + 66 * Math.floor(Math.max(0, 120 + 36 * k - 900) / 500)]), 8],
    ['a text deleted key by key', Array.from({ length: 60 }, (_, k) => [Math.max(40, 900 - 15 * k), 90]), 3],
    ['one size over and over', Array.from({ length: 10 }, () => [300, 90]), 1],
  ])('%s makes few surfaces, each holding the bitmap', (_, needs, most) => {
    expect(surfacesOver(needs)).toBeLessThanOrEqual(most);
  });

  it('gives a bitmap near the largest a quarter more, not twice its size', () => {
    expect(bitmapSurfaceSize({ width: 3000, height: 3000 }, 3600, 3600)).toEqual({ width: 4500, height: 4500 });
    expect(bitmapSurfaceSize({ width: 1000, height: 300 }, 1200, 300)).toEqual({ width: 2000, height: 300 });
  });
});
