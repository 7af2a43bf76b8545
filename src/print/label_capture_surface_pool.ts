import { platformCanvas, surfacePixelSize, type CanvasSurface } from '../platform/canvas';

/**
 * Print-size surfaces kept between the copies of one print session. A new surface of a print
 * PNG's size costs a few milliseconds to allocate on its first draw (more than painting a
 * simple label), so the copies of a session take one that an earlier copy gave back, reset
 * to the state of a new one: cleared to transparent, its transform, clip, styles and font
 * back to their defaults, so a copy paints exactly as on a fresh surface. Kept surfaces are
 * let go after a short idle time, so a finished print holds no canvas memory.
 */
export interface LabelCaptureSurfaces {
  /** A transparent surface in its default state, of `width` x `height` (rounded as `createSurface`). */
  take(width: number, height: number): CanvasSurface;
  /** Gives back a surface taken here whose PNG has been encoded; nothing else draws on it after. */
  give(surface: CanvasSurface): void;
}

/** Surfaces kept at most: one for each copy rendering at once. */
const KEPT_SURFACES = 3;
/** A pool unused this long lets its surfaces go. */
const IDLE_RELEASE_MS = 2000;

export class LabelCaptureSurfacePool implements LabelCaptureSurfaces {
  private readonly kept: CanvasSurface[] = [];
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly keep = KEPT_SURFACES,
    private readonly idleReleaseMs = IDLE_RELEASE_MS,
  ) {}

  /** Surfaces kept now (tests). */
  get size(): number {
    return this.kept.length;
  }

  take(width: number, height: number): CanvasSurface {
    const w = surfacePixelSize(width);
    const h = surfacePixelSize(height);
    const at = this.kept.findIndex((s) => s.width === w && s.height === h);
    if (at < 0) return platformCanvas().createSurface(width, height);
    const [surface] = this.kept.splice(at, 1);
    surface!.context.reset();
    return surface!;
  }

  give(surface: CanvasSurface): void {
    // A context without `reset` could not be put back into a new one's state.
    if (typeof surface.context.reset !== 'function') return;
    this.kept.push(surface);
    if (this.kept.length > this.keep) this.kept.shift();
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = setTimeout(() => this.clear(), this.idleReleaseMs);
  }

  /** Lets every kept surface go. */
  clear(): void {
    this.kept.length = 0;
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }
}
