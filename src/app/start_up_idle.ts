/**
 * The first quiet moment after start-up's own work (at most a second away): late preparations
 * (warm-ups, registrations a later screen needs) wait for it, so they do not hold up the first
 * screen a user can use.
 */
export function whenStartUpIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}
