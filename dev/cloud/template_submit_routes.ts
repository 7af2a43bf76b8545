/**
 * Template submissions of the stand-in cloud ("/api/apis/app/vanto/label/templateSubmit"): an
 * account offers one of its own labels as a template; the record keeps a copy of the label and
 * goes from pending (0) to approved (1) or not selected (2) by review, or withdrawn (3) by its
 * owner. Each account sees and changes only its own submissions; offers are limited per day.
 */
import { okEnvelope } from './cloud_envelope';
import { LABEL_BASE, readLabels } from './label_routes';
import { bodyOf, fail, page, positiveId, stamp, withinTimeRange } from './share_routes';
import type { CloudReply, CloudRequestContext, CloudRoute } from './cloud_route';
import type { CloudStateStore } from './cloud_state_store';
import { sharingQuota } from './sharing_quotas';

export const SUBMIT_BASE = `${LABEL_BASE}/templateSubmit`;
const COLLECTION = 'template_submissions';

/**
 * Title, payload, paper, size and preview are taken from the label when it is offered, so later
 * edits to the label do not show here. Status 0 is the only one that review or withdrawal can
 * change; auditReason stays null until a review sets it.
 */
export interface StoredSubmission {
  id: number;
  accountId: string;
  sourceLabelId: string;
  title: string;
  payload: Record<string, unknown>;
  paper: number;
  labelKind: number | null;
  version: number;
  width: number | null;
  height: number | null;
  previewUrl: string | null;
  status: number;
  docType: number;
  lang: string | null;
  auditReason: string | null;
  createdAt: string;
  updatedAt: string;
}

interface SubmitState {
  /**
   * Stored with the rows and only ever raised, so the id of a deleted submission is not given out
   * again.
   */
  nextId: number;
  rows: StoredSubmission[];
}

export function readSubmissions(store: CloudStateStore): SubmitState {
  const s = store.read<Partial<SubmitState>>(COLLECTION, {});
  // Each part falls back on its own: without a stored collection, ids start at 1 and the list is
  // empty.
  return { nextId: typeof s.nextId === 'number' ? s.nextId : 1, rows: Array.isArray(s.rows) ? s.rows : [] };
}

export function writeSubmissions(store: CloudStateStore, state: SubmitState): void {
  store.write(COLLECTION, state);
}

/** The review's verdict (tests and the development controls play the reviewer). */
export function reviewSubmission(store: CloudStateStore, id: number, status: 1 | 2, auditReason: string | null = null): boolean {
  const state = readSubmissions(store);
  const row = state.rows.find((r) => r.id === id);
  // A verdict counts only once: an unknown id, or a row already reviewed or withdrawn, returns
  // false and nothing is written.
  if (!row || row.status !== 0) return false;
  Object.assign(row, { status, auditReason, updatedAt: stamp(Date.now()) });
  writeSubmissions(store, state);
  return true;
}

/**
 * Drops accountId from every reply and adds the payload only on request; the detail route asks for
 * it, while lists and change replies go without.
 */
function itemOf(r: StoredSubmission, withPayload: boolean): Record<string, unknown> {
  const { accountId: _accountId, payload, ...row } = r;
  return withPayload ? { ...row, payload } : row;
}

/**
 * Finds a row by id and owner together, so another account's submission gives the same null as an
 * id that does not exist. The result is the object inside state.rows, which lets callers change it
 * and then write that same state.
 */
function own(state: SubmitState, ctx: CloudRequestContext, id: unknown): StoredSubmission | null {
  const want = positiveId(id);
  return state.rows.find((r) => r.id === want && r.accountId === ctx.account!.id) ?? null;
}

/**
 * Counts the rows created on the current day, comparing the first ten characters of the stamps.
 * Status plays no part, so a withdrawn offer still counts, while a deleted one has left the rows
 * and does not.
 */
function usedToday(state: SubmitState, accountId: string, nowMs: number): number {
  const today = stamp(nowMs).slice(0, 10);
  return state.rows.filter((r) => r.accountId === accountId && r.createdAt.slice(0, 10) === today).length;
}

/**
 * Runs every check before an id is taken or a row is added, so a refused offer leaves the stored
 * state as it was. The order also decides which message the caller sees: ownership first, then the
 * daily limit, then an offer already pending.
 */
function submit(ctx: CloudRequestContext): CloudReply {
  const b = bodyOf(ctx);
  const sourceId = typeof b['sourceLabelId'] === 'string' ? b['sourceLabelId'].trim() : '';
  const label = readLabels(ctx.store).rows.find((l) => l.id === sourceId && l.accountId === ctx.account!.id);
  if (!label) return fail('记录不存在');
  const state = readSubmissions(ctx.store);
  // One clock reading serves both the quota check and createdAt, so an offer made around midnight
  // is counted on the same day it is stamped with.
  const nowMs = Date.now();
  if (sharingQuota(ctx.store, ctx.account!.id, 'submit', usedToday(state, ctx.account!.id, nowMs)).remaining <= 0) return fail('今日投稿次数已用完');
  // Only a pending offer blocks another one for the same label; after approval, rejection or
  // withdrawal it can be offered again.
  if (state.rows.some((r) => r.sourceLabelId === sourceId && r.status === 0)) return fail('该标签已在审核中');
  const at = stamp(nowMs);
  // The payload is cloned deeply so that the record shares no nested objects with the label. A
  // docType that is not a positive id becomes 1, and a blank or non-text lang becomes null.
  const row: StoredSubmission = {
    id: state.nextId++,
    accountId: ctx.account!.id,
    sourceLabelId: sourceId,
    title: label.title,
    payload: structuredClone(label.payload),
    paper: label.paper,
    labelKind: label.labelKind,
    version: label.version,
    width: label.width,
    height: label.height,
    previewUrl: label.previewUrl,
    status: 0,
    docType: positiveId(b['docType']) ?? 1,
    lang: typeof b['lang'] === 'string' && b['lang'].trim().length > 0 ? b['lang'].trim() : null,
    auditReason: null,
    createdAt: at,
    updatedAt: at,
  };
  state.rows.push(row);
  writeSubmissions(ctx.store, state);
  return { body: okEnvelope(itemOf(row, false)) };
}

function listMy(ctx: CloudRequestContext): CloudReply {
  // Without the parameter, every status is listed. Text that is no number, such as "abc", becomes
  // NaN, which equals no status, so the list comes back empty.
  const status = ctx.query.has('status') ? Number(ctx.query.get('status')) : null;
  const timeRange = ctx.query.get('timeRange');
  const nowMs = Date.now();
  // Paging comes last, so pages are cut from the filtered rows, newest id first. The filters build
  // new arrays, so sorting does not reorder the stored rows.
  const rows = readSubmissions(ctx.store)
    .rows.filter((r) => r.accountId === ctx.account!.id)
    .filter((r) => status === null || r.status === status)
    .filter((r) => withinTimeRange(r.createdAt, timeRange, nowMs))
    .sort((a, b) => b.id - a.id)
    .map((r) => itemOf(r, false));
  return { body: okEnvelope(page(ctx, rows)) };
}

function detail(ctx: CloudRequestContext): CloudReply {
  const row = own(readSubmissions(ctx.store), ctx, ctx.params['id']);
  return row ? { body: okEnvelope(itemOf(row, true)) } : fail('记录不存在');
}

function withdraw(ctx: CloudRequestContext): CloudReply {
  const state = readSubmissions(ctx.store);
  const row = own(state, ctx, bodyOf(ctx)['id']);
  if (!row) return fail('记录不存在');
  // Once reviewed or withdrawn, a submission can no longer be withdrawn, only deleted.
  if (row.status !== 0) return fail('只有待审核的投稿可以撤回');
  Object.assign(row, { status: 3, updatedAt: stamp(Date.now()) });
  writeSubmissions(ctx.store, state);
  return { body: okEnvelope(itemOf(row, false)) };
}

function remove(ctx: CloudRequestContext): CloudReply {
  const state = readSubmissions(ctx.store);
  const row = own(state, ctx, bodyOf(ctx)['id']);
  if (!row) return fail('记录不存在');
  // The row comes from this same state, so indexOf finds it; with a row from a second read it
  // could give -1, and splice would then cut the last entry.
  state.rows.splice(state.rows.indexOf(row), 1);
  writeSubmissions(ctx.store, state);
  return { body: okEnvelope(true) };
}

/** All or nothing: one id that is not the caller's refuses the whole batch. */
function removeBatch(ctx: CloudRequestContext): CloudReply {
  const ids = bodyOf(ctx)['ids'];
  if (!Array.isArray(ids) || ids.length === 0) return fail('ids is required', 400);
  const state = readSubmissions(ctx.store);
  // All ids are resolved before anything is removed. A repeated id, such as [5, 5], gives the same
  // row twice and is still deleted once without an error.
  const rows = ids.map((id) => own(state, ctx, id));
  if (rows.some((r) => r === null)) return fail('记录不存在');
  state.rows = state.rows.filter((r) => !rows.includes(r));
  writeSubmissions(ctx.store, state);
  return { body: okEnvelope(true) };
}

/**
 * Uses the same calculation as submit, so when this reports 0 remaining, the next offer that day
 * is refused.
 */
function quota(ctx: CloudRequestContext): CloudReply {
  const me = ctx.account!.id;
  const { limit, used, remaining } = sharingQuota(ctx.store, me, 'submit', usedToday(readSubmissions(ctx.store), me, Date.now()));
  return { body: okEnvelope({ limit, used, remaining }) };
}

/**
 * None of these routes sets auth to false, and the handlers rely on that: they read ctx.account
 * without a null check, directly or through own.
 */
export function templateSubmitCloudRoutes(): CloudRoute[] {
  return [
    { method: 'POST', path: SUBMIT_BASE, handle: submit },
    { method: 'GET', path: `${SUBMIT_BASE}/my`, handle: listMy },
    { method: 'GET', path: `${SUBMIT_BASE}/my/:id`, handle: detail },
    { method: 'POST', path: `${SUBMIT_BASE}/withdraw`, handle: withdraw },
    { method: 'POST', path: `${SUBMIT_BASE}/delete`, handle: remove },
    { method: 'POST', path: `${SUBMIT_BASE}/deleteBatch`, handle: removeBatch },
    { method: 'GET', path: `${SUBMIT_BASE}/quota`, handle: quota },
  ];
}
