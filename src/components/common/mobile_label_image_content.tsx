/**
 * `MobileLabelImageContent`: the picture of an image path in a box, as the phone sheets show it
 * (the image-to-QR sheet's preview): the placeholder for no path, an inline data
 * URI, a web address loaded progressively, or a local file, each decoded no wider than the box
 * needs. A local path may come from a document, so it is read only inside the module's own
 * folders, as the canvas's picture store reads it; any other path shows the error view.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { labelImagePathIsRemote } from '../../elements/label_image_bytes';
import { labelImageMemoryImageForDataUriPath } from '../../elements/label_image_data_uri_cache';
import { readModuleFileBytes } from '../../elements/label_image_store';
import { DecodedBytesPicture, type NetworkImageFit } from './decoded_bytes_picture';
import { LabelProtectedNetworkImage, mobileProgressiveImagePlaceholder, mobileProgressiveNetworkErrorPlaceholder, type RemoteImageBytesSource } from './label_protected_network_image';
import { MOBILE_LAZY_LOAD_DEFAULT_MARGIN } from './mobile_viewport_lazy_load';

/** The widest a canvas picture is decoded. */
export const CANVAS_IMAGE_MAX_DECODE_WIDTH = 2000;

/**
 * Pixel width to decode a picture `width` logical pixels wide at: twice the screen's pixels
 * (the canvas zooms), at most 2000; null (full size) for no finite positive width.
 */
export function canvasImageDecodeCacheWidth(width: number, devicePixelRatio: number | null | undefined): number | null {
  if (!Number.isFinite(width) || !(width > 0)) return null;
  const ratio = typeof devicePixelRatio === 'number' && Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 2;
  const n = Math.ceil(width * ratio * 2);
  return n > 0 ? Math.min(n, CANVAS_IMAGE_MAX_DECODE_WIDTH) : null;
}

export interface MobileLabelImageContentProps {
  fit: NetworkImageFit;
  path: string;
  /** The box in logical pixels; either may be infinite. */
  height: number;
  width: number;
  /** Another source of web bytes (a view that must not send the cloud token). */
  loader?: RemoteImageBytesSource;
  /** Replaces the error picture. */
  errorView?: ReactNode;
}

const finite = (v: number): number | undefined => (Number.isFinite(v) && v > 0 ? v : undefined);

/** The bytes of a local file read inside the module's folders; the last ones stay while the next load. */
function useModuleFileBytes(path: string | null): { path: string; bytes: Uint8Array | null } | null {
  const [read, setRead] = useState<{ path: string; bytes: Uint8Array | null } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    void readModuleFileBytes(path)
      .catch(() => null)
      .then((bytes) => live && setRead({ path, bytes }));
    return () => {
      live = false;
    };
  }, [path]);
  return read;
}

function Picture({ bytes, decodeWidth, fit, width, height, errorView }: { bytes: Uint8Array; decodeWidth: number | null; fit: NetworkImageFit; width?: number; height?: number; errorView: ReactNode }) {
  const [failedFor, setFailedFor] = useState<Uint8Array | null>(null);
  if (failedFor === bytes) return errorView;
  return (
    <div data-ks-image-content="shown" style={{ width: width ?? '100%', height: height ?? '100%', display: 'flex' }}>
      <DecodedBytesPicture bytes={bytes} decodeWidth={decodeWidth} fit={fit} onDecodeFailed={() => setFailedFor(bytes)} />
    </div>
  );
}

export function MobileLabelImageContent({ fit, path, height, width, loader, errorView }: MobileLabelImageContentProps) {
  const w = finite(width);
  const h = finite(height);
  const trimmed = path.trim();
  const kind = path.length === 0 ? 'empty' : trimmed.toLowerCase().startsWith('data:image') ? 'dataUri' : labelImagePathIsRemote(trimmed) ? 'remote' : 'file';
  const file = useModuleFileBytes(kind === 'file' ? path : null);
  const error = errorView ?? mobileProgressiveNetworkErrorPlaceholder({ width: w, height: h });
  const decodeWidth = canvasImageDecodeCacheWidth(width, typeof window === 'undefined' ? null : window.devicePixelRatio);
  switch (kind) {
    case 'empty':
      return mobileProgressiveImagePlaceholder(w, h);
    case 'dataUri': {
      const source = labelImageMemoryImageForDataUriPath(trimmed);
      return source === null ? error : <Picture bytes={source.bytes} decodeWidth={decodeWidth} fit={fit} width={w} height={h} errorView={error} />;
    }
    case 'remote':
      return <LabelProtectedNetworkImage key={trimmed} url={trimmed} fit={fit} width={w} height={h} errorPlaceholder={error} lazyLoad={false} lazyLoadMargin={MOBILE_LAZY_LOAD_DEFAULT_MARGIN} loader={loader} />;
    case 'file':
      if (file === null) return mobileProgressiveImagePlaceholder(w, h);
      if (file.bytes === null) return file.path === path ? error : mobileProgressiveImagePlaceholder(w, h);
      return <Picture bytes={file.bytes} decodeWidth={decodeWidth} fit={fit} width={w} height={h} errorView={error} />;
  }
}
