/**
 * What the editor's canvas shows: a map of its dark pixels (to tell one drawing from another)
 * and the box round the dark pixels inside one element's box.
 */
import type { Editor } from './editor';

/** The canvas's dark pixels as a string of "0" and "1", one per backing-store pixel. */
export function canvasInk(editor: Editor): Promise<string> {
  return editor.frame.evaluate(() => {
    const canvas = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let out = '';
    for (let i = 0; i < data.length; i += 4) out += data[i]! < 110 && data[i + 1]! < 110 && data[i + 2]! < 110 ? '1' : '0';
    return out;
  });
}

/** How many pixels are dark in one map and not in the other. */
export function inkDifference(a: string, b: string): number {
  let n = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) n++;
  return n + Math.abs(a.length - b.length);
}

/** The box of the dark pixels inside the element's on-screen box, in CSS pixels from its top left. */
export function elementInkBox(editor: Editor, id: string): Promise<{ top: number; bottom: number; boxHeight: number } | null> {
  return editor.frame.evaluate((elementId) => {
    const b = window.editorProbe.elementBox(elementId)!;
    const canvas = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
    const area = canvas.getBoundingClientRect();
    const k = canvas.width / area.width;
    const x = Math.max(0, Math.floor((b.x - area.left) * k));
    const y = Math.max(0, Math.floor((b.y - area.top) * k));
    const w = Math.min(canvas.width - x, Math.ceil(b.width * k));
    const h = Math.min(canvas.height - y, Math.ceil(b.height * k));
    const data = canvas.getContext('2d')!.getImageData(x, y, w, h).data;
    let top = -1;
    let bottom = -1;
    for (let row = 0; row < h; row++) {
      for (let col = 0; col < w; col++) {
        const i = (row * w + col) * 4;
        if (data[i]! < 100 && data[i + 1]! < 100 && data[i + 2]! < 100) {
          if (top < 0) top = row;
          bottom = row;
          break;
        }
      }
    }
    return top < 0 ? null : { top: top / k, bottom: bottom / k, boxHeight: b.height };
  }, id);
}
