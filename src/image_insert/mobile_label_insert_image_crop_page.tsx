/**
 * `MobileLabelInsertImageCropPage`: the full-screen crop page. It loads and decodes the
 * picture, lays the crop out for the aspect mode (or the caller's locked ratio), lets the user
 * move and resize it, and on confirm writes the region as a JPEG and hands back a
 * `LabelCropCommitResult`. Every wait is followed by a check that the page is still shown.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import i18next from 'i18next';
import { FullScreenLoadingCard } from '../components/common/full_screen_loading';
import { emitLabelCanvasHaptic } from '../host/label_canvas_haptic';
import { argbToCss } from '../settings/app_theme';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { showToast } from '../toolkit/overlay_host';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { computeCropPixels, hasLockedAspect, mapCropPixelsToSource, type CropAspectMode, type CropResizeCorner, type CropSize } from './crop_geometry';
import { CropBottomPanel } from './crop_bottom_panel';
import { clampTransformToCoverCrop, cropStageHasHandles, layoutCropStage, moveCrop, startCornerDrag, updateCornerDrag, type CropCornerDrag, type CropStageState } from './crop_stage_state';
import { CropStageView } from './crop_stage_view';
import { decodeLabelCropPreview, type LabelCropPreview } from './label_crop_decode';
import { exportLabelImageCropFromBytes, fastCropToJpeg, writeCroppedJpegBytes, type LabelCropCommitResult } from './label_crop_export';
import { readLabelImageBytes } from './read_label_image_bytes';
import { LABEL_CROP_JPEG_QUALITY } from '../platform/image_codec';

export const MOBILE_LABEL_INSERT_IMAGE_CROP_ROUTE = '/mobile/label-insert-image-crop';
const FADE_MS = 220;

export interface MobileLabelInsertImageCropPageProps {
  /**
   * May reject or give null or empty bytes; the page then reads sourcePath instead.
   */
  imageBytesFuture: Promise<Uint8Array | null>;
  sourcePath: string;
  /**
   * A value that hasLockedAspect turns down counts as no lock, and the aspect bar is shown.
   */
  lockedAspectRatio?: number | null;
  /**
   * Called once the route has closed, and awaited; an error from it is swallowed.
   */
  onCommitCropped?: ((result: LabelCropCommitResult) => unknown) | null;
  /** Closes this page's own route, with the result when given. */
  close(result?: LabelCropCommitResult): void;
}

/**
 * Gives the browser a chance to paint pending state, such as the spinner or the busy veil, before
 * heavy work starts.
 */
const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * Until i18next is initialized the raw key is shown.
 */
const cropToast = (key: string) => showToast(i18next.isInitialized ? i18next.t(key) : key);

export function MobileLabelInsertImageCropPage({ imageBytesFuture, sourcePath, lockedAspectRatio = null, onCommitCropped = null, close }: MobileLabelInsertImageCropPageProps) {
  const theme = useAppTheme();
  const accent = argbToCss(theme.primaryBlue);
  const locked = hasLockedAspect(lockedAspectRatio) ? lockedAspectRatio : null;
  const mounted = useRef(true);
  const stageRef = useRef<HTMLDivElement | null>(null);
  const [stageSize, setStageSize] = useState<CropSize | null>(null);
  const [preview, setPreview] = useState<LabelCropPreview | null>(null);
  const bytesRef = useRef<Uint8Array | null>(null);
  const [stage, setStage] = useState<CropStageState | null>(null);
  const stateRef = useRef<CropStageState | null>(null);
  // Copied on each render so that event handlers and async steps read the current stage and not
  // the one their closure caught.
  stateRef.current = stage;
  // With a locked ratio this mode stays as it is, because onSelectAspect returns early; the ratio
  // itself goes to layoutCropStage as a separate argument.
  const modeRef = useRef<CropAspectMode>(locked !== null ? 'r4_3' : 'free');
  const [committing, setCommitting] = useState(false);
  // The ref blocks a second confirm at once, while the state only drives the veil and the panel: a
  // second tap before the next render would still see the state as false.
  const committingRef = useRef(false);
  const dragRef = useRef<CropCornerDrag | null>(null);
  const [grid, setGrid] = useState(false);

  // The route fades out over 220 ms before it goes; a second close while it fades does nothing.
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  // The load effect depends on this callback, and through it on close, so close must keep its
  // identity: a new function would end the load and start it over. The open function builds the
  // page element once, which keeps it stable.
  const closeRoute = useCallback(
    (result?: LabelCropCommitResult): Promise<void> => {
      if (closingRef.current) return Promise.resolve();
      closingRef.current = true;
      setClosing(true);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          // The promise settles only after close has run, so confirm can await the fade and the
          // removal of the route in one step.
          close(result);
          resolve();
        }, FADE_MS),
      );
    },
    [close],
  );

  // Load after the first frame; the preview is the page's and goes with it.
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has cleared it.
    mounted.current = true;
    // Held in a local variable because the cleanup would see the preview state of the render that
    // created it, which is null on the first run.
    let owned: LabelCropPreview | null = null;
    const id = requestAnimationFrame(() => {
      void (async () => {
        // A rejected future is treated like missing bytes, so the path still gets its turn.
        let bytes = await imageBytesFuture.catch(() => null);
        if (bytes === null || bytes.length === 0) bytes = await readLabelImageBytes(sourcePath);
        if (!mounted.current) return;
        if (bytes === null || bytes.length === 0) {
          cropToast('mobile_label_crop_load_failed');
          void closeRoute();
          return;
        }
        await zeroDelay();
        let decoded: LabelCropPreview;
        try {
          decoded = await decodeLabelCropPreview(bytes);
        } catch {
          if (!mounted.current) return;
          cropToast('mobile_label_crop_load_failed');
          void closeRoute();
          return;
        }
        // If the page went away during the decode, the cleanup ran while owned was still null, so
        // the image has to be closed here.
        if (!mounted.current) {
          decoded.image.close();
          return;
        }
        // From here on the cleanup closes the image.
        owned = decoded;
        bytesRef.current = bytes;
        setPreview(decoded);
      })();
    });
    // Cancelling the frame stops a load that has not begun; one already running finds mounted
    // cleared at its next check and shows no toast.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(id);
      owned?.image.close();
    };
  }, [imageBytesFuture, sourcePath, closeRoute]);

  useEffect(() => {
    const el = stageRef.current;
    if (el === null) return;
    const observe = () => {
      const r = el.getBoundingClientRect();
      // Returning the previous object for an equal size avoids a needless render and another run
      // of the layout effect.
      setStageSize((prev) => (prev !== null && prev.width === r.width && prev.height === r.height ? prev : { width: r.width, height: r.height }));
    };
    observe();
    const ro = new ResizeObserver(observe);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The first layout, once there is a preview and a stage larger than 1 x 1.
  useEffect(() => {
    // A stage that exists is left alone, so a later change of the stage size does not undo the
    // user's crop; the new size is used at the next change of aspect.
    if (preview === null || stageSize === null || stateRef.current !== null) return;
    if (!(stageSize.width > 1 && stageSize.height > 1)) return;
    const id = requestAnimationFrame(() => {
      // Checked again because the frame runs later than the effect, and a second layout would
      // overwrite the first.
      if (!mounted.current || stateRef.current !== null) return;
      setStage(layoutCropStage({ iw: preview.image.width, ih: preview.image.height, stage: stageSize, mode: modeRef.current, lockedAspectRatio: locked }));
    });
    return () => cancelAnimationFrame(id);
  }, [preview, stageSize, locked]);

  const ready = preview !== null && stage !== null;

  const onSelectAspect = (mode: CropAspectMode) => {
    const s = stateRef.current;
    if (locked !== null || s === null || stageSize === null) return;
    modeRef.current = mode;
    // The layout receives only the picture size, the stage size and the mode, so earlier moves and
    // resizes are not carried over.
    setStage(layoutCropStage({ iw: s.iw, ih: s.ih, stage: stageSize, mode, lockedAspectRatio: null }));
  };

  // Applies one step to the newest stage and stores the outcome in the ref before React renders.
  // Pointer events that arrive between two renders therefore build on each other: two moves of 5
  // pixels add up to 10 where the crop has room, instead of both starting from the same stage.
  const update = (next: (s: CropStageState) => CropStageState) => {
    const s = stateRef.current;
    if (s === null) return;
    const n = next(s);
    stateRef.current = n;
    setStage(n);
  };
  const cropDrag = {
    onMove: (dx: number, dy: number) => update((s) => ({ ...s, crop: moveCrop(s, dx, dy) })),
    // Moves change only the crop; the picture's transform is brought back to cover it once, on
    // release.
    onEnd: () => update((s) => ({ ...s, transform: clampTransformToCoverCrop(s) })),
  };
  // The handlers for one corner share dragRef: onStart fills it, onMove does nothing without it
  // and onEnd clears it. The grid is shown from start to end.
  const cornerDrag = (corner: CropResizeCorner) => ({
    onStart: () => {
      const s = stateRef.current;
      if (s === null) return;
      dragRef.current = startCornerDrag(s, corner);
      setGrid(true);
    },
    onMove: (dx: number, dy: number) => {
      const drag = dragRef.current;
      if (drag === null || stageRef.current === null) return;
      update((s) => {
        const u = updateCornerDrag(s, drag, dx, dy);
        // The next move must continue from the drag that updateCornerDrag returned, not from the
        // one captured at the start.
        dragRef.current = u.drag;
        if (u.haptic) void emitLabelCanvasHaptic(true, false);
        return { ...s, crop: u.crop };
      });
    },
    onEnd: () => {
      dragRef.current = null;
      setGrid(false);
      update((s) => ({ ...s, transform: clampTransformToCoverCrop(s) }));
    },
  });

  const reset = () => {
    if (!mounted.current) return;
    committingRef.current = false;
    setCommitting(false);
  };

  // Converts the crop to preview pixels and then to source pixels, tries the fast export and after
  // it the fallback, writes the file and hands the result over, either through the route or to
  // onCommitCropped. A failure up to and including the write shows a toast and leaves the page
  // open for another try.
  const confirm = async () => {
    const bytes = bytesRef.current;
    const s = stateRef.current;
    // The negated comparison also turns away a width that is NaN, which a plain test for zero or
    // less would let through.
    if (bytes === null || preview === null || s === null || !(preview.image.width > 0) || committingRef.current) return;
    committingRef.current = true;
    setCommitting(true);
    await zeroDelay();
    if (!mounted.current) return;
    try {
      const previewCrop = computeCropPixels(s.crop, s.transform, s.iw, s.ih);
      // For a 3000 x 2000 source shown as 2048 x 1365, a preview crop of 1024 x 1365 becomes 1500
      // x 2000 source pixels. Both rectangles are kept, since the fast route cuts the preview with
      // one and the full decode with the other.
      const sourceCrop = previewCrop === null ? null : mapCropPixelsToSource(previewCrop, { width: preview.sourceIw, height: preview.sourceIh }, { width: s.iw, height: s.ih });
      if (previewCrop === null || sourceCrop === null) {
        cropToast('mobile_label_crop_invalid');
        reset();
        return;
      }
      let jpeg = await fastCropToJpeg(bytes, preview, previewCrop, sourceCrop);
      // The fallback works from the encoded bytes and never sees the preview, so it takes the
      // source rectangle.
      if (jpeg === null || jpeg.length === 0) jpeg = await exportLabelImageCropFromBytes({ sourceBytes: bytes, ...sourceCrop, quality: LABEL_CROP_JPEG_QUALITY });
      if (jpeg === null || jpeg.length === 0) {
        if (mounted.current) cropToast('mobile_label_crop_failed');
        reset();
        return;
      }
      const path = await writeCroppedJpegBytes(jpeg);
      if (!mounted.current) return;
      if (path === null || path.length === 0) {
        cropToast('mobile_label_crop_failed');
        reset();
        return;
      }
      // The size is that of the source crop, not of the preview: 1500 x 2000 in the example above.
      const result: LabelCropCommitResult = { imagePath: path, pixelWidth: sourceCrop.width, pixelHeight: sourceCrop.height };
      if (onCommitCropped === null) {
        // Not awaited, so the reset lifts the veil while the page is still fading; the result
        // reaches the caller of open when the fade ends.
        void closeRoute(result);
        reset();
        return;
      }
      // The page below lays out again once it is shown (two frames) before it takes the crop:
      // the editor sizes a new element for its canvas.
      await closeRoute();
      await nextFrame();
      await nextFrame();
      try {
        await onCommitCropped(result);
      } catch {
        // The page is closed already; the caller's failure is its own.
      }
    } catch {
      // The export and write steps report the failures they catch as null, so this branch takes
      // what still throws, such as an error from the geometry.
      if (mounted.current) cropToast('mobile_label_crop_failed');
      reset();
    }
  };

  // The stage element is rendered while loading too, because its measured size is needed before
  // the first layout; only its content changes from spinner to crop view. The data attributes
  // mirror the stage, with empty strings until there is a preview or a crop.
  return (
    <div
      data-ks-page="label-insert-image-crop"
      style={{ ...pageStyle, animation: `ks-crop-fade-in ${FADE_MS}ms ease-out`, opacity: closing ? 0 : 1, transition: `opacity ${FADE_MS}ms ease-in`, pointerEvents: closing ? 'none' : 'auto' }}
    >
      <style>{'@keyframes ks-crop-fade-in { from { opacity: 0; } to { opacity: 1; } }'}</style>
      <div style={{ height: 'env(safe-area-inset-top)', flex: '0 0 auto' }} />
      <div
        ref={stageRef}
        data-ks-crop-stage={ready ? 'ready' : 'loading'}
        data-ks-crop-preview={preview === null ? '' : `${preview.image.width}x${preview.image.height}`}
        data-ks-crop-source={preview === null ? '' : `${preview.sourceIw}x${preview.sourceIh}`}
        data-ks-crop-rect={stage === null ? '' : JSON.stringify(stage.crop)}
        data-ks-crop-mode-active={stage?.mode ?? modeRef.current}
        style={{ position: 'relative', flex: '1 1 auto', overflow: 'hidden' }}
      >
        {ready && stageSize !== null ? (
          <CropStageView
            width={stageSize.width}
            height={stageSize.height}
            image={preview.image}
            transform={stage.transform}
            crop={stage.crop}
            grid={grid}
            accent={accent}
            handles={cropStageHasHandles(stage)}
            onCropDrag={cropDrag}
            onCornerDrag={cornerDrag}
          />
        ) : (
          <div data-ks-crop-loading="" style={loadingStyle}>
            <svg width={36} height={36} viewBox="0 0 36 36" style={{ animation: 'ks-crop-spin 0.9s linear infinite' }}>
              <style>{'@keyframes ks-crop-spin { to { transform: rotate(360deg); } }'}</style>
              <circle cx={18} cy={18} r={15} fill="none" stroke="rgba(255, 255, 255, 0.95)" strokeWidth={3} strokeDasharray="70 100" strokeLinecap="round" />
            </svg>
          </div>
        )}
      </div>
      <CropBottomPanel
        accent={theme.primaryBlue}
        mode={stage?.mode ?? modeRef.current}
        showAspectBar={locked === null}
        ready={ready}
        committing={committing}
        onClose={() => void closeRoute()}
        onConfirm={() => void confirm()}
        onSelectAspect={onSelectAspect}
      />
      {committing ? (
        <div data-ks-crop-busy="" style={veilStyle} onPointerDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
          <FullScreenLoadingCard />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The page's props without close, which open supplies itself.
 */
export interface OpenMobileLabelInsertImageCropPage {
  imageBytesFuture: Promise<Uint8Array | null>;
  sourcePath: string;
  lockedAspectRatio?: number | null;
  onCommitCropped?: ((result: LabelCropCommitResult) => unknown) | null;
}

/**
 * Pushes the crop page on the app's navigator. Resolves with the result when the crop was
 * written and no `onCommitCropped` was given; with null when the page closed, loading failed
 * or `onCommitCropped` took the result.
 */
MobileLabelInsertImageCropPage.open = async (args: OpenMobileLabelInsertImageCropPage): Promise<LabelCropCommitResult | null> => {
  // Without a navigator nothing is pushed, and the caller gets the same null as for a page closed
  // without a crop.
  const nav = appNavigatorKey.current;
  if (nav === null) return null;
  // The page element needs its close callback before pushRemovable has returned the route, so the
  // callback goes through this variable, which does nothing until the route's own remove is
  // assigned below.
  let removeRoute: (result?: unknown) => boolean = () => false;
  const route = nav.pushRemovable<LabelCropCommitResult>(
    <MobileLabelInsertImageCropPage {...args} close={(result) => void removeRoute(result)} />,
    { name: MOBILE_LABEL_INSERT_IMAGE_CROP_ROUTE },
  );
  removeRoute = route.remove;
  // A close without a result leaves undefined, which becomes null here.
  return (await route.result) ?? null;
};

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#1E1E1E', overflow: 'hidden' };
const loadingStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#1E1E1E' };
/**
 * The zIndex lifts the veil over the stage, which is positioned but sets no z-index of its own.
 */
const veilStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 10 };
