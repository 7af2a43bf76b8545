/**
 * The image and sticker sheets, driven as a user would: the filter tiles, the width the filter
 * tab is given, the decodes the page made, and the colour the canvas drew inside an element.
 */
import { PNG } from 'pngjs';
import type { Editor } from './editor';

/** A data URI of a PNG of one colour. */
export function solidPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): string {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([r, g, b, 255], i * 4);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

export interface PictureDecode {
  resized: boolean;
  width: number | null;
  height: number | null;
}

interface DecodeLog {
  __ksDecodes?: PictureDecode[];
}

export function imageSheetSteps(editor: Editor) {
  const frame = () => editor.frame;
  const tile = (preset: string) => frame().locator(`[data-filter-preset="${preset}"]`);
  return {
    /** From now on every picture decode of the page is logged (the size asked for, if any). */
    countDecodes: () =>
      frame().evaluate(() => {
        const w = window as unknown as DecodeLog & { createImageBitmap: typeof createImageBitmap; ImageDecoder?: typeof ImageDecoder };
        const log: PictureDecode[] = [];
        w.__ksDecodes = log;
        const real = w.createImageBitmap.bind(window);
        w.createImageBitmap = ((image: ImageBitmapSource, ...rest: unknown[]) => {
          const options = (rest.length === 1 ? rest[0] : rest[4]) as ImageBitmapOptions | undefined;
          if (image instanceof Blob) log.push({ resized: options?.resizeWidth !== undefined || options?.resizeHeight !== undefined, width: options?.resizeWidth ?? null, height: options?.resizeHeight ?? null });
          return (real as (...a: unknown[]) => Promise<ImageBitmap>)(image, ...rest);
        }) as typeof createImageBitmap;
        const RealDecoder = w.ImageDecoder;
        if (RealDecoder !== undefined) {
          w.ImageDecoder = class extends RealDecoder {
            constructor(init: ImageDecoderInit) {
              super(init);
              log.push({ resized: init.desiredWidth !== undefined || init.desiredHeight !== undefined, width: init.desiredWidth ?? null, height: init.desiredHeight ?? null });
            }
          };
        }
      }),
    decodes: () => frame().evaluate(() => (window as unknown as DecodeLog).__ksDecodes ?? []),
    /** Waits until `count` tiles show their filtered picture. */
    previewsShown: (count: number) =>
      frame().waitForFunction((n) => document.querySelectorAll('[data-preview-ready="true"]').length === n, count),
    selectedPreset: () => frame().locator('[data-filter-preset][data-selected="true"]').getAttribute('data-filter-preset'),
    tapPreset: (preset: string) => tile(preset).click(),
    tileSide: async () => (await tile('vintage').boundingBox())?.width ?? 0,
    /** The width the filter tab lays its tiles out in. */
    tabWidth: async () => (await frame().getByTestId('image-filter-tab').boundingBox())?.width ?? 0,
    /** Gives the filter tab this width (null: the sheet's own again), as a wider phone would. */
    giveTabWidth: (px: number | null) =>
      frame().evaluate((w) => {
        const tab = document.querySelector('[data-testid="image-filter-tab"]') as HTMLElement;
        tab.style.width = w === null ? '100%' : `${w}px`;
      }, px),
    /** The name of the placeholder the open tab shows. */
    placeholderTab: () => frame().getByTestId('tab-placeholder').getAttribute('data-tab-name'),
    /** The colour the canvas drew at the element's centre: 'red', 'green', 'blue' or 'other'. */
    canvasColourAt: (id: string) =>
      frame().evaluate((elementId) => {
        const b = window.editorProbe.elementBox(elementId);
        if (b === null) return 'other';
        const canvas = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
        const area = canvas.getBoundingClientRect();
        const k = canvas.width / area.width;
        const [r = 0, g = 0, bl = 0] = canvas.getContext('2d')!.getImageData(Math.floor((b.x + b.width / 2 - area.left) * k), Math.floor((b.y + b.height / 2 - area.top) * k), 1, 1).data;
        const top = Math.max(r, g, bl);
        if (top < 150) return 'other';
        return top === r ? 'red' : top === g ? 'green' : 'blue';
      }, id),
  };
}
