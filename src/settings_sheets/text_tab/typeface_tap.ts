/**
 * A tap on a typeface chip: one not on the device yet is only downloaded (the user taps again
 * to use it); one on the device is applied as "tf_<id>" and goes first in the recent list. A
 * failed download applies nothing and says so.
 */
import type { MobileTypefaceItem } from '../../catalogs/mobile_typeface_item';
import { typefaceStorageKey } from '../../catalogs/mobile_typeface_item';

export interface TypefaceTapRegistry {
  isDownloaded(id: number): boolean;
  ensureLoaded(item: MobileTypefaceItem): Promise<boolean>;
  pushRecent(id: number): Promise<void>;
}

export type TypefaceTapResult = 'downloaded' | 'applied' | 'failed';

export async function tapTypeface(registry: TypefaceTapRegistry, item: MobileTypefaceItem, apply: (fontKey: string) => void): Promise<TypefaceTapResult> {
  if (!registry.isDownloaded(item.id)) {
    const ok = await registry.ensureLoaded(item).catch(() => false);
    return ok ? 'downloaded' : 'failed';
  }
  // Bytes registered earlier in this session; make sure the family is there before it is used.
  const ready = await registry.ensureLoaded(item).catch(() => false);
  if (!ready) return 'failed';
  apply(typefaceStorageKey(item.id));
  await registry.pushRecent(item.id);
  return 'applied';
}
