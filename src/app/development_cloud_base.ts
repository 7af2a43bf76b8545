/**
 * The cloud base address of a development run: `npm start` sets VITE_KS_CLOUD_BASE to the
 * stand-in cloud; a module page served from loopback (the test server) may also name it under
 * the preferences key "ks_dev_cloud_base". Anything that is not plain http(s) on loopback
 * gives null, and a module loaded from anywhere but loopback (the shipped WebView) ignores the
 * key, so a shipped build always talks to the maker's hosts.
 */
import { loopbackOriginOf } from '../storage/cloud/desktop_api_config';

export const developmentCloudBaseKey = 'ks_dev_cloud_base';

export function developmentCloudBaseUrl(): string | null {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  if (env && env['DEV'] === true) {
    const raw = env['VITE_KS_CLOUD_BASE'];
    if (typeof raw === 'string' && raw.length > 0) return loopbackOriginOf(raw);
  }
  if (typeof location === 'undefined' || loopbackOriginOf(location.href) === null) return null;
  try {
    return loopbackOriginOf(globalThis.localStorage?.getItem(developmentCloudBaseKey) ?? null);
  } catch {
    return null;
  }
}
