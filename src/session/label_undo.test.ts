/*
 * Checks the undo history of a page through its notifier, the commit recorder and the step
 * function that calls the applier. The documents differ only in the number n, so a history can be
 * compared as a plain list of numbers. State lives in module-level holders shared by the tests,
 * hence the reset before each one. A history built without a subscriber stays until it is
 * invalidated, so only the lifecycle tests subscribe in order to see it dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultLabelCanvasState, type LabelCanvasState } from './label_canvas_state';
import { resetLabelSessionHolders } from './label_session_test_support';
import {
  invalidateLabelUndo,
  labelUndoApplierProvider,
  labelUndoCanRedo,
  labelUndoCanUndo,
  labelUndoNotifier,
  labelUndoProvider,
  recordLabelUndoForCommit,
  setLabelUndoApplier,
  stepLabelUndo,
  type LabelEditSnapshot,
} from './label_undo';

beforeEach(resetLabelSessionHolders);
afterEach(() => {
  vi.useRealTimers();
});

const view = defaultLabelCanvasState;
const doc = (n: number): Record<string, unknown> => ({ width: 40, n });
const ns = (pageId: string): unknown[] => labelUndoProvider.of(pageId).getState().snapshots.map((s) => s.labelData['n']);

/**
 * Records documents numbered 0 to count - 1, leaving the index on the last one. With a count of 0
 * the history stays empty but its notifier is still returned.
 */
function historyOf(count: number, pageId = 'p'): ReturnType<typeof labelUndoNotifier> {
  const undo = labelUndoNotifier(pageId);
  for (let i = 0; i < count; i++) undo.recordAfter(doc(i), view);
  return undo;
}

describe('recording', () => {
  it('an empty history records one snapshot with nothing to undo; bootstrap then record enables undo', () => {
    const alone = historyOf(1, 'alone');
    expect(alone.holder.getState().index).toBe(0);
    expect(labelUndoCanUndo(alone.holder.getState())).toBe(false);
    const undo = labelUndoNotifier('p');
    undo.bootstrap(doc(0), view);
    // The second bootstrap is ignored because the history already has a snapshot, so 9 never
    // appears.
    undo.bootstrap(doc(9), view);
    undo.recordAfter(doc(1), view);
    expect(ns('p')).toEqual([0, 1]);
    expect(undo.holder.getState().index).toBe(1);
    expect(labelUndoCanUndo(undo.holder.getState())).toBe(true);
  });

  it('keeps at most 80 snapshots: after the 81st record the index is 79 and the oldest is gone', () => {
    // Records 0 to 80. The last one makes 81 snapshots, one over the cap, so snapshot 0 is cut
    // from the front and the index becomes 80 - 1 = 79.
    const undo = historyOf(81);
    const state = undo.holder.getState();
    expect(state.snapshots.length).toBe(80);
    expect(state.index).toBe(79);
    expect(ns('p')[0]).toBe(1);
  });

  it('recording after two undos of five drops the redo tail', () => {
    const undo = historyOf(5);
    undo.undo();
    undo.undo();
    // Two undos moved the index from 4 to 2, so snapshots 0, 1 and 2 are kept, 3 and 4 are cut,
    // and 7 lands at index 3.
    undo.recordAfter(doc(7), view);
    const state = undo.holder.getState();
    expect(ns('p')).toEqual([0, 1, 2, 7]);
    expect(state.index).toBe(3);
    expect(labelUndoCanRedo(state)).toBe(false);
  });

  it('replacing the current snapshot keeps the redo tail', () => {
    const undo = historyOf(3);
    undo.undo();
    const zoomed: LabelCanvasState = { ...view, scale: 3 };
    undo.replaceCurrentSnapshot(doc(5), zoomed);
    const state = undo.holder.getState();
    expect(ns('p')).toEqual([0, 5, 2]);
    expect(state.index).toBe(1);
    expect(state.snapshots[1]?.canvas.scale).toBe(3);
  });

  it('carries the view state of the current snapshot into later records', () => {
    const undo = labelUndoNotifier('p');
    undo.bootstrap(doc(0), { ...view, panX: 4 });
    // The view passed here is used only when there is no current snapshot, so the bootstrapped
    // panX of 4 wins over 99.
    undo.recordAfter(doc(1), { ...view, panX: 99 });
    expect(undo.holder.getState().snapshots[1]?.canvas.panX).toBe(4);
  });

  it('stores deep copies and lets a copy failure reach the caller', () => {
    const source = doc(1);
    const undo = historyOf(0);
    undo.recordAfter(source, view);
    source['n'] = 2;
    expect(ns('p')).toEqual([1]);
    // The snapshot is built before the state is set, so a copy that throws leaves the history as
    // it was.
    expect(() => undo.recordAfter({ width: Number.NaN }, view)).toThrow();
    expect(ns('p')).toEqual([1]);
  });

  it('template replacement bootstraps with the old design first', () => {
    labelUndoNotifier('p').recordTemplateReplace(view, doc(2), doc(1));
    expect(ns('p')).toEqual([1, 2]);
  });

  it('the commit recorder skips a change that encodes the same as the current snapshot', () => {
    // The empty history is bootstrapped with the document before the change; the one after it is
    // equal, so no second step is recorded.
    recordLabelUndoForCommit('p', { before: doc(0), after: doc(0), canvas: view });
    expect(ns('p')).toEqual([0]);
    recordLabelUndoForCommit('p', { before: doc(0), after: doc(1), canvas: view });
    expect(ns('p')).toEqual([0, 1]);
  });
});

describe('undo and redo', () => {
  it('at the ends return null without publishing', () => {
    const undo = historyOf(2);
    let published = 0;
    const stop = undo.holder.subscribe(() => {
      published += 1;
    });
    expect(undo.redo()).toBeNull();
    expect(undo.undo()?.labelData['n']).toBe(0);
    expect(undo.undo()).toBeNull();
    // Only the one successful undo published; the redo at the end and the undo at index 0 returned
    // before setting any state.
    expect(published).toBe(1);
    stop();
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('canRedo with %i snapshots after one undo is %s', (count, expected) => {
    const undo = historyOf(count, `c${count}`);
    undo.undo();
    expect(labelUndoCanRedo(undo.holder.getState())).toBe(expected);
  });

  it('hands the stepped-to snapshot to the page applier, and only when there is one', () => {
    historyOf(3);
    const applied: LabelEditSnapshot[] = [];
    // No applier is set yet, so the step from index 2 to 1 still moves the history and returns its
    // snapshot.
    expect(stepLabelUndo('p', 'undo')?.labelData['n']).toBe(1);
    setLabelUndoApplier('p', (s) => applied.push(s));
    stepLabelUndo('p', 'undo');
    // The history is already at index 0, so this undo yields null and the applier is not called;
    // the redo after it applies snapshot 1.
    stepLabelUndo('p', 'undo');
    stepLabelUndo('p', 'redo');
    expect(applied.map((s) => s.labelData['n'])).toEqual([0, 1]);
    labelUndoApplierProvider.invalidate('p');
    expect(labelUndoApplierProvider.of('p').getState().apply).toBeNull();
  });
});

describe('lifecycle', () => {
  it('a history is discarded when its last observer leaves, not when remounted at once', () => {
    vi.useFakeTimers();
    const undo = historyOf(2);
    const first = undo.holder.subscribe(() => {});
    first();
    // The drop is still pending, so the key gives the same holder and this subscription cancels
    // it.
    const again = labelUndoProvider.of('p').subscribe(() => {});
    vi.runAllTimers();
    expect(ns('p')).toEqual([0, 1]);
    again();
    vi.runAllTimers();
    // The key was forgotten with the drop, so this read creates a new, empty history.
    expect(ns('p')).toEqual([]);
  });

  it('invalidating returns an observed history to empty', () => {
    const undo = historyOf(2);
    const stop = undo.holder.subscribe(() => {});
    invalidateLabelUndo('p');
    // The observed holder stays registered and is reset in place, so the subscriber and this
    // lookup share one empty history.
    expect(labelUndoProvider.of('p').getState().snapshots).toEqual([]);
    stop();
  });
});
