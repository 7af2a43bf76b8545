/*
 * Pins how a scanned text and its format name turn into the result the barcode and QR code sheets
 * take. The first group calls barcodeRecognizeResultOf directly with a table of texts and formats.
 * The second sends "scanCode" through a simulated host, so a reply also passes the codec and the
 * map reading in requestHostCodeScan. Each host test starts on a newly connected simulator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import { barcodeRecognizeResultOf } from '../ai/barcode_recognize_result';
import { requestHostCodeScan } from './host_code_scan';
import { connectSimulatedHost, settleWire } from './host_test_support';

describe('a scanned code as the sheets take it', () => {
  // A null in the last column means no usable code. The text comes back trimmed, and format names
  // match across case and separators, so 'upc-a' gives 'upca'. A linear format whose text does not
  // fit it falls back to 'code128', as '12a4' does for ITF.
  it.each<[string, unknown, unknown, object | null]>([
    ['a Data Matrix', ' HELLO ', 'data_matrix', { content: 'HELLO', barcodeType: 'code128', qrCodeType: 'data_matrix' }],
    ['a QR code named by the platform', 'https://x.y', 'QR_CODE', { content: 'https://x.y', barcodeType: 'code128', qrCodeType: 'qr_code' }],
    ['an EAN-13', '4006381333931', 'EAN_13', { content: '4006381333931', barcodeType: 'ean13' }],
    ['an ITF with letters', '12a4', 'itf', { content: '12a4', barcodeType: 'code128' }],
    ['a UPC-A with spaces', '0 36000 29145 2', 'upc-a', { content: '0 36000 29145 2', barcodeType: 'upca' }],
    ['a Code 39 Code 39 cannot encode', 'abc', 'code39', { content: 'abc', barcodeType: 'code128' }],
    ['a Code 39', 'ABC-1', 'CODE_39', { content: 'ABC-1', barcodeType: 'code39' }],
    ['a Codabar', 'A123B', 'codabar', { content: 'A123B', barcodeType: 'code128' }],
    ['a blank text', '   ', 'qr_code', null],
    ['no text', 12, 'qr_code', null],
    ['an oversized text', 'x'.repeat(8001), 'qr_code', null],
  ])('%s', (_n, content, format, expected) => {
    const result = barcodeRecognizeResultOf(content, format);
    if (expected === null) expect(result).toBeNull();
    else expect(result).toEqual(expected);
  });
});

describe('"scanCode" on the host', () => {
  let host: NativeHostSimulator;
  beforeEach(async () => {
    host = await connectSimulatedHost();
    await settleWire();
  });

  it('a reply is the scanned code; null, a missing method, an error or a stray value is no code', async () => {
    host.answer('scanCode', { content: 'HELLO', format: 'data_matrix' });
    expect(await requestHostCodeScan()).toEqual({ content: 'HELLO', barcodeType: 'code128', qrCodeType: 'data_matrix' });
    host.answer('scanCode', null);
    expect(await requestHostCodeScan()).toBeNull();
    // A list is a readable reply but not a map, so stringKeyedMapOf gives null and the scan ends
    // without a code.
    host.answer('scanCode', ['HELLO']);
    expect(await requestHostCodeScan()).toBeNull();
    host.setMode('scanCode', 'missing');
    expect(await requestHostCodeScan()).toBeNull();
    host.setMode('scanCode', 'platformError');
    expect(await requestHostCodeScan()).toBeNull();
  });
});
