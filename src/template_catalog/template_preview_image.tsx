/**
 * `TemplatePreviewImage`: a catalog preview as a plain picture over the loading placeholder.
 * It stands where the progressive network image goes (placeholder, fade-in, decode width,
 * lazy loading): that view takes the same inputs and replaces this one.
 */
import { useState } from 'react';
import { PreviewPlaceholderIcon } from './template_catalog_widgets';

export interface TemplatePreviewImageProps {
  /** Trimmed, non-empty. */
  url: string;
  /** The box in logical pixels; absent sides fill the parent. */
  width?: number;
  height?: number;
  /** The picture's natural size, once it has loaded. */
  onLoaded?: (naturalWidth: number, naturalHeight: number) => void;
}

export function TemplatePreviewImage({ url, width, height, onLoaded }: TemplatePreviewImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width: width ?? '100%', height: height ?? '100%' };
  return (
    <div data-ks-template-preview={state} style={{ ...box, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {state === 'shown' ? null : (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PreviewPlaceholderIcon size={36} broken={state === 'failed'} />
        </div>
      )}
      {state === 'failed' ? null : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={(e) => {
            setState('shown');
            onLoaded?.(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
          }}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </div>
  );
}
