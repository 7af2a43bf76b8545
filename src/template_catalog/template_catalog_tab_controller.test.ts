/*
 * Drives the catalog controller without a view, through opening, paging, failure, retry and
 * tapping. Each test queues list replies in a fake source, opens a controller the way the tab and
 * its filter bar would, then checks both the published state and the log of requests. Controllers
 * share `MobileTemplateCatalogSession.instance`, which is how a second opening can restore what
 * the first one loaded, so it is destroyed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LabelTemplateCategoryResult, LabelTemplateItem, LabelTemplateListResult, TemplateListQuery } from '../catalogs/label_templates_service';
import { MobileTemplateCatalogSession } from '../catalogs/mobile_template_catalog_session';
import { templateFilterWithSize, neutralTemplateFilterSelection as neutral } from '../catalogs/template_filter_selection';
import { TemplateCatalogTabController, type TemplateCatalogSource, type TemplateCatalogTabInputs } from './template_catalog_tab_controller';

const item = (id: string): LabelTemplateItem => ({ id, name: id, imageUrl: null, width: 40, height: 30, templateId: '' });
/**
 * Twenty items with ids such as `p2-0`, distinct between pages, so two loaded pages count as 40.
 */
const page = (n: number, hasMore = true): LabelTemplateListResult => ({ items: Array.from({ length: 20 }, (_, i) => item(`p${n}-${i}`)), error: null, hasMore, unauthorized: false });
const failed: LabelTemplateListResult = { items: null, error: 'network error', hasMore: false, unauthorized: false };
/**
 * Carries an empty list and no error, so the `unauthorized` flag alone tells it from a catalog
 * without templates.
 */
const refused: LabelTemplateListResult = { items: [], error: null, hasMore: false, unauthorized: true };
const categories = [{ id: '3', name: 'Food', iconUrl: null, children: [{ id: '31', name: 'Fresh', iconUrl: null, children: [] }] }];

/** A catalog whose answers the test queues; every request is logged. */
function fakeSource(lists: LabelTemplateListResult[], categoryReplies: LabelTemplateCategoryResult[] = []) {
  // Replies are taken from the front of each queue. Once empty, lists fail but categories succeed,
  // so a test need only queue the category replies it wants to go wrong, and an unplanned list
  // request shows up as a failure.
  const log: string[] = [];
  const source: TemplateCatalogSource = {
    fetchCategories: () => {
      log.push('categories');
      return Promise.resolve(categoryReplies.shift() ?? { categories, error: null, unauthorized: false });
    },
    fetchTemplateList: (q: TemplateListQuery) => {
      log.push(`list page=${q.page} ids=${q.templateIds?.join(',') ?? '-'} size=${q.width ?? '-'}x${q.height ?? '-'}`);
      return Promise.resolve(lists.shift() ?? failed);
    },
    fetchAppBorderList: () => Promise.resolve(failed),
  };
  return { source, log };
}

const inputs = (over: Partial<TemplateCatalogTabInputs> = {}): TemplateCatalogTabInputs => ({
  docType: 1, lockedWidthMm: 40, lockedHeightMm: 30, fullscreen: true, initialCategory: null, borderShape: null, excludedModes: null, selectedTemplateId: null, labelKind: 0, ...over,
});
/**
 * A zero timer fires after the pending promise callbacks, so the fake's already resolved replies
 * have passed through the controller by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Follows the order of the real tab: language first, then the filter bar's report. The wait
 * between them lets the category tree arrive, since a selection names categories by their index in
 * that tree. Without an initial selection the locked size is used, and without that the neutral
 * filter.
 */
async function open(source: TemplateCatalogSource, over: Partial<TemplateCatalogTabInputs> = {}, tap: (item: LabelTemplateItem) => Promise<boolean> = () => Promise.resolve(true)) {
  const c = new TemplateCatalogTabController(inputs(over), source, tap);
  c.setLanguage('en');
  await settle();
  // What the filter bar reports after its first frame.
  const i = inputs(over);
  c.filterChanged(c.resolveInitialSelection() ?? templateFilterWithSize(neutral, i.lockedWidthMm, i.lockedHeightMm) ?? neutral);
  await settle();
  return c;
}

describe('TemplateCatalogTabController', () => {
  // A list stored by one test would otherwise be restored in the next and its expected requests
  // would be missing.
  beforeEach(() => MobileTemplateCatalogSession.instance.destroySession());

  it('reopening for the same label restores items, page and offset without a request', async () => {
    const first = fakeSource([page(1), page(2)]);
    const a = await open(first.source);
    a.loadMore();
    await settle();
    a.scrollOffsetChanged(480);
    a.dispose();
    // The empty queue makes the check strict: any list request would be logged and answered with a
    // failure.
    const again = fakeSource([]);
    const b = await open(again.source);
    expect(again.log).toEqual([]);
    expect(b.state.items).toHaveLength(40);
    expect(b.state.page).toBe(2);
    expect(b.state.scrollOffset).toBe(480);
  });

  it('opening for another label size drops the stored list and starts at that size', async () => {
    // Leaves a 40 x 30 list in the session; the next opening differs in width alone, 50 against
    // 40, and that must be enough to discard it.
    await open(fakeSource([page(1)]).source);
    const other = fakeSource([page(1)]);
    const c = await open(other.source, { lockedWidthMm: 50 });
    expect(c.state.selection).toMatchObject({ allSizes: false, widthMm: 50, heightMm: 30 });
    expect(other.log.at(-1)).toBe('list page=1 ids=- size=50x30');
  });

  it('a host category id opens on that category with the locked size', async () => {
    const { source, log } = fakeSource([page(1)]);
    // The host gives the number 31 while the tree holds the string "31". It sits as first child of
    // the first category, hence both indexes are 0, and the request carries the child's id.
    const c = await open(source, { initialCategory: { categoryId: 31 } });
    expect(c.state.selection).toMatchObject({ allCategories: false, parentIndex: 0, allSubcategories: false, subIndex: 0, widthMm: 40 });
    expect(log.at(-1)).toBe('list page=1 ids=31 size=40x30');
  });

  it.each([
    ['failed', failed],
    ['unauthorized', refused],
  ] as const)('a %s first page is shown as such, not stored, and its retry loads', async (failure, reply) => {
    const { source, log } = fakeSource([reply, page(1)]);
    const c = await open(source);
    expect(c.state.failure).toBe(failure);
    expect(c.state.hasMore).toBe(false);
    // With no filter stored, a later opening starts over instead of restoring the failure.
    expect(MobileTemplateCatalogSession.instance.peekFilter(1)).toBeNull();
    c.retry();
    await settle();
    expect(c.state.failure).toBeNull();
    expect(c.state.items).toHaveLength(20);
    // The retry repeats the same query, page 1 with the same size, rather than moving on.
    expect(log.filter((l) => l.startsWith('list'))).toEqual(['list page=1 ids=- size=40x30', 'list page=1 ids=- size=40x30']);
  });

  it('a failed category tree is not stored, so the next opening asks again', async () => {
    // Only the first category reply fails; the second opening gets the default tree, which is then
    // stored. Plenty of pages are queued so the lists play no part.
    const { source, log } = fakeSource([page(1), page(1), page(1), page(1)], [{ categories: null, error: 'network error', unauthorized: false }]);
    await open(source);
    await open(source);
    expect(log.filter((l) => l === 'categories')).toHaveLength(2);
    expect(MobileTemplateCatalogSession.instance.peekCategories(1, 'en')).not.toBeNull();
  });

  it('a failed next page waits for the retry and keeps the shown list', async () => {
    const { source, log } = fakeSource([page(1), failed, page(2, false)]);
    const c = await open(source);
    c.loadMore();
    await settle();
    // `hasMore` stays true although the failed reply says false; otherwise the page could not be
    // asked for again. The second `loadMore` is the retry, so page 2 is requested twice.
    expect(c.state).toMatchObject({ loadMoreFailed: true, hasMore: true, loadingMore: false });
    expect(c.state.items).toHaveLength(20);
    c.loadMore();
    await settle();
    expect(c.state).toMatchObject({ loadMoreFailed: false, hasMore: false, page: 2 });
    expect(log.filter((l) => l.startsWith('list page=2'))).toHaveLength(2);
  });

  it('a second card tapped while the first applies does nothing', async () => {
    // Takes the resolver of the promise the tap handler returns, which keeps the first apply
    // pending until the test ends it.
    let finish = (_applied: boolean): void => undefined;
    const applied: string[] = [];
    const c = await open(fakeSource([page(1)]).source, {}, (tapped) => {
      applied.push(tapped.id);
      return new Promise<boolean>((r) => (finish = r));
    });
    const firstTap = c.tap(item('p1-0'));
    // The refused tap resolves to false at once and the handler is not called, so `applied` still
    // holds one id.
    expect(await c.tap(item('p1-1'))).toBe(false);
    expect(applied).toEqual(['p1-0']);
    expect(c.state.busyId).toBe('p1-0');
    finish(true);
    expect(await firstTap).toBe(true);
    expect(c.state.busyId).toBeNull();
  });
});
