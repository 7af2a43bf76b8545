/**
 * Border templates: a cloud border record turned into a small 40 x 30 mm document holding the
 * one border element (a nine-patch picture, or a plain picture for an ellipse border), loading
 * one by id, and the process-wide cache that lets a paper-size change rebuild a border without
 * asking the cloud again.
 *
 * The catalog client and the picture loader come from the caller: this folder sits below both.
 */
import { isJsonMap, type JsonMap, type LabelData } from '../document/label_readers';
import type { BorderTemplateLoader } from '../session/label_session_services';
import { normalizeNinePatchMode } from './label_nine_patch';

/** What a template load needs of the cloud catalog: one border record by id. */
export interface BorderTemplateCatalog {
  fetchAppBorderDetail(id: string): Promise<{ detail: JsonMap | null; error: string | null }>;
}

/** The pixel size of a border picture, or null when it does not load. */
export type BorderPictureSizeLoader = (url: string) => Promise<{ width: number; height: number } | null>;

export interface BorderTemplateResult {
  data: LabelData | null;
  error: string | null;
}

const templateWidthMm = 40;
const templateHeightMm = 30;
const templateLogicalW = 600;
const templateLogicalH = 450;

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function intOf(value: unknown): number | null {
  const n = numberOf(value);
  return n === null ? null : Math.trunc(n);
}

function textKeyed(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) out[String(k)] = v;
  return out;
}

/** A map, or JSON text of a map, as a copy; anything else (and text that does not parse) is null. */
export function _decodeJsonMap(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return textKeyed(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text.length === 0) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonMap(parsed) ? textKeyed(parsed) : null;
  } catch {
    return null;
  }
}

/** The camelCase key, else its snake_case spelling. */
function either(record: JsonMap, camel: string, snake: string): unknown {
  const v = record[camel];
  return v === undefined || v === null ? record[snake] : v;
}

/** The nine-patch configuration of a cloud border record; null when it has no picture. */
export function ninePatchConfigFromAppBorderMap(record: JsonMap): JsonMap | null {
  const url = textOf(record['imageUrl']) || textOf(record['image_url']);
  const shape = intOf(record['shape']);
  const cfg = _decodeJsonMap(record['configJson']) ?? _decodeJsonMap(record['config_json']);
  if (cfg !== null && Object.keys(cfg).length > 0) {
    const out: JsonMap = { ...cfg };
    if (textOf(out['url']).length === 0 && url.length > 0) out['url'] = url;
    if (numberOf(out['shape']) === null && shape !== null) out['shape'] = shape;
    if (out['centerFixed'] === undefined || out['centerFixed'] === null) {
      const centre = _decodeJsonMap(either(record, 'centerFixed', 'center_fixed'));
      if (centre !== null) out['centerFixed'] = centre;
    }
    if (out['mode'] !== undefined && out['mode'] !== null) out['mode'] = normalizeNinePatchMode(textOf(out['mode']));
    return out;
  }
  if (url.length === 0) return null;
  if (shape === 2) return { url, shape: 2 };
  const out: JsonMap = { mode: normalizeNinePatchMode(textOf(record['mode'])), url };
  if (shape !== null) out['shape'] = shape;
  const insets = _decodeJsonMap(either(record, 'insetsJson', 'insets_json')) ?? {};
  out['insets'] = {
    left: numberOf(insets['left']) ?? 0,
    right: numberOf(insets['right']) ?? 0,
    top: numberOf(insets['top']) ?? 0,
    bottom: numberOf(insets['bottom']) ?? 0,
  };
  const tile = _decodeJsonMap(either(record, 'tileSizeJson', 'tile_size_json')) ?? {};
  out['tileSize'] = { width: numberOf(tile['width']) ?? 1, height: numberOf(tile['height']) ?? 1 };
  const centre = _decodeJsonMap(either(record, 'centerFixed', 'center_fixed'));
  if (centre !== null) {
    out['centerFixed'] = {
      horizontal: centre['horizontal'] === true,
      vertical: centre['vertical'] === true,
      x1: numberOf(centre['x1']) ?? 0,
      x2: numberOf(centre['x2']) ?? 0,
      y1: numberOf(centre['y1']) ?? 0,
      y2: numberOf(centre['y2']) ?? 0,
    };
  }
  for (const [key, snake] of [['repeatX', 'repeat_x'], ['repeatY', 'repeat_y']] as const) {
    const t = textOf(either(record, key, snake));
    if (t.length > 0 && t !== 'false') out[key] = t;
  }
  return out;
}

/** The 40 x 30 mm template holding the border element of `cfg`; null when it has no picture. */
export function buildNinePatchBorderTemplateLabelData(cfg: JsonMap, matchPreview: boolean): LabelData | null {
  const url = textOf(cfg['url']);
  if (url.length === 0) return null;
  const shape = intOf(cfg['shape']) ?? 0;
  const element: JsonMap = { type: 'image', imagePath: url, x: 0, y: 0, width: templateLogicalW, height: templateLogicalH };
  if (shape === 2) {
    element['keepAspectRatio'] = true;
    element['borderShape'] = 2;
  } else {
    const patch: JsonMap = { ...cfg };
    delete patch['url'];
    delete patch['shape'];
    patch['mode'] = normalizeNinePatchMode(textOf(patch['mode']));
    if (matchPreview) patch['matchPreview'] = true;
    element['ninePatch'] = patch;
    element['keepAspectRatio'] = false;
  }
  return { width: templateWidthMm, height: templateHeightMm, elements: [element] };
}

/** Loads and builds the template of one border; errors come back as text, never thrown. */
export async function loadAppBorderLabelDataById(
  id: string,
  catalog: BorderTemplateCatalog,
  loadPictureSize: BorderPictureSizeLoader,
  options: { matchPreview?: boolean } = {},
): Promise<BorderTemplateResult> {
  const trimmed = id.trim();
  if (trimmed.length === 0) return { data: null, error: 'invalid id' };
  const { detail, error } = await catalog.fetchAppBorderDetail(trimmed);
  if (detail === null) return { data: null, error: error ?? 'no data' };
  const cfg = ninePatchConfigFromAppBorderMap(detail);
  if (cfg === null) return { data: null, error: 'invalid border config' };
  const url = textOf(cfg['url']);
  if (url.length > 0 && intOf(cfg['shape']) !== 2) {
    const size = await loadPictureSize(url).catch(() => null);
    if (size !== null && size.width > 0 && size.height > 0) {
      cfg['naturalWidth'] = size.width;
      cfg['naturalHeight'] = size.height;
    }
  }
  if (cfg['mode'] !== undefined && cfg['mode'] !== null) cfg['mode'] = normalizeNinePatchMode(textOf(cfg['mode']));
  const data = buildNinePatchBorderTemplateLabelData(cfg, options.matchPreview === true);
  return data === null ? { data: null, error: 'invalid border config' } : { data, error: null };
}

/** Marks every nine-patch map of the template's elements for notes paper, in place. */
export function _ensureNotesMatchPreviewOnBorderTemplate(template: LabelData): void {
  const elements = template['elements'];
  if (!Array.isArray(elements)) return;
  for (const e of elements) {
    if (!isJsonMap(e) || !isJsonMap(e['ninePatch'])) continue;
    e['ninePatch']['matchPreview'] = true;
    e['ninePatch']['mode'] = normalizeNinePatchMode(textOf(e['ninePatch']['mode']));
  }
}

const copyTemplate = (t: LabelData): LabelData => structuredClone(t);

/**
 * Templates by id and by whether they were built for notes paper: a template marked for notes
 * paints scaled to its width, so one built for the notes editor is never handed to an ordinary
 * label (and the other way round) under the same id.
 */
export class BorderTemplateLabelDataCache {
  private static shared: BorderTemplateLabelDataCache | null = null;
  private readonly entries = new Map<string, LabelData>();

  static get instance(): BorderTemplateLabelDataCache {
    BorderTemplateLabelDataCache.shared ??= new BorderTemplateLabelDataCache();
    return BorderTemplateLabelDataCache.shared;
  }

  /** A fresh cache for tests. */
  static resetForTests(): void {
    BorderTemplateLabelDataCache.shared = null;
  }

  private static key(id: string, matchPreview: boolean): string {
    return `${matchPreview ? 'notes' : 'label'}|${id.trim()}`;
  }

  save(id: string, template: LabelData, options: { matchPreview?: boolean } = {}): void {
    if (id.trim().length === 0) return;
    this.entries.set(BorderTemplateLabelDataCache.key(id, options.matchPreview === true), copyTemplate(template));
  }

  peek(id: string, options: { matchPreview?: boolean } = {}): LabelData | null {
    if (id.trim().length === 0) return null;
    const hit = this.entries.get(BorderTemplateLabelDataCache.key(id, options.matchPreview === true));
    return hit === undefined ? null : copyTemplate(hit);
  }
}

/** A loader that reads the cache first and the cloud catalog on a miss, saving what it loads. */
export function createCachedBorderTemplateLoader(
  matchPreview: boolean,
  catalog: BorderTemplateCatalog,
  loadPictureSize: BorderPictureSizeLoader,
  cache: BorderTemplateLabelDataCache = BorderTemplateLabelDataCache.instance,
): BorderTemplateLoader {
  return async (id) => {
    const hit = cache.peek(id, { matchPreview });
    if (hit !== null) {
      if (matchPreview) _ensureNotesMatchPreviewOnBorderTemplate(hit);
      return { data: hit, error: null };
    }
    const loaded = await loadAppBorderLabelDataById(id, catalog, loadPictureSize, { matchPreview });
    if (loaded.data !== null) cache.save(id, loaded.data, { matchPreview });
    return loaded;
  };
}
