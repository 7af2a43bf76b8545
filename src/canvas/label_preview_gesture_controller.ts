/*
 * Turns two streams of input into canvas operations: raw pointer events, which count fingers and
 * recognise taps, and scale gestures, which drag, pan, zoom or pinch. The scale start chooses a
 * drive and whether the selection is dragged, updates follow that choice or switch it when the
 * finger count changes, and the end commits the result. Both streams share the finger count, the
 * tap flags and the drag flags. A drag can be finished by the last pointer up or by the scale end;
 * whichever comes first clears the shared flag so that the other does not finish it again. Pointer
 * downs must arrive before the scale start they belong to, since the finger count decides its
 * branch.
 */
import { labelElementTypeSelectsCells } from '../document/label_element_types';
import type { LabelCanvasState } from '../session/label_canvas_state';
import type { Point } from './label_preview_view_transform';
import type { PointerSample, ScaleUpdateDetails } from './label_preview_pointer_recognizer';

/**
 * What a touch becomes: a tap, a drag of the selection, a pan, a zoom or a resize of the one
 * selected pinchable element. Positions are in viewport space; the canvas converts.
 */

/** The canvas operations the controller works through. */
export interface GestureCanvas {
  /**
   * Null means blank canvas, which leads to clearing the selection, panning or dragging from the
   * keep zone.
   */
  hitTestElementAt(p: Point): string | null;
  readonly selectedIds: ReadonlySet<string>;
  setSelection(ids: ReadonlySet<string>): void;
  applySelectionIfChanged(ids: ReadonlySet<string>): void;
  pointInKeepZone(p: Point): boolean;
  keepZoneExists(): boolean;
  multiSelectAlignSheetOpen(): boolean;
  dismissMultiSelectAlignSheet(): void;
  onBlankTapDismiss(): boolean;
  additiveSelectionModifier(): boolean;
  isCanvasModifierDown(): boolean;
  elementTypeById(id: string): string | null;
  handleCanvasPointerTap(p: Point): void;
  requestOpenPropertySheetIfAllowed(autofocusTextInput: boolean): void;
  /**
   * The scale is the absolute target: a pan passes the current scale back unchanged, a pinch
   * passes the scale computed from its base.
   */
  applyCanvasViewportTransform(delta: Point, focal: Point, scale: number): void;
  readonly canvasState: LabelCanvasState;
  commitCanvasIfChanged(start: LabelCanvasState): void;
  /** A pan or zoom of the canvas ended; continuous paper flings or settles, others commit. */
  endViewportGesture(start: LabelCanvasState, velocity: Point): void;
  readonly viewportMode: 'gap' | 'continuous' | 'notes';
  readonly canvasInteractionLocked: boolean;
  pointInSelectionHandleZone(p: Point): boolean;
  resetDragOffsets(): void;
  /**
   * The controller uses this distance to tell a tap from a move (below 1, and exactly 0 while the
   * selection is being dragged), and the raw distance below to decide at pointer up whether there
   * is a drag to finish (above 0.5).
   */
  readonly accumulatedDragOffsetDistance: number;
  readonly accumulatedDragRawOffsetDistance: number;
  handleElementDragUpdate(delta: Point): void;
  handleElementDragEnd(): void;
  singlePinchableSelectionId(): string | null;
  /**
   * False refuses the pinch; the controller then lets the two fingers zoom the view instead,
   * except on notes paper.
   */
  beginElementPinch(id: string): boolean;
  /**
   * The scale is relative to the moment the pinch began, so 1 means the starting size.
   */
  applyElementPinchUpdate(id: string, gestureScale: number): void;
  commitElementPinch(): void;
  /**
   * Writable from both sides: the controller clears it on the first finger down and sets it when
   * it reports a tap. If it is already true at pointer up, the controller reports no second tap.
   */
  tapHandled: boolean;
  lastTapDownPosition: Point | null;
  /** A drag from this press on the table: a cell rubber band when the table allows one. */
  beginTableRubberBand(id: string, press: Point): boolean;
  updateTableRubberBand(p: Point): void;
  endTableRubberBand(): void;
}

/**
 * Travel must stay strictly below this many pixels to count as a tap: 17.9 passes, 18 does not.
 */
const tapSlop = 18;

/**
 * What the scale gesture in progress drives beyond one finger's drag or pan (`dragOnSelection`
 * says which of those): a selection handle's own pointer (the canvas stays out of it), a
 * table's cell band, the view's pinch, or the pinch resize of one element. One at a time.
 */
export type ScaleGestureDrive =
  | { readonly kind: 'free' }
  | { readonly kind: 'handle' }
  | { readonly kind: 'cells' }
  | { readonly kind: 'viewPinch' }
  | { readonly kind: 'elementPinch'; readonly id: string; readonly startScale: number };

const freeDrive: ScaleGestureDrive = { kind: 'free' };
/**
 * Applied to summed deltas, this gives the net displacement rather than the path length, so a
 * finger that wanders out and returns has travelled nearly 0.
 */
const len = (p: Point) => Math.hypot(p.x, p.y);

export class LabelPreviewMobileGestureController {
  activePointerCount = 0;
  /**
   * The first finger down owns the tap; moves and lifts of other pointers do not affect its
   * position or travel.
   */
  tapPointerId: number | null = null;
  tapDownPosition: Point | null = null;
  tapPointerTravel: Point = { x: 0, y: 0 };
  tapConsumed = false;
  /**
   * True while an element view runs its own drag. Scale updates then do not feed the drag as well,
   * which would move the selection twice, and a scale start keeps the offsets already gathered.
   */
  elementPointerDragActive = false;
  /**
   * Set once the drag has been written, so that neither pointer up nor scale end finishes the same
   * drag again.
   */
  elementDragCommitted = false;
  drive: ScaleGestureDrive = freeDrive;
  pinchBaseScale = 1;
  pinchBaseGestureScale = 1;
  /** Decided at two fingers' first update: the one pinchable element (true) or the view (false). */
  multiPointerRoute: boolean | null = null;
  scaleFocalTravel: Point = { x: 0, y: 0 };
  dragOnSelection = false;
  /**
   * Copy of the view as it was before the pan or zoom, handed over at the end. It is null while
   * the selection is dragged, a band is drawn or an element is pinched.
   */
  viewportBaseline: LabelCanvasState | null = null;
  viewportChanged = false;

  constructor(private readonly canvas: GestureCanvas) {}

  get canvasPinchActive(): boolean {
    return this.drive.kind === 'viewPinch';
  }

  get elementPinchActive(): boolean {
    return this.drive.kind === 'elementPinch';
  }

  /** An element view started its own drag. */
  onMobileElementDragStart(): void {
    // With two fingers down or an element pinch chosen, a late drag start from an element view
    // would compete with the pinch, so it is dropped.
    if (this.activePointerCount >= 2 || this.elementPinchActive || this.multiPointerRoute === true) return;
    this.elementPointerDragActive = true;
    this.elementDragCommitted = false;
    this.dragOnSelection = true;
    this.canvas.resetDragOffsets();
  }

  markElementDragCommitted(): void {
    this.elementDragCommitted = true;
    this.elementPointerDragActive = false;
  }

  /**
   * Ends the one-finger drag without writing it: the offsets are reset, so movement made before
   * the second finger landed is not added to the pinch.
   */
  suspendElementPointerDragForPinch(): void {
    this.elementPointerDragActive = false;
    this.canvas.resetDragOffsets();
  }

  /** True while a pinch decides the fingers: the drag must not move or snap. */
  get pinchGuard(): boolean {
    return this.elementPinchActive || this.multiPointerRoute === true || this.activePointerCount >= 2;
  }

  onPointerDown(e: PointerSample): void {
    this.activePointerCount += 1;
    if (this.activePointerCount >= 2) this.suspendElementPointerDragForPinch();
    // A second or later finger must not restart the tap bookkeeping, which belongs to the first.
    if (this.activePointerCount !== 1) return;
    const p = { x: e.x, y: e.y };
    this.tapPointerId = e.pointerId;
    this.tapDownPosition = p;
    this.canvas.lastTapDownPosition = p;
    this.tapPointerTravel = { x: 0, y: 0 };
    this.tapConsumed = false;
    this.canvas.tapHandled = false;
    this.clearSelectionOnPointerDownIfNeeded(p);
  }

  /** A press on blank canvas outside the keep zone empties the selection at once. */
  clearSelectionOnPointerDownIfNeeded(p: Point): void {
    const c = this.canvas;
    if (c.hitTestElementAt(p) !== null) return;
    // Dismissing the open sheet uses up this press, so the selection survives it. The remaining
    // checks run in order, and the first that applies keeps the selection.
    if (c.multiSelectAlignSheetOpen()) {
      c.dismissMultiSelectAlignSheet();
      return;
    }
    if (c.onBlankTapDismiss()) return;
    if (c.selectedIds.size === 0) return;
    if (c.additiveSelectionModifier()) return;
    if (c.pointInKeepZone(p)) return;
    c.applySelectionIfChanged(new Set());
  }

  onPointerMove(e: PointerSample, delta: Point): void {
    if (e.pointerId !== this.tapPointerId) return;
    this.tapPointerTravel = { x: this.tapPointerTravel.x + delta.x, y: this.tapPointerTravel.y + delta.y };
  }

  onPointerCancel(e: PointerSample): void {
    if (e.pointerId === this.tapPointerId) {
      this.tapPointerId = null;
      this.tapDownPosition = null;
    }
    // The count stops at zero, so a stray cancel or lift cannot make it negative and upset later
    // finger counts.
    if (this.activePointerCount > 0) this.activePointerCount -= 1;
  }

  onPointerUp(e: PointerSample): void {
    if (this.activePointerCount > 0) this.activePointerCount -= 1;
    if (e.pointerId !== this.tapPointerId) return;
    // The tap is reported at the place where the finger went down, not where it lifted; it is read
    // before the fields are cleared.
    const press = this.tapDownPosition;
    this.tapPointerId = null;
    this.tapDownPosition = null;
    const c = this.canvas;
    if (!press || this.tapConsumed || c.tapHandled) return;
    const d = c.accumulatedDragOffsetDistance;
    // Finger travel, focal travel and drag offset must all be small, and the view must not have
    // moved. While the selection is dragged, any offset above 0 rules a tap out: a distance of 0.4
    // passes the test against 1 but fails the last condition.
    const isTap =
      len(this.tapPointerTravel) < tapSlop &&
      len(this.scaleFocalTravel) < tapSlop &&
      d < 1 &&
      !this.viewportChanged &&
      !this.canvasPinchActive &&
      !this.elementPinchActive &&
      (!this.dragOnSelection || !(d > 0));
    if (isTap) {
      this.tapConsumed = true;
      c.tapHandled = true;
      c.handleCanvasPointerTap(press);
      return;
    }
    // Finishes the drag when the last finger lifts, unless it was already committed or the element
    // is being pinched. A raw offset of 0.5 or less counts as jitter and is not committed.
    if (this.dragOnSelection && !this.elementDragCommitted && !this.elementPinchActive && this.activePointerCount === 0 && c.accumulatedDragRawOffsetDistance > 0.5) {
      c.handleElementDragEnd();
    }
    this.dragOnSelection = false;
    this.elementPointerDragActive = false;
  }

  private resetForScale(): void {
    this.scaleFocalTravel = { x: 0, y: 0 };
    this.elementDragCommitted = false;
    // An element view that is already dragging has offsets in progress; resetting them here would
    // make the selection jump back.
    if (!this.elementPointerDragActive) this.canvas.resetDragOffsets();
    this.viewportChanged = false;
    if (this.drive.kind === 'viewPinch') this.drive = freeDrive;
  }

  onScaleStart(p: Point): void {
    const c = this.canvas;
    // An element pinch outlives a new scale start and keeps its start scale until the scale end
    // commits it.
    if (this.drive.kind === 'elementPinch') return;
    // Tested before the element hit, because a handle zone can overlap an element and the press
    // would otherwise become a drag.
    if (c.pointInSelectionHandleZone(p)) {
      this.drive = { kind: 'handle' };
      this.dragOnSelection = false;
      this.viewportBaseline = null;
      return;
    }
    this.drive = freeDrive;
    if (this.activePointerCount >= 2) {
      // No view baseline is taken here; the first two-finger update starts the element pinch. If
      // the canvas refuses it then, the view pinch takes its own baseline.
      if (c.singlePinchableSelectionId() !== null) {
        this.dragOnSelection = true;
        this.suspendElementPointerDragForPinch();
        return;
      }
      this.resetForScale();
      this.pinchBaseScale = c.canvasState.scale;
      this.pinchBaseGestureScale = 1;
      this.dragOnSelection = false;
      this.viewportBaseline = { ...c.canvasState };
      return;
    }
    this.resetForScale();
    this.pinchBaseScale = c.canvasState.scale;
    this.pinchBaseGestureScale = 1;
    const h = c.hitTestElementAt(p);
    // The band starts from where the finger went down, since by the time a scale start arrives the
    // focal point may have moved into another cell.
    if (h !== null && labelElementTypeSelectsCells(c.elementTypeById(h)) && c.beginTableRubberBand(h, this.tapDownPosition ?? p)) {
      this.drive = { kind: 'cells' };
      this.dragOnSelection = false;
      this.viewportBaseline = null;
      return;
    }
    if (h === null) {
      if (c.selectedIds.size === 0) {
        this.dragOnSelection = false;
      } else {
        // Blank canvas inside the keep zone still drags the selection, so a small element can be
        // moved without touching it exactly.
        this.dragOnSelection = c.keepZoneExists() && c.pointInKeepZone(p);
        if (this.dragOnSelection) {
          if (!this.elementPointerDragActive) c.resetDragOffsets();
          this.viewportBaseline = null;
          return;
        }
      }
      this.viewportBaseline = { ...c.canvasState };
      return;
    }
    // Selecting on the way lets one gesture pick up and drag an unselected element. Types that
    // select cells are left alone and must be selected beforehand to be dragged.
    if (!c.selectedIds.has(h) && !labelElementTypeSelectsCells(c.elementTypeById(h))) c.setSelection(new Set([h]));
    this.dragOnSelection = c.selectedIds.has(h);
    if (this.dragOnSelection) {
      if (!this.elementPointerDragActive) c.resetDragOffsets();
      this.viewportBaseline = null;
      return;
    }
    this.viewportBaseline = { ...c.canvasState };
  }

  private startViewPinch(s: number): void {
    this.drive = { kind: 'viewPinch' };
    // A pan that grows into a pinch keeps its earlier baseline, so the whole gesture is handed
    // over as one change.
    this.viewportBaseline ??= { ...this.canvas.canvasState };
    this.pinchBaseScale = this.canvas.canvasState.scale;
    this.pinchBaseGestureScale = s;
    this.dragOnSelection = false;
    this.canvas.resetDragOffsets();
  }

  onScaleUpdate(d: ScaleUpdateDetails): void {
    const c = this.canvas;
    const drive = this.drive;
    if (drive.kind === 'handle') return;
    if (drive.kind === 'cells') {
      if (d.pointerCount < 2) c.updateTableRubberBand(d.focal);
      return;
    }
    this.scaleFocalTravel = { x: this.scaleFocalTravel.x + d.focalDelta.x, y: this.scaleFocalTravel.y + d.focalDelta.y };
    // The recogniser's count and the pointer count can differ for a moment; two fingers in either
    // is enough.
    if (Math.max(d.pointerCount, this.activePointerCount) >= 2) {
      if (c.canvasInteractionLocked) return;
      // The route is chosen once and kept until the scale end, so a selection change in
      // mid-gesture cannot turn a zoom into a resize.
      if (this.multiPointerRoute === null) {
        const id = c.singlePinchableSelectionId();
        this.multiPointerRoute = id !== null;
        if (id !== null) {
          this.beginElementPinch(id, d.scale);
        } else if (c.viewportMode === 'notes') {
          this.multiPointerRoute = false;
          return;
        } else {
          this.startViewPinch(d.scale);
        }
      }
      const pinch = this.drive;
      if (this.multiPointerRoute === true && pinch.kind === 'elementPinch') {
        // A start scale of 0 is replaced by 1 to avoid dividing by zero.
        c.applyElementPinchUpdate(pinch.id, d.scale / (pinch.startScale || 1));
        return;
      }
      if (c.viewportMode === 'notes') return;
      // Also restarts the pinch when a finger was lifted and put back: the current view scale
      // becomes the new base.
      if (!this.canvasPinchActive) this.startViewPinch(d.scale);
      const base = this.pinchBaseGestureScale;
      // The base gesture scale cancels whatever the gesture had reached when the pinch began. With
      // view scale 1.5 and base 1.2, an update of 2.4 gives 1.5 * 2.4 / 1.2 = 3. A base of 0 skips
      // the division.
      c.applyCanvasViewportTransform({ x: 0, y: 0 }, d.focal, base === 0 ? this.pinchBaseScale * d.scale : (this.pinchBaseScale * d.scale) / base);
      this.viewportChanged = true;
      return;
    }
    if (this.drive.kind === 'elementPinch') return;
    // One finger of a view pinch was lifted, so the rest of the gesture pans from the scale
    // reached.
    if (this.drive.kind === 'viewPinch') {
      this.drive = freeDrive;
      this.pinchBaseScale = c.canvasState.scale;
    }
    if (c.selectedIds.size > 0 && this.dragOnSelection) {
      if (!this.elementPointerDragActive && !this.elementPinchActive) c.handleElementDragUpdate(d.focalDelta);
      return;
    }
    if (c.canvasInteractionLocked) return;
    // With something selected, a finger that is not dragging it does not pan the view unless the
    // canvas modifier is held.
    if (c.selectedIds.size > 0 && !c.isCanvasModifierDown()) return;
    this.viewportBaseline ??= { ...c.canvasState };
    const mode = c.viewportMode;
    // Notes paper pans vertically and continuous paper horizontally; gap paper pans both ways.
    const delta = { x: mode === 'notes' ? 0 : d.focalDelta.x, y: mode === 'continuous' ? 0 : d.focalDelta.y };
    c.applyCanvasViewportTransform(delta, d.focal, c.canvasState.scale);
    this.viewportChanged = true;
  }

  onScaleEnd(velocity: Point = { x: 0, y: 0 }): void {
    const c = this.canvas;
    const drive = this.drive;
    // Cleared before the canvas is called, so its callbacks already find the controller free; the
    // old drive is kept in the local variable.
    this.drive = freeDrive;
    if (drive.kind === 'cells') {
      this.multiPointerRoute = null;
      c.endTableRubberBand();
      return;
    }
    const wasElementPinch = drive.kind === 'elementPinch';
    if (wasElementPinch) {
      c.commitElementPinch();
      this.suspendElementPointerDragForPinch();
    }
    this.multiPointerRoute = null;
    const selection = c.selectedIds;
    // Read before the drag is finished, because finishing it may reset the offsets and a real move
    // would then look like none.
    const dragDistance = c.accumulatedDragOffsetDistance;
    // A gesture ends either as a drag or as a view change, not both. An element pinch is excluded
    // because it has just been committed.
    if (selection.size > 0 && this.dragOnSelection && !this.elementDragCommitted && !wasElementPinch) {
      c.handleElementDragEnd();
    } else if (this.viewportBaseline && this.viewportChanged) {
      c.endViewportGesture(this.viewportBaseline, velocity);
    }
    this.viewportBaseline = null;
    this.viewportChanged = false;
    const moved = len(this.scaleFocalTravel) >= tapSlop || dragDistance >= 1;
    // A selection touched without moving opens its sheet, unless a tap was already reported, which
    // handles that itself.
    if (selection.size > 0 && !moved && !this.tapConsumed && !c.tapHandled) c.requestOpenPropertySheetIfAllowed(false);
    this.scaleFocalTravel = { x: 0, y: 0 };
    this.dragOnSelection = false;
    this.elementPointerDragActive = false;
  }

  private beginElementPinch(id: string, s: number): void {
    // A repeated begin for the same element keeps the original start scale; a new one would
    // restart the factor at 1.
    if (this.drive.kind === 'elementPinch' && this.drive.id === id) return;
    if (!this.canvas.beginElementPinch(id)) return;
    this.viewportBaseline = null;
    this.suspendElementPointerDragForPinch();
    this.drive = { kind: 'elementPinch', id, startScale: s };
    this.dragOnSelection = true;
  }
}
