/**
 * Page thumbnails of the multi-page preview, kept for the process by page id and content
 * fingerprint, so unchanged pages show at once when the preview opens again. Bounded: the
 * least recently used thumbnails leave beyond 200 entries or 50 MB.
 */
import { registerModuleCache } from '../platform/module_caches';
import type { LabelData } from '../document/label_readers';

export const labelPagePreviewThumbMaxEntries = 200;
export const labelPagePreviewThumbMaxBytes = 50 * 1024 * 1024;

function keyOf(pageId: string, fingerprint: number): string {
  return `${pageId}|${fingerprint}`;
}

/** A 32-bit FNV-1a hash of the page's JSON text; stable within the process. */
export function labelPageContentFingerprint(payload: LabelData): number {
  let text: string;
  try {
    text = JSON.stringify(payload) ?? '';
  } catch {
    // A payload that cannot be written as JSON keeps one fingerprint per object.
    return objectNumbers.of(payload);
  }
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A number per object, kept only while the object lives. */
class ObjectNumbers {
  private readonly numbers = new WeakMap<object, number>();
  private next = 1;

  of(value: object): number {
    let n = this.numbers.get(value);
    if (n === undefined) {
      n = this.next++;
      this.numbers.set(value, n);
    }
    return n;
  }
}

// Module-wide: the fingerprints are the process's, like the thumbnails they key.
const objectNumbers = new ObjectNumbers();

/** Thumbnails by page and fingerprint, least recently used first, within both bounds. */
class PagePreviewThumbs {
  private readonly bytesByKey = new Map<string, Uint8Array>();
  private totalBytes = 0;

  get(pageId: string, fingerprint: number): Uint8Array | null {
    const key = keyOf(pageId, fingerprint);
    const bytes = this.bytesByKey.get(key);
    if (bytes === undefined) return null;
    // Most recently used last.
    this.bytesByKey.delete(key);
    this.bytesByKey.set(key, bytes);
    return bytes;
  }

  put(pageId: string, fingerprint: number, bytes: Uint8Array): void {
    const key = keyOf(pageId, fingerprint);
    const old = this.bytesByKey.get(key);
    if (old !== undefined) {
      this.totalBytes -= old.byteLength;
      this.bytesByKey.delete(key);
    }
    this.bytesByKey.set(key, bytes);
    this.totalBytes += bytes.byteLength;
    for (const [k, b] of this.bytesByKey) {
      if (this.bytesByKey.size <= labelPagePreviewThumbMaxEntries && this.totalBytes <= labelPagePreviewThumbMaxBytes) break;
      if (k === key) continue;
      this.bytesByKey.delete(k);
      this.totalBytes -= b.byteLength;
    }
  }

  clear(): void {
    this.bytesByKey.clear();
    this.totalBytes = 0;
  }

  get size(): number {
    return this.bytesByKey.size;
  }

  get byteSize(): number {
    return this.totalBytes;
  }
}

// A bounded cache of the process: page thumbnails (forgotten by `resetModuleCaches`).
export const LabelPagePreviewThumbStore = new PagePreviewThumbs();

registerModuleCache('page preview thumbnails', () => LabelPagePreviewThumbStore.clear());
