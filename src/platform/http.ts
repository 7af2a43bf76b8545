import type { AxiosAdapter, AxiosInstance, AxiosProgressEvent, CreateAxiosDefaults, InternalAxiosRequestConfig } from 'axios';
import { LoadOnce } from './load_once';

/**
 * The HTTP client: axios in both platforms (per-request time-outs, cancellation, interceptors,
 * multipart, query parameters). Services create their own instance with their base address.
 *
 * Two rules hold for every request, in both platforms:
 * - `timeout` is a deadline for the whole request. Node's own time-out is an idle time, so a
 *   reply that trickles a byte every few seconds would otherwise never end.
 * - `maxContentLength` stops the reading as soon as the reply passes it. Node's reader already
 *   does; the browser's XHR reads the whole reply first, so a capped request goes through
 *   fetch there, whose reader counts every piece as it arrives (and, where a platform has no
 *   fetch streams, the XHR's progress ends it).
 *
 * The library itself loads with the first request (or `preloadHttpClient`), not with the first
 * screen, which makes no request: a client is made at once, and its requests and interceptors
 * reach the library's instance once that is in.
 */
export function createHttpClient(defaults: CreateAxiosDefaults = {}): AxiosInstance {
  let real: AxiosInstance | null = null;
  let making: Promise<AxiosInstance> | null = null;
  const waiting: { kind: 'request' | 'response'; args: unknown[] }[] = [];
  const instance = (): Promise<AxiosInstance> =>
    (making ??= loadClientFactory().then(
      (create) => {
        const made = create(defaults);
        for (const { kind, args } of waiting.splice(0)) (made.interceptors[kind].use as (...a: unknown[]) => number)(...args);
        real = made;
        return made;
      },
      (e: unknown) => {
        // A library that could not load is asked again by the next request.
        making = null;
        throw e;
      },
    ));
  const interceptors = (kind: 'request' | 'response') => ({
    use: (...args: unknown[]): number => {
      if (real !== null) return (real.interceptors[kind].use as (...a: unknown[]) => number)(...args);
      waiting.push({ kind, args });
      return waiting.length - 1;
    },
  });
  const client: Record<string, unknown> = { interceptors: { request: interceptors('request'), response: interceptors('response') } };
  for (const method of REQUEST_METHODS) {
    client[method] = (...args: unknown[]) => instance().then((c) => (c[method] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return client as unknown as AxiosInstance;
}

const REQUEST_METHODS = ['request', 'get', 'delete', 'head', 'options', 'post', 'put', 'patch', 'postForm', 'putForm', 'patchForm'] as const;

// Module-wide: the HTTP library, loaded once for every client; a failed load is tried again by the next caller.
const clientFactory = new LoadOnce(() =>
  import('axios').then(({ default: axios, AxiosError }) => {
    const bounded = boundedAdapter(axios.getAdapter(axios.defaults.adapter), streamingAdapterOf(axios), AxiosError);
    return (defaults: CreateAxiosDefaults) => axios.create({ ...defaults, adapter: bounded });
  }),
);

function loadClientFactory(): Promise<(defaults: CreateAxiosDefaults) => AxiosInstance> {
  return clientFactory.get();
}

/** Starts loading the library ahead of the first request (a quiet moment after start-up). */
export function preloadHttpClient(): void {
  void loadClientFactory().catch(() => undefined);
}

/** The browser's streaming reader; null in Node, whose own adapter already stops at the cap. */
function streamingAdapterOf(axios: typeof import('axios').default): AxiosAdapter | null {
  return typeof XMLHttpRequest !== 'undefined' && typeof fetch === 'function' && typeof ReadableStream === 'function' ? axios.getAdapter('fetch') : null;
}

/** Aborts `into` when `from` aborts; the returned function undoes the link. */
function linkAbort(from: AbortSignal | undefined, into: AbortController): () => void {
  if (!from) return () => undefined;
  if (from.aborted) {
    into.abort(from.reason);
    return () => undefined;
  }
  const onAbort = () => into.abort(from.reason);
  from.addEventListener('abort', onAbort);
  return () => from.removeEventListener('abort', onAbort);
}

function boundedAdapter(platformAdapter: AxiosAdapter, streamingAdapter: AxiosAdapter | null, AxiosError: typeof import('axios').AxiosError): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const deadlineMs = typeof config.timeout === 'number' && config.timeout > 0 ? config.timeout : 0;
    const maxBytes = typeof config.maxContentLength === 'number' && config.maxContentLength > -1 ? config.maxContentLength : -1;
    if (deadlineMs === 0 && maxBytes === -1) return platformAdapter(config);
    const controller = new AbortController();
    const unlink = linkAbort(config.signal as AbortSignal | undefined, controller);
    let stopped: 'deadline' | 'size' | null = null;
    const timer = deadlineMs > 0 ? setTimeout(() => ((stopped = 'deadline'), controller.abort()), deadlineMs) : undefined;
    const callerProgress = config.onDownloadProgress;
    const onDownloadProgress =
      maxBytes > -1
        ? (event: AxiosProgressEvent) => {
            if (event.loaded > maxBytes && stopped === null) {
              stopped = 'size';
              controller.abort();
              return;
            }
            callerProgress?.(event);
          }
        : callerProgress;
    // Uploads that report progress stay on XHR, which reports it.
    const adapter = maxBytes > -1 && streamingAdapter !== null && !config.onUploadProgress ? streamingAdapter : platformAdapter;
    try {
      return await adapter({ ...config, signal: controller.signal, onDownloadProgress } as InternalAxiosRequestConfig);
    } catch (error) {
      if (stopped === 'deadline') throw new AxiosError(`timeout of ${deadlineMs}ms exceeded`, AxiosError.ECONNABORTED, config);
      if (stopped === 'size') throw new AxiosError(`maxContentLength size of ${maxBytes} exceeded`, AxiosError.ERR_BAD_RESPONSE, config);
      throw error;
    } finally {
      clearTimeout(timer);
      unlink();
    }
  };
}

/** The library's own test: an error a request of a client made here failed with. */
export function isAxiosError(value: unknown): value is import('axios').AxiosError {
  return typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The library's own test: the failure of a request its caller cancelled. */
export function isCancel(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Boolean((value as { __CANCEL__?: unknown }).__CANCEL__);
}

export type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosError, CreateAxiosDefaults } from 'axios';
