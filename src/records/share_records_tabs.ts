/**
 * The plain rules of the share records screen: its three tabs, the per-tab state, the filter
 * bar's captions and options, the selection of rows and the row rewrites after a read mark, a
 * removal or a withdraw. No React, no DOM: the screen's controller and its tests use them.
 */
import {
  LabelShareItem,
  LabelShareListEntry,
} from '../storage/cloud/label_share_records';
import {
  LabelTemplateSubmitItem,
  SUBMIT_STATUS_PENDING,
  SUBMIT_STATUS_WITHDRAWN,
  submitStatusLabelKeys,
} from '../storage/cloud/label_template_submit_records';

/** In declaration order, which is the tab order. */
export type MobileShareRecordsTab = 'reviewStatus' | 'byMe' | 'withMe';
export const shareRecordsTabs: readonly MobileShareRecordsTab[] = ['reviewStatus', 'byMe', 'withMe'];

export const shareRecordsTabKeys: Readonly<Record<MobileShareRecordsTab, { label: string; empty: string }>> = {
  reviewStatus: { label: 'home_share_tab_review_status', empty: 'home_share_review_status_empty' },
  byMe: { label: 'home_share_tab_by_me', empty: 'home_share_by_me_empty' },
  withMe: { label: 'home_share_tab_with_me', empty: 'home_shared_empty' },
};

export type ShareFilterSide = 'left' | 'right';

export interface RecordsTabState<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly errorKey: string | null;
  readonly page: number;
  readonly total: number;
  readonly loadingMore: boolean;
  readonly loaded: boolean;
  /** Share tabs: "all", "unread" or "read". */
  readonly readStatus: string;
  /** "all", "today", "7", "15" or "30". */
  readonly timeRange: string;
  /** Review tab: null for all, else 0 to 3. */
  readonly statusFilter: number | null;
  readonly openFilter: ShareFilterSide | null;
  /** Rows removed here since the last page came: the cloud's later rows moved up by as many. */
  readonly removedSincePage: number;
}

export type ShareTabState = RecordsTabState<LabelShareItem>;
export type ReviewTabState = RecordsTabState<LabelTemplateSubmitItem>;

export function initialRecordsTabState<T>(): RecordsTabState<T> {
  return { items: [], loading: true, errorKey: null, page: 1, total: 0, loadingMore: false, loaded: false, readStatus: 'all', timeRange: 'all', statusFilter: null, openFilter: null, removedSincePage: 0 };
}

export const SHARE_RECORDS_PAGE_SIZE = 20;
/** A scroll that ends nearer than this to the end of the list loads the next page. */
export const SHARE_RECORDS_LOAD_MORE_EXTENT = 120;

export function nearScrollEnd(scrollTop: number, viewportHeight: number, scrollHeight: number): boolean {
  return Math.max(0, scrollHeight - viewportHeight - scrollTop) < SHARE_RECORDS_LOAD_MORE_EXTENT;
}

export function canLoadMore(state: RecordsTabState<unknown>): boolean {
  return !state.loadingMore && !state.loading && state.items.length < state.total;
}

// ---- filter bar ----

export function leftCaptionKey(tab: MobileShareRecordsTab, state: RecordsTabState<unknown>): string {
  if (tab === 'reviewStatus') {
    return state.statusFilter === null ? 'mobile_share_submit_status_filter' : (submitStatusLabelKeys[state.statusFilter] ?? 'mobile_share_submit_status_filter');
  }
  if (state.readStatus === 'unread' || state.readStatus === '0') return 'mobile_share_read_unread';
  if (state.readStatus === 'read' || state.readStatus === '1') return 'mobile_share_read_read';
  return 'mobile_share_read_status_filter';
}

const timeCaptionKeys: Readonly<Record<string, string>> = {
  today: 'mobile_share_submit_time_today',
  '1': 'mobile_share_submit_time_today',
  '7': 'mobile_share_submit_time_7d',
  '15': 'mobile_share_submit_time_15d',
  '30': 'mobile_share_submit_time_30d',
};

export function rightCaptionKey(state: RecordsTabState<unknown>): string {
  return timeCaptionKeys[state.timeRange] ?? 'mobile_share_submit_time_filter';
}

/** A filter option's value: "read:X", "time:X", "status:all", or a review status. */
export type ShareFilterValue = string | number;

export interface ShareFilterOption {
  readonly labelKey: string;
  readonly value: ShareFilterValue;
  readonly selected: boolean;
}

export function filterOptions(tab: MobileShareRecordsTab, side: ShareFilterSide, state: RecordsTabState<unknown>): ShareFilterOption[] {
  if (side === 'right') {
    return [
      ['mobile_share_submit_filter_all', 'all'],
      ['mobile_share_submit_time_today', 'today'],
      ['mobile_share_submit_time_7d', '7'],
      ['mobile_share_submit_time_15d', '15'],
      ['mobile_share_submit_time_30d', '30'],
    ].map(([labelKey, v]) => ({ labelKey: labelKey!, value: `time:${v!}`, selected: state.timeRange === v }));
  }
  if (tab === 'reviewStatus') {
    return [
      { labelKey: 'mobile_share_submit_filter_all', value: 'status:all', selected: state.statusFilter === null },
      ...[0, 1, 2, 3].map((s) => ({ labelKey: submitStatusLabelKeys[s]!, value: s, selected: state.statusFilter === s })),
    ];
  }
  return [
    ['mobile_share_submit_filter_all', 'all'],
    ['mobile_share_read_unread', 'unread'],
    ['mobile_share_read_read', 'read'],
  ].map(([labelKey, v]) => ({ labelKey: labelKey!, value: `read:${v!}`, selected: state.readStatus === v }));
}

/**
 * The tab state with a chosen option applied and its panel closed, and whether a filter value
 * changed (only then does the tab reload).
 */
export function applyFilterValue<T>(state: RecordsTabState<T>, value: ShareFilterValue): { state: RecordsTabState<T>; changed: boolean } {
  const closed = { ...state, openFilter: null };
  if (typeof value === 'number') {
    return state.statusFilter === value ? { state: closed, changed: false } : { state: { ...closed, statusFilter: value }, changed: true };
  }
  if (value === 'status:all') {
    return state.statusFilter === null ? { state: closed, changed: false } : { state: { ...closed, statusFilter: null }, changed: true };
  }
  if (value.startsWith('read:')) {
    const v = value.slice(5);
    return v === state.readStatus ? { state: closed, changed: false } : { state: { ...closed, readStatus: v }, changed: true };
  }
  if (value.startsWith('time:')) {
    const v = value.slice(5);
    return v === state.timeRange ? { state: closed, changed: false } : { state: { ...closed, timeRange: v }, changed: true };
  }
  return { state: closed, changed: false };
}

// ---- selection ----

export const isSubmitDeletable = (item: LabelTemplateSubmitItem): boolean => item.status !== SUBMIT_STATUS_PENDING;

export function entryShareIds(entry: LabelShareListEntry): number[] {
  return entry.pages.map((p) => p.shareId).filter((id) => id > 0);
}

export function selectableShareIds(entries: readonly LabelShareListEntry[]): number[] {
  return entries.flatMap(entryShareIds);
}

export function selectableSubmitIds(items: readonly LabelTemplateSubmitItem[]): number[] {
  return items.filter((i) => i.id > 0 && isSubmitDeletable(i)).map((i) => i.id);
}

export function isShareEntrySelected(entry: LabelShareListEntry, selected: ReadonlySet<number>): boolean {
  const ids = entryShareIds(entry);
  return ids.length > 0 && ids.every((id) => selected.has(id));
}

export function toggleShareEntrySelection(entry: LabelShareListEntry, selected: ReadonlySet<number>): ReadonlySet<number> {
  const ids = entryShareIds(entry);
  if (ids.length === 0) return selected;
  const next = new Set(selected);
  if (ids.every((id) => selected.has(id))) for (const id of ids) next.delete(id);
  else for (const id of ids) next.add(id);
  return next;
}

export function allSelected(selectable: readonly number[], selected: ReadonlySet<number>): boolean {
  return selectable.length > 0 && selectable.every((id) => selected.has(id));
}

/** All selectable ids, or none when all were; ids that are not selectable here are dropped. */
export function toggleSelectAllIds(selectable: readonly number[], selected: ReadonlySet<number>): ReadonlySet<number> {
  if (selectable.length === 0) return selected;
  if (allSelected(selectable, selected)) {
    const next = new Set(selected);
    for (const id of selectable) next.delete(id);
    return next;
  }
  return new Set(selectable);
}

// ---- row rewrites ----

/** Rows of these share ids that were unread now carry a read time; the same list when none changed. */
export function markRowsReadLocally(items: readonly LabelShareItem[], shareIds: ReadonlySet<number>, readAt: string): readonly LabelShareItem[] {
  let changed = false;
  const next = items.map((row) => {
    if (!shareIds.has(row.shareId) || !LabelShareItem.isUnread(row)) return row;
    changed = true;
    return { ...row, readAt };
  });
  return changed ? next : items;
}

export function unreadShareIds(entry: LabelShareListEntry): number[] {
  return entry.pages.filter((p) => p.shareId > 0 && LabelShareItem.isUnread(p)).map((p) => p.shareId);
}

/** The rows of removed share ids leave; the total drops by the rows that left, not below 0. */
export function withoutShareRows(state: ShareTabState, removed: ReadonlySet<number>): ShareTabState {
  const items = state.items.filter((row) => !removed.has(row.shareId));
  const gone = state.items.length - items.length;
  return { ...state, items, total: Math.max(0, state.total - gone), removedSincePage: state.removedSincePage + gone };
}

export function withoutSubmitRows(state: ReviewTabState, removed: ReadonlySet<number>, dropTotalBy: number): ReviewTabState {
  const items = state.items.filter((row) => !removed.has(row.id));
  return { ...state, items, total: Math.max(0, state.total - dropTotalBy), removedSincePage: state.removedSincePage + (state.items.length - items.length) };
}

/**
 * The page to ask after the rows listed: the one after the last page, counted back by the rows
 * removed since it came (those removals moved the cloud's later rows up, onto pages already
 * asked; rows listed twice are then skipped).
 */
export function nextRecordsPage(state: RecordsTabState<unknown>): number {
  const seen = Math.max(0, state.page * SHARE_RECORDS_PAGE_SIZE - state.removedSincePage);
  return Math.floor(seen / SHARE_RECORDS_PAGE_SIZE) + 1;
}

/** A withdrawn row in place: the answer's status (withdrawn when it says pending) and its update time. */
export function withWithdrawnRow(items: readonly LabelTemplateSubmitItem[], id: number, answer: LabelTemplateSubmitItem): readonly LabelTemplateSubmitItem[] {
  const status = answer.status === SUBMIT_STATUS_PENDING ? SUBMIT_STATUS_WITHDRAWN : answer.status;
  return items.map((row) => (row.id === id ? LabelTemplateSubmitItem.copyWith(row, status, answer.updatedAt) : row));
}

/** The drafts screen opens the records on the received tab while something is unread there. */
export function shareRecordsTabFromDrafts(hasUnreadShares: boolean): MobileShareRecordsTab {
  return hasUnreadShares ? 'withMe' : 'reviewStatus';
}

/**
 * Whether a row shows in its list: `rowOffset` is the scroll offset at which the row's top
 * meets the viewport's top.
 */
export function isCardVisibleInViewport(rowOffset: number, rowHeight: number, scrollOffset: number, viewportExtent: number): boolean {
  return rowOffset + rowHeight > scrollOffset + 1 && rowOffset < scrollOffset + viewportExtent - 1;
}
