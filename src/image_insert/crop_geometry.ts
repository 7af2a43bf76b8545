/**
 * The crop stage's geometry: where the preview sits on the stage, where the crop starts in
 * each aspect mode, corner resizing free and at a fixed ratio, keeping the crop on the image,
 * and the crop as whole preview pixels. Plain numbers, no view.
 *
 * The image's transform is always a uniform scale about the image centre plus a shift, so it
 * is kept as (scale, tx, ty): stage = scale x preview pixel + (tx, ty), the 4 x 4 matrix of a
 * transformation controller reduced to the terms it can hold here.
 */

export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface CropSize {
  readonly width: number;
  readonly height: number;
}

export interface CropTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export type CropResizeCorner = 'tl' | 'tr' | 'bl' | 'br';
export const cropResizeCorners: readonly CropResizeCorner[] = ['tl', 'tr', 'bl', 'br'];

export type CropAspectMode = 'original' | 'free' | 'r1_1' | 'r3_4' | 'r4_3' | 'r9_16' | 'r16_9';

/** The aspect bar's modes in its order, with their label keys and ratios (width / height). */
export const cropAspectModes: readonly { mode: CropAspectMode; labelKey: string; ratio: number | null }[] = [
  { mode: 'original', labelKey: 'mobile_label_crop_original', ratio: null },
  { mode: 'free', labelKey: 'mobile_label_crop_free', ratio: null },
  { mode: 'r1_1', labelKey: 'mobile_label_crop_aspect_1_1', ratio: 1 },
  { mode: 'r3_4', labelKey: 'mobile_label_crop_aspect_3_4', ratio: 0.75 },
  { mode: 'r4_3', labelKey: 'mobile_label_crop_aspect_4_3', ratio: 4 / 3 },
  { mode: 'r9_16', labelKey: 'mobile_label_crop_aspect_9_16', ratio: 0.5625 },
  { mode: 'r16_9', labelKey: 'mobile_label_crop_aspect_16_9', ratio: 16 / 9 },
];

export const CROP_FIT_MARGIN = 0.94;
export const CROP_MIN_FITTED_SIDE = 48;
export const CROP_MIN_SIDE = 48;

export const emptyCropRect: CropRect = { left: 0, top: 0, width: 0, height: 0 };

export function cropRectIsEmpty(r: CropRect): boolean {
  return !(r.width > 0 && r.height > 0);
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);
const rect = (left: number, top: number, width: number, height: number): CropRect => ({ left, top, width, height });

/** A ratio is locked when present and above 0. */
export function hasLockedAspect(locked: number | null | undefined): locked is number {
  return typeof locked === 'number' && locked > 0;
}

export function usesFixedAspectCrop(mode: CropAspectMode, locked: number | null | undefined): boolean {
  return hasLockedAspect(locked) || (mode !== 'original' && mode !== 'free');
}

export function activeAspectRatio(mode: CropAspectMode, locked: number | null | undefined, iw: number, ih: number): number {
  if (hasLockedAspect(locked)) return locked;
  if (mode === 'original') return iw / ih;
  return cropAspectModes.find((m) => m.mode === mode)?.ratio ?? 0.75;
}

/** The preview fitted into the stage at 94 %, raised to a 48 side, never beyond the stage. */
export function computeImageFitRect(stage: CropSize, iw: number, ih: number): CropRect {
  if (!(iw > 0 && ih > 0)) return emptyCropRect;
  let s = Math.min((CROP_FIT_MARGIN * stage.width) / iw, (CROP_FIT_MARGIN * stage.height) / ih);
  if (iw * s < CROP_MIN_FITTED_SIDE || ih * s < CROP_MIN_FITTED_SIDE) s = Math.max(CROP_MIN_FITTED_SIDE / iw, CROP_MIN_FITTED_SIDE / ih);
  if (iw * s > stage.width || ih * s > stage.height) s = Math.min(stage.width / iw, stage.height / ih);
  const w = iw * s;
  const h = ih * s;
  return rect((stage.width - w) / 2, (stage.height - h) / 2, w, h);
}

/** The largest box of ratio `r` centred in `fit`. */
export function computeFixedAspectCropInImage(fit: CropRect, r: number): CropRect {
  const cx = fit.left + fit.width / 2;
  const cy = fit.top + fit.height / 2;
  const [w, h] = r < fit.width / fit.height ? [fit.height * r, fit.height] : [fit.width, fit.width / r];
  return rect(cx - w / 2, cy - h / 2, w, h);
}

export function computeCropRect(stage: CropSize, mode: CropAspectMode, locked: number | null | undefined, iw: number, ih: number): CropRect {
  const fit = computeImageFitRect(stage, iw, ih);
  if (hasLockedAspect(locked)) return computeFixedAspectCropInImage(fit, locked);
  if (mode === 'original' || mode === 'free') return fit;
  return computeFixedAspectCropInImage(fit, activeAspectRatio(mode, null, iw, ih));
}

/** A uniform scale `s` with the image centre at `c`. */
export function transformScaleAboutImageCenter(cx: number, cy: number, s: number, iw: number, ih: number): CropTransform {
  return { scale: s, tx: cx - (s * iw) / 2, ty: cy - (s * ih) / 2 };
}

/** The axis-aligned box of the image on the stage; empty below one pixel. */
export function imageAxisBoundsInStage(t: CropTransform, iw: number, ih: number): CropRect {
  if (iw < 1 || ih < 1) return emptyCropRect;
  const xs = [t.tx, t.tx + t.scale * iw];
  const ys = [t.ty, t.ty + t.scale * ih];
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return rect(left, top, Math.max(...xs) - left, Math.max(...ys) - top);
}

/** The rectangle moved (and, when larger, shrunk) onto the image bounds. */
export function clampCropInsideImage(r: CropRect, b: CropRect): CropRect {
  if (cropRectIsEmpty(b) || cropRectIsEmpty(r)) return r;
  const axis = (start: number, size: number, bStart: number, bSize: number): [number, number] => {
    const s = Math.min(size, bSize);
    return [clamp(size > bSize ? bStart : start, bStart, bStart + bSize - s), s];
  };
  const [left, width] = axis(r.left, r.width, b.left, b.width);
  const [top, height] = axis(r.top, r.height, b.top, b.height);
  return rect(left, top, width, height);
}

/** Free-form corner resize: the dragged corner follows the finger, kept on the stage and at least 48. */
export function rectAfterCornerResize(start: CropRect, corner: CropResizeCorner, stage: CropSize, dx: number, dy: number): CropRect {
  const L = start.left;
  const T = start.top;
  const R = L + start.width;
  const B = T + start.height;
  const left0 = corner === 'tl' || corner === 'bl' ? L + dx : L;
  const top0 = corner === 'tl' || corner === 'tr' ? T + dy : T;
  let width = corner === 'tr' || corner === 'br' ? R + dx - L : R - left0;
  let height = corner === 'bl' || corner === 'br' ? B + dy - T : B - top0;
  const W = stage.width;
  const H = stage.height;
  width = clamp(width, CROP_MIN_SIDE, W);
  height = clamp(height, CROP_MIN_SIDE, H);
  const left = clamp(left0, 0, W - width);
  const top = clamp(top0, 0, H - height);
  width = clamp(Math.min(width, W - left), CROP_MIN_SIDE, W - left);
  height = clamp(Math.min(height, H - top), CROP_MIN_SIDE, H - top);
  return rect(left, top, width, height);
}

function fixedAspectCornerTopLeft(start: CropRect, corner: CropResizeCorner, height: number, width: number): [number, number] {
  const R = start.left + start.width;
  const B = start.top + start.height;
  switch (corner) {
    case 'tl':
      return [R - width, B - height];
    case 'tr':
      return [start.left, B - height];
    case 'bl':
      return [R - width, start.top];
    case 'br':
      return [start.left, start.top];
  }
}

function normalizeFixedAspectWh(r: number, width: number, height: number): [number, number] {
  if (!(width > 0 && height > 0)) return [width, height];
  let w = width;
  let h = height;
  if (w / h > r) w = h * r;
  else h = w / r;
  const m = Math.max(CROP_MIN_SIDE, CROP_MIN_SIDE * r);
  if (w < m) {
    w = m;
    h = m / r;
  }
  return [w, h];
}

function clampFixedAspectWh(r: number, maxH: number, maxW: number, height: number, width: number): [number, number] {
  const m = Math.max(CROP_MIN_SIDE, CROP_MIN_SIDE * r);
  let w = width;
  if (height > maxH) w = maxH * r;
  w = Math.min(Math.max(Math.min(w, maxW), m), maxW);
  let h = w / r;
  if (h < CROP_MIN_SIDE) {
    if (CROP_MIN_SIDE * r > maxW) {
      w = maxW;
      h = maxW / r;
    } else {
      w = CROP_MIN_SIDE * r;
      h = CROP_MIN_SIDE;
    }
  }
  return [w, h];
}

/**
 * Fixed-ratio corner resize: the opposite corner stays, the box keeps ratio `r`, stays inside
 * the image bounds `b` and never grows past `extent` (the crop the mode started with, when
 * set). `maxReached` tells that the finger asked for more than the extent and got it.
 */
export function rectAfterFixedAspectCornerResize(
  start: CropRect,
  corner: CropResizeCorner,
  dx: number,
  dy: number,
  r: number,
  b: CropRect,
  extent: CropSize,
): { maxReached: boolean; rect: CropRect } {
  const grows = corner === 'tr' || corner === 'br';
  const candW = grows ? start.width + dx : start.width - dx;
  const candH = corner === 'bl' || corner === 'br' ? start.height + dy : start.height - dy;
  const [nw, nh] = normalizeFixedAspectWh(r, candW, candH);
  const R = start.left + start.width;
  const B = start.top + start.height;
  const roomW = corner === 'tl' || corner === 'bl' ? R - b.left : b.left + b.width - start.left;
  const roomH = corner === 'tl' || corner === 'tr' ? B - b.top : b.top + b.height - start.top;
  const capped = extent.width > 0 && extent.height > 0;
  const maxW = capped ? Math.min(roomW, extent.width) : roomW;
  const maxH = capped ? Math.min(roomH, extent.height) : roomH;
  const [w, h] = clampFixedAspectWh(r, maxH, maxW, nh, nw);
  const maxReached = extent.width > 0 && nw > extent.width + 0.5 && w >= extent.width - 0.5;
  const [left, top] = fixedAspectCornerTopLeft(start, corner, h, w);
  return { maxReached, rect: rect(left, top, w, h) };
}

/** A fixed-ratio crop shrunk (at its ratio) onto the image bounds, then moved inside them. */
export function clampFixedAspectCropInsideImage(r0: CropRect, ratio: number, b: CropRect): CropRect {
  if (cropRectIsEmpty(b) || cropRectIsEmpty(r0)) return r0;
  let { width, height } = r0;
  if (width > b.width || height > b.height) {
    width = width * Math.min(b.width / width, b.height / height);
    height = width / ratio;
  }
  const left = clamp(r0.left, b.left, b.left + b.width - width);
  const top = clamp(r0.top, b.top, b.top + b.height - height);
  return rect(left, top, width, height);
}

/**
 * The crop in whole preview pixels: its corners through the inverse transform, clamped to the
 * image, floored at the start and rounded up in size, never past the right or bottom edge;
 * null when nothing is left.
 */
export function computeCropPixels(crop: CropRect, t: CropTransform, iw: number, ih: number): { x: number; y: number; width: number; height: number } | null {
  if (!(iw > 0 && ih > 0) || !(t.scale > 0)) return null;
  const toX = (sx: number) => clamp((sx - t.tx) / t.scale, 0, iw);
  const toY = (sy: number) => clamp((sy - t.ty) / t.scale, 0, ih);
  const minX = Math.min(toX(crop.left), toX(crop.left + crop.width));
  const maxX = Math.max(toX(crop.left), toX(crop.left + crop.width));
  const minY = Math.min(toY(crop.top), toY(crop.top + crop.height));
  const maxY = Math.max(toY(crop.top), toY(crop.top + crop.height));
  const x = Math.floor(minX);
  const y = Math.floor(minY);
  let width = Math.max(1, Math.ceil(maxX - minX));
  let height = Math.max(1, Math.ceil(maxY - minY));
  if (x + width > iw) width = iw - x;
  if (y + height > ih) height = ih - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/** A preview crop in source pixels (scaled by source / preview), kept inside the source. */
export function mapCropPixelsToSource(
  crop: { x: number; y: number; width: number; height: number },
  source: CropSize,
  preview: CropSize,
): { x: number; y: number; width: number; height: number } | null {
  const { width: sw, height: sh } = source;
  const { width: pw, height: ph } = preview;
  if (!(sw > 0 && sh > 0 && pw > 0 && ph > 0)) return null;
  const x = Math.max(0, Math.round((crop.x * sw) / pw));
  const y = Math.max(0, Math.round((crop.y * sh) / ph));
  let width = Math.max(1, Math.round((crop.width * sw) / pw));
  let height = Math.max(1, Math.round((crop.height * sh) / ph));
  if (x + width > sw) width = sw - x;
  if (y + height > sh) height = sh - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}
