/**
 * The box rules applied when a shape changes type: a square keeps the width and the vertical
 * centre, a circle grows to the larger side around the old centre, an ellipse keeps the width and
 * the vertical centre at half the width high. They change the given map in place and never clamp
 * to the canvas.
 */
import { readLabelDouble, type LabelElement } from '../document/label_readers';

function box(element: LabelElement, w: number, h: number) {
  return {
    W: readLabelDouble(element, 'width', w),
    H: readLabelDouble(element, 'height', h),
    X: readLabelDouble(element, 'x', 0),
    Y: readLabelDouble(element, 'y', 0),
  };
}

function write(element: LabelElement, width: number, height: number, x: number, y: number): void {
  element['width'] = width;
  element['height'] = height;
  element['x'] = x;
  element['y'] = y;
}

export function applyMobileShapeSquareAspectRatio(element: LabelElement): void {
  const { W, H, X, Y } = box(element, 120, 120);
  write(element, W, W, X, Y + H / 2 - W / 2);
}

export function applyMobileShapeCircleAspectRatio(element: LabelElement): void {
  const { W, H, X, Y } = box(element, 120, 120);
  const S = Math.max(W, H);
  write(element, S, S, X + W / 2 - S / 2, Y + H / 2 - S / 2);
}

export function applyMobileShapeEllipseAspectRatio(element: LabelElement): void {
  const { W, H, X, Y } = box(element, 160, 80);
  write(element, W, W / 2, X, Y + H / 2 - W / 4);
}

/** The shape type written with the rule its change asks for. */
export function applyMobileShapeTypeChange(element: LabelElement, next: string): void {
  const previous = typeof element['shapeType'] === 'string' ? element['shapeType'] : 'rect';
  element['shapeType'] = next;
  if (next === 'ellipse') applyMobileShapeEllipseAspectRatio(element);
  else if (next === 'circle') applyMobileShapeCircleAspectRatio(element);
  else if (previous === 'ellipse') applyMobileShapeSquareAspectRatio(element);
}
