/**
 * What a route of the stand-in cloud sees and answers, and what its request log keeps: the
 * shapes every route file shares with the server that runs them.
 */
import type { CloudAccount, CloudAccountBook } from './cloud_accounts';
import type { CloudStateStore } from './cloud_state_store';

export interface CloudRequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The account the bearer token named; the token itself is never recorded. */
  accountId: string | null;
  hadAuthorization: boolean;
  /** "Bearer" when a bearer credential came (any token, or none after the word), else the scheme word; never the token. */
  authorizationScheme: string | null;
  /** True when the header was "Bearer " with nothing after it. */
  emptyBearer: boolean;
  acceptLanguage: string | null;
  contentType: string | null;
  /**
   * A summary of the body: the parsed JSON (the raw text when it is not JSON) when it is small,
   * else a note of its kind and size; null when empty or when the cloud records no bodies
   * (`recordBodies`). Passwords are masked.
   */
  body: unknown;
  status: number;
}

export interface CloudRequestContext {
  method: string;
  path: string;
  /** Values of the route's ":name" path segments. */
  params: Record<string, string>;
  rawBody: Buffer;
  contentType: string | null;
  /** The Host header the request came with ("127.0.0.1:port"). */
  host: string | null;
  query: URLSearchParams;
  body: unknown;
  account: CloudAccount | null;
  /** Whether an "Authorization" header came (its value is never handed on). */
  hadAuthorization: boolean;
  acceptLanguage: string | null;
  /** The stand-in's own address ("http://127.0.0.1:port"), for absolute file addresses in replies. */
  origin: string;
  store: CloudStateStore;
  accounts: CloudAccountBook;
}

export interface CloudReply {
  /** 204 sends no body and no body headers, whatever `body` holds. */
  status?: number;
  body: unknown;
  /** Raw bytes instead of a JSON body (pictures served by the cloud's file hosts). */
  bytes?: Uint8Array;
  contentType?: string;
}

export interface CloudRoute {
  method: string;
  /** Exact path, or with ":name" segments that match any one segment. */
  path: string;
  /** Without a known bearer token the route answers 401. Default true. */
  auth?: boolean;
  handle(ctx: CloudRequestContext): CloudReply | Promise<CloudReply>;
}

export interface CloudReplyMatch {
  method?: string;
  path: string;
  /** Only requests whose JSON body text contains this. */
  bodyIncludes?: string;
}
