import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** What a memory probe reports: the peak resident growth of its case and how the case ended. */
export interface MemoryProbeResult {
  peakGrowthMb: number;
  outcome: string;
  /** How long the case ran, for benchmarks; tests do not time it. */
  ms?: number;
}

const root = join(import.meta.dirname, '..');
const PROBE_SPAWN_TIMEOUT_MS = 60_000;

/**
 * The time a test that runs a probe may take: the child's own budget and its start, since a
 * loaded machine can take longer than the runner's default to start Node and tsx.
 */
export const MEMORY_PROBE_TEST_TIMEOUT_MS = PROBE_SPAWN_TIMEOUT_MS + 10_000;

/**
 * Runs `test/memory_probes/<name>.ts <args>` in a fresh Node process, so the peak memory of
 * one case is measured apart from the test runner's own.
 */
export function runMemoryProbe(name: string, ...args: string[]): MemoryProbeResult {
  return runProbe([], name, args);
}

/**
 * As `runMemoryProbe`, in a process whose heap may not pass `heapCapMb`: a case that would
 * outgrow it dies instead of ending, so the probe fails rather than merely reporting a peak.
 */
export function runMemoryProbeWithHeapCap(name: string, heapCapMb: number, ...args: string[]): MemoryProbeResult {
  return runProbe([`--max-old-space-size=${heapCapMb}`], name, args);
}

function runProbe(nodeFlags: string[], name: string, args: string[]): MemoryProbeResult {
  const r = spawnSync(
    process.execPath,
    [...nodeFlags, '--import', 'tsx', join(root, 'test', 'memory_probes', `${name}.ts`), ...args],
    {
      cwd: root,
      encoding: 'utf8',
      timeout: PROBE_SPAWN_TIMEOUT_MS,
      env: { ...process.env, TZ: 'Asia/Shanghai' },
    },
  );
  const last = r.stdout.trim().split('\n').at(-1) ?? '';
  if (r.status !== 0 || !last.startsWith('{'))
    throw new Error(`memory probe ${name} failed (${String(r.status)}): ${r.stderr.slice(-2000)}`);
  return JSON.parse(last) as MemoryProbeResult;
}
