/*
 * Checks when a holder keeps its store and when it lets go of it, for single holders and for keyed
 * families. The drop is a zero-delay timer started by the last unsubscribe, so the tests that wait
 * for it install fake timers first and vi.runAllTimers() marks the moment it would happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStateHolder, createStateHolderFamily } from './label_state_holders';

afterEach(() => {
  vi.useRealTimers();
});

describe('auto-disposed holders', () => {
  it('survive an unsubscribe followed at once by a new subscriber (double mount)', () => {
    vi.useFakeTimers();
    const onDispose = vi.fn();
    const holder = createStateHolder('h', () => 0, { autoDispose: true, onDispose });
    const first = holder.subscribe(() => {});
    holder.setState(5);
    const store = holder.store();
    first();
    // Subscribing before the timers run cancels the pending drop, so the value 5 and the store
    // object both survive.
    const second = holder.subscribe(() => {});
    vi.runAllTimers();
    expect(holder.getState()).toBe(5);
    expect(holder.store()).toBe(store);
    expect(onDispose).not.toHaveBeenCalled();
    second();
    vi.runAllTimers();
    expect(onDispose).toHaveBeenCalledWith(5);
    expect(holder.isAlive()).toBe(false);
    // Reading the state creates a new store from the initial value, so isAlive() has to be checked
    // before this line.
    expect(holder.getState()).toBe(0);
  });

  it('keep an unobserved state until someone watched and left', () => {
    vi.useFakeTimers();
    const holder = createStateHolder('h', () => 0, { autoDispose: true });
    holder.setState(3);
    vi.runAllTimers();
    expect(holder.getState()).toBe(3);
  });

  it('reset observed holders on invalidate and notify them; drop unobserved ones', () => {
    const holder = createStateHolder('h', () => 0, { autoDispose: true });
    const seen: number[] = [];
    const stop = holder.subscribe((s) => seen.push(s));
    holder.setState(2);
    holder.invalidate();
    expect(seen).toEqual([2, 0]);
    stop();
    holder.setState(4);
    // stop() has only scheduled a drop; invalidate cancels that timer and drops the store at once,
    // so no timer needs to run here.
    holder.invalidate();
    expect(holder.isAlive()).toBe(false);
  });
});

describe('holder families', () => {
  it('revive a dropped store a late observer subscribes to, unless the key has a new holder', () => {
    vi.useFakeTimers();
    const family = createStateHolderFamily<number>('fam', () => 0, { autoDispose: true });
    const holder = family.of('k');
    const stale = holder.store();
    holder.setState(3);
    holder.subscribe(() => {})();
    vi.runAllTimers();
    expect(family.keys()).toEqual([]);
    // The drop left the value 3 in the old store, so subscribing to it puts the same holder back
    // under the key.
    const stop = stale.subscribe(() => {});
    expect(family.of('k')).toBe(holder);
    expect(family.of('k').getState()).toBe(3);
    stop();
    vi.runAllTimers();
    const staleAgain = holder.store();
    holder.subscribe(() => {})();
    vi.runAllTimers();
    const replacement = family.of('k');
    replacement.setState(9);
    // By now the key belongs to another holder, so the revival is refused and the replacement
    // keeps its 9.
    staleAgain.subscribe(() => {});
    expect(family.of('k')).toBe(replacement);
    expect(family.of('k').getState()).toBe(9);
  });

  it('give one holder per key, named after the family and key, and forget dropped keys', () => {
    vi.useFakeTimers();
    const disposed: string[] = [];
    const family = createStateHolderFamily<string>('fam', (k) => `init ${k}`, {
      autoDispose: true,
      onDispose: (s) => disposed.push(s),
    });
    expect(family.of('a')).toBe(family.of('a'));
    expect(family.of('a').name).toBe('fam(a)');
    const stop = family.of('a').subscribe(() => {});
    family.of('a').setState('changed');
    stop();
    vi.runAllTimers();
    expect(disposed).toEqual(['changed']);
    expect(family.keys()).not.toContain('a');
    expect(family.of('a').getState()).toBe('init a');
  });
});
