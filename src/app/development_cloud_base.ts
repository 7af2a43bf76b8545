/**
 * The cloud base address of a development build: `npm start` sets VITE_KS_CLOUD_BASE to the
 * stand-in cloud. Production builds, and any address that is not plain http(s) on loopback,
 * give null, so a shipped build always talks to the maker's hosts.
 */
export function developmentCloudBaseUrl(): string | null {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  if (!env || env['DEV'] !== true) return null;
  const raw = env['VITE_KS_CLOUD_BASE'];
  if (typeof raw !== 'string' || raw.length === 0) return null;
  try {
    const url = new URL(raw);
    const loopback =
      url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
    if (!loopback || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
    return url.origin;
  } catch {
    return null;
  }
}
