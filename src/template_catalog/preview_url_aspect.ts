/**
 * The aspect ratio of a preview picture, learnt once per URL by fetching and decoding it, kept
 * for the last 80 URLs so that border cards keep their shape when built again.
 */
import { QvRemoteImageLoader } from '../elements/qv_remote_image_loader';
import { platformCanvas, type DecodedPicture } from '../platform/canvas';
import { registerModuleCache } from '../platform/module_caches';

const maxEntries = 80;
const aspectCache = new Map<string, number>();

export interface PreviewAspectSources {
  loadBytes(url: string): Promise<Uint8Array | null>;
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
}

const defaultSources: PreviewAspectSources = {
  loadBytes: (url) => QvRemoteImageLoader.instance.loadBytes(url),
  decode: (bytes) => platformCanvas().decodePicture(bytes),
};

export function peekPreviewUrlAspectRatio(url: string | null | undefined): number | null {
  const key = url?.trim() ?? '';
  return key.length === 0 ? null : (aspectCache.get(key) ?? null);
}

export function storePreviewUrlAspectRatio(key: string, ratio: number): void {
  aspectCache.delete(key);
  aspectCache.set(key, ratio);
  while (aspectCache.size > maxEntries) aspectCache.delete(aspectCache.keys().next().value!);
}

export async function resolvePreviewUrlAspectRatio(
  url: string | null | undefined,
  sources: PreviewAspectSources = defaultSources,
): Promise<number | null> {
  const key = url?.trim() ?? '';
  if (key.length === 0) return null;
  const cached = aspectCache.get(key);
  if (cached !== undefined) return cached;
  try {
    const bytes = await sources.loadBytes(key);
    if (bytes === null || bytes.length === 0) return null;
    const picture = await sources.decode(bytes);
    const { width, height } = picture;
    // Measured only: the bitmap goes at once.
    picture.close();
    if (!(width > 0) || !(height > 0)) return null;
    const ratio = width / height;
    storePreviewUrlAspectRatio(key, ratio);
    return ratio;
  } catch {
    return null;
  }
}

/** Tests only. */
export function _clearPreviewUrlAspectCache(): void {
  aspectCache.clear();
}

registerModuleCache('template preview aspect ratios', _clearPreviewUrlAspectCache);
