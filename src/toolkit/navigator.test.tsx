// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackStack } from './back_stack';
import { AppNavigator, createNavigatorKey, useNavigator } from './navigator';
import { createFakeHistory, nextTask } from './toolkit_test_history';

// The route queries below search the whole document, so pages left mounted would show up in the
// next case's lists.
afterEach(cleanup);

function PickPage() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('picked')}>
      pick
    </button>
  );
}

/**
 * Passing a BackStack over a fake history keeps each case off the process-wide stack. The handle
 * is read through a function because an effect fills key.current only once the navigator has
 * mounted.
 */
function setUp() {
  const history = createFakeHistory();
  const key = createNavigatorKey();
  render(
    <AppNavigator
      navigatorKey={key}
      backStack={new BackStack(history)}
      home={<div>home page</div>}
      routes={{
        '/pick': () => <PickPage />,
        '/detail': (args) => <div>detail {String(args)}</div>,
      }}
    />,
  );
  return { history, nav: () => key.current! };
}

describe('AppNavigator', () => {
  it('only the top page is in reach: the pages under it are inert, also those that show through', () => {
    const { nav } = setUp();
    const inertRoutes = () => [...document.querySelectorAll('[data-ks-route]')].map((e) => `${e.getAttribute('data-ks-route')}:${(e as HTMLElement & { inert?: boolean }).inert === true || e.hasAttribute('inert') ? 'inert' : 'live'}`);
    expect(inertRoutes()).toEqual(['home:live']);
    // The promise from push stays pending until the page is removed. Discarding it with void makes
    // the callback return undefined, so act runs synchronously instead of expecting to be awaited.
    act(() => void nav().push(<div />, { name: 'full' }));
    act(() => void nav().push(<div />, { name: 'over', opaque: false }));
    expect(inertRoutes()).toEqual(['home:inert', 'full:inert', 'over:live']);
    act(() => nav().pop());
    expect(inertRoutes()).toEqual(['home:inert', 'full:live']);
  });

  it('a non-opaque page leaves the pages below it showing down to the first opaque one', () => {
    const { nav } = setUp();
    const shown = () => [...document.querySelectorAll('[data-ks-route]')].map((e) => `${e.getAttribute('data-ks-route')}:${(e as HTMLElement).style.display}`);
    act(() => void nav().push(<div />, { name: 'full' }));
    act(() => void nav().push(<div />, { name: 'sheet', opaque: false }));
    act(() => void nav().push(<div />, { name: 'overlay', opaque: false }));
    // With three pages lowestShown starts at 3, passes "overlay" and "sheet", and stops at 1 on
    // the opaque "full". Home shows only at 0, so it is hidden here.
    expect(shown()).toEqual(['home:none', 'full:block', 'sheet:block', 'overlay:block']);
    act(() => void nav().push(<div />, { name: 'page' }));
    // An opaque top page stops the search at once, at 4, which hides everything below it, "sheet"
    // and "overlay" included.
    expect(shown()).toEqual(['home:none', 'full:none', 'sheet:none', 'overlay:none', 'page:block']);
  });

  it('push resolves with the result handed to pop, and the page below shows again', async () => {
    const { nav } = setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav().pushNamed('/pick');
    });
    expect(screen.getByText('home page').parentElement?.style.display).toBe('none');
    act(() => screen.getByText('pick').click());
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('pick')).toBeNull();
    expect(screen.getByText('home page').parentElement?.style.display).toBe('block');
    expect(nav().canPop()).toBe(false);
    // Home is not a stack entry, so pop finds nothing to remove and returns false.
    expect(nav().pop()).toBe(false);
  });

  it('named routes take arguments; an unknown name rejects', async () => {
    const { nav } = setUp();
    act(() => void nav().pushNamed('/detail', 7));
    expect(screen.getByText('detail 7')).toBeTruthy();
    expect(nav().routeNames()).toEqual(['/detail']);
    // The rejection comes before anything is pushed, so no state changes and no act is needed.
    await expect(nav().pushNamed('/missing')).rejects.toThrow('/missing');
  });

  it('the system back key pops the top page with no result', async () => {
    const { nav, history } = setUp();
    // Starting from 'unset' means the final undefined can only come from the pushed page's own
    // promise.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      void nav().push(<div>first</div>);
      result = nav().push(<div>second</div>);
    });
    expect(history.depth()).toBe(2);
    // The page is removed when the history listener fires, so act has to stay open across nextTask
    // to cover the re-render.
    await act(async () => {
      history.userBack();
      await nextTask();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first').parentElement?.style.display).toBe('block');
  });
});
