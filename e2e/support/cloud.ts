/**
 * The stand-in cloud from a browser test's side. Each test file's worker runs its own
 * (worker_setup.ts), fresh from its seed for every test; these helpers speak to its test
 * controls ("/__stand_in/") over loopback.
 */
import type { BrowserContext } from 'playwright-core';
import type { AsrUploadFacts } from '../../dev/cloud/asr_routes';
import type { CloudRequestRecord } from '../../dev/cloud/cloud_route';
import { cloudControlToken, cloudUrl } from './browser';

/** One request as the stand-in logged it (never with a token). */
export type CloudLoggedRequest = CloudRequestRecord;

/** Seeded accounts of dev/cloud/data/seed/accounts.json and their bearer tokens. */
export const cloudAccounts = {
  first: { id: 'dev-user-1', token: 'dev-token-kestrum-1', phone: '13800000000', password: 'dev-password-1' },
  second: { id: 'dev-user-2', token: 'dev-token-kestrum-2', phone: '13800000001', password: 'dev-password-2' },
} as const;

export const LABEL_API = '/api/apis/app/vanto/label';

/** One WAV the stand-in's speech recognition received: its header and size, and the query. */
export type StandInAsrUpload = AsrUploadFacts;

export interface StandInAsrAccount {
  text: string;
  fault: { status: number; times: number } | null;
  uploads: StandInAsrUpload[];
}

/** The headers every request to the stand-in's test controls carries. */
export function standInControlHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', 'X-Stand-In-Token': cloudControlToken() };
}

/**
 * A request to the test controls. The stand-in starts again before every test on the same
 * address, so a kept-alive connection of the previous test may meet a closed socket: that one
 * request is sent again on a new connection.
 */
async function controlFetch(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (e) {
    const code = (e as { cause?: { code?: string } }).cause?.code;
    if (code !== 'UND_ERR_SOCKET' && code !== 'ECONNRESET') throw e;
    return fetch(url, init);
  }
}

/** A GET of a test control ("requests", "analytics-events?deviceId=..."): the parsed reply. */
export async function standInControlGet<T>(pathAndQuery: string): Promise<T> {
  const res = await controlFetch(`${cloudUrl()}/__stand_in/${pathAndQuery}`, { headers: standInControlHeaders() });
  return (await res.json()) as T;
}

async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await controlFetch(`${cloudUrl()}/__stand_in/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: standInControlHeaders(),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const envelope = (await res.json()) as { code: number; msg: string; data: T };
  if (envelope.code !== 200) throw new Error(`stand-in control ${path}: ${envelope.msg}`);
  return envelope.data;
}

export const cloud = {
  url: () => cloudUrl(),
  /** The request log, oldest first. */
  requests: () => control<CloudLoggedRequest[]>('requests'),
  clearRequests: () => control<null>('clear-requests', {}),
  /** The next `times` requests to `path` (a trailing "*" matches a prefix; with `bodyIncludes`, whose body holds that text) get this reply. */
  answerNext: (match: { method?: string; path: string; bodyIncludes?: string }, reply: { status?: number; body: unknown }, times = 1) =>
    control<null>('answer-next', { match, reply, times }),
  /** Puts label records into an account's list; gives their ids. */
  seed: async (accountId: string, records: Record<string, unknown>[]) =>
    (await control<{ ids: string[] }>('seed-labels', { accountId, records })).ids,
  /** A bundle of pages saved together, each page's preview PNG in the object storage; gives the bundle id and page ids. */
  seedBundle: (accountId: string, pages: (Record<string, unknown> & { previewPngBase64?: string })[], bundleId?: string) =>
    control<{ bundleId: string; ids: string[] }>('seed-bundle', { accountId, pages, ...(bundleId ? { bundleId } : {}) }),
  /** Root folders named as given (blanks and letter case kept); gives their ids. */
  seedFolders: async (accountId: string, names: string[]) => (await control<{ ids: number[] }>('seed-folders', { accountId, names })).ids,
  /** The account's task center: its date and cycle start ("yyyy-MM-dd"), a queued 401 or 500, or a fresh start. */
  taskCenter: (
    accountId: string,
    settings: { today?: string; cycleStartDate?: string; fault?: { status: number; times?: number }; reset?: boolean },
  ) => control<unknown>('task-center', { accountId, ...settings }),
  /** The account's daily share or submission quota: another limit, or sends counted as used today. */
  sharingQuota: (accountId: string, quota: { share?: { limit?: number; used?: number }; submit?: { limit?: number; used?: number } }) =>
    control<null>('sharing-quota', { accountId, ...quota }),
  /** The account's AI generation: its next reply, a queued 401 or 500, a delay of every reply, or a fresh start. */
  aiGenerate: (
    accountId: string,
    settings: { reply?: { status?: number; body: unknown }; fault?: { status: number; times?: number }; delayMs?: number; reset?: boolean },
  ) => control<null>('ai-generate', { accountId, ...settings }),
  /** Delays the sticker catalog's replies: one tag's image list, or the tag list, by milliseconds. */
  stickerDelays: (settings: { delays?: Record<string, number>; tagDelayMs?: number }) => control<null>('stickers', settings),
  /** What the account's speech recognition answers: a text, a queued fault (500, 401 ...), or a fresh start. */
  asr: (accountId: string, settings: { text?: string; fault?: { status: number; times?: number }; reset?: boolean }) =>
    control<StandInAsrAccount>('asr', { accountId, ...settings }),
  /** The account's speech answer and the facts of the WAV files it received (never the audio). */
  asrUploads: async (accountId: string) => (await control<StandInAsrAccount>(`asr?accountId=${encodeURIComponent(accountId)}`)).uploads,
  /** The account's text recognition reply from now on (`{ status?, body }`), or `{ reset: true }` for the sample again. */
  ocrReply: (accountId: string, reply: { status?: number; body?: unknown; reset?: boolean }) => control<null>('ocr', { accountId, ...reply }),
  /** What the account's recognition uploads were: file name, bytes, JPEG width and height, the "type" field. */
  ocrUploads: async (accountId: string) =>
    (await control<{ uploads: { filename: string | null; bytes: number; width: number | null; height: number | null; type: string | null }[] }>(`ocr?accountId=${encodeURIComponent(accountId)}`)).uploads,
  /** Sends label pages from one account to another, one bundle per send; the share ids and the sender's label ids. */
  seedShares: async (
    fromAccountId: string,
    toAccountId: string,
    sends: { pages: (Record<string, unknown> & { withoutLabel?: boolean })[]; read?: boolean; sharedAt?: string }[],
  ) => (await control<{ sends: { bundleId: string; shareIds: number[]; labelIds: string[] }[] }>('seed-shares', { fromAccountId, toAccountId, sends })).sends,
  /** Template submissions (status 0 to 3, `withoutSource` for none), then `generate.count` more; their ids. */
  seedSubmissions: async (accountId: string, submissions: Record<string, unknown>[], generate?: { count: number; statuses?: number[] }) =>
    (await control<{ ids: number[] }>('seed-submissions', { accountId, submissions, ...(generate ? { generate } : {}) })).ids,
  /** Every later cloud request waits this long before its answer (0 for none). */
  latency: (ms: number) => control<null>('latency', { ms }),
  /** Points every page of the context (development build) at this stand-in cloud. */
  useFrom: (context: BrowserContext) =>
    context.addInitScript((url) => {
      window.localStorage.setItem('ks_dev_cloud_base', url);
    }, cloudUrl()),
};
