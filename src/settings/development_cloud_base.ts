import { platformPreferencesSlot } from '../platform/preferences';

/** Preference through which a browser test points a development build at its stand-in cloud. */
export const DEVELOPMENT_CLOUD_BASE_KEY = 'ks_dev_cloud_base';

function buildEnv(): Record<string, unknown> | null {
  return (import.meta as { env?: Record<string, unknown> }).env ?? null;
}

/**
 * A development build: Vite's dev server (`npm start`), or a build made with
 * the development configuration (vite.dev.config.ts, the browser tests build). A shipped build is neither.
 */
export function isDevelopmentBuild(): boolean {
  const env = buildEnv();
  return env !== null && (env['DEV'] === true || env['VITE_KS_DEVELOPMENT_BUILD'] === '1');
}

function loopbackOrigin(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim().length === 0) return null;
  try {
    const url = new URL(raw.trim());
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
    if (!loopback || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * The stand-in cloud's address in a development build: the preference set by a browser test,
 * else VITE_KS_CLOUD_BASE (set by `npm start`). Shipped builds, and any address that is not
 * plain http(s) on loopback, give null, so a shipped build always talks to the maker's hosts.
 */
export function developmentCloudBaseUrl(): string | null {
  if (!isDevelopmentBuild()) return null;
  const stored = platformPreferencesSlot.isInstalled() ? platformPreferencesSlot.get().getString(DEVELOPMENT_CLOUD_BASE_KEY) : null;
  return loopbackOrigin(stored) ?? loopbackOrigin(buildEnv()?.['VITE_KS_CLOUD_BASE']);
}
