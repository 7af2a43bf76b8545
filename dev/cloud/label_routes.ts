/**
 * Label documents of the stand-in cloud ("/api/apis/app/vanto/label"): list, read, save, copy,
 * move and delete, each account seeing only its own records. Records keep a version that
 * grows with each save or move; a save or move with a stale version is refused.
 */
import { failEnvelope, okEnvelope } from './cloud_envelope';
import type { CloudReply, CloudRequestContext, CloudRoute } from './cloud_route';
import type { CloudStateStore } from './cloud_state_store';

export const LABEL_BASE = '/api/apis/app/vanto/label';
const COLLECTION = 'labels';
/** The real cloud's own not-found message, which the module recognises. */
export const NOT_FOUND_MSG = '记录不存在';

/**
 * `id` is a counter value kept as text. `createdAt` and `updatedAt` hold the text form made by
 * `now`, which `list` compares as strings.
 */
export interface StoredLabel {
  id: string;
  accountId: string;
  title: string;
  payload: Record<string, unknown>;
  version: number;
  folderId: number;
  bundleId: string | null;
  pageIndex: number;
  labelKind: number | null;
  paper: number;
  width: number | null;
  height: number | null;
  previewUrl: string | null;
  sources: number;
  createdAt: string;
  updatedAt: string;
}

interface LabelState {
  nextId: number;
  rows: StoredLabel[];
}

/**
 * Local time to the second. The zero padding makes text order equal time order: without it, hour 9
 * would sort after hour 10.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Shared with the folder routes, which refile labels when a folder is deleted. Callers change the
 * returned rows in place and hand the same state to `writeLabels`; until then nothing is stored.
 */
export function readLabels(store: CloudStateStore): LabelState {
  const s = store.read<LabelState>(COLLECTION, { nextId: 1001, rows: [] });
  return { nextId: typeof s.nextId === 'number' ? s.nextId : 1001, rows: Array.isArray(s.rows) ? s.rows : [] };
}

export function writeLabels(store: CloudStateStore, state: LabelState): void {
  store.write(COLLECTION, state);
}

function body(ctx: CloudRequestContext): Record<string, unknown> {
  return typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {};
}

/**
 * Query values arrive as text, so whole-number strings count too: "20" gives 20, while "abc" gives
 * null and leaves the default to the caller.
 */
function int(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Unlike `int`, keeps fractions (40.5 stays 40.5) and turns numeric text into null.
 */
function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Other types are converted, so an id sent as the number 1001 matches the stored "1001".
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : value === undefined || value === null ? null : String(value);
}

function fail(msg: string, code = 500): CloudReply {
  return { body: failEnvelope(code, msg) };
}

/** A list row: the record without its payload. */
function rowOf(r: StoredLabel): Record<string, unknown> {
  // `accountId` is dropped as well, so the owner never shows in a row.
  const { payload: _payload, accountId: _accountId, ...row } = r;
  return row;
}

/**
 * Returns the row held in `state.rows`, not a copy, so edits to it are saved with the state.
 * Another account's id gives null, the same as an unknown one.
 */
function own(state: LabelState, ctx: CloudRequestContext, id: unknown): StoredLabel | null {
  const key = text(id)?.trim() ?? '';
  return state.rows.find((r) => r.id === key && r.accountId === ctx.account?.id) ?? null;
}

function list(ctx: CloudRequestContext): CloudReply {
  const q = ctx.query;
  const pageNum = Math.max(1, int(q.get('pageNum')) ?? 1);
  // Clamped to 1 to 500 with 20 as the default: 0 becomes 1 and 900 becomes 500.
  const pageSize = Math.min(500, Math.max(1, int(q.get('pageSize')) ?? 20));
  // Without `folderId` the labels of every folder are listed; `folderId=0` gives only those in the
  // root.
  const folderId = q.has('folderId') ? int(q.get('folderId')) : null;
  const labelKind = q.has('labelKind') ? int(q.get('labelKind')) : null;
  const paper = q.has('paper') ? int(q.get('paper')) : null;
  // Newest first. Stamps are only exact to the second, so ties go to the higher id, compared as
  // numbers because "999" sorts after "1001" as text.
  const rows = readLabels(ctx.store)
    .rows.filter((r) => r.accountId === ctx.account?.id)
    .filter((r) => folderId === null || r.folderId === folderId)
    .filter((r) => labelKind === null || (r.labelKind ?? 0) === labelKind)
    .filter((r) => paper === null || r.paper === paper)
    .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : Number(b.id) - Number(a.id)));
  // Page 2 of size 20 takes rows 20 to 39, counted from 0. A page past the end is empty, while the
  // total still counts every match.
  const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(rowOf);
  // The list carries its total and rows beside the code, not inside data.
  return { body: { code: 200, msg: 'success', total: rows.length, rows: page } };
}

/**
 * The one read that returns the payload, which list rows leave out.
 */
function info(ctx: CloudRequestContext): CloudReply {
  const row = own(readLabels(ctx.store), ctx, ctx.params['id']);
  if (!row) return fail(NOT_FOUND_MSG);
  const { accountId: _accountId, ...record } = row;
  return { body: okEnvelope(record) };
}

/**
 * A non-empty id updates that record, otherwise a new one is created. The payload must be a plain
 * object, checked before the state is read.
 */
function save(ctx: CloudRequestContext): CloudReply {
  const b = body(ctx);
  if (typeof b['payload'] !== 'object' || b['payload'] === null || Array.isArray(b['payload'])) return fail('payload is required');
  const state = readLabels(ctx.store);
  const id = text(b['id'])?.trim() ?? '';
  const stamp = now();
  // These fields are replaced in full on every save: an update that omits `title` stores an empty
  // one, and an omitted `sources` goes back to 3.
  const fields = {
    title: text(b['title']) ?? '',
    payload: b['payload'] as Record<string, unknown>,
    paper: int(b['paper']) ?? 0,
    width: num(b['width']),
    height: num(b['height']),
    previewUrl: text(b['previewUrl']),
    sources: int(b['sources']) ?? 3,
  };
  if (id.length > 0) {
    const row = own(state, ctx, id);
    if (!row) return fail(NOT_FOUND_MSG);
    const sent = int(b['version']);
    if (sent !== null && sent !== row.version) return fail('版本冲突，请刷新后重试', 409);
    // Unlike `fields`, the placement values keep what is stored when omitted. `??` skips only
    // null, so `folderId` 0 does move the label to the root, but a null `bundle_id` cannot clear
    // the bundle.
    Object.assign(row, fields, {
      version: row.version + 1,
      folderId: int(b['folderId']) ?? row.folderId,
      bundleId: text(b['bundle_id']) ?? row.bundleId,
      pageIndex: int(b['page_index']) ?? row.pageIndex,
      labelKind: int(b['labelKind']) ?? row.labelKind,
      updatedAt: stamp,
    });
    writeLabels(ctx.store, state);
    return { body: okEnvelope({ id: row.id, version: row.version, title: row.title }) };
  }
  const row: StoredLabel = {
    id: String(state.nextId++),
    accountId: ctx.account!.id,
    ...fields,
    version: 1,
    folderId: int(b['folderId']) ?? 0,
    bundleId: text(b['bundle_id']),
    pageIndex: int(b['page_index']) ?? 0,
    labelKind: int(b['labelKind']),
    createdAt: stamp,
    updatedAt: stamp,
  };
  state.rows.push(row);
  writeLabels(ctx.store, state);
  return { body: okEnvelope({ id: row.id, version: row.version, title: row.title }) };
}

/**
 * The copy belongs to the same account and keeps the title, payload and bundle fields. It starts
 * again at version 1 and lands in folder 0 unless a folder is given, whatever folder the source is
 * in.
 */
function copy(ctx: CloudRequestContext): CloudReply {
  const b = body(ctx);
  const state = readLabels(ctx.store);
  const source = own(state, ctx, b['sourceId']);
  if (!source) return fail(NOT_FOUND_MSG);
  const stamp = now();
  // The clone is spread first so that the new id, version, folder and stamps override the
  // source's.
  const row: StoredLabel = {
    ...structuredClone(source),
    id: String(state.nextId++),
    version: 1,
    folderId: int(b['folderId']) ?? 0,
    createdAt: stamp,
    updatedAt: stamp,
  };
  state.rows.push(row);
  writeLabels(ctx.store, state);
  return { body: okEnvelope({ id: row.id }) };
}

function move(ctx: CloudRequestContext): CloudReply {
  const b = body(ctx);
  const state = readLabels(ctx.store);
  const row = own(state, ctx, b['id']);
  if (!row) return fail(NOT_FOUND_MSG);
  const sent = int(b['version']);
  if (sent !== null && sent !== row.version) return fail('版本冲突，请刷新后重试', 409);
  row.folderId = int(b['folderId']) ?? 0;
  // A move counts as a change: a save still carrying the version from before it is refused with
  // 409.
  row.version += 1;
  row.updatedAt = now();
  writeLabels(ctx.store, state);
  return { body: okEnvelope({ id: row.id, version: row.version }) };
}

/**
 * No version is asked for here, so a delete succeeds whatever version the client holds.
 */
function remove(ctx: CloudRequestContext): CloudReply {
  const state = readLabels(ctx.store);
  const row = own(state, ctx, body(ctx)['id']);
  if (!row) return fail(NOT_FOUND_MSG);
  state.rows = state.rows.filter((r) => r !== row);
  writeLabels(ctx.store, state);
  return { body: okEnvelope(null) };
}

/** Puts records into an account's list as they stand (test seeding); gives their ids. */
export function seedLabels(store: CloudStateStore, accountId: string, records: readonly Record<string, unknown>[]): string[] {
  const state = readLabels(store);
  const stamp = now();
  const ids = records.map((r) => {
    // Order matters: defaults come first, the record overrides them, and `id` and `accountId` come
    // last so a record cannot set either. A record may bring its own `updatedAt` to fix its place
    // in the list.
    const row: StoredLabel = {
      title: '',
      payload: {},
      version: 1,
      folderId: 0,
      bundleId: null,
      pageIndex: 0,
      labelKind: null,
      paper: 0,
      width: null,
      height: null,
      previewUrl: null,
      sources: 3,
      createdAt: stamp,
      updatedAt: stamp,
      ...(r as Partial<StoredLabel>),
      id: String(state.nextId++),
      accountId,
    };
    state.rows.push(row);
    return row.id;
  });
  writeLabels(store, state);
  return ids;
}

/**
 * "/list" also fits the pattern "/:id", so the fixed path is placed ahead of it for a matcher that
 * takes the first fit.
 */
export function labelCloudRoutes(): CloudRoute[] {
  return [
    { method: 'GET', path: `${LABEL_BASE}/list`, handle: list },
    { method: 'POST', path: `${LABEL_BASE}/save`, handle: save },
    { method: 'POST', path: `${LABEL_BASE}/copy`, handle: copy },
    { method: 'POST', path: `${LABEL_BASE}/move`, handle: move },
    { method: 'POST', path: `${LABEL_BASE}/delete`, handle: remove },
    { method: 'GET', path: `${LABEL_BASE}/:id`, handle: info },
  ];
}
