import { labelHeightMm, labelLogicalUnitsPerMm, labelWidthMm } from './label_document_format';
import {
  type LabelData,
  type LabelElement,
  labelElementsOf,
  readLabelDouble,
} from './label_readers';
import { labelElementsUseFullLogicalStorageSpace } from './label_storage_space';

/**
 * Geometry of aligning, nudging, spacing and keeping elements on the canvas. Everything here
 * returns new positions (`LabelElementPositions`); only `clampLabelElementXyToCanvasBounds`
 * writes, into the one element it is given.
 */

export const LabelCanvasGravity = {
  left: 'left',
  horizontalCenter: 'horizontalCenter',
  right: 'right',
  top: 'top',
  verticalCenter: 'verticalCenter',
  bottom: 'bottom',
} as const;
export type LabelCanvasGravity = (typeof LabelCanvasGravity)[keyof typeof LabelCanvasGravity];

/** Text form of a gravity: type name, a point and the member name. */
export function labelCanvasGravityText(gravity: LabelCanvasGravity): string {
  return `LabelCanvasGravity.${gravity}`;
}

export type LabelCanvasGapAxis = 'horizontal' | 'vertical';

/** Element id to new top-left corner, in the order produced. Empty: nothing changes. */
export type LabelElementPositions = Map<string, { x: number; y: number }>;

/** An element's box: its unrotated top-left corner and size, and its rotation in degrees. */
export interface LabelElementBox {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
}

/** The canvas elements align against, and the margin they keep from its edges. */
export interface LabelAlignCanvas {
  width: number;
  height: number;
  insetW: number;
  insetH: number;
}

interface SelectedGeometry extends LabelElementBox {
  id: string;
}

const positionTolerance = 0.000001;

export function labelElementAabbHalfExtents(
  width: number,
  height: number,
  rotationDegrees: number,
): { halfW: number; halfH: number } {
  const r = (rotationDegrees * Math.PI) / 180;
  const c = Math.abs(Math.cos(r));
  const s = Math.abs(Math.sin(r));
  return { halfW: (width * c + height * s) / 2, halfH: (width * s + height * c) / 2 };
}

/** value clamped into 0..max(0, extent - size). */
export function clampLabelAxis(value: number, size: number, extent: number): number {
  return Math.min(Math.max(0, extent - size), Math.max(0, value));
}

/** One coordinate clamped so that the rotated box stays inside the inset canvas on that axis. */
export function clampLabelAxisRotated(horizontal: boolean, inset: number, extent: number, box: LabelElementBox): number {
  const { width, height } = box;
  const position = horizontal ? box.x : box.y;
  const { halfW, halfH } = labelElementAabbHalfExtents(width, height, box.rotation);
  const half = horizontal ? halfW : halfH;
  const own = (horizontal ? width : height) / 2;
  const lo = inset + half - own;
  const hi = extent - inset - half - own;
  // A box larger than the inset canvas covers it: the bounds swap and positions between stay.
  const fits = Math.max(0, extent - 2 * inset) >= 2 * half;
  const min = fits ? lo : hi;
  const max = fits ? hi : lo;
  return Math.min(max, Math.max(min, position));
}

/** Keeps the element's rotated box on the canvas, leaving free edges unclamped; writes `x` and `y`. */
export function clampLabelElementXyToCanvasBounds(
  element: LabelElement,
  free: { bottom: boolean; left: boolean; right: boolean },
  canvas: LabelAlignCanvas,
): void {
  const { insetH, insetW, height: canvasH, width: canvasW } = canvas;
  const { bottom: bottomFree, left: leftFree, right: rightFree } = free;
  const width = readLabelDouble(element, 'width', 0);
  const height = readLabelDouble(element, 'height', 0);
  if (width <= 0 || height <= 0 || canvasH <= 0 || canvasW <= 0) return;
  const rotation = readLabelDouble(element, 'rotation', 0);
  let x = readLabelDouble(element, 'x', 0);
  let y = readLabelDouble(element, 'y', 0);
  const { halfW, halfH } = labelElementAabbHalfExtents(width, height, rotation);
  if (leftFree && rightFree) {
    // x stays
  } else if (rightFree) {
    x = Math.max(x, insetW + halfW - width / 2);
  } else if (leftFree) {
    x = Math.min(x, canvasW - insetW - halfW - width / 2);
  } else {
    x = clampLabelAxisRotated(true, insetW, canvasW, { x, y, width, height, rotation });
  }
  if (bottomFree) {
    y = Math.max(y, insetH + halfH - height / 2);
  } else {
    y = clampLabelAxisRotated(false, insetH, canvasH, { x, y, width, height, rotation });
  }
  element['x'] = x;
  element['y'] = y;
}

/** The extent to align against: the full logical canvas for full-logical documents, else the drawn canvas. */
export function resolveMobileLabelCanvasAlignExtent(
  data: LabelData,
  height: number,
  width: number,
): { height: number; width: number } {
  if (labelElementsUseFullLogicalStorageSpace(data)) {
    return {
      height: labelHeightMm(data) * labelLogicalUnitsPerMm,
      width: labelWidthMm(data) * labelLogicalUnitsPerMm,
    };
  }
  return { height, width };
}

/** The selected element maps in document order; locked elements and borders included. */
export function selectedLabelElementsFromData(
  data: LabelData,
  selectedIds: ReadonlySet<string>,
): LabelElement[] {
  return labelElementsOf(data).filter(
    (e) => typeof e['id'] === 'string' && selectedIds.has(e['id']),
  );
}

function geometryOf(element: LabelElement): SelectedGeometry {
  return {
    id: element['id'] as string,
    x: readLabelDouble(element, 'x', 0),
    y: readLabelDouble(element, 'y', 0),
    width: readLabelDouble(element, 'width', 80),
    height: readLabelDouble(element, 'height', 24),
    rotation: readLabelDouble(element, 'rotation', 0),
  };
}

function selectedGeometry(data: LabelData, selectedIds: ReadonlySet<string>): SelectedGeometry[] {
  return selectedLabelElementsFromData(data, selectedIds).map(geometryOf);
}

/** Every selected element moved on its own, in document order. */
function moveEachSelected(
  data: LabelData,
  selectedIds: ReadonlySet<string>,
  move: (g: SelectedGeometry) => { x: number; y: number },
): LabelElementPositions {
  const out: LabelElementPositions = new Map();
  for (const g of selectedGeometry(data, selectedIds)) out.set(g.id, move(g));
  return out;
}

/** Both coordinates kept inside the inset canvas with the axis rule. */
function clampXyRotated(canvas: LabelAlignCanvas, box: LabelElementBox): { x: number; y: number } {
  return {
    x: clampLabelAxisRotated(true, canvas.insetW, canvas.width, box),
    y: clampLabelAxisRotated(false, canvas.insetH, canvas.height, box),
  };
}

export function applyLabelCanvasGravity(gravity: LabelCanvasGravity, canvas: LabelAlignCanvas, box: LabelElementBox): { x: number; y: number } {
  const { insetH, insetW, height: canvasH, width: canvasW } = canvas;
  const { width, height } = box;
  const { halfW, halfH } = labelElementAabbHalfExtents(width, height, box.rotation);
  let nx = box.x;
  let ny = box.y;
  switch (gravity) {
    case 'left':
      nx = insetW + halfW - width / 2;
      break;
    case 'horizontalCenter':
      nx = canvasW / 2 - width / 2;
      break;
    case 'right':
      nx = canvasW - insetW - halfW - width / 2;
      break;
    case 'top':
      ny = insetH + halfH - height / 2;
      break;
    case 'verticalCenter':
      ny = canvasH / 2 - height / 2;
      break;
    case 'bottom':
      ny = canvasH - insetH - halfH - height / 2;
      break;
  }
  return clampXyRotated(canvas, { ...box, x: nx, y: ny });
}

export function applyGravityToSelectedLabelElements(
  data: LabelData,
  gravity: LabelCanvasGravity,
  selectedIds: ReadonlySet<string>,
  canvas: LabelAlignCanvas,
): LabelElementPositions {
  return moveEachSelected(data, selectedIds, (g) => applyLabelCanvasGravity(gravity, canvas, g));
}

/** The box moved by (dx, dy), kept inside the inset canvas. */
export function nudgeLabelElement(canvas: LabelAlignCanvas, box: LabelElementBox, dx: number, dy: number): { x: number; y: number } {
  return clampXyRotated(canvas, { ...box, x: box.x + dx, y: box.y + dy });
}

export function nudgeSelectedLabelElements(
  data: LabelData,
  selectedIds: ReadonlySet<string>,
  canvas: LabelAlignCanvas,
  dx: number,
  dy: number,
): LabelElementPositions {
  return moveEachSelected(data, selectedIds, (g) => nudgeLabelElement(canvas, g, dx, dy));
}

function centreOn(axis: LabelCanvasGapAxis, g: SelectedGeometry): number {
  return axis === 'vertical' ? g.y + g.height / 2 : g.x + g.width / 2;
}

/** Selected elements by centre along the axis; equal centres by id, so document order does not matter. */
export function _selectedInSpatialOrder(
  axis: LabelCanvasGapAxis,
  data: LabelData,
  selectedIds: ReadonlySet<string>,
): SelectedGeometry[] {
  return selectedGeometry(data, selectedIds).sort((a, b) => {
    const d = centreOn(axis, a) - centreOn(axis, b);
    if (d !== 0) return d;
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
}

/** Widens (or narrows) every gap between neighbours by delta; the first element stays. No clamp. */
export function adjustSelectedLabelGap(
  axis: LabelCanvasGapAxis,
  data: LabelData,
  selectedIds: ReadonlySet<string>,
  delta: number,
): LabelElementPositions {
  const out: LabelElementPositions = new Map();
  const sorted = _selectedInSpatialOrder(axis, data, selectedIds);
  if (sorted.length < 3) return out;
  sorted.forEach((g, i) => {
    if (i === 0) return;
    out.set(
      g.id,
      axis === 'vertical' ? { x: g.x, y: g.y + i * delta } : { x: g.x + i * delta, y: g.y },
    );
  });
  return out;
}

/** Spaces the centres evenly between the first and the last; empty when nothing would move. */
export function distributeSelectedLabelElementsAutoGap(
  axis: LabelCanvasGapAxis,
  data: LabelData,
  selectedIds: ReadonlySet<string>,
): LabelElementPositions {
  const out: LabelElementPositions = new Map();
  const sorted = _selectedInSpatialOrder(axis, data, selectedIds);
  const n = sorted.length;
  if (n <= 2) return out;
  const first = centreOn(axis, sorted[0]!);
  const last = centreOn(axis, sorted[n - 1]!);
  sorted.forEach((g, i) => {
    const centre = first + ((last - first) * i) / (n - 1);
    out.set(
      g.id,
      axis === 'vertical'
        ? { x: g.x, y: centre - g.height / 2 }
        : { x: centre - g.width / 2, y: g.y },
    );
  });
  return _labelPositionsMatch(sorted, out) ? new Map() : out;
}

/** True when every element has an entry and stands within 0.000001 of it. */
export function _labelPositionsMatch(
  elements: readonly { id: string; x: number; y: number }[],
  positions: LabelElementPositions,
): boolean {
  return elements.every((e) => {
    const p = positions.get(e.id);
    return (
      p !== undefined &&
      Math.abs(p.x - e.x) <= positionTolerance &&
      Math.abs(p.y - e.y) <= positionTolerance
    );
  });
}

/** Hands positions to the batch callback once, or else to the per-element callback in map order. */
export function applyLabelElementPositions(
  onElementPosition: ((id: string, x: number, y: number) => void) | null | undefined,
  onPositions: ((positions: LabelElementPositions) => void) | null | undefined,
  positions: LabelElementPositions,
): void {
  if (positions.size === 0) return;
  if (onPositions) {
    onPositions(positions);
    return;
  }
  if (!onElementPosition) return;
  for (const [id, p] of positions) onElementPosition(id, p.x, p.y);
}
