import { whenIdle } from '../platform/browser/idle_moment';

/**
 * The first quiet moment after start-up's own work (at most a second away): late preparations
 * (warm-ups, registrations a later screen needs) wait for it, so they do not hold up the first
 * screen a user can use.
 */
export function whenStartUpIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, 1000));
}
