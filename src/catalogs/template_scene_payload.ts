/**
 * The older form of a cloud template: a scene of stickers measured in printer dots
 * (`TemplateScenePayload`, `SceneSticker`, `SceneFormCell`, `SceneFontAttribute`), the readers
 * of its fields and its units. Numeric fields must be JSON numbers: a number sent as text fails
 * the whole conversion with a type error, so a malformed scene never opens half-converted.
 */
import { isJsonMap, type JsonMap } from '../document/label_readers';
import { typefaceStorageKey, type MobileTypefaceItem } from './mobile_typeface_item';

export type TemplateScenePayload = JsonMap;
export type SceneSticker = JsonMap;
export type SceneFormCell = JsonMap;

/** Printer dots at 8 per millimetre to logical units at 15 per millimetre. */
export const SCENE_DOTS_TO_LOGICAL = 15 / 8;
/** The largest grid the table readers use; a scene's indices beyond it are not allocated. */
export const SCENE_TABLE_MAX_ROWS = 99;
export const SCENE_TABLE_MAX_COLS = 99;

/** A number field: a JSON number or absent (null); any other type is a type error. */
export function sceneNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  throw new TypeError(`scene field "${key}" must be a number, not ${typeof v}`);
}

export function sceneNumberOr(map: JsonMap, key: string, fallback: number): number {
  return sceneNumber(map, key) ?? fallback;
}

/** An integer field: read as a number, then truncated toward zero. */
export function sceneIntOr(map: JsonMap, key: string, fallback: number): number {
  const v = sceneNumber(map, key);
  return v === null ? fallback : Math.trunc(v);
}

/**
 * A lenient integer (`_jsonInt`): an integer, a truncated decimal, or a text that parses as an
 * integer after trimming; anything else is null.
 */
export function sceneJsonInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!/^[+-]?\d+$/.test(t)) return null;
    const n = Number.parseInt(t, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The text form of a value (a number as its decimal text); absent gives the fallback. */
export function sceneText(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function sceneFlag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** True exactly when `stickers` is a non-empty list and `elements` is not a non-empty list. */
export function isTemplateScenePayload(payload: JsonMap): boolean {
  const stickers = payload['stickers'];
  const elements = payload['elements'];
  if (Array.isArray(elements) && elements.length > 0) return false;
  return Array.isArray(stickers) && stickers.length > 0;
}

/** The scene's divisor: `scale` as a decimal, 1 when it does not parse or is 0 or less. */
export function sceneScale(scene: TemplateScenePayload): number {
  const raw = scene['scale'];
  let s = Number.NaN;
  if (typeof raw === 'number') s = raw;
  else if (typeof raw === 'string' && raw.trim().length > 0) s = Number(raw.trim());
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/** Everything a sticker needs from its scene: crop margin c, scale s, text factor k. */
export interface SceneUnits {
  readonly crop: number;
  readonly scale: number;
  readonly textFactor: number;
}

/** `_toLogical`: scene units to logical units. */
export function sceneToLogical(v: number | null, units: SceneUnits): number {
  const s = units.scale > 0 ? units.scale : 1;
  return ((v ?? 0) / s) * SCENE_DOTS_TO_LOGICAL;
}

/** `_designCoord`: the crop margin comes off positions only. */
export function sceneDesignCoord(v: number | null, units: SceneUnits): number {
  return (v ?? 0) - units.crop;
}

/**
 * `_typefaceItemFromFontAttribute`: the typeface a `fontAttribute` names, or null unless it has
 * an id above 0 and a `media` map with a file address.
 */
export function sceneTypefaceItem(attribute: unknown): MobileTypefaceItem | null {
  if (!isJsonMap(attribute)) return null;
  const id = sceneJsonInt(attribute['id']);
  if (id === null || id <= 0) return null;
  const media = attribute['media'];
  if (!isJsonMap(media)) return null;
  const fileUrl = sceneText(media, 'files').trim();
  if (fileUrl.length === 0) return null;
  const cover = sceneText(media, 'cover').trim();
  const name = sceneText(attribute, 'name').trim();
  return { id, name: name.length > 0 ? name : typefaceStorageKey(id), coverUrl: cover.length > 0 ? cover : null, fileUrl };
}

/** `_collectTypefaceItemsFromScene`: stickers then their cells, in order, each id once. */
export function collectSceneTypefaceItems(scene: TemplateScenePayload): MobileTypefaceItem[] {
  const out: MobileTypefaceItem[] = [];
  const seen = new Set<number>();
  const take = (attribute: unknown) => {
    const item = sceneTypefaceItem(attribute);
    if (!item || seen.has(item.id)) return;
    seen.add(item.id);
    out.push(item);
  };
  const stickers = scene['stickers'];
  if (!Array.isArray(stickers)) return out;
  for (const sticker of stickers) {
    if (!isJsonMap(sticker)) continue;
    take(sticker['fontAttribute']);
    const cells = sticker['formDatas'];
    if (!Array.isArray(cells)) continue;
    for (const cell of cells) if (isJsonMap(cell)) take(cell['fontAttribute']);
  }
  return out;
}
