/**
 * The one request helper of every cloud client: a fresh client per request with its deadline,
 * reply cap, language header, bearer token (taken once, when the client is built) and 401 guard
 * as named options, and `cloudExchange`, which reads a reply by the envelope rule
 * `{code, msg, data}` and turns every failure into a text.
 *
 * The token is attached by a request hook only when the final address passes
 * `cloudTokenAllowedFor` (https of a configured API host, or the development stand-in), so a
 * redirected or document-supplied address never carries it; a client with the token follows no
 * redirect for the same reason.
 */
import type { JsonMap } from '../../document/label_readers';
import { createHttpClient, type AxiosInstance } from '../../platform/http';
import { CloudAuthStorage } from './cloud_auth_storage';
import { cloudFailureText, readStrictEnvelope, type CloudFailureRule, type CloudResult } from './cloud_reply_reader';
import { apiAcceptLanguageHeader, cloudTokenAllowedFor } from './desktop_api_config';
import { attachUnauthorizedGuard, requestAddress } from './desktop_unauthorized_guard';

/** Lists, saves and other small replies: read no further than this. */
export const CLOUD_REPLY_MAX_BYTES = 4 * 1024 * 1024;
/** A whole label document (its pictures inline), as much as the host bridge carries. */
export const CLOUD_DOCUMENT_REPLY_MAX_BYTES = 48 * 1024 * 1024;

/**
 * The deadlines of the cloud's requests, in milliseconds. The platform client has one deadline
 * per request (connecting and receiving together), so each is the sum of the two.
 */
export const CLOUD_TIMEOUTS = {
  /** 30 s to connect, 60 s to receive: lists, saves, catalogs. */
  standard: 30_000 + 60_000,
  /** 30 s and 30 s: the AI's industry list; and a login, whose whole exchange has 60 s. */
  brief: 30_000 + 30_000,
  /** 30 s to connect, 120 s to receive: a recording sent for speech recognition. */
  speech: 30_000 + 120_000,
  /** 60 s to connect, 120 s to receive: uploads, OCR and AI generation. */
  long: 60_000 + 120_000,
} as const;

export type CloudTimeout = keyof typeof CLOUD_TIMEOUTS;

/**
 * The 401 guard: `'recover'` starts the shared login recovery on a refused token; a client that
 * must not start it says why, so the choice is never a default nobody made.
 */
export type CloudGuard = 'recover' | { off: string };

export interface CloudRequestOptions {
  timeout: CloudTimeout;
  guard: CloudGuard;
  /** The bearer token to the cloud's own hosts; true by default. */
  token?: boolean;
  /** Bytes of a reply read at most (a request may name its own); `CLOUD_REPLY_MAX_BYTES` by default. */
  replyCap?: number;
  /** "Content-Type: application/json" on every request; true by default. */
  jsonContent?: boolean;
  /** The UI language as "Accept-Language"; true by default. */
  languageHeader?: boolean;
  baseUrl?: string;
  /** Any status is a reply to read, not a failure. */
  anyStatusIsReply?: boolean;
  /** Redirects followed; only a client without the token may (it has nothing to carry away). */
  followRedirects?: boolean;
}

/** Every request of `client` carries `bearer` to the cloud's own hosts and no credential elsewhere. */
export function sendBearerToCloudHostsOnly(client: AxiosInstance, bearer: string): void {
  client.interceptors.request.use((config) => {
    if (cloudTokenAllowedFor(requestAddress(config))) config.headers.set('Authorization', bearer);
    else config.headers.delete('Authorization');
    return config;
  });
}

export function cloudClient(options: CloudRequestOptions): AxiosInstance {
  const token = options.token ?? true;
  const headers: Record<string, string> = {};
  if (options.jsonContent ?? true) headers['Content-Type'] = 'application/json';
  if (options.languageHeader ?? true) headers['Accept-Language'] = apiAcceptLanguageHeader();
  const client = createHttpClient({
    ...(options.baseUrl ? { baseURL: options.baseUrl } : {}),
    timeout: CLOUD_TIMEOUTS[options.timeout],
    maxContentLength: options.replyCap ?? CLOUD_REPLY_MAX_BYTES,
    ...(Object.keys(headers).length > 0 ? { headers } : {}),
    ...(options.anyStatusIsReply ? { validateStatus: () => true } : {}),
    // A redirect would take the token somewhere the hook never saw.
    ...(options.followRedirects && !token ? {} : { maxRedirects: 0 }),
  });
  if (token) sendBearerToCloudHostsOnly(client, CloudAuthStorage.bearerAuthHeader);
  return options.guard === 'recover' ? attachUnauthorizedGuard(client) : client;
}

/**
 * Sends one request and reads its reply by the strict envelope (`readStrictEnvelope`); a
 * transport failure becomes its text by `failureText`, and `read` may throw on a reply of
 * unexpected shape, which becomes its description. Never throws.
 */
export async function cloudExchange<T>(
  send: () => Promise<{ data: unknown }>,
  read: (body: JsonMap) => CloudResult<T>,
  failureText: CloudFailureRule,
): Promise<CloudResult<T>> {
  let reply: unknown;
  try {
    reply = (await send()).data;
  } catch (failure) {
    return [null, cloudFailureText(failure, failureText)];
  }
  try {
    const envelope = readStrictEnvelope(reply);
    return 'error' in envelope ? [null, envelope.error] : read(envelope.body);
  } catch (fault) {
    return [null, fault instanceof Error ? fault.message : String(fault)];
  }
}
