import { labelElementTypeSelectsCells } from '../document/label_element_types';
import { LABEL_SELECTION_CHROME_MARGIN } from '../elements/label_element_selection';
import type { LabelCanvasState } from '../session/label_canvas_state';
import { ValueNotifier } from '../settings/value_notifier';
import type { Canvas2DContext } from '../platform/canvas';
import type { LabelPreviewCanvasPort } from './label_preview_canvas_port';
import { LabelCanvasElementDrag, type ElementDragCanvasPort } from './label_preview_element_drag';
import { elementRotationOnScreen, iterateViewportElements, mapViewportDeltaToContent, viewportToInner } from './label_preview_geometry';
import { LabelPreviewMobileGestureController, type GestureCanvas } from './label_preview_gesture_controller';
import { nextLabelCanvasGestureState, type LabelCanvasGestureState } from './label_preview_gesture_state';
import { elementCoreAt, pointInRotatedRect } from './label_preview_hit_test';
import { resizeHandleKinds, type HandleKind } from './label_preview_selection_handles';
import { LabelPreviewPointerRecognizer, type PointerSample } from './label_preview_pointer_recognizer';
import { LabelCanvasTapSelection, type TapSelectionCanvasPort } from './label_preview_tap_selection';
import type { Point, Rect } from './label_preview_view_transform';

/** What touch reads and drives of its canvas. */
export type InteractionCanvasPort = ElementDragCanvasPort &
  TapSelectionCanvasPort &
  Pick<LabelPreviewCanvasPort, 'applyCanvasViewportTransform' | 'canvasInteractionLocked' | 'canvasState' | 'commitCanvasIfChanged' | 'continuous' | 'isContinuousPaper' | 'notes'>;

/**
 * Touch on the canvas: pointer entry (the selection's own drag areas first, then the gesture
 * controller's raw handlers, then the recognisers) and the gesture state it is in. Each state's
 * work is its own unit: pressing (`LabelCanvasTapSelection`: hit tests, selection, tap rules),
 * dragging (`LabelCanvasElementDrag`: offset, magnet, snap, commit, guides), resizing (the
 * handles' `LabelPreviewHandleResize`), pinching (`pinch`, and the view zoom) and panning (the
 * view, with the paper motions' fling at the end).
 */
export class LabelPreviewCanvasInteraction implements GestureCanvas {
  readonly gestures: LabelPreviewMobileGestureController;
  readonly recognizer: LabelPreviewPointerRecognizer;
  /** Pressing: hit tests, selection and the tap rules. */
  readonly selection: LabelCanvasTapSelection;
  /** Dragging: the selection's drag offset and its guides. */
  readonly drag: LabelCanvasElementDrag;
  /** The gesture in progress. */
  readonly stateNotifier = new ValueNotifier<LabelCanvasGestureState>('idle');
  tapHandled = false;
  lastTapDownPosition: Point | null = null;
  /** Held modifier keys (hardware keyboard). */
  readonly modifiers = { control: false, meta: false };

  /** The element's own pointer drag: the pointer it follows and its last position. */
  private ownDrag: { pointerId: number; last: Point } | null = null;
  private lastPositions = new Map<number, Point>();
  private handleResizing = false;
  /** Pinch resize: installed by the handles feature. */
  pinch: {
    singlePinchableSelectionId(): string | null;
    begin(id: string): boolean;
    update(id: string, factor: number): void;
    commit(): void;
  } | null = null;
  /** Touch zones of the selection handles: installed by the handles overlay. */
  handleZone: ((p: Point, only?: ReadonlySet<HandleKind>) => boolean) | null = null;

  constructor(private readonly c: InteractionCanvasPort) {
    this.gestures = new LabelPreviewMobileGestureController(this);
    this.drag = new LabelCanvasElementDrag(c, () => this.gestures);
    this.selection = new LabelCanvasTapSelection(c, this.modifiers);
    this.recognizer = new LabelPreviewPointerRecognizer({
      onTapDown: (p) => (this.lastTapDownPosition = p),
      onTap: () => this.handleCanvasTap(),
      onDoubleTap: () => this.handleCanvasDoubleTap(),
      onScaleStart: (p) => this.gestures.onScaleStart(p),
      onScaleUpdate: (d) => this.gestures.onScaleUpdate(d),
      onScaleEnd: (v) => this.gestures.onScaleEnd(v),
    });
  }

  // ---- gesture state ----

  get state(): LabelCanvasGestureState {
    return this.stateNotifier.value;
  }

  private enter(next: LabelCanvasGestureState): void {
    this.stateNotifier.value = nextLabelCanvasGestureState(this.stateNotifier.value, next);
  }

  /** A selection handle began (or ended) a resize with its own pointer, which the canvas does not see. */
  handleResizeStarted(): void {
    this.handleResizing = true;
    this.enter('resizing');
  }

  handleResizeEnded(): void {
    this.handleResizing = false;
    if (this.lastPositions.size === 0) this.enter('idle');
  }

  // ---- pointer entry ----

  pointerDown(e: PointerSample): void {
    this.lastPositions.set(e.pointerId, { x: e.x, y: e.y });
    this.enter('pressing');
    if (this.ownDrag === null && this.recognizer.pointerCount === 0 && this.pointOnSelectedDragArea({ x: e.x, y: e.y })) {
      this.ownDrag = { pointerId: e.pointerId, last: { x: e.x, y: e.y } };
      this.onMobileElementDragStart();
    }
    this.gestures.onPointerDown(e);
    this.recognizer.down(e);
  }

  pointerMove(e: PointerSample): void {
    const last = this.lastPositions.get(e.pointerId);
    if (!last) return;
    const delta = { x: e.x - last.x, y: e.y - last.y };
    this.lastPositions.set(e.pointerId, { x: e.x, y: e.y });
    if (this.ownDrag && this.ownDrag.pointerId === e.pointerId && this.gestures.elementPointerDragActive) this.handleElementDragUpdate(delta);
    this.gestures.onPointerMove(e, delta);
    this.recognizer.move(e);
  }

  pointerUp(e: PointerSample): void {
    this.finishPointer(e, false);
  }

  pointerCancel(e: PointerSample): void {
    this.finishPointer(e, true);
  }

  private finishPointer(e: PointerSample, cancelled: boolean): void {
    if (!this.lastPositions.has(e.pointerId)) return;
    this.lastPositions.delete(e.pointerId);
    // The element's own drag ends first; a jitter of half a pixel or less is no move (the
    // gesture controller still sees it, so the release is no tap), and the offset goes after.
    let jitter = false;
    if (this.ownDrag && this.ownDrag.pointerId === e.pointerId) {
      this.ownDrag = null;
      if (this.accumulatedDragRawOffsetDistance > 0.5) this.handleElementDragEnd();
      else jitter = true;
    }
    if (cancelled) this.gestures.onPointerCancel(e);
    else this.gestures.onPointerUp(e);
    if (cancelled) this.recognizer.cancel(e);
    else this.recognizer.up(e);
    if (jitter && this.recognizer.pointerCount === 0) this.resetDragOffsets();
    if (this.lastPositions.size === 0 && !this.handleResizing) this.enter('idle');
  }

  /** A selected element's view (box plus its 20-unit chrome) takes the press; tables never. */
  private pointOnSelectedDragArea(point: Point): boolean {
    const ids = this.selectedIds;
    if (ids.size === 0) return false;
    const f = this.c.frame();
    const p = viewportToInner(f, point);
    const grow = LABEL_SELECTION_CHROME_MARGIN * f.sx * f.state.scale;
    let hit = false;
    iterateViewportElements(
      f,
      ({ element, id, frame }) => {
        if (hit || labelElementTypeSelectsCells(element['type'])) return;
        const r = { left: frame.left - grow, top: frame.top - grow, right: frame.right + grow, bottom: frame.bottom + grow };
        if (pointInRotatedRect(p, r, elementRotationOnScreen(f, element, id))) hit = true;
      },
      { ids },
    );
    return hit;
  }

  // ---- pressing: selection and taps ----

  get selectedIds(): ReadonlySet<string> {
    return this.selection.selectedIds;
  }

  hitTestElementAt(p: Point): string | null {
    return this.selection.hitTestElementAt(p);
  }

  keepZone(): Rect | null {
    return this.selection.keepZone();
  }

  keepZoneExists(): boolean {
    return this.selection.keepZoneExists();
  }

  pointInKeepZone(p: Point): boolean {
    return this.selection.pointInKeepZone(p);
  }

  selectableElementIds(ids: ReadonlySet<string>): Set<string> {
    return this.selection.selectableElementIds(ids);
  }

  setSelection(ids: ReadonlySet<string>): void {
    this.selection.setSelection(ids);
  }

  applySelectionIfChanged(ids: ReadonlySet<string>): void {
    this.selection.applySelectionIfChanged(ids);
  }

  multiSelectAlignSheetOpen(): boolean {
    return this.selection.multiSelectAlignSheetOpen();
  }

  dismissMultiSelectAlignSheet(): void {
    this.selection.dismissMultiSelectAlignSheet();
  }

  onBlankTapDismiss(): boolean {
    return this.selection.onBlankTapDismiss();
  }

  additiveSelectionModifier(): boolean {
    return this.selection.additiveSelectionModifier();
  }

  isCanvasModifierDown(): boolean {
    return this.selection.isCanvasModifierDown();
  }

  elementTypeById(id: string): string | null {
    return this.selection.elementTypeById(id);
  }

  requestOpenPropertySheetIfAllowed(autofocusTextInput: boolean): void {
    this.selection.requestOpenPropertySheetIfAllowed(autofocusTextInput);
  }

  /** The tap rules at a viewport point. */
  handleCanvasPointerTap(p: Point): void {
    this.selection.tapAt(p);
  }

  beginTableRubberBand(id: string, press: Point): boolean {
    return this.c.tableCells.beginRubberBand(id, press);
  }

  updateTableRubberBand(p: Point): void {
    this.c.tableCells.updateRubberBand(p);
  }

  endTableRubberBand(): void {
    this.c.tableCells.endRubberBand();
  }

  handleCanvasTap(): void {
    if (!this.tapHandled && this.lastTapDownPosition) this.handleCanvasPointerTap(this.lastTapDownPosition);
  }

  handleCanvasDoubleTap(): void {
    this.tapHandled = true;
    const at = this.lastTapDownPosition;
    if (at) this.selection.doubleTapAt(at);
  }

  /** A handle takes a press unless the press belongs to an element's body (below). */
  pointInSelectionHandleZone(p: Point): boolean {
    return !this.pressTakesElementBody(p) && (this.handleZone?.(p) ?? false);
  }

  /**
   * The press selects or drags the element whose central half holds it: always for a selected
   * element (a small one's handles reach over its middle); for another element only where no
   * resize handle of the selection is, so a corner dragged over a neighbour still resizes.
   */
  pressTakesElementBody(p: Point): boolean {
    const f = this.c.frame();
    if (elementCoreAt(f, p, this.selectedIds) !== null) return true;
    return elementCoreAt(f, p) !== null && !(this.handleZone?.(p, resizeHandleKinds) ?? false);
  }

  // ---- panning and pinching the view ----

  get canvasState(): LabelCanvasState {
    return this.c.canvasState;
  }

  get viewportMode() {
    return this.c.viewportMode;
  }

  get canvasInteractionLocked(): boolean {
    return this.c.canvasInteractionLocked;
  }

  applyCanvasViewportTransform(delta: Point, focal: Point, scale: number): void {
    this.enter(this.gestures.canvasPinchActive ? 'pinching' : 'panning');
    this.c.applyCanvasViewportTransform(delta, focal, scale);
  }

  commitCanvasIfChanged(start: LabelCanvasState): void {
    this.c.commitCanvasIfChanged(start);
  }

  endViewportGesture(start: LabelCanvasState, velocity: Point): void {
    if (this.c.isContinuousPaper) this.c.continuous.onGestureEnd(start, mapViewportDeltaToContent(this.c.frame(), velocity).x);
    else if (this.c.viewportMode === 'notes') this.c.notes.onGestureEnd(start, mapViewportDeltaToContent(this.c.frame(), velocity).y);
    else this.c.commitCanvasIfChanged(start);
  }

  // ---- pinching the one selected element ----

  singlePinchableSelectionId(): string | null {
    return this.pinch?.singlePinchableSelectionId() ?? null;
  }

  beginElementPinch(id: string): boolean {
    const begun = this.pinch?.begin(id) ?? false;
    if (begun) this.enter('pinching');
    return begun;
  }

  applyElementPinchUpdate(id: string, factor: number): void {
    this.pinch?.update(id, factor);
  }

  commitElementPinch(): void {
    this.pinch?.commit();
  }

  // ---- dragging the selection ----

  get accumulatedDragOffsetDistance(): number {
    return this.drag.offsetDistance;
  }

  get accumulatedDragRawOffsetDistance(): number {
    return this.drag.rawOffsetDistance;
  }

  onMobileElementDragStart(): void {
    this.gestures.onMobileElementDragStart();
    this.c.dragActiveNotifier.value = true;
  }

  /** A movement of `delta` viewport pixels. */
  handleElementDragUpdate(delta: Point): void {
    const before = this.drag.rawOffsetDistance;
    this.drag.update(delta);
    if (this.drag.rawOffsetDistance !== before) this.enter('dragging');
  }

  /** Raw offset through the paper-edge magnet and the centre-line snap; the result is drawn. */
  adjustDragOffset(raw: Point): Point {
    return this.drag.adjustDragOffset(raw);
  }

  resetDragOffsets(): void {
    this.drag.reset();
  }

  /** Writes the drawn offset into the dragged elements once, and commits. */
  handleElementDragEnd(): void {
    this.drag.end();
  }

  get centerAlign() {
    return this.drag.centerAlign;
  }

  // ---- guides ----

  get guidesKey(): string {
    return this.drag.guidesKey;
  }

  paintCenterGuides(ctx: Canvas2DContext, stackTop: number): void {
    this.drag.paintCenterGuides(ctx, stackTop);
  }

  paintDragEdgeGuides(ctx: Canvas2DContext): void {
    this.drag.paintDragEdgeGuides(ctx);
  }

  selectionViewportBounds(drag: Point): Rect | null {
    return this.drag.selectionViewportBounds(drag);
  }

  dispose(): void {
    this.drag.dispose();
  }
}
