/*
 * Exercises how a paper change on one label page spreads to the others: copying size and direction
 * fields, resetting canvas views when the direction changes, and refitting borders asynchronously.
 * Cases add pages to the shared list, call the sync functions with fake canvas and border
 * services, then read the stored documents back. The fakes record their calls, so order and
 * repeats can be checked. Holders and the recorded resets are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageViewModel, homePageViewModelProvider } from './home_page_view_model_provider';
import { LabelCanvasStateNotifier, labelCanvasStateByPageProvider } from './label_canvas_state';
import {
  mobileApplyLabelPaperSizeChange,
  mobileLabelPaperMetaFieldsChanged,
  mobileLabelPaperSizeFieldsChanged,
  mobileResetAllLabelCanvasViews,
  mobileSyncLabelPaperMetaToAllLabelPages,
  mobileToggleLabelViewRotationOnAllPages,
  mobileUpdateLabelPageData,
} from './label_paper_sync';
import type { LabelData } from '../document/label_readers';
import type { LabelBorderPaperSizeServices, LabelPreviewEditBridgeServices } from './label_session_services';
import { resetLabelSessionHolders } from './label_session_test_support';

const resets: string[] = [];
const canvas: LabelPreviewEditBridgeServices = { resetCanvasZoomTo100: (id) => resets.push(id) };

beforeEach(() => {
  resetLabelSessionHolders();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied in place because the fake canvas service keeps pushing into this same array.
  resets.length = 0;
});

/**
 * Returns the stored object itself, which lets cases use `toBe` to prove that a document was
 * neither copied nor replaced.
 */
const dataOf = (id: string): LabelData => homePageViewModelProvider.getState().find((p) => p.id === id)?.data as LabelData;

function page(extra: LabelData = {}): LabelData {
  return { width: 40, height: 30, sizePreset: 'p40', labelKind: 0, elements: [{ id: 'e' }], name: 'n', ...extra };
}

describe('storing a page', () => {
  it('without sync changes only the given page, storing the document itself', () => {
    const a = HomePageViewModel.addPage(page(), 'A');
    const b = HomePageViewModel.addPage(page(), 'B');
    const other = dataOf(b);
    const next = page({ width: 60 });
    mobileUpdateLabelPageData(a, next);
    expect(dataOf(a)).toBe(next);
    expect(dataOf(b)).toBe(other);
  });

  it('with sync copies size, direction and label kind to every other label page only', () => {
    const a = HomePageViewModel.addPage(page(), 'A');
    const b = HomePageViewModel.addPage(page({ elements: [{ id: 'x' }], name: 'keep' }), 'B');
    // Seven quarter turns are one full turn plus three, so the other page stores 3. The source has
    // no element-rotation fields, and the other page gets false and an empty list for them.
    const next = page({ width: 60, height: 20, sizePreset: null, labelKind: 1, canvasDimensionsFlipped: true, viewRotationQuarterTurns: 7 });
    mobileUpdateLabelPageData(a, next, true, canvas);
    expect(dataOf(b)).toMatchObject({
      width: 60,
      height: 20,
      sizePreset: null,
      labelKind: 1,
      canvasDimensionsFlipped: true,
      viewRotationQuarterTurns: 3,
      viewRotationIncludesElements: false,
      viewRotationFlippedElementIds: [],
      name: 'keep',
      elements: [{ id: 'x' }],
    });
  });

  it('a source without sizePreset leaves the other pages their own', () => {
    HomePageViewModel.addPage(page(), 'A');
    const b = HomePageViewModel.addPage(page(), 'B');
    const source = page();
    // The key is deleted rather than set to null, because a null preset is copied to the other
    // pages, as the case above shows.
    delete source['sizePreset'];
    mobileSyncLabelPaperMetaToAllLabelPages(source, canvas);
    expect(dataOf(b)['sizePreset']).toBe('p40');
  });

  it('a page whose document is not a map keeps it through every sync', () => {
    const a = HomePageViewModel.addPage(page(), 'A');
    // The cast puts plain text where a document belongs; the sync and the toggle must pass over it
    // without failing or replacing it.
    const odd = HomePageViewModel.addPage('odd' as unknown as LabelData, 'B');
    mobileUpdateLabelPageData(a, page({ width: 50 }), true, canvas);
    mobileSyncLabelPaperMetaToAllLabelPages(page({ width: 70 }), canvas);
    mobileToggleLabelViewRotationOnAllPages(a, 'canvasOnly');
    expect(dataOf(odd)).toBe('odd');
  });
});

describe('direction changes', () => {
  it('reset every label page view and canvas state; an agreeing sync leaves them alone', () => {
    const a = HomePageViewModel.addPage(page(), 'A');
    const b = HomePageViewModel.addPage(page(), 'B');
    LabelCanvasStateNotifier.setPageState(b, { panX: 5, panY: 5, panXMm: 1, panYMm: 1, scale: 2 });
    // Only the width differs here, so the direction agrees and no view is reset. The next sync
    // flips the direction and resets both pages in list order, including B's pan and its scale of
    // 2.
    mobileSyncLabelPaperMetaToAllLabelPages(page({ width: 50 }), canvas);
    expect(resets).toEqual([]);
    mobileSyncLabelPaperMetaToAllLabelPages(page({ canvasDimensionsFlipped: true }), canvas);
    expect(resets).toEqual([a, b]);
    expect(labelCanvasStateByPageProvider.getState()[b]).toEqual({ panX: 0, panY: 0, panXMm: 0, panYMm: 0, scale: 1 });
  });

  it('the view toggle writes the current page view into its copy before turning every page', () => {
    const a = HomePageViewModel.addPage(page(), 'A');
    const b = HomePageViewModel.addPage(page(), 'B');
    LabelCanvasStateNotifier.setPageState(a, { panX: 5, panY: 5, panXMm: 1, panYMm: 1, scale: 2 });
    mobileToggleLabelViewRotationOnAllPages(a, 'canvasOnly');
    for (const id of [a, b]) expect(dataOf(id)).toMatchObject({ viewRotationQuarterTurns: 3, canvasDimensionsFlipped: true, scale: 1 });
    mobileResetAllLabelCanvasViews(canvas);
    // The toggle was not given the canvas service, so these two entries come from the explicit
    // reset alone.
    expect(resets).toEqual([a, b]);
  });
});

describe('paper size fields compare', () => {
  // Presets are compared trimmed, so three spaces equal an empty text. A null preset equals an
  // absent one, but an empty text does not. Numbers and text never match: 40 against '40' counts
  // as a change.
  it.each([
    [{ width: 40 }, { width: 40.0 }, false],
    [{ sizePreset: ' a ' }, { sizePreset: 'a' }, false],
    [{ sizePreset: '   ' }, { sizePreset: '' }, false],
    [{}, { sizePreset: '' }, true],
    [{ sizePreset: null }, {}, false],
    [{ width: 40 }, { width: '40' }, true],
    [{ height: 30 }, { height: 31 }, true],
  ])('%j against %j changed: %s', (a, b, expected) => {
    expect(mobileLabelPaperSizeFieldsChanged(a, b)).toBe(expected);
  });

  it('meta fields also count the output direction', () => {
    expect(mobileLabelPaperMetaFieldsChanged({ canvasDimensionsFlipped: true }, {})).toBe(true);
  });
});

/**
 * Records the document's name before waiting, so `calls` shows the order in which refits start,
 * not finish. The result is a copy marked `bordersRefitted`, which shows whether a refit reached
 * the stored page.
 */
function slowBorders(delayMs: number, calls: string[]): LabelBorderPaperSizeServices {
  return {
    createCachedBorderTemplateLoader: () => () => Promise.resolve({ data: null, error: null }),
    applyBorderOnPaperSizeChange: async (working) => {
      calls.push(String(working['name']));
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return { data: { ...working, bordersRefitted: true }, flag: true };
    },
  };
}

describe('a paper-size change with borders', () => {
  // B does not exist here, so a single refit is expected; the promise completes with false even
  // though the page was changed.
  it('on one page refits only that page and completes with false', async () => {
    const calls: string[] = [];
    const borders = slowBorders(0, calls);
    const a = HomePageViewModel.addPage(page({ name: 'a' }), 'A');
    const result = await mobileApplyLabelPaperSizeChange(a, page({ name: 'a', width: 60 }), 300, 200, { canvas, borders });
    expect(result).toBe(false);
    expect(calls).toEqual(['a']);
    expect(dataOf(a)).toMatchObject({ width: 60, bordersRefitted: true });
  });

  it('refits a page edited and a page added while the borders load; removed pages stay removed', async () => {
    // With fake timers the edits can land at a chosen moment, while a border is still loading.
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      const borders = slowBorders(1000, calls);
      const a = HomePageViewModel.addPage(page({ name: 'a' }), 'A');
      const b = HomePageViewModel.addPage(page({ name: 'b' }), 'B');
      const c = HomePageViewModel.addPage(page({ name: 'c' }), 'C');
      const running = mobileApplyLabelPaperSizeChange(a, page({ name: 'a', width: 60 }), null, null, { canvas, borders });
      // Halfway through the first 1000 ms load, so A's refit has started but not finished.
      await vi.advanceTimersByTimeAsync(500);
      // While the first border is still loading the user edits page B, closes page C and adds D.
      HomePageViewModel.updateLabelDataForPage(b, page({ name: 'b', elements: [{ id: 'added' }] }));
      HomePageViewModel.removePage(c);
      const d = HomePageViewModel.addPage(page({ name: 'd' }), 'D');
      // Five loads of 1000 ms need at most 5000 ms, so this covers the repeated refits too. It
      // must come before awaiting `running`, which cannot finish while the fake clock stands
      // still.
      await vi.advanceTimersByTimeAsync(10000);
      await running;
      // A, B and C are refitted as they stood at the start, C even though it was closed meanwhile.
      // B comes again because its document was edited during the load, and D because it was added.
      expect(calls).toEqual(['a', 'b', 'c', 'b', 'd']);
      expect(dataOf(a)).toMatchObject({ width: 60, bordersRefitted: true });
      // The user's edit stored width 40 again; the page must end with both the new width 60 and
      // the added element.
      expect(dataOf(b)).toMatchObject({ width: 60, elements: [{ id: 'added' }], bordersRefitted: true });
      expect(dataOf(d)).toMatchObject({ width: 60, bordersRefitted: true });
      expect(homePageViewModelProvider.getState().map((p) => p.id)).toEqual(['home', a, b, d]);
    } finally {
      // Runs even when an expectation fails; otherwise later cases that wait on a real timeout
      // would hang.
      vi.useRealTimers();
    }
  });

  it('passes notes matching to the loader for a notes document', async () => {
    const seen: boolean[] = [];
    const borders: LabelBorderPaperSizeServices = {
      ...slowBorders(0, []),
      // Overrides just the loader factory, to capture the flag it is given; the refit itself still
      // comes from `slowBorders`.
      createCachedBorderTemplateLoader: ({ matchPreview }) => {
        seen.push(matchPreview);
        return () => Promise.resolve({ data: null, error: null });
      },
    };
    const a = HomePageViewModel.addPage(page(), 'A');
    await mobileApplyLabelPaperSizeChange(a, page({ notesEditor: true }), null, null, { canvas, borders });
    expect(seen).toEqual([true]);
  });
});
