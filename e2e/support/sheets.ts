/**
 * The editor's inline sheets, driven as a user would: the properties action, the open sheet,
 * its fields, its close button, and the shape-type menu.
 */
import type { Editor } from './editor';
import { expect } from 'vitest';
import { tap, tapAt } from './touch';

export interface OpenSheet {
  sheet: string;
  elementId: string;
  autofocus?: boolean;
}

interface SheetProbe {
  properties(): void;
  sheet(): OpenSheet | null;
  contentFocusRequests(): number;
  addType(type: string): Promise<void>;
}


export function sheetSteps(editor: Editor) {
  const frame = () => editor.frame;
  return {
    /** The chrome's properties action. */
    properties: () => frame().evaluate(() => (window as unknown as { editorProbe: SheetProbe }).editorProbe.properties()),
    openSheet: () => frame().evaluate(() => (window as unknown as { editorProbe: SheetProbe }).editorProbe.sheet()),
    contentFocusRequests: () => frame().evaluate(() => (window as unknown as { editorProbe: SheetProbe }).editorProbe.contentFocusRequests()),
    /** Double taps an element on the canvas. */
    doubleTap: (id: string) => editor.doubleTapElement(id),
    /** The simulated on-screen keyboard rises to `height` (installed into the frame on first use). */
    showKeyboard: (height: number) =>
      frame().evaluate((h) => {
        const w = window as unknown as { __ksKeyboardInset?: number; __ksKeyboardPatched?: boolean };
        if (w.__ksKeyboardPatched !== true) {
          const proto = Object.getPrototypeOf(window.visualViewport) as object;
          const real = Object.getOwnPropertyDescriptor(proto, 'height')?.get;
          Object.defineProperty(proto, 'height', {
            configurable: true,
            get(this: VisualViewport) {
              return Math.max(0, (real?.call(this) as number) - (w.__ksKeyboardInset ?? 0));
            },
          });
          w.__ksKeyboardPatched = true;
        }
        w.__ksKeyboardInset = h;
        window.visualViewport?.dispatchEvent(new Event('resize'));
      }, height),
    /** The height of the open sheet body on screen. */
    sheetHeight: async (testId: string) => (await frame().getByTestId(testId).boundingBox())?.height ?? 0,
    tab: async (key: string) => {
      await frame().locator(`[data-sheet-tab="${key}"]`).click();
    },
    /** The open sheet's close button (the editor's dismiss: clears the selection first). */
    closeSheet: async () => {
      await frame().getByTestId('sheet-close').click();
      await frame().locator('[data-testid="inline-sheet"]').waitFor({ state: 'detached' });
    },
    /** Types into a sheet field and confirms with Enter. */
    fill: async (testId: string, text: string) => {
      const field = frame().getByTestId(testId);
      await field.click();
      await field.fill('');
      await editor.page.keyboard.type(text);
      await editor.page.keyboard.press('Enter');
    },
    /**
     * Opens a code sheet's content row from its card and waits until the field holds the focus:
     * the sheet focuses it two frames after the tap and puts the caret at the end, so a key or a
     * select-all sent before that lands elsewhere or is undone.
     */
    openCodeContentInput: async (press: 'tap' | 'click' = 'click') => {
      const card = frame().getByTestId('code-content-text');
      if (press === 'tap') await tap(editor.page, card);
      else await card.click();
      await frame().getByTestId('code-content-input').waitFor();
      await expect.poll(() => frame().evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('code-content-input');
    },
    /** Taps the canvas where no element is: the paper's lower left corner area. */
    tapBlankCanvas: async () => {
      const canvas = frame().getByTestId('mobile-label-preview');
      const box = await canvas.boundingBox();
      if (box === null) throw new Error('no canvas');
      const hit = await frame().evaluate(([x, y]) => {
        const preview = document.querySelector('[data-testid="mobile-label-preview"]');
        const r = preview?.getBoundingClientRect();
        const at = r ? document.elementFromPoint(r.left + x, r.top + y) : null;
        return at !== null && at.tagName === 'CANVAS' && preview?.contains(at) === true ? 'canvas' : (at?.outerHTML.slice(0, 80) ?? null);
      }, [20, box.height * 0.5] as const);
      if (hit !== 'canvas') throw new Error(`blank canvas point is covered by ${String(hit)}`);
      // Boxes are in the host page's coordinates, where the finger lands.
      await tapAt(editor.page, box.x + 20, box.y + box.height * 0.5);
      await editor.frame.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    },
    askShapeType: () => frame().evaluate(() => void (window as unknown as { editorProbe: SheetProbe }).editorProbe.addType('rect')),
    pickShape: async (key: string) => {
      await frame().locator(`[data-shape-entry="${key}"]`).click();
    },
  };
}

