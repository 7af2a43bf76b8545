/**
 * The quick print page's two own sheets: the size sheet (a grid of presets, three a row, the
 * chosen one marked, each with its size in inches) and the typeface sheet (the element sheets'
 * typeface tab in a one-tab host). Closing either without a choice gives nothing.
 */
import { useState } from 'react';
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { CloseGlyph } from '../components/common/common_glyphs';
import type { LabelElement } from '../document/label_readers';
import { mobileLabelBottomSheetExpandedHeight } from '../components/common/mobile_label_bottom_sheet_sizing';
import { inchPairBracketSubtitle, normalizePresetForCompare } from '../forms/label_settings_rules';
import { AppLengthUnit } from '../settings/app_length_unit';
import { argbToCss } from '../settings/app_theme';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from '../settings_sheets/tab/mobile_sheet_tab_bar';
import { MobileTextLabelFontTab } from '../settings_sheets/text_tab/text_font_tab';
import { showModalBottomSheet } from '../toolkit/overlay_host';
import { useAppTheme } from '../ui_theme/app_theme_context';

/** The tile numbers of a preset: "WxH" after the unit words, else 40 x 30. */
export function easyPresetTileMm(preset: string): { width: number; height: number } {
  // "40x30mm" loses its unit and splits into 40 and 30. Text that does not give exactly two parts
  // falls back as a whole to 40 x 30.
  const parts = AppLengthUnit.strip(preset).split('x');
  if (parts.length !== 2) return { width: 40, height: 30 };
  // Each side falls back on its own, so "50x" reads as 50 x 30. The length check is needed because
  // Number('') is 0, which would otherwise count as a valid number.
  const read = (text: string, fallback: number) => {
    const v = Number(text.trim());
    return text.trim().length > 0 && Number.isFinite(v) ? v : fallback;
  };
  return { width: read(parts[0]!, 40), height: read(parts[1]!, 30) };
}

/**
 * Both sides are normalised first, so differences in spelling that the normaliser removes do not
 * matter. A null on either side means not selected; without the null checks, an unreadable preset
 * would match an empty selection.
 */
export function easyPresetSelected(preset: string, selected: string | null): boolean {
  const a = normalizePresetForCompare(preset);
  const b = selected === null ? null : normalizePresetForCompare(selected);
  return a !== null && b !== null && a === b;
}

/**
 * Reports through onClose alone: a tile passes its preset exactly as listed, the close button
 * passes null. It holds no selection state, since the first tap ends the sheet.
 */
function EasySizeSheet({ selected, presets, onClose }: { selected: string | null; presets: readonly string[]; onClose: (preset: string | null) => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const primaryText = argbToCss(theme.primaryBlueText);
  // This is a ceiling, not a fixed height: a short list gives a low sheet, and a long one scrolls
  // beneath the title bar, which stays in place. The window height is read at render.
  const maxHeight = mobileLabelBottomSheetExpandedHeight(window.innerHeight);
  return (
    <div data-testid="easy-size-sheet" style={{ background: argbToCss(theme.pageBackground), borderRadius: '12px 12px 0 0', maxHeight, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: '#D1D1D6', marginTop: 8 }} />
      <div style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 600 }}>
        {t('dialog_size_preset')}
        <button type="button" aria-label="close" data-testid="easy-size-sheet-close" onClick={() => onClose(null)} style={{ position: 'absolute', right: 8, top: 5, width: 38, height: 38, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CloseGlyph size={22} color="#333333" />
        </button>
      </div>
      <div style={{ height: 1, background: '#E5E5EA' }} />
      <div style={{ overflowY: 'auto', padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 24px) 16px' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: 12 }}>
          {presets.map((p, i) => {
            // These numbers feed only the inch line. The tile's main text is the preset string
            // itself with "x" shown as a multiplication sign, so a preset that cannot be parsed
            // keeps its own text above the inches for 40 x 30.
            const mm = easyPresetTileMm(p);
            // The selection is worked out per tile, so two presets that normalise alike are both
            // marked. The index in the key keeps the keys unique even when the same preset is
            // listed twice.
            const on = easyPresetSelected(p, selected);
            return (
              <button
                type="button"
                key={`${i}:${p}`}
                data-easy-preset={p}
                data-selected={on ? 'true' : 'false'}
                onClick={() => onClose(p)}
                style={{ height: 72, border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
              >
                <span style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 15, fontWeight: 500, color: on ? primaryText : '#333333' }}>{p.replace(/x/g, '×')}</span>
                <span data-easy-preset-inches="" style={{ marginTop: 4, whiteSpace: 'nowrap', fontSize: 12, color: '#6F6F73' }}>
                  {inchPairBracketSubtitle(mm.width, mm.height)}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** `_showEasySizeSheet`: the chosen preset as listed, or null. */
export function showEasySizeSheet(presets: readonly string[], selected: string | null): Promise<string | null> {
  // The copy fixes the list at the moment of opening, so changes the caller makes to its array
  // later do not reach the open sheet.
  const list = [...presets];
  return showModalBottomSheet<string>((close) => <EasySizeSheet selected={selected} presets={list} onClose={close} />, { label: i18next.t('dialog_size_preset') });
}

/**
 * One change from the typeface sheet. A null field means "leave as it is", not "clear"; the size
 * travels as text and has to be parsed by whoever applies it.
 */
export interface EasyFontChange {
  fontFamily: string | null;
  fontSize: string | null;
}

/**
 * Keeps its own copy of the style, so the typeface tab can show a new choice at once while
 * onChange passes the same choice to the caller. Choosing a typeface does not close the sheet;
 * only the header's dismiss action calls onClose.
 */
function EasyFontSettingsSheetHost({ style, onChange, onClose }: { style: LabelElement; onChange: (change: EasyFontChange) => void; onClose: () => void }) {
  // The initialiser runs on the first render only, so a later change of the style prop does not
  // reset what was chosen in the sheet.
  const [styleData, setStyleData] = useState<LabelElement>(() => ({ ...style }));
  const height = mobileLabelBottomSheetExpandedHeight(window.innerHeight);
  // Applies the non-null fields to the local style, then hands the change on untouched. With
  // fontFamily 'poppins' and fontSize null, only the family is replaced and the size stays.
  const report = (change: EasyFontChange) => {
    let next = styleData;
    if (change.fontFamily !== null) next = { ...next, fontFamily: change.fontFamily };
    const size = change.fontSize === null ? NaN : Number(change.fontSize);
    // "24" is stored as the number 24. Blank text is ruled out separately because Number turns it
    // into 0, and text such as "abc" gives NaN and leaves the local size alone.
    if (change.fontSize !== null && change.fontSize.trim().length > 0 && Number.isFinite(size)) next = { ...next, fontSize: size };
    setStyleData(next);
    onChange(change);
  };
  // With a single tab the index is fixed at 0 and selecting does nothing. The tab's callback
  // carries no size here, so an absent family becomes null and the size is always reported as
  // unchanged.
  return (
    <div data-testid="easy-font-sheet" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ height, background: '#FFFFFF', borderRadius: '12px 12px 0 0', boxShadow: '0 -6px 8px rgba(0,0,0,0.02)', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <MobileSheetTabBarHeader tabs={['mobile_text_tab_font']} index={0} onSelect={() => {}} onDismiss={onClose} />
        <MobileSheetTabBody scrollable={false}>
          <MobileTextLabelFontTab element={styleData} onFontChanged={(c) => report({ fontFamily: c.fontFamily ?? null, fontSize: null })} />
        </MobileSheetTabBody>
      </div>
    </div>
  );
}

/** `showEasyTextSettingsSheet`: completes when the sheet is closed. */
export async function showEasyTextSettingsSheet(onChange: (change: EasyFontChange) => void, style: LabelElement): Promise<void> {
  // The caller's style object is copied and never written to, so the caller learns of choices only
  // through onChange, which may run several times before this promise completes. The null result
  // carries no meaning and is dropped.
  await showModalBottomSheet<null>((close) => <EasyFontSettingsSheetHost style={{ ...style }} onChange={onChange} onClose={() => close(null)} />);
}
