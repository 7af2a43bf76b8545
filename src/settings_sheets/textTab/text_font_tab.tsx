/**
 * The text font tab: the recent typefaces first, then the cloud catalog's, as chips. A tap
 * downloads a typeface that is not on the device, or applies one that is.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { MobileTypefaceItem } from '../../catalogs/mobile_typeface_item';
import { typefaceStorageKey } from '../../catalogs/mobile_typeface_item';
import { MobileTypefaceRegistry } from '../../catalogs/mobile_typeface_registry';
import type { LabelElement } from '../../document/label_readers';
import { showToast } from '../../toolkit/overlay_host';
import { tapTypeface } from './typeface_tap';

/**
 * The tab ignores the returned number and needs only the re-render: when the revision changes,
 * `loadRecentItems` and `isDownloaded` are read again, which updates the chips.
 */
function useFontCatalogRevision(registry: MobileTypefaceRegistry): number {
  return useSyncExternalStore(
    (cb) => registry.onFontCatalogRevision(() => cb()),
    () => registry.fontCatalogRevision,
  );
}

/**
 * A null `onFontChanged` disables every chip.
 */
export function MobileTextLabelFontTab({ element, onFontChanged }: { element: LabelElement; onFontChanged: ((change: { fontFamily?: string }) => void) | null }) {
  const { t, i18n } = useTranslation();
  const registry = MobileTypefaceRegistry.instance;
  useFontCatalogRevision(registry);
  const [catalog, setCatalog] = useState<readonly MobileTypefaceItem[]>([]);
  // Id of the typeface whose tap is still running, or null; its chip is disabled and shows an
  // ellipsis.
  const [busy, setBusy] = useState<number | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a reply arriving after unmount or a language change is not put
    // into state.
    let live = true;
    void (async () => {
      await registry.init();
      // Only the primary language subtag is sent: `pt-BR` asks for `pt`.
      const reply = await registry.service.fetchTypefaces(i18n.language.split('-')[0] ?? 'en');
      // Null items leave the catalog as it was.
      if (!live || reply.items === null) return;
      await registry.rememberItems(reply.items);
      // Checked again because the cleanup may have run while the items were being remembered.
      if (live) setCatalog(reply.items);
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, [registry, i18n.language]);
  const recent = registry.loadRecentItems();
  // Recent typefaces are left out of the catalog group, so a typeface in both lists is shown once,
  // under recent.
  const recentIds = new Set(recent.map((r) => r.id));
  const current = typeof element['fontFamily'] === 'string' ? element['fontFamily'] : '';
  const chip = (item: MobileTypefaceItem, group: string) => {
    // The element stores a storage key, not the bare id, so the id is converted before comparing.
    const on = current === typefaceStorageKey(item.id);
    return (
      <button
        key={`${group}-${item.id}`}
        type="button"
        data-typeface-id={item.id}
        data-group={group}
        data-downloaded={registry.isDownloaded(item.id) ? 'true' : 'false'}
        disabled={onFontChanged === null || busy === item.id}
        onClick={() => {
          // Set before the tap starts and cleared in `finally`, so a failed download also frees
          // the chip to be tapped again.
          setBusy(item.id);
          void tapTypeface(registry, item, (fontFamily) => onFontChanged?.({ fontFamily }))
            .then((result) => {
              if (result === 'failed') showToast(t('mobile_typeface_download_failed'));
            })
            .finally(() => setBusy(null));
        }}
        style={{ height: 32, padding: '0 12px', borderRadius: 16, border: `1px solid ${on ? '#0670E8' : '#D1D1D6'}`, background: on ? '#E8F1FD' : '#fff', fontSize: 13 }}
      >
        {busy === item.id ? '…' : item.name}
      </button>
    );
  };
  return (
    <div data-testid="text-font-tab" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {recent.map((item) => chip(item, 'recent'))}
      {catalog.filter((item) => !recentIds.has(item.id)).map((item) => chip(item, 'catalog'))}
    </div>
  );
}
