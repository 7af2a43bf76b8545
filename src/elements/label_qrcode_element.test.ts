/*
 * Tests the 2D code view from both ends: whole elements are rendered to a surface and read back by
 * a decoder or by counting pixels of a colour, while layout and module rectangles are checked as
 * plain numbers. The bare imports run the view modules so that their painters are registered
 * before an element is rendered. Module edges are tried on whole pixels, at fractional scales and
 * on a rotated box, because growth and rounding act differently in each.
 */
import { BarcodeFormat } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { encodeLabelMatrixSymbol } from '../code_symbols/barcode_symbol_encoder';
import { labelQrBarcodeForType } from '../code_symbols/barcode_symbology_utils';
import { labelPixelGridFor } from './label_barcode_pixel_grid';
import { countPixels, decodeSurface, renderElement } from './label_code_test_support';
import { fillLabelRects, labelGaplessModuleGrowth, labelGaplessModuleRects } from './label_gapless_barcode';
import { labelQrCodeLayout } from './label_qrcode_element';
import { platformCanvas } from '../platform/canvas';
import './label_qrcode_element';
import './label_barcode_element';

/**
 * The decoder is offered all four formats in each decoding test, so the format it reports is a
 * real result and not implied by the request.
 */
const matrixFormats = [BarcodeFormat.QR_CODE, BarcodeFormat.PDF_417, BarcodeFormat.DATA_MATRIX, BarcodeFormat.AZTEC];
const hundred = 'Kestrum label 0042 / lot A-17 / best before 2031-05-01 / https://example.com/p/8812?x=1 ok!! 1234567';

/**
 * A complete element with no caption; `extra` is spread last, so a test names just the keys it
 * changes.
 */
function qrcode(extra: Record<string, unknown>): Record<string, unknown> {
  return { type: 'qrcode', content: '123456', qrCodeType: 'qr_code', textPosition: 'none', errorCorrectionLevel: 'M', fontSize: 9, textAlign: 1, width: 200, height: 200, ...extra };
}

describe('LabelQrCodeElement decodes back to its content', () => {
  it.each([
    ['qr_code', 'H', 'Hello, Kestrum', 200, 200, 'QR_CODE'],
    ['QR', 'L', hundred, 200, 200, 'QR_CODE'],
    ['qr_code', 'M', '中文标签 内容', 200, 200, 'QR_CODE'],
    ['pdf417', 'M', 'PDF417 label 12345', 420, 120, 'PDF_417'],
    ['data_matrix', 'M', 'DM-0042', 160, 160, 'DATA_MATRIX'],
    ['AZTEC', 'M', 'Aztec 42', 160, 160, 'AZTEC'],
  ])('%s at %s: %j', (qrCodeType, errorCorrectionLevel, content, width, height, format) => {
    // Guards the fixture: the cases using this text count on exactly 100 characters, and an edit
    // to the string would otherwise change the symbol size unnoticed.
    expect(hundred.length).toBe(100);
    const { surface } = renderElement(qrcode({ qrCodeType, errorCorrectionLevel, content, width, height }), 2);
    // Comparing the format as well as the text catches a type name that is mapped to the wrong
    // symbology yet still decodes.
    expect(decodeSurface(surface, matrixFormats)).toEqual({ text: content, format });
  });

  it.each(['L', 'M', 'Q', 'H'].flatMap((level) => ['00012345678901234567', 'KS-2026 LOT:A17/$%*+', hundred, 'Größe 中文 ✓'].map((content) => [level, content])))(
    'the QR encoder at %s: %j decodes back',
    (errorCorrectionLevel, content) => {
      // Four levels times four contents give 16 symbols: digits only, capitals with signs, mixed
      // ASCII and text beyond ASCII, so that different ways of encoding the content are exercised.
      const { surface } = renderElement(qrcode({ errorCorrectionLevel, content, width: 300, height: 300 }), 2);
      expect(decodeSurface(surface, matrixFormats)).toEqual({ text: content, format: 'QR_CODE' });
    },
  );

  it('decodes with a caption below, at print resolution, off the pixel grid', () => {
    // At 8 / 15 pixels per unit the 300 unit box is only 160 pixels wide, and the offset of 0.3
    // keeps its origin off whole pixels.
    const { surface } = renderElement(qrcode({ content: hundred, textPosition: 'below', width: 300, height: 300 }), 8 / 15, { offset: 0.3 });
    expect(decodeSurface(surface, matrixFormats)?.text).toBe(hundred);
  });

  it('shows the badge for a blank content', () => {
    const { surface, margin } = renderElement(qrcode({ content: '  ' }), 2);
    // The badge's pill colour is (250, 44, 25), which passes this test. At scale 2 the 200 unit
    // box covers 400 pixels, and the pill's side padding alone holds well over 1000 red ones,
    // whatever the length of the text.
    const red = countPixels(surface, { x: margin, y: margin, width: 400, height: 400 }, (r, g, b) => r > 200 && g < 90 && b < 80);
    expect(red).toBeGreaterThan(1000);
  });
});

describe('2D code layout', () => {
  it('gives a 120 box with a size-9 caption below a 114 x 100 symbol area', () => {
    // With no size given the box is 120: 120 - 6 = 114 inside, and 114 - 14 for the caption leaves
    // 100.
    expect(labelQrCodeLayout({ type: 'qrcode', fontSize: 9 }, true)).toEqual({ innerWidth: 114, innerHeight: 114, captionBand: 14, symbolHeight: 100 });
    // A box 10 high has less room than the caption takes, so the symbol height stops at 0 instead
    // of going negative.
    expect(labelQrCodeLayout({ type: 'qrcode', height: 10 }, true).symbolHeight).toBe(0);
  });
});

describe('LabelGaplessBarcode', () => {
  it.each([
    [5, 5, 0.6],
    [20, 20, 2],
    [3, 9, 0.6],
  ])('grows a %s x %s module by %s', (w, h, g) => {
    // The cases fit a tenth of the smaller side with a floor of 0.6: 20 gives 2, while 5 (0.5) and
    // 3 x 9 (0.3) are both raised to 0.6.
    expect(labelGaplessModuleGrowth(w, h)).toBeCloseTo(g, 9);
  });

  it('fills dark modules grown to the right and down on whole pixels, cut at the symbol edge', () => {
    const symbol = encodeLabelMatrixSymbol('Hello', labelQrBarcodeForType('qr_code', 'M'));
    if (!symbol) throw new Error('no symbol');
    const ctx = platformCanvas().createSurface(10, 10).context;
    ctx.scale(10, 10);
    // 21 modules of 5 units in a 105 box at 10 pixels per unit: growth 0.6 is 6 pixels.
    const rects = labelGaplessModuleRects(symbol, 105, 105, labelPixelGridFor(ctx, 10), true);
    // Rectangles come in row order, so the first one is the run in the symbol's top left corner.
    const first = rects[0];
    // The finder pattern's top row: seven dark modules, then light; the run grows by 0.6.
    expect(first).toEqual({ x: 0, y: 0, width: 35.6, height: 5.6 });
    for (const r of rects) {
      // Times 10 turns units into device pixels under the scale above; the small tolerance absorbs
      // floating-point error only.
      for (const v of [r.x, r.y, r.x + r.width, r.y + r.height]) expect(Math.abs(v * 10 - Math.round(v * 10))).toBeLessThan(1e-6);
      // A dark module in the last column would reach 105.6 with its growth, so it has to be cut at
      // 105.
      expect(r.x + r.width).toBeLessThanOrEqual(105);
      expect(r.y + r.height).toBeLessThanOrEqual(105);
    }
  });

  it.each([
    [1, 0],
    [1.37, 0.21],
    [8 / 15, 0.3],
  ])('an opaque fill at scale %s, offset %s, paints the same pixels with the rows below merged', (scale, offset) => {
    const symbol = encodeLabelMatrixSymbol('https://example.com/a/longer/address?x=1', labelQrBarcodeForType('qr_code', 'M'));
    if (!symbol) throw new Error('no symbol');
    const paint = (opaque: boolean) => {
      const ctx = platformCanvas().createSurface(120, 120).context;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 120, 120);
      // The two axes get different offsets, so columns and rows meet the pixel grid at different
      // phases.
      ctx.translate(offset * 3, offset);
      ctx.scale(scale, scale);
      const rects = labelGaplessModuleRects(symbol, 105, 105, labelPixelGridFor(ctx, scale), true, opaque);
      fillLabelRects(ctx, rects, '#000');
      return { rects: rects.length, pixels: ctx.getImageData(0, 0, 120, 120).data };
    };
    const rows = paint(false);
    const merged = paint(true);
    // Proves that merging took place; without it, equal pixels could just mean that both calls
    // returned the same rectangles.
    expect(merged.rects).toBeLessThan(rows.rects);
    expect(Buffer.from(merged.pixels).equals(Buffer.from(rows.pixels))).toBe(true);
  });

  it('keeps the whole growth on a freely rotated box, where edges fall inside pixels', () => {
    const symbol = encodeLabelMatrixSymbol('Hello', labelQrBarcodeForType('qr_code', 'M'));
    if (!symbol) throw new Error('no symbol');
    const ctx = platformCanvas().createSurface(10, 10).context;
    ctx.rotate(Math.PI / 6);
    // 8 dots per millimetre: 21 modules of 2 pixels (3.75 units); growth 0.6 is under half a pixel.
    const grid = labelPixelGridFor(ctx, 8 / 15);
    expect(grid.deviceAligned).toBe(false);
    // 78.75 / 21 = 3.75 units a module, so the first run is 7 x 3.75 + 0.6 = 26.85 wide and 4.35
    // high.
    const first = labelGaplessModuleRects(symbol, 78.75, 78.75, grid, true)[0];
    expect(first?.width).toBeCloseTo(7 * 3.75 + 0.6, 6);
    expect(first?.height).toBeCloseTo(3.75 + 0.6, 6);
    // On an upright box the same growth is rounded to the pixel grid, as a fill without anti-aliasing lands.
    const upright = platformCanvas().createSurface(10, 10).context;
    upright.scale(8 / 15, 8 / 15);
    // 0.6 units are 0.32 pixels here, which round to none: the run stays 26.25 units, exactly 14
    // pixels.
    expect(labelGaplessModuleRects(symbol, 78.75, 78.75, labelPixelGridFor(upright, 8 / 15), true)[0]?.width).toBeCloseTo(7 * 3.75, 4);
  });

  it('leaves no light seam between touching modules at a fractional scale', () => {
    const { surface, margin } = renderElement(qrcode({ content: 'seams', width: 106, height: 106 }), 1.37, { offset: 0.21 });
    // The finder pattern's top row is seven dark modules in a row: one solid run of pixels.
    // 21 modules of 6 pixels (100 units x 1.37 = 137 pixels), centred: the symbol starts near
    // 10 pixels into the box, so pixels 12 to 42 of its first row lie inside the pattern.
    const start = margin + 12;
    // Any red above 0 counts, so a single dark grey pixel between two modules fails the test.
    const row = countPixels(surface, { x: start, y: start, width: 30, height: 1 }, (r) => r > 0);
    expect(row).toBe(0);
  });
});

describe('code views while selected', () => {
  // Matches colours near (206, 212, 219), with slack in each channel for blended edges.
  const hatch = (r: number, g: number, b: number) => Math.abs(r - 0xce) < 12 && Math.abs(g - 0xd4) < 12 && Math.abs(b - 0xdb) < 12;
  const frame = (r: number, g: number, b: number) => r < 40 && g > 90 && g < 140 && b > 200;
  it.each([
    ['barcode', { type: 'barcode', content: '123456', barcodeType: 'code128', textPosition: 'none', width: 240, height: 80 }],
    ['qrcode', qrcode({ content: 'hatch' })],
  ])('a selected %s draws the frame, and the spreadsheet hatch under the symbol only when bound', (_, element) => {
    // Renders the element once and counts both colours over its whole box, in pixels at scale 2:
    // the 240 x 80 barcode is searched over 480 x 160.
    const probe = (extra: Record<string, unknown>, env: Record<string, unknown>) => {
      const { surface, margin } = renderElement({ ...element, ...extra }, 2, { env });
      const box = { x: margin, y: margin, width: Math.floor(Number(element['width']) * 2), height: Math.floor(Number(element['height']) * 2) };
      return { hatch: countPixels(surface, box, hatch), frame: countPixels(surface, box, frame) };
    };
    const bound = probe({ excelSheet: true }, { selected: true });
    expect(bound.hatch).toBeGreaterThan(50);
    expect(bound.frame).toBeGreaterThan(50);
    // An explicit false from the host wins over the element's own `excelSheet`.
    expect(probe({ excelSheet: true }, { selected: true, showExcelHatch: false }).hatch).toBe(0);
    expect(probe({}, { selected: true }).hatch).toBe(0);
    // Being bound is not enough: without selection neither the hatch nor the frame is drawn.
    expect(probe({ excelSheet: true }, { selected: false })).toEqual({ hatch: 0, frame: 0 });
    // The frame stays while the drawing is invisible.
    expect(probe({ opacity: 0 }, { selected: true }).frame).toBeGreaterThan(50);
  });
});
