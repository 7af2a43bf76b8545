/**
 * The chrome's icon button: a brand SVG tinted by its state (normal, active, disabled), that
 * reacts to taps only when enabled and given an action. Its accessible name is the translated
 * name of its action, never the picture's file name.
 */
import type { CSSProperties } from 'react';
import { brandSvgPicture } from '../../ui_theme/brand_svg_picture';
import { useChromeText } from './chrome_translate';

export type IconState = 'normal' | 'active' | 'disabled';

export interface ChromeSvgButtonColors {
  normal: number;
  active?: number;
  disabled: number;
}

export interface ChromeSvgButtonProps {
  icon: string;
  iconSize: number;
  boxWidth?: number;
  boxHeight?: number;
  state: IconState;
  colors: ChromeSvgButtonColors;
  onTap?: (() => void) | null;
  testId?: string;
  /** Caption key of the button's action: its translation is the button's accessible name. */
  labelKey: string;
}

export function iconColorFor(state: IconState, colors: ChromeSvgButtonColors): number {
  if (state === 'disabled') return colors.disabled;
  if (state === 'active') return colors.active ?? colors.normal;
  return colors.normal;
}

export function ChromeSvgButton({ icon, iconSize, boxWidth, boxHeight, state, colors, onTap, testId, labelKey }: ChromeSvgButtonProps) {
  const t = useChromeText();
  const live = state !== 'disabled' && onTap !== null && onTap !== undefined;
  const style: CSSProperties = {
    width: boxWidth ?? iconSize,
    height: boxHeight ?? iconSize,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: live ? 'pointer' : 'default',
    flex: '0 0 auto',
  };
  return (
    <button
      type="button"
      style={style}
      data-testid={testId}
      data-state={state}
      aria-label={t(labelKey)}
      aria-disabled={!live}
      onClick={live ? () => onTap() : undefined}
    >
      {brandSvgPicture(icon, { width: iconSize, height: iconSize, color: iconColorFor(state, colors), tint: true })}
    </button>
  );
}
