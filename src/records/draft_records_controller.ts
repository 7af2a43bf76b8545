/**
 * The drafts screen's state and loads, without React: the listed rows, the folder tabs and the
 * one selected, the selection mode and its ids, the open swipe row, the glowing card, the
 * unread-shares badge and the batch delete. Each list load carries a request number; only the
 * latest one's reply is shown, so a slow reply for a folder left meanwhile never fills the tab
 * now selected (nor what selection acts on).
 */
import type { CloudLabelItem } from '../document/cloud_label_item';
import type { CloudFolderRow } from '../storage/cloud/cloud_folder_row';
import type { MobileFolderService } from '../storage/mobile_folder_service';
import { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import type { MobileLabelSaveService } from '../storage/mobile_label_save_service';
import {
  deleteDraftsInOrder,
  pruneSelection,
  toggleEntrySelection,
  toggleSelectAll,
  type DraftSelection,
} from './draft_records_selection';
import { RecordsRecoveryGate } from './records_recovery_gate';

export interface DraftRecordsListCodes {
  readonly hostListLabelKind: number | null;
  readonly hostLocalSavePaper: number;
  readonly hostFolderListPaper: number | null;
}

export interface DraftRecordsServices {
  readonly labels: Pick<MobileLabelSaveService, 'list' | 'delete'>;
  readonly folders: Pick<MobileFolderService, 'list'>;
  /** The label-kind and paper codes of the host, read at each load. */
  listCodes(): DraftRecordsListCodes;
  /** Drafts on the device store: no login recovery ever runs. */
  usesDeviceStore(): boolean;
  /** The module's shared recovery (confirm, log in again, or leave). */
  recoverUnauthorized(source: string): Promise<boolean>;
  /** Folders shown as tabs (the default folders have tabs of their own). */
  listsAsCustomFolder(folder: CloudFolderRow): boolean;
  confirmBatchDelete(): Promise<boolean>;
  /** A toast of a translation key. */
  toast(key: string): void;
  /** Open pages saved as these records are untied from them. */
  untieOpenPages(deletedIds: readonly string[]): void;
  shareEntryShown(): boolean;
  /** Null when it cannot be told: the badge keeps its value. */
  readHasUnreadShares(isShown: () => boolean): Promise<boolean | null>;
}

export interface DraftRecordsState {
  readonly rows: readonly CloudLabelItem[];
  readonly folders: readonly CloudFolderRow[];
  readonly loading: boolean;
  readonly errorKey: string | null;
  readonly selectionMode: boolean;
  readonly selectedIds: DraftSelection;
  readonly selectedFolderId: number | null;
  readonly openSwipeKey: string | null;
  readonly glowEntryKey: string | null;
  readonly hasUnreadShares: boolean;
}

export interface DraftLoadOptions {
  allowAuthRecover?: boolean;
  showLoading?: boolean;
}

export class DraftRecordsController {
  private current: DraftRecordsState = {
    rows: [],
    folders: [],
    loading: true,
    errorKey: null,
    selectionMode: false,
    selectedIds: new Set(),
    selectedFolderId: null,
    openSwipeKey: null,
    glowEntryKey: null,
    hasUnreadShares: false,
  };
  private readonly listeners = new Set<() => void>();
  private loadNumber = 0;
  private shown = true;
  private grouped: { rows: readonly CloudLabelItem[]; entries: readonly MobileDraftListEntry[] } = { rows: [], entries: [] };
  private readonly gate: RecordsRecoveryGate;

  constructor(private readonly services: DraftRecordsServices) {
    this.gate = new RecordsRecoveryGate(
      1,
      () => services.usesDeviceStore(),
      async () => {
        const ok = await services.recoverUnauthorized('mobile_draft_records');
        if (!ok || !this.shown) return false;
        await this.loadFolders({ allowAuthRecover: false });
        if (!this.shown) return false;
        await this.load({ allowAuthRecover: false });
        return true;
      },
    );
  }

  get state(): DraftRecordsState {
    return this.current;
  }

  isShown = (): boolean => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DraftRecordsState => this.current;

  private set(update: Partial<DraftRecordsState>): void {
    this.current = { ...this.current, ...update };
    for (const l of this.listeners) l();
  }

  /** The listed rows as cards; the same array while the rows stay. */
  entries(): readonly MobileDraftListEntry[] {
    const rows = this.current.rows;
    if (this.grouped.rows !== rows) this.grouped = { rows, entries: MobileDraftListEntry.groupRows(rows) };
    return this.grouped.entries;
  }

  /** The card a page of the list belongs to. */
  entryKeyFor(labelId: string): string | null {
    return this.entries().find((e) => e.pages.some((page) => page.id === labelId))?.key ?? null;
  }

  start(): void {
    void this.loadFolders();
    void this.load();
    void this.refreshUnreadBadge();
  }

  dispose(): void {
    this.shown = false;
    this.listeners.clear();
  }

  recoverUnauthorized = (): Promise<boolean> => this.gate.recover();

  // ---- loads ----

  async load({ allowAuthRecover = true, showLoading = true }: DraftLoadOptions = {}): Promise<void> {
    const request = ++this.loadNumber;
    const live = () => this.shown && this.loadNumber === request;
    if (showLoading) this.set({ loading: true, errorKey: null });
    const codes = this.services.listCodes();
    const [list, error] = await this.services.labels.list({
      folderId: this.current.selectedFolderId,
      labelKind: codes.hostListLabelKind,
      paper: codes.hostLocalSavePaper,
    });
    if (!live()) return;
    if (error === 'cloud_unauthorized') {
      if (allowAuthRecover && (await this.recoverUnauthorized())) return;
      if (!live()) return;
      this.set({ loading: false, errorKey: 'cloud_unauthorized', rows: [] });
      return;
    }
    if (!list) {
      this.set({ loading: false, errorKey: error ?? 'save_failed', rows: [] });
      return;
    }
    this.set({
      loading: false,
      errorKey: null,
      rows: list.rows,
      // The selection never names a row that is not listed (deleted, moved or filtered away).
      selectedIds: pruneSelection(this.current.selectedIds, MobileDraftListEntry.groupRows(list.rows)),
    });
  }

  async loadFolders({ allowAuthRecover = true }: { allowAuthRecover?: boolean } = {}): Promise<void> {
    const codes = this.services.listCodes();
    const [list, error] = await this.services.folders.list(codes.hostListLabelKind, codes.hostFolderListPaper);
    if (!this.shown) return;
    if (error === 'cloud_unauthorized') {
      if (allowAuthRecover) void this.recoverUnauthorized();
      return;
    }
    const all = list ?? [];
    const selected = this.current.selectedFolderId;
    const vanished = selected !== null && selected !== 0 && !all.some((f) => f.id === selected);
    this.set({ folders: all.filter((f) => this.services.listsAsCustomFolder(f)) });
    if (vanished) {
      this.set({ selectedFolderId: null });
      await this.load();
    }
  }

  /** A pull-to-refresh: it also allows one more login recovery. */
  async refresh(): Promise<void> {
    this.gate.allowOneMore();
    await this.loadFolders();
    await this.load();
  }

  /** After the folder manager closed: its changes are read again. */
  async reloadAll(): Promise<void> {
    if (!this.shown) return;
    await this.loadFolders();
    await this.load();
  }

  selectFolder(id: number | null): void {
    if (id === this.current.selectedFolderId) return;
    this.set({ selectedFolderId: id, selectedIds: new Set() });
    void this.load();
  }

  // ---- badge ----

  async refreshUnreadBadge(): Promise<void> {
    if (!this.services.shareEntryShown() || !this.shown) return;
    const unread = await this.services.readHasUnreadShares(this.isShown);
    if (unread !== null && this.shown) this.set({ hasUnreadShares: unread });
  }

  // ---- selection, swipe and glow ----

  toggleSelectionMode(): void {
    if (this.current.selectionMode) this.set({ selectionMode: false, selectedIds: new Set() });
    else this.set({ selectionMode: true, openSwipeKey: null });
  }

  toggleEntry(entry: MobileDraftListEntry): void {
    this.set({ selectedIds: toggleEntrySelection(entry, this.current.selectedIds) });
  }

  toggleSelectAll(): void {
    this.set({ selectedIds: toggleSelectAll(this.entries(), this.current.selectedIds) });
  }

  setOpenSwipe(key: string | null): void {
    this.set({ openSwipeKey: key });
  }

  /** A tap on a card: it only closes its open swipe actions, or else it opens the card (true). */
  tapEntry(entry: MobileDraftListEntry): boolean {
    if (!this.current.selectionMode && this.current.openSwipeKey === entry.key) {
      this.set({ openSwipeKey: null });
      return false;
    }
    return true;
  }

  startGlow(key: string): void {
    if (this.shown) this.set({ glowEntryKey: key });
  }

  glowFinished(key: string): void {
    if (this.current.glowEntryKey === key) this.set({ glowEntryKey: null });
  }

  // ---- batch delete ----

  async deleteSelected(): Promise<void> {
    const ids = [...this.current.selectedIds];
    if (ids.length === 0) return;
    const confirmed = await this.services.confirmBatchDelete();
    if (!confirmed || !this.shown) return;
    const outcome = await deleteDraftsInOrder(ids, (id) => this.services.labels.delete(id), this.isShown);
    // Deleted records are gone whatever happened after them: open pages are untied from them
    // (even when the screen was left meanwhile, say to open a card) and they leave the
    // selection and the list, so nothing names a record that is no more.
    if (outcome.deleted.length > 0) this.services.untieOpenPages(outcome.deleted);
    if (outcome.abandoned) return;
    if (outcome.error !== null) {
      const gone = new Set(outcome.deleted);
      this.set({ selectedIds: new Set([...this.current.selectedIds].filter((id) => !gone.has(id))) });
      if (gone.size > 0) this.set({ rows: this.current.rows.filter((row) => !gone.has(row.id)) });
      if (outcome.error === 'cloud_unauthorized') await this.recoverUnauthorized();
      else this.services.toast('save_failed');
      if (gone.size > 0 && this.shown) await this.load({ showLoading: false });
      return;
    }
    this.set({ selectionMode: false, selectedIds: new Set() });
    this.services.toast('delete_success');
    await this.load();
  }
}
