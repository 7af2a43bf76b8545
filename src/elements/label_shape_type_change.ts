/**
 * What a shape's box does when its outline type changes: an ellipse is twice as wide as it
 * is high, a circle is square around the old centre, and leaving an ellipse makes a square of
 * its width; other changes keep the box.
 */
import { readLabelDouble, readLabelString, type LabelElement } from '../document/label_readers';

/** The width stays, the height becomes half of it around the old vertical centre. */
export function applyMobileShapeEllipseAspectRatio(element: LabelElement): void {
  const width = readLabelDouble(element, 'width', 160);
  const oldHeight = readLabelDouble(element, 'height', 80);
  const height = width / 2;
  element['width'] = width;
  element['height'] = height;
  element['y'] = readLabelDouble(element, 'y', 0) + (oldHeight - height) / 2;
}

/** A square of the larger side around the old centre. */
export function applyMobileShapeCircleAspectRatio(element: LabelElement): void {
  const oldWidth = readLabelDouble(element, 'width', 120);
  const oldHeight = readLabelDouble(element, 'height', 120);
  const side = Math.max(oldWidth, oldHeight);
  element['x'] = readLabelDouble(element, 'x', 0) + (oldWidth - side) / 2;
  element['y'] = readLabelDouble(element, 'y', 0) + (oldHeight - side) / 2;
  element['width'] = side;
  element['height'] = side;
}

/** A square of the width around the old vertical centre. */
export function applyMobileShapeSquareAspectRatio(element: LabelElement): void {
  const side = readLabelDouble(element, 'width', 120);
  const oldHeight = readLabelDouble(element, 'height', 120);
  element['y'] = readLabelDouble(element, 'y', 0) + (oldHeight - side) / 2;
  element['width'] = side;
  element['height'] = side;
}

/** Writes `shapeType` and brings the box in line with the new outline. */
export function applyMobileShapeTypeChange(element: LabelElement, shapeType: string): void {
  const old = readLabelString(element, 'shapeType', 'rect');
  element['shapeType'] = shapeType;
  if (shapeType === 'ellipse') applyMobileShapeEllipseAspectRatio(element);
  else if (shapeType === 'circle') applyMobileShapeCircleAspectRatio(element);
  else if (old === 'ellipse') applyMobileShapeSquareAspectRatio(element);
}
