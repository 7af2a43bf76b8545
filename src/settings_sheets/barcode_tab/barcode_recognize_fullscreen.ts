/**
 * `showBarcodeRecognizeFullscreen`: the code scan of the barcode and QR code sheets. The
 * module's own full-screen camera scanner is not built yet; until it is, the host scans
 * ("scanCode") and this answers its result, or null when the user left without a code.
 */
import type { BarcodeRecognizeResult } from '../../ai/barcode_recognize_result';
import { requestHostCodeScan } from '../../host/host_code_scan';

export function showBarcodeRecognizeFullscreen(): Promise<BarcodeRecognizeResult | null> {
  return requestHostCodeScan();
}
