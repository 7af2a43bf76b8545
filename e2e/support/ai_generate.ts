/**
 * The AI button, prompt sheet and loading overlay of the label editor, driven as a user would
 * (finger taps in the module's frame).
 */
import type { Frame, Page } from 'playwright-core';
import { tap } from './touch';

/**
 * One badge as `badges()` reads it: `kind` is the value of its `data-ks-ai-badge` attribute,
 * `label` its text content.
 */
export interface AiBadge {
  kind: string;
  label: string;
}

/**
 * `frame` is a getter, called again for every step, so a caller whose frame gets replaced can hand
 * back the current one.
 */
export function aiSheetSteps(page: Page, frame: () => Frame) {
  const f = () => frame();
  const steps = {
    button: () => f().locator('[data-ks-ai-floating-button]'),
    /** The button's box in the module's frame. */
    buttonBox: () =>
      f().$eval('[data-ks-ai-floating-button]', (b) => {
        const r = b.getBoundingClientRect();
        // Copied into a plain object because the result is serialized on its way out of the
        // browser; the screen size is that of the module's frame, not of the host page.
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height, screenW: window.innerWidth, screenH: window.innerHeight };
      }),
    /** Taps the AI button and waits for the sheet. */
    open: async () => {
      await tap(page, steps.button());
      await f().locator('[data-ks-ai-sheet]').waitFor();
    },
    // Counts at once without waiting, so a sheet still about to appear gives false.
    shown: async () => (await f().locator('[data-ks-ai-sheet]').count()) > 0,
    /** Waits until the industries finished loading: 'chips' or 'message'. */
    industries: async () => {
      // A missing element also passes this test, since undefined is not 'loading'; the read below
      // then waits for the element to exist.
      await f().waitForFunction(() => document.querySelector('[data-ks-ai-industries]')?.getAttribute('data-ks-ai-industries') !== 'loading');
      return f().getAttribute('[data-ks-ai-industries]', 'data-ks-ai-industries');
    },
    industriesText: () => f().textContent('[data-ks-ai-industries]'),
    industryCodes: () => f().$$eval('[data-ks-ai-industry]', (chips) => chips.map((c) => c.getAttribute('data-ks-ai-industry'))),
    tapIndustry: (code: string) => tap(page, f().locator(`[data-ks-ai-industry="${code}"]`)),
    badges: () =>
      f().$$eval('[data-ks-ai-badge]', (list) => list.map((b) => ({ kind: b.getAttribute('data-ks-ai-badge') ?? '', label: b.textContent ?? '' }))),
    // Several badges may match one key, and a locator action on more than one match throws, hence
    // the first.
    removeBadge: (tagKey: string) => tap(page, f().locator(`[data-ks-ai-badge-remove="${tagKey}"]`).first()),
    type: async (text: string) => {
      // `fill` replaces the whole text instead of adding to it.
      await f().locator('[data-ks-ai-prompt]').fill(text);
    },
    promptText: () => f().inputValue('[data-ks-ai-prompt]'),
    /** 'enabled' or 'disabled'. */
    actionState: (action: 'send' | 'voice' | 'keyboard') => f().getAttribute(`[data-ks-ai-action="${action}"]`, 'data-state'),
    // Tells an absent button from a disabled one without waiting; `actionState` would wait for it
    // until the timeout.
    hasAction: async (action: 'send' | 'voice' | 'keyboard') => (await f().locator(`[data-ks-ai-action="${action}"]`).count()) > 0,
    tapAction: (action: 'send' | 'voice' | 'keyboard') => tap(page, f().locator(`[data-ks-ai-action="${action}"]`)),
    sheetRect: () =>
      f().$eval('[data-ks-ai-sheet]', (s) => {
        const r = s.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, height: r.height, screenH: window.innerHeight };
      }),
    tapClose: () => tap(page, f().locator('[data-ks-ai-close]')),
    // Waits for removal from the document, not mere hiding, which agrees with `shown` counting
    // elements.
    waitClosed: () => f().locator('[data-ks-ai-sheet]').waitFor({ state: 'detached' }),
    /** The root navigator's route names, bottom first. */
    routes: () => f().$$eval('[data-ks-route]', (list) => list.map((r) => ({ name: r.getAttribute('data-ks-route'), shown: (r as HTMLElement).style.display !== 'none' }))),
    loading: () => f().locator('[data-ks-ai-loading]'),
  };
  return steps;
}
