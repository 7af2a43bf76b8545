/**
 * The motion of a paper that pans along one axis on the interactive canvas, shared by
 * continuous paper (along its length) and notes paper (down the note): the fling after a pan,
 * the frame loop of a reveal animation, the committed end of either, and the waits of a few
 * frames. Each paper kind brings its own rules: where a fling position puts the view, where it
 * settles, what a reveal moves or resizes and what its end leaves behind.
 */
import { isJsonMap, type LabelData, type LabelElement } from '../document/label_readers';
import type { LabelCanvasState } from '../session/label_canvas_state';
import type { PanSimulation } from './continuous_ballistic_simulation';

/** Logical units per millimetre. */
export const paperMmPx = 15;
/** Lengths closer than this are the same paper. */
export const paperNearlyEqualMm = 0.05;

/** Viewport values of the canvas, in screen pixels. */
export interface PaperCanvasMetrics {
  /** Viewport width W and the height Hv available to the paper (below the top reserve). */
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  /** The paper drawn at zoom 1 (at the displayed length or height while one is set). */
  readonly paperWidth: number;
  readonly paperHeight: number;
  /** Screen pixels per logical unit at zoom 1 (the layout fit). */
  readonly fitW: number;
  readonly fitH: number;
}

/** A rectangle in viewport pixels. */
export interface PaperViewportRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What either paper motion reads and writes of one canvas. */
export interface PaperCanvasAccess {
  readonly labelData: LabelData;
  readonly isMounted: boolean;
  readonly canvasState: LabelCanvasState;
  setCanvasState(state: LabelCanvasState): void;
  metrics(): PaperCanvasMetrics;
  /** Writes `panX`, `panY`, `panX_mm`, `panY_mm` and, when asked, `scale`. */
  writeViewKeys(state: LabelCanvasState, withScale: boolean): void;
  emitCanvasCommittedIfChanged(before: LabelCanvasState, after: LabelCanvasState): void;
  afterFrame(callback: () => void): void;
  /** Lays the paper out again (after the displayed length or height changed) and repaints. */
  relayout(): void;
  /** The paper size last reported to the editor, or null before the first layout. */
  renderedCanvas(): { fitRh: number; fitRw: number } | null;
  /** The element's rectangle in viewport pixels with the view at `state`. */
  elementViewportRect(element: LabelElement, state: LabelCanvasState): PaperViewportRect | null;
}

/** What every reveal animation holds: the views it runs between and its timing. */
export interface PaperReveal {
  readonly from: LabelCanvasState;
  readonly to: LabelCanvasState;
  readonly startMs: number;
  readonly durationMs: number;
}

interface Fling {
  before: LabelCanvasState;
  sim: PanSimulation;
  startMs: number;
  /** The view with the paper at a position of the simulation. */
  at(position: number): LabelCanvasState;
  /** The view a fling's end commits (clamped into the pan range). */
  settled(): LabelCanvasState;
}

export abstract class PaperAxisMotion<R extends PaperReveal, A extends PaperCanvasAccess = PaperCanvasAccess> {
  protected reveal: R | null = null;
  private fling: Fling | null = null;
  private generation = 0;

  constructor(
    protected readonly c: A,
    protected readonly clock: () => number = () => performance.now(),
  ) {}

  get isRevealAnimating(): boolean {
    return this.reveal !== null;
  }

  get isFlinging(): boolean {
    return this.fling !== null;
  }

  /** A new touch: the fling and the reveal stop where the last frame put the view, nothing is written. */
  interrupt(): void {
    this.stopReveal();
    this.stopFling(false);
  }

  /** Cancels the running reveal; each paper kind restores what its reveal drew. */
  abstract stopReveal(): void;

  /** One frame of a reveal at progress `t` in [0, 1]. */
  protected abstract revealTick(r: R, t: number): void;

  /** After the reveal's last view was committed. */
  protected abstract revealEnded(r: R): void;

  protected abstract revealElementOnce(id: string): void;

  protected applyTransformState(state: LabelCanvasState, before: LabelCanvasState | null): void {
    const b = before ?? { ...this.c.canvasState };
    this.c.setCanvasState(state);
    this.c.writeViewKeys(state, true);
    this.c.emitCanvasCommittedIfChanged(b, state);
  }

  // ---- fling ----

  protected startFling(before: LabelCanvasState, sim: PanSimulation, at: (position: number) => LabelCanvasState, settled: () => LabelCanvasState): void {
    this.stopReveal();
    this.stopFling(false);
    const fling: Fling = { before, sim, startMs: this.clock(), at, settled };
    this.fling = fling;
    const tick = () => {
      if (this.fling !== fling || !this.c.isMounted) return;
      const t = (this.clock() - fling.startMs) / 1000;
      this.c.setCanvasState(at(sim.x(t)));
      if (sim.isDone(t)) this.stopFling(true);
      else this.c.afterFrame(tick);
    };
    this.c.afterFrame(tick);
  }

  /** Ends a fling; with commit the pan is clamped into the range and written once. */
  stopFling(commit: boolean): void {
    const f = this.fling;
    if (!f) return;
    this.fling = null;
    if (commit) this.applyTransformState(f.settled(), f.before);
  }

  // ---- reveal ----

  /** Runs `r` from the next frame on; `begin` runs once it is the running reveal (a first layout). */
  protected runReveal(r: R, begin?: () => void): void {
    this.reveal = r;
    begin?.();
    const gen = ++this.generation;
    const tick = () => {
      if (this.reveal !== r || gen !== this.generation || !this.c.isMounted) return;
      const t = Math.min(1, Math.max(0, (this.clock() - r.startMs) / r.durationMs));
      this.revealTick(r, t);
      if (t >= 1) this.finishReveal(r);
      else this.c.afterFrame(tick);
    };
    this.c.afterFrame(tick);
  }

  private finishReveal(r: R): void {
    this.reveal = null;
    this.applyTransformState(r.to, r.from);
    this.revealEnded(r);
  }

  /** Forgets the running reveal (its frames stop); the reveal that ran, or null. */
  protected cancelReveal(): R | null {
    const r = this.reveal;
    if (!r) return null;
    this.reveal = null;
    this.generation++;
    return r;
  }

  // ---- frames and elements ----

  /** `run` on the `count`th frame from now, while the canvas is mounted. */
  protected afterFrames(count: number, run: () => void): void {
    let frames = 0;
    const wait = () => {
      if (!this.c.isMounted) return;
      if (++frames < count) this.c.afterFrame(wait);
      else run();
    };
    this.c.afterFrame(wait);
  }

  /** Editor command after an element was added: show it, two frames later (once it is laid out). */
  revealElement(id: string): void {
    this.afterFrames(2, () => this.revealElementOnce(id));
  }

  protected elementById(id: string): LabelElement | null {
    const list = Array.isArray(this.c.labelData['elements']) ? this.c.labelData['elements'] : [];
    return list.find((e): e is LabelElement => isJsonMap(e) && e['id'] === id) ?? null;
  }

  dispose(): void {
    this.stopFling(false);
    this.reveal = null;
    this.generation++;
  }
}
