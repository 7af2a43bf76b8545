/**
 * The scanner page's rules without its view: the scan square, the first readable code of a
 * capture, and one close for whatever comes first (the close button, a camera detection, an
 * album result, the system back), after which detections, the torch and the album do nothing.
 */
import { barcodeRecognizeResultOf, type BarcodeRecognizeResult } from '../ai/barcode_recognize_result';
import type { CameraTorchState, ScannedCode } from '../platform/code_scanner';

export interface ScanRect {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/** The scan square of a preview `width` x `height`: centred at (w / 2, 0.42 h), side min(280, min(w, h) - 32). */
export function scanRectForLayout(width: number, height: number): ScanRect {
  const side = Math.max(0, Math.min(280, Math.min(width, height) - 32));
  return { left: width / 2 - side / 2, top: 0.42 * height - side / 2, side };
}

/** The scan line's band: 38.5 high, moved down by what is left of the square times the animation's value. */
export const SCAN_LINE_BAND_HEIGHT = 38.5;
export const SCAN_LINE_PERIOD_MS = 2200;

export function scanLineBandOffset(side: number, value: number): number {
  return Math.max(0, side - SCAN_LINE_BAND_HEIGHT) * value;
}

const textOf = (code: ScannedCode): string => (code.rawValue.length > 0 ? code.rawValue : code.displayValue);

/** The first code whose text (raw, else display) is not blank, or null. */
export function firstReadableBarcode(codes: readonly ScannedCode[] | null): ScannedCode | null {
  for (const code of codes ?? []) if (textOf(code).trim().length > 0) return code;
  return null;
}

export interface BarcodeRecognizeSessionLinks {
  isMounted(): boolean;
  /** Stops the camera; its errors are the caller's to swallow. */
  stopCamera(): void;
  /** Pops the page with the result (none for the close button). */
  popPage(result: BarcodeRecognizeResult | null): void;
  ensurePhotosPermission(): Promise<boolean>;
  /** One picked picture: its path and bytes, or null when cancelled. */
  pickImage(): Promise<{ path: string; bytes: Uint8Array | null } | null>;
  decodeStillImage(bytes: Uint8Array): Promise<readonly ScannedCode[] | null>;
  torchState(): CameraTorchState;
  setTorch(on: boolean): Promise<void>;
  /** A snack bar with a translation key. */
  showMessage(key: string): void;
  isHostEmbedded(): boolean;
  isCameraPermissionBlocked(): Promise<boolean>;
  showCameraPermissionDeniedDialog(): Promise<void>;
  afterFrame(run: () => void): void;
}

export interface BarcodeRecognizeSession {
  isClosed(): boolean;
  onDetect(codes: readonly ScannedCode[]): void;
  closePage(result?: BarcodeRecognizeResult | null): void;
  /** The route went by the system back: nothing more may act. */
  markClosed(): void;
  pickFromAlbum(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** The camera failed: one notice, after the frame (none while embedded in the host, which owns the camera). */
  onCameraError(): void;
}

export function createBarcodeRecognizeSession(links: BarcodeRecognizeSessionLinks): BarcodeRecognizeSession {
  let closed = false;
  let noticeScheduled = false;
  const gone = () => closed || !links.isMounted();

  const stopCamera = () => {
    try {
      links.stopCamera();
    } catch {
      // A camera that will not stop is left to the page's disposal.
    }
  };

  const closePage = (result: BarcodeRecognizeResult | null = null): void => {
    if (closed) return;
    closed = true;
    stopCamera();
    if (links.isMounted()) links.popPage(result);
  };

  const finish = (code: ScannedCode | null): void => {
    if (code === null || gone()) return;
    const result = barcodeRecognizeResultOf(textOf(code).trim(), code.format);
    // An empty (or oversized) text keeps the page scanning.
    if (result !== null) closePage(result);
  };

  return {
    isClosed: () => closed,
    onDetect: (codes) => {
      if (!closed) finish(firstReadableBarcode(codes));
    },
    closePage,
    markClosed: () => {
      if (closed) return;
      closed = true;
      stopCamera();
    },
    async pickFromAlbum() {
      if (gone()) return;
      if (!(await links.ensurePhotosPermission()) || gone()) return;
      const picked = await links.pickImage().catch(() => null);
      if (picked === null || gone()) return;
      if (picked.path.startsWith('data:')) {
        links.showMessage('barcode_recognize_web_album_hint');
        return;
      }
      let code: ScannedCode | null;
      try {
        code = picked.bytes === null ? null : firstReadableBarcode(await links.decodeStillImage(picked.bytes));
      } catch {
        code = null;
      }
      if (gone()) return;
      if (code === null) links.showMessage('barcode_recognize_no_barcode');
      else finish(code);
    },
    onCameraError() {
      if (noticeScheduled || gone() || links.isHostEmbedded()) return;
      noticeScheduled = true;
      links.afterFrame(() => {
        void (async () => {
          if (gone()) return;
          if (await links.isCameraPermissionBlocked()) await links.showCameraPermissionDeniedDialog();
          else links.showMessage('barcode_recognize_camera_error');
        })();
      });
    },
    async toggleTorch() {
      if (closed) return;
      const state = links.torchState();
      if (state === 'unavailable') return;
      try {
        await links.setTorch(state !== 'on');
      } catch {
        // A torch that will not switch stays as it is.
      }
    },
  };
}
