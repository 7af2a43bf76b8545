/**
 * Turns one share list entry into documents for the editor or the printer. A recipient reads
 * the pages only through the share's own "open" endpoint (the print road of a received entry
 * too); only the sender's own roads read the sender's records. It only prepares: it changes no
 * page list and marks nothing read.
 */
import { readOutsideLabelDocument } from '../../document/outside_label_document';
import { prepareMobileOpenedLabelDataForEditor } from '../../document/label_open_preparation';
import { isJsonMap, type JsonMap, type LabelData } from '../../document/label_readers';
import { labelTextMetricsOpenServices } from '../../text_metrics/label_open_text_services';
import { valueTextForm } from '../../platform/text_form';
import { CLOUD_UNAUTHORIZED, readCloudInt } from './cloud_reply_reader';
import { LabelCloudSaveService } from './label_cloud_save_service';
import { MobileLabelCloudHelper } from './label_cloud_title_and_paper';
import { LabelCloudShareService } from './label_cloud_share_service';
import { t, type LabelShareListEntry } from './label_share_records';
import { localizedCloudError } from './localized_cloud_error';
import { mergeDocumentLabelKindIntoPayload } from './share_label_kind';

const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

export interface ShareRecipientPreparedPage {
  readonly payload: LabelData;
  readonly title: string;
  readonly shareId: number;
  readonly sharerLabelId: string | null;
}

export interface ShareOwnerPreparedPage {
  readonly payload: LabelData;
  readonly title: string;
  readonly labelId: string;
  readonly pageIndex: number;
  readonly version: number | null;
}

export interface SharePrintEntry {
  readonly data: LabelData;
  readonly title: string;
}

export interface SharePrepared<T> {
  readonly error: string | null;
  readonly pages: T[] | null;
  readonly unauthorized: boolean;
}

/** The display text of a failed call, or the fallback key's translation. */
export function openErrorText(error: string | null, fallbackKey: string): string {
  const localized = localizedCloudError(error);
  if (localized.length > 0) return localized;
  if (error !== null && error.length > 0) return error;
  return t(fallbackKey);
}

function failed<T>(error: string, unauthorized = false): SharePrepared<T> {
  return { error, pages: null, unauthorized };
}

/** The record's title (a title of epoch milliseconds as the dated default), the page's, or "untitled". */
function recordTitle(record: JsonMap, pageTitle: string): string {
  const own = record['title'] === undefined || record['title'] === null ? '' : textFormOf(record['title']).trim();
  if (own.length > 0) return MobileLabelCloudHelper.formatLabelTitle(own);
  return pageTitle.length > 0 ? pageTitle : t('untitled_label');
}

interface OpenDeps {
  share: Pick<LabelCloudShareService, 'openShare'>;
  labels: Pick<LabelCloudSaveService, 'getInfo'>;
}

const defaultDeps = (): OpenDeps => ({ share: new LabelCloudShareService(), labels: new LabelCloudSaveService() });

/** A fresh copy read as an outside document and prepared for the editor; null when it cannot be read. */
export async function preparedOutsidePayload(payload: unknown, before?: (copy: LabelData) => void): Promise<LabelData | null> {
  let copy: LabelData;
  try {
    copy = readOutsideLabelDocument(payload);
  } catch {
    return null;
  }
  before?.(copy);
  await prepareMobileOpenedLabelDataForEditor(copy, labelTextMetricsOpenServices);
  return copy;
}

/** Pages in order through "open"; the first failing page ends the road with its error alone. */
async function prepareRecipientPages(entry: LabelShareListEntry, deps: OpenDeps = defaultDeps()): Promise<SharePrepared<ShareRecipientPreparedPage>> {
  if (entry.pages.length === 0) return failed(t('save_failed'));
  const pages: ShareRecipientPreparedPage[] = [];
  for (const page of entry.pages) {
    const [opened, error] = await deps.share.openShare(page.shareId);
    if (opened === null) return failed(openErrorText(error, 'save_failed'), error === CLOUD_UNAUTHORIZED);
    const payload = await preparedOutsidePayload(opened.payload);
    if (payload === null) return failed(t('cloud_label_payload_invalid'));
    const sharerLabelId = page.sharerLabelId.trim();
    pages.push({ payload, title: opened.title, shareId: opened.shareId, sharerLabelId: sharerLabelId.length > 0 ? sharerLabelId : null });
  }
  return { error: null, pages, unauthorized: false };
}

/** The sender's own records, read as the sender: the cloud answers them to their owner only. */
async function prepareOwnerPages(entry: LabelShareListEntry, deps: OpenDeps = defaultDeps()): Promise<SharePrepared<ShareOwnerPreparedPage>> {
  const pages: ShareOwnerPreparedPage[] = [];
  for (const page of entry.pages) {
    const labelId = page.sharerLabelId.trim();
    if (labelId.length === 0) continue;
    const [record, error] = await deps.labels.getInfo(labelId);
    if (record === null) return failed(openErrorText(error, 'cloud_detail_failed'), error === CLOUD_UNAUTHORIZED);
    if (!isJsonMap(record['payload'])) return failed(t('cloud_label_payload_invalid'));
    const payload = await preparedOutsidePayload(record['payload'], (copy) => {
      LabelCloudSaveService.applyDocumentPaperToLabelData(copy, record['paper']);
      mergeDocumentLabelKindIntoPayload(copy, record);
    });
    if (payload === null) return failed(t('cloud_label_payload_invalid'));
    pages.push({ payload, title: recordTitle(record, page.title), labelId, pageIndex: page.pageIndex, version: readCloudInt(record['version']) });
  }
  return pages.length > 0 ? { error: null, pages, unauthorized: false } : failed(t('cloud_detail_failed'));
}

/**
 * Print entries. A received entry (the caller is not the sender) is read through "open", as
 * the recipient may read it; the sender's own entry reads its records. The label kind is not
 * merged on this road; errors stay raw, for the print hand-off localizes them.
 */
async function preparePrintEntries(
  entry: LabelShareListEntry,
  /** By default the entry is the sender's own when its first page says so (`shareRole` 1). */
  options: { asRecipient?: boolean } = {},
  deps: OpenDeps = defaultDeps(),
): Promise<{ entries: SharePrintEntry[] | null; error: string | null; unauthorized: boolean }> {
  const entries: SharePrintEntry[] = [];
  const fail = (error: string | null) => ({ entries: null, error: error ?? t('cloud_detail_failed'), unauthorized: error === CLOUD_UNAUTHORIZED });
  const asRecipient = options.asRecipient ?? entry.pages[0]?.shareRole !== 1;
  for (const page of entry.pages) {
    let payload: LabelData | null;
    let title: string;
    if (asRecipient) {
      const [opened, error] = await deps.share.openShare(page.shareId);
      if (opened === null) return fail(error);
      // "open" has already applied the record's paper.
      payload = await preparedOutsidePayload(opened.payload);
      title = opened.title;
    } else {
      const labelId = page.sharerLabelId.trim();
      if (labelId.length === 0) continue;
      const [record, error] = await deps.labels.getInfo(labelId);
      if (record === null) return fail(error);
      if (!isJsonMap(record['payload'])) return { entries: null, error: t('cloud_label_payload_invalid'), unauthorized: false };
      payload = await preparedOutsidePayload(record['payload'], (copy) => LabelCloudSaveService.applyDocumentPaperToLabelData(copy, record['paper']));
      title = recordTitle(record, page.title);
    }
    if (payload === null) return { entries: null, error: t('cloud_label_payload_invalid'), unauthorized: false };
    entries.push({ data: payload, title });
  }
  return entries.length > 0 ? { entries, error: null, unauthorized: false } : { entries: null, error: t('cloud_detail_failed'), unauthorized: false };
}

export const ShareOpenHelper = { prepareRecipientPages, prepareOwnerPages, preparePrintEntries, mergeDocumentLabelKindIntoPayload };
