/**
 * The graffiti editor's strokes in canvas pixels and their conversion into the stored form: a
 * "graffiti" element keeps each stroke with its points normalised to the element's own box and
 * its width as a share of the box's smaller side, so the drawing follows the element when it is
 * moved or resized.
 */
import type { JsonMap } from '../document/label_readers';

/**
 * What the page closes with: the stored stroke maps (`color`, `isEraser`, `strokeWidthRatio`,
 * `points`, in that order), never empty, and the drawing's padded box in label units. The
 * editor's flow takes it as its own `GraffitiEditorResult`, which has this shape.
 */
export interface GraffitiEditorResult {
  readonly graffitiStrokes: readonly JsonMap[];
  readonly bounds: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
}

/** One stroke while the editor page is open, in its canvas pixels. */
export interface _EditorStroke {
  readonly isEraser: boolean;
  /** One of `GRAFFITI_STROKE_WIDTHS`. */
  readonly width: number;
  /** [x, y] pairs inside the canvas; the first is where the finger touched down. */
  readonly points: [number, number][];
}

/** The pen and eraser widths the bottom panel offers, in canvas pixels. */
export const GRAFFITI_STROKE_WIDTHS: readonly number[] = [6, 8, 10, 14, 16, 18];
export const GRAFFITI_DEFAULT_WIDTH_INDEX = 2;

/** The only pen colour: there is no colour choice. */
export const GRAFFITI_PEN_RGB: readonly [number, number, number] = [0x11, 0x11, 0x11];
export const GRAFFITI_ERASER_HEX = 'ffffff';

const MIN_RATIO = 0.008;
const MAX_RATIO = 0.45;
/** Half the width plus a little, so round caps stay inside the box. */
const PAD_PER_WIDTH = 0.55;
const MIN_BOX_SIDE = 4;

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);
const finitePoint = ([x, y]: readonly [number, number]): boolean => Number.isFinite(x) && Number.isFinite(y);

/** The width table entry at `index`, the index limited to the table. */
export function graffitiStrokeWidthAt(index: number): number {
  const i = clamp(Math.trunc(Number.isFinite(index) ? index : GRAFFITI_DEFAULT_WIDTH_INDEX), 0, GRAFFITI_STROKE_WIDTHS.length - 1);
  return GRAFFITI_STROKE_WIDTHS[i]!;
}

/** Channels in 0..1 as six lower-case hex digits. */
export function _colorToHex(red: number, green: number, blue: number): string {
  const part = (c: number) => clamp(Math.round(c * 255), 0, 255).toString(16).padStart(2, '0');
  return `${part(red)}${part(green)}${part(blue)}`;
}

export const GRAFFITI_PEN_HEX = _colorToHex(GRAFFITI_PEN_RGB[0] / 255, GRAFFITI_PEN_RGB[1] / 255, GRAFFITI_PEN_RGB[2] / 255);

/** `labelWidth` over the canvas width: label units per canvas pixel. */
export function _editorToLabelScale(labelWidth: number, canvasWidth: number): number {
  return canvasWidth <= 1 ? 1 : labelWidth / canvasWidth;
}

/**
 * The drawing as stored strokes and their padded box in label units, or null when there is
 * nothing to keep. `width` and `height` are the canvas in pixels, `scale` label units per pixel.
 */
export function _buildResult(drawn: readonly _EditorStroke[], width: number, height: number, scale: number): GraffitiEditorResult | null {
  if (width <= 1 || height <= 1 || drawn.length === 0) return null;
  // A point that is not finite (a lost pointer reading) would make every bound NaN and lose the drawing.
  const strokes = drawn.map((stroke) => (stroke.points.every(finitePoint) ? stroke : { ...stroke, points: stroke.points.filter(finitePoint) }));
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes) {
    const pad = PAD_PER_WIDTH * stroke.width;
    for (const [x, y] of stroke.points) {
      minX = Math.min(minX, x - pad);
      minY = Math.min(minY, y - pad);
      maxX = Math.max(maxX, x + pad);
      maxY = Math.max(maxY, y + pad);
    }
  }
  if (!Number.isFinite(minX) || !Number.isFinite(minY) || !Number.isFinite(maxX) || !Number.isFinite(maxY)) return null;
  const left = clamp(minX, 0, width);
  const top = clamp(minY, 0, height);
  const right = clamp(maxX, 0, width);
  const bottom = clamp(maxY, 0, height);
  const bw = Math.min(Math.max(right - left, MIN_BOX_SIDE), width);
  const bh = Math.min(Math.max(bottom - top, MIN_BOX_SIDE), height);
  if (!(bw > 0) || !(bh > 0)) return null;

  const reference = Math.max(0.000001, Math.min(bw * scale, bh * scale));
  const built: JsonMap[] = [];
  for (const stroke of strokes) {
    if (stroke.points.length === 0) continue;
    built.push({
      color: stroke.isEraser ? GRAFFITI_ERASER_HEX : GRAFFITI_PEN_HEX,
      isEraser: stroke.isEraser,
      strokeWidthRatio: clamp((stroke.width * scale) / reference, MIN_RATIO, MAX_RATIO),
      points: stroke.points.map(([x, y]) => [clamp((x - left) / bw, 0, 1), clamp((y - top) / bh, 0, 1)]),
    });
  }
  if (built.length === 0) return null;
  return { graffitiStrokes: built, bounds: { left: left * scale, top: top * scale, right: (left + bw) * scale, bottom: (top + bh) * scale } };
}
