/*
 * Checks that the seeded generator repeats itself, stays in range, spreads evenly and picks its
 * own seed when given none.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from './seeded_random';

describe('createSeededRandom', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    const take = (seed: number) => {
      const r = createSeededRandom(seed);
      return Array.from({ length: 8 }, () => r.nextUint32());
    };
    expect(take(42)).toEqual(take(42));
    expect(take(42)).not.toEqual(take(43));
    // The seed is folded to unsigned 32 bits, which turns -1 into 0xffffffff.
    expect(createSeededRandom(-1).seed).toBe(0xffffffff);
  });

  it('stays in range and spreads over it', () => {
    const r = createSeededRandom(7);
    const counts = new Array<number>(10).fill(0);
    for (let i = 0; i < 10000; i++) {
      const d = r.nextDouble();
      expect(d >= 0 && d < 1).toBe(true);
      const k = r.nextInt(10);
      counts[k] = (counts[k] ?? 0) + 1;
    }
    // 10000 draws over 10 buckets average 1000 each; the seed is fixed, so the counts are the same
    // on every run.
    for (const c of counts) expect(c).toBeGreaterThan(850);
    expect(r.nextInt(1)).toBe(0);
    expect(r.nextInt(0)).toBe(0);
  });

  it('draws a fresh seed when given none', () => {
    const seeds = new Set(Array.from({ length: 5 }, () => createSeededRandom().seed));
    // Asks only for two different seeds among five, so a chance repeat does not fail the test.
    expect(seeds.size).toBeGreaterThan(1);
  });
});
