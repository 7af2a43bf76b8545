/**
 * The size preset sheet: a three-column grid of presets (the host's, else the built-in ones),
 * each with its size in inches; a tap returns the preset text exactly as listed.
 */
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { argbToCss } from '../settings/app_theme';
import { showFormBottomSheet } from './form_bottom_sheet';
import { effectiveSizePresets, inchPairBracketSubtitle, parsePresetMm, presetMatches } from './label_settings_rules';

/**
 * Opens the sheet and resolves to the tapped preset, or to null when there was no pick. The preset
 * text travels unchanged from the list through the tile to the caller, which has to parse it into
 * millimetres itself. Tiles read the sizes only to write the inch line, and swap x for a
 * multiplication sign only in what they show.
 */
export function showMobileLabelSizePresetSheet(currentText: string): Promise<string | null> {
  // Read once before the sheet opens, so the list stays the same for as long as the sheet is up.
  const presets = effectiveSizePresets();
  return showFormBottomSheet<string>(
    'size-preset',
    i18next.t('dialog_size_preset'),
    (close) => <SizePresetSheet current={currentText} presets={presets} onPick={close} />,
    // At most the expanded sheet height, and the status bar plus 24 stay free.
    { maxHeight: 'min(85vh, calc(100vh - env(safe-area-inset-top, 0px) - 24px))' },
  );
}

/**
 * Only the grid scrolls, so the handle and title stay in view under the height limit. The tile key
 * joins index and text, because a list may hold the same preset twice: two entries of 40x30 get
 * the keys 0-40x30 and 1-40x30. Both would then be marked when they match `current`.
 */
function SizePresetSheet({ current, presets, onPick }: { current: string; presets: readonly string[]; onPick: (p: string) => void }) {
  const { t } = useTranslation();
  return (
    <>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: '#D9D9D9', margin: '10px auto 6px' }} />
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 600 }}>{t('dialog_size_preset')}</div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ overflowY: 'auto', padding: '16px 16px 24px' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 12 }}>
          {presets.map((p, i) => (
            <PresetTile key={`${i}-${p}`} preset={p} selected={presetMatches(current, p)} onTap={() => onPick(p)} />
          ))}
        </div>
      </div>
    </>
  );
}

function PresetTile({ preset, selected, onTap }: { preset: string; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  // The inch line needs two numbers, so text that cannot be parsed is captioned as 40 by 30. The
  // tile still shows its own text, and a tap still returns it.
  const mm = parsePresetMm(preset) ?? { width: 40, height: 30 };
  return (
    <button
      type="button"
      data-ks-preset={preset}
      aria-pressed={selected}
      onClick={onTap}
      style={{ height: 72, border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, padding: 0, minWidth: 0, WebkitTapHighlightColor: 'transparent' }}
    >
      <span style={{ fontSize: 15, fontWeight: 600, color: selected ? argbToCss(theme.primaryBlueText) : '#1A1A1A', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {preset.replaceAll('x', '×')}
      </span>
      <span data-ks-preset-subtitle="" style={{ fontSize: 11, color: '#696D74', whiteSpace: 'nowrap' }}>
        {inchPairBracketSubtitle(mm.width, mm.height)}
      </span>
    </button>
  );
}
