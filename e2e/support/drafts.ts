/**
 * The drafts records screen and the folder page, driven as a user would, on the module's own
 * start (`e2e/pages/draft_records.html`) under the development host, with the stand-in cloud.
 */
import type { Frame } from 'playwright-core';
import { fingerOn } from './finger';
import { openModuleUnderHost, type ModuleUnderHost, type OpenModuleOptions } from './host';
import { tap } from './touch';

type LabelMap = Record<string, unknown>;

/** A text element of a seeded draft, named after its content. */
export const draftTextElement = (content: string, extra: LabelMap = {}): LabelMap => ({
  id: `t-${content}`,
  type: 'text',
  content,
  x: 30,
  y: 30,
  width: 300,
  height: 120,
  fontSize: 80,
  ...extra,
});

/** A seeded draft's 40 x 30 mm document in stored coordinates. */
export const draftDocument = (elements: unknown[], extra: LabelMap = {}): LabelMap => ({
  __coordsStorageSpace: 'fullLogical',
  width: 40,
  height: 30,
  elements,
  ...extra,
});

export interface OpenLabelPage {
  id: string;
  title: string;
  selected: boolean;
  cloudId: string | null;
  bundleId: string | null;
  pageIndex: number | null;
  elements: number;
}

interface DraftsProbe {
  labelPages(): OpenLabelPage[];
  addLabelPage(data: LabelMap | null, cloudId: string | null): string;
  seedDeviceDrafts(
    drafts: {
      payload: LabelMap;
      title: string;
      bundleId?: string;
      pageIndex?: number;
      widthMm?: number;
      heightMm?: number;
      previewPngBytes?: number[];
    }[],
  ): Promise<string[]>;
  toasts(): string[];
  pickForMove(currentFolderId: number | null): Promise<{ folderId: number; name: string } | null>;
}

declare global {
  interface Window {
    draftsProbe: DraftsProbe;
  }
}

export interface DraftCardView {
  key: string;
  title: string;
  tag: string | null;
  count: string | null;
  size: string | null;
  thumbnails: number;
  multiPageMark: boolean;
  drawings: number;
  previews: string[];
}

export const draftsShown = '[data-ks-page="MobileDraftRecordsPage"]';

export type DraftsScreen = ModuleUnderHost & ReturnType<typeof draftSteps>;

function draftSteps(m: ModuleUnderHost) {
  const frame = (): Frame => m.frame;
  const screen = () => frame().locator(draftsShown);
  return {
    probe: <T>(
      run: (p: DraftsProbe, arg: unknown) => T | Promise<T>,
      arg: unknown = null,
    ): Promise<T> =>
      frame().evaluate(
        ([fn, a]) =>
          new Function('p', 'a', `return (${fn as string})(p, a)`)(window.draftsProbe, a) as T,
        [run.toString(), arg] as const,
      ),
    /** Waits until the list body is no longer the spinner; its kind ("list", "empty", "error"). */
    waitForBody: async (): Promise<string> => {
      await frame().waitForSelector(`${draftsShown} [data-ks-drafts-body]`, { timeout: 20000 });
      return (
        (await frame()
          .locator(`${draftsShown} [data-ks-drafts-body]`)
          .getAttribute('data-ks-drafts-body')) ?? ''
      );
    },
    bodyText: () => frame().locator(`${draftsShown} [data-ks-drafts-body]`).innerText(),
    cards: (): Promise<DraftCardView[]> =>
      frame().$$eval('[data-ks-draft-card]', (cards) =>
        cards.map((c) => ({
          key: c.getAttribute('data-ks-draft-card') ?? '',
          title: c.querySelector('[data-ks-draft-title]')?.textContent ?? '',
          tag: c.querySelector('[data-ks-draft-tag]')?.textContent ?? null,
          count: c.querySelector('[data-ks-draft-count]')?.textContent ?? null,
          size: c.querySelector('[data-ks-draft-size]')?.textContent ?? null,
          thumbnails: c.querySelectorAll('[data-ks-draft-thumb]').length,
          multiPageMark: c.querySelector('[data-ks-draft-multi-page]') !== null,
          drawings: c.querySelectorAll('canvas[data-ks-thumbnail="drawing"]').length,
          previews: [...c.querySelectorAll('[data-ks-preview]')].map(
            (p) =>
              `${p.getAttribute('data-ks-preview')}:${p.getAttribute('data-ks-preview-state')}`,
          ),
        })),
      ),
    /** Dark pixels of the first drawn miniature of a card (0 when none is drawn). */
    drawingInk: (key: string) =>
      frame().evaluate((k) => {
        const canvas = document.querySelector<HTMLCanvasElement>(
          `[data-ks-draft-card="${k}"] canvas[data-ks-thumbnail="drawing"]`,
        );
        if (!canvas) return 0;
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let ink = 0;
        for (let i = 0; i < data.length; i += 4)
          if (data[i + 3]! > 128 && data[i]! + data[i + 1]! + data[i + 2]! < 300) ink++;
        return ink;
      }, key),
    tabs: () =>
      frame().$$eval('[data-ks-folder-tab]', (tabs) =>
        tabs.map((t) => ({
          key: t.getAttribute('data-ks-folder-tab') ?? '',
          label: t.textContent ?? '',
          selected: t.getAttribute('aria-selected') === 'true',
        })),
      ),
    tapTab: (key: string) => tap(m.page, frame().locator(`[data-ks-folder-tab="${key}"]`)),
    tapCard: (key: string) =>
      tap(m.page, frame().locator(`[data-ks-draft-card="${key}"] [data-ks-draft-title]`)),
    toggleSelection: () => tap(m.page, screen().locator('[data-ks-selection-toggle]')),
    tapCheck: (key: string) =>
      tap(m.page, frame().locator(`[data-ks-draft-entry="${key}"] [data-ks-selection-check]`)),
    checked: (key: string) =>
      frame()
        .locator(`[data-ks-draft-entry="${key}"] [data-ks-selection-check]`)
        .getAttribute('data-ks-selection-check'),
    batchDelete: () => tap(m.page, frame().locator('[data-ks-batch-delete]')),
    openFolders: () => tap(m.page, screen().locator('[data-ks-drafts-folders]')),
    tapLegacyBanner: () => tap(m.page, frame().locator('[data-ks-legacy-banner] button')),
    /** The toolkit's dialog or the common popup: its confirm or cancel button. */
    answerDialog: async (answer: 'ok' | 'cancel') => {
      const role = answer === 'ok' ? 'confirm' : 'cancel';
      await tap(
        m.page,
        frame()
          .locator(`[data-ks-dialog-button="${answer}"], [data-ks-popup-button="${role}"]`)
          .first(),
      );
    },
    dialogShown: () => frame().locator('[data-ks-dialog-button], [data-ks-popup-button]').count(),
    /** Pulls the list down from its top and lets go. */
    pullToRefresh: async (list = 'drafts') => {
      const box = await frame().evaluate((l) => {
        const r = document.querySelector(`[data-ks-pull-list="${l}"]`)?.getBoundingClientRect();
        return r ? { x: r.x, y: r.y, width: r.width } : null;
      }, list);
      if (!box) throw new Error('no list to pull');
      const finger = fingerOn(m.page, frame());
      const x = box.x + box.width / 2;
      const top = box.y + 20;
      await finger.swipe({ x, y: top }, { x, y: top + 220 }, { durationMs: 400, steps: 12 });
    },
    toasts: () => frame().evaluate(() => window.draftsProbe.toasts()),
    labelPages: () => frame().evaluate(() => window.draftsProbe.labelPages()),
    // ---- the folder page ----
    folderNames: () =>
      frame().$$eval(
        '[data-ks-page="MobileFolderPage"] [data-ks-folder-tile] [data-ks-folder-name]',
        (els) => els.map((e) => e.textContent ?? ''),
      ),
    tapFolder: async (id: number) => {
      const name = `[data-ks-page="MobileFolderPage"] [data-ks-folder-tile="${id}"] [data-ks-folder-name]`;
      // A page that is still sliding in would take the tap elsewhere.
      await frame().waitForFunction(
        (sel) =>
          new Promise<boolean>((resolve) => {
            const at = () => document.querySelector(sel)?.getBoundingClientRect().left ?? NaN;
            const before = at();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(at() === before)));
          }),
        name,
      );
      await tap(m.page, frame().locator(name));
    },
    folderOption: async (id: number, option: 'rename' | 'delete') => {
      await tap(m.page, frame().locator(`[data-ks-folder-more="${id}"]`));
      await tap(m.page, frame().locator(`[data-ks-folder-option="${option}"]`));
    },
    createFolder: () => tap(m.page, frame().locator('[data-ks-folder-create]')),
    /** Types into the open input popup (replacing its text) and confirms. */
    typeAndConfirm: async (text: string) => {
      const input = frame()
        .locator('[data-ks-mobile-popup] input, [data-ks-mobile-popup] textarea')
        .first();
      await input.fill(text);
      await tap(m.page, frame().locator('[data-ks-popup-button="confirm"]').first());
    },
    // ---- an entry's actions ----
    /** Opens the more menu of an entry's card. */
    openMore: async (key: string) => {
      await tap(m.page, frame().locator(`[data-ks-draft-card="${key}"] [data-ks-draft-more]`));
      await frame().waitForSelector('[data-ks-action-sheet-tile]');
      // Taps land where a tile is at rest, not where it passes while the sheet slides in.
      await frame().waitForFunction(() => {
        const sheet = document.querySelector('[data-ks-action-sheet] [role="dialog"]');
        return (
          sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1
        );
      });
    },
    /** The open action sheet's tiles: their text (label, then subtitle) and state. */
    moreTiles: () =>
      frame().$$eval('[data-ks-action-sheet-tile]', (tiles) =>
        tiles.map((t) => ({
          text: (t.textContent ?? '').trim(),
          enabled: t.getAttribute('data-ks-action-sheet-tile') === 'enabled',
          star:
            t.querySelector('[data-ks-upload-reward] img, [data-ks-upload-reward] svg') !== null,
        })),
      ),
    /** Taps the tile whose text starts with the label. */
    tapTile: (label: string) =>
      tap(
        m.page,
        frame()
          .locator('[data-ks-action-sheet-tile]')
          .filter({ hasText: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
          .first(),
      ),
    sheetOpen: () => frame().locator('[data-ks-action-sheet]').count(),
    /** Types into the share recipient popup; whether its confirm is offered. */
    typeRecipient: async (text: string) => {
      await frame().locator('[data-ks-action-popup-input]').fill(text);
      return frame().locator('[data-ks-action-popup] [data-ks-pill="confirm"]').isEnabled();
    },
    tapRecipientButton: (role: 'confirm' | 'cancel') =>
      tap(m.page, frame().locator(`[data-ks-action-popup] [data-ks-pill="${role}"]`)),
    /** The upload success popup's view or cancel button. */
    tapSuccessButton: (role: 'view' | 'cancel') =>
      tap(m.page, frame().locator(`[data-ks-share-success] [data-ks-pill="${role}"]`)),
    successShown: () => frame().locator('[data-ks-share-success]').count(),
    /** The list's scroll offset, and whether an entry's row lies inside the list's viewport. */
    listScroll: () =>
      frame().evaluate(
        () => document.querySelector('[data-ks-pull-list="drafts"]')?.scrollTop ?? -1,
      ),
    scrollListTo: (top: number) =>
      frame().evaluate((t) => {
        const list = document.querySelector('[data-ks-pull-list="drafts"]');
        if (list) list.scrollTop = t;
      }, top),
    rowInView: (key: string) =>
      frame().evaluate((k) => {
        const list = document
          .querySelector('[data-ks-pull-list="drafts"]')
          ?.getBoundingClientRect();
        const row = document.querySelector(`[data-ks-draft-entry="${k}"]`)?.getBoundingClientRect();
        return !!list && !!row && row.bottom > list.top + 1 && row.top < list.bottom - 1;
      }, key),
    glowing: (key: string) =>
      frame()
        .locator(`[data-ks-draft-entry="${key}"] [data-ks-glow]`)
        .first()
        .getAttribute('data-ks-glow'),
    waitMs: (ms: number) => m.page.waitForTimeout(ms),
  };
}

/**
 * Opens the module on an init record that targets the drafts (the drafts screen over the
 * create-label page) with the stand-in cloud, and waits until its list has loaded.
 */
export async function openDrafts(
  record: LabelMap,
  options: OpenModuleOptions = {},
): Promise<DraftsScreen> {
  const m = await openModuleUnderHost(
    { entryType: 'draft', ...record },
    {
      standInCloud: true,
      ...options,
      module: 'e2e/pages/draft_records.html',
      readySelector: draftsShown,
    },
  );
  await m.frame.waitForFunction(() => typeof window.draftsProbe === 'object');
  return Object.assign(m, draftSteps(m));
}
