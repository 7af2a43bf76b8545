/**
 * Sheet chrome shared by the element sheets: the 48-high tab bar with its dismiss button, the
 * body of one tab, and a titled control row.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export function MobileSheetTabBarHeader({ tabs, index, onSelect, onDismiss }: { tabs: readonly string[]; index: number; onSelect: (index: number) => void; onDismiss: (() => void) | null }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', height: 48, borderBottom: '0.5px solid #E5E5EA' }}>
      {tabs.map((key, i) => (
        <button
          key={key}
          type="button"
          data-sheet-tab={key}
          data-active={i === index ? 'true' : 'false'}
          onClick={() => onSelect(i)}
          style={{ flex: 1, border: 'none', background: 'none', fontSize: 15, fontWeight: i === index ? 600 : 400, color: i === index ? '#111' : '#8E8E93', borderBottom: i === index ? '2px solid #0670E8' : '2px solid transparent' }}
        >
          {t(key)}
        </button>
      ))}
      <button type="button" data-testid="sheet-close" aria-label="close" onClick={() => onDismiss?.()} style={{ width: 48, border: 'none', background: 'none', fontSize: 20, color: '#8E8E93' }}>
        ×
      </button>
    </div>
  );
}

export function MobileSheetTabBody({ children, scrollable = true }: { children: ReactNode; scrollable?: boolean }) {
  return <div style={{ flex: 1, minHeight: 0, overflowY: scrollable ? 'auto' : 'hidden', padding: '12px 16px' }}>{children}</div>;
}

export function MobileLabelControlRow({ title, control }: { title: ReactNode; control: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44, borderRadius: 8, fontSize: 14, color: '#000' }}>
      <span style={{ flex: 'none' }}>{title}</span>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', gap: 8 }}>{control}</div>
    </div>
  );
}
