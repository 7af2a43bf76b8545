/**
 * How the cloud clients read the reply envelope {code, msg, data} and turn transport failures
 * into error texts. Each client family states which of these rules it follows.
 */
import { isAxiosError } from '../../platform/http';
import { isJsonMap, type JsonMap } from '../../document/label_readers';
import { valueTextForm, parseIntegerText } from '../../platform/text_form';

const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

/** A pair: the value, or an error text. Cloud calls never throw to their callers. */
export type CloudResult<T> = readonly [T | null, string | null];

export const CLOUD_UNAUTHORIZED = 'cloud_unauthorized';
export const CLOUD_NETWORK_ERROR = 'cloud_network_error';

/** `code` is 401 as a number, as the text "401", or anything whose text form is "401". */
export function mapIndicatesUnauthorized(body: JsonMap): boolean {
  const code = body['code'];
  return code === 401 || code === '401' || (code !== undefined && code !== null && textFormOf(code) === '401');
}

/** The body's `msg` as text, or "failed" when it has none. */
export function failureMessage(body: JsonMap): string {
  const msg = body['msg'];
  return msg === undefined || msg === null ? 'failed' : textFormOf(msg);
}

/**
 * The label and folder envelope: an object, not 401, `code` the number 200 (the text "200" is
 * no success here). Gives the body on success, else the error text.
 */
export function readStrictEnvelope(body: unknown): { body: JsonMap } | { error: string } {
  if (!isJsonMap(body)) return { error: 'invalid response' };
  if (mapIndicatesUnauthorized(body)) return { error: CLOUD_UNAUTHORIZED };
  if (body['code'] !== 200) return { error: failureMessage(body) };
  return { body };
}

/** An integer: whole numbers as they are, other numbers truncated, else the text form parsed. */
export function readCloudInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseIntegerText(textFormOf(value));
}

/**
 * A record id in the cloud's own form: a positive whole number, or its decimal text. Anything
 * else (true, a map, a list, blank, "abc") is no id, so a reply holding one saved nothing.
 */
export function readCloudRecordId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^[1-9][0-9]{0,18}$/.test(text) ? text : null;
}

function responseOf(failure: unknown): { status: number; data: unknown } | null {
  if (!isAxiosError(failure) || !failure.response) return null;
  return { status: failure.response.status, data: failure.response.data };
}

/**
 * How a transport failure becomes its text. Each client family follows one rule:
 * - `unauthorized`: a 401 status is "cloud_unauthorized" (else an ordinary failure);
 * - `message`: the reply's `msg`, `trimmed` and only when non-blank, or `asItIs` (maybe empty);
 * - `otherwise`: without one, "cloud_network_error" (`networkCode`) or the transport's own
 *   message ("network error" without one).
 */
export interface CloudFailureRule {
  readonly unauthorized: boolean;
  readonly message: 'trimmed' | 'asItIs';
  readonly otherwise: 'networkCode' | 'transportMessage';
}

/** Label documents. */
export const DOCUMENT_FAILURE_TEXT: CloudFailureRule = { unauthorized: true, message: 'trimmed', otherwise: 'networkCode' };
/** Folders, shares, template submissions. */
export const FOLDER_FAILURE_TEXT: CloudFailureRule = { unauthorized: true, message: 'asItIs', otherwise: 'transportMessage' };
/** Login: a 401 is an ordinary failure. */
export const LOGIN_FAILURE_TEXT: CloudFailureRule = { unauthorized: false, message: 'asItIs', otherwise: 'transportMessage' };

/** The one failure-text reader of the cloud clients. */
export function cloudFailureText(failure: unknown, rule: CloudFailureRule): string {
  const response = responseOf(failure);
  if (rule.unauthorized && response?.status === 401) return CLOUD_UNAUTHORIZED;
  if (response && isJsonMap(response.data)) {
    const msg = response.data['msg'];
    if (msg !== undefined && msg !== null) {
      const text = textFormOf(msg);
      if (rule.message === 'asItIs') return text;
      if (text.trim().length > 0) return text.trim();
    }
  }
  if (rule.otherwise === 'networkCode') return CLOUD_NETWORK_ERROR;
  const message = failure instanceof Error ? failure.message : '';
  return message.length > 0 ? message : 'network error';
}
