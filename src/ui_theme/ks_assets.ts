/**
 * Every asset access of the module. The host app registers the module's assets either at the
 * bundle root or under the package prefix; `KsAssets.initialize` finds out which once.
 */
import { platformAssetBundle } from '../platform/asset_bundle';
import { appLocaleTag, parseAppLocale, type AppLocale } from '../settings/app_locale_canonical';

export const ksPackagePrefix = 'packages/vanto_kestrum/';
const PREFIX_PROBE = 'packages/vanto_kestrum/assets/icon/label_del.png';

const PREFIXED_TRANSLATIONS = 'packages/vanto_kestrum/assets/translations';

/**
 * Where the host registered the module's assets. Module-wide: the page has one asset bundle,
 * probed once at start-up and read by every asset path.
 */
class KsAssetLayout {
  private prefixed = false;
  private probed = false;
  private translations = PREFIXED_TRANSLATIONS;
  private probing: Promise<void> | null = null;

  get usePackagePrefix(): boolean {
    return this.prefixed;
  }
  get initialized(): boolean {
    return this.probed;
  }
  get translationsPath(): string {
    return this.translations;
  }

  /** Asks the manifest once; a manifest that cannot be reached rejects (and fails start-up). */
  initialize(): Promise<void> {
    if (this.probed) return Promise.resolve();
    this.probing ??= (async () => {
      try {
        const prefixed = await platformAssetBundle().manifestLists(PREFIX_PROBE);
        this.prefixed = prefixed;
        this.translations = prefixed ? PREFIXED_TRANSLATIONS : 'assets/translations';
        this.probed = true;
      } finally {
        this.probing = null;
      }
    })();
    return this.probing;
  }

  /** Tests only. */
  _resetForTest(): void {
    this.prefixed = false;
    this.probed = false;
    this.translations = PREFIXED_TRANSLATIONS;
    this.probing = null;
  }
}

export const KsAssets = new KsAssetLayout();

/** With the prefix the prefixed path is tried first and the plain path after any failure. */
export async function ksLoadAsset(path: string): Promise<Uint8Array> {
  const bundle = platformAssetBundle();
  if (KsAssets.usePackagePrefix) {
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
  return KsAssets.usePackagePrefix ? ksPackagePrefix + path : path;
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
