import { definePlatformSlot } from './platform_slot';

/**
 * Camera code scanning: the back camera's video, its torch, and reading 1D and 2D codes from
 * a video frame or a still picture (browser: the BarcodeDetector API, or its ponyfill on
 * zxing-wasm whose wasm is served from the module's own build).
 */

/** One code found; `format` is the detector's name ("qr_code", "ean_13", "code_39" ...). */
export interface ScannedCode {
  readonly rawValue: string;
  readonly displayValue: string;
  readonly format: string;
}

export type CameraTorchState = 'unavailable' | 'off' | 'on';

export interface CameraScanSession {
  /** The video the preview shows. */
  readonly stream: MediaStream;
  torchState(): CameraTorchState;
  /** Switches the torch; rejects where the camera refuses. */
  setTorch(on: boolean): Promise<void>;
  /** Ends the camera; safe to call again. */
  stop(): void;
}

export interface PlatformCodeScanner {
  /** The back camera; rejects when it is refused or missing (the error's `name` says which). */
  openBackCamera(): Promise<CameraScanSession>;
  /** The codes in a frame (a video element, a bitmap ...), in the detector's order. */
  detect(source: ImageBitmapSource): Promise<ScannedCode[]>;
  /** The codes of an encoded picture; rejects when it cannot be decoded. */
  decodeStillImage(bytes: Uint8Array): Promise<ScannedCode[]>;
}

export const platformCodeScannerSlot = definePlatformSlot<PlatformCodeScanner>('codeScanner');
export const platformCodeScanner = (): PlatformCodeScanner => platformCodeScannerSlot.get();
