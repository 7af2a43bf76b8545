/*
 * Checks how queued steps interleave: those sharing a name run in turn, those under another name
 * overlap them. Steps log their start and end to one array, and positions in it prove the order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runExclusive } from './exclusive_run';

const tick = () => new Promise((r) => setTimeout(r, 1));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('runExclusive', () => {
  it('runs the steps of one name one after another, a failed one included, and other names beside them', async () => {
    const order: string[] = [];
    const step = (name: string, fail = false) => async () => {
      order.push(`${name} start`);
      await tick();
      order.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    };
    const a = runExclusive('store', step('a', true));
    const b = runExclusive('store', step('b'));
    const other = runExclusive('other', step('x'));
    // The failure reaches its own caller, yet `b` still runs, because the queue moves on after a
    // rejection as well.
    await expect(a).rejects.toThrow('a');
    expect(await b).toBe('b');
    expect(await other).toBe('x');
    expect(order.indexOf('a end')).toBeLessThan(order.indexOf('b start'));
    expect(order.indexOf('x start')).toBeLessThan(order.indexOf('a end'));
  });

  it('holds the Web Lock of the name where the platform has Web Locks', async () => {
    const request = vi.fn(async (_name: string, callback: () => Promise<unknown>) => callback());
    // The lock manager is looked up on each call, so the stub has to be in place before the step
    // is queued.
    vi.stubGlobal('navigator', { locks: { request } });
    expect(await runExclusive('drafts', async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith('ks-store:drafts', expect.any(Function));
  });
});
