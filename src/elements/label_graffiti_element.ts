import { isJsonMap, readLabelDouble, readLabelDoubleOrNull, readLabelOpacityPercent, type JsonMap, type LabelElement } from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import { labelHexColorOrFallback } from './label_hex_color';
import type { LabelElementPainter, LabelPaintEnv } from './label_paint_env';
import { paintLabelElementLayer } from './label_paint_layer';
import { paintInSelectionChrome } from './label_selected_element_paint';

/**
 * `LabelGraffitiElement`: free-hand strokes whose points are stored normalised to the box, so
 * they follow the element when it is resized. All strokes go into one off-screen layer: an
 * eraser stroke (destination-out) removes only this element's earlier strokes, and the layer
 * is composited once over whatever lies beneath.
 */

const MIN_STROKE_WIDTH = 0.25;
const MAX_STROKE_SHARE = 0.35;
export const GRAFFITI_DOT_SEGMENT = 0.001;

/** Stroke maps of `graffitiStrokes`, in drawing order; anything that is not a map is skipped. */
export function graffitiStrokeMapsOf(element: LabelElement): JsonMap[] {
  const list = element['graffitiStrokes'];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** Stroke width in box units: the ratio of the smaller side, else `strokeWidth`, clamped. */
export function graffitiStrokeWidthFor(stroke: JsonMap, width: number, height: number): number {
  const reference = Math.max(1e-6, Math.min(width, height));
  const ratio = readLabelDoubleOrNull(stroke, 'strokeWidthRatio');
  const raw = ratio !== null ? ratio * reference : readLabelDouble(stroke, 'strokeWidth', 2);
  return Math.min(Math.max(raw, MIN_STROKE_WIDTH), MAX_STROKE_SHARE * reference);
}

function strokeColorOf(stroke: JsonMap): string {
  const color = stroke['color'];
  if (typeof color !== 'string' || color.length === 0) return '#000000';
  return labelHexColorOrFallback(color, '#000000');
}

/** Adds the stroke's polyline to the current path; false when it has no valid point. */
function traceStroke(ctx: Canvas2DContext, points: unknown[], width: number, height: number): boolean {
  let started: [number, number] | null = null;
  let segments = 0;
  for (const entry of points) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    const x: unknown = entry[0];
    const y: unknown = entry[1];
    // Points whose coordinates are not numbers are skipped like short entries.
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
    if (started !== null) {
      ctx.lineTo(x * width, y * height);
      segments++;
    } else {
      ctx.moveTo(x * width, y * height);
      started = [x * width, y * height];
    }
  }
  // A tap's stroke of one point prints as a round dot, as the drawing editor shows it; a
  // zero-length segment is dropped by some canvases, so it is a hair long.
  if (started !== null && segments === 0) ctx.lineTo(started[0] + GRAFFITI_DOT_SEGMENT, started[1]);
  return started !== null;
}

function paintStrokes(ctx: Canvas2DContext, strokes: readonly JsonMap[], width: number, height: number): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    const points = stroke['points'];
    if (!Array.isArray(points) || points.length === 0) continue;
    ctx.beginPath();
    if (!traceStroke(ctx, points, width, height)) continue;
    const eraser = stroke['isEraser'] === true;
    ctx.globalCompositeOperation = eraser ? 'destination-out' : 'source-over';
    ctx.strokeStyle = eraser ? '#ffffff' : strokeColorOf(stroke);
    ctx.lineWidth = graffitiStrokeWidthFor(stroke, width, height);
    ctx.stroke();
  }
  ctx.globalCompositeOperation = 'source-over';
}

function paintGraffitiElement(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void {
  const width = readLabelDouble(element, 'width', 80);
  const height = readLabelDouble(element, 'height', 60);
  const alpha = readLabelOpacityPercent(element) / 100;
  const strokes = graffitiStrokeMapsOf(element);
  paintInSelectionChrome(ctx, env, width, height, () => {
    if (strokes.length === 0 || !(width > 0 && height > 0) || alpha <= 0) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.clip();
    paintLabelElementLayer(ctx, env, width, height, alpha, (layer) => paintStrokes(layer, strokes, width, height));
    ctx.restore();
  });
}

export const LabelGraffitiElement: LabelElementPainter = { paint: paintGraffitiElement };

