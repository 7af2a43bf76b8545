import { labelElementIsLocked } from '../document/label_layer_order';
import { isJsonMap } from '../document/label_readers';
import { mobileHandleTouchForCanvasScale, selectionHandleScaleForFitTransform } from './label_preview_hit_test';
import { innerToViewport, type LabelPreviewFrame } from './label_preview_geometry';
import type { ElementViewportData } from './label_preview_viewport_data';
import type { Point, Rect } from './label_preview_view_transform';

/**
 * Geometry of the selection handles: sizes for the handle scale, the handle points on each
 * element's turned frame, and the touch zones the gesture controller leaves to the handles.
 */

export type HandleKind = 'delete' | 'stretch' | 'copy' | 'expand' | 'bar';

export interface HandleSizes {
  hit: number;
  touch: number;
  icon: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function selectionHandleSizes(canvasScale: number): HandleSizes {
  const hit = clamp(canvasScale * 34, 28, 72);
  return { hit, touch: mobileHandleTouchForCanvasScale(canvasScale), icon: clamp(hit * 0.62, 14, 48) };
}

/** The handle scale of the current view: the zoom, times the fit when the fit enlarges. */
export function selectionHandleCanvasScale(f: LabelPreviewFrame): number {
  return selectionHandleScaleForFitTransform(f.sy, f.sx, f.mode === 'notes' ? 1 : f.state.scale);
}

export function labelRotatedSelectionCorner(c: Point, dx: number, dy: number, degrees: number): Point {
  const t = (degrees * Math.PI) / 180;
  return { x: c.x + dx * Math.cos(t) - dy * Math.sin(t), y: c.y + dx * Math.sin(t) + dy * Math.cos(t) };
}

const offsets: Record<HandleKind, [number, number]> = { delete: [-1, -1], stretch: [1, -1], copy: [-1, 1], expand: [1, 1], bar: [0, 1] };

/** The handles an element shows: none but the lock mark (at the expand corner) when locked. */
export function shownHandles(d: ElementViewportData, locked: boolean): HandleKind[] {
  if (locked) return [];
  const out: HandleKind[] = [];
  if (d.showTopLeftDelete) out.push('delete');
  if (d.showTopRightStretch) out.push('stretch');
  if (d.showBottomLeftCopy) out.push('copy');
  if (d.showBottomRightExpand) out.push('expand');
  if (d.showBottomCenterStretch) out.push('bar');
  return out;
}

/** A handle point in inner view space (no view turn). */
export function handlePointInner(d: ElementViewportData, kind: HandleKind): Point {
  const r = d.rect;
  const c = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
  const [sx, sy] = offsets[kind];
  return labelRotatedSelectionCorner(c, (sx * (r.right - r.left)) / 2, (sy * (r.bottom - r.top)) / 2, d.rotation);
}

export function handlePointViewport(f: LabelPreviewFrame, d: ElementViewportData, kind: HandleKind): Point {
  return innerToViewport(f, handlePointInner(d, kind));
}

/** The handles a finger drags to resize; the others act on a tap. */
export const resizeHandleKinds: ReadonlySet<HandleKind> = new Set<HandleKind>(['stretch', 'expand', 'bar']);

/** The handles with a touch zone (locked: delete, stretch and copy still count). */
function touchHandleKinds(d: ElementViewportData, locked: boolean): HandleKind[] {
  const kinds: HandleKind[] = [];
  if (d.showTopLeftDelete) kinds.push('delete');
  if (d.showTopRightStretch) kinds.push('stretch');
  if (d.showBottomLeftCopy) kinds.push('copy');
  if (d.showBottomRightExpand && !locked) kinds.push('expand');
  if (d.showBottomCenterStretch && !locked) kinds.push('bar');
  return kinds;
}

/** The square touch zones of one element, of the given kinds (all by default). */
export function selectionHandleTouchRects(d: ElementViewportData, locked: boolean, touch: number, only?: ReadonlySet<HandleKind>): Rect[] {
  return touchHandleKinds(d, locked)
    .filter((k) => only === undefined || only.has(k))
    .map((k) => {
      const p = handlePointInner(d, k);
      return { left: p.x - touch / 2, top: p.y - touch / 2, right: p.x + touch / 2, bottom: p.y + touch / 2 };
    });
}

export function pointInSelectionHandleTouchZones(data: ReadonlyMap<string, ElementViewportData>, p: Point, lockedIds: ReadonlySet<string>, canvasScale: number, only?: ReadonlySet<HandleKind>): boolean {
  const touch = mobileHandleTouchForCanvasScale(canvasScale);
  for (const [id, d] of data) {
    for (const r of selectionHandleTouchRects(d, lockedIds.has(id), touch, only)) if (p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom) return true;
  }
  return false;
}

/** Ids among `selected` whose elements are locked. */
export function lockedIdsAmong(f: LabelPreviewFrame, selected: ReadonlySet<string>): Set<string> {
  const out = new Set<string>();
  const list = Array.isArray(f.labelData['elements']) ? (f.labelData['elements'] as unknown[]) : [];
  for (const e of list) if (isJsonMap(e) && typeof e['id'] === 'string' && selected.has(e['id']) && labelElementIsLocked(e)) out.add(e['id']);
  return out;
}
