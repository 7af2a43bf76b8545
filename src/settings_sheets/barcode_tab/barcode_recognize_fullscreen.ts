/**
 * `showBarcodeRecognizeFullscreen`: the scan icon of the barcode and QR code sheets opens the
 * module's full-screen camera scanner, the producer "barcodeScanner" of the services' flow
 * registry. Its result, or null when the user left without a code or no scanner is installed.
 */
import type { BarcodeRecognizeResult } from '../../ai/barcode_recognize_result';
import type { EditorFlowRegistry } from '../../session/editor_flow_registry';

type BarcodeScanner = (context: { pageId: string }) => Promise<BarcodeRecognizeResult | null>;

export async function showBarcodeRecognizeFullscreen(flows: EditorFlowRegistry, pageId = ''): Promise<BarcodeRecognizeResult | null> {
  const scanner = flows.producerOf('barcodeScanner') as BarcodeScanner | undefined;
  if (scanner === undefined) return null;
  try {
    return await scanner({ pageId });
  } catch {
    return null;
  }
}
