/*
 * Checks the scanner's rules without a camera, a picker or a rendered page. A helper builds a real
 * session over fake links that record popped results and messages, and each case overrides just
 * the links it needs. Captures, album picks, torch switches and camera errors are then fed in, and
 * the records show what the page would have done. The geometry helpers and the choice of the first
 * readable code are tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BarcodeRecognizeResult } from '../ai/barcode_recognize_result';
import type { ScannedCode } from '../platform/code_scanner';
import { createBarcodeRecognizeSession, firstReadableBarcode, scanLineBandOffset, scanRectForLayout, type BarcodeRecognizeSessionLinks } from './barcode_recognize_session';

const code = (rawValue: string, format: string, displayValue = ''): ScannedCode => ({ rawValue, displayValue, format });

/**
 * The defaults describe a mounted page with photo access, a picture holding no code and a camera
 * without a torch. Overrides are spread last, so they win.
 */
function session(overrides: Partial<BarcodeRecognizeSessionLinks> = {}) {
  const pops: (BarcodeRecognizeResult | null)[] = [];
  const messages: string[] = [];
  const stopCamera = vi.fn();
  const links: BarcodeRecognizeSessionLinks = {
    isMounted: () => true,
    stopCamera,
    popPage: (r) => pops.push(r),
    ensurePhotosPermission: async () => true,
    pickImage: async () => ({ path: '/tmp/p.png', bytes: new Uint8Array([1]) }),
    decodeStillImage: async () => [],
    torchState: () => 'unavailable',
    setTorch: async () => undefined,
    showMessage: (key) => messages.push(key),
    isHostEmbedded: () => false,
    isCameraPermissionBlocked: async () => false,
    // The dialog is logged in the same list as the messages, so one comparison shows which of the
    // two notices appeared.
    showCameraPermissionDeniedDialog: async () => void messages.push('settings dialog'),
    // Runs the callback at once, so the tests need no real animation frame.
    afterFrame: (run) => run(),
    ...overrides,
  };
  return { s: createBarcodeRecognizeSession(links), pops, messages, stopCamera };
}

describe('code scanner rules', () => {
  it.each([
    { preview: [360, 640], want: { side: 280, centreX: 180, centreY: 268.8 } },
    { preview: [300, 500], want: { side: 268, centreX: 150, centreY: 210 } },
  ])('the scan square on $preview', ({ preview, want }) => {
    // For 360 x 640 the side is min(280, 360 - 32) = 280 and the centre height 0.42 * 640 = 268.8;
    // for 300 x 500 the side is 300 - 32 = 268. Rounding to six decimals removes floating-point
    // noise.
    const r = scanRectForLayout(preview[0]!, preview[1]!);
    expect({ side: r.side, centreX: r.left + r.side / 2, centreY: Math.round((r.top + r.side / 2) * 1e6) / 1e6 }).toEqual(want);
  });

  it('the scan line band moves by what the square leaves below it', () => {
    // 280 - 38.5 leaves 241.5 to travel, while a square of 30 is lower than the band and gives 0
    // instead of a negative offset.
    expect([scanLineBandOffset(280, 0), scanLineBandOffset(280, 1), scanLineBandOffset(30, 1)]).toEqual([0, 241.5, 0]);
  });

  it.each([
    { name: 'lower-case Code 39', codes: [code('abc-123', 'code_39')], want: { content: 'abc-123', barcodeType: 'code128' } },
    { name: 'upper-case Code 39', codes: [code('ABC-123', 'code_39')], want: { content: 'ABC-123', barcodeType: 'code39' } },
    { name: 'EAN-13 digits', codes: [code('4006381333931', 'ean_13')], want: { content: '4006381333931', barcodeType: 'ean13' } },
    { name: 'ITF with a letter', codes: [code('12A4', 'itf')], want: { content: '12A4', barcodeType: 'code128' } },
    { name: 'spaced digits', codes: [code('400 638', 'ean_8')], want: { content: '400 638', barcodeType: 'ean8' } },
    { name: 'QR code', codes: [code(' hi ', 'qr_code')], want: { content: 'hi', barcodeType: 'code128', qrCodeType: 'qr_code' } },
    { name: 'Micro QR', codes: [code('hi', 'micro_qr_code')], want: { content: 'hi', barcodeType: 'code128' } },
    { name: 'a blank first code', codes: [code('  ', 'qr_code'), code('', 'ean_13', 'second')], want: { content: 'second', barcodeType: 'code128' } },
  ])('a detection of $name closes with its result', ({ codes, want }) => {
    // The text is trimmed at its ends only, so " hi " becomes "hi" but "400 638" keeps its space.
    // In the last row the second code has no raw text, so its display text is used.
    const { s, pops } = session();
    s.onDetect(codes);
    expect(pops).toEqual([want]);
  });

  it('two detections at once close the page once; the album and torch do nothing after', async () => {
    const setTorch = vi.fn(async () => undefined);
    const pickImage = vi.fn(async () => null);
    // The torch reports "off" rather than "unavailable", so the closed session is what has to hold
    // back the switch.
    const { s, pops, stopCamera } = session({ torchState: () => 'off', setTorch, pickImage });
    s.onDetect([code('one', 'qr_code')]);
    s.onDetect([code('two', 'qr_code')]);
    s.closePage(null);
    await s.pickFromAlbum();
    await s.toggleTorch();
    expect(pops.map((r) => r?.content)).toEqual(['one']);
    expect(stopCamera).toHaveBeenCalledTimes(1);
    expect([pickImage.mock.calls.length, setTorch.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    { name: 'a picture without code', decode: async () => [], message: 'barcode_recognize_no_barcode' },
    { name: 'a decoding failure', decode: async () => Promise.reject(new Error('bad')), message: 'barcode_recognize_no_barcode' },
  ])('the album keeps the page open on $name', async ({ decode, message }) => {
    const { s, pops, messages } = session({ decodeStillImage: decode });
    await s.pickFromAlbum();
    expect([pops, messages, s.isClosed()]).toEqual([[], [message], false]);
  });

  it('an album "data:" pick shows the web album hint; a refused permission stops quietly', async () => {
    // The "data:" path is handled before the bytes are looked at; otherwise the null bytes would
    // give the message for a missing code.
    const web = session({ pickImage: async () => ({ path: 'data:image/png;base64,AA', bytes: null }) });
    await web.s.pickFromAlbum();
    expect(web.messages).toEqual(['barcode_recognize_web_album_hint']);
    const refused = session({ ensurePhotosPermission: async () => false });
    await refused.s.pickFromAlbum();
    expect(refused.messages).toEqual([]);
  });

  it('the torch switches only where the camera has one, its errors swallowed', async () => {
    const calls: boolean[] = [];
    // A lit torch is asked to go off, hence the single `false`. The rejecting link would fail the
    // test if its error came through, and the unavailable torch adds no call.
    const on = session({ torchState: () => 'on', setTorch: async (v) => void calls.push(v) });
    await on.s.toggleTorch();
    const broken = session({ torchState: () => 'off', setTorch: async () => Promise.reject(new Error('no')) });
    await broken.s.toggleTorch();
    const none = session({ torchState: () => 'unavailable', setTorch: async (v) => void calls.push(v) });
    await none.s.toggleTorch();
    expect(calls).toEqual([false]);
  });

  it.each([
    { name: 'a camera that fails', overrides: {}, want: ['barcode_recognize_camera_error'] },
    { name: 'a blocked permission', overrides: { isCameraPermissionBlocked: async () => true }, want: ['settings dialog'] },
    { name: 'the host embedding', overrides: { isHostEmbedded: () => true }, want: [] },
  ])('camera errors give one notice: $name', async ({ overrides, want }) => {
    const { s, messages } = session(overrides);
    s.onCameraError();
    s.onCameraError();
    // The notice awaits the permission check, so a timer turn lets those promises settle before
    // the messages are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(messages).toEqual(want);
  });

  it('the first readable code skips blank texts', () => {
    // The first code's raw text is a space, not empty, so its display text is not consulted and
    // the code counts as blank. The second falls back to " x ".
    expect(firstReadableBarcode([code(' ', 'a'), code('', 'b', ' x ')])?.format).toBe('b');
    expect(firstReadableBarcode(null)).toBeNull();
  });
});
