/**
 * Small stateless controls: `SvgBtn` (an SVG icon in a box, coloured by `IconState`),
 * `IconBtn` (a bare glyph, black and tappable or grey and inert), `MobileStyleSwitch` (the
 * 50 x 30 pill switch) and `MobileBadge` with `MobileBadge.wrap` (the red dot on an icon).
 */
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { KsSvg } from '../../ui_theme/brand_svg_picture';
import { argbToCss } from '../../settings/app_theme';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import type { GlyphProps } from './common_glyphs';

export const IconState = { normal: 'normal', active: 'active', disabled: 'disabled' } as const;
export type IconState = (typeof IconState)[keyof typeof IconState];

/** CSS colours by state; an absent entry means "none". */
export interface SvgBtnColors {
  normal?: string | null;
  active?: string | null;
  disabled?: string | null;
}

const disabledIconGrey = '#C4C4C4';

export interface SvgBtnProps {
  asset: string;
  iconWidth?: number | null;
  iconHeight?: number | null;
  boxWidth?: number | null;
  boxHeight?: number | null;
  state?: IconState;
  iconColors?: SvgBtnColors | null;
  backgroundColors?: SvgBtnColors | null;
  fit?: 'contain' | 'cover' | 'fill' | 'none';
  onTap?: (() => void) | null;
  enabled?: boolean;
  radius?: number | null;
  label?: string;
}

/** The sizes of an `SvgBtn`: icon 24 unless given (height follows width), box = icon. */
export function svgBtnSizes(p: Pick<SvgBtnProps, 'iconWidth' | 'iconHeight' | 'boxWidth' | 'boxHeight'>) {
  const w = p.iconWidth ?? 24;
  const h = p.iconHeight ?? p.iconWidth ?? 24;
  return { w, h, boxW: p.boxWidth ?? w, boxH: p.boxHeight ?? h };
}

/** The tint of the picture; null keeps the picture's own colours. */
export function svgBtnIconTint(state: IconState, enabled: boolean, colors: SvgBtnColors | null | undefined): string | null {
  if (!enabled || state === 'disabled') return colors?.disabled ?? disabledIconGrey;
  if (state === 'active') return colors?.active ?? colors?.normal ?? null;
  return colors?.normal ?? null;
}

/** The box fill; `active` has no fallback to normal. */
export function svgBtnBackground(state: IconState, enabled: boolean, colors: SvgBtnColors | null | undefined): string | null {
  if (!colors) return null;
  return (enabled ? colors[state] : colors.disabled) ?? null;
}

export function SvgBtn(props: SvgBtnProps) {
  const { asset, state = 'normal', iconColors, backgroundColors, fit = 'contain', onTap, enabled = true, radius, label } = props;
  const { w, h, boxW, boxH } = svgBtnSizes(props);
  const tint = svgBtnIconTint(state, enabled, iconColors);
  const background = svgBtnBackground(state, enabled, backgroundColors);
  const tappable = enabled && onTap != null && state !== 'disabled';
  const box: CSSProperties = {
    width: boxW,
    height: boxH,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    boxSizing: 'border-box',
    padding: 0,
    border: 'none',
    borderRadius: radius ?? 0,
    background: background ?? 'transparent',
  };
  const picture = <KsSvg path={asset} width={w} height={h} fit={fit} tint={tint} />;
  if (!tappable) {
    return (
      <span data-ks-svg-btn="" data-ks-svg-btn-state={enabled ? state : 'disabled'} aria-label={label} style={{ ...box, pointerEvents: 'none' }}>
        {picture}
      </span>
    );
  }
  return (
    <button type="button" data-ks-svg-btn="" data-ks-svg-btn-state={state} aria-label={label} style={{ ...box, cursor: 'pointer' }} onClick={onTap}>
      {picture}
    </button>
  );
}

export interface IconBtnProps {
  icon: ComponentType<GlyphProps>;
  enabled: boolean;
  onTap: () => void;
  size?: number;
  label?: string;
}

/** A bare glyph: black and tappable, or grey and inert. */
export function IconBtn({ icon: Icon, enabled, onTap, size = 18, label }: IconBtnProps) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      data-ks-icon-btn=""
      style={{ width: size, height: size, padding: 0, border: 'none', background: 'transparent', display: 'inline-flex', cursor: enabled ? 'pointer' : 'default' }}
      onClick={enabled ? onTap : undefined}
    >
      <Icon size={size} color={enabled ? '#000000' : disabledIconGrey} />
    </button>
  );
}

export interface MobileStyleSwitchProps {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  enabled?: boolean;
  label?: string;
}

const switchCurve = '200ms cubic-bezier(0, 0, 0.58, 1)';

/** Shows `value`; a tap asks the parent for the opposite (the switch never flips itself). */
export function MobileStyleSwitch({ value, onChanged, enabled = true, label }: MobileStyleSwitchProps) {
  const theme = useAppTheme();
  const tappable = enabled && onChanged != null;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={!tappable}
      data-ks-style-switch=""
      onClick={tappable ? () => onChanged(!value) : undefined}
      style={{
        position: 'relative',
        width: 50,
        height: 30,
        padding: 0,
        border: 'none',
        flex: 'none',
        borderRadius: 15,
        opacity: enabled ? 1 : 0.45,
        background: value ? argbToCss(theme.primaryBlue) : '#D5D5D5',
        transition: `background-color ${switchCurve}`,
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: 2,
          width: 26,
          height: 26,
          borderRadius: 13,
          background: '#FFFFFF',
          transform: `translateX(${value ? 20 : 0}px)`,
          transition: `transform ${switchCurve}`,
        }}
      />
    </button>
  );
}

export interface MobileBadgeProps {
  color?: string;
  size?: number;
}

/** A plain dot. */
export function MobileBadge({ color = '#ED2C1E', size = 6 }: MobileBadgeProps) {
  return <span data-ks-badge="" style={{ display: 'block', width: size, height: size, borderRadius: size / 2, background: color }} />;
}

/** The child unchanged when `show` is false; else the child with the dot on its top-right corner. */
MobileBadge.wrap = function wrap(child: ReactNode, show: boolean): ReactNode {
  if (!show) return child;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', overflow: 'visible' }}>
      {child}
      <span style={{ position: 'absolute', top: 0, right: 0 }}>
        <MobileBadge color="#ED2C1E" size={6} />
      </span>
    </span>
  );
};
