/*
 * Checks that callers share a pending load and its failure, and that a success is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadOnce } from './load_once';

describe('LoadOnce', () => {
  it('shares one load between callers, and tries again after a failure', async () => {
    const load = vi.fn<() => Promise<number>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(7);
    const once = new LoadOnce(load);
    const [a, b] = [once.get(), once.get()];
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    await expect(once.get()).resolves.toBe(7);
    await expect(once.get()).resolves.toBe(7);
    // Two loads served four calls: the failed one shared by `a` and `b`, then the one giving 7.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
