/**
 * The cloud's two AI label endpoints: the industries list and the generation of a label
 * document from a description. Every call builds its own client (token and language of that
 * moment, the shared unauthorized guard). The industries call throws a translated message on
 * any failure; generation answers a pair and throws only for a cancellation.
 */
import i18next from 'i18next';
import { isJsonMap, type JsonMap } from '../document/label_readers';
import { isCancel, type AxiosInstance } from '../platform/http';
import { valueTextForm } from '../platform/text_form';
import { AppLocales } from '../settings/app_locales';
import { CLOUD_UNAUTHORIZED, mapIndicatesUnauthorized, cloudFailureText, DOCUMENT_FAILURE_TEXT, type CloudResult } from '../storage/cloud/cloud_reply_reader';
import { DesktopApiConfig } from '../storage/cloud/desktop_api_config';
import { cloudClient } from '../storage/cloud/cloud_request';
import { labelIndustriesFromList, type LabelIndustry } from './label_industry';

export const AI_INDUSTRIES_PATH = '/orvexa/label/industries';
export const AI_GENERATE_PATH = '/orvexa/label/aiGenerate';

/** Industries read from one reply at most. */
export const AI_INDUSTRIES_MAX = 64;

/**
 * Gives back the key itself when i18next has not started or has no text for it, so callers get a
 * string in either case. The API tests expect such bare keys, for example ai_generate_failed.
 */
export function translateAiText(key: string, args?: Record<string, string>): string {
  if (!i18next.isInitialized || !i18next.exists(key)) return key;
  return args === undefined ? i18next.t(key) : i18next.t(key, args);
}

/** "ai_generate_failed" with its `error` argument, in the UI's language. */
export function aiGenerateFailedText(error = ''): string {
  return translateAiText('ai_generate_failed', { error });
}

/**
 * Null for the industry or a paper side means that the key is not sent at all. A null or absent
 * lang is filled in with AppLocales.typefaceApiLang(), and signal goes to the request options, not
 * into the body.
 */
export interface AiGenerateRequest {
  readonly deepThinking: boolean;
  readonly description: string;
  readonly industry: string | null;
  readonly paperHeightMm: number | null;
  readonly paperWidthMm: number | null;
  readonly existingElements?: readonly JsonMap[] | null;
  readonly lang?: string | null;
  readonly lastPrompt?: string | null;
  readonly signal?: AbortSignal;
}

/** The generate body, keys in the order the service documents them. */
export function aiGenerateRequestBody(request: AiGenerateRequest): JsonMap {
  // These three keys are in every body. The rest are added in a fixed sequence because an object
  // with such names serialises in insertion order, and the API test compares that order.
  const body: JsonMap = {
    description: request.description,
    deepThinking: request.deepThinking,
    lang: request.lang ?? AppLocales.typefaceApiLang(),
  };
  if (request.paperWidthMm !== null) body['paperWidth'] = request.paperWidthMm;
  if (request.paperHeightMm !== null) body['paperHeight'] = request.paperHeightMm;
  if (request.industry !== null) body['industry'] = request.industry;
  if (request.existingElements && request.existingElements.length > 0) body['existingElements'] = request.existingElements;
  if (request.lastPrompt) body['lastPrompt'] = request.lastPrompt;
  return body;
}

/**
 * Marks a reply of the wrong shape. Both methods of AILabelService catch it, and its message
 * becomes the error argument of the translated failure text.
 */
class AiReplyError extends Error {}

/** The generate reply read in the service's order (the reply is outside input: never throws but `AiReplyError`). */
export function readAiGenerateReply(body: unknown): CloudResult<JsonMap> {
  if (body === null || body === undefined || body === '') return [null, aiGenerateFailedText('')];
  if (!isJsonMap(body)) throw new AiReplyError('reply is not a JSON object');
  // Comes before the type check on code: a reply with the text code "401" must give
  // CLOUD_UNAUTHORIZED, and the next check would throw on it as not a number.
  if (mapIndicatesUnauthorized(body)) return [null, CLOUD_UNAUTHORIZED];
  const code = body['code'];
  if (code !== undefined && code !== null && typeof code !== 'number') throw new AiReplyError(`code is not a number: ${valueTextForm(code)}`);
  const data = body['data'];
  if (data !== undefined && data !== null && !isJsonMap(data)) throw new AiReplyError('data is not an object');
  if (code === 200 && isJsonMap(data)) {
    const payload = data['payload'];
    if (payload !== undefined && payload !== null && !isJsonMap(payload)) throw new AiReplyError('payload is not an object');
    // A missing payload gives null in both places, neither a document nor an error.
    // LabelAiGenerateApi.aiGenerate turns that pair into the general failure text, and a new
    // caller needs the same check.
    return [isJsonMap(payload) ? payload : null, null];
  }
  // Reached for a code other than 200, and for 200 without data. A blank msg is passed over, so
  // msg "  " with message "Busy" gives "Busy".
  for (const key of ['msg', 'message']) {
    const text = valueTextForm(body[key]);
    if (text !== null && text.trim().length > 0) return [null, text];
  }
  return [null, aiGenerateFailedText('')];
}

function industriesFailure(error: unknown): Error {
  const text = error instanceof Error ? error.message : (valueTextForm(error) ?? '');
  return new Error(translateAiText('ai_fetch_industries_failed', { error: text }));
}

function defaultClient(): AxiosInstance {
  return cloudClient({ baseUrl: DesktopApiConfig.qvApiBase, timeout: 'brief', jsonContent: false, guard: 'recover' });
}

function generateClient(): AxiosInstance {
  const client = cloudClient({ baseUrl: DesktopApiConfig.qvApiBase, timeout: 'long', jsonContent: false, guard: 'recover' });
  // This call sends the bearer alone: the client's language header goes (the body names the language).
  client.interceptors.request.use((config) => {
    config.headers.delete('Accept-Language');
    return config;
  });
  return client;
}

export class AILabelService {
  /**
   * Takes factories, not clients: each request calls its factory anew, so a changed token or
   * language is picked up. Tests pass factories that answer a fixed body.
   */
  constructor(
    private readonly clients: { industries: () => AxiosInstance; generate: () => AxiosInstance } = { industries: defaultClient, generate: generateClient },
  ) {}

  async fetchIndustries(options: { lang?: string } = {}): Promise<LabelIndustry[]> {
    try {
      const reply = await this.clients.industries().get(AI_INDUSTRIES_PATH, { params: { lang: options.lang ?? AppLocales.typefaceApiLang() } });
      const body: unknown = reply.data;
      if (body === null || body === undefined || body === '') return [];
      if (!isJsonMap(body)) throw new AiReplyError('reply is not a JSON object');
      const code = body['code'];
      if (code !== undefined && code !== null && typeof code !== 'number') throw new AiReplyError('code is not a number');
      // A numeric code other than 200, or none, ends as an empty list, and the server's msg is not
      // read. A wrong shape, by contrast, throws.
      if (code !== 200) return [];
      const data = body['data'];
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new AiReplyError('data is not a list');
      // The cap counts usable industries, since it follows the filter: of 80 entries with 10
      // unusable, 70 pass and the first 64 are kept.
      return labelIndustriesFromList(data).slice(0, AI_INDUSTRIES_MAX);
    } catch (e) {
      throw industriesFailure(e);
    }
  }

  async generate(request: AiGenerateRequest): Promise<CloudResult<JsonMap>> {
    let body: unknown;
    try {
      const reply = await this.clients.generate().post(AI_GENERATE_PATH, aiGenerateRequestBody(request), request.signal ? { signal: request.signal } : {});
      body = reply.data;
    } catch (e) {
      // A cancellation must leave as a throw so that the caller can tell it from a failure;
      // LabelAiGenerateApi.aiGenerate rethrows it the same way.
      if (isCancel(e)) throw e;
      return [null, cloudFailureText(e, DOCUMENT_FAILURE_TEXT)];
    }
    try {
      return readAiGenerateReply(body);
    } catch (e) {
      return [null, aiGenerateFailedText(e instanceof Error ? e.message : String(e))];
    }
  }
}
