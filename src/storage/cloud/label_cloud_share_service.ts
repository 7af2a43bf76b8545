/**
 * The client of the cloud's label-sharing endpoints: send labels to another account, list
 * what was received and sent, open, mark read and remove shares, and read the quota.
 * No state; every request builds its own client. The recipient's account travels only in the
 * POST body, and share ids reach a path only as integers above 0.
 */
import { isJsonMap, type JsonMap } from '../../document/label_readers';
import type { AxiosInstance } from '../../platform/http';
import { FOLDER_FAILURE_TEXT, readCloudInt, type CloudResult } from './cloud_reply_reader';
import { cloudClient, cloudExchange } from './cloud_request';
import { DesktopApiConfig } from './desktop_api_config';
import { applyDocumentPaperToLabelData, coercePayloadMap } from './label_cloud_paper';
import {
  LabelShareListResult,
  readQuota,
  readUnreadCount,
  t,
  type LabelShareOpenResult,
  type LabelShareQuota,
  type LabelShareUnreadCount,
} from './label_share_records';
import { mergeDocumentLabelKindIntoPayload } from './share_label_kind';
import { valueTextForm } from '../../platform/text_form';

const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

export interface LabelShareListOptions {
  readStatus?: string | null;
  timeRange?: string | null;
}

/** A share or submission id fit for a path or body: an integer above 0. */
export function isPositiveCloudId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** The sharing base address, beside the label documents. */
export function shareApiBase(): string {
  return DesktopApiConfig.labelDocumentApiBase + '/share';
}

function filterParam(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed.length > 0 && trimmed !== 'all' ? trimmed : null;
}

/** Shares read failures as the folders do. */
function exchange<T>(send: () => Promise<{ data: unknown }>, read: (body: JsonMap) => CloudResult<T>): Promise<CloudResult<T>> {
  return cloudExchange(send, read, FOLDER_FAILURE_TEXT);
}

export class LabelCloudShareService {
  /**
   * `unauthorizedGuard: false` for a screen that runs its own recovery on a 401 (once), so the
   * client's own guard does not prompt a second time.
   */
  constructor(private readonly options: { unauthorizedGuard?: boolean } = {}) {}

  /** A content type only for POST bodies. */
  _authWirex(options: { jsonContent?: boolean } = {}): AxiosInstance {
    return cloudClient({
      timeout: 'standard',
      jsonContent: options.jsonContent ?? false,
      guard: (this.options.unauthorizedGuard ?? true) ? 'recover' : { off: 'the screen runs its own recovery' },
    });
  }

  private get(path: string, params?: Record<string, unknown>) {
    return () => this._authWirex().get(shareApiBase() + path, params ? { params } : {});
  }

  private post(path: string, body: JsonMap) {
    return () => this._authWirex({ jsonContent: true }).post(shareApiBase() + path, body);
  }

  async createShare(expiryDays: number, labelId: string, recipientAccount: string, labelIds: readonly string[] = []): Promise<CloudResult<boolean>> {
    const ids: string[] = [];
    for (const raw of [labelId, ...labelIds]) {
      const id = (raw ?? '').trim();
      if (id.length > 0 && !ids.includes(id)) ids.push(id);
    }
    if (ids.length === 0) return [false, 'label id empty'];
    const [done, error] = await exchange(this.post('', { labelIds: ids, recipientAccount: recipientAccount.trim(), expiryDays }), () => [true, null]);
    return [done ?? false, error];
  }

  listReceived(pageNum: number, pageSize: number, options: LabelShareListOptions = {}): Promise<CloudResult<LabelShareListResult>> {
    return this.list('/received', pageNum, pageSize, options);
  }

  listSent(pageNum: number, pageSize: number, options: LabelShareListOptions = {}): Promise<CloudResult<LabelShareListResult>> {
    return this.list('/sent', pageNum, pageSize, options);
  }

  private list(path: string, pageNum: number, pageSize: number, options: LabelShareListOptions): Promise<CloudResult<LabelShareListResult>> {
    const params: Record<string, unknown> = { pageNum, pageSize };
    const readStatus = filterParam(options.readStatus);
    if (readStatus !== null) params['readStatus'] = readStatus;
    const timeRange = filterParam(options.timeRange);
    if (timeRange !== null) params['timeRange'] = timeRange;
    return exchange(this.get(path, params), (body) => {
      const page = LabelShareListResult.fromJson(body);
      if (page === null) throw new Error('unexpected shape of the share list');
      return [page, null];
    });
  }

  getUnreadCount(): Promise<CloudResult<LabelShareUnreadCount>> {
    return exchange(this.get('/unreadCount'), (body) => [readUnreadCount(body), null]);
  }

  getQuota(): Promise<CloudResult<LabelShareQuota>> {
    return exchange(this.get('/quota'), (body) => [readQuota(body), null]);
  }

  openShare(shareId: number): Promise<CloudResult<LabelShareOpenResult>> {
    if (!isPositiveCloudId(shareId)) return Promise.resolve([null, 'shareId empty']);
    return exchange(this.get(`/${shareId}/open`), (body) => {
      const data = body['data'];
      if (!isJsonMap(data)) return [null, 'no data'];
      const payload = coercePayloadMap(data['payload']);
      if (payload === null) return [null, t('cloud_label_payload_invalid')];
      applyDocumentPaperToLabelData(payload, data['paper']);
      mergeDocumentLabelKindIntoPayload(payload, data);
      const title = data['title'] === undefined || data['title'] === null ? '' : textFormOf(data['title']);
      return [{ shareId: readCloudInt(data['shareId']) ?? 0, title: title.length > 0 ? title : t('untitled_label'), payload }, null];
    });
  }

  async markRead(shareId: number): Promise<CloudResult<boolean>> {
    if (!isPositiveCloudId(shareId)) return [false, 'shareId empty'];
    const [done, error] = await exchange(this.post('/markRead', { shareId }), () => [true, null]);
    return [done ?? false, error];
  }

  /** The id goes in the body only, as it stands; the cloud refuses ids it does not know. */
  async removeShare(shareId: number): Promise<CloudResult<boolean>> {
    const [done, error] = await exchange(this.post('/remove', { shareId }), () => [true, null]);
    return [done ?? false, error];
  }

  async removeShareBatch(shareIds: readonly number[]): Promise<CloudResult<number[]>> {
    if (shareIds.length === 0) return [[], null];
    if (shareIds.length === 1) {
      const [done, error] = await this.removeShare(shareIds[0]!);
      return done ? [[...shareIds], null] : [[], error];
    }
    const [removed, error] = await exchange(this.post('/removeBatch', { shareIds: [...shareIds] }), (body) => {
      const data = body['data'];
      if (!isJsonMap(data)) return [null, 'no data'];
      const success = Array.isArray(data['successIds']) ? data['successIds'] : [];
      const ids = success.map((v) => readCloudInt(v)).filter((v): v is number => v !== null);
      if (ids.length > 0) return [ids, null];
      const failed = data['failed'];
      const first: unknown = Array.isArray(failed) ? failed[0] : undefined;
      const msg = isJsonMap(first) && first['msg'] !== undefined && first['msg'] !== null ? textFormOf(first['msg']) : 'failed';
      return [null, msg];
    });
    return [removed ?? [], error];
  }
}
