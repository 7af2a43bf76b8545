/**
 * The on-screen keyboard, simulated: headless Chromium has none, so the page's visual
 * viewport is made to shrink above the bottom edge by the keyboard's height, the way it does
 * in the WebView (the module's viewport meta keeps the layout viewport as it is).
 *
 *   await installKeyboard(context);      // before the page (and its frames) load
 *   const kb = keyboard(frame);          // the module's frame, or a page
 *   await kb.show(300); await kb.hide();
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';

interface KeyboardWindow {
  __ksKeyboardInset: number;
}

/** Installs the simulation in every frame the context loads from now on. */
export async function installKeyboard(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as KeyboardWindow & Window;
    w.__ksKeyboardInset = 0;
    const proto = Object.getPrototypeOf(window.visualViewport) as object | null;
    if (!proto) return;
    const height = Object.getOwnPropertyDescriptor(proto, 'height');
    if (!height?.get) return;
    const realHeight = height.get;
    Object.defineProperty(proto, 'height', {
      configurable: true,
      get(this: VisualViewport) {
        return Math.max(0, (realHeight.call(this) as number) - w.__ksKeyboardInset);
      },
    });
  });
}

export interface SimulatedKeyboard {
  /** The keyboard rises to `height` CSS pixels. */
  show(height: number): Promise<void>;
  hide(): Promise<void>;
  /** The inset the page reads now. */
  inset(): Promise<number>;
}

export function keyboard(target: Frame | Page): SimulatedKeyboard {
  const set = (height: number) =>
    target.evaluate((h) => {
      (window as unknown as KeyboardWindow).__ksKeyboardInset = h;
      window.visualViewport?.dispatchEvent(new Event('resize'));
    }, height);
  return {
    show: (height) => set(height),
    hide: () => set(0),
    inset: () => target.evaluate(() => window.innerHeight - (window.visualViewport?.height ?? window.innerHeight)),
  };
}
