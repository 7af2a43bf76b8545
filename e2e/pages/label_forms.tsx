// A test-only page for the label settings forms under the development host.
// `?mode=new`: the new-label settings form on the init record, with a confirm button that opens
// the editor on the form's last map. `?mode=editor`: the editor on the init record with the
// canvas settings form below it while nothing is selected, committing through the page's
// commit point. `window.formsProbe` exposes the session for the browser tests.
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { createRoot } from 'react-dom/client';
import { useState, useSyncExternalStore } from 'react';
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
import { MobileLabelEditPage, mobileLabelEditPages } from '../../src/editor/edit_page/mobile_label_edit_page';
import { LabelSettingsForm } from '../../src/forms/label_settings_form';
import { MobileLabelNewSettingsForm } from '../../src/forms/mobile_label_new_settings_form';
import { fetchHostInitData } from '../../src/host/host_init_fetch';
import { installHostPushListener } from '../../src/host/host_method_handler';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { buildLabelPrintPngBytes } from '../../src/print/label_capture';
import { HomePageViewModel, homePageViewModelProvider } from '../../src/session/home_page_view_model_provider';
import { isLabelPage } from '../../src/session/label_pages';
import { labelUndoProvider } from '../../src/session/label_undo';
import { AppBrandScope } from '../../src/settings/app_brand_scope';
import { argbToCss } from '../../src/settings/app_theme';
import { hostState } from '../../src/settings/host_state_provider';
import { AppNavigator } from '../../src/toolkit/navigator';
import { OverlayHost } from '../../src/toolkit/overlay_host';

// Sets up the platform, host links, brand and push listener at load, then `start` fetches the init
// record and mounts one of the two modes. The label lives in the home page store: the editor mode
// adds it before the first render, the new-label mode only on confirm. `Editor` follows that
// store, and the probe finds the same page there through `pageId`. Await `formsProbe.ready` before
// using the other hooks.
installBrowserPlatform();
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));
setHostAppLinks(createAppHostLinks(servicesOutsideTheApp()));
AppBrandScope.initializeFromEnvironment();
installHostPushListener();

type LabelMap = Record<string, unknown>;
/**
 * Each map the new-label form reported, in order. Changes made in the canvas settings form go to
 * the commit point and are not recorded here.
 */
const emitted: LabelMap[] = [];
/**
 * Assigned when the page is added, by `start` or by the confirm button, so in the new-label mode
 * the probe has no document to read before the confirm.
 */
let pageId = '';

function labelPages() {
  return homePageViewModelProvider.getState().filter(isLabelPage);
}

function Frame({ children }: { children: React.ReactNode }) {
  const l = AppBrandScope.listenable;
  // The returned value is not used: the subscription is there to render again when the brand
  // changes, and the theme is then read afresh below.
  useSyncExternalStore((cb) => l.subscribe(cb), () => l.value);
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

function Editor({ withCanvasSettings }: { withCanvasSettings: boolean }) {
  const pages = useStore(homePageViewModelProvider.store());
  // Prefers the selected label page and falls back to the first one, so a selected page of another
  // kind does not empty the editor. With no label page at all nothing is rendered.
  const page = pages.find((p) => p.isSelected && isLabelPage(p)) ?? pages.find(isLabelPage);
  if (page === undefined) return null;
  return (
    <>
      <AppNavigator navigatorKey={appNavigatorKey} home={<MobileLabelEditPage pageId={page.id} initialLabelData={page.data as LabelMap} hostEmbedded={false} editorKind={null} />} />
      {withCanvasSettings ? <CanvasSettingsPanel pageId={page.id} data={page.data as LabelMap} /> : null}
    </>
  );
}

/**
 * Works on the edit page's registered entry, looked up by page id. That entry can be missing on
 * the first render, because this panel is rendered together with the page itself.
 */
function CanvasSettingsPanel({ pageId: id, data }: { pageId: string; data: LabelMap }) {
  const api = mobileLabelEditPages.get(id);
  // The hook runs before the early returns to keep the hook order stable, and without an entry it
  // reports 0. The snapshot is a count, so going from one selected element to another single one
  // causes no render here. The subscribe function is new on each render, which makes React
  // subscribe properly once the entry appears.
  const selected = useSyncExternalStore(
    (cb) => (api ? api.selectedIdsNotifier.subscribe(cb) : () => undefined),
    () => api?.selectedIdsNotifier.value.size ?? 0,
  );
  const [, rerender] = useState(0);
  if (api === undefined) {
    // Nothing here signals that the entry was added to the map, so the panel looks again after 50
    // ms, and each render that still finds none schedules the next look.
    setTimeout(() => rerender((n) => n + 1), 50);
    return null;
  }
  // Returning null unmounts the form, so state held inside it is lost on selection and it starts
  // again from `labelData` afterwards.
  if (selected > 0) return null;
  return (
    <div data-ks-canvas-settings-sheet="" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 380, background: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, boxShadow: '0 -2px 8px rgba(0,0,0,0.1)', display: 'flex', flexDirection: 'column', zIndex: 5 }}>
      <LabelSettingsForm
        key={id}
        labelData={data}
        onChanged={(next) => api.commitPoint.commit(next)}
        withNameField={false}
        layout="singleColumn"
        canvasState={api.canvasStateNotifier}
        rectOrEllipseOnly
      />
    </div>
  );
}

/**
 * Holds the form's map: each change is recorded, then fed back as `labelData`, so the confirm
 * button hands over the last map the form gave.
 */
function NewLabel({ initial }: { initial: LabelMap }) {
  const [data, setData] = useState<LabelMap>(initial);
  const [opened, setOpened] = useState(false);
  if (opened) return <Editor withCanvasSettings={false} />;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F2F3F5', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
      <MobileLabelNewSettingsForm
        key="create"
        labelData={data}
        onChanged={(next) => {
          emitted.push(next);
          setData(next);
        }}
      />
      <button
        type="button"
        data-ks-confirm=""
        style={{ marginTop: 16, width: '100%', height: 48, borderRadius: 8, border: 'none', background: '#0670E8', color: '#fff' }}
        onClick={() => {
          // Adding the page before switching lets `Editor` find it on its first render.
          pageId = HomePageViewModel.addPage(data, 'Label');
          setOpened(true);
        }}
      >
        OK
      </button>
    </div>
  );
}

/**
 * Failures of the asset set-up and of the start locale are swallowed, so the page still mounts. A
 * failure of the localisation, the fonts or the init fetch rejects `ready` and nothing is
 * rendered.
 */
async function start(): Promise<void> {
  await KsAssets.initialize().catch(() => {});
  await Promise.all([initAppLocalisation(), loadBundledFonts()]);
  const data = (await fetchHostInitData()) ?? {};
  // The locale is read from the host state only after the init fetch has finished, with 'en' when
  // there is none.
  await applyStartLocale(hostState().hostLocale ?? 'en').catch(() => {});
  const mode = new URLSearchParams(location.search).get('mode');
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  // Makes sure `elements` is an array: `{ width: 40, elements: null }` becomes `{ width: 40,
  // elements: [] }`, and a missing list becomes empty too. The other fields pass through
  // unchanged.
  const { elements, ...rest } = data as LabelMap;
  const initial: LabelMap = { ...rest, elements: Array.isArray(elements) ? elements : [] };
  if (mode !== 'new') pageId = HomePageViewModel.addPage(initial, 'Label');
  // `render` only schedules the work, so `ready` can resolve before the form or editor is on
  // screen.
  createRoot(root).render(
    <I18nextProvider i18n={i18next}>
      <Frame>{mode === 'new' ? <NewLabel initial={initial} /> : <Editor withCanvasSettings />}</Frame>
    </I18nextProvider>,
  );
}

/**
 * Reads the size from the PNG header without decoding the picture: 8 signature bytes plus the 8
 * bytes of IHDR length and type put the width at byte 16 and the height at 20, both big-endian, as
 * DataView reads by default. Fewer than 24 bytes throw a RangeError.
 */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // The offset matters when the bytes are a view into a larger buffer; without it the read would
  // start at that buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * `start` is called while this object is being built, so the bindings it uses before its first
 * await must already be initialised above.
 */
const probe = {
  ready: start(),
  emitted: () => emitted,
  document: () => labelPages().find((p) => p.id === pageId)?.data ?? null,
  undo: () => {
    const s = labelUndoProvider.of(pageId).getState();
    return { count: s.snapshots.length, index: s.index };
  },
  // Renders the document as the store holds it at the call, and gives null when the page is not
  // there.
  printPngSize: async () => {
    const doc = labelPages().find((p) => p.id === pageId)?.data as LabelMap | undefined;
    return doc ? pngSize(await buildLabelPrintPngBytes(doc)) : null;
  },
  /** Pans the shown canvas as a drag of the paper would. */
  pan: (dxMm: number, dyMm: number) => {
    const page = mobileLabelEditPages.get(pageId);
    if (page) {
      const s = page.canvasStateNotifier.value;
      // The pan is kept twice, in canvas units and in mm, and both must move together at 15 units
      // per mm: a `dxMm` of 2 adds 30 to `panX` and 2 to `panXMm`.
      page.canvasStateNotifier.value = { ...s, panX: s.panX + dxMm * 15, panY: s.panY + dyMm * 15, panXMm: s.panXMm + dxMm, panYMm: s.panYMm + dyMm };
    }
  },
};
(window as unknown as { formsProbe: typeof probe }).formsProbe = probe;
