/**
 * The client of the cloud's label documents: list, read, save, copy, move and delete the
 * user's saved labels. No state; every request builds its own client.
 */
import { CloudLabelItem } from '../../document/cloud_label_item';
import { valueTextForm } from '../../platform/text_form';
import { labelKindForCloudApi } from '../../document/label_kind_direction';
import { isJsonMap, type JsonMap, type LabelData } from '../../document/label_readers';
import { hostState } from '../../settings/host_state_provider';
import type { AxiosInstance } from '../../platform/http';
import { CloudAuthStorage } from './cloud_auth_storage';
import {
  mapIndicatesUnauthorized,
  DOCUMENT_FAILURE_TEXT,
  readCloudInt,
  readCloudRecordId,
  type CloudResult,
} from './cloud_reply_reader';
import { DesktopApiConfig } from './desktop_api_config';
import { CLOUD_DOCUMENT_REPLY_MAX_BYTES, cloudClient, cloudExchange } from './cloud_request';
import { applyDocumentPaperToLabelData, coercePayloadMap, parseCloudPaper, resolveCloudPaper } from './label_cloud_paper';
import { localizedCloudError } from './localized_cloud_error';

/**
 * Turns a null from valueTextForm into empty text, so callers can trim without a check.
 */
const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

/**
 * The total is the reply's own number, not the length of the rows; it is 0 when the reply has no
 * readable total, even if rows are there.
 */
export interface LabelCloudListResult {
  readonly total: number;
  readonly rows: readonly CloudLabelItem[];
}

/**
 * Keep the version: a later save or move of this label sends it back. The title is null when the
 * reply has none or a blank one.
 */
export interface LabelCloudSaveResult {
  readonly id: string;
  readonly version: number;
  readonly title: string | null;
}

/**
 * Filters that are null or absent are left out of the query, but 0 is sent, so folder 0 is
 * different from no folder filter.
 */
export interface LabelCloudListOptions {
  pageNum?: number;
  folderId?: number | null;
  labelKind?: number | null;
  paper?: number | null;
  filterSizePairs?: string | null;
}

/**
 * With an id the save updates that record, without one it creates a new one. Sizes and label kind
 * given here win over those in the payload.
 */
export interface LabelCloudSaveOptions {
  id?: string | null;
  version?: number | null;
  folderId?: number | null;
  bundleId?: string | null;
  pageIndex?: number | null;
  labelKind?: number | null;
  widthMm?: number | null;
  heightMm?: number | null;
  previewUrl?: string | null;
  paper?: unknown;
  docType?: unknown;
  categoryId?: unknown;
  lang?: string | null;
}

/** `total` and `rows` beside `code`; a `rows` that is no list of objects is an error. */
export function labelCloudListResultFromJson(body: JsonMap): LabelCloudListResult | null {
  const total = readCloudInt(body['total']) ?? 0;
  // Missing or null rows read as an empty list, but an object such as { a: 1 } gives null, which
  // the caller turns into "invalid response".
  const raw = body['rows'] ?? [];
  if (!Array.isArray(raw)) return null;
  const rows: CloudLabelItem[] = [];
  for (const entry of raw) {
    if (!isJsonMap(entry)) return null;
    const row = CloudLabelItem.fromJson(entry);
    // One unreadable row, for example with a numeric title, fails the whole list; it is not
    // dropped, so the rows never silently differ from the reply.
    if (row === null) return null;
    rows.push(row);
  }
  return { total, rows };
}

/** A version: integer, truncated number, or parsed text; null when none of these works. */
function readVersion(value: unknown): number | null {
  return readCloudInt(value);
}

/**
 * Lets 0, false and empty text through, which is why the text options below also check their
 * length.
 */
function given<T>(v: T | null | undefined): v is T {
  return v !== null && v !== undefined;
}

/** The body of a save, keys in the cloud's order. */
export function buildLabelSaveBody(payload: LabelData, title: string, o: LabelCloudSaveOptions): JsonMap {
  // "paper" is present in every body as 1 or 0: the option if given, else the payload's own paper
  // type.
  const body: JsonMap = { title, payload, sources: 3, paper: resolveCloudPaper(payload, o.paper) };
  if (given(o.folderId)) body['folderId'] = o.folderId;
  if (given(o.bundleId) && o.bundleId.length > 0) body['bundle_id'] = o.bundleId;
  if (given(o.pageIndex)) body['page_index'] = o.pageIndex;
  if (given(o.docType)) body['docType'] = o.docType;
  // Without an option the kind comes from the payload and the host together. A payload kind of 1
  // or a host kind of 1 gives 1; a payload kind of 0 with a normal host gives nothing, and the key
  // is left out.
  const labelKind = given(o.labelKind) ? o.labelKind : labelKindForCloudApi(payload, hostState().hostLabelKind);
  if (given(labelKind)) body['labelKind'] = labelKind;
  if (given(o.categoryId)) body['categoryId'] = o.categoryId;
  if (given(o.lang) && o.lang.length > 0) body['lang'] = o.lang;
  // The payload's width is used only when it is a number; a width held as text is not converted,
  // and the key is left out.
  const width = given(o.widthMm) ? o.widthMm : typeof payload['width'] === 'number' ? payload['width'] : null;
  if (given(width)) body['width'] = width;
  const height = given(o.heightMm) ? o.heightMm : typeof payload['height'] === 'number' ? payload['height'] : null;
  if (given(height)) body['height'] = height;
  // The trimmed address is what gets sent. The id below is not trimmed, only dropped when empty.
  const preview = o.previewUrl?.trim() ?? '';
  if (preview.length > 0) body['previewUrl'] = preview;
  if (given(o.id) && o.id.length > 0) body['id'] = o.id;
  if (given(o.version)) body['version'] = o.version;
  return body;
}

/**
 * Each request method hands exchange two functions: one sends, the other reads the reply's body
 * into a pair of value and error, one of them null. The readers don't look at "code"; they rely on
 * cloudExchange to turn failed replies into errors first.
 */
export class LabelCloudSaveService {
  static get bearerAuthHeader(): string {
    return CloudAuthStorage.bearerAuthHeader;
  }
  /**
   * This and the fields below are the imported functions themselves, offered as statics, so a
   * change in their modules applies here too.
   */
  static readonly _mapIndicatesUnauthorized = mapIndicatesUnauthorized;
  static readonly coercePayloadMap = coercePayloadMap;
  static readonly parseCloudPaper = parseCloudPaper;
  static readonly resolveCloudPaper = resolveCloudPaper;
  static readonly applyDocumentPaperToLabelData = applyDocumentPaperToLabelData;
  static readonly localizedCloudError = localizedCloudError;

  /** JSON, bearer token, the unauthorized guard. */
  static _authedWirex(): AxiosInstance {
    // With "recover", a reply that says the token is invalid starts the shared recovery, while the
    // caller still gets its error.
    return cloudClient({ timeout: 'standard', guard: 'recover' });
  }

  private async exchange<T>(
    send: (client: AxiosInstance, base: string) => Promise<{ data: unknown }>,
    read: (body: JsonMap) => CloudResult<T>,
  ): Promise<CloudResult<T>> {
    // The client is built and the base address read inside the callback, so both happen anew for
    // each request, and a changed base takes effect with the next call.
    return cloudExchange(() => send(LabelCloudSaveService._authedWirex(), DesktopApiConfig.labelDocumentApiBase), read, DOCUMENT_FAILURE_TEXT);
  }

  list(pageSize: number, options: LabelCloudListOptions = {}): Promise<CloudResult<LabelCloudListResult>> {
    const params: Record<string, unknown> = { pageNum: options.pageNum ?? 1, pageSize };
    if (given(options.filterSizePairs) && options.filterSizePairs.length > 0) params['filterSizePairs'] = options.filterSizePairs;
    if (given(options.folderId)) params['folderId'] = options.folderId;
    if (given(options.labelKind)) params['labelKind'] = options.labelKind;
    if (given(options.paper)) params['paper'] = options.paper;
    return this.exchange(
      (c, base) => c.get(base + '/list', { params }),
      (body) => {
        const result = labelCloudListResultFromJson(body);
        return result ? [result, null] : [null, 'invalid response'];
      },
    );
  }

  getInfo(id: string): Promise<CloudResult<JsonMap>> {
    // Encoding keeps an id containing "/" or "?" within one path segment. A document carries its
    // whole payload, so this read raises the reply limit above the one used for lists.
    return this.exchange(
      (c, base) => c.get(base + '/' + encodeURIComponent(id), { maxContentLength: CLOUD_DOCUMENT_REPLY_MAX_BYTES }),
      (body) => (isJsonMap(body['data']) ? [{ ...body['data'] }, null] : [null, 'no data']),
    );
  }

  save(payload: LabelData, title: string, options: LabelCloudSaveOptions = {}): Promise<CloudResult<LabelCloudSaveResult>> {
    return this.exchange(
      (c, base) => c.post(base + '/save', buildLabelSaveBody(payload, title, options)),
      (body) => {
        const data = body['data'];
        // A success without a data object is still an error here; its msg, if there is one,
        // becomes the error text.
        if (!isJsonMap(data)) return [null, body['msg'] === undefined || body['msg'] === null ? 'no data' : textFormOf(body['msg'])];
        const id = readCloudRecordId(data['id']);
        if (id === null) return [null, 'save_failed'];
        const version = readVersion(data['version']) ?? 1;
        const rawTitle = data['title'] === undefined || data['title'] === null ? '' : textFormOf(data['title']).trim();
        return [{ id, version, title: rawTitle.length > 0 ? rawTitle : null }, null];
      },
    );
  }

  /**
   * Unlike a save, a null folder is sent as null and not left out. The result is the id of the new
   * record, not of the source.
   */
  copy(sourceId: string, folderId: number | null): Promise<CloudResult<string>> {
    return this.exchange(
      (c, base) => c.post(base + '/copy', { sourceId, folderId }),
      (body) => {
        const data = body['data'];
        if (!isJsonMap(data)) return [null, 'no data'];
        const id = readCloudRecordId(data['id']);
        return id !== null ? [id, null] : [null, 'save_failed'];
      },
    );
  }

  move(folderId: number, id: string, version: number): Promise<CloudResult<number>> {
    return this.exchange(
      (c, base) => c.post(base + '/move', { id, folderId, version }),
      (body) => {
        const data = body['data'];
        const next = isJsonMap(data) ? readVersion(data['version']) : null;
        // When the reply names no version, the move is taken to have raised it by one: 4 sent
        // gives 5. The caller needs this number for its next write.
        return [next ?? version + 1, null];
      },
    );
  }

  delete(id: string): Promise<CloudResult<boolean>> {
    // Any body that reaches the reader counts as deleted, since failed codes are turned away
    // before it. On an error the null value becomes false, so callers get a real boolean.
    return this.exchange(
      (c, base) => c.post(base + '/delete', { id }),
      () => [true, null],
    ).then(([done, error]) => [done ?? false, error] as const);
  }
}
