/** The small pieces the thumbnails share: the neutral document placeholder and the spinner. */
import type { CSSProperties } from 'react';

/** The outlined document icon in light grey, centred. */
export function LabelPreviewPlaceholder({ size }: { size: number }) {
  return (
    <svg
      data-ks-thumbnail="placeholder"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#C9CDD4"
      strokeWidth={1.6}
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M6 3h8l4 4v14H6z" />
      <path d="M14 3v4h4M9 12h6M9 16h6" strokeLinecap="round" />
    </svg>
  );
}

const spin: CSSProperties = {
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '2px solid #E5E6EB',
  borderTopColor: 'var(--ks-primary, #0670E8)',
  animation: 'ks-thumb-spin 0.8s linear infinite',
};

export function ThumbnailSpinner({ size }: { size: number }) {
  return (
    <>
      <style>{'@keyframes ks-thumb-spin{to{transform:rotate(360deg)}}'}</style>
      <div data-ks-thumbnail="spinner" style={{ ...spin, width: size, height: size }} />
    </>
  );
}

/** The spinner of a records body while its list loads, centred in the theme's colour. */
export function RecordsLoadingSpinner({ colour, bodyKey }: { colour: string; bodyKey: string }) {
  return (
    <div
      data-ks-records-body="loading"
      data-ks-body-of={bodyKey}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <style>{'@keyframes ks-thumb-spin{to{transform:rotate(360deg)}}'}</style>
      <div
        style={{
          width: 32,
          height: 32,
          boxSizing: 'border-box',
          borderRadius: 16,
          border: `3px solid ${colour}`,
          borderRightColor: 'transparent',
          animation: 'ks-thumb-spin 0.8s linear infinite',
        }}
      />
    </div>
  );
}

/** A box of the thumbnail's size that centres its picture and clips what overflows. */
export function thumbnailBoxStyle(width: number, height: number): CSSProperties {
  return {
    width,
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
}
