/*
 * Drives the page-list operations of HomePageViewModel and reads their effects back from the state
 * holders. Opening, selecting, updating and removing a page can also touch its unsaved-changes
 * baseline, canvas state and undo history, so several tests check those holders beside the list.
 * Every test starts from reset holders, where the home page sits at index 0 and the first label
 * page added takes index 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageViewModel, homePageViewModelProvider } from './home_page_view_model_provider';
import { LabelCanvasStateNotifier, defaultLabelCanvasState, labelCanvasStateByPageProvider } from './label_canvas_state';
import { PageItemModel } from './label_pages';
import { resetLabelSessionHolders } from './label_session_test_support';
import { labelUndoNotifier, labelUndoProvider } from './label_undo';
import { labelUnsavedChangesProvider } from './label_unsaved_baselines';

// The holders are module-level and shared by all tests here, so without the reset the pages of one
// test would still be open in the next.
beforeEach(() => {
  resetLabelSessionHolders();
  // Silences the log line of each added page and lets a test assert on it.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Returns the published list itself, not a copy, so toBe on two reads shows whether anything was
 * published in between.
 */
const pages = () => homePageViewModelProvider.getState();
/**
 * Gives a list rather than one id, so two selected pages or none would fail an assertion too.
 */
const selectedIds = () => pages().filter((p) => p.isSelected).map((p) => p.id);
const baselines = () => labelUnsavedChangesProvider.getState();
/**
 * Builds a new object on each call; toBe can then tell which document a page holds even where the
 * contents are equal.
 */
const doc = (n: number) => ({ width: 40, elements: [{ id: `e${n}` }] });

/**
 * Returns the ids in the order of the pages, so ids[0] is the page at list index 1. The last page
 * added ends up selected.
 */
function addPages(count: number): string[] {
  return Array.from({ length: count }, (_, i) => HomePageViewModel.addPage(doc(i), `L${i}`));
}

describe('a fresh page list', () => {
  it('holds only the selected home page titled "Kestrum"', () => {
    expect(pages()).toEqual([
      {
        id: 'home',
        title: 'Kestrum',
        isSelected: true,
        closable: false,
        type: 'home',
        data: null,
        filePath: null,
        cloudId: null,
        cloudVersion: null,
        cloudBundleId: null,
        cloudPageIndex: null,
        shareId: null,
      },
    ]);
  });
});

describe('adding pages', () => {
  it('addPage appends a selected closable label page with a UUID and logs its id', () => {
    const id = HomePageViewModel.addPage(doc(1), 'A');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(pages().map((p) => [p.id, p.isSelected])).toEqual([
      ['home', false],
      [id, true],
    ]);
    expect(console.debug).toHaveBeenCalledWith(`addPage ${id}`);
    // The document could serve as a baseline, but the page has no file, cloud or share
    // association, so none is captured.
    expect(baselines()).toEqual({});
  });

  // A share id of 0 counts as an association while empty strings do not, so the check cannot be a
  // plain truthiness test on every field.
  it.each([
    [{ shareId: 0 }, true],
    [{ filePath: 'cloud://1' }, true],
    [{ cloudId: 'c' }, true],
    [{ filePath: '', cloudId: '' }, false],
  ])('addPage with %j captures a baseline: %s', (association, captured) => {
    const id = HomePageViewModel.addPage(doc(1), 'A', association);
    expect(Object.hasOwn(baselines(), id)).toBe(captured);
  });

  it('addLabelPages appends unselected pages without baselines and keeps the selection', () => {
    const [first] = addPages(1);
    const ids = HomePageViewModel.addLabelPages([
      [doc(2), 'B'],
      [doc(3), 'C'],
    ]);
    expect(pages().map((p) => p.id)).toEqual(['home', first, ...ids]);
    expect(selectedIds()).toEqual([first]);
    expect(HomePageViewModel.addLabelPages([])).toEqual([]);
  });

  // Version 3 becomes 4, while the bundle arguments left out of the second call default to null
  // and so keep "bundle" and index 0.
  it('opening the same cloud id twice keeps one page with the new data and the old bundle id', () => {
    const id = HomePageViewModel.addPageOrSelectByCloudId(doc(1), 'Old', 'c1', 3, 'bundle', 0);
    // Moves the selection away, so the reopening has to bring it back.
    HomePageViewModel.addPage(doc(2), 'Other');
    const newData = doc(9);
    const again = HomePageViewModel.addPageOrSelectByCloudId(newData, 'New', 'c1', 4);
    expect(again).toBe(id);
    const page = pages().find((p) => p.id === id);
    expect(page).toMatchObject({
      title: 'New',
      filePath: 'cloud://c1',
      cloudVersion: 4,
      cloudBundleId: 'bundle',
      cloudPageIndex: 0,
      isSelected: true,
    });
    expect(page?.data).toBe(newData);
    expect(pages().filter((p) => p.cloudId === 'c1')).toHaveLength(1);
    expect(selectedIds()).toEqual([id]);
    // Reopening replaces the baseline as well, so the page counts as unchanged against the
    // document just loaded.
    expect(baselines()[id]).toContain('"title":"New"');
  });

  // The page is found by its cloud id although it was added with a share id. Reopening passes no
  // share id, and the old 7 must survive.
  it('reopening a cloud id keeps the share id of the page', () => {
    const id = HomePageViewModel.addPage(doc(1), 'S', { shareId: 7, cloudId: 'c' });
    HomePageViewModel.addPageOrSelectByCloudId(doc(2), 'S2', 'c', null);
    expect(pages().find((p) => p.id === id)?.shareId).toBe(7);
  });

  // Unlike a cloud reopening, a second share opening ignores the title and document passed in, so
  // edits in the open page are not overwritten. The baseline stays as it was for the same reason.
  it('opening the same share twice selects the page and leaves its document', () => {
    const first = doc(1);
    const id = HomePageViewModel.addPageOrSelectByShareId(first, 'S', 12);
    expect(pages().find((p) => p.id === id)?.filePath).toBe('share://12');
    HomePageViewModel.addPage(doc(2), 'X');
    const baseline = baselines()[id];
    expect(HomePageViewModel.addPageOrSelectByShareId(doc(3), 'S again', 12)).toBe(id);
    expect(pages().find((p) => p.id === id)?.data).toBe(first);
    expect(selectedIds()).toEqual([id]);
    expect(baselines()[id]).toBe(baseline);
  });
});

describe('selecting and updating', () => {
  // With two label pages, the first is at index 1. After the unknown id the search finds nothing,
  // and the index falls back to 0, the same value as for a selected home page.
  it('selectPage of an unknown id leaves nothing selected; getPageIndex then reads 0', () => {
    const [a, b] = addPages(2);
    HomePageViewModel.selectPage(a ?? '');
    expect(HomePageViewModel.getPageIndex()).toBe(1);
    expect(HomePageViewModel.getSelectPage()?.id).toBe(a);
    HomePageViewModel.selectPage('nope');
    expect(selectedIds()).toEqual([]);
    expect(HomePageViewModel.getPageIndex()).toBe(0);
    expect(b).toBeDefined();
  });

  it('updates data of label pages only, a null document keeping the old one', () => {
    const [a] = addPages(1);
    const next = doc(5);
    HomePageViewModel.updateLabelDataForPage(a ?? '', next);
    HomePageViewModel.updateLabelDataForPage(a ?? '', null);
    // The home page must refuse a document even when addressed by its id.
    HomePageViewModel.updateLabelDataForPage('home', next);
    expect(pages()[1]?.data).toBe(next);
    expect(pages()[0]?.data).toBeNull();
    // With home selected, updateLabelData has no label page to write to, so the earlier document
    // stays in place.
    HomePageViewModel.selectPage('home');
    HomePageViewModel.updateLabelData(doc(6));
    expect(pages()[1]?.data).toBe(next);
  });

  it('cloud updates set fields without touching filePath and never clear them', () => {
    const id = HomePageViewModel.addPage(doc(1), 'A', { filePath: 'share://3', shareId: 3 });
    HomePageViewModel.updatePageCloudId(id, 'c9');
    HomePageViewModel.updatePageCloudVersion(id, 2);
    HomePageViewModel.updatePageCloudBundle(id, 'b', 1);
    // Null arguments leave "b" and 1 standing; clearing goes through
    // clearCloudAssociationByCloudIds instead.
    HomePageViewModel.updatePageCloudBundle(id, null, null);
    expect(pages()[1]).toMatchObject({ filePath: 'share://3', cloudId: 'c9', cloudVersion: 2, cloudBundleId: 'b', cloudPageIndex: 1 });
  });

  it('clearCloudAssociationByCloudIds drops cloud fields of matching pages; a share keeps its path', () => {
    const cloud = HomePageViewModel.addPage(doc(1), 'A', { filePath: 'cloud://c1', cloudId: ' c1 ', cloudVersion: 1 });
    const share = HomePageViewModel.addPage(doc(2), 'B', { filePath: 'share://4', shareId: 4, cloudId: 'c2' });
    const before = pages();
    // Blank ids are dropped before matching, which leaves nothing to clear, and the very same list
    // object stays published.
    HomePageViewModel.clearCloudAssociationByCloudIds([' ', '']);
    expect(pages()).toBe(before);
    // Spaces are trimmed on both sides: the page holding " c1 " matches "c1", and the page holding
    // "c2" matches "c2 ".
    HomePageViewModel.clearCloudAssociationByCloudIds(['c1', 'c2 ']);
    expect(pages().find((p) => p.id === cloud)).toMatchObject({ filePath: null, cloudId: null, cloudVersion: null });
    expect(pages().find((p) => p.id === share)).toMatchObject({ filePath: 'share://4', shareId: 4, cloudId: null });
  });

  it('copyWith can set but never clear a field', () => {
    const page = PageItemModel.copyWith(pages()[0]!, { title: 'T', cloudId: 'x' });
    expect(PageItemModel.copyWith(page, { title: null, cloudId: null })).toMatchObject({ title: 'T', cloudId: 'x', id: 'home' });
  });
});

describe('removing pages', () => {
  // The numbers are positions among the label pages: the one selected, the one removed and the one
  // expected to be selected afterwards, with -1 standing for the home page.
  it.each([
    ['the selected first label page with pages after it selects the next', 0, 0, 1],
    ['the selected only label page selects home', 0, 0, -1],
    ['the selected third label page selects the one before it', 2, 2, 1],
    ['an unselected page keeps the selection', 0, 2, 0],
  ])('removing %s', (_name, selectIndex, removeIndex, expectedIndex) => {
    // The page count comes from the wording of the case name, so a renamed case may run with a
    // different number of pages.
    const count = _name.includes('only') ? 1 : 3;
    const ids = addPages(count);
    HomePageViewModel.selectPage(ids[selectIndex] ?? '');
    HomePageViewModel.removePage(ids[removeIndex] ?? '');
    expect(selectedIds()).toEqual([expectedIndex < 0 ? 'home' : ids[expectedIndex]]);
  });

  it('removing "home" or an unknown id changes nothing', () => {
    addPages(1);
    const before = pages();
    HomePageViewModel.removePage('home');
    HomePageViewModel.removePage('unknown');
    // An unchanged reference proves that no list was published, which equal contents alone would
    // not.
    expect(pages()).toBe(before);
  });

  it('removal drops the page canvas state, baseline and undo history', () => {
    // The cloud id is there so that a baseline exists to be dropped.
    const id = HomePageViewModel.addPage(doc(1), 'A', { cloudId: 'c' });
    LabelCanvasStateNotifier.setPageState(id, defaultLabelCanvasState);
    labelUndoNotifier(id).recordAfter(doc(1), defaultLabelCanvasState);
    HomePageViewModel.removePage(id);
    expect(labelCanvasStateByPageProvider.getState()).toEqual({});
    expect(baselines()).toEqual({});
    expect(labelUndoProvider.of(id).getState().snapshots).toEqual([]);
  });

  it('removeAllLabelPages leaves only the selected home page; with none it publishes nothing', () => {
    let published = 0;
    // Besides counting, this subscription keeps the list observed for the whole test.
    const stop = homePageViewModelProvider.subscribe(() => {
      published += 1;
    });
    HomePageViewModel.removeAllLabelPages();
    expect(published).toBe(0);
    const ids = addPages(2);
    for (const id of ids) LabelCanvasStateNotifier.setPageState(id, defaultLabelCanvasState);
    HomePageViewModel.removeAllLabelPages();
    expect(pages().map((p) => [p.id, p.isSelected])).toEqual([['home', true]]);
    expect(labelCanvasStateByPageProvider.getState()).toEqual({});
    stop();
  });

  // Each page carries cloud id "c1", so the first three rows also show that a cloud page is
  // removed when no keep list is given. Only the fourth row is spared by its id, matched after
  // trimming.
  it.each([
    ['no elements key', { width: 40 }, undefined, true],
    ['elements not a list', { elements: 'x' }, undefined, true],
    ['an empty list', { elements: [] }, undefined, true],
    ['a listed cloud id', { elements: [] }, [' c1 '], false],
    ['elements', { elements: [{}] }, undefined, false],
  ])('closeEmptySoleLabelPageIfNeeded with %s (%j, keep %j) removes the page: %s', (_n, data, keep, removed) => {
    HomePageViewModel.addPage(data, 'A', { cloudId: 'c1' });
    HomePageViewModel.closeEmptySoleLabelPageIfNeeded(keep);
    // One page left means only home; two means the label page stayed.
    expect(pages().length).toBe(removed ? 1 : 2);
  });

  // Both pages are empty, so it is their number alone that prevents the removal.
  it('closeEmptySoleLabelPageIfNeeded does nothing with two label pages', () => {
    HomePageViewModel.addPage(null, 'A');
    HomePageViewModel.addPage(null, 'B');
    HomePageViewModel.closeEmptySoleLabelPageIfNeeded();
    expect(pages().length).toBe(3);
  });
});

describe('lifecycle', () => {
  it('the list is rebuilt from the home page after its last observer left', () => {
    // Fake timers have to be in place before the last observer leaves, so that the delayed
    // disposal is scheduled on them and runAllTimers can run it at once.
    vi.useFakeTimers();
    const stop = homePageViewModelProvider.subscribe(() => {});
    addPages(1);
    stop();
    vi.runAllTimers();
    vi.useRealTimers();
    expect(pages().map((p) => p.id)).toEqual(['home']);
  });
});
