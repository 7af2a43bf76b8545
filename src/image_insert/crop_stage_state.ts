/**
 * The crop stage's state and its steps: laying out a mode, fitting the image to the crop,
 * moving the crop, a corner drag with its maximum-size haptic latch, and keeping the image
 * under the crop after a drag. Each step takes the state and returns new values.
 */
import {
  activeAspectRatio,
  clampCropInsideImage,
  clampFixedAspectCropInsideImage,
  computeCropRect,
  computeImageFitRect,
  cropRectIsEmpty,
  hasLockedAspect,
  imageAxisBoundsInStage,
  rectAfterCornerResize,
  rectAfterFixedAspectCornerResize,
  transformScaleAboutImageCenter,
  usesFixedAspectCrop,
  type CropAspectMode,
  type CropRect,
  type CropResizeCorner,
  type CropSize,
  type CropTransform,
} from './crop_geometry';

export interface CropStageState {
  /** The preview's pixel size. */
  readonly iw: number;
  readonly ih: number;
  readonly stage: CropSize;
  readonly mode: CropAspectMode;
  readonly lockedAspectRatio: number | null;
  readonly crop: CropRect;
  readonly transform: CropTransform;
  /** The crop a fixed-ratio mode started with; zero in `original` and `free`. */
  readonly maxExtent: CropSize;
}

export interface CropCornerDrag {
  readonly start: CropRect;
  readonly corner: CropResizeCorner;
  readonly dx: number;
  readonly dy: number;
  /** Set once the maximum was reached; released when the crop shrank more than 1 below it. */
  readonly latch: boolean;
}

const zeroSize: CropSize = { width: 0, height: 0 };
const SCALE_TOLERANCE = 0.000001;
const FULL_IMAGE_TOLERANCE = 1;
const LATCH_RELEASE = 1;

/** Whether the crop has handles and a drag area (every mode but `original` without a lock). */
export function cropStageHasHandles(s: Pick<CropStageState, 'mode' | 'lockedAspectRatio'>): boolean {
  return s.mode !== 'original' || hasLockedAspect(s.lockedAspectRatio);
}

function cropMatchesFullImage(s: CropStageState): boolean {
  const fit = computeImageFitRect(s.stage, s.iw, s.ih);
  return Math.abs(s.crop.width - fit.width) < FULL_IMAGE_TOLERANCE && Math.abs(s.crop.height - fit.height) < FULL_IMAGE_TOLERANCE;
}

/** The whole image in the fit box, or (free crop smaller than the image) the image just covering the crop. */
export function fitTransformToCrop(s: CropStageState): CropTransform {
  if (!(s.iw > 0 && s.ih > 0) || cropRectIsEmpty(s.crop)) return s.transform;
  const locked = hasLockedAspect(s.lockedAspectRatio);
  if ((s.mode === 'original' && !locked) || usesFixedAspectCrop(s.mode, s.lockedAspectRatio) || (s.mode === 'free' && cropMatchesFullImage(s))) {
    const fit = computeImageFitRect(s.stage, s.iw, s.ih);
    return transformScaleAboutImageCenter(fit.left + fit.width / 2, fit.top + fit.height / 2, fit.width / s.iw, s.iw, s.ih);
  }
  const scale = Math.max(s.crop.width / s.iw, s.crop.height / s.ih);
  return transformScaleAboutImageCenter(s.crop.left + s.crop.width / 2, s.crop.top + s.crop.height / 2, scale, s.iw, s.ih);
}

/** A mode laid out on the stage: its starting crop, its maximum extent and the image fitted to it. */
export function layoutCropStage(base: Omit<CropStageState, 'crop' | 'transform' | 'maxExtent'>): CropStageState {
  const crop = computeCropRect(base.stage, base.mode, base.lockedAspectRatio, base.iw, base.ih);
  const maxExtent = usesFixedAspectCrop(base.mode, base.lockedAspectRatio) ? { width: crop.width, height: crop.height } : zeroSize;
  const laid: CropStageState = { ...base, crop, maxExtent, transform: { scale: 1, tx: 0, ty: 0 } };
  return { ...laid, transform: fitTransformToCrop(laid) };
}

/** The crop moved by a drag delta, kept on the image. */
export function moveCrop(s: CropStageState, dx: number, dy: number): CropRect {
  const moved = { ...s.crop, left: s.crop.left + dx, top: s.crop.top + dy };
  return clampCropInsideImage(moved, imageAxisBoundsInStage(s.transform, s.iw, s.ih));
}

export function startCornerDrag(s: CropStageState, corner: CropResizeCorner): CropCornerDrag {
  return { start: s.crop, corner, dx: 0, dy: 0, latch: false };
}

/**
 * One update of a corner drag: the new crop, the drag with its offset and latch, and whether
 * a light haptic tick is due (the maximum was reached with the latch off).
 */
export function updateCornerDrag(s: CropStageState, drag: CropCornerDrag, ddx: number, ddy: number): { crop: CropRect; drag: CropCornerDrag; haptic: boolean } {
  const dx = drag.dx + ddx;
  const dy = drag.dy + ddy;
  const bounds = imageAxisBoundsInStage(s.transform, s.iw, s.ih);
  if (!usesFixedAspectCrop(s.mode, s.lockedAspectRatio)) {
    const crop = clampCropInsideImage(rectAfterCornerResize(drag.start, drag.corner, s.stage, dx, dy), bounds);
    return { crop, drag: { ...drag, dx, dy }, haptic: false };
  }
  const r = activeAspectRatio(s.mode, s.lockedAspectRatio, s.iw, s.ih);
  const resized = rectAfterFixedAspectCornerResize(drag.start, drag.corner, dx, dy, r, bounds, s.maxExtent);
  const crop = clampFixedAspectCropInsideImage(resized.rect, r, bounds);
  let latch = drag.latch;
  let haptic = false;
  if (resized.maxReached && !latch) {
    latch = true;
    haptic = true;
  }
  if (s.maxExtent.width > 0 && s.maxExtent.width - LATCH_RELEASE > crop.width) latch = false;
  return { crop, drag: { ...drag, dx, dy, latch }, haptic };
}

/** After a drag: refit when the image no longer covers the crop's size, else shift it back under the crop. */
export function clampTransformToCoverCrop(s: CropStageState): CropTransform {
  if ((s.mode === 'original' && !hasLockedAspect(s.lockedAspectRatio)) || !(s.iw > 0 && s.ih > 0) || cropRectIsEmpty(s.crop)) return s.transform;
  if (s.transform.scale < Math.max(s.crop.width / s.iw, s.crop.height / s.ih) - SCALE_TOLERANCE) return fitTransformToCrop(s);
  const b = imageAxisBoundsInStage(s.transform, s.iw, s.ih);
  const c = s.crop;
  const shift = (bStart: number, bEnd: number, cStart: number, cEnd: number) => (bStart > cStart ? cStart - bStart : bEnd < cEnd ? cEnd - bEnd : 0);
  const dx = shift(b.left, b.left + b.width, c.left, c.left + c.width);
  const dy = shift(b.top, b.top + b.height, c.top, c.top + c.height);
  return dx === 0 && dy === 0 ? s.transform : { ...s.transform, tx: s.transform.tx + dx, ty: s.transform.ty + dy };
}
