/*
 * Checks the catalog session's memory without any network: each test saves lists or categories and
 * reads them back through the peek methods. The tests cover when stored data is withheld (another
 * key, another language, another locked size), which document types share a bucket, and what is
 * dropped or collected. They all work on the one shared instance, so it is emptied before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LabelTemplateItem } from './label_templates_service';
import { MobileTemplateCatalogSession as Session, type MobileTemplateCatalogListSnapshot } from './mobile_template_catalog_session';
import { neutralTemplateFilterSelection as neutral, templateFilterWithSize } from './template_filter_selection';

/**
 * The helper's result can be null by its type; the assertion holds the tests to a size it accepts.
 */
const sized = templateFilterWithSize(neutral, 40, 30)!;
const item = (id: string, imageUrl: string | null = null): LabelTemplateItem => ({ id, name: id, imageUrl, width: 40, height: 30, templateId: '' });
/**
 * A complete list snapshot locked at 40 x 30 under the key 'k'; a test overrides just the fields
 * it is about.
 */
const snapshot = (over: Partial<MobileTemplateCatalogListSnapshot> = {}): MobileTemplateCatalogListSnapshot => ({
  queryKey: 'k', filter: sized, lockedWidthMm: 40, lockedHeightMm: 30, items: [item('a')], page: 1, hasMore: true, scrollOffset: 0, ...over,
});

describe('MobileTemplateCatalogSession', () => {
  const session = Session.instance;
  // Without this, a list saved by one test would still be there for the next and the results would
  // depend on their order.
  beforeEach(() => session.destroySession());

  it('writes the list query key as thirteen plain values', () => {
    const key = Session.listQueryKey({ docType: 1, lang: 'en', filter: sized, lockedWidthMm: 40, lockedHeightMm: 30, shapeKey: null, modesKey: '' });
    expect(key).toBe('1|en|false|40.0|30.0|true|0|true|0|40.0|30.0|null|');
    // A neutral filter has no size, hence the two nulls after `true`, while the locked width of
    // 40.5 keeps its fraction. Shape 0 is written as "0" and stays distinct from no shape.
    expect(Session.listQueryKey({ docType: 2, lang: 'zh', filter: neutral, lockedWidthMm: 40.5, lockedHeightMm: null, shapeKey: 0, modesKey: 'tile-y' }))
      .toBe('2|zh|true|null|null|true|0|true|0|40.5|null|0|tile-y');
  });

  // The tolerance is 0.01 mm: 40.005 is off by 0.005 and counts as equal, 40.02 is off by 0.02 and
  // does not. Null never equals a stored size.
  it.each([
    [40.005, 30, false],
    [40.02, 30, true],
    [null, 30, true],
    [null, null, true],
  ])('a list locked at 40 x 30 is stale for %s x %s: %s', (w, h, stale) => {
    session.saveList(1, snapshot());
    expect(session.isLockedSizeStale(1, w, h)).toBe(stale);
  });

  it('is never stale without a stored list', () => {
    expect(session.isLockedSizeStale(1, 50, 30)).toBe(false);
  });

  it('gives a list only for its key, while its filter stays readable', () => {
    session.saveList(1, snapshot());
    expect(session.peekList(1, 'other')).toBeNull();
    expect(session.peekFilter(1)).toEqual(sized);
    session.saveScrollOffset(1, 'other', 99);
    session.saveScrollOffset(1, 'k', 120);
    expect(session.peekList(1, 'k')?.scrollOffset).toBe(120);
  });

  it('keeps a copy of the stored items and reads type 3 from the template bucket', () => {
    const items = [item('a')];
    session.saveList(3, snapshot({ items }));
    // The caller's array grows after the save; the stored list must not.
    items.push(item('b'));
    expect(session.peekList(1, 'k')?.items.map((i) => i.id)).toEqual(['a']);
  });

  it('collects each non-blank preview once, per type or of every type', () => {
    // The first two addresses differ only in surrounding spaces, so they count once; the blank and
    // the null one are skipped.
    session.saveList(1, snapshot({ items: [item('a', ' https://x/a.png '), item('b', 'https://x/a.png'), item('c', '  '), item('d')] }));
    session.saveList(2, snapshot({ items: [item('e', 'https://x/e.png')] }));
    expect([...session.collectPreviewUrls(1)]).toEqual(['https://x/a.png']);
    expect([...session.collectPreviewUrls()].sort()).toEqual(['https://x/a.png', 'https://x/e.png']);
  });

  it('drops an empty border list at the sheet\'s start and keeps one with items', () => {
    session.saveList(2, snapshot({ items: [] }));
    session.invalidateEmptyBorderListIfNeeded();
    expect(session.peekListSnapshot()).toBeNull();
    expect(session.peekFilter(2)).toBeNull();
    session.saveList(2, snapshot());
    session.invalidateEmptyBorderListIfNeeded();
    expect(session.peekFilter(2)).not.toBeNull();
  });

  it('gives categories only for their language', () => {
    session.saveCategories(1, 'en', [{ id: '1', name: 'Food', iconUrl: null, children: [] }]);
    expect(session.peekCategories(1, 'zh')).toBeNull();
    expect(session.peekCategories(1, 'en')?.categories[0]?.name).toBe('Food');
    session.invalidateAll(1);
    expect(session.peekCategories(1, 'en')).toBeNull();
  });
});
