import type { LabelElement } from '../document/label_readers';
import { platformCanvas, type Canvas2DContext } from '../platform/canvas';
import { decodePng, testPaintEnv, type Rgba } from './label_image_test_support';
import type { LabelPaintEnv } from './label_paint_env';
import { labelElementPainterFor } from './label_element_kinds';

/** Test helpers of the shape, table and graffiti views: render to a PNG at a scale, probe it. */

export interface ScaledPng {
  width: number;
  height: number;
  scale: number;
  /** The device pixel under a point of the element's box (logical units). */
  at(x: number, y: number): Rgba;
  /** The device pixel itself. */
  pixel(px: number, py: number): Rgba;
  /** Inked runs along a row at logical y, as [start, end) in logical units. */
  runsAlongRow(y: number, inked?: (p: Rgba) => boolean): [number, number][];
}

export interface RenderOptions {
  scale?: number;
  env?: Partial<LabelPaintEnv>;
  /** Paints below the element (in the element's own units), as an element beneath it would. */
  under?: (ctx: Canvas2DContext) => void;
}

export const CLEAR: Rgba = [0, 0, 0, 0];
export const BLACK: Rgba = [0, 0, 0, 255];
export const WHITE: Rgba = [255, 255, 255, 255];

export const opaqueInk = (p: Rgba): boolean => p[3] > 127 && p[0] < 128;

/** Paints the element through its registered view into a PNG of its box and decodes it. */
export async function renderViewPng(element: LabelElement, options: RenderOptions = {}): Promise<ScaledPng> {
  const scale = options.scale ?? 1;
  const w = typeof element['width'] === 'number' ? element['width'] : 80;
  const h = typeof element['height'] === 'number' ? element['height'] : 60;
  const surface = platformCanvas().createSurface(Math.max(1, w * scale), Math.max(1, h * scale));
  const ctx = surface.context;
  ctx.scale(scale, scale);
  if (options.under) {
    ctx.save();
    options.under(ctx);
    ctx.restore();
  }
  const painter = labelElementPainterFor(String(element['type']));
  if (!painter) throw new Error('no painter for ' + String(element['type']));
  painter.paint(ctx, element, testPaintEnv({ pixelScale: scale, ...options.env }));
  const png = decodePng(await surface.encodePng());
  const pixel = (px: number, py: number) => png.probe(px, py);
  const at = (x: number, y: number) => pixel(Math.floor(x * scale), Math.floor(y * scale));
  return {
    width: png.width,
    height: png.height,
    scale,
    at,
    pixel,
    runsAlongRow(y, inked = opaqueInk) {
      const runs: [number, number][] = [];
      const py = Math.floor(y * scale);
      let start = -1;
      for (let px = 0; px <= png.width; px++) {
        const on = px < png.width && inked(pixel(px, py));
        if (on && start < 0) start = px;
        if (!on && start >= 0) {
          runs.push([start / scale, px / scale]);
          start = -1;
        }
      }
      return runs;
    },
  };
}
