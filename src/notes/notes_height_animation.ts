/**
 * The motion of notes paper on the interactive canvas: the notes reveal animation that moves
 * the view and lets the paper height glide (linear, 260..480 ms by the height change), the
 * height-only animation after elements were removed or a document with another height came
 * in, the vertical fling after a pan, the live automatic height while elements are dragged,
 * and the paper's placement (top position, bottom, element reveal). The canvas owns one and
 * reaches it through `NotesCanvasAccess`; outside notes mode it does nothing.
 */
import { continuousCreateBallisticSimulation, type PanSimulation } from '../continuous/continuous_ballistic_simulation';
import { PaperAxisMotion, paperMmPx as mmPx, paperNearlyEqualMm as nearlyEqualMm, type PaperCanvasAccess, type PaperReveal } from '../continuous/paper_axis_motion';
import { isJsonMap, readLabelDouble, type LabelElement } from '../document/label_readers';
import { labelElementIsBorder, labelElementIsLocked } from '../document/label_layer_order';
import { readNotesAutoHeight } from '../document/notes_document_keys';
import type { LabelCanvasState } from '../session/label_canvas_state';
import { applyNotesAutoHeight } from './notes_height';
import { notesEffPanYRange, notesPanStateToKeepPaperAboveSheet } from './notes_viewport_fit';
import {
  notesPanStateToCanvasBottom,
  notesPanStateToRevealElement,
  notesRevealDurationMs,
  notesStateAtEffPan,
  notesTopPanTarget,
  type NotesPanGeometry,
  type NotesViewportRect,
} from './notes_viewport';

export interface NotesCanvasAccess extends PaperCanvasAccess {
  readonly isNotesPaper: boolean;
  incrementDataVersion(): void;
  /** A bottom sheet reveal is active (the paper is kept above it). */
  sheetRevealActive(): boolean;
  selectedIds(): ReadonlySet<string>;
  /** The drawn drag offset in screen pixels, and the preview factors (pixels per logical unit). */
  dragOffset(): { x: number; y: number };
  previewFactors(): { sx: number; sy: number };
  /** The note text was typed since its last commit (a new document then keeps the typed height). */
  noteTextDirty(): boolean;
  /** The height of the open bottom sheet the paper is kept above (0: none). */
  bottomOcclusion(): number;
  /** The moving selection (neither borders nor locked) shifted by the drag offset, in viewport pixels. */
  draggedSelectionRect(): NotesViewportRect | null;
  /** The canvas's pan that lifts a rectangle 10 px above the sheet within [minPanY, maxPanY], or null. */
  panAboveSheet(rect: NotesViewportRect, occlusion: number, maxPanY: number, minPanY: number): LabelCanvasState | null;
}

interface Reveal extends PaperReveal {
  heightFrom: number | null;
  heightTo: number | null;
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function lerpState(a: LabelCanvasState, b: LabelCanvasState, t: number, pxPerMm: number): LabelCanvasState {
  const panX = a.panX + (b.panX - a.panX) * t;
  const panY = a.panY + (b.panY - a.panY) * t;
  return { panX, panY, panXMm: pxPerMm > 1e-9 ? panX / pxPerMm : 0, panYMm: pxPerMm > 1e-9 ? panY / pxPerMm : 0, scale: a.scale + (b.scale - a.scale) * t };
}

export class NotesCanvasMotion extends PaperAxisMotion<Reveal, NotesCanvasAccess> {
  /** While set, the paper is drawn at this height whatever the document says (set while typing). */
  typingHeightLockMm: number | null = null;
  /** The height the paper was last shown at. */
  shownHeightMm: number | null = null;
  /** The drawn height during a pending or running height animation. */
  animHeightMm: number | null = null;
  heightAnimPending = false;
  /** The first top position (or a reveal) placed the paper. */
  viewportPlaced = false;
  /** Run once the running reveal reaches its end (a sheet's reveal waits for it). */
  private afterGlide: (() => void) | null = null;
  private placeScheduled = false;

  /**
   * `run` once the running reveal has reached its end, or null to forget it. Only the last one
   * is kept; a touch or a fling forgets it, since the user has taken the view over.
   */
  afterRevealGlide(run: (() => void) | null): void {
    this.afterGlide = run;
  }

  /** The height the canvas lays the paper out at, or null for the document's `height`. */
  layoutHeightMm(): number | null {
    if (!this.c.isNotesPaper) return null;
    return this.typingHeightLockMm ?? this.animHeightMm;
  }

  /** The paper's displayed height: the typing lock, else the animated height, else `height`. */
  displayedHeightMm(): number {
    return this.typingHeightLockMm ?? this.animHeightMm ?? readLabelDouble(this.c.labelData, 'height', 30);
  }

  private geometry(): NotesPanGeometry {
    const pxPerMm = this.c.metrics().fitH * mmPx;
    const d = this.c.labelData;
    return { pxPerMm, hOffsetPx: readLabelDouble(d, 'hOffset', 0) * pxPerMm, vOffsetPx: readLabelDouble(d, 'vOffset', 0) * pxPerMm };
  }

  private effPan(s: LabelCanvasState = this.c.canvasState): number {
    return s.panY + this.geometry().vOffsetPx;
  }

  // ---- reveal animation ----

  startReveal(from: LabelCanvasState, to: LabelCanvasState, heightFrom: number | null = null, heightTo: number | null = null): void {
    this.stopFling(false);
    this.stopReveal();
    const both = heightFrom !== null && heightTo !== null;
    const r: Reveal = {
      from,
      to,
      heightFrom: both ? heightFrom : null,
      heightTo: both ? heightTo : null,
      startMs: this.clock(),
      durationMs: notesRevealDurationMs(both ? heightFrom : null, both ? heightTo : null),
    };
    this.runReveal(r, () => {
      if (!both) return;
      this.animHeightMm = heightFrom;
      this.c.relayout();
    });
  }

  protected revealTick(r: Reveal, t: number): void {
    if (r.heightFrom !== null && r.heightTo !== null) {
      const h = r.heightFrom + (r.heightTo - r.heightFrom) * t;
      if (h !== this.animHeightMm) {
        this.animHeightMm = h;
        this.c.relayout();
      }
    }
    this.c.setCanvasState(lerpState(r.from, r.to, t, this.geometry().pxPerMm));
  }

  protected revealEnded(r: Reveal): void {
    this.clearRevealFields(r.heightTo);
    const after = this.afterGlide;
    this.afterGlide = null;
    after?.();
  }

  private clearRevealFields(endHeight: number | null): void {
    const hadHeight = this.animHeightMm !== null;
    this.heightAnimPending = false;
    this.animHeightMm = null;
    if (endHeight !== null) this.shownHeightMm = endHeight;
    if (hadHeight) this.c.relayout();
  }

  /** Cancels a reveal: the view stays where the last frame put it, nothing is written. */
  stopReveal(): void {
    const r = this.cancelReveal();
    if (!r) return;
    this.clearRevealFields(r.heightTo);
  }

  /** A new touch: the fling and the reveal stop where they are. */
  override interrupt(): void {
    this.afterGlide = null;
    super.interrupt();
  }

  // ---- fling ----

  /** A vertical pan of the canvas ended: fling, spring back, or settle inside [min, 0]. */
  onGestureEnd(before: LabelCanvasState | null, velocityY: number): void {
    const start = before ?? { ...this.c.canvasState };
    let next = { ...this.c.canvasState };
    if (!this.c.sheetRevealActive()) {
      const m = this.c.metrics();
      const range = notesEffPanYRange(m.paperHeight, 1, m.viewportHeight);
      const e = this.effPan();
      const sim = continuousCreateBallisticSimulation(range.max, range.min, e, velocityY);
      if (sim) {
        this.startPanFling(start, sim);
        return;
      }
      next = notesStateAtEffPan(Math.min(0, Math.max(range.min, e)), this.geometry(), 1);
    }
    this.applyTransformState(next, start);
  }

  private startPanFling(before: LabelCanvasState, sim: PanSimulation): void {
    this.afterGlide = null;
    const settled = () => {
      const m = this.c.metrics();
      const range = notesEffPanYRange(m.paperHeight, 1, m.viewportHeight);
      return notesStateAtEffPan(Math.min(range.max, Math.max(range.min, this.effPan())), this.geometry(), 1);
    };
    this.startFling(before, sim, (v) => notesStateAtEffPan(v, this.geometry(), 1), settled);
  }

  // ---- height animations ----

  /** After elements were removed: the automatic height, animated when it moved by more than 0.05 mm. */
  syncHeightAfterElementMutation(): void {
    if (!this.c.isNotesPaper) return;
    const d = this.c.labelData;
    const before = num(d['height']);
    applyNotesAutoHeight(d, { renderedCanvas: this.c.renderedCanvas() });
    const after = num(d['height']);
    this.typingHeightLockMm = null;
    if (before !== null && after !== null && Math.abs(after - before) > nearlyEqualMm && this.reveal === null) {
      this.animHeightMm = before;
      this.shownHeightMm = before;
      this.heightAnimPending = true;
      this.c.relayout();
      this.afterFrames(1, () => this.maybeStartHeightOnlyAnim());
      return;
    }
    if (after !== null) this.shownHeightMm = after;
    this.animHeightMm = null;
    this.heightAnimPending = false;
    this.c.relayout();
  }

  maybeStartHeightOnlyAnim(): void {
    if (!this.heightAnimPending || this.reveal !== null) return;
    this.heightAnimPending = false;
    const from = this.animHeightMm;
    const to = num(this.c.labelData['height']);
    if (from === null || to === null || Math.abs(to - from) < nearlyEqualMm) {
      this.animHeightMm = null;
      this.c.relayout();
      return;
    }
    const s = this.c.canvasState;
    const g = this.geometry();
    const m = this.c.metrics();
    const range = notesEffPanYRange(to * mmPx * m.fitH, s.scale, m.viewportHeight);
    let e = 0;
    if (range.max - range.min > 0.5) {
      const current = this.effPan(s);
      e = this.c.sheetRevealActive() ? Math.min(current, 0) : Math.min(0, Math.max(range.min, current));
    }
    this.startReveal(s, notesStateAtEffPan(e, g, s.scale), from, to);
  }

  /** The editor handed over a document whose height differs from the previous one. */
  documentHeightChanged(previousMm: number | null, nextMm: number | null): void {
    if (!this.c.isNotesPaper || previousMm === null || nextMm === null) return;
    if (Math.abs(nextMm - previousMm) <= nearlyEqualMm || this.c.noteTextDirty()) return;
    if (this.typingHeightLockMm !== null && Math.abs(this.typingHeightLockMm - nextMm) > 0.08) this.typingHeightLockMm = null;
    this.c.incrementDataVersion();
    const shown = this.shownHeightMm;
    if ((shown === null || Math.abs(shown - nextMm) >= 0.08) && this.reveal === null && this.animHeightMm === null) {
      this.animHeightMm = previousMm;
      this.shownHeightMm = previousMm;
      this.heightAnimPending = true;
      this.c.relayout();
      this.afterFrames(3, () => this.maybeStartHeightOnlyAnim());
    }
  }

  /** Typing sets the paper height at once (the editor's older data does not shrink it). */
  setTypingHeightLock(mm: number | null): void {
    this.typingHeightLockMm = mm;
    if (mm !== null) this.shownHeightMm = mm;
    this.c.relayout();
  }

  clearTypingHeightLock(): void {
    if (this.typingHeightLockMm === null) return;
    this.typingHeightLockMm = null;
    this.c.relayout();
  }

  // ---- live height while dragging ----

  /** Copies of the elements with the selection moved by the drawn drag offset. */
  liveElementsForAutoHeight(): LabelElement[] {
    const list = Array.isArray(this.c.labelData['elements']) ? (this.c.labelData['elements'] as unknown[]) : [];
    const ids = this.c.selectedIds();
    const { x: dx, y: dy } = this.c.dragOffset();
    const { sx, sy } = this.c.previewFactors();
    const out: LabelElement[] = [];
    list.forEach((e, index) => {
      if (!isJsonMap(e)) return;
      const copy = { ...e };
      const id = typeof e['id'] === 'string' ? e['id'] : String(index);
      if (ids.has(id) && !labelElementIsLocked(e) && !labelElementIsBorder(e)) {
        copy['x'] = readLabelDouble(e, 'x', 0) + (sx > 1e-9 ? dx / sx : dx);
        copy['y'] = readLabelDouble(e, 'y', 0) + (sy > 1e-9 ? dy / sy : dy);
      }
      out.push(copy);
    });
    return out;
  }

  /** On every drag step: the paper grows (or shrinks) with the dragged elements. */
  syncDuringDrag(): void {
    if (!this.c.isNotesPaper || this.reveal !== null || this.c.selectedIds().size === 0) return;
    this.syncAutoHeightLive(true);
  }

  syncAutoHeightLive(includeDragOffset: boolean): boolean {
    if (!this.c.isNotesPaper || this.reveal !== null || !readNotesAutoHeight(this.c.labelData)) return false;
    const d = this.c.labelData;
    const before = this.displayedHeightMm();
    applyNotesAutoHeight(d, { elementsOverride: includeDragOffset ? this.liveElementsForAutoHeight() : null, renderedCanvas: this.c.renderedCanvas() });
    const after = num(d['height']) ?? before;
    const changed = Math.abs(after - before) > nearlyEqualMm;
    if (changed) {
      this.typingHeightLockMm = after;
      this.shownHeightMm = after;
      this.animHeightMm = null;
      this.heightAnimPending = false;
    }
    this.panToShowDraggedElements();
    if (changed && this.c.isMounted) {
      this.c.relayout();
      this.c.afterFrame(() => {
        if (this.c.isMounted) this.panToShowDraggedElements();
      });
    }
    return changed;
  }

  /** While a sheet is open: the dragged elements (and an automatic paper's bottom) stay above it. */
  panToShowDraggedElements(): void {
    const occlusion = this.c.bottomOcclusion();
    if (!this.c.sheetRevealActive() || !(occlusion > 0)) return;
    const rect = this.c.draggedSelectionRect();
    if (rect === null) return;
    const m = this.c.metrics();
    const s = this.c.canvasState;
    const g = this.geometry();
    const paper = Math.max(m.paperHeight, this.displayedHeightMm() * mmPx * m.fitH);
    const v = m.viewportHeight;
    const range = notesEffPanYRange(paper, s.scale, v);
    const space = Math.min(Math.max(v - occlusion - 12, 1), v);
    const min = Math.min(range.min, space - paper * s.scale);
    let next = this.c.panAboveSheet(rect, occlusion, 0, min);
    if (readNotesAutoHeight(this.c.labelData)) {
      const keep = notesPanStateToKeepPaperAboveSheet(next ?? s, occlusion, v, -g.hOffsetPx, 0, min, paper * s.scale, g.pxPerMm, g.pxPerMm, g.vOffsetPx);
      if (keep) next = keep;
    }
    if (next === null) return;
    this.c.setCanvasState(next);
    this.c.writeViewKeys(next, false);
  }

  /** A drag, resize or pinch ended: the automatic height from the real positions; the lock goes. */
  commitLiveHeightAfterDrag(): void {
    if (!this.c.isNotesPaper) return;
    const d = this.c.labelData;
    applyNotesAutoHeight(d, { renderedCanvas: this.c.renderedCanvas() });
    const h = num(d['height']);
    if (h !== null) this.shownHeightMm = h;
    const relayout = this.typingHeightLockMm !== null || this.animHeightMm !== null;
    this.typingHeightLockMm = null;
    this.animHeightMm = null;
    this.heightAnimPending = false;
    if (relayout) this.c.relayout();
  }

  // ---- placement ----

  /** After each layout: the shown height follows the drawn one; the first layout puts the paper's top in place. */
  afterLayout(): void {
    if (!this.c.isNotesPaper) return;
    if (this.animHeightMm === null && this.reveal === null) this.shownHeightMm = this.typingHeightLockMm ?? readLabelDouble(this.c.labelData, 'height', 30);
    if (this.viewportPlaced || this.placeScheduled || this.reveal !== null || !(this.c.metrics().paperHeight > 0)) return;
    this.placeScheduled = true;
    this.c.afterFrame(() => {
      this.placeScheduled = false;
      if (!this.c.isMounted || this.viewportPlaced) return;
      this.applyTopPan(true);
      this.viewportPlaced = true;
    });
  }

  /** Moves the paper to its top position (a user position is kept unless forced). */
  applyTopPan(force = false): void {
    const m = this.c.metrics();
    if (!this.c.isNotesPaper || !(m.paperHeight > 0) || !(m.viewportHeight > 0)) return;
    const range = notesEffPanYRange(m.paperHeight, 1, m.viewportHeight);
    const fits = Math.abs(range.max - range.min) < 0.5;
    const target = notesTopPanTarget(this.effPan(), fits, range, this.c.sheetRevealActive(), force);
    if (target === null) return;
    const next = notesStateAtEffPan(target, this.geometry(), 1);
    this.c.setCanvasState(next);
    this.c.writeViewKeys(next, true);
  }

  /** Editor command: the paper's bottom into view (automatic height only), animated. */
  panToCanvasBottom(): void {
    this.afterFrames(1, () => this.panToCanvasBottomOnce());
  }

  panToCanvasBottomOnce(): void {
    const m = this.c.metrics();
    if (!this.c.isNotesPaper || !readNotesAutoHeight(this.c.labelData) || m.viewportHeight <= 1) return;
    const paper = Math.max(m.paperHeight, readLabelDouble(this.c.labelData, 'height', 10) * mmPx * m.fitH);
    const s = this.c.canvasState;
    const next = notesPanStateToCanvasBottom(s, paper, m.viewportHeight, this.geometry());
    if (next === null) return;
    this.viewportPlaced = true;
    this.startReveal(s, next);
  }

  /** An added element (and the new height) into view; `revealElement` runs it two frames later. */
  revealElementOnce(id: string): void {
    const d = this.c.labelData;
    if (!this.c.isNotesPaper || !readNotesAutoHeight(d) || id === '') return;
    const element = this.elementById(id);
    if (!element) return;
    const m = this.c.metrics();
    const s = this.c.canvasState;
    const g = this.geometry();
    const H = readLabelDouble(d, 'height', 10);
    const shown = this.animHeightMm ?? this.shownHeightMm ?? H;
    const heightChanged = Math.abs(H - shown) > nearlyEqualMm;
    let paper = H * mmPx * m.fitH;
    if (!(paper > 0)) paper = m.paperHeight;
    let next: LabelCanvasState | null = null;
    if (paper * s.scale > m.viewportHeight + 0.5) {
      next = notesPanStateToCanvasBottom(s, paper, m.viewportHeight, g);
    } else {
      const rect = this.c.elementViewportRect(element, s);
      if (rect) next = notesPanStateToRevealElement(s, rect, paper, m.viewportHeight, 0.95, g, 10, m.viewportWidth);
    }
    const to = next ?? s;
    const moved = Math.abs(to.panY - s.panY) > 0.5 || Math.abs(to.panX - s.panX) > 0.5;
    this.heightAnimPending = false;
    if (heightChanged || moved) {
      this.viewportPlaced = true;
      this.startReveal(s, to, heightChanged ? shown : null, heightChanged ? H : null);
      return;
    }
    if (this.animHeightMm !== null) {
      this.animHeightMm = null;
      this.shownHeightMm = H;
      this.c.relayout();
    }
  }

  override dispose(): void {
    this.afterGlide = null;
    super.dispose();
  }
}
