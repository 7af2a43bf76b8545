/**
 * The stand-in cloud: a loopback HTTP server with the cloud's {code, msg, data} envelope and
 * bearer-token accounts. Endpoints are registered in a route table; each cloud client adds its
 * own from the contract it speaks.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { CloudAccountBook, readAccountsFile, readLoginCode } from './cloud_accounts';
import { CLOUD_UNAUTHORIZED, failEnvelope, okEnvelope, sendJson } from './cloud_envelope';
import { aiCloudRoutes } from './ai_routes';
import { analyticsCloudRoutes } from './analytics_routes';
import { asrCloudRoutes } from './asr_routes';
import { typefaceCloudRoutes } from './typeface_routes';
import { CloudStateStore } from './cloud_state_store';
import { authCloudRoutes } from './auth_routes';
import { CONTROL_PREFIX, controlCloudRoutes, controlRequestAllowed } from './control_routes';
import { folderCloudRoutes } from './folder_routes';
import { labelCloudRoutes } from './label_routes';
import { ocrCloudRoutes } from './ocr_routes';
import { ossCloudRoutes } from './oss_routes';
import { sharingCloudRoutes } from './sharing_routes';
import { taskCenterCloudRoutes } from './task_center_routes';
import { stickerCloudRoutes } from './sticker_routes';
import { templateCatalogCloudRoutes } from './template_catalog_routes';
import { jsonTextNestingExceeds } from '../../src/document/outside_label_document';
import type { CloudReply, CloudReplyMatch, CloudRequestContext, CloudRequestRecord, CloudRoute } from './cloud_route';

export type { CloudReply, CloudReplyMatch, CloudRequestContext, CloudRequestRecord, CloudRoute } from './cloud_route';

export interface StandInCloudOptions {
  port?: number;
  /** Always loopback. */
  host?: '127.0.0.1' | '::1' | 'localhost';
  /** Folder with seed/ and runtime/; dev/cloud/data by default. */
  dataDir?: string;
  /** Runtime state folder; `<dataDir>/runtime` by default (tests pass a temporary one). */
  runtimeDir?: string;
  /** Accounts file; KS_CLOUD_ACCOUNTS, else `<dataDir>/seed/accounts.json`. */
  accountsFile?: string;
  /** Extra routes (tests, later endpoints). */
  routes?: CloudRoute[];
  /** The token the "/__stand_in/" controls require; KS_STAND_IN_TOKEN, else a new random one. */
  controlToken?: string;
  /**
   * Whether the request log keeps a summary of each body (secrets masked). Only tests that check
   * what the client sent turn it on; the cloud a developer runs logs no bodies.
   */
  recordBodies?: boolean;
}

export interface StandInCloud {
  url: string;
  port: number;
  /** What a control request sends in the "x-stand-in-token" header. */
  controlToken: string;
  requests(): CloudRequestRecord[];
  clearRequests(): void;
  addRoute(route: CloudRoute): void;
  /**
   * The next `times` requests matching method and path (a path ending in "*" matches the
   * prefix) get this reply instead of the route's; they are logged as usual.
   */
  answerNext(match: CloudReplyMatch, reply: CloudReply, times?: number): void;
  store: CloudStateStore;
  accounts: CloudAccountBook;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 8 * 1024 * 1024;
const MAX_LOGGED_REQUESTS = 2000;
/** Bodies longer than this (as JSON text) are logged as a note of their size only. */
const MAX_LOGGED_BODY_CHARS = 8 * 1024;

/** The request as the route saw it; a GET carries no body to echo. */
function echoRequest(ctx: CloudRequestContext): CloudReply {
  const body = ctx.method === 'GET' ? {} : { body: ctx.body };
  return {
    body: okEnvelope({
      method: ctx.method,
      path: ctx.path,
      query: Object.fromEntries(ctx.query),
      ...body,
      accountId: ctx.account?.id ?? null,
    }),
  };
}

/** The routes every version of the stand-in cloud has. */
export function baseCloudRoutes(): CloudRoute[] {
  return [
    {
      method: 'GET',
      path: '/health',
      auth: false,
      handle: () => ({ body: okEnvelope({ status: 'ok' }) }),
    },
    // The module's network check sends a header-only, no-cors request to the cloud's root. It is
    // answered with 204 and no headers of a body: Chromium cancels an opaque answer that
    // announces one (a 200 with a length or a type), which shows as a failed request.
    ...['/', '/health'].map((path) => ({
      method: 'HEAD',
      path,
      auth: false,
      handle: () => ({ status: 204, body: null }),
    })),
    { method: 'POST', path: '/api/test/echo', handle: echoRequest },
    { method: 'GET', path: '/api/test/echo', handle: echoRequest },
  ];
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    if (w.startsWith(':')) {
      if (got[i]!.length === 0) return null;
      params[w.slice(1)] = decodeURIComponent(got[i]!);
    } else if (w !== got[i]) return null;
  }
  return params;
}

function replyMatches(match: CloudReplyMatch, method: string, path: string, body: unknown): boolean {
  if (match.method && match.method.toUpperCase() !== method) return false;
  if (match.bodyIncludes !== undefined && !(JSON.stringify(body ?? null) ?? '').includes(match.bodyIncludes)) return false;
  return match.path.endsWith('*') ? path.startsWith(match.path.slice(0, -1)) : path === match.path;
}

/**
 * What the log keeps of a body: small ones as they are, others as a note, so 2,000 large
 * posts hold kilobytes, not the bodies.
 */
function bodySummary(body: unknown, rawBytes: number): unknown {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string') return body.length <= MAX_LOGGED_BODY_CHARS ? body : `(text, ${rawBytes} bytes)`;
  const text = JSON.stringify(body) ?? '';
  if (text.length <= MAX_LOGGED_BODY_CHARS) return redactSecrets(body);
  const keys = typeof body === 'object' && !Array.isArray(body) ? `: ${Object.keys(body as object).slice(0, 20).join(', ')}` : '';
  return `(json, ${rawBytes} bytes${keys})`;
}

/** Passwords, login codes and the accounts labels are shared with never reach the request log. */
function redactSecrets(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  if ('password' in copy) copy['password'] = '***';
  if ('code' in copy) copy['code'] = '***';
  // Whom a label was shared with is the user's own business.
  if ('recipientAccount' in copy) copy['recipientAccount'] = '***';
  return copy;
}

/** Loopback addresses exactly: "127.attacker.example" starts like one and is not. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    const host = url.hostname;
    // The URL parser writes IPv4 literals in dotted form, so a name never matches this.
    return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
  } catch {
    return false;
  }
}

/** The module is served from another loopback port (Vite, the test server): allow those only. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept-Language',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** A body over the cap is not read further; the caller answers 413. */
const BODY_TOO_LARGE = Symbol('body too large');

function readBody(req: IncomingMessage): Promise<Buffer | typeof BODY_TOO_LARGE> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      resolve(BODY_TOO_LARGE);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.off('data', onData);
        chunks.length = 0;
        resolve(BODY_TOO_LARGE);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Deeper JSON is refused: the routes walk bodies recursively. */
const MAX_BODY_NESTING = 512;

class BodyTooDeepError extends Error {}

function parseBody(raw: Buffer, contentType: string | null): unknown {
  if (raw.length === 0) return null;
  // Multipart bodies are binary: routes read them from `rawBody`; the log keeps a short note.
  if (contentType?.toLowerCase().startsWith('multipart/')) return `(multipart, ${raw.length} bytes)`;
  const text = raw.toString('utf8');
  if (contentType?.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (jsonTextNestingExceeds(text, MAX_BODY_NESTING)) throw new BodyTooDeepError('request body nested too deeply');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function startStandInCloud(options: StandInCloudOptions = {}): Promise<StandInCloud> {
  const dataDir = options.dataDir ?? join(import.meta.dirname, 'data');
  const accountsFile =
    options.accountsFile ?? process.env.KS_CLOUD_ACCOUNTS ?? join(dataDir, 'seed', 'accounts.json');
  const accounts = new CloudAccountBook(readAccountsFile(accountsFile));
  accounts.loginCode = readLoginCode(accountsFile);
  const store = new CloudStateStore(
    options.runtimeDir ?? join(dataDir, 'runtime'),
    join(dataDir, 'seed'),
  );
  const controlToken = options.controlToken ?? process.env.KS_STAND_IN_TOKEN ?? randomUUID();
  const routes = new Map<string, CloudRoute>();
  const patterns: CloudRoute[] = [];
  const addRoute = (r: CloudRoute) => {
    if (r.path.includes('/:')) patterns.push(r);
    else routes.set(`${r.method.toUpperCase()} ${r.path}`, r);
  };
  const findRoute = (method: string, path: string): { route: CloudRoute; params: Record<string, string> } | null => {
    const exact = routes.get(`${method} ${path}`);
    if (exact) return { route: exact, params: {} };
    for (const r of patterns) {
      if (r.method.toUpperCase() !== method) continue;
      const params = matchPattern(r.path, path);
      if (params) return { route: r, params };
    }
    return null;
  };
  const log: CloudRequestRecord[] = [];
  const overrides: { match: CloudReplyMatch; reply: CloudReply; left: number }[] = [];
  const takeOverride = (method: string, path: string, body: unknown): CloudReply | null => {
    const i = overrides.findIndex((o) => replyMatches(o.match, method, path, body));
    if (i < 0) return null;
    const o = overrides[i]!;
    o.left -= 1;
    if (o.left <= 0) overrides.splice(i, 1);
    return o.reply;
  };
  const answerNext = (match: CloudReplyMatch, reply: CloudReply, times = 1) => {
    overrides.push({ match, reply, left: Math.max(1, times) });
  };
  let latencyMs = 0;
  const setLatency = (ms: number) => {
    latencyMs = ms;
  };
  const requests = () => log.map((r) => ({ ...r }));
  const clearRequests = () => {
    log.length = 0;
  };
  for (const r of [
    ...baseCloudRoutes(),
    ...labelCloudRoutes(),
    ...folderCloudRoutes(),
    ...ossCloudRoutes(),
    ...ocrCloudRoutes(),
    ...authCloudRoutes(),
    ...analyticsCloudRoutes(),
    ...typefaceCloudRoutes(),
    ...sharingCloudRoutes(),
    ...templateCatalogCloudRoutes(),
    ...stickerCloudRoutes(),
    ...taskCenterCloudRoutes(),
    ...asrCloudRoutes(),
    ...aiCloudRoutes(),
    ...controlCloudRoutes({ requests, clearRequests, answerNext, setLatency }),
    ...(options.routes ?? []),
  ])
    addRoute(r);

  let selfOrigin = '';
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req);
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    } catch {
      sendJson(res, 400, failEnvelope(400, 'bad request target'), cors);
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (url.pathname.startsWith(CONTROL_PREFIX) && !controlRequestAllowed(method, req.headers, controlToken)) {
      sendJson(res, 403, failEnvelope(403, 'stand-in controls need the test token header and a JSON body'), cors);
      return;
    }
    const account = accounts.accountOfHeader(req.headers.authorization);
    const authorization = req.headers.authorization?.trim() ?? null;
    const scheme = authorization === null ? null : (authorization.split(/\s+/)[0] ?? '');
    const contentType = typeof req.headers['content-type'] === 'string' ? req.headers['content-type'] : null;
    const record: CloudRequestRecord = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      accountId: account?.id ?? null,
      hadAuthorization: req.headers.authorization !== undefined,
      authorizationScheme: scheme,
      emptyBearer: req.headers.authorization !== undefined && /^bearer\s*$/i.test(req.headers.authorization),
      contentType,
      acceptLanguage:
        typeof req.headers['accept-language'] === 'string' ? req.headers['accept-language'] : null,
      body: null,
      status: 0,
    };
    // The test controls are not part of the cloud's traffic.
    if (!url.pathname.startsWith(CONTROL_PREFIX)) log.push(record);
    if (log.length > MAX_LOGGED_REQUESTS) log.shift();
    const reply = (status: number, body: unknown) => {
      record.status = status;
      sendJson(res, status, body, cors);
    };
    let rawBody: Buffer | typeof BODY_TOO_LARGE;
    try {
      rawBody = await readBody(req);
    } catch {
      reply(400, failEnvelope(400, 'request body unreadable'));
      return;
    }
    if (rawBody === BODY_TOO_LARGE) {
      // The rest of the body is never read: the connection closes once the answer is out.
      res.setHeader('Connection', 'close');
      res.on('finish', () => req.destroy());
      reply(413, failEnvelope(413, 'request body too large'));
      return;
    }
    let parsedBody: unknown;
    try {
      parsedBody = parseBody(rawBody, contentType);
    } catch (e) {
      reply(400, failEnvelope(400, e instanceof BodyTooDeepError ? e.message : 'bad request body'));
      return;
    }
    if (options.recordBodies === true) record.body = bodySummary(parsedBody, rawBody.length);
    if (latencyMs > 0 && !url.pathname.startsWith(CONTROL_PREFIX)) await new Promise((r) => setTimeout(r, latencyMs));
    const found = findRoute(method, url.pathname);
    const forced = url.pathname.startsWith(CONTROL_PREFIX) ? null : takeOverride(method, url.pathname, parsedBody);
    if (!found && !forced) {
      reply(404, failEnvelope(404, `no endpoint ${method} ${url.pathname}`));
      return;
    }
    if (!forced && (found!.route.auth ?? true) && account === null) {
      reply(401, failEnvelope(CLOUD_UNAUTHORIZED, 'unauthorized'));
      return;
    }
    const loggedBody = parsedBody;
    try {
      const out = forced ?? await found!.route.handle({
        method,
        path: url.pathname,
        params: found!.params,
        query: url.searchParams,
        body: loggedBody,
        rawBody,
        contentType,
        host: typeof req.headers.host === 'string' ? req.headers.host : null,
        account,
        hadAuthorization: record.hadAuthorization,
        acceptLanguage: record.acceptLanguage,
        origin: selfOrigin,
        store,
        accounts,
      });
      if (out.status === 204) {
        record.status = 204;
        res.writeHead(204, cors);
        res.end();
        return;
      }
      if (out.bytes) {
        record.status = out.status ?? 200;
        res.writeHead(record.status, {
          ...cors,
          'Content-Type': out.contentType ?? 'application/octet-stream',
          'Content-Length': String(out.bytes.byteLength),
        });
        res.end(Buffer.from(out.bytes));
        return;
      }
      reply(out.status ?? 200, out.body);
    } catch (e) {
      reply(500, failEnvelope(500, e instanceof Error ? e.message : 'server error'));
    }
  };

  const server = createServer((req, res) => {
    // Whatever a handler throws is answered here; nothing a request does may end the process.
    handle(req, res).catch((e: unknown) => {
      console.error('[stand-in cloud] request failed', e);
      if (!res.headersSent) sendJson(res, 500, failEnvelope(500, 'server error'), {});
      else res.destroy();
    });
  });
  // A request line or headers Node cannot parse: a plain 400, the socket closed.
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '::1' ? '[::1]' : host;
  selfOrigin = `http://${urlHost}:${port}`;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    controlToken,
    requests,
    clearRequests,
    addRoute,
    answerNext,
    store,
    accounts,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
