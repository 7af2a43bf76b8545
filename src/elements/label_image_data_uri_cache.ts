import { bytesFromDataUri } from './label_image_bytes';

/**
 * The process-wide memory cache of data-URI pictures: the trimmed URI to its Base64-decoded
 * bytes, at most 20 entries, least recently used out first. The same URI gives the same source
 * object while it stays, so repeated paints decode neither the Base64 text nor the picture again.
 */
export interface LabelMemoryImageSource {
  /** The trimmed data URI, as written (its prefix case kept). */
  readonly key: string;
  readonly bytes: Uint8Array;
}

export const LABEL_IMAGE_DATA_URI_CACHE_CAPACITY = 20;

// A Map keeps insertion order: re-inserting on use makes its first key the least recently used.
const cache = new Map<string, LabelMemoryImageSource>();

/** The cached bytes of a data URI, decoding and caching them on a miss; null when not decodable. */
export function labelImageMemoryImageForDataUriPath(text: string): LabelMemoryImageSource | null {
  const key = text.trim();
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const bytes = bytesFromDataUri(key);
  if (!bytes) return null;
  const source: LabelMemoryImageSource = { key, bytes };
  cache.set(key, source);
  for (const oldest of cache.keys()) {
    if (cache.size <= LABEL_IMAGE_DATA_URI_CACHE_CAPACITY) break;
    cache.delete(oldest);
  }
  return source;
}

/** Whether a data URI is held now; reads only, the order is unchanged. */
export function labelImageDataUriMemoryCacheHas(text: string): boolean {
  return cache.has(text.trim());
}

/** Drops the entries of the given data URIs (a label's image resources being released). */
export function dropLabelImageDataUriMemoryEntries(texts: readonly string[]): void {
  for (const text of texts) cache.delete(text.trim());
}

/** Keys least recently used first (tests and diagnostics). */
export function labelImageDataUriMemoryCacheKeys(): string[] {
  return [...cache.keys()];
}

export function clearLabelImageDataUriMemoryCache(): void {
  cache.clear();
}
