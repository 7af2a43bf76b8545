/*
 * Fits a paper measured in millimetres into the available canvas, places its top, and turns pan
 * and zoom gestures into the next canvas state. The layout hands back the lock and the continuous
 * fit that a later call takes as input, because nothing is remembered here. The gesture code works
 * from the sizes and fit scale of such a layout, so both must describe the same canvas. Pan is
 * kept both in pixels and in millimetres.
 */
import { continuousApplyPanDeltaWithRubber, continuousPanRange } from '../continuous/continuous_viewport_pan';
import type { LabelCanvasState } from '../session/label_canvas_state';
import { notesEffPanYRange, notesViewportFitToWidth } from '../notes/notes_viewport_fit';
import { labelCanvasBorderRadius, type LabelCornerRadii } from '../print/label_paper_outline';
import type { LabelPreviewChromeConfig, LabelPreviewViewportMode } from './label_preview_chrome_config';
import {
  LabelPreviewMobileLayout,
  LabelPreviewMobileViewTransform,
  resolveMobileViewportLock,
  type MobileLockedViewportFit,
  type Point,
} from './label_preview_view_transform';

/** Content pixels per millimetre at fit scale 1. */
export const contentPxPerMm = 15;

export interface LabelPreviewLayoutInput {
  availableWidth: number;
  availableHeight: number;
  widthMm: number;
  heightMm: number;
  shapeIndex: number;
  quarterTurns: number;
  viewportFixedFlip: boolean;
  mode: LabelPreviewViewportMode;
  chrome: LabelPreviewChromeConfig;
  keyboardOpen: boolean;
  /**
   * The lock returned by an earlier layout, or null when there is none yet.
   */
  savedLock: MobileLockedViewportFit | null;
  /** Continuous paper: the fit cached for a paper height, or null. */
  continuousFitCache: { scale: number; heightMm: number } | null;
}

export interface LabelPreviewLayout {
  viewportWidth: number;
  viewportHeight: number;
  /**
   * Viewport height left under the top reserve; continuous paper keeps the full height.
   */
  usableHeight: number;
  /**
   * Paper sides are those of the unturned paper, even where the fit was computed with swapped
   * sides.
   */
  paperWidth: number;
  paperHeight: number;
  cornerRadius: LabelCornerRadii;
  fitScaleWidth: number;
  fitScaleHeight: number;
  lock: MobileLockedViewportFit;
  continuousFitCache: { scale: number; heightMm: number } | null;
}

/** The fit of the paper into the canvas at one layout. */
export function computeLabelPreviewLayout(input: LabelPreviewLayoutInput): LabelPreviewLayout {
  const { chrome, mode } = input;
  const r = chrome.topReserve;
  const m = chrome.paperVerticalMargin;
  // Sizes are floored at 1 so that a canvas not yet measured, or smaller than its margins, still
  // gives a positive scale.
  const w = Math.max(1, input.availableWidth);
  const h = Math.max(1, input.availableHeight);
  const side = mode === 'notes' ? 8 : 20;
  const aw = Math.max(1, w - 2 * side);
  const ah = r > 0 ? Math.max(1, h - r - 2 * m) : Math.max(1, h - 2 * m);
  const content = LabelPreviewMobileLayout.viewportFitContentSize(
    input.viewportFixedFlip,
    input.quarterTurns,
    input.heightMm * contentPxPerMm,
    input.widthMm * contentPxPerMm,
  );
  let s: number;
  let continuousFitCache = input.continuousFitCache;
  if (mode === 'continuous') {
    // A changed paper height normally asks for a new fit, but not while the keyboard is open: the
    // old scale holds, and the height kept with it still differs once the keyboard closes, which
    // triggers the new fit then.
    const stale = continuousFitCache === null || (continuousFitCache.heightMm !== input.heightMm && !input.keyboardOpen);
    if (stale) {
      const u = input.heightMm * contentPxPerMm;
      const fit = u <= 1e-9 || aw <= 0 || ah <= 0 ? 1 : Math.min(1, aw / 450, ah / u);
      continuousFitCache = { scale: fit, heightMm: input.heightMm };
    }
    s = continuousFitCache!.scale;
  } else if (mode === 'notes') {
    // Notes fit by width alone; their height is handled by vertical panning.
    s = notesViewportFitToWidth(content.height, content.width, aw).scale;
  } else {
    // The tighter side wins and the paper is not enlarged. A 40 mm wide paper is 600 content
    // pixels, so with 300 available across the scale is at most 0.5.
    s = Math.min(1, aw / content.width, ah / content.height);
    if (!Number.isFinite(s) || s <= 0) s = 1;
  }
  // Only notes may be scaled above 1.
  const scaled = mode === 'notes' || s < 1;
  const fit = scaled ? s : 1;
  const paperWidth = input.widthMm * contentPxPerMm * fit;
  const paperHeight = input.heightMm * contentPxPerMm * fit;
  const current: MobileLockedViewportFit = {
    viewportWidth: w,
    viewportHeight: h,
    paperWidth,
    paperHeight,
    paperGap: 0,
    cornerRadius: labelCanvasBorderRadius(input.shapeIndex, paperHeight, paperWidth),
    fitScaleWidth: fit,
    fitScaleHeight: fit,
  };
  const locked = input.keyboardOpen && mode !== 'notes';
  // Gap paper under the lock reuses the saved fit whole, while other modes take just the viewport
  // size from it and keep the live paper.
  const { use, save } = resolveMobileViewportLock(current, locked, input.savedLock, mode !== 'gap');
  // Derived from the chosen fit and not from the live height, so it also holds still while the
  // keyboard is open.
  const usableHeight = mode !== 'continuous' && r > 0 ? Math.max(1, use.viewportHeight - r) : use.viewportHeight;
  return {
    viewportWidth: use.viewportWidth,
    viewportHeight: use.viewportHeight,
    usableHeight,
    paperWidth: use.paperWidth,
    paperHeight: use.paperHeight,
    cornerRadius: use.cornerRadius,
    fitScaleWidth: use.fitScaleWidth,
    fitScaleHeight: use.fitScaleHeight,
    lock: save,
    continuousFitCache,
  };
}

/** Top of the paper within the paper stack. */
export function computeLabelPreviewTopMargin(args: {
  quarterTurns: number;
  forViewportFixedElements: boolean;
  mode: LabelPreviewViewportMode;
  chrome: LabelPreviewChromeConfig;
  paperHeight: number;
  viewportHeight: number;
}): number {
  const { chrome, mode } = args;
  if (args.quarterTurns !== 0 && !args.forViewportFixedElements) return 0;
  if (mode === 'notes') return 0;
  const a = args.paperHeight;
  const r = chrome.topReserve;
  // For continuous paper the reserve is still part of this height, which is why the centred case
  // below must not go above the reserve.
  const b = mode === 'continuous' ? args.viewportHeight : args.viewportHeight - r;
  if (chrome.forceCenterInViewport && b >= a) {
    const half = Math.max(0, (b - a) / 2);
    return mode === 'continuous' ? Math.max(half, r) : half;
  }
  const room = r > 0 ? b - chrome.paperVerticalMargin : b - 2 * chrome.paperVerticalMargin;
  return a > room ? a - room : 0;
}

export function clampCanvasScale(s: number): number {
  return Math.min(30, Math.max(0.1, s));
}

export interface ViewportTransformContext {
  mode: LabelPreviewViewportMode;
  quarterTurns: number;
  viewportFixedFlip: boolean;
  centerWhenFits: boolean;
  hOffsetMm: number;
  vOffsetMm: number;
  layout: Pick<LabelPreviewLayout, 'viewportWidth' | 'usableHeight' | 'paperWidth' | 'paperHeight' | 'fitScaleWidth' | 'fitScaleHeight'>;
}

/**
 * Pan lives in inner axes, so a focal point has to be turned back first. The usable height serves
 * as the area height, which matches the centre used in the zoom formulas.
 */
function toInner(ctx: ViewportTransformContext, p: Point): Point {
  const { layout: l } = ctx;
  if (ctx.viewportFixedFlip) return p;
  return LabelPreviewMobileViewTransform.viewportToInner(ctx.centerWhenFits, ctx.quarterTurns, p, l.paperHeight, l.paperWidth, l.usableHeight, l.viewportWidth);
}

function deltaToContent(ctx: ViewportTransformContext, d: Point): Point {
  return ctx.viewportFixedFlip ? d : LabelPreviewMobileViewTransform.mapViewportDeltaToContent(d, ctx.quarterTurns);
}

/** A pan by a viewport delta and a zoom to `requestedScale` about a viewport focal point. */
export function applyCanvasViewportTransform(
  ctx: ViewportTransformContext,
  state: LabelCanvasState,
  delta: Point,
  focal: Point,
  requestedScale: number,
): LabelCanvasState {
  const l = ctx.layout;
  const w = l.viewportWidth;
  const uh = l.usableHeight;
  const s0 = state.scale;
  // Notes ignore the requested scale and stay at 1.
  const s1 = ctx.mode === 'notes' ? 1 : clampCanvasScale(requestedScale);
  // A zero old scale has no ratio, so the step counts as no zoom.
  const k = s0 !== 0 ? s1 / s0 : 1;
  const zooms = Math.abs(k - 1) > 1e-9;
  // The print offsets are added to the pan so that ranges and zoom work on the real position; they
  // come off again at the end.
  const offX = ctx.hOffsetMm * contentPxPerMm * l.fitScaleWidth;
  const offY = ctx.vOffsetMm * contentPxPerMm * l.fitScaleHeight;
  let x = state.panX + offX;
  let y: number;
  if (ctx.mode === 'continuous') {
    const d = deltaToContent(ctx, { x: delta.x, y: 0 });
    // Either the pan or the zoom applies in one step: while zooming, the finger's movement is
    // dropped.
    if (!zooms && Math.abs(d.x) > 1e-9) {
      const range = continuousPanRange(w, l.paperWidth, s0);
      x = continuousApplyPanDeltaWithRubber(x, d.x, range.max, range.min, w);
    } else if (zooms) {
      // The given focal point is not used. This is the screen position of the content's top left
      // corner, so an unturned paper grows from its left edge. With w = 400, x = 0 and a zoom from
      // 1 to 2, x becomes 200 and the edge stays at 0.
      const f = toInner(ctx, { x: x + (w / 2) * (1 - s0), y: (uh / 2) * (1 - s0) });
      x = x * k + (f.x - w / 2) * (1 - k);
    }
    // Pins the real position, so the stored pan ends up as minus the offset.
    y = 0;
  } else if (ctx.mode === 'notes') {
    y = state.panY + offY;
    const d = deltaToContent(ctx, { x: 0, y: delta.y });
    const range = notesEffPanYRange(l.paperHeight, 1, uh);
    // With half a pixel of travel or less there is nothing to scroll, and the paper rests at the
    // upper end of the range.
    if (range.max - range.min > 0.5) {
      if (Math.abs(d.y) > 1e-9) y = continuousApplyPanDeltaWithRubber(y, d.y, range.max, range.min, uh);
    } else {
      y = range.max;
    }
    x = 0;
  } else {
    y = state.panY + offY;
    const d = deltaToContent(ctx, delta);
    // The pan comes before the zoom, so the zoom holds the content that is under the focal point
    // after the move.
    x += d.x;
    y += d.y;
    if (zooms) {
      const f = toInner(ctx, focal);
      // Keeps the focal point still. With w = 400, focal x = 300, x = 10 and k = 2 the result is
      // 20 - 100 = -80: the content 90 right of the centre moves to 180, and 180 - 80 is again
      // 100.
      x = x * k + (f.x - w / 2) * (1 - k);
      y = y * k + (f.y - uh / 2) * (1 - k);
    }
  }
  // The stored pan excludes the offsets. In millimetres, 75 pixels at fit scale 0.5 are 75 / 7.5 =
  // 10.
  const px = x - offX;
  const py = y - offY;
  return {
    panX: px,
    panY: py,
    panXMm: px / (l.fitScaleWidth * contentPxPerMm),
    panYMm: py / (l.fitScaleHeight * contentPxPerMm),
    scale: s1,
  };
}

/**
 * Compares exactly, with no tolerance, so even a rounding difference counts as a change.
 */
export function sameCanvasState(a: LabelCanvasState, b: LabelCanvasState): boolean {
  return a.panX === b.panX && a.panY === b.panY && a.panXMm === b.panXMm && a.panYMm === b.panYMm && a.scale === b.scale;
}
