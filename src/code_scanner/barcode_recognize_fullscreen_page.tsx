/**
 * `BarcodeRecognizeFullscreenPage`: the full-screen camera scanner. The back camera's video
 * fills the page; codes are read from its frames every 250 ms and from album pictures, and
 * the first readable one closes the page with its `BarcodeRecognizeResult`.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { BarcodeRecognizeResult } from '../ai/barcode_recognize_result';
import type { MobileLabelImagePickContext } from '../image_insert/mobile_label_image_pickers';
import { platformCodeScanner, type CameraScanSession, type CameraTorchState } from '../platform/code_scanner';
import { platformFilePicker } from '../platform/file_picker';
import { platformFiles } from '../platform/files';
import { argbToCss } from '../settings/app_theme';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { KsSvg } from '../ui_theme/brand_svg_picture';
import { createBarcodeRecognizeSession, scanRectForLayout, type ScanRect } from './barcode_recognize_session';
import { ScanWindowOverlay } from './scan_window_overlay';

/** The detector looks at a frame this often ("normal" speed). */
const DETECTION_INTERVAL_MS = 250;
const FADE_IN_MS = 220;

export interface BarcodeRecognizeFullscreenPageProps {
  pick: MobileLabelImagePickContext;
  /** Removes this page's route with the result. */
  close(result: BarcodeRecognizeResult | null): void;
}

/**
 * Stays null until the effect has measured the node, so the page draws no scan window on its first
 * render.
 */
function usePreviewSize(ref: React.RefObject<HTMLDivElement | null>): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const node = ref.current;
    if (node === null) return;
    // Returning the old object for an unchanged size lets React skip the render that a new but
    // equal object would cause.
    const measure = () => setSize((old) => (old?.width === node.clientWidth && old.height === node.clientHeight ? old : { width: node.clientWidth, height: node.clientHeight }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export function BarcodeRecognizeFullscreenPage({ pick, close }: BarcodeRecognizeFullscreenPageProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Shared by the session's links, the detection loop and the visibility handler. Null means that
  // no camera is held, which is also what allows `startCamera` to open one.
  const camera = useRef<CameraScanSession | null>(null);
  const mounted = useRef(true);
  const [torch, setTorch] = useState<CameraTorchState>('unavailable');
  // Mirrors the session's own closed flag as state, because a change inside the session does not
  // render the page and the buttons have to turn disabled.
  const [closed, setClosed] = useState(false);
  const size = usePreviewSize(rootRef);
  const rect: ScanRect | null = size === null ? null : scanRectForLayout(size.width, size.height);

  // A new `close` or `pick` builds a new session, which makes the effect below clean up and open
  // the camera again. Callers should therefore pass stable references.
  const session = useMemo(
    () =>
      createBarcodeRecognizeSession({
        isMounted: () => mounted.current,
        // If stopping throws, the session swallows the error and the reference stays set, so the
        // effect's cleanup gets another try at it.
        stopCamera: () => {
          camera.current?.stop();
          camera.current = null;
        },
        popPage: (result) => {
          setClosed(true);
          close(result);
        },
        ensurePhotosPermission: () => pick.ensurePhotosPermission(),
        // Prefers the bytes that came with the pick and reads the path only without them. With
        // neither, `bytes` is null and the session reports that no code was found; a rejected read
        // ends the pick without a message.
        async pickImage() {
          const file = await platformFilePicker().pickFile({ type: 'image', withBytes: true });
          if (file === null) return null;
          const path = file.path ?? '';
          const bytes = file.bytes ?? (path.length > 0 ? await platformFiles().readBytes(path) : null);
          return { path, bytes };
        },
        decodeStillImage: (bytes) => platformCodeScanner().decodeStillImage(bytes),
        torchState: () => camera.current?.torchState() ?? 'unavailable',
        // The state is read back from the camera instead of being taken from `on`, so the icon
        // shows what the camera reports. After a rejected switch the displayed state is left
        // alone.
        async setTorch(on) {
          await camera.current?.setTorch(on);
          setTorch(camera.current?.torchState() ?? 'unavailable');
        },
        showMessage: (key) => pick.showMessage(key),
        isHostEmbedded: () => pick.isHostEmbedded(),
        isCameraPermissionBlocked: () => pick.isCameraPermissionBlocked(),
        showCameraPermissionDeniedDialog: () => pick.showCameraPermissionDeniedDialog(),
        afterFrame: (run) => requestAnimationFrame(() => run()),
      }),
    [close, pick],
  );

  useEffect(() => {
    // The cleanup lowers this flag, so a rerun of the effect for a new session has to raise it
    // again.
    mounted.current = true;
    rootRef.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS, easing: 'ease-out' });
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The next timer is set once the current detection has settled, so detections of this loop do
    // not overlap. A detection lasting 100 ms puts about 350 ms between two starts.
    const detectLoop = async () => {
      timer = null;
      const video = videoRef.current;
      if (session.isClosed() || !mounted.current) return;
      // A `readyState` of 2 or more means the video has a current frame. While there is none, or
      // the page is hidden, the look is skipped but the loop keeps running.
      if (video !== null && camera.current !== null && video.readyState >= 2 && !document.hidden) {
        try {
          session.onDetect(await platformCodeScanner().detect(video));
        } catch {
          // A frame the detector cannot read is skipped.
        }
      }
      // Checked again because the page may have closed during the await; the cleanup could not
      // have cleared a timer set after it ran.
      if (!session.isClosed() && mounted.current) timer = setTimeout(() => void detectLoop(), DETECTION_INTERVAL_MS);
    };
    const startCamera = async () => {
      if (session.isClosed() || camera.current !== null) return;
      try {
        const opened = await platformCodeScanner().openBackCamera();
        // Opening takes time, and the page may have gone or been hidden meanwhile. The new camera
        // is not in the ref yet, so nobody else could stop it and it has to be stopped here.
        if (session.isClosed() || !mounted.current || document.hidden) {
          opened.stop();
          return;
        }
        camera.current = opened;
        setTorch(opened.torchState());
        if (videoRef.current !== null) {
          videoRef.current.srcObject = opened.stream;
          // `play()` returns a promise that rejects when playback is interrupted or refused;
          // catching it avoids an unhandled rejection.
          void videoRef.current.play().catch(() => undefined);
        }
      } catch {
        session.onCameraError();
      }
    };
    // The camera rests while the app is in the background and starts again when it returns.
    const onVisibility = () => {
      if (document.hidden) {
        camera.current?.stop();
        camera.current = null;
        // The torch went with the stopped camera, so its button is disabled until a new one
        // reports its state.
        setTorch('unavailable');
      } else void startCamera();
    };
    document.addEventListener('visibilitychange', onVisibility);
    void startCamera();
    timer = setTimeout(() => void detectLoop(), DETECTION_INTERVAL_MS);
    const askAgain = requestAnimationFrame(() => void pick.ensureCameraPermission());
    // The system back removes the route: the page goes, and with it the camera.
    return () => {
      // Lowered first, so that work still in flight finds the page gone. `markClosed` then stops
      // the camera without popping the route; the direct stop below covers a session that was
      // already closed or a stop that failed.
      mounted.current = false;
      cancelAnimationFrame(askAgain);
      if (timer !== null) clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      session.markClosed();
      try {
        camera.current?.stop();
      } catch {
        // Disposal errors are of no use to anyone.
      }
      camera.current = null;
    };
  }, [session, pick]);

  const torchEnabled = torch !== 'unavailable' && !closed;
  return (
    <div ref={rootRef} data-ks-page="barcode-recognize" data-testid="barcode-recognize-page" style={pageStyle}>
      <video ref={videoRef} data-testid="barcode-recognize-preview" autoPlay muted playsInline style={videoStyle} />
      {rect !== null ? <ScanWindowOverlay rect={rect} color={primary} /> : null}
      <div style={topBarStyle}>
        <button type="button" aria-label={t('icon_action_close')} data-testid="barcode-recognize-close" style={closeButtonStyle} onClick={() => session.closePage(null)}>
          <KsSvg path="assets/svg/label_close.svg" width={24} height={24} tint="#FFFFFF" />
        </button>
        <div style={titleStyle}>{t('barcode_recognize_title')}</div>
        <div style={{ width: 48, flex: '0 0 48px' }} />
      </div>
      <div style={bottomBarStyle}>
        <ScanActionButton
          testId="barcode-recognize-flashlight"
          icon="assets/svg/label_scan-Flashlight.svg"
          label={t('barcode_recognize_flashlight')}
          enabled={torchEnabled}
          iconTint={torch === 'on' ? '#FFE082' : '#FFFFFF'}
          onTap={() => void session.toggleTorch()}
        />
        <ScanActionButton
          testId="barcode-recognize-album"
          icon="assets/svg/label_scan-Gallery.svg"
          label={t('barcode_recognize_gallery')}
          enabled={!closed}
          iconTint="#FFFFFF"
          onTap={() => void session.pickFromAlbum()}
        />
      </div>
    </div>
  );
}

/**
 * A disabled button ignores its `iconTint`: the icon and label both take the muted white.
 */
function ScanActionButton(props: { testId: string; icon: string; label: string; enabled: boolean; iconTint: string; onTap(): void }) {
  const muted = 'rgba(255, 255, 255, 0.38)';
  return (
    <button type="button" data-testid={props.testId} disabled={!props.enabled} aria-disabled={!props.enabled} style={actionButtonStyle} onClick={() => props.enabled && props.onTap()}>
      <KsSvg path={props.icon} width={32} height={32} tint={props.enabled ? props.iconTint : muted} />
      <span style={{ fontSize: 13, color: props.enabled ? 'rgba(255, 255, 255, 0.88)' : muted }}>{props.label}</span>
    </button>
  );
}

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden', touchAction: 'none' };
/**
 * `cover` fills the page and crops what overhangs, so no bars show when the camera's proportions
 * differ from the screen's.
 */
const videoStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#000000' };
/**
 * With `border-box` the inset padding counts towards the height: an inset of 44px gives a bar of
 * 100px, of which 56px remain for the row below the inset.
 */
const topBarStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  height: 'calc(env(safe-area-inset-top) + 56px)',
  paddingTop: 'env(safe-area-inset-top)',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.8), rgba(0, 0, 0, 0))',
};
/**
 * As wide as the empty block at the other end of the bar, which keeps the title centred on the
 * page.
 */
const closeButtonStyle: CSSProperties = { width: 48, height: 48, flex: '0 0 48px', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 'none', padding: 0 };
const titleStyle: CSSProperties = { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17, fontWeight: 600 };
const bottomBarStyle: CSSProperties = { position: 'absolute', left: 16, right: 16, bottom: 'calc(env(safe-area-inset-bottom) + 28px)', display: 'flex' };
const actionButtonStyle: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, background: 'none', border: 'none', padding: 8 };
