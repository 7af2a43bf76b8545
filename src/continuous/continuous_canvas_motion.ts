/**
 * The motion of continuous paper on the interactive canvas: the fling after a pan, the reveal
 * animation that moves the view (and, with lengths, draws the paper growing or shrinking with
 * one end held), the centring on first layout and the length transitions after edits.
 * The canvas owns one and reaches it through `ContinuousCanvasAccess`.
 */
import { readLabelDouble } from '../document/label_readers';
import type { LabelCanvasState } from '../session/label_canvas_state';
import { easeInCubicBezier, easeInOutCubicBezier } from './continuous_easing';
import { continuousCreateBallisticSimulation, type PanSimulation } from './continuous_ballistic_simulation';
import { applyContinuousAutoLength } from './continuous_paper_rules';
import { PaperAxisMotion, paperMmPx as mmPx, paperNearlyEqualMm as nearlyEqualMm, type PaperCanvasAccess, type PaperReveal } from './paper_axis_motion';
import {
  _lerpCanvasState,
  continuousCanvasStateFromEffPan,
  continuousCenterCanvasState,
  continuousPanRange,
  continuousPanStateToRevealElement,
  continuousRevealDurationMs,
  continuousShowPaperRightCanvasState,
} from './continuous_viewport_pan';

export interface ContinuousCanvasAccess extends PaperCanvasAccess {
  readonly isContinuousPaper: boolean;
  /**
   * Decides whether a new document width is animated or applied at once.
   */
  keyboardOpen(): boolean;
}

/**
 * The lengths are either both set or both null. The pins are viewport x positions of the paper end
 * held still, and the right one wins if both are given.
 */
interface Reveal extends PaperReveal {
  lengthFrom: number | null;
  lengthTo: number | null;
  pinnedLeft: number | null;
  pinnedRight: number | null;
  growing: boolean;
}

/**
 * Works with an effective pan, panX plus the horizontal offset in pixels, and converts back to a
 * canvas state when it writes. A length change goes through kickWidthTransition, startReveal and
 * revealTick, while displayedLengthMm overrides the document's width; clearing it and laying out
 * again returns to that width.
 */
export class ContinuousCanvasMotion extends PaperAxisMotion<Reveal, ContinuousCanvasAccess> {
  /** While set, the paper is laid out at this length instead of `width`. */
  displayedLengthMm: number | null = null;
  /**
   * The last length the view came to rest at, used as the old length when nothing overrides the
   * layout.
   */
  settledLengthMm: number | null = null;
  /**
   * True from the arrival of a new width until the delayed start runs or something else takes
   * over.
   */
  pendingLengthChange = false;
  centredOnce = false;
  /**
   * The pan set by the last centring. Null means later layouts must not centre again once
   * centredOnce is true.
   */
  centreAnchor: number | null = null;
  private lastPaperWidth = -1;

  /**
   * Millimetre offsets turned into pixels at zoom 1, along with the pixels per millimetre on each
   * axis.
   */
  private offsets(): { offX: number; offY: number; pxX: number; pxY: number } {
    const m = this.c.metrics();
    return {
      offX: readLabelDouble(this.c.labelData, 'hOffset', 0) * mmPx * m.fitW,
      offY: readLabelDouble(this.c.labelData, 'vOffset', 0) * mmPx * m.fitH,
      pxX: m.fitW * mmPx,
      pxY: m.fitH * mmPx,
    };
  }

  /** The length the canvas lays out, or null for the document's `width`. */
  layoutLengthMm(): number | null {
    return this.c.isContinuousPaper ? this.displayedLengthMm : null;
  }

  // ---- pan gestures ----

  /** A pan or zoom of the canvas itself ended; fling or settle. */
  onGestureEnd(before: LabelCanvasState | null, velocityX: number): void {
    const start = before ?? { ...this.c.canvasState };
    const s = this.c.canvasState;
    const m = this.c.metrics();
    const { offX, offY, pxX, pxY } = this.offsets();
    // The pan range is in effective pan, so the offset has to be added before comparing.
    const position = s.panX + offX;
    const range = continuousPanRange(m.viewportWidth, m.paperWidth, s.scale);
    const sim = continuousCreateBallisticSimulation(range.max, range.min, position, velocityX);
    if (sim) {
      this.startPanFling(start, sim, offX, s.scale, offY);
      return;
    }
    // Without a simulation the release was slow and already inside the range, so the clamp leaves
    // the position as it is.
    const eff = Math.min(range.max, Math.max(range.min, position));
    this.applyTransformState(continuousCanvasStateFromEffPan(eff, offX, pxX, pxY, s.scale, offY), start);
  }

  private startPanFling(before: LabelCanvasState, sim: PanSimulation, offX: number, scale: number, offY: number): void {
    // The pixels per millimetre are read anew on each call, while scale and offsets stay as they
    // were at release.
    const at = (v: number) => {
      const { pxX, pxY } = this.offsets();
      return continuousCanvasStateFromEffPan(v, offX, pxX, pxY, scale, offY);
    };
    // Takes the range from the metrics at the end, so a layout change during the fling still
    // leaves the pan inside it.
    const settled = () => {
      const s = this.c.canvasState;
      const m = this.c.metrics();
      const { pxX, pxY } = this.offsets();
      const range = continuousPanRange(m.viewportWidth, m.paperWidth, s.scale);
      const eff = Math.min(range.max, Math.max(range.min, s.panX + offX));
      return continuousCanvasStateFromEffPan(eff, offX, pxX, pxY, s.scale, offY);
    };
    this.startFling(before, sim, at, settled);
  }

  // ---- centring ----

  /** After each layout: centre on the first one, and re-centre while the user has not panned. */
  afterLayout(): void {
    if (!this.c.isContinuousPaper) return;
    const m = this.c.metrics();
    // During a transition the document already holds the new width, so the settled length must not
    // follow it yet.
    if (this.displayedLengthMm === null && this.reveal === null) this.settledLengthMm = readLabelDouble(this.c.labelData, 'width', 40);
    const p = m.paperWidth;
    if (p > 0 && (!this.centredOnce || Math.abs(p - this.lastPaperWidth) > 0.5)) {
      // The centring runs after the frame, and the canvas may be unmounted by then.
      this.c.afterFrame(() => {
        if (this.c.isMounted) this.applyCenterPan();
      });
    }
    this.lastPaperWidth = p;
  }

  applyCenterPan(): void {
    const m = this.c.metrics();
    // Written as a negated comparison so that NaN sizes are turned away too.
    if (!this.c.isContinuousPaper || this.reveal !== null || !(m.paperWidth > 0) || !(m.viewportWidth > 0)) return;
    const s = this.c.canvasState;
    const { offX, offY, pxX, pxY } = this.offsets();
    const centre = continuousCenterCanvasState(s, offX, pxX, pxY, offY);
    // After the first centring, the view is centred again only while it is within 2 px of the
    // anchor. With an anchor of 0, a pan of 1.5 is centred and a pan of 2 is left alone.
    if (this.centredOnce && (this.centreAnchor === null || Math.abs(s.panX - this.centreAnchor) >= 2)) return;
    // Set before the early return below, so a view that is already central also counts as centred.
    this.centreAnchor = centre.panX;
    this.centredOnce = true;
    if (Math.abs(s.panX - centre.panX) < 0.5 && Math.abs(s.panY - centre.panY) < 0.5) return;
    this.c.setCanvasState(centre);
    this.c.writeViewKeys(centre, false);
    this.c.emitCanvasCommittedIfChanged(s, centre);
  }

  /** The user panned or zoomed: later layouts leave the view alone. */
  releaseCentreAnchor(): void {
    this.centreAnchor = null;
  }

  /** Reset to 100 %: no animation, centred at zoom 1, all five keys written. */
  resetTo100(): LabelCanvasState {
    // Comes first, so that a running motion cannot overwrite the reset state.
    this.interrupt();
    const { offX, offY, pxX, pxY } = this.offsets();
    const next = continuousCanvasStateFromEffPan(0, offX, pxX, pxY, 1, offY);
    // Keeping an anchor lets later layouts centre the view again until the user moves it.
    this.centreAnchor = next.panX;
    this.centredOnce = true;
    this.c.setCanvasState(next);
    this.c.writeViewKeys(next, true);
    return next;
  }

  /** The view turned: centre again on the next layout. */
  viewRotationChanged(): void {
    this.displayedLengthMm = null;
    this.pendingLengthChange = false;
    this.centreAnchor = null;
    this.centredOnce = false;
  }

  // ---- reveal animation ----

  startReveal(
    from: LabelCanvasState,
    pinnedLeft: number | null,
    growing: boolean,
    to: LabelCanvasState,
    lengthFrom: number | null,
    lengthTo: number | null,
    pinnedRight: number | null = null,
  ): void {
    this.stopFling(false);
    // Must come before the new lengths are shown, because stopping a running reveal clears
    // displayedLengthMm.
    this.stopReveal();
    // With one length missing both are dropped, and the reveal only moves the view.
    const both = lengthFrom !== null && lengthTo !== null;
    const r: Reveal = {
      from,
      to,
      lengthFrom: both ? lengthFrom : null,
      lengthTo: both ? lengthTo : null,
      pinnedLeft,
      pinnedRight,
      growing,
      startMs: this.clock(),
      durationMs: continuousRevealDurationMs(both ? lengthFrom : null, both ? lengthTo : null),
    };
    this.runReveal(r, () => {
      if (!both) return;
      this.displayedLengthMm = lengthFrom;
      this.c.relayout();
    });
  }

  protected revealTick(r: Reveal, t: number): void {
    const e = easeInOutCubicBezier(t);
    const m = this.c.metrics();
    const { offX, offY, pxX, pxY } = this.offsets();
    // Without lengths or without a pinned end there is nothing to hold, so the whole state is
    // interpolated.
    if (r.lengthFrom === null || r.lengthTo === null || (r.pinnedLeft === null && r.pinnedRight === null)) {
      this.c.setCanvasState(_lerpCanvasState(r.from, r.to, e, pxX, pxY));
      return;
    }
    const w = m.viewportWidth;
    const length = r.lengthFrom + (r.lengthTo - r.lengthFrom) * e;
    const s = r.from.scale + (r.to.scale - r.from.scale) * e;
    const half = ((length * mmPx * m.fitW) / 2) * s;
    // The effective pan that keeps the pinned end in place at this length. With a 390 px viewport,
    // the right end pinned at 370 and a half width of 100, it is 370 - 195 - 100 = 75.
    let a = r.pinnedRight !== null ? r.pinnedRight - w / 2 - half : r.pinnedLeft! - w / 2 + half;
    if (w <= 0 || s <= 0) a = 0;
    // A growing paper eases the pan a second time, so the left end stays nearly still at first and
    // the view catches up later. At e = 1 both forms give 1, and the pan lands exactly on the
    // target.
    const follow = r.growing ? easeInCubicBezier(e) : e;
    const eff = a + (r.to.panX + offX - a) * follow;
    this.c.setCanvasState(continuousCanvasStateFromEffPan(eff, offX, pxX, pxY, s, offY));
    // Lays out again only when the length has moved.
    if (length !== (this.displayedLengthMm ?? r.lengthFrom)) {
      this.displayedLengthMm = length;
      this.c.relayout();
    }
  }

  protected revealEnded(r: Reveal): void {
    if (r.lengthTo !== null) this.settledLengthMm = r.lengthTo;
    this.displayedLengthMm = null;
    this.c.relayout();
  }

  /** Cancels a reveal: nothing is committed, the paper is drawn at `width` again. */
  stopReveal(): void {
    // With no reveal running this returns before touching displayedLengthMm, which a pending
    // transition may still need.
    const r = this.cancelReveal();
    if (!r) return;
    this.displayedLengthMm = null;
    // The target counts as settled although the animation was cut short, since the layout falls
    // back to the document's width.
    if (r.lengthTo !== null) this.settledLengthMm = r.lengthTo;
    if (r.lengthFrom !== null || r.lengthTo !== null) this.c.relayout();
  }

  // ---- length transitions ----

  /** A new document arrived whose `width` differs from the previous one. */
  documentWidthChanged(previousWidth: number, nextWidth: number): void {
    if (!this.c.isContinuousPaper || Math.abs(nextWidth - previousWidth) <= nearlyEqualMm || this.reveal !== null) return;
    if (this.c.keyboardOpen()) {
      this.syncWidthKeepLeftImmediate(this.displayedLengthMm ?? this.settledLengthMm ?? previousWidth, nextWidth);
      return;
    }
    // A second change during the wait keeps the first start length: 40 to 60 to 80 mm within three
    // frames becomes one transition from 40 to 80.
    if (this.displayedLengthMm !== null) return;
    // Holds the paper at its old length until the transition starts, so it does not jump first.
    this.displayedLengthMm = previousWidth;
    this.settledLengthMm = previousWidth;
    this.pendingLengthChange = true;
    this.afterFrames(3, () => this.maybeStartWidthOnlyAnim());
  }

  maybeStartWidthOnlyAnim(): void {
    // The wait may have been overtaken by a keyboard sync, an element reveal or a rotation, which
    // clear the flag.
    if (!this.pendingLengthChange || this.reveal !== null) return;
    this.pendingLengthChange = false;
    const shown = this.displayedLengthMm;
    // Read at the start of the transition, not when it was scheduled, so the latest width is the
    // target.
    const width = readLabelDouble(this.c.labelData, 'width', 40);
    if (shown !== null && Math.abs(shown - width) >= nearlyEqualMm) {
      this.kickWidthTransition(shown < width, shown, width);
      return;
    }
    // The width came back to the shown length in the meantime, so the override is dropped without
    // an animation.
    this.displayedLengthMm = null;
    this.c.relayout();
  }

  /** Automatic length after a canvas edit (drag, resize, pinch, removal), then a transition. */
  maybeApplyAutoLength(): void {
    const d = this.c.labelData;
    // Read before the call below, which changes the width in this same object.
    const old = d['width'];
    if (!applyContinuousAutoLength(d, this.c.renderedCanvas())) return;
    const next = d['width'];
    if (typeof old !== 'number' || typeof next !== 'number' || Math.abs(old - next) <= nearlyEqualMm) return;
    // A pending start reads the width when it runs, so it picks up this change by itself.
    if (this.reveal !== null || this.pendingLengthChange) return;
    this.kickWidthTransition(old < next, old, next);
  }

  kickWidthTransition(growing: boolean, oldMm: number, newMm: number): void {
    if (!this.c.isContinuousPaper || Math.abs(oldMm - newMm) < nearlyEqualMm) return;
    const m = this.c.metrics();
    const s = this.c.canvasState;
    const { offX, offY, pxX, pxY } = this.offsets();
    const w = m.viewportWidth;
    const newPx = newMm * mmPx * m.fitW;
    // Viewport x of the left end before the change. With a 390 px viewport, a 200 px paper, zoom 1
    // and no pan it is 195 - 100 = 95.
    const leftEnd = w / 2 - ((oldMm * mmPx * m.fitW) / 2) * s.scale + (s.panX + offX);
    const showRight = continuousShowPaperRightCanvasState(s, newPx, offX, pxX, pxY, offY, w);
    let to = showRight;
    let pinnedLeft: number | null = leftEnd;
    let pinnedRight: number | null = null;
    // A shrinking paper holds its right end 20 px inside the viewport; a growing one holds its
    // left end where it is.
    if (!growing && oldMm - newMm > nearlyEqualMm) {
      pinnedLeft = null;
      pinnedRight = w - 20;
    } else if (!growing) {
      const eff = w <= 0 || s.scale <= 0 ? 0 : leftEnd - w / 2 + (newPx / 2) * s.scale;
      to = continuousCanvasStateFromEffPan(eff, offX, pxX, pxY, s.scale, offY);
    }
    this.displayedLengthMm = oldMm;
    this.settledLengthMm = oldMm;
    // Without an anchor, the layouts caused by the transition do not pull the view back to the
    // centre.
    this.centreAnchor = null;
    this.centredOnce = true;
    this.startReveal(s, pinnedLeft, growing, to, oldMm, newMm, pinnedRight);
  }

  /** With the keyboard up: re-pan at once so the left end stays, and commit the pan. */
  syncWidthKeepLeftImmediate(oldMm: number, newMm: number): void {
    if (!this.c.isContinuousPaper) return;
    if (Math.abs(oldMm - newMm) < nearlyEqualMm) {
      this.pendingLengthChange = false;
      this.displayedLengthMm = null;
      this.settledLengthMm = newMm;
      return;
    }
    this.pendingLengthChange = false;
    // Runs before the canvas state is read, so no later tick moves the pan computed here.
    this.stopReveal();
    const m = this.c.metrics();
    const s = this.c.canvasState;
    const w = m.viewportWidth;
    if (w > 0 && s.scale > 0 && m.fitW > 0) {
      const { offX, offY, pxX, pxY } = this.offsets();
      const fit = m.fitW;
      // The paper is placed by its centre, so keeping the left end means shifting by half the
      // growth: from 200 to 300 px at zoom 1 the pan rises by 50.
      const eff = w / 2 - ((oldMm * mmPx * fit) / 2) * s.scale + (s.panX + offX) - w / 2 + ((newMm * mmPx * fit) / 2) * s.scale;
      const next = continuousCanvasStateFromEffPan(eff, offX, pxX, pxY, s.scale, offY);
      this.c.setCanvasState(next);
      this.c.writeViewKeys(next, false);
      this.c.emitCanvasCommittedIfChanged(s, next);
    }
    // Cleared before the layout below, which then uses the document's width.
    this.displayedLengthMm = null;
    this.settledLengthMm = newMm;
    this.centreAnchor = null;
    this.centredOnce = true;
    this.c.relayout();
  }

  // ---- element reveal (editor command) ----

  revealElementOnce(id: string): void {
    const d = this.c.labelData;
    if (!this.c.isContinuousPaper || id === '') return;
    const element = this.elementById(id);
    if (!element) return;
    const m = this.c.metrics();
    const s = this.c.canvasState;
    const { offX, offY, pxX, pxY } = this.offsets();
    const w = m.viewportWidth;
    const newLength = readLabelDouble(d, 'width', 30);
    // The length now on screen: the override if there is one, then the settled length, then the
    // document's width.
    const shown = this.displayedLengthMm ?? this.settledLengthMm ?? newLength;
    const lengthChanged = Math.abs(newLength - shown) > nearlyEqualMm;
    let to = continuousShowPaperRightCanvasState(s, newLength * mmPx * m.fitW, offX, pxX, pxY, offY, w);
    const leftEnd = w / 2 - ((shown * mmPx * m.fitW) / 2) * s.scale + (s.panX + offX);
    // Measured in the target state, not the current one, because the question is whether the
    // element shows after the move.
    const rect = this.c.elementViewportRect(element, to);
    if (rect) {
      const candidate = continuousPanStateToRevealElement(to, rect, m.viewportHeight, -offY, pxX, pxY, w);
      // Taken only if it moves the paper further left than showing the right end does.
      if (candidate && candidate.panX < to.panX) to = candidate;
    }
    const moved = Math.abs(to.panX - s.panX) > 0.5 || Math.abs(s.panY + offY) > 0.5;
    // This reveal covers the length change itself, so a start still waiting must do nothing.
    this.pendingLengthChange = false;
    if (lengthChanged || moved) {
      this.centreAnchor = null;
      this.centredOnce = true;
      // The left end is held if the length changes; with null lengths the pin has no effect and
      // the view just glides.
      this.startReveal(s, leftEnd, true, to, lengthChanged ? shown : null, lengthChanged ? newLength : null);
      return;
    }
    // Nothing needs to move, but an override may remain from a waiting transition and has to be
    // removed.
    if (this.displayedLengthMm !== null) {
      this.displayedLengthMm = null;
      this.settledLengthMm = newLength;
      this.c.relayout();
    }
  }
}

