/**
 * What a user sees while the editor opens, recorded inside the module's frame from its first
 * script on: whether the spinner showed, and, in the frame that first showed the editor page,
 * where its canvas sat and how many canvas pixels were dark (0 without a canvas).
 */
import type { BrowserContext, Frame } from 'playwright-core';

export interface EditorOpenSeen {
  spinnerSeen: boolean;
  /** The canvas's box (left, top, width, height) in the frame that first showed the editor; null without one. */
  firstCanvasBox: number[] | null;
  /** Dark canvas pixels in the frame that first showed the editor (null until it ran). */
  firstFrameDarkPixels: number | null;
}

declare global {
  interface Window {
    editorOpenSeen?: EditorOpenSeen;
  }
}

/** Records the next module start of this context (call it, then start or restart the module). */
export async function recordEditorOpen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: EditorOpenSeen = { spinnerSeen: false, firstCanvasBox: null, firstFrameDarkPixels: null };
    window.editorOpenSeen = seen;
    let editorShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="editor-loading"]')) seen.spinnerSeen = true;
      if (editorShown || document.querySelector('[data-testid="mobile-label-edit-page"]') === null) return;
      editorShown = true;
      // Frame callbacks run in the order asked for: this one reads the canvas after the canvas's own paint of that frame.
      requestAnimationFrame(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="mobile-label-edit-page"] [data-testid="mobile-label-preview-canvas"]');
        if (canvas !== null) {
          const r = canvas.getBoundingClientRect();
          seen.firstCanvasBox = [r.left, r.top, r.width, r.height];
        }
        const d = canvas !== null && canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data : undefined;
        let dark = 0;
        if (d) for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > 0 && d[i]! < 80 && d[i + 1]! < 80 && d[i + 2]! < 80) dark++;
        seen.firstFrameDarkPixels = dark;
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function editorOpenSeen(frame: Frame): Promise<EditorOpenSeen> {
  await frame.waitForFunction(() => window.editorOpenSeen?.firstFrameDarkPixels !== null);
  return frame.evaluate(() => window.editorOpenSeen!);
}

/** The canvas's box now, as `firstCanvasBox` gives it. */
export function canvasBoxNow(frame: Frame): Promise<number[]> {
  return frame.evaluate(() => {
    const r = document.querySelector('[data-testid="mobile-label-preview-canvas"]')!.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height];
  });
}
