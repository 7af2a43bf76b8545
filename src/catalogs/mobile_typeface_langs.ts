/** The language categories of the font sheet: the typeface catalog's codes for the brand in force. */
import { AppBrandScope } from '../settings/app_brand_scope';

export interface MobileTypefaceLang {
  readonly code: string;
  /** The language's own name, shown untranslated. */
  readonly label: string;
}

/**
 * The order shown, using the catalog's own codes, which are not all ISO ones: Japanese is "jp" and
 * German "dg". A code without a label below is not shown.
 */
const KESTRUM_ORDER = [
  'zh', 'tw', 'en', 'jp', 'hg', 'dg', 'fg', 'xb', 'pt', 'yd', 'ru', 'ar', 'vi', 'tg', 'km', 'yn', 'sv', 'hn', 'bl', 'fl', 'xl',
  'cs-cz', 'ro', 'sk',
] as const;

/**
 * Looked up by code, so the order here does not matter while each code is also in KESTRUM_ORDER.
 */
const KESTRUM_LABELS: readonly (readonly [string, string])[] = [
  ['ar', 'اللغة العربية'], ['cs-cz', 'Čeština'], ['dg', 'Deutsch'], ['xl', 'ελληνικά'], ['en', 'English'], ['xb', 'Español'],
  ['fl', 'Suomi'], ['fg', 'Français'], ['yn', 'Indonesia'], ['yd', 'Italiano'], ['jp', '日本語'], ['km', 'ភាសាខ្មែរ'],
  ['hg', '한국의'], ['hn', 'Nederlands'], ['bl', 'Polski'], ['pt', 'Português'], ['ro', 'Română'], ['ru', 'Русскийязык'],
  ['sk', 'Slovenská'], ['tg', 'ไทย'], ['zh', '简体中文'], ['tw', '繁体中文'], ['vi', 'Tiếng Việt'], ['sv', 'Svenska'],
];

const TOVINKA_ORDER = ['en'] as const;
const TOVINKA_LABELS: readonly (readonly [string, string])[] = [['en', 'English']];

export function mobileTypefaceFontSheetLangDisplayOrderForBrand(): readonly string[] {
  return AppBrandScope.isSecondBrand ? TOVINKA_ORDER : KESTRUM_ORDER;
}

export function mobileTypefaceFontSheetLangLabelsForBrand(): ReadonlyMap<string, string> {
  // A new map on each call, so a caller that changes it cannot alter the tables.
  return new Map(AppBrandScope.isSecondBrand ? TOVINKA_LABELS : KESTRUM_LABELS);
}

/**
 * Joins the two tables. With labels for "en" and "ro" and the order "ro", "xx", the result is
 * "ro", "en": "xx" has no label and is skipped.
 */
export function _buildLangCategories(labels: ReadonlyMap<string, string>, order: readonly string[]): MobileTypefaceLang[] {
  const out: MobileTypefaceLang[] = [];
  for (const code of order) {
    const label = labels.get(code);
    if (label !== undefined) out.push({ code, label });
  }
  // Labels missing from the order go last, in the map's own order, so a new language shows even
  // before it is given a place.
  for (const [code, label] of labels) if (!order.includes(code)) out.push({ code, label });
  return out;
}

/** Computed on every call, so a brand switch shows at once. */
export function buildMobileTypefaceFontSheetCategories(): MobileTypefaceLang[] {
  return _buildLangCategories(mobileTypefaceFontSheetLangLabelsForBrand(), mobileTypefaceFontSheetLangDisplayOrderForBrand());
}
