/**
 * Share records as the sharing endpoints describe them: one shared page, a list page, the
 * entries that group pages sent together, the unread count, the quota and an opened share.
 * Every reader is lenient: a wrong type gives none, never a failure.
 */
import i18next from 'i18next';
import { isJsonMap, type JsonMap, type LabelData } from '../../document/label_readers';
import { parseDecimalText, parseIntegerText, valueTextForm } from '../../platform/text_form';
import { readCloudInt } from './cloud_reply_reader';
import { LabelShareItem as ShareAccountTexts } from './label_share_item';

/**
 * Gives empty text when valueTextForm has no text form, so callers can trim or measure the result
 * without a null check.
 */
const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

/**
 * Gives the key itself while i18next is not initialized or does not know the key, so a caller
 * still has a text to show: t('untitled_label') is then 'untitled_label'.
 */
export function t(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

/** The value of the first key whose value is neither absent nor null. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  // The order of the keys is their priority. Empty text, 0 and false count as present and end the
  // search; only null and undefined move on to the next key.
  for (const key of keys) {
    const v = map[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

export function readDecimal(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // Numbers skip the text parser; NaN and the infinities give null, so no later size calculation
  // meets them.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimalText(textFormOf(value));
}

/** Trimmed text of a plain value; none for absent, objects, arrays and blanks. */
export function readOptionalText(value: unknown): string | null {
  // The typeof test catches objects and arrays alike, so a nested map never turns into a displayed
  // text.
  if (value === undefined || value === null || typeof value === 'object') return null;
  const text = textFormOf(value).trim();
  return text.length > 0 ? text : null;
}

/**
 * Keeps surrounding spaces and gives '' for an absent value, where readOptionalText trims and
 * gives null.
 */
function readText(value: unknown): string {
  return value === undefined || value === null ? '' : textFormOf(value);
}

/** A preview address only when it is a text that is not blank, trimmed. */
export function readPreviewUrl(map: JsonMap): string | null {
  // The key is chosen before the type is checked, so a previewUrl that is a number gives null even
  // when preview_url holds text.
  const v = firstPresent(map, ['previewUrl', 'preview_url']);
  return typeof v === 'string' && v.trim().length > 0 ? v.trim() : null;
}

/**
 * One shared page. A shareId of 0 means the reply had no readable id, and null means the field was
 * absent or unusable. The constant of the same name further down carries the functions, so one
 * import brings both the type and its readers.
 */
export interface LabelShareItem {
  readonly shareId: number;
  readonly sharerLabelId: string;
  readonly title: string;
  readonly width: number | null;
  readonly height: number | null;
  readonly previewUrl: string | null;
  readonly sources: number | null;
  readonly bundleId: string | null;
  readonly pageIndex: number;
  readonly expireAt: string | null;
  readonly sharedAt: string | null;
  readonly readAt: string | null;
  readonly paper: number | null;
  readonly labelKind: number | null;
  readonly shareRole: number | null;
  readonly recipientUserId: string | null;
  readonly recipientAccount: string | null;
  readonly sharerAccount: string | null;
  readonly sharerUser: JsonMap | null;
}

/**
 * The copy is shallow: adding or replacing top-level keys leaves the reply alone, but nested
 * values are still shared with it.
 */
function userMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? { ...value } : null;
}

/**
 * Builds an item from any map, even an empty one, by giving each field its own fallback. Fields
 * with two spellings go through firstPresent, so the camel-case spelling wins when both are
 * filled.
 */
function fromJson(json: JsonMap): LabelShareItem {
  const recipient = userMap(json['recipient']);
  const sharer = userMap(json['sharer']);
  const bundle = firstPresent(json, ['bundleId', 'bundle_id']);
  // A null recipientUserId falls through to the nested recipient's userId, because ?? treats null
  // like an absent value.
  const recipientUserId = json['recipientUserId'] ?? recipient?.['userId'];
  // The sharer's account has three sources in falling priority: the flat fields, the nested sharer
  // map, then "sharer" itself as plain text.
  let sharerAccount = readOptionalText(firstPresent(json, ['sharerAccount', 'sharerName', 'createBy']));
  sharerAccount ??= ShareAccountTexts.displayAccountFromUser(sharer);
  // Reached only when "sharer" is not a map: { sharer: 'amy' } gives 'amy'. With a map that holds
  // no usable account the result stays null.
  if (sharerAccount === null && sharer === null) sharerAccount = readOptionalText(json['sharer']);
  return {
    shareId: readCloudInt(json['shareId']) ?? 0,
    sharerLabelId: readText(json['sharerLabelId']),
    title: readText(json['title']),
    width: readDecimal(json['width']),
    height: readDecimal(json['height']),
    previewUrl: readPreviewUrl(json),
    sources: readCloudInt(json['sources']),
    bundleId: bundle === undefined ? null : textFormOf(bundle),
    pageIndex: readCloudInt(firstPresent(json, ['pageIndex', 'page_index'])) ?? 0,
    expireAt: readOptionalText(firstPresent(json, ['expireAt', 'expire_at'])),
    sharedAt: readOptionalText(firstPresent(json, ['sharedAt', 'shared_at', 'createTime', 'create_time'])),
    readAt: readOptionalText(firstPresent(json, ['readAt', 'read_at'])),
    paper: readCloudInt(json['paper']),
    labelKind: readCloudInt(firstPresent(json, ['labelKind', 'label_kind'])),
    shareRole: readCloudInt(json['shareRole']),
    recipientUserId: recipientUserId === undefined || recipientUserId === null ? null : textFormOf(recipientUserId),
    recipientAccount: readOptionalText(json['recipientAccount']) ?? ShareAccountTexts.displayAccountFromUser(recipient),
    sharerAccount,
    sharerUser: sharer,
  };
}

/**
 * fromJson already turns blank times into null; the trim covers items that were built another way.
 */
const isUnread = (item: LabelShareItem): boolean => item.readAt === null || item.readAt.trim().length === 0;
const displayTitle = (item: LabelShareItem): string => (item.title.length > 0 ? item.title : t('untitled_label'));
/**
 * Prefers the account already on the item and looks into the sharer map only when that is null or
 * blank. The result is not masked; maskIfPhone is a separate step.
 */
const rawSharer = (item: LabelShareItem): string | null => {
  const own = item.sharerAccount?.trim() ?? '';
  return own.length > 0 ? own : ShareAccountTexts.displayAccountFromUser(item.sharerUser);
};

/**
 * The spread adds displayAccountFromUser and maskIfPhone, so users of this constant need no second
 * import for the account texts.
 */
export const LabelShareItem = {
  ...ShareAccountTexts,
  fromJson,
  parseIntField: readCloudInt,
  // An unreadable id becomes 0, a value that isPositiveCloudId refuses.
  parseShareId: (value: unknown): number => readCloudInt(value) ?? 0,
  isUnread,
  displayTitle,
  rawSharer,
};

export interface LabelShareListResult {
  readonly total: number;
  readonly rows: readonly LabelShareItem[];
}

/** The object that holds "rows" and "total": the envelope, a bare data array, or a data object. */
export function resolveRowsPayload(envelope: JsonMap): JsonMap {
  // The checks run in order of priority: a "rows" array on the envelope wins over anything in
  // "data". When nothing fits, the envelope comes back without an array of rows, and the list
  // readers decide what that means.
  if (Array.isArray(envelope['rows'])) return envelope;
  const data = envelope['data'];
  if (Array.isArray(data)) return { rows: data, total: data.length };
  if (isJsonMap(data)) return { ...data };
  return envelope;
}

/** A page of shares; null when "rows" or one of its rows has the wrong shape. */
function listFromJson(envelope: JsonMap): LabelShareListResult | null {
  const holder = resolveRowsPayload(envelope);
  const rawTotal = holder['total'];
  // Whole numbers are taken directly and texts are parsed, so "41" gives 41. A fraction such as
  // 12.5 gives 0 here and ends up as the row count below.
  const total = Number.isInteger(rawTotal) ? (rawTotal as number) : (readWholeText(rawTotal) ?? 0);
  // Absent or null rows mean an empty page; any other value that is not an array makes the whole
  // page null, which LabelCloudShareService.list turns into an exception.
  const raw = holder['rows'] ?? [];
  if (!Array.isArray(raw)) return null;
  const rows: LabelShareItem[] = [];
  for (const row of raw) {
    // One malformed row rejects the whole page, unlike the submission list, which skips such rows.
    if (!isJsonMap(row)) return null;
    rows.push(fromJson({ ...row }));
  }
  // A total below 1 is replaced by the number of rows: total 0 with 3 rows gives 3. A positive
  // total is kept even when it differs from the row count, since it can span several pages.
  return { total: total < 1 ? rows.length : total, rows };
}

/** The text form parsed as a whole number: "12" gives 12, 12.5 and "x" give none. */
function readWholeText(value: unknown): number | null {
  return value === undefined || value === null ? null : parseIntegerText(textFormOf(value));
}

export const LabelShareListResult = { fromJson: listFromJson };

/**
 * One line of the grouped list. groupRows gives it at least one page, and primary and the sorting
 * rely on that.
 */
export interface LabelShareListEntry {
  readonly key: string;
  readonly pages: readonly LabelShareItem[];
}

/**
 * Bundle id and send time together form the key, so the same bundle sent twice at different times
 * gives two entries. Bundle "b1" sent at "10:00" gives "bundle:b1|at:10:00"; without a bundle,
 * share 7 gives "share:7" and stands alone.
 */
function groupKey(item: LabelShareItem): string {
  const bundle = item.bundleId?.trim() ?? '';
  if (bundle.length === 0) return `share:${item.shareId}`;
  return `bundle:${bundle}|at:${item.sharedAt?.trim() ?? ''}`;
}

/**
 * Compares raw code units, independent of locale. Time texts therefore sort by time only while
 * they share one zero-padded format that starts with the year.
 */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Pages sent together become one entry, pages by index; newest entries first. */
function groupRows(rows: readonly LabelShareItem[]): LabelShareListEntry[] {
  const groups = new Map<string, LabelShareItem[]>();
  for (const row of rows) {
    const key = groupKey(row);
    const pages = groups.get(key);
    if (pages) pages.push(row);
    else groups.set(key, [row]);
  }
  // Sorting works on a copy of each group. Equal page indexes, such as the default 0, fall back to
  // the share id, which keeps the order stable between loads.
  const entries = [...groups].map(([key, pages]) => ({
    key,
    pages: [...pages].sort((a, b) => a.pageIndex - b.pageIndex || a.shareId - b.shareId),
  }));
  // Runs after the pages are sorted, since it compares first pages. The swapped arguments put the
  // latest time first, a missing time counts as '' and sinks to the end, and equal times put the
  // higher share id first.
  return entries.sort((a, b) => byCodeUnits(b.pages[0]!.sharedAt ?? '', a.pages[0]!.sharedAt ?? '') || b.pages[0]!.shareId - a.pages[0]!.shareId);
}

export const LabelShareListEntry = {
  groupRows,
  primary: (entry: LabelShareListEntry): LabelShareItem => entry.pages[0]!,
  // A single unread page marks the whole entry as unread.
  hasUnread: (entry: LabelShareListEntry): boolean => entry.pages.some(isUnread),
};

export interface LabelShareUnreadCount {
  readonly unreadCount: number;
  readonly hasUnread: boolean;
}

export interface LabelShareQuota {
  readonly limit: number;
  readonly remaining: number;
}

export interface LabelShareOpenResult {
  readonly shareId: number;
  readonly title: string;
  readonly payload: LabelData;
}

/** "data" when it is an object, else the envelope itself. */
export function dataOrEnvelope(envelope: JsonMap): JsonMap {
  return isJsonMap(envelope['data']) ? envelope['data'] : envelope;
}

export function readUnreadCount(envelope: JsonMap): LabelShareUnreadCount {
  const map = dataOrEnvelope(envelope);
  const unreadCount = readCloudInt(map['unreadCount']) ?? 0;
  const raw = map['hasUnread'];
  // Accepts true, 1, '1' and 'true' in any letter case; everything else, null included, counts as
  // not flagged.
  const flagged = typeof raw === 'boolean' ? raw : raw === 1 || raw === '1' || textFormOf(raw ?? '').toLowerCase() === 'true';
  // A positive count outweighs the flag: unreadCount 2 with hasUnread false still gives true.
  return { unreadCount, hasUnread: flagged || unreadCount > 0 };
}

export function readQuota(envelope: JsonMap): LabelShareQuota {
  const map = dataOrEnvelope(envelope);
  // A missing or unreadable number becomes 0, so an absent "remaining" reads the same as a used-up
  // quota.
  return { limit: readCloudInt(map['limit']) ?? 0, remaining: readCloudInt(map['remaining']) ?? 0 };
}
