/**
 * The share records screen driven as a user would, on the module's own start
 * (`e2e/pages/share_records.html`, which also carries the drafts probe) under the development
 * host with the stand-in cloud.
 */
import type { Frame, Locator } from 'playwright-core';
import { cloudAccounts } from './cloud';
import { fingerOn } from './finger';
import { openModuleUnderHost, type ModuleUnderHost, type OpenModuleOptions } from './host';
import { tap } from './touch';

export const shareRecordsShown = '[data-ks-page="MobileShareRecordsPage"]';
type Tab = 'reviewStatus' | 'byMe' | 'withMe';

declare global {
  interface Window {
    shareRecordsProbe: { push(tab: Tab): void };
  }
}

export interface ShareRowView {
  key: string;
  title: string;
  unread: boolean;
  count: string | null;
  tag: string | null;
}

function shareRecordSteps(m: ModuleUnderHost) {
  const frame = (): Frame => m.frame;
  const screen = () => frame().locator(shareRecordsShown);
  const page = (tab: Tab) => screen().locator(`[data-ks-share-page="${tab}"]`);
  /** In the module frame's own coordinates, as the finger takes them. */
  const boxIn = (target: Locator) =>
    target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  const pageY = async (over: 'filter' | 'list') => {
    const tab = (await screen().getAttribute('data-ks-share-tab-current')) as Tab;
    const target = over === 'filter' ? page(tab).locator('[data-ks-dropdown-cell="left"]') : page(tab).locator('[data-ks-pull-list]').first();
    const box = await boxIn(target);
    return over === 'filter' ? box.y + box.height / 2 : box.y + Math.min(box.height / 2, 120);
  };
  /** Waits until the pages stand still (on `tab`'s page, when given). */
  const pagesAtRest = async (tab?: Tab) => {
    if (tab !== undefined) await frame().waitForSelector(`${shareRecordsShown}[data-ks-share-tab-current="${tab}"]`, { timeout: 10000 });
    await frame().waitForSelector(`${shareRecordsShown} [data-ks-share-pages][data-ks-share-pages-moving="false"]`, { timeout: 10000 });
  };
  return {
    currentTab: () => screen().getAttribute('data-ks-share-tab-current'),
    /** Waits for the tab's body; its kind ("list", "empty", "error"): the body once its first reply is in (an empty list before its first load does not count), with its near cards shown. */
    waitForBody: async (tab: Tab): Promise<string> => {
      const body = page(tab).locator('[data-ks-share-body]:not([data-ks-share-loaded="false"])').first();
      await body.waitFor({ timeout: 20000 });
      const kind = (await body.getAttribute('data-ks-share-body')) ?? '';
      // Rows near the viewport show their cards once the list has been laid out.
      if (kind === 'list') await body.locator('[data-ks-share-card], [data-ks-submit-row]').first().waitFor({ timeout: 20000 });
      return kind;
    },
    errorText: (tab: Tab) => page(tab).locator('[data-ks-share-body="error"]').textContent(),
    /** Taps a tab and waits until its page has slid into place. */
    tapTab: async (tab: Tab) => {
      await tap(m.page, screen().locator(`[data-ks-share-tab="${tab}"]`));
      await pagesAtRest(tab);
    },
    /** A horizontal finger swipe across the pages, 240 px towards `direction`, starting over the current page's filter bar or its list; waits until the pages rest. */
    swipePages: async (direction: 'left' | 'right', over: 'filter' | 'list', options: { durationMs?: number } = {}) => {
      const y = await pageY(over);
      const [from, to] = direction === 'left' ? [315, 75] : [75, 315];
      await fingerOn(m.page, frame()).swipe({ x: from, y }, { x: to, y }, { durationMs: options.durationMs ?? 300, steps: 12 });
      await pagesAtRest();
    },
    /** The tab bar's indicator: its centre and the pages' offset (in page widths, from the track's transform). */
    indicator: () =>
      screen().evaluate((el) => {
        const bar = el.querySelector('[data-ks-share-tabs]')!.getBoundingClientRect();
        const r = el.querySelector('[data-ks-share-tab-indicator]')!.getBoundingClientRect();
        const pages = el.querySelector<HTMLElement>('[data-ks-share-pages]')!;
        const track = pages.firstElementChild as HTMLElement;
        const shift = new DOMMatrix(getComputedStyle(track).transform).m41;
        return { centre: r.x + r.width / 2 - bar.x, width: r.width, pagesOffset: -shift / pages.clientWidth };
      }),
    /** The list scroller's offset of a tab. */
    listScroll: (tab: Tab) => page(tab).locator('[data-ks-pull-list]').first().evaluate((el) => el.scrollTop),
    /**
     * The offset once a fling's glide and any page it loaded have come to rest: the same over
     * 300 ms. A fixed wait read it mid-glide on a busy machine.
     */
    settledListScroll: async (tab: Tab): Promise<number> => {
      const list = page(tab).locator('[data-ks-pull-list]').first();
      let last = await list.evaluate((el) => el.scrollTop);
      for (let i = 0; i < 40; i++) {
        await m.page.waitForTimeout(300);
        const now = await list.evaluate((el) => el.scrollTop);
        if (now === last) return now;
        last = now;
      }
      return last;
    },
    /** A quick one-finger fling over a tab's list: `dy` up (negative down), drifting `dx` sideways. */
    flingList: async (tab: Tab, dy: number, dx = 0) => {
      const box = await boxIn(page(tab).locator('[data-ks-pull-list]').first());
      const from = { x: box.x + box.width / 2, y: dy > 0 ? box.y + box.height - 60 : box.y + 60 };
      await fingerOn(m.page, frame()).swipe(from, { x: from.x + dx, y: from.y - dy }, { durationMs: 120, steps: 6 });
      await pagesAtRest();
    },
    pagesAtRest: () => pagesAtRest(),
    /** A height over the current page's filter bar, or over its list's first row. */
    pageY: (over: 'filter' | 'list') => pageY(over),
    finger: () => fingerOn(m.page, frame()),
    shareRows: (tab: 'byMe' | 'withMe'): Promise<ShareRowView[]> =>
      page(tab).locator('[data-ks-share-card]').evaluateAll((cards) =>
        cards.map((c) => ({
          key: c.getAttribute('data-ks-share-card') ?? '',
          title: c.querySelector('[data-ks-share-title]')?.textContent ?? '',
          unread: c.querySelector('[data-ks-share-unread]') !== null,
          count: c.querySelector('[data-ks-share-count]')?.textContent ?? null,
          tag: c.querySelector('[data-ks-share-tag]')?.getAttribute('data-ks-share-tag') ?? null,
        })),
      ),
    submitRows: () =>
      page('reviewStatus').locator('[data-ks-submit-row]').evaluateAll((rows) =>
        rows.map((r) => ({
          id: Number(r.getAttribute('data-ks-submit-row')),
          badge: r.querySelector('[data-ks-submit-badge]')?.getAttribute('data-ks-submit-badge') ?? null,
          check: r.querySelector('[data-ks-share-check]')?.getAttribute('data-ks-share-check') ?? null,
          dimmed: r.querySelector('[data-ks-submit-dimmed]')?.getAttribute('data-ks-submit-dimmed') === 'true',
          glow: r.querySelector('[data-ks-glow]')?.getAttribute('data-ks-glow') ?? null,
        })),
      ),
    tapShareCard: (key: string) => tap(m.page, frame().locator(`[data-ks-share-card="${key}"] [data-ks-share-title]`)),
    tapSubmitCard: (id: number) => tap(m.page, frame().locator(`[data-ks-submit-card="${id}"] [data-ks-submit-title]`)),
    shareMore: (key: string) => tap(m.page, frame().locator(`[data-ks-share-card="${key}"] [data-ks-share-more]`)),
    submitMore: (id: number) => tap(m.page, frame().locator(`[data-ks-submit-card="${id}"] [data-ks-submit-more]`)),
    /** A tile of the open more menu, by its text. */
    menuItem: async (text: string) => {
      const tile = frame().locator('[data-ks-action-sheet-tile]', { hasText: text }).first();
      // The sheet slides up for 280 ms: the tap waits until the tile stands.
      await tap(m.page, tile);
    },
    tapFilter: (tab: Tab, side: 'left' | 'right') => tap(m.page, page(tab).locator(`[data-ks-dropdown-cell="${side}"]`)),
    total: async (tab: Tab) => Number(await page(tab).getAttribute('data-ks-share-total')),
    /** The side whose option panel is open, or "none". */
    openFilter: (tab: Tab) => page(tab).getAttribute('data-ks-share-filter-open'),
    chooseOption: (tab: Tab, index: number) => tap(m.page, page(tab).locator(`[data-ks-dropdown-option="${index}"]`)),
    toggleSelection: () => tap(m.page, screen().locator('[data-ks-selection-toggle]')),
    selectionMode: () => screen().getAttribute('data-ks-selection-mode'),
    tapCheckOfShare: (key: string) => tap(m.page, frame().locator(`[data-ks-share-row="${key}"] [data-ks-share-check]`)),
    batchDelete: () => tap(m.page, frame().locator('[data-ks-batch-delete]')),
    selectAll: () => tap(m.page, frame().locator('[data-ks-select-all]')),
    back: () => tap(m.page, screen().locator('[data-ks-action="onBack"]')),
    confirmDialog: () => tap(m.page, frame().locator('[data-ks-dialog-button="ok"], [data-ks-popup-button="confirm"]').first()),
    /** Swipes the tab's list up by `distance` pixels, one finger, as far as it goes. */
    swipeListUp: async (tab: Tab, distance = 500) => {
      // In the module frame's own coordinates, as the finger takes them.
      const box = await page(tab).locator('[data-ks-pull-list]').first().evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      if (!box) throw new Error('no list');
      const x = box.x + box.width / 2;
      const from = box.y + box.height - 40;
      await fingerOn(m.page, frame()).swipe({ x, y: from }, { x, y: Math.max(box.y + 10, from - distance) }, { durationMs: 300, steps: 10 });
    },
    /** Swipes a row's card left to show its actions, then taps action `index`. */
    swipeAction: async (rowSelector: string, index: number) => {
      const box = await frame().locator(rowSelector).first().evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const y = box.y + box.height / 2;
      await fingerOn(m.page, frame()).swipe({ x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { durationMs: 250, steps: 8 });
      // The card slides aside: the tap waits until the action stands.
      await tap(m.page, frame().locator(`${rowSelector} [data-ks-swipe-action="${index}"]`).first());
    },
    toasts: () => frame().evaluate(() => window.draftsProbe.toasts()),
    labelPages: () => frame().evaluate(() => window.draftsProbe.labelPages()),
    push: (tab: Tab) => frame().evaluate((t) => window.shareRecordsProbe.push(t), tab),
    waitMs: (ms: number) => m.page.waitForTimeout(ms),
  };
}

export type ShareRecordsScreen = ModuleUnderHost & ReturnType<typeof shareRecordSteps>;

/**
 * Opens the module on an init record (by default one that targets the share records: entry
 * "editor", target "shared") signed in as the first account, and waits for its first screen.
 */
export async function openShareRecords(record: Record<string, unknown>, options: OpenModuleOptions = {}, readySelector = shareRecordsShown): Promise<ShareRecordsScreen> {
  const m = await openModuleUnderHost(
    { appBrand: 'kestrum', locale: 'zh', entryType: 'editor', target: 'shared', ...record },
    { standInCloud: true, hasTouch: true, answers: { getAuthToken: cloudAccounts.first.token }, ...options, module: 'e2e/pages/share_records.html', readySelector },
  );
  await m.frame.waitForFunction(() => typeof window.shareRecordsProbe === 'object');
  return Object.assign(m, shareRecordSteps(m));
}
