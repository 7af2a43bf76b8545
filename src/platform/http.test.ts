/*
 * Runs the HTTP client against loopback servers, so deadlines, cancellation and interceptors are
 * seen over real connections. A test that needs a server stores it in the module-level `server`,
 * which `afterEach` clears and closes, so each test may start one at most. The error predicates
 * are compared with the library's own, and the reply cap is checked through a memory probe.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { MEMORY_PROBE_TEST_TIMEOUT_MS, runMemoryProbeWithHeapCap } from '../../test/child_memory';
import axios, { AxiosError, CanceledError } from 'axios';
import { createHttpClient, isAxiosError, isCancel } from './http';

let server: Server | null = null;
afterEach(async () => {
  const open = server;
  server = null;
  if (!open) return;
  // `close` calls back only once open connections have ended, and a trickling reply never ends by
  // itself, so they are dropped first.
  open.closeAllConnections();
  await new Promise((r) => open.close(r));
});

/** A loopback server that sends its headers, then one byte every `everyMs` without end. */
async function tricklingServer(everyMs: number): Promise<string> {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    const timer = setInterval(() => res.write('x'), everyMs);
    // Stops the writes once the client has gone; otherwise the interval would run on after the
    // test.
    res.on('close', () => clearInterval(timer));
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

describe('the HTTP client', () => {
  it('ends a request at its time-out even while the reply trickles in', async () => {
    const url = await tricklingServer(50);
    const started = Date.now();
    const failure = await createHttpClient({ timeout: 400 }).get(url).catch((e: unknown) => e);
    // A byte every 50 ms would keep resetting an idle time-out of 400 ms, so only a deadline for
    // the whole request can produce this error.
    expect(failure).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 400ms exceeded' });
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('leaves a cancellation by the caller a cancellation', async () => {
    const url = await tricklingServer(50);
    const controller = new AbortController();
    // Fires long before the 5,000 ms deadline, so the adapter has recorded no stop of its own and
    // rethrows the library's cancellation unchanged.
    setTimeout(() => controller.abort(), 100);
    const failure = await createHttpClient({ timeout: 5_000 }).get(url, { signal: controller.signal }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'ERR_CANCELED' });
  });

  it('applies interceptors given before the first request, in their order, and after it', async () => {
    server = createServer((req, res) => res.end(JSON.stringify({ seen: req.headers['x-seen'] ?? '' })));
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const client = createHttpClient({ timeout: 2_000 });
    // Request interceptors run last-added first, as the library's own do.
    client.interceptors.request.use((config) => (config.headers.set('x-seen', `${String(config.headers.get('x-seen') ?? '')}a`), config));
    // Both are queued until the library loads, then added in this order. The later one runs first,
    // so the header grows from empty to `b`, then `ba`.
    client.interceptors.request.use((config) => (config.headers.set('x-seen', `${String(config.headers.get('x-seen') ?? '')}b`), config));
    const replies: unknown[] = [];
    client.interceptors.response.use((response) => (replies.push(response.data), response));
    expect((await client.get(url)).data).toEqual({ seen: 'ba' });
    // The library's instance exists by now, so this is added directly. It runs first and sets `c`,
    // which the earlier two extend to `cba`.
    client.interceptors.request.use((config) => (config.headers.set('x-seen', 'c'), config));
    expect((await client.post(url, {})).data).toEqual({ seen: 'cba' });
    expect(replies).toHaveLength(2);
  });

  it("tells its errors and cancellations as the library's own tests do", () => {
    // The bare flag objects matter because the predicates read a flag, not the class; `null`
    // matters because its `typeof` is also `object`.
    const values: unknown[] = [new AxiosError('x'), new CanceledError(), new Error('x'), { isAxiosError: true }, { __CANCEL__: true }, null, undefined, 'x', 0, {}];
    for (const value of values) {
      expect(isAxiosError(value)).toBe(axios.isAxiosError(value));
      expect(isCancel(value)).toBe(axios.isCancel(value));
    }
  });

  it('stops reading a 200 MiB reply at a 4 MiB cap, with little memory, under a capped heap', () => {
    const { outcome, peakGrowthMb } = runMemoryProbeWithHeapCap('http_reply_cap', 128, '200');
    expect(outcome).toBe('refused: maxContentLength size of 4194304 exceeded');
    // Holding the whole 200 MiB reply would far exceed this bound, so it shows that reading
    // stopped early.
    expect(peakGrowthMb).toBeLessThan(60);
  }, MEMORY_PROBE_TEST_TIMEOUT_MS);
});
