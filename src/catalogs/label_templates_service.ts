/**
 * `LabelTemplatesService`: the client of the cloud template catalog — template lists, the
 * category tree, one template's detail and its editable document, and the border catalog.
 * No state; every request builds its own client.
 *
 * The bearer token goes only to addresses `cloudTokenAllowedFor` accepts, no redirect is
 * followed, and no unauthorized guard is attached: a refused token makes a list look empty,
 * flagged `unauthorized` for the screens, and starts no login. Ids reach a path only in the
 * catalog's id form, percent-encoded.
 */
import {
  resetLabelCanvasViewTransformInPlace,
  labelKindFromDocumentId,
} from '../document/label_kind_direction';
import { isJsonMap, type JsonMap, type LabelData } from '../document/label_readers';
import { prepareLabelDataForEditor } from '../document/legacy/label_repair_chain';
import { resolveAppBorderMode, NinePatchSpec } from '../label_border/label_nine_patch';
import { parseIntegerText, valueTextForm } from '../platform/text_form';
import { AppLocales } from '../settings/app_locales';
import { DesktopApiConfig } from '../storage/cloud/desktop_api_config';
import { CLOUD_DOCUMENT_REPLY_MAX_BYTES, CLOUD_REPLY_MAX_BYTES, cloudClient } from '../storage/cloud/cloud_request';
import { MobileLabelSaveCodes } from '../storage/mobile_label_save_flows';
import { typefaceRegistryInForce } from './typeface_registry_in_force';

/**
 * Template rows and border rows share this shape. A border has null for both sizes and for
 * `templateId`, while a template row without a category carries an empty string there. `id` and
 * `name` are never blank, because the row readers drop a row without an id and use the id where
 * the name is blank.
 */
export interface LabelTemplateItem {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly templateId: string | null;
}

export interface LabelTemplateCategory {
  readonly id: string;
  readonly name: string;
  readonly iconUrl: string | null;
  readonly children: readonly LabelTemplateCategory[];
}

/**
 * Null `items` means the request failed and `error` holds the text. An empty array is an answer in
 * its own right: nothing matched, or the token was refused and `unauthorized` tells the two apart.
 */
export interface LabelTemplateListResult {
  items: LabelTemplateItem[] | null;
  error: string | null;
  hasMore: boolean;
  /** The cloud refused the token: `items` is empty, and the screens may say why. */
  unauthorized: boolean;
}

export interface LabelTemplateCategoryResult {
  categories: LabelTemplateCategory[] | null;
  error: string | null;
  unauthorized: boolean;
}

/**
 * One of the two fields is always null: a detail comes without an error, and an error without a
 * detail.
 */
export interface LabelTemplateDetailResult {
  detail: JsonMap | null;
  error: string | null;
}

export interface LabelTemplateDataResult {
  data: LabelData | null;
  error: string | null;
}

/** The reads the host routing needs; callers take the service as an argument. */
export interface LabelTemplatesServiceImpl {
  fetchTemplateDetail(id: string): Promise<LabelTemplateDetailResult>;
  loadTemplateLabelDataById(id: string): Promise<LabelTemplateDataResult>;
}

/**
 * `width` and `height` count only as a pair. For `templateIds`, null asks for templates of every
 * category, whereas an empty array asks for none and is answered without a request.
 */
export interface TemplateListQuery {
  page: number;
  pageSize: number;
  width?: number | null;
  height?: number | null;
  docType?: number | string;
  labelKind?: number | null;
  lang?: string | null;
  name?: string | null;
  templateIds?: readonly string[] | null;
}

export interface AppBorderListQuery {
  excludedModes?: ReadonlySet<string> | readonly string[] | null;
  page: number;
  shapes?: readonly number[] | null;
}

const BORDER_PAGE_SIZE = 20;
/** The catalog's id form: ids from host records and documents reach a path only like this. */
const CATALOG_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const isCatalogId = (id: string): boolean => CATALOG_ID.test(id);

/**
 * The bases are functions, so the configured address is read at each request instead of being
 * fixed when the module loads.
 */
const templateBase = () => DesktopApiConfig.qvApiBase + '/api/apis/app/vanto/public';
const publicBase = () => DesktopApiConfig.qvApiBase + '/api/apis/public';
const appBorderBase = () => DesktopApiConfig.qvApiBase + '/app/appBorder';

/** `_ok`: the number 200 or the text "200". */
export const isTemplateReplyOk = (code: unknown): boolean => code === 200 || code === '200';
/** `_isUnauthorizedCode`. */
export const isUnauthorizedCode = (code: unknown): boolean =>
  code === 401 || valueTextForm(code) === '401';

/**
 * A value without a text form becomes the empty string, so callers test the length and need no
 * separate null check.
 */
const textOf = (value: unknown): string => (valueTextForm(value) ?? '').trim();

/**
 * `msg` goes before `message`. The first of them that is present ends the search, and 'failed'
 * stands in when neither is there or the value found has no text form.
 */
function failureText(reply: JsonMap): string {
  for (const key of ['msg', 'message']) {
    const v = reply[key];
    if (v !== undefined && v !== null) return valueTextForm(v) ?? 'failed';
  }
  return 'failed';
}

/**
 * Callers tell the two cases apart with `'error' in exchange`. The `reply` case says only that a
 * JSON object arrived; its own `code` may still report a failure, so each caller checks that next.
 */
type Exchange = { reply: JsonMap } | { error: string; unauthorized: boolean };

/** One GET; a transport failure becomes its message, a refused token its flag. */
async function getJson(
  url: string,
  params?: Record<string, string>,
  maxBytes = CLOUD_REPLY_MAX_BYTES,
): Promise<Exchange> {
  const client = cloudClient({
    timeout: 'standard',
    jsonContent: false,
    replyCap: maxBytes,
    guard: { off: 'a refused token makes a list look empty, flagged for the screens; a catalog starts no login' },
  });
  try {
    // A body that is not a JSON object, such as an array or plain text, is turned into an error
    // here, so later code can read keys from `reply` without checking it again.
    const reply = (await client.get(url, params ? { params } : {})).data as unknown;
    return isJsonMap(reply) ? { reply } : { error: 'invalid response', unauthorized: false };
  } catch (failure) {
    // A caught value can be anything, so the response is read through optional fields. A refusal
    // is recognised by HTTP status 401 or by a `code` of 401 in the error body, and the message is
    // passed on either way.
    const response = (failure as { response?: { status?: unknown; data?: unknown } }).response;
    const unauthorized =
      response?.status === 401 ||
      (isJsonMap(response?.data) && isUnauthorizedCode(response.data['code']));
    const message =
      failure instanceof Error && failure.message.length > 0 ? failure.message : 'network error';
    return { error: message, unauthorized };
  }
}

/** `_extractList`. */
export function extractTemplateRows(reply: JsonMap): unknown[] {
  // Rows are looked for as `data` itself, then under `data`, then as the reply's own `rows`.
  // Inside `data` the first defined key decides: with `list: null` and a filled `records`, `list`
  // is picked, fails the array test, and the search moves on to the reply's `rows`. Nothing found
  // gives an empty array, not an error.
  const data = reply['data'];
  if (Array.isArray(data)) return data;
  if (isJsonMap(data)) {
    const first = ['list', 'rows', 'records'].map((k) => data[k]).find((v) => v !== undefined);
    if (Array.isArray(first)) return first;
  }
  const rows = reply['rows'];
  return Array.isArray(rows) ? rows : [];
}

/** `_extractTotal`: the first "total" or "count", in the reply and then in its data. */
export function extractTemplateTotal(reply: JsonMap): number | null {
  // The key is the outer loop, so a `total` inside `data` beats a `count` at the top level. Any
  // text value ends the search with its parsed result: with no top-level `total` and `data.total`
  // of "45", the answer is 45.
  const data = reply['data'];
  const sources = isJsonMap(data) ? [reply, data] : [reply];
  for (const key of ['total', 'count']) {
    for (const source of sources) {
      const v = source[key];
      // A number that is not finite is passed over and the search continues, while a finite
      // fraction is cut, so 45.9 gives 45.
      if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
      if (typeof v === 'string') return parseIntegerText(v.trim());
    }
  }
  return null;
}

/** `_previewUrlFromMap`. */
function previewUrlOf(row: JsonMap): string | null {
  for (const key of ['preview_url', 'previewUrl']) {
    const text = textOf(row[key]);
    if (text.length > 0) return text;
  }
  return null;
}

/**
 * Accepts numbers and numeric text. The empty check is needed because `Number('')` is 0, which
 * would turn a missing size into zero millimetres. "40.5" gives 40.5, and "40 mm" is not a number
 * and gives null.
 */
function millimetresOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text.length === 0) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * A row without an id is dropped, since lists are merged by id and a detail is opened by it.
 */
function templateItemOf(row: JsonMap): LabelTemplateItem | null {
  const id = textOf(row['id']);
  if (id.length === 0) return null;
  // `title` is read only when `name` is absent or null. A blank `name` does not lead to `title`;
  // it ends in the id being shown.
  const rawName = row['name'] !== undefined && row['name'] !== null ? row['name'] : row['title'];
  const name = textOf(rawName);
  return {
    id,
    name: name.length > 0 ? name : id,
    imageUrl: previewUrlOf(row),
    width: millimetresOf(row['width']),
    height: millimetresOf(row['height']),
    templateId: textOf(row['template_id']),
  };
}

/** Decimals keep their fractional part in the query: 40 mm is sent as "40.0". */
const decimalText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * A known total decides: with 45 rows and pages of 20, page 2 gives 40 < 45 and there is more,
 * page 3 gives 60 and there is not. Without a total, a page that kept at least `pageSize` rows is
 * taken to have a successor.
 */
function hasMoreOf(reply: JsonMap, page: number, pageSize: number, kept: number): boolean {
  const total = extractTemplateTotal(reply);
  return total !== null ? page * pageSize < total : kept >= pageSize;
}

/**
 * Turns a failed exchange into a list result. A refusal becomes an empty list without error text,
 * so a screen that shows errors has to look at `unauthorized` to explain the empty list.
 */
const listFailure = (exchange: {
  error: string;
  unauthorized: boolean;
}): LabelTemplateListResult =>
  exchange.unauthorized
    ? { items: [], error: null, hasMore: false, unauthorized: true }
    : { items: null, error: exchange.error, hasMore: false, unauthorized: false };

/**
 * Builds a new object on every call, because the result's fields and its array can be changed by
 * whoever receives it.
 */
const unauthorizedList = (): LabelTemplateListResult => ({
  items: [],
  error: null,
  hasMore: false,
  unauthorized: true,
});

/** A list reply: its object rows through `readRow`, a refused token as an empty flagged list. */
function listResultOf(
  exchange: Exchange,
  page: number,
  pageSize: number,
  readRow: (row: JsonMap) => LabelTemplateItem | null,
): LabelTemplateListResult {
  if ('error' in exchange) return listFailure(exchange);
  const { reply } = exchange;
  if (isTemplateReplyOk(reply['code'])) {
    const items: LabelTemplateItem[] = [];
    // A row that is not an object, or that `readRow` answers with null, is left out without
    // failing the page. This is also how the border list applies its filters.
    for (const row of extractTemplateRows(reply)) {
      const item = isJsonMap(row) ? readRow(row) : null;
      if (item) items.push(item);
    }
    return {
      items,
      error: null,
      hasMore: hasMoreOf(reply, page, pageSize, items.length),
      unauthorized: false,
    };
  }
  // The cloud can also refuse the token inside a reply that arrived normally; that ends in the
  // same flagged empty list as a refusal reported by the transport.
  if (isUnauthorizedCode(reply['code'])) return unauthorizedList();
  return { items: null, error: failureText(reply), hasMore: false, unauthorized: false };
}

/**
 * Reads one top-level entry and its direct children. A child always gets an empty `children`,
 * which keeps the tree at two levels whatever the reply nests below. Children without an id or a
 * name are skipped here, but the entry itself may come back with blank ones, and `fetchCategories`
 * drops it afterwards.
 */
function parseCategory(entry: JsonMap): LabelTemplateCategory {
  const iconOf = (m: JsonMap): string | null => {
    for (const key of ['icon_url', 'iconUrl', 'icon']) {
      const text = textOf(m[key]);
      if (text.length > 0) return text;
    }
    return null;
  };
  const children: LabelTemplateCategory[] = [];
  const rawChildren = entry['children'];
  if (Array.isArray(rawChildren)) {
    for (const child of rawChildren) {
      if (!isJsonMap(child)) continue;
      const id = textOf(child['id']);
      const name = textOf(child['name']);
      if (id.length > 0 && name.length > 0)
        children.push({ id, name, iconUrl: iconOf(child), children: [] });
    }
  }
  return { id: textOf(entry['id']), name: textOf(entry['name']), iconUrl: iconOf(entry), children };
}

/** `version` of a detail: a number truncated, anything else read as an integer text. */
function templateVersionOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseIntegerText((valueTextForm(value) ?? '').trim());
}

/**
 * Lists, categories and details all go through `getJson`, and a list or a border page then through
 * `listResultOf`. Failures arrive as result fields, so callers test for null instead of catching.
 * Opening a template builds on the detail request and then converts, repairs and measures the
 * document.
 */
export class LabelTemplatesService implements LabelTemplatesServiceImpl {
  /** `_fetchTemplateListPage`: one page, of one category or of all. */
  private async fetchTemplateListPage(
    q: TemplateListQuery,
    lang: string,
    templateId: string | null,
  ): Promise<LabelTemplateListResult> {
    // `docType` may be one number or a comma-separated text; when it is not given, type 1 is asked
    // for.
    const docType = String(q.docType ?? 1).trim();
    const params: Record<string, string> = {
      page: String(q.page),
      per_page: String(q.pageSize),
      doc_type: docType,
      lang,
    };
    // A kind given by the caller wins. Otherwise the host's kind is added only when type 1 is
    // among those asked for. Whole entries are compared after the split, so "2, 1" qualifies and
    // "11" does not.
    if (q.labelKind !== undefined && q.labelKind !== null)
      params['labelKind'] = String(q.labelKind);
    else if (
      docType
        .split(',')
        .map((p) => p.trim())
        .includes('1')
    ) {
      const kind = MobileLabelSaveCodes.hostCloudListLabelKind;
      if (kind !== null) params['labelKind'] = String(kind);
    }
    // A blank category or name is left out of the query, so it does not narrow the list.
    const category = templateId?.trim() ?? '';
    if (category.length > 0) params['template_id'] = category;
    const name = q.name?.trim() ?? '';
    if (name.length > 0) params['name'] = name;
    // Both sizes are sent or neither: 40 by 30 goes out as "40.0" and "30.0", while a width
    // without a height is ignored.
    if (typeof q.width === 'number' && typeof q.height === 'number') {
      params['width'] = decimalText(q.width);
      params['height'] = decimalText(q.height);
    }
    return listResultOf(
      await getJson(templateBase() + '/template_list', params),
      q.page,
      q.pageSize,
      templateItemOf,
    );
  }

  /** One page; with several categories, one request per category in turn, merged by id. */
  async fetchTemplateList(q: TemplateListQuery): Promise<LabelTemplateListResult> {
    const lang = q.lang ?? AppLocales.contentApiLang();
    if (q.templateIds && q.templateIds.length === 0)
      return { items: [], error: null, hasMore: false, unauthorized: false };
    const ids = (q.templateIds ?? []).map((id) => id.trim()).filter((id) => id.length > 0);
    // With one category, or none, the single page is returned as it came, including its error and
    // its flag; merging starts at two.
    if (ids.length <= 1) return this.fetchTemplateListPage(q, lang, ids[0] ?? null);
    // Keyed by id, so a template listed under two categories appears once. It keeps the position
    // of its first appearance and the content of its last.
    const merged = new Map<string, LabelTemplateItem>();
    let hasMore = false;
    let firstError: string | null = null;
    let succeeded = false;
    let unauthorized = false;
    // The requests run one after another, which makes the order of `ids` the order of the merged
    // items. A category that fails is noted and the others are still asked.
    for (const id of ids) {
      const page = await this.fetchTemplateListPage(q, lang, id);
      unauthorized ||= page.unauthorized;
      if (page.items === null) {
        firstError ??= page.error;
        continue;
      }
      succeeded = true;
      // One category with further pages is enough for the merged list to offer another page.
      hasMore ||= page.hasMore;
      for (const item of page.items) merged.set(item.id, item);
    }
    // Any item found hides the errors of other categories: if the first fails and the second gives
    // 3 items, the result is those 3 with no error.
    if (merged.size > 0) return { items: [...merged.values()], error: null, hasMore, unauthorized };
    // Reached only when every category failed with null `items`. A refused token counts as
    // succeeded, because its list is empty and not null, so the flag is certain to be false here.
    if (!succeeded)
      return { items: null, error: firstError ?? 'failed', hasMore: false, unauthorized: false };
    return { items: [], error: null, hasMore: false, unauthorized };
  }

  /** The category tree, two levels. A failure is not retried elsewhere: the token stays with the configured cloud. */
  async fetchCategories(
    options: { lang?: string | null; labelKind?: number | null } = {},
  ): Promise<LabelTemplateCategoryResult> {
    const params: Record<string, string> = { lang: options.lang ?? AppLocales.contentApiLang() };
    if (options.labelKind !== undefined && options.labelKind !== null)
      params['labelKind'] = String(options.labelKind);
    const exchange = await getJson(publicBase() + '/template_categories', params);
    if ('error' in exchange) {
      return exchange.unauthorized
        ? { categories: [], error: null, unauthorized: true }
        : { categories: null, error: exchange.error, unauthorized: false };
    }
    const { reply } = exchange;
    if (isTemplateReplyOk(reply['code'])) {
      const data = reply['data'];
      // When `data` is an object, only its `categories` array is used, and its absence gives no
      // categories. Any other form of `data` is searched for rows in the way the lists are.
      const entries = isJsonMap(data)
        ? Array.isArray(data['categories'])
          ? data['categories']
          : []
        : extractTemplateRows(reply);
      const categories = entries
        .filter(isJsonMap)
        .map(parseCategory)
        .filter((c) => c.id.length > 0 && c.name.length > 0);
      return { categories, error: null, unauthorized: false };
    }
    if (isUnauthorizedCode(reply['code']))
      return { categories: [], error: null, unauthorized: true };
    return { categories: null, error: failureText(reply), unauthorized: false };
  }

  /**
   * The shared path of both detail requests. `path` receives an id already checked and encoded.
   * `unauthorizedText`, when not null, replaces the transport's message for a refused token.
   */
  private async fetchDetail(
    path: (id: string) => string,
    rawId: string,
    unauthorizedText: string | null,
  ): Promise<LabelTemplateDetailResult> {
    // Trimming comes before the check, so " 12 " is requested as "12", while "a/b" is refused
    // without a request.
    const id = rawId.trim();
    if (!isCatalogId(id)) return { detail: null, error: 'invalid id' };
    // A detail carries a whole document.
    const exchange = await getJson(
      path(encodeURIComponent(id)),
      undefined,
      CLOUD_DOCUMENT_REPLY_MAX_BYTES,
    );
    if ('error' in exchange)
      return {
        detail: null,
        error:
          exchange.unauthorized && unauthorizedText !== null ? unauthorizedText : exchange.error,
      };
    const { reply } = exchange;
    if (!isTemplateReplyOk(reply['code'])) return { detail: null, error: failureText(reply) };
    const data = reply['data'];
    // The caller gets its own deep copy, so changing the detail does not reach into the reply.
    return isJsonMap(data)
      ? { detail: structuredClone(data), error: null }
      : { detail: null, error: 'no data' };
  }

  fetchTemplateDetail(id: string): Promise<LabelTemplateDetailResult> {
    return this.fetchDetail((safe) => templateBase() + '/template/' + safe, id, null);
  }

  fetchAppBorderDetail(id: string): Promise<LabelTemplateDetailResult> {
    return this.fetchDetail((safe) => appBorderBase() + '/' + safe, id, 'unauthorized');
  }

  /** A template as a document ready for the editor; a payload that cannot be converted is refused as invalid. */
  async loadTemplateLabelData(
    item: Pick<LabelTemplateItem, 'id'>,
  ): Promise<LabelTemplateDataResult> {
    const { detail, error } = await this.fetchTemplateDetail(item.id);
    if (detail === null) return { data: null, error: error ?? 'no data' };
    // The loader is built where no services are held: it takes the registry start-up connected.
    const typefaces = typefaceRegistryInForce();
    // The detail's other fields are read later from `detail`, not from the converted document, so
    // the payload is taken out here and `detail` is left as it is.
    const payload = detail['payload'];
    if (!isJsonMap(payload)) return { data: null, error: 'cloud_label_payload_invalid' };
    let doc: LabelData;
    try {
      // The scene conversion and the text metrics (line breaking and its tables) load with the
      // first template opened, not with the screens that list templates.
      const { LabelTemplateSceneAdapter } = await import('./label_template_scene_adapter');
      doc = await LabelTemplateSceneAdapter.normalizeTemplatePayload(structuredClone(payload), typefaces);
    } catch {
      return { data: null, error: 'cloud_label_payload_invalid' };
    }
    const id = item.id.trim();
    doc['_sourceTemplateId'] = id;
    // A version of 3.7 is stored as 3. One that cannot be read is left off the document instead of
    // being stored as null.
    const version = templateVersionOf(detail['version']);
    if (version !== null) doc['_sourceTemplateVersion'] = version;
    const rawKind =
      detail['labelKind'] !== undefined && detail['labelKind'] !== null
        ? detail['labelKind']
        : detail['label_kind'];
    // Only a finite number is accepted as the kind. Text such as "1" falls through to the kind
    // derived from the template's id, and when that gives none either, the document keeps what the
    // conversion set.
    if (typeof rawKind === 'number' && Number.isFinite(rawKind))
      doc['labelKind'] = Math.trunc(rawKind);
    else {
      const kind = labelKindFromDocumentId(id);
      if (kind !== null) doc['labelKind'] = kind;
    }
    // The first key that is present decides, even if its text is blank; in that case neither
    // category field is written and the later keys are not tried.
    const rawCategory = [detail['template_id'], detail['categoryId'], detail['category_id']].find(
      (v) => v !== undefined && v !== null,
    );
    const category = textOf(rawCategory);
    if (category.length > 0) {
      doc['_sourceCategoryId'] = category;
      doc['categoryId'] = category;
    }
    const lang = detail['lang'];
    if (typeof lang === 'string' && lang.trim().length > 0)
      doc['_sourceTemplateLang'] = lang.trim();
    const [{ labelTextMetricsOpenServices }, { ensureLabelDataFontsLoaded, stampLegacyFontAttributesForLabelData }] = await Promise.all([
      import('../text_metrics/label_open_text_services'),
      import('./label_document_fonts'),
    ]);
    // The order matters from here on. The document is prepared first, its fonts are then awaited,
    // and only after that are the text heights recalculated, so the measuring does not run ahead
    // of the font loading. The view transform is reset last, on the finished document.
    prepareLabelDataForEditor(doc, labelTextMetricsOpenServices);
    await ensureLabelDataFontsLoaded(doc, typefaces);
    labelTextMetricsOpenServices.mobileRecalcImportedTextLabelHeights(doc);
    await stampLegacyFontAttributesForLabelData(doc, typefaces);
    resetLabelCanvasViewTransformInPlace(doc);
    return { data: doc, error: null };
  }

  /**
   * A blank id is answered at once. Any other goes on trimmed, and its form is checked by
   * `fetchDetail`.
   */
  loadTemplateLabelDataById(id: string): Promise<LabelTemplateDataResult> {
    const trimmed = id.trim();
    if (trimmed.length === 0) return Promise.resolve({ data: null, error: 'invalid id' });
    return this.loadTemplateLabelData({ id: trimmed });
  }

  /** One page of 20 borders, filtered by shape and by nine-patch mode. */
  async fetchAppBorderList(q: AppBorderListQuery): Promise<LabelTemplateListResult> {
    // Pages start at 1: 0 and negative numbers become 1, and 2.9 becomes 2. The same corrected
    // number goes into the query and into the `hasMore` calculation.
    const page = Math.max(1, Math.trunc(q.page));
    const shapes = q.shapes && q.shapes.length > 0 ? new Set(q.shapes) : null;
    // The modes are normalised before they are compared with what `resolveAppBorderMode` gives for
    // a row. An empty collection means no exclusion, the same as null.
    const excluded =
      q.excludedModes && [...q.excludedModes].length > 0
        ? new Set([...q.excludedModes].map((m) => NinePatchSpec.normalizeMode(m)))
        : null;
    const params: Record<string, string> = {
      pageNum: String(page),
      pageSize: String(BORDER_PAGE_SIZE),
      status: '1',
    };
    // The query takes a shape only when exactly one is asked for. With several, the cloud returns
    // all shapes and the row reader below does the filtering.
    if (shapes?.size === 1) params['shape'] = String([...shapes][0]);
    return listResultOf(
      await getJson(appBorderBase() + '/list', params),
      page,
      BORDER_PAGE_SIZE,
      (row) => {
        const id = textOf(row['id']);
        if (id.length === 0) return null;
        if (shapes !== null) {
          // A row without a shape counts as shape 0. With shapes 0 and 2 asked for, a row lacking
          // the field stays, 2.0 stays, and the text "2" is dropped.
          const shape = row['shape'];
          // A shape that is present but not a number matches no filter.
          const n =
            shape === undefined || shape === null
              ? 0
              : typeof shape === 'number'
                ? Math.trunc(shape)
                : NaN;
          if (!shapes.has(n)) return null;
        }
        if (excluded !== null && excluded.has(resolveAppBorderMode(row))) return null;
        const name = textOf(row['name']);
        const image = textOf(
          row['imageUrl'] !== undefined && row['imageUrl'] !== null
            ? row['imageUrl']
            : row['image_url'],
        );
        return {
          id,
          name: name.length > 0 ? name : id,
          imageUrl: image.length > 0 ? image : null,
          width: null,
          height: null,
          templateId: null,
        };
      },
    );
  }
}
