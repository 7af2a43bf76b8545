/**
 * The strip view of continuous paper: the paper fitted into the space it is given (aspect of
 * length over height), its corner radius, and the dashed bleed guide 6 px inside its edge.
 */
import type { Canvas2DContext } from '../platform/canvas';
import { labelInsetOutlinePath, paintLabelBleedDashedPath, type LabelCornerRadii } from '../print/label_paper_outline';

export interface ContinuousLabelChromeConfig {
  readonly showBleedGuide: boolean;
  readonly bleedInsetPx: number;
  readonly guideColor: string;
  readonly topMargin: number;
  readonly sideMargin: number;
  readonly bottomReserve: number;
}

export const continuousLabelChromeConfig: ContinuousLabelChromeConfig = Object.freeze({
  showBleedGuide: true,
  bleedInsetPx: 6,
  guideColor: '#96A0AA',
  topMargin: 0,
  sideMargin: 20,
  bottomReserve: 50,
});

/** The paper size in pixels for the given maximum size. */
export function continuousLabelCanvasPaperSize(
  lengthMm: number,
  heightMm: number,
  maxWidth: number,
  maxHeight: number,
  chrome: ContinuousLabelChromeConfig = continuousLabelChromeConfig,
): { width: number; height: number } {
  const aspect = lengthMm > 0 && heightMm > 0 ? lengthMm / heightMm : 30 / 14;
  const aw = Math.max(1, maxWidth - 2 * chrome.sideMargin);
  const ah = Math.max(1, maxHeight - chrome.topMargin - chrome.bottomReserve);
  let width = aw;
  let height = width / aspect;
  if (ah < height) {
    height = ah;
    width = height * aspect;
  }
  return { width, height };
}

/** Oval: none; rounded: min side x 0.2, at most 8; otherwise 2. */
export function continuousLabelCanvasBorderRadius(shape: number, a: number, b: number): LabelCornerRadii {
  const r = shape === 2 ? 0 : shape === 1 ? Math.min(8, Math.min(a, b) * 0.2) : 2;
  return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
}

/** The dashed guide `inset` inside the paper rectangle (nothing when no room is left). */
export function paintContinuousBleedGuide(
  ctx: Canvas2DContext,
  size: { width: number; height: number },
  radius: LabelCornerRadii,
  inset: number,
  color: string,
  shape: number,
): void {
  const path = labelInsetOutlinePath({ left: 0, top: 0, width: size.width, height: size.height }, radius, inset, shape);
  if (path.length === 0) return;
  paintLabelBleedDashedPath(ctx, path, { color, strokeWidth: 1 });
}
