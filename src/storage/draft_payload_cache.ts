/**
 * The drafts screen's memory of label payloads: fetched once through the save facade, prepared
 * for drawing or opening, then reused by thumbnails and list actions until the screen closes.
 * Nothing here throws; failures become null results, messages or the `unauthorized` flag.
 */
import i18next from 'i18next';
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import { prepareMobileOpenedLabelDataForEditor, prepareMobileOpenedLabelDataSync } from '../document/label_open_preparation';
import { isJsonMap, type JsonMap, type LabelData } from '../document/label_readers';
import { readNotesEditor } from '../document/notes_document_keys';
import { readOutsideLabelDocument } from '../document/outside_label_document';
import { labelTextMetricsOpenServices } from '../text_metrics/label_open_text_services';
import type { CloudResult } from './cloud/cloud_reply_reader';
import { applyDocumentPaperToLabelData } from './cloud/label_cloud_paper';
import { localizedCloudError } from './cloud/localized_cloud_error';
import type { MobileDraftListEntry } from './mobile_draft_list_entry';
import type { MobileLabelSaveService } from './mobile_label_save_service';
import { mobileNotesEditorActive } from './mobile_store_selection';

/**
 * A record's payload read as the outside reader reads a document (a new copy, non-finite
 * numbers left out); null when it is no map or nests too deep.
 */
function payloadOf(doc: JsonMap): LabelData | null {
  if (!isJsonMap(doc['payload'])) return null;
  try {
    return readOutsideLabelDocument(doc['payload']);
  } catch {
    return null;
  }
}

function t(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

export class DraftPayloadCache {
  private readonly payloads = new Map<string, LabelData>();

  constructor(private readonly facade: Pick<MobileLabelSaveService, 'getInfo'>) {}

  get(id: string): LabelData | null {
    return this.payloads.get(id) ?? null;
  }

  getInfo(id: string): Promise<CloudResult<JsonMap>> {
    return this.facade.getInfo(id);
  }

  notesChromeFor(entry: MobileDraftListEntry): boolean {
    const cached = this.payloads.get(entry.primary.id);
    return cached ? readNotesEditor(cached) : mobileNotesEditorActive.value;
  }

  async prepareDraftThumbnailPayload(payload: LabelData): Promise<LabelData> {
    const copy = deepCopyLabelData(payload);
    await prepareMobileOpenedLabelDataForEditor(copy, labelTextMetricsOpenServices);
    return copy;
  }

  /** The payload to print an entry from; "cloud_unauthorized" waits for the screen's recovery. */
  async resolveLabelPayload(id: string, onLoaded: () => void, onError: (message: string) => void, recover: () => Promise<boolean>): Promise<LabelData | null> {
    const cached = this.payloads.get(id);
    if (cached) return deepCopyLabelData(cached);
    const [doc, error] = await this.safeGetInfo(id);
    if (error === 'cloud_unauthorized') {
      if ((await recover()) !== true) onError(localizedCloudError(error));
      return null;
    }
    if (!doc) {
      onError(t('cloud_detail_failed'));
      return null;
    }
    const payload = payloadOf(doc);
    if (!payload) {
      onError(t('cloud_label_payload_invalid'));
      return null;
    }
    const prepared = await this.prepareDraftThumbnailPayload(payload);
    applyDocumentPaperToLabelData(prepared, doc['paper']);
    this.payloads.set(id, prepared);
    onLoaded();
    return prepared;
  }

  /** The payload to open in the editor; never fills the cache. */
  async labelDataForOpen(id: string, onError: (message: string) => void): Promise<{ data: LabelData | null; unauthorized: boolean }> {
    const cached = this.payloads.get(id);
    if (cached) {
      const copy = deepCopyLabelData(cached);
      prepareMobileOpenedLabelDataSync(copy, labelTextMetricsOpenServices);
      return { data: copy, unauthorized: false };
    }
    const [doc, error] = await this.safeGetInfo(id);
    if (error === 'cloud_unauthorized') return { data: null, unauthorized: true };
    if (!doc) {
      onError(t('cloud_detail_failed'));
      return { data: null, unauthorized: false };
    }
    const copy = payloadOf(doc);
    if (!copy) {
      onError(t('cloud_label_payload_invalid'));
      return { data: null, unauthorized: false };
    }
    applyDocumentPaperToLabelData(copy, doc['paper']);
    prepareMobileOpenedLabelDataSync(copy, labelTextMetricsOpenServices);
    return { data: copy, unauthorized: false };
  }

  /** The payload a card without preview draws its thumbnail from; silent on every failure. */
  async loadThumbnailPayload(id: string, onLoaded: () => void): Promise<LabelData | null> {
    const cached = this.payloads.get(id);
    if (cached) return cached;
    const [doc, error] = await this.safeGetInfo(id);
    if (error !== null || !doc) return null;
    const copy = payloadOf(doc);
    if (!copy) return null;
    applyDocumentPaperToLabelData(copy, doc['paper']);
    await prepareMobileOpenedLabelDataForEditor(copy, labelTextMetricsOpenServices);
    this.payloads.set(id, copy);
    onLoaded();
    return copy;
  }

  private async safeGetInfo(id: string): Promise<CloudResult<JsonMap>> {
    try {
      return await this.facade.getInfo(id);
    } catch {
      return [null, 'cloud_detail_failed'];
    }
  }
}
