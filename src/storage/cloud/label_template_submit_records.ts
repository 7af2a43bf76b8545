/** Template submission records as the submission endpoints describe them. Lenient readers. */
import { isJsonMap, type JsonMap, type LabelData } from '../../document/label_readers';
import { valueTextForm } from '../../platform/text_form';
import { readCloudInt } from './cloud_reply_reader';
import { coercePayloadMap } from './label_cloud_paper';
import { firstPresent, readDecimal, readOptionalText, readPreviewUrl, resolveRowsPayload } from './label_share_records';

const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

/**
 * These two statuses are named because the service fills them in itself when a reply to submit or
 * withdraw carries no record.
 */
export const SUBMIT_STATUS_PENDING = 0;
export const SUBMIT_STATUS_WITHDRAWN = 3;

/**
 * Translation keys by status. Only 0 to 3 are present, so a lookup with another status gives
 * undefined although the type says string.
 */
export const submitStatusLabelKeys: Readonly<Record<number, string>> = {
  0: 'mobile_share_submit_status_pending',
  1: 'mobile_share_submit_status_approved',
  2: 'mobile_share_submit_status_not_selected',
  3: 'mobile_share_submit_status_withdrawn',
};

/**
 * One submission as the endpoints return it. An id of 0 means none was readable, and payload is
 * null when coercePayloadMap finds no usable document, which prepareOpen reports as an error.
 */
export interface LabelTemplateSubmitItem {
  readonly id: number;
  readonly sourceLabelId: string | null;
  readonly title: string;
  readonly previewUrl: string | null;
  readonly status: number;
  readonly width: number | null;
  readonly height: number | null;
  readonly docType: number | null;
  readonly lang: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly auditReason: string | null;
  readonly payload: LabelData | null;
  readonly labelKind: number | null;
  readonly paper: number | null;
  readonly version: number | null;
  readonly userId: number | null;
  readonly userEmail: string | null;
  readonly categoryId: number | null;
}

function fromJson(json: JsonMap): LabelTemplateSubmitItem {
  // Earlier keys win, but null does not count: { status: null, auditStatus: 1 } gives status 1.
  const pick = (...keys: string[]) => firstPresent(json, keys);
  return {
    id: readCloudInt(json['id']) ?? 0,
    sourceLabelId: readOptionalText(pick('sourceLabelId', 'source_label_id')),
    title: json['title'] === undefined || json['title'] === null ? '' : textFormOf(json['title']),
    previewUrl: readPreviewUrl(json),
    status: readCloudInt(pick('status', 'auditStatus')) ?? 0,
    width: readDecimal(json['width']),
    height: readDecimal(json['height']),
    docType: readCloudInt(pick('docType', 'doc_type')),
    lang: readOptionalText(json['lang']),
    createdAt: readOptionalText(pick('createdAt', 'submittedAt', 'created_at')),
    updatedAt: readOptionalText(pick('updatedAt', 'updated_at')),
    auditReason: readOptionalText(pick('auditReason', 'audit_reason')),
    payload: coercePayloadMap(json['payload']),
    labelKind: readCloudInt(pick('labelKind', 'label_kind')),
    paper: readCloudInt(json['paper']),
    version: readCloudInt(json['version']),
    userId: readCloudInt(pick('userId', 'user_id')),
    userEmail: readOptionalText(pick('userEmail', 'user_email', 'submitter', 'email')),
    categoryId: readCloudInt(pick('categoryId', 'category_id', 'subCategoryId')),
  };
}

/** An item with only these fields; the others none. */
function bare(id: number, status: number, sourceLabelId: string | null = null): LabelTemplateSubmitItem {
  // Reading an empty map supplies the defaults, and the three named fields then override them. The
  // order matters: with the spread last, the defaults would replace the arguments.
  return { ...fromJson({}), id, status, sourceLabelId };
}

export const LabelTemplateSubmitItem = {
  fromJson,
  bare,
  // A blank title gives '' here, without the untitled text that shares fall back to, so the caller
  // chooses what to show.
  displayTitle: (item: LabelTemplateSubmitItem): string => item.title.trim(),
  // Returns a new item and leaves the given one unchanged. A null or absent updatedAt keeps the
  // old time, so this function cannot clear it.
  copyWith: (item: LabelTemplateSubmitItem, status: number, updatedAt?: string | null): LabelTemplateSubmitItem => ({
    ...item,
    status,
    ...(updatedAt !== undefined && updatedAt !== null ? { updatedAt } : {}),
  }),
};

export interface LabelTemplateSubmitListResult {
  readonly total: number;
  readonly rows: readonly LabelTemplateSubmitItem[];
}

/** A page of submissions: rows that are not objects are skipped; a "rows" of another kind throws. */
function listFromJson(envelope: JsonMap): LabelTemplateSubmitListResult {
  // Uses the same rule as the share list, so rows may sit on the envelope, be the "data" array
  // itself, or lie inside a "data" object.
  const holder = resolveRowsPayload(envelope);
  const total = readCloudInt(holder['total']) ?? 0;
  const raw = holder['rows'] ?? [];
  // Absent or null rows have already become an empty array, so this is reached only by a value of
  // another type, such as a text.
  if (!Array.isArray(raw)) throw new Error('unexpected shape of the submission list');
  // The filter runs before the count below: total 0 with two objects and one number gives a total
  // of 2.
  const rows = raw.filter(isJsonMap).map((row) => fromJson({ ...row }));
  return { total: total < 1 ? rows.length : total, rows };
}

export const LabelTemplateSubmitListResult = { fromJson: listFromJson };

export interface LabelTemplateSubmitQuota {
  readonly limit: number;
  readonly remaining: number;
}

/**
 * What the editor needs to open a submission. sourceLabelId is null when neither the detail nor
 * the list row names a source, and version prefers the source label's own over the submission's.
 */
export interface SubmitPreparedOpen {
  readonly payload: LabelData;
  readonly title: string;
  readonly sourceLabelId: string | null;
  readonly version: number | null;
}
