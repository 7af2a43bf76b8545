/**
 * Label sharing of the stand-in cloud ("/api/apis/app/vanto/label/share"): an account sends
 * copies of its own labels to another account for some days; pages sent together share a
 * bundle id. Only the recipient and the sender see a share, "open" answers only them while
 * the share lives, and each side removes its own view of it. Sending is limited per day.
 */
import { failEnvelope, okEnvelope } from './cloud_envelope';
import { LABEL_BASE, readLabels } from './label_routes';
import type { CloudReply, CloudRequestContext, CloudRoute } from './cloud_route';
import type { CloudStateStore } from './cloud_state_store';
import { sharingQuota } from './sharing_quotas';

export const SHARE_BASE = `${LABEL_BASE}/share`;
const COLLECTION = 'label_shares';
const DAY_MS = 86_400_000;

/**
 * One stored row per page of a send. Title, payload and preview address are copied from the label
 * when it is sent, so a later edit or deletion of the sender's label does not reach the share.
 */
export interface StoredShare {
  shareId: number;
  bundleId: string;
  pageIndex: number;
  sharerId: string;
  recipientId: string;
  recipientAccount: string;
  sharerLabelId: string;
  title: string;
  payload: Record<string, unknown>;
  paper: number;
  labelKind: number | null;
  width: number | null;
  height: number | null;
  previewUrl: string | null;
  /**
   * Local time as text from stamp(). Its fixed width and zero padding let the filters and the sort
   * compare stamps as plain strings.
   */
  sharedAt: string;
  /** Epoch milliseconds. */
  expiresAtMs: number;
  /**
   * Null until the recipient marks the share read; the first stamp is then kept.
   */
  readAt: string | null;
  /**
   * Removal only sets a flag and the row stays in the store. Each flag hides the share from one
   * side, and sentToday() ignores both, so removing a sent share gives no quota back.
   */
  removedBySharer: boolean;
  removedByRecipient: boolean;
}

/**
 * The counters are saved together with the rows, so ids handed out earlier are not used again
 * after a reload.
 */
interface ShareState {
  nextId: number;
  nextBundle: number;
  rows: StoredShare[];
}

/**
 * Fills in each missing or mistyped field on its own, so an empty store starts with ids at 1 and
 * no rows.
 */
export function readShares(store: CloudStateStore): ShareState {
  const s = store.read<Partial<ShareState>>(COLLECTION, {});
  return {
    nextId: typeof s.nextId === 'number' ? s.nextId : 1,
    nextBundle: typeof s.nextBundle === 'number' ? s.nextBundle : 1,
    rows: Array.isArray(s.rows) ? s.rows : [],
  };
}

/**
 * Replaces the whole collection. Callers read, change and write without awaiting in between; an
 * await there would let another request's write be overwritten.
 */
export function writeShares(store: CloudStateStore, state: ShareState): void {
  store.write(COLLECTION, state);
}

/**
 * Uses the local time zone, which therefore also decides where a "day" begins for the quota and
 * the "today" filter. getMonth() counts from 0, hence the + 1: month index 2 is written "03".
 */
export function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * A missing, array or primitive body becomes an empty object, so handlers can read any key and let
 * their own checks refuse the undefined value.
 */
export function bodyOf(ctx: CloudRequestContext): Record<string, unknown> {
  return typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {};
}

/** An id as the contract sends it: a whole number above 0 (a number, or digits in a path). */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  // Path and query values arrive as text. "12" gives 12, while "0", "007", "-1" and "1.5" give
  // null.
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * Sets no HTTP status; the refusal is carried by the code inside the envelope, 500 unless the
 * caller passes another.
 */
export function fail(msg: string, code = 500): CloudReply {
  return { body: failEnvelope(code, msg) };
}

/** "today" or a number of days back, against a "yyyy-MM-dd HH:mm:ss" stamp; anything else keeps all. */
export function withinTimeRange(at: string, range: string | null, nowMs: number): boolean {
  if (range === null || range === '' || range === 'all') return true;
  const today = stamp(nowMs).slice(0, 10);
  if (range === 'today') return at.slice(0, 10) === today;
  // A rolling window, unlike the calendar day of "today": at 15:00:00 the range "1" keeps a share
  // sent yesterday at 16:00:00 and drops one sent yesterday at 14:00:00.
  const days = positiveId(range);
  return days === null || at >= stamp(nowMs - days * DAY_MS);
}

/**
 * `total` counts the rows before slicing. With 120 rows, page 3 of size 50 slices 100 to 150 and
 * returns 20. A missing or invalid number falls back to page 1 or size 20, sizes above 100 are cut
 * to 100, and a page past the end is empty.
 */
export function page<T>(ctx: CloudRequestContext, rows: readonly T[]): { total: number; rows: T[] } {
  const pageNum = positiveId(ctx.query.get('pageNum')) ?? 1;
  const pageSize = Math.min(100, positiveId(ctx.query.get('pageSize')) ?? 20);
  return { total: rows.length, rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) };
}

/**
 * A share whose expiry equals the current millisecond has already expired.
 */
const live = (s: StoredShare, nowMs: number) => s.expiresAtMs > nowMs;

/**
 * Role 1 is the sender's view and role 2 the recipient's. The payload is left out, so a client has
 * to call open() for it. The sharer's phone and name are looked up for each answer and are null
 * when the account is no longer listed.
 */
function rowOf(s: StoredShare, ctx: CloudRequestContext, role: 1 | 2): Record<string, unknown> {
  const sharer = ctx.accounts.accounts.find((a) => a.id === s.sharerId);
  return {
    shareId: s.shareId,
    sharerLabelId: s.sharerLabelId,
    title: s.title,
    width: s.width,
    height: s.height,
    previewUrl: s.previewUrl,
    sources: 3,
    bundleId: s.bundleId,
    pageIndex: s.pageIndex,
    expireAt: stamp(s.expiresAtMs),
    sharedAt: s.sharedAt,
    readAt: s.readAt,
    paper: s.paper,
    labelKind: s.labelKind,
    shareRole: role,
    // The sender typed the recipient's account; the recipient is told only who sent it.
    ...(role === 1 ? { recipientAccount: s.recipientAccount, recipientUserId: s.recipientId } : {}),
    sharer: { userId: s.sharerId, phone: sharer?.phone ?? null, nickName: sharer?.name ?? null },
  };
}

function listOf(ctx: CloudRequestContext, role: 1 | 2): CloudReply {
  const me = ctx.account!.id;
  const nowMs = Date.now();
  const readStatus = ctx.query.get('readStatus');
  const timeRange = ctx.query.get('timeRange');
  // A readStatus other than "read" or "unread" passes both read filters. Expired shares stay
  // listed with their expireAt. Pages of one send carry the same sharedAt, so the higher shareId,
  // the later page, comes first.
  const rows = readShares(ctx.store)
    .rows.filter((s) => (role === 1 ? s.sharerId === me && !s.removedBySharer : s.recipientId === me && !s.removedByRecipient))
    .filter((s) => readStatus !== 'unread' || s.readAt === null)
    .filter((s) => readStatus !== 'read' || s.readAt !== null)
    .filter((s) => withinTimeRange(s.sharedAt, timeRange, nowMs))
    .sort((a, b) => (a.sharedAt < b.sharedAt ? 1 : a.sharedAt > b.sharedAt ? -1 : b.shareId - a.shareId))
    .map((s) => rowOf(s, ctx, role));
  return { body: okEnvelope(page(ctx, rows)) };
}

/**
 * Counts sends, not pages: a three-page bundle and a single page sent today give 2.
 */
function sentToday(state: ShareState, accountId: string, nowMs: number): number {
  const today = stamp(nowMs).slice(0, 10);
  return new Set(state.rows.filter((s) => s.sharerId === accountId && s.sharedAt.slice(0, 10) === today).map((s) => s.bundleId)).size;
}

/**
 * Every check comes before the first change to the state, so one bad label id refuses the whole
 * send and uses neither an id nor quota.
 */
function create(ctx: CloudRequestContext): CloudReply {
  const b = bodyOf(ctx);
  const me = ctx.account!.id;
  const ids = b['labelIds'];
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string' && id.trim().length > 0)) return fail('labelIds is required', 400);
  const account = typeof b['recipientAccount'] === 'string' ? b['recipientAccount'].trim() : '';
  const recipient = account.length > 0 ? ctx.accounts.accountNamed(account) : null;
  if (!recipient) return fail('接收账号不存在');
  if (recipient.id === me) return fail('不能分享给自己');
  const days = positiveId(b['expiryDays']);
  if (days === null || days > 365) return fail('expiryDays is invalid', 400);
  const labels = readLabels(ctx.store).rows;
  // Matches on id and owner together, so another account's label gets the same answer as one that
  // does not exist. The order of the ids becomes the page order, and an id given twice makes two
  // pages.
  const own = (ids as string[]).map((id) => labels.find((l) => l.id === id.trim() && l.accountId === me) ?? null);
  if (own.some((l) => l === null)) return fail('记录不存在');
  const state = readShares(ctx.store);
  const nowMs = Date.now();
  // A send costs one however many pages it has. With a limit of 20, the send made at 19 used
  // passes and the next is refused.
  if (sharingQuota(ctx.store, me, 'share', sentToday(state, me, nowMs)).remaining <= 0) return fail('今日分享次数已用完');
  const bundleId = `b${state.nextBundle++}`;
  const sharedAt = stamp(nowMs);
  // The payload is cloned so that the share holds no reference into the label's record. All pages
  // get the same sharedAt and expiry; 7 days add 604,800,000 ms.
  own.forEach((label, pageIndex) => {
    state.rows.push({
      shareId: state.nextId++,
      bundleId,
      pageIndex,
      sharerId: me,
      recipientId: recipient.id,
      recipientAccount: account,
      sharerLabelId: label!.id,
      title: label!.title,
      payload: structuredClone(label!.payload),
      paper: label!.paper,
      labelKind: label!.labelKind,
      width: label!.width,
      height: label!.height,
      previewUrl: label!.previewUrl,
      sharedAt,
      expiresAtMs: nowMs + days * DAY_MS,
      readAt: null,
      removedBySharer: false,
      removedByRecipient: false,
    });
  });
  writeShares(ctx.store, state);
  return { body: okEnvelope({ bundleId, count: own.length }) };
}

/** The share as the caller may see it: recipient or sender, not removed on the caller's side. */
function visible(state: ShareState, ctx: CloudRequestContext, id: number | null): StoredShare | null {
  // Missing, foreign and already removed shares all give null, so callers cannot tell them apart.
  // A null id from positiveId() matches no row.
  const me = ctx.account!.id;
  return state.rows.find((s) => s.shareId === id && ((s.recipientId === me && !s.removedByRecipient) || (s.sharerId === me && !s.removedBySharer))) ?? null;
}

function open(ctx: CloudRequestContext): CloudReply {
  const share = visible(readShares(ctx.store), ctx, positiveId(ctx.params['shareId']));
  if (!share) return fail('分享不存在');
  // Checked after visible(), so only the two parties can learn that a share has expired. Opening
  // does not mark it read.
  if (!live(share, Date.now())) return fail('分享已过期');
  return { body: okEnvelope({ shareId: share.shareId, title: share.title, payload: share.payload, paper: share.paper, labelKind: share.labelKind }) };
}

function markRead(ctx: CloudRequestContext): CloudReply {
  const state = readShares(ctx.store);
  const share = visible(state, ctx, positiveId(bodyOf(ctx)['shareId']));
  // visible() also accepts the sender, so this second test keeps the sender from marking the
  // recipient's share read.
  if (!share || share.recipientId !== ctx.account!.id) return fail('分享不存在');
  share.readAt ??= stamp(Date.now());
  writeShares(ctx.store, state);
  return { body: okEnvelope(true) };
}

/**
 * Changes only the state passed in; the caller must write it afterwards.
 */
function removeOne(state: ShareState, ctx: CloudRequestContext, id: unknown): boolean {
  const share = visible(state, ctx, positiveId(id));
  if (!share) return false;
  if (share.recipientId === ctx.account!.id) share.removedByRecipient = true;
  else share.removedBySharer = true;
  return true;
}

function remove(ctx: CloudRequestContext): CloudReply {
  const state = readShares(ctx.store);
  if (!removeOne(state, ctx, bodyOf(ctx)['shareId'])) return fail('分享不存在');
  writeShares(ctx.store, state);
  return { body: okEnvelope(true) };
}

/** Each id on its own: the removed ones, and the others with their reason. */
function removeBatch(ctx: CloudRequestContext): CloudReply {
  const ids = bodyOf(ctx)['shareIds'];
  if (!Array.isArray(ids) || ids.length === 0) return fail('shareIds is required', 400);
  const state = readShares(ctx.store);
  const successIds: number[] = [];
  const failed: { shareId: unknown; msg: string }[] = [];
  for (const id of ids) {
    // An id listed twice succeeds the first time and lands in `failed` the second, because
    // visible() no longer finds it.
    if (removeOne(state, ctx, id)) successIds.push(id as number);
    else failed.push({ shareId: id, msg: '分享不存在' });
  }
  writeShares(ctx.store, state);
  return { body: okEnvelope({ successIds, failed }) };
}

function unreadCount(ctx: CloudRequestContext): CloudReply {
  const me = ctx.account!.id;
  // Counts pages rather than bundles and, like the lists, does not look at expiry.
  const count = readShares(ctx.store).rows.filter((s) => s.recipientId === me && !s.removedByRecipient && s.readAt === null).length;
  return { body: okEnvelope({ unreadCount: count, hasUnread: count > 0 }) };
}

function quota(ctx: CloudRequestContext): CloudReply {
  const nowMs = Date.now();
  const me = ctx.account!.id;
  // Uses the same count as create(), so the remaining number shown is the one the next send is
  // checked against.
  const { limit, used, remaining } = sharingQuota(ctx.store, me, 'share', sentToday(readShares(ctx.store), me, nowMs));
  return { body: okEnvelope({ limit, used, remaining, resetAt: `${stamp(nowMs + DAY_MS).slice(0, 10)} 00:00:00` }) };
}

export function shareCloudRoutes(): CloudRoute[] {
  return [
    { method: 'POST', path: SHARE_BASE, handle: create },
    { method: 'GET', path: `${SHARE_BASE}/received`, handle: (ctx) => listOf(ctx, 2) },
    { method: 'GET', path: `${SHARE_BASE}/sent`, handle: (ctx) => listOf(ctx, 1) },
    { method: 'GET', path: `${SHARE_BASE}/unreadCount`, handle: unreadCount },
    { method: 'GET', path: `${SHARE_BASE}/quota`, handle: quota },
    { method: 'GET', path: `${SHARE_BASE}/:shareId/open`, handle: open },
    { method: 'POST', path: `${SHARE_BASE}/markRead`, handle: markRead },
    { method: 'POST', path: `${SHARE_BASE}/remove`, handle: remove },
    { method: 'POST', path: `${SHARE_BASE}/removeBatch`, handle: removeBatch },
  ];
}
