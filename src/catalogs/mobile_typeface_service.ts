/**
 * The client of the cloud typeface catalog: one language's list, and a typeface's font file.
 * Both are public, so no request carries the bearer token. Font files come only from the
 * maker's hosts over https (the stand-in cloud on loopback in a development build), up to
 * 40 MB, and only bytes that begin like a font are handed on.
 */
import type { AxiosInstance } from '../platform/http';
import { DesktopApiConfig, isAllowedCloudAddress } from '../storage/cloud/desktop_api_config';
import { trimmedTextForm, typefaceItemFromCatalogEntry, type MobileTypefaceItem } from './mobile_typeface_item';

export const TYPEFACE_FILE_MAX_BYTES = 40 * 1024 * 1024;
const TYPEFACE_CATALOG_MAX_BYTES = 4 * 1024 * 1024;

export interface TypefaceListResult {
  items: MobileTypefaceItem[] | null;
  error: string | null;
}

/** The catalog's address. */
export function typefaceCatalogUrl(): string {
  return `${DesktopApiConfig.qvApiBase}/api/apis/printing/typeface`;
}

/** Font files are fetched from https addresses of the maker's hosts, or the development stand-in. */
export function typefaceFileAddressAllowed(url: string): boolean {
  return isAllowedCloudAddress(url, 'cloudDomain');
}

/** TrueType (00 01 00 00), OpenType ("OTTO"), WOFF and WOFF2: the only bytes registered as fonts. */
export function hasFontSignature(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  const tag = String.fromCharCode(bytes[0]!, bytes[1]!, bytes[2]!, bytes[3]!);
  return (bytes[0] === 0 && bytes[1] === 1 && bytes[2] === 0 && bytes[3] === 0) || tag === 'OTTO' || tag === 'wOFF' || tag === 'wOF2';
}

/** The HTTP client loads with the first request, not with the module's first screen. */
const http = () => import('../storage/cloud/cloud_request');

const NO_TOKEN = { off: 'the catalog and its files are public: no token goes there' } as const;

async function client(): Promise<AxiosInstance> {
  const { cloudClient } = await http();
  return cloudClient({
    timeout: 'standard',
    token: false,
    jsonContent: false,
    guard: NO_TOKEN,
    // A catalog list is small; a longer reply is not read.
    replyCap: TYPEFACE_CATALOG_MAX_BYTES,
    anyStatusIsReply: true,
    followRedirects: true,
  });
}

function isSuccessCode(value: unknown): boolean {
  return value === 200 || value === '200';
}

/** The catalog reply's list, or its error text. */
export function _parseTypefaceList(body: unknown): TypefaceListResult {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { items: null, error: 'invalid response' };
  const map = body as Record<string, unknown>;
  if (!isSuccessCode(map['code']) && !isSuccessCode(map['status'])) {
    const message = trimmedTextForm(map['message']) || trimmedTextForm(map['msg']) || 'failed';
    return { items: null, error: message };
  }
  const data = map['data'];
  if (!Array.isArray(data)) return { items: [], error: null };
  const items: MobileTypefaceItem[] = [];
  for (const entry of data) {
    const item = typefaceItemFromCatalogEntry(entry);
    if (item) items.push(item);
  }
  return { items, error: null };
}

export class MobileTypefaceService {
  async fetchTypefaces(lang: string): Promise<TypefaceListResult> {
    const code = lang.trim();
    if (code.length === 0) return { items: [], error: null };
    try {
      const reply = await (await client()).get<unknown>(typefaceCatalogUrl(), { params: { lang: code } });
      return _parseTypefaceList(reply.data);
    } catch (e) {
      if ((await import('../platform/http')).isAxiosError(e)) {
        if (e.response?.data !== undefined && e.response.data !== '') return _parseTypefaceList(e.response.data);
        if (e.response?.status !== undefined) return { items: null, error: `http ${e.response.status}` };
        return { items: null, error: 'network error' };
      }
      throw e;
    }
  }

  /** The file's bytes, or null (refused address, failed request, a status outside 2xx, too large, not a font). */
  async downloadFontBytes(url: string): Promise<Uint8Array | null> {
    const address = url.trim();
    if (address.length === 0 || !typefaceFileAddressAllowed(address)) return null;
    try {
      const { cloudClient } = await http();
      const reply = await cloudClient({ timeout: 'standard', token: false, jsonContent: false, guard: NO_TOKEN, replyCap: TYPEFACE_FILE_MAX_BYTES }).get<ArrayBuffer>(address, {
        responseType: 'arraybuffer',
      });
      if (reply.status < 200 || reply.status > 299) return null;
      const data: unknown = reply.data;
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? new Uint8Array(data) : null;
      if (!bytes || bytes.length === 0 || bytes.length > TYPEFACE_FILE_MAX_BYTES || !hasFontSignature(bytes)) return null;
      return bytes;
    } catch {
      return null;
    }
  }
}
