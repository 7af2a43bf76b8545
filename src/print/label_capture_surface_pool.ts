import { platformCanvas, surfacePixelSize, type CanvasSurface } from '../platform/canvas';

/**
 * Print-size surfaces (and element layers) kept between the copies of one print session. A new surface of a print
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

/**
 * Pixels kept at most: the print surfaces of the copies rendering at once (three print PNGs of
 * 1200 x 960) and the element layers of their paints.
 */
const KEPT_PIXELS = 6_000_000;
/** A pool unused this long lets its surfaces go. */
const IDLE_RELEASE_MS = 2000;

export class LabelCaptureSurfacePool implements LabelCaptureSurfaces {
  private readonly kept: CanvasSurface[] = [];
  private keptPixels = 0;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly keepPixels = KEPT_PIXELS,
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
    this.keptPixels -= w * h;
    surface!.context.reset();
    return surface!;
  }

  give(surface: CanvasSurface): void {
    // A context without `reset` could not be put back into a new one's state.
    if (typeof surface.context.reset !== 'function') return;
    this.kept.push(surface);
    this.keptPixels += surface.width * surface.height;
    while (this.keptPixels > this.keepPixels) {
      const oldest = this.kept.shift()!;
      this.keptPixels -= oldest.width * oldest.height;
    }
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = setTimeout(() => this.clear(), this.idleReleaseMs);
  }

  /** Lets every kept surface go. */
  clear(): void {
    this.kept.length = 0;
    this.keptPixels = 0;
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }
}
