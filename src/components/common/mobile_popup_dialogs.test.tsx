// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackStack, _setSharedBackStack } from '../../toolkit/back_stack';
import { OverlayHost, dismissAllOverlays, overlayHostStore, showCustomDialog } from '../../toolkit/overlay_host';
import { createFakeHistory, nextTask, type FakeHistory } from '../../toolkit/toolkit_test_history';
import { withFullScreenLoading } from './full_screen_loading';
import { mobileDialogCardWidth } from './mobile_dialog_geometry';
import { MobilePopup } from './mobile_popup';
import {
  showMobilePopupAlert,
  showMobilePopupConfirmCancel,
  showMobilePopupFlipCanvasChoice,
  showMobilePopupInput,
} from './mobile_popup_dialogs';

/**
 * Rebuilt before each test, so back entries left by one test never reach the next one.
 */
let history: FakeHistory;

beforeEach(() => {
  // The stack over the fake history becomes the shared one before the host renders, so
  // `userBack()` can drive the dialogs a test opens.
  history = createFakeHistory();
  _setSharedBackStack(new BackStack(history));
  render(<OverlayHost />);
});
afterEach(() => {
  // The overlay store belongs to its module, not to the rendered tree, so a dialog a test leaves
  // open ("Stay?" does) would still be listed in the next test. It is emptied while the host is
  // still mounted, and only then are the tree and the shared stack removed.
  act(() => dismissAllOverlays());
  cleanup();
  _setSharedBackStack(null);
});

/**
 * The last match in document order stands for the topmost dialog. With none open it is undefined
 * despite the `!`, and the click fails there.
 */
function barrier(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('[data-ks-overlay="dialog"]');
  return all[all.length - 1]!;
}
/**
 * Searched anew at each call, so it finds the button of the dialog open at that moment. The role
 * names do not depend on the shown texts.
 */
const button = (role: string) => document.querySelector<HTMLElement>(`[data-ks-popup-button="${role}"]`)!;

/**
 * Waits one task inside `act`, so the effects of the back press have reached the DOM before the
 * caller asserts.
 */
async function userBack() {
  history.userBack();
  await act(nextTask);
}

describe('card geometry', () => {
  // From 333 up the width stays at 285; below that it is the screen less 48, so 332 gives 284 and
  // 320 gives 272.
  it.each([
    [333, 285],
    [390, 285],
    [332, 284],
    [320, 272],
  ])('a %i wide screen gives a %i wide card', (screen, card) => {
    expect(mobileDialogCardWidth(screen)).toBe(card);
  });

  // `MobilePopup` draws the second button only when both the text and the callback are non-null.
  // No title is passed either, so the default title key is expected, untranslated.
  it('a cancel text without a cancel callback shows one confirm button', () => {
    render(<MobilePopup cancelText="No" confirmText="Yes" onConfirm={() => undefined} />);
    expect(document.querySelector('[data-ks-popup-button="cancel"]')).toBeNull();
    expect(button('confirm').textContent).toBe('Yes');
    expect(screen.getByText('mobile_popup_default_title')).toBeTruthy();
  });
});

describe('show functions', () => {
  // Each row's function runs once the dialog is open. Only the confirm button closes with `true`;
  // whatever the barrier or back key yields becomes false through the `result === true` test.
  it.each([
    ['confirm', async () => act(() => button('confirm').click()), true],
    ['cancel', async () => act(() => button('cancel').click()), false],
    ['a barrier tap', async () => act(() => fireEvent.click(barrier())), false],
    ['the back key', userBack, false],
  ])('confirm/cancel answers %s with %s', async (_name, answer, expected) => {
    let result!: Promise<boolean>;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // dialog that nobody has answered yet.
    act(() => {
      result = showMobilePopupConfirmCancel('Delete the draft?', { title: 'Delete' });
    });
    expect(screen.getByText('Delete the draft?')).toBeTruthy();
    await answer();
    await expect(result).resolves.toBe(expected);
    expect(overlayHostStore.getState().modals).toEqual([]);
  });

  it('a tap inside the card does not close it', () => {
    // `void` does the work of the braces elsewhere: `act` must not receive the pending promise.
    act(() => void showMobilePopupConfirmCancel('Stay?'));
    act(() => fireEvent.click(screen.getByText('Stay?')));
    expect(overlayHostStore.getState().modals).toHaveLength(1);
  });

  it('the alert shows the default title and completes by its button', async () => {
    let done!: Promise<void>;
    act(() => {
      done = showMobilePopupAlert('Moved');
    });
    expect(screen.getByText('mobile_popup_default_title')).toBeTruthy();
    act(() => button('confirm').click());
    // The button closes with null, but the alert drops that value and resolves to undefined.
    await expect(done).resolves.toBeUndefined();
  });

  // "  Shelf A  " is trimmed to "Shelf A"; three spaces trim to nothing and give null; cancel
  // gives null whatever was typed. "submit" takes the form's path, as the keyboard's done key
  // would, and ends in the same `confirm`.
  it.each([
    ['  Shelf A  ', 'confirm', 'Shelf A'],
    ['   ', 'confirm', null],
    ['Shelf A', 'cancel', null],
    ['  Shelf B', 'submit', 'Shelf B'],
  ])('the input prompt with %j and %s gives %j', async (typed, how, expected) => {
    let result!: Promise<string | null>;
    act(() => {
      result = showMobilePopupInput('hint', 'old', 'Name');
    });
    const input = document.querySelector<HTMLInputElement>('[data-ks-popup-input]')!;
    expect(input.value).toBe('old');
    // Needs its own `act`: `confirm` reads the text of the last render, so the typed value must be
    // rendered before the button or the form is used.
    act(() => fireEvent.input(input, { target: { value: typed } }));
    if (how === 'submit') act(() => fireEvent.submit(input.form!));
    else act(() => button(how).click());
    await expect(result).resolves.toBe(expected);
  });

  it('the flip choice gives canvasOnly, allElements, or null on back', async () => {
    const answers: unknown[] = [];
    // Here the cancel button is a real answer, `canvasOnly`, so only back or the barrier gives
    // null. Each answer is awaited before the next dialog opens.
    for (const how of ['cancel', 'confirm', 'back']) {
      let result!: Promise<unknown>;
      act(() => {
        result = showMobilePopupFlipCanvasChoice();
      });
      if (how === 'back') await userBack();
      else act(() => button(how).click());
      answers.push(await result);
    }
    expect(answers).toEqual(['canvasOnly', 'allElements', null]);
  });
});

describe('withFullScreenLoading', () => {
  const loadingShown = () => document.querySelector('[data-ks-full-screen-loading]') !== null;

  it('shows the card while the action runs and removes it after success and failure', async () => {
    let finish!: (v: number) => void;
    let result!: Promise<number>;
    act(() => {
      result = withFullScreenLoading(() => new Promise<number>((r) => (finish = r)));
    });
    expect(loadingShown()).toBe(true);
    expect(screen.getByText('please_wait')).toBeTruthy();
    // The async `act` lets the promise continuations run, so the overlay's removal is rendered
    // before the check below.
    await act(async () => finish(7));
    await expect(result).resolves.toBe(7);
    expect(loadingShown()).toBe(false);

    const failure = new Error('upload failed');
    let failed!: Promise<unknown>;
    act(() => {
      failed = withFullScreenLoading(async () => {
        throw failure;
      });
    });
    // `toBe` asks for the same error object, so the failure must pass through unwrapped.
    await act(async () => {
      await expect(failed).rejects.toBe(failure);
    });
    expect(loadingShown()).toBe(false);
  });

  it('leaves a dialog the action opened, and refuses the back key and barrier taps', async () => {
    let inner!: Promise<boolean | null>;
    let release!: () => void;
    let result!: Promise<string>;
    act(() => {
      result = withFullScreenLoading(async () => {
        // Opened from inside the action, so it lies above the loading overlay. `release` then
        // holds the action open until the test ends it.
        inner = showCustomDialog<boolean>((close) => <button onClick={() => close(true)}>relogin</button>);
        await new Promise<void>((r) => (release = r));
        return 'saved';
      });
    });
    // Back closes the dialog on top, not the overlay under it.
    await userBack();
    await expect(inner).resolves.toBeNull();
    expect(loadingShown()).toBe(true);
    // Only the loading overlay is left now, so this back press and the barrier tap fall on it and
    // must change nothing.
    await userBack();
    act(() => fireEvent.click(barrier()));
    expect(loadingShown()).toBe(true);
    // A dialog still open when the action ends stays open.
    act(() => {
      // Replaces the first `inner`, which the back key has already settled with null.
      inner = showCustomDialog<boolean>((close) => <button onClick={() => close(true)}>relogin</button>);
    });
    await act(async () => release());
    await expect(result).resolves.toBe('saved');
    expect(loadingShown()).toBe(false);
    expect(screen.getByText('relogin')).toBeTruthy();
    act(() => screen.getByText('relogin').click());
    await expect(inner).resolves.toBe(true);
  });

  // The signal is aborted before the call, yet the action still runs and its value comes back.
  it('an aborted caller gets the result without an overlay', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(withFullScreenLoading(async () => 'x', { signal: controller.signal })).resolves.toBe('x');
    expect(overlayHostStore.getState().modals).toEqual([]);
  });
});
