import { definePlatformSlot } from './platform_slot';

/**
 * The module's packaged assets (public/assets/ of the build): translations, icons, pictures.
 * Paths are relative ("assets/svg/label_print.svg"), never absolute and never with "..".
 */
export interface PlatformAssetBundle {
  /** The asset's bytes; rejects when it is missing or cannot be read. */
  load(path: string): Promise<Uint8Array>;
  /**
   * Whether the bundle's manifest lists the path. Rejects when the manifest itself cannot be
   * reached, which fails start-up.
   */
  manifestLists(path: string): Promise<boolean>;
}

export const platformAssetBundleSlot = definePlatformSlot<PlatformAssetBundle>('asset bundle');
export const platformAssetBundle = (): PlatformAssetBundle => platformAssetBundleSlot.get();

/** A relative asset path in its normal form, or null when it would leave the bundle. */
export function normaliseAssetPath(path: string): string | null {
  const parts: string[] = [];
  for (const part of path.replaceAll('\\', '/').split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') return null;
    parts.push(part);
  }
  if (parts.length === 0 || path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
  return parts.join('/');
}
