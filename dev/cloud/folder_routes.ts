/**
 * Folders of the stand-in cloud ("/api/apis/app/vanto/folder"): a tree per account through
 * `parentId` (0 is the root), names unique among siblings, a version that grows with each
 * change and must match on rename and delete. Deleting a folder removes its subtree and moves
 * the labels filed in it to folder 0.
 */
import { failEnvelope, okEnvelope } from './cloud_envelope';
import type { CloudReply, CloudRequestContext, CloudRoute } from './cloud_route';
import { readLabels, writeLabels } from './label_routes';
import type { CloudStateStore } from './cloud_state_store';

export const FOLDER_BASE = '/api/apis/app/vanto/folder';
const COLLECTION = 'folders';

/**
 * `version` starts at 1 and rises by one on each update. A null `labelKind` or `paper` is treated
 * as 0 by the filters in `list`.
 */
interface StoredFolder {
  id: number;
  accountId: string;
  parentId: number;
  name: string;
  sortOrder: number;
  version: number;
  labelKind: number | null;
  paper: number | null;
}

/**
 * `nextId` is one counter for all accounts, so an id is never shared between two accounts'
 * folders.
 */
interface FolderState {
  nextId: number;
  rows: StoredFolder[];
}

/**
 * Needs only the store, so `seedFolders` can call it without a request. A missing or mistyped
 * field falls back to its default: ids from 501, no rows.
 */
function readFolders(ctx: Pick<CloudRequestContext, 'store'>): FolderState {
  const s = ctx.store.read<FolderState>(COLLECTION, { nextId: 501, rows: [] });
  return { nextId: typeof s.nextId === 'number' ? s.nextId : 501, rows: Array.isArray(s.rows) ? s.rows : [] };
}

/**
 * Numbers are cut toward zero (2.9 gives 2) and whole-number text is parsed (" 12 " gives 12);
 * "2.5", blank text and other types give null, which lets callers pick a default with `??`.
 */
function int(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function body(ctx: CloudRequestContext): Record<string, unknown> {
  return typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {};
}

function fail(msg: string, code = 500): CloudReply {
  return { body: failEnvelope(code, msg) };
}

/**
 * `all` must be the account's unfiltered folders: `hasChildren` then stays true even when the
 * children would not pass the list's own filters.
 */
function rowOf(f: StoredFolder, all: readonly StoredFolder[]): Record<string, unknown> {
  return {
    id: f.id,
    parentId: f.parentId,
    name: f.name,
    sortOrder: f.sortOrder,
    version: f.version,
    nameUniqueEnforced: 1,
    hasChildren: all.some((c) => c.parentId === f.id),
    labelKind: f.labelKind,
    paper: f.paper,
  };
}

function list(ctx: CloudRequestContext): CloudReply {
  const parentId = int(ctx.query.get('parentId')) ?? 0;
  // Null means no filter, whether the parameter is absent or not a whole number.
  const labelKind = ctx.query.has('labelKind') ? int(ctx.query.get('labelKind')) : null;
  const paper = ctx.query.has('paper') ? int(ctx.query.get('paper')) : null;
  const mine = readFolders(ctx).rows.filter((f) => f.accountId === ctx.account?.id);
  // Siblings come by `sortOrder`, then by id, so folders with equal `sortOrder` keep a stable
  // order.
  const rows = mine
    .filter((f) => f.parentId === parentId)
    .filter((f) => labelKind === null || (f.labelKind ?? 0) === labelKind)
    .filter((f) => paper === null || (f.paper ?? 0) === paper)
    .sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id)
    .map((f) => rowOf(f, mine));
  return { body: okEnvelope(rows) };
}

/**
 * An absent or zero id creates a folder, any other id updates one. Every check runs before the
 * state is changed, so a refused save writes nothing.
 */
function save(ctx: CloudRequestContext): CloudReply {
  const b = body(ctx);
  const name = typeof b['name'] === 'string' ? b['name'].trim() : '';
  if (name.length === 0) return fail('名称不能为空');
  const state = readFolders(ctx);
  const mine = state.rows.filter((f) => f.accountId === ctx.account?.id);
  const parentId = int(b['parentId']) ?? 0;
  const id = int(b['id']);
  // Compares within the target parent, letter case included. `exceptId` lets a folder keep its own
  // name on update; null exempts none.
  const taken = (exceptId: number | null) => mine.some((f) => f.parentId === parentId && f.name === name && f.id !== exceptId);
  if (id !== null && id !== 0) {
    // Searching only the account's own rows makes another account's id answer just like an unknown
    // one.
    const folder = mine.find((f) => f.id === id);
    if (!folder) return fail('记录不存在');
    // The version is compared only when one is sent; a request without it goes through.
    const sent = int(b['version']);
    if (sent !== null && sent !== folder.version) return fail('版本冲突，请刷新后重试', 409);
    if (taken(id)) return fail('文件夹名称已存在');
    // `folder` is the same object that sits in `state.rows`, since filtering copies references, so
    // writing `state` stores this change. `labelKind` and `paper` keep the values set at creation.
    Object.assign(folder, { name, parentId, sortOrder: int(b['sortOrder']) ?? folder.sortOrder, version: folder.version + 1 });
    ctx.store.write(COLLECTION, state);
    return { body: okEnvelope({ id: folder.id, version: folder.version }) };
  }
  if (taken(null)) return fail('文件夹名称已存在');
  const folder: StoredFolder = {
    id: state.nextId++,
    accountId: ctx.account!.id,
    parentId,
    name,
    sortOrder: int(b['sortOrder']) ?? 0,
    version: 1,
    labelKind: int(b['labelKind']),
    paper: int(b['paper']),
  };
  state.rows.push(folder);
  ctx.store.write(COLLECTION, state);
  return { body: okEnvelope({ id: folder.id, version: folder.version }) };
}

function remove(ctx: CloudRequestContext): CloudReply {
  const b = body(ctx);
  const state = readFolders(ctx);
  const id = int(b['id']);
  const folder = state.rows.find((f) => f.id === id && f.accountId === ctx.account?.id);
  if (!folder) return fail('记录不存在');
  const sent = int(b['version']);
  if (sent !== null && sent !== folder.version) return fail('版本冲突，请刷新后重试', 409);
  // Collects the ids of the folder and all its descendants before anything is removed.
  const gone = new Set<number>([folder.id]);
  // Passes repeat until one adds nothing, because a child may be stored ahead of its parent. With
  // rows 7 (parent 6), 6 (parent 5) and 5, deleting 5 adds 6 in the first pass, 7 in the second,
  // and the third ends the loop.
  for (let grew = true; grew; ) {
    grew = false;
    for (const f of state.rows) {
      if (!gone.has(f.id) && gone.has(f.parentId) && f.accountId === folder.accountId) {
        gone.add(f.id);
        grew = true;
      }
    }
  }
  state.rows = state.rows.filter((f) => !gone.has(f.id));
  ctx.store.write(COLLECTION, state);
  const labels = readLabels(ctx.store);
  // Labels are kept, and their `version` and `updatedAt` stay as they were, so a client's held
  // version still matches on its next save.
  for (const l of labels.rows) if (l.accountId === folder.accountId && gone.has(l.folderId)) l.folderId = 0;
  writeLabels(ctx.store, labels);
  return { body: okEnvelope(null) };
}

/** Puts folders into an account's root as named, blanks and letter case kept (test seeding); gives their ids. */
export function seedFolders(store: CloudStateStore, accountId: string, names: readonly string[]): number[] {
  const state = readFolders({ store });
  // The index becomes `sortOrder`, so the seeded folders list in the order given. The name checks
  // of `save` do not apply here.
  const ids = names.map((name, i) => {
    const folder: StoredFolder = { id: state.nextId++, accountId, parentId: 0, name, sortOrder: i, version: 1, labelKind: null, paper: null };
    state.rows.push(folder);
    return folder.id;
  });
  store.write(COLLECTION, state);
  return ids;
}

/**
 * The handlers read `ctx.account`, and creating a folder requires it to be set, so these routes do
 * not opt out with `auth: false`.
 */
export function folderCloudRoutes(): CloudRoute[] {
  return [
    { method: 'GET', path: `${FOLDER_BASE}/list`, handle: list },
    { method: 'POST', path: `${FOLDER_BASE}/save`, handle: save },
    { method: 'POST', path: `${FOLDER_BASE}/delete`, handle: remove },
  ];
}
