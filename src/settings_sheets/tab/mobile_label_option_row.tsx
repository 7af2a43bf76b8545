/**
 * `MobileLabelOptionRow`: a light grey settings row of a sheet (title, current value, chevron)
 * that opens a picker; `showError` outlines it in red (content the chosen symbology cannot
 * encode). Without `onTap` the row is inert.
 */
import type { ReactNode } from 'react';
import { KsSvg } from '../../ui_theme/brand_svg_picture';

export interface MobileLabelOptionRowProps {
  title: string;
  value: ReactNode;
  onTap?: (() => void) | null;
  showError?: boolean;
  testId?: string;
}

export function MobileLabelOptionRow({ title, value, onTap, showError = false, testId }: MobileLabelOptionRowProps) {
  const tappable = onTap != null;
  return (
    <div
      role={tappable ? 'button' : undefined}
      aria-disabled={tappable ? undefined : true}
      data-testid={testId}
      data-option-row=""
      data-show-error={showError ? 'true' : 'false'}
      onClick={tappable ? () => onTap() : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 48,
        padding: '0 12px 0 16px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#F5F6F7',
        border: showError ? '1px solid #FF3B30' : '1px solid transparent',
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#000' }}>{title}</div>
      <div data-option-value="" style={{ fontSize: 14, color: '#6F6F73', whiteSpace: 'nowrap' }}>
        {value}
      </div>
      <KsSvg path="assets/svg/label_right-row.svg" width={16} height={16} />
    </div>
  );
}
