import { definePlatformSlot } from './platform_slot';

export interface FontDescriptor {
  weight?: 400 | 700 | number;
  style?: 'normal' | 'italic';
}

/** Run-time font registration from bytes (FontFace in the browser, GlobalFonts in Node). */
export interface PlatformFonts {
  registerFont(family: string, bytes: Uint8Array, descriptor?: FontDescriptor): Promise<void>;
  /** Makes sure the faces a text needs are ready before it is measured (browser subsets). */
  ensureLoaded(family: string, text: string, descriptor?: FontDescriptor): Promise<void>;
  isRegistered(family: string): boolean;
}

export const platformFontsSlot = definePlatformSlot<PlatformFonts>('fonts');
export const platformFonts = (): PlatformFonts => platformFontsSlot.get();

/** A font as the measurement caches key it: its family list and traits. */
export interface ArrivalFont {
  readonly families: readonly string[];
  readonly weight: number;
  readonly italic: boolean;
}

/** Faces that arrived (or were registered): which measured texts they may draw differently. */
export interface FontArrival {
  /** False when no character of `text` in `font` can be drawn by these faces. */
  mayChange(font: ArrivalFont, text: string): boolean;
}

type FontListener = (family: string) => void;
type ArrivalProbe = (arrival: FontArrival) => boolean;
/**
 * The font generation and who hears of arrivals. Module-wide: the document has one font set,
 * so one generation for every measuring cache.
 */
class FontSetArrivals {
  private generation = 0;
  readonly listeners = new Set<FontListener>();
  readonly probes = new Set<ArrivalProbe>();

  get current(): number {
    return this.generation;
  }

  /** Moves the generation unless no probe's measured text can see the arrival. */
  notify(family: string, arrival: FontArrival | null): void {
    if (arrival !== null && ![...this.probes].some((probe) => probe(arrival))) return;
    this.generation += 1;
    for (const l of [...this.listeners]) l(family);
  }
}

const fontSetArrivals = new FontSetArrivals();

/** Bumped on every registration that may change a measurement; caches of measured text key on it. */
export function fontGeneration(): number {
  return fontSetArrivals.current;
}

export function onFontRegistered(listener: FontListener): () => void {
  fontSetArrivals.listeners.add(listener);
  return () => fontSetArrivals.listeners.delete(listener);
}

/**
 * The measurement caches answer here whether an arrival may change a text they measured since
 * the generation last moved (every text drawn was measured first).
 */
export function onFontArrivalProbe(probe: ArrivalProbe): () => void {
  fontSetArrivals.probes.add(probe);
  return () => fontSetArrivals.probes.delete(probe);
}

/**
 * Called by the implementations after a family became usable. With `arrival`, a change that
 * no measured text can see (faces for characters nothing has drawn, such as the chrome's
 * subsets) moves nothing: no cache is dropped and no canvas repaints.
 */
export function notifyFontRegistered(family: string, arrival: FontArrival | null = null): void {
  fontSetArrivals.notify(family, arrival);
}

const settlers = new Set<() => void>();

/** Loaders whose faces can load a task before their event is dispatched register here. */
export function onFontArrivalsSettle(settle: () => void): () => void {
  settlers.add(settle);
  return () => settlers.delete(settle);
}

/**
 * Tells now of faces that have loaded but whose event is still to come: a paint about to draw
 * measures in them and draws them at once, rather than in a fallback repainted a task later.
 */
export function settleFontArrivals(): void {
  for (const settle of settlers) settle();
}

const bundledFaces = new WeakSet<object>();

/** The module's own faces, whose arrivals the bundled fonts' loader notifies (with what they draw). */
export function markBundledFontFace(face: object): void {
  bundledFaces.add(face);
}

export function isBundledFontFace(face: object): boolean {
  return bundledFaces.has(face);
}
