/**
 * The text font tab: a strip of chips (the recent typefaces, then one per catalog language)
 * over the rows of the chosen chip. The recent chip also lists the two built-in families. A
 * tap on a cloud typeface that is not on the phone only downloads it; a tap on one that is
 * applies it as "tf_<id>" and puts it first in the recent list. A failed download applies
 * nothing and says so.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { MobileTypefaceItem } from '../../catalogs/mobile_typeface_item';
import { typefaceStorageKey } from '../../catalogs/mobile_typeface_item';
import { buildMobileTypefaceFontSheetCategories, type MobileTypefaceLang } from '../../catalogs/mobile_typeface_langs';
import type { MobileTypefaceRegistry } from '../../catalogs/mobile_typeface_registry';
import { builtInFontFamilies } from '../../catalogs/label_editor_font_warmup';
import { normalizeLabelFontFamilyKey, parseRemoteTypefaceIdFromFontKey } from '../../document/label_font_family';
import type { LabelElement } from '../../document/label_readers';
import { SelectedElementStyleNotifier } from '../../session/selected_element_style_provider';
import { AppLocales } from '../../settings/app_locales';
import { showToast } from '../../toolkit/overlay_host';
import { useKestrumServices } from '../../ui_theme/kestrum_services_context';
import { tapTypeface } from './typeface_tap';

/**
 * Stands in the same `chip` state as the language codes, so it must never equal one. `loadRows`
 * branches on it before fetching, which keeps it from being sent to the service as a language.
 */
export const recentTypefaceChip = '__recent__';

/**
 * These rows have no catalog item behind them, so they count as available at once and a tap goes
 * through the font warm-up instead of the download path.
 */
const builtInRows = [
  { key: 'pingfang_sc', name: 'PingFang SC' },
  { key: 'poppins', name: 'Poppins' },
] as const;

const primary = '#0670E8';

/**
 * Subscribes the component to the registry's revision number. The caller ignores the returned
 * value: what matters is the re-render, in which the rows read afresh whether a typeface is
 * downloaded, loading or has a family to draw with.
 */
function useFontCatalogRevision(registry: MobileTypefaceRegistry): number {
  return useSyncExternalStore(
    (cb) => registry.onFontCatalogRevision(() => cb()),
    () => registry.fontCatalogRevision,
  );
}

/** The element's typeface id when it uses a cloud typeface ("tf_<id>"), else null. */
export function currentTypefaceId(element: LabelElement): number | null {
  // A missing or non-string family goes in as null, so the normalizer settles on the key to use;
  // the tab's `currentKey` is made the same way.
  const key = normalizeLabelFontFamilyKey(typeof element['fontFamily'] === 'string' ? element['fontFamily'] : null);
  return key.startsWith('tf_') ? parseRemoteTypefaceIdFromFontKey(key) : null;
}

/** The chip the tab starts on: recent when there is anything to show there, else the UI language's. */
export function startTypefaceChip(chips: readonly MobileTypefaceLang[], recentCount: number, currentId: number | null, apiLang: string): string {
  if (recentCount > 0 || currentId !== null) return recentTypefaceChip;
  // The fallbacks run from the UI language's chip to "zh", then to the first chip, and the literal
  // at the end covers an empty list, so the result is always a string.
  return chips.find((c) => c.code === apiLang)?.code ?? chips.find((c) => c.code === 'zh')?.code ?? chips[0]?.code ?? 'zh';
}

export function MobileTextLabelFontTab({ element, onFontChanged }: { element: LabelElement; onFontChanged: ((change: { fontFamily?: string }) => void) | null }) {
  const { t, i18n } = useTranslation();
  const { typefaces: registry, fontWarmup } = useKestrumServices();
  useFontCatalogRevision(registry);
  const [chips, setChips] = useState<readonly MobileTypefaceLang[] | null>(null);
  const [chip, setChip] = useState<string | null>(null);
  const [rows, setRows] = useState<readonly MobileTypefaceItem[]>([]);
  const [loadingRows, setLoadingRows] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [downloading, setDownloading] = useState<number | null>(null);
  // False once the tab has unmounted. Code that resumes after an await checks it before touching
  // state.
  const live = useRef(true);
  // Numbers the row loads so that a late reply can tell it has been overtaken.
  const loadSeq = useRef(0);
  const currentKey = normalizeLabelFontFamilyKey(typeof element['fontFamily'] === 'string' ? element['fontFamily'] : null);
  const currentId = currentTypefaceId(element);

  // Makes typefaces that are already on the phone usable for drawing their own names in the list.
  // Items not yet downloaded are skipped, as are those that already have a family. Failures are
  // swallowed one by one, so a broken font neither stops the others nor shows an error; its row
  // just keeps the default face.
  const preload = async (items: readonly MobileTypefaceItem[]): Promise<void> => {
    const started: Promise<unknown>[] = [];
    for (const item of items) {
      if (registry.isDownloaded(item.id) && registry.vantoFamilyForKey(typefaceStorageKey(item.id)) === null && (item.fileUrl ?? '') !== '') started.push(registry.ensureLoaded(item).catch(() => false));
    }
    // The element's own typeface may not be in the list on show, so it is requested separately by
    // its key.
    if (currentId !== null) started.push(registry.ensureLoadedForFontKey(currentKey).catch(() => {}));
    if (started.length > 0) await Promise.all(started);
  };

  const loadRows = async (code: string): Promise<void> => {
    // If chip A is tapped and then B, A's load holds 1 and B's holds 2. When A's reply arrives
    // after that, 1 no longer equals 2 and it is dropped, so A's rows cannot appear under chip B.
    const seq = ++loadSeq.current;
    setLoadingRows(true);
    setError(null);
    if (code === recentTypefaceChip) {
      await registry.init();
      const recent = registry.loadRecentItems();
      const known = currentId === null ? null : registry.itemForId(currentId);
      // The element's current typeface goes on top when the registry knows it and the recent list
      // lacks it; otherwise the check mark would have no row to appear on. The id comparison
      // prevents a duplicate row, and with it a duplicate React key.
      const list = known !== null && !recent.some((r) => r.id === known.id) ? [known, ...recent] : recent;
      if (!live.current || seq !== loadSeq.current) return;
      setRows(list);
      setLoadingRows(false);
      // Not awaited, so the rows show at once and the loading of fonts doesn't hold them back.
      void preload(list);
      return;
    }
    // A rejected request is turned into the same shape as a failed reply, so both end in the one
    // error branch below.
    const reply = await registry.service.fetchTypefaces(code).catch((e: unknown) => ({ items: null, error: String(e) }));
    if (!live.current || seq !== loadSeq.current) return;
    // Null means failure; an empty array is a valid answer and leads to the "empty" text instead
    // of the error.
    if (reply.items === null) {
      console.warn(`[MobileTextLabelFontTab] typeface load failed lang=${code}: ${String(reply.error)}`);
      setLoadingRows(false);
      setError(t('mobile_typeface_load_failed'));
      setRows([]);
      return;
    }
    await registry.rememberItems(reply.items);
    // Checked a second time because remembering the items was another await, during which the chip
    // may have changed or the tab closed.
    if (!live.current || seq !== loadSeq.current) return;
    setRows(reply.items);
    setLoadingRows(false);
    void preload(reply.items);
  };

  useEffect(() => {
    // Set here and not just by the ref's initial value: in React's strict mode the effect is
    // cleaned up and run again on the same ref, which would otherwise stay false and block every
    // load.
    live.current = true;
    void (async () => {
      const list = buildMobileTypefaceFontSheetCategories();
      // The registry has to be initialised before the recent list is read, since the number of
      // recent items decides the starting chip.
      await registry.init();
      const recent = registry.loadRecentItems();
      if (!live.current) return;
      const start = startTypefaceChip(list, recent.length, currentId, AppLocales.typefaceApiLang({ fallbackLocale: i18n.language }));
      setChips(list);
      setChip(start);
      await loadRows(start);
    })();
    return () => {
      live.current = false;
    };
    // The chips load once per tab; later element changes only move the check mark.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reports the font twice: to the owner through `onFontChanged`, and to the shared style
  // notifier.
  const applyKey = (key: string): void => {
    onFontChanged?.({ fontFamily: key });
    SelectedElementStyleNotifier.updateFont({ fontFamily: key });
  };
  const tapRow = (item: MobileTypefaceItem): void => {
    // One download at a time: while any row is downloading, taps on all cloud rows are ignored. An
    // item without a file address can't be fetched, so its tap does nothing.
    if ((item.fileUrl ?? '') === '' || downloading !== null) return;
    setDownloading(item.id);
    // `applyKey` is handed over instead of being called here, because whether this tap applies the
    // typeface or only downloads it is settled inside `tapTypeface`.
    void tapTypeface(registry, item, applyKey)
      .then((result) => {
        if (!live.current) return;
        if (result === 'failed') showToast(t('mobile_typeface_download_failed'));
        // The recent chip shows the new order at once.
        if (result === 'applied' && chip === recentTypefaceChip) setRows(registry.loadRecentItems());
      })
      .finally(() => {
        // Runs after success and failure alike; without it `downloading` would stay set and block
        // further taps.
        if (live.current) setDownloading(null);
      });
  };

  const row = (key: string, name: string, family: string | null, item: MobileTypefaceItem | null) => {
    // A null item marks a built-in family. For cloud items, a family already registered counts as
    // available even if the file isn't listed as downloaded.
    const available = item === null || registry.isDownloaded(item.id) || registry.vantoFamilyForKey(key) !== null;
    // `downloading` covers a tap made in this tab, `isLoading` a load the registry has under way
    // for another reason, such as the preload.
    const busy = item !== null && (downloading === item.id || registry.isLoading(item.id));
    return (
      <button
        key={key}
        type="button"
        data-typeface-row={key}
        data-available={available ? 'true' : 'false'}
        data-checked={key === currentKey ? 'true' : 'false'}
        disabled={onFontChanged === null}
        onClick={() => {
          // Built-in fonts are warmed up before the key is applied, and the `live` check drops the
          // change if the tab was closed in the meantime.
          if (item !== null) tapRow(item);
          else void fontWarmup.ensure(key).then(() => live.current && applyKey(key));
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', height: 48, padding: 0, border: 'none', borderBottom: '0.5px solid #F2F2F7', background: 'none', textAlign: 'left' }}
      >
        <span style={{ width: 20, color: primary, visibility: key === currentKey ? 'visible' : 'hidden' }}>✓</span>
        <span style={{ flex: 1, minWidth: 0, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: family === null ? undefined : `"${family}", sans-serif` }}>{name}</span>
        {available ? null : (
          <span data-testid="typeface-download" data-busy={busy ? 'true' : 'false'} style={{ width: 28, height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', color: busy ? '#8E8E93' : primary }}>
            {busy ? '◌' : '↓'}
          </span>
        )}
      </button>
    );
  };

  const chipButton = (code: string, label: string) => {
    const on = chip === code;
    return (
      <button
        key={code}
        type="button"
        data-typeface-chip={code}
        data-active={on ? 'true' : 'false'}
        onClick={() => {
          // A tap on the active chip doesn't start another load, so the rows and the scroll
          // position stay as they are.
          if (on) return;
          setChip(code);
          void loadRows(code);
        }}
        style={{ flex: 'none', height: 26, padding: '0 10px', borderRadius: 6, border: on ? `1px solid ${primary}` : '1px solid transparent', background: on ? '#fff' : '#F2F2F7', color: on ? primary : '#111', fontSize: 13 }}
      >
        {label}
      </button>
    );
  };

  return (
    <div data-testid="text-font-tab" data-chip={chip ?? ''} data-loading={chips === null || loadingRows ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 26, flex: 'none', marginBottom: 16 }}>
        {chips === null ? <span style={{ color: '#6F6F73' }}>◌</span> : [chipButton(recentTypefaceChip, t('mobile_typeface_recent')), ...chips.map((c) => chipButton(c.code, c.label))]}
      </div>
      {error === null ? null : <div style={{ fontSize: 12, color: '#6F6F73', marginBottom: 16 }}>{error}</div>}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loadingRows ? (
          <div style={{ textAlign: 'center', color: '#6F6F73' }}>◌</div>
        ) : (
          <>
            {chip === recentTypefaceChip ? builtInRows.map((b) => row(b.key, b.name, builtInFontFamilies[b.key] ?? null, null)) : null}
            {rows.map((item) => row(typefaceStorageKey(item.id), item.name, registry.vantoFamilyForKey(typefaceStorageKey(item.id)), item))}
            {rows.length === 0 && chip !== recentTypefaceChip && error === null && chips !== null ? <div style={{ textAlign: 'center', color: '#6F6F73', marginTop: 24 }}>{t('mobile_typeface_empty')}</div> : null}
          </>
        )}
      </div>
    </div>
  );
}
