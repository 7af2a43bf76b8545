// A test-only page: the graffiti editor page alone on the app's navigator, for the browser
// tests of what the editor cannot hand it (a label of zero width) and the graffiti benchmark.
// `window.graffitiPage.open(fields)` pushes it; `results()` lists what it closed with;
// `drawStrokes(strokes)` draws on it with pointer events dispatched in the page (points as
// fractions of the canvas), `logMoveToPaint()` then `moveToPaint()` give, for every pointer move
// from then on, the time from its dispatch to the page until its ink was painted, and from the
// event's time stamp (the browser delivers moves at the start of a frame),
// `timeRepaints(strokes, runs)` times a full repaint by the painter and a repaint through the
// page's stroke layer during a new stroke.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import i18next from 'i18next';
import { openMobileGraffitiEditorPage } from '../../src/graffiti/mobile_graffiti_editor_page';
import { GraffitiStrokeLayer } from '../../src/graffiti/graffiti_stroke_layer';
import { paintGraffitiEditorStrokes } from '../../src/graffiti/graffiti_strokes_painter';
import type { GraffitiEditorResult, _EditorStroke } from '../../src/graffiti/graffiti_stroke_format';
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
const moveToPaint = { painted: [] as number[], sinceEvent: [] as number[] };

const graffitiPage = {
  open(fields: { width: number; height: number; square: boolean; backgroundPngBase64?: string | null }) {
    const png = fields.backgroundPngBase64 ? Uint8Array.from(atob(fields.backgroundPngBase64), (c) => c.charCodeAt(0)) : null;
    void openMobileGraffitiEditorPage({ pageId: 'test' }, { width: fields.width, height: fields.height, square: fields.square, backgroundPng: png }).then((r) => results.push(r));
  },
  results: () => results,
  async drawStrokes(strokes: [number, number][][]) {
    const input = document.querySelector<HTMLElement>('[data-ks-graffiti-input]')!;
    for (const stroke of strokes) {
      const box = input.getBoundingClientRect();
      const at = ([fx, fy]: [number, number]) => ({ clientX: box.left + fx * box.width, clientY: box.top + fy * box.height });
      fire(input, 'pointerdown', at(stroke[0]!));
      for (const p of stroke.slice(1)) fire(input, 'pointermove', at(p));
      fire(input, 'pointerup', at(stroke[stroke.length - 1]!));
      await frame();
    }
  },
  logMoveToPaint() {
    // The first listener to see the move (capture on the window) and the last (bubbling to the
    // window, after the page's handler has painted).
    let handled = 0;
    window.addEventListener('pointermove', () => (handled = performance.now()), { capture: true });
    window.addEventListener('pointermove', (e) => {
      moveToPaint.painted.push(performance.now() - handled);
      moveToPaint.sinceEvent.push(performance.now() - e.timeStamp);
    });
  },
  moveToPaint: () => moveToPaint,
  timeRepaints(strokes: [number, number][][], runs: number): { full: number[]; layer: number[] } {
    const c = document.querySelector<HTMLCanvasElement>('[data-ks-graffiti-canvas] canvas')!;
    const [w, h] = document.querySelector('[data-ks-graffiti-canvas]')!.getAttribute('data-ks-graffiti-canvas')!.split('x').map(Number);
    const size = { width: w!, height: h! };
    const target = document.createElement('canvas');
    target.width = c.width;
    target.height = c.height;
    const ctx = target.getContext('2d')!;
    const editor: _EditorStroke[] = strokes.map((s) => ({ isEraser: false, width: 10, points: s.map(([x, y]) => [x * size.width, y * size.height] as [number, number]) }));
    const active: _EditorStroke = { isEraser: false, width: 10, points: [[10, 10]] };
    const all = [...editor, active];
    const full: number[] = [];
    const layer: number[] = [];
    const cached = new GraffitiStrokeLayer();
    cached.paint(target, size, all, active);
    for (let i = 0; i < runs; i++) {
      active.points.push([10 + i, 10 + (i % 7)]);
      let t0 = performance.now();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, target.width, target.height);
      ctx.setTransform(target.width / size.width, 0, 0, target.height / size.height, 0, 0);
      paintGraffitiEditorStrokes(ctx, all);
      // Reading a pixel waits for the drawing to be done.
      ctx.getImageData(0, 0, 1, 1);
      full.push(performance.now() - t0);
      t0 = performance.now();
      cached.paint(target, size, all, active);
      ctx.getImageData(0, 0, 1, 1);
      layer.push(performance.now() - t0);
    }
    return { full, layer };
  },
  now: () => performance.now(),
};
(window as unknown as { graffitiPage: typeof graffitiPage }).graffitiPage = graffitiPage;

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
function fire(target: HTMLElement, type: string, at: { clientX: number; clientY: number }) {
  target.dispatchEvent(new PointerEvent(type, { ...at, pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true, cancelable: true }));
}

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
