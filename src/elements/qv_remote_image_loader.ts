import { registerModuleCache } from '../platform/module_caches';
import { createHttpClient, isAxiosError, isCancel, type AxiosInstance, type CreateAxiosDefaults } from '../platform/http';
import { RemoteImageFetchSlots } from './remote_image_fetch_slots';
import { RemoteImageMemoryCache } from './remote_image_memory_cache';

/**
 * The one process-wide loader of remote picture bytes (image views, the capture pre-cache,
 * nine-patch borders, template previews, stickers). It gives the encoded file, never a decoded
 * picture, and keeps it in three places: a memory cache of the 24 most recently used addresses,
 * the downloads under way (callers of one address share one download) and the disk cache that
 * start-up hands over. At most 8 downloads run at once; a failed connection is tried once more.
 *
 * Pictures are fetched as bytes, never drawn from a cross-origin <img>: such a picture would
 * taint the export canvas and PNG encoding would fail.
 *
 * The disk cache, the token and the cloud's unauthorized guard live in layers above this one,
 * so start-up hands them over (`connectQvRemoteImageLoader`); until then there is no disk
 * cache, no token and no guard.
 */

/** The most bytes one remote picture may have; larger replies are refused by the client. */
export const REMOTE_IMAGE_MAX_BYTES = 32 * 1024 * 1024;
const CONNECT_TIMEOUT_MS = 8_000;
const RECEIVE_TIMEOUT_MS = 30_000;
const RETRY_DELAY_MS = 80;

export interface QvRemoteImageHosts {
  /** The maker's cloud domain, as "example.com"; empty: no host gets the token. */
  makerDomain: string;
  /** Leading labels of the cloud API host in front of the domain, as "api". */
  apiHostLabels: string;
}

/** The disk cache of downloaded pictures: a miss or failure reads as null, writes never fail. */
export interface QvRemoteImageDiskCache {
  read(url: string): Promise<Uint8Array | null>;
  write(url: string, bytes: Uint8Array): Promise<void>;
}

/** What the loader needs from the layers above it, handed over once at start-up. */
export interface QvRemoteImageLoaderLinks {
  /** Read for every address (a getter may follow the brand and environment). */
  readonly hosts: QvRemoteImageHosts;
  diskCache: QvRemoteImageDiskCache;
  /** The current cloud token, or null; read for every request that carries it. */
  bearerToken(): string | null;
  acceptLanguage(): string;
  /** The cloud's unauthorized guard: a refused token starts the shared re-login. */
  attachUnauthorizedGuard(client: AxiosInstance): AxiosInstance;
}

/** A cancellation that every caller of a load may give; an aborted signal cancels its wait. */
export type QvRemoteImageCancelToken = AbortSignal;

const noLinks: QvRemoteImageLoaderLinks = {
  hosts: { makerDomain: '', apiHostLabels: '' },
  diskCache: { read: () => Promise.resolve(null), write: () => Promise.resolve() },
  bearerToken: () => null,
  acceptLanguage: () => 'zh',
  attachUnauthorizedGuard: (client) => client,
};

/** One download under way and how many of its callers still wait for it. */
interface InFlightLoad {
  promise: Promise<Uint8Array | null>;
  controller: AbortController;
  waiting: number;
}

class RetryableFetch extends Error {}

/**
 * Addresses the loader fetches: "https:" only. Plain "http:" is allowed for loopback hosts alone,
 * so the stand-in cloud and test servers on this machine work; nothing else goes out unencrypted.
 */
export function remoteImageAddressAllowed(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  if (u.protocol === 'https:') return u.hostname.length > 0;
  return u.protocol === 'http:' && isLoopbackHost(u.hostname);
}

function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function hostOf(url: string): string {
  try {
    return new URL(url.trim()).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function normalisedHosts(hosts: QvRemoteImageHosts): QvRemoteImageHosts {
  return { makerDomain: hosts.makerDomain.trim().toLowerCase(), apiHostLabels: hosts.apiHostLabels.trim().toLowerCase() };
}

/** Connection failures and time-outs: worth a second attempt. An HTTP status never is. */
function isRetryableFailure(error: unknown): boolean {
  if (!isAxiosError(error) || error.response !== undefined) return false;
  return ['ECONNABORTED', 'ETIMEDOUT', 'ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'EAI_AGAIN'].includes(error.code ?? '');
}

function bytesOf(data: unknown): Uint8Array | null {
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? new Uint8Array(data) : null;
  return bytes && bytes.length > 0 ? bytes : null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface QvRemoteImageLoaderOptions {
  links?: QvRemoteImageLoaderLinks;
  /** Tests: builds the shared client (with an adapter that plays the network). */
  createClient?: (defaults: CreateAxiosDefaults) => AxiosInstance;
}

export class QvRemoteImageLoaderCore {
  private links: QvRemoteImageLoaderLinks;
  private hostsOverride: QvRemoteImageHosts | null = null;
  private readonly memory = new RemoteImageMemoryCache(24);
  private readonly inFlight = new Map<string, InFlightLoad>();
  private readonly slots = new RemoteImageFetchSlots(8);
  private client: AxiosInstance | null = null;
  private readonly createClient: (defaults: CreateAxiosDefaults) => AxiosInstance;

  constructor(options: QvRemoteImageLoaderOptions = {}) {
    this.links = options.links ?? noLinks;
    this.createClient = options.createClient ?? createHttpClient;
  }

  /** Start-up hands over the disk cache, the token, the guard and the maker's hosts. */
  connect(links: QvRemoteImageLoaderLinks): void {
    this.links = links;
    this.hostsOverride = null;
    this.client = null;
  }

  setHosts(hosts: QvRemoteImageHosts): void {
    this.hostsOverride = hosts;
  }

  /**
   * True when requests to the address carry the bearer token: a host under the maker's domain
   * (a dot in front of it) that holds ".img." or starts with the API host's own labels.
   */
  needsAuthHeaders(url: string): boolean {
    const host = hostOf(url);
    // Read per call: the API host follows the brand and environment.
    const hosts = normalisedHosts(this.hostsOverride ?? this.links.hosts);
    const domain = hosts.makerDomain;
    if (host.length === 0 || domain.length === 0) return false;
    if (!host.endsWith('.' + domain)) return false;
    if (host.includes('.img.')) return true;
    return hosts.apiHostLabels.length > 0 && host.startsWith(hosts.apiHostLabels + '.');
  }

  /** The token goes only over https, to hosts the host test accepts. */
  private carriesToken(url: string): boolean {
    return this.needsAuthHeaders(url) && url.toLowerCase().startsWith('https:');
  }

  peekCachedBytes(url: string): Uint8Array | null {
    return this.memory.peek(url.trim());
  }

  /**
   * The bytes of the picture at `url`, or null (blank or refused address, any download failure,
   * an empty body, or this caller's own cancellation). Callers of one address share one
   * download; it is stopped only when every caller that joined it has cancelled.
   */
  loadBytes(url: string, cancelToken?: QvRemoteImageCancelToken): Promise<Uint8Array | null> {
    const key = url.trim();
    if (key.length === 0 || !remoteImageAddressAllowed(key)) return Promise.resolve(null);
    const cached = this.memory.get(key);
    if (cached !== null) return Promise.resolve(cached);
    let load = this.inFlight.get(key);
    if (load === undefined) {
      const controller = new AbortController();
      const started: InFlightLoad = { promise: Promise.resolve(null), controller, waiting: 0 };
      started.promise = this.loadThroughCaches(key, controller.signal).finally(() => {
        // A load evicted while running must not drop the one that replaced it.
        if (this.inFlight.get(key) === started) this.inFlight.delete(key);
      });
      this.inFlight.set(key, started);
      load = started;
    }
    return this.follow(key, load, cancelToken);
  }

  private follow(key: string, load: InFlightLoad, cancelToken: QvRemoteImageCancelToken | undefined): Promise<Uint8Array | null> {
    load.waiting += 1;
    if (cancelToken === undefined) return load.promise;
    if (cancelToken.aborted) {
      this.leave(key, load);
      return Promise.resolve(null);
    }
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        this.leave(key, load);
        resolve(null);
      };
      cancelToken.addEventListener('abort', onAbort, { once: true });
      load.promise.then(
        (bytes) => {
          cancelToken.removeEventListener('abort', onAbort);
          resolve(bytes);
        },
        (error: unknown) => {
          cancelToken.removeEventListener('abort', onAbort);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** A caller cancelled: the download stops once nobody waits for it any more. */
  private leave(key: string, load: InFlightLoad): void {
    load.waiting -= 1;
    if (load.waiting > 0) return;
    load.controller.abort('cancelled');
    // Later callers start a download of their own instead of joining a stopped one.
    if (this.inFlight.get(key) === load) this.inFlight.delete(key);
  }

  /** Tests only: an empty memory cache and no download under way. */
  forgetAll(): void {
    this.inFlight.clear();
    this.memory.clear();
  }

  /** Forgets an address; a download under way goes on, but later callers no longer find it. */
  evict(url: string): Uint8Array | null {
    const key = url.trim();
    this.inFlight.delete(key);
    return this.memory.remove(key);
  }

  private async loadThroughCaches(url: string, signal: AbortSignal): Promise<Uint8Array | null> {
    const fromDisk = await this.links.diskCache.read(url).catch(() => null);
    if (fromDisk !== null && fromDisk.length > 0) {
      this.memory.put(url, fromDisk);
      return fromDisk;
    }
    for (let attempt = 1; attempt <= 2; attempt++) {
      if (signal.aborted) return null;
      await this.slots.acquire();
      if (signal.aborted) {
        this.slots.release();
        return null;
      }
      let bytes: Uint8Array | null;
      try {
        bytes = await this.fetch(url, attempt, signal);
      } catch (error) {
        this.slots.release();
        if (error instanceof RetryableFetch) {
          await delay(RETRY_DELAY_MS);
          continue;
        }
        throw error;
      }
      this.slots.release();
      if (bytes === null) return null;
      this.memory.put(url, bytes);
      void this.links.diskCache.write(url, bytes).catch(() => undefined);
      return bytes;
    }
    return null;
  }

  private async fetch(url: string, attempt: number, signal: AbortSignal): Promise<Uint8Array | null> {
    const withToken = this.carriesToken(url);
    const headers: Record<string, string> = {};
    if (withToken) {
      headers['Authorization'] = 'Bearer ' + (this.links.bearerToken() ?? '');
      headers['Accept-Language'] = this.links.acceptLanguage();
    }
    try {
      const reply = await this.sharedClient().get<ArrayBuffer>(url, {
        headers,
        signal,
        // A redirect would take the token to an address nobody checked.
        ...(withToken ? { maxRedirects: 0 } : {}),
      });
      return bytesOf(reply.data);
    } catch (error) {
      if (isCancel(error) || signal.aborted) return null;
      if (attempt === 1 && isRetryableFailure(error)) throw new RetryableFetch();
      return null;
    }
  }

  private sharedClient(): AxiosInstance {
    if (this.client === null) {
      const client = this.createClient({
        // The platform client has one deadline per request: connecting and receiving together.
        timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
        responseType: 'arraybuffer',
        maxContentLength: REMOTE_IMAGE_MAX_BYTES,
        withCredentials: false,
        // Node follows redirects itself: a redirect must not lead to an address we would refuse.
        beforeRedirect: (options: Record<string, unknown>) => {
          const href = typeof options['href'] === 'string' ? options['href'] : '';
          if (!remoteImageAddressAllowed(href)) throw new Error('redirect to a refused address');
        },
      });
      this.client = this.links.attachUnauthorizedGuard(client);
    }
    return this.client;
  }
}

const instance = new QvRemoteImageLoaderCore();

/** Start-up: the disk cache, the token, the cloud's guard and the maker's hosts. */
export function connectQvRemoteImageLoader(links: QvRemoteImageLoaderLinks): void {
  instance.connect(links);
}

/** Set by the cloud configuration at start-up. */
export function configureQvRemoteImageHosts(next: QvRemoteImageHosts): void {
  instance.setHosts(next);
}

/** True when requests to the address must carry the bearer token (maker's image and API hosts). */
export function needsAuthHeaders(url: string): boolean {
  return instance.needsAuthHeaders(url);
}

export function loadBytes(url: string, cancelToken?: QvRemoteImageCancelToken): Promise<Uint8Array | null> {
  return instance.loadBytes(url, cancelToken);
}

export function peekCachedBytes(url: string): Uint8Array | null {
  return instance.peekCachedBytes(url);
}

/**
 * Forgets an address (its pictures are being released): the next load fetches it again. A
 * download under way is not stopped. Gives the bytes the memory cache held.
 */
export function evict(url: string): Uint8Array | null {
  return instance.evict(url);
}

/** Tests only: the process-wide loader forgets every address it holds. */
export function _resetQvRemoteImageLoaderForTest(): void {
  instance.forgetAll();
}

registerModuleCache('remote image loader', _resetQvRemoteImageLoaderForTest);

/** The one process-wide loader, under the name the image views use. */
export const QvRemoteImageLoader = {
  instance,
  evict,
  needsAuthHeaders,
  peekCachedBytes,
} as const;
