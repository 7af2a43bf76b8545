/*
 * Checks the life of auto-disposed state holders: disposal is scheduled when the last subscriber
 * leaves, and a new subscriber in time cancels its effect. Fake timers let the tests decide when
 * that moment comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStateHolder, createStateHolderFamily } from './label_state_holders';

afterEach(() => {
  vi.useRealTimers();
});

describe('auto-disposed holders', () => {
  it('survive an unsubscribe followed at once by a new subscriber (double mount)', () => {
    vi.useFakeTimers();
    const holder = createStateHolder('h', () => 0, { autoDispose: true });
    const first = holder.subscribe(() => {});
    holder.setState(5);
    first();
    // Subscribes before the timers run, so the 5 survives; after the second leave nothing holds
    // it, and reading gives the initial 0.
    const second = holder.subscribe(() => {});
    vi.runAllTimers();
    expect(holder.getState()).toBe(5);
    second();
    vi.runAllTimers();
    expect(holder.isAlive()).toBe(false);
    expect(holder.getState()).toBe(0);
  });

  // Disposal follows an unsubscribe, so a value set before anyone subscribes is not lost.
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
    // No leading 0: subscribing does not call the listener, while the reset does.
    expect(seen).toEqual([2, 0]);
    stop();
    holder.setState(4);
    holder.invalidate();
    expect(holder.isAlive()).toBe(false);
  });
});

describe('holder families', () => {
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
    // `onDispose` receives the last state, not the initial one, and the next `of('a')` starts
    // afresh.
    expect(disposed).toEqual(['changed']);
    expect(family.keys()).not.toContain('a');
    expect(family.of('a').getState()).toBe('init a');
  });
});
