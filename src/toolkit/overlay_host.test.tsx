// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackStack, _setSharedBackStack } from './back_stack';
import {
  OverlayHost,
  dismissAllOverlays,
  overlayDialogHost,
  showDialog,
  showLoading,
  showModalBottomSheet,
  showToast,
  withLoading,
} from './overlay_host';
import { createFakeHistory, nextTask, type FakeHistory } from './toolkit_test_history';

let history: FakeHistory;

beforeEach(() => {
  history = createFakeHistory();
  _setSharedBackStack(new BackStack(history));
  render(
    <OverlayHost
      renderToast={(t) => <span>toast: {t}</span>}
      renderLoading={(m) => <span>loading: {m}</span>}
    />,
  );
});
afterEach(() => {
  act(() => dismissAllOverlays());
  cleanup();
  _setSharedBackStack(null);
  vi.useRealTimers();
});

describe('overlay host', () => {
  it('a dialog has "cancel" and "ok" by default and answers false / true', async () => {
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      answer = showDialog({ title: 'Delete?' });
    });
    expect(screen.getByText('Delete?')).toBeTruthy();
    expect(screen.getByText('cancel')).toBeTruthy();
    act(() => screen.getByText('ok').click());
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Delete?')).toBeNull();
    act(() => {
      answer = showDialog({ title: 'Again?', okText: 'Yes' });
    });
    act(() => screen.getByText('cancel').click());
    await expect(answer).resolves.toBe(false);
  });

  it('the barrier and the back key dismiss with null; a non-dismissible barrier does not', async () => {
    let answer: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      answer = showModalBottomSheet<string>((close) => (
        <button onClick={() => close('a')}>choose</button>
      ));
    });
    act(() => (document.querySelector('[data-ks-overlay="sheet"]') as HTMLElement).click());
    await expect(answer).resolves.toBeNull();

    act(() => {
      answer = overlayDialogHost.showDialog<string>(() => <span>custom</span>);
    });
    await act(async () => {
      history.userBack();
      await nextTask();
    });
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByText('custom')).toBeNull();

    act(() => {
      answer = showDialog({ title: 'Stay', barrierDismissible: false });
    });
    act(() => (document.querySelector('[data-ks-overlay="dialog"]') as HTMLElement).click());
    expect(screen.getByText('Stay')).toBeTruthy();
  });

  it('a toast shows for its time and a newer one replaces it', () => {
    vi.useFakeTimers();
    act(() => showToast('first'));
    act(() => showToast('second', { durationMs: 1000 }));
    expect(screen.queryByText('toast: first')).toBeNull();
    expect(screen.getByText('toast: second')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1001));
    expect(screen.queryByText('toast: second')).toBeNull();
  });

  it('the loading overlay stays until its task ends, also when the task fails', async () => {
    let hide: () => void = () => undefined;
    act(() => {
      hide = showLoading('Saving');
    });
    expect(screen.getByText('loading: Saving')).toBeTruthy();
    act(() => hide());
    expect(screen.queryByText(/loading:/)).toBeNull();
    let run: Promise<unknown> = Promise.resolve();
    act(() => {
      run = withLoading(async () => {
        await nextTask();
        throw new Error('failed');
      }, 'Working');
    });
    expect(screen.getByText('loading: Working')).toBeTruthy();
    await act(async () => {
      await expect(run).rejects.toThrow('failed');
    });
    expect(screen.queryByText(/loading:/)).toBeNull();
  });
});
