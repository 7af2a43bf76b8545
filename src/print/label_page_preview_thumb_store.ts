/**
 * Page thumbnails of the multi-page preview, kept for the process by page id and content
 * fingerprint, so unchanged pages show at once when the preview opens again. Bounded: the
 * least recently used thumbnails leave beyond 200 entries or 50 MB.
 */
import { registerModuleCache } from '../platform/module_caches';
import type { LabelData } from '../document/label_readers';

export const labelPagePreviewThumbMaxEntries = 200;
export const labelPagePreviewThumbMaxBytes = 50 * 1024 * 1024;

const bytesByKey = new Map<string, Uint8Array>();
// A bounded cache of the process: page thumbnails (forgotten by `resetModuleCaches`).
let totalBytes = 0;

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
    return identityFingerprint(payload);
  }
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const identities = new WeakMap<object, number>();
// Module-wide with the identities map above.
let nextIdentity = 1;
function identityFingerprint(payload: object): number {
  let id = identities.get(payload);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(payload, id);
  }
  return id;
}

export const LabelPagePreviewThumbStore = {
  get(pageId: string, fingerprint: number): Uint8Array | null {
    const key = keyOf(pageId, fingerprint);
    const bytes = bytesByKey.get(key);
    if (bytes === undefined) return null;
    // Most recently used last.
    bytesByKey.delete(key);
    bytesByKey.set(key, bytes);
    return bytes;
  },

  put(pageId: string, fingerprint: number, bytes: Uint8Array): void {
    const key = keyOf(pageId, fingerprint);
    const old = bytesByKey.get(key);
    if (old !== undefined) {
      totalBytes -= old.byteLength;
      bytesByKey.delete(key);
    }
    bytesByKey.set(key, bytes);
    totalBytes += bytes.byteLength;
    for (const [k, b] of bytesByKey) {
      if (bytesByKey.size <= labelPagePreviewThumbMaxEntries && totalBytes <= labelPagePreviewThumbMaxBytes) break;
      if (k === key) continue;
      bytesByKey.delete(k);
      totalBytes -= b.byteLength;
    }
  },

  clear(): void {
    bytesByKey.clear();
    totalBytes = 0;
  },

  get size(): number {
    return bytesByKey.size;
  },

  get byteSize(): number {
    return totalBytes;
  },
};

registerModuleCache('page preview thumbnails', () => LabelPagePreviewThumbStore.clear());
