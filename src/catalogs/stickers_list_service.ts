/**
 * `StickersListService`: the cloud sticker catalog — the tags offered for a language and label
 * kind, and the sticker images of one tag. Each call reads every page of its list through the
 * authorised cloud client (bearer token, language header, the shared unauthorized guard).
 *
 * The cloud leaves the end of a list to its pages, so the loop also ends after a page that
 * brought no item it had not seen and after `STICKER_MAX_PAGES` pages: a server that repeats
 * a page or never runs dry cannot keep the tab loading for ever. Diagnostic lines name the
 * address and query only; the token never reaches one.
 */
import { isJsonMap, type JsonMap } from '../document/label_readers';
import { isAxiosError } from '../platform/http';
import { valueTextForm } from '../platform/text_form';
import { mapIndicatesUnauthorized, readCloudInt } from '../storage/cloud/cloud_reply_reader';
import { DesktopApiConfig } from '../storage/cloud/desktop_api_config';
import { cloudClient } from '../storage/cloud/cloud_request';
import type { AxiosInstance } from '../platform/http';
import { extractTemplateRows, isTemplateReplyOk } from './label_templates_service';

export interface StickerListTag {
  readonly id: string;
  readonly name: string;
}

export interface StickerLabelItem {
  /** The image address; never empty. */
  readonly image: string;
}

/** A list, or an error text: exactly one is set. */
export type StickerListResult<T> = readonly [readonly T[] | null, string | null];

export const STICKER_PAGE_SIZE = 100;
/** At most this many pages a list (10 000 rows); the cloud sets no end of its own. */
export const STICKER_MAX_PAGES = 50;
const TAG = '[StickersListService] ';

export interface StickersListServiceOptions {
  /** Builds the client of one request; the authorised cloud client by default. */
  createClient?: () => AxiosInstance;
  log?: (line: string) => void;
}

const textOf = (value: unknown): string => valueTextForm(value) ?? '';

function readTotal(value: unknown): number {
  return readCloudInt(value) ?? 0;
}

/** `data` as a list, or its "list" / "rows" / "records"; a top-level "rows" when that gave none. */
function rowsOf(reply: JsonMap): unknown[] {
  return extractTemplateRows(reply);
}

function queryText(params: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
}

export class StickersListService {
  private readonly createClient: () => AxiosInstance;
  private readonly log: (line: string) => void;
  /**
   * The cloud refused the login (HTTP 401 or a 401 reply) on this service's last request. A
   * caller without a token gets no recovery from the client's guard, so the tab offers a login.
   */
  loginRefused = false;

  constructor(options: StickersListServiceOptions = {}) {
    this.createClient = options.createClient ?? (() => cloudClient({ timeout: 'standard', guard: 'recover' }));
    this.log = options.log ?? ((line) => console.info(line));
  }

  fetchTagList(labelKind: number | null, lang: string, name?: string | null): Promise<StickerListResult<StickerListTag>> {
    const extra: Record<string, string | number> = {};
    const search = (name ?? '').trim();
    if (search.length > 0) extra['name'] = search;
    if (labelKind !== null) extra['label_kind'] = labelKind;
    return this.readAllPages(
      'fetchTagList',
      '/app/stickers/list',
      (page) => ({ lang, pageNum: page, pageSize: STICKER_PAGE_SIZE, ...extra }),
      (row) => ({ id: textOf(row['id']), name: textOf(row['name']) }),
      (tag) => `${tag.id}\u0000${tag.name}`,
    );
  }

  fetchStickerLabels(stickerId: string): Promise<StickerListResult<StickerLabelItem>> {
    return this.readAllPages(
      'fetchStickerLabels',
      '/app/stickerLabels/list',
      (page) => ({ stickerId, pageNum: page, pageSize: STICKER_PAGE_SIZE }),
      (row) => {
        const image = textOf(row['image']).trim();
        return image.length === 0 ? null : { image };
      },
      (item) => item.image,
    );
  }

  private async readAllPages<T>(
    operation: string,
    path: string,
    paramsOf: (page: number) => Record<string, string | number>,
    itemOf: (row: JsonMap) => T | null,
    identity: (item: T) => string,
  ): Promise<StickerListResult<T>> {
    const url = DesktopApiConfig.qvApiBase + path;
    const items: T[] = [];
    const seen = new Set<string>();
    this.loginRefused = false;
    for (let page = 1; page <= STICKER_MAX_PAGES; page++) {
      const params = paramsOf(page);
      this.log(`${TAG}${operation} GET ${url}?${queryText(params)} qp=${JSON.stringify(params)}`);
      let body: unknown;
      try {
        const response = await this.createClient().get(url, { params });
        this.log(`${TAG}${operation} response status=${response.status}`);
        body = response.data;
      } catch (failure) {
        if (!isAxiosError(failure)) throw failure;
        const message = failure.message.length > 0 ? failure.message : 'network error';
        const data = failure.response?.data;
        this.loginRefused = failure.response?.status === 401 || (isJsonMap(data) && mapIndicatesUnauthorized(data));
        this.log(
          `${TAG}${operation} failed type=${failure.code ?? 'unknown'} status=${failure.response?.status ?? 'none'} ` +
            `body=${data === undefined ? '' : textOf(data).slice(0, 500)} message=${message}`,
        );
        return [null, message];
      }
      if (!isJsonMap(body)) return [null, 'invalid response'];
      if (!isTemplateReplyOk(body['code'])) {
        this.loginRefused = mapIndicatesUnauthorized(body);
        const msg = body['msg'];
        return [null, msg === undefined || msg === null ? 'failed' : textOf(msg)];
      }
      const total = readTotal(body['total']);
      const rows = rowsOf(body);
      let added = 0;
      for (const row of rows) {
        if (!isJsonMap(row)) continue;
        const item = itemOf(row);
        if (item === null) continue;
        items.push(item);
        const key = identity(item);
        if (!seen.has(key)) {
          seen.add(key);
          added += 1;
        }
      }
      if (rows.length === 0) break;
      if (total < 1 && rows.length < STICKER_PAGE_SIZE) break;
      if (total >= 1 && items.length >= total) break;
      // A page of items already seen: the server is repeating itself.
      if (added === 0) break;
    }
    return [items, null];
  }
}
