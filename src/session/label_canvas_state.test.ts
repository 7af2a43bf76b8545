/*
 * Checks three small session holders: canvas states by page, unsaved-changes baselines by page,
 * and the login counter. The tests write through the notifiers and read the holders directly, with
 * the holders reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CloudAuthLoginSuccessNotifier, cloudAuthLoginSuccessProvider } from './cloud_auth_login_success';
import { LabelCanvasStateNotifier, defaultLabelCanvasState, labelCanvasStateByPageProvider } from './label_canvas_state';
import { resetLabelSessionHolders } from './label_session_test_support';
import { LabelUnsavedChangesNotifier, labelContentFingerprint, labelUnsavedChangesProvider } from './label_unsaved_baselines';

beforeEach(resetLabelSessionHolders);

/**
 * Counts notifications from the moment of subscribing, so earlier setup writes are not included.
 * The caller has to call stop to end the subscription.
 */
function countPublishes(subscribe: (l: () => void) => () => void): { count: () => number; stop: () => void } {
  let n = 0;
  const stop = subscribe(() => {
    n += 1;
  });
  return { count: () => n, stop };
}

describe('canvas states', () => {
  it('keep one entry per page, replaced whole, other pages untouched', () => {
    const zoomed = { ...defaultLabelCanvasState, scale: 2 };
    LabelCanvasStateNotifier.setPageState('a', defaultLabelCanvasState);
    LabelCanvasStateNotifier.setPageState('b', zoomed);
    const before = labelCanvasStateByPageProvider.getState();
    LabelCanvasStateNotifier.setPageState('a', { ...zoomed, panX: 5 });
    const after = labelCanvasStateByPageProvider.getState();
    // A write builds a new map rather than changing the old one, while the entry of page b keeps
    // its reference.
    expect(after).not.toBe(before);
    expect(Object.keys(after)).toEqual(['a', 'b']);
    expect(after['a']).toEqual({ ...zoomed, panX: 5 });
    expect(after['b']).toBe(zoomed);
  });

  // Differs from the baselines below, where removing a missing page stays silent.
  it('publish a removal even for a page that had no state', () => {
    const watch = countPublishes(labelCanvasStateByPageProvider.subscribe);
    LabelCanvasStateNotifier.removePage('nobody');
    expect(watch.count()).toBe(1);
    watch.stop();
  });
});

describe('unsaved-changes baselines', () => {
  // The fingerprint is JSON text in insertion order: b stays before a in the last row, so the same
  // keys in another order would give another fingerprint. A null title and an empty one also
  // differ.
  it.each([
    ['T', { width: 40 }, '{"title":"T","data":{"width":40}}'],
    [null, { width: 40 }, '{"title":null,"data":{"width":40}}'],
    ['', { b: [1, { c: true }], a: 'x' }, '{"title":"","data":{"b":[1,{"c":true}],"a":"x"}}'],
  ])('fingerprint of title %j and %j', (title, data, expected) => {
    expect(labelContentFingerprint(data, title)).toBe(expected);
  });

  it('capture replaces an earlier baseline; removing a missing one publishes nothing', () => {
    LabelUnsavedChangesNotifier.captureBaseline('p', { width: 40 }, 'A');
    LabelUnsavedChangesNotifier.captureBaseline('p', { width: 50 }, 'B');
    expect(labelUnsavedChangesProvider.getState()).toEqual({ p: '{"title":"B","data":{"width":50}}' });
    // Subscribes after both captures, so the counts cover the removals alone.
    const watch = countPublishes(labelUnsavedChangesProvider.subscribe);
    LabelUnsavedChangesNotifier.removePage('other');
    expect(watch.count()).toBe(0);
    LabelUnsavedChangesNotifier.removePage('p');
    expect(watch.count()).toBe(1);
    expect(labelUnsavedChangesProvider.getState()).toEqual({});
    watch.stop();
  });
});

describe('login success counter', () => {
  it('rises by one per trigger', () => {
    CloudAuthLoginSuccessNotifier.trigger();
    CloudAuthLoginSuccessNotifier.trigger();
    expect(cloudAuthLoginSuccessProvider.getState()).toBe(2);
  });
});
