/**
 * Steps on the notes editor's view, as a user sees it: the header's height chip and sheet, the
 * canvas's pixels (the torn top edge), the paper's drawn height over time, and swipes on the
 * paper. Points are in the module frame's coordinates unless stated.
 */
import type { Frame } from 'playwright-core';
import type { Editor } from './editor';
import { fingerOn } from './finger';
import { tap } from './touch';

export interface PaperSample {
  t: number;
  height: number;
}

export function notesView(editor: Editor) {
  const f = (): Frame => editor.frame;
  return {
    async openHeightSheet(): Promise<void> {
      await tap(editor.page, f().getByTestId('notes-height-chip'));
      await f().getByTestId('notes-height-sheet').waitFor();
    },
    /** The canvas box on the module's screen, and where its canvas area (below the 20 px reserve) starts. */
    canvasBox: () =>
      f().evaluate(() => {
        const r = document.querySelector('[data-testid="mobile-label-preview-canvas"]')!.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height, areaTop: r.top + 20 };
      }),
    /** The canvas's colour at a point of the module's screen, as [r, g, b]. */
    pixel: (x: number, y: number) =>
      f().evaluate(
        ([px, py]) => {
          const canvas = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
          const r = canvas.getBoundingClientRect();
          const k = canvas.width / r.width;
          const d = canvas.getContext('2d')!.getImageData(Math.floor((px - r.left) * k), Math.floor((py - r.top) * k), 1, 1).data;
          return [d[0]!, d[1]!, d[2]!];
        },
        [x, y] as const,
      ),
    /** The drawn paper height (pixels) at every frame for `ms`, with the frame's time. */
    recordPaperHeights: (ms: number) =>
      f().evaluate(
        (duration) =>
          new Promise<PaperSample[]>((resolve) => {
            const samples: PaperSample[] = [];
            const start = performance.now();
            const step = (now: number) => {
              samples.push({ t: now - start, height: window.editorProbe.renderedPaper().fitRh });
              if (now - start < duration) requestAnimationFrame(step);
              else resolve(samples);
            };
            requestAnimationFrame(step);
          }),
        ms,
      ),
    /** A finger swipe on the screen of `durationMs`. */
    swipe: (from: { x: number; y: number }, to: { x: number; y: number }, durationMs: number, steps = 8) => fingerOn(editor.page, f()).swipe(from, to, { durationMs, steps }),
    /** The effective vertical pan's range of the drawn paper: [min, 0]. */
    async panRange(): Promise<{ min: number; max: number }> {
      const box = await this.canvasBox();
      const paper = (await f().evaluate(() => window.editorProbe.renderedPaper())).fitRh;
      const usable = box.height - 20;
      const room = Math.max(1, usable - Math.min(12, usable));
      return paper <= room + 0.5 ? { min: 0, max: 0 } : { min: room - paper, max: 0 };
    },
    panY: async () => (await f().evaluate(() => window.editorProbe.canvasState()))?.panY ?? 0,
    /** Waits until the view stops moving (a fling or an animation ended). */
    async waitViewSettled(timeoutMs = 8000): Promise<void> {
      const end = Date.now() + timeoutMs;
      let last = await this.panY();
      for (;;) {
        await editor.waitMs(150);
        const now = await this.panY();
        if (Math.abs(now - last) < 0.01 || Date.now() > end) return;
        last = now;
      }
    },
  };
}
