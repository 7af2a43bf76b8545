import { describe, expect, it } from 'vitest';
import type { LabelData, LabelElement } from '../document/label_readers';
import { MEMORY_PROBE_TEST_TIMEOUT_MS, runMemoryProbeWithHeapCap } from '../../test/child_memory';
import { LabelPrintSession } from './label_print_session';
import { LabelPrintRenderPool } from './label_print_render_pool';

const serialLabel = (): LabelData => ({
  width: 40,
  height: 30,
  elements: [{ type: 'serial_number', id: 's', x: 0, y: 0, width: 100, height: 40, startCode: '1', interval: '1', content: '1' }],
});

/** A capture that records the copies it drew and how many ran at once. */
function countingCapture(delayMs = 1) {
  const state = { drawn: [] as string[], running: 0, peak: 0 };
  const capture = async (data: LabelData): Promise<Uint8Array> => {
    state.running++;
    // Counted before the first await, so overlapping captures raise the peak even when the delay
    // is 0.
    state.peak = Math.max(state.peak, state.running);
    // The serial text identifies the copy: with start 1 and interval 1, copy 7 draws "8".
    state.drawn.push(String(((data['elements'] as LabelElement[])[0] ?? {})['content'] ?? ''));
    await new Promise((r) => setTimeout(r, delayMs));
    state.running--;
    return new Uint8Array(16);
  };
  return { state, capture };
}

describe('the print session under a host that asks too much', () => {
  it('warms a window of copies for maxSerialIndex 2147483647 and moves it on as copies are asked', async () => {
    const { state, capture } = countingCapture(0);
    const session = new LabelPrintSession({ capture, log: () => undefined, warmWindow: 20 });
    session.cache([serialLabel()], null);
    await session.warmPrintImagesFromHost(2147483647);
    expect(state.drawn).toHaveLength(20);
    await session.renderPrintImagePayload(0, 15);
    // Asking for copy 15 moves the window's end to 15 + 20 = 35. The reply does not wait for those
    // extra copies, hence the poll.
    await expect.poll(() => Object.keys(session.serialDiskPathCacheSnapshot()).length).toBe(35);
    expect(new Set(state.drawn).size).toBe(state.drawn.length);
  });

  it('a second warm-up while the first runs covers its own highest copy too', async () => {
    const { capture } = countingCapture(3);
    const session = new LabelPrintSession({ capture, log: () => undefined });
    session.cache([serialLabel()], null);
    const first = session.warmPrintImagesFromHost(5);
    // Five copies at three at once need two rounds of 3 ms, so after 4 ms the first warm-up is
    // still busy.
    await new Promise((r) => setTimeout(r, 4));
    await Promise.all([first, session.warmPrintImagesFromHost(9)]);
    expect(Object.keys(session.serialDiskPathCacheSnapshot()).sort()).toEqual(['0:1', '0:2', '0:3', '0:4', '0:5', '0:6', '0:7', '0:8', '0:9']);
  });

  it('bounds the window by what the copy memory keeps', async () => {
    const { state, capture } = countingCapture(0);
    // Each captured image is 16 bytes, so this budget has room for five.
    const session = new LabelPrintSession({ capture, log: () => undefined, memoryMaxBytes: 16 * 5, prefetchWorkers: 1 });
    session.cache([serialLabel()], null);
    await session.warmPrintImagesFromHost(2147483647);
    expect(state.drawn).toHaveLength(5);
  });

  it('renders at most three copies at once, in the order asked, and joins a copy asked twice', async () => {
    const { state, capture } = countingCapture(2);
    // Without read-ahead, the drawn list holds just the copies asked for here.
    const session = new LabelPrintSession({ capture, log: () => undefined, readAhead: 0 });
    session.cache([serialLabel()], null);
    const asks = [...Array.from({ length: 30 }, (_, i) => i + 1), 7];
    const replies = await Promise.all(asks.map((copy) => session.renderPrintImagePayload(0, copy)));
    expect(replies.every((r) => r !== null)).toBe(true);
    expect(state.peak).toBe(3);
    expect(state.drawn).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 2)));
  });

  it('a pool of two starts renders at once while a place is free and the rest in turn', async () => {
    const pool = new LabelPrintRenderPool(2);
    const order: number[] = [];
    const gates: (() => void)[] = [];
    const job = (n: number) => () => {
      order.push(n);
      return new Promise<number>((r) => gates.push(() => r(n)));
    };
    const all = [1, 2, 3, 4].map((n) => pool.run(job(n)));
    expect([order, pool.active]).toEqual([[1, 2], 2]);
    // Gates are stored in start order, so this finishes job 2 and frees a place for job 3.
    gates[1]!();
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual([1, 2, 3]);
    gates[0]!();
    // Job 4 must have started before its gate, gates[3], exists to be opened.
    await expect.poll(() => order).toEqual([1, 2, 3, 4]);
    gates[2]!();
    gates[3]!();
    expect(await Promise.all(all)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['a warm-up to copy 2147483647', ['warm'], 'warmed 200, at most 3 at once'],
    ['300 distinct copies asked at once', ['renders', '300'], 'answered 300, at most 3 at once'],
  ])('stays small under a 256 MiB heap for %s', (_name, args, outcome) => {
    const result = runMemoryProbeWithHeapCap('print_session_bounds', 256, ...args);
    expect(result.outcome).toBe(outcome);
    // Tighter than the heap cap: a run that survives 256 MiB can still fail here.
    expect(result.peakGrowthMb).toBeLessThan(200);
  }, MEMORY_PROBE_TEST_TIMEOUT_MS);
});
