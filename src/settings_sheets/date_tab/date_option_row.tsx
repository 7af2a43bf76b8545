/**
 * A row of the date tab that opens a picker: a light box with the title filling the width,
 * the current value and a chevron; inert without a tap action.
 */
import type { ReactNode } from 'react';
import { KsSvg } from '../../ui_theme/brand_svg_picture';

export function DateTabOptionRow({ testId, title, value, onTap }: { testId: string; title: string; value: ReactNode; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onTap === null}
      onClick={() => onTap?.()}
      style={{ width: '100%', minHeight: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', marginBottom: 12, border: 'none', borderRadius: 8, background: '#F9F9F9', textAlign: 'left', fontFamily: 'inherit', cursor: onTap === null ? 'default' : 'pointer' }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#000' }}>{title}</span>
      <span style={{ flex: 'none', maxWidth: '60%', display: 'flex', overflow: 'hidden' }}>{value}</span>
      <KsSvg path="assets/svg/label_right-row.svg" width={16} height={16} fit="contain" currentColor="#8E8E93" />
    </button>
  );
}
