/**
 * Every asset access of the module. The host app registers the module's assets either at the
 * bundle root or under the package prefix; `KsAssets.initialize` finds out which once.
 */
import { platformAssetBundle } from '../platform/asset_bundle';
import { appLocaleTag, parseAppLocale, type AppLocale } from '../settings/app_locale_canonical';

export const ksPackagePrefix = 'packages/vanto_kestrum/';
const PREFIX_PROBE = 'packages/vanto_kestrum/assets/icon/label_del.png';

// Module-wide: the bundle's asset layout, probed once at start-up and read by every asset path.
let usePackagePrefix = false;
let initialized = false;
let translationsPath = 'packages/vanto_kestrum/assets/translations';
let pendingInit: Promise<void> | null = null;

export const KsAssets = {
  get usePackagePrefix(): boolean {
    return usePackagePrefix;
  },
  get initialized(): boolean {
    return initialized;
  },
  get translationsPath(): string {
    return translationsPath;
  },

  /** Asks the manifest once; a manifest that cannot be reached rejects (and fails start-up). */
  initialize(): Promise<void> {
    if (initialized) return Promise.resolve();
    pendingInit ??= (async () => {
      try {
        const prefixed = await platformAssetBundle().manifestLists(PREFIX_PROBE);
        usePackagePrefix = prefixed;
        translationsPath = prefixed
          ? 'packages/vanto_kestrum/assets/translations'
          : 'assets/translations';
        initialized = true;
      } finally {
        pendingInit = null;
      }
    })();
    return pendingInit;
  },

  /** Tests only. */
  _resetForTest(): void {
    usePackagePrefix = false;
    initialized = false;
    translationsPath = 'packages/vanto_kestrum/assets/translations';
    pendingInit = null;
  },
};

/** With the prefix the prefixed path is tried first and the plain path after any failure. */
export async function ksLoadAsset(path: string): Promise<Uint8Array> {
  const bundle = platformAssetBundle();
  if (usePackagePrefix) {
    try {
      return await bundle.load(ksPackagePrefix + path);
    } catch {
      // The plain path below decides.
    }
  }
  return bundle.load(path);
}

/** The path a view loads an asset from (the prefix added when the host uses it). */
export function ksAssetUrlPath(path: string): string {
  return usePackagePrefix ? ksPackagePrefix + path : path;
}

/** The translation file of a locale: "assets/translations/" + tag with subtags joined by "-". */
export function ksTranslationAssetPath(locale: string | AppLocale): string {
  const l = typeof locale === 'string' ? parseAppLocale(locale) : locale;
  return `assets/translations/${appLocaleTag(l)}.json`;
}

export const KsAssetLoader = {
  /**
   * The translations of a locale. `path` is ignored (the file is always found through
   * `ksLoadAsset`); a missing file, bytes that are not UTF-8 or JSON that is not an object of
   * texts reject, and the localisation library handles it.
   */
  async load(_path: string, locale: string | AppLocale): Promise<Record<string, string>> {
    const bytes = await ksLoadAsset(ksTranslationAssetPath(locale));
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('[assets] translation file is not a map');
    }
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value !== 'string') throw new Error(`[assets] translation ${key} is not a text`);
      out[key] = value;
    }
    return out;
  },
};
