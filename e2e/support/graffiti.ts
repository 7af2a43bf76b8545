/**
 * The graffiti editor page, driven as a user would: fingers on its canvas through CDP touches
 * (points given as fractions of the canvas), its toolbar and panel by taps, and readers of what
 * it shows (stroke and redo counts, the view, the canvas size, the stroke layer's pixels).
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { pointer, type Fingers, type Pt } from './pointer';
import { targetAtRest } from './touch';

export interface GraffitiShown {
  canvas: { width: number; height: number };
  strokes: number;
  redo: number;
  view: { scale: number; tx: number; ty: number };
}

export function graffitiSteps(page: Page, frame: () => Frame) {
  // A finger tap whose click may come a while after the finger lifts: wait for that click.
  const tap = async (_page: Page, target: Locator) => {
    await target.waitFor();
    await targetAtRest(target);
    const box = await target.boundingBox();
    if (box === null) throw new Error('nothing to tap: the element has no box');
    const clicked = frame().evaluate(
      () =>
        new Promise<boolean>((r) => {
          document.addEventListener('click', () => r(true), { once: true, capture: true });
          setTimeout(() => r(false), 1500);
        }),
    );
    await pointer.tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    if (!(await clicked)) throw new Error('the tap gave no click');
  };
  const root = () => frame().locator('[data-ks-page="graffiti-editor"]');
  const canvas = () => frame().locator('[data-ks-graffiti-canvas]');
  const steps = {
    /** Waits for the page with its canvas centred at zoom 1. */
    async waitOpen(): Promise<GraffitiShown> {
      await root().waitFor();
      await frame().waitForFunction(() => {
        const view = document.querySelector('[data-ks-graffiti-view]')?.getAttribute('data-ks-graffiti-view');
        return view !== null && view !== undefined && JSON.parse(view).tx !== 0;
      });
      return steps.shown();
    },
    async isOpen(): Promise<boolean> {
      return (await root().count()) > 0;
    },
    async shown(): Promise<GraffitiShown> {
      return frame().evaluate(() => {
        const c = document.querySelector('[data-ks-graffiti-canvas]')!;
        const [width, height] = c.getAttribute('data-ks-graffiti-canvas')!.split('x').map(Number);
        return {
          canvas: { width: width!, height: height! },
          strokes: Number(c.getAttribute('data-ks-graffiti-strokes')),
          redo: Number(c.getAttribute('data-ks-graffiti-redo')),
          view: JSON.parse(document.querySelector('[data-ks-graffiti-view]')!.getAttribute('data-ks-graffiti-view')!),
        };
      });
    },
    /** The page point at fractions (fx, fy) of the canvas on screen. */
    async at(fx: number, fy: number): Promise<Pt> {
      const box = await canvas().boundingBox();
      if (box === null) throw new Error('the graffiti canvas is not shown');
      return { x: box.x + box.width * fx, y: box.y + box.height * fy };
    },
    /** One finger through the points (fractions of the canvas), then lifted. */
    async draw(points: [number, number][], stepsPerLeg = 6): Promise<void> {
      const f = pointer.fingers(page);
      await f.put(1, await steps.at(...points[0]!));
      for (const p of points.slice(1)) await f.move(1, await steps.at(...p), stepsPerLeg);
      // The finger rests before it lifts: a fast lift leaves a fling, and the tap that stops a
      // fling gives no click.
      await page.waitForTimeout(120);
      await f.lift(1);
      await steps.settle();
    },
    fingers: (): Fingers => pointer.fingers(page),
    async tapCanvas(fx: number, fy: number): Promise<void> {
      await pointer.tap(page, await steps.at(fx, fy));
      await steps.settle();
    },
    /** 'back' | 'done' | 'undo' | 'redo' | 'lock' */
    async tapButton(name: 'back' | 'done' | 'undo' | 'redo' | 'lock'): Promise<void> {
      await tap(page, frame().getByTestId(`graffiti-${name}`));
      await steps.settle();
    },
    async buttonState(name: 'undo' | 'redo' | 'lock'): Promise<string | null> {
      return frame().getByTestId(`graffiti-${name}`).getAttribute('data-state');
    },
    async zoomBadge(): Promise<string | null> {
      return root().getByTestId('toolbar-zoom').getAttribute('data-state');
    },
    async tapZoomBadge(): Promise<void> {
      await tap(page, root().getByTestId('toolbar-zoom'));
      await steps.settle();
    },
    async mode(mode: 'pen' | 'eraser'): Promise<void> {
      await tap(page, frame().locator(`[data-graffiti-mode="${mode}"]`));
      await steps.settle();
    },
    async width(w: number): Promise<void> {
      await tap(page, frame().locator(`[data-graffiti-width="${w}"]`));
      await steps.settle();
    },
    /** The stroke layer's alpha (0 clear .. 255 ink) at fractions of the canvas. */
    async layerAlphaAt(fx: number, fy: number): Promise<number> {
      return frame().evaluate(
        ([x, y]) => {
          const c = document.querySelector<HTMLCanvasElement>('[data-ks-graffiti-canvas] canvas')!;
          return c.getContext('2d')!.getImageData(Math.floor(c.width * x!), Math.floor(c.height * y!), 1, 1).data[3]!;
        },
        [fx, fy],
      );
    },
    /** Two frames: the page's handlers ran and the layer was painted. */
    async settle(): Promise<void> {
      await frame().evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    },
  };
  return steps;
}
