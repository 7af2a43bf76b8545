// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackStack, _setSharedBackStack } from '../../toolkit/back_stack';
import { OverlayHost, dismissAllOverlays, overlayHostStore } from '../../toolkit/overlay_host';
import { createFakeHistory } from '../../toolkit/toolkit_test_history';
import { DropdownMenu, dropdownMenuDurationMs, type DropdownMenuOption, type DropdownMenuSide } from './dropdown_menu';
import { isMobileActionEmailOk, isMobileActionPhoneOk, isMobileActionPhoneOrEmailOk, showMobileActionInputPopup } from './mobile_action_input_popup';
import { MobileUiPopover } from './mobile_ui_popover';
import { MobileShareUploadSuccessPopup } from './mobile_share_popups';

// Every test starts on its own back stack over a fake history, so no entry left by an earlier test
// can reach it.
beforeEach(() => {
  _setSharedBackStack(new BackStack(createFakeHistory()));
});
// The order matters: overlays are dismissed while the React tree is still mounted, inside `act` so
// their state updates are flushed. Then the tree is unmounted, and the shared stack is cleared
// last.
afterEach(() => {
  act(() => dismissAllOverlays());
  cleanup();
  _setSharedBackStack(null);
});
/**
 * Searches the whole document rather than one render's container. A miss gives null, which is why
 * call sites that need the element add `!`.
 */
const q = <E extends Element = HTMLElement>(s: string) => document.querySelector<E>(s);

describe('account validators', () => {
  // Blanks around the text are tolerated, but a country prefix is not, with or without the plus.
  // Ten digits or a leading 2 also fail. An e-mail needs exactly one @, no inner blank, and a dot
  // in the domain with text on both sides. `%j` prints the text in quotes, so the padded row stays
  // recognisable in the test name.
  it.each([
    ['13812345678', true],
    [' 13812345678 ', true],
    ['a@b.co', true],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['1381234567', false],
    ['23812345678', false],
    ['a@b', false],
    ['a b@c.de', false],
    ['a@@b.co', false],
    ['a@.co', false],
    ['a@b.', false],
  ])('%j is an account: %s', (text, ok) => {
    expect(isMobileActionPhoneOrEmailOk(text)).toBe(ok);
  });
  // The same number passes one check and fails the other, so the combined check accepts it through
  // its phone half.
  it('phone and e-mail each alone', () => {
    expect([isMobileActionPhoneOk('13812345678'), isMobileActionEmailOk('13812345678')]).toEqual([true, false]);
  });
});

describe('account popup', () => {
  // The popups are drawn through this host, so it has to be mounted before a test shows one.
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('shows the tip while the text is no account, enables confirm once it is, and answers the trimmed text', async () => {
    // Assigned inside the `act` callback, where the compiler cannot see it, hence the `!`. The
    // promise is awaited only at the end, because it settles when the popup closes; awaiting it
    // here would hang.
    let result!: Promise<string | null>;
    act(() => {
      result = showMobileActionInputPopup('cancel', 'share', 'hint', '', 'title');
    });
    const input = q<HTMLInputElement>('[data-ks-action-popup-input]')!;
    act(() => fireEvent.input(input, { target: { value: 'a@b' } }));
    expect(q('[data-ks-action-popup-error]')!.textContent).toBe('login_invalid_account_cn');
    expect(q<HTMLButtonElement>('[data-ks-pill="confirm"]')!.disabled).toBe(true);
    // Clearing the field removes the tip, so empty text is not reported while typing. Submitting
    // the empty form then brings the tip back and leaves the popup open.
    act(() => fireEvent.input(input, { target: { value: '' } }));
    expect(q('[data-ks-action-popup-error]')).toBeNull();
    act(() => fireEvent.submit(input.form!));
    expect(q('[data-ks-action-popup-error]')).not.toBeNull();
    // A click on the dialog layer must not dismiss the popup: one modal is still in the store
    // afterwards.
    act(() => fireEvent.click(q('[data-ks-overlay="dialog"]')!));
    expect(overlayHostStore.getState().modals).toHaveLength(1);
    // Valid apart from its blanks: the tip goes at once, and the answer below comes back as the
    // eleven digits alone.
    act(() => fireEvent.input(input, { target: { value: ' 13812345678 ' } }));
    expect(q('[data-ks-action-popup-error]')).toBeNull();
    act(() => q('[data-ks-pill="confirm"]')!.click());
    await expect(result).resolves.toBe('13812345678');
  });
});

describe('popover and success popup', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('answers true only through its capsule and runs onAction after the close', async () => {
    // Each entry records how many modals were open when the action ran. "action, 0 open" therefore
    // proves that the popover had left the store before `onAction` was called.
    const order: string[] = [];
    let result!: Promise<true | null>;
    act(() => {
      result = MobileUiPopover.show('Go', 'msg', 'Approved', { onAction: () => order.push(`action, ${overlayHostStore.getState().modals.length} open`) });
    });
    act(() => fireEvent.click(q('[data-ks-overlay="dialog"]')!));
    expect(overlayHostStore.getState().modals).toHaveLength(1);
    act(() => q('[data-ks-capsule]')!.click());
    await expect(result).resolves.toBe(true);
    expect(order).toEqual(['action, 0 open']);
    // A second popover with a new spy: the close button answers null, and the action must stay
    // unused.
    const action = vi.fn();
    act(() => {
      result = MobileUiPopover.show('Go', '', 'Approved', { onAction: action });
    });
    act(() => q('[data-ks-popover-close]')!.click());
    await expect(result).resolves.toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('the upload success popup runs its view action only after "view"', async () => {
    const view = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = MobileShareUploadSuccessPopup.show(view);
    });
    act(() => q('[data-ks-pill="cancel"]')!.click());
    // The promise resolves after "cancel" as well. Waiting for it before the negative check means
    // that a late call of the action would not slip past unnoticed.
    await done;
    expect(view).not.toHaveBeenCalled();
    act(() => {
      done = MobileShareUploadSuccessPopup.show(view);
    });
    act(() => q('[data-ks-pill="view"]')!.click());
    await done;
    expect(view).toHaveBeenCalledTimes(1);
  });
});

describe('DropdownMenu', () => {
  const left: DropdownMenuOption<string>[] = [
    { label: 'All', value: 'all', selected: true },
    { label: 'Unread', value: 'unread', selected: false },
  ];
  const right: DropdownMenuOption<string>[] = [{ label: 'This week', value: 'week', selected: false }];
  // Plays the parent: `openSide` changes only when a test rerenders with another side, since the
  // tap and dismiss handlers do nothing.
  const bar = (side: DropdownMenuSide | null, options: DropdownMenuOption<string>[], onSelect = () => undefined) => (
    <DropdownMenu leftLabel="State" rightLabel="Time" openSide={side} onTapLeft={() => undefined} onTapRight={() => undefined} onDismiss={() => undefined} options={options} onSelect={onSelect}>
      <div>content</div>
    </DropdownMenu>
  );
  // Reads the rendered options in document order, so both content and order are compared.
  const labels = () => [...document.querySelectorAll('[data-ks-dropdown-option]')].map((e) => e.textContent);

  it('opens at first build without animation, swaps options when switching sides and keeps them while closing', async () => {
    const { rerender } = render(bar('left', left));
    expect(labels()).toEqual(['All', 'Unread']);
    expect(q('[data-ks-dropdown-panel]')!.style.transition).toBe('none');
    rerender(bar('right', right));
    expect(labels()).toEqual(['This week']);
    // Switching sides swaps the options in place. The panel is still fully unclipped and does not
    // close and open again.
    expect(q('[data-ks-dropdown-panel]')!.style.clipPath).toBe('inset(0 0 0 0)');
    // The parent drops its options in the same render that closes the menu. The old label must
    // remain, or the panel would empty while sliding up.
    rerender(bar(null, []));
    expect(labels()).toEqual(['This week']);
    // Real timers are used: 220 ms for the close plus 30 ms of slack, so the removal timer has
    // fired. `act` flushes the state it sets.
    await act(() => new Promise((r) => setTimeout(r, dropdownMenuDurationMs + 30)));
    expect(q('[data-ks-dropdown-panel]')).toBeNull();
  });

  it('reopening while closing keeps the panel; an option tap only reports its value', async () => {
    const select = vi.fn();
    const { rerender } = render(bar('left', left, select));
    // Closing starts the removal timer, and the next line reopens before it can fire. Waiting past
    // the full duration then shows that the timer was cancelled, not merely still pending.
    rerender(bar(null, [], select));
    rerender(bar('left', left, select));
    await act(() => new Promise((r) => setTimeout(r, dropdownMenuDurationMs + 30)));
    expect(q('[data-ks-dropdown-panel]')).not.toBeNull();
    // The attribute holds the option's index, so "1" is the second option, whose value is
    // `unread`.
    act(() => q<HTMLElement>('[data-ks-dropdown-option="1"]')!.click());
    expect(select).toHaveBeenCalledWith('unread');
    // The tap leaves the panel open because `openSide` is still `left`; closing is up to the
    // parent.
    expect(q('[data-ks-dropdown-panel]')).not.toBeNull();
  });
});
