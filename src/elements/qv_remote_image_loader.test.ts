import { afterEach, describe, expect, it } from 'vitest';
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import {
  configureQvRemoteImageHosts,
  loadBytes,
  needsAuthHeaders,
  QvRemoteImageLoaderCore,
  remoteImageAddressAllowed,
  type QvRemoteImageLoaderLinks,
} from './qv_remote_image_loader';

afterEach(() => configureQvRemoteImageHosts({ makerDomain: '', apiHostLabels: '' }));

const DOMAIN = 'kestrum-cloud.example';

/** One request the played network saw, with a way to answer it. */
interface SeenRequest {
  url: string;
  at: number;
  headers: Record<string, unknown>;
  maxRedirects: number | undefined;
  signal: AbortSignal;
  answer(reply: Uint8Array | number | AxiosError): void;
}

/** A loader over a played network: every request waits until the test answers it, unless `auto` does. */
function playedLoader(options: { auto?: (req: SeenRequest) => Uint8Array | number | AxiosError | undefined; token?: string | null } = {}) {
  const seen: SeenRequest[] = [];
  const disk = new Map<string, Uint8Array>();
  const diskWrites: Promise<void>[] = [];
  const links: QvRemoteImageLoaderLinks = {
    hosts: { makerDomain: DOMAIN, apiHostLabels: 'api' },
    diskCache: {
      read: (url) => Promise.resolve(disk.get(url) ?? null),
      write: (url, bytes) => {
        const done = Promise.resolve().then(() => void disk.set(url, bytes));
        diskWrites.push(done);
        return done;
      },
    },
    bearerToken: () => (options.token === undefined ? 'tok-1' : options.token),
    acceptLanguage: () => 'en-GB',
    attachUnauthorizedGuard: (client) => client,
  };
  const adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const headers = config.headers.toJSON() as Record<string, unknown>;
      const req: SeenRequest = {
        url: config.url ?? '',
        at: Date.now(),
        headers,
        maxRedirects: config.maxRedirects,
        signal: config.signal as AbortSignal,
        answer(reply) {
          if (reply instanceof AxiosError) reject(reply);
          else if (typeof reply === 'number')
            reject(new AxiosError('status', AxiosError.ERR_BAD_REQUEST, config, null, { status: reply, statusText: '', headers: {}, config, data: null }));
          else resolve({ data: reply.buffer, status: 200, statusText: 'OK', headers: {}, config });
        },
      };
      req.signal.addEventListener('abort', () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)));
      seen.push(req);
      const auto = options.auto?.(req);
      if (auto !== undefined) req.answer(auto);
    });
  const loader = new QvRemoteImageLoaderCore({ links, createClient: (d) => axios.create({ ...d, adapter }) });
  return { loader, seen, disk, diskWrites };
}

const png = (n: number) => new Uint8Array([137, 80, 78, 71, n]);
const ticks = () => new Promise((r) => setTimeout(r, 5));

describe('remote image loader', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:8080/a.png', true],
    ['http://localhost/a.png', true],
    ['http://[::1]:9/a.png', true],
    ['http://example.com/a.png', false],
    ['http://10.0.0.2/a.png', false],
    ['https://user:pass@example.com/a.png', false],
    ['ftp://127.0.0.1/a.png', false],
    ['not an address', false],
  ])('fetching %s is allowed: %s', (url, allowed) => {
    expect(remoteImageAddressAllowed(url)).toBe(allowed);
  });

  it('gives the token only to the maker image hosts and API host', () => {
    expect(needsAuthHeaders('https://a.img.kestrum.example/x.png')).toBe(false);
    configureQvRemoteImageHosts({ makerDomain: 'Kestrum.Example', apiHostLabels: 'api' });
    expect(needsAuthHeaders(' https://A.IMG.kestrum.example/x.png ')).toBe(true);
    expect(needsAuthHeaders('https://api.kestrum.example/x.png')).toBe(true);
    expect(needsAuthHeaders('https://www.kestrum.example/x.png')).toBe(false);
    expect(needsAuthHeaders('https://a.img.evilkestrum.example/x.png')).toBe(false);
    expect(needsAuthHeaders('https://kestrum.example.attacker.com/x.png')).toBe(false);
    expect(needsAuthHeaders('nonsense')).toBe(false);
  });

  it('gives none for blank and refused addresses without a request', async () => {
    expect(await loadBytes('   ')).toBeNull();
    expect(await loadBytes('http://example.invalid/a.png')).toBeNull();
    const { loader, seen } = playedLoader({ auto: () => png(1) });
    expect(await loader.loadBytes(' \t ')).toBeNull();
    expect(seen).toHaveLength(0);
  });

  it.each([
    [`https://a.img.${DOMAIN}/p.png`, 'Bearer tok-1'],
    [`HTTPS://A.IMG.${DOMAIN.toUpperCase()}/p.png`, 'Bearer tok-1'],
    [`https://api.${DOMAIN}/p.png`, 'Bearer tok-1'],
    [`http://a.img.${DOMAIN}/p.png`, undefined],
    [`https://a.img.x${DOMAIN}/p.png`, undefined],
    ['https://cdn.other.example/p.png', undefined],
  ])('%s is fetched with Authorization %s', async (url, authorization) => {
    const { loader, seen } = playedLoader({ auto: () => png(1) });
    // Plain http goes to loopback only, so the http case must make no request at all.
    const bytes = await loader.loadBytes(url);
    if (url.startsWith('http:')) {
      expect(bytes).toBeNull();
      expect(seen).toHaveLength(0);
      return;
    }
    expect(seen[0]!.headers['Authorization']).toBe(authorization);
    // A request with the token follows no redirect: it could lead to another host.
    expect(seen[0]!.maxRedirects).toBe(authorization === undefined ? undefined : 0);
    expect(seen[0]!.headers['Accept-Language']).toBe(authorization === undefined ? undefined : 'en-GB');
  });

  it('sends "Bearer " alone to an image host when there is no token', async () => {
    const { loader, seen } = playedLoader({ auto: () => png(1), token: null });
    await loader.loadBytes(`https://a.img.${DOMAIN}/p.png`);
    // HTTP trims a header value, so "Bearer " travels as "Bearer".
    expect(seen[0]!.headers['Authorization']).toMatch(/^Bearer ?$/);
  });

  it('makes one download for two callers of one new address, then answers from memory', async () => {
    const { loader, seen } = playedLoader();
    const a = loader.loadBytes('https://cdn.example.com/p.png');
    const b = loader.loadBytes(' https://cdn.example.com/p.png ');
    await ticks();
    expect(seen).toHaveLength(1);
    seen[0]!.answer(png(7));
    expect(await a).toEqual(png(7));
    expect(await b).toEqual(png(7));
    expect(loader.peekCachedBytes('https://cdn.example.com/p.png')).toEqual(png(7));
    expect(await loader.loadBytes('https://cdn.example.com/p.png')).toEqual(png(7));
    expect(seen).toHaveLength(1);
  });

  it('runs 8 downloads at once; a 9th waits until one releases its slot', async () => {
    const { loader, seen } = playedLoader();
    const loads = Array.from({ length: 9 }, (_, i) => loader.loadBytes(`https://cdn.example.com/${i}.png`));
    await ticks();
    expect(seen.map((r) => r.url)).toEqual(Array.from({ length: 8 }, (_, i) => `https://cdn.example.com/${i}.png`));
    seen[3]!.answer(png(3));
    await ticks();
    expect(seen).toHaveLength(9);
    expect(seen[8]!.url).toBe('https://cdn.example.com/8.png');
    for (const r of seen) r.answer(png(1));
    await Promise.all(loads);
  });

  it('keeps 24 addresses in memory: after 25 the first comes from the disk cache without a request', async () => {
    const { loader, seen, diskWrites } = playedLoader({ auto: (r) => png(Number(/(\d+)\.png/.exec(r.url)![1])) });
    for (let i = 0; i < 25; i++) await loader.loadBytes(`https://cdn.example.com/${i}.png`);
    await Promise.all(diskWrites);
    expect(loader.peekCachedBytes('https://cdn.example.com/0.png')).toBeNull();
    expect(loader.peekCachedBytes('https://cdn.example.com/1.png')).toEqual(png(1));
    expect(await loader.loadBytes('https://cdn.example.com/0.png')).toEqual(png(0));
    expect(seen).toHaveLength(25);
  });

  it('peeking does not protect an address from eviction, loading does', async () => {
    const { loader } = playedLoader({ auto: (r) => png(Number(/(\d+)\.png/.exec(r.url)![1])) });
    for (let i = 0; i < 24; i++) await loader.loadBytes(`https://cdn.example.com/${i}.png`);
    loader.peekCachedBytes('https://cdn.example.com/0.png');
    await loader.loadBytes('https://cdn.example.com/1.png');
    await loader.loadBytes('https://cdn.example.com/24.png');
    await loader.loadBytes('https://cdn.example.com/25.png');
    expect(loader.peekCachedBytes('https://cdn.example.com/0.png')).toBeNull();
    expect(loader.peekCachedBytes('https://cdn.example.com/1.png')).toEqual(png(1));
  });

  it('retries a connect time-out once, after 80 ms; a 404 is not retried', async () => {
    let calls = 0;
    const timeout = playedLoader({
      auto: (r) => (calls++ === 0 ? new AxiosError('timeout', AxiosError.ECONNABORTED, { headers: r.headers } as never) : png(2)),
    });
    expect(await timeout.loader.loadBytes('https://cdn.example.com/t.png')).toEqual(png(2));
    expect(timeout.seen).toHaveLength(2);
    expect(timeout.seen[1]!.at - timeout.seen[0]!.at).toBeGreaterThanOrEqual(78);

    const missing = playedLoader({ auto: () => 404 });
    expect(await missing.loader.loadBytes('https://cdn.example.com/404.png')).toBeNull();
    expect(missing.seen).toHaveLength(1);

    const twice = playedLoader({ auto: (r) => new AxiosError('refused', 'ECONNREFUSED', { headers: r.headers } as never) });
    expect(await twice.loader.loadBytes('https://cdn.example.com/down.png')).toBeNull();
    expect(twice.seen).toHaveLength(2);
  });

  it('a joined caller keeps its bytes when the first cancels; the download stops when all have', async () => {
    const { loader, seen } = playedLoader();
    const first = new AbortController();
    const a = loader.loadBytes('https://cdn.example.com/j.png', first.signal);
    const b = loader.loadBytes('https://cdn.example.com/j.png', new AbortController().signal);
    await ticks();
    first.abort('superseded');
    expect(await a).toBeNull();
    expect(seen[0]!.signal.aborted).toBe(false);
    seen[0]!.answer(png(9));
    expect(await b).toEqual(png(9));

    const c1 = new AbortController();
    const c2 = new AbortController();
    const c = loader.loadBytes('https://cdn.example.com/k.png', c1.signal);
    const d = loader.loadBytes('https://cdn.example.com/k.png', c2.signal);
    await ticks();
    c1.abort('superseded');
    c2.abort('disposed');
    expect([await c, await d]).toEqual([null, null]);
    expect(seen[1]!.signal.aborted).toBe(true);
    // A later caller starts afresh instead of joining the stopped download.
    const e = loader.loadBytes('https://cdn.example.com/k.png');
    await ticks();
    expect(seen).toHaveLength(3);
    seen[2]!.answer(png(4));
    expect(await e).toEqual(png(4));
  });

  it('stores downloaded bytes in the disk cache and reads it before downloading', async () => {
    const { loader, seen, disk, diskWrites } = playedLoader({ auto: () => png(5) });
    disk.set('https://cdn.example.com/on-disk.png', png(8));
    expect(await loader.loadBytes('https://cdn.example.com/on-disk.png')).toEqual(png(8));
    expect(seen).toHaveLength(0);
    await loader.loadBytes('https://cdn.example.com/new.png');
    await Promise.all(diskWrites);
    expect(disk.get('https://cdn.example.com/new.png')).toEqual(png(5));
  });
});
