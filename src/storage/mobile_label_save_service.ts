/**
 * The save facade of labels: every operation goes to the device store or the cloud service,
 * chosen per call, with the same arguments and result shapes. The cloud list is paged until
 * every row of the folder has come (the device list has no page limit).
 */
import type { CloudLabelItem } from '../document/cloud_label_item';
import type { JsonMap, LabelData } from '../document/label_readers';
import type { CloudResult } from './cloud/cloud_reply_reader';
import { LabelCloudSaveService, type LabelCloudListResult, type LabelCloudSaveResult } from './cloud/label_cloud_save_service';
import { LocalDraftLabelApi } from './local_draft/local_draft_label_api';
import { draftsLiveOnDevice } from './mobile_store_selection';

const CLOUD_PAGE_SIZE = 100;
/** A bound on the pages asked, whatever a cloud reply claims as its total. */
const CLOUD_MAX_PAGES = 1000;

export interface MobileLabelSaveArgs {
  payload: LabelData;
  title: string;
  bundleId?: string | null;
  id?: string | null;
  pageIndex?: number | null;
  paper?: number | null;
  version?: number | null;
  folderId?: number | null;
  heightMm?: number | null;
  widthMm?: number | null;
  labelKind?: number | null;
  previewPngBytes?: Uint8Array | null;
  previewUrl?: string | null;
}

export interface MobileLabelListArgs {
  folderId?: number | null;
  labelKind?: number | null;
  paper: number;
}

export class MobileLabelSaveService {
  async list(args: MobileLabelListArgs): Promise<CloudResult<LabelCloudListResult>> {
    if (draftsLiveOnDevice()) return new LocalDraftLabelApi().list(args.folderId ?? null, args.labelKind ?? null, args.paper);
    const cloud = new LabelCloudSaveService();
    const rows: CloudLabelItem[] = [];
    let total = 0;
    for (let page = 1; page <= CLOUD_MAX_PAGES; page++) {
      const [result, error] = await cloud.list(CLOUD_PAGE_SIZE, { pageNum: page, folderId: args.folderId ?? null, labelKind: args.labelKind ?? null, paper: args.paper });
      if (!result) return [null, error];
      total = result.total;
      rows.push(...result.rows);
      if (result.rows.length === 0 || rows.length >= total) break;
    }
    return [{ total, rows }, null];
  }

  save(a: MobileLabelSaveArgs): Promise<CloudResult<LabelCloudSaveResult>> {
    if (draftsLiveOnDevice()) {
      // Without a folder, a new draft goes to folder 0 and an overwrite keeps its folder.
      return new LocalDraftLabelApi().save(a.payload, a.title, {
        folderId: a.folderId ?? null,
        bundleId: a.bundleId ?? null,
        pageIndex: a.pageIndex ?? null,
        paper: a.paper ?? null,
        labelKind: a.labelKind ?? null,
        widthMm: a.widthMm ?? null,
        heightMm: a.heightMm ?? null,
        id: a.id ?? null,
        version: a.version ?? null,
        previewUrl: a.previewUrl ?? null,
        previewPngBytes: a.previewPngBytes ?? null,
      });
    }
    return new LabelCloudSaveService().save(a.payload, a.title, {
      id: a.id ?? null,
      version: a.version ?? null,
      folderId: a.folderId ?? null,
      bundleId: a.bundleId ?? null,
      pageIndex: a.pageIndex ?? null,
      labelKind: a.labelKind ?? null,
      widthMm: a.widthMm ?? null,
      heightMm: a.heightMm ?? null,
      previewUrl: a.previewUrl ?? null,
      paper: a.paper ?? null,
    });
  }

  getInfo(id: string): Promise<CloudResult<JsonMap>> {
    return draftsLiveOnDevice() ? new LocalDraftLabelApi().getInfo(id) : new LabelCloudSaveService().getInfo(id);
  }

  delete(id: string): Promise<CloudResult<boolean>> {
    return draftsLiveOnDevice() ? new LocalDraftLabelApi().delete(id) : new LabelCloudSaveService().delete(id);
  }

  copy(id: string, folderId: number): Promise<CloudResult<string>> {
    return draftsLiveOnDevice() ? new LocalDraftLabelApi().copy(id, folderId) : new LabelCloudSaveService().copy(id, folderId);
  }

  move(folderId: number, id: string, version: number): Promise<CloudResult<number>> {
    return draftsLiveOnDevice() ? new LocalDraftLabelApi().move(folderId, id, version) : new LabelCloudSaveService().move(folderId, id, version);
  }
}
