/**
 * `LabelFontRow`: the side-panel font family select and the size row with its step buttons.
 * Besides its callback it writes the chosen font into the selected-element style holder, follows
 * that holder when the selection changes, and reloads its family list whenever the typeface
 * registry reports a new registration or the typeface language changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { normalizeLabelFontFamilyKey } from '../document/label_font_family';
import { readLabelStringOrNull, type JsonMap, type LabelElement } from '../document/label_readers';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import { buildLabelFontDropdownItems, type FadeDropdownItem } from '../catalogs/label_font_dropdown_items';
import type { MobileTypefaceRegistry } from '../catalogs/mobile_typeface_registry';
import { SelectedElementStyleNotifier, selectedElementStyleProvider } from '../session/selected_element_style_provider';
import { AppLocales } from '../settings/app_locales';
import { useKestrumServices } from '../ui_theme/kestrum_services_context';
import { labelTextLikeFontSizeDropdownValues, labelTextLikeFontSizeMinForElement } from '../text_metrics/label_font_size_limits';
import { DesktopSelect } from './side_panel_field_controls';
import { FontStepGlyph } from './side_panel_glyphs';
import { fontRowBounds, fontRowShownSize, fontRowStepped } from './label_text_row_values';

/**
 * A partial change: a field left out means that this half of the font stays as it was.
 */
export interface FontChange {
  fontFamily?: string;
  fontSize?: string;
}

/**
 * `styleData`, when given, supplies the family and size to show, while the smallest allowed size
 * is still taken from `elementData`. Without `onFontChanged` the row is read-only.
 */
export interface LabelFontRowProps {
  elementData: LabelElement;
  styleData?: JsonMap | null;
  onFontChanged?: (change: FontChange) => void;
  fontSizeBounds?: { max: number } | null;
  /** The family list loader (the catalog's by default). */
  loadFontItems?: (currentKey: string, lang: string) => Promise<FadeDropdownItem[]>;
  /** The services' registry by default. */
  registry?: MobileTypefaceRegistry;
}

/**
 * Brings a map to the form the row compares: a normalised family key and a whole size as text, so
 * a size of 12.6 shows as '13'.
 */
function sourceFont(src: JsonMap): { family: string; size: string } {
  return {
    family: normalizeLabelFontFamilyKey(readLabelStringOrNull(src, 'fontFamily')),
    size: String(Math.round(labelTextLikeEffectiveFontSize(src))),
  };
}

export function LabelFontRow({ elementData, styleData, onFontChanged, fontSizeBounds, loadFontItems: givenLoadFontItems, registry: givenRegistry }: LabelFontRowProps) {
  const services = useKestrumServices();
  const registry = givenRegistry ?? services.typefaces;
  // Memoised because the loading effect depends on the loader's identity; it changes only with the
  // registry.
  const catalogFontItems = useCallback((key: string, lang: string) => buildLabelFontDropdownItems(key, lang, registry), [registry]);
  const loadFontItems = givenLoadFontItems ?? catalogFontItems;
  const { t, i18n } = useTranslation();
  const src = styleData ?? elementData;
  const [font, setFont] = useState(() => sourceFont(src));
  const [items, setItems] = useState<FadeDropdownItem[]>([]);
  // True until the first load ends and never set again, so later reloads keep the old list on view
  // instead of bringing the spinner back.
  const [loading, setLoading] = useState(true);
  const [seenSrc, setSeenSrc] = useState(src);
  const [reloads, setReloads] = useState(0);
  // Gives the style subscription and the loading effect the latest font without making them depend
  // on it, so a font change does not subscribe again.
  const fontRef = useRef(font);
  fontRef.current = font;
  const mounted = useRef(true);
  // The key of the newest load asked for. It stops a repeated load and also tells a late answer
  // from a current one.
  const lastLoadKey = useRef<string | null>(null);

  // A rebuild with other maps reads family and size again; only a new family reloads the list.
  let shownFont = font;
  // State is adjusted during render, compared by map identity. `seenSrc` has to be set here, or
  // the condition would hold again on the immediate re-render and loop. `shownFont` carries the
  // new values through the rest of this pass. A new map with equal values changes nothing; one
  // with other values replaces the row's own choice.
  if (seenSrc !== src) {
    setSeenSrc(src);
    const next = sourceFont(src);
    if (next.family !== font.family || next.size !== font.size) {
      setFont(next);
      shownFont = next;
    }
  }

  useEffect(() => {
    // Set again here because the effect can run more than once, for instance with another
    // registry, and its cleanup has set the flag to false.
    mounted.current = true;
    // Raising the counter changes `loadKey`, which forces a load although family and language are
    // the same.
    const unsubscribe = registry.onFontCatalogRevision(() => setReloads((n) => n + 1));
    const unwatch = selectedElementStyleProvider.subscribe((style) => {
      // When the selection is emptied the row keeps its last font instead of blanking.
      if (!style.hasSelection) return;
      const current = fontRef.current;
      // The comparison spares a render: `setFont` with a fresh object would count as a change even
      // with equal values.
      if (style.fontSize !== current.size || style.fontFamily !== current.family) setFont({ family: style.fontFamily, size: style.fontSize });
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      unwatch();
    };
  }, [registry]);

  const lang = AppLocales.typefaceApiLang({ fallbackLocale: i18n.language });
  // The size is left out of the key, so stepping it loads nothing. The NUL between the parts keeps
  // two different combinations from joining into the same text.
  const loadKey = `${lang}\u0000${shownFont.family}\u0000${reloads}`;
  useEffect(() => {
    // The effect also runs when the caller passes a new loader function, perhaps on every render;
    // with an unchanged key that must not start another load.
    if (lastLoadKey.current === loadKey) return;
    lastLoadKey.current = loadKey;
    const family = fontRef.current.family;
    void loadFontItems(family, lang)
      .then((list) => {
        // Drops an answer that was overtaken. If family A is chosen and then B, the ref holds B's
        // key when A's slow list arrives, so A's list cannot replace B's.
        if (!mounted.current || lastLoadKey.current !== loadKey) return;
        setItems(list);
        setLoading(false);
      })
      .catch(() => {
        // A failed load keeps the items already there and just ends the spinner; after a failed
        // first load the select therefore has no options.
        if (mounted.current) setLoading(false);
      });
  }, [loadKey, lang, loadFontItems]);

  const { min, max } = fontRowBounds(labelTextLikeFontSizeMinForElement(elementData), fontSizeBounds?.max ?? null);
  const shown = fontRowShownSize(shownFont.size, min, max);

  // The one way out for the user's choices: the row's own state first, then the caller, then the
  // shared style holder. A change of `{ fontSize: '14' }` keeps the current family, as the missing
  // half is filled from the previous state.
  const handleFontChange = (change: FontChange) => {
    setFont((f) => ({ family: change.fontFamily ?? f.family, size: change.fontSize ?? f.size }));
    onFontChanged?.(change);
    SelectedElementStyleNotifier.updateFont(change);
  };
  const nudge = (d: number) => {
    // Steps from the held size text, not from `shown`. If the result is the same text, neither the
    // caller nor the style holder hears of it.
    const next = fontRowStepped(shownFont.size, d, min, max);
    if (next !== shownFont.size) handleFontChange({ fontSize: next });
  };
  const interactive = onFontChanged !== undefined;

  return (
    <div data-ks-font-row="" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontSize: 14, color: '#1A1A1A' }}>{t('text_label_type')}</div>
      {loading ? (
        <div data-ks-font-loading="" style={{ height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width="18" height="18" viewBox="0 0 18 18" style={{ animation: 'ks-spin 0.8s linear infinite' }} aria-hidden="true">
            <circle cx="9" cy="9" r="7" fill="none" stroke="#C4C8CF" strokeWidth={2} strokeDasharray="30 14" />
          </svg>
        </div>
      ) : (
        <DesktopSelect<string>
          testId="fontFamily"
          // A typeface that still has to be downloaded is marked; its preview cannot show yet.
          options={items.map((item) => ({ value: item.value, label: item.needsDownload ? `${item.label} \u2913` : item.label }))}
          value={shownFont.family}
          onChanged={interactive ? (family) => handleFontChange({ fontFamily: family }) : null}
        />
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <FontStepButton up enabled={interactive && shown < max} title={t('text_label_font_size_increase')} onTap={() => nudge(1)} />
        <FontStepButton up={false} enabled={interactive && shown > min} title={t('text_label_font_size_decrease')} onTap={() => nudge(-1)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <DesktopSelect<string>
            testId="fontSize"
            options={labelTextLikeFontSizeDropdownValues(String(shown), max, min).map((v) => ({ value: v }))}
            value={String(shown)}
            onChanged={interactive ? (size) => handleFontChange({ fontSize: size }) : null}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The glyph has no text, so `title` serves both as the tooltip and as the button's accessible
 * name.
 */
function FontStepButton({ up, enabled, title, onTap }: { up: boolean; enabled: boolean; title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-ks-font-step={up ? 'increase' : 'decrease'}
      title={title}
      aria-label={title}
      disabled={!enabled}
      onClick={onTap}
      style={{ width: 32, height: 32, flex: 'none', padding: 0, background: '#FFFFFF', border: '1px solid #E4E6EB', borderRadius: 4, opacity: enabled ? 1 : 0.4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <FontStepGlyph up={up} />
    </button>
  );
}
