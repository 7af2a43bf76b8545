/** The host bridge's links into the app shell: locale, brand and unit functions and the host label document. */
import type { HostAppLinks } from '../host/host_app_links';
import { AppBrandScope } from '../settings/app_brand_scope';
import { AppLengthUnit } from '../settings/app_length_unit';
import { AppLocales } from '../settings/app_locales';
import { currentUiLocale, switchUiLocale, uiTextCharactersBeyondPoppins } from './app_localisation';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { preloadRouteScreensForRecord } from './ks_mobile_route_screens';
import type { JsonMap } from '../document/label_readers';
import { readHostEntryType } from '../host/host_init_readers';
import { shouldBootstrapHostLabelEditor } from '../host/host_label_document';
import type { MobileTypefaceRegistry } from '../catalogs/mobile_typeface_registry';
import type { PrintedLabelStore } from '../print/label_print_local_store_handlers';

/** What a record's open uses of the services: their typefaces and printed-label store. */
export interface AppHostLinkServices {
  readonly typefaces: MobileTypefaceRegistry;
  readonly printLocalStore: PrintedLabelStore;
}

function loadOpenPathChunks(printLocalStore: PrintedLabelStore) {
  return Promise.all([
    import('../host/host_init_document_resolve'),
    import('../catalogs/label_document_fonts'),
    import('../catalogs/label_templates_service'),
    printLocalStore.ready(),
  ]);
}

export function createAppHostLinks({ typefaces, printLocalStore }: AppHostLinkServices): HostAppLinks {
  // What the links asked already, held by them: the app builds them once, in its services.
  let openPathChunks: ReturnType<typeof loadOpenPathChunks> | null = null;
  /** The UI locale whose faces were last registered ahead of a record (undefined: none yet). */
  let uiFacesLocale: string | null | undefined;

  /**
   * The chunks, asked once: start-up asks with the first record's head start, the record's open
   * asks again, and each ask walked every chunk's preload list anew. A failed load is asked again.
   */
  const openPathChunksOnce = (): ReturnType<typeof loadOpenPathChunks> => {
    if (openPathChunks === null) {
      const loading = loadOpenPathChunks(printLocalStore);
      openPathChunks = loading;
      loading.catch(() => {
        if (openPathChunks === loading) openPathChunks = null;
      });
    }
    return openPathChunks;
  };

  /**
   * Registers, while start-up waits for the record, the Chinese subsets of the UI locale's texts
   * (regular weight: the editor's chrome lays out with them on its first render) and loads the
   * table's character index, so that the document's texts register the subsets they use at once
   * on the way to the canvas's first paint. The other subsets come in idle slices. Both chunks
   * are asked at once. Nothing is fetched but the table.
   */
  const registerUiFacesBeforeTheRecord = (): void => {
    // Once a locale: the head start and the record's open would register the same faces twice.
    const locale = currentUiLocale();
    if (locale === uiFacesLocale) return;
    uiFacesLocale = locale;
    const table = import('../platform/bundled_cjk_font_table');
    void import('../platform/bundled_fonts')
      .then(async (m) => {
        await table;
        await m.registerBundledFontsFor(uiTextCharactersBeyondPoppins(), 400);
      })
      .catch(() => {
        // Asked again, and reported, when a text needs them.
      });
  };

  /**
   * The chunks that resolve a record's document, then the bundled faces and the route's screens
   * (the document's faces load with it, the route shows its screens after it).
   */
  const loadOpenPath = (map: JsonMap): ReturnType<typeof loadOpenPathChunks> => {
    const chunks = openPathChunksOnce();
    registerUiFacesBeforeTheRecord();
    preloadRouteScreensForRecord(map);
    return chunks;
  };

  return {
    localeFromHostCode: (code) => AppLocales.localeFromHostCode(code),
    toSupportedUiLocale: (locale) => AppLocales.toSupportedUiLocale(locale),
    applyBrandFromHostInitData: (map) => AppBrandScope.applyFromHostInitData(map),
    resetBrandToBuildDefault: () => AppBrandScope.initializeFromEnvironment(),
    lengthUnitSuffix: () => AppBrandScope.lengthUnit,
    formatLabelSize: (width, height) => AppLengthUnit.formatSize(width, height),
    // Only a mounted app switches locales (the navigator stands for the mounted root).
    currentUiLocale: () => (appNavigatorKey.current ? currentUiLocale() : null),
    switchUiLocale: (locale) => switchUiLocale(locale),
    // The document resolution (repairs, text metrics, typefaces) loads with the first record,
    // not with the first screen.
    resolveHostInitData: async (map) => {
      performance.mark('ks:open_record');
      const resolving = loadOpenPath(map);
      const [{ resolveHostInitData }, { createLabelCatalogOpenServices }, { LabelTemplatesService }] = await resolving;
      performance.mark('ks:open_chunks');
      // The printed-label store is the one the host's print calls use.
      return resolveHostInitData(map, {
        open: createLabelCatalogOpenServices(typefaces),
        printLocalStore,
        templates: new LabelTemplatesService(),
      }).finally(() => performance.mark('ks:open_prepared'));
    },
    // A record that opens a document starts its open path while start-up still runs: the
    // record is fetched a second time only once the first screen is up.
    prefetchOpenPathForRecord: (map) => {
      if (readHostEntryType(map) === 'editor' || shouldBootstrapHostLabelEditor(map)) void loadOpenPath(map).catch(() => undefined);
    },
  };
}
