/**
 * Network pictures with a placeholder while they load, an error picture when they fail and a
 * blur-and-fade reveal the first time an address is shown. `LabelProtectedNetworkImage` takes
 * the bytes from the remote image loader (token where the address needs it, shared downloads,
 * memory and disk caches) and decodes them no wider than the box needs; with `lazyLoad` nothing
 * is fetched before the box comes within `lazyLoadMargin` of the screen.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { networkPictureCacheKey } from '../../platform/decoded_image_cache';
import { QvRemoteImageLoader } from '../../elements/qv_remote_image_loader';
import { brandSvgPicture } from '../../ui_theme/brand_svg_picture';
import { DecodedBytesPicture, type NetworkImageFit } from './decoded_bytes_picture';
import { mobileImageDecodeCacheWidth } from './mobile_image_decode_width';
import { MobileProgressiveImageReveal } from './mobile_progressive_image_reveal';
import { MOBILE_LAZY_LOAD_DEFAULT_MARGIN, useViewportLazyLoad } from './mobile_viewport_lazy_load';

export type { NetworkImageFit } from './decoded_bytes_picture';

/** Where the bytes come from: the process-wide loader unless a caller gives another. */
export interface RemoteImageBytesSource {
  peekCachedBytes(url: string): Uint8Array | null;
  loadBytes(url: string, cancelToken?: AbortSignal): Promise<Uint8Array | null>;
}

const PLACEHOLDER_ICON = 44;

function centredBox(width: number | undefined, height: number | undefined, picture: string, child: ReactNode, state: string): ReactNode {
  return (
    <div
      data-ks-net-image={state}
      data-picture={picture}
      style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: width === undefined ? 1 : undefined }}
    >
      {child}
    </div>
  );
}

/** The loading placeholder: the brand picture "img_default.svg", 44 by 44, centred. */
export function mobileProgressiveImagePlaceholder(width?: number, height?: number): ReactNode {
  return centredBox(
    width,
    height,
    'img_default.svg',
    brandSvgPicture('img_default.svg', {
      width: PLACEHOLDER_ICON,
      height: PLACEHOLDER_ICON,
      mapDesignAccent: false,
      placeholder: <span style={{ display: 'inline-block', width: PLACEHOLDER_ICON, height: PLACEHOLDER_ICON }} />,
    }),
    'placeholder',
  );
}

/** The error placeholder: the brand picture "img_err.svg", `iconSize` square, centred. */
export function mobileProgressiveNetworkErrorPlaceholder(options: { width?: number; height?: number; iconSize?: number } = {}): ReactNode {
  const icon = options.iconSize ?? PLACEHOLDER_ICON;
  return centredBox(
    options.width,
    options.height,
    'img_err.svg',
    brandSvgPicture('img_err.svg', {
      width: icon,
      height: icon,
      mapDesignAccent: false,
      placeholder: <span style={{ display: 'inline-block', width: icon, height: icon }} />,
    }),
    'error',
  );
}

export interface LabelProtectedNetworkImageProps {
  url: string;
  /** How the picture fills its box; "contain" by default. */
  fit?: NetworkImageFit;
  /** Box size in logical pixels; without them the box fills its parent. */
  width?: number;
  height?: number;
  /** Shown when the picture cannot be had; the "img_err.svg" picture by default. */
  errorPlaceholder?: ReactNode;
  /** Fetch only once the box comes within `lazyLoadMargin` (200) of the screen. */
  lazyLoad?: boolean;
  lazyLoadMargin?: number;
  /** Tests and benchmarks: another source of bytes than the process-wide loader. */
  loader?: RemoteImageBytesSource;
}

interface LoadOutcome {
  url: string;
  bytes: Uint8Array | null;
}

export function LabelProtectedNetworkImage(props: LabelProtectedNetworkImageProps) {
  const url = props.url.trim();
  // A blank address shows the error picture in an unsized box, whatever the caller gave.
  if (url.length === 0) return mobileProgressiveNetworkErrorPlaceholder();
  return <ProtectedImage {...props} url={url} />;
}

function ProtectedImage({ url, fit = 'contain', width, height, errorPlaceholder, lazyLoad = false, lazyLoadMargin = MOBILE_LAZY_LOAD_DEFAULT_MARGIN, loader = QvRemoteImageLoader.instance }: LabelProtectedNetworkImageProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const shouldLoad = useViewportLazyLoad(box, lazyLoadMargin, lazyLoad);
  const [layoutWidth, setLayoutWidth] = useState<number | null>(width ?? null);
  const [outcome, setOutcome] = useState<LoadOutcome | null>(null);
  const [decodeFailedFor, setDecodeFailedFor] = useState<string | null>(null);
  const currentUrl = useRef(url);
  currentUrl.current = url;

  useLayoutEffect(() => {
    setLayoutWidth(width ?? (box.current !== null && box.current.clientWidth > 0 ? box.current.clientWidth : null));
  }, [width]);

  // The loader's memory cache shows a known picture in the first frame, without a placeholder.
  const peeked = shouldLoad && outcome?.url !== url ? loader.peekCachedBytes(url) : null;
  const bytes = outcome?.url === url ? outcome.bytes : peeked;

  // Started in the commit that lets the picture load, not after the next paint: a card on screen
  // asks for its bytes a frame sooner.
  useLayoutEffect(() => {
    if (!shouldLoad || loader.peekCachedBytes(url) !== null) return;
    const cancel = new AbortController();
    loader.loadBytes(url, cancel.signal).then(
      (loaded) => {
        if (!cancel.signal.aborted) setOutcome({ url, bytes: loaded !== null && loaded.length > 0 ? loaded : null });
      },
      () => {
        if (!cancel.signal.aborted) setOutcome({ url, bytes: null });
      },
    );
    return () => cancel.abort(currentUrl.current === url ? 'disposed' : 'superseded');
  }, [url, shouldLoad, loader]);

  const decodeWidth = mobileImageDecodeCacheWidth(layoutWidth, typeof window === 'undefined' ? null : window.devicePixelRatio);
  const failed = decodeFailedFor === url || (outcome?.url === url && outcome.bytes === null);
  let body: ReactNode;
  if (failed) body = errorPlaceholder ?? mobileProgressiveNetworkErrorPlaceholder({ width, height });
  else if (bytes !== null && bytes.length > 0)
    body = (
      <MobileProgressiveImageReveal key={url} url={url}>
        <DecodedBytesPicture bytes={bytes} decodeWidth={decodeWidth} fit={fit} cacheKey={networkPictureCacheKey(url)} onDecodeFailed={() => setDecodeFailedFor(url)} />
      </MobileProgressiveImageReveal>
    );
  else body = mobileProgressiveImagePlaceholder(width, height);
  const state = failed ? 'failed' : bytes !== null ? 'shown' : shouldLoad ? 'loading' : 'waiting';
  return (
    <div ref={box} data-ks-network-image={state} data-url={url} style={{ width: width ?? '100%', height: height ?? '100%', display: 'flex', overflow: 'hidden' }}>
      {body}
    </div>
  );
}

/**
 * A template card's preview: centred, "contain", loaded lazily with a 200 margin, always
 * through the loader so that previews land in the disk cache.
 */
export function MobileProgressiveTemplatePreview({ url, width, height, loader }: { url: string; width?: number; height?: number; loader?: RemoteImageBytesSource }) {
  return <LabelProtectedNetworkImage url={url} fit="contain" width={width} height={height} lazyLoad lazyLoadMargin={MOBILE_LAZY_LOAD_DEFAULT_MARGIN} loader={loader} />;
}
