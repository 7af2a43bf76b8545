/** Start-up in the WebView: the browser platform, the fonts, the page's root element. */
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../platform/install_browser_platform';
import { AppBrandScope } from '../settings/app_brand_scope';
import { argbToCss } from '../settings/app_theme';
import type { KestrumAppEnvironment } from './run_kestrum_app';
import { uiTextCharactersBeyondPoppins } from './app_localisation';
import { whenStartUpIdle } from './start_up_idle';

function setThemeColorMeta(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

/** `<html lang>` names the UI locale in force (screen readers, hyphenation); the direction stays left to right. */
function followUiLocaleInDocument(): void {
  const apply = (locale: string | undefined) => {
    if (locale) document.documentElement.lang = locale;
  };
  i18next.on('languageChanged', apply);
  if (i18next.isInitialized) apply(i18next.resolvedLanguage ?? i18next.language);
}

export function browserAppEnvironment(): KestrumAppEnvironment {
  return {
    initBinding() {
      installBrowserPlatform();
      followUiLocaleInDocument();
    },
    afterFirstFrame() {
      // The bundled faces are registered after the first frame, in a chunk of their own; none is
      // fetched until a text asks for it (the subsets its characters fall in). Poppins at once;
      // the Chinese faces once the first screen is up (or earlier, when a text asks for them),
      // the subsets of the locale's own texts first, so that the screens find theirs.
      void import('../platform/bundled_fonts')
        .then(async (m) => {
          m.registerBundledLatinFonts();
          await whenStartUpIdle();
          await m.registerBundledFonts(uiTextCharactersBeyondPoppins());
        })
        .catch((e: unknown) => console.warn('[start-up] fonts', e));
    },
    async lockPortraitOrientation() {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>;
      };
      // Only allowed in full screen or an installed app (the host app locks it otherwise), so
      // elsewhere the call is skipped rather than waited on for its refusal.
      if (!document.fullscreenElement && !matchMedia('(display-mode: fullscreen)').matches) return;
      try {
        await orientation.lock?.('portrait-primary');
      } catch {
        // Refused here: the host keeps the orientation.
      }
    },
    setUpSystemInterface() {
      // Edge-to-edge: the page extends under transparent system bars.
      document.documentElement.style.background = 'transparent';
      AppBrandScope.setApplicationSwitcherSink((label, argb) => {
        document.documentElement.dataset.ksSwitcherLabel = label;
        setThemeColorMeta(argbToCss(argb));
      });
    },
    // Each start-up step as a performance mark ("ks:assets" ...), for profiles and the start-up bench.
    trace: (step) => performance.mark(`ks:${step}`),
    mount(tree: ReactNode) {
      const el = document.getElementById('root');
      if (!el) throw new Error('[start-up] no #root element');
      // Committed at once rather than in a later task: the first frame can paint it.
      const root = createRoot(el);
      flushSync(() => root.render(tree));
      performance.mark('ks:first_commit');
    },
  };
}
