/*
 * Renders barcode elements to a surface and judges the pixels, with no look at the painter's
 * internals. The first group feeds the surface to a barcode reader and expects the normalised
 * content back, which covers encoding, module widths and placement in one go. The second counts
 * pixels by colour inside chosen bands to check sharp bar edges, the error badge, opacity and the
 * caption's side.
 */
import { BarcodeFormat } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import './label_barcode_element';
import { countPixels, decodeSurface, renderElement } from './label_code_test_support';

const linearFormats = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.ITF,
];

/**
 * The overrides are spread last, so a test names only the keys it changes.
 */
function barcode(extra: Record<string, unknown>): Record<string, unknown> {
  return { type: 'barcode', content: '123456', barcodeType: 'code128', textPosition: 'below', fontFamily: 'poppins', fontSize: 26, textAlign: 1, width: 360, height: 120, ...extra };
}

describe('LabelBarcodeElement decodes back to the normalised content', () => {
  // The expected text shows the normalising. Short retail content is filled with zeros on the
  // right and given its check digit: '12345' becomes 123450000000, whose weighted sum 9 + 3 * 6 =
  // 27 needs a 3. ITF encodes digits in pairs, so '123' gains a leading zero, and empty content
  // reads as '0'.
  it.each([
    ['code128', 'Kestrum-42 ok', 'below', 'Kestrum-42 ok', 'CODE_128'],
    ['code39', 'ABC 12', 'above', 'ABC 12', 'CODE_39'],
    ['ean13', '12345', 'below', '1234500000003', 'EAN_13'],
    ['EAN13', '4006381333931', 'none', '4006381333931', 'EAN_13'],
    ['ean8', '1234567', 'below', '12345670', 'EAN_8'],
    ['upcA', '12345', 'below', '123450000007', 'UPC_A'],
    ['itf', '123', 'below', '0123', 'ITF'],
    ['code128', '', 'below', '0', 'CODE_128'],
  ])('%s %j (%s) reads %s', (barcodeType, content, textPosition, expected, format) => {
    const { surface } = renderElement(barcode({ barcodeType, content, textPosition }), 2);
    expect(decodeSurface(surface, linearFormats)).toEqual({ text: expected, format });
  });

  it('still decodes at a thermal print resolution of 8 dots per millimetre, box placed off the pixel grid', () => {
    // A width of 300 at 8 / 15 is 160 device pixels. EAN-13 has 95 modules, so fewer than two
    // pixels are left for each and a blurred edge could cost a whole bar.
    const { surface } = renderElement(barcode({ barcodeType: 'ean13', content: '12345', width: 300, height: 100 }), 8 / 15, { offset: 0.37 });
    expect(decodeSurface(surface, linearFormats)?.text).toBe('1234500000003');
  });

  it('writes a PNG that a person can look at', async () => {
    const { surface } = renderElement(barcode({ barcodeType: 'ean13', content: '12345' }), 2);
    const png = await surface.encodePng();
    // Bytes 1 to 3 of a PNG signature are the letters P, N and G.
    expect(png.subarray(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    if (process.env['KESTRUM_WRITE_PNG']) writeFileSync(process.env['KESTRUM_WRITE_PNG'], png);
  });
});

describe('LabelBarcodeElement pixels', () => {
  // Equal channels that are neither nearly black nor nearly white mark a half-covered, antialiased
  // edge.
  const isGrey = (r: number, g: number, b: number) => r === g && g === b && r > 10 && r < 245;

  it('puts every bar edge on a whole device pixel: no grey columns in the bars', () => {
    // The fractional scale and offset put unsnapped edges between pixels, so the snapping has to
    // do real work here.
    const { surface, margin } = renderElement(barcode({ textPosition: 'none' }), 1.7, { offset: 0.4 });
    const band = { x: margin, y: margin + 40, width: Math.floor(360 * 1.7), height: 4 };
    expect(countPixels(surface, band, isGrey)).toBe(0);
    // Without this count a blank band would pass the check for grey as well.
    expect(countPixels(surface, band, (r) => r < 10)).toBeGreaterThan(100);
  });

  // Code 39 has no lower case letters, so 'abc' cannot be encoded. The box is 360 x 120 at scale
  // 2, and no black in it means neither bars nor caption were drawn beside the badge.
  it('draws the red badge instead of the symbol for Code 39 "abc"', () => {
    const { surface, margin } = renderElement(barcode({ barcodeType: 'code39', content: 'abc' }), 2);
    const box = { x: margin, y: margin, width: 720, height: 240 };
    const red = countPixels(surface, box, (r, g, b) => r > 200 && g < 90 && b < 80);
    const black = countPixels(surface, box, (r, g, b) => r < 30 && g < 30 && b < 30);
    expect(red).toBeGreaterThan(1000);
    expect(black).toBe(0);
    expect(decodeSurface(surface, linearFormats)).toBeNull();
  });

  it.each([
    ['on the interactive canvas', true],
    ['in the export, which prints what the view draws', false],
  ])('draws the badge for content that cannot be encoded %s', (_, interactive) => {
    const { surface, margin } = renderElement(barcode({ barcodeType: 'code39', content: 'abc' }), 1, { interactive });
    expect(countPixels(surface, { x: margin, y: margin, width: 360, height: 120 }, (r, g, b) => r > 200 && g < 90 && b < 80)).toBeGreaterThan(500);
  });

  it('draws nothing at opacity 0 and everything opaque at opacity 150', () => {
    const empty = renderElement(barcode({ opacity: 0 }), 1);
    expect(countPixels(empty.surface, { x: 0, y: 0, width: empty.surface.width, height: empty.surface.height }, (r) => r < 250)).toBe(0);
    const full = renderElement(barcode({ opacity: 150, textPosition: 'none' }), 1);
    // An opacity of 150 acts as 100: pure black, r of exactly 0, shows that nothing was blended
    // with the background.
    expect(countPixels(full.surface, { x: 40, y: 80, width: 360, height: 2 }, (r) => r === 0)).toBeGreaterThan(50);
  });

  it('keeps the caption against the bars: above puts ink over the bars, below under them', () => {
    const above = renderElement(barcode({ textPosition: 'above' }), 1);
    const below = renderElement(barcode({ textPosition: 'below' }), 1);
    // The band lies 3 inside the box on the left and right, 360 - 6 = 354.
    const topBand = { x: 43, y: 43, width: 354, height: 30 };
    const dark = (r: number) => r < 128;
    // Above: the top band holds the caption's glyphs, not solid bars across the whole width.
    expect(countPixels(above.surface, topBand, dark)).toBeLessThan(countPixels(below.surface, topBand, dark));
  });
});
