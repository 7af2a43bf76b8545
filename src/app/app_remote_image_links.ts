/**
 * What the remote image loader (elements/) gets from the layers above it: the picture disk
 * cache, the cloud token, the language header, the cloud's unauthorized guard and the maker's
 * hosts. The guard starts the re-login only for a request that carried a token to the cloud.
 */
import { MobileTemplatePreviewDiskCache } from '../catalogs/mobile_template_preview_disk_cache';
import type { QvRemoteImageHosts, QvRemoteImageLoaderLinks } from '../elements/qv_remote_image_loader';
import { cloudApiDomain } from '../storage/cloud/cloud_api_hosts';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { apiAcceptLanguageHeader, DesktopApiConfig } from '../storage/cloud/desktop_api_config';
import { attachUnauthorizedGuard } from '../storage/cloud/desktop_unauthorized_guard';

/** The labels of the current API host in front of the maker's domain ("api"), or "". */
export function cloudApiHostLabels(base: string, domain: string): string {
  let host: string;
  try {
    host = new URL(base).hostname.toLowerCase();
  } catch {
    return '';
  }
  const suffix = '.' + domain.toLowerCase();
  return host.endsWith(suffix) ? host.slice(0, -suffix.length) : '';
}

export function createAppRemoteImageLinks(): QvRemoteImageLoaderLinks {
  return {
    get hosts(): QvRemoteImageHosts {
      return { makerDomain: cloudApiDomain, apiHostLabels: cloudApiHostLabels(DesktopApiConfig.productionQvApiBase, cloudApiDomain) };
    },
    diskCache: MobileTemplatePreviewDiskCache,
    bearerToken: () => CloudAuthStorage.token,
    acceptLanguage: apiAcceptLanguageHeader,
    attachUnauthorizedGuard,
  };
}
