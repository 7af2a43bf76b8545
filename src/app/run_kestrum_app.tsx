/**
 * The module's way in. Both entry points run `runKestrumApp`, which prepares brand,
 * environment, host listeners, caches, assets and the start locale in a fixed order and then
 * starts the view tree.
 */
import { lazyPrintHostCallServices } from './lazy_print_host_services';
import i18next from 'i18next';
import { StrictMode, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MobileTemplatePreviewDiskCache } from '../catalogs/mobile_template_preview_disk_cache';
import { MobileExcelShareIngress } from '../excel_import/mobile_excel_share_ingress';
import { excelShareIngressLinks } from './excel_share_ingress_links';
import type { HostSessionGateway } from '../host/host_session_gateway';
import {
  createHostStartUpDeadline,
  type HostStartUpDeadline,
} from '../host/host_start_up_deadline';
import type { HostInitFetch } from '../host/host_init_fetch';
import { LabelEditorNativeBridge } from '../host/label_editor_native_bridge';
import { setDecodedImageCacheLimits } from '../platform/decoded_image_cache';
import { hostMessengerConnected } from '../platform/host_transport';
import { preloadHttpClient } from '../platform/http';
import { LabelPrintPreviewDiskCache } from '../print/label_print_preview_disk_cache';
import { AppApiEnvironmentScope } from '../storage/cloud/app_api_environment_scope';
import { AppBrandScope } from '../settings/app_brand_scope';
import { AppLocales } from '../settings/app_locales';
import { appFallbackLocale, applyStartLocale, initAppLocalisation } from './app_localisation';
import { initAppLocalStorage } from './init_app_local_storage';
import { KestrumApp } from './kestrum_app';
import { buildKestrumServices, connectKestrumServices } from './kestrum_services';
import { KsAssets } from '../ui_theme/ks_assets';
import { askKsMobileFirstRecord } from './ks_mobile_record_ask';
import { isSignInMode } from './sign_in_home';
import { whenStartUpIdle } from './start_up_idle';

export interface KestrumConfig {
  /** Launch arguments; kept for the record, not used by the module. */
  readonly arguments: readonly string[];
}

/** What start-up needs from where it runs (the browser page, or a test). */
export interface KestrumAppEnvironment {
  /** Installs the platform (browser) and anything the views need before start-up. */
  initBinding(): void;
  /** Portrait-up only; awaited. */
  lockPortraitOrientation(): Promise<void>;
  /** Edge-to-edge with transparent bars, and the app-switcher sink. */
  setUpSystemInterface(): void;
  /** Work of the platform that waits for the first frame (the browser's fonts). */
  afterFirstFrame?: () => void;
  /** Shows the view tree. */
  mount(tree: ReactNode): void;
  /** Receives the name of each start-up step as it begins. */
  trace?: (step: string) => void;
}

export const decodedImageCacheMaxBytes = 62_914_560;
export const decodedImageCacheMaxCount = 200;

/** Started, not awaited: a failed sweep is written to the console and forgotten. */
function startSweep(name: string, sweep: () => Promise<void>): void {
  try {
    void sweep().catch((e: unknown) => console.warn(`[start-up] ${name} failed`, e));
  } catch (e) {
    console.warn(`[start-up] ${name} failed`, e);
  }
}

/**
 * The start locale: the host's init record, else the host session's locale (asked through the
 * services' gateway), else "zh". Any
 * exception of either call gives "zh" at once (after a failed first call the second is skipped).
 * Both calls share one deadline (3 s from the start of host talk): a host that has not answered
 * by then counts as no host, so the first screen never waits on it for longer.
 */
export async function resolveAppStartLocale(
  hostSession: HostSessionGateway,
  deadline: HostStartUpDeadline = createHostStartUpDeadline(),
  askedRecord?: Promise<HostInitFetch | null>,
): Promise<string> {
  // The session is asked as soon as the record is known to name no locale, before the
  // record's open path starts loading on this thread.
  const asked: { session: Promise<string | null> | null } = { session: null };
  const askSession = () => {
    if (!deadline.expired) asked.session ??= hostSession.startLocale(deadline);
  };
  try {
    const fromHost = await LabelEditorNativeBridge.resolveStartLocaleFromHost(deadline, { asked: askedRecord, onNoLocale: askSession });
    if (fromHost !== null && fromHost !== undefined)
      return AppLocales.toSupportedUiLocale(fromHost);
    askSession();
    if (asked.session === null) return appFallbackLocale;
    const fromSession = await asked.session;
    if (fromSession !== null && fromSession !== undefined)
      return AppLocales.toSupportedUiLocale(fromSession);
    return appFallbackLocale;
  } catch {
    asked.session?.catch(() => undefined);
    return appFallbackLocale;
  }
}

export async function runKestrumApp(
  _config: KestrumConfig,
  env: KestrumAppEnvironment,
): Promise<void> {
  const trace = env.trace ?? (() => undefined);
  trace('binding');
  env.initBinding();
  const services = buildKestrumServices();
  connectKestrumServices(services);

  trace('brand');
  AppBrandScope.initializeFromEnvironment();
  trace('api_environment');
  AppApiEnvironmentScope.initializeFromEnvironment();

  trace('host_push_listener');
  // From here on the host has 3 s to answer everything the first screen waits for (the root
  // page's token and record included).
  const hostDeadline = services.hostStartUp.start();
  LabelEditorNativeBridge.installHostPushListener(lazyPrintHostCallServices(services.printLocalStore));
  // The start record is asked right after the first message and read at the start locale's
  // step: the host answers while the rest of start-up runs.
  const startRecord = LabelEditorNativeBridge.askStartHostInitRecord();
  // Under a host nearly every record of the root page ends in the editor (its new-label page
  // too, once confirmed), which waits for the code encoder, the largest file of its open path:
  // that file starts loading with the first host message rather than once the record has
  // answered. The sign-in page has no root page.
  if (hostMessengerConnected() && !isSignInMode()) void import('bwip-js/generic').catch(() => undefined);
  trace('print_preview_sweep');
  startSweep('print preview sweep', () => LabelPrintPreviewDiskCache.evictExpiredIfNeeded());
  trace('template_preview_sweep');
  startSweep('template preview sweep', () => MobileTemplatePreviewDiskCache.evictExpiredIfNeeded());

  trace('image_cache_limits');
  setDecodedImageCacheLimits({
    maxBytes: decodedImageCacheMaxBytes,
    maxCount: decodedImageCacheMaxCount,
  });

  trace('orientation');
  await env.lockPortraitOrientation();

  trace('assets');
  try {
    await KsAssets.initialize();
  } catch (e) {
    // Without a manifest the module still starts with its assets at the bundle root, so the
    // user is not left with a blank page.
    console.error('[start-up] asset manifest could not be read', e);
  }

  trace('localisation');
  try {
    await initAppLocalisation();
  } catch (e) {
    // Texts then show their keys; everything else works.
    console.error('[start-up] localisation could not start', e);
  }

  trace('start_locale');
  const startLocale = await resolveAppStartLocale(services.hostSession, hostDeadline, startRecord);

  trace('view_tree');
  try {
    await applyStartLocale(startLocale);
  } catch (e) {
    console.error('[start-up] start locale could not be loaded', e);
  }
  env.setUpSystemInterface();
  // The root page's token and record are asked now rather than from its first commit: the host
  // answers while the view tree renders. (The sign-in page has no root page.)
  const firstRecordAsk = isSignInMode() ? null : askKsMobileFirstRecord(services.hostStartUp);
  env.mount(
    <StrictMode>
      <I18nextProvider i18n={i18next}>
        {/* The state holders are zustand vanilla stores: their scope is the process, no provider needed. */}
        <KestrumApp
          services={services}
          firstRecordAsk={firstRecordAsk}
          afterFirstFrame={() => {
            // Installed once the screens are there: a spreadsheet shared before (the host's
            // pending one at start-up, or a push) is held in the host state until then, and
            // its import list needs the app's navigator to open.
            MobileExcelShareIngress.install(excelShareIngressLinks(services.permissions));
            AppBrandScope.syncApplicationSwitcherDescription();
            env.afterFirstFrame?.();
            void initAppLocalStorage().catch((e: unknown) =>
              console.warn('[start-up] local storage', e),
            );
            // The HTTP library, which the first screen does not use, is in before the screens
            // that reach the cloud.
            void whenStartUpIdle().then(preloadHttpClient);
          }}
        />
      </I18nextProvider>
    </StrictMode>,
  );
}
