/*
 * Runs `openDraftEntry` against the real session state and checks which label pages are open
 * afterwards, which one is selected and how often the user was asked. The screen's side is a stub
 * context whose paper kind and confirm answer are chosen by each test. Payloads come from a stub
 * that notes the requested ids, so a test can also tell what was never fetched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudLabelItem } from '../document/cloud_label_item';
import type { LabelData } from '../document/label_readers';
import {
  HomePageViewModel,
  homePageViewModelProvider,
  labelPagesOf,
} from '../session/home_page_view_model_provider';
import { resetLabelSessionHolders } from '../session/label_session_test_support';
import { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import { openDraftEntry, type DraftOpenContext } from './draft_open_flow';

// The open pages live in module-wide holders, so without the reset a page opened by one test would
// still be open in the next.
beforeEach(() => {
  resetLabelSessionHolders();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Rows carry version 2, which lets a test tell a version taken from the row from one set earlier.
 */
const row = (id: string, pageIndex: number, bundleId: string | null = null) =>
  CloudLabelItem.fromJson({
    id,
    title: `T${id}`,
    version: 2,
    updatedAt: '2026-12-01 10:00:00',
    bundleId,
    pageIndex,
    width: 40,
    height: 30,
    paper: 0,
  })!;
const bundle = MobileDraftListEntry.groupRows([
  row('a', 0, 'B1'),
  row('b', 1, 'B1'),
  row('c', 2, 'B1'),
])[0]!;
const single = MobileDraftListEntry.groupRows([row('s', 0)])[0]!;
/**
 * Same 40 by 30 size as the rows; a new object is built on each call, so pages opened in different
 * tests share no document.
 */
const doc = (id: string): LabelData => ({
  width: 40,
  height: 30,
  elements: [{ id: `e-${id}`, type: 'text', content: id, x: 0, y: 0, width: 90, height: 30 }],
});

/**
 * Returns the spies along with the context, so tests can count the prompts and the departures to
 * the editor.
 */
function context(continuous: boolean, confirm = true) {
  const fetched: string[] = [];
  const finished = vi.fn();
  const confirmOverwrite = vi.fn(async () => confirm);
  const ctx: DraftOpenContext = {
    // The screen stays shown throughout, so the early exits for a screen left midway are not
    // exercised here.
    isShown: () => true,
    sizeConflict: { isShown: () => true, askSizeConflict: async () => null },
    hostPaperIsContinuous: () => continuous,
    confirmContinuousOverwrite: confirmOverwrite,
    withLoading: (run) => run(),
    toast: () => undefined,
    finishAfterDraftOpened: finished,
    recoverUnauthorized: async () => false,
    untitledTitle: () => 'untitled',
    payloads: {
      labelDataForOpen: async (id) => {
        fetched.push(id);
        return { data: doc(id), unauthorized: false };
      },
    },
  };
  return { ctx, fetched, finished, confirmOverwrite };
}

/**
 * Reads the state anew on each call, so it reflects the pages after the opening and not a
 * snapshot.
 */
const openPages = () => labelPagesOf(homePageViewModelProvider.getState());

describe('opening a drafts entry', () => {
  it('on gap paper opens a bundle as three pages tied to its bundle with indexes 0 to 2 and shows the first', async () => {
    const { ctx, finished } = context(false);
    await openDraftEntry(bundle, ctx);
    expect(
      openPages().map((p) => [p.cloudId, p.cloudBundleId, p.cloudPageIndex, p.cloudVersion]),
    ).toEqual([
      ['a', 'B1', 0, 2],
      ['b', 'B1', 1, 2],
      ['c', 'B1', 2, 2],
    ]);
    expect(HomePageViewModel.getSelectPage()?.cloudId).toBe('a');
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // The fetched ids are checked too: pages b and c are not even requested, rather than loaded and
  // dropped.
  it('on continuous paper opens the first page of a bundle only', async () => {
    const { ctx, fetched } = context(true);
    await openDraftEntry(bundle, ctx);
    expect(fetched).toEqual(['a']);
    expect(openPages().map((p) => p.cloudId)).toEqual(['a']);
  });

  // Columns after the name: the open page's document (null for a blank page), the confirm answer,
  // the expected number of prompts and the cloud ids left open. A left-over id of null is the old
  // page, which was added without a cloud id.
  it.each([
    ['a blank page is replaced without asking', null, true, 0, ['s']],
    ['an edited page asks, and cancelling keeps it', doc('old'), false, 1, [null]],
    ['an edited page asks, and confirming replaces it', doc('old'), true, 1, ['s']],
  ])('on continuous paper %s', async (_name, data, confirm, asked, cloudIds) => {
    HomePageViewModel.addPage(data, 'open', {});
    const { ctx, confirmOverwrite } = context(true, confirm);
    // The open page shares the draft's size, so only the continuous rule can ask.
    await openDraftEntry(single, ctx);
    expect(confirmOverwrite).toHaveBeenCalledTimes(asked);
    expect(openPages().map((p) => p.cloudId)).toEqual(cloudIds);
  });

  it('selects a draft that is already open instead of adding it', async () => {
    // Opened with version 1 while the row has version 2, so the last check shows that the page
    // already open takes over the row's version.
    HomePageViewModel.addPageOrSelectByCloudId(doc('s'), 'Ts', 's', 1);
    // A second page is added after it, so the draft has to be selected again by the opening
    // itself.
    HomePageViewModel.addPage(doc('other'), 'other', {});
    const { ctx } = context(false);
    await openDraftEntry(single, ctx);
    expect(openPages().map((p) => p.cloudId)).toEqual(['s', null]);
    expect(HomePageViewModel.getSelectPage()?.cloudId).toBe('s');
    expect(HomePageViewModel.getSelectPage()?.cloudVersion).toBe(2);
  });
});
