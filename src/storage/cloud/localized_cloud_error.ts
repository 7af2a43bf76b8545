/** The display text of every cloud error text of the module. */
import i18next from 'i18next';
import { DesktopAuthRecover } from './cloud_unauthorized_recovery';

function t(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

const TRANSLATED = new Set(['cloud_network_error', 'record_not_found', 'save_failed']);

/** Names the transport failures print: the status check, the failure types, socket and HTTP errors. */
const RAW_NETWORK_MARKERS = ['status code', 'axioserror', 'validatestatus', 'socketexception', 'httpexception', 'networkerror', 'econnrefused', 'econnreset', 'etimedout', 'timeout of'];

export function looksLikeRawNetworkError(text: string): boolean {
  if (text === 'network error') return true;
  const lower = text.toLowerCase();
  return RAW_NETWORK_MARKERS.some((m) => lower.includes(m));
}

export function localizedCloudError(error: string | null | undefined): string {
  if (error === null || error === undefined || error.length === 0) return '';
  if (error === '记录不存在') return t('record_not_found');
  // The recovery popup already speaks while it runs.
  if (error === 'cloud_unauthorized') return DesktopAuthRecover.recovering ? '' : t('cloud_unauthorized');
  if (TRANSLATED.has(error)) return t(error);
  if (looksLikeRawNetworkError(error)) return t('cloud_network_error');
  return error;
}
