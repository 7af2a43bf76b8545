/*
 * Checks that callers share one load, whether they overlap or come later, and that a failure is
 * not kept.
 */
import { describe, expect, it } from 'vitest';
import { sharedLoad } from './shared_load';

describe('sharedLoad', () => {
  it('callers at once and later share the first load', async () => {
    let starts = 0;
    const load = sharedLoad(async () => ({ n: ++starts }));
    const [a, b] = await Promise.all([load(), load()]);
    const c = await load();
    expect(starts).toBe(1);
    // The load builds a new object on each run, so the same reference shows that it ran once.
    expect(b).toBe(a);
    expect(c).toBe(a);
  });

  it('a failed load is started again by the next caller, and kept once it succeeds', async () => {
    let starts = 0;
    const load = sharedLoad(async () => {
      starts += 1;
      if (starts === 1) throw new Error('chunk missing');
      return starts;
    });
    await expect(load()).rejects.toThrow('chunk missing');
    expect(await load()).toBe(2);
    // A third run would return 3, so a second 2 shows the success was kept.
    expect(await load()).toBe(2);
    expect(starts).toBe(2);
  });
});
