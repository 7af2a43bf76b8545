/**
 * `DraftPreviewImage`: a draft's preview picture at a cloud address, read as bytes (with the
 * bearer only where `bearerAllowed` says so) and shown from a blob address; and
 * `LocalDraftPreviewImage`, a preview file inside the device store's previews folder. Both
 * show a 20-wide spinner while loading and the fallback (or a size-32 placeholder) on failure.
 * The template catalog's protected network image may take `DraftPreviewImage`'s place: it
 * keeps the same inputs.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { fetchDraftPreviewBytes, readLocalDraftPreviewBytes } from './draft_preview_source';
import {
  LabelPreviewPlaceholder,
  ThumbnailSpinner,
  thumbnailBoxStyle,
} from './label_thumbnail_parts';

export interface DraftPreviewImageProps {
  url: string;
  /** The address may receive the bearer token (https with exactly a configured cloud host). */
  bearerAllowed: boolean;
  width: number;
  height: number;
  fit?: 'contain' | 'cover';
  fallback?: ReactNode | null;
}

type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; src: string };

function usePictureBytes(
  key: string,
  load: (signal: AbortSignal) => Promise<Uint8Array | null>,
): Loaded {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    const controller = new AbortController();
    let src: string | null = null;
    setLoaded({ state: 'loading' });
    void load(controller.signal).then((bytes) => {
      if (controller.signal.aborted) return;
      if (bytes === null) {
        setLoaded({ state: 'failed' });
        return;
      }
      src = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setLoaded({ state: 'shown', src });
    });
    return () => {
      controller.abort();
      if (src !== null) URL.revokeObjectURL(src);
    };
    // The loader is keyed by `key`: a new function for the same picture loads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return loaded;
}

interface PictureBox {
  width: number;
  height: number;
  fit: 'contain' | 'cover';
  fallback: ReactNode | null;
}

function Picture({
  loaded,
  box: { width, height, fit, fallback },
  testKind,
}: {
  loaded: Loaded;
  box: PictureBox;
  testKind: string;
}) {
  const box: CSSProperties = thumbnailBoxStyle(width, height);
  const [broken, setBroken] = useState(false);
  if (loaded.state === 'loading') {
    return (
      <div style={box} data-ks-preview={testKind} data-ks-preview-state="loading">
        <ThumbnailSpinner size={20} />
      </div>
    );
  }
  if (loaded.state === 'failed' || broken) {
    return (
      <div style={box} data-ks-preview={testKind} data-ks-preview-state="failed">
        {fallback ?? <LabelPreviewPlaceholder size={32} />}
      </div>
    );
  }
  return (
    <div style={box} data-ks-preview={testKind} data-ks-preview-state="shown">
      <img
        src={loaded.src}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        onError={() => setBroken(true)}
      />
    </div>
  );
}

export function DraftPreviewImage({
  url,
  bearerAllowed,
  width,
  height,
  fit = 'contain',
  fallback = null,
}: DraftPreviewImageProps) {
  const loaded = usePictureBytes(`${bearerAllowed ? 'b' : 'n'}|${url}`, (signal) =>
    fetchDraftPreviewBytes(url, bearerAllowed, signal),
  );
  return <Picture loaded={loaded} box={{ width, height, fit, fallback }} testKind="network" />;
}

export interface LocalDraftPreviewImageProps {
  path: string;
  width: number;
  height: number;
  fit?: 'contain' | 'cover';
  fallback?: ReactNode | null;
}

export function LocalDraftPreviewImage({
  path,
  width,
  height,
  fit = 'contain',
  fallback = null,
}: LocalDraftPreviewImageProps) {
  const loaded = usePictureBytes(path, () => readLocalDraftPreviewBytes(path));
  return <Picture loaded={loaded} box={{ width, height, fit, fallback }} testKind="local" />;
}
