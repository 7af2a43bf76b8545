import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cloud } from './support/cloud';
import { fingerOn } from './support/finger';
import { moduleTestSession, openModuleUnderHost } from './support/host';
import type { GridProbe } from './pages/template_grid';

declare global {
  interface Window {
    gridProbe: GridProbe;
    /**
     * Absent until recordReveals has run in the frame, hence optional.
     */
    __ksReveals?: { keyframes: Keyframe[]; duration: unknown; easing: unknown }[];
  }
}

/**
 * Each test may pass a query string to the probe page; without one it shows the full grid.
 */
const session = moduleTestSession((query = '') =>
  openModuleUnderHost(undefined, {
    module: `e2e/pages/template_grid.html${query}`,
    readySelector: '[data-ks-page="TemplateGridProbe"]',
    standInCloud: true,
    deviceScaleFactor: 3,
    hasTouch: true,
  }),
);

/** The sample grid previews the stand-in has been asked for, as card numbers. */
async function requestedCards(): Promise<number[]> {
  const seen = (await cloud.requests())
    .map((r) => /\/template-previews\/grid_(\d+)\.png$/.exec(r.path)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);
  // Repeated requests for a card count once. The numeric comparison matters, since a plain sort
  // would put 10 before 9.
  return [...new Set(seen)].sort((a, b) => a - b);
}

/** Cards whose box lies within 200 px above or below the frame's screen. */
const cardsNearScreen = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-card]')]
      .filter((c) => {
        // Measured from the visible screen, so the result changes with scrolling. On a screen 844
        // high, a card counts when its top is at 1044 or less and its bottom at -200 or more.
        const r = c.getBoundingClientRect();
        return r.bottom >= -200 && r.top <= innerHeight + 200;
      })
      .map((c) => Number(c.dataset['card']))
      .sort((a, b) => a - b),
  );

const cardState = (frame: Frame, n: number) =>
  frame.locator(`[data-card="${n}"] [data-ks-network-image]`).getAttribute('data-ks-network-image');

/** Logs every reveal animation the frame starts from now on. */
const recordReveals = (frame: Frame) =>
  frame.evaluate(() => {
    const log: NonNullable<Window['__ksReveals']> = [];
    window.__ksReveals = log;
    // The browser's own method is kept and called at the end, so animations still run while they
    // are logged. Reveals started before this point are not in the log.
    const real = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // animate() also takes a bare number as its duration; 320 becomes { duration: 320 }, so both
      // forms are logged alike.
      const timing = typeof options === 'object' ? options : { duration: options };
      log.push({ keyframes: keyframes as Keyframe[], duration: timing?.duration, easing: timing?.easing });
      return real.call(this, keyframes, options);
    };
  });

const waitShown = (frame: Frame, cards: number[]) =>
  frame.waitForFunction(
    (ns) => ns.every((n) => document.querySelector(`[data-card="${n}"] [data-ks-network-image]`)?.getAttribute('data-ks-network-image') === 'shown'),
    cards,
    { timeout: 10000 },
  );

describe('a 100-card grid of protected network previews', () => {
  it('asks only for cards within 200 px of the screen, more as a finger scrolls, each revealed once and decoded at 300 px', async () => {
    // The log must start empty, because the requests are later compared with the exact list of
    // cards near the screen.
    await cloud.clearRequests();
    const m = await session.open();
    const near = await cardsNearScreen(m.frame);
    // 390 x 844 with three 130-high cards a row: the first eight rows lie within the margin.
    expect(near).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    await waitShown(m.frame, near);
    expect(await requestedCards()).toEqual(near);
    // Card 25 opens the ninth row, the first one outside the margin: it holds its placeholder and
    // has asked for nothing.
    expect(await cardState(m.frame, 25)).toBe('waiting');
    expect(await m.frame.locator('[data-card="25"] [data-ks-net-image="placeholder"][data-picture="img_default.svg"] img').count()).toBe(1);
    await m.screenshot('template_grid_first_screen');

    const decoded = await m.frame.locator('[data-card="1"] canvas').getAttribute('data-decoded-width');
    expect(decoded).toBe('300');
    expect(await m.frame.locator('[data-card="1"] [data-ks-reveal]').getAttribute('data-ks-reveal')).toBe('animated');

    // Installed after the first screen was revealed, so the log holds just the reveals that
    // scrolling causes.
    await recordReveals(m.frame);
    const finger = fingerOn(m.page, m.frame);
    await finger.swipe({ x: 200, y: 700 }, { x: 200, y: 300 }, { durationMs: 400, steps: 12 });
    await m.frame.waitForTimeout(300);
    const nearAfter = await cardsNearScreen(m.frame);
    // The list is sorted, so its last entry is the highest card in reach; above 24 means the swipe
    // brought in new rows.
    expect(nearAfter.at(-1)!).toBeGreaterThan(24);
    await waitShown(m.frame, nearAfter);
    const requested = await requestedCards();
    // The requests run without a gap from 1 to the last card near the screen, so nothing beyond
    // the margin was fetched.
    expect(requested).toEqual(Array.from({ length: nearAfter.at(-1)! }, (_, i) => i + 1));
    expect(requested.length).toBeLessThan(100);
    await m.screenshot('template_grid_after_scroll');

    const reveals = await m.frame.evaluate(() => window.__ksReveals ?? []);
    expect(reveals.length).toBeGreaterThan(0);
    expect(reveals[0]).toEqual({
      keyframes: [
        { opacity: 0.45, filter: 'blur(14px)' },
        { opacity: 1, filter: 'blur(0px)' },
      ],
      duration: 320,
      easing: 'ease-out',
    });

    // A second view of a shown address comes from memory: no request, no reveal.
    const before = (await cloud.requests()).length;
    const revealsBefore = reveals.length;
    // Card 2 has been shown already, so its second view must find the picture in memory.
    await m.frame.evaluate(() => window.gridProbe.showAgain(2));
    await m.frame.waitForSelector('[data-second-view="2"] [data-ks-network-image="shown"]');
    expect(await m.frame.locator('[data-second-view="2"] [data-ks-reveal]').getAttribute('data-ks-reveal')).toBe('none');
    expect(await m.frame.evaluate(() => window.__ksReveals!.length)).toBe(revealsBefore);
    expect((await cloud.requests()).length).toBe(before);

    // Scrolled back, a loaded card shows its picture, not the placeholder.
    await finger.swipe({ x: 200, y: 300 }, { x: 200, y: 750 }, { durationMs: 300, steps: 10 });
    await m.frame.waitForTimeout(200);
    expect(await cardState(m.frame, 1)).toBe('shown');
  });

  it('lets the pixels of cards far above the screen go and draws them again when a finger brings them back, asking nothing again', async () => {
    const m = await session.open();
    await waitShown(m.frame, [1, 2, 3]);
    const finger = fingerOn(m.page, m.frame);
    // A shown card's picture is drawn once its decode lands.
    const drawnAt = (n: number, width: number) =>
      m.frame.waitForFunction(([card, w]) => document.querySelector<HTMLCanvasElement>(`[data-card="${card}"] canvas`)?.width === w, [n, width] as const, { timeout: 5000 });
    // A canvas width of 300 stands for a drawn picture, a width of 0 for released pixels.
    await drawnAt(1, 300);
    // Down the grid until the first row lies far above the screen (1,200 px and more).
    for (let i = 0; i < 8 && (await m.frame.evaluate(() => document.querySelector('[data-card="1"]')!.getBoundingClientRect().bottom)) > -1400; i++) {
      // Each swipe moves the finger 600 px. The loop stops once card 1 ends more than 1,400 px
      // above the screen, clear of the 1,200 px mark, and after eight swipes at the latest.
      await finger.swipe({ x: 200, y: 760 }, { x: 200, y: 160 }, { durationMs: 300, steps: 10 });
      await m.frame.waitForTimeout(150);
    }
    // The card's canvas stays in the page while its pixels go, which is why its width can be
    // polled down to 0.
    await drawnAt(1, 0);
    const nearNow = await cardsNearScreen(m.frame);
    await waitShown(m.frame, nearNow);
    await drawnAt(nearNow[0]!, 300);
    // Taken at the far end, to compare with the cards requested after the way back.
    const asked = await requestedCards();
    await m.screenshot('template_grid_far_down');

    for (let i = 0; i < 10 && (await m.frame.evaluate(() => document.querySelector('[data-card="1"]')!.getBoundingClientRect().top)) < 0; i++) {
      await finger.swipe({ x: 200, y: 160 }, { x: 200, y: 760 }, { durationMs: 300, steps: 10 });
      await m.frame.waitForTimeout(150);
    }
    await drawnAt(1, 300);
    expect(await cardState(m.frame, 1)).toBe('shown');
    // No card number has joined the list, although card 1 had to be drawn again from nothing.
    expect(await requestedCards()).toEqual(asked);
    await m.screenshot('template_grid_back_at_top');
  });

  it('asks a box 500 wide at pixel ratio 3 for 1200 pixels, and decodes a 300-pixel preview at its own width', async () => {
    const m = await session.open('?single=500');
    await m.frame.waitForSelector('[data-ks-network-image="shown"] canvas[data-decoded-width]');
    const canvas = m.frame.locator('canvas');
    // 500 px at ratio 3 would make 1500, but the width asked for stops at 1200.
    expect(await canvas.getAttribute('data-decode-width')).toBe('1200');
    expect(await canvas.getAttribute('data-decoded-width')).toBe('300');
    // The canvas holds the preview's own 300 x 200 pixels, and layout stretches it to 500 px wide.
    // Decoding larger would add memory and no detail.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, Math.round(c.getBoundingClientRect().width)])).toEqual([300, 200, 500]);
  });
});

describe('previews that cannot be had', () => {
  it('show the error picture in place of the preview', async () => {
    // In place before the page opens, since the first cards ask for their previews right away.
    await cloud.answerNext({ method: 'GET', path: '/template-previews/*' }, { status: 404, body: { code: 404, msg: 'gone' } }, 100);
    const m = await session.open();
    await m.frame.waitForSelector('[data-card="1"] [data-ks-network-image="failed"] [data-picture="img_err.svg"] img');
    await m.screenshot('template_grid_failed_previews');
  });

  it('show the default picture while the preview is on its way', async () => {
    const m = await session.open();
    await waitShown(m.frame, [1, 2, 3]);
    // Hold the next preview at the network: its view waits with the placeholder.
    await m.page.route('**/template-previews/grid_90.png', () => undefined);
    // Card 90 lies far below the first screen, so its preview is not in memory yet and has to go
    // to the network.
    await m.frame.evaluate(() => window.gridProbe.showAgain(90));
    await m.frame.waitForSelector('[data-second-view="90"] [data-ks-network-image="loading"] [data-picture="img_default.svg"] img');
    await m.screenshot('template_grid_preview_loading');
    // Removes the route that never answered; errors from the request still pending are ignored so
    // they cannot fail the test.
    await m.page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
