import { decodePng, near as pixelNear, testPaintEnv, type Rgba } from '../elements/label_image_test_support';
import type { LabelExportHostEnv } from './label_export_canvas';

/** Test helpers of the export: the host env and PNG probes (the box painter is in `label_box_painter.test_support`). */

export type { Rgba };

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
