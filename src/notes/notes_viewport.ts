/**
 * Where the notes canvas puts the paper: the top position, the pan that shows the paper's
 * bottom, the pan that reveals an element (or the caret), and the durations of the notes
 * reveal animation. Plain arithmetic over canvas states; the canvas's notes motion calls it.
 */
import { continuousElementRect } from '../continuous/continuous_paper_rules';
import { isJsonMap } from '../document/label_readers';
import { labelElementIsBorder, labelElementIsLocked } from '../document/label_layer_order';
import type { LabelCanvasState } from '../session/label_canvas_state';
import { notesCanvasStateAt, notesEffPanYRange } from './notes_viewport_fit';

/** A rectangle in viewport pixels of the canvas area. */
export interface NotesViewportRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Pixel conversions of one layout: pixels per millimetre and the offsets' pan shares. */
export interface NotesPanGeometry {
  /** Screen pixels per millimetre (15 x fit). */
  readonly pxPerMm: number;
  /** `hOffset` and `vOffset` in pixels. */
  readonly hOffsetPx: number;
  readonly vOffsetPx: number;
}

/** A 60 mm height change takes 440 ms: 3 ms per mm over 260, kept to 260..480; a pan alone 280. */
export function notesRevealDurationMs(heightFrom: number | null, heightTo: number | null): number {
  if (heightFrom === null || heightTo === null) return 280;
  return Math.min(480, Math.max(260, Math.round(Math.abs(heightTo - heightFrom) * 3 + 260)));
}

/** A view at effective pan `e` with the fixed horizontal position. */
export function notesStateAtEffPan(e: number, g: NotesPanGeometry, scale: number): LabelCanvasState {
  return notesCanvasStateAt(-g.hOffsetPx, e - g.vOffsetPx, g.pxPerMm, g.pxPerMm, scale);
}

/** The paper's bottom 12 pixels above the viewport's bottom (the range's minimum), or null when nothing moves. */
export function notesPanStateToCanvasBottom(s: LabelCanvasState, paperHeight: number, viewportHeight: number, g: NotesPanGeometry): LabelCanvasState | null {
  const range = notesEffPanYRange(paperHeight, s.scale, viewportHeight);
  const next = notesStateAtEffPan(range.min, g, s.scale);
  if (Math.abs(next.panY - s.panY) < 0.5 && Math.abs(next.panX - s.panX) < 0.5) return null;
  return next;
}

/** At least `share` of the rectangle's width and height lie in the band from (m, m) to (W - m, V - inset). */
export function notesRectSufficientlyVisible(r: NotesViewportRect, bottomInset: number, viewportHeight: number, share: number, margin: number, viewportWidth: number): boolean {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  if (viewportWidth <= 1 || viewportHeight <= 1 || w <= 1e-6 || h <= 1e-6) return false;
  const right = viewportWidth - margin;
  const bottom = viewportHeight - bottomInset;
  if (viewportWidth - 2 * margin <= 0 || bottom - margin <= 0) return false;
  const ow = Math.min(r.right, right) - Math.max(r.left, margin);
  const oh = Math.min(r.bottom, bottom) - Math.max(r.top, margin);
  if (ow <= 0 || oh <= 0) return false;
  return ow / w >= share && oh / h >= share;
}

/** The view that brings the rectangle inside the margins (above the bottom inset), or null. */
export function notesPanStateToRevealElement(
  s: LabelCanvasState,
  r: NotesViewportRect,
  paperHeight: number,
  viewportHeight: number,
  share: number,
  g: NotesPanGeometry,
  margin: number,
  viewportWidth: number,
  bottomInset: number = margin,
): LabelCanvasState | null {
  const range = notesEffPanYRange(paperHeight, s.scale, viewportHeight);
  const b = viewportHeight - bottomInset;
  let t = 0;
  const visible = notesRectSufficientlyVisible(r, bottomInset, viewportHeight, share, margin, viewportWidth);
  if (!visible && viewportWidth - 2 * margin > 0 && b - margin > 0) {
    if (b - margin < r.bottom - r.top) {
      t = b - r.bottom;
    } else {
      const t0 = r.bottom > b ? b - r.bottom : r.top < margin ? margin - r.top : 0;
      if (r.top + t0 < margin) t = t0 + (margin - (r.top + t0));
      else if (r.bottom + t0 > b) t = t0 + (b - (r.bottom + t0));
      else t = t0;
    }
  }
  const e = Math.min(range.max, Math.max(range.min, s.panY + g.vOffsetPx + t));
  const next = notesStateAtEffPan(e, g, s.scale);
  if (Math.abs(next.panY - s.panY) < 0.5 && Math.abs(next.panX - s.panX) < 0.5) return null;
  return next;
}

/**
 * The effective pan of the paper's top position: 0, except that an unforced move keeps a user
 * position (clamped) on a paper that does not fit, and leaves it alone under an open sheet
 * unless the paper's top came below its place. Null: nothing to do.
 */
export function notesTopPanTarget(e: number, fits: boolean, range: { max: number; min: number }, sheetRevealActive: boolean, force: boolean): number | null {
  if (!sheetRevealActive || fits || force) {
    if (!force && !fits && Math.abs(e) >= 1) return Math.min(range.max, Math.max(range.min, e));
    return 0;
  }
  return e <= 0.5 ? null : 0;
}

/**
 * The drag offset (screen pixels) limited so that no moving selected element's top goes above
 * `topInset` logical units below the paper's top; locked and border elements do not move.
 */
export function clampStackDragOffsetToTopBound(
  elements: readonly unknown[],
  selectedIds: ReadonlySet<string>,
  offset: { x: number; y: number },
  factors: { sx: number; sy: number },
  topInset: number,
): { x: number; y: number } {
  const sy = factors.sy > 1e-9 ? factors.sy : 1;
  let minDy = -Infinity;
  elements.forEach((e, index) => {
    if (!isJsonMap(e) || labelElementIsLocked(e) || labelElementIsBorder(e)) return;
    const id = typeof e['id'] === 'string' ? e['id'] : String(index);
    if (!selectedIds.has(id)) return;
    minDy = Math.max(minDy, (topInset - continuousElementRect(e).top) * sy);
  });
  return offset.y < minDy ? { x: offset.x, y: minDy } : offset;
}
