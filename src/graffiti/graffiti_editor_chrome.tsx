/**
 * The graffiti page's chrome: the header (back, title, Done), the toolbar (undo, redo, zoom
 * badge, lock) and the bottom panel (six width dots and the pen / eraser switch).
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { ChromeSvgButton } from '../editor/chrome/chrome_svg_button';
import { ToolbarSvgBtn, ToolbarZoomScaleBtn } from '../editor/chrome/tool_bar';
import { argbToCss } from '../settings/app_theme';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { GRAFFITI_STROKE_WIDTHS } from './graffiti_stroke_format';

/**
 * An ARGB number with the alpha byte first, which has to pass through argbToCss before it can be
 * used in a style. MODE_BOX_GREY below is already a CSS string, so the two cannot be swapped.
 */
const LIGHT_GREY = 0xffd5d9de;
const MODE_BOX_GREY = '#F2F3F5';

/**
 * The title is positioned absolutely with 56 px kept free on both sides, so it stays centred on
 * the bar even though the back button and Done differ in width. It ignores pointer events to leave
 * taps to what lies beneath, and a long translation is cut with an ellipsis. The empty block on
 * top pushes the 44 px row below the inset the device reports.
 */
export function GraffitiEditorHeader(props: { onBack: () => void; onDone: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <div style={{ background: '#ffffff', flex: '0 0 auto' }}>
      <div style={{ height: 'env(safe-area-inset-top)' }} />
      <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px' }}>
        <ChromeSvgButton testId="graffiti-back" labelKey="icon_action_back" icon="label_icon-back.svg" iconSize={24} boxWidth={40} boxHeight={40} state="normal" colors={{ normal: 0xff000000, disabled: 0xff000000 }} onTap={props.onBack} />
        <span style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: 17, fontWeight: 600, color: argbToCss(theme.textPrimary), pointerEvents: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {t('mobile_graffiti_title')}
        </span>
        <button type="button" data-testid="graffiti-done" onClick={props.onDone} style={{ border: 'none', background: 'transparent', padding: '8px 10px', fontSize: 16, fontWeight: 600, color: argbToCss(theme.primaryBlue) }}>
          {t('mobile_text_done')}
        </button>
      </div>
    </div>
  );
}

export interface GraffitiToolbarProps {
  canUndo: boolean;
  canRedo: boolean;
  /**
   * Sent to the badge as its scale. Whether the badge reacts to a tap depends on zoomNotAt100
   * instead: with the flag from graffitiZoomNotAt100, a scale of 1.01 leaves it idle and 1.03
   * makes it live.
   */
  zoomScale: number;
  zoomNotAt100: boolean;
  locked: boolean;
  onUndo: () => void;
  onRedo: () => void;
  onResetZoom: () => void;
  onToggleLock: () => void;
}

/**
 * The zoom flag sets three things on the badge together: its tap handler (null at 100 %), enabled
 * and highlighted. The lock button stays enabled in both states, since it is also the way to
 * unlock, and shows the state through active.
 */
export function GraffitiToolbar(p: GraffitiToolbarProps) {
  return (
    <div data-testid="graffiti-toolbar" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 12, padding: '6px 0', background: '#ffffff', flex: '0 0 auto' }}>
      <ToolbarSvgBtn testId="graffiti-undo" labelKey="icon_action_undo" icon="toolbar_undo.svg" enabled={p.canUndo} onTap={p.onUndo} />
      <ToolbarSvgBtn testId="graffiti-redo" labelKey="icon_action_redo" icon="toolbar_doover.svg" enabled={p.canRedo} onTap={p.onRedo} />
      <ToolbarZoomScaleBtn scale={p.zoomScale} onTap={p.zoomNotAt100 ? p.onResetZoom : null} enabled={p.zoomNotAt100} highlighted={p.zoomNotAt100} />
      <ToolbarSvgBtn testId="graffiti-lock" labelKey="icon_action_lock_canvas" icon="toolbar_lock-canvas.svg" enabled active={p.locked} onTap={p.onToggleLock} />
    </div>
  );
}

/** Dot diameter for a width table entry: w x 0.5 + 4, kept between 5 and 11. */
export function graffitiWidthDotDiameter(width: number): number {
  // Width 10 gives a dot of 9, while width 18 would give 13 and is held at 11. Widths above 14
  // therefore look alike here, and those below 2 all show as 5; the stroke width itself is not
  // affected.
  return Math.min(Math.max(width * 0.5 + 4, 5), 11);
}

export interface GraffitiBottomPanelProps {
  /**
   * A position in GRAFFITI_STROKE_WIDTHS, not a width in pixels; onWidth reports the same kind of
   * index. A value outside the table leaves no dot selected.
   */
  widthIndex: number;
  /**
   * One flag covers both modes, so exactly one of the two mode icons is selected at a time.
   */
  eraser: boolean;
  onWidth: (index: number) => void;
  onEraser: (eraser: boolean) => void;
}

/**
 * Keeps no selection of its own: a tap is only reported, and the highlight moves when the parent
 * passes a new widthIndex or eraser. Tapping the entry already selected reports it again.
 */
export function GraffitiBottomPanel(p: GraffitiBottomPanelProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const primary = argbToCss(theme.primaryBlue);
  return (
    <div data-testid="graffiti-panel" style={{ background: '#ffffff', flex: '0 0 auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 36, padding: '12px 0' }}>
        {GRAFFITI_STROKE_WIDTHS.map((w, i) => {
          const d = graffitiWidthDotDiameter(w);
          const selected = i === p.widthIndex;
          // The button stays 28 px square whatever the dot diameter, so thin widths are as easy to
          // hit as thick ones and the row keeps its spacing. The width is also the React key, so
          // the table must not hold the same width twice.
          return (
            <button
              key={w}
              type="button"
              data-graffiti-width={w}
              data-selected={selected}
              aria-label={t('mobile_graffiti_stroke_width', { width: w })}
              aria-pressed={selected}
              onClick={() => p.onWidth(i)}
              style={{ width: 28, height: 28, padding: 0, border: 'none', background: 'transparent', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <span style={{ width: d, height: d, borderRadius: '50%', background: selected ? primary : argbToCss(LIGHT_GREY) }} />
            </button>
          );
        })}
      </div>
      <div style={{ height: 1, background: argbToCss(theme.divider) }} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 12px' }}>
        <div style={{ width: 136, height: 42, borderRadius: 21, background: MODE_BOX_GREY, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <GraffitiModeIcon icon="label_pop-graffiti.svg" labelKey="mobile_graffiti_pen" mode="pen" selected={!p.eraser} onTap={() => p.onEraser(false)} />
          <GraffitiModeIcon icon="label_pop-eraser.svg" labelKey="mobile_graffiti_eraser" mode="eraser" selected={p.eraser} onTap={() => p.onEraser(true)} />
        </div>
      </div>
    </div>
  );
}

/**
 * One half of the pen and eraser switch. Each half reports its own fixed mode rather than
 * toggling, so a repeated tap cannot flip the mode by accident.
 */
function GraffitiModeIcon(props: { icon: string; labelKey: string; mode: string; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // The selected half shows as a white pill inside the grey box. Two pills of 62 px leave 12 of
  // the 136 px, which space-evenly splits into three gaps of 4, matching the 4 px above and below
  // (42 less 34, halved). Change these sizes together.
  const style: CSSProperties = {
    width: 62,
    height: 34,
    padding: 0,
    border: 'none',
    borderRadius: 17,
    background: props.selected ? '#ffffff' : 'transparent',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The button holds only a picture, so the translated aria-label is what names it for a screen
  // reader. The icon colour is passed as an ARGB number, unlike the CSS strings in style.
  return (
    <button type="button" data-graffiti-mode={props.mode} data-selected={props.selected} aria-label={t(props.labelKey)} aria-pressed={props.selected} onClick={props.onTap} style={style}>
      {brandSvgPicture(props.icon, { width: 26, height: 26, color: props.selected ? theme.primaryBlue : 0xff000000, tint: true })}
    </button>
  );
}
