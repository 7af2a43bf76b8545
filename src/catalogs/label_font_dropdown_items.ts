/**
 * The font list of the side-panel font row: the two built-in typefaces, the cloud catalog of a
 * language (downloaded ones registered in the background, so previews fill in as they load),
 * and the current key when it is not among them.
 */
import {
  labelFontFamilyFallbackToVanto,
  labelFontFamilyKeyToVanto,
  normalizeLabelFontFamilyKey,
  parseRemoteTypefaceIdFromFontKey,
} from '../document/label_font_family';
import { AppLocales } from '../settings/app_locales';
import { labelTypefaceResolveLangs } from './label_document_fonts';
import { isPlaceholderTypefaceName, typefaceStorageKey } from './mobile_typeface_item';
import type { MobileTypefaceRegistry } from './mobile_typeface_registry';
import { MobileTypefaceService } from './mobile_typeface_service';

/** One item of the fade dropdown (the plain data; the row draws it). */
export interface FadeDropdownItem {
  value: string;
  label: string;
  needsDownload: boolean;
  family: string | null;
  fallbacks: string[] | null;
}

function item(value: string, label: string, needsDownload: boolean): FadeDropdownItem {
  const fallbacks = labelFontFamilyFallbackToVanto(value);
  return { value, label, needsDownload, family: labelFontFamilyKeyToVanto(value), fallbacks: fallbacks.length > 0 ? fallbacks : null };
}

export async function buildLabelFontDropdownItems(currentKey: string | null, lang: string, registry: MobileTypefaceRegistry): Promise<FadeDropdownItem[]> {
  await registry.init();
  const language = lang.trim() || AppLocales.typefaceApiLang();
  const items: FadeDropdownItem[] = [item('pingfang_sc', 'PingFang SC', false), item('poppins', 'Poppins', false)];
  const seen = new Set(items.map((i) => i.value));
  const needsDownload = (id: number) => !registry.isDownloaded(id) && registry.vantoFamilyForKey(typefaceStorageKey(id)) === null;
  const { items: catalog } = await new MobileTypefaceService().fetchTypefaces(language);
  if (catalog && catalog.length > 0) {
    await registry.rememberItems(catalog);
    for (const entry of catalog) {
      const key = typefaceStorageKey(entry.id);
      if (registry.isDownloaded(entry.id) && (entry.fileUrl ?? '') !== '' && registry.vantoFamilyForKey(key) === null) {
        void registry.ensureLoaded(entry).catch(() => undefined);
      }
      if (seen.has(key)) continue;
      seen.add(key);
      items.push(item(key, entry.name, needsDownload(entry.id)));
    }
  }
  const current = normalizeLabelFontFamilyKey(currentKey);
  if (!seen.has(current)) {
    const id = parseRemoteTypefaceIdFromFontKey(current);
    if (id === null) items.push(item(current, current, false));
    else {
      const entry = await registry.resolveTypefaceItem(id, labelTypefaceResolveLangs(lang));
      const label = entry && !isPlaceholderTypefaceName(entry) ? entry.name : current;
      items.push(item(current, label, needsDownload(id)));
    }
  }
  return items;
}
