/** Small views the catalog screens share: the spinner and the brand's primary colour. */
import type { CSSProperties } from 'react';
import { argbToCss } from '../settings/app_theme';
import { useAppTheme } from '../ui_theme/app_theme_context';

export function useCatalogPrimary(): string {
  return argbToCss(useAppTheme().primaryBlue);
}

export function CatalogSpinner({ size, color }: { size: number; color: string }) {
  const style: CSSProperties = {
    width: size,
    height: size,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `${Math.max(2, Math.round(size / 10))}px solid ${color}`,
    borderTopColor: 'transparent',
    animation: 'ks-spin 0.9s linear infinite',
  };
  return (
    <>
      <div role="progressbar" aria-busy="true" style={style} />
      <style>{'@keyframes ks-spin { to { transform: rotate(360deg); } }'}</style>
    </>
  );
}

export const catalogLightGrey = '#F2F3F5';
export const catalogHairline = '#E5E5EA';
export const catalogGreyText = '#8A8F99';

/** A dashboard outline (a crossed one when the picture failed), light grey. */
export function PreviewPlaceholderIcon({ size, broken = false }: { size: number; broken?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#C9CDD4" strokeWidth={1.5}>
      <rect x="3" y="3" width="7" height="9" rx="1" />
      <rect x="14" y="3" width="7" height="5" rx="1" />
      <rect x="14" y="12" width="7" height="9" rx="1" />
      <rect x="3" y="16" width="7" height="5" rx="1" />
      {broken ? <path d="M3 21L21 3" /> : null}
    </svg>
  );
}

export function SearchGlyph({ size = 16, color = '#8A8F99' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </svg>
  );
}
