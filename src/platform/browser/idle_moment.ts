/**
 * Runs `run` at the page's next idle moment: once a frame is drawn and no task waits, or after
 * `timeoutMs` when the page stays busy. Where the browser has no idle callbacks, in the next task.
 * Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
