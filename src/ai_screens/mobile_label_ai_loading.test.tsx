// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackStack } from '../toolkit/back_stack';
import { AppNavigator, createNavigatorKey } from '../toolkit/navigator';
import { createFakeHistory } from '../toolkit/toolkit_test_history';
import { dismissMobileLabelAiLoadingIfVisible, mobileLabelAiLoadingOpenCount, withMobileLabelAiLoading } from './mobile_label_ai_loading';

afterEach(cleanup);

/**
 * A fake history backs the stack, so routes can be pushed and popped without touching the
 * browser's own history.
 */
function mountNavigator() {
  const key = createNavigatorKey();
  render(<AppNavigator home={<div />} navigatorKey={key} backStack={new BackStack(createFakeHistory())} />);
  return { key };
}

describe('AI loading overlay counter', () => {
  it('with the counter at 0 a dismissal pops nothing, even over an open page', async () => {
    const nav = mountNavigator();
    act(() => void nav.key.current!.push(<div />, { name: 'sheet' }));
    dismissMobileLabelAiLoadingIfVisible(nav.key);
    expect(nav.key.current!.routeNames()).toEqual(['sheet']);
  });

  it('removes exactly its own route, also when a page was pushed above it, and leaves the counter where it was after a failure', async () => {
    const nav = mountNavigator();
    let release: () => void = () => {};
    // The overlay is pushed and the action started before the first await, so `release` already
    // holds the resolver when this call returns.
    const run = withMobileLabelAiLoading(() => new Promise<void>((resolve) => (release = resolve)), { navigatorKey: nav.key });
    await act(async () => {});
    expect(mobileLabelAiLoadingOpenCount()).toBe(1);
    act(() => void nav.key.current!.push(<div />, { name: 'picker' }));
    // Resolving the action runs the wrapper's finally block, which removes the overlay from
    // beneath "picker" through its own route handle.
    await act(async () => release());
    await run;
    expect(nav.key.current!.routeNames()).toEqual(['picker']);
    expect(mobileLabelAiLoadingOpenCount()).toBe(0);
    // The rejection reaches the caller unchanged, but only after the finally block has taken the
    // overlay away.
    await expect(withMobileLabelAiLoading(() => Promise.reject(new Error('boom')), { navigatorKey: nav.key })).rejects.toThrow('boom');
    expect(mobileLabelAiLoadingOpenCount()).toBe(0);
    expect(nav.key.current!.routeNames()).toEqual(['picker']);
  });

  it('an overlay closed by something else no longer counts, so a later dismissal leaves the page above alone', async () => {
    const nav = mountNavigator();
    let release: () => void = () => {};
    const run = withMobileLabelAiLoading(() => new Promise<void>((resolve) => (release = resolve)), { navigatorKey: nav.key });
    await act(async () => {});
    // The system back closes the overlay while its action still runs.
    await act(async () => void nav.key.current!.pop());
    // The pop settled the route's result, and the handler attached to it when the overlay was
    // pushed took the entry off the list.
    expect(mobileLabelAiLoadingOpenCount()).toBe(0);
    act(() => void nav.key.current!.push(<div />, { name: 'sheet' }));
    // The finished action still asks for a dismissal; with the list empty it returns early, so
    // "sheet" is not popped in the overlay's place.
    await act(async () => release());
    await run;
    expect(nav.key.current!.routeNames()).toEqual(['sheet']);
  });
});
