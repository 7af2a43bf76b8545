/**
 * The notes editor driven as a user would: the paper and the note text field on it, typing,
 * dismissing, and pixel probes of what the canvas drew on the paper.
 *
 *   const notes = notesSteps(editor);
 *   await notes.doubleTapPaper();  await notes.type('Hi\nthere');  await notes.dismiss();
 *   expect(await notes.paperHeightMm()).toBeGreaterThan(10);
 */
import type { Frame } from 'playwright-core';
import type { Editor, LabelMap } from './editor';
import { frameOrigin, pointer, type Pt } from './pointer';

/** A rectangle in the module frame's CSS pixels. */
export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Pixels of the drawn paper (the canvas's backing store) that pass `kind`. */
function countPaperPixels(frame: Frame, kind: 'dark' | 'hint'): Promise<number> {
  return frame.evaluate((which) => {
    const field = document.querySelector('[data-testid="notes-text-field"]') as HTMLElement | null;
    const canvas = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement | null;
    if (!field || !canvas) return -1;
    const paper = field.getBoundingClientRect();
    const area = canvas.getBoundingClientRect();
    const k = canvas.width / area.width;
    const x = Math.max(0, Math.floor((paper.left - area.left) * k));
    const y = Math.max(0, Math.floor((paper.top - area.top) * k));
    const w = Math.min(canvas.width - x, Math.floor(paper.width * k));
    const h = Math.min(canvas.height - y, Math.floor(paper.height * k));
    if (w <= 0 || h <= 0) return 0;
    const d = canvas.getContext('2d')!.getImageData(x, y, w, h).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      const [r, g, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
      if (which === 'dark' ? r < 90 && g < 90 && b < 90 : r > 150 && r < 215 && b - r >= 5 && Math.abs(r - g) < 20) n++;
    }
    return n;
  }, kind);
}

export function notesSteps(editor: Editor) {
  const frame = (): Frame => editor.frame;
  const settle = () => frame().evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  const field = () => frame().locator('[data-testid="notes-text-field"]');
  /** The paper on screen (the text field covers it), in the module frame's CSS pixels. */
  const paperRect = async (): Promise<FrameRect> =>
    frame().evaluate(() => {
      const r = (document.querySelector('[data-testid="notes-text-field"]') as HTMLElement).getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    });
  /** A point of the paper in the host page's coordinates. */
  const onPaper = async (fx: number, fy: number): Promise<Pt> => {
    const r = await paperRect();
    const origin = await frameOrigin(editor.page, frame());
    return { x: origin.x + r.x + r.width * fx, y: origin.y + r.y + r.height * fy };
  };
  const steps = {
    paperRect,
    /** Two quick presses on the paper (mouse presses: they also give the module's frame the keyboard focus, as a finger does). */
    doubleTapPaper: async (fx = 0.5, fy = 0.5) => {
      const at = await onPaper(fx, fy);
      await editor.page.mouse.click(at.x, at.y);
      await editor.page.waitForTimeout(60);
      await editor.page.mouse.click(at.x, at.y);
      await settle();
    },
    /** A finger's double tap on the paper (CDP touches: the frame keeps no keyboard focus, so type after `doubleTapPaper`). */
    fingerDoubleTapPaper: async (fx = 0.5, fy = 0.5) => {
      await pointer.doubleTap(editor.page, await onPaper(fx, fy));
      await settle();
    },
    fingerTapPaper: async (fx = 0.5, fy = 0.5) => {
      await pointer.tap(editor.page, await onPaper(fx, fy));
      await settle();
    },
    /** Types into the focused note; "\n" presses Enter. */
    type: async (text: string) => {
      for (const part of text.split(/(\n)/)) {
        if (part === '\n') await editor.page.keyboard.press('Enter');
        else if (part.length > 0) await editor.page.keyboard.type(part);
      }
      await settle();
    },
    /** Ends typing as the notes text sheet's dismiss control does. */
    dismiss: async () => {
      await frame().evaluate(() => window.editorProbe.notesBridge('end'));
      await settle();
    },
    /** A tap beside the paper (on the grey canvas below it). */
    tapBesidePaper: async () => {
      const r = await paperRect();
      const origin = await frameOrigin(editor.page, frame());
      await editor.page.mouse.click(origin.x + 4, origin.y + r.y + r.height + 20);
      await settle();
    },
    editing: async () => (await field().evaluate((e) => (e as HTMLElement).style.opacity)) === '1',
    focused: () => field().evaluate((e) => document.activeElement === e),
    fieldText: () => field().inputValue(),
    /** The caret's bottom edge in the frame's CSS pixels (from the textarea's own layout). */
    caretBottom: () =>
      field().evaluate((e) => {
        const t = e as HTMLTextAreaElement;
        const mirror = document.createElement('div');
        const cs = getComputedStyle(t);
        for (const p of ['font', 'lineHeight', 'letterSpacing', 'padding', 'width', 'whiteSpace', 'overflowWrap', 'boxSizing', 'textAlign'] as const) mirror.style[p] = cs[p];
        mirror.style.position = 'absolute';
        mirror.style.visibility = 'hidden';
        mirror.textContent = t.value.slice(0, t.selectionEnd);
        const mark = document.createElement('span');
        mark.textContent = '\u200b';
        mirror.appendChild(mark);
        document.body.appendChild(mirror);
        const bottom = mark.offsetTop + mark.offsetHeight;
        mirror.remove();
        return t.getBoundingClientRect().top + bottom;
      }),
    paperHeightMm: async () => ((await editor.document())['height'] as number | undefined) ?? 0,
    noteText: async () => ((await editor.document())['notesCanvasContent'] as string | undefined) ?? '',
    style: async () => ((await editor.document())['notesCanvasStyle'] as LabelMap | undefined) ?? {},
    /** Dark pixels the canvas drew on the paper (the note text). */
    inkOnPaper: () => countPaperPixels(frame(), 'dark'),
    /** Light grey-blue pixels on the paper (the placeholder). */
    hintOnPaper: () => countPaperPixels(frame(), 'hint'),
    settle,
  };
  return steps;
}
