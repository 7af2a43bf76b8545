import { labelStartUpServices } from '../settings/label_start_up_services';
import { readLabelStringOrNull, type JsonMap } from './label_readers';

/**
 * Font keys of label documents to the runtime families the text layout uses. Downloaded
 * typefaces ("tf_" plus an id) resolve through the typeface registry that the typeface
 * catalog installs at start-up; the bundled families are fixed.
 */

export const LABEL_FAMILY_POPPINS = 'Poppins';
export const LABEL_FAMILY_PINGFANG_SC = 'KS PingFang SC';


const LEGACY_KEYS: Record<string, string> = {
  nsimsun: 'simsun',
  simhei: 'microsoft_yahei',
  lisu: 'kaiti',
  youyuan: 'microsoft_yahei',
};

export function normalizeLabelFontFamilyKey(key: string | null | undefined): string {
  if (key === null || key === undefined) return 'poppins';
  if (key.startsWith('mobile_typeface_')) return `tf_${key.slice('mobile_typeface_'.length)}`;
  return LEGACY_KEYS[key] ?? key;
}

function typefaceIdOf(normalized: string): string | null {
  return normalized.startsWith('tf_') ? normalized.slice(3) : null;
}

/** Runtime family of a font key; null for none and for a typeface that is not registered (yet). */
export function labelFontFamilyKeyToVanto(key: string | null | undefined): string | null {
  if (key === null || key === undefined) return null;
  const k = normalizeLabelFontFamilyKey(key);
  const id = typefaceIdOf(k);
  if (id !== null) {
    const family = labelStartUpServices().typefaces.registeredFamilyForTypefaceId(id);
    return family ? family : null;
  }
  if (k === 'pingfang_sc') return LABEL_FAMILY_PINGFANG_SC;
  return LABEL_FAMILY_POPPINS;
}

/** Runtime family of an element's `fontFamily`; null when the key is absent. */
export function labelElementRenderFontFamily(element: JsonMap): string | null {
  return labelFontFamilyKeyToVanto(readLabelStringOrNull(element, 'fontFamily'));
}

/** Ordered fallback families of a font key. */
export function labelFontFamilyFallbackToVanto(key: string | null | undefined): string[] {
  const k = normalizeLabelFontFamilyKey(key);
  if (k === 'pingfang_sc') return [];
  if (/^tf_\d+$/.test(k)) return [LABEL_FAMILY_POPPINS, LABEL_FAMILY_PINGFANG_SC];
  return [LABEL_FAMILY_PINGFANG_SC];
}

/** True when `fontFamily` names a downloaded typeface with a numeric id that is registered. */
export function labelElementUsesLoadedRemoteTypeface(element: JsonMap): boolean {
  const key = readLabelStringOrNull(element, 'fontFamily');
  if (key === null) return false;
  const k = normalizeLabelFontFamilyKey(key);
  if (!/^tf_\d+$/.test(k)) return false;
  return (labelFontFamilyKeyToVanto(key) ?? '') !== '';
}

/** Extra room below the text that the text views keep for a downloaded typeface. */
export function labelRemoteTypefaceVerticalBleed(fontSize: number): number {
  return Math.min(28, Math.max(6, 0.12 * fontSize));
}

/** The typeface id of a downloadable-typeface key ("tf_37", also older "mobile_typeface_37"), or null. */
export function parseRemoteTypefaceIdFromFontKey(key: string | null | undefined): number | null {
  if (key === null || key === undefined) return null;
  const m = /^tf_([+-]?\d+)$/.exec(normalizeLabelFontFamilyKey(key.trim()));
  if (!m) return null;
  const id = Number.parseInt(m[1]!, 10);
  return Number.isSafeInteger(id) ? id : null;
}
