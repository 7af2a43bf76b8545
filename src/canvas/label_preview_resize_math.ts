import { clampLabelValue, clampLabelValueOrNull } from '../document/label_clamp';
import { readLabelDouble, type LabelElement } from '../document/label_readers';
import { labelElementEditRulesOf } from '../elements/label_element_kinds';

/**
 * Pure geometry of handle and pinch resizing, in stored units: the uniform clamp, the
 * top-left pinning of a rotated element and the minimum sizes per type.
 */

export const maxElementSide = 9999;

/**
 * (height, width) scaled by `factor`, proportions kept, the shorter side at least `min` and the
 * longer at most 9999. A box too thin for both limits at once keeps its current size.
 */
export function clampUniformElementSize(height: number, min: number, factor: number, width: number): { height: number; width: number } {
  if (width <= 1e-6 || height <= 1e-6) {
    return { width: clampLabelValue(width * factor, min, maxElementSide), height: clampLabelValue(height * factor, min, maxElementSide) };
  }
  const k = clampLabelValueOrNull(factor, Math.max(min / width, min / height), Math.min(maxElementSide / width, maxElementSide / height));
  if (k === null) return { height, width };
  return { height: height * k, width: width * k };
}

/** The kind's smallest side for a proportional resize (40 for shapes and QR codes, 8 else). */
export function uniformResizeMinSizeForElement(element: LabelElement): number {
  return labelElementEditRulesOf(element).uniformMinSize;
}

/** The (x, y) that keeps the element's rotated top-left corner in place after a size change. */
export function labelElementTopLeftPinnedPosition(newH: number, newW: number, oldH: number, rotationDeg: number, oldW: number, x: number, y: number): { x: number; y: number } {
  const t = (rotationDeg * Math.PI) / 180;
  const dw = newW - oldW;
  const dh = newH - oldH;
  return {
    x: x + oldW / 2 + ((dw / 2) * Math.cos(t) - (dh / 2) * Math.sin(t)) - newW / 2,
    y: y + oldH / 2 + ((dw / 2) * Math.sin(t) + (dh / 2) * Math.cos(t)) - newH / 2,
  };
}

/** Writes `width`/`height` and moves the element so that its centre stays where it was. */
export function resizeAboutCentre(element: LabelElement, width: number, height: number): void {
  const x = readLabelDouble(element, 'x', 0);
  const y = readLabelDouble(element, 'y', 0);
  const w = readLabelDouble(element, 'width', 80);
  const h = readLabelDouble(element, 'height', 24);
  element['width'] = width;
  element['height'] = height;
  element['x'] = x + w / 2 - width / 2;
  element['y'] = y + h / 2 - height / 2;
}

export interface PinchAnchor {
  fontSize: number;
  height: number;
  width: number;
  x: number;
  y: number;
}

export function mobileElementPinchAnchorFrom(element: LabelElement): PinchAnchor {
  return {
    fontSize: readLabelDouble(element, 'fontSize', 9),
    height: readLabelDouble(element, 'height', 80),
    width: readLabelDouble(element, 'width', 80),
    x: readLabelDouble(element, 'x', 0),
    y: readLabelDouble(element, 'y', 0),
  };
}

export function mobileElementSupportsPinchResize(element: LabelElement | null): boolean {
  return element !== null && labelElementEditRulesOf(element).pinch !== null;
}
