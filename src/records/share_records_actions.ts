/**
 * What the rows of the share records screen do: open a share entry (as its owner from the
 * sender's own records, or as a recipient through the shares' "open"), open a submission,
 * print an entry, show its template information, mark received pages read, remove shares,
 * delete and withdraw submissions. The screen's parts come in through the context; the rows
 * change through the screen's controller.
 */
import type { JsonMap } from '../document/label_readers';
import { syncHostLabelKindFromLabelData } from '../host/host_label_document';
import { HomePageViewModel, homePageViewModelProvider, labelPagesOf } from '../session/home_page_view_model_provider';
import { prepareMobileLabelOpenSizeConflict, type MobileLabelOpenSizeConflictContext } from '../session/label_open_size_conflict';
import { mobileSyncLabelPaperMetaToAllLabelPages } from '../session/label_paper_sync';
import { CLOUD_UNAUTHORIZED, type CloudResult } from '../storage/cloud/cloud_reply_reader';
import type { LabelCloudShareService } from '../storage/cloud/label_cloud_share_service';
import { LabelShareItem, type LabelShareListEntry } from '../storage/cloud/label_share_records';
import type { LabelTemplateSubmitItem } from '../storage/cloud/label_template_submit_records';
import { SubmitOpenHelper, type LabelTemplateSubmitService } from '../storage/cloud/label_template_submit_service';
import { openErrorText, ShareOpenHelper, type SharePrintEntry } from '../storage/cloud/share_open_helper';
import type { ShareRecordsController } from './share_records_controller';
import {
  entryShareIds,
  unreadShareIds,
  withoutShareRows,
  withoutSubmitRows,
  withWithdrawnRow,
} from './share_records_tabs';

/**
 * What `showShareTemplateInfo` hands over for display. `record` is either the owner's full label
 * record or a four-field object (title, payload, width, height) built from an opened share, so a
 * reader may count on only those four for a received entry.
 */
export interface ShareTemplateInfo {
  record: JsonMap;
  isMultiple: boolean;
  /**
   * Follows the tab the user is on, not the road the record was read by. An entry on the 'withMe'
   * tab whose first page has `shareRole` 1 is read as the owner's and still reported as received.
   */
  received: boolean;
  count: number;
  preferredAccount: string | null;
  sharerUser: JsonMap | null;
}

/**
 * Everything the actions need from outside. The `Pick` types keep the demands narrow, so a caller
 * can pass a small object with just these methods in place of a whole service.
 */
export interface ShareRecordsActionContext {
  readonly controller: ShareRecordsController;
  readonly share: Pick<LabelCloudShareService, 'markRead' | 'removeShareBatch' | 'openShare'>;
  readonly submit: Pick<LabelTemplateSubmitService, 'delete' | 'deleteBatch' | 'withdraw'>;
  /** The sender's own label record (the owner's road only). */
  getInfo(labelId: string): Promise<CloudResult<JsonMap>>;
  readonly prepare: Pick<typeof ShareOpenHelper, 'prepareRecipientPages' | 'prepareOwnerPages' | 'preparePrintEntries'>;
  readonly prepareSubmit: Pick<typeof SubmitOpenHelper, 'prepareOpen'>;
  readonly sizeConflict: MobileLabelOpenSizeConflictContext;
  /**
   * Must pass the result of `run` through unchanged, because the actions take the cloud's answer
   * apart from what this returns.
   */
  withLoading<T>(run: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  confirm(title: string, message: string): Promise<boolean>;
  translate(key: string, args?: Record<string, unknown>): string;
  /** Leaves the screen for the editor (also the size prompt's "go save"). */
  finishAfterOpened(): void;
  printEntries(entries: SharePrintEntry[]): Promise<unknown>;
  showTemplateInfo(info: ShareTemplateInfo): Promise<void>;
}

/**
 * Reads the controller again on each call. The user can leave the screen during a request or a
 * prompt, so a value kept from before an `await` would be stale.
 */
const isShown = (ctx: ShareRecordsActionContext) => ctx.controller.isShown;

/**
 * Blank ids are dropped, so the result can be shorter than `entry.pages` and its indexes need not
 * match the page indexes: ' 12 ', '' and '7' give ['12', '7'].
 */
function trimmedSharerLabelIds(entry: LabelShareListEntry): string[] {
  return entry.pages.map((p) => p.sharerLabelId.trim()).filter((id) => id.length > 0);
}

/** The toast rule: the localised error, else the error as it came, else the fallback's text. */
function failureToast(ctx: ShareRecordsActionContext, error: string | null, fallbackKey: string): void {
  ctx.toast(openErrorText(error, fallbackKey));
}

/**
 * Shows the error first, then starts the sign-in recovery if the cloud refused the session. Plain
 * cloud results leave `unauthorized` to be derived from the error; the prepare helpers report
 * their own flag, which the callers pass in.
 */
async function afterFailure(ctx: ShareRecordsActionContext, error: string | null, fallbackKey: string, unauthorized = error === CLOUD_UNAUTHORIZED): Promise<void> {
  failureToast(ctx, error, fallbackKey);
  if (unauthorized) await ctx.controller.recoverUnauthorized();
}

/**
 * On the 'byMe' tab everything counts as the owner's; on another tab the first page's role
 * decides, and an entry without pages is not the owner's. The tab is read live, so the answer can
 * change once the user switches tabs.
 */
function asOwner(ctx: ShareRecordsActionContext, entry: LabelShareListEntry): boolean {
  return ctx.controller.state.tab === 'byMe' || entry.pages[0]?.shareRole === 1;
}

/**
 * Marks the entry's unread pages read, one `markRead` after another, and only those the cloud
 * confirmed: a refused mark leaves its row unread, as it still is in the cloud.
 */
export async function markReceivedEntryRead(ctx: ShareRecordsActionContext, entry: LabelShareListEntry): Promise<void> {
  // Only the 'withMe' tab has pages to mark, so callers may call this for an entry from any tab.
  if (ctx.controller.state.tab !== 'withMe') return;
  const unread = unreadShareIds(entry);
  if (unread.length === 0) return;
  // Collected first and applied in one controller change after the loop. With unread ids 4, 5 and
  // 6 and a refusal for 5, the set is {4, 6} and row 5 keeps its unread state.
  const confirmed = new Set<number>();
  for (const id of unread) {
    const [done] = await ctx.share.markRead(id);
    if (done === true) confirmed.add(id);
  }
  // Leaving the screen skips only this local change; the marks the cloud has confirmed stand.
  if (confirmed.size > 0 && isShown(ctx)) ctx.controller.markReadLocally(confirmed);
}

export async function openShareEntry(ctx: ShareRecordsActionContext, entry: LabelShareListEntry): Promise<void> {
  // Decided before the first `await`, so that a tab change while the size prompt is open cannot
  // switch the entry to the other road.
  const owner = asOwner(ctx, entry);
  const shareIds = entryShareIds(entry);
  const first = entry.pages[0];
  // Runs before any page is fetched, so a refused size costs no request. The first page's measures
  // stand for the whole entry, null when it has no pages. Share ids are passed only for a
  // recipient, whose pages are added by share id; the owner's are added by cloud id.
  const answer = await prepareMobileLabelOpenSizeConflict({
    context: ctx.sizeConflict,
    cloudIds: trimmedSharerLabelIds(entry),
    goSave: () => ctx.finishAfterOpened(),
    heightMm: first?.height ?? null,
    widthMm: first?.width ?? null,
    keepShareIds: owner ? [] : shareIds,
  });
  if (!isShown(ctx) || answer === 'abort') return;
  // Has to come before the openers add their pages, or it would remove the new ones as well.
  if (answer === 'proceedAfterClear') HomePageViewModel.removeAllLabelPages();
  if (owner) await openShareAsOwner(ctx, entry);
  else await openShareAsRecipient(ctx, entry);
}

async function openShareAsRecipient(ctx: ShareRecordsActionContext, entry: LabelShareListEntry): Promise<void> {
  if (entry.pages.length === 0) return;
  // Not awaited, since marking takes one request per unread page and would hold up the opening.
  // The marks go ahead even if the opening then fails.
  void markReceivedEntryRead(ctx, entry);
  const prepared = await ctx.withLoading(() => ctx.prepare.prepareRecipientPages(entry));
  // An empty list counts as a failure just like null, and the `prepared.pages[0]!` further down
  // relies on that.
  if (prepared.pages === null || prepared.pages.length === 0) {
    await afterFailure(ctx, prepared.error, 'save_failed', prepared.unauthorized);
    return;
  }
  const keep = trimmedSharerLabelIds(entry);
  // Pages are added in the order they were prepared. For each one the host's label kind is synced
  // from the payload before the page is added.
  prepared.pages.forEach((page, index) => {
    syncHostLabelKindFromLabelData(page.payload, page.sharerLabelId);
    // Done once, before the first page goes in. On a later turn the pages just added would already
    // be among the open ones.
    if (index === 0) HomePageViewModel.closeEmptySoleLabelPageIfNeeded(keep);
    HomePageViewModel.addPageOrSelectByShareId(page.payload, page.title, page.shareId);
  });
  // The loop may move the selection with each page it adds, so the entry's first page is selected
  // again at the end. The state is read afresh here because a list taken earlier would lack the
  // new pages; if no page matches, the selection stays as the loop left it.
  const firstShareId = prepared.pages[0]!.shareId;
  const firstPage = labelPagesOf(homePageViewModelProvider.getState()).find((p) => p.shareId === firstShareId);
  if (firstPage) HomePageViewModel.selectPage(firstPage.id);
  // Only the leaving depends on the screen still being shown. The pages have been added by now,
  // even if the user left during the loading.
  if (isShown(ctx)) ctx.finishAfterOpened();
}

async function openShareAsOwner(ctx: ShareRecordsActionContext, entry: LabelShareListEntry): Promise<void> {
  const labelIds = trimmedSharerLabelIds(entry);
  // The owner's pages are found by label id, so an entry whose ids are all blank cannot be opened
  // and ends in a toast without a request. An entry with no pages ends here too.
  if (labelIds.length === 0) {
    ctx.toast(ctx.translate('cloud_detail_failed'));
    return;
  }
  const prepared = await ctx.withLoading(() => ctx.prepare.prepareOwnerPages(entry));
  if (prepared.pages === null || prepared.pages.length === 0) {
    await afterFailure(ctx, prepared.error, 'cloud_detail_failed', prepared.unauthorized);
    return;
  }
  // Read before the loop, so that `wasOpen` asks about the pages that were open before this entry
  // and not about those the loop adds.
  const before = labelPagesOf(homePageViewModelProvider.getState());
  // The first page's bundle id is used for every page. A missing or blank one becomes '' here and
  // is passed on as null below, so a blank string never serves as a bundle id.
  const bundle = entry.pages[0]?.bundleId?.trim() ?? '';
  prepared.pages.forEach((page, index) => {
    syncHostLabelKindFromLabelData(page.payload, page.labelId);
    if (index === 0) HomePageViewModel.closeEmptySoleLabelPageIfNeeded(labelIds);
    const wasOpen = before.some((p) => p.cloudId === page.labelId);
    HomePageViewModel.addPageOrSelectByCloudId(page.payload, page.title, page.labelId, page.version, bundle.length > 0 ? bundle : null, page.pageIndex);
    // Skipped for a label that was open already, so its fetched payload does not set the paper of
    // the other pages. With labels 12 and 15 in the entry and 12 already open, the sync runs for
    // 15 only.
    if (!wasOpen) mobileSyncLabelPaperMetaToAllLabelPages(page.payload);
  });
  // Matched by cloud id, where the recipient's road matches by share id, because that is the key
  // these pages were added under.
  const firstId = prepared.pages[0]!.labelId;
  const firstPage = labelPagesOf(homePageViewModelProvider.getState()).find((p) => p.cloudId === firstId);
  if (firstPage) HomePageViewModel.selectPage(firstPage.id);
  if (isShown(ctx)) ctx.finishAfterOpened();
}

export async function openSubmission(ctx: ShareRecordsActionContext, item: LabelTemplateSubmitItem): Promise<void> {
  // A missing or blank source id becomes '', and the size check then gets an empty list of cloud
  // ids.
  const source = item.sourceLabelId?.trim() ?? '';
  const answer = await prepareMobileLabelOpenSizeConflict({
    context: ctx.sizeConflict,
    cloudIds: source.length > 0 ? [source] : [],
    goSave: () => ctx.finishAfterOpened(),
    heightMm: item.height,
    widthMm: item.width,
  });
  if (!isShown(ctx) || answer === 'abort') return;
  if (answer === 'proceedAfterClear') HomePageViewModel.removeAllLabelPages();
  const { prepared, error, unauthorized } = await ctx.withLoading(() => ctx.prepareSubmit.prepareOpen(item));
  if (prepared === null) {
    await afterFailure(ctx, error, 'cloud_detail_failed', unauthorized);
    return;
  }
  syncHostLabelKindFromLabelData(prepared.payload, prepared.sourceLabelId);
  // With a source id the page can be found by its cloud id, so a label that is open already can be
  // selected. Without one there is nothing to match by, and the submission is added as a new page.
  if (prepared.sourceLabelId !== null) {
    HomePageViewModel.closeEmptySoleLabelPageIfNeeded([prepared.sourceLabelId]);
    HomePageViewModel.addPageOrSelectByCloudId(prepared.payload, prepared.title, prepared.sourceLabelId, prepared.version);
  } else {
    HomePageViewModel.closeEmptySoleLabelPageIfNeeded([]);
    HomePageViewModel.addPage(prepared.payload, prepared.title);
  }
  // Runs on both branches, whether or not the label was open before, unlike the owner's road for
  // shares.
  mobileSyncLabelPaperMetaToAllLabelPages(prepared.payload);
  if (isShown(ctx)) ctx.finishAfterOpened();
}

/**
 * Leaves the editor's pages alone, so it needs no size check and never calls `finishAfterOpened`.
 * Only null entries count as a failure; an empty list goes on to `printEntries`.
 */
export async function printShareEntry(ctx: ShareRecordsActionContext, entry: LabelShareListEntry): Promise<void> {
  const prepared = await ctx.withLoading(() => ctx.prepare.preparePrintEntries(entry, { asRecipient: !asOwner(ctx, entry) }));
  if (prepared.entries === null) {
    await afterFailure(ctx, prepared.error, 'cloud_detail_failed', prepared.unauthorized);
    return;
  }
  if (isShown(ctx)) await ctx.printEntries(prepared.entries);
}

/**
 * The template information. A received entry is read through the share's own "open" (the
 * sender's label record belongs to the sender); the sender's own entry reads its record.
 */
export async function showShareTemplateInfo(ctx: ShareRecordsActionContext, entry: LabelShareListEntry): Promise<void> {
  // Started before the checks below, so an entry whose information cannot be shown is still marked
  // read.
  void markReceivedEntryRead(ctx, entry);
  const first = entry.pages[0];
  if (first === undefined || first.sharerLabelId.trim().length === 0) {
    ctx.toast(ctx.translate('cloud_detail_failed'));
    return;
  }
  const owner = asOwner(ctx, entry);
  // Both roads answer with the same pair of record and error, so one failure path serves both. An
  // opened share supplies the title and payload, while width and height are taken from the list
  // row.
  const [record, error] = await ctx.withLoading(async (): Promise<CloudResult<JsonMap>> => {
    if (owner) return ctx.getInfo(first.sharerLabelId.trim());
    const [opened, openError] = await ctx.share.openShare(first.shareId);
    if (opened === null) return [null, openError];
    return [{ title: opened.title, payload: opened.payload, width: first.width, height: first.height }, null];
  });
  // Comes before the failure branch too, so a screen the user has left shows neither a toast nor
  // the information.
  if (!isShown(ctx)) return;
  if (record === null) {
    await afterFailure(ctx, error, 'cloud_detail_failed');
    return;
  }
  await ctx.showTemplateInfo({
    record,
    isMultiple: entry.pages.length >= 2,
    received: ctx.controller.state.tab === 'withMe',
    count: entry.pages.length,
    preferredAccount: LabelShareItem.rawSharer(first),
    sharerUser: first.sharerUser,
  });
}

export async function removeShareEntry(ctx: ShareRecordsActionContext, entry: LabelShareListEntry): Promise<void> {
  const confirmed = await ctx.confirm(ctx.translate('home_shared_menu_remove'), ctx.translate('mobile_share_remove_confirm'));
  if (!confirmed || !isShown(ctx)) return;
  const ids = entryShareIds(entry);
  if (ids.length === 0) return;
  const [removed, error] = await ctx.withLoading(() => ctx.share.removeShareBatch(ids));
  if (!isShown(ctx)) return;
  // An empty list means the cloud removed nothing, so it is treated as a failure even though the
  // request itself was answered.
  if (removed === null || removed.length === 0) {
    failureToast(ctx, error, 'save_failed');
    return;
  }
  const tab = ctx.controller.state.tab;
  // Share rows live only on these two tabs; 'reviewStatus' holds submissions. The ids come from
  // the cloud's answer and not from the request, so a row it did not remove stays in the list.
  if (tab === 'byMe' || tab === 'withMe') ctx.controller.updateTab(tab, (s) => withoutShareRows(s, new Set(removed)));
}

/**
 * The selection bar's delete. A share batch that removed only some ids drops those rows and
 * keeps the others selected, and says how many could not be removed.
 */
export async function deleteSelectedRecords(ctx: ShareRecordsActionContext): Promise<void> {
  const c = ctx.controller;
  // Copied before the prompt, so the request covers what was selected when the user asked for the
  // delete.
  const ids = [...c.state.selectedIds];
  if (ids.length === 0) return;
  const confirmed = await ctx.confirm(ctx.translate('home_recent_menu_delete_record'), ctx.translate('home_recent_delete_all_confirm'));
  if (!confirmed || !isShown(ctx)) return;
  // Kept for the rest of the run: the same value picks the request and the list to change, so a
  // later tab switch cannot send the result to another tab's rows.
  const tab = c.state.tab;
  if (tab === 'reviewStatus') {
    const [done, error] = await ctx.withLoading(() => ctx.submit.deleteBatch(ids));
    if (!isShown(ctx)) return;
    // The batch delete of submissions answers for all ids together, so success drops every
    // requested row and passes the full `ids.length`. There is no partial result as there is for
    // shares.
    if (done === true) {
      c.updateTab('reviewStatus', (s) => withoutSubmitRows(s, new Set(ids), ids.length));
      c.leaveSelectionMode();
      ctx.toast(ctx.translate('delete_success'));
      return;
    }
    await afterFailure(ctx, error, 'delete_failed');
    return;
  }
  const [removed, error] = await ctx.withLoading(() => ctx.share.removeShareBatch(ids));
  if (!isShown(ctx)) return;
  if (removed !== null && removed.length > 0) {
    const gone = new Set(removed);
    c.updateTab(tab, (s) => withoutShareRows(s, gone));
    // What was asked for minus what was removed: ids 3, 4 and 5 with 3 and 5 removed leave [4],
    // and the toast reports a count of 1.
    const left = ids.filter((id) => !gone.has(id));
    if (left.length === 0) {
      c.leaveSelectionMode();
      ctx.toast(ctx.translate('delete_success'));
    } else {
      // Selection mode stays on with just the remaining ids, so a second delete sends only those.
      c.setSelected(new Set(left));
      ctx.toast(ctx.translate('mobile_share_remove_partly_failed', { count: left.length }));
    }
    return;
  }
  await afterFailure(ctx, error, 'delete_failed');
}

export async function deleteSubmission(ctx: ShareRecordsActionContext, item: LabelTemplateSubmitItem): Promise<void> {
  const confirmed = await ctx.confirm(ctx.translate('home_recent_menu_delete_record'), ctx.translate('mobile_share_submit_delete_confirm'));
  if (!confirmed || !isShown(ctx)) return;
  const [done, error] = await ctx.withLoading(() => ctx.submit.delete(item.id));
  if (!isShown(ctx)) return;
  if (done === true) {
    // The last argument is 1 only while the tab's total is above 0, so a total of 0 is not lowered
    // any further.
    ctx.controller.updateTab('reviewStatus', (s) => withoutSubmitRows(s, new Set([item.id]), s.total > 0 ? 1 : 0));
    ctx.toast(ctx.translate('delete_success'));
    return;
  }
  await afterFailure(ctx, error, 'delete_failed');
}

export async function withdrawSubmission(ctx: ShareRecordsActionContext, item: LabelTemplateSubmitItem): Promise<void> {
  const confirmed = await ctx.confirm(ctx.translate('mobile_share_upload_undo'), ctx.translate('mobile_share_upload_undo_confirm'));
  if (!confirmed || !isShown(ctx)) return;
  const [answer, error] = await ctx.withLoading(() => ctx.submit.withdraw(item.id));
  if (!isShown(ctx)) return;
  if (answer !== null) {
    // The row stays in the list and is rewritten from the cloud's answer. The rest of the tab's
    // state, its total included, is carried over as it was.
    ctx.controller.updateTab('reviewStatus', (s) => ({ ...s, items: withWithdrawnRow(s.items, item.id, answer) }));
    return;
  }
  await afterFailure(ctx, error, 'save_failed');
}
