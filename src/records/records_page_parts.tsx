/**
 * What the records pages share: the full-screen page frame, the white app bar with its back
 * button, title and actions, an icon button of that bar, and the grey three-dot more button.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#F5F6F7',
  display: 'flex',
  flexDirection: 'column',
};
const barStyle: CSSProperties = {
  height: 48,
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  padding: '0 8px',
  flexShrink: 0,
};
const iconButtonStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 6,
  display: 'flex',
  alignItems: 'center',
};

export interface RecordsPageFrameProps {
  /** The page's name in `data-ks-page`. */
  page: string;
  attributes?: Record<`data-${string}`, string>;
  title: string;
  onBack: () => void;
  /** The app bar's actions, left to right. */
  actions: ReactNode;
  children: ReactNode;
}

export function RecordsPageFrame({
  page,
  attributes = {},
  title,
  onBack,
  actions,
  children,
}: RecordsPageFrameProps) {
  const { t } = useTranslation();
  return (
    <div data-ks-page={page} {...attributes} style={pageStyle}>
      <div style={barStyle}>
        <button
          type="button"
          data-ks-action="onBack"
          aria-label={t('back')}
          style={iconButtonStyle}
          onClick={onBack}
        >
          {brandSvgPicture('label_icon-back.svg', { width: 24, height: 24, color: 0xff000000 })}
        </button>
        <div
          data-ks-page-title
          style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500, color: '#1A1A1A' }}
        >
          {title}
        </div>
        {actions}
      </div>
      {children}
    </div>
  );
}

export function RecordsBarButton({
  label,
  attributes = {},
  onTap,
  children,
}: {
  label: string;
  attributes?: Record<`data-${string}`, string>;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      {...attributes}
      aria-label={label}
      style={iconButtonStyle}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** A horizontal three-dot button in grey; its tap does not reach the row under it. */
export function MoreDotsButton({
  label,
  attributes = {},
  onTap,
}: {
  label: string;
  attributes?: Record<`data-${string}`, string>;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      {...attributes}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: 4,
        height: 28,
        display: 'flex',
        alignItems: 'center',
        gap: 3,
      }}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: 4, height: 4, borderRadius: 2, background: '#86909C' }} />
      ))}
    </button>
  );
}
