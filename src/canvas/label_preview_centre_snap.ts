/*
 * Turns a raw drag offset into one that may be pulled onto the paper's centre lines, and draws the
 * lines that hold it. The controller picks the element, passes it with the previous drag state to
 * the snap calculation, stores the state that comes back and publishes the guide visual through
 * its notifier. Offsets enter and leave in scaled pixels, while the comparison with the centre is
 * made in element units. Each axis is decided separately. The painter takes the published visual
 * and needs geometry matching that of the snap, because the line positions are in element units.
 */
import { labelElementIsBorder, labelElementIsLocked } from '../document/label_layer_order';
import { isJsonMap, readLabelDouble, readLabelInt, type LabelData, type LabelElement } from '../document/label_readers';
import { labelElementsUseFullLogicalStorageSpace } from '../document/label_storage_space';
import type { Canvas2DContext } from '../platform/canvas';
import { paintLabelBleedDashedPath } from '../print/label_paper_outline';
import { ValueNotifier } from '../settings/value_notifier';
import { LabelPreviewMobileLayout, type Point } from './label_preview_view_transform';

/**
 * Centre-line snapping of one dragged element: each axis holds the element's centre on the
 * paper's centre line within 5 content pixels, with one light tick per engagement and a
 * dashed 96A0AA guide along each engaged line.
 */

export interface CenterAlignDragState {
  readonly engagedX: boolean;
  readonly engagedY: boolean;
  readonly hapticGivenX: boolean;
  readonly hapticGivenY: boolean;
}

/**
 * Frozen because every clear hands out this same object; a snap replaces the state and never edits
 * it.
 */
export const initialCenterAlignDragState: CenterAlignDragState = Object.freeze({ engagedX: false, engagedY: false, hapticGivenX: false, hapticGivenY: false });

export interface CenterAlignGuideVisual {
  readonly column: number;
  readonly centerLineX: number | null;
  readonly centerLineY: number | null;
  readonly justEngagedX: boolean;
  readonly justEngagedY: boolean;
}

/**
 * sx and sy are pixels per element unit, and the paper sizes and top margins are in pixels, so
 * dividing by the scale gives element units.
 */
export interface CenterSnapGeometry {
  labelData: LabelData;
  viewportFixed: boolean;
  quarterTurns: number;
  elementStackTopMargin: number;
  paperTopMargin: number;
  sy: number;
  sx: number;
  paperHeight: number;
  paperWidth: number;
}

const threshold = 5;
export const centerAlignGuideColor = '#96A0AA';
/**
 * Keeps a zero, negative or NaN scale from being used as a divisor by putting 1 in its place.
 */
const pos = (v: number) => (v > 0 ? v : 1);

/** The paper centre in element units. */
export function resolveMobileCanvasCenterInElementSpace(g: CenterSnapGeometry): Point {
  const t = g.quarterTurns;
  if (g.viewportFixed && t !== 0) {
    // Element y counts from the top of the element stack, so the paper's own top margin beyond
    // that must be added to the centre.
    const off = (g.paperTopMargin - g.elementStackTopMargin) / pos(g.sy);
    return { x: g.paperWidth / (2 * pos(g.sx)), y: off + (t % 2 === 1 ? g.paperWidth : g.paperHeight) / (2 * pos(g.sy)) };
  }
  if (t % 2 === 1) return LabelPreviewMobileLayout.visualCanvasCenterInElementSpace(t, g.sy, g.paperHeight, g.paperWidth, g.sx);
  // The centre comes from the document's size here, not from the laid-out paper: the defaults 40
  // by 30 give (300, 225).
  if (labelElementsUseFullLogicalStorageSpace(g.labelData)) return { x: (readLabelDouble(g.labelData, 'width', 40) * 15) / 2, y: (readLabelDouble(g.labelData, 'height', 30) * 15) / 2 };
  return { x: (g.sx > 0 ? g.paperWidth / g.sx : g.paperWidth) / 2, y: (g.sy > 0 ? g.paperHeight / g.sy : g.paperHeight) / 2 };
}

/**
 * The limit is inclusive and the same for entering and leaving, so there is no extra hold. Leaving
 * it resets hapticGiven, which lets the next approach report justEngaged again.
 */
function axisSnap(hapticGiven: boolean, engaged: boolean, limit: number, line: number, centre: number) {
  const delta = line - centre;
  const d = Math.abs(delta);
  if (engaged && d <= limit) return { snapped: true, delta, justEngaged: false, hapticGiven, engaged: true };
  if (!engaged && d <= limit) return { snapped: true, delta, justEngaged: !hapticGiven, hapticGiven: true, engaged: true };
  return { snapped: false, delta: 0, justEngaged: false, hapticGiven: false, engaged: false };
}

/**
 * The offset is measured from the element's stored x and y, which stay unchanged here. With sx 2,
 * x 10, width 80 and the centre at 100, an offset of 96 puts the element's centre at 98; the limit
 * is 2.5 units, so x moves on by 2 and the returned offset is 100.
 */
export function computeCanvasCenterLineSnap(element: LabelElement, g: CenterSnapGeometry, offset: Point, state: CenterAlignDragState) {
  const sx = pos(g.sx);
  const sy = pos(g.sy);
  const x = readLabelDouble(element, 'x', 0);
  const y = readLabelDouble(element, 'y', 0);
  const w = readLabelDouble(element, 'width', 80);
  const h = readLabelDouble(element, 'height', 24);
  const c = resolveMobileCanvasCenterInElementSpace(g);
  let nx = x + offset.x / sx;
  let ny = y + offset.y / sy;
  const ax = axisSnap(state.hapticGivenX, state.engagedX, threshold / sx, c.x, nx + w / 2);
  const ay = axisSnap(state.hapticGivenY, state.engagedY, threshold / sy, c.y, ny + h / 2);
  if (ax.snapped) nx += ax.delta;
  if (ay.snapped) ny += ay.delta;
  const visual: CenterAlignGuideVisual | null =
    ax.snapped || ay.snapped
      ? { column: readLabelInt(element, 'column', 0), centerLineX: ax.snapped ? c.x : null, centerLineY: ay.snapped ? c.y : null, justEngagedX: ax.justEngaged, justEngagedY: ay.justEngaged }
      : null;
  return {
    offset: { x: (nx - x) * sx, y: (ny - y) * sy },
    dragState: { engagedX: ax.engaged, engagedY: ay.engaged, hapticGivenX: ax.hapticGiven, hapticGivenY: ay.hapticGiven },
    visual,
  };
}

function resolveSelectedElement(data: LabelData, ids: ReadonlySet<string>): LabelElement | null {
  // A selection of several elements, or an empty one, gets no centre snap; locked and border
  // elements are refused below as well.
  if (ids.size !== 1) return null;
  const [id] = ids;
  const list = Array.isArray(data['elements']) ? (data['elements'] as unknown[]) : [];
  const found = list.find((e) => isJsonMap(e) && (typeof e['id'] === 'string' ? e['id'] : '') === id) as LabelElement | undefined;
  if (!found || labelElementIsLocked(found) || labelElementIsBorder(found)) return null;
  return found;
}

export class LabelMobileCanvasCenterAlignGuideController {
  readonly visualNotifier = new ValueNotifier<CenterAlignGuideVisual | null>(null);
  dragState: CenterAlignDragState = initialCenterAlignDragState;

  constructor(private readonly onSnap: () => void) {}

  /**
   * Pass the unsnapped offset on each move. Feeding a returned offset back in would restart from
   * the centre line, and small steps could never leave it.
   */
  adjustDragOffset(g: CenterSnapGeometry, selectedIds: ReadonlySet<string>, offset: Point, suppress: boolean): Point {
    const element = suppress ? null : resolveSelectedElement(g.labelData, selectedIds);
    if (!element) {
      this.clear();
      return offset;
    }
    try {
      const r = computeCanvasCenterLineSnap(element, g, offset, this.dragState);
      this.dragState = r.dragState;
      this.visualNotifier.value = r.visual;
      // Both axes engaging in one move still cause a single call.
      if (r.visual && (r.visual.justEngagedX || r.visual.justEngagedY)) this.onSnap();
      return r.offset;
    } catch {
      // A failure drops the snap and its guides, and the drag goes on with the offset as given.
      this.clear();
      return offset;
    }
  }

  clear(): void {
    this.dragState = initialCenterAlignDragState;
    this.visualNotifier.value = null;
  }
}

/** Paints the engaged guides in the paper layer (element stack top at `stackTop`). */
export function paintCenterAlignGuides(ctx: Canvas2DContext, visual: CenterAlignGuideVisual | null, g: CenterSnapGeometry, stackTop: number): void {
  if (!visual || (visual.centerLineX === null && visual.centerLineY === null)) return;
  // Each column number moves the guide down by one paper height.
  const top0 = stackTop + visual.column * g.paperHeight;
  let left: number, right: number, top: number, bottom: number;
  if (g.viewportFixed && g.quarterTurns !== 0) {
    const b = LabelPreviewMobileLayout.viewportFixedFlipBleedBounds(g.quarterTurns, g.sy > 0 ? 6 / g.sy : 0, g.sx > 0 ? 6 / g.sx : 0, stackTop, g.sy, g.paperHeight, g.paperWidth, g.sx, g.paperTopMargin);
    [left, right, top, bottom] = [b.left * g.sx, b.right * g.sx, top0 + b.top * g.sy, top0 + b.bottom * g.sy];
  } else {
    // The inset is 6 pixels, or half the shorter side on tiny paper: at 8 pixels high it is 4, top
    // meets bottom, and nothing is drawn.
    const i = Math.min(6, Math.max(0, Math.min(g.paperWidth, g.paperHeight) / 2));
    [left, right, top, bottom] = [i, g.paperWidth - i, top0 + i, top0 + g.paperHeight - i];
  }
  if (right <= left || bottom <= top) return;
  const paint = { color: centerAlignGuideColor, strokeWidth: 1 };
  if (visual.centerLineX !== null) {
    const X = visual.centerLineX * g.sx;
    // A centre line outside the inset area is skipped, not moved to its edge.
    if (X >= left && X <= right) paintLabelBleedDashedPath(ctx, [{ points: [{ x: X, y: top }, { x: X, y: bottom }], closed: false }], paint);
  }
  if (visual.centerLineY !== null) {
    const Y = top0 + visual.centerLineY * g.sy;
    if (Y >= top && Y <= bottom) paintLabelBleedDashedPath(ctx, [{ points: [{ x: left, y: Y }, { x: right, y: Y }], closed: false }], paint);
  }
}
