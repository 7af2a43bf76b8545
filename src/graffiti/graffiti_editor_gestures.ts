/**
 * The graffiti page's drawing and its finger rules, without a screen: one finger on the canvas
 * draws (a stroke starts at its first move, a tap leaves a dot), a second finger anywhere drops
 * the stroke in progress and turns every finger into a pan and pinch finger until all are
 * lifted, one finger on the grey workspace outside the canvas pans, and the lock keeps the view
 * still. Undo and redo move whole strokes.
 *
 * The page calls the canvas handlers before the page handlers for the same event, as the
 * canvas sits inside the page: positions given to the page handlers are screen positions, those
 * given to the canvas handlers canvas pixels.
 */
import { GRAFFITI_DEFAULT_WIDTH_INDEX, graffitiStrokeWidthAt, type _EditorStroke } from './graffiti_stroke_format';
import { GRAFFITI_IDENTITY_TRANSFORM, panGraffitiView, zoomGraffitiView, type GraffitiSize, type GraffitiViewTransform } from './graffiti_canvas_view';

export interface GraffitiPoint {
  readonly x: number;
  readonly y: number;
}

export interface GraffitiScreenBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the gestures read of the screen: the boxes on screen (null when not laid out) and sizes. */
export interface GraffitiGestureLayout {
  workspaceBox(): GraffitiScreenBox | null;
  canvasBox(): GraffitiScreenBox | null;
  canvasSize(): GraffitiSize;
  workspaceSize(): GraffitiSize;
}

const inBox = (box: GraffitiScreenBox | null, p: GraffitiPoint): boolean =>
  box !== null && p.x >= box.left && p.x <= box.left + box.width && p.y >= box.top && p.y <= box.top + box.height;

export class GraffitiEditorGestures {
  transform: GraffitiViewTransform = GRAFFITI_IDENTITY_TRANSFORM;
  readonly strokes: _EditorStroke[] = [];
  readonly redoStrokes: _EditorStroke[] = [];
  activeStroke: _EditorStroke | null = null;
  readonly pointers = new Map<number, GraffitiPoint>();
  readonly panPointers = new Set<number>();
  panCentroid: GraffitiPoint | null = null;
  private panSpan: number | null = null;
  multiTouch = false;
  drawPointer: number | null = null;
  pendingDot: GraffitiPoint | null = null;
  locked = false;
  eraser = false;
  widthIndex = GRAFFITI_DEFAULT_WIDTH_INDEX;

  constructor(private readonly layout: GraffitiGestureLayout) {}

  get currentWidth(): number {
    return graffitiStrokeWidthAt(this.widthIndex);
  }

  get canUndo(): boolean {
    return this.strokes.length > 0 || this.activeStroke !== null;
  }

  get canRedo(): boolean {
    return this.redoStrokes.length > 0;
  }

  private get drawingBlocked(): boolean {
    return this.multiTouch || this.pointers.size >= 2;
  }

  // ---- canvas listener (canvas pixels) ----

  canvasPointerDown(id: number, at: GraffitiPoint): void {
    if (this.drawingBlocked || this.pointers.size >= 2) return;
    if (this.pointers.size === 1 && !this.pointers.has(id)) return;
    if (this.panPointers.has(id)) return;
    this.redoStrokes.length = 0;
    this.drawPointer = id;
    this.pendingDot = this.clampToCanvas(at);
  }

  /** True when the drawing changed. */
  canvasPointerMove(id: number, at: GraffitiPoint): boolean {
    if (this.drawingBlocked || this.panPointers.has(id)) return false;
    for (const other of this.pointers.keys()) if (other !== id) return false;
    if (this.activeStroke === null && this.drawPointer === id && this.pendingDot !== null) {
      const stroke: _EditorStroke = { isEraser: this.eraser, width: this.currentWidth, points: [[this.pendingDot.x, this.pendingDot.y]] };
      this.strokes.push(stroke);
      this.activeStroke = stroke;
      this.drawPointer = null;
      this.pendingDot = null;
    }
    if (this.activeStroke === null) return false;
    const p = this.clampToCanvas(at);
    this.activeStroke.points.push([p.x, p.y]);
    return true;
  }

  // ---- page listener (screen positions) ----

  pagePointerDown(id: number, at: GraffitiPoint): void {
    this.pointers.set(id, at);
    if (this.pointers.size > 1) {
      this.multiTouch = true;
      this.cancelActiveStroke();
      if (!this.locked) {
        const workspace = this.layout.workspaceBox();
        if ([...this.pointers.values()].some((p) => inBox(workspace, p))) {
          this.panPointers.clear();
          for (const key of this.pointers.keys()) this.panPointers.add(key);
          this.syncPanCentroid();
        }
      }
      return;
    }
    if (!this.locked && this.isOutsideCanvasPanZone(at)) {
      this.panPointers.add(id);
      this.syncPanCentroid();
    }
  }

  /** True when the view moved. */
  pagePointerMove(id: number, at: GraffitiPoint): boolean {
    if (!this.pointers.has(id)) return false;
    this.pointers.set(id, at);
    if (this.locked || this.panPointers.size === 0 || !this.panPointers.has(id)) return false;
    const held = this.panPositions();
    if (held.length === 0) return false;
    const centroid = centroidOf(held);
    const before = this.transform;
    if (this.panCentroid !== null) this.transform = panGraffitiView(this.transform, centroid.x - this.panCentroid.x, centroid.y - this.panCentroid.y);
    this.panCentroid = centroid;
    // Two or more fingers also pinch, about their centroid in the workspace.
    const span = held.length >= 2 ? spanOf(held, centroid) : null;
    if (span !== null && this.panSpan !== null && this.panSpan > 0 && span > 0) {
      const workspace = this.layout.workspaceBox();
      const focal = workspace === null ? centroid : { x: centroid.x - workspace.left, y: centroid.y - workspace.top };
      this.transform = zoomGraffitiView(this.transform, focal, span / this.panSpan, this.layout.canvasSize(), this.layout.workspaceSize());
    }
    this.panSpan = span;
    return this.transform !== before;
  }

  pagePointerUp(id: number): void {
    const tap = id === this.drawPointer && this.activeStroke === null && !this.multiTouch && this.pointers.size === 1 && this.pointers.has(id);
    this.releasePointer(id);
    if (tap && this.pendingDot !== null && !this.multiTouch && this.activeStroke === null) {
      this.strokes.push({ isEraser: this.eraser, width: this.currentWidth, points: [[this.pendingDot.x, this.pendingDot.y]] });
    }
    this.clearDrawGestureState();
  }

  pagePointerCancel(id: number): void {
    if (id === this.drawPointer) {
      this.drawPointer = null;
      this.pendingDot = null;
    }
    this.releasePointer(id);
    this.removeActiveStroke();
    this.clearDrawGestureState();
  }

  // ---- toolbar and panel ----

  undo(): void {
    if (this.activeStroke !== null) {
      this.strokes.pop();
      this.activeStroke = null;
      return;
    }
    const last = this.strokes.pop();
    if (last !== undefined) this.redoStrokes.push(last);
  }

  redo(): void {
    const last = this.redoStrokes.pop();
    if (last !== undefined) this.strokes.push(last);
  }

  toggleLock(): void {
    this.locked = !this.locked;
    if (this.locked) {
      this.panPointers.clear();
      this.panCentroid = null;
      this.panSpan = null;
    }
  }

  // ---- inner steps ----

  private releasePointer(id: number): void {
    this.pointers.delete(id);
    this.panPointers.delete(id);
    this.syncPanCentroid();
    if (this.pointers.size === 0) {
      this.multiTouch = false;
      this.panPointers.clear();
    }
  }

  private cancelActiveStroke(): void {
    this.removeActiveStroke();
    this.activeStroke = null;
    this.drawPointer = null;
    this.pendingDot = null;
  }

  private removeActiveStroke(): void {
    if (this.activeStroke !== null && this.strokes[this.strokes.length - 1] === this.activeStroke) this.strokes.pop();
  }

  private clearDrawGestureState(): void {
    this.activeStroke = null;
    this.drawPointer = null;
    this.pendingDot = null;
  }

  private panPositions(): GraffitiPoint[] {
    const out: GraffitiPoint[] = [];
    for (const id of this.panPointers) {
      const p = this.pointers.get(id);
      if (p !== undefined) out.push(p);
    }
    return out;
  }

  private syncPanCentroid(): void {
    const held = this.locked ? [] : this.panPositions();
    this.panCentroid = held.length === 0 ? null : centroidOf(held);
    // A finger more or less starts the pinch afresh.
    this.panSpan = held.length >= 2 && this.panCentroid !== null ? spanOf(held, this.panCentroid) : null;
  }

  private isOutsideCanvasPanZone(at: GraffitiPoint): boolean {
    return inBox(this.layout.workspaceBox(), at) && !inBox(this.layout.canvasBox(), at);
  }

  private clampToCanvas(p: GraffitiPoint): GraffitiPoint {
    const { width, height } = this.layout.canvasSize();
    return { x: Math.min(Math.max(p.x, 0), width), y: Math.min(Math.max(p.y, 0), height) };
  }
}

function centroidOf(points: readonly GraffitiPoint[]): GraffitiPoint {
  if (points.length === 0) return { x: 0, y: 0 };
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.length, y: y / points.length };
}

function spanOf(points: readonly GraffitiPoint[], centre: GraffitiPoint): number {
  let sum = 0;
  for (const p of points) sum += Math.hypot(p.x - centre.x, p.y - centre.y);
  return sum / points.length;
}
