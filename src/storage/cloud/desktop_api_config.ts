/**
 * The base address of the cloud API for the current brand and API environment. A development
 * build may point it at the stand-in cloud on this machine; nothing else replaces the maker's
 * hosts.
 */
import { AppApiEnvironmentScope, type AppApiEnvironment } from './app_api_environment_scope';

type BrandName = 'kestrum' | 'tovinka';

const MAKER_API_BASES: Record<BrandName, Record<AppApiEnvironment, string>> = {
  kestrum: { product: 'https://api.kestrum.example', test: 'https://api-test.kestrum.example' },
  tovinka: { product: 'https://api.tovinka.example', test: 'https://api-test.tovinka.example' },
};

let brandSource: () => BrandName = () => 'kestrum';
let developmentBase: string | null = null;

/** Plain http(s) origins on loopback only. */
export function loopbackOriginOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    const h = u.hostname;
    const loopback = h === '127.0.0.1' || h === 'localhost' || h === '[::1]';
    if (!loopback || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.username !== '' || u.password !== '') return null;
    return u.origin;
  } catch {
    return null;
  }
}

export const DesktopApiConfig = {
  get qvApiBase(): string {
    return developmentBase ?? MAKER_API_BASES[brandSource()][AppApiEnvironmentScope.current];
  },
  /** The app shell tells which brand is current. */
  setBrandSource(source: () => BrandName): void {
    brandSource = source;
  },
  /** The stand-in cloud of a development run; anything that is not loopback is ignored. */
  setDevelopmentBase(url: string | null): void {
    developmentBase = loopbackOriginOf(url);
  },
};
