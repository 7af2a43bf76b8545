import { registerModuleCache } from './module_caches';
import type { DecodedPicture } from './canvas';

/**
 * The process-wide cache of decoded pictures, keyed by a source text. Bounded by decoded bytes
 * (4 per pixel) and by count, least recently used out first; an evicted picture is closed, so
 * its bitmap is released at once instead of waiting for the garbage collector.
 */
export interface DecodedImageCacheLimits {
  maxBytes: number;
  maxCount: number;
}

const DEFAULT_LIMITS: DecodedImageCacheLimits = { maxBytes: 60 * 1024 * 1024, maxCount: 200 };

interface Entry {
  picture: DecodedPicture;
  bytes: number;
}

function decodedPictureBytes(picture: DecodedPicture): number {
  return Math.max(0, picture.width) * Math.max(0, picture.height) * 4;
}

/**
 * The pictures, their byte total, the limits and the pins of the one cache. Module-wide: the
 * painters of every canvas, the export and the image views share decoded pictures, and the
 * cache is bounded by its limits.
 */
class DecodedImageCache {
  // A Map keeps insertion order: re-inserting on use makes its first key the least recently used.
  readonly entries = new Map<string, Entry>();
  limits: DecodedImageCacheLimits = { ...DEFAULT_LIMITS };
  totalBytes = 0;
  // Keys held by a running off-screen capture: trimming passes over them, so a picture loaded
  // ahead of a paint is still there (and not closed) when the paint runs.
  readonly pins = new Map<string, number>();

  remove(key: string): Entry | null {
    const e = this.entries.get(key);
    if (!e) return null;
    this.entries.delete(key);
    this.totalBytes -= e.bytes;
    return e;
  }

  trim(keep: string | null): void {
    for (const [key, e] of this.entries) {
      if (this.entries.size <= this.limits.maxCount && this.totalBytes <= this.limits.maxBytes) return;
      if (key === keep || this.pins.has(key)) continue;
      this.entries.delete(key);
      this.totalBytes -= e.bytes;
      closeQuietly(e.picture);
    }
    // Only `keep` is left and it is still above a limit: a count limit of 0 holds nothing.
    if (keep !== null && this.limits.maxCount === 0 && !this.pins.has(keep)) decodedImageCacheEvict(keep);
  }

  clear(): void {
    for (const e of this.entries.values()) closeQuietly(e.picture);
    this.entries.clear();
    this.totalBytes = 0;
  }
}

const cache = new DecodedImageCache();

/** Start-up sets 60 MiB and 200 pictures; lowering the limits evicts at once. */
export function setDecodedImageCacheLimits(next: Partial<DecodedImageCacheLimits>): void {
  const maxBytes = next.maxBytes ?? cache.limits.maxBytes;
  const maxCount = next.maxCount ?? cache.limits.maxCount;
  cache.limits = {
    maxBytes: Number.isFinite(maxBytes) ? Math.max(0, maxBytes) : DEFAULT_LIMITS.maxBytes,
    maxCount: Number.isFinite(maxCount) ? Math.max(0, Math.floor(maxCount)) : DEFAULT_LIMITS.maxCount,
  };
  cache.trim(null);
}

export function decodedImageCacheLimits(): DecodedImageCacheLimits {
  return { ...cache.limits };
}

/** The cached picture, marked as most recently used; null when absent. */
export function decodedImageCacheGet(key: string): DecodedPicture | null {
  const e = cache.entries.get(key);
  if (!e) return null;
  cache.entries.delete(key);
  cache.entries.set(key, e);
  return e.picture;
}

/** Like `decodedImageCacheGet` without touching the order. */
export function decodedImageCachePeek(key: string): DecodedPicture | null {
  return cache.entries.get(key)?.picture ?? null;
}

export function decodedImageCacheHas(key: string): boolean {
  return cache.entries.has(key);
}

/**
 * Stores `picture` under `key`; the cache owns it from now on. A picture replaced under the same
 * key is closed. The newest picture stays even when it alone is above the byte limit, so a
 * painter can always draw what was just loaded (decoders cap pixel counts before this).
 */
export function decodedImageCachePut(key: string, picture: DecodedPicture): void {
  const old = cache.remove(key);
  if (old && old.picture !== picture) closeQuietly(old.picture);
  const bytes = decodedPictureBytes(picture);
  cache.entries.set(key, { picture, bytes });
  cache.totalBytes += bytes;
  cache.trim(key);
}

/** Removes and closes the picture of `key`; true when there was one. */
export function decodedImageCacheEvict(key: string): boolean {
  const e = cache.remove(key);
  if (!e) return false;
  closeQuietly(e.picture);
  return true;
}

/** The source key under which the network image views keep a remote address's pictures. */
export function networkPictureCacheKey(url: string): string {
  return `network-picture:${url}`;
}

/** The key of a source's picture decoded at a width (null: at full size). */
export function decodedImageSizedKey(source: string, decodeWidth: number | null): string {
  return `${source}@${decodeWidth ?? 'full'}`;
}

/** Removes and closes a source's pictures decoded at any width; how many there were. */
export function decodedImageCacheEvictSized(source: string): number {
  const prefix = `${source}@`;
  let evicted = 0;
  for (const key of [...cache.entries.keys()]) if (key.startsWith(prefix) && decodedImageCacheEvict(key)) evicted++;
  return evicted;
}

export function decodedImageCacheClear(): void {
  cache.clear();
}

/**
 * Keeps `key` from being trimmed until the returned release runs (a key not cached yet is held
 * once it arrives). Pins count, so two holders of one key both have to release it.
 */
export function decodedImageCachePin(key: string): () => void {
  const pins = cache.pins;
  pins.set(key, (pins.get(key) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const n = (pins.get(key) ?? 1) - 1;
    if (n > 0) pins.set(key, n);
    else pins.delete(key);
    if (n <= 0) cache.trim(null);
  };
}

export function decodedImageCacheStats(): { count: number; bytes: number } {
  return { count: cache.entries.size, bytes: cache.totalBytes };
}

function closeQuietly(picture: DecodedPicture): void {
  try {
    picture.close();
  } catch {
    // A picture that cannot be released any further is already gone.
  }
}

registerModuleCache('decoded images', decodedImageCacheClear);
