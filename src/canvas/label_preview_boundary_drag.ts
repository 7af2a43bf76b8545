/*
 * Works out one step of dragging an element near the paper's edges. The finger's offset becomes a
 * rotated bounding box in element units, the flags of each edge are updated, and then the box is
 * pulled onto a bound and the corrected offset returned. The caller passes the returned state and
 * the previous offset into the next step, since letting go and crossing are judged from them.
 * Flags change before the pulls, so an edge let go in a step is not caught again in that step.
 */
import { labelElementEditRulesOf } from '../elements/label_element_kinds';
import { labelElementAabbHalfExtents } from '../document/label_alignment';
import { readLabelDouble, type LabelData, type LabelElement } from '../document/label_readers';
import { labelElementsUseFullLogicalStorageSpace } from '../document/label_storage_space';
import { LabelPreviewMobileLayout } from './label_preview_view_transform';
import type { Point } from './label_preview_view_transform';

/**
 * The paper edges as magnets for one dragged element: its rotated box is pulled onto a bound
 * 6 content pixels inside the paper when it comes within 10, held while the finger goes on,
 * and let go when the finger pushes through or moves back. Pure: the caller keeps the state.
 */

export const LabelCanvasBoundaryDragConfig = { warningColor: '#FF3B30' } as const;

type Edge = 'Left' | 'Right' | 'Top' | 'Bottom';
const edges: readonly Edge[] = ['Left', 'Right', 'Top', 'Bottom'];

/**
 * Each edge has three flags: latched holds the box on the bound, released keeps it from being
 * caught again, and lightHaptic limits the pulse to one per approach. All three clear once the box
 * is farther inside than the engage distance.
 */
export interface LabelStickerBoundaryDragState {
  readonly releasedLeft: boolean;
  readonly releasedRight: boolean;
  readonly releasedTop: boolean;
  readonly releasedBottom: boolean;
  readonly latchedLeft: boolean;
  readonly latchedRight: boolean;
  readonly latchedTop: boolean;
  readonly latchedBottom: boolean;
  readonly lightHapticLeft: boolean;
  readonly lightHapticRight: boolean;
  readonly lightHapticTop: boolean;
  readonly lightHapticBottom: boolean;
}

export const initialLabelStickerBoundaryDragState: LabelStickerBoundaryDragState = Object.freeze(
  Object.fromEntries(edges.flatMap((e) => [`released${e}`, `latched${e}`, `lightHaptic${e}`].map((k) => [k, false]))) as unknown as LabelStickerBoundaryDragState,
);

export interface LabelStickerBoundaryDragResult {
  offset: Point;
  state: LabelStickerBoundaryDragState;
  inWarningZone: boolean;
  lightHaptic: boolean;
}

export interface BoundaryDragInput {
  element: LabelElement;
  snappingEnabled: boolean;
  labelData: LabelData;
  notesMode: boolean;
  viewportFixed: boolean;
  fullLogical: boolean;
  topInset: number;
  leftInset: number;
  elementStackTopMargin: number;
  paperTopMargin: number;
  sy: number;
  sx: number;
  paperHeight: number;
  paperWidth: number;
  previousOffset: Point | null;
  currentOffset: Point;
  openBottom: boolean;
  openLeft: boolean;
  openRight: boolean;
  state: LabelStickerBoundaryDragState;
  quarterTurns: number;
}

const eps = 0.0001;
/**
 * Zero, negative and NaN scales count as 1, which keeps the divisions by a scale finite.
 */
const pos = (v: number) => (v > 0 ? v : 1);

/** The paper in element units (height, width). */
export function resolveLabelCanvasBoundaryExtent(
  data: LabelData,
  sy: number,
  h: number,
  w: number,
  sx: number,
  viewQuarterTurns = 0,
  mobileViewportFixedElements = false,
): { height: number; width: number } {
  const t = ((viewQuarterTurns % 4) + 4) % 4;
  if (mobileViewportFixedElements && t !== 0) return t % 2 === 1 ? { height: w / pos(sy), width: h / pos(sx) } : { height: h / pos(sy), width: w / pos(sx) };
  if (t % 2 === 1) {
    const e = LabelPreviewMobileLayout.visualCanvasExtentInElementSpace(t, sy, h, w, sx);
    return { height: e.heightUnits, width: e.widthUnits };
  }
  // Full logical storage has 15 units to the millimetre, so the extent does not depend on pixels
  // or scale: 40 x 30 mm gives 600 x 450.
  if (labelElementsUseFullLogicalStorageSpace(data)) return { height: readLabelDouble(data, 'height', 30) * 15, width: readLabelDouble(data, 'width', 40) * 15 };
  return { height: sy > 0 ? h / sy : h, width: sx > 0 ? w / sx : w };
}

interface Box {
  h: number;
  w: number;
  /** Visual position and its offset from the stored one. */
  vx: number;
  vy: number;
  ox: number;
  oy: number;
}

function boundaryBox(element: LabelElement, x: number, y: number): Box {
  const frameBox = labelElementEditRulesOf(element).frameBox;
  if (frameBox !== null) {
    const b = frameBox({ ...element, x, y });
    return { h: b.height, w: b.width, vx: b.x, vy: b.y, ox: b.x - x, oy: b.y - y };
  }
  return { h: readLabelDouble(element, 'height', 80), w: readLabelDouble(element, 'width', 80), vx: x, vy: y, ox: 0, oy: 0 };
}

/**
 * The box turns about its centre. With w 100, h 40 and a quarter turn at (0, 0), it spans 30 to 70
 * across and -30 to 70 down.
 */
function aabb(h: number, w: number, rotation: number, x: number, y: number) {
  const { halfW, halfH } = labelElementAabbHalfExtents(w, h, rotation);
  return { left: x + w / 2 - halfW, right: x + w / 2 + halfW, top: y + h / 2 - halfH, bottom: y + h / 2 + halfH };
}

/** One drag step. */
export function applyStickerCanvasBoundaryDrag(i: BoundaryDragInput): LabelStickerBoundaryDragResult {
  const cx = i.fullLogical ? pos(i.sx) : 1;
  const cy = i.fullLogical ? pos(i.sy) : 1;
  // Ten pixels in element units, so 20 units at a scale of 0.5. Without full logical storage the
  // offsets already count as units and the distance is 10 units.
  const engageX = 10 / cx;
  const engageY = 10 / cy;
  let L: number, R: number, T: number, B: number;
  if (i.viewportFixed && i.quarterTurns !== 0) {
    const b = LabelPreviewMobileLayout.viewportFixedFlipBleedBounds(i.quarterTurns, i.topInset, i.leftInset, i.elementStackTopMargin, i.sy, i.paperHeight, i.paperWidth, i.sx, i.paperTopMargin);
    [L, R, T, B] = [b.left, b.right, b.top, b.bottom];
  } else {
    const e = resolveLabelCanvasBoundaryExtent(i.labelData, i.sy, i.paperHeight, i.paperWidth, i.sx, i.quarterTurns, i.viewportFixed);
    [L, R, T, B] = [i.leftInset, e.width - i.leftInset, i.topInset, e.height - i.topInset];
  }
  // An infinite bound is never reached, so an open edge neither catches the box nor warns.
  if (i.openLeft) L = -Infinity;
  if (i.openRight) R = Infinity;
  if (i.openBottom) B = Infinity;
  const x = readLabelDouble(i.element, 'x', 0);
  const y = readLabelDouble(i.element, 'y', 0);
  const rotation = readLabelDouble(i.element, 'rotation', 0);
  const odx = i.currentOffset.x / cx;
  const ody = i.currentOffset.y / cy;
  const box = boundaryBox(i.element, x + odx, y + ody);
  let vx = box.vx;
  let vy = box.vy;
  const boxAt = () => aabb(box.h, box.w, rotation, vx, vy);
  let b = boxAt();
  // Both are 0 on the first step, which passes the direction test of opposite edges alike, so an
  // element that starts inside a zone can be caught at once.
  const sdx = i.previousOffset ? (i.currentOffset.x - i.previousOffset.x) / cx : 0;
  const sdy = i.previousOffset ? (i.currentOffset.y - i.previousOffset.y) / cy : 0;
  const s: Record<string, boolean> = { ...i.state };
  const reset = (e: Edge) => {
    s[`released${e}`] = false;
    s[`latched${e}`] = false;
    s[`lightHaptic${e}`] = false;
  };
  const letGo = (e: Edge) => {
    s[`released${e}`] = true;
    s[`latched${e}`] = false;
  };
  // With L at 6 and a scale of 1, a left edge moving from 18 to 14 is caught and held at 6. At 10
  // it is still held, as the finger has not reached the bound; at 5 it is let go and stays at 5. A
  // step to the right lets go too. It can be caught again only after it has been beyond 16.
  if (b.left > L + engageX) reset('Left');
  else if (s['latchedLeft'] && (sdx > eps || (sdx < -eps && b.left <= L + eps))) letGo('Left');
  if (b.right < R - engageX) reset('Right');
  else if (s['latchedRight'] && (sdx < -eps || (sdx > eps && b.right >= R - eps))) letGo('Right');
  // In notes mode a latched top is not let go by the finger's direction; it comes free only when
  // the box is farther below the bound than the engage distance.
  if (b.top > T + engageY) reset('Top');
  else if (s['latchedTop'] && !i.notesMode && (sdy > eps || (sdy < -eps && b.top <= T + eps))) letGo('Top');
  if (b.bottom < B - engageY) reset('Bottom');
  else if (s['latchedBottom'] && (sdy < -eps || (sdy > eps && b.bottom >= B - eps))) letGo('Bottom');
  let bp: ReturnType<typeof aabb> | null = null;
  if (i.previousOffset) {
    const pb = boundaryBox(i.element, x + i.previousOffset.x / cx, y + i.previousOffset.y / cy);
    bp = aabb(pb.h, pb.w, rotation, pb.vx, pb.vy);
  }
  let haptic = false;
  const snap = (e: Edge, crossed: boolean, inZone: boolean, notAway: boolean, apply: () => number) => {
    if (!i.snappingEnabled || s[`released${e}`]) return;
    if (!(s[`latched${e}`] || crossed || (inZone && notAway))) return;
    const outward = apply();
    s[`latched${e}`] = true;
    if (outward > eps && !s[`lightHaptic${e}`]) {
      s[`lightHaptic${e}`] = true;
      haptic = true;
    }
    // Measured again because Right is checked after Left, and Bottom after Top, on the box as
    // already moved.
    b = boxAt();
  };
  // The crossing test catches a fast step that jumps over the zone: from 18 to 5 the box goes back
  // to 6. That pull is inward, outward is -1, and no haptic is given.
  snap('Left', bp !== null && bp.left >= L - eps && b.left < L - eps, L < b.left && b.left <= L + engageX, sdx <= 0, () => {
    const old = b.left;
    vx += L - b.left;
    return old - L;
  });
  if (Number.isFinite(R)) {
    snap('Right', bp !== null && bp.right <= R + eps && b.right > R + eps, b.right < R && R - b.right <= engageX, sdx >= 0, () => {
      const old = b.right;
      vx += R - b.right;
      return R - old;
    });
  }
  snap('Top', bp !== null && bp.top >= T - eps && b.top < T - eps, T < b.top && b.top <= T + engageY, sdy <= 0, () => {
    const old = b.top;
    vy += T - b.top;
    return old - T;
  });
  // In notes mode the top stops the box even when snapping is off.
  if (i.notesMode && b.top < T - eps) {
    vy += T - b.top;
    s['latchedTop'] = true;
    s['releasedTop'] = false;
    b = boxAt();
  }
  if (Number.isFinite(B)) {
    snap('Bottom', bp !== null && bp.bottom <= B + eps && b.bottom > B + eps, b.bottom < B && B - b.bottom <= engageY, sdy >= 0, () => {
      const old = b.bottom;
      vy += B - b.bottom;
      return B - old;
    });
  }
  const wix = 4 / cx;
  const wox = 30 / cx;
  const wiy = 4 / cy;
  const woy = 30 / cy;
  // Judged after the pulls, so an edge held on its bound warns. With L at 6 and a scale of 1, a
  // left edge from -24 to 10 warns, as long as part of the box is still right of L.
  const warn =
    (Number.isFinite(L) && L < b.right && (b.left >= L ? b.left <= L + wix : L - b.left <= wox)) ||
    (Number.isFinite(R) && b.left < R && (b.right <= R ? b.right >= R - wix : b.right - R <= wox)) ||
    (b.bottom > T && (b.top >= T ? b.top <= T + wiy : T - b.top <= woy)) ||
    (Number.isFinite(B) && B > b.top && (b.bottom <= B ? b.bottom >= B - wiy : b.bottom - B <= woy));
  // Goes back from the visual box to an offset of the stored position; when nothing was pulled,
  // this is the finger's own offset.
  const dx = vx - box.ox - x;
  const dy = vy - box.oy - y;
  return {
    offset: i.fullLogical ? { x: dx * pos(i.sx), y: dy * pos(i.sy) } : { x: dx, y: dy },
    state: s as unknown as LabelStickerBoundaryDragState,
    inWarningZone: warn,
    lightHaptic: haptic,
  };
}
