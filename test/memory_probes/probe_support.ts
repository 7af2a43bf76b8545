/** Peak resident memory so far, in MiB. */
export function peakRssMb(): number {
  return process.resourceUsage().maxRSS / 1024;
}

/** Runs the case once, prints its peak growth, outcome and time as the last line (JSON). */
export async function reportPeakGrowth(run: () => Promise<string> | string): Promise<void> {
  const before = peakRssMb();
  const start = performance.now();
  let outcome: string;
  try {
    outcome = await run();
  } catch (e) {
    outcome = `threw ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`;
  }
  const ms = Math.round(performance.now() - start);
  console.log(JSON.stringify({ peakGrowthMb: Math.round(peakRssMb() - before), outcome, ms }));
}
