import type { LabelElement } from '../document/label_readers';
import { decodePng, near as pixelNear, testPaintEnv, type Rgba } from '../elements/label_image_test_support';
import type { LabelElementPainter, LabelPaintEnv } from '../elements/label_paint_env';
import type { Canvas2DContext } from '../platform/canvas';
import type { LabelExportHostEnv } from './label_export_canvas';

/** Test helpers of the export: a box painter standing in for a view, PNG probes. */

export type { Rgba };

/** Fills the element box (its left half with `testLeftHalf`) with its `testColor` (default black). */
export const boxPainter: LabelElementPainter = {
  paint(ctx: Canvas2DContext, element: LabelElement, _env: LabelPaintEnv) {
    ctx.fillStyle = typeof element['testColor'] === 'string' ? element['testColor'] : '#000000';
    const w = Number(element['width'] ?? 0);
    ctx.fillRect(0, 0, element['testLeftHalf'] === true ? w / 2 : w, Number(element['height'] ?? 0));
  },
};

export function exportHostEnv(pixelScale = 1): LabelExportHostEnv {
  return testPaintEnv({ pixelScale });
}

export { decodePng };

export function near(actual: Rgba, expected: Rgba, tolerance = 3): boolean {
  return pixelNear(actual, expected, tolerance);
}

export const white: Rgba = [255, 255, 255, 255];
export const red: Rgba = [255, 0, 0, 255];
export const blue: Rgba = [0, 0, 255, 255];
