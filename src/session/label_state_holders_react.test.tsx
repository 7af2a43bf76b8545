// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStore } from 'zustand';
import { HomePageViewModel, homePageViewModelProvider } from './home_page_view_model_provider';
import { resetLabelSessionHolders } from './label_session_test_support';

function PageTitles() {
  const pages = useStore(homePageViewModelProvider.store());
  return <p data-testid="titles">{pages.map((p) => p.title).join(',')}</p>;
}

beforeEach(() => {
  resetLabelSessionHolders();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the page list watched by a screen', () => {
  it('survives the development double mount and is rebuilt after the screen leaves', () => {
    vi.useFakeTimers();
    // The page is added before anything subscribes; an unobserved state is not dropped, so it is
    // still there when the component first renders.
    HomePageViewModel.addPage({ elements: [] }, 'A');
    const view = render(
      <StrictMode>
        <PageTitles />
      </StrictMode>,
    );
    // StrictMode subscribes, unsubscribes and subscribes again. Running the timers here proves
    // that the drop scheduled in between was cancelled; without it the next check could pass
    // before the drop was due.
    act(() => {
      vi.runAllTimers();
    });
    expect(screen.getByTestId('titles').textContent).toBe('Kestrum,A');
    act(() => {
      HomePageViewModel.addPage({ elements: [] }, 'B');
    });
    expect(screen.getByTestId('titles').textContent).toBe('Kestrum,A,B');
    view.unmount();
    act(() => {
      vi.runAllTimers();
    });
    // This must come before getState(), which would create a new store holding just the initial
    // page and make the holder alive again.
    expect(homePageViewModelProvider.isAlive()).toBe(false);
    expect(homePageViewModelProvider.getState().map((p) => p.title)).toEqual(['Kestrum']);
  });
});
