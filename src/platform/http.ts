import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent, type CreateAxiosDefaults, type InternalAxiosRequestConfig } from 'axios';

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
 */
export function createHttpClient(defaults: CreateAxiosDefaults = {}): AxiosInstance {
  return axios.create({ ...defaults, adapter: boundedAdapter });
}

const platformAdapter: AxiosAdapter = axios.getAdapter(axios.defaults.adapter);
/** The browser's streaming reader; null in Node, whose own adapter already stops at the cap. */
const streamingAdapter: AxiosAdapter | null =
  typeof XMLHttpRequest !== 'undefined' && typeof fetch === 'function' && typeof ReadableStream === 'function' ? axios.getAdapter('fetch') : null;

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

const boundedAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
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

export { isAxiosError, isCancel } from 'axios';
export type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosError, CreateAxiosDefaults } from 'axios';
