/**
 * The fonts of a document: every font key it uses, loading them all before it is measured,
 * and the record of the downloadable typefaces it uses (`_legacyFontAttributes`), so that
 * opening it elsewhere loads them without a catalog search.
 */
import { labelElementHasType } from '../document/label_element_types';
import { normalizeLabelFontFamilyKey, parseRemoteTypefaceIdFromFontKey } from '../document/label_font_family';
import type { LabelOpenServices } from '../document/label_open_services';
import { isJsonMap, type LabelData } from '../document/label_readers';
import { AppLocales } from '../settings/app_locales';
import { labelTextMetricsOpenServices } from '../text_metrics/label_open_text_services';
import { ensureLabelTextFacesLoaded } from '../text_metrics/label_text_faces';
import { integerOfText, trimmedTextForm, typefaceStorageKey, type MobileTypefaceItem } from './mobile_typeface_item';
import type { MobileTypefaceRegistry } from './mobile_typeface_registry';

/** The language codes to resolve typeface ids in: the given one (else the app's), then "zh" and "en". */
export function labelTypefaceResolveLangs(lang?: string | null): string[] {
  const first = lang?.trim() ? lang.trim() : AppLocales.typefaceApiLang();
  const out = [first];
  for (const l of ['zh', 'en']) if (!out.includes(l)) out.push(l);
  return out;
}

/** The document's font keys as stored, each once: elements, table cell styles, the notes style. */
export function collectLabelDataFontFamilyKeys(labelData: LabelData): Set<string> {
  const keys = new Set<string>();
  const add = (v: unknown) => {
    if (typeof v === 'string' && v.length > 0) keys.add(v);
  };
  const elements = Array.isArray(labelData['elements']) ? labelData['elements'] : [];
  for (const element of elements) {
    if (!isJsonMap(element)) continue;
    add(element['fontFamily']);
    if (!labelElementHasType(element, 'table')) continue;
    const rows = element['tableCellTextStyle'];
    if (!Array.isArray(rows)) continue;
    for (const row of rows) {
      if (!Array.isArray(row)) continue;
      for (const style of row) if (isJsonMap(style)) add(style['fontFamily']);
    }
  }
  const notes = labelData['notesCanvasStyle'];
  if (isJsonMap(notes)) add(notes['fontFamily']);
  return keys;
}

/** One `_legacyFontAttributes` object of a typeface. */
export function legacyFontAttributeFromTypefaceItem(item: MobileTypefaceItem): Record<string, unknown> {
  const cover = item.coverUrl?.trim() ?? '';
  const file = item.fileUrl?.trim() ?? '';
  const out: Record<string, unknown> = { id: item.id, name: item.name };
  if (cover.length > 0) out['coverUrl'] = cover;
  out['fileUrl'] = file;
  out['media'] = cover.length > 0 ? { files: file, cover } : { files: file };
  return out;
}

/** The typeface one attribute describes, or null without a positive id or a file address. */
export function typefaceItemFromLegacyFontAttribute(attribute: unknown): MobileTypefaceItem | null {
  if (!isJsonMap(attribute)) return null;
  const id = integerOfText(trimmedTextForm(attribute['id']));
  if (id === null || id <= 0) return null;
  let fileUrl = trimmedTextForm(attribute['fileUrl']);
  let coverUrl = '';
  if (fileUrl.length > 0) coverUrl = trimmedTextForm(attribute['coverUrl']);
  else if (isJsonMap(attribute['media'])) {
    fileUrl = trimmedTextForm(attribute['media']['files']);
    coverUrl = trimmedTextForm(attribute['media']['cover']);
  }
  if (fileUrl.length === 0) return null;
  const name = trimmedTextForm(attribute['name']) || typefaceStorageKey(id);
  return { id, name, fileUrl, coverUrl: coverUrl.length > 0 ? coverUrl : null };
}

/**
 * Remembers and loads every typeface of the document's `_legacyFontAttributes`, one after the
 * other. A catalog entry the registry already has wins over the document's description.
 */
export async function ensureLegacyFontAttributesLoaded(labelData: LabelData, registry: MobileTypefaceRegistry): Promise<void> {
  const list = labelData['_legacyFontAttributes'];
  if (!Array.isArray(list) || list.length === 0) return;
  await registry.init();
  for (const attribute of list) {
    const item = typefaceItemFromLegacyFontAttribute(attribute);
    if (!item) continue;
    await registry.rememberItem(item, 'legacy');
    await registry.ensureLoaded(registry.itemForId(item.id) ?? item);
  }
}

/**
 * How long the text refit of an opened document (and a save or print that waits for it) waits
 * for the bundled subsets of its texts: the editor shows without them, and a subset that never
 * comes must not hold the refit for ever. Local files, so only a fetch that hangs gets here.
 */
const textFacesOpenWaitMs = 8000;

/** Loads every font the document uses, and the bundled subsets its texts fall in, and waits for them. */
export async function ensureLabelDataFontsLoaded(labelData: LabelData, registry: MobileTypefaceRegistry): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const faces = Promise.race([ensureLabelTextFacesLoaded(labelData), new Promise<void>((resolve) => (timer = setTimeout(resolve, textFacesOpenWaitMs)))]);
  try {
    await Promise.all([ensureLabelDataTypefacesLoaded(labelData, registry), faces]);
  } finally {
    clearTimeout(timer);
  }
}

async function ensureLabelDataTypefacesLoaded(labelData: LabelData, registry: MobileTypefaceRegistry): Promise<void> {
  const langs = labelTypefaceResolveLangs();
  await ensureLegacyFontAttributesLoaded(labelData, registry);
  // The built-in faces need no warm-up here: the text faces load the subsets the texts use.
  const downloadable = [...collectLabelDataFontFamilyKeys(labelData)].map(normalizeLabelFontFamilyKey).filter((key) => parseRemoteTypefaceIdFromFontKey(key) !== null);
  // Without a downloadable typeface the registry is not read here: opening its storage is a
  // synchronous trip that an opening label need not wait for (start-up reads it once idle).
  if (downloadable.length === 0) return;
  await registry.init();
  await Promise.all(downloadable.map((key) => registry.ensureLoadedForFontKey(key, langs)));
}

/** Writes `_legacyFontAttributes` for the downloadable typefaces in use, or removes it when there are none. */
export async function stampLegacyFontAttributesForLabelData(labelData: LabelData, registry: MobileTypefaceRegistry): Promise<void> {
  const ids: number[] = [];
  for (const key of collectLabelDataFontFamilyKeys(labelData)) {
    const id = parseRemoteTypefaceIdFromFontKey(key);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  const attributes: Record<string, unknown>[] = [];
  if (ids.length > 0) {
    await registry.init();
    for (const id of ids) {
      const item = registry.itemForId(id) ?? (await registry.resolveTypefaceItem(id));
      if (item && (item.fileUrl?.trim() ?? '').length > 0) attributes.push(legacyFontAttributeFromTypefaceItem(item));
    }
  }
  if (attributes.length > 0) labelData['_legacyFontAttributes'] = attributes;
  else delete labelData['_legacyFontAttributes'];
}

/** The open services with the typeface loading and stamp of the given registry. */
export function createLabelCatalogOpenServices(registry: MobileTypefaceRegistry): LabelOpenServices {
  return {
    ...labelTextMetricsOpenServices,
    ensureLabelDataFontsLoaded: (labelData) => ensureLabelDataFontsLoaded(labelData, registry),
    stampLegacyFontAttributesForLabelData: (labelData) => stampLegacyFontAttributesForLabelData(labelData, registry),
  };
}
