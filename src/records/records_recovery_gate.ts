/**
 * At most one unauthorized recovery per records screen, single-flight: callers that meet
 * "cloud_unauthorized" while one runs share it; after it, none runs until `allowOneMore`
 * (a pull-to-refresh). On the device store no recovery ever runs.
 */
export class RecordsRecoveryGate {
  private attempts = 0;
  private inFlight: Promise<boolean> | null = null;

  constructor(
    private readonly limit: number,
    private readonly onDevice: () => boolean,
    private readonly runOnce: () => Promise<boolean>,
  ) {}

  get attemptsStarted(): number {
    return this.attempts;
  }

  recover(): Promise<boolean> {
    if (this.onDevice()) return Promise.resolve(false);
    if (this.inFlight) return this.inFlight;
    if (this.attempts >= this.limit) return Promise.resolve(false);
    this.attempts += 1;
    const run: Promise<boolean> = this.runOnce()
      .catch(() => false)
      .finally(() => {
        if (this.inFlight === run) this.inFlight = null;
      });
    this.inFlight = run;
    return run;
  }

  allowOneMore(): void {
    this.attempts = 0;
  }
}
