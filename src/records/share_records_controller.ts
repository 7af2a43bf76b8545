/**
 * The share records screen's state and loads, without React: three tab states, the current
 * tab, selection and swipe state, the one unauthorized recovery and the anchored load of the
 * review tab. Every load of a tab carries a request number; a reply of an older request of
 * that tab is dropped, so the rows always belong to the filters shown.
 */
import { CLOUD_UNAUTHORIZED, type CloudResult } from '../storage/cloud/cloud_reply_reader';
import type { LabelCloudShareService } from '../storage/cloud/label_cloud_share_service';
import { LabelShareListEntry, type LabelShareItem } from '../storage/cloud/label_share_records';
import type { LabelTemplateSubmitItem } from '../storage/cloud/label_template_submit_records';
import type { LabelTemplateSubmitService } from '../storage/cloud/label_template_submit_service';
import {
  applyFilterValue,
  canLoadMore,
  initialRecordsTabState,
  nextRecordsPage,
  markRowsReadLocally,
  SHARE_RECORDS_PAGE_SIZE,
  selectableShareIds,
  selectableSubmitIds,
  toggleSelectAllIds,
  type MobileShareRecordsTab,
  type RecordsTabState,
  type ReviewTabState,
  type ShareFilterSide,
  type ShareFilterValue,
  type ShareTabState,
} from './share_records_tabs';

export const ANCHOR_PAGE_SIZE = 50;
export const ANCHOR_MAX_PAGES = 40;
/** Pages of the anchored load asked at once (a browser opens six connections to one host). */
export const ANCHOR_PAGES_IN_FLIGHT = 6;

export interface ShareRecordsServices {
  readonly share: Pick<LabelCloudShareService, 'listReceived' | 'listSent' | 'markRead' | 'removeShareBatch'>;
  readonly submit: Pick<LabelTemplateSubmitService, 'listMy' | 'delete' | 'deleteBatch' | 'withdraw'>;
  ensureLoggedIn(source: string): Promise<boolean>;
  /** The module's shared recovery (confirm, log in again, or leave). */
  recoverUnauthorized(source: string): Promise<boolean>;
  /** Local time as ISO-8601 text, for read marks. */
  nowIso(): string;
}

export interface ShareRecordsState {
  readonly tab: MobileShareRecordsTab;
  readonly byMe: ShareTabState;
  readonly withMe: ShareTabState;
  readonly reviewStatus: ReviewTabState;
  readonly selectionMode: boolean;
  readonly selectedIds: ReadonlySet<number>;
  readonly openSwipeId: string | null;
  readonly anchorSubmitId: number | null;
  readonly anchorHandled: boolean;
  readonly glowSubmitId: number | null;
  /** A found anchor waiting for its card to be brought into view. */
  readonly scrollToSubmitId: number | null;
}

export interface ShareRecordsStart {
  initialTab: MobileShareRecordsTab;
  anchorSubmitId: number | null;
}

type AnyTabState = RecordsTabState<LabelShareItem> | RecordsTabState<LabelTemplateSubmitItem>;

export class ShareRecordsController {
  private current: ShareRecordsState;
  private readonly listeners = new Set<() => void>();
  private readonly requestNumbers: Record<MobileShareRecordsTab, number> = { reviewStatus: 0, byMe: 0, withMe: 0 };
  private recoveryAttempts = 0;
  private recoveryInFlight: Promise<boolean> | null = null;
  private shown = true;
  private readonly grouped: Record<'byMe' | 'withMe', { items: readonly LabelShareItem[]; entries: readonly LabelShareListEntry[] }> = {
    byMe: { items: [], entries: [] },
    withMe: { items: [], entries: [] },
  };

  constructor(
    private readonly services: ShareRecordsServices,
    start: ShareRecordsStart,
  ) {
    const anchor = start.anchorSubmitId !== null && start.anchorSubmitId >= 1 ? start.anchorSubmitId : null;
    this.current = {
      tab: anchor !== null ? 'reviewStatus' : start.initialTab,
      byMe: initialRecordsTabState(),
      withMe: initialRecordsTabState(),
      reviewStatus: initialRecordsTabState(),
      selectionMode: false,
      selectedIds: new Set(),
      openSwipeId: null,
      anchorSubmitId: anchor,
      anchorHandled: false,
      glowSubmitId: null,
      scrollToSubmitId: null,
    };
  }

  get state(): ShareRecordsState {
    return this.current;
  }

  get isShown(): boolean {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ShareRecordsState => this.current;

  private set(update: Partial<ShareRecordsState>): void {
    this.current = { ...this.current, ...update };
    for (const l of this.listeners) l();
  }

  private setTab<K extends MobileShareRecordsTab>(tab: K, update: Partial<ShareRecordsState[K]>): void {
    this.set({ [tab]: { ...this.current[tab], ...update } } as Partial<ShareRecordsState>);
  }

  /** Share entries of a share tab, grouped by bundle send. */
  entriesOf(tab: 'byMe' | 'withMe'): readonly LabelShareListEntry[] {
    const items = this.current[tab].items;
    const cached = this.grouped[tab];
    if (cached.items === items) return cached.entries;
    // An entry whose pages are the same rows stays the same object, so its row is not redrawn.
    const before = new Map(cached.entries.map((e) => [e.key, e]));
    const entries = LabelShareListEntry.groupRows(items).map((e) => {
      const old = before.get(e.key);
      return old !== undefined && old.pages.length === e.pages.length && old.pages.every((p, i) => p === e.pages[i]) ? old : e;
    });
    this.grouped[tab] = { items, entries };
    return entries;
  }

  start(): Promise<void> {
    return this.load(this.current.tab, true);
  }

  dispose(): void {
    this.shown = false;
    this.listeners.clear();
  }

  selectTab(tab: MobileShareRecordsTab): Promise<void> {
    if (tab === this.current.tab) return Promise.resolve();
    const closed = (s: AnyTabState) => ({ ...s, openFilter: null });
    this.set({
      tab,
      selectedIds: new Set(),
      openSwipeId: null,
      byMe: closed(this.current.byMe) as ShareTabState,
      withMe: closed(this.current.withMe) as ShareTabState,
      reviewStatus: closed(this.current.reviewStatus) as ReviewTabState,
    });
    // A tab is fetched on its first visit only.
    return this.current[tab].loaded ? Promise.resolve() : this.load(tab, true);
  }

  // ---- loads ----

  /** `nextPage`: the page a load-more asks; it becomes the tab's page once its rows came. */
  async load(tab: MobileShareRecordsTab, reset: boolean, allowAuthRecover = true, nextPage: number | null = null): Promise<void> {
    if (tab === 'reviewStatus') return this.loadReview(reset, allowAuthRecover, nextPage);
    const request = ++this.requestNumbers[tab];
    const live = () => this.shown && this.requestNumbers[tab] === request;
    if (reset) this.setTab(tab, { loading: true, errorKey: null, page: 1 });
    // A next page follows a first page that was signed in; a token lost since then meets the
    // cloud's 401 and the recovery, without asking the host for its token on every page.
    const loggedIn = reset ? await this.services.ensureLoggedIn('mobile_share_records') : true;
    if (!live()) return;
    if (!loggedIn) {
      this.setTab(tab, { loading: false });
      return;
    }
    const s = this.current[tab];
    const pageNum = reset ? 1 : (nextPage ?? s.page);
    const filters = { readStatus: s.readStatus, timeRange: s.timeRange };
    const reply = tab === 'byMe'
      ? await this.services.share.listSent(pageNum, SHARE_RECORDS_PAGE_SIZE, filters)
      : await this.services.share.listReceived(pageNum, SHARE_RECORDS_PAGE_SIZE, filters);
    if (!live()) return;
    await this.applyReply(tab, reply, reset, allowAuthRecover, live, pageNum);
  }

  private async applyReply<T>(
    tab: MobileShareRecordsTab,
    [result, error]: CloudResult<{ total: number; rows: readonly T[] }>,
    reset: boolean,
    allowAuthRecover: boolean,
    live: () => boolean,
    pageNum: number,
  ): Promise<void> {
    if (error === CLOUD_UNAUTHORIZED) {
      if (allowAuthRecover && this.current.tab === tab && (await this.recoverUnauthorized())) return;
      if (!live()) return;
      this.setTab(tab, { loading: false, errorKey: CLOUD_UNAUTHORIZED, items: [], loaded: true });
      return;
    }
    const base = { loading: false, errorKey: result === null ? (error ?? 'save_failed') : null, loaded: true };
    if (result === null) {
      this.setTab(tab, base);
      return;
    }
    const kept: readonly unknown[] = reset ? [] : this.current[tab].items;
    // Pages overlap the rows listed once rows were removed (the next page is counted from the
    // rows shown): rows already listed are skipped.
    const items = tab === 'reviewStatus'
      ? appendNewRows(kept as readonly LabelTemplateSubmitItem[], result.rows as readonly unknown[] as readonly LabelTemplateSubmitItem[], (r) => r.id)
      : appendNewRows(kept as readonly LabelShareItem[], result.rows as readonly unknown[] as readonly LabelShareItem[], (r) => r.shareId);
    // A page that failed is asked again next time: the page moves on only with its rows.
    this.setTab(tab, { ...base, total: result.total, items, page: pageNum, removedSincePage: 0 } as never);
  }

  private async loadReview(reset: boolean, allowAuthRecover: boolean, nextPage: number | null): Promise<void> {
    const request = ++this.requestNumbers.reviewStatus;
    const live = () => this.shown && this.requestNumbers.reviewStatus === request;
    const st = this.current;
    const anchored = reset && st.anchorSubmitId !== null && !st.anchorHandled && st.tab === 'reviewStatus';
    if (reset) {
      this.setTab('reviewStatus', anchored
        ? { loading: true, errorKey: null, page: 1, statusFilter: null, timeRange: 'all', openFilter: null }
        : { loading: true, errorKey: null, page: 1 });
    }
    const loggedIn = reset ? await this.services.ensureLoggedIn('mobile_template_submit') : true;
    if (!live()) return;
    if (!loggedIn) {
      this.setTab('reviewStatus', { loading: false });
      return;
    }
    if (anchored) return this.loadReviewUntilAnchor(allowAuthRecover, st.anchorSubmitId!, live);
    const s = this.current.reviewStatus;
    const pageNum = reset ? 1 : (nextPage ?? s.page);
    const reply = await this.services.submit.listMy(pageNum, SHARE_RECORDS_PAGE_SIZE, {
      status: s.statusFilter,
      timeRange: s.timeRange === 'all' ? null : s.timeRange,
    });
    if (!live()) return;
    await this.applyReply('reviewStatus', reply, reset, allowAuthRecover, live, pageNum);
  }

  private async loadReviewUntilAnchor(allowAuthRecover: boolean, anchorId: number, live: () => boolean): Promise<void> {
    const rows: LabelTemplateSubmitItem[] = [];
    let keptError: string | null = null;
    let total = 0;
    // Once the first page has told the total, the pages after it are asked a few ahead of the
    // one being read, so the wait is not one round trip a page; they are still read in order,
    // and what was asked past the anchor's page is dropped.
    const asked = new Map<number, ReturnType<ShareRecordsServices['submit']['listMy']>>();
    const ask = (pageNum: number) => {
      let reply = asked.get(pageNum);
      if (reply === undefined) {
        reply = this.services.submit.listMy(pageNum, ANCHOR_PAGE_SIZE, {});
        reply.catch(() => undefined);
        asked.set(pageNum, reply);
      }
      return reply;
    };
    for (let pageNum = 1; pageNum <= ANCHOR_MAX_PAGES; pageNum++) {
      const reply = ask(pageNum);
      if (pageNum > 1) {
        const lastPage = Math.min(ANCHOR_MAX_PAGES, Math.ceil(total / ANCHOR_PAGE_SIZE), pageNum + ANCHOR_PAGES_IN_FLIGHT - 1);
        for (let ahead = pageNum + 1; ahead <= lastPage; ahead++) ask(ahead);
      }
      const [result, error] = await reply;
      if (!live()) return;
      if (error === CLOUD_UNAUTHORIZED) {
        if (allowAuthRecover && (await this.recoverUnauthorized())) return;
        if (!live()) return;
        this.setTab('reviewStatus', { loading: false, errorKey: error, items: [], loaded: true });
        return;
      }
      if (result === null) {
        keptError = error ?? 'save_failed';
        break;
      }
      total = result.total;
      rows.push(...result.rows);
      if (rows.some((r) => r.id === anchorId) || rows.length >= total || result.rows.length === 0) break;
    }
    const items = appendNewRows([], rows, (r) => r.id);
    this.setTab('reviewStatus', {
      loading: false,
      errorKey: rows.length === 0 ? keptError : null,
      loaded: true,
      total: total > 0 ? total : items.length,
      items,
      // Next pages of 20 go on after the rows shown; rows already listed are skipped.
      page: Math.max(1, Math.floor(items.length / SHARE_RECORDS_PAGE_SIZE)),
      removedSincePage: 0,
    });
    if (items.some((r) => r.id === anchorId)) this.set({ scrollToSubmitId: anchorId });
    else this.markAnchorHandled();
  }

  async loadMore(tab: MobileShareRecordsTab): Promise<void> {
    const s = this.current[tab];
    if (!canLoadMore(s)) return;
    // Counted from the rows shown: rows removed since the last page moved the cloud's later
    // rows up, and the page after it would skip them (and page on past the end).
    this.setTab(tab, { loadingMore: true });
    try {
      await this.load(tab, false, true, nextRecordsPage(s));
    } finally {
      if (this.shown) this.setTab(tab, { loadingMore: false });
    }
  }

  refresh(tab: MobileShareRecordsTab): Promise<void> {
    return this.load(tab, true);
  }

  /** At most one recovery in the screen's life; callers meanwhile share it. */
  recoverUnauthorized(): Promise<boolean> {
    if (this.recoveryInFlight) return this.recoveryInFlight;
    if (this.recoveryAttempts >= 1) return Promise.resolve(false);
    this.recoveryAttempts += 1;
    const run = (async () => {
      const ok = await this.services.recoverUnauthorized('mobile_share_records');
      if (!ok || !this.shown) return false;
      await this.load(this.current.tab, true, false);
      return true;
    })()
      .catch(() => false)
      .finally(() => {
        if (this.recoveryInFlight === run) this.recoveryInFlight = null;
      });
    this.recoveryInFlight = run;
    return run;
  }

  // ---- anchor ----

  markAnchorHandled(): void {
    this.set({ anchorHandled: true, anchorSubmitId: null, scrollToSubmitId: null });
  }

  startGlow(id: number): void {
    if (this.shown) this.set({ glowSubmitId: id });
  }

  glowFinished(id: number): void {
    if (this.current.glowSubmitId === id) this.set({ glowSubmitId: null });
  }

  // ---- filters ----

  tapFilter(side: ShareFilterSide): void {
    if (this.current.selectionMode) return;
    const tab = this.current.tab;
    this.setTab(tab, { openFilter: this.current[tab].openFilter === side ? null : side });
  }

  dismissFilter(): void {
    this.setTab(this.current.tab, { openFilter: null });
  }

  chooseFilter(value: ShareFilterValue): Promise<void> {
    const tab = this.current.tab;
    const { state, changed } = applyFilterValue<unknown>(this.current[tab] as RecordsTabState<unknown>, value);
    this.set({ [tab]: state } as Partial<ShareRecordsState>);
    return changed ? this.load(tab, true) : Promise.resolve();
  }

  // ---- selection ----

  toggleSelectionMode(): void {
    const closed = (s: AnyTabState) => ({ ...s, openFilter: null });
    this.set({
      selectionMode: !this.current.selectionMode,
      selectedIds: new Set(),
      openSwipeId: null,
      byMe: closed(this.current.byMe) as ShareTabState,
      withMe: closed(this.current.withMe) as ShareTabState,
      reviewStatus: closed(this.current.reviewStatus) as ReviewTabState,
    });
  }

  leaveSelectionMode(): void {
    this.set({ selectionMode: false, selectedIds: new Set(), openSwipeId: null });
  }

  setSelected(ids: ReadonlySet<number>): void {
    this.set({ selectedIds: ids });
  }

  selectableIds(): number[] {
    const tab = this.current.tab;
    return tab === 'reviewStatus' ? selectableSubmitIds(this.current.reviewStatus.items) : selectableShareIds(this.entriesOf(tab));
  }

  toggleSelectAll(): void {
    this.set({ selectedIds: toggleSelectAllIds(this.selectableIds(), this.current.selectedIds) });
  }

  setOpenSwipe(id: string | null): void {
    this.set({ openSwipeId: id });
  }

  // ---- row rewrites of the actions ----

  /** Read marks for the share ids the cloud confirmed. */
  markReadLocally(shareIds: ReadonlySet<number>): void {
    const items = markRowsReadLocally(this.current.withMe.items, shareIds, this.services.nowIso());
    if (items !== this.current.withMe.items) this.setTab('withMe', { items });
  }

  updateTab<K extends MobileShareRecordsTab>(tab: K, update: (s: ShareRecordsState[K]) => ShareRecordsState[K]): void {
    this.set({ [tab]: update(this.current[tab]) } as Partial<ShareRecordsState>);
  }
}

/** Rows appended after those listed, none twice by a positive id (pages of 50 and of 20 overlap, as do pages after a removal). */
function appendNewRows<T>(kept: readonly T[], rows: readonly T[], idOf: (row: T) => number): T[] {
  const seen = new Set(kept.map(idOf));
  const out = [...kept];
  for (const row of rows) {
    const id = idOf(row);
    if (id > 0 && seen.has(id)) continue;
    seen.add(id);
    out.push(row);
  }
  return out;
}
