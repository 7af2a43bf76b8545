/**
 * The continuous length sheet: automatic length on or off, and a fixed length typed or
 * stepped in whole millimetres (18..500). It returns the choice and writes nothing. Its layout
 * (`LengthSettingsSheet`) also serves the notes height sheet.
 */
import { useState, type ReactNode } from 'react';
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { CheckGlyph, CloseGlyph, MinusGlyph, PlusGlyph } from '../../components/common/common_glyphs';
import { MobileStyleSwitch } from '../../components/common/mobile_buttons';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { argbToCss } from '../../settings/app_theme';
import { useKeyboardInset } from '../../toolkit/keyboard_inset';
import { showModalBottomSheet } from '../../toolkit/overlay_host';
import { continuousMaxLengthMm, continuousMinLengthMm } from '../../continuous/continuous_paper_rules';
import {
  continuousLengthFieldText,
  parsedContinuousLength,
  steppedContinuousLengthText,
  type ContinuousLengthSettings,
} from '../../continuous/continuous_length_settings';

/**
 * Titles and the close glyph use the active ink throughout. The fixed row's controls switch to the
 * inactive one while automatic length is on.
 */
const activeInk = '#18191A';
const inactiveInk = '#B4B9BF';

/**
 * The promise gives the confirmed choice, or null when the sheet closes without one. The label is
 * translated through `i18next` directly because a hook cannot be called outside a component.
 */
export function showContinuousLengthSheet(autoLength: boolean, lengthMm: number): Promise<ContinuousLengthSettings | null> {
  return showModalBottomSheet<ContinuousLengthSettings>((close) => <ContinuousLengthSheet autoLength={autoLength} lengthMm={lengthMm} onClose={close} />, { label: i18next.t('continuous_label_length_sheet_title') });
}

/**
 * Adapts the shared layout to continuous paper: it supplies the range and the field rules, and
 * renames the neutral `auto` and `mm` to the settings' own keys. A null result passes through
 * unchanged, so callers can tell closing from confirming.
 */
export function ContinuousLengthSheet(props: { autoLength: boolean; lengthMm: number; onClose: (r: ContinuousLengthSettings | null) => void }) {
  const { t } = useTranslation();
  return (
    <LengthSettingsSheet
      testId="continuous-length-sheet"
      autoSubtitle={t('continuous_label_auto_length_hint')}
      minMm={continuousMinLengthMm}
      maxMm={continuousMaxLengthMm}
      auto={props.autoLength}
      fieldText={continuousLengthFieldText(props.lengthMm)}
      parse={parsedContinuousLength}
      stepped={steppedContinuousLengthText}
      onClose={(r) => props.onClose(r === null ? null : { continuousLengthAuto: r.auto, lengthMm: r.mm })}
    />
  );
}

/** What a length sheet (continuous length, notes height) is told of its range and field rules. */
export interface LengthSettingsSheetProps {
  /**
   * Names the root element only. The buttons, rows and field inside have fixed test ids, the same
   * for every sheet built on this layout.
   */
  testId: string;
  autoSubtitle: string;
  /**
   * The two limits only fill the range subtitle. Clamping is left to `parse` and `stepped`, so a
   * caller must give functions that keep to the same range as these numbers.
   */
  minMm: number;
  maxMm: number;
  /**
   * Only the switch's starting position: it seeds state, so a later change of this prop does not
   * move the switch in an open sheet.
   */
  auto: boolean;
  /** The field's first text. */
  fieldText: string;
  /** The field read as whole millimetres, clamped. */
  parse: (text: string) => number;
  /** The text after a step (0: the done action). */
  stepped: (text: string, delta: number) => string;
  /**
   * Receives null from the close button. On confirm `mm` is filled in even when `auto` is true,
   * taken from whatever text the disabled field holds.
   */
  onClose: (r: { auto: boolean; mm: number } | null) => void;
}

/**
 * The sheet's layout: close, title, confirm; the automatic row with its switch; the fixed row
 * with minus, the whole-millimetre field and plus, live only while automatic is off.
 */
export function LengthSettingsSheet(props: LengthSettingsSheetProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The inset is added to the bottom padding, on top of the safe area, so the rows stay above the
  // on-screen keyboard while the length is typed.
  const keyboard = useKeyboardInset();
  const [autoLength, setAutoLength] = useState(props.auto);
  // Kept as text, not as a number, so that half-typed values can exist. With a minimum of 18,
  // clamping on each key would turn the first digit of 120 into 18 and the next key would give
  // 182. The text is therefore normalised only by a step or by Enter, and parsed on confirm.
  const [text, setText] = useState(props.fieldText);
  const fixed = !autoLength;
  // Passed to the minus and plus glyphs and to the field, so the whole fixed row dims together
  // when the switch goes on. The text itself is kept, and turning the switch off again shows the
  // same length.
  const ink = fixed ? activeInk : inactiveInk;
  // Parses the text at the moment of the tap, so a length typed without pressing Enter still goes
  // through the clamp: a 7 left in the field is reported as 18 when that is the minimum.
  const confirm = () => props.onClose({ auto: autoLength, mm: props.parse(text) });
  return (
    <div
      data-testid={props.testId}
      style={{
        width: '100vw',
        background: '#FFFFFF',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom))`,
        transition: 'padding-bottom 120ms ease-out',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 52, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <IconButton testId="length-sheet-close" label={t('icon_action_close')} onTap={() => props.onClose(null)}>
          <CloseGlyph size={22} color={activeInk} />
        </IconButton>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: activeInk }}>{t('continuous_label_length_sheet_title')}</div>
        <IconButton testId="length-sheet-confirm" label={t('dialog_confirm')} onTap={confirm}>
          <CheckGlyph size={22} color={argbToCss(theme.primaryBlue)} />
        </IconButton>
      </div>
      <SettingRow title={t('continuous_label_auto_length')} subtitle={props.autoSubtitle} testId="length-auto-row">
        <MobileStyleSwitch value={autoLength} onChanged={setAutoLength} label={t('continuous_label_auto_length')} />
      </SettingRow>
      <SettingRow
        title={t('continuous_label_set_length')}
        subtitle={t('continuous_label_set_length_range', { min: String(props.minMm), max: String(props.maxMm), unit: AppBrandScope.lengthUnit })}
        testId="length-fixed-row"
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <StepButton testId="length-minus" enabled={fixed} color={ink} onTap={() => setText(props.stepped(text, -1))}>
            <MinusGlyph size={18} color={ink} />
          </StepButton>
          <input
            data-testid="length-field"
            inputMode="numeric"
            enterKeyHint="done"
            disabled={!fixed}
            value={text}
            onChange={(e) => setText(e.target.value.replace(/\D/g, ''))}
            onKeyDown={(e) => {
              // Enter finishes the field but leaves the sheet open. The choice is reported only by
              // the confirm button.
              if (e.key === 'Enter') {
                // A step of 0 changes no length but rewrites the text by the step rule, so the
                // user sees the value that applies before confirming.
                setText(props.stepped(text, 0));
                // Giving up focus also dismisses the on-screen keyboard.
                (e.target as HTMLInputElement).blur();
              }
            }}
            style={{ width: 56, height: 30, textAlign: 'center', fontSize: 15, border: '1px solid #E5E6EB', borderRadius: 6, color: ink, background: '#F7F8FA' }}
          />
          <StepButton testId="length-plus" enabled={fixed} color={ink} onTap={() => setText(props.stepped(text, 1))}>
            <PlusGlyph size={18} color={ink} />
          </StepButton>
        </div>
      </SettingRow>
    </div>
  );
}

/**
 * One row of fixed height with its control at the right end. The zero minimum width lets the text
 * column shrink, so a long translation wraps instead of pushing the control out. The subtitle's
 * test id is built from the row's, as in `length-auto-row-subtitle`.
 */
function SettingRow({ title, subtitle, children, testId }: { title: string; subtitle: string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ height: 68, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, color: activeInk }}>{title}</div>
        <div data-testid={`${testId}-subtitle`} style={{ fontSize: 12, color: '#69707A', marginTop: 4 }}>
          {subtitle}
        </div>
      </div>
      {children}
    </div>
  );
}

/**
 * The child is only a glyph, so `label` is the button's accessible name. The 44 pixel box keeps
 * the tap area larger than the 22 pixel glyph.
 */
function IconButton({ children, onTap, testId, label }: { children: ReactNode; onTap: () => void; testId: string; label: string }) {
  return (
    <button type="button" data-testid={testId} aria-label={label} onClick={onTap} style={{ width: 44, height: 44, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}>
      {children}
    </button>
  );
}

/**
 * A disabled step button drops its click handler and sets `aria-disabled` instead of the native
 * `disabled` attribute, so it can still take focus and be announced as unavailable.
 */
function StepButton({ children, onTap, enabled, testId }: { children: ReactNode; onTap: () => void; enabled: boolean; color: string; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{ width: 20, height: 20, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </button>
  );
}
