/**
 * Host locale codes to the module's 30 UI locales, and the host locale to the language codes
 * the cloud services expect. Pure functions over constant tables.
 */
import { ModuleCacheSlot } from '../platform/module_caches';
import { hostState } from '../settings/host_state_provider';
import { AppBrandScope } from './app_brand_scope';
import {
  canonicalLanguage,
  canonicalRegion,
  parseAppLocale,
  type AppLocale,
} from './app_locale_canonical';

export const supportedUiLocales = [
  'ar',
  'bg',
  'cs',
  'da',
  'de',
  'el',
  'en',
  'es',
  'fi',
  'fr',
  'hr',
  'hu',
  'id',
  'it',
  'ja',
  'km',
  'ko',
  'ms',
  'nl',
  'pl',
  'pt',
  'ro',
  'ru',
  'sk',
  'sl',
  'sv',
  'th',
  'vi',
  'zh',
  'zh-TW',
] as const;
export type UiLocale = (typeof supportedUiLocales)[number];

const LEGACY_HOST_CODES: ReadonlyArray<readonly [string, UiLocale]> = [
  ['dg', 'de'],
  ['hn', 'nl'],
  ['fg', 'fr'],
  ['xb', 'es'],
  ['yd', 'it'],
  ['bl', 'pl'],
  ['fl', 'fi'],
  ['xl', 'el'],
  ['jp', 'ja'],
  ['hg', 'ko'],
  ['tg', 'th'],
  ['yn', 'id'],
  ['tw', 'zh-TW'],
  ['cs-cz', 'cs'],
  ['cz', 'cs'],
  ['gr', 'el'],
  ['si', 'sl'],
  ['bg', 'bg'],
  ['hr', 'hr'],
  ['sl', 'sl'],
];

const TRADITIONAL_CODES = new Set(['tw', 'zh-tw', 'zh-hant', 'zh-hk', 'zh-mo']);
const SIMPLIFIED_CODES = new Set(['zh', 'zh-cn', 'zh-hans']);

const KESTRUM_SERVICE_LANGS: Record<string, string> = {
  de: 'dg',
  nl: 'hn',
  fr: 'fg',
  es: 'xb',
  it: 'yd',
  pl: 'bl',
  fi: 'fl',
  el: 'xl',
  ja: 'jp',
  ko: 'hg',
  th: 'tg',
  id: 'yn',
  cs: 'cs-cz',
};
const TOVINKA_SERVICE_LANGS: Record<string, string> = { cs: 'cz', el: 'gr', sl: 'si' };

const ASR_LANGS = new Set(['zh', 'en', 'ja', 'ko', 'yue', 'de', 'fr', 'ru']);

// A bounded cache: built once from the fixed locale list.
const hostCodeLookup = new ModuleCacheSlot<Map<string, UiLocale>>('host locale codes');

/** Built in list order, so the later zh-TW takes the "zh" key from zh (see `localeFromHostCode`). */
function buildHostCodeLookup(): Map<string, UiLocale> {
  const map = new Map<string, UiLocale>();
  for (const tag of supportedUiLocales) {
    const l = parseAppLocale(tag);
    map.set(canonicalLanguage(l.language), tag);
    if (l.region) map.set(`${canonicalLanguage(l.language)}-${l.region.toLowerCase()}`, tag);
  }
  for (const [key, tag] of LEGACY_HOST_CODES) map.set(key, tag);
  return map;
}

function lookup(): Map<string, UiLocale> {
  return hostCodeLookup.obtain(buildHostCodeLookup);
}

// A bounded cache: the fixed tag list, parsed once.
const parsedUiLocales = new ModuleCacheSlot<readonly (readonly [UiLocale, AppLocale])[]>('parsed UI locales');

/** The supported tags parsed once: start-up matches several locales against all of them. */
function parsedSupportedUiLocales(): readonly (readonly [UiLocale, AppLocale])[] {
  return parsedUiLocales.obtain(() => supportedUiLocales.map((tag) => [tag, parseAppLocale(tag)] as const));
}

/** The host locale of the native bridge's state (a UI locale tag, or none). */
const hostLocaleProvider = (): string | null => hostState().hostLocale;

function localeEquals(a: AppLocale, b: AppLocale): boolean {
  const la = canonicalLanguage(a.language);
  if (la !== canonicalLanguage(b.language)) return false;
  const ra = canonicalRegion(a.region);
  const rb = canonicalRegion(b.region);
  if ((ra === '' || rb === '') && la !== 'zh') return true;
  return ra === rb;
}

function asLocale(locale: string | AppLocale): AppLocale {
  return typeof locale === 'string' ? parseAppLocale(locale) : locale;
}

export const AppLocales = {
  supportedUiLocales,

  hostLocale(): string | null {
    return hostLocaleProvider();
  },

  localeFromHostCode(code: string | null | undefined): UiLocale | null {
    if (code === null || code === undefined) return null;
    const c = code.trim().toLowerCase().replaceAll('_', '-');
    if (c.length === 0) return null;
    if (TRADITIONAL_CODES.has(c)) return 'zh-TW';
    if (SIMPLIFIED_CODES.has(c)) return 'zh';
    const whole = lookup().get(c);
    if (whole) return whole;
    const language = c.split('-')[0] ?? '';
    // Chinese codes outside the two script lists (zh-sg, zh-hans-cn ...) would reach the "zh"
    // key, which holds zh-TW: they give Simplified Chinese unless their script is Hant.
    if (language === 'zh') return c.split('-').includes('hant') ? 'zh-TW' : 'zh';
    return lookup().get(language) ?? 'en';
  },

  toSupportedUiLocale(locale: string | AppLocale): UiLocale {
    const l = asLocale(locale);
    const parsed = parsedSupportedUiLocales();
    const equal = parsed.find(([, t]) => localeEquals(t, l));
    if (equal) return equal[0];
    const lang = canonicalLanguage(l.language);
    const sameLanguage = parsed.find(([, t]) => canonicalLanguage(t.language) === lang && canonicalRegion(t.region) === '');
    return sameLanguage?.[0] ?? 'en';
  },

  typefaceLangFromLocale(locale: string | AppLocale): string {
    const l = asLocale(locale);
    const lang = canonicalLanguage(l.language);
    if (lang === 'zh' && canonicalRegion(l.region) === 'TW') return 'tw';
    const table = AppBrandScope.isSecondBrand ? TOVINKA_SERVICE_LANGS : KESTRUM_SERVICE_LANGS;
    return table[lang] ?? lang;
  },

  typefaceApiLang(options: { fallbackLocale?: string | AppLocale | null } = {}): string {
    const locale = hostLocaleProvider() ?? options.fallbackLocale ?? null;
    if (locale === null) return 'zh';
    return AppLocales.typefaceLangFromLocale(locale);
  },

  contentApiLang(options: { fallbackLocale?: string | AppLocale | null } = {}): string {
    return AppLocales.typefaceApiLang(options);
  },

  asrApiLang(): string {
    const host = hostLocaleProvider();
    if (host === null) return 'zh';
    const lang = canonicalLanguage(parseAppLocale(host).language);
    return ASR_LANGS.has(lang) ? lang : 'en';
  },

  isAsrApiLangSupported(): boolean {
    const host = hostLocaleProvider();
    if (host === null) return true;
    return ASR_LANGS.has(canonicalLanguage(parseAppLocale(host).language));
  },
};
