/**
 * Where the position tab's gravity buttons move one element: the label canvas in logical
 * units with an edge inset of 6 screen pixels, so an element put "left" keeps clear of the
 * paper's edge as drawn.
 */
import {
  applyLabelCanvasGravity,
  resolveMobileLabelCanvasAlignExtent,
  type LabelAlignCanvas,
  type LabelCanvasGravity,
} from '../../document/label_alignment';
import { readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';

export const positionEdgeInsetPx = 6;

export interface RenderedPaper {
  readonly fitRw: number;
  readonly fitRh: number;
}

/**
 * The canvas to align against, or null while a document stored in the fitted space waits for
 * the canvas's layout. A full-logical document aligns at once, with no edge inset until the
 * paper has been drawn.
 */
export function labelAlignCanvasFor(data: LabelData, rendered: RenderedPaper | null): LabelAlignCanvas | null {
  const fitRw = rendered !== null && rendered.fitRw > 0 ? rendered.fitRw : 0;
  const fitRh = rendered !== null && rendered.fitRh > 0 ? rendered.fitRh : 0;
  const extent = resolveMobileLabelCanvasAlignExtent(data, fitRh, fitRw);
  if (!(extent.width > 0) || !(extent.height > 0)) return null;
  return {
    width: extent.width,
    height: extent.height,
    insetW: fitRw > 0 ? (positionEdgeInsetPx * extent.width) / fitRw : 0,
    insetH: fitRh > 0 ? (positionEdgeInsetPx * extent.height) / fitRh : 0,
  };
}

/** The new x and y of `element` for `gravity`, or null before the canvas is laid out. */
export function elementPositionForGravity(data: LabelData, element: LabelElement, rendered: RenderedPaper | null, gravity: LabelCanvasGravity): { x: number; y: number } | null {
  const canvas = labelAlignCanvasFor(data, rendered);
  if (canvas === null) return null;
  return applyLabelCanvasGravity(gravity, canvas, {
    x: readLabelDouble(element, 'x', 0),
    y: readLabelDouble(element, 'y', 0),
    width: readLabelDouble(element, 'width', 0),
    height: readLabelDouble(element, 'height', 0),
    rotation: readLabelDouble(element, 'rotation', 0),
  });
}
