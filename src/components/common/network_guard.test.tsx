// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeHostSimulator } from '../../../dev/host/native_host_simulator';
import { connectSimulatedHost, settleWire } from '../../host/host_test_support';
import { platformAppSettingsSlot, platformNetworkSlot, raceNetworkTimeout, type PlatformNetwork } from '../../platform/network';
import { createNodeAppSettings, createNodeNetwork } from '../../platform/node/node_network';
import { BackStack, _setSharedBackStack } from '../../toolkit/back_stack';
import { OverlayHost, dismissAllOverlays, overlayHostStore } from '../../toolkit/overlay_host';
import { createFakeHistory } from '../../toolkit/toolkit_test_history';
import { checkMobileNetworkAvailable, mobileNetworkCheckTarget, runWithMobileNetworkRequired } from './network_guard';
import { modulePagePolicy } from '../../app/content_security_policy';
import { networkProbeUrl } from '../../platform/browser/browser_network';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { _setDevelopmentCloudBaseForTest } from '../../storage/cloud/desktop_api_config';

/**
 * Both are replaced before each test, so answers, modes and call counts set in one test do not
 * carry over to the next.
 */
let host: NativeHostSimulator;
let appSettings: ReturnType<typeof vi.fn>;

/**
 * Ignores the target and the time limit it is given, so these tests steer only the answer; the
 * limit itself has its own test at the end.
 */
function networkAnswering(answer: () => Promise<boolean>): PlatformNetwork {
  return { canReach: () => answer() };
}

beforeEach(async () => {
  _setSharedBackStack(new BackStack(createFakeHistory()));
  host = await connectSimulatedHost();
  // Answers false by default, so a case that falls back to the app's settings page ends in the
  // failure toast.
  appSettings = vi.fn(async () => false);
  platformAppSettingsSlot.set({ openAppSettings: appSettings as () => Promise<boolean> });
  render(<OverlayHost />);
});
// The back stack and both platform slots are shared by the whole module graph, so they are put
// back after each test; overlays are dismissed while the overlay host is still mounted.
afterEach(() => {
  act(() => dismissAllOverlays());
  cleanup();
  _setSharedBackStack(null);
  platformNetworkSlot.set(createNodeNetwork());
  platformAppSettingsSlot.set(createNodeAppSettings());
});

const button = (role: string) => document.querySelector<HTMLElement>(`[data-ks-popup-button="${role}"]`);

async function waitForDialog(): Promise<void> {
  // Gives up silently after 50 rounds; a dialog that never came then shows up as a failed title
  // check in the test.
  for (let i = 0; i < 50 && button('confirm') === null; i++) await act(() => settleWire(1));
}

describe('network guard', () => {
  it('online: the action runs and its result comes back', async () => {
    platformNetworkSlot.set(networkAnswering(async () => true));
    await expect(runWithMobileNetworkRequired(async () => 'saved')).resolves.toBe('saved');
  });

  it('a check that throws counts as offline', async () => {
    platformNetworkSlot.set(networkAnswering(() => Promise.reject(new Error('socket'))));
    await expect(checkMobileNetworkAvailable()).resolves.toBe(false);
  });

  // Cancel asks for no settings at all. On confirm, a true from the host ends the search, while
  // false or a missing method moves on to the app's settings page, whose false brings the toast.
  it.each([
    { name: 'cancel', tap: 'cancel', hostMode: 'answer', hostValue: true, appSettingsCalls: 0, toast: null },
    { name: 'settings opened by the host', tap: 'confirm', hostMode: 'answer', hostValue: true, appSettingsCalls: 0, toast: null },
    { name: 'host false, app settings false', tap: 'confirm', hostMode: 'answer', hostValue: false, appSettingsCalls: 1, toast: 'mobile_label_voice_open_settings_failed' },
    { name: 'host lacks the method', tap: 'confirm', hostMode: 'missing', hostValue: null, appSettingsCalls: 1, toast: 'mobile_label_voice_open_settings_failed' },
  ] as const)('offline, $name', async ({ tap, hostMode, hostValue, appSettingsCalls, toast }) => {
    platformNetworkSlot.set(networkAnswering(async () => false));
    if (hostMode === 'missing') host.setMode('openNetworkSettings', 'missing');
    else host.answer('openNetworkSettings', hostValue);
    const action = vi.fn(async () => 'saved');
    let result!: Promise<string | null>;
    act(() => {
      // The promise is kept, not awaited: offline it settles only after a dialog button is tapped,
      // so awaiting it here would hang.
      result = runWithMobileNetworkRequired(action);
    });
    await waitForDialog();
    expect(document.body.textContent).toContain('mobile_network_unavailable_title');
    act(() => button(tap)!.click());
    await act(async () => {
      await expect(result).resolves.toBeNull();
    });
    expect(action).not.toHaveBeenCalled();
    expect(appSettings).toHaveBeenCalledTimes(appSettingsCalls);
    // The expected text is the bare key, since `translate` returns the key itself when i18next has
    // no text for it.
    expect(overlayHostStore.getState().toast?.text ?? null).toBe(toast);
  });

  it.each(['kestrum', 'tovinka'])('checks the %s cloud API host, which the shipped pages may reach', (brand) => {
    _setDevelopmentCloudBaseForTest(null);
    // The brand must be applied before the target is read, because the cloud base follows the
    // current brand.
    AppBrandScope.applyFromHostInitData({ appBrand: brand });
    try {
      const probe = networkProbeUrl(mobileNetworkCheckTarget())!;
      const connect = modulePagePolicy({ loopbackCloud: false }).split('; ').find((d) => d.startsWith('connect-src '))!;
      // Splitting the directive at spaces compares whole sources, so an origin that is merely the
      // beginning of a longer entry does not pass.
      expect(connect.split(' ')).toContain(new URL(probe).origin);
    } finally {
      AppBrandScope.initializeFromEnvironment();
      _setDevelopmentCloudBaseForTest(undefined);
    }
  });

  it('a lookup slower than 3 s is offline, even if it would succeed later', async () => {
    vi.useFakeTimers();
    try {
      let settled: boolean | null = null;
      void raceNetworkTimeout(() => new Promise<boolean>((r) => setTimeout(() => r(true), 3500)), 3000).then((v) => (settled = v));
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).toBeNull();
      // The clock now stands at 3999 ms, past both the 3000 ms limit and the lookup's own success
      // at 3500 ms, so false here also shows that the late true changed nothing.
      await vi.advanceTimersByTimeAsync(1000);
      expect(settled).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
