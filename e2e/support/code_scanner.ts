/**
 * The full-screen code scanner, driven as a user would: its page in the module's frame, the
 * album button answered in the file chooser, the close button, and what the page shows.
 */
import type { Frame, Page } from 'playwright-core';
import { tap } from './touch';

const PAGE = '[data-testid="barcode-recognize-page"]';

export interface ScannerShown {
  /** The preview's video is playing the camera (it has frames). */
  previewPlaying: boolean;
  flashlightEnabled: boolean;
  albumEnabled: boolean;
  title: string;
  /** The scan square on the module's screen. */
  window: { left: number; top: number; width: number; height: number };
}

export function scannerSteps(page: Page, frame: () => Frame) {
  const f = frame;
  return {
    waitOpen: () => f().locator(PAGE).waitFor({ timeout: 10_000 }),
    waitClosed: () => f().locator(PAGE).waitFor({ state: 'detached', timeout: 10_000 }),
    isOpen: async () => (await f().locator(PAGE).count()) > 0,
    /** How many scanner pages are shown (a page closed twice would show its route as gone once). */
    pageCount: () => f().locator(PAGE).count(),
    async shown(): Promise<ScannerShown> {
      return f().evaluate((selector) => {
        const root = document.querySelector(selector)!;
        const video = root.querySelector('video')!;
        const button = (id: string) => root.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!;
        const r = root.querySelector('[data-testid="barcode-recognize-window"]')!.getBoundingClientRect();
        return {
          previewPlaying: video.readyState >= 2 && video.videoWidth > 0,
          flashlightEnabled: !button('barcode-recognize-flashlight').disabled,
          albumEnabled: !button('barcode-recognize-album').disabled,
          title: root.textContent ?? '',
          window: { left: r.left, top: r.top, width: r.width, height: r.height },
        };
      }, PAGE);
    },
    /** The album button, then the file chooser answered with the picture. */
    async pickFromAlbum(picture: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
      const chooser = page.waitForEvent('filechooser');
      await tap(page, f().getByTestId('barcode-recognize-album'));
      await (await chooser).setFiles(picture);
    },
    close: () => tap(page, f().getByTestId('barcode-recognize-close')),
  };
}
