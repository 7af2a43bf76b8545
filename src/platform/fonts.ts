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

type FontListener = (family: string) => void;
const listeners = new Set<FontListener>();
let generation = 0;

/** Bumped on every registration; caches of measured text key on it. */
export function fontGeneration(): number {
  return generation;
}

export function onFontRegistered(listener: FontListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the implementations after a family became usable. */
export function notifyFontRegistered(family: string): void {
  generation += 1;
  for (const l of [...listeners]) l(family);
}
