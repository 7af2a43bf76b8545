import type { Canvas2DContext } from '../platform/canvas';

/**
 * The selection chrome of an element: a margin of 20 round the box that takes the touches,
 * the frame in the brand's primary colour (kept at 1.5 screen units on a scaled canvas), an
 * optional hatch under the drawing for elements bound to spreadsheet columns, and the drag
 * tracker that moves the element.
 */

export const LABEL_SELECTION_CHROME_MARGIN = 20;
export const LABEL_SELECTION_HATCH_COLOR = '#CED4DB';
export const LABEL_SELECTION_HATCH_SPACING = 8;

/** What the canvas tells the chrome: its fit scale and whether it draws the frame itself. */
export interface LabelElementSelectionChromeScope {
  fitScale: number;
  hideFrame: boolean;
}

function clampFitScale(fitScale: number): number {
  if (!Number.isFinite(fitScale)) return 1;
  return Math.min(8, Math.max(0.01, fitScale));
}

export function selectionBorderWidthForFitAdjust(fitScale: number): number {
  return 1.5 / clampFitScale(fitScale);
}

export function selectionBorderRadiusForFitAdjust(fitScale: number): number {
  return 2 / clampFitScale(fitScale);
}

export interface LabelElementSelectionInput {
  width: number;
  height: number;
  selected: boolean;
  spreadsheetHatch: boolean;
  /** Absent: no scope above the element (fit scale 1, frame not hidden). */
  scope?: LabelElementSelectionChromeScope | null;
  /** CSS colour of the frame: the theme's primary colour. */
  frameColor: string;
}

export interface LabelElementSelectionChrome {
  /** The chrome's own box: the element box plus the margin on every side. */
  readonly outerWidth: number;
  readonly outerHeight: number;
  /** Where the element box sits inside the chrome's box. */
  readonly childOffset: number;
  readonly frameShown: boolean;
  readonly frameWidth: number;
  readonly frameRadius: number;
  /** Paints hatch, child and frame in the element's box coordinates ((0,0) its top left). */
  paint(ctx: Canvas2DContext, paintChild: () => void): void;
  /** The layers under and over the child, for hosts that paint the child elsewhere. */
  paintUnderChild(ctx: Canvas2DContext): void;
  paintOverChild(ctx: Canvas2DContext): void;
}

function roundedRectPath(
  ctx: Canvas2DContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + radius, y);
  ctx.lineTo(x + w - radius, y);
  ctx.arcTo(x + w, y, x + w, y + radius, radius);
  ctx.lineTo(x + w, y + h - radius);
  ctx.arcTo(x + w, y + h, x + w - radius, y + h, radius);
  ctx.lineTo(x + radius, y + h);
  ctx.arcTo(x, y + h, x, y + h - radius, radius);
  ctx.lineTo(x, y + radius);
  ctx.arcTo(x, y, x + radius, y, radius);
  ctx.closePath();
}

/** A box border drawn inside the box, as the toolkit's decorated box draws it. */
function paintFrame(
  ctx: Canvas2DContext,
  w: number,
  h: number,
  width: number,
  radius: number,
  color: string,
): void {
  if (!(w > 0 && h > 0 && width > 0)) return;
  ctx.save();
  ctx.fillStyle = color;
  ctx.beginPath();
  roundedRectPath(ctx, 0, 0, w, h, radius);
  if (width * 2 < w && width * 2 < h) {
    roundedRectPath(ctx, width, width, w - 2 * width, h - 2 * width, Math.max(0, radius - width));
    ctx.fill('evenodd');
  } else {
    ctx.fill();
  }
  ctx.restore();
}

/** Diagonal lines 8 apart along the horizontal, rising to the right, clipped to the box. */
export const ExcelSelectionHatchPainter = {
  paint(ctx: Canvas2DContext, w: number, h: number): void {
    if (!(w > 0 && h > 0)) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    ctx.strokeStyle = LABEL_SELECTION_HATCH_COLOR;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let a = -h; a < w + h; a += LABEL_SELECTION_HATCH_SPACING) {
      ctx.moveTo(a, h);
      ctx.lineTo(a + h, 0);
    }
    ctx.stroke();
    ctx.restore();
  },
  /** Start of each hatch line along the bottom edge. */
  lineStarts(w: number, h: number): number[] {
    const starts: number[] = [];
    if (!(w > 0 && h > 0)) return starts;
    for (let a = -h; a < w + h; a += LABEL_SELECTION_HATCH_SPACING) starts.push(a);
    return starts;
  },
};

function build(input: LabelElementSelectionInput): LabelElementSelectionChrome {
  const scope = input.scope ?? null;
  const frameShown = input.selected && scope?.hideFrame !== true;
  const frameWidth = frameShown ? selectionBorderWidthForFitAdjust(scope?.fitScale ?? 1) : 1.5;
  const frameRadius = frameShown ? selectionBorderRadiusForFitAdjust(scope?.fitScale ?? 1) : 2;
  const w = input.width;
  const h = input.height;
  const paintUnderChild = (ctx: Canvas2DContext) => {
    if (!input.spreadsheetHatch || !(w > 0 && h > 0)) return;
    ctx.save();
    ctx.beginPath();
    roundedRectPath(ctx, 0, 0, w, h, frameRadius);
    ctx.clip();
    ExcelSelectionHatchPainter.paint(ctx, w, h);
    ctx.restore();
  };
  // A hidden frame is laid out but transparent: nothing to draw.
  const paintOverChild = (ctx: Canvas2DContext) => {
    if (frameShown) paintFrame(ctx, w, h, frameWidth, frameRadius, input.frameColor);
  };
  return {
    outerWidth: w + 2 * LABEL_SELECTION_CHROME_MARGIN,
    outerHeight: h + 2 * LABEL_SELECTION_CHROME_MARGIN,
    childOffset: LABEL_SELECTION_CHROME_MARGIN,
    frameShown,
    frameWidth,
    frameRadius,
    paintUnderChild,
    paintOverChild,
    paint(ctx, paintChild) {
      paintUnderChild(ctx);
      paintChild();
      paintOverChild(ctx);
    },
  };
}

export const LabelElementSelection = { build };

/** The fields of a pointer event the drag tracker reads. */
export interface LabelPointerSample {
  pointerId: number;
  clientX: number;
  clientY: number;
}

export interface LabelElementDragCallbacks {
  onDragStart?: (() => void) | null;
  /** The pointer moved by (dx, dy) since the last report. */
  onDragMove?: ((offset: { dx: number; dy: number }) => void) | null;
  onDragEnd?: (() => void) | null;
}

export interface LabelElementDragTracker {
  /** The pointer that started the current drag, or null between drags. */
  readonly activePointerId: number | null;
  pointerDown(e: LabelPointerSample): void;
  pointerMove(e: LabelPointerSample): void;
  pointerUp(e: LabelPointerSample): void;
  pointerCancel(e: LabelPointerSample): void;
}

/**
 * Raw-pointer dragging. Only the pointer that started a drag moves the element: a second
 * finger's down, moves and up are ignored, so the element does not jump between fingers.
 * Null when dragging is not possible (a drag-move or drag-end callback is missing).
 */
export function createLabelElementDragTracker(
  callbacks: LabelElementDragCallbacks,
): LabelElementDragTracker | null {
  const { onDragStart, onDragMove, onDragEnd } = callbacks;
  if (!onDragMove || !onDragEnd) return null;
  let active: number | null = null;
  let lastX = 0;
  let lastY = 0;
  const finish = (e: LabelPointerSample) => {
    if (active === null || e.pointerId !== active) return;
    active = null;
    onDragEnd();
  };
  return {
    get activePointerId() {
      return active;
    },
    pointerDown(e) {
      if (active !== null) return;
      active = e.pointerId;
      lastX = e.clientX;
      lastY = e.clientY;
      onDragStart?.();
    },
    pointerMove(e) {
      if (active === null || e.pointerId !== active) return;
      const dx = e.clientX - lastX;
      const dy = e.clientY - lastY;
      lastX = e.clientX;
      lastY = e.clientY;
      onDragMove({ dx, dy });
    },
    pointerUp: finish,
    pointerCancel: finish,
  };
}
