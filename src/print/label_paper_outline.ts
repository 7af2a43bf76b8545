import { readLabelInt, type LabelData } from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';

/**
 * The paper of a label as every renderer draws it: shape index, corner radius, the paper box
 * with its colour and clipped content, the outline path of a shape and the dashed stroke of
 * the guides. Paths are plain polylines so dashes can be cut at exact lengths along them.
 */

/** 0 rectangle, 1 rounded rectangle, 2 ellipse; any other value draws a rectangle. */
export function labelCanvasShapeIndex(data: LabelData): number {
  return readLabelInt(data, 'shape', 0);
}

export interface LabelCornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export const zeroLabelCornerRadii: Readonly<LabelCornerRadii> = Object.freeze({ topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 });

const maxRoundedCornerRadius = 8;

/** Index 1: min(height, width) x 0.2, at most 8, on every corner; other shapes: none. */
export function labelCanvasBorderRadius(shapeIndex: number, height: number, width: number): LabelCornerRadii {
  if (shapeIndex !== 1) return { ...zeroLabelCornerRadii };
  const r = Math.max(0, Math.min(maxRoundedCornerRadius, Math.min(height, width) * 0.2));
  return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
}

export interface LabelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface LabelPoint {
  x: number;
  y: number;
}

/** One contour: its points in order; a closed contour returns to its first point. */
export interface LabelOutlineContour {
  points: LabelPoint[];
  closed: boolean;
}

export type LabelOutlinePath = LabelOutlineContour[];

function radiiAreZero(r: LabelCornerRadii): boolean {
  return r.topLeft <= 0 && r.topRight <= 0 && r.bottomRight <= 0 && r.bottomLeft <= 0;
}

// Chord error of the flattened arcs, in drawing units: below a device pixel at print ratios.
const arcTolerance = 0.05;

function arcPoints(out: LabelPoint[], cx: number, cy: number, rx: number, ry: number, from: number, to: number): void {
  const r = Math.max(rx, ry);
  if (!(r > 0)) {
    out.push({ x: cx, y: cy });
    return;
  }
  const step = 2 * Math.acos(Math.max(-1, Math.min(1, 1 - arcTolerance / r)));
  const count = Math.max(2, Math.ceil(Math.abs(to - from) / Math.max(step, 1e-3)));
  for (let i = 0; i <= count; i++) {
    const a = from + ((to - from) * i) / count;
    out.push({ x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) });
  }
}

/**
 * Appends the outline of a shape in `rect`: the inscribed oval for index 2 (radii ignored),
 * the rectangle when every radius is zero, else the rounded rectangle. A rectangle starts at
 * its top-left corner.
 */
export function addLabelCanvasOutlinePath(
  path: LabelOutlinePath,
  rect: LabelRect,
  shapeIndex: number,
  borderRadius: LabelCornerRadii = zeroLabelCornerRadii,
): void {
  const { left: l, top: t, width: w, height: h } = rect;
  const points: LabelPoint[] = [];
  if (shapeIndex === 2) {
    arcPoints(points, l + w / 2, t + h / 2, w / 2, h / 2, -Math.PI / 2, (3 * Math.PI) / 2);
    points.pop();
  } else if (radiiAreZero(borderRadius)) {
    points.push({ x: l, y: t }, { x: l + w, y: t }, { x: l + w, y: t + h }, { x: l, y: t + h });
  } else {
    const cap = (r: number) => Math.max(0, Math.min(r, w / 2, h / 2));
    const tl = cap(borderRadius.topLeft);
    const tr = cap(borderRadius.topRight);
    const br = cap(borderRadius.bottomRight);
    const bl = cap(borderRadius.bottomLeft);
    points.push({ x: l + tl, y: t });
    arcPoints(points, l + w - tr, t + tr, tr, tr, -Math.PI / 2, 0);
    arcPoints(points, l + w - br, t + h - br, br, br, 0, Math.PI / 2);
    arcPoints(points, l + bl, t + h - bl, bl, bl, Math.PI / 2, Math.PI);
    arcPoints(points, l + tl, t + tl, tl, tl, Math.PI, (3 * Math.PI) / 2);
    points.pop();
  }
  path.push({ points, closed: true });
}

/** Traces the path's contours into the context's current path. */
export function traceLabelOutlinePath(ctx: Canvas2DContext, path: LabelOutlinePath): void {
  for (const c of path) {
    const first = c.points[0];
    if (!first) continue;
    ctx.moveTo(first.x, first.y);
    for (let i = 1; i < c.points.length; i++) {
      const p = c.points[i];
      if (p) ctx.lineTo(p.x, p.y);
    }
    if (c.closed) ctx.closePath();
  }
}

const dashOn = 6;
const dashPeriod = 10;

/** The points of a contour as an open polyline (a closed one returns to its start). */
function segmentsOf(c: LabelOutlineContour): LabelPoint[] {
  const first = c.points[0];
  return c.closed && first ? [...c.points, first] : c.points;
}

/**
 * The dashes of every contour: from each contour's start, 6 long every 10, the last one cut at
 * the contour's end. Each dash is an open polyline.
 */
export function labelDashedPieces(path: LabelOutlinePath): LabelPoint[][] {
  const dashes: LabelPoint[][] = [];
  for (const contour of path) {
    const pts = segmentsOf(contour);
    let length = 0;
    const cumulative: number[] = [0];
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1]!;
      const b = pts[i]!;
      length += Math.hypot(b.x - a.x, b.y - a.y);
      cumulative.push(length);
    }
    for (let d = 0; d < length; d += dashPeriod) {
      dashes.push(extract(pts, cumulative, d, Math.min(d + dashOn, length)));
    }
  }
  return dashes;
}

function pointAt(pts: LabelPoint[], cumulative: number[], i: number, s: number): LabelPoint {
  const a = pts[i]!;
  const b = pts[i + 1] ?? a;
  const segLength = (cumulative[i + 1] ?? 0) - (cumulative[i] ?? 0);
  const t = segLength > 0 ? (s - (cumulative[i] ?? 0)) / segLength : 0;
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

function extract(pts: LabelPoint[], cumulative: number[], from: number, to: number): LabelPoint[] {
  const out: LabelPoint[] = [];
  for (let i = 0; i + 1 < pts.length; i++) {
    const s0 = cumulative[i] ?? 0;
    const s1 = cumulative[i + 1] ?? 0;
    if (s1 <= from || s0 > to) continue;
    if (out.length === 0) out.push(pointAt(pts, cumulative, i, Math.max(from, s0)));
    out.push(pointAt(pts, cumulative, i, Math.min(to, s1)));
    if (s1 >= to) break;
  }
  return out;
}

export interface LabelStrokePaint {
  color: string;
  strokeWidth: number;
}

/** Strokes `path` as dashes 6 long every 10 along each contour, from the contour's start. */
export function paintLabelBleedDashedPath(ctx: Canvas2DContext, path: LabelOutlinePath, paint: LabelStrokePaint): void {
  ctx.save();
  ctx.strokeStyle = paint.color;
  ctx.lineWidth = paint.strokeWidth;
  ctx.setLineDash([]);
  ctx.beginPath();
  for (const dash of labelDashedPieces(path)) {
    const first = dash[0];
    if (!first) continue;
    ctx.moveTo(first.x, first.y);
    for (let i = 1; i < dash.length; i++) ctx.lineTo(dash[i]!.x, dash[i]!.y);
  }
  ctx.stroke();
  ctx.restore();
}

/**
 * The paper: a box of exactly width x height filled with `color`, its corners rounded by the
 * shape's radius (index 2 clipped to the inscribed ellipse), with `child` painted inside and
 * clipped to the same outline.
 */
export function paintLabelCanvasPaper(
  ctx: Canvas2DContext,
  child: ((ctx: Canvas2DContext) => void) | null,
  color: string,
  shapeIndex: number,
  height: number,
  width: number,
): void {
  if (!(width > 0 && height > 0)) return;
  ctx.save();
  ctx.beginPath();
  if (shapeIndex === 2) {
    ctx.ellipse(width / 2, height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
  } else {
    const r = labelCanvasBorderRadius(shapeIndex, height, width).topLeft;
    if (r > 0) ctx.roundRect(0, 0, width, height, r);
    else ctx.rect(0, 0, width, height);
  }
  ctx.clip();
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  if (child) child(ctx);
  ctx.restore();
}

/**
 * The inset outline of the bleed guide and the boundary warning: the trim rectangle deflated
 * by `inset`, corner radii reduced by it (6 or less becomes sharp); empty when nothing is left.
 */
export function labelInsetOutlinePath(trim: LabelRect, radius: LabelCornerRadii, inset: number, shapeIndex: number): LabelOutlinePath {
  const inner: LabelRect = { left: trim.left + inset, top: trim.top + inset, width: trim.width - 2 * inset, height: trim.height - 2 * inset };
  const path: LabelOutlinePath = [];
  if (inner.width <= 0 || inner.height <= 0) return path;
  const shrink = (r: number) => Math.max(0, r - inset);
  addLabelCanvasOutlinePath(path, inner, shapeIndex, {
    topLeft: shrink(radius.topLeft),
    topRight: shrink(radius.topRight),
    bottomRight: shrink(radius.bottomRight),
    bottomLeft: shrink(radius.bottomLeft),
  });
  return path;
}
