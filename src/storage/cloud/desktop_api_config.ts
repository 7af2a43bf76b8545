/**
 * The cloud API base address per brand and environment, the hosts that may receive the bearer
 * token, and the language header. Computed on every call, so a brand or environment switch
 * applies to the next request.
 */
import { AppBrandScope } from '../../settings/app_brand_scope';
import { developmentCloudBaseUrl } from '../../settings/development_cloud_base';
import { AppApiEnvironmentScope } from './app_api_environment_scope';
import { cloudApiDomain, productionCloudApiBases } from './cloud_api_hosts';

/** Tests point the clients at an in-process stand-in cloud; undefined: the build's own rule. */
let developmentBaseOverride: string | null | undefined;

export function _setDevelopmentCloudBaseForTest(base: string | null | undefined): void {
  developmentBaseOverride = base === null || base === undefined ? base : new URL(base).origin;
}

/** The stand-in cloud's origin when this is a development build that has one, else null. */
export function activeDevelopmentCloudBase(): string | null {
  return developmentBaseOverride !== undefined ? developmentBaseOverride : developmentCloudBaseUrl();
}

function productionBase(): string {
  const brand = AppBrandScope.current;
  return productionCloudApiBases[brand][AppApiEnvironmentScope.current];
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

const productionHosts: ReadonlySet<string> = new Set(
  Object.values(productionCloudApiBases).flatMap((byEnv) => Object.values(byEnv).map((u) => hostOf(u) ?? '')),
);

function isUnderCloudDomain(host: string): boolean {
  return host === cloudApiDomain || host.endsWith('.' + cloudApiDomain);
}

/**
 * True when the module may send to `url`: the stand-in cloud's own origin in a development
 * build, else an "https:" address without user info whose host is one of the configured API
 * hosts (`apiHosts`) or lies under the cloud's domain (`cloudDomain`, where font files and
 * pictures are served). Addresses come from documents and replies, so nothing else passes.
 */
export function isAllowedCloudAddress(url: string, hosts: 'apiHosts' | 'cloudDomain'): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  const dev = activeDevelopmentCloudBase();
  if (dev !== null && u.origin === dev) return true;
  if (u.protocol !== 'https:') return false;
  const host = u.hostname.toLowerCase();
  return hosts === 'apiHosts' ? productionHosts.has(host) : isUnderCloudDomain(host);
}

/**
 * True when a request to `url` may carry the bearer token: an "https:" address of one of the
 * configured API hosts, or the stand-in cloud's own origin in a development build. Nothing
 * else, so a document or reply that names another address never learns the token.
 */
export function cloudTokenAllowedFor(url: string): boolean {
  return isAllowedCloudAddress(url, 'apiHosts');
}

/** The host counts as the cloud's: under the configured domain, or the development stand-in. */
export function isCloudApiHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h.length === 0) return true;
  const dev = activeDevelopmentCloudBase();
  if (dev !== null && hostOf(dev) === h) return true;
  return isUnderCloudDomain(h);
}

/** The device locale as a language tag (the "Accept-Language" of cloud requests). */
export function apiAcceptLanguageHeader(): string {
  try {
    const tag = new Intl.DateTimeFormat().resolvedOptions().locale;
    return tag.length > 0 ? tag : 'zh';
  } catch {
    return 'zh';
  }
}

const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export const DesktopApiConfig = {
  /** The cloud API's base address, without a trailing slash. */
  get qvApiBase(): string {
    return activeDevelopmentCloudBase() ?? productionBase();
  },
  get labelDocumentApiBase(): string {
    return DesktopApiConfig.qvApiBase + '/api/apis/app/vanto/label';
  },
  get folderApiBase(): string {
    return DesktopApiConfig.qvApiBase + '/api/apis/app/vanto/folder';
  },
  get asrApiUrl(): string {
    return DesktopApiConfig.qvApiBase + '/api/apis/thirdParty/asr';
  },
  /** The base a shipped build would use for the current brand and environment. */
  get productionQvApiBase(): string {
    return productionBase();
  },
  get isChinaLocale(): boolean {
    const language = apiAcceptLanguageHeader().split('-')[0]?.toLowerCase() ?? '';
    return (DEPRECATED_LANGUAGE_CODES[language] ?? language) === 'zh';
  },
};
