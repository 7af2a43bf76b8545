// A test-only page for the side-panel element forms under the development host: the editor on
// the init record, with the side panel of the wide layout below it for the selection named by
// `?select=a.b`, drawn over the editor's own inline sheets (the phone editor opens its own
// sheets for these elements). The panel's changes go through the editor's commit point.
// `window.panelProbe` exposes the session to the tests.
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { createRoot } from 'react-dom/client';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { createAppHostLinks } from '../../src/app/app_host_links';
import { servicesOutsideTheApp } from '../../src/ui_theme/kestrum_services_context';
import { setHostAppLinks } from '../../src/host/host_app_links';
import { applyStartLocale, initAppLocalisation } from '../../src/app/app_localisation';
import { AppLoadingView, AppToastView, appFontFamily } from '../../src/app/app_overlay_views';
import { AppThemeContext } from '../../src/ui_theme/app_theme_context';
import { appNavigatorKey } from '../../src/toolkit/app_navigator_key';
import { buildAppTheme } from '../../src/app/kestrum_app';
import { KsAssets } from '../../src/ui_theme/ks_assets';
import { buildLabelFontDropdownItems, type FadeDropdownItem } from '../../src/catalogs/label_font_dropdown_items';
import { installTypefaceFamilyResolver } from '../../src/catalogs/mobile_typeface_registry';
import { isJsonMap, type LabelElement } from '../../src/document/label_readers';
import { buildElementSettings } from '../../src/editor/edit_page/element_settings_builder';
import { MobileLabelEditPage, mobileLabelEditPages } from '../../src/editor/edit_page/mobile_label_edit_page';
import { fetchHostInitData } from '../../src/host/host_init_fetch';
import { installHostPushListener } from '../../src/host/host_method_handler';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { HomePageViewModel, homePageViewModelProvider } from '../../src/session/home_page_view_model_provider';
import { isLabelPage } from '../../src/session/label_pages';
import { labelUndoProvider } from '../../src/session/label_undo';
import { selectedElementStyleProvider } from '../../src/session/selected_element_style_provider';
import { AppBrandScope } from '../../src/settings/app_brand_scope';
import { argbToCss } from '../../src/settings/app_theme';
import { hostState } from '../../src/settings/host_state_provider';
import { AppNavigator } from '../../src/toolkit/navigator';
import { OverlayHost } from '../../src/toolkit/overlay_host';

installBrowserPlatform();
// Resolving '../../' against the page address drops the file name and two folders, so a page at
// /e2e/pages/x.html reads its assets from /.
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));
// The screens' default services: the font row's registry is theirs.
const services = servicesOutsideTheApp();
// The host links, the typeface resolver, the font row and `downloadElsewhere` all share this one
// `services` object, so a typeface registered through one of them is seen by the others.
setHostAppLinks(createAppHostLinks(services));
AppBrandScope.initializeFromEnvironment();
installHostPushListener();
installTypefaceFamilyResolver(services.typefaces);

type LabelMap = Record<string, unknown>;
/**
 * Empty until `start` has added the page. The components read it while rendering, which works
 * because the first render comes after the assignment.
 */
let pageId = '';
const fontLists: FadeDropdownItem[][] = [];
/**
 * Keeps each finished list in `fontLists`, so a test can tell how often the font row loaded and
 * what it got each time. A build that rejects leaves no entry. Being module-level, the function
 * keeps one identity across panel renders.
 */
const loadFontItems = async (key: string, lang: string) => {
  const list = await buildLabelFontDropdownItems(key, lang, services.typefaces);
  fontLists.push(list);
  return list;
};

function Frame({ children }: { children: React.ReactNode }) {
  const theme = AppBrandScope.currentTheme;
  return (
    <AppThemeContext.Provider value={theme}>
      <div data-ks-app-root="" style={{ ...buildAppTheme(theme), position: 'fixed', inset: 0, overflow: 'hidden', fontFamily: appFontFamily, color: argbToCss(theme.textPrimary) }}>
        <OverlayHost renderLoading={(m) => <AppLoadingView message={m} />} renderToast={(t) => <AppToastView text={t} />}>
          {children}
        </OverlayHost>
      </div>
    </AppThemeContext.Provider>
  );
}

/**
 * Subscribes to the page store, so a commit that replaces the page there renders the panel again
 * with the new `page.data`. Editor and panel thus work on the same stored document, with no copy
 * held here.
 */
function Editor({ select }: { select: string[] }) {
  const pages = useStore(homePageViewModelProvider.store());
  const page = pages.find((p) => p.id === pageId);
  if (page === undefined) return null;
  return (
    <>
      <AppNavigator navigatorKey={appNavigatorKey} home={<MobileLabelEditPage pageId={page.id} initialLabelData={page.data as LabelMap} hostEmbedded={false} editorKind={null} />} />
      <SidePanel data={page.data as LabelMap} select={select} />
    </>
  );
}

function SidePanel({ data, select }: { data: LabelMap; select: string[] }) {
  // The editor's entry can still be missing on the first render, because the panel renders in the
  // same pass as the editor. The hooks below therefore accept an undefined `api`, and the panel
  // draws nothing until there is one.
  const api = mobileLabelEditPages.get(pageId);
  const [, rerender] = useState(0);
  // The snapshot is the notifier's own Set, not a copy: React compares snapshots by identity, and
  // a new Set on each call would make it render without end.
  const selected = useSyncExternalStore(
    (cb) => (api ? api.selectedIdsNotifier.subscribe(cb) : () => undefined),
    () => api?.selectedIdsNotifier.value ?? null,
  );
  useEffect(() => {
    if (api === undefined) {
      const timer = setTimeout(() => rerender((n) => n + 1), 50);
      return () => clearTimeout(timer);
    }
    // `select` is built once in `start` and keeps its identity, so this runs once per `api` and
    // does not overwrite a selection made later in the editor.
    api.selectedIdsNotifier.value = new Set(select);
    return undefined;
  }, [api, select]);
  // Has to stay below the hooks, which must run on each render. Without `?select` the set is empty
  // and the panel stays hidden.
  if (api === undefined || selected === null || selected.size === 0) return null;
  const elements = Array.isArray(data['elements']) ? (data['elements'] as unknown[]).filter(isJsonMap) : [];
  // Takes the first match in document order, not in the order of the query: with elements a, b and
  // `?select=b.a` the form is built for a. Elements whose id is not a string are passed over.
  const first = elements.find((e) => typeof e['id'] === 'string' && selected.has(e['id'])) as LabelElement | undefined;
  if (first === undefined) return null;
  return (
    <div data-ks-side-panel="" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 460, background: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, boxShadow: '0 -2px 8px rgba(0,0,0,0.1)', overflowY: 'auto', padding: 16, boxSizing: 'border-box', zIndex: 1000 }}>
      {buildElementSettings({
        labelData: data,
        selectedIds: selected,
        first,
        run: (command) => api.commitPoint.run(command),
        canvasSize: api.canvasSizeNotifier.value,
        // A bare marker stands where the canvas settings would be drawn, so a test can find that
        // the form asked for them.
        canvasSettings: () => <div data-ks-canvas-settings-placeholder="" />,
        fontRow: { loadFontItems },
      })}
    </div>
  );
}

/**
 * Brings the page up in order: translations and fonts first, then the host's data, then its
 * locale, and the render last. Asset and locale failures are swallowed and the page still starts;
 * other failures reject `ready`.
 */
async function start(): Promise<void> {
  await KsAssets.initialize().catch(() => {});
  await Promise.all([initAppLocalisation(), loadBundledFonts()]);
  // A null answer from the host becomes an empty record, which ends up as a page with no elements.
  const data = (await fetchHostInitData()) ?? {};
  await applyStartLocale(hostState().hostLocale ?? 'en').catch(() => {});
  // 'a.b' gives ['a', 'b']. An empty query splits into one empty string, which the filter drops,
  // leaving []. An id that itself contains a dot cannot be named this way.
  const select = (new URLSearchParams(location.search).get('select') ?? '').split('.').filter((s) => s !== '');
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  // Splits off `elements` so that a missing or malformed value is replaced by an empty array while
  // the other fields pass through unchanged.
  const { elements, ...rest } = data as LabelMap;
  pageId = HomePageViewModel.addPage({ ...rest, elements: Array.isArray(elements) ? elements : [] }, 'Label');
  createRoot(root).render(
    <I18nextProvider i18n={i18next}>
      <Frame>
        <Editor select={select} />
      </Frame>
    </I18nextProvider>,
  );
}

/**
 * `ready` resolves once the render has been requested, not when the editor is mounted or the
 * selection applied, so tests still have to wait for the panel itself. The other members read the
 * current state at each call and need `ready` first, since `pageId` is empty before it.
 */
const probe = {
  ready: start(),
  document: () => homePageViewModelProvider.getState().filter(isLabelPage).find((p) => p.id === pageId)?.data ?? null,
  undoCount: () => labelUndoProvider.of(pageId).getState().snapshots.length,
  selectedStyleFontSize: () => selectedElementStyleProvider.getState().fontSize,
  fontLists: () => fontLists,
  /** A typeface downloaded by another screen: fetched and registered, which notifies the registry's listeners. */
  downloadElsewhere: async (id: number, name: string, fileUrl: string) => services.typefaces.ensureLoaded({ id, name, fileUrl, coverUrl: null }),
};
(window as unknown as { panelProbe: typeof probe }).panelProbe = probe;
