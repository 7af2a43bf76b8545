/**
 * The client of the cloud's template submission endpoints, and the opening of one submission
 * in the editor. No state; every request builds its own client. Submission ids reach a path or
 * body only as integers above 0.
 */
import { isJsonMap, type JsonMap } from '../../document/label_readers';
import type { AxiosInstance } from '../../platform/http';
import { CLOUD_UNAUTHORIZED, FOLDER_FAILURE_TEXT, readCloudInt, type CloudResult } from './cloud_reply_reader';
import { DesktopApiConfig } from './desktop_api_config';
import { applyDocumentPaperToLabelData } from './label_cloud_paper';
import { LabelCloudSaveService } from './label_cloud_save_service';
import { isPositiveCloudId as isCloudRecordId } from './label_cloud_share_service';
import { cloudClient, cloudExchange } from './cloud_request';
import { MobileLabelCloudHelper } from './label_cloud_title_and_paper';
import { dataOrEnvelope, t } from './label_share_records';
import {
  LabelTemplateSubmitItem,
  LabelTemplateSubmitListResult,
  SUBMIT_STATUS_PENDING,
  SUBMIT_STATUS_WITHDRAWN,
  type LabelTemplateSubmitQuota,
  type SubmitPreparedOpen,
} from './label_template_submit_records';
import { payloadHasLabelKind } from './share_label_kind';
import { openErrorText, preparedOutsidePayload } from './share_open_helper';

/** Beside the sharing endpoints, under the label documents. */
function submitApiBase(): string {
  // Built on each call, so the configured base is read when a request is made and not once at
  // load.
  return DesktopApiConfig.labelDocumentApiBase + '/templateSubmit';
}

/**
 * Both filters are optional; null and undefined leave the parameter out of the query.
 */
export interface LabelTemplateSubmitListOptions {
  status?: number | null;
  timeRange?: string | null;
}

/** Submissions read failures as the folders do. */
function exchange<T>(send: () => Promise<{ data: unknown }>, read: (body: JsonMap) => CloudResult<T>): Promise<CloudResult<T>> {
  return cloudExchange(send, read, FOLDER_FAILURE_TEXT);
}

/**
 * Calls resolve to a [value, error] pair. Blank source ids and invalid submission ids are answered
 * with an error pair before any request is built. Replies without a record still count as success
 * for submit and withdraw, while getMyDetail reports 'no data'.
 */
export class LabelTemplateSubmitService {
  /** `unauthorizedGuard: false` for a screen that runs its own recovery on a 401 (once). */
  constructor(private readonly options: { unauthorizedGuard?: boolean } = {}) {}

  _authWirex(options: { jsonContent?: boolean } = {}): AxiosInstance {
    // With no option given the guard is 'recover'; only an explicit false hands a 401 over to the
    // screen.
    return cloudClient({
      timeout: 'standard',
      jsonContent: options.jsonContent ?? false,
      guard: (this.options.unauthorizedGuard ?? true) ? 'recover' : { off: 'the screen runs its own recovery' },
    });
  }

  private get(path: string, params?: Record<string, unknown>) {
    // Returns a function and sends nothing yet. The client is built only when exchange's callee
    // runs it, so each run has a fresh one.
    return () => this._authWirex().get(submitApiBase() + path, params ? { params } : {});
  }

  private post(path: string, body: Record<string, unknown>) {
    return () => this._authWirex({ jsonContent: true }).post(submitApiBase() + path, body);
  }

  submit(lang: string | null, sourceLabelId: string): Promise<CloudResult<LabelTemplateSubmitItem>> {
    const source = sourceLabelId.trim();
    // Stops here because the cloud would otherwise receive a submission without a source; ids of
    // spaces only are caught by the trim above.
    if (source.length === 0) return Promise.resolve([null, 'label id empty']);
    const body: Record<string, unknown> = { sourceLabelId: source, docType: 1 };
    const language = lang?.trim() ?? '';
    // ' zh ' is sent as 'zh'; a null or blank language leaves the field out altogether.
    if (language.length > 0) body['lang'] = language;
    // When the reply has no record, the item carries id 0, the pending status and the source id.
    // Such an id cannot be used for getMyDetail, withdraw or delete, which refuse 0.
    return exchange(this.post('', body), (reply) => [
      isJsonMap(reply['data']) ? LabelTemplateSubmitItem.fromJson({ ...reply['data'] }) : LabelTemplateSubmitItem.bare(0, SUBMIT_STATUS_PENDING, source),
      null,
    ]);
  }

  listMy(pageNum: number, pageSize: number, options: LabelTemplateSubmitListOptions = {}): Promise<CloudResult<LabelTemplateSubmitListResult>> {
    const params: Record<string, unknown> = { pageNum, pageSize };
    // Compared with null and undefined explicitly, because 0 is the pending status and a
    // truthiness test would drop that filter.
    if (options.status !== null && options.status !== undefined) params['status'] = options.status;
    const timeRange = options.timeRange?.trim() ?? '';
    if (timeRange.length > 0) params['timeRange'] = timeRange;
    return exchange(this.get('/my', params), (reply) => [LabelTemplateSubmitListResult.fromJson(reply), null]);
  }

  getMyDetail(id: number): Promise<CloudResult<LabelTemplateSubmitItem>> {
    // The id becomes part of the path, so anything but an integer above 0 is refused before the
    // address is built.
    if (!isCloudRecordId(id)) return Promise.resolve([null, 'invalid id']);
    return exchange(this.get(`/my/${id}`), (reply) => {
      const data = reply['data'];
      if (!isJsonMap(data)) return [null, 'no data'];
      const item = LabelTemplateSubmitItem.fromJson({ ...data });
      if (item.payload !== null) {
        // Changes the item's payload in place before it is returned, so callers see a paperType
        // that agrees with the record: paper 1 gives 'continuous'.
        applyDocumentPaperToLabelData(item.payload, data['paper']);
        // A label kind already inside the payload wins; the record's value only fills a gap.
        if (!payloadHasLabelKind(item.payload) && item.labelKind !== null) item.payload['labelKind'] = item.labelKind;
      }
      return [item, null];
    });
  }

  withdraw(id: number): Promise<CloudResult<LabelTemplateSubmitItem>> {
    if (!isCloudRecordId(id)) return Promise.resolve([null, 'invalid id']);
    // Without a record in the reply the caller gets just the id and the withdrawn status, with an
    // empty title. It should not replace a fuller row as a whole; copyWith can carry the status
    // over.
    return exchange(this.post('/withdraw', { id }), (reply) => [
      isJsonMap(reply['data']) ? LabelTemplateSubmitItem.fromJson({ ...reply['data'] }) : LabelTemplateSubmitItem.bare(id, SUBMIT_STATUS_WITHDRAWN),
      null,
    ]);
  }

  async delete(id: number): Promise<CloudResult<boolean>> {
    if (!isCloudRecordId(id)) return [false, 'invalid id'];
    // Any completed exchange counts as done, whatever the body holds. On failure the value is
    // null, which the next line turns into false beside the error.
    const [done, error] = await exchange(this.post('/delete', { id }), () => [true, null]);
    return [done ?? false, error];
  }

  async deleteBatch(ids: readonly number[]): Promise<CloudResult<boolean>> {
    const kept: number[] = [];
    // Keeps the first occurrence of each valid id in the given order: [0, 5, 5, -2] becomes [5].
    // Dropped ids are not reported to the caller.
    for (const id of ids) if (isCloudRecordId(id) && !kept.includes(id)) kept.push(id);
    if (kept.length === 0) return [false, 'empty ids'];
    // A single id takes the plain delete endpoint, so the batch path is used only for two or more.
    if (kept.length === 1) return this.delete(kept[0]!);
    const [done, error] = await exchange(this.post('/deleteBatch', { ids: kept }), () => [true, null]);
    return [done ?? false, error];
  }

  getQuota(): Promise<CloudResult<LabelTemplateSubmitQuota>> {
    return exchange(this.get('/quota'), (reply) => {
      // The numbers may lie inside "data" or directly on the envelope; missing ones become 0.
      const map = dataOrEnvelope(reply);
      return [{ limit: readCloudInt(map['limit']) ?? 0, remaining: readCloudInt(map['remaining']) ?? 0 }, null];
    });
  }
}

/**
 * Either error is null and prepared is set, or the reverse. The unauthorized flag tells a lost
 * sign-in from other failures, so callers need not compare error texts.
 */
export interface SubmitOpenResult {
  readonly error: string | null;
  readonly prepared: SubmitPreparedOpen | null;
  readonly unauthorized: boolean;
}

/**
 * Asks for just the one method used from each service, so a caller can pass small substitutes.
 */
interface SubmitOpenDeps {
  submissions: Pick<LabelTemplateSubmitService, 'getMyDetail'>;
  labels: Pick<LabelCloudSaveService, 'getInfo'>;
}

const failedOpen = (error: string, unauthorized = false): SubmitOpenResult => ({ error, prepared: null, unauthorized });

/** One submission made ready for the editor; the source label, when still there, gives the version. */
async function prepareOpen(
  row: LabelTemplateSubmitItem,
  deps: SubmitOpenDeps = { submissions: new LabelTemplateSubmitService(), labels: new LabelCloudSaveService() },
): Promise<SubmitOpenResult> {
  // Fetches the full record by id; the list row serves only as a fallback for title, source id and
  // version.
  const [detail, error] = await deps.submissions.getMyDetail(row.id);
  // The flag compares the raw error, not the display text, which openErrorText may have changed.
  if (detail === null) return failedOpen(openErrorText(error, 'cloud_detail_failed'), error === CLOUD_UNAUTHORIZED);
  if (detail.payload === null) return failedOpen(t('cloud_label_payload_invalid'));
  // The callback sets paper and label kind on the map it is handed, again keeping a kind that is
  // already there. A null result means the payload could not be prepared, and opening ends.
  const payload = await preparedOutsidePayload(detail.payload, (copy) => {
    applyDocumentPaperToLabelData(copy, detail.paper);
    if (!payloadHasLabelKind(copy) && detail.labelKind !== null) copy['labelKind'] = detail.labelKind;
  });
  if (payload === null) return failedOpen(t('cloud_label_payload_invalid'));
  const sourceId = (detail.sourceLabelId ?? row.sourceLabelId ?? '').trim();
  // Falls from the detail's title to the row's when the first is blank, and the next line uses the
  // untitled text when both are.
  const ownTitle = detail.title.trim().length > 0 ? detail.title : row.title;
  const title = ownTitle.trim().length > 0 ? MobileLabelCloudHelper.formatLabelTitle(ownTitle) : t('untitled_label');
  // The starting value if the source label gives no version. With detail version 3 and source
  // version 4 the result is 4; with the source gone it stays 3.
  let version = detail.version ?? row.version;
  if (sourceId.length > 0) {
    const [source, sourceError] = await deps.labels.getInfo(sourceId);
    // Only a lost sign-in ends the opening here. Other failures, such as a deleted source label,
    // leave the submission's own version in place.
    if (source === null && sourceError === CLOUD_UNAUTHORIZED) return failedOpen(CLOUD_UNAUTHORIZED, true);
    const sourceVersion = source === null ? null : readCloudInt(source['version']);
    // The check keeps a source without a readable version from erasing the one already chosen.
    if (sourceVersion !== null) version = sourceVersion;
  }
  return { error: null, prepared: { payload, title, sourceLabelId: sourceId.length > 0 ? sourceId : null, version }, unauthorized: false };
}

export const SubmitOpenHelper = { prepareOpen };
