/**
 * The crop stage on screen: one canvas paints the preview through the transform and the
 * overlay over it (dim outside the crop, the thirds grid during a corner drag, the corner
 * marks); a drag area over the crop moves it and four 56 x 56 knobs resize it. Gestures are
 * pointer events (touch and mouse alike), captured by the element they started on.
 */
import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { DecodedPicture } from '../platform/canvas';
import { cropRectIsEmpty, cropResizeCorners, type CropRect, type CropResizeCorner, type CropTransform } from './crop_geometry';

/**
 * Each knob is centred on its corner, so it reaches 28 pixels into the crop and 28 outside it.
 */
const KNOB = 56;
/**
 * On the smallest side of 48, two arms leave a gap of 4, which the square line caps narrow to 1.2,
 * so the marks still read as separate corners.
 */
const ARM = 22;
const ARM_WIDTH = 2.8;
const GRID_WIDTH = 0.8;
const DIM = 'rgba(0, 0, 0, 0.45)';
const OUTLINE_RADIUS = 2;

/**
 * `onMove` gets the step since the previous move, not the total since the press, so the receiver
 * has to add the steps up. `onEnd` follows a release and a cancel alike.
 */
export interface CropDragHandlers {
  onStart?(): void;
  onMove(dx: number, dy: number): void;
  onEnd(): void;
}

/** Pointer handlers that report deltas from one captured pointer. */
function dragHandlers(h: CropDragHandlers) {
  // Null means idle. This lives in the closure, so the handlers must survive re-renders or a
  // running drag would be lost.
  let last: { id: number; x: number; y: number } | null = null;
  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      // A second finger on the same element is ignored until the first one lifts.
      if (last !== null) return;
      e.stopPropagation();
      // Capture keeps the moves coming to this element after the pointer has left it, for example
      // when a clamped crop stops following the finger.
      e.currentTarget.setPointerCapture(e.pointerId);
      last = { id: e.pointerId, x: e.clientX, y: e.clientY };
      h.onStart?.();
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      if (last === null || e.pointerId !== last.id) return;
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      last = { id: e.pointerId, x: e.clientX, y: e.clientY };
      if (dx !== 0 || dy !== 0) h.onMove(dx, dy);
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      if (last === null || e.pointerId !== last.id) return;
      // Cleared before the callback, so the next press can start whatever `onEnd` does.
      last = null;
      h.onEnd();
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      if (last === null || e.pointerId !== last.id) return;
      last = null;
      h.onEnd();
    },
  };
}

/**
 * Draws in CSS pixels; the caller has already scaled the context by the device pixel ratio. With
 * an empty crop only the image is painted, with no dimming or marks.
 */
function paintStage(ctx: CanvasRenderingContext2D, w: number, h: number, image: DecodedPicture, t: CropTransform, crop: CropRect, grid: boolean, accent: string): void {
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(image.drawable, t.tx, t.ty, image.width * t.scale, image.height * t.scale);
  ctx.restore();
  if (cropRectIsEmpty(crop)) return;
  // Both rectangles go into one path. Under the even-odd rule a point inside the crop lies in two
  // shapes and stays clear, while a point outside lies in one and is dimmed.
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.roundRect(crop.left, crop.top, crop.width, crop.height, OUTLINE_RADIUS);
  ctx.fillStyle = DIM;
  ctx.fill('evenodd');
  ctx.strokeStyle = accent;
  if (grid) {
    // Save and restore keep the half opacity from leaking into the corner marks, which share the
    // accent stroke set above.
    ctx.save();
    ctx.globalAlpha = 0.5;
    ctx.lineWidth = GRID_WIDTH;
    ctx.beginPath();
    for (const f of [1 / 3, 2 / 3]) {
      ctx.moveTo(crop.left + crop.width * f, crop.top);
      ctx.lineTo(crop.left + crop.width * f, crop.top + crop.height);
      ctx.moveTo(crop.left, crop.top + crop.height * f);
      ctx.lineTo(crop.left + crop.width, crop.top + crop.height * f);
    }
    ctx.stroke();
    ctx.restore();
  }
  ctx.lineWidth = ARM_WIDTH;
  ctx.lineCap = 'square';
  ctx.lineJoin = 'miter';
  const r = crop.left + crop.width;
  const b = crop.top + crop.height;
  ctx.beginPath();
  // The signs point from each corner into the crop: the top right mark runs from 22 left of the
  // corner, through it, to 22 below.
  for (const [x, y, sx, sy] of [
    [crop.left, crop.top, 1, 1],
    [r, crop.top, -1, 1],
    [crop.left, b, 1, -1],
    [r, b, -1, -1],
  ] as const) {
    ctx.moveTo(x + sx * ARM, y);
    ctx.lineTo(x, y);
    ctx.lineTo(x, y + sy * ARM);
  }
  ctx.stroke();
}

export interface CropStageViewProps {
  width: number;
  height: number;
  image: DecodedPicture;
  transform: CropTransform;
  crop: CropRect;
  grid: boolean;
  accent: string;
  handles: boolean;
  onCropDrag: CropDragHandlers;
  onCornerDrag: (corner: CropResizeCorner) => CropDragHandlers;
}

export function CropStageView({ width, height, image, transform, crop, grid, accent, handles, onCropDrag, onCornerDrag }: CropStageViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const handlersRef = useRef({ onCropDrag, onCornerDrag });
  // Refreshed on each render, so the handlers built once below still reach the latest callbacks.
  handlersRef.current = { onCropDrag, onCornerDrag };
  // Only the first render's object is kept. Using a new one each render would reset `last` to null
  // and break off the drag, since dragging itself causes renders.
  const panHandlers = useRef(
    dragHandlers({
      onMove: (dx, dy) => handlersRef.current.onCropDrag.onMove(dx, dy),
      onEnd: () => handlersRef.current.onCropDrag.onEnd(),
    }),
  ).current;
  // Each corner has its own handlers and so tracks its own pointer.
  const knobHandlers = useRef(
    Object.fromEntries(
      cropResizeCorners.map((c) => [
        c,
        dragHandlers({
          onStart: () => handlersRef.current.onCornerDrag(c).onStart?.(),
          onMove: (dx, dy) => handlersRef.current.onCornerDrag(c).onMove(dx, dy),
          onEnd: () => handlersRef.current.onCornerDrag(c).onEnd(),
        }),
      ]),
    ) as Record<CropResizeCorner, ReturnType<typeof dragHandlers>>,
  ).current;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const dpr = globalThis.devicePixelRatio || 1;
    const pw = Math.max(1, Math.round(width * dpr));
    const ph = Math.max(1, Math.round(height * dpr));
    // Assigning a canvas size clears it and resets its context even when the value is the same, so
    // it is done only on a change.
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    // Replaces the matrix instead of multiplying it, so repeated runs do not compound the scale.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintStage(ctx, width, height, image, transform, crop, grid, accent);
  }, [width, height, image, transform, crop, grid, accent]);

  const box = (r: CropRect): CSSProperties => ({ position: 'absolute', left: r.left, top: r.top, width: r.width, height: r.height });
  return (
    <>
      <canvas
        ref={canvasRef}
        data-ks-crop-canvas=""
        data-ks-crop-transform={JSON.stringify(transform)}
        style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
      />
      {handles ? (
        <>
          <div data-ks-crop-pan="" {...panHandlers} style={{ ...box(crop), touchAction: 'none' }} />
          {cropResizeCorners.map((c) => {
            // The knobs come after the drag area in the markup and therefore lie above it, so a
            // press where they overlap resizes instead of moving.
            const x = c.endsWith('l') ? crop.left : crop.left + crop.width;
            const y = c.startsWith('t') ? crop.top : crop.top + crop.height;
            return <div key={c} data-ks-crop-knob={c} {...knobHandlers[c]} style={{ ...box({ left: x - KNOB / 2, top: y - KNOB / 2, width: KNOB, height: KNOB }), touchAction: 'none' }} />;
          })}
        </>
      ) : null}
    </>
  );
}
