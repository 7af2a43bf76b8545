import { describe, expect, it } from 'vitest';
import { cloud } from './support/cloud';
import { newLabelShown, openCreateLabel } from './support/create_label';
import { moduleTestSession } from './support/host';
import { tap } from './support/touch';
import { catalogSteps, holdTemplateDetails, offlineNextPages, templateCategoriesPath, templateListPath } from './support/template_catalog';

const session = moduleTestSession(openCreateLabel);
const plain = { entryType: 'label', locale: 'en', appBrand: 'kestrum' };
/**
 * The order counts: the size dropdown must list exactly these after "All sizes", in this sequence.
 */
const builtIns = ['40x30mm', '30x14mm', '40x14mm', '40x40mm', '40x50mm', '40x60mm', '40x70mm', '50x14mm', '50x15mm', '50x30mm', '50x50mm', '50x80mm', '50x90mm', '50x100mm', '50x110mm', '50x120mm'];
const catalogHome = '[data-ks-page="create-template-catalog"]';

/**
 * `ready` is the selector that ends the opening wait; records that land in the catalog pass
 * catalogHome instead of the new-label page. The steps receive a getter, so they read `c.frame` at
 * each use and not once here.
 */
async function openNewLabel(record: Record<string, unknown> = plain, ready = newLabelShown) {
  const c = await session.open(record, ready, { standInCloud: true });
  return { c, steps: catalogSteps(c.page, () => c.frame) };
}

/** A control call once more when the stand-in's restart closed a kept connection under it. */
const once = async <T,>(call: () => Promise<T>): Promise<T> => {
  try {
    return await call();
  } catch {
    // Any rejection leads here, whatever its cause. A second one is not caught and fails the test.
    return await call();
  }
};

/**
 * Polls every 50 ms. The deadline is read only after a check came back false, so the check runs at
 * least once and a slow one can overrun `ms`. A check that throws ends the wait at once, which is
 * why callers reading something not yet on screen turn the rejection into a value.
 */
const waitUntil = async (check: () => Promise<boolean>, ms = 5000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('template picker from the new-label page', () => {
  it('filters by size and subcategory, pages on, and applies the chosen size with the form\'s columns', async () => {
    const { c, steps } = await openNewLabel();
    await c.openMoreSettings();
    // Typed before the picker opens, to show at the end that applying a template keeps the form's
    // two columns.
    await c.typeInto('columns', '2');
    await c.leaveField();
    await steps.openFromNewLabel();
    expect(await steps.routeNames()).toContain('/mobile/label-template-picker');
    // No size was picked here: the picker starts filtered to the form's own 40 x 30.
    expect(await steps.sizeButton()).toEqual({ text: '40x30mm', tinted: true });
    // The stand-in lists B12, A7, A8, then A100 onwards: even positions go left.
    const firstPage = ['B12', 'A7', 'A8', ...Array.from({ length: 17 }, (_, i) => `A${100 + i}`)];
    // Twenty ids, A100 to A116 after the first three. Left gets positions 0, 2, 4: B12, A8, A101.
    // Right gets 1, 3, 5: A7, A100, A102.
    expect(await steps.columnIds('left')).toEqual(firstPage.filter((_, i) => i % 2 === 0));
    expect(await steps.columnIds('right')).toEqual(firstPage.filter((_, i) => i % 2 === 1));

    await steps.openSize();
    const chips = await steps.sizeChips();
    expect(chips.map((chip) => chip.label)).toEqual(['All sizes', ...builtIns]);
    // Three distinct left edges among the size chips mean three columns; "All sizes" is left out
    // of the count.
    expect(new Set(chips.slice(1).map((chip) => chip.left)).size).toBe(3);
    expect(chips.filter((chip) => chip.selected).map((chip) => chip.label)).toEqual(['40x30mm']);
    await c.screenshot('template_picker_size_dropdown');
    // Picks the size already chosen, so the filter stays at 40 x 30, as the width and height of
    // the next request confirm.
    await steps.tapSizeChip('40x30mm');

    // Drops the requests made on opening, so that index 0 below is the one the category tap
    // causes.
    await cloud.clearRequests();
    await steps.openCategory();
    await steps.tapParent(0);
    await c.screenshot('template_picker_category_dropdown');
    await steps.tapChild(0);
    await waitUntil(async () => (await steps.listRequests()).length >= 1);
    expect((await steps.listRequests())[0]!.query).toMatchObject({ page: '1', template_id: 'cat_food_fresh', width: '40.0', height: '30.0' });
    expect(await steps.categoryButton()).toBe('Fresh');
    await steps.waitForCards();
    await steps.scrollToFooter();
    // Reaching the footer is what asks for page 2, and that request must still carry the chosen
    // category.
    await waitUntil(async () => (await steps.listRequests()).some((r) => r.query['page'] === '2'));
    expect((await steps.listRequests()).find((r) => r.query['page'] === '2')!.query).toMatchObject({ template_id: 'cat_food_fresh' });
    await c.screenshot('template_picker_page_two');

    await steps.openSize();
    await steps.tapSizeChip('50x30mm');
    // The request at the new width is awaited before the cards, so the wait for cards does not
    // start ahead of the size change.
    await waitUntil(async () => (await steps.listRequests()).some((r) => r.query['width'] === '50.0'));
    await steps.waitForCards();
    // Holding the detail answers keeps the first apply in progress long enough to tap a second
    // card.
    const held = await holdTemplateDetails(c.page);
    const [first, second] = (await steps.cardIds()) as [string, string];
    await steps.tapCard(first);
    await waitUntil(async () => held.held() === 1);
    // A tap during a running apply must start nothing: only the first card is busy, and the held
    // count is still 1 after the release.
    await steps.tapCard(second);
    expect(await steps.busyCards()).toEqual([first]);
    await c.screenshot('template_picker_applying');
    held.release();
    await c.waitForEditor();
    expect(held.held()).toBe(1);
    const pages = await c.labelPages();
    expect(pages).toHaveLength(1);
    // The result mixes two sources: size and template id from the tapped card, columns from the
    // form.
    expect(pages[0]!.data).toMatchObject({ width: 50, height: 30, sizePreset: '50x30mm', columns: 2, _sourceTemplateId: first });
    expect(await steps.routeNames()).not.toContain('/mobile/label-template-picker');
  });

  it('reopens with its items and scroll offset and no request; a 50 x 30 form starts over at 50 x 30', async () => {
    const { c, steps } = await openNewLabel();
    await steps.openFromNewLabel();
    await steps.swipeUp(500);
    await steps.swipeUp(500);
    // Read only once the swipes have come to rest. The bound of 300 makes sure there is a real
    // offset to restore.
    const offset = await steps.settledOffset();
    expect(offset).toBeGreaterThan(300);
    const ids = await steps.cardIds();
    await steps.back();
    await c.frame.locator(newLabelShown).waitFor();
    // Cleared while the picker is closed, so whatever is logged afterwards belongs to the
    // reopening.
    await cloud.clearRequests();
    await steps.openFromNewLabel();
    expect(await steps.cardIds()).toEqual(ids);
    // The grid reports its offset every 16 px and once more as it goes.
    expect(Math.abs((await steps.scrollOffset()) - offset)).toBeLessThanOrEqual(1);
    // The previews too come from the remote image loader's memory.
    expect((await cloud.requests()).map((r) => r.path)).toEqual([]);

    await steps.back();
    await c.openPresetSheet();
    await c.pickPreset('50x30mm');
    await steps.openFromNewLabel();
    expect(await steps.sizeButton()).toEqual({ text: '50x30mm', tinted: true });
    // The log has not been cleared since before the first reopening, so exactly one entry covers
    // both: none for the unchanged form, one first page for the new size.
    expect((await steps.listRequests()).map((r) => [r.query['page'], r.query['width'], r.query['height']])).toEqual([['1', '50.0', '30.0']]);
    expect(await steps.scrollOffset()).toBe(0);
  });

  it('searches by name over the picker and closes both routes after an apply', async () => {
    const { c, steps } = await openNewLabel();
    await steps.openFromNewLabel();
    await steps.tapSearchEntry();
    await c.frame.locator('[data-ks-page="template-search"]').waitFor();
    expect((await steps.routeNames()).slice(-2)).toEqual(['/mobile/label-template-picker', '/mobile/label-template-search']);
    await waitUntil(() => steps.searchFocused());
    await cloud.clearRequests();
    // A query of spaces alone counts as empty: submitting it sends no request and draws no grid.
    await steps.typeQuery('   ');
    await steps.submitSearch();
    expect(await steps.listRequests()).toEqual([]);
    expect(await c.frame.locator('[data-ks-page="template-search"] [data-ks-template-grid]').count()).toBe(0);
    await steps.typeQuery('an');
    await steps.submitSearch();
    await steps.waitForCards();
    // The search keeps the picker's size filter, so the name goes out together with width 40.0.
    expect((await steps.listRequests())[0]!.query).toMatchObject({ name: 'an', page: '1', width: '40.0' });
    expect(await steps.highlights()).toEqual(['an', 'an']);
    await c.screenshot('template_search_results');
    await steps.tapCard('A8');
    await c.waitForEditor();
    // The prefix matches both the picker's and the search's route, so an empty list means both
    // were closed.
    expect((await steps.routeNames()).filter((n) => n?.startsWith('/mobile/label-template'))).toEqual([]);
    expect((await c.labelPages())[0]!.data).toMatchObject({ _sourceTemplateId: 'A8', width: 40, height: 30 });
  });
});

describe('template picker from the editor', () => {
  it('opens as a bottom sheet locked to the label\'s size and applies a template to the page', async () => {
    const { c, steps } = await openNewLabel();
    await c.confirmNewLabel();
    const entry = c.frame.locator('[data-add-item="template"]');
    await entry.scrollIntoViewIfNeeded();
    await tap(c.page, entry);
    await c.frame.locator('[data-ks-template-picker-sheet]').waitFor();
    await steps.waitForCards();
    expect(await c.frame.locator('[data-ks-filter-size-readonly]').innerText()).toBe('40x30mm');
    await c.screenshot('template_picker_bottom_sheet');
    await steps.tapCard('A7');
    await waitUntil(async () => (await c.frame.locator('[data-ks-template-picker-sheet]').count()) === 0);
    await waitUntil(async () => (await c.labelPages()).some((p) => p.data?.['_sourceTemplateId'] === 'A7'));
  });
});

describe('template catalog as home', () => {
  it('a category selection without id shows every size', async () => {
    const { c, steps } = await openNewLabel({ ...plain, entryType: 'template' }, catalogHome);
    await steps.waitForCards();
    expect(await steps.sizeButton()).toEqual({ text: 'All sizes', tinted: false });
    // With "All sizes" the width is left out of the query altogether.
    expect((await steps.listRequests()).every((r) => r.query['width'] === undefined)).toBe(true);
    await c.screenshot('template_catalog_home');
  });

  it('a half-inch host with category 3 opens on it, filtered to the base size; back sends "pop"', async () => {
    // Queued before the page opens, because the catalog needs its categories to show number 3 as
    // selected.
    await once(() =>
      cloud.answerNext(
        { path: templateCategoriesPath },
        { body: { code: 200, msg: 'ok', data: { categories: [{ id: 3, name: 'Retail', children: [{ id: 31, name: 'Shelf' }] }, { id: 4, name: 'Office', children: [] }] } } },
      ),
    );
    const { c, steps } = await openNewLabel({ ...plain, labelKind: 1, categoryId: 3 }, catalogHome);
    await waitUntil(async () => (await steps.listRequests()).length > 0);
    // The log is not cleared in this test, so the latest list request is the one examined.
    const list = (await steps.listRequests()).at(-1)!;
    expect(list.query['template_id']).toBe('3');
    // Checks the format alone, digits with one decimal such as "50.0", and leaves the base size
    // itself open.
    expect(list.query['width']).toMatch(/^\d+\.\d$/);
    expect(await steps.categoryButton()).toBe('Retail');
    expect((await steps.sizeButton()).tinted).toBe(true);
    // Empties the host's log so that the single "pop" counted below can only come from going back.
    await c.host.clearLog();
    await steps.back();
    await waitUntil(async () => (await c.host.calls('pop')).length === 1);
  });
});

describe('template catalog failures', () => {
  it('a failed first page offers a retry that loads', async () => {
    await once(() => cloud.answerNext({ path: templateListPath }, { status: 500, body: { code: 500, msg: 'down' } }));
    const { c, steps } = await openNewLabel();
    await steps.tapOnTemplates();
    // While no failure is on screen the read may reject; null keeps the polling going.
    await waitUntil(async () => (await steps.failureAction().catch(() => null)) === 'retry');
    await c.screenshot('template_picker_failed');
    await steps.tapFailureAction();
    await steps.waitForCards();
  });

  it('a refused token offers the log-in', async () => {
    await once(() => cloud.answerNext({ path: templateListPath }, { status: 401, body: { code: 401, msg: 'unauthorized' } }));
    const { c, steps } = await openNewLabel();
    await steps.tapOnTemplates();
    await waitUntil(async () => (await steps.failureAction().catch(() => null)) === 'log-in');
    await c.screenshot('template_picker_log_in');
    // The shared recovery asks first whether to log in.
    await steps.tapFailureAction();
    await c.frame.locator('[data-ks-overlay="dialog"] [data-ks-dialog-button="ok"]').waitFor();
  });

  it('offline with the footer on screen asks for nothing more until the retry', async () => {
    const { c, steps } = await openNewLabel();
    // Set up before the picker opens. The first page still loads; requests for later pages fail
    // until goOnline.
    const network = await offlineNextPages(c.page);
    await steps.openFromNewLabel();
    const before = (await steps.cardIds()).length;
    await steps.scrollToFooter();
    await waitUntil(async () => (await steps.footerState()) === 'failed');
    // Leaves time for an unwanted automatic repeat, then scrolls to the footer again, which must
    // not ask either.
    await new Promise((r) => setTimeout(r, 1000));
    await steps.scrollToFooter();
    await new Promise((r) => setTimeout(r, 300));
    expect(network.attempts()).toBe(1);
    await c.screenshot('template_picker_footer_retry');
    network.goOnline();
    await steps.tapFooterRetry();
    await waitUntil(async () => (await steps.cardIds()).length > before);
    // Still 1 after the retry succeeded: the counter does not include the request made once back
    // online.
    expect(network.attempts()).toBe(1);
  });
});
