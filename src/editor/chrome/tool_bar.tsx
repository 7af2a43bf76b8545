/**
 * The nine controls that float over the canvas, and the zoom button that shows the zoom
 * factor and resets it to 100 %. Stateless: every state comes from the inputs.
 */
import { argbToCss, type AppTheme } from '../../settings/app_theme';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { brandSvgPicture } from '../../ui_theme/brand_svg_picture';
import { ChromeSvgButton, type IconState } from './chrome_svg_button';
import { useChromeText } from './chrome_translate';

/**
 * Some flags count only in combination. selectionLocked matters only while hasSelection is true,
 * and multiSelectMode only while multiSelectEnabled is true. canvasLocked turns off the zoom
 * button and highlights the canvas lock button; the other buttons don't read it.
 */
export interface ToolBarProps {
  hasSelection: boolean;
  multiSelectMode: boolean;
  multiSelectEnabled: boolean;
  scale: number;
  canvasLocked: boolean;
  selectionLocked: boolean;
  canUndo: boolean;
  canRedo: boolean;
  onDelete: () => void;
  onRotate: () => void;
  onCopy: () => void;
  onLockToggle: () => void;
  onUndo: () => void;
  onRedo: () => void;
  onToggleMultiSelect: () => void;
  onToggleCanvasLock: () => void;
  onResetZoom: () => void;
}

/** The secondary text colour at 45 %. */
export function chromeDisabledColor(theme: AppTheme): number {
  // The alpha is round(114.75) = 115, or 0x73, and the mask drops the theme colour's own alpha, so
  // 0xFF666666 becomes 0x73666666. Bitwise operators return signed 32-bit numbers; the final shift
  // by zero keeps the result an unsigned ARGB value even if the alpha is raised to 0x80 or more.
  return ((Math.round(0.45 * 255) << 24) | (theme.textSecondary & 0xffffff)) >>> 0;
}

/** Halves away from zero, one decimal, then "x": 0.86 reads 0.9x, 2.45 reads 2.5x. */
export function mobileLabelCanvasZoomLabel(scale: number): string {
  // Math.round takes halves upward, so the sign is split off first to treat negatives alike.
  // Rounding before toFixed also matters: 1.45 is stored slightly below its decimal value and
  // toFixed(1) alone gives 1.4, while 1.45 * 10 is 14.5, which rounds to 15 and reads 1.5x.
  const tenths = Math.sign(scale) * Math.round(Math.abs(scale * 10));
  return `${(tenths / 10).toFixed(1)}x`;
}

/**
 * The tolerance is finer than the label's single decimal: 1.015 counts as 100 %, but 1.03 is off
 * it although its label still reads 1.0x.
 */
export function zoomScaleIsOff100(scale: number): boolean {
  return Math.abs(scale - 1) > 0.02;
}

/** A 24 x 24 toolbar icon in a 36 x 32 box: disabled, active (selected) or normal. */
export function ToolbarSvgBtn(props: { icon: string; labelKey: string; enabled: boolean; active?: boolean; onTap: () => void; testId: string }) {
  const theme = useAppTheme();
  // Disabled is tested first, so a button that is both active and disabled shows as disabled.
  const state: IconState = !props.enabled ? 'disabled' : props.active === true ? 'active' : 'normal';
  return (
    <ChromeSvgButton
      icon={props.icon}
      iconSize={24}
      boxWidth={36}
      boxHeight={32}
      state={state}
      colors={{ normal: theme.textPrimary, active: theme.primaryBlue, disabled: chromeDisabledColor(theme) }}
      onTap={props.enabled ? props.onTap : null}
      testId={props.testId}
      labelKey={props.labelKey}
    />
  );
}

/**
 * Lays the scale text over the zoom icon and gives both the same colour, so they change state
 * together.
 */
export function ToolbarZoomScaleBtn(props: { scale: number; onTap: (() => void) | null; enabled: boolean; highlighted: boolean }) {
  const theme = useAppTheme();
  // Both a handler and the enabled flag are needed. Otherwise the button gets no click handler,
  // yet it can still take focus, because it is marked with aria-disabled and not with the disabled
  // attribute.
  const live = props.onTap !== null && props.enabled;
  // The highlight can be forced by the caller but not suppressed: at scale 1.5 the state is active
  // even when highlighted is false.
  const state: IconState = !live ? 'disabled' : props.highlighted || zoomScaleIsOff100(props.scale) ? 'active' : 'normal';
  const color = !live ? chromeDisabledColor(theme) : state === 'active' ? theme.primaryBlue : theme.textPrimary;
  const label = mobileLabelCanvasZoomLabel(props.scale);
  const t = useChromeText();
  return (
    <button
      type="button"
      data-testid="toolbar-zoom"
      data-state={state}
      // The name says the zoom it shows as well as what a tap does.
      aria-label={`${t('icon_action_reset_zoom')} ${label}`}
      aria-disabled={!live}
      onClick={live ? () => props.onTap?.() : undefined}
      style={{ width: 36, height: 32, padding: 0, border: 'none', background: 'transparent', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ position: 'relative', width: 24, height: 24, display: 'inline-block' }}>
        {brandSvgPicture('toolbar_zoom-100.svg', { width: 24, height: 24, color, tint: true })}
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 6,
            fontWeight: 600,
            lineHeight: 1,
            whiteSpace: 'nowrap',
            color: argbToCss(color),
          }}
        >
          {label}
        </span>
      </span>
    </button>
  );
}

export function ToolBar(p: ToolBarProps) {
  // A selectionLocked left true with nothing selected must not turn the button into unlock. Its
  // label, icon and active state all follow this one value, so they can't disagree.
  const lockedSelection = p.hasSelection && p.selectionLocked;
  // The canvas lock button is enabled unconditionally, since it is also the way to unlock the
  // canvas.
  return (
    <div
      data-testid="editor-toolbar"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 6px', background: 'transparent' }}
    >
      <ToolbarSvgBtn testId="toolbar-delete" labelKey="icon_action_delete" icon="toolbar_delete.svg" enabled={p.hasSelection} onTap={p.onDelete} />
      <ToolbarSvgBtn testId="toolbar-rotate" labelKey="icon_action_rotate" icon="toolbar_rotate.svg" enabled={p.hasSelection} onTap={p.onRotate} />
      <ToolbarSvgBtn testId="toolbar-copy" labelKey="icon_action_copy" icon="toolbar_copy.svg" enabled={p.hasSelection} onTap={p.onCopy} />
      <ToolbarSvgBtn
        testId="toolbar-lock"
        labelKey={lockedSelection ? 'icon_action_unlock' : 'icon_action_lock'}
        icon={lockedSelection ? 'toolbar_unlock.svg' : 'toolbar_lock.svg'}
        enabled={p.hasSelection}
        active={lockedSelection}
        onTap={p.onLockToggle}
      />
      <ToolbarSvgBtn testId="toolbar-undo" labelKey="icon_action_undo" icon="toolbar_undo.svg" enabled={p.canUndo} onTap={p.onUndo} />
      <ToolbarSvgBtn testId="toolbar-redo" labelKey="icon_action_redo" icon="toolbar_doover.svg" enabled={p.canRedo} onTap={p.onRedo} />
      <ToolbarSvgBtn
        testId="toolbar-multi-select"
        labelKey="icon_action_multi_select"
        icon="toolbar_multi-select.svg"
        enabled={p.multiSelectEnabled}
        active={p.multiSelectEnabled && p.multiSelectMode}
        onTap={p.onToggleMultiSelect}
      />
      <ToolbarZoomScaleBtn
        scale={p.scale}
        onTap={p.canvasLocked ? null : p.onResetZoom}
        enabled={!p.canvasLocked}
        highlighted={zoomScaleIsOff100(p.scale)}
      />
      <ToolbarSvgBtn testId="toolbar-lock-canvas" labelKey="icon_action_lock_canvas" icon="toolbar_lock-canvas.svg" enabled active={p.canvasLocked} onTap={p.onToggleCanvasLock} />
    </div>
  );
}
