// A test-only page: the graffiti editor page alone on the app's navigator, for the browser
// tests of what the editor cannot hand it (a label of zero width) and the graffiti benchmark.
// `window.graffitiPage.open(fields)` pushes it; `results()` lists what it closed with.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import i18next from 'i18next';
import { openMobileGraffitiEditorPage } from '../../src/graffiti/mobile_graffiti_editor_page';
import type { GraffitiEditorResult } from '../../src/graffiti/graffiti_stroke_format';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { AppBrandScope } from '../../src/settings/app_brand_scope';
import { appNavigatorKey } from '../../src/toolkit/app_navigator_key';
import { AppNavigator } from '../../src/toolkit/navigator';
import { OverlayHost } from '../../src/toolkit/overlay_host';
import { AppThemeContext } from '../../src/ui_theme/app_theme_context';

installBrowserPlatform();
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));

const results: (GraffitiEditorResult | null)[] = [];

const graffitiPage = {
  open(fields: { width: number; height: number; square: boolean; backgroundPngBase64?: string | null }) {
    const png = fields.backgroundPngBase64 ? Uint8Array.from(atob(fields.backgroundPngBase64), (c) => c.charCodeAt(0)) : null;
    void openMobileGraffitiEditorPage({ pageId: 'test' }, { width: fields.width, height: fields.height, square: fields.square, backgroundPng: png }).then((r) => results.push(r));
  },
  results: () => results,
  now: () => performance.now(),
};
(window as unknown as { graffitiPage: typeof graffitiPage }).graffitiPage = graffitiPage;

void i18next.init({ lng: 'en', resources: {} }).then(() => {
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18next}>
      <AppThemeContext.Provider value={AppBrandScope.currentTheme}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <OverlayHost>
            <AppNavigator navigatorKey={appNavigatorKey} home={<div data-ks-page="home" style={{ position: "absolute", inset: 0 }} />} />
          </OverlayHost>
        </div>
      </AppThemeContext.Provider>
    </I18nextProvider>,
  );
});
