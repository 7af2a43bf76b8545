/**
 * Opening a drafts entry into the editor: the size-conflict check, the continuous-paper rule
 * (one label page at a time), then each page's document from the screen's payload cache as an
 * open label page tied to its label id (and, for a bundle, to its bundle and page index).
 * The screen's parts come in through `DraftOpenContext`.
 */
import type { CloudLabelItem } from '../document/cloud_label_item';
import type { LabelData } from '../document/label_readers';
import { ensureNotesEditorDefaults, readNotesEditor } from '../document/notes_document_keys';
import {
  HomePageViewModel,
  homePageViewModelProvider,
  labelPagesOf,
} from '../session/home_page_view_model_provider';
import {
  prepareMobileLabelOpenSizeConflict,
  type MobileLabelOpenSizeConflictContext,
} from '../session/label_open_size_conflict';
import { isEmptyLabelPage } from '../session/label_pages';
import { mobileSyncLabelPaperMetaToAllLabelPages } from '../session/label_paper_sync';
import type { DraftPayloadCache } from '../storage/draft_payload_cache';
import { applyDocumentPaperToLabelData } from '../storage/cloud/label_cloud_paper';
import type { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';

/**
 * The screen can be left during any wait, so the flow asks `isShown` again after its awaits before
 * it touches pages or shows something.
 */
export interface DraftOpenContext {
  isShown(): boolean;
  readonly sizeConflict: MobileLabelOpenSizeConflictContext;
  /** The host's paper is continuous: one label page at a time, a bundle opens its first page. */
  hostPaperIsContinuous(): boolean;
  /** "continuous_label_overwrite_confirm_message" with default buttons; true on confirm. */
  confirmContinuousOverwrite(): Promise<boolean>;
  /**
   * Must hand back what `run` resolves to: `openDraftEntry` reads the unauthorized flag from it.
   */
  withLoading<T>(run: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  /** Leaves the screen for the editor (also the size prompt's "go save"). */
  finishAfterDraftOpened(): void;
  recoverUnauthorized(): Promise<boolean>;
  untitledTitle(): string;
  readonly payloads: Pick<DraftPayloadCache, 'labelDataForOpen'>;
}

/**
 * Blank ids are dropped, so pages with ids " a " and "" give just "a".
 */
function trimmedIds(entry: MobileDraftListEntry): string[] {
  return entry.pages.map((p) => p.id.trim()).filter((id) => id.length > 0);
}

function openLabelPages() {
  return labelPagesOf(homePageViewModelProvider.getState());
}

/**
 * Checks come first and fetching last: size conflict, then the continuous-paper rule, then the
 * documents. Both checks may close open pages, so an answer that stops the flow has to return
 * before the next step.
 */
export async function openDraftEntry(
  entry: MobileDraftListEntry,
  ctx: DraftOpenContext,
): Promise<void> {
  const ids = trimmedIds(entry);
  const answer = await prepareMobileLabelOpenSizeConflict({
    context: ctx.sizeConflict,
    cloudIds: ids,
    goSave: () => ctx.finishAfterDraftOpened(),
    widthMm: entry.primary.width,
    heightMm: entry.primary.height,
  });
  // An abort leaves the open pages as they are; the same goes for a screen left while the prompt
  // was up.
  if (!ctx.isShown() || answer === 'abort') return;
  if (answer === 'proceedAfterClear') HomePageViewModel.removeAllLabelPages();
  if (!(await prepareContinuousSingleLabelReplace(entry, ctx))) return;
  // A bundle on continuous paper takes the second branch, so only its primary page is fetched and
  // opened.
  const unauthorized = await ctx.withLoading(() =>
    entry.pages.length > 1 && !ctx.hostPaperIsContinuous()
      ? openBundle(entry, ctx)
      : openLabel(entry.primary, ctx),
  );
  // Runs after the loading wrapper has finished; the flow does not start the opening again,
  // whatever the recovery answers.
  if (unauthorized && ctx.isShown()) await ctx.recoverUnauthorized();
}

/** True when opening may go on. */
export async function prepareContinuousSingleLabelReplace(
  entry: MobileDraftListEntry,
  ctx: DraftOpenContext,
): Promise<boolean> {
  if (!ctx.hostPaperIsContinuous()) return true;
  const ids = new Set(trimmedIds(entry));
  const open = openLabelPages();
  if (open.length === 0) return true;
  // When all open pages already belong to this entry there is nothing to overwrite. A page without
  // a cloud id becomes "", which is never in the set, so an unsaved page fails this test.
  if (open.every((p) => ids.has((p.cloudId ?? '').trim()))) return true;
  const sole = open[0];
  // A single blank page holds no work, so it goes without a prompt. Two open pages, even blank
  // ones, lead to the question below.
  if (open.length === 1 && sole !== undefined && isEmptyLabelPage(sole)) {
    HomePageViewModel.removePage(sole.id);
    return true;
  }
  const confirmed = await ctx.confirmContinuousOverwrite();
  // The screen is checked again after the prompt, so a late confirmation cannot clear the pages.
  if (!confirmed || !ctx.isShown()) return false;
  HomePageViewModel.removeAllLabelPages();
  return true;
}

/**
 * The callers stop on anything but a document, and only `unauthorized` is reported further up.
 */
type Fetched =
  | { kind: 'document'; data: LabelData }
  | { kind: 'gone' }
  | { kind: 'unauthorized' }
  | { kind: 'failed' };

async function fetchForOpen(page: CloudLabelItem, ctx: DraftOpenContext): Promise<Fetched> {
  const { data, unauthorized } = await ctx.payloads.labelDataForOpen(page.id, (message) => {
    if (ctx.isShown()) ctx.toast(message);
  });
  // Tested before `unauthorized`, so a screen that was left never starts the sign-in recovery.
  if (!ctx.isShown()) return { kind: 'gone' };
  if (unauthorized) return { kind: 'unauthorized' };
  if (data === null) return { kind: 'failed' };
  // The row's paper is put on the document here, before the callers pass it to the session or
  // spread its paper to other pages.
  applyDocumentPaperToLabelData(data, page.paper);
  if (readNotesEditor(data)) ensureNotesEditorDefaults(data);
  return { kind: 'document', data };
}

function titleOf(page: CloudLabelItem, ctx: DraftOpenContext): string {
  return page.title.length > 0 ? page.title : ctx.untitledTitle();
}

/** True only when a fetch met "cloud_unauthorized". */
async function openLabel(page: CloudLabelItem, ctx: DraftOpenContext): Promise<boolean> {
  const fetched = await fetchForOpen(page, ctx);
  if (fetched.kind !== 'document') return fetched.kind === 'unauthorized';
  const { data } = fetched;
  // Must be read before the page is added; afterwards the id would be found in every case.
  const wasOpen = openLabelPages().some((p) => p.cloudId === page.id);
  HomePageViewModel.closeEmptySoleLabelPageIfNeeded([page.id]);
  HomePageViewModel.addPageOrSelectByCloudId(data, titleOf(page, ctx), page.id, page.version);
  // Only a newly opened label passes its paper on to the open pages. Selecting one that was
  // already open, or opening a notes document, leaves their paper alone.
  if (!wasOpen && !readNotesEditor(data)) mobileSyncLabelPaperMetaToAllLabelPages(data);
  if (ctx.isShown()) ctx.finishAfterDraftOpened();
  return false;
}

/**
 * Fetches and adds the pages one at a time in entry order. The first page without a document ends
 * the loop: if the second of three fails, the first stays open and the screen is not left.
 */
async function openBundle(entry: MobileDraftListEntry, ctx: DraftOpenContext): Promise<boolean> {
  // Taken once before the loop, so pages added by this opening still count as new.
  const before = openLabelPages();
  const bundleId = entry.primary.bundleId?.trim() ?? '';
  for (const [index, page] of entry.pages.entries()) {
    const fetched = await fetchForOpen(page, ctx);
    if (fetched.kind !== 'document') return fetched.kind === 'unauthorized';
    const { data } = fetched;
    // Waits for the first document, so a failed first fetch leaves the blank page in place. All
    // the bundle's ids are passed, not just the first.
    if (index === 0)
      HomePageViewModel.closeEmptySoleLabelPageIfNeeded(entry.pages.map((p) => p.id));
    HomePageViewModel.addPageOrSelectByCloudId(
      data,
      titleOf(page, ctx),
      page.id,
      page.version,
      bundleId.length > 0 ? bundleId : null,
      page.pageIndex,
    );
    if (!before.some((p) => p.cloudId === page.id) && !readNotesEditor(data))
      mobileSyncLabelPaperMetaToAllLabelPages(data);
  }
  // Adding pages can move the selection, so the primary page is selected once all are in: for a,
  // b, c the editor starts on a.
  const first = openLabelPages().find((p) => p.cloudId === entry.primary.id);
  if (first) HomePageViewModel.selectPage(first.id);
  if (ctx.isShown()) ctx.finishAfterDraftOpened();
  return false;
}
