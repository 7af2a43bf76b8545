/**
 * The guard on every token-carrying cloud client: a reply or failure that says the token is
 * invalid starts the shared recovery (not awaited). It never alters or stops what passes.
 * Login endpoints, requests without a credential and hosts outside the cloud never start one.
 */
import { isAxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from '../../platform/http';
import { isJsonMap } from '../../document/label_readers';
import { mapIndicatesUnauthorized } from './cloud_reply_reader';
import { DesktopAuthRecover } from './cloud_unauthorized_recovery';
import { isCloudApiHost } from './desktop_api_config';

export function requestAddress(config: AxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url) || base.length === 0) return url;
  return base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

function headerOf(config: AxiosRequestConfig | undefined, name: string): unknown {
  const headers = config?.headers as { get?: (n: string) => unknown } | Record<string, unknown> | undefined;
  if (!headers) return undefined;
  if (typeof (headers as { get?: unknown }).get === 'function') return (headers as { get: (n: string) => unknown }).get(name);
  const entry = Object.entries(headers as Record<string, unknown>).find(([k]) => k.toLowerCase() === name.toLowerCase());
  return entry?.[1];
}

export function isAuthEndpoint(config: AxiosRequestConfig | undefined): boolean {
  const address = requestAddress(config);
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address;
  }
  return address.includes('/api/apis/auth/') || path.includes('/api/apis/auth/');
}

/** A credential went along: anything but a blank value, "bearer" alone, or "Bearer " with blanks. */
export function hadBearer(config: AxiosRequestConfig | undefined): boolean {
  const raw = headerOf(config, 'Authorization');
  const value = raw === undefined || raw === null ? '' : String(raw).trim();
  if (value.length === 0) return false;
  const lower = value.toLowerCase();
  if (lower === 'bearer') return false;
  return !(lower.startsWith('bearer ') && value.slice(7).trim().length === 0);
}

export function isQvHost(config: AxiosRequestConfig | undefined): boolean {
  const address = requestAddress(config);
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    host = '';
  }
  return isCloudApiHost(host);
}

export function bodyUnauthorized(body: unknown): boolean {
  return isJsonMap(body) && mapIndicatesUnauthorized(body);
}

function recover(config: AxiosRequestConfig | undefined, reason: string): void {
  if (isAuthEndpoint(config)) return;
  if (!hadBearer(config) || !isQvHost(config)) return;
  void DesktopAuthRecover.notifyUnauthorized(reason).catch(() => undefined);
}

const guarded = new WeakSet<AxiosInstance>();

/** Appends the shared guard to a client unless it already has it. */
export function attachUnauthorizedGuard(client: AxiosInstance): AxiosInstance {
  if (guarded.has(client)) return client;
  guarded.add(client);
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      if (bodyUnauthorized(response.data)) recover(response.config, 'api_code_401');
      return response;
    },
    (failure: unknown) => {
      if (isAxiosError(failure)) {
        const response = failure.response;
        if (response && (response.status === 401 || bodyUnauthorized(response.data))) recover(failure.config, 'http_401');
      }
      return Promise.reject(failure);
    },
  );
  return client;
}
