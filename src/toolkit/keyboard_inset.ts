/**
 * The on-screen keyboard's height over the page (the bottom view inset), in CSS pixels. The
 * module's viewport meta keeps the layout from resizing under the keyboard, so the keyboard
 * shows as the visual viewport shrinking above the layout viewport's bottom edge.
 */
import { useSyncExternalStore } from 'react';

type Listener = () => void;

const listeners = new Set<Listener>();
// Module-wide: the window's one visual viewport, watched once for every listener.
let current = 0;
let attached: VisualViewport | null = null;

function measure(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  const inset = window.innerHeight - (vv.height + vv.offsetTop);
  // Sub-pixel rounding of zoomed viewports is not a keyboard.
  return inset > 1 ? Math.round(inset) : 0;
}

function update(): void {
  const next = measure();
  if (next === current) return;
  current = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (attached === null && typeof window !== 'undefined' && window.visualViewport) {
    attached = window.visualViewport;
    attached.addEventListener('resize', update);
    attached.addEventListener('scroll', update);
    current = measure();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && attached !== null) {
      attached.removeEventListener('resize', update);
      attached.removeEventListener('scroll', update);
      attached = null;
    }
  };
}

/** The keyboard inset now (0 when hidden or unknown). */
export function currentKeyboardInset(): number {
  return attached === null ? measure() : current;
}

/** The keyboard inset, re-rendering the caller when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, currentKeyboardInset, () => 0);
}

/** The keyboard lift's animation: 120 ms ease-out. */
export const keyboardLiftTransition = 'transform 120ms cubic-bezier(0, 0, 0.58, 1)';
