import { readLabelDouble, readLabelInt, readLabelString, isJsonMap, type LabelElement } from '../document/label_readers';
import { labelElementEditRulesOf } from '../elements/label_element_kinds';
import {
  elementIdOf,
  elementRotationOnScreen,
  elementStackRectToInner,
  innerToViewport,
  type LabelPreviewFrame,
} from './label_preview_geometry';
import { LabelPreviewMobileViewTransform, type Point, type Rect } from './label_preview_view_transform';

/**
 * The on-screen frame of each selected element and the handles it shows: what the handles
 * overlay, its touch test and the drag edge guides read.
 */
export interface ElementViewportData {
  excelBound: boolean;
  /** Unturned frame in inner view space, drag shift applied. */
  rect: Rect;
  /** On-screen rotation, degrees. */
  rotation: number;
  shapeType: string | null;
  showBottomCenterStretch: boolean;
  showBottomLeftCopy: boolean;
  showBottomRightExpand: boolean;
  showTopLeftDelete: boolean;
  showTopRightStretch: boolean;
  type: string;
  locked: boolean;
}

/** A border shows only the expand handle; an arc never the stretch one; the rest is the kind's. */
function handleFlags(element: LabelElement, isBorder: boolean, arc: boolean) {
  const h = isBorder ? { delete: false, stretch: false, copy: false, expand: true, bar: false } : labelElementEditRulesOf(element).handles(element);
  return { showTopLeftDelete: h.delete, showTopRightStretch: h.stretch && !arc, showBottomLeftCopy: h.copy, showBottomRightExpand: h.expand, showBottomCenterStretch: h.bar };
}

/** The viewport data of the given ids with the drag offset (content pixels) applied. */
export function getSelectedElementViewportData(f: LabelPreviewFrame, ids: ReadonlySet<string>, drag: Point): Map<string, ElementViewportData> {
  const out = new Map<string, ElementViewportData>();
  const elements = Array.isArray(f.labelData['elements']) ? (f.labelData['elements'] as unknown[]) : [];
  const scale = f.mode === 'notes' ? 1 : f.state.scale;
  const bordersDisabled = f.mode === 'notes' || f.labelData['notesEditor'] === true;
  elements.forEach((entry, index) => {
    if (!isJsonMap(entry)) return;
    const id = elementIdOf(entry, index);
    if (!ids.has(id)) return;
    const isBorder = entry['isBorder'] === true;
    if (isBorder && bordersDisabled) return;
    if (readLabelInt(entry, 'column', 0) >= 1) return;
    const type = readLabelString(entry, 'type', '');
    const rules = labelElementEditRulesOf(entry);
    const box = rules.frameBox?.(entry) ?? { x: readLabelDouble(entry, 'x', 0), y: readLabelDouble(entry, 'y', 0), width: readLabelDouble(entry, 'width', 80), height: readLabelDouble(entry, 'height', 24) };
    const shapeType = rules.variantOf?.(entry) ?? null;
    const locked = entry['locked'] === true;
    let shift = { x: drag.x * scale, y: drag.y * scale };
    if (locked) shift = { x: 0, y: 0 };
    else if (isBorder && f.viewportFixedFlip) {
      const t = LabelPreviewMobileViewTransform.turn(drag, { x: 0, y: 0 }, f.quarterTurns);
      shift = { x: t.x * scale, y: t.y * scale };
    }
    const arcSpan = readLabelDouble(entry, 'arcSpanDegrees', 0);
    out.set(id, {
      excelBound: entry['excelSheet'] === true,
      rect: elementStackRectToInner(f, box, isBorder ? f.paperTopMargin : f.elementTopMargin, { isBorder, shift }),
      rotation: elementRotationOnScreen(f, entry, id),
      shapeType,
      type,
      locked,
      ...handleFlags(entry, isBorder, arcSpan !== 0),
    });
  });
  return out;
}

/** The corners of a record's turned frame in viewport space. */
export function viewportCornersOf(f: LabelPreviewFrame, d: ElementViewportData): Point[] {
  const r = d.rect;
  const c = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
  const a = (d.rotation * Math.PI) / 180;
  const hw = (r.right - r.left) / 2;
  const hh = (r.bottom - r.top) / 2;
  return [
    [-hw, -hh],
    [hw, -hh],
    [hw, hh],
    [-hw, hh],
  ].map(([ox, oy]) => innerToViewport(f, { x: c.x + ox! * Math.cos(a) - oy! * Math.sin(a), y: c.y + ox! * Math.sin(a) + oy! * Math.cos(a) }));
}

/** Axis-aligned viewport bounds of all records' turned frames, or null for none. */
export function selectionAxisAlignedBoundsForViewportData(f: LabelPreviewFrame, data: ReadonlyMap<string, ElementViewportData>): Rect | null {
  let out: Rect | null = null;
  for (const d of data.values()) {
    for (const p of viewportCornersOf(f, d)) {
      out = out === null ? { left: p.x, top: p.y, right: p.x, bottom: p.y } : { left: Math.min(out.left, p.x), top: Math.min(out.top, p.y), right: Math.max(out.right, p.x), bottom: Math.max(out.bottom, p.y) };
    }
  }
  return out;
}
