import { labelElementTypeSelectsCells } from '../document/label_element_types';
import { labelElementIsBorder, labelElementIsLocked, layerOrderAbilityForElementId } from '../document/label_layer_order';
import { clampStackDragOffsetToTopBound } from '../notes/notes_viewport';
import { continuousAutoLengthRelaxesRightBound } from '../continuous/continuous_paper_rules';
import { labelUsesViewportFixedFlip } from '../document/label_kind_direction';
import { isJsonMap, readLabelDouble, type LabelElement } from '../document/label_readers';
import { labelElementsUseFullLogicalStorageSpace } from '../document/label_storage_space';
import { tableClearCellInteractionForDeselectedTables } from '../document/table_cell_selection';
import { LABEL_SELECTION_CHROME_MARGIN } from '../elements/label_element_selection';
import { emitLabelCanvasHaptic } from '../host/label_canvas_haptic';
import { SelectedElementStyleNotifier } from '../session/selected_element_style_provider';
import type { LabelCanvasState } from '../session/label_canvas_state';
import type { Canvas2DContext } from '../platform/canvas';
import { paintLabelBleedDashedPath } from '../print/label_paper_outline';
import { applyStickerCanvasBoundaryDrag, initialLabelStickerBoundaryDragState, type LabelStickerBoundaryDragState } from './label_preview_boundary_drag';
import { LabelMobileCanvasCenterAlignGuideController, paintCenterAlignGuides, type CenterSnapGeometry } from './label_preview_centre_snap';
import { getSelectedElementViewportData, selectionAxisAlignedBoundsForViewportData } from './label_preview_viewport_data';
import { elementRotationOnScreen, iterateViewportElements, mapViewportDeltaToContent, viewportToInner } from './label_preview_geometry';
import { LabelPreviewMobileGestureController, type GestureCanvas } from './label_preview_gesture_controller';
import { hitTestElementAt, pointInRect, pointInRotatedRect, selectionBoundingRect } from './label_preview_hit_test';
import { LabelPreviewPointerRecognizer, type PointerSample } from './label_preview_pointer_recognizer';
import { LabelPreviewMobileViewTransform, type Point, type Rect } from './label_preview_view_transform';
import type { MobileLabelPreviewController } from './mobile_label_preview_controller';

/**
 * Touch on the canvas: pointer entry (the selection's own drag areas first, then the gesture
 * controller's raw handlers, then the recognisers), hit testing and selection, tap rules, the
 * element drag with its paper-edge magnet and centre-line snap, and the guides they draw.
 */

const zero: Point = { x: 0, y: 0 };
const len = (p: Point) => Math.hypot(p.x, p.y);

export class LabelPreviewCanvasInteraction implements GestureCanvas {
  readonly gestures: LabelPreviewMobileGestureController;
  readonly recognizer: LabelPreviewPointerRecognizer;
  readonly centerAlign: LabelMobileCanvasCenterAlignGuideController;
  tapHandled = false;
  lastTapDownPosition: Point | null = null;
  /** Held modifier keys (hardware keyboard). */
  readonly modifiers = { control: false, meta: false };

  private rawOffset: Point = zero;
  private adjustedOffset: Point = zero;
  private boundaryState: LabelStickerBoundaryDragState = initialLabelStickerBoundaryDragState;
  private lastBoundaryOffset: Point | null = null;
  /** The element's own pointer drag: the pointer it follows and its last position. */
  private ownDrag: { pointerId: number; last: Point } | null = null;
  private lastPositions = new Map<number, Point>();
  private styleScheduled = false;
  /** Pinch resize: installed by the handles feature. */
  pinch: {
    singlePinchableSelectionId(): string | null;
    begin(id: string): boolean;
    update(id: string, factor: number): void;
    commit(): void;
  } | null = null;
  /** Touch zones of the selection handles: installed by the handles overlay. */
  handleZone: ((p: Point) => boolean) | null = null;

  constructor(private readonly c: MobileLabelPreviewController) {
    this.gestures = new LabelPreviewMobileGestureController(this);
    this.centerAlign = new LabelMobileCanvasCenterAlignGuideController(() => void emitLabelCanvasHaptic(true, false));
    this.centerAlign.visualNotifier.addListener(() => c.host.requestPaint());
    this.recognizer = new LabelPreviewPointerRecognizer({
      onTapDown: (p) => (this.lastTapDownPosition = p),
      onTap: () => this.handleCanvasTap(),
      onDoubleTap: () => this.handleCanvasDoubleTap(),
      onScaleStart: (p) => this.gestures.onScaleStart(p),
      onScaleUpdate: (d) => this.gestures.onScaleUpdate(d),
      onScaleEnd: (v) => this.gestures.onScaleEnd(v),
    });
  }

  // ---- pointer entry ----

  pointerDown(e: PointerSample): void {
    this.lastPositions.set(e.pointerId, { x: e.x, y: e.y });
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
  }

  /** A selected element's view (box plus its 20-unit chrome) takes the press; tables never. */
  private pointOnSelectedDragArea(point: Point): boolean {
    const ids = this.selectedIds;
    if (ids.size === 0) return false;
    const f = this.c.frame();
    const p = viewportToInner(f, point);
    const grow = LABEL_SELECTION_CHROME_MARGIN * f.sx * f.state.scale;
    let hit = false;
    iterateViewportElements(f, ({ element, id, frame }) => {
      if (hit || !ids.has(id) || labelElementTypeSelectsCells(element['type'])) return;
      const r = { left: frame.left - grow, top: frame.top - grow, right: frame.right + grow, bottom: frame.bottom + grow };
      if (pointInRotatedRect(p, r, elementRotationOnScreen(f, element, id))) hit = true;
    });
    return hit;
  }

  // ---- selection ----

  get selectedIds(): ReadonlySet<string> {
    return this.c.selectedIdsNotifier.value;
  }

  private get bordersDisabled(): boolean {
    return this.c.viewportMode === 'notes' || this.c.labelData['notesEditor'] === true;
  }

  hitTestElementAt(p: Point): string | null {
    return hitTestElementAt(this.c.frame(), p, { selectedIds: this.selectedIds, paintSelectedOnTop: this.c.paintSelectedOnTop, bordersDisabled: this.bordersDisabled });
  }

  keepZone(): Rect | null {
    return selectionBoundingRect(this.c.frame(), this.selectedIds);
  }

  keepZoneExists(): boolean {
    return this.keepZone() !== null;
  }

  pointInKeepZone(p: Point): boolean {
    if (this.selectedIds.size === 0) return false;
    return pointInRect(viewportToInner(this.c.frame(), p), this.keepZone());
  }

  /** The ids that may be selected, column-name nodes replaced by their element. */
  selectableElementIds(ids: ReadonlySet<string>): Set<string> {
    const out = new Set<string>();
    for (const id of ids) {
      const e = this.c.elementDataById(id);
      if (!e) continue;
      if (e['isBorder'] === true && this.bordersDisabled) continue;
      if (e['excelColumnNameNode'] === true) {
        const paired = e['excelPairedElementId'];
        if (typeof paired !== 'string' || paired.length === 0) continue;
        out.add(paired);
      } else {
        out.add(id);
      }
    }
    return out;
  }

  setSelection(ids: ReadonlySet<string>): void {
    const s = this.selectableElementIds(ids);
    if (ids.size > 0 && s.size === 0) {
      // The element may arrive with the next frame (a paste, an insert).
      this.c.host.afterFrame(() => {
        if (this.c.isMounted && this.selectableElementIds(ids).size > 0) this.setSelection(ids);
      });
      return;
    }
    if (sameSet(s, this.selectedIds)) return;
    if (tableClearCellInteractionForDeselectedTables(this.c.labelData, s)) this.c.incrementDataVersion();
    this.c.selectedIdsNotifier.value = s;
    this.scheduleStylePublication();
  }

  applySelectionIfChanged(ids: ReadonlySet<string>): void {
    if (!sameSet(ids, this.selectedIds)) this.setSelection(ids);
  }

  private scheduleStylePublication(): void {
    if (this.styleScheduled) return;
    this.styleScheduled = true;
    this.c.host.afterFrame(() => {
      this.styleScheduled = false;
      if (!this.c.isMounted) return;
      const s = this.selectedIds;
      if (s.size === 0) {
        SelectedElementStyleNotifier.clearSelection();
        return;
      }
      const [first] = s;
      const elements = Array.isArray(this.c.labelData['elements']) ? (this.c.labelData['elements'] as unknown[]) : [];
      const ability = layerOrderAbilityForElementId(elements, first!);
      const allLocked = [...s].every((id) => labelElementIsLocked(this.c.elementDataById(id)));
      SelectedElementStyleNotifier.setSelection(this.c.elementDataById(first!), {
        canBringToFront: ability.canBringToFront,
        canSendToBack: ability.canSendToBack,
        selectionAllLocked: allLocked,
        selectionCount: s.size,
      });
    });
  }

  multiSelectAlignSheetOpen(): boolean {
    return this.c.inputs.multiSelectAlignSheetOpenNotifier?.value === true;
  }

  dismissMultiSelectAlignSheet(): void {
    this.c.inputs.onDismissMultiSelectAlignSheet?.();
  }

  onBlankTapDismiss(): boolean {
    return this.c.inputs.onBlankTapDismissCatalogSheet?.() === true;
  }

  additiveSelectionModifier(): boolean {
    return this.modifiers.control || this.c.inputs.multiSelectModeNotifier?.value === true;
  }

  isCanvasModifierDown(): boolean {
    return this.modifiers.control || this.modifiers.meta;
  }

  elementTypeById(id: string): string | null {
    const t = this.c.elementDataById(id)?.['type'];
    return typeof t === 'string' ? t : null;
  }

  requestOpenPropertySheetIfAllowed(autofocusTextInput: boolean): void {
    this.c.inputs.onOpenPropertySheet?.({ autofocusTextInput });
  }

  /** The tap rules at a viewport point. */
  handleCanvasPointerTap(p: Point): void {
    const additive = this.additiveSelectionModifier();
    const alignOpen = this.multiSelectAlignSheetOpen();
    const h = this.hitTestElementAt(p);
    // While the note is edited a tap beside the paper, or on an element, ends the editing.
    const notes = this.c.notesText;
    if (this.c.viewportMode === 'notes' && (notes.editing || notes.hasFocus())) {
      if (h === null && this.c.notesPointHitsPaper(p)) return;
      notes.end();
    }
    if (h === null) {
      if (alignOpen) {
        this.dismissMultiSelectAlignSheet();
        return;
      }
      if (this.onBlankTapDismiss() || additive) return;
      if (this.pointInKeepZone(p)) return;
      this.applySelectionIfChanged(new Set());
      return;
    }
    if (labelElementTypeSelectsCells(this.elementTypeById(h))) {
      this.handleTableTap(h, p);
      return;
    }
    let next: Set<string>;
    if (additive) {
      next = new Set(this.selectedIds);
      if (next.has(h)) {
        if (labelElementTypeSelectsCells(this.elementTypeById(h))) return;
        next.delete(h);
      } else {
        next.add(h);
      }
    } else {
      next = new Set([h]);
    }
    this.applySelectionIfChanged(next);
    if (h.length > 0) this.requestOpenPropertySheetIfAllowed(false);
  }

  /** A tap on a table picks a cell of the table selected alone, else the whole table. */
  private handleTableTap(id: string, p: Point): void {
    const cells = this.c.tableCells;
    if (cells.tapIsQuiet()) return;
    const q = cells.tableLocalPointerAtViewportPoint(id, p);
    if (q === null) cells.selectMobileTableElementOnly(id);
    else cells.handleMobileTableCellTap(id, q);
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
    if (!at) return;
    const h = this.hitTestElementAt(at);
    if (this.c.viewportMode === 'notes') {
      // A double tap on the paper (no element under it) types the note; on an element it ends the typing.
      if (h === null && this.c.notesPointHitsPaper(at)) {
        this.applySelectionIfChanged(new Set());
        this.c.notesText.begin();
        return;
      }
      if (h !== null && this.c.notesText.editing) this.c.notesText.end();
    }
    if (h === null) return;
    if (labelElementTypeSelectsCells(this.elementTypeById(h))) {
      // The table alone and the cell under the finger at once.
      this.applySelectionIfChanged(new Set([h]));
      const q = this.c.tableCells.tableLocalPointerAtViewportPoint(h, at);
      if (q !== null) this.c.tableCells.handleTableCellPointer(h, q);
    } else if (!this.selectedIds.has(h)) {
      this.applySelectionIfChanged(new Set([h]));
    }
    this.requestOpenPropertySheetIfAllowed(true);
  }

  // ---- view, as the gesture controller sees it ----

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

  pointInSelectionHandleZone(p: Point): boolean {
    return this.handleZone?.(p) ?? false;
  }

  singlePinchableSelectionId(): string | null {
    return this.pinch?.singlePinchableSelectionId() ?? null;
  }

  beginElementPinch(id: string): boolean {
    return this.pinch?.begin(id) ?? false;
  }

  applyElementPinchUpdate(id: string, factor: number): void {
    this.pinch?.update(id, factor);
  }

  commitElementPinch(): void {
    this.pinch?.commit();
  }

  // ---- element drag ----

  get accumulatedDragOffsetDistance(): number {
    return len(this.adjustedOffset);
  }

  get accumulatedDragRawOffsetDistance(): number {
    return len(this.rawOffset);
  }

  onMobileElementDragStart(): void {
    this.gestures.onMobileElementDragStart();
    this.c.dragActiveNotifier.value = true;
  }

  private allSelectedLocked(ids: ReadonlySet<string>): boolean {
    if (ids.size === 0) return false;
    for (const id of ids) if (!labelElementIsLocked(this.c.elementDataById(id))) return false;
    return true;
  }

  private selectionIsViewportFixedBorderLayer(ids: ReadonlySet<string>): boolean {
    if (!labelUsesViewportFixedFlip(this.c.labelData) || this.c.quarterTurns === 0 || ids.size === 0) return false;
    for (const id of ids) if (!labelElementIsBorder(this.c.elementDataById(id))) return false;
    return true;
  }

  /** A movement of `delta` viewport pixels. */
  handleElementDragUpdate(delta: Point): void {
    if (this.gestures.pinchGuard) return;
    const s = this.selectedIds;
    if (s.size === 0 || this.allSelectedLocked(s)) return;
    const f = this.c.frame();
    const turned = this.selectionIsViewportFixedBorderLayer(s) ? LabelPreviewMobileViewTransform.mapViewportDeltaToContent(delta, f.quarterTurns) : mapViewportDeltaToContent(f, delta);
    const zoom = f.mode === 'notes' ? 1 : f.state.scale;
    this.rawOffset = { x: this.rawOffset.x + turned.x / zoom, y: this.rawOffset.y + turned.y / zoom };
    this.publish(this.rawOffset);
  }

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
    let o = this.tryCanvasBoundaryDrag(raw);
    if (o === null) {
      o = raw;
      this.c.boundaryWarningNotifier.value = false;
    }
    return this.centerAlign.adjustDragOffset(this.geometry(), this.selectedIds, o, this.gestures.pinchGuard);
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
    const a = this.clampNotesDragOffsetToCanvasTop(snapped);
    // Held against the paper's top, a drag builds up no hidden travel.
    if (Math.abs(a.y - snapped.y) > 1e-4) this.rawOffset = { x: this.rawOffset.x, y: a.y };
    this.adjustedOffset = a;
    this.c.dragOffsetNotifier.value = a;
  }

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
      this.lastBoundaryOffset = raw;
      this.c.boundaryWarningNotifier.value = r.inWarningZone;
      if (r.lightHaptic) void emitLabelCanvasHaptic(true, false);
      return r.offset;
    } catch {
      return null;
    }
  }

  resetDragOffsets(): void {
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
  handleElementDragEnd(): void {
    if (this.gestures.elementPinchActive || this.gestures.multiPointerRoute === true) {
      this.resetDragOffsets();
      return;
    }
    const s = this.selectedIds;
    if (s.size === 0) return;
    if (this.allSelectedLocked(s)) {
      this.resetDragOffsets();
      return;
    }
    const { x: dx, y: dy } = this.adjustedOffset;
    // A press and release without movement changes nothing: no commit, no empty undo step.
    if (dx === 0 && dy === 0) {
      this.resetDragOffsets();
      return;
    }
    const f = this.c.frame();
    const sx = f.sx > 0 ? f.sx : 1;
    const sy = f.sy > 0 ? f.sy : 1;
    const elements = Array.isArray(this.c.labelData['elements']) ? (this.c.labelData['elements'] as unknown[]) : [];
    elements.forEach((entry, index) => {
      if (!isJsonMap(entry)) return;
      const id = typeof entry['id'] === 'string' ? entry['id'] : String(index);
      if (!s.has(id) || entry['locked'] === true) return;
      const ox = readLabelDouble(entry, 'x', 0);
      const oy = readLabelDouble(entry, 'y', 0);
      entry['x'] = ox + dx / sx;
      entry['y'] = oy + dy / sy;
      offsetPairedExcelColumnName(elements, entry, (entry['x'] as number) - ox, (entry['y'] as number) - oy);
    });
    this.c.notifyDataChanged();
    this.gestures.markElementDragCommitted();
    this.resetDragOffsets();
    this.c.incrementDataVersion();
  }

  // ---- guides ----

  get guidesKey(): string {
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

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}

/** Moves the first column-name node paired with `element` by (dx, dy). */
export function offsetPairedExcelColumnName(elements: readonly unknown[], element: LabelElement, dx: number, dy: number): void {
  if ((dx === 0 && dy === 0) || element['excelColumnNameNode'] === true) return;
  const node = elements.find(
    (e) => isJsonMap(e) && e['excelColumnNameNode'] === true && ((e['id'] !== undefined && e['id'] === element['excelColumnNameElementId']) || e['excelPairedElementId'] === element['id']),
  ) as LabelElement | undefined;
  if (!node) return;
  node['x'] = readLabelDouble(node, 'x', 0) + dx;
  node['y'] = readLabelDouble(node, 'y', 0) + dy;
}

