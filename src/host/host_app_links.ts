/**
 * What the host bridge needs from the app shell (locales, brand, length unit, the UI locale
 * switch) and from the host label document. The app shell registers its own functions with
 * `setHostAppLinks` at start-up; until then the defaults below keep the bridge usable on its
 * own (tests, the development host).
 */
import type { JsonMap, LabelData } from '../document/label_readers';

export interface HostAppLinks {
  /** A host locale code to a UI locale tag, or null for no code (AppLocales.localeFromHostCode). */
  localeFromHostCode(code: string | null): string | null;
  /** Any locale tag to a member of the supported UI locales (AppLocales.toSupportedUiLocale). */
  toSupportedUiLocale(locale: string): string;
  /** Brand and length unit from an init map (AppBrandScope.applyFromHostInitData). */
  applyBrandFromHostInitData(map: JsonMap): void;
  /** Brand back to the build's default (AppBrandScope.initializeFromEnvironment). */
  resetBrandToBuildDefault(): void;
  /** The current length unit's suffix of size texts ("mm"). */
  lengthUnitSuffix(): string;
  /** The UI locale in force, or null when the app's navigator is not mounted. */
  currentUiLocale(): string | null;
  /** Switches the app's UI locale through the localisation library. */
  switchUiLocale(locale: string): Promise<void>;
  /** The document an applied init record asks for (the host label document). */
  resolveHostInitData(map: JsonMap): Promise<LabelData | null>;
}

export const SUPPORTED_UI_LOCALES = [
  'ar', 'bg', 'cs', 'da', 'de', 'el', 'en', 'es', 'fi', 'fr', 'hr', 'hu', 'id', 'it', 'ja',
  'km', 'ko', 'ms', 'nl', 'pl', 'pt', 'ro', 'ru', 'sk', 'sl', 'sv', 'th', 'vi', 'zh', 'zh-TW',
] as const;

const LEGACY_HOST_CODES: Record<string, string> = {
  dg: 'de', hn: 'nl', fg: 'fr', xb: 'es', yd: 'it', bl: 'pl', fl: 'fi', xl: 'el', jp: 'ja', hg: 'ko',
  tg: 'th', yn: 'id', tw: 'zh-TW', 'cs-cz': 'cs', cz: 'cs', gr: 'el', si: 'sl', bg: 'bg', hr: 'hr', sl: 'sl',
  in: 'id',
};
const TRADITIONAL = new Set(['tw', 'zh-tw', 'zh-hant', 'zh-hk', 'zh-mo']);
const SIMPLIFIED = new Set(['zh', 'zh-cn', 'zh-hans']);

function defaultLocaleFromHostCode(code: string | null): string | null {
  if (code === null) return null;
  const c = code.trim().toLowerCase().replaceAll('_', '-');
  if (c.length === 0) return null;
  if (TRADITIONAL.has(c) || c.startsWith('zh-hant')) return 'zh-TW';
  if (SIMPLIFIED.has(c) || c.startsWith('zh-')) return 'zh';
  const direct = LEGACY_HOST_CODES[c] ?? SUPPORTED_UI_LOCALES.find((l) => l.toLowerCase() === c);
  if (direct) return direct;
  const lang = c.split('-')[0] ?? '';
  return LEGACY_HOST_CODES[lang] ?? SUPPORTED_UI_LOCALES.find((l) => l === lang) ?? 'en';
}

function defaultToSupportedUiLocale(locale: string): string {
  const exact = SUPPORTED_UI_LOCALES.find((l) => l.toLowerCase() === locale.toLowerCase());
  if (exact) return exact;
  const lang = locale.toLowerCase().split(/[-_]/)[0] ?? '';
  return SUPPORTED_UI_LOCALES.find((l) => l === lang) ?? 'en';
}

let uiLocale: string | null = null;

const defaults: HostAppLinks = {
  localeFromHostCode: defaultLocaleFromHostCode,
  toSupportedUiLocale: defaultToSupportedUiLocale,
  applyBrandFromHostInitData: () => undefined,
  resetBrandToBuildDefault: () => undefined,
  lengthUnitSuffix: () => 'mm',
  currentUiLocale: () => uiLocale,
  switchUiLocale: async (locale) => {
    uiLocale = locale;
  },
  // Without the host label document the record itself is the document to open.
  resolveHostInitData: async (map) => ({ ...map }),
};

let links: HostAppLinks = { ...defaults };

export function hostAppLinks(): HostAppLinks {
  return links;
}

/** Replaces some of the links (the app shell at start-up, tests); returns a function restoring the previous ones. */
export function setHostAppLinks(partial: Partial<HostAppLinks>): () => void {
  const previous = links;
  links = { ...links, ...partial };
  return () => {
    links = previous;
  };
}
