import { raceNetworkTimeout, type PlatformAppSettings, type PlatformNetwork } from '../network';

/** "www.example.com" -> "https://www.example.com/"; an http(s) origin stays itself. */
export function networkProbeUrl(target: string): string | null {
  const trimmed = target.trim();
  if (trimmed.length === 0) return null;
  try {
    const url = /^https?:\/\//i.test(trimmed) ? new URL(trimmed) : new URL(`https://${trimmed}`);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return `${url.origin}/`;
  } catch {
    return null;
  }
}

/**
 * A page cannot resolve names, so the check is one header-only request to the host: any
 * answer (an opaque one included) means the name resolved and the host was reached.
 */
export function createBrowserNetwork(): PlatformNetwork {
  return {
    canReach(target, timeoutMs) {
      const url = networkProbeUrl(target);
      if (url === null) return Promise.resolve(false);
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve(false);
      return raceNetworkTimeout(async (signal) => {
        await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
        return true;
      }, timeoutMs);
    },
  };
}

/** A web page cannot open the phone's settings. */
export function createBrowserAppSettings(): PlatformAppSettings {
  return { openAppSettings: () => Promise.resolve(false) };
}
