/**
 * "scanCode": until the module has a camera scanner of its own, the host scans a code for the
 * barcode and QR code sheets. The reply is `{"content": text, "format": text}`, or null when
 * the user left without a code; a missing method or an error reply counts as no code.
 */
import { barcodeRecognizeResultOf, type BarcodeRecognizeResult } from '../ai/barcode_recognize_result';
import { hostTextForm } from './host_init_readers';
import { stringKeyedMapOf } from './host_wire_numbers';
import { invokeHostMethod } from './label_editor_method_channel';

export async function requestHostCodeScan(): Promise<BarcodeRecognizeResult | null> {
  let outcome;
  try {
    outcome = await invokeHostMethod('scanCode');
  } catch {
    // A reply the codec cannot read is no code either.
    return null;
  }
  if (outcome.kind !== 'reply') return null;
  const map = stringKeyedMapOf(outcome.value);
  if (map === null) return null;
  return barcodeRecognizeResultOf(hostTextForm(map['content']), hostTextForm(map['format']));
}
