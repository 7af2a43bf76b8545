import { readLabelDouble, readLabelString, readLabelStringOrNull, type LabelElement } from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import { labelHexColorOrFallback } from './label_hex_color';

/**
 * Geometry of shape elements: the drawing area inside the margin, the outline patterns, the
 * rounded triangle, and the two helpers other code calls (the ink box of a shape and a
 * line's length in millimetres).
 */

/** Inner margin of the shape box on every side. */
export const SHAPE_ELEMENT_MARGIN = 8;
const LOGICAL_PER_MM = 15;

export type ShapeLineStyle = 'solid' | 'dashed' | 'dotted' | 'dashdot';

export function shapeLineStyleOf(element: LabelElement): string {
  return readLabelString(element, 'lineStyle', 'solid');
}

export function shapeLineStyleIsPatterned(lineStyle: string): boolean {
  return lineStyle === 'dashed' || lineStyle === 'dotted' || lineStyle === 'dashdot';
}

/** The outline colour: absent is fully transparent, unparsable is black. */
export function shapeStrokeColorOf(element: LabelElement): string {
  const text = readLabelStringOrNull(element, 'strokeColor');
  return text === null ? 'rgba(0, 0, 0, 0)' : labelHexColorOrFallback(text, '#000000');
}

export function shapeLineStyleGapScale(x: number): number {
  return x / 2;
}

/**
 * Dash lengths of an outline style for `setLineDash`: dashes of 6 and dots of 2 are fixed,
 * the gaps follow the stroke width (gap unit s = strokeWidth / 8). Canvas restarts the pattern
 * at the start of every contour and ends each mark at the contour's end, as the outline
 * patterns need; an empty list is a continuous outline.
 */
export function shapeLineDashPattern(lineStyle: string, strokeWidth: number): number[] {
  const s = shapeLineStyleGapScale(Math.max(0, strokeWidth) / 4);
  switch (lineStyle) {
    case 'dashed':
      return [6, 4 * s];
    case 'dotted':
      return [2, 4 * s];
    case 'dashdot':
      return [6, 3 * s, 2, 3 * s];
    default:
      return [];
  }
}

export interface ShapeBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Box of a shape's visible ink in label coordinates (lines: their stroke and caps, plus 4). */
export function shapeElementVisualBounds(element: LabelElement): ShapeBounds {
  if (readLabelString(element, 'shapeType', 'rect') === 'line') return shapeLineElementVisualBounds(element);
  return {
    x: readLabelDouble(element, 'x', 0),
    y: readLabelDouble(element, 'y', 0),
    width: readLabelDouble(element, 'width', 80),
    height: readLabelDouble(element, 'height', 24),
  };
}

export function shapeLineElementVisualBounds(element: LabelElement): ShapeBounds {
  const x = readLabelDouble(element, 'x', 0);
  const y = readLabelDouble(element, 'y', 0);
  const width = readLabelDouble(element, 'width', 80);
  const height = readLabelDouble(element, 'height', 24);
  const sw = readLabelDouble(element, 'strokeWidth', 2);
  const half = sw / 2;
  const cap = shapeLineStyleOf(element) === 'solid' ? half : 0;
  const cy = y + height / 2;
  const left = x + SHAPE_ELEMENT_MARGIN - cap;
  const right = x + width - SHAPE_ELEMENT_MARGIN + cap;
  const top = cy - half;
  return { x: left - 4, y: top - 4, width: right - left + 8, height: sw + 8 };
}

/** Sets a line's drawn length; its centre stays put. Other shapes are left alone. */
export function applyLineShapeLengthMmInPlace(element: LabelElement, lengthMm: number): boolean {
  if (readLabelStringOrNull(element, 'shapeType') !== 'line' || !Number.isFinite(lengthMm)) return false;
  const oldWidth = readLabelDouble(element, 'width', 80);
  const oldX = readLabelDouble(element, 'x', 0);
  const width = lengthMm * LOGICAL_PER_MM + 2 * SHAPE_ELEMENT_MARGIN;
  element['width'] = width;
  element['x'] = oldX + (oldWidth - width) / 2;
  return true;
}

/** The name callers of the line settings know; changes the element in place. */
export const applyLineShapeLengthMm = applyLineShapeLengthMmInPlace;

/** One step of a path in drawing-area coordinates. */
export type ShapePathStep =
  | { kind: 'move'; x: number; y: number }
  | { kind: 'line'; x: number; y: number }
  | { kind: 'arc'; cx: number; cy: number; radius: number; start: number; end: number }
  | { kind: 'close' };

type Point = { x: number; y: number };

/**
 * Centre form of the small, clockwise end-point arc of radius r from a to b (y pointing
 * down); a radius too small to join the points is enlarged, as end-point arcs do.
 */
function endPointArc(a: Point, b: Point, r: number): ShapePathStep | null {
  const hx = (a.x - b.x) / 2;
  const hy = (a.y - b.y) / 2;
  const d2 = hx * hx + hy * hy;
  if (d2 < 1e-18 || !(r > 0)) return null;
  const radius = Math.max(r, Math.sqrt(d2));
  const coef = Math.sqrt(Math.max(0, (radius * radius - d2) / d2));
  const cx = coef * hy + (a.x + b.x) / 2;
  const cy = -coef * hx + (a.y + b.y) / 2;
  return {
    kind: 'arc',
    cx,
    cy,
    radius,
    start: Math.atan2(a.y - cy, a.x - cx),
    end: Math.atan2(b.y - cy, b.x - cx),
  };
}

/** The triangle with apex at the top centre, its corners rounded with a radius of at most a third. */
export function shapeRoundedTrianglePath(w: number, h: number, cornerRadius: number): ShapePathStep[] {
  const vertices: Point[] = [
    { x: w / 2, y: 0 },
    { x: w, y: h },
    { x: 0, y: h },
  ];
  if (!(cornerRadius > 0.01)) {
    return [{ kind: 'move', ...vertices[0]! }, { kind: 'line', ...vertices[1]! }, { kind: 'line', ...vertices[2]! }, { kind: 'close' }];
  }
  const rho = Math.min(Math.max(cornerRadius, 0), Math.min(w, h) / 3);
  const steps: ShapePathStep[] = [];
  vertices.forEach((v, i) => {
    const p = vertices[(i + 2) % 3]!;
    const n = vertices[(i + 1) % 3]!;
    const lp = Math.hypot(p.x - v.x, p.y - v.y);
    const ln = Math.hypot(n.x - v.x, n.y - v.y);
    if (lp < 1e-6 || ln < 1e-6) return;
    const up = { x: (p.x - v.x) / lp, y: (p.y - v.y) / lp };
    const un = { x: (n.x - v.x) / ln, y: (n.y - v.y) / ln };
    const c = Math.min(1, Math.max(-1, up.x * un.x + up.y * un.y));
    const t = Math.tan(Math.acos(c) / 2);
    const d = t <= 1e-6 ? 0 : Math.min(Math.max(rho / t, 0), 0.49 * Math.min(lp, ln));
    const s = { x: v.x + up.x * d, y: v.y + up.y * d };
    const e = { x: v.x + un.x * d, y: v.y + un.y * d };
    steps.push({ kind: i === 0 ? 'move' : 'line', ...s });
    const arc = endPointArc(s, e, rho);
    if (arc) steps.push(arc);
  });
  steps.push({ kind: 'close' });
  return steps;
}

/** Adds the steps to the context's current path. */
export function traceShapePath(ctx: Canvas2DContext, steps: readonly ShapePathStep[]): void {
  for (const step of steps) {
    if (step.kind === 'move') ctx.moveTo(step.x, step.y);
    else if (step.kind === 'line') ctx.lineTo(step.x, step.y);
    else if (step.kind === 'arc') ctx.arc(step.cx, step.cy, step.radius, step.start, step.end, false);
    else ctx.closePath();
  }
}
