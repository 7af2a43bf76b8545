import { PNG } from 'pngjs';
import type { LabelElement } from '../document/label_readers';
import type { LabelElementPainter, LabelPaintEnv } from '../elements/label_paint_env';
import { platformCanvas, type Canvas2DContext } from '../platform/canvas';
import { labelImagePictureFor } from '../elements/label_image_store';
import type { LabelExportHostEnv } from './label_export_canvas';

/** Test helpers of the export: a box painter standing in for a view, PNG probes. */

export type Rgba = [number, number, number, number];

/** Fills the element box (its left half with `testLeftHalf`) with its `testColor` (default black). */
export const boxPainter: LabelElementPainter = {
  paint(ctx: Canvas2DContext, element: LabelElement, _env: LabelPaintEnv) {
    ctx.fillStyle = typeof element['testColor'] === 'string' ? element['testColor'] : '#000000';
    const w = Number(element['width'] ?? 0);
    ctx.fillRect(0, 0, element['testLeftHalf'] === true ? w / 2 : w, Number(element['height'] ?? 0));
  },
};

export function exportHostEnv(pixelScale = 1): LabelExportHostEnv {
  return {
    pixelScale,
    theme: { primary: '#0670E8' },
    translate: (key) => key,
    now: () => new Date(0),
    pictureFor: labelImagePictureFor,
    createLayer: (w, h) => {
      const s = platformCanvas().createSurface(w, h);
      return { context: s.context, drawable: s.drawable };
    },
  };
}

export interface DecodedPng {
  width: number;
  height: number;
  data: Buffer;
  probe(x: number, y: number): Rgba;
}

export function decodePng(bytes: Uint8Array): DecodedPng {
  const png = PNG.sync.read(Buffer.from(bytes));
  return {
    width: png.width,
    height: png.height,
    data: png.data,
    probe(x, y) {
      const i = (Math.floor(y) * png.width + Math.floor(x)) * 4;
      return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0, png.data[i + 3] ?? 0];
    },
  };
}

export function near(actual: Rgba, expected: Rgba, tolerance = 3): boolean {
  return actual.every((v, i) => Math.abs(v - (expected[i] ?? 0)) <= tolerance);
}

export const white: Rgba = [255, 255, 255, 255];
export const red: Rgba = [255, 0, 0, 255];
export const blue: Rgba = [0, 0, 255, 255];
