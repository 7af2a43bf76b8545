/**
 * The picture of one sticker in the catalog grid: the image fitted whole into its cell, or a
 * small broken-picture mark when it fails to load. The grid takes the view as an input
 * (`StickerImageView`), so a loader that adds the cloud's credentials can stand in for it.
 */
import { useEffect, useState, type ComponentType } from 'react';

export interface StickerImageProps {
  url: string;
  /** Size in pixels of the error mark. */
  errorIconSize: number;
}

export type StickerImageView = ComponentType<StickerImageProps>;

function BrokenPictureMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-sticker-image-error="">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#C7C7CC" strokeWidth="1.6" />
      <path d="M6 16l4-4 3 3 2-2 3 3" fill="none" stroke="#C7C7CC" strokeWidth="1.6" />
      <path d="M4 4l16 16" stroke="#C7C7CC" strokeWidth="1.6" />
    </svg>
  );
}

export function StickerCatalogImage({ url, errorIconSize }: StickerImageProps) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  if (failed) return <BrokenPictureMark size={errorIconSize} />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', pointerEvents: 'none' }}
    />
  );
}
