/**
 * The preconfigured HTTP client of the cloud services: one new client per request, carrying
 * the JSON content type, the bearer token (taken once, when the client is built), the language
 * header and the unauthorized guard.
 *
 * The token is attached by a request hook only when the final address passes
 * `cloudTokenAllowedFor` (https of a configured API host, or the development stand-in), so a
 * redirected or document-supplied address never carries it.
 */
import { createHttpClient, type AxiosInstance } from '../../platform/http';
import { CloudAuthStorage } from './cloud_auth_storage';
import { apiAcceptLanguageHeader, cloudTokenAllowedFor } from './desktop_api_config';
import { attachUnauthorizedGuard, requestAddress } from './desktop_unauthorized_guard';

/** Lists, saves and other small replies: read no further than this. */
export const CLOUD_REPLY_MAX_BYTES = 4 * 1024 * 1024;
/** A whole label document (its pictures inline), as much as the host bridge carries. */
export const CLOUD_DOCUMENT_REPLY_MAX_BYTES = 48 * 1024 * 1024;

export interface WirexOptions {
  baseUrl?: string;
  /** Milliseconds; 30 s by default. */
  connectTimeout?: number;
  /** Milliseconds; 60 s by default. */
  receiveTimeout?: number;
  jsonContent?: boolean;
  /** Bytes of a reply read at most (a request may name its own); `CLOUD_REPLY_MAX_BYTES` by default. */
  maxReplyBytes?: number;
  /** Runs the cloud's unauthorized recovery on a 401; default true (the speech and OCR uploads run none). */
  unauthorizedGuard?: boolean;
}

/** Clients without the token (login): only the headers the caller gives, no guard. */
export function createPlainCloudClient(timeoutMs: number): AxiosInstance {
  return createHttpClient({ timeout: timeoutMs, maxRedirects: 0, maxContentLength: CLOUD_REPLY_MAX_BYTES });
}

/** Every request of `client` carries `bearer` to the cloud's own hosts and no credential elsewhere. */
export function sendBearerToCloudHostsOnly(client: AxiosInstance, bearer: string): void {
  client.interceptors.request.use((config) => {
    if (cloudTokenAllowedFor(requestAddress(config))) config.headers.set('Authorization', bearer);
    else config.headers.delete('Authorization');
    return config;
  });
}

export const DesktopQvWirex = {
  create(options: WirexOptions = {}): AxiosInstance {
    const connect = options.connectTimeout ?? 30_000;
    const receive = options.receiveTimeout ?? 60_000;
    const headers: Record<string, string> = {};
    if (options.jsonContent ?? true) headers['Content-Type'] = 'application/json';
    const bearer = CloudAuthStorage.bearerAuthHeader;
    headers['Accept-Language'] = apiAcceptLanguageHeader();
    const client = createHttpClient({
      ...(options.baseUrl ? { baseURL: options.baseUrl } : {}),
      // The platform client has one deadline per request: connecting and receiving together.
      timeout: connect + receive,
      maxContentLength: options.maxReplyBytes ?? CLOUD_REPLY_MAX_BYTES,
      headers,
      // A redirect would take the token somewhere the hook never saw.
      maxRedirects: 0,
    });
    sendBearerToCloudHostsOnly(client, bearer);
    return (options.unauthorizedGuard ?? true) ? attachUnauthorizedGuard(client) : client;
  },
  attachUnauthorizedGuard,
};
