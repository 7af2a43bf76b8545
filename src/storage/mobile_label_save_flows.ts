/**
 * Saving the editor's open pages into the store the brand and editor kind select: one page or
 * all pages, as new records or over the records they came from, with the link between page and
 * record kept up to date and a record deleted elsewhere replaced by a new one.
 */
import i18next from 'i18next';
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import { formatLabelDefaultTitle } from '../document/label_default_title';
import { isJsonMap, type LabelData } from '../document/label_readers';
import { LabelPaperType } from '../settings/label_paper_type';
import { CloudAuthStorage } from './cloud/cloud_auth_storage';
import { hostState } from '../settings/host_state_provider';
import { randomUuidV4 } from '../platform/uuid';
import { homePageViewModelProvider, HomePageViewModel, labelPagesOf } from '../session/home_page_view_model_provider';
import { LabelCanvasStateNotifier, type LabelCanvasState } from '../session/label_canvas_state';
import type { PageItemModel } from '../session/label_pages';
import { readNotesEditor } from '../session/label_session_services';
import { connectedCloudRecovery } from './cloud/cloud_unauthorized_recovery';
import type { LabelCloudSaveResult } from './cloud/label_cloud_save_service';
import { applyQvOssUrlsToLabelPayload } from './cloud/qv_oss_upload_api';
import type { CloudResult } from './cloud/cloud_reply_reader';
import { captureAndUploadLabelPreview, captureLocalLabelPreviewPng, type PreviewContext } from './label_local_previews';
import { MobileLabelSaveService } from './mobile_label_save_service';
import { draftsLiveOnDevice, mobileNotesEditorActive } from './mobile_store_selection';

export interface SaveFlowResult {
  readonly error: string | null;
  readonly ok: boolean;
  /** The screen that ran the save has told the user its outcome already (the folder page). */
  readonly reported?: boolean;
}

function t(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

function trimmed(v: string | null | undefined): string {
  return v?.trim() ?? '';
}

/** The document's own paper type when it names one, else the host's. */
function readHostPaperType(doc: LabelData): LabelPaperType {
  for (const key of ['paperType', 'paper_type']) {
    const v = doc[key];
    if (v !== undefined && v !== null && String(v).trim().length > 0) return LabelPaperType.parse(String(v));
  }
  return hostState().hostPaperType;
}

// ---- label-kind and paper codes ----

export const MobileLabelSaveCodes = {
  get hostCloudListLabelKind(): number | null {
    return hostState().hostLabelKind === 1 ? 1 : null;
  },
  get hostLocalListLabelKind(): number {
    return hostState().hostLabelKind === 1 ? 1 : 0;
  },
  get hostListLabelKind(): number | null {
    return draftsLiveOnDevice() ? MobileLabelSaveCodes.hostLocalListLabelKind : MobileLabelSaveCodes.hostCloudListLabelKind;
  },
  get hostCloudListPaper(): number {
    return hostState().hostPaperType === 'continuous' ? 1 : 0;
  },
  get hostFolderListPaper(): number | null {
    return mobileNotesEditorActive.value ? null : MobileLabelSaveCodes.hostCloudListPaper;
  },
  get hostLocalSavePaper(): number {
    return mobileNotesEditorActive.value ? 2 : MobileLabelSaveCodes.hostCloudListPaper;
  },
};

// ---- page documents ----

export function mergeCanvasIntoPayload(payload: LabelData, canvas: LabelCanvasState | null): LabelData {
  const copy = deepCopyLabelData(payload);
  if (canvas) {
    copy['panX'] = canvas.panX;
    copy['panY'] = canvas.panY;
    copy['panX_mm'] = canvas.panXMm;
    copy['panY_mm'] = canvas.panYMm;
    copy['scale'] = canvas.scale;
  }
  return copy;
}

function payloadForPage(page: PageItemModel): LabelData {
  return isJsonMap(page.data) ? mergeCanvasIntoPayload(page.data, LabelCanvasStateNotifier.stateOf(page.id)) : {};
}

function labelPages(): PageItemModel[] {
  return labelPagesOf(homePageViewModelProvider.getState());
}

function findLabelPage(pageId: string): PageItemModel | null {
  return labelPages().find((p) => p.id === pageId) ?? null;
}

/** The bundle all pages share; null when none is set or two differ. */
export function sharedBundleId(pages: readonly PageItemModel[]): string | null {
  let shared: string | null = null;
  for (const p of pages) {
    const id = trimmed(p.cloudBundleId);
    if (id.length === 0) continue;
    if (shared !== null && shared !== id) return null;
    shared = id;
  }
  return shared;
}

/** On the device, a page that still stands for the template it was made from is saved as a new draft. */
function shouldSaveAsNewFromPublicTemplate(page: PageItemModel, payload: LabelData): boolean {
  if (!draftsLiveOnDevice()) return false;
  const template = typeof payload['_sourceTemplateId'] === 'string' || typeof payload['_sourceTemplateId'] === 'number' ? String(payload['_sourceTemplateId']).trim() : '';
  if (template.length === 0) return false;
  const cloudId = trimmed(page.cloudId);
  return cloudId.length === 0 || cloudId === template;
}

// ---- titles and times ----

const pad = (n: number) => String(n).padStart(2, '0');

export function isNotesPlaceholderTitle(title: string): boolean {
  const tt = title.trim();
  return tt.length === 0 || tt === 'notes_print_title' || tt === t('notes_print_title');
}

function titleForPayload(page: PageItemModel, payload: LabelData): string {
  const name = typeof payload['name'] === 'string' ? payload['name'].trim() : '';
  const title = name.length > 0 ? name : page.title;
  return readNotesEditor(payload) && isNotesPlaceholderTitle(title) ? formatLabelDefaultTitle() : title;
}

function titleForPageSave(page: PageItemModel, count: number, index: number, payload: LabelData, title: string | null): string {
  const given = title ?? '';
  if (given.length > 0) return count > 1 ? `${given}-${index + 1}` : given;
  return titleForPayload(page, payload);
}

/** "yyyy-MM-dd HH:mm:ss" of a date-time text, as written (no time-zone conversion); other text unchanged. */
export function formatRecordTime(text: string): string {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return text;
  return `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))} ${pad(Number(m[4]))}:${m[5]}:${m[6] ?? '00'}`;
}

export function isLabelNotFound(error: string | null): boolean {
  if (error === null || error.length === 0) return false;
  return error === 'record_not_found' || error.includes('记录不存在') || error.toLowerCase().includes('not found');
}

// ---- login before cloud work ----

/** True when the caller may go on: drafts on the device, a token held, or a login that gave one. */
export async function ensureLoggedIn(context: PreviewContext | null, source = 'mobile_cloud'): Promise<boolean> {
  if (draftsLiveOnDevice()) return true;
  const recovery = connectedCloudRecovery();
  try {
    await recovery.hostLink.syncAuthTokenFromHost();
  } catch {
    // A host that answers oddly leaves the token as it was.
  }
  if ((CloudAuthStorage.token?.trim().length ?? 0) > 0) return true;
  if (context?.aborted) return false;
  const loggedIn = await recovery.requestLogin(source);
  if (context?.aborted) return false;
  if (loggedIn) return true;
  recovery.ui.showToast(t('cloud_unauthorized'));
  return false;
}

// ---- saving ----

export interface SaveLabelOptions {
  bundleId?: string | null;
  cloudId?: string | null;
  folderId?: number | null;
  version?: number | null;
}

/** Saves one prepared page into the selected store. */
export async function saveLabel(context: PreviewContext | null, payload: LabelData, pageIndex: number, title: string, o: SaveLabelOptions = {}): Promise<CloudResult<LabelCloudSaveResult>> {
  const copy = deepCopyLabelData(payload);
  // Loaded with the first save, not with every screen that may save.
  const { labelTextMetricsOpenServices } = await import('../text_metrics/label_open_text_services');
  await labelTextMetricsOpenServices.stampLegacyFontAttributesForLabelData(copy).catch(() => undefined);
  const notes = readNotesEditor(copy);
  const paperType = readHostPaperType(copy);
  if (!notes) copy['paperType'] = paperType;
  const device = draftsLiveOnDevice();
  const paper = device && (notes || mobileNotesEditorActive.value) ? 2 : paperType === 'continuous' ? 1 : 0;
  const facade = new MobileLabelSaveService();
  const common = { payload: copy, title, pageIndex, paper, bundleId: o.bundleId ?? null, id: o.cloudId ?? null, version: o.version ?? null };
  if (device) {
    const previewPngBytes = context?.aborted ? null : await captureLocalLabelPreviewPng(context, copy);
    return facade.save({ ...common, folderId: o.folderId ?? null, previewPngBytes, labelKind: MobileLabelSaveCodes.hostLocalListLabelKind });
  }
  if (!(await applyQvOssUrlsToLabelPayload(copy))) return [null, 'save_failed'];
  const previewUrl = context?.aborted ? null : await captureAndUploadLabelPreview(context, copy);
  return facade.save({ ...common, folderId: o.folderId ?? null, previewUrl });
}

function linkPage(pageId: string, saved: LabelCloudSaveResult, bundle: { bundleId: string; index: number } | null): void {
  HomePageViewModel.updatePageCloudId(pageId, saved.id);
  HomePageViewModel.updatePageCloudVersion(pageId, saved.version);
  if (bundle) HomePageViewModel.updatePageCloudBundle(pageId, bundle.bundleId, bundle.index);
}

/** A record deleted elsewhere: unlink every page that pointed at it and save a new record. */
async function saveReplacingMissing(
  first: CloudResult<LabelCloudSaveResult>,
  page: PageItemModel,
  again: () => Promise<CloudResult<LabelCloudSaveResult>>,
): Promise<CloudResult<LabelCloudSaveResult>> {
  const [saved, error] = first;
  const cloudId = trimmed(page.cloudId);
  if (saved || !isLabelNotFound(error) || cloudId.length === 0) return first;
  HomePageViewModel.clearCloudAssociationByCloudIds([cloudId]);
  return again();
}

async function saveEveryPage(context: PreviewContext | null, o: { folderId: number | null; saveAsNew: boolean; title: string | null; overwrite: boolean }): Promise<SaveFlowResult> {
  const pages = labelPages();
  if (pages.length === 0) return { error: 'save_failed', ok: false };
  const bundleId = (o.saveAsNew ? null : sharedBundleId(pages)) ?? randomUuidV4();
  for (let i = 0; i < pages.length; i++) {
    const page = pages[i]!;
    const payload = payloadForPage(page);
    const title = o.overwrite ? titleForPayload(page, payload) : titleForPageSave(page, pages.length, i, payload, o.title);
    const asNew = !o.overwrite && (o.saveAsNew || shouldSaveAsNewFromPublicTemplate(page, payload));
    const base = { bundleId, folderId: o.folderId };
    let result = await saveLabel(context, payload, i, title, asNew ? base : { ...base, cloudId: page.cloudId, version: page.cloudVersion });
    if (!asNew) result = await saveReplacingMissing(result, page, () => saveLabel(context, payload, i, title, base));
    const [saved, error] = result;
    if (!saved) return { error, ok: false };
    linkPage(findLabelPage(page.id)?.id ?? page.id, saved, { bundleId, index: i });
  }
  return { error: null, ok: true };
}

/** Every label page over its own record (a new record where it has none). */
export function overwriteAllTabs(context: PreviewContext | null): Promise<SaveFlowResult> {
  return saveEveryPage(context, { folderId: null, saveAsNew: false, title: null, overwrite: true });
}

export function saveAllTabsToFolder(context: PreviewContext | null, folderId: number, saveAsNew: boolean, title: string | null): Promise<SaveFlowResult> {
  return saveEveryPage(context, { folderId, saveAsNew, title, overwrite: false });
}

export async function saveCurrentPageToFolder(context: PreviewContext | null, folderId: number, saveAsNew: boolean, pageId: string, title: string | null): Promise<SaveFlowResult> {
  const page = findLabelPage(pageId);
  if (!page) return { error: 'save_failed', ok: false };
  const payload = payloadForPage(page);
  const pageTitle = titleForPageSave(page, 1, 0, payload, title);
  const asNew = saveAsNew || shouldSaveAsNewFromPublicTemplate(page, payload);
  let result = await saveLabel(context, payload, 0, pageTitle, asNew ? { folderId } : { folderId, cloudId: page.cloudId, version: page.cloudVersion });
  if (!asNew) result = await saveReplacingMissing(result, page, () => saveLabel(context, payload, 0, pageTitle, { folderId }));
  const [saved, error] = result;
  if (!saved) return { error, ok: false };
  linkPage(findLabelPage(pageId)?.id ?? pageId, saved, null);
  return { error: null, ok: true };
}

/** The page is linked to a record that still exists in the selected store. */
export async function resolveHasValidCloudRecord(pageId: string): Promise<boolean> {
  const id = trimmed(findLabelPage(pageId)?.cloudId);
  if (id.length === 0) return false;
  const [record, error] = await new MobileLabelSaveService().getInfo(id);
  return record !== null && error === null;
}
