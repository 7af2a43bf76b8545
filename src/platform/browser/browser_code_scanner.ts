/*
 * Opens the back camera and reads codes from live sources or still image bytes. Both kinds of
 * reading go through one shared detector and come out as the same plain records. The camera
 * session is separate from detection: it hands out the stream, drives the torch on the first video
 * track and ends the capture when stopped.
 */
import type { CameraScanSession, CameraTorchState, PlatformCodeScanner, ScannedCode } from '../code_scanner';
// The reader's wasm is an asset of the build: the ponyfill would fetch it from a CDN otherwise.
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { LoadOnce } from '../load_once';

/** What both the platform's BarcodeDetector and the ponyfill offer. */
interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string; format: string }[]>;
}

type DetectorClass = new (options?: { formats?: string[] }) => CodeDetector;

/** The platform's detector where it has one that reads QR codes, else the ponyfill (loaded on first use). */
async function loadDetector(): Promise<CodeDetector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass & { getSupportedFormats?: () => Promise<string[]> } }).BarcodeDetector;
  if (native !== undefined) {
    // A missing getSupportedFormats gives undefined and a failing one gives an empty list; both
    // lead to the ponyfill instead of an error.
    const formats: string[] | undefined = await native.getSupportedFormats?.().catch((): string[] => []);
    if (formats !== undefined && formats.includes('qr_code')) return new native({ formats });
  }
  const ponyfill = await import('barcode-detector/ponyfill');
  // Must run before the detector is built and used, so that the wasm lookup already goes to the
  // bundled asset. Other paths keep the default prefix.
  ponyfill.prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(zxingReaderWasmUrl, document.baseURI).href : prefix + path) },
  });
  return new ponyfill.BarcodeDetector();
}

// Module-wide: the page's one code detector (its wasm compiled once), built on first scan.
const detector = new LoadOnce(loadDetector);

function codeDetector(): Promise<CodeDetector> {
  return detector.get();
}

/**
 * Fields that are missing or not strings become empty strings, so callers can treat both values as
 * text without checks.
 */
const codesOf = (found: { rawValue: string; format: string; displayValue?: string }[]): ScannedCode[] =>
  found.map((c) => ({ rawValue: typeof c.rawValue === 'string' ? c.rawValue : '', displayValue: typeof c.displayValue === 'string' ? c.displayValue : '', format: String(c.format) }));

function cameraSession(stream: MediaStream): CameraScanSession {
  const track = stream.getVideoTracks()[0] ?? null;
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  let torchOn = false;
  let stopped = false;
  return {
    stream,
    // Capabilities are read once when the session starts; a browser without getCapabilities counts
    // as having no torch. After stop the answer stays 'unavailable', even if the torch was on.
    torchState: (): CameraTorchState => (capabilities.torch === true && !stopped ? (torchOn ? 'on' : 'off') : 'unavailable'),
    async setTorch(on) {
      if (track === null || capabilities.torch !== true) throw new Error('no torch');
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      // Recorded only after the constraint was accepted: if applyConstraints rejects, torchState
      // keeps reporting the earlier state.
      torchOn = on;
    },
    stop() {
      stopped = true;
      for (const t of stream.getTracks()) t.stop();
    },
  };
}

export function createBrowserCodeScanner(): PlatformCodeScanner {
  return {
    async openBackCamera() {
      // 'ideal' is a preference, so a device with no rear camera still opens another one; an exact
      // constraint would reject there.
      const stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
      return cameraSession(stream);
    },
    async detect(source) {
      return codesOf(await (await codeDetector()).detect(source));
    },
    async decodeStillImage(bytes) {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      try {
        // The await inside the try matters: the bitmap must stay open until detection has
        // finished, and it is closed on failure too.
        return codesOf(await (await codeDetector()).detect(bitmap));
      } finally {
        bitmap.close();
      }
    },
  };
}
