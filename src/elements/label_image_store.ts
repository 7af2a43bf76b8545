import type { DecodedPicture } from '../platform/canvas';
import {
  decodedImageCacheEvict,
  decodedImageCacheGet,
  decodedImageCacheHas,
  decodedImageCachePeek,
  decodedImageCachePut,
} from '../platform/decoded_image_cache';
import { platformFiles, resolvedPathInsideRoots } from '../platform/files';
import { QvRemoteImageLoader } from './qv_remote_image_loader';
import {
  bytesFromDataUri,
  decodeUiImageFromBytes,
  LABEL_IMAGE_MAX_ENCODED_BYTES,
  labelImageSourceKind,
} from './label_image_bytes';
import { dropLabelImageDataUriMemoryEntries, labelImageMemoryImageForDataUriPath } from './label_image_data_uri_cache';
import { LABEL_IMAGE_FILTER_PRESET_NAMES, labelImageFilterCacheKey } from './label_image_filter_presets';

/**
 * The module's picture store behind `LabelPaintEnv.pictureFor`. Painters are synchronous: they
 * ask for a source and get its decoded picture, 'pending' (a load has started; listeners hear
 * when it arrives) or null (it cannot be loaded: the painter draws its placeholder). Decoded
 * pictures live in the platform's decoded-image cache under the trimmed source text.
 */
export type LabelPictureLookup = DecodedPicture | 'pending' | null;

const FAILED_MEMORY = 256;
const HOLDER_MEMORY = 1000;

interface PendingLoad {
  promise: Promise<void>;
}

const pending = new Map<string, PendingLoad>();
// Sources that could not be loaded, oldest first; a capture pre-cache tries them again.
const failed = new Set<string>();
// Holder (an element id) to the source it last showed, for keeping the previous frame on screen.
const lastShown = new Map<string, string>();
const listeners = new Set<(sourceKey: string) => void>();
// Which source a cached picture came from (a holder's previous picture is not the asked source).
const sourceKeyOfPicture = new WeakMap<DecodedPicture, string>();

export function labelImageSourceKey(source: string): string {
  return source.trim();
}

/** The source key a picture of this store was loaded from; null for pictures from elsewhere. */
export function labelImageSourceKeyOf(picture: DecodedPicture): string | null {
  return sourceKeyOfPicture.get(picture) ?? null;
}

/** Hears every picture that arrived or failed (the canvas repaints). Returns the unsubscribe. */
export function subscribeLabelImageArrivals(listener: (sourceKey: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The picture of `source` for a paint. With a `holder`, a source still loading gives the picture
 * that holder showed last (kept on screen until the new one is decoded), when it is still cached.
 */
export function labelImagePictureFor(source: string, holder?: string): LabelPictureLookup {
  const key = labelImageSourceKey(source);
  if (key.length === 0) return null;
  const picture = decodedImageCacheGet(key);
  if (picture) {
    if (holder !== undefined) remember(lastShown, holder, key, HOLDER_MEMORY);
    return picture;
  }
  if (failed.has(key)) return null;
  void startLoad(key);
  if (holder !== undefined) {
    const previousKey = lastShown.get(holder);
    const previous = previousKey !== undefined && previousKey !== key ? decodedImageCachePeek(previousKey) : null;
    if (previous) return previous;
  }
  return 'pending';
}

/**
 * Loads one source into the decoded-image cache ahead of an off-screen capture; completes when
 * it is there or when loading failed (a failed source is tried again). Never rejects.
 */
export async function precacheLabelImageForCapture(source: string, signal?: AbortSignal): Promise<void> {
  const key = labelImageSourceKey(source);
  if (key.length === 0 || signal?.aborted) return;
  if (decodedImageCacheHas(key)) return;
  failed.delete(key);
  try {
    await startLoad(key);
  } catch {
    // A source that cannot be loaded is simply not cached; the capture draws the placeholder.
  }
}

/** Forgets one source: its decoded picture and filtered copies, a running load, a failure mark. */
export function evictLabelImage(source: string): void {
  const key = labelImageSourceKey(source);
  decodedImageCacheEvict(key);
  for (const preset of LABEL_IMAGE_FILTER_PRESET_NAMES) decodedImageCacheEvict(labelImageFilterCacheKey(key, preset));
  pending.delete(key);
  failed.delete(key);
  if (labelImageSourceKind(key) === 'dataUri') dropLabelImageDataUriMemoryEntries([key]);
}

/** Lets every failed source load again at its next paint (the network came back). */
export function forgetFailedLabelImages(): void {
  failed.clear();
}

/**
 * Forgets which picture each holder showed last, so a replaced document's pictures are no
 * longer kept on screen while new ones load and can leave the cache.
 */
export function clearLabelImagePreviousFrames(): void {
  lastShown.clear();
}

/** Empties the store's own state (tests); the decoded-image cache is the platform's. */
export function clearLabelImageStore(): void {
  pending.clear();
  failed.clear();
  lastShown.clear();
}

function startLoad(key: string): Promise<void> {
  const running = pending.get(key);
  if (running) return running.promise;
  const entry: PendingLoad = { promise: Promise.resolve() };
  entry.promise = loadLabelImagePicture(key).then((picture) => {
    // An eviction while loading dropped this load: its result is not kept.
    if (pending.get(key) !== entry) {
      picture?.close();
      return;
    }
    pending.delete(key);
    if (picture) {
      failed.delete(key);
      sourceKeyOfPicture.set(picture, key);
      decodedImageCachePut(key, picture);
    } else {
      remember(failed, key, key, FAILED_MEMORY);
    }
    for (const listener of [...listeners]) {
      try {
        listener(key);
      } catch {
        // One listener's fault does not keep the others from repainting.
      }
    }
  });
  pending.set(key, entry);
  return entry.promise;
}

/**
 * Loads one source for an off-screen capture unless its decoded picture would be larger than
 * `maxDecodedBytes` (known from the picture's header before decoding). Resolves with the
 * decoded bytes the source now holds in the cache: 0 when it was skipped or failed.
 */
export async function precacheLabelImageForCaptureWithin(source: string, maxDecodedBytes: number, signal?: AbortSignal): Promise<number> {
  const key = labelImageSourceKey(source);
  if (key.length === 0 || signal?.aborted) return 0;
  const running = pending.get(key);
  if (running) await running.promise;
  const cached = decodedImageCachePeek(key);
  if (cached) return cached.width * cached.height * 4;
  const maxPixels = Math.floor(Math.max(0, maxDecodedBytes) / 4);
  if (maxPixels < 1) return 0;
  const picture = await loadLabelImagePicture(key, maxPixels);
  if (!picture) return 0;
  failed.delete(key);
  sourceKeyOfPicture.set(picture, key);
  decodedImageCachePut(key, picture);
  return picture.width * picture.height * 4;
}

/** A fresh decoded picture of any source kind (the caller owns it), or null. Never rejects. */
export async function loadLabelImagePicture(source: string, maxPixels?: number): Promise<DecodedPicture | null> {
  const bytes = await loadLabelImageBytes(source);
  if (bytes === null) return null;
  try {
    return await decodeUiImageFromBytes(bytes, maxPixels);
  } catch {
    return null;
  }
}

/**
 * The encoded bytes behind a source of any kind (data URI, web address, a file of the module's
 * own folders), or null. Never rejects.
 */
export async function loadLabelImageBytes(source: string): Promise<Uint8Array | null> {
  try {
    const key = labelImageSourceKey(source);
    switch (labelImageSourceKind(key)) {
      case 'empty':
        return null;
      case 'dataUri':
        return labelImageMemoryImageForDataUriPath(key)?.bytes ?? null;
      case 'remote':
        return (await QvRemoteImageLoader.instance.loadBytes(key)) ?? null;
      case 'file':
        return await readModuleFileBytes(source);
    }
  } catch {
    return null;
  }
}

/**
 * A nine-patch border picture: only data URIs and remote addresses load; every other source
 * (local files, "assets/" paths) and every failure gives null. The caller owns the picture.
 */
export async function loadUiImageForLabelPath(source: string): Promise<DecodedPicture | null> {
  try {
    const t = source.trim();
    const kind = labelImageSourceKind(t);
    if (kind === 'dataUri') {
      const bytes = bytesFromDataUri(t);
      return bytes && bytes.length > 0 ? await decodeUiImageFromBytes(bytes) : null;
    }
    if (kind === 'remote') {
      const bytes = await QvRemoteImageLoader.instance.loadBytes(t);
      return bytes && bytes.length > 0 ? await decodeUiImageFromBytes(bytes) : null;
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * Reads a local picture only inside the module's own directories: a document may name any
 * path, and documents arrive from the cloud and from other accounts' shares. Null for a path
 * elsewhere, a missing or empty file or one above the encoded-size cap.
 */
export async function readModuleFileBytes(path: string): Promise<Uint8Array | null> {
  const files = platformFiles();
  const inside = await resolvedPathInsideRoots(files, path, [files.documentsDir(), files.temporaryDir()]);
  if (inside === null) return null;
  const entry = await files.stat(inside);
  if (!entry || entry.isDirectory || entry.size <= 0 || entry.size > LABEL_IMAGE_MAX_ENCODED_BYTES) return null;
  return files.readBytes(inside);
}

function remember<T>(memory: Map<string, T> | Set<string>, key: string, value: T, limit: number): void {
  memory.delete(key);
  if (memory instanceof Set) memory.add(key);
  else memory.set(key, value);
  if (memory.size > limit) {
    const oldest = memory.keys().next();
    if (!oldest.done) memory.delete(oldest.value);
  }
}
