/*
 * Turns finger movement over the canvas into one shared offset for the selected elements and, when
 * the drag ends, into new stored positions. Each movement is mapped to content axes, added to a
 * raw total and sent through paper-edge magnet, centre snap and notes top limit; the result goes
 * out through a notifier while the element data stays untouched. Ending the drag divides that
 * offset by the frame's pixels per unit, writes it into the unlocked selected elements and clears
 * the drag state. The magnet and the snap carry state from one movement to the next, so a reset
 * has to separate two drags.
 */
import { labelElementIsBorder, labelElementIsLocked } from '../document/label_layer_order';
import { clampStackDragOffsetToTopBound } from '../notes/notes_viewport';
import { continuousAutoLengthRelaxesRightBound } from '../continuous/continuous_paper_rules';
import { labelUsesViewportFixedFlip } from '../document/label_kind_direction';
import { isJsonMap, readLabelDouble, type LabelElement } from '../document/label_readers';
import { labelElementsUseFullLogicalStorageSpace } from '../document/label_storage_space';
import { emitLabelCanvasHaptic } from '../host/label_canvas_haptic';
import type { Canvas2DContext } from '../platform/canvas';
import { paintLabelBleedDashedPath } from '../print/label_paper_outline';
import { applyStickerCanvasBoundaryDrag, initialLabelStickerBoundaryDragState, type LabelStickerBoundaryDragState } from './label_preview_boundary_drag';
import type { LabelPreviewCanvasPort } from './label_preview_canvas_port';
import { LabelMobileCanvasCenterAlignGuideController, paintCenterAlignGuides, type CenterSnapGeometry } from './label_preview_centre_snap';
import { mapViewportDeltaToContent } from './label_preview_geometry';
import { LabelPreviewMobileViewTransform, type Point, type Rect } from './label_preview_view_transform';
import { getSelectedElementViewportData, selectionAxisAlignedBoundsForViewportData } from './label_preview_viewport_data';

/**
 * The dragging state of the canvas: the selection's drag offset (raw, then through the
 * paper-edge magnet and the centre-line snap, as drawn), written into the elements once at the
 * end with one commit, and the guides the drag draws.
 */

/** What the element drag reads and drives of its canvas. */
export type ElementDragCanvasPort = Pick<
  LabelPreviewCanvasPort,
  | 'frame'
  | 'labelData'
  | 'layout'
  | 'host'
  | 'quarterTurns'
  | 'viewportMode'
  | 'elementDataById'
  | 'selectedIdsNotifier'
  | 'dragOffsetNotifier'
  | 'dragActiveNotifier'
  | 'boundaryWarningNotifier'
  | 'notifyDataChanged'
  | 'incrementDataVersion'
>;

/** What the drag asks of the gesture in progress. */
export interface ElementDragGesture {
  /** A pinch decides the fingers: the drag neither moves nor snaps. */
  readonly pinchGuard: boolean;
  readonly elementPinchActive: boolean;
  /**
   * Only an exact true makes the end of the drag discard the offset; null and false both let it be
   * written.
   */
  readonly multiPointerRoute: boolean | null;
  markElementDragCommitted(): void;
}

/**
 * Shared by several fields and handed to the notifier, so offsets are replaced by new objects and
 * never changed in place; a write to x or y here would shift every later reset.
 */
const zero: Point = { x: 0, y: 0 };
const len = (p: Point) => Math.hypot(p.x, p.y);

export class LabelCanvasElementDrag {
  readonly centerAlign: LabelMobileCanvasCenterAlignGuideController;
  /**
   * Total travel in content pixels before magnet and snap. It is kept apart from the adjusted
   * offset so that small movements still add up while the drawn position is held on a guide.
   */
  private rawOffset: Point = zero;
  private adjustedOffset: Point = zero;
  /**
   * Fed back into the magnet on the next movement, together with the raw offset of the previous
   * one.
   */
  private boundaryState: LabelStickerBoundaryDragState = initialLabelStickerBoundaryDragState;
  private lastBoundaryOffset: Point | null = null;

  constructor(
    private readonly c: ElementDragCanvasPort,
    private readonly gesture: () => ElementDragGesture,
  ) {
    // A light haptic is the controller's feedback, and each change of its visible guides asks the
    // host for a repaint.
    this.centerAlign = new LabelMobileCanvasCenterAlignGuideController(() => void emitLabelCanvasHaptic(true, false));
    this.centerAlign.visualNotifier.addListener(() => c.host.requestPaint());
  }

  private get selectedIds(): ReadonlySet<string> {
    return this.c.selectedIdsNotifier.value;
  }

  get offsetDistance(): number {
    return len(this.adjustedOffset);
  }

  get rawOffsetDistance(): number {
    return len(this.rawOffset);
  }

  /**
   * True only when every selected element is locked; an empty selection gives false. One unlocked
   * element is enough for a mixed selection to drag, and the locked ones are skipped when
   * positions are written.
   */
  private allSelectedLocked(ids: ReadonlySet<string>): boolean {
    if (ids.size === 0) return false;
    for (const id of ids) if (!labelElementIsLocked(this.c.elementDataById(id))) return false;
    return true;
  }

  /**
   * True when the view is turned, the content stays upright and the selection holds nothing but
   * borders. Those borders turn with the paper, so their drag needs the quarter-turn mapping; a
   * single ordinary element in the selection brings back the frame's usual mapping.
   */
  private selectionIsViewportFixedBorderLayer(ids: ReadonlySet<string>): boolean {
    if (!labelUsesViewportFixedFlip(this.c.labelData) || this.c.quarterTurns === 0 || ids.size === 0) return false;
    for (const id of ids) if (!labelElementIsBorder(this.c.elementDataById(id))) return false;
    return true;
  }

  /** A movement of `delta` viewport pixels. */
  update(delta: Point): void {
    if (this.gesture().pinchGuard) return;
    const s = this.selectedIds;
    if (s.size === 0 || this.allSelectedLocked(s)) return;
    const f = this.c.frame();
    const turned = this.selectionIsViewportFixedBorderLayer(s) ? LabelPreviewMobileViewTransform.mapViewportDeltaToContent(delta, f.quarterTurns) : mapViewportDeltaToContent(f, delta);
    // Notes mode places elements without applying the zoom, so its movement is not divided.
    // Elsewhere, at scale 2, a finger movement of 30 pixels adds 15 content pixels, which keeps
    // the element under the finger.
    const zoom = f.mode === 'notes' ? 1 : f.state.scale;
    this.rawOffset = { x: this.rawOffset.x + turned.x / zoom, y: this.rawOffset.y + turned.y / zoom };
    this.publish(this.rawOffset);
  }

  /**
   * Magnet, snap and guide painting all take their measures from here, so they agree on the same
   * frame.
   */
  private geometry(): CenterSnapGeometry {
    const f = this.c.frame();
    return {
      labelData: this.c.labelData,
      viewportFixed: f.viewportFixedFlip,
      quarterTurns: f.quarterTurns,
      elementStackTopMargin: f.elementTopMargin,
      paperTopMargin: f.paperTopMargin,
      sy: f.sy,
      sx: f.sx,
      paperHeight: f.layout.paperHeight,
      paperWidth: f.layout.paperWidth,
    };
  }

  /** Raw offset through the paper-edge magnet and the centre-line snap; the result is drawn. */
  adjustDragOffset(raw: Point): Point {
    // Null means the magnet does not apply: the raw offset goes on to the centre snap and any edge
    // warning is switched off.
    let o = this.tryCanvasBoundaryDrag(raw);
    if (o === null) {
      o = raw;
      this.c.boundaryWarningNotifier.value = false;
    }
    return this.centerAlign.adjustDragOffset(this.geometry(), this.selectedIds, o, this.gesture().pinchGuard);
  }

  /** Notes: dragged elements stop 6 screen pixels below the paper's top. */
  private clampNotesDragOffsetToCanvasTop(o: Point): Point {
    if (this.c.viewportMode !== 'notes') return o;
    const f = this.c.frame();
    const list = Array.isArray(this.c.labelData['elements']) ? (this.c.labelData['elements'] as unknown[]) : [];
    return clampStackDragOffsetToTopBound(list, this.selectedIds, o, { sx: f.sx, sy: f.sy }, f.sy > 0 ? 6 / f.sy : 0);
  }

  private publish(raw: Point): void {
    const snapped = this.adjustDragOffset(raw);
    // The top limit comes after the snap so that it has the last word. If the snapped y is -40 and
    // the limit holds it at -25, the raw y also becomes -25, and a movement back down takes effect
    // from there instead of first using up 15 pixels.
    const a = this.clampNotesDragOffsetToCanvasTop(snapped);
    // Held against the paper's top, a drag builds up no hidden travel.
    if (Math.abs(a.y - snapped.y) > 1e-4) this.rawOffset = { x: this.rawOffset.x, y: a.y };
    this.adjustedOffset = a;
    this.c.dragOffsetNotifier.value = a;
  }

  /**
   * Offset after the paper-edge magnet, or null when it does not apply: it handles exactly one
   * element, neither locked nor a border. A successful call also updates the warning and may give
   * a haptic.
   */
  private tryCanvasBoundaryDrag(raw: Point): Point | null {
    const ids = this.selectedIds;
    if (ids.size !== 1) return null;
    const [id] = ids;
    const element = this.c.elementDataById(id!);
    if (!element || labelElementIsLocked(element) || labelElementIsBorder(element)) return null;
    try {
      const g = this.geometry();
      const notes = this.c.viewportMode === 'notes';
      const r = applyStickerCanvasBoundaryDrag({
        element,
        snappingEnabled: !notes,
        labelData: this.c.labelData,
        notesMode: notes,
        viewportFixed: g.viewportFixed,
        fullLogical: labelElementsUseFullLogicalStorageSpace(this.c.labelData),
        topInset: g.sy > 0 ? 6 / g.sy : 0,
        leftInset: g.sx > 0 ? 6 / g.sx : 0,
        elementStackTopMargin: g.elementStackTopMargin,
        paperTopMargin: g.paperTopMargin,
        sy: g.sy,
        sx: g.sx,
        paperHeight: g.paperHeight,
        paperWidth: g.paperWidth,
        previousOffset: this.lastBoundaryOffset,
        currentOffset: raw,
        openBottom: this.c.labelData['notesEditor'] === true,
        openLeft: notes,
        // Automatic length lengthens the paper to the content, so only the left inset holds.
        openRight: notes || continuousAutoLengthRelaxesRightBound(this.c.labelData),
        state: this.boundaryState,
        quarterTurns: g.quarterTurns,
      });
      this.boundaryState = r.state;
      // Stores the raw offset, not the magnet's result, so the next call compares two finger
      // positions.
      this.lastBoundaryOffset = raw;
      this.c.boundaryWarningNotifier.value = r.inWarningZone;
      if (r.lightHaptic) void emitLabelCanvasHaptic(true, false);
      return r.offset;
    } catch {
      // An error in the magnet must not stop the drag; the caller carries on with the raw offset.
      return null;
    }
  }

  /**
   * Drops the offset and all guide and magnet state without touching the elements. Calling it
   * before the offset is written therefore cancels the drag.
   */
  reset(): void {
    this.rawOffset = zero;
    this.adjustedOffset = zero;
    this.boundaryState = initialLabelStickerBoundaryDragState;
    this.lastBoundaryOffset = null;
    this.c.boundaryWarningNotifier.value = false;
    this.centerAlign.clear();
    this.c.dragActiveNotifier.value = false;
    this.c.dragOffsetNotifier.value = zero;
  }

  /** Writes the drawn offset into the dragged elements once, and commits. */
  end(): void {
    // A drag that turned into a pinch or a multi-finger gesture is thrown away, leaving the stored
    // positions as they were.
    const g = this.gesture();
    if (g.elementPinchActive || g.multiPointerRoute === true) {
      this.reset();
      return;
    }
    const s = this.selectedIds;
    if (s.size === 0) return;
    if (this.allSelectedLocked(s)) {
      this.reset();
      return;
    }
    const { x: dx, y: dy } = this.adjustedOffset;
    // A press and release without movement changes nothing: no commit, no empty undo step.
    if (dx === 0 && dy === 0) {
      this.reset();
      return;
    }
    const f = this.c.frame();
    // A scale of zero or less falls back to 1, so the divisions below cannot give infinite or NaN
    // positions.
    const sx = f.sx > 0 ? f.sx : 1;
    const sy = f.sy > 0 ? f.sy : 1;
    const elements = Array.isArray(this.c.labelData['elements']) ? (this.c.labelData['elements'] as unknown[]) : [];
    // Entries are changed in place. One without a string id is matched by its list index, so the
    // fourth entry answers to "3", the same rule the hit-testing walk uses.
    elements.forEach((entry, index) => {
      if (!isJsonMap(entry)) return;
      const id = typeof entry['id'] === 'string' ? entry['id'] : String(index);
      if (!s.has(id) || entry['locked'] === true) return;
      const ox = readLabelDouble(entry, 'x', 0);
      const oy = readLabelDouble(entry, 'y', 0);
      // The offset is in content pixels, positions in element units: with dx = 30 and sx = 3, x
      // grows by 10.
      entry['x'] = ox + dx / sx;
      entry['y'] = oy + dy / sy;
      // Passes on the change in element units, not the pixel offset, so the paired name node moves
      // by the same amount.
      offsetPairedExcelColumnName(elements, entry, (entry['x'] as number) - ox, (entry['y'] as number) - oy);
    });
    this.c.notifyDataChanged();
    g.markElementDragCommitted();
    // The elements now hold the movement, so the offset has to return to zero or it would count
    // twice. The version is raised after that, when positions and offset agree again.
    this.reset();
    this.c.incrementDataVersion();
  }

  // ---- guides ----

  get guidesKey(): string {
    // Text that changes with the guide's column or line positions, and is empty while no guide
    // shows.
    const v = this.centerAlign.visualNotifier.value;
    return v ? `${v.column}|${v.centerLineX}|${v.centerLineY}` : '';
  }

  paintCenterGuides(ctx: Canvas2DContext, stackTop: number): void {
    paintCenterAlignGuides(ctx, this.centerAlign.visualNotifier.value, this.geometry(), stackTop);
  }

  /** The dashed lines through the dragged selection's edges, across the canvas area. */
  paintDragEdgeGuides(ctx: Canvas2DContext): void {
    if (!this.c.dragActiveNotifier.value || this.selectedIds.size === 0) return;
    const rect = this.selectionViewportBounds(this.c.dragOffsetNotifier.value);
    // Empty or inverted bounds have no edges to mark.
    if (!rect || rect.left >= rect.right || rect.top >= rect.bottom) return;
    const l = this.c.layout;
    const paint = { color: this.c.host.paintEnv.theme.primary, strokeWidth: 1 };
    const lines: [Point, Point][] = [
      [{ x: rect.left, y: 0 }, { x: rect.left, y: l.viewportHeight }],
      [{ x: rect.right, y: 0 }, { x: rect.right, y: l.viewportHeight }],
      [{ x: 0, y: rect.top }, { x: l.viewportWidth, y: rect.top }],
      [{ x: 0, y: rect.bottom }, { x: l.viewportWidth, y: rect.bottom }],
    ];
    for (const [a, b] of lines) paintLabelBleedDashedPath(ctx, [{ points: [a, b], closed: false }], paint);
  }

  /** Axis-aligned bounds of the selection's turned frames in viewport space, shifted by `drag` (content px). */
  selectionViewportBounds(drag: Point): Rect | null {
    const f = this.c.frame();
    return selectionAxisAlignedBoundsForViewportData(f, getSelectedElementViewportData(f, this.selectedIds, drag));
  }

  dispose(): void {
    this.centerAlign.clear();
  }
}

/** Moves the first column-name node paired with `element` by (dx, dy). */
export function offsetPairedExcelColumnName(elements: readonly unknown[], element: LabelElement, dx: number, dy: number): void {
  // A name node dragged itself moves nothing else, so the pairing is followed in one direction
  // only.
  if ((dx === 0 && dy === 0) || element['excelColumnNameNode'] === true) return;
  // The link may be stored on either side: the element names the node's id, or the node names the
  // element's. The undefined check keeps a node without an id from matching an element that has no
  // link field.
  const node = elements.find(
    (e) => isJsonMap(e) && e['excelColumnNameNode'] === true && ((e['id'] !== undefined && e['id'] === element['excelColumnNameElementId']) || e['excelPairedElementId'] === element['id']),
  ) as LabelElement | undefined;
  if (!node) return;
  // A missing coordinate counts as 0, so the node then ends up at the movement itself.
  node['x'] = readLabelDouble(node, 'x', 0) + dx;
  node['y'] = readLabelDouble(node, 'y', 0) + dy;
}
