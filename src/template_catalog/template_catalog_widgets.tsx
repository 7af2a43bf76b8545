/** Small views the catalog screens share: the spinner and the brand's primary colour. */
import type { CSSProperties } from 'react';
import { argbToCss } from '../settings/app_theme';
import { useAppTheme } from '../ui_theme/app_theme_context';

export function useCatalogPrimary(): string {
  return argbToCss(useAppTheme().primaryBlue);
}

/** The primary colour for text on its own pale tint (a chosen chip). */
export function useCatalogPrimaryText(): string {
  return argbToCss(useAppTheme().primaryBlueText);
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
export const catalogGreyText = '#696D74';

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

/**
 * The card styles as one sheet: a grid shows a hundred cards and more, and class names cost a
 * reopened grid far less than the same styles written into every card. (Cards do not skip
 * their layout off screen: estimated heights would move a restored scroll offset.)
 */
export const catalogGridCss = `
.ks-tc-card{position:relative;overflow:hidden;background:#fff;cursor:pointer}
.ks-tc-card[aria-disabled="true"]{cursor:default}
.ks-tc-r10{border-radius:10px}.ks-tc-r4{border-radius:4px}
.ks-tc-frame{position:absolute;inset:0;pointer-events:none;border-radius:inherit;border:0.5px solid #E5E6EB}
.ks-tc-r4>.ks-tc-frame{border-width:1px}
.ks-tc-frame.ks-tc-on{border:2px solid var(--ks-tc-primary)}
.ks-tc-busy{position:absolute;inset:0;background:rgba(255,255,255,0.72);display:flex;align-items:center;justify-content:center}
.ks-tc-area{background:${catalogLightGrey};padding:12px 12px 10px;border-top-left-radius:10px;border-top-right-radius:10px}
.ks-tc-box{width:100%;background:#fff;overflow:hidden}
.ks-tc-text{padding:8px 8px 10px}
.ks-tc-name{font-size:14px;font-weight:500;color:#000;line-height:1.15;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ks-tc-mark{background:none;color:var(--ks-tc-primary);font-weight:500}
.ks-tc-size{margin-top:4px;font-size:14px;color:${catalogGreyText};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ks-tc-blank{width:100%;height:100%;background:#fff;display:flex;align-items:center;justify-content:center}
`;
