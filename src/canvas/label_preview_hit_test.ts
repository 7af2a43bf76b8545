import { labelBorderEdgeHitPx, labelElementIsBorder } from '../document/label_layer_order';
import { compareLabelElementPaintOrder } from '../document/label_paint_order';
import { isJsonMap, type LabelElement } from '../document/label_readers';
import { elementRotationOnScreen, iterateViewportElements, viewportToInner, type LabelPreviewFrame } from './label_preview_geometry';
import type { Point, Rect } from './label_preview_view_transform';

/**
 * Which element a point designates, and the keep zone round the selection in which a press
 * does not drop it. Points come in viewport space; frames are in inner view space.
 */

const toRad = (deg: number) => (deg * Math.PI) / 180;

function centreOf(r: Rect): Point {
  return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
}

/** p turned back by `degrees` about the centre of r (the point in r's own axes). */
function unturned(p: Point, r: Rect, degrees: number): Point {
  const c = centreOf(r);
  const t = toRad(degrees);
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  return { x: c.x + dx * Math.cos(t) + dy * Math.sin(t), y: c.y - dx * Math.sin(t) + dy * Math.cos(t) };
}

export function pointInRotatedRect(p: Point, r: Rect, degrees: number): boolean {
  const q = unturned(p, r, degrees);
  const c = centreOf(r);
  return Math.abs(q.x - c.x) <= (r.right - r.left) / 2 && Math.abs(q.y - c.y) <= (r.bottom - r.top) / 2;
}

export function pointNearRotatedRectEdge(p: Point, r: Rect, degrees: number, tolerance: number): boolean {
  if (tolerance <= 0) return true;
  const q = unturned(p, r, degrees);
  if (!(q.x >= r.left && q.x < r.right && q.y >= r.top && q.y < r.bottom)) return false;
  const d = { left: r.left + tolerance, top: r.top + tolerance, right: r.right - tolerance, bottom: r.bottom - tolerance };
  if (d.right - d.left <= 0 || d.bottom - d.top <= 0) return true;
  return !(q.x >= d.left && q.x < d.right && q.y >= d.top && q.y < d.bottom);
}

export function axisAlignedBoundsOfRotatedRect(r: Rect, degrees: number): Rect {
  const c = centreOf(r);
  const t = toRad(degrees);
  const hw = (r.right - r.left) / 2;
  const hh = (r.bottom - r.top) / 2;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [ox, oy] of [
    [-hw, -hh],
    [hw, -hh],
    [hw, hh],
    [-hw, hh],
  ] as const) {
    xs.push(c.x + ox * Math.cos(t) - oy * Math.sin(t));
    ys.push(c.y + ox * Math.sin(t) + oy * Math.cos(t));
  }
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function inflate(r: Rect, m: number): Rect {
  return { left: r.left - m, top: r.top - m, right: r.right + m, bottom: r.bottom + m };
}

/** Handle scale of the canvas: the zoom, times the fit when the fit enlarges. */
export function selectionHandleScaleForFitTransform(adjY: number, adjX: number, zoom: number): number {
  const s = Math.min(8, Math.max(0.01, Math.sqrt(adjX * adjY)));
  return s > 1 ? zoom * s : zoom;
}

/** Touch box of a handle: 40 x the handle scale, kept within 40 .. 72 pixels. */
export function mobileHandleTouchForCanvasScale(handleScale: number): number {
  return Math.min(72, Math.max(40, 40 * handleScale));
}

export function selectionKeepZoneInflatePx(adjY: number, adjX: number, c: number, zoom: number): number {
  return Math.max(c * 20 * zoom, mobileHandleTouchForCanvasScale(selectionHandleScaleForFitTransform(adjY, adjX, zoom)) / 2);
}

export interface HitTestOptions {
  selectedIds: ReadonlySet<string>;
  paintSelectedOnTop: boolean;
  /** Border elements cannot be touched (notes). */
  bordersDisabled: boolean;
}

function elementsOf(f: LabelPreviewFrame): unknown[] {
  return Array.isArray(f.labelData['elements']) ? (f.labelData['elements'] as unknown[]) : [];
}

function byId(f: LabelPreviewFrame, id: string): LabelElement | null {
  for (const e of elementsOf(f)) if (isJsonMap(e) && e['id'] === id) return e;
  return null;
}

/** The id of the element under a viewport point: the smallest non-border frame, else a border's edge band. */
export function hitTestElementAt(f: LabelPreviewFrame, point: Point, o: HitTestOptions): string | null {
  const p = viewportToInner(f, point);
  const zoom = f.mode === 'notes' ? 1 : f.state.scale;
  const margin = f.sx * 20 * zoom;
  // Only the elements under the point are put in paint order: a tap on a label of thousands
  // sorts a few, not all of them.
  const under: { index: number; element: LabelElement; id: string; frame: Rect; h: Rect; theta: number }[] = [];
  iterateViewportElements(f, ({ index, element, id, frame }) => {
    if (element['excelColumnNameNode'] === true && element['excelColumnNameHidden'] === true) return;
    const h = o.selectedIds.has(id) ? inflate(frame, margin) : frame;
    const theta = elementRotationOnScreen(f, element, id);
    if (pointInRotatedRect(p, h, theta)) under.push({ index, element, id, frame, h, theta });
  });
  const list = elementsOf(f);
  under.sort((a, b) => compareLabelElementPaintOrder(list, b.index, a.index, o.paintSelectedOnTop, o.selectedIds));
  let best: string | null = null;
  let bestArea = Infinity;
  let border: string | null = null;
  for (const { element, id, frame, h, theta } of under) {
    if (labelElementIsBorder(element)) {
      if (o.bordersDisabled || border !== null) continue;
      const tolerance = labelBorderEdgeHitPx(h.bottom - h.top, h.right - h.left, zoom);
      if (pointNearRotatedRectEdge(p, h, theta, tolerance)) border = id;
      continue;
    }
    const area = (frame.right - frame.left) * (frame.bottom - frame.top);
    if (area < bestArea) {
      bestArea = area;
      best = id;
    }
  }
  const hit: string | null = best ?? border;
  if (hit === null) return null;
  const element = byId(f, hit);
  const paired = element?.['excelPairedElementId'];
  if (element && element['excelColumnNameNode'] === true && typeof paired === 'string' && paired.length > 0) return paired;
  return hit;
}

/**
 * The element whose central half (on each axis) holds a viewport point, the smallest first,
 * among `ids` when given; borders and hidden column names have none.
 */
export function elementCoreAt(f: LabelPreviewFrame, point: Point, ids?: ReadonlySet<string>): string | null {
  const p = viewportToInner(f, point);
  let best: string | null = null;
  let bestArea = Infinity;
  iterateViewportElements(
    f,
    ({ element, id, frame }) => {
      if (labelElementIsBorder(element) || (element['excelColumnNameNode'] === true && element['excelColumnNameHidden'] === true)) return;
      const w = frame.right - frame.left;
      const h = frame.bottom - frame.top;
      const core = { left: frame.left + w / 4, top: frame.top + h / 4, right: frame.right - w / 4, bottom: frame.bottom - h / 4 };
      if (w * h < bestArea && pointInRotatedRect(p, core, elementRotationOnScreen(f, element, id))) {
        bestArea = w * h;
        best = id;
      }
    },
    { ids },
  );
  return best;
}

/** The keep zone of `ids` in inner view space, or null when none of them is drawn. */
export function selectionBoundingRect(f: LabelPreviewFrame, ids: ReadonlySet<string>): Rect | null {
  if (ids.size === 0) return null;
  const zoom = f.mode === 'notes' ? 1 : f.state.scale;
  const grow = selectionKeepZoneInflatePx(f.sy, f.sx, f.sx, zoom);
  let out: Rect | null = null;
  iterateViewportElements(f, ({ element, id, frame }) => {
    const paired = element['excelPairedElementId'];
    const counts = ids.has(id) || (element['excelColumnNameNode'] === true && typeof paired === 'string' && ids.has(paired));
    if (!counts) return;
    const b = axisAlignedBoundsOfRotatedRect(inflate(frame, grow), elementRotationOnScreen(f, element, id));
    out = out === null ? b : { left: Math.min(out.left, b.left), top: Math.min(out.top, b.top), right: Math.max(out.right, b.right), bottom: Math.max(out.bottom, b.bottom) };
  });
  return out;
}

export function pointInRect(p: Point, r: Rect | null): boolean {
  return r !== null && p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
}
