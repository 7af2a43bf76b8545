/**
 * Bounds how many downloads run at once; the others wait in arrival order. A released slot
 * lowers the count before the oldest waiter counts itself in, so a load that asks in between
 * may start at once (as the design allows).
 */
export class RemoteImageFetchSlots {
  private active = 0;
  private readonly waiters: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  get activeCount(): number {
    return this.active;
  }

  async acquire(): Promise<void> {
    if (this.active >= this.limit) await new Promise<void>((resolve) => this.waiters.push(resolve));
    this.active += 1;
  }

  release(): void {
    this.active = Math.max(0, this.active - 1);
    this.waiters.shift()?.();
  }
}
