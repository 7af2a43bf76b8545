// A test-only page: the insert-image crop page alone on the app's navigator, for the crop
// benchmark. `window.cropPage.open(base64, lockedAspectRatio)` opens it on a picture; the page
// logs when the stage became ready, when the result arrived, and the long tasks in between.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import i18next from 'i18next';
import { MobileLabelInsertImageCropPage } from '../../src/image_insert/mobile_label_insert_image_crop_page';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { AppBrandScope } from '../../src/settings/app_brand_scope';
import { appNavigatorKey } from '../../src/toolkit/app_navigator_key';
import { AppNavigator } from '../../src/toolkit/navigator';
import { OverlayHost } from '../../src/toolkit/overlay_host';
import { AppThemeContext } from '../../src/ui_theme/app_theme_context';

// Measures one pass through the crop page on a single clock, `performance.now()`. `open` stamps
// the start and clears the earlier marks, a mutation observer stamps the moment the stage turns
// ready, and the page's promise stamps the result. Long tasks are collected separately from page
// load on and are cut to a period when read.
installBrowserPlatform();
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));

const longTasks: { start: number; duration: number }[] = [];
// `buffered` also delivers long tasks recorded before this observer existed. Entries arrive
// asynchronously after a task has ended, so a list read at once may lack the latest one.
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

/**
 * -1 means "not reached yet" for the three times.
 */
const times = { openedAt: -1, readyAt: -1, resultAt: -1, result: null as unknown };
// Watching both child lists and the attribute catches a stage inserted as ready as well as one
// that turns ready later. The `readyAt` check keeps the first match after an open and ignores
// later mutations.
new MutationObserver(() => {
  if (times.readyAt < 0 && times.openedAt >= 0 && document.querySelector('[data-ks-crop-stage="ready"]')) times.readyAt = performance.now();
}).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-ks-crop-stage'] });

const cropPage = {
  open(base64: string, lockedAspectRatio: number | null) {
    // Stamped before the base64 text is decoded, so the decoding counts towards the time to ready.
    times.openedAt = performance.now();
    times.readyAt = -1;
    times.resultAt = -1;
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    void MobileLabelInsertImageCropPage.open({ imageBytesFuture: Promise.resolve(bytes), sourcePath: '', lockedAspectRatio }).then((result) => {
      // `result` is not cleared by `open`, so it belongs to the current run only once `resultAt`
      // is no longer -1.
      times.resultAt = performance.now();
      times.result = result;
    });
  },
  times: () => ({ ...times }),
  // Selects by start time: with `from` 1000, a task that started at 980 and lasted 100 ms is left
  // out although it overlaps.
  longTasks: (from: number) => longTasks.filter((t) => t.start >= from),
  now: () => performance.now(),
};
(window as unknown as { cropPage: typeof cropPage }).cropPage = cropPage;

void i18next.init({ lng: 'en', resources: {} }).then(() => {
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18next}>
      <AppThemeContext.Provider value={AppBrandScope.currentTheme}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <OverlayHost>
            <AppNavigator navigatorKey={appNavigatorKey} home={<div data-ks-page="home" />} />
          </OverlayHost>
        </div>
      </AppThemeContext.Provider>
    </I18nextProvider>,
  );
});
