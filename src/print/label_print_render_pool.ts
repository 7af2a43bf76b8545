/**
 * At most a few print copies render at once; the rest wait their turn in the order they were
 * asked. Each render holds a full print-size canvas and its PNG, so a host that asks for
 * hundreds of copies at once would otherwise hold hundreds of them.
 */

export const LABEL_PRINT_RENDER_POOL_SIZE = 3;

export class LabelPrintRenderPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size = LABEL_PRINT_RENDER_POOL_SIZE) {}

  /** Renders now running (tests and diagnostics). */
  get active(): number {
    return this.running;
  }

  /** Runs `render` when a place is free (at once, in this call, when one is); its result is the caller's. */
  run<T>(render: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        let result: Promise<T>;
        try {
          result = render();
        } catch (e) {
          result = Promise.reject(e);
        }
        result.then(resolve, reject).finally(() => {
          this.running--;
          this.waiting.shift()?.();
        });
      };
      if (this.running < Math.max(1, this.size)) start();
      else this.waiting.push(start);
    });
  }
}
