/**
 * One chromium per test worker, kept for the whole run. Test files run in worker processes that
 * end with their file, so the browsers live in the test run's main process: a worker asks this
 * loopback endpoint for its browser ("/browser/<pool id>") and connects to the address it gets.
 * A browser starts on the first ask and starts again if it went away.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type BrowserServer } from 'playwright-core';
import { chromiumLaunchOptions } from './chromium_launch';

export interface BrowserBroker {
  url: string;
  close(): Promise<void>;
}

const POOL_PATH = /^\/browser\/([1-9][0-9]{0,3})$/;

export async function startBrowserBroker(): Promise<BrowserBroker> {
  const browsers = new Map<string, Promise<BrowserServer>>();
  const browserOf = async (poolId: string): Promise<BrowserServer> => {
    const running = browsers.get(poolId);
    if (running) {
      const server = await running.catch(() => null);
      if (server && server.process().exitCode === null && server.process().signalCode === null) return server;
    }
    const started = chromium.launchServer({ ...chromiumLaunchOptions(), host: '127.0.0.1', port: 0 });
    browsers.set(poolId, started);
    return started;
  };
  const server: Server = createServer((req, res) => {
    const m = POOL_PATH.exec(req.url ?? '');
    if (req.method !== 'GET' || !m) {
      res.writeHead(404).end();
      return;
    }
    browserOf(m[1]!).then(
      (b) => res.writeHead(200, { 'content-type': 'text/plain' }).end(b.wsEndpoint()),
      (e: unknown) => res.writeHead(500, { 'content-type': 'text/plain' }).end(e instanceof Error ? e.message : String(e)),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await Promise.all([...browsers.values()].map((b) => b.then((s) => s.close()).catch(() => undefined)));
    },
  };
}
