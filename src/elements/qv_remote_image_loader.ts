import { createHttpClient, type AxiosInstance } from '../platform/http';

/**
 * Loader of remote picture bytes (for the image views, the capture pre-cache and nine-patch
 * borders). This is the first, minimal form: one shared client, one fetch per address at a
 * time, no memory or disk cache, no fetch slots and no bearer token yet. The cloud client adds
 * the token (only for addresses where `needsAuthHeaders` holds), the caches and the retry.
 *
 * Pictures are fetched as bytes, never drawn from a cross-origin <img>: such a picture would
 * taint the export canvas and PNG encoding would fail.
 */

/** The most bytes one remote picture may have; larger replies are refused by the client. */
export const REMOTE_IMAGE_MAX_BYTES = 32 * 1024 * 1024;

export interface QvRemoteImageHosts {
  /** The maker's cloud domain, as "example.com"; empty: no host gets the token. */
  makerDomain: string;
  /** Leading labels of the cloud API host in front of the domain, as "api". */
  apiHostLabels: string;
}

let hosts: QvRemoteImageHosts = { makerDomain: '', apiHostLabels: '' };
let sharedClient: AxiosInstance | null = null;
const inFlight = new Map<string, Promise<Uint8Array | null>>();

/** Set by the cloud configuration at start-up. */
export function configureQvRemoteImageHosts(next: QvRemoteImageHosts): void {
  hosts = { makerDomain: next.makerDomain.trim().toLowerCase(), apiHostLabels: next.apiHostLabels.trim().toLowerCase() };
}

/** True when requests to the address must carry the bearer token (maker's image and API hosts). */
export function needsAuthHeaders(url: string): boolean {
  const host = hostOf(url);
  const domain = hosts.makerDomain;
  if (host.length === 0 || domain.length === 0) return false;
  if (!host.endsWith('.' + domain)) return false;
  if (host.includes('.img.')) return true;
  return hosts.apiHostLabels.length > 0 && host.startsWith(hosts.apiHostLabels + '.');
}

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

function client(): AxiosInstance {
  if (!sharedClient) {
    sharedClient = createHttpClient({
      timeout: 30_000,
      responseType: 'arraybuffer',
      maxContentLength: REMOTE_IMAGE_MAX_BYTES,
      withCredentials: false,
      // Node follows redirects itself: a redirect must not lead to an address we would refuse.
      beforeRedirect: (options: Record<string, unknown>) => {
        const href = typeof options['href'] === 'string' ? options['href'] : '';
        if (!remoteImageAddressAllowed(href)) throw new Error('redirect to a refused address');
      },
    });
  }
  return sharedClient;
}

/**
 * The bytes of the picture at `url`, or null (blank or refused address, any transport failure,
 * an empty body). Callers asking for the same address at once share one fetch.
 */
export function loadBytes(url: string): Promise<Uint8Array | null> {
  const key = url.trim();
  if (key.length === 0 || !remoteImageAddressAllowed(key)) return Promise.resolve(null);
  const running = inFlight.get(key);
  if (running) return running;
  // A load evicted while running must not drop the one that replaced it.
  const load: Promise<Uint8Array | null> = fetchBytes(key).finally(() => {
    if (inFlight.get(key) === load) inFlight.delete(key);
  });
  inFlight.set(key, load);
  return load;
}

async function fetchBytes(url: string): Promise<Uint8Array | null> {
  try {
    const reply = await client().get<ArrayBuffer>(url);
    const data: unknown = reply.data;
    const bytes =
      data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? new Uint8Array(data) : null;
    return bytes && bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * Forgets an address (its pictures are being released): the next load fetches it again. A
 * download under way is not stopped. True when the loader held something for it.
 */
export function evict(url: string): boolean {
  return inFlight.delete(url.trim());
}

/** The one process-wide loader, under the name the image views use. */
export const QvRemoteImageLoader = {
  instance: { loadBytes, evict },
  evict,
  needsAuthHeaders,
} as const;
