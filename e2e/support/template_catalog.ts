/**
 * The template catalog screens, driven as a user would with finger taps: the picker or the
 * catalog as home, its filter bar and dropdowns, the grid's cards and footer, the search page.
 */
import type { Frame, Page, Route } from 'playwright-core';
import { cloud, type CloudLoggedRequest } from './cloud';
import { fingerOn } from './finger';
import { tap } from './touch';

export const templateListPath = '/api/apis/app/vanto/public/template_list';
export const templateCategoriesPath = '/api/apis/public/template_categories';

/**
 * `frame` is called again for every step, so a caller that swaps its frame, say after a reload,
 * needs no new steps object.
 */
export function catalogSteps(page: Page, frame: () => Frame) {
  const f = () => frame();
  // Takes the first match in document order, so a selector that fits several elements still taps
  // just one.
  const tapOn = (selector: string) => tap(page, f().locator(selector).first());
  // Named rather than returned directly, because some steps call others through it.
  const steps = {
    /** The stand-in's list requests, oldest first. */
    listRequests: async (): Promise<CloudLoggedRequest[]> => (await cloud.requests()).filter((r) => r.path === templateListPath),
    categoryRequests: async (): Promise<CloudLoggedRequest[]> => (await cloud.requests()).filter((r) => r.path === templateCategoriesPath),
    routeNames: () => f().evaluate(() => [...document.querySelectorAll('[data-ks-route]')].map((e) => e.getAttribute('data-ks-route'))),
    tapOnTemplates: () => tapOn('[data-ks-new-label-templates]'),
    openFromNewLabel: async () => {
      await tapOn('[data-ks-new-label-templates]');
      await steps.waitForCards();
    },
    waitForCards: async () => {
      // Cards in a hidden grid do not count, so this waits for one that is really displayed.
      await f().locator('[data-ks-template-grid="items"] [data-ks-template-card]:visible').first().waitFor();
    },
    cardIds: () => f().locator('[data-ks-template-grid="items"] [data-ks-template-card]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-ks-template-card'))),
    columnIds: (side: 'left' | 'right') =>
      f().locator(`[data-ks-grid-column="${side}"] [data-ks-template-card]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-ks-template-card'))),
    sizeButton: async () => {
      const b = f().locator('[data-ks-filter-button="size"]');
      return { text: (await b.innerText()).trim(), tinted: (await b.getAttribute('data-tinted')) === 'true' };
    },
    categoryButton: async () => (await f().locator('[data-ks-filter-button="category"]').innerText()).trim(),
    openSize: () => tapOn('[data-ks-filter-button="size"]'),
    openCategory: () => tapOn('[data-ks-filter-button="category"]'),
    sizeChips: () =>
      f().locator('[data-ks-filter-panel="size"] [data-ks-size-chip]').evaluateAll((els) =>
        els.map((e) => ({ label: (e as HTMLElement).innerText.trim(), selected: e.getAttribute('data-selected') === 'true', left: Math.round(e.getBoundingClientRect().left) })),
      ),
    tapSizeChip: (label: string) => tapOn(`[data-ks-filter-panel="size"] [data-ks-size-chip="${label}"]`),
    tapParent: (index: number) => tapOn(`[data-ks-category-parent="${index}"]`),
    tapChild: (index: number | 'all') => tapOn(`[data-ks-category-child="${index}"]`),
    tapCard: (id: string) => tapOn(`[data-ks-template-card="${id}"]:visible`),
    busyCards: () => f().locator('[data-ks-template-card][data-busy="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-ks-template-card'))),
    /** Finger swipes up over the grid until its footer is on screen (or its end is reached). */
    scrollToFooter: async () => {
      // At most 20 swipes of 600 px, about 12000 px of list. Running out raises no error, so a
      // test that needs the footer must check for it.
      for (let i = 0; i < 20; i++) {
        const seen = await f().locator('[data-ks-template-grid="items"]:visible').evaluate((el) => {
          const footer = el.querySelector('[data-ks-load-more]');
          // The 2 px slack is for fractional offsets: with a scrollHeight of 2000 and a
          // clientHeight of 700, a scrollTop of 1299.5 sums to 1999.5 and still counts as the end.
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
          return atEnd || (footer !== null && footer.getBoundingClientRect().top < window.innerHeight);
        });
        if (seen) return;
        await steps.swipeUp(600);
      }
    },
    /** Waits until the grid stops moving; its offset then. */
    settledOffset: async () => {
      // No offset read at rest is -1, so at least two reads are needed. Reads of 480, 520, 520
      // return 520 on the third, after about 200 ms.
      let last = -1;
      for (let i = 0; i < 40; i++) {
        const now = await steps.scrollOffset();
        if (now === last) return now;
        last = now;
        await new Promise((r) => setTimeout(r, 100));
      }
      // Still moving after 40 reads, about four seconds: the last reading is returned rather than
      // an error.
      return last;
    },
    /** One finger swipe up over the grid (the list moves on by about `distance`). */
    swipeUp: async (distance = 500) => {
      // The finger starts at y 700, so the default distance ends at y 200 and 600 ends at y 100.
      // The window must contain the start point, and a distance above 700 would leave its top
      // edge.
      await fingerOn(page, f()).swipe({ x: 195, y: 700 }, { x: 195, y: 700 - distance }, { durationMs: 250, steps: 10 });
    },
    scrollTo: (offset: number) => f().locator('[data-ks-template-grid="items"]').evaluate((el, top) => el.scrollTo({ top }), offset),
    scrollOffset: () => f().locator('[data-ks-template-grid="items"]').evaluate((el) => Math.round(el.scrollTop)),
    back: () => tapOn('[data-ks-template-back]'),
    tapSearchEntry: () => tapOn('[data-ks-template-search-entry]'),
    typeQuery: async (text: string) => {
      await f().locator('[data-ks-template-search-input]').fill(text);
    },
    submitSearch: () => tapOn('[data-ks-template-search-action]'),
    searchFocused: () => f().evaluate(() => document.activeElement?.hasAttribute('data-ks-template-search-input') ?? false),
    highlights: () => f().locator('[data-ks-highlight]:visible').evaluateAll((els) => els.map((e) => e.textContent)),
    // Waits for the action to appear, so it cannot check that none is shown: that would time out.
    failureAction: () => f().locator('[data-ks-catalog-action]').getAttribute('data-ks-catalog-action'),
    tapFailureAction: () => tapOn('[data-ks-catalog-action]'),
    footerState: () => f().locator('[data-ks-load-more]').getAttribute('data-ks-load-more'),
    tapFooterRetry: () => tapOn('[data-ks-load-more-retry]'),
  };
  return steps;
}

/** Holds the template detail requests until `release` (an apply that takes its time). */
export async function holdTemplateDetails(page: Page): Promise<{ release(): void; held(): number }> {
  // The promise runs its callback at once, so `open` is already the real resolver when this
  // function returns; the empty function only gives it a first value.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((r) => (open = r));
  let count = 0;
  // Routed on the context, so requests from its other pages are held too. The slash before the
  // star keeps the list path out of the match.
  await page.context().route('**/api/apis/app/vanto/public/template/*', async (route: Route) => {
    // Counted on arrival and never lowered, so held() still includes requests that were let
    // through. After release the gate stays open and later requests pass straight on.
    count++;
    await gate;
    await route.continue();
  });
  return { release: () => open(), held: () => count };
}

/** Takes the next pages of the list offline: they fail in the browser and are counted. */
export async function offlineNextPages(page: Page): Promise<{ attempts(): number; goOnline(): void }> {
  let offline = true;
  let attempts = 0;
  await page.context().route(`**${templateListPath}*`, async (route: Route) => {
    const url = new URL(route.request().url());
    // Page 1 still loads, so the grid has cards before the failure. A request without a page
    // parameter reads as null and fails like a later page.
    if (offline && url.searchParams.get('page') !== '1') {
      attempts++;
      // Fails as a lost connection, so the page sees a network error and not an HTTP status.
      await route.abort('internetdisconnected');
      return;
    }
    await route.continue();
  });
  // Going online only lets later requests through; those already failed are not sent again, so the
  // page has to retry. The attempts total stays as it was.
  return { attempts: () => attempts, goOnline: () => (offline = false) };
}
