/**
 * The notes editor's top bar: back, the paper height in a chip that opens the notes height
 * sheet (the automatic text, or the whole height and the unit word), and rotate, undo, redo
 * and lock. Stateless: the editor passes every flag and callback.
 */
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { argbToCss } from '../../settings/app_theme';
import { ChromeSvgButton, type IconState } from '../chrome/chrome_svg_button';
import { LengthAutoChip } from '../continuous/continuous_primary_header';

export interface NotesPrimaryHeaderProps {
  onBack: () => void;
  autoHeight: boolean;
  heightMm: number;
  onHeightChip: () => void;
  onRotate: () => void;
  onUndo: () => void;
  onRedo: () => void;
  onLock: () => void;
  canUndo: boolean;
  canRedo: boolean;
  /** Every selected element is locked. */
  allLocked: boolean;
  /** The page has printable content. */
  hasContent: boolean;
}

/** The chip's text: the automatic text, else the whole number nearest to the height. */
export function notesLengthChipText(autoHeight: boolean, heightMm: number, autoText: string): string {
  return autoHeight ? autoText : String(Math.round(heightMm));
}

export function NotesPrimaryHeader(p: NotesPrimaryHeaderProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <div data-testid="notes-header" style={{ height: 50, background: argbToCss(theme.surface), padding: '0 10px 0 18px', display: 'flex', alignItems: 'center', gap: 10 }}>
      <ChromeSvgButton testId="header-back" labelKey="icon_action_back" icon="label_icon-back.svg" iconSize={24} state="normal" colors={{ normal: theme.textPrimary, disabled: 0xff96a0aa }} onTap={p.onBack} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: argbToCss(theme.textPrimary) }}>
        <span>{t('continuous_label_length')}</span>
        <LengthAutoChip testId="notes-height-chip" text={notesLengthChipText(p.autoHeight, p.heightMm, t('continuous_label_length_auto'))} onTap={p.onHeightChip} />
        {p.autoHeight ? null : <span data-testid="notes-height-unit">{AppBrandScope.lengthUnit}</span>}
      </div>
      <HeaderActionBtn testId="notes-rotate" labelKey="icon_action_rotate" icon="toolbar_rotate.svg" enabled={p.hasContent} active={false} onTap={p.onRotate} />
      <HeaderActionBtn testId="notes-undo" labelKey="icon_action_undo" icon="toolbar_undo.svg" enabled={p.canUndo} active={false} onTap={p.onUndo} />
      <HeaderActionBtn testId="notes-redo" labelKey="icon_action_redo" icon="toolbar_doover.svg" enabled={p.canRedo} active={false} onTap={p.onRedo} />
      <HeaderActionBtn
        testId="notes-lock"
        labelKey={p.allLocked ? 'icon_action_unlock' : 'icon_action_lock'}
        icon={p.allLocked ? 'toolbar_unlock.svg' : 'toolbar_lock.svg'}
        enabled={p.hasContent || p.allLocked}
        active={p.allLocked}
        onTap={p.onLock}
      />
    </div>
  );
}

/** Disabled without a tap or when not enabled, else active or normal; a 24 x 24 picture in a 36 x 32 box. */
function HeaderActionBtn({ icon, labelKey, onTap, enabled, active, testId }: { icon: string; labelKey: string; onTap: (() => void) | null; enabled: boolean; active: boolean; testId: string }) {
  const theme = useAppTheme();
  const tap = enabled ? onTap : null;
  const state: IconState = tap === null ? 'disabled' : active ? 'active' : 'normal';
  const disabled = ((Math.round(0.45 * 255) << 24) | (theme.textSecondary & 0xffffff)) >>> 0;
  return <ChromeSvgButton testId={testId} icon={icon} iconSize={24} boxWidth={36} boxHeight={32} state={state} colors={{ normal: theme.textPrimary, active: theme.primaryBlue, disabled }} onTap={tap} labelKey={labelKey} />;
}
