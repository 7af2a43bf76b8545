import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { LabelElement } from '../document/label_readers';
import { platformCanvas, type CanvasSurface } from '../platform/canvas';
import { testPaintEnv as imageTestPaintEnv } from './label_image_test_support';
import type { LabelPaintEnv } from './label_paint_env';
import { labelElementPainterFor } from './label_element_kinds';

/** Test helpers of the barcode and 2D code views: render an element, read it back with zxing. */

export function testPaintEnv(pixelScale: number, interactive = true): LabelPaintEnv {
  return imageTestPaintEnv({
    pixelScale,
    interactive,
    translate: (key) => (key === 'barcode_canvas_irregular' ? 'Irregular' : key),
    pictureFor: () => null,
  });
}

export interface RenderedElement {
  surface: CanvasSurface;
  /** Device pixels from the surface edge to the element box (white quiet zone). */
  margin: number;
  scale: number;
}

/** Paints an element through its registered view on white, with a margin all around. */
export function renderElement(element: LabelElement, scale: number, options: { interactive?: boolean; margin?: number; offset?: number; env?: Partial<LabelPaintEnv> } = {}): RenderedElement {
  const margin = options.margin ?? 40;
  const w = Number(element['width'] ?? 120);
  const h = Number(element['height'] ?? 40);
  const surface = platformCanvas().createSurface(Math.ceil(w * scale) + 2 * margin, Math.ceil(h * scale) + 2 * margin);
  const ctx = surface.context;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, surface.width, surface.height);
  ctx.translate(margin + (options.offset ?? 0), margin + (options.offset ?? 0));
  ctx.scale(scale, scale);
  const painter = labelElementPainterFor(String(element['type']));
  if (!painter) throw new Error(`no painter for ${String(element['type'])}`);
  painter.paint(ctx, element, { ...testPaintEnv(scale, options.interactive ?? true), ...options.env });
  return { surface, margin, scale };
}

function luminance(surface: CanvasSurface): Uint8ClampedArray {
  const { data } = surface.context.getImageData(0, 0, surface.width, surface.height);
  const out = new Uint8ClampedArray(surface.width * surface.height);
  for (let i = 0; i < out.length; i++) {
    const a = (data[i * 4 + 3] ?? 0) / 255;
    const mix = (c: number) => c * a + 255 * (1 - a);
    out[i] = Math.round(0.299 * mix(data[i * 4] ?? 0) + 0.587 * mix(data[i * 4 + 1] ?? 0) + 0.114 * mix(data[i * 4 + 2] ?? 0));
  }
  return out;
}

export interface DecodedSymbol {
  text: string;
  format: string;
}

/** Reads the one symbol in a rendered surface, or null when zxing finds none. */
export function decodeSurface(surface: CanvasSurface, formats: BarcodeFormat[]): DecodedSymbol | null {
  const source = new RGBLuminanceSource(luminance(surface), surface.width, surface.height);
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, formats],
    [DecodeHintType.TRY_HARDER, true],
    // The reader's ITF default accepts only 6 to 14 digits; labels also carry short ones.
    [DecodeHintType.ALLOWED_LENGTHS, Int32Array.from([2, 4, 6, 8, 10, 12, 14, 16, 18, 20])],
  ]);
  try {
    const result = reader.decode(new BinaryBitmap(new HybridBinarizer(source)), hints);
    return { text: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()] ?? '' };
  } catch {
    return null;
  }
}

/** RGBA of one device pixel of a rendered surface. */
export function pixelAt(surface: CanvasSurface, x: number, y: number): [number, number, number, number] {
  const d = surface.context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
  return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, d[3] ?? 0];
}

/** Count of device pixels in a rectangle whose colour passes a test. */
export function countPixels(
  surface: CanvasSurface,
  rect: { x: number; y: number; width: number; height: number },
  test: (r: number, g: number, b: number) => boolean,
): number {
  const d = surface.context.getImageData(rect.x, rect.y, rect.width, rect.height).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (test(d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0)) n++;
  return n;
}
