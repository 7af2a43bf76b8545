// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageViewModel } from '../session/home_page_view_model_provider';
import { prepareMobileLabelOpenSizeConflict } from '../session/label_open_size_conflict';
import { resetLabelSessionHolders } from '../session/label_session_test_support';
import { labelOpenSizeConflictContext, type LabelPromptDialogHost } from './label_open_size_conflict_prompt';

/** A dialog host that renders the one open dialog and removes it when it closes. */
function testDialogHost(): LabelPromptDialogHost & { open: () => number } {
  // Counts dialogs that are open now, not dialogs ever shown, so a test can read 0 either after a
  // close or when no prompt appeared.
  let openCount = 0;
  return {
    open: () => openCount,
    showDialog<T>(build: (close: (value: T | null) => void) => ReactNode): Promise<T | null> {
      openCount += 1;
      // The promise settles only through the `close` callback given to `build`; a test that never
      // answers leaves it pending.
      return new Promise((resolve) => {
        const view = render(
          <>
            {build((value) => {
              // The view is removed and the count lowered before the promise resolves, so a test
              // that has awaited the answer already sees `open()` back at 0.
              view.unmount();
              openCount -= 1;
              resolve(value);
            })}
          </>,
        );
      });
    },
  };
}

// Each test starts from one open 40 x 30 page holding an element, which is the work a label of
// another size would conflict with.
beforeEach(() => {
  resetLabelSessionHolders();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  HomePageViewModel.addPage({ width: 40, height: 30, elements: [{ id: 'e' }] }, 'open work');
});
afterEach(cleanup);

/**
 * Returns the pending result instead of awaiting it, because the answer only comes once the test
 * has tapped something in the prompt.
 */
function openLabel(widthMm: number, heightMm: number, host: LabelPromptDialogHost, goSave = vi.fn()) {
  const result = prepareMobileLabelOpenSizeConflict({
    context: labelOpenSizeConflictContext(host, () => true),
    cloudIds: [],
    goSave,
    widthMm,
    heightMm,
  });
  return { result, goSave };
}

describe('the open-size conflict prompt', () => {
  it('shows the conflict message with its two buttons and the default title over a 40 x 30 page', async () => {
    const host = testDialogHost();
    // 40.06 against the open page's 40 is 0.06 mm off, enough to prompt, while the 0.04 mm
    // differences in the last test are not.
    const { result } = openLabel(40.06, 30, host);
    expect(await screen.findByText('mobile_label_open_size_conflict_message')).toBeTruthy();
    expect(screen.getByRole('dialog').textContent).toContain('mobile_popup_default_title');
    expect(screen.getByText('mobile_label_open_go_save')).toBeTruthy();
    expect(screen.getByText('mobile_label_open_force_open')).toBeTruthy();
    expect(screen.getByTestId('label-open-size-conflict-barrier').style.background).toContain('0.4');
    await act(async () => {
      fireEvent.click(screen.getByText('mobile_label_open_force_open'));
    });
    expect(await result).toBe('proceedAfterClear');
    expect(host.open()).toBe(0);
  });

  // Both go-save and a dismissal end in 'abort', so the go-save call count is what tells the
  // answer false from null.
  it.each([
    ['the go-save button', 'mobile_label_open_go_save', 'abort', 1],
    ['the close control', 'label-open-size-conflict-close', 'abort', 0],
    ['the barrier', 'label-open-size-conflict-barrier', 'abort', 0],
  ])('tapping %s (%s) gives %s, go-save runs %i times', async (_n, target, expected, saves) => {
    const host = testDialogHost();
    const { result, goSave } = openLabel(40.06, 30, host);
    await screen.findByRole('dialog');
    // Targets starting with `label-` are test ids; the others are translation keys, found as
    // visible text.
    const element = target.startsWith('label-') ? screen.getByTestId(target) : screen.getByText(target);
    await act(async () => {
      fireEvent.click(element);
    });
    expect(await result).toBe(expected);
    expect(goSave).toHaveBeenCalledTimes(saves);
  });

  it('a tap inside the card is not a dismissal', async () => {
    const host = testDialogHost();
    openLabel(40.06, 30, host);
    // The click would bubble from the message to the barrier and answer null if the card did not
    // stop it; the dialog staying open proves that it does.
    fireEvent.click(await screen.findByText('mobile_label_open_size_conflict_message'));
    expect(host.open()).toBe(1);
  });

  it('a 40.04 x 29.96 label opens without a prompt', async () => {
    const host = testDialogHost();
    const { result } = openLabel(40.04, 29.96, host);
    expect(await result).toBe('proceed');
    expect(host.open()).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
