/**
 * The record actions of the drafts screen: rename, duplicate, move and delete. They go through
 * the save facade, so the device store and the cloud behave alike; pages run one after another
 * and only a fully successful action reloads the list. Every step checks that the screen is
 * still shown. The screen's parts come in through `DraftRecordActionsContext`.
 */
import type { CloudLabelItem } from '../document/cloud_label_item';
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import { formatLabelTitle } from '../document/label_default_title';
import { isJsonMap, type LabelData } from '../document/label_readers';
import { readCloudInt, type CloudResult } from '../storage/cloud/cloud_reply_reader';
import {
  applyDocumentPaperToLabelData,
  coercePayloadMap,
} from '../storage/cloud/label_cloud_paper';
import { localizedCloudError } from '../storage/cloud/localized_cloud_error';
import type { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import type { MobileLabelSaveService } from '../storage/mobile_label_save_service';
import { deleteDraftsInOrder } from './draft_records_selection';

const UNAUTHORIZED = 'cloud_unauthorized';

export interface DraftFolderPick {
  readonly folderId: number;
  readonly name: string;
}

export interface DraftRecordActionsContext {
  isShown(): boolean;
  readonly labels: Pick<MobileLabelSaveService, 'save' | 'getInfo' | 'copy' | 'move' | 'delete'>;
  /** A prepared payload the screen already holds for a label id (not a copy). */
  cachedPayload(id: string): LabelData | null;
  /** The rows listed now (all pages of the current folder filter). */
  rows(): readonly CloudLabelItem[];
  /** null: the all tab; 0: the default folder. */
  selectedFolderId(): number | null;
  recoverUnauthorized(): Promise<boolean>;
  reload(options?: { showLoading?: boolean }): Promise<void>;
  toast(text: string): void;
  t(key: string, args?: Record<string, unknown>): string;
  /** The full-screen loading overlay around a long step. */
  withLoading<T>(run: () => Promise<T>): Promise<T>;
  /** The move's blocking indicator; the answer closes it. */
  showBlockingLoading(): () => void;
  askNewTitle(current: string): Promise<string | null>;
  confirmDelete(): Promise<boolean>;
  pickMoveFolder(currentFolderId: number | null): Promise<DraftFolderPick | null>;
  alert(message: string): Promise<void>;
  /** Label ids the open editor pages are tied to. */
  openCloudIds(): readonly string[];
  /** Unties open editor pages from deleted labels; they stay open. */
  untieOpenPages(ids: readonly string[]): void;
  /** Brings the entry holding this label id into view and lets it glow. */
  anchorNewCopy(labelId: string): void;
  newBundleId(): string;
}

function titleOrUntitled(title: string, ctx: DraftRecordActionsContext): string {
  return title.length > 0 ? title : ctx.t('untitled_label');
}

// ---- rename ----

async function documentForRename(
  page: CloudLabelItem,
  ctx: DraftRecordActionsContext,
): Promise<LabelData | null> {
  const cached = ctx.cachedPayload(page.id);
  if (cached) return deepCopyLabelData(cached);
  const [record, error] = await ctx.labels.getInfo(page.id);
  if (!ctx.isShown()) return null;
  if (error === UNAUTHORIZED) {
    if ((await ctx.recoverUnauthorized()) !== true && ctx.isShown())
      ctx.toast(localizedCloudError(UNAUTHORIZED));
    return null;
  }
  const payload = record !== null && error === null ? record['payload'] : null;
  if (!isJsonMap(payload)) {
    ctx.toast(ctx.t('rename_failed'));
    return null;
  }
  const copy = deepCopyLabelData(payload);
  applyDocumentPaperToLabelData(copy, record?.['paper']);
  return copy;
}

export async function renameDraftLabel(
  page: CloudLabelItem,
  ctx: DraftRecordActionsContext,
): Promise<void> {
  const current = formatLabelTitle(titleOrUntitled(page.title, ctx));
  const answer = await ctx.askNewTitle(current);
  if (!ctx.isShown() || answer === null || answer === current) return;
  const data = await documentForRename(page, ctx);
  if (data === null || !ctx.isShown()) return;
  applyDocumentPaperToLabelData(data, page.paper);
  const [saved, error] = await ctx.labels.save({
    bundleId: page.bundleId,
    id: page.id,
    pageIndex: page.pageIndex,
    paper: page.paper,
    payload: data,
    title: answer,
    version: page.version,
    previewUrl: page.previewUrl,
    widthMm: page.width,
    heightMm: page.height,
  });
  if (!ctx.isShown()) return;
  if (saved) {
    ctx.toast(ctx.t('rename_success'));
    await ctx.reload();
    return;
  }
  if (error === UNAUTHORIZED) await ctx.recoverUnauthorized();
  else ctx.toast(ctx.t('rename_failed'));
}

// ---- duplicate ----

/** The base, a hyphen and the smallest number from 1 whose text is not taken. */
export function nextCopyTitle(title: string, taken: ReadonlySet<string>, untitled: string): string {
  const trimmed = title.trim();
  const base = trimmed.length > 0 ? trimmed : untitled;
  for (let n = 1; ; n++) {
    const candidate = `${base}-${n}`;
    if (!taken.has(candidate)) return candidate;
  }
}

async function copyFolderIdFor(
  page: CloudLabelItem,
  ctx: DraftRecordActionsContext,
): Promise<number> {
  const tab = ctx.selectedFolderId();
  if (tab !== null) return tab;
  const [record] = await ctx.labels.getInfo(page.id);
  return (record ? readCloudInt(record['folderId']) : null) ?? 0;
}

const numberOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;
const textOrNull = (v: unknown): string | null =>
  v === undefined || v === null ? null : typeof v === 'string' ? v : String(v);

/** Gives a fresh copy its title, folder, page index and bundle; an error text, or null. */
async function completeCopy(
  bundleId: string | null,
  folderId: number,
  newId: string,
  pageIndex: number,
  title: string,
  ctx: DraftRecordActionsContext,
): Promise<string | null> {
  const failed = (error: string | null) =>
    error !== null && error.length > 0 ? error : ctx.t('rename_failed');
  const [record, error] = await ctx.labels.getInfo(newId);
  if (error !== null || record === null) return failed(error);
  const payload = coercePayloadMap(record['payload']);
  if (payload === null) return ctx.t('rename_failed');
  const [saved, saveError] = await ctx.labels.save({
    bundleId: bundleId ?? textOrNull(record['bundleId']),
    id: newId,
    pageIndex,
    paper: readCloudInt(record['paper']),
    payload,
    title,
    version: readCloudInt(record['version']),
    folderId,
    previewUrl: textOrNull(record['previewUrl']),
    widthMm: numberOrNull(record['width']),
    heightMm: numberOrNull(record['height']),
  });
  return saved && saveError === null ? null : failed(saveError);
}

export async function duplicateDraftEntry(
  entry: MobileDraftListEntry,
  ctx: DraftRecordActionsContext,
): Promise<void> {
  if (entry.pages.length === 0) return;
  const untitled = ctx.t('untitled_label');
  const taken = new Set(ctx.rows().map((r) => titleOrUntitled(r.title, ctx).trim()));
  const bundleId = entry.pages.length > 1 ? ctx.newBundleId() : null;
  const { lastId, error } = await ctx.withLoading(async () => {
    let last = '';
    for (const page of entry.pages) {
      const folderId = await copyFolderIdFor(page, ctx);
      const [newId, copyError] = await ctx.labels.copy(page.id, folderId);
      if (copyError !== null || newId === null || newId.length === 0)
        return { lastId: last, error: copyError ?? ctx.t('mycloud_paste_failed') };
      const title = nextCopyTitle(titleOrUntitled(page.title, ctx), taken, untitled);
      taken.add(title);
      const completeError = await completeCopy(
        bundleId,
        folderId,
        newId,
        page.pageIndex,
        title,
        ctx,
      );
      if (completeError !== null) return { lastId: newId, error: completeError };
      last = newId;
    }
    return { lastId: last, error: null as string | null };
  });
  if (!ctx.isShown()) return;
  if (error === null) {
    await ctx.reload({ showLoading: false });
    if (ctx.isShown() && lastId.length > 0) ctx.anchorNewCopy(lastId);
    return;
  }
  if (error === UNAUTHORIZED) {
    await ctx.recoverUnauthorized();
    return;
  }
  const shown = error.length === 0 ? ctx.t('mycloud_paste_failed') : localizedCloudError(error);
  ctx.toast(shown.length > 0 ? shown : error);
}

// ---- move ----

export async function moveDraftEntry(
  entry: MobileDraftListEntry,
  ctx: DraftRecordActionsContext,
): Promise<void> {
  const picked = await ctx.pickMoveFolder(ctx.selectedFolderId());
  if (picked === null || !ctx.isShown()) return;
  const open = new Set(ctx.openCloudIds());
  if (entry.pages.some((p) => open.has(p.id))) {
    ctx.toast(ctx.t('mycloud_move_label_open_hint'));
    return;
  }
  const close = ctx.showBlockingLoading();
  let failure: { error: string | null } | null = null;
  try {
    for (const page of entry.pages) {
      let result: CloudResult<number>;
      try {
        result = await ctx.labels.move(picked.folderId, page.id, page.version);
      } catch {
        result = [null, null];
      }
      if (!ctx.isShown()) return;
      const [version, error] = result;
      if (version === null || error !== null) {
        failure = { error };
        break;
      }
    }
  } finally {
    close();
  }
  if (failure !== null) {
    if (failure.error === UNAUTHORIZED) {
      await ctx.recoverUnauthorized();
      return;
    }
    const text =
      failure.error !== null && failure.error.length > 0 ? localizedCloudError(failure.error) : '';
    ctx.toast(text.length > 0 ? text : ctx.t('mycloud_move_failed'));
    return;
  }
  await ctx.alert(
    ctx.t('label_move_to_success', {
      record: titleOrUntitled(entry.primary.title, ctx),
      folder: picked.name,
    }),
  );
  if (ctx.isShown()) await ctx.reload();
}

// ---- delete ----

/**
 * Deletes every page in order and stops at the first failure. Pages deleted before it are gone
 * whatever happened after: open pages are untied from them and the list reloads, so nothing
 * still names a record that is no more.
 */
export async function deleteDraftEntry(
  entry: MobileDraftListEntry,
  ctx: DraftRecordActionsContext,
): Promise<void> {
  if (!(await ctx.confirmDelete()) || !ctx.isShown()) return;
  const outcome = await deleteDraftsInOrder(
    entry.pages.map((p) => p.id),
    (id) => ctx.labels.delete(id),
    () => ctx.isShown(),
  );
  // Also when the screen went meanwhile: a page opened from it must not name a deleted label.
  if (outcome.deleted.length > 0) ctx.untieOpenPages(outcome.deleted);
  if (outcome.abandoned) return;
  if (outcome.error !== null) {
    if (outcome.error === UNAUTHORIZED) await ctx.recoverUnauthorized();
    else ctx.toast(ctx.t('save_failed'));
    if (outcome.deleted.length > 0 && ctx.isShown()) await ctx.reload({ showLoading: false });
    return;
  }
  ctx.toast(ctx.t('delete_success'));
  await ctx.reload();
}
