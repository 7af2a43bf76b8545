/**
 * The network guard: an operation that cannot work offline runs only after a 3 s network
 * check; offline, the user is told so and offered the phone's network settings.
 */
import i18next from 'i18next';
import { DesktopApiConfig } from '../../storage/cloud/desktop_api_config';
import { LabelEditorNativeBridge } from '../../host/label_editor_native_bridge';
import { platformAppSettings, platformNetwork } from '../../platform/network';
import { showToast } from '../../toolkit/overlay_host';
import { showMobilePopupConfirmCancel } from './mobile_popup_dialogs';

export const mobileNetworkCheckTimeoutMs = 3000;

/**
 * The given host (a host name, or an http(s) origin in the browser: the services'
 * `networkCheckTarget`), else the cloud API of the current brand and environment (the stand-in
 * cloud in a development build): the host every guarded operation needs anyway, and one the
 * pages' content policy lets them reach, so the check answers in the WebView as it does anywhere.
 */
export function mobileNetworkCheckTarget(target: string | null = null): string {
  return target ?? DesktopApiConfig.qvApiBase;
}

/** Never fails: a time-out or any error counts as offline. */
export async function checkMobileNetworkAvailable(target: string | null = null): Promise<boolean> {
  try {
    return await platformNetwork().canReach(mobileNetworkCheckTarget(target), mobileNetworkCheckTimeoutMs);
  } catch {
    return false;
  }
}

/** The host's network settings, else this app's settings page; whether one opened. */
export async function openMobileNetworkSettings(): Promise<boolean> {
  if (await LabelEditorNativeBridge.openNetworkSettings()) return true;
  return platformAppSettings().openAppSettings();
}

function translate(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

/** The caller's screen: once aborted, nothing more is shown. */
export interface MobileNetworkGuardOptions {
  signal?: AbortSignal;
  /** The host the check reaches; none for the cloud API (see `mobileNetworkCheckTarget`). */
  checkTarget?: string | null;
}

export async function showMobileNetworkUnavailableDialog(options: MobileNetworkGuardOptions = {}): Promise<void> {
  const open = await showMobilePopupConfirmCancel(translate('mobile_network_unavailable_message'), {
    title: translate('mobile_network_unavailable_title'),
    cancelText: translate('cancel'),
    confirmText: translate('mobile_label_voice_open_settings'),
  });
  if (!open || options.signal?.aborted) return;
  const opened = await openMobileNetworkSettings();
  if (!opened && !options.signal?.aborted) showToast(translate('mobile_label_voice_open_settings_failed'));
}

/** The action's result when the network answers; null (not done) when offline. */
export async function runWithMobileNetworkRequired<T>(
  action: () => Promise<T>,
  options: MobileNetworkGuardOptions = {},
): Promise<T | null> {
  if (await checkMobileNetworkAvailable(options.checkTarget ?? null)) return action();
  if (!options.signal?.aborted) await showMobileNetworkUnavailableDialog(options);
  return null;
}
