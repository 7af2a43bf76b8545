/**
 * The stand-in cloud: a loopback HTTP server with the cloud's {code, msg, data} envelope and
 * bearer-token accounts. Endpoints are registered in a route table; each cloud client adds its
 * own from the contract it speaks.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { CloudAccountBook, readAccountsFile, type CloudAccount } from './cloud_accounts';
import { CLOUD_UNAUTHORIZED, failEnvelope, okEnvelope, sendJson } from './cloud_envelope';
import { analyticsCloudRoutes } from './analytics_routes';
import { CloudStateStore } from './cloud_state_store';

export interface CloudRequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The account the bearer token named; the token itself is never recorded. */
  accountId: string | null;
  hadAuthorization: boolean;
  acceptLanguage: string | null;
  /** Parsed JSON body, the raw text when it is not JSON, null when empty. */
  body: unknown;
  status: number;
}

export interface CloudRequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  account: CloudAccount | null;
  /** Whether an "Authorization" header came (its value is never handed on). */
  hadAuthorization: boolean;
  acceptLanguage: string | null;
  store: CloudStateStore;
  accounts: CloudAccountBook;
}

export interface CloudReply {
  status?: number;
  body: unknown;
  /** Raw bytes instead of a JSON body (pictures served by the cloud's file hosts). */
  bytes?: Uint8Array;
  contentType?: string;
}

export interface CloudRoute {
  method: string;
  path: string;
  /** Without a known bearer token the route answers 401. Default true. */
  auth?: boolean;
  handle(ctx: CloudRequestContext): CloudReply | Promise<CloudReply>;
}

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
}

export interface StandInCloud {
  url: string;
  port: number;
  requests(): CloudRequestRecord[];
  clearRequests(): void;
  addRoute(route: CloudRoute): void;
  store: CloudStateStore;
  accounts: CloudAccountBook;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 8 * 1024 * 1024;
const MAX_LOGGED_REQUESTS = 2000;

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
    { method: 'POST', path: '/api/test/echo', handle: echoRequest },
    { method: 'GET', path: '/api/test/echo', handle: echoRequest },
  ];
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return (
      host === '127.0.0.1' || host === 'localhost' || host === '[::1]' || host.startsWith('127.')
    );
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

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseBody(text: string): unknown {
  if (text.length === 0) return null;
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
  const store = new CloudStateStore(
    options.runtimeDir ?? join(dataDir, 'runtime'),
    join(dataDir, 'seed'),
  );
  const routes = new Map<string, CloudRoute>();
  const addRoute = (r: CloudRoute) => routes.set(`${r.method.toUpperCase()} ${r.path}`, r);
  const familyRoutes: CloudRoute[] = [
    ...analyticsCloudRoutes(),
  ];
  for (const r of [...baseCloudRoutes(), ...familyRoutes, ...(options.routes ?? [])]) addRoute(r);
  const log: CloudRequestRecord[] = [];

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req);
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const account = accounts.accountOfHeader(req.headers.authorization);
    const record: CloudRequestRecord = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      accountId: account?.id ?? null,
      hadAuthorization: req.headers.authorization !== undefined,
      acceptLanguage:
        typeof req.headers['accept-language'] === 'string' ? req.headers['accept-language'] : null,
      body: null,
      status: 0,
    };
    log.push(record);
    if (log.length > MAX_LOGGED_REQUESTS) log.shift();
    const reply = (status: number, body: unknown) => {
      record.status = status;
      sendJson(res, status, body, cors);
    };
    try {
      record.body = parseBody(await readBody(req));
    } catch {
      reply(413, failEnvelope(413, 'request body too large'));
      return;
    }
    const route = routes.get(`${method} ${url.pathname}`);
    if (!route) {
      reply(404, failEnvelope(404, `no endpoint ${method} ${url.pathname}`));
      return;
    }
    if ((route.auth ?? true) && account === null) {
      reply(401, failEnvelope(CLOUD_UNAUTHORIZED, 'unauthorized'));
      return;
    }
    try {
      const out = await route.handle({
        method,
        path: url.pathname,
        query: url.searchParams,
        body: record.body,
        account,
        hadAuthorization: record.hadAuthorization,
        acceptLanguage: record.acceptLanguage,
        store,
        accounts,
      });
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
    void handle(req, res);
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '::1' ? '[::1]' : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    requests: () => log.map((r) => ({ ...r })),
    clearRequests: () => {
      log.length = 0;
    },
    addRoute,
    store,
    accounts,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
