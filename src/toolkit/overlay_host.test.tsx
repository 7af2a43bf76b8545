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
  // Opening a modal pushes an entry on the shared back stack at once, so the stack over the fake
  // history must be in place before a test opens one.
  _setSharedBackStack(new BackStack(history));
  render(
    <OverlayHost
      renderToast={(t) => <span>toast: {t}</span>}
      renderLoading={(m) => <span>loading: {m}</span>}
    />,
  );
});
afterEach(() => {
  // The overlay store is module-wide and outlives the unmounted host, so a modal left open, like
  // "Stay" below, would appear in the next test. This runs before real timers return, so a fake
  // toast timer is cancelled on the clock that made it.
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

  it('a dialog is named by its title and described by its message; a message alone names it', () => {
    // The void keeps the dialog's promise from act, which would otherwise take it as asynchronous
    // work; that promise stays pending until the dialog closes.
    act(() => void showDialog({ title: 'Delete?', message: 'It is gone for good.' }));
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Delete?');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('It is gone for good.');
    act(() => dismissAllOverlays());
    act(() => void showDialog({ message: 'Saved' }));
    const alone = document.querySelector('[role="dialog"]')!;
    // With no title the message element takes the name id, so aria-labelledby leads to it and no
    // description is left to point at.
    expect(document.getElementById(alone.getAttribute('aria-labelledby')!)?.textContent).toBe('Saved');
    expect(alone.hasAttribute('aria-describedby')).toBe(false);
  });

  it('a sheet given a label is a named modal dialog; one without is left to its content', () => {
    act(() => void showModalBottomSheet(() => <span>length</span>, { label: 'Label length' }));
    expect(screen.getByRole('dialog', { name: 'Label length' }).textContent).toBe('length');
    act(() => dismissAllOverlays());
    act(() => void showModalBottomSheet(() => <div role="dialog" aria-label="Voice">own</div>));
    // The unlabelled sheet adds no role of its own; if it did, this list would hold a second
    // entry.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Voice']);
  });

  it('while a modal is open the content and the modals under it are inert; the focus moves into the top one and comes back when it closes', async () => {
    const opener = document.createElement('button');
    // Placed in the body, outside the host's content, so it does not turn inert with it; a closing
    // modal gives the focus back only to an element that is connected and not under an inert one.
    document.body.append(opener);
    opener.focus();
    const content = () => document.querySelector('[data-ks-overlay-content]')!;
    const inert = (el: Element) => (el as HTMLElement & { inert?: boolean }).inert === true || el.hasAttribute('inert');
    expect(inert(content())).toBe(false);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = showModalBottomSheet<string>((close) => <button onClick={() => close('a')}>first</button>);
    });
    const lower = document.querySelector('[data-ks-overlay="sheet"]')!;
    expect(inert(content())).toBe(true);
    // contains also counts the element itself, which matters because the layer div, not the button
    // in it, takes the focus.
    expect(lower.contains(document.activeElement)).toBe(true);
    act(() => void showDialog({ title: 'On top' }));
    const top = document.querySelector('[data-ks-overlay="dialog"]')!;
    // With two modals the top index is 1, so index 0 is covered and index 1 is not.
    expect([inert(lower), inert(top)]).toEqual([true, false]);
    expect(top.contains(document.activeElement)).toBe(true);
    act(() => screen.getByText('ok').click());
    expect(inert(lower)).toBe(false);
    act(() => screen.getByText('first').click());
    await expect(first).resolves.toBe('a');
    expect(inert(content())).toBe(false);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('the barrier and the back key dismiss with null; a non-dismissible barrier does not', async () => {
    let answer: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      answer = showModalBottomSheet<string>((close) => (
        <button onClick={() => close('a')}>choose</button>
      ));
    });
    // The click goes to the barrier itself; one inside the sheet's panel is stopped before it gets
    // here.
    act(() => (document.querySelector('[data-ks-overlay="sheet"]') as HTMLElement).click());
    await expect(answer).resolves.toBeNull();

    act(() => {
      answer = overlayDialogHost.showDialog<string>(() => <span>custom</span>);
    });
    // Awaiting a task lets the close caused by the back key and the re-render finish inside act.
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
    // Fake timers must be installed before the first toast, because showToast starts its timer at
    // once.
    vi.useFakeTimers();
    act(() => showToast('first'));
    // Replacing the toast also cancels the first one's 2000 ms timer, so only the second's 1000 ms
    // timer is left to fire within the 1001 ms below.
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
        // The wait keeps the task pending long enough to see the overlay; withLoading then hides
        // it in its finally block before the error reaches the caller.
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
