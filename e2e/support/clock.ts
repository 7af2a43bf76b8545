/**
 * A fixed wall clock for browser tests: the page's `Date` stands still at the given local
 * time while timers keep running, so a live date shows a known text and moves only when the
 * test moves the clock.
 *
 *   const clock = await fixedClock(editor.page, new Date(2026, 11, 26, 9, 0, 0));
 *   await clock.advance(1000);       // the next tick shows one second later
 */
import type { Page } from 'playwright-core';

export interface FixedClock {
  now(): Date;
  /** Moves the fixed time on by `ms`. */
  advance(ms: number): Promise<void>;
  set(time: Date): Promise<void>;
}

export async function fixedClock(page: Page, start: Date): Promise<FixedClock> {
  let current = new Date(start.getTime());
  await page.clock.setFixedTime(current);
  return {
    now: () => new Date(current.getTime()),
    advance: async (ms) => {
      current = new Date(current.getTime() + ms);
      await page.clock.setFixedTime(current);
    },
    set: async (time) => {
      current = new Date(time.getTime());
      await page.clock.setFixedTime(current);
    },
  };
}
