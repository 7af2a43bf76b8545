import { PNG } from 'pngjs';
import { platformCanvas, type Canvas2DContext } from '../platform/canvas';
import type { LabelElement } from '../document/label_readers';
import { labelImagePictureFor, precacheLabelImageForCapture } from './label_image_store';
import type { LabelPaintEnv } from './label_paint_env';
import { labelElementPainterFor } from './label_element_kinds';

/** Test helpers of the image views: fixture pictures, an export-like env, PNG pixel probes. */

export type Rgba = [number, number, number, number];

/** PNG bytes of a w x h picture painted by `paint`. */
export async function fixturePng(w: number, h: number, paint: (ctx: Canvas2DContext) => void): Promise<Uint8Array> {
  const s = platformCanvas().createSurface(w, h);
  paint(s.context);
  return s.encodePng();
}

/** PNG bytes of exact pixels, row by row. */
export async function fixturePngFromPixels(w: number, h: number, pixels: readonly Rgba[]): Promise<Uint8Array> {
  return fixturePng(w, h, (ctx) => {
    const data = ctx.createImageData(w, h);
    pixels.forEach((p, i) => data.data.set(p, i * 4));
    ctx.putImageData(data, 0, 0);
  });
}

export function pngDataUri(bytes: Uint8Array, prefix = 'data:image/png;base64,'): string {
  return prefix + Buffer.from(bytes).toString('base64');
}

export function testPaintEnv(overrides: Partial<LabelPaintEnv> = {}): LabelPaintEnv {
  return {
    pixelScale: 1,
    interactive: false,
    selected: false,
    theme: { primary: '#0670E8' },
    translate: (key) => key,
    now: () => new Date(0),
    pictureFor: labelImagePictureFor,
    createLayer: (w, h) => {
      const s = platformCanvas().createSurface(w, h);
      return { context: s.context, drawable: s.drawable };
    },
    ...overrides,
  };
}

export interface RenderedPng {
  width: number;
  height: number;
  probe(x: number, y: number): Rgba;
}

/** Paints one element through the registry into a PNG of its box and decodes it for probing. */
export async function renderElementPng(element: LabelElement, env: LabelPaintEnv = testPaintEnv(), precache = true): Promise<RenderedPng> {
  const w = typeof element['width'] === 'number' ? element['width'] : 120;
  const h = typeof element['height'] === 'number' ? element['height'] : 120;
  if (precache && typeof element['imagePath'] === 'string') await precacheLabelImageForCapture(element['imagePath']);
  const surface = platformCanvas().createSurface(w, h);
  const painter = labelElementPainterFor(String(element['type']));
  if (!painter) throw new Error('no painter for ' + String(element['type']));
  painter.paint(surface.context, element, env);
  return decodePng(await surface.encodePng());
}

export function decodePng(bytes: Uint8Array): RenderedPng {
  const png = PNG.sync.read(Buffer.from(bytes));
  return {
    width: png.width,
    height: png.height,
    probe(x, y) {
      const i = (Math.floor(y) * png.width + Math.floor(x)) * 4;
      return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0, png.data[i + 3] ?? 0];
    },
  };
}

/** True when every channel is within `tolerance` of the expected one. */
export function near(actual: Rgba, expected: Rgba, tolerance = 2): boolean {
  return actual.every((v, i) => Math.abs(v - (expected[i] ?? 0)) <= tolerance);
}
