// @vitest-environment happy-dom
import i18next from 'i18next';
import { act } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import { MobileTemplatePreviewDiskCache } from '../catalogs/mobile_template_preview_disk_cache';
import { HostSessionGateway } from '../host/host_session_gateway';
import { createHostStartUpDeadline } from '../host/host_start_up_deadline';
import { connectSimulatedHost, settleWire } from '../host/host_test_support';
import { LabelEditorNativeBridge } from '../host/label_editor_native_bridge';
import { decodedImageCacheLimits } from '../platform/decoded_image_cache';
import { LabelPrintPreviewDiskCache } from '../print/label_print_preview_disk_cache';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { showLoading } from '../toolkit/overlay_host';
import { AppBrandScope } from '../settings/app_brand_scope';
import { KsAssets } from '../ui_theme/ks_assets';
import { KSMobilePage } from './ks_mobile_page';
import { resolveAppStartLocale, runKestrumApp, type KestrumAppEnvironment } from './run_kestrum_app';
import { _resetSignInModeForTest, enterSignInMode } from './sign_in_mode';
import { VantoAnalytics } from './vanto_analytics';

vi.mock('./ks_mobile_page', async (importOriginal) => {
  const real = await importOriginal<typeof import('./ks_mobile_page')>();
  return { KSMobilePage: vi.fn(real.KSMobilePage) };
});

// The create page is a stand-in here: its one translated text shows which locale the root started in.
vi.mock('./ks_mobile_route_screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('./ks_mobile_route_screens')>();
  const { useTranslation } = await import('react-i18next');
  function CreateLabelPage() {
    const { t } = useTranslation();
    return <div data-ks-page="CreateLabelPage">{t('mobile_label_voice_hold_to_talk')}</div>;
  }
  return { ...real, ksMobileRouteScreens: { ...real.ksMobileRouteScreens, CreateLabelPage } };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: NativeHostSimulator;
let roots: Root[] = [];
let trace: string[];

function testEnvironment(): KestrumAppEnvironment {
  return {
    initBinding: () => undefined,
    lockPortraitOrientation: async () => undefined,
    setUpSystemInterface: () => undefined,
    mount(tree) {
      const el = document.createElement('div');
      document.body.appendChild(el);
      const root = createRoot(el);
      roots.push(root);
      act(() => root.render(tree));
    },
    trace: (step) => trace.push(step),
  };
}

async function start(): Promise<void> {
  await act(async () => {
    await runKestrumApp({ arguments: [] }, testEnvironment());
  });
  await act(async () => {
    await settleWire(5);
  });
}

const appRoot = () => document.querySelector<HTMLElement>('[data-ks-app-root]');

beforeEach(async () => {
  // The simulated host answers at once; a transport time-out of 200 ms took a reply slowed by a
  // busy machine for no answer, and the start then went on without the host's record.
  host = await connectSimulatedHost(5000);
  trace = [];
  AppBrandScope._resetForTest();
  KsAssets._resetForTest();
  _resetSignInModeForTest();
  vi.mocked(KSMobilePage).mockClear();
});

// The start registers the Chinese faces' table lazily; its load (a few hundred font URLs) must
// finish inside this file's environment, not after it is torn down.
// On a busy machine that import alone can outlast the default hook time.
afterAll(async () => {
  await import('../platform/bundled_cjk_font_table');
}, 60_000);

afterEach(() => {
  for (const r of roots) act(() => r.unmount());
  roots = [];
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('runKestrumApp', () => {
  it('runs the bootstrap in order: the start record asked with the first message, sweeps started and not awaited, assets before localisation, locale last', async () => {
    const never = new Promise<void>(() => undefined);
    vi.spyOn(LabelPrintPreviewDiskCache, 'evictExpiredIfNeeded').mockImplementation(() => {
      trace.push('print sweep called');
      return never;
    });
    vi.spyOn(MobileTemplatePreviewDiskCache, 'evictExpiredIfNeeded').mockImplementation(() => {
      trace.push('template sweep called');
      return never;
    });
    const initAssets = KsAssets.initialize.bind(KsAssets);
    vi.spyOn(KsAssets, 'initialize').mockImplementation(async () => {
      trace.push('assets called');
      await initAssets();
      trace.push('assets done');
    });
    vi.spyOn(LabelEditorNativeBridge, 'askStartHostInitRecord').mockImplementation(async () => {
      trace.push('start record asked');
      return null;
    });
    vi.spyOn(LabelEditorNativeBridge, 'resolveStartLocaleFromHost').mockImplementation(async () => {
      trace.push('host locale asked');
      return null;
    });
    vi.spyOn(HostSessionGateway.prototype, 'startLocale').mockImplementation(async () => {
      trace.push('session locale asked');
      return null;
    });

    await start();

    expect(trace).toEqual([
      'binding',
      'brand',
      'api_environment',
      'host_push_listener',
      'start record asked',
      'print_preview_sweep',
      'print sweep called',
      'template_preview_sweep',
      'template sweep called',
      'image_cache_limits',
      'orientation',
      'assets',
      'assets called',
      'assets done',
      'localisation',
      'start_locale',
      'host locale asked',
      'session locale asked',
      'view_tree',
    ]);
    expect(decodedImageCacheLimits()).toEqual({ maxBytes: 62_914_560, maxCount: 200 });
    expect(appRoot()).not.toBeNull();
  });

  it('a host without init record and session locale starts in Simplified Chinese', async () => {
    await start();
    expect(i18next.language).toBe('zh');
    await vi.waitFor(() => expect(document.body.textContent).toContain('按住说话'), { timeout: 5000 });
    expect(document.title).toBe('Kestrum');
  });

  it('a host session locale "ar" gives Arabic texts laid out left to right', async () => {
    host.answer('HostSessionApi.getSession', { token: null, localeCode: 'ar' });
    await start();
    expect(i18next.language).toBe('ar');
    await vi.waitFor(() => expect(document.body.textContent).toContain('اضغط مع الاستمرار للتحدث'), { timeout: 5000 });
    expect(appRoot()?.getAttribute('dir')).toBe('ltr');
    expect(appRoot()?.style.fontFamily).toContain('Poppins');
    expect(appRoot()?.style.fontFamily).toContain('KS PingFang SC');
  });

  it('the init record locale wins over the session', async () => {
    host.answer('getInitData', { locale: 'de_AT' });
    host.answer('HostSessionApi.getSession', { token: null, localeCode: 'ar' });
    await start();
    expect(i18next.language).toBe('de');
    await vi.waitFor(() => expect(document.body.textContent).toContain('Zum Sprechen gedrückt halten'), { timeout: 15000 });
  });

  it('a failing host locale call gives "zh" at once and skips the session', async () => {
    vi.spyOn(LabelEditorNativeBridge, 'resolveStartLocaleFromHost').mockRejectedValue(
      new Error('boom'),
    );
    const session = vi.spyOn(HostSessionGateway.prototype, 'startLocale');
    host.answer('HostSessionApi.getSession', { token: null, localeCode: 'ar' });
    await start();
    expect(session).not.toHaveBeenCalled();
    expect(i18next.language).toBe('zh');
  });

  it('a host that never answers: after the deadline the start locale is "zh" and a late record is ignored', async () => {
    host = await connectSimulatedHost(null);
    for (const m of ['getInitData', 'LabelEditorHostApi.getInitData', 'HostSessionApi.getSession']) host.setMode(m, 'silent');
    host.answer('HostSessionApi.getSession', { token: null, localeCode: 'ar' });
    host.setMode('HostSessionApi.getSession', 'silent');
    const logged: string[] = [];
    const locale = await resolveAppStartLocale(new HostSessionGateway(), createHostStartUpDeadline({ timeoutMs: 50, log: (m) => logged.push(m) }));
    expect(locale).toBe('zh');
    // The session is not asked once the time is up: start-up goes on as with no host.
    expect(host.heldCalls('HostSessionApi.getSession')).toBe(0);
    host.answer('getInitData', { locale: 'de', deviceModel: 'LATE' });
    host.answer('LabelEditorHostApi.getInitData', { locale: 'de' });
    await settleWire(10);
    expect(logged).toEqual([
      '[start-up] getInitData: no answer within 50 ms, going on without the host',
      '[start-up] getInitData: answer after 50 ms, ignored',
    ]);
    expect(LabelEditorNativeBridge.hostLocale).toBeNull();
    expect(LabelEditorNativeBridge.isHostEmbedded).toBe(false);
  });

  it('after the first frame: switcher description, then token, size presets and analytics', async () => {
    const labels: string[] = [];
    AppBrandScope.setApplicationSwitcherSink((label) => labels.push(label));
    const restore = vi.spyOn(CloudAuthStorage, 'restore');
    await start();
    await vi.waitFor(() => expect(VantoAnalytics.started).toBe(true));
    expect(restore).toHaveBeenCalledOnce();
    expect(labels).toContain('Kestrum');
  });

  it("asks the root page's token and record once, before the view tree renders, and routes on that answer", async () => {
    const order: string[] = [];
    const takeToken = LabelEditorNativeBridge.takeAuthTokenFromHost;
    const fetchRecord = LabelEditorNativeBridge.fetchHostInitData;
    vi.spyOn(LabelEditorNativeBridge, 'takeAuthTokenFromHost').mockImplementation(() => {
      order.push('token asked');
      return takeToken();
    });
    vi.spyOn(LabelEditorNativeBridge, 'fetchHostInitData').mockImplementation((...args) => {
      order.push('record asked');
      return fetchRecord(...args);
    });
    host.answer('getInitData', { deviceModel: 'ASKED-AHEAD' });
    const env = testEnvironment();
    const mount = env.mount.bind(env);
    await act(async () => {
      await runKestrumApp({ arguments: [] }, { ...env, mount: (tree) => (order.push('view tree mounted'), mount(tree)) });
    });
    await act(async () => {
      await settleWire(5);
    });
    expect(order).toEqual(['token asked', 'record asked', 'view tree mounted']);
    await vi.waitFor(() => expect(document.querySelector('[data-ks-route-state="routed"]')).not.toBeNull());
    expect(LabelEditorNativeBridge.stateProvider.getState().hostDeviceModel).toBe('ASKED-AHEAD');
  });

  it('signInMain shows the sign-in page and never builds the root page', async () => {
    enterSignInMode();
    await start();
    expect(document.querySelector('[data-ks-page="MobileSignInPage"]')).not.toBeNull();
    expect(document.querySelector('[data-ks-page="KSMobilePage"]')).toBeNull();
    expect(KSMobilePage).not.toHaveBeenCalled();
  });

  it('a brand pushed by the host rebuilds the root: colour, progress indicator and title follow', async () => {
    await start();
    expect(KSMobilePage).toHaveBeenCalled();
    await act(async () => {
      // The root page refetches the record after a push: the host answers with the pushed one.
      host.answer('getInitData', { appBrand: 'tovinka' });
      await host.hostInitDataChanged({ appBrand: 'tovinka' });
      await settleWire(5);
    });
    expect(appRoot()?.dataset.ksBrand).toBe('tovinka');
    expect(document.title).toBe('Tovinka Printer');
    let hide: () => void = () => undefined;
    act(() => {
      hide = showLoading('…');
    });
    await vi.waitFor(() =>
      expect(
        document.querySelector('[data-ks-progress-color]')?.getAttribute('data-ks-progress-color'),
      ).toBe('#07ADDF'),
    );
    expect(appRoot()?.style.getPropertyValue('--ks-primary')).toBe('#07ADDF');
    expect(appRoot()?.style.getPropertyValue('--ks-snack-background')).toBe('rgba(0, 0, 0, 0.5)');
    act(() => hide());
  });
});
