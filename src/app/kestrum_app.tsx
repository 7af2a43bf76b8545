/**
 * The root view: theme, title and colour of the current brand (rebuilt on every brand
 * change), the navigator, left-to-right direction for every locale, the default text style
 * and the dialog, toast and loading host.
 */
import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppNavigator } from '../toolkit/navigator';
import { OverlayHost } from '../toolkit/overlay_host';
import { AppBrandScope } from '../settings/app_brand_scope';
import { buildAppHomeShell } from './app_home_shell';
import type { KsMobileFirstRecordAsk } from './ks_mobile_record_ask';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { AppLoadingView, AppToastView, appFontFamily } from './app_overlay_views';
import { appShadowToCss, argbToCss, primaryBlueGradient, type AppTheme } from '../settings/app_theme';
import { AppThemeContext, useAnimatedAppTheme } from '../ui_theme/app_theme_context';
import { KestrumServicesContext, type KestrumScreenServices } from '../ui_theme/kestrum_services_context';

/** The fallback list of the default text family. */
export const appThemeFontFamilyFallback = ['KS PingFang SC'] as const;

export interface AppTextStyle {
  fontFamily: string;
  fontFamilyFallback: readonly string[];
}

export const appDefaultTextStyle: AppTextStyle = {
  fontFamily: 'Poppins',
  fontFamilyFallback: appThemeFontFamilyFallback,
};

/** A null style stays null; otherwise a copy with family "Poppins" and the given fallback. */
export function applyAppFont<T extends object>(
  style: T | null,
  fallback: readonly string[],
): (T & AppTextStyle) | null {
  if (style === null) return null;
  return { ...style, fontFamily: 'Poppins', fontFamilyFallback: fallback };
}

/** The CSS form of a text style's family and fallback. */
export function cssFontFamily(style: AppTextStyle): string {
  return [style.fontFamily, ...style.fontFamilyFallback]
    .map((f) => (/\s/.test(f) ? `"${f}"` : f))
    .join(', ');
}

/** The application theme of the current brand, as the CSS variables screens read. */
export function buildAppTheme(
  theme: AppTheme = AppBrandScope.currentTheme,
): Record<string, string> {
  return {
    '--ks-primary': argbToCss(theme.primaryBlue),
    '--ks-primary-gradient': primaryBlueGradient(theme),
    '--ks-page-background': argbToCss(theme.pageBackground),
    '--ks-surface': argbToCss(theme.surface),
    '--ks-text-primary': argbToCss(theme.textPrimary),
    '--ks-text-secondary': argbToCss(theme.textSecondary),
    '--ks-divider': argbToCss(theme.divider),
    '--ks-border-line': argbToCss(theme.borderLine),
    '--ks-bar-shadow': appShadowToCss(theme.barShadow),
    '--ks-sheet-shadow': appShadowToCss(theme.sheetShadow),
    // Snack bars stay black at 50 % in both brands.
    '--ks-snack-background': 'rgba(0, 0, 0, 0.5)',
    '--ks-snack-text': '#FFFFFF',
  };
}

/** The title the app shows: translated for the main brand only. */
export function appSwitcherTitle(translate: (key: string) => string): string {
  const title = AppBrandScope.applicationSwitcherTitle;
  return AppBrandScope.isSecondBrand ? title : translate(title);
}

/** In this phone module the wrapper shows its child unchanged. */
export function DesktopDpiLock({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function useBrand() {
  const l = AppBrandScope.listenable;
  return useSyncExternalStore(
    l.subscribe.bind(l),
    () => l.value,
    () => l.value,
  );
}

export interface KestrumAppProps {
  /** Runs once after the first frame (start-up passes the switcher sync and local storage). */
  afterFirstFrame?: () => void;
  /** The services start-up built; every screen reads them with `useKestrumServices()`. */
  services?: KestrumScreenServices;
  /** The host's token and record, asked by start-up for the root page's first fetch. */
  firstRecordAsk?: KsMobileFirstRecordAsk | null;
}

export function KestrumApp({ afterFirstFrame, services, firstRecordAsk = null }: KestrumAppProps) {
  const brand = useBrand();
  const { t } = useTranslation();
  const theme = useAnimatedAppTheme(AppBrandScope.currentTheme);
  const title = appSwitcherTitle((k) => t(k));

  useEffect(() => {
    if (typeof document !== 'undefined') document.title = title;
  }, [title, brand]);

  useEffect(() => {
    if (!afterFirstFrame) return;
    // "After the first frame": a frame callback runs before that frame paints, so the work
    // goes to the task after it.
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (typeof requestAnimationFrame !== 'function') {
      timer = setTimeout(afterFirstFrame, 0);
      return () => clearTimeout(timer!);
    }
    const id = requestAnimationFrame(() => {
      timer = setTimeout(afterFirstFrame, 0);
    });
    return () => {
      cancelAnimationFrame(id);
      if (timer !== null) clearTimeout(timer);
    };
    // Once per mounted root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rootStyle = {
    ...buildAppTheme(theme),
    position: 'fixed',
    inset: 0,
    overflow: 'hidden',
    fontFamily: appFontFamily,
    color: argbToCss(theme.textPrimary),
    background: argbToCss(theme.pageBackground),
  } as CSSProperties;

  const tree = (
    <AppThemeContext.Provider value={theme}>
      <DesktopDpiLock>
        <div data-ks-app-root="" data-ks-brand={brand} dir="ltr" style={rootStyle}>
          <OverlayHost
            renderLoading={(m) => <AppLoadingView message={m} />}
            renderToast={(text) => <AppToastView text={text} />}
          >
            <AppNavigator
              navigatorKey={appNavigatorKey}
              home={
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: '#FFFFFF',
                    overflow: 'auto',
                  }}
                >
                  {buildAppHomeShell(firstRecordAsk)}
                </div>
              }
            />
          </OverlayHost>
        </div>
      </DesktopDpiLock>
    </AppThemeContext.Provider>
  );
  return services === undefined ? tree : <KestrumServicesContext.Provider value={services}>{tree}</KestrumServicesContext.Provider>;
}
