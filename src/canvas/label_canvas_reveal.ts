import { labelElementIsBorder } from '../document/label_layer_order';
import { readLabelDouble, type LabelData } from '../document/label_readers';
import { readNotesAutoHeight } from '../document/notes_document_keys';
import { notesCanvasStateAt, notesEffPanYRange, notesPanStateToKeepPaperAboveSheet } from '../notes/notes_viewport_fit';
import type { LabelCanvasState } from '../session/label_canvas_state';
import { iterateViewportElements, type LabelPreviewFrame } from './label_preview_geometry';
import type { Rect } from './label_preview_view_transform';
import type { LabelPreviewLayout } from './label_preview_viewport';
import { contentPxPerMm } from './label_preview_viewport';

/**
 * Lifting the selection of a note above an inline bottom sheet, and going back to the view
 * from before the sheet when it closes (unless the user panned meanwhile). A reveal is a view
 * change only: no data version, no commit, no undo step.
 */

const width = (r: Rect) => r.right - r.left;
const height = (r: Rect) => r.bottom - r.top;

export function selectionIsFullyVisibleAboveSheet(r: Rect, occlusion: number, viewportHeight: number): boolean {
  if (viewportHeight <= 1 || width(r) <= 1e-6 || height(r) <= 1e-6) return false;
  const visible = viewportHeight - Math.min(Math.max(occlusion, 0), viewportHeight);
  return visible > 0 && r.top >= -0.5 && r.bottom <= visible + 0.5;
}

export interface RevealPanInput {
  state: LabelCanvasState;
  rect: Rect;
  occlusion: number;
  viewportHeight: number;
  targetPanX: number;
  margin: number;
  maxPanY: number;
  minPanY: number;
  kx: number;
  ky: number;
  bias: number;
}

/** The view that puts the selection's bottom `margin` pixels above the sheet; null when none is needed or possible. */
export function panStateToRevealAboveBottomSheet(i: RevealPanInput): LabelCanvasState | null {
  const { state: s, rect: r, viewportHeight: h } = i;
  if (h <= 1 || width(r) <= 1e-6 || height(r) <= 1e-6) return null;
  const visible = h - Math.min(Math.max(i.occlusion, 0), h);
  if (visible <= 0) return null;
  if (r.top >= -0.5 && r.bottom <= visible + 0.5) return null;
  const avail = visible - i.margin;
  if (avail <= 0) return null;
  const t = avail - r.bottom;
  const y = Math.min(Math.max(s.panY + t + i.bias, i.minPanY), i.maxPanY) - i.bias;
  if (Math.abs(y - s.panY) < 0.5 && Math.abs(i.targetPanX - s.panX) < 0.5) return null;
  return notesCanvasStateAt(i.targetPanX, y, i.kx, i.ky, s.scale);
}

/** What the reveal needs of the canvas. */
export interface LabelCanvasRevealHost {
  readonly labelData: LabelData;
  readonly isNotesViewport: boolean;
  readonly layout: LabelPreviewLayout;
  readonly selectedIds: ReadonlySet<string>;
  readonly canvasState: LabelCanvasState;
  frame(): LabelPreviewFrame;
  /** Shows the view, writes it into the document and publishes it. */
  applyView(state: LabelCanvasState): void;
  /** A notes reveal (the glide after an insertion) is moving the view. */
  readonly notesGlideRunning: boolean;
  /** `run` once that glide has ended; null forgets it. */
  afterNotesGlide(run: (() => void) | null): void;
}

export interface RevealRequestOptions {
  marginPx: number;
  sheetClosed: boolean;
  force: boolean;
  restorePan: boolean;
}

export class LabelCanvasSheetReveal {
  revealActive = false;
  bottomOcclusion = 0;
  savedState: LabelCanvasState | null = null;
  userPanned = false;

  constructor(private readonly host: LabelCanvasRevealHost) {}

  /** The pan handling moved the note vertically. */
  noteUserPan(dy: number): void {
    if (this.revealActive && dy !== 0) this.userPanned = true;
  }

  private get geometry() {
    const l = this.host.layout;
    const kx = contentPxPerMm * l.fitScaleWidth;
    const ky = contentPxPerMm * l.fitScaleHeight;
    const d = this.host.labelData;
    return { kx, ky, targetPanX: -(readLabelDouble(d, 'hOffset', 0) * kx), bias: readLabelDouble(d, 'vOffset', 0) * ky };
  }

  private selectionRect(): Rect | null {
    const ids = this.host.selectedIds;
    let r: Rect | null = null;
    iterateViewportElements(
      this.host.frame(),
      ({ element, frame }) => {
        if (labelElementIsBorder(element)) return;
        r = r === null ? { ...frame } : { left: Math.min(r.left, frame.left), top: Math.min(r.top, frame.top), right: Math.max(r.right, frame.right), bottom: Math.max(r.bottom, frame.bottom) };
      },
      { ids },
    );
    return r;
  }

  reveal(occlusion: number, o: RevealRequestOptions): void {
    const h = this.host;
    if (!h.isNotesViewport) return;
    if (o.sheetClosed) {
      this.restore(o.restorePan);
      return;
    }
    if (occlusion < 1) {
      this.revealActive = true;
      this.bottomOcclusion = 0;
      return;
    }
    this.bottomOcclusion = occlusion;
    if (h.notesGlideRunning) {
      // The view is still gliding (to the paper bottom after an insertion): lift the selection
      // from where the glide ends rather than stopping it half way.
      this.revealActive = true;
      h.afterNotesGlide(() => this.reveal(occlusion, o));
      return;
    }
    const vh = h.layout.viewportHeight;
    if (h.layout.viewportWidth <= 1 || vh <= 1) return;
    if (h.selectedIds.size === 0 || (!o.force && this.userPanned)) return;
    const rect = this.selectionRect();
    if (rect === null) return;
    const g = this.geometry;
    const auto = readNotesAutoHeight(h.labelData);
    const s = h.canvasState;
    const range = notesEffPanYRange(h.layout.paperHeight, s.scale, vh);
    const maxPanY = range.max;
    const lowest = Math.min(Math.max(vh - occlusion - 12, 1), vh);
    const minPanY = Math.min(range.min, lowest - h.layout.paperHeight * s.scale);
    if (selectionIsFullyVisibleAboveSheet(rect, occlusion, vh)) {
      this.revealActive = true;
      if (auto) {
        if (s.panY + g.bias > 0.5) this.apply(notesCanvasStateAt(g.targetPanX, -g.bias, g.kx, g.ky, 1));
        const keep = notesPanStateToKeepPaperAboveSheet(h.canvasState, occlusion, vh, g.targetPanX, maxPanY, minPanY, h.layout.paperHeight * s.scale, g.kx, g.ky, g.bias);
        if (keep) this.apply(keep);
      }
      return;
    }
    this.revealActive = true;
    if (o.force) this.userPanned = false;
    let next = panStateToRevealAboveBottomSheet({ state: s, rect, occlusion, viewportHeight: vh, targetPanX: g.targetPanX, margin: o.marginPx, maxPanY, minPanY, kx: g.kx, ky: g.ky, bias: g.bias });
    if (auto) {
      const keep = notesPanStateToKeepPaperAboveSheet(next ?? s, occlusion, vh, g.targetPanX, maxPanY, minPanY, h.layout.paperHeight * s.scale, g.kx, g.ky, g.bias);
      if (keep) next = keep;
    }
    if (next) this.apply(next);
  }

  /** Saves the view from before the sheet's first pan, then shows the new one. */
  private apply(next: LabelCanvasState): void {
    this.savedState ??= { ...this.host.canvasState };
    this.host.applyView(next);
  }

  restore(restorePan: boolean): void {
    this.host.afterNotesGlide(null);
    const saved = this.savedState;
    const panned = this.userPanned;
    this.revealActive = false;
    this.bottomOcclusion = 0;
    this.savedState = null;
    this.userPanned = false;
    if (restorePan && !panned && saved !== null) this.host.applyView(saved);
  }
}
