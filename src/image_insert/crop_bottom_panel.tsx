/**
 * The crop page's bottom panel: close and confirm, and (without a locked ratio) the aspect bar
 * of the seven modes, each glyph in its chip colour: the brand pictures of `original` and
 * `free` through a colour mapper, the five ratio frames drawn here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../settings/app_theme';
import type { SvgColorMapper, SvgRgba } from '../toolkit/svg_color_mapping';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { cropAspectModes, type CropAspectMode } from './crop_geometry';

/**
 * An opaque ARGB number like `accent`, so a chip can hold either one and go through the same
 * conversions. Its red, green and blue (47, 49, 51) are also the last entry of `GLYPH_COLOURS`, so
 * an idle chip leaves that drawing colour as it is.
 */
const CHIP_IDLE = 0xff2f3133;
/** The drawing colours of the aspect icons (black, and the blues and greys they are drawn in) that follow the chip's state colour. */
const GLYPH_COLOURS = [0xff000000, 0xff0670e8, 0xff18191a, 0xff2f3133].map((c) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff] as const);

/** Every glyph colour listed above becomes the chip colour, keeping its own alpha. */
function cropGlyphColorMapper(chip: number): SvgColorMapper {
  // The chip's own alpha byte is dropped here, because `substitute` takes alpha from the colour it
  // replaces.
  const to = { r: (chip >>> 16) & 0xff, g: (chip >>> 8) & 0xff, b: chip & 0xff };
  // The key contains the chip colour, so mappers for two different colours never share a key. `>>>
  // 0` makes the hex unsigned: the idle chip gives `crop-glyph:ff2f3133`.
  return {
    key: `crop-glyph:${(chip >>> 0).toString(16)}`,
    substitute(c: SvgRgba): SvgRgba {
      // Channels may be fractional, so they are rounded before the comparison. All three must then
      // match one entry exactly; a neighbouring shade passes through unchanged.
      const hit = GLYPH_COLOURS.some(([r, g, b]) => Math.round(c.r) === r && Math.round(c.g) === g && Math.round(c.b) === b);
      return hit ? { ...to, a: c.a } : c;
    },
  };
}

function cropModeToolbarGlyph(mode: CropAspectMode, chip: number): ReactNode {
  // Returning here narrows `mode` to the five ratio modes, which is what allows the lookup in
  // `shapes` below to type-check.
  if (mode === 'original' || mode === 'free') {
    return brandSvgPicture(mode === 'original' ? 'label_crop-original.svg' : 'label_crop-free.svg', { width: 24, height: 24, colorMapper: cropGlyphColorMapper(chip) });
  }
  const color = argbToCss(chip);
  // Centres a frame on (12, 12) of the 24 x 24 view box: 20 x 11.25 starts at (2, 6.375). The
  // stroke adds 0.9 on each side, so even the widest frame ends at 22.9 and is not cut off.
  const frame = (w: number, h: number) => <rect x={12 - w / 2} y={12 - h / 2} width={w} height={h} rx={1.5} fill="none" stroke={color} strokeWidth={1.8} />;
  // The record must have an entry for each mode other than `original` and `free`, so a ratio added
  // to `CropAspectMode` fails to compile until it has a frame.
  const shapes: Record<Exclude<CropAspectMode, 'original' | 'free'>, ReactNode> = {
    r1_1: frame(16, 16),
    r3_4: frame(13.5, 18),
    r4_3: frame(18, 13.5),
    r9_16: frame(10.5, 18.5),
    r16_9: frame(20, 11.25),
  };
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      {shapes[mode]}
    </svg>
  );
}

export interface CropBottomPanelProps {
  /** The theme's primary colour, ARGB. */
  accent: number;
  /**
   * Decides which chip is highlighted; a click only calls `onSelectAspect`, and the highlight
   * moves once the parent passes the new mode.
   */
  mode: CropAspectMode;
  showAspectBar: boolean;
  ready: boolean;
  committing: boolean;
  onClose(): void;
  onConfirm(): void;
  onSelectAspect(mode: CropAspectMode): void;
}

/**
 * Holds no state of its own. Until `ready`, only close works; while `committing`, all buttons are
 * disabled and the tick gives way to a spinner. The confirm button stays at full opacity during a
 * commit so that the spinner is not dimmed.
 */
export function CropBottomPanel({ accent, mode, showAspectBar, ready, committing, onClose, onConfirm, onSelectAspect }: CropBottomPanelProps) {
  const { t } = useTranslation();
  const chipsEnabled = ready && !committing;
  return (
    <div data-ks-crop-panel="" style={panelStyle}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 52 }}>
        <button type="button" data-ks-crop-close="" aria-label={t('icon_action_close')} disabled={committing} onClick={onClose} style={iconButtonStyle}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#1A1A1A" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
        <button type="button" data-ks-crop-confirm="" aria-label={t('dialog_confirm')} disabled={committing || !ready} onClick={onConfirm} style={{ ...iconButtonStyle, opacity: ready || committing ? 1 : 0.38 }}>
          {committing ? (
            <svg width={22} height={22} viewBox="0 0 22 22" data-ks-crop-spinner="" style={{ animation: 'ks-crop-spin 0.9s linear infinite' }}>
              <style>{'@keyframes ks-crop-spin { to { transform: rotate(360deg); } }'}</style>
              <circle cx={11} cy={11} r={9} fill="none" stroke={argbToCss(accent)} strokeWidth={2} strokeDasharray="42 100" strokeLinecap="round" />
            </svg>
          ) : (
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#1A1A1A" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          )}
        </button>
      </div>
      {showAspectBar ? (
        <div data-ks-crop-aspect-bar="" style={barStyle}>
          {cropAspectModes.map((m) => {
            const selected = m.mode === mode;
            // One number colours the label, through the button's CSS colour, and the glyph, so the
            // two cannot drift apart.
            const chip = selected ? accent : CHIP_IDLE;
            return (
              <button
                key={m.mode}
                type="button"
                data-ks-crop-mode={m.mode}
                data-ks-selected={selected ? 'true' : 'false'}
                disabled={!chipsEnabled}
                onClick={() => onSelectAspect(m.mode)}
                style={{ ...chipStyle, color: argbToCss(chip), opacity: chipsEnabled ? 1 : 0.38, pointerEvents: chipsEnabled ? 'auto' : 'none' }}
              >
                {cropModeToolbarGlyph(m.mode, chip)}
                <span style={{ ...chipLabelStyle, fontWeight: selected ? 600 : 400 }}>{t(m.labelKey)}</span>
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

/**
 * `paddingBottom` has to follow the `padding` shorthand, which would otherwise reset the safe-area
 * inset to 0. These constants can stand below the component because they are read only when it
 * renders.
 */
const panelStyle: CSSProperties = {
  flex: '0 0 auto',
  background: '#FFFFFF',
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  padding: '0 8px',
  paddingBottom: 'env(safe-area-inset-bottom)',
};
const iconButtonStyle: CSSProperties = { width: 48, height: 48, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * Seven 42 wide chips, six gaps of 4 and the side padding of 8 need 326 pixels; a narrower bar
 * scrolls sideways.
 */
const barStyle: CSSProperties = { height: 76, display: 'flex', gap: 4, overflowX: 'auto', alignItems: 'center', padding: '0 4px' };
/**
 * The flex basis neither grows nor shrinks, so chips keep their width and the bar overflows
 * instead of squeezing them.
 */
const chipStyle: CSSProperties = {
  flex: '0 0 42px',
  width: 42,
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  fontFamily: 'inherit',
};
/**
 * A translated label wider than the chip ends in an ellipsis instead of wrapping or running into
 * its neighbour.
 */
const chipLabelStyle: CSSProperties = { fontSize: 10, lineHeight: 1.1, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 42 };
