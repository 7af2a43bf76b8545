import type { Point } from './label_preview_view_transform';

/**
 * The canvas's own recognisers over pointer events: one scale gesture (one finger after 18 px
 * of travel, or two fingers at once), tap and double tap (second press within 300 ms and
 * 100 px of the first tap). The host feeds it after the raw handlers, so at a release the raw
 * pointer-up has run before the scale end, and taps come after both.
 */

export interface PointerSample {
  pointerId: number;
  /** Viewport space of the canvas area. */
  x: number;
  y: number;
  /** Milliseconds. */
  time: number;
}

export interface ScaleUpdateDetails {
  /** Focal movement since the previous update. */
  focalDelta: Point;
  focal: Point;
  /** Finger span relative to the gesture's start (1 for one finger). */
  scale: number;
  pointerCount: number;
}

export interface RecognizerCallbacks {
  onTapDown(p: Point): void;
  onTap(): void;
  onDoubleTap(): void;
  onScaleStart(focal: Point): void;
  onScaleUpdate(d: ScaleUpdateDetails): void;
  onScaleEnd(velocity: Point): void;
}

export const recognizerScaleSlop = 18;
export const recognizerDoubleTapMs = 300;
export const recognizerDoubleTapSlop = 100;

interface Tracked {
  down: Point;
  pos: Point;
}

export class LabelPreviewPointerRecognizer {
  private readonly pointers = new Map<number, Tracked>();
  private scaleActive = false;
  /** The press (from first finger down to last up) saw a scale gesture or a second finger. */
  private pressMoved = false;
  private lastFocal: Point = { x: 0, y: 0 };
  private baseSpan = 0;
  private lastScale = 1;
  private samples: { t: number; p: Point }[] = [];
  private lastTap: { time: number; p: Point } | null = null;
  private doubleCandidate = false;

  constructor(private readonly cb: RecognizerCallbacks) {}

  get pointerCount(): number {
    return this.pointers.size;
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const t of this.pointers.values()) {
      x += t.pos.x;
      y += t.pos.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(): number {
    if (this.pointers.size < 2) return 0;
    const f = this.focal();
    let sum = 0;
    for (const t of this.pointers.values()) sum += Math.hypot(t.pos.x - f.x, t.pos.y - f.y);
    return sum / this.pointers.size;
  }

  /** Keeps focal point and scale continuous when a finger is added or lifted. */
  private rebase(): void {
    this.lastFocal = this.focal();
    const s = this.span();
    this.baseSpan = s > 0 ? s / this.lastScale : 0;
  }

  down(e: PointerSample): void {
    const p = { x: e.x, y: e.y };
    this.pointers.set(e.pointerId, { down: p, pos: p });
    if (this.pointers.size === 1) {
      this.pressMoved = false;
      this.doubleCandidate =
        this.lastTap !== null && e.time - this.lastTap.time <= recognizerDoubleTapMs && Math.hypot(p.x - this.lastTap.p.x, p.y - this.lastTap.p.y) <= recognizerDoubleTapSlop;
      this.cb.onTapDown(p);
      return;
    }
    this.pressMoved = true;
    if (!this.scaleActive) this.startScale(this.focal());
    this.rebase();
    // A finger more is reported at once, so that a pinch starts from the span it has now.
    this.cb.onScaleUpdate({ focalDelta: { x: 0, y: 0 }, focal: this.lastFocal, scale: this.lastScale, pointerCount: this.pointers.size });
  }

  private startScale(focal: Point): void {
    this.scaleActive = true;
    this.pressMoved = true;
    this.lastScale = 1;
    this.samples = [];
    this.cb.onScaleStart(focal);
    this.lastFocal = focal;
  }

  move(e: PointerSample): void {
    const t = this.pointers.get(e.pointerId);
    if (!t) return;
    t.pos = { x: e.x, y: e.y };
    if (!this.scaleActive) {
      if (this.pointers.size === 1 && Math.hypot(t.pos.x - t.down.x, t.pos.y - t.down.y) >= recognizerScaleSlop) {
        // The gesture starts where the finger went down, so its first update carries the whole travel.
        this.startScale(t.down);
        this.baseSpan = 0;
      } else {
        return;
      }
    }
    const f = this.focal();
    const s = this.span();
    const scale = this.baseSpan > 0 && s > 0 ? s / this.baseSpan : this.lastScale;
    const delta = { x: f.x - this.lastFocal.x, y: f.y - this.lastFocal.y };
    this.lastFocal = f;
    this.lastScale = scale;
    this.samples.push({ t: e.time, p: f });
    if (this.samples.length > 20) this.samples.shift();
    this.cb.onScaleUpdate({ focalDelta: delta, focal: f, scale, pointerCount: this.pointers.size });
  }

  private velocity(): Point {
    const s = this.samples;
    if (s.length < 2) return { x: 0, y: 0 };
    const last = s[s.length - 1]!;
    const first = s.find((x) => last.t - x.t <= 100) ?? s[0]!;
    const dt = (last.t - first.t) / 1000;
    return dt > 0 ? { x: (last.p.x - first.p.x) / dt, y: (last.p.y - first.p.y) / dt } : { x: 0, y: 0 };
  }

  up(e: PointerSample): void {
    this.lift(e, false);
  }

  cancel(e: PointerSample): void {
    this.lift(e, true);
  }

  private lift(e: PointerSample, cancelled: boolean): void {
    const t = this.pointers.get(e.pointerId);
    if (!t) return;
    this.pointers.delete(e.pointerId);
    if (this.pointers.size > 0) {
      if (this.scaleActive) this.rebase();
      return;
    }
    if (this.scaleActive) {
      this.scaleActive = false;
      this.cb.onScaleEnd(this.velocity());
    }
    const travel = Math.hypot(e.x - t.down.x, e.y - t.down.y);
    if (cancelled || this.pressMoved || travel >= recognizerScaleSlop) {
      this.lastTap = null;
      return;
    }
    if (this.doubleCandidate) {
      this.lastTap = null;
      this.cb.onDoubleTap();
      return;
    }
    this.lastTap = { time: e.time, p: t.down };
    this.cb.onTap();
  }
}
