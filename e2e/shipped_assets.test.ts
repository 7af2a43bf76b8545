/**
 * The module's icons as a static server hands them out (the development build here, which a
 * plain server serves as the shipped build is served: a missing file answers 404): the
 * popover's close icon, the swipe actions' icons and the second brand's size icon are drawn
 * from files the build holds, and no picture request fails.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { cloud, cloudAccounts } from './support/cloud';
import { fingerOn } from './support/finger';
import { moduleTestSession, openModuleUnderHost } from './support/host';
import { openShareRecords } from './support/share_records';

const session = moduleTestSession(openModuleUnderHost);
const shareSession = moduleTestSession(openShareRecords);

/** A drawn icon: a picture from its file, or a tinted icon (decorative ones carry no role, only the hook). */
const drawnIcon = 'img[src^="data:"], span[data-ks-svg-icon]';

/** Whether the icon inside `selector` is drawn from its file (a picture or a tinted mask), not a placeholder. */
async function iconDrawn(frame: Frame, selector: string): Promise<boolean> {
  return frame.locator(selector).first().evaluate((el, icon) => el.querySelector(icon) !== null, drawnIcon);
}

const failedPictures = (failed: readonly string[]) => failed.filter((r) => /\.(svg|png|jpe?g)\b/.test(r));

const doc = (content: string) => ({ __coordsStorageSpace: 'fullLogical', width: 40, height: 30, elements: [{ id: `t-${content}`, type: 'text', content, x: 30, y: 30, width: 300, height: 120, fontSize: 80 }] });

describe('icons the build serves', () => {
  it("the approved notice's close button draws the brand's close icon", async () => {
    const s = await shareSession.open({ shareTab: 'withMe', status: 1 });
    await s.frame.locator('[data-ks-popover-close]').waitFor({ timeout: 20000 });
    await expect.poll(() => iconDrawn(s.frame, '[data-ks-popover-close]'), { timeout: 5000 }).toBe(true);
    await s.screenshot('shipped_assets_popover_close');
    expect(failedPictures(s.failedRequests)).toEqual([]);
  });

  it("a share row swiped open shows its actions' icons (print and remove) from the icon folder", async () => {
    await cloud.seedShares(cloudAccounts.second.id, cloudAccounts.first.id, [{ pages: [{ title: 'front', payload: doc('F') }], sharedAt: '2026-12-01 10:00:00' }]);
    const s = await shareSession.open({ shareTab: 'withMe', templateId: '0' });
    expect(await s.waitForBody('withMe')).toBe('list');
    const box = await s.frame.locator('[data-ks-share-card]').first().evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y + r.height / 2, width: r.width };
    });
    await fingerOn(s.page, s.frame).swipe({ x: box.x + box.width - 20, y: box.y }, { x: box.x + 40, y: box.y }, { durationMs: 250, steps: 8 });
    const actions = s.frame.locator('[data-ks-swipe-action]');
    await expect.poll(() => actions.count()).toBe(2);
    await expect.poll(() => actions.evaluateAll((els, icon) => els.map((el) => el.querySelector(icon) !== null), drawnIcon), { timeout: 5000 }).toEqual([true, true]);
    await s.screenshot('shipped_assets_swipe_actions');
    expect(failedPictures(s.failedRequests)).toEqual([]);
  });

  it("the second brand's size row draws its own size icon", async () => {
    const m = await session.open({ entryType: 'editor', appBrand: 'tovinka', locale: 'en', width: 40, height: 30, elements: [] }, { readySelector: '[data-testid="size-meta-row"]' });
    await expect.poll(() => iconDrawn(m.frame, '[data-testid="size-meta-size"]'), { timeout: 5000 }).toBe(true);
    await m.screenshot('shipped_assets_tovinka_size_row');
    expect(failedPictures(m.failedRequests)).toEqual([]);
  });
});
