/**
 * The localisation library: i18next with the module's own loader, the 30 UI locales, fallback
 * "zh", and no persistence of the chosen locale.
 */
import { ModuleCacheSlot } from '../platform/module_caches';
import i18next, { type BackendModule, type i18n } from 'i18next';
import { AppLocales, supportedUiLocales } from '../settings/app_locales';
import { installLabelStartUpServices } from '../settings/label_start_up_services';
import { KsAssetLoader, KsAssets } from '../ui_theme/ks_assets';
// The fallback texts come with the script: the first screen needs them and they never change
// apart from the build. The other locales are fetched when chosen. `npm run translations`
// writes this copy beside public/assets/translations/zh.json, since public/ cannot be imported.
import fallbackTexts from './app_fallback_texts.zh.json';

export const appFallbackLocale = 'zh';

const ksTranslationBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    KsAssetLoader.load(KsAssets.translationsPath, language).then(
      (texts) => callback(null, texts),
      (error: unknown) =>
        callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

// The process's one localisation library starts once; later callers wait for the same start.
const libraryStart = new ModuleCacheSlot<Promise<unknown>>('localisation start');

/**
 * The library's `t` for plain keys, each text looked up once per language: the text sheet and
 * the metrics ask for the same hints on every keystroke. Forgotten whenever the language or
 * the texts change.
 */
function cachedTranslate(instance: i18n): (key: string) => string {
  const texts = new Map<string, string>();
  const forget = (): void => texts.clear();
  for (const event of ['initialized', 'languageChanged', 'loaded'] as const) instance.on(event, forget);
  let storeWatched = false;
  return (key) => {
    if (!instance.isInitialized) return instance.t(key);
    if (!storeWatched) {
      storeWatched = true;
      instance.store.on('added', forget);
      instance.store.on('removed', forget);
    }
    let text = texts.get(key);
    if (text === undefined) {
      text = instance.t(key);
      texts.set(key, text);
    }
    return text;
  };
}

/** Starts the library once (with the fallback's texts loaded); later calls share it. */
export function initAppLocalisation(instance: i18n = i18next): Promise<unknown> {
  if (instance.isInitialized) return Promise.resolve();
  // Text metrics measure hints and time leads with the same texts the views draw.
  installLabelStartUpServices({ translate: cachedTranslate(instance) });
  return libraryStart.obtain(() => instance.use(ksTranslationBackend).init({
    resources: { [appFallbackLocale]: { translation: fallbackTexts } },
    partialBundledLanguages: true,
    lng: appFallbackLocale,
    fallbackLng: appFallbackLocale,
    supportedLngs: [...supportedUiLocales],
    nonExplicitSupportedLngs: false,
    load: 'currentOnly',
    ns: ['translation'],
    defaultNS: 'translation',
    returnNull: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    // The loader is asynchronous anyway; starting it at once saves a task on the way to the
    // first frame.
    initAsync: false,
  }));
}

/** The start locale for the wrapper: always a member of the supported locales. */
export async function applyStartLocale(locale: string, instance: i18n = i18next): Promise<string> {
  const tag = AppLocales.toSupportedUiLocale(locale);
  await instance.changeLanguage(tag);
  return tag;
}

/** The locale in force, or null while the library has not started. */
export function currentUiLocale(instance: i18n = i18next): string | null {
  return instance.isInitialized ? (instance.resolvedLanguage ?? instance.language ?? null) : null;
}

export async function switchUiLocale(locale: string, instance: i18n = i18next): Promise<void> {
  await instance.changeLanguage(AppLocales.toSupportedUiLocale(locale));
}

/**
 * The characters of the UI locale's texts that Poppins does not draw (it ends at U+024F): the
 * Chinese subsets the screens' own texts need.
 */
export function uiTextCharactersBeyondPoppins(instance: i18n = i18next): string {
  const texts: unknown = instance.isInitialized ? instance.getResourceBundle(instance.resolvedLanguage ?? instance.language, 'translation') : null;
  const seen = new Set<number>();
  const visit = (value: unknown, depth: number): void => {
    if (typeof value === 'string') {
      for (let i = 0; i < value.length; i++) {
        const c = value.codePointAt(i)!;
        if (c > 0xffff) i++;
        if (c >= 0x250) seen.add(c);
      }
    } else if (typeof value === 'object' && value !== null && depth < 8) {
      for (const v of Object.values(value)) visit(v, depth + 1);
    }
  };
  visit(texts, 0);
  return String.fromCodePoint(...seen);
}

/** Tests only. */
export function _resetAppLocalisationForTest(): void {
  libraryStart.forget();
}
