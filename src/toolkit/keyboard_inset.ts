/**
 * The on-screen keyboard's height over the page (the bottom view inset), in CSS pixels. The
 * module's viewport meta keeps the layout from resizing under the keyboard, so the keyboard
 * shows as the visual viewport shrinking above the layout viewport's bottom edge.
 */
import { useSyncExternalStore } from 'react';

type Listener = () => void;

function measure(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  const inset = window.innerHeight - (vv.height + vv.offsetTop);
  // Sub-pixel rounding of zoomed viewports is not a keyboard.
  return inset > 1 ? Math.round(inset) : 0;
}

/**
 * The watch on the visual viewport while anyone listens. Module-wide: the window has one
 * visual viewport, watched once for every listener.
 */
class KeyboardInsetWatch {
  private readonly listeners = new Set<Listener>();
  private current = 0;
  private attached: VisualViewport | null = null;

  private readonly update = (): void => {
    const next = measure();
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.attached === null && typeof window !== 'undefined' && window.visualViewport) {
      this.attached = window.visualViewport;
      this.attached.addEventListener('resize', this.update);
      this.attached.addEventListener('scroll', this.update);
      this.current = measure();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.attached !== null) {
        this.attached.removeEventListener('resize', this.update);
        this.attached.removeEventListener('scroll', this.update);
        this.attached = null;
      }
    };
  };

  readonly inset = (): number => (this.attached === null ? measure() : this.current);
}

const keyboardInsetWatch = new KeyboardInsetWatch();

/** The keyboard inset now (0 when hidden or unknown). */
export function currentKeyboardInset(): number {
  return keyboardInsetWatch.inset();
}

/** The keyboard inset, re-rendering the caller when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(keyboardInsetWatch.subscribe, currentKeyboardInset, () => 0);
}

/** The keyboard lift's animation: 120 ms ease-out. */
export const keyboardLiftTransition = 'transform 120ms cubic-bezier(0, 0, 0.58, 1)';
