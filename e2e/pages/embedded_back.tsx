// A test-only page: an embedded label screen under the development host, standing in for the
// editor until it is on this branch. It opens the host's record as a label page, routes the
// system back (and its header back button) to the embedded back handling, and exposes
// `window.backProbe` for the browser tests.
import { createRoot } from 'react-dom/client';
import { useStore } from 'zustand';
import { createAppHostLinks } from '../../src/app/app_host_links';
import { servicesOutsideTheApp } from '../../src/ui_theme/kestrum_services_context';
import { setHostAppLinks } from '../../src/host/host_app_links';
import { applyStartLocale, initAppLocalisation } from '../../src/app/app_localisation';
import { handleHostEmbeddedLabelEditorBack } from '../../src/host_embedding/host_embedded_back';
import { HostEmbeddedPopScope } from '../../src/host_embedding/host_embedded_pop_scope';
import { requestPopHostFromEmbeddedEditor } from '../../src/host_embedding/host_embedded_session';
import { fetchHostInitData } from '../../src/host/host_init_fetch';
import { installHostPushListener } from '../../src/host/host_method_handler';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { HomePageViewModel, homePageViewModelProvider, labelPagesOf } from '../../src/session/home_page_view_model_provider';
import { OverlayHost } from '../../src/toolkit/overlay_host';

// These four calls run as the module loads, ahead of the async start below, so the platform,
// assets and host links are set before the host's record is fetched.
installBrowserPlatform();
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));
setHostAppLinks(createAppHostLinks(servicesOutsideTheApp()));
installHostPushListener();

let saveResult = true;
let saves = 0;
/** null: the screen passes no unsaved-changes callback. */
let unsaved: boolean | null = null;
/**
 * Read through a closure, so a back press still in progress sees a later change.
 */
let mounted = true;

/**
 * Shared by the header button and the pop scope. Pages are read from the store at each press, not
 * from the last render.
 */
function back(): void {
  const pages = labelPagesOf(homePageViewModelProvider.getState());
  // Whether an unsaved-changes callback exists is settled at the press: null passes none, while
  // false passes one that answers false.
  void handleHostEmbeddedLabelEditorBack(
    () => mounted,
    pages,
    () => void requestPopHostFromEmbeddedEditor(),
    async () => {
      // Counted before the result is returned, so a save set to fail still adds one.
      saves += 1;
      return saveResult;
    },
    unsaved === null ? {} : { hasUnsavedChanges: () => unsaved === true },
  );
}

function EmbeddedLabelScreen() {
  const pages = useStore(homePageViewModelProvider.store());
  const labels = labelPagesOf(pages);
  return (
    <HostEmbeddedPopScope intercept onBack={back}>
      <div data-ks-page="EmbeddedLabelScreen" style={{ padding: 16, fontFamily: 'sans-serif' }}>
        <button type="button" data-back-button="" onClick={back}>
          Back
        </button>
        <div data-label-pages={labels.length}>Label pages: {labels.length}</div>
      </div>
    </HostEmbeddedPopScope>
  );
}

/**
 * The page is added before the first render, so the screen starts with its label. Without a record
 * it still renders, showing 0 label pages; a rejected step rejects `ready` and nothing renders.
 */
const ready = (async () => {
  await initAppLocalisation();
  await applyStartLocale('en');
  // Named apart from the global `document`, which the render below needs.
  const document0 = await fetchHostInitData();
  if (document0) HomePageViewModel.addPage(document0, 'Host label');
  createRoot(document.getElementById('root')!).render(
    <OverlayHost>
      <EmbeddedLabelScreen />
    </OverlayHost>,
  );
})();

const backProbe = {
  ready,
  setSaveResult(value: boolean) {
    saveResult = value;
  },
  setUnsaved(value: boolean | null) {
    unsaved = value;
  },
  // Only flips the flag; the React tree stays on the page.
  unmount() {
    mounted = false;
  },
  saves: () => saves,
  labelPages: () => labelPagesOf(homePageViewModelProvider.getState()).length,
};

declare global {
  interface Window {
    backProbe: typeof backProbe;
  }
}
// Set while `ready` may still be pending, so a test awaits `backProbe.ready` before using the
// screen.
window.backProbe = backProbe;
