/**
 * What the host bridge needs from the app shell (locales, brand, length unit, the UI locale
 * switch) and from the host label document. The app shell registers its own functions with
 * `setHostAppLinks` at start-up; until then the plain defaults below keep the bridge usable on
 * its own (bridge test pages).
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
  /** The size text of a width and height in the current unit, as "40x30mm" (AppLengthUnit.formatSize). */
  formatLabelSize(width: number, height: number): string;
  /** The UI locale in force, or null when the app's navigator is not mounted. */
  currentUiLocale(): string | null;
  /** Switches the app's UI locale through the localisation library. */
  switchUiLocale(locale: string): Promise<void>;
  /** The document an applied init record asks for (the host label document). */
  resolveHostInitData(map: JsonMap): Promise<LabelData | null>;
  /** Starts fetching what opening the record's document will need, as soon as start-up has read it. */
  prefetchOpenPathForRecord(map: JsonMap): void;
}

const sizeText = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));

/** The links of a bridge with no app shell around it (bridge test pages); the UI locale it was switched to is its own. */
function standaloneHostAppLinks(): HostAppLinks {
  const switched: { uiLocale: string | null } = { uiLocale: null };
  return {
    // The locale tables belong to the app shell; without it a host code is taken as it stands.
    localeFromHostCode: (code) => (code === null || code.trim() === '' ? null : code.trim()),
    toSupportedUiLocale: (locale) => locale,
    applyBrandFromHostInitData: () => undefined,
    resetBrandToBuildDefault: () => undefined,
    lengthUnitSuffix: () => 'mm',
    formatLabelSize: (width, height) => `${sizeText(width)}x${sizeText(height)}mm`,
    currentUiLocale: () => switched.uiLocale,
    switchUiLocale: async (locale) => {
      switched.uiLocale = locale;
    },
    // Without the host label document the record itself is the document to open.
    resolveHostInitData: async (map) => ({ ...map }),
    prefetchOpenPathForRecord: () => undefined,
  };
}

// The one module-wide slot of this concern: the host's pushes and the bridge's start-up reads
// have no caller to pass the app's links; `connectKestrumServices` connects them once.
let links: HostAppLinks = standaloneHostAppLinks();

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
