/**
 * `TemplatePreviewImage`: a catalog preview as a plain picture over the loading placeholder.
 * It stands where the progressive network image goes (placeholder, fade-in, decode width,
 * lazy loading): that view takes the same inputs and replaces this one.
 */
import { useState } from 'react';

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
  const sized = width !== undefined || height !== undefined;
  return (
    // Styled by the grid's sheet (`ks-tc-img`).
    <div className="ks-tc-img" data-ks-template-preview={state} style={sized ? { width: width ?? '100%', height: height ?? '100%' } : undefined}>
      {state === 'shown' ? null : (
        <div className={state === 'failed' ? 'ks-tc-ph ks-tc-broken' : 'ks-tc-ph'} aria-hidden="true" />
      )}
      {state === 'failed' ? null : (
        // Lazy before the address: props are set in order, and an address set first starts
        // the download of every card at once.
        <img
          loading="lazy"
          decoding="async"
          alt=""
          draggable={false}
          src={url}
          onLoad={(e) => {
            setState('shown');
            onLoaded?.(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
          }}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
