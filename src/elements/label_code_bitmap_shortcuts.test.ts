/*
 * Renders barcodes and 2D symbols twice at several scales, offsets and rotations, once normally
 * and once as the reference, and demands identical pixels. The render helper paints, wipes the
 * surface and paints again, counting the drawImage and fillText calls of the second pass; compare
 * then measures the two surfaces against each other. The counts matter as much as the pixels: they
 * show that the shortcut was really taken where it is expected and that the reference avoided it.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { platformCanvas, type CanvasSurface } from '../platform/canvas';
import { testPaintEnv } from './label_code_test_support';
import { labelElementPainterFor } from './label_element_kinds';

/**
 * The bitmap shortcuts of the code views (stretched bar rows, cached digit tiles, a 2D
 * symbol's module bitmap) must paint what one fill per bar or run of modules and one text
 * paint per digit paint. A transparent shadow offset changes nothing on the page but turns
 * the shortcuts off, which gives the reference.
 */

interface Placement {
  scale: number;
  offset: number;
  rotate?: number;
  opacity?: number;
}

function render(element: LabelElement, p: Placement, shortcuts: boolean): { surface: CanvasSurface; images: number; texts: number } {
  const w = Number(element['width']);
  const h = Number(element['height']);
  // The factor 1.5 exceeds the square root of 2, so the box fits at any rotation; 40 adds the 20
  // pixel margin on both sides. A 240 x 80 element at scale 2 gets 240 * 2 * 1.5 + 40 = 760.
  const size = Math.ceil(Math.max(w, h) * p.scale * 1.5) + 40;
  const surface = platformCanvas().createSurface(size, size);
  const ctx = surface.context;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, size, size);
  ctx.translate(20 + p.offset, 20 + p.offset);
  if (p.rotate) {
    // Together with the 20 already applied this puts the origin at the surface centre, and the
    // last translate moves the box back by half its size, so it turns about its own centre.
    ctx.translate(size / 2 - 20, size / 2 - 20);
    ctx.rotate(p.rotate);
    ctx.translate(-w * p.scale / 2, -h * p.scale / 2);
  }
  ctx.scale(p.scale, p.scale);
  if (!shortcuts) ctx.shadowOffsetX = 1e-3;
  // The second paint is the one that uses cached bitmaps; it alone is compared and counted.
  const painter = labelElementPainterFor(String(element['type']))!;
  // The spread makes a new element object for each paint, so a cache keyed by object identity
  // would miss on the second one.
  const paint = () => painter.paint(ctx, { ...element, opacity: p.opacity ?? 100 }, testPaintEnv(p.scale, false));
  paint();
  // The wipe needs the identity transform and no shadow offset; restore then brings both back, so
  // the second paint runs under the same placement and, for the reference, with the shortcuts
  // still off. It also relies on the painter having left fillStyle white.
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.shadowOffsetX = 0;
  ctx.fillRect(0, 0, size, size);
  ctx.restore();
  let images = 0;
  let texts = 0;
  // The wrappers go on after the first paint and sit on this context alone, so drawing into some
  // other surface is not counted.
  const { drawImage, fillText } = ctx;
  ctx.drawImage = function (this: typeof ctx, ...args: unknown[]) {
    images++;
    return (drawImage as (...a: unknown[]) => void).apply(this, args);
  } as typeof ctx.drawImage;
  ctx.fillText = function (this: typeof ctx, ...args: Parameters<typeof fillText>) {
    texts++;
    return fillText.apply(this, args);
  };
  paint();
  return { surface, images, texts };
}

/** Largest channel difference and the number of pixels that differ at all. */
function compare(a: CanvasSurface, b: CanvasSurface): { max: number; count: number } {
  // Both surfaces have the same size because it depends only on the element and the scale, so one
  // index addresses the same pixel in both buffers.
  const da = a.context.getImageData(0, 0, a.width, a.height).data;
  const db = b.context.getImageData(0, 0, b.width, b.height).data;
  let max = 0;
  let count = 0;
  for (let i = 0; i < da.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs((da[i + c] ?? 0) - (db[i + c] ?? 0)));
    if (d > 0) count++;
    max = Math.max(max, d);
  }
  return { max, count };
}

const linearSymbols: [string, LabelElement][] = [
  ['EAN-13 with digits', { type: 'barcode', barcodeType: 'ean13', content: '400638133393', textPosition: 'below', fontFamily: 'poppins', fontSize: 26, width: 240, height: 80 }],
  ['UPC-A with small outer digits', { type: 'barcode', barcodeType: 'upca', content: '12345678901', textPosition: 'below', fontFamily: 'poppins', fontSize: 26, width: 300, height: 100 }],
  ['Code 128 with caption', { type: 'barcode', barcodeType: 'code128', content: 'Kestrum-42', textPosition: 'below', fontSize: 20, width: 300, height: 90 }],
  ['Code 39 bars only', { type: 'barcode', barcodeType: 'code39', content: 'ABC 12', textPosition: 'none', width: 300, height: 60 }],
];

/**
 * At 8 / 15 a 240 wide box covers 128 pixels, so a logical unit is only about half a pixel and
 * rounding errors at bar edges would show.
 */
const placements: [string, Placement][] = [
  ['print resolution', { scale: 8 / 15, offset: 0 }],
  ['print resolution, off the pixel grid', { scale: 8 / 15, offset: 0.37 }],
  ['screen at 1.7, off the grid', { scale: 1.7, offset: 0.4 }],
  ['screen at 3, half opaque', { scale: 3, offset: 0, opacity: 50 }],
  ['quarter turn', { scale: 2, offset: 0, rotate: Math.PI / 2 }],
  ['free rotation', { scale: 2, offset: 0, rotate: 0.3 }],
];

const matrixSymbols: [string, LabelElement][] = [
  ['QR code', { type: 'qrcode', qrCodeType: 'qr_code', content: 'https://kestrum.example/l/42', errorCorrectionLevel: 'M', textPosition: 'none', width: 160, height: 160 }],
  ['QR code with caption', { type: 'qrcode', qrCodeType: 'qr_code', content: 'Kestrum 42', errorCorrectionLevel: 'H', textPosition: 'below', fontSize: 14, width: 150, height: 180 }],
  ['Data Matrix', { type: 'qrcode', qrCodeType: 'data_matrix', content: 'KS-2026-0042', textPosition: 'none', width: 120, height: 120 }],
  ['PDF417', { type: 'qrcode', qrCodeType: 'pdf417', content: 'Kestrum label 42', textPosition: 'none', width: 300, height: 100 }],
  ['Aztec', { type: 'qrcode', qrCodeType: 'aztec', content: 'Kestrum 42', textPosition: 'none', width: 120, height: 120 }],
];

const thumbnailPlacements: [string, Placement][] = [
  ['a card thumbnail, a pixel a module', { scale: 0.28, offset: 0 }],
  ['a card thumbnail, off the grid', { scale: 0.28, offset: 0.5 }],
];

describe('2D code view module bitmap', () => {
  describe.each(matrixSymbols)('%s', (_, element) => {
    it.each([...placements, ...thumbnailPlacements])('paints the same pixels as one fill per run of modules: %s', (__, p) => {
      const fast = render(element, p, true);
      const reference = render(element, p, false);
      expect(compare(fast.surface, reference.surface)).toEqual({ max: 0, count: 0 });
      // A zero here proves that the shadow offset really disabled the bitmaps; otherwise the
      // comparison could match a shortcut against itself.
      expect(reference.images).toBe(0);
      // Opaque on an upright transform: the modules come from their bitmap the second time.
      expect(fast.images > 0).toBe(!p.rotate && p.opacity === undefined);
    });
  });
});

describe('barcode view bitmap shortcuts', () => {
  describe.each(linearSymbols)('%s', (_, element) => {
    it.each(placements)('paints the same pixels as bar fills and text paints: %s', (__, p) => {
      const fast = render(element, p, true);
      const reference = render(element, p, false);
      expect(compare(fast.surface, reference.surface)).toEqual({ max: 0, count: 0 });
      expect(reference.images).toBe(0);
      const upright = !p.rotate;
      // Unlike the 2D modules, bars are expected to use images at half opacity too, so only
      // rotation counts here.
      expect(fast.images > 0).toBe(upright);
      // Retail is decided by exclusion: a new non-retail type added to linearSymbols must be
      // excluded here as well, or it will be held to the digit tile counts.
      const retail = element['barcodeType'] !== 'code128' && element['barcodeType'] !== 'code39';
      // Opaque retail digits come from their tiles: no text is painted the second time.
      if (upright && retail && p.opacity === undefined) expect(fast.texts).toBe(0);
      else if (retail) expect(fast.texts).toBeGreaterThan(0);
    });
  });
});
