// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import { HomePageViewModel, homePageViewModelProvider, labelPagesOf } from '../session/home_page_view_model_provider';
import { LabelCanvasStateNotifier, defaultLabelCanvasState } from '../session/label_canvas_state';
import { labelUndoNotifier, labelUndoProvider } from '../session/label_undo';
import { selectedElementStyleProvider, SelectedElementStyleNotifier } from '../session/selected_element_style_provider';
import { updateHostState } from '../settings/host_state_provider';
import { connectSimulatedHost, settleWire } from '../host/host_test_support';
import { BackStack, _setSharedBackStack } from '../toolkit/back_stack';
import { dismissAllOverlays, overlayHostStore } from '../toolkit/overlay_host';
import { createFakeHistory, nextTask, type FakeHistory } from '../toolkit/toolkit_test_history';
import { handleHostEmbeddedLabelEditorBack } from './host_embedded_back';
import { HostEmbeddedPopScope } from './host_embedded_pop_scope';
import { releaseMobileLabelEditorHostSession, requestPopHostFromEmbeddedEditor } from './host_embedded_session';
import { hostLabelSessionEpochProvider } from './host_label_session_epoch';

let host: NativeHostSimulator;
let history: FakeHistory;
let keepPages: () => void;

// The back stack has to be replaced before a test renders, because the pop scope looks up
// `sharedBackStack()` when its effect runs. Answering "pop" with null lets the release test's
// closing call complete.
beforeEach(async () => {
  host = await connectSimulatedHost();
  host.answer('pop', null);
  history = createFakeHistory();
  _setSharedBackStack(new BackStack(history));
  // This listener stays for the whole test, so the page holder is never without a subscriber
  // between adding pages and reading them.
  keepPages = homePageViewModelProvider.subscribe(() => undefined);
});
// The dialog rows end with a question still open, and the module-wide `backDialogOpen` stays true
// until that dialog settles. Left open, it would make the next row's first back press return
// without a dialog.
afterEach(() => {
  keepPages();
  act(() => dismissAllOverlays());
  cleanup();
  HomePageViewModel.removeAllLabelPages();
});

/**
 * One entry in `elements` is enough for a page to count as having something to lose.
 */
const withElements = { width: 40, height: 30, elements: [{ id: 'e1', type: 'text' }] };
const labelPages = () => labelPagesOf(homePageViewModelProvider.getState());
const modals = () => overlayHostStore.getState().modals;

describe('session release', () => {
  it('outside the host keeps everything', () => {
    HomePageViewModel.addPage(withElements, 'A');
    // The epoch holder is process-wide and is not reset between tests, so the tests compare with a
    // value read beforehand, not with a fixed number.
    const epoch = hostLabelSessionEpochProvider.getState();
    releaseMobileLabelEditorHostSession();
    expect(labelPages()).toHaveLength(1);
    expect(hostLabelSessionEpochProvider.getState()).toBe(epoch);
  });

  it('embedded drops pages, undo, canvas states and selection, bumps the epoch and sends "pop"', async () => {
    updateHostState({ isHostEmbedded: true });
    // Each inner array is one call to the registry, so the expected `[[id]]` checks both the ids
    // and that the release ran once.
    const released: string[][] = [];
    const id = HomePageViewModel.addPage(withElements, 'A');
    // Keeps the undo holder subscribed through the release, so the empty `snapshots` read later
    // belong to a history that was in use when it was invalidated.
    const keepUndo = labelUndoProvider.of(id).subscribe(() => undefined);
    labelUndoNotifier(id).recordAfter(withElements, defaultLabelCanvasState);
    LabelCanvasStateNotifier.setPageState(id, defaultLabelCanvasState);
    SelectedElementStyleNotifier.setSelection({ id: 'e1', type: 'text' });
    const epoch = hostLabelSessionEpochProvider.getState();
    // The ids are gathered before the pages are removed; a release that cleared the pages first
    // would hand the registry an empty list.
    await requestPopHostFromEmbeddedEditor({ releaseHostSession: (ids) => released.push([...ids]) });
    expect(released).toEqual([[id]]);
    expect(labelPages()).toEqual([]);
    expect(labelUndoProvider.of(id).getState().snapshots).toEqual([]);
    expect(LabelCanvasStateNotifier.stateOf(id)).toBeNull();
    expect(selectedElementStyleProvider.getState().hasSelection).toBe(false);
    expect(hostLabelSessionEpochProvider.getState()).toBe(epoch + 1);
    expect(host.log().filter((e) => e.kind === 'call').map((e) => e.method)).toContain('pop');
    keepUndo();
  });

  // With no pages the id list is empty, so the removal is skipped, while the steps after it do not
  // depend on the count.
  it('a release without label pages still clears the selection and bumps the epoch', () => {
    updateHostState({ isHostEmbedded: true });
    const spy = vi.spyOn(HomePageViewModel, 'removeAllLabelPages');
    const epoch = hostLabelSessionEpochProvider.getState();
    releaseMobileLabelEditorHostSession();
    expect(spy).not.toHaveBeenCalled();
    expect(hostLabelSessionEpochProvider.getState()).toBe(epoch + 1);
    // The spy still calls through to the real method; it comes off here, before `afterEach` calls
    // the same method.
    spy.mockRestore();
  });
});

describe('back in the embedded editor', () => {
  // The back handler reads just `data` from a page, so a partial object will do, and `as never`
  // gets it past the parameter type.
  const page = (data: unknown) => ({ id: 'p', type: 'label', title: 'A', data, isSelected: true }) as never;

  // The rows leave by different exits: the first stops at the element check and needs no callback,
  // the second gets past it and leaves because the callback answers false.
  it.each<[string, unknown, (() => boolean) | undefined]>([
    ['all pages empty', { elements: [] }, undefined],
    ['elements and nothing unsaved', withElements, () => false],
  ])('leaves at once: %s', async (_name, data, unsaved) => {
    const leave = vi.fn();
    await handleHostEmbeddedLabelEditorBack(() => true, [page(data)], leave, async () => true, unsaved ? { hasUnsavedChanges: unsaved } : {});
    expect(leave).toHaveBeenCalledTimes(1);
    expect(modals()).toHaveLength(0);
  });

  // The columns are the dialog's answer, what `save` resolves to, and the expected number of
  // `leave` calls. For example, true with false runs `save` once, gets false and leaves 0 times;
  // null matches neither branch, so neither callback runs.
  it.each<[string, boolean | null, boolean, number]>([
    ['cancel discards and leaves', false, true, 1],
    ['ok with a failed save stays', true, false, 0],
    ['ok with a save leaves', true, true, 1],
    ['a dismissed dialog stays', null, true, 0],
  ])('%s', async (_name, answer, saved, leaves) => {
    const leave = vi.fn();
    const save = vi.fn(async () => saved);
    // Without a `hasUnsavedChanges` option the pages are treated as unsaved, so each press gets as
    // far as the dialog.
    const back = () => handleHostEmbeddedLabelEditorBack(() => true, [page(withElements)], leave, save);
    // Not awaited, since this promise stays pending until the dialog is answered further down.
    const first = back();
    await settleWire(2);
    // Repeated presses while it is open show no second dialog.
    await back();
    await back();
    expect(modals()).toHaveLength(1);
    act(() => modals()[0]!.close(answer));
    // Waiting for the first press lets its `finally` clear the open flag; without that, the last
    // press below would be ignored.
    await first;
    expect(leave).toHaveBeenCalledTimes(leaves);
    expect(save).toHaveBeenCalledTimes(answer === true ? 1 : 0);
    // The next press asks again.
    void back();
    await settleWire(2);
    expect(modals()).toHaveLength(1);
  });
});

describe('HostEmbeddedPopScope', () => {
  it('embedded and intercepting runs onBack on every system back; otherwise takes no back entry', async () => {
    const onBack = vi.fn();
    // Starting outside the host shows that `intercept` alone takes no entry: depth is 0 here and
    // becomes 1 once the state turns embedded, with no new props.
    updateHostState({ isHostEmbedded: false });
    const view = render(
      <HostEmbeddedPopScope intercept onBack={onBack}>
        <span>child</span>
      </HostEmbeddedPopScope>,
    );
    expect(history.depth()).toBe(0);
    act(() => updateHostState({ isHostEmbedded: true }));
    expect(history.depth()).toBe(1);
    // A single press would pass even if the scope never took its entry again; the second one
    // reaches `onBack` only because it did. The handler runs in a queued microtask, so each press
    // is given time before the next.
    for (let i = 0; i < 2; i++) {
      history.userBack();
      await nextTask();
      await nextTask();
    }
    expect(onBack).toHaveBeenCalledTimes(2);
    // Each press uses up one entry and takes one, so after two presses the depth is still 1, not 0
    // or 3.
    expect(history.depth()).toBe(1);
    // Turning `intercept` off reruns the effect: its cleanup closes the held entry and the early
    // return takes no new one, so the depth falls from 1 to 0 while the child stays shown.
    view.rerender(
      <HostEmbeddedPopScope intercept={false} onBack={onBack}>
        <span>child</span>
      </HostEmbeddedPopScope>,
    );
    await nextTask();
    await nextTask();
    expect(history.depth()).toBe(0);
    expect(view.getByText('child')).toBeTruthy();
  });
});
