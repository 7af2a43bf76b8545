/**
 * Test controls of the stand-in cloud under "/__stand_in/" (loopback only, not logged): browser
 * tests, whose cloud runs in another process, read the request log, queue forced replies and
 * seed records through them. Each control request carries the cloud's test token in
 * `STAND_IN_TOKEN_HEADER`, and a POST a JSON body: a page of another site can send neither
 * without a preflight the stand-in never grants, so it cannot force replies or read the log.
 */
import { timingSafeEqual as cryptoTimingSafeEqual } from 'node:crypto';
import { bodyMap } from './account_controls';
import { okEnvelope, failEnvelope } from './cloud_envelope';
import { seedFolders } from './folder_routes';
import { seedLabels } from './label_routes';
import { storeOssFile } from './oss_routes';
import type { CloudReply, CloudReplyMatch, CloudRequestRecord, CloudRoute } from './cloud_route';

export const CONTROL_PREFIX = '/__stand_in/';
export const STAND_IN_TOKEN_HEADER = 'x-stand-in-token';

/** Whether a control request carries the test token (and, when it posts, a JSON content type). */
export function controlRequestAllowed(method: string, headers: Record<string, string | string[] | undefined>, token: string): boolean {
  const given = headers[STAND_IN_TOKEN_HEADER];
  if (typeof given !== 'string' || given.length === 0 || !timingSafeEqual(Buffer.from(given), Buffer.from(token))) {
    return false;
  }
  if (method === 'GET' || method === 'HEAD') return true;
  const type = headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
}

function timingSafeEqual(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && cryptoTimingSafeEqual(a, b);
}

interface ControlHooks {
  requests(): CloudRequestRecord[];
  clearRequests(): void;
  answerNext(match: CloudReplyMatch, reply: CloudReply, times?: number): void;
  /** Every later cloud request (not the controls) waits this long before it is answered. */
  setLatency(ms: number): void;
}

export function controlCloudRoutes(hooks: ControlHooks): CloudRoute[] {
  return [
    { method: 'GET', path: `${CONTROL_PREFIX}requests`, auth: false, handle: () => ({ body: okEnvelope(hooks.requests()) }) },
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}clear-requests`,
      auth: false,
      handle: () => {
        hooks.clearRequests();
        return { body: okEnvelope(null) };
      },
    },
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}answer-next`,
      auth: false,
      handle: (ctx) => {
        const b = bodyMap(ctx.body);
        const match = bodyMap(b['match']);
        const reply = bodyMap(b['reply']);
        if (typeof match['path'] !== 'string') return { body: failEnvelope(400, 'match.path is required') };
        hooks.answerNext(
          {
            path: match['path'],
            ...(typeof match['method'] === 'string' ? { method: match['method'] } : {}),
            ...(typeof match['bodyIncludes'] === 'string' ? { bodyIncludes: match['bodyIncludes'] } : {}),
          },
          { status: typeof reply['status'] === 'number' ? reply['status'] : 200, body: reply['body'] ?? null },
          typeof b['times'] === 'number' ? b['times'] : 1,
        );
        return { body: okEnvelope(null) };
      },
    },
    {
      // {ms}: a network's round trip, 0 to 10 s; 0 answers at once again.
      method: 'POST',
      path: `${CONTROL_PREFIX}latency`,
      auth: false,
      handle: (ctx) => {
        const ms = bodyMap(ctx.body)['ms'];
        if (typeof ms !== 'number' || !(ms >= 0 && ms <= 10_000)) return { body: failEnvelope(400, 'ms must be 0 to 10000') };
        hooks.setLatency(ms);
        return { body: okEnvelope(null) };
      },
    },
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}seed-labels`,
      auth: false,
      handle: (ctx) => {
        const b = bodyMap(ctx.body);
        const records = Array.isArray(b['records']) ? b['records'].map(bodyMap) : [];
        if (typeof b['accountId'] !== 'string') return { body: failEnvelope(400, 'accountId is required') };
        return { body: okEnvelope({ ids: seedLabels(ctx.store, b['accountId'], records) }) };
      },
    },
    {
      // A bundle of label pages saved together, each page's preview PNG (base64) kept in the
      // object storage and named by its address, as a save with previews leaves them.
      method: 'POST',
      path: `${CONTROL_PREFIX}seed-bundle`,
      auth: false,
      handle: (ctx) => {
        const b = bodyMap(ctx.body);
        if (typeof b['accountId'] !== 'string') return { body: failEnvelope(400, 'accountId is required') };
        const bundleId = typeof b['bundleId'] === 'string' && b['bundleId'].trim().length > 0 ? b['bundleId'] : `bundle-${Date.now()}`;
        const pages = (Array.isArray(b['pages']) ? b['pages'] : []).map(bodyMap);
        const host = ctx.host ?? '127.0.0.1';
        const records = pages.map((page, pageIndex) => {
          const { previewPngBase64, ...record } = page;
          const preview = typeof previewPngBase64 === 'string' ? Buffer.from(previewPngBase64, 'base64') : null;
          const previewUrl = preview && preview.length > 0 ? `http://${host}/oss/files/${storeOssFile(ctx.store, preview, 'preview.png')}` : null;
          return { ...record, bundleId, pageIndex, ...(previewUrl ? { previewUrl } : {}) };
        });
        return { body: okEnvelope({ bundleId, ids: seedLabels(ctx.store, b['accountId'], records) }) };
      },
    },
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}seed-folders`,
      auth: false,
      handle: (ctx) => {
        const b = bodyMap(ctx.body);
        if (typeof b['accountId'] !== 'string') return { body: failEnvelope(400, 'accountId is required') };
        const names = Array.isArray(b['names']) ? b['names'].filter((n): n is string => typeof n === 'string') : [];
        return { body: okEnvelope({ ids: seedFolders(ctx.store, b['accountId'], names) }) };
      },
    },
  ];
}
