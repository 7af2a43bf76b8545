/**
 * The sticker sheet's catalog tab, driven as a user would: its category chips, what its body
 * shows, the grid's stickers and which of them is outlined.
 */
import type { Frame } from 'playwright-core';

export function stickerCatalogSteps(frame: () => Frame) {
  const tab = () => frame().getByTestId('sticker-catalog-tab');
  return {
    /** What the body shows: 'loading', 'empty', 'error' or 'grid'. */
    body: () => tab().getAttribute('data-sticker-body'),
    /** The chips' labels, "recent" first. */
    chipLabels: () => frame().locator('[data-sticker-chip]').allTextContents(),
    selectedChip: async () => Number(await tab().getAttribute('data-selected-category')),
    tapChip: (label: string) => frame().locator('[data-sticker-chip]', { hasText: label }).click(),
    /** The grid's sticker addresses in order. */
    urls: () => frame().locator('[data-sticker-url]').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset['stickerUrl'] ?? '')),
    outlinedUrls: () => frame().locator('[data-sticker-url][data-selected="true"]').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset['stickerUrl'] ?? '')),
    tapSticker: (index: number) => frame().locator('[data-sticker-url]').nth(index).click(),
    /** The grid's cells per row, from their top edges. */
    cellsPerRow: () =>
      frame()
        .locator('[data-sticker-url]')
        .evaluateAll((cells) => {
          const tops = cells.map((c) => Math.round(c.getBoundingClientRect().top));
          return tops.filter((t) => t === tops[0]).length;
        }),
    errorText: () => frame().locator('[data-sticker-error]').textContent(),
    errorColour: () => frame().locator('[data-sticker-error]').evaluate((e) => getComputedStyle(e).color),
    /** Waits until every picture the grid shows on screen has arrived (cells further down load as they near it). */
    picturesLoaded: () =>
      frame().waitForFunction(() => {
        const pictures = [...document.querySelectorAll('[data-sticker-url] [data-ks-network-image]')] as HTMLElement[];
        const onScreen = pictures.filter((p) => p.getBoundingClientRect().top < window.innerHeight);
        return onScreen.length > 0 && onScreen.every((p) => p.dataset['ksNetworkImage'] === 'shown');
      }),
  };
}
