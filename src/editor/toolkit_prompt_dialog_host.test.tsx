// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackStack, _setSharedBackStack } from '../toolkit/back_stack';
import { OverlayHost, dismissAllOverlays } from '../toolkit/overlay_host';
import { createFakeHistory, nextTask, type FakeHistory } from '../toolkit/toolkit_test_history';
import { toolkitLabelOpenSizeConflictContext } from './toolkit_prompt_dialog_host';

let history: FakeHistory;

beforeEach(() => {
  history = createFakeHistory();
  // The new back stack is installed before the overlay host renders, so each test starts on its
  // own history with no entries from the test before.
  _setSharedBackStack(new BackStack(history));
  render(<OverlayHost />);
});
afterEach(() => {
  // Open dialogs are dismissed while the host is still mounted; unmounting and dropping the shared
  // back stack come after.
  act(() => dismissAllOverlays());
  cleanup();
  _setSharedBackStack(null);
});

function ask(): Promise<boolean | null> {
  // The initial promise only satisfies definite assignment. The act callback runs synchronously,
  // so the prompt's own promise has replaced it before the return.
  let answer: Promise<boolean | null> = Promise.resolve(null);
  act(() => {
    // The translator returns the key itself, which is why the tests find buttons by their
    // translation keys.
    answer = toolkitLabelOpenSizeConflictContext(() => true, (key) => key).askSizeConflict();
  });
  return answer;
}

const click = (el: Element | null) => act(() => (el as HTMLElement).click());

describe('the size-conflict prompt on the toolkit dialog', () => {
  it('darkens the screen once: the toolkit barrier is clear under the prompt barrier', async () => {
    const answer = ask();
    const toolkitBarrier = document.querySelector<HTMLElement>('[data-ks-overlay="dialog"]');
    expect(toolkitBarrier?.style.background).toBe('transparent');
    expect(screen.getByTestId('label-open-size-conflict-barrier').style.background).toBe('rgba(0, 0, 0, 0.4)');
    click(screen.getByText('mobile_label_open_force_open'));
    await expect(answer).resolves.toBe(true);
    expect(document.querySelector('[data-ks-overlay]')).toBeNull();
  });

  // Going to save is an explicit false, while closing without choosing gives null. Targets are
  // functions because the elements exist only once ask() has rendered the prompt.
  it.each([
    ['go save', () => screen.getByText('mobile_label_open_go_save'), false],
    ['the close control', () => screen.getByTestId('label-open-size-conflict-close'), null],
    ['the barrier', () => screen.getByTestId('label-open-size-conflict-barrier'), null],
  ])('%s answers %s and closes the dialog', async (_name, target, expected) => {
    const answer = ask();
    click(target());
    await expect(answer).resolves.toBe(expected);
    expect(document.querySelector('[data-ks-overlay]')).toBeNull();
  });

  it('the system back key closes it with no answer', async () => {
    const answer = ask();
    // The act stays open for one more task after the back press, so state updates that land in
    // that time are flushed before the assertions.
    await act(async () => {
      history.userBack();
      await nextTask();
    });
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
