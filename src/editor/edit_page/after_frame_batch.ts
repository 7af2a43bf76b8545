/**
 * Runs callbacks in a task after the next frame, every callback asked for before that frame
 * sharing one frame callback: a keystroke's commit asks on every key, and each request costs
 * the main thread before the key is drawn.
 */
export class AfterFrameBatch {
  private queue: (() => void)[] | null = null;

  run(run: () => void): void {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(run, 0);
      return;
    }
    if (this.queue !== null) {
      this.queue.push(run);
      return;
    }
    const queue = [run];
    this.queue = queue;
    requestAnimationFrame(() => {
      this.queue = null;
      setTimeout(() => {
        for (const next of queue) {
          try {
            next();
          } catch (error) {
            // One failing callback leaves the others to run, as tasks of their own would.
            queueMicrotask(() => {
              throw error;
            });
          }
        }
      }, 0);
    });
  }
}
